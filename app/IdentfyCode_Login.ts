// The SMS step, as the window "IdentfyCode_Login" (or "IdentfyCode_Login1" after a binding that asks for a
// forced password change): the code the identity service sent, then the step it asked for.
import '../container/kit'
import './runtime/common'
import './runtime/mobileLog'
import './root/advertUpdate'
import './runtime/showmessage'
import './signin'
import './runtime/des'
import './styles/base.css'
import './signin/sms.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, openWin } from './runtime/common/windows.ts'
import { ignoreFailure } from './runtime/core/failures.ts'
import { callGlobal } from './runtime/core/globals.ts'
import { getOauthtoken } from './signin/index.ts'
import {
  CODE_LENGTH,
  challengeOf,
  countdownText,
  digitsOnly,
  firstModule,
  resendRecord,
  stepFields,
  stepOf,
  type Challenge,
  type Step,
} from './IdentfyCode_Login.rules.ts'

export const SMS_TEXTS = {
  sent: '验证码已发送',
  sendFailed: '验证码发送失败，请稍后重试',
  noCode: '请输入验证码',
  checking: '验证码校验中...',
  checkFailed: '短信验证码校验失败，请稍后重试',
  expired: '您的密码已过期，或是临时密码，请您修改密码',
} as const

const RESEND_SECONDS = 60
const SUBMIT_REOPEN_MS = 1000

type G = Record<string, any>
const g = globalThis as G

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T
const codeInput = byId<HTMLInputElement>('codeInput')
const resendBtn = byId<HTMLButtonElement>('resendBtn')
const nextBtn = byId<HTMLButtonElement>('nextBtn')

// Read once, when the page starts.
const source = getLocVal('IdentfyCodeSource')
/**
 * A password change ignores any stored bindDeviceObj, so a challenge left there cannot reach the
 * module or the step: firstModule({}) is '' and stepOf() answers 'modify' from the source alone.
 */
const challenge: Challenge = source === 'modifyPW' ? {} : challengeOf(getLocVal('bindDeviceObj'))
const module = firstModule(challenge)
const step: Step | null = stepOf(source, challenge)

/**
 * Doubles as the resend gate: resend() returns while it is above 0, so opening the page already
 * locks the button for a minute.
 */
let seconds = RESEND_SECONDS
let timer: ReturnType<typeof setInterval> | undefined
/**
 * submit() sets both flags, so no new code is requested while one is being checked; resend() sets
 * only its own.
 */
let resending = false
let submitting = false

function notice(fn: string, text: string): void {
  try {
    callGlobal(fn, text)
  } catch (e) {
    ignoreFailure('a notice the page cannot show', e)
  }
}

function loading(show: boolean): void {
  try {
    if (show) g.loadingMsg.ShowLoadingMsg(SMS_TEXTS.checking)
    else g.loadingMsg.HideMsg()
  } catch (e) {
    ignoreFailure('the loading box is only a notice', e)
  }
}

/**
 * From 1, the tick brings seconds to 0: the label turns to the send text, the button opens and the
 * interval ends.
 */
function tick(): void {
  seconds -= 1
  resendBtn.textContent = countdownText(seconds)
  if (seconds <= 0) {
    seconds = 0
    resendBtn.disabled = false
    clearInterval(timer)
    timer = undefined
  }
}

function startCountdown(): void {
  // Two live intervals would take two seconds off every second, and only the latest could still be
  // cleared.
  if (timer) clearInterval(timer)
  resendBtn.disabled = true
  timer = setInterval(tick, 1000)
}

/**
 * Opens the next button at exactly six digits: "12a34" becomes "1234" and keeps it closed,
 * "123456" opens it and drops the focus, seven digits close it again. Writing the value from
 * script raises no input event, so this does not trigger itself.
 */
function filterCode(): void {
  const digits = digitsOnly(codeInput.value)
  if (digits !== codeInput.value) codeInput.value = digits
  const ready = digits.length === CODE_LENGTH
  if (ready) codeInput.blur()
  nextBtn.disabled = !ready
}

// --- results ------------------------------------------------------------------------------------------------

interface Result {
  code: number
  message: string
  data: any
}

/**
 * Text that is no JSON record yields code NaN, which equals no number, so the step handlers fall
 * through to failed(). Number() lets "200" pass as 200.
 */
function resultOf(text: unknown): Result {
  try {
    const v = typeof text === 'string' ? (JSON.parse(text) as unknown) : null
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const r = v as Record<string, unknown>
      return { code: Number(r.code), message: typeof r.message === 'string' ? r.message : '', data: r.data }
    }
  } catch {
    // an unreadable result is a failed one
  }
  return { code: NaN, message: '', data: undefined }
}

/**
 * Resending is released at once, but submitting stays locked for another second, and submit()
 * drops a tap made in that time.
 */
function afterResult(): void {
  resending = false
  setTimeout(() => {
    submitting = false
  }, SUBMIT_REOPEN_MS)
}

/**
 * Emptying the field from script fires no input event, so filterCode() does not run and the button
 * has to be disabled here.
 */
function failed(r: Result): void {
  loading(false)
  notice('showMessage', r.message || SMS_TEXTS.checkFailed)
  codeInput.value = ''
  nextBtn.disabled = true
}

/**
 * Checks just the moduleCodes list; the other step fields may be absent, and stepOf() tests them
 * when the stored challenge is read again.
 */
const isChallenge = (d: unknown): d is Challenge & Record<string, unknown> =>
  !!d && typeof d === 'object' && Array.isArray((d as Challenge).moduleCodes)

