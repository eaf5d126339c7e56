// The window "ChangePassword": the new password, twice, set at the identity service after the SMS step;
// by choice or forgotten (`updatePassword`), or forced at sign-in (`forceUpdatePwdSetPwd`, then the
// sign-in completes here). The passwords live in the fields only, and go with the window; each hand-off
// key of the change is emptied once the change ends.
import '../../container/kit'
import '../runtime/common'
import '../runtime/mobileLog'
import '../root/advertUpdate'
import '../runtime/showmessage'
import '../signin'
import '../runtime/des'
import '../styles/base.css'
import '../signin/login.css'
import './password.css'
import { kit } from '../../container/kit/index.ts'
import { settings } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin, ueppScript, ueScript } from '../runtime/common/windows.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { callGlobal } from '../runtime/core/globals.ts'
import { iamResultOf } from '../runtime/core/iamResult.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { getOauthtoken } from '../signin/index.ts'
import {
  CHANGE_FAILED,
  ENTRIES_DIFFER,
  changeOutcome,
  changeRoute,
  forcedChangeFields,
  portalTexts,
  submitDimmed,
  type ChangeRoute,
} from './ChangePassword.rules.ts'
import { passwordField } from './passwordField.ts'

const TEXTS = {
  changing: '密码修改中...',
  signingIn: '登录中...',
  giveUp: '您确定要放弃设置新密码吗？',
} as const

const PROMPT_MS = 4500
const CLOSE_AFTER_MS = 300
const CLOSE_EXPIRED_MS = 3000
/** The hand-off keys of a change, emptied once it ends. */
const HANDOFF_KEYS = ['changPWToken', 'ForceChangePwdObj'] as const

const errorLine = document.getElementById('errorLine')!
const submitBtn = document.getElementById('submitBtn')!

/** True from a tap on "完成" until its answer lets the user try again. */
let submitting = false

const onChange = () => {
  errorLine.textContent = ''
  submitBtn.classList.toggle('is-dimmed', submitDimmed(first.value(), second.value()))
}
const first = passwordField('newPwd', 'clearNew', 'eyeNew', onChange)
const second = passwordField('againPwd', 'clearAgain', 'eyeAgain', onChange)

function loading(text: string | null): void {
  try {
    const box = (globalThis as Record<string, any>).loadingMsg
    if (text === null) box.HideMsg()
    else box.ShowLoadingMsg(text)
  } catch (e) {
    ignoreFailure('the loading box is only a notice', e)
  }
}

function endChange(): void {
  for (const key of HANDOFF_KEYS) setLocVal(key, '')
}

function close(afterMs: number): void {
  setTimeout(() => {
    first.clear()
    second.clear()
    closeWin(-1)
  }, afterMs)
}

function giveUp(): void {
  endChange()
  kit.window.publish('PageAllowShake', '')
  close(0)
}

function refuse(text: string): void {
  loading(null)
  errorLine.textContent = text
  submitting = false
}

/** The service's success text, as data, in the personal page, the toolbox and the sign-in page. */
function announce(message: string): void {
  const script = scriptCall('showTimedPrompt', 'Y', PROMPT_MS, message)
  ueppScript('My', 'content', script)
  ueppScript('TreasureChest', 'content', script)
  ueScript('PortalLogin', script)
}

function onAnswer(route: ChangeRoute, text: unknown): void {
  const outcome = changeOutcome(route, iamResultOf(text))
  if (outcome.kind === 'refused') return refuse(outcome.text)
  endChange()
  if (outcome.kind === 'expired') {
    // the window goes with its text; nothing more is sent meanwhile
    loading(null)
    errorLine.textContent = outcome.text
    return close(CLOSE_EXPIRED_MS)
  }
  if (outcome.kind === 'done') {
    loading(null)
    announce(outcome.message)
    return close(CLOSE_AFTER_MS)
  }
  // the completion opens "Home" from this folder and closes this window
  first.clear()
  second.clear()
  loading(TEXTS.signingIn)
  setLocVal('loginPage', 'changePwd')
  setLocVal('headerAuthorization', outcome.headerAuthorization)
  getOauthtoken(outcome.usk)
}

function submit(): void {
  const newPassword = second.value()
  if (submitting || submitDimmed(first.value(), newPassword)) return
  if (first.value() !== newPassword) {
    errorLine.textContent = ENTRIES_DIFFER
    return
  }
  submitting = true
  loading(TEXTS.changing)
  const route = changeRoute(getLocVal('changPwdType'))
  if (route === 'change') {
    const userToken = getLocVal('changPWToken')
    if (userToken === '') return refuse(CHANGE_FAILED)
    uexIAM.updatePassword((t) => onAnswer('change', t), { userToken, newPassword })
    return
  }
  const fields = route === 'force' ? forcedChangeFields(getLocVal('ForceChangePwdObj')) : null
  if (!fields) return refuse(CHANGE_FAILED)
  uexIAM.forceUpdatePwdSetPwd((t) => onAnswer('force', t), JSON.stringify({ ...fields, newPassword }))
}

function start(): void {
  const texts = portalTexts(settings().groupPortal)
  document.getElementById('portalIntro')!.textContent = texts.intro
  document.getElementById('portalNote')!.textContent = texts.note
  document.getElementById('backBtn')!.addEventListener('click', () => callGlobal('showConfirm', TEXTS.giveUp, giveUp))
  submitBtn.addEventListener('click', submit)
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(giveUp)
  window.addEventListener('pagehide', () => {
    first.clear()
    second.clear()
  })
}

start()
