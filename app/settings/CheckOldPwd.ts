// The window "CheckOldPwd": proves the user before a password change by choice, by the old password or by
// the face, and hands on to the SMS step. The password lives in the field only, and goes with the window.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../signin/face'
import '../styles/base.css'
import '../signin/login.css'
import './password.css'
import { kit } from '../../container/kit/index.ts'
import { settings } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin, openWin } from '../runtime/common/windows.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { callGlobal } from '../runtime/core/globals.ts'
import { iamResultOf } from '../runtime/core/iamResult.ts'
import { packageAddress } from '../runtime/core/pageAddress.ts'
import { checkOutcome, nextDimmed, oldPasswordLead, oldPasswordPlaceholder } from './CheckOldPwd.rules.ts'
import { passwordField } from './passwordField.ts'

const CHECKING = '密码验证中...'
/** The SMS page is up before this window goes. */
const CLOSE_AFTER_MS = 300

const errorLine = document.getElementById('errorLine')!
const nextBtn = document.getElementById('nextBtn')!

/** True while the face button may start a check. */
let changePWFlag = true
let checking = false

const field = passwordField('oldPwd', 'clearOld', 'eyeOld', () => {
  errorLine.textContent = ''
  nextBtn.classList.toggle('is-dimmed', nextDimmed(field.value()))
})

function loading(show: boolean): void {
  try {
    const box = (globalThis as Record<string, any>).loadingMsg
    if (show) box.ShowLoadingMsg(CHECKING)
    else box.HideMsg()
  } catch (e) {
    ignoreFailure('the loading box is only a notice', e)
  }
}

/** Closes the window; the typed password goes with it. The face check closes it this way too. */
function close(anim: unknown = -1): void {
  field.clear()
  closeWin(anim as number)
}

function leave(): void {
  kit.window.publish('PageAllowShake', '')
  close(-1)
}

function checkOldPassword(): void {
  const oldPassword = field.value()
  if (oldPassword === '' || !changePWFlag || checking) return
  checking = true
  loading(true)
  const request = JSON.stringify({ oldPassword, loginName: getLocVal('userloginname') })
  uexIAM.checkOldPassword((text) => {
    loading(false)
    const outcome = checkOutcome(iamResultOf(text))
    if (outcome.kind === 'wrong') {
      errorLine.textContent = outcome.text
      checking = false
      return
    }
    setLocVal('commitVerifiction_code', outcome.userToken)
    setLocVal('userPhone', outcome.mobile)
    setLocVal('IdentfyCodeSource', 'modifyPW')
    openWin('IdentfyCode_Login', packageAddress('IdentfyCode_Login.html'), 10, 4)
    setTimeout(() => close(-1), CLOSE_AFTER_MS)
  }, request)
}

function startFaceCheck(): void {
  if (!changePWFlag || checking) return
  changePWFlag = false
  setLocVal('FacePageSource', 'checkOldPwd')
  callGlobal('startFaceIdVerify', 'modifyPW')
}

function start(): void {
  const portal = settings().groupPortal
  field.input.placeholder = oldPasswordPlaceholder(portal)
  document.getElementById('portalLead')!.textContent = oldPasswordLead(portal)
  document.getElementById('backBtn')!.addEventListener('click', leave)
  nextBtn.addEventListener('click', checkOldPassword)
  document.getElementById('faceBtn')!.addEventListener('click', startFaceCheck)
  kit.window.subscribe('changePWFlag', () => {
    changePWFlag = true
  })
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(leave)
}

start()
// the face check closes this window by evaluating closeWin here
Object.assign(window, { closeWin: close })