function openChangePassword(type: 'changePwdForLogin' | 'changePwdForPwd'): void {
  setLocVal('changPwdType', type)
  openWin('ChangePassword', 'settings/ChangePassword.html')
  setTimeout(() => closeWin(5), 2000)
}

/**
 * Code 200 counts only with a usk. Code 301 with checkSms as first module leads to another SMS
 * step, run by this same page in a second window.
 */
function onBindResult(text: unknown): void {
  const r = resultOf(text)
  afterResult()
  if (r.code === 200 && r.data && typeof r.data === 'object' && r.data.usk) {
    setLocVal('headerAuthorization', r.data.headerAuthorization ?? '')
    setLocVal('bindDeviceObj', '')
    // the completion closes this window
    getOauthtoken(String(r.data.usk))
    return
  }
  if (r.code === 301 && isChallenge(r.data) && firstModule(r.data) === 'checkSms') {
    loading(false)
    notice('showMessageIAM', SMS_TEXTS.expired)
    // The new window reads these values once, while its script loads, so they are written before
    // it opens. With source passLogin and complete step fields, stepOf() then picks 'force'.
    setLocVal('userPhone', r.data.mobile ?? '')
    setLocVal('bindDeviceObj', JSON.stringify(r.data))
    setLocVal('IdentfyCodeSource', 'passLogin')
    setTimeout(() => openWin('IdentfyCode_Login1', 'IdentfyCode_Login.html', 10), 3000)
    setTimeout(() => closeWin(5), 3500)
    return
  }
  failed(r)
}

/**
 * The good outcome here is 301 with changePwdByToken as first module; a 200 goes to failed(). The
 * answer is kept in ForceChangePwdObj and the used challenge is emptied.
 */
function onForceCheckResult(text: unknown): void {
  const r = resultOf(text)
  afterResult()
  if (r.code === 301 && isChallenge(r.data) && firstModule(r.data) === 'changePwdByToken') {
    loading(false)
    setLocVal('ForceChangePwdObj', JSON.stringify(r.data))
    setLocVal('bindDeviceObj', '')
    openChangePassword('changePwdForLogin')
    return
  }
  failed(r)
}

/**
 * The smsToken takes over from the check token, which is emptied on 200 and on 4002. A 4002 allows
 * no retry: the window closes after three seconds, whereas failed() keeps it open.
 */
function onPasswordCheckResult(text: unknown): void {
  const r = resultOf(text)
  afterResult()
  if (r.code === 200 && r.data && typeof r.data === 'object') {
    loading(false)
    setLocVal('changPWToken', r.data.smsToken ?? '')
    setLocVal('commitVerifiction_code', '')
    openChangePassword('changePwdForPwd')
    return
  }
  if (r.code === 4002) {
    loading(false)
    setLocVal('commitVerifiction_code', '')
    notice('showMessage', r.message)
    setTimeout(() => closeWin(-1), 3000)
    return
  }
  failed(r)
}

// --- the two buttons ----------------------------------------------------------------------------------------

function resend(): void {
  if (resending || seconds > 0) return
  resending = true
  const record = resendRecord(source, module, getLocVal('userloginname'), getLocVal('commitVerifiction_code'))
  uexIAM.getSmsCode((text) => {
    const r = resultOf(text)
    if (r.code === 200) {
      notice('showSucceed', SMS_TEXTS.sent)
      // Goes back to 60 before the countdown starts: from 0, the first tick would reach -1 and
      // reopen the button after one second. A failed send leaves it at 0, so another try is
      // possible immediately.
      seconds = RESEND_SECONDS
      resendBtn.textContent = `${RESEND_SECONDS}秒后重发`
      startCountdown()
    } else notice('showMessage', r.message || SMS_TEXTS.sendFailed)
    resending = false
  }, record)
}

function submit(): void {
  if (nextBtn.disabled || submitting) return
  const code = codeInput.value.trim()
  if (code === '') return notice('showMessage', SMS_TEXTS.noCode)
  submitting = true
  resending = true
  loading(true)
  if (step === 'modify') {
    const json = JSON.stringify({
      userToken: getLocVal('commitVerifiction_code'),
      smsCode: code,
      loginName: getLocVal('userloginname'),
    })
    uexIAM.checkSmsCode(onPasswordCheckResult, json)
  } else if (step === 'force') {
    uexIAM.forceUpdatePwdCheckSmsCode(onForceCheckResult, JSON.stringify({ ...stepFields(challenge), smsCode: code }))
  } else if (step === 'bind') {
    uexIAM.bindDevice(onBindResult, JSON.stringify({ ...stepFields(challenge), smsCode: code, temporaryCheck: false }))
  } else {
    // Without a step there is no request and no callback, so the flags are released here; the
    // empty message makes failed() show the checkFailed text.
    afterResult()
    failed({ code: NaN, message: '', data: undefined })
  }
}

function start(): void {
  byId('phone').textContent = getLocVal('userPhone')
  byId('backBtn').addEventListener('click', () => {
    // a password change given up here needs its check token no more
    if (step === 'modify') setLocVal('commitVerifiction_code', '')
    closeWin(-1)
  })
  codeInput.addEventListener('input', filterCode)
  // the pasted text arrives through the input event after the paste, and is filtered there
  codeInput.addEventListener('paste', () => setTimeout(filterCode))
  resendBtn.addEventListener('click', resend)
  nextBtn.addEventListener('click', submit)
  resendBtn.textContent = countdownText(RESEND_SECONDS)
  startCountdown()
  if (step === null) {
    // a sign-in source without a challenge it can answer has no step to run
    notice('showMessage', SMS_TEXTS.checkFailed)
    setTimeout(() => closeWin(-1), 3000)
  }
}

start()
