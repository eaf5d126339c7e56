// The window "PortalLogin": the password sign-in through the identity plug-in, the way on to the SMS step,
// the face buttons and the quick sign-in entries; a still valid sign-in goes straight on to "Home".
import '../container/kit'
import './runtime/common'
import './runtime/mobileLog'
import './root/advertUpdate'
import './runtime/showmessage'
import './signin'
import './signin/face'
import './styles/base.css'
import './signin/login.css'
import { kit } from '../container/kit/index.ts'
import { config } from './runtime/common/config.ts'
import { platform } from './runtime/common/platform.ts'
import { encryptText, getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, exitApp, noteNavigation, openWin } from './runtime/common/windows.ts'
import { nowMs } from './runtime/core/clock.ts'
import { ignoreFailure } from './runtime/core/failures.ts'
import { callGlobal } from './runtime/core/globals.ts'
import { canDoLogin, checkLoginExpire, getOauthtoken, setCanDoLogin } from './signin/index.ts'
import { deviceCode, FIELD_MAX, footerAtStart, footerOnReload, loginNameOf, tooLong } from './PortalLogin.rules.ts'

export const LOGIN_TEXTS = {
  noName: '请输入用户名',
  noPassword: '请输入密码',
  loading: '登录中...',
  testBuild: '非法登录',
  expired: '您的密码已过期，或是临时密码，请您修改密码',
  failed: '登录失败，请稍后重试',
  nameTooLong: `用户名不能超过${FIELD_MAX}个字符`,
  passwordTooLong: `密码不能超过${FIELD_MAX}个字符`,
} as const

const IOS_TAP_DELAY_MS = 300
const SMS_PAGE_DELAY_MS = 3000
const KEYBOARD_PX = 10

type G = Record<string, any>
const g = globalThis as G

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T
}

const nameField = byId<HTMLInputElement>('username')
const passwordField = byId<HTMLInputElement>('password')
const footer = byId('quickFooter')
const gestureBtn = byId('gestureBtn')
const fingerBtn = byId('fingerBtn')

// Read once when the page loads.
const storedUsercode = getLocVal('usercode')
const patternKey = `${storedUsercode}lockPass`

let changePWFlag = true
/** whether the footer shows while no keyboard is up */
let footerWanted = false
let keyboardUp = false

function warn(text: string, ms?: number): void {
  try {
    if (ms) new g.MarvanePromptMsg('W', ms).ShowPromptMsg(text)
    else g.warningMsg.ShowPromptMsg(text)
  } catch (e) {
    ignoreFailure('a warning the page cannot show', e)
  }
}

function loading(show: boolean): void {
  try {
    if (show) g.loadingMsg.ShowLoadingMsg(LOGIN_TEXTS.loading)
    else g.loadingMsg.HideMsg()
  } catch (e) {
    ignoreFailure('the loading box is only a notice', e)
  }
}

function showFooter(shown: boolean): void {
  footerWanted = shown
  footer.hidden = !shown || keyboardUp
}

// --- page start -------------------------------------------------------------------------------------------

function cacheDeviceCode(): void {
  if (getLocVal('IMEI') !== '') return
  let id: unknown
  try {
    id = uexDevice.getInfo('11')
  } catch (e) {
    // no device information at all: nothing is stored
    ignoreFailure('the device id cannot be read', e)
    return
  }
  if (id === undefined || id === null) return
  setLocVal('IMEI', deviceCode(String(id), nowMs()))
}

function decideFooterAtStart(): void {
  const s = footerAtStart({
    UseGesturePW: getLocVal('UseGesturePW'),
    FingerPW: getLocVal('FingerPW'),
    IsOverTime: getLocVal('IsOverTime'),
    isLoginOut: getLocVal('isLoginOut'),
  })
  gestureBtn.hidden = !s.gesture
  fingerBtn.hidden = !s.finger
  showFooter(s.footer)
}

function reloadFooter(): void {
  const s = footerOnReload({
    IsOverTime: getLocVal('IsOverTime'),
    UseGesturePW: getLocVal('UseGesturePW'),
    pattern: getLocVal(patternKey),
    GesturePasswordError: getLocVal('GesturePasswordError'),
    FingerPW: getLocVal('FingerPW'),
  })
  if (!s.footer) return showFooter(false)
  gestureBtn.hidden = !s.gesture
  fingerBtn.hidden = !s.finger
  showFooter(true)
  setLocVal('GesturePasswordError', 'N')
}

function forwardIfSignedIn(): boolean {
  if (getLocVal('IsClearUser') === 'Y' || checkLoginExpire() || getLocVal('loginSucceed') === '') return false
  setLocVal('FWpassword', encryptText(storedUsercode))
  const goHome = () => {
    setTimeout(() => closeWin(5), 2000)
    openWin('Home', 'Home.html', 10)
  }
  const check = g.checkAdvertVersion as ((cb: () => void, onFailure: () => void) => void) | undefined
  if (typeof check === 'function') check(goHome, goHome)
  else goHome()
  return true
}

// --- password sign-in -----------------------------------------------------------------------------------

interface IamResult {
  code: unknown
  message?: unknown
  data?: any
}

function parseResult(text: unknown): IamResult | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as IamResult) : null
  } catch {
    return null
  }
}

function onPasswordResult(text: unknown): void {
  const result = parseResult(text)
  const code = result ? Number(result.code) : NaN
  const data = result?.data
  if (code === 200 && data && typeof data === 'object' && data.usk) {
    setLocVal('headerAuthorization', data.headerAuthorization ?? '')
    setLocVal('LoginMode', '账户密码登录')
    getOauthtoken(String(data.usk))
    return
  }
  if (code === 301 && data && typeof data === 'object' && Array.isArray(data.moduleCodes)) {
    loading(false)
    setLocVal('userPhone', data.mobile ?? '')
    setLocVal('bindDeviceObj', JSON.stringify(data))
    setLocVal('IdentfyCodeSource', 'passLogin')
    setLocVal('LoginMode', '账户密码登录')
    // while the step is announced the guard stays closed: each new sign-in would send another code
    const open = () => {
      setCanDoLogin(true)
      openWin('IdentfyCode_Login', 'IdentfyCode_Login.html', 10)
    }
    if (data.moduleCodes[0] === 'checkSms') {
      callGlobal('showMessage', LOGIN_TEXTS.expired)
      setTimeout(open, SMS_PAGE_DELAY_MS)
    } else open()
    return
  }
  loading(false)
  warn(typeof data === 'string' && data !== '' ? data : LOGIN_TEXTS.failed)
  setCanDoLogin(true)
}

export function loginSubmit(): void {
  if (!canDoLogin()) return
  setCanDoLogin(false)
  const account = nameField.value.trim()
  const password = passwordField.value
  if (account === '') {
    warn(LOGIN_TEXTS.noName)
    return setCanDoLogin(true)
  }
  if (password === '') {
    warn(LOGIN_TEXTS.noPassword)
    return setCanDoLogin(true)
  }
  if (tooLong(account) || tooLong(password)) {
    warn(tooLong(account) ? LOGIN_TEXTS.nameTooLong : LOGIN_TEXTS.passwordTooLong)
    return setCanDoLogin(true)
  }
  const loginName = loginNameOf(account)
  setLocVal('userloginname', loginName)
  setLocVal('userPutcode', loginName)
  loading(true)
  passwordField.blur()
  if (g.isTest === true || config.isTest) {
    // a test package never signs in; the guard stays closed until the page loads again
    loading(false)
    warn(LOGIN_TEXTS.testBuild)
    return
  }
  noteNavigation('sign-in')
  config.randomKey = nowMs()
  callGlobal('ModuleLogStart', 'page', `账户密码登录++${config.randomKey}`, '', '', 'mobile')
  uexIAM.pwdLoginAuth(onPasswordResult, JSON.stringify({ loginName, password }))
}

// --- the other controls -----------------------------------------------------------------------------------

function faceStart(type: 'noTokenLogin' | 'modifyPW'): void {
  setLocVal('userloginname', loginNameOf(nameField.value))
  callGlobal('startFaceIdVerify', type)
}

function bindControls(): void {
  const clearBtn = byId('clearName')
  const eyeBtn = byId('eyeBtn')
  nameField.addEventListener('input', () => {
    clearBtn.hidden = nameField.value === ''
  })
  clearBtn.addEventListener('click', () => {
    nameField.value = ''
    clearBtn.hidden = true
    nameField.focus()
  })
  passwordField.addEventListener('input', () => {
    eyeBtn.hidden = passwordField.value === ''
  })
  eyeBtn.addEventListener('click', () => {
    const plain = passwordField.type === 'password'
    passwordField.type = plain ? 'text' : 'password'
    eyeBtn.classList.toggle('is-plain', plain)
  })
  byId('loginBtn').addEventListener('click', () => {
    if (platform.isIOS) setTimeout(loginSubmit, IOS_TAP_DELAY_MS)
    else loginSubmit()
  })
  byId('faceLoginBtn').addEventListener('click', () => {
    if (nameField.value === '') return warn(LOGIN_TEXTS.noName, 3000)
    if (tooLong(nameField.value)) return warn(LOGIN_TEXTS.nameTooLong, 3000)
    faceStart('noTokenLogin')
  })
  byId('forgetPwd').addEventListener('click', (e) => {
    e.preventDefault()
    if (!changePWFlag) return
    changePWFlag = false
    if (nameField.value === '' || tooLong(nameField.value)) {
      warn(nameField.value === '' ? LOGIN_TEXTS.noName : LOGIN_TEXTS.nameTooLong, 3000)
      changePWFlag = true
      return
    }
    faceStart('modifyPW')
  })
  gestureBtn.addEventListener('click', () => openWin('GesturePassword', 'GesturePassword.html', 10, 4))
  fingerBtn.addEventListener('click', () => openWin('Fingerprintloading', 'Fingerprintloading.html', 10, 4))
}

/** While the keyboard is up the title stands in for the logo and the quick entries give way. */
function setKeyboard(up: boolean): void {
  if (keyboardUp === up) return
  keyboardUp = up
  byId('logoBlock').hidden = up
  byId('welcomeTitle').hidden = !up
  footer.hidden = up || !footerWanted
}

function watchKeyboard(): void {
  if (platform.isIOS) {
    document.addEventListener('focusin', (e) => {
      if (e.target instanceof HTMLInputElement) setKeyboard(true)
    })
    document.addEventListener('focusout', () => {
      // the content slides back with the keyboard before the footer returns
      setTimeout(() => {
        if (!(document.activeElement instanceof HTMLInputElement)) setKeyboard(false)
      }, IOS_TAP_DELAY_MS)
    })
    return
  }
  const atLoad = window.innerHeight
  let last = atLoad
  window.addEventListener('resize', () => {
    const h = window.innerHeight
    if (Math.abs(h - last) <= KEYBOARD_PX) return
    last = h
    setKeyboard(h < atLoad - KEYBOARD_PX)
  })
}

function start(): void {
  cacheDeviceCode()
  decideFooterAtStart()
  byId('clearName').hidden = true
  if (storedUsercode !== '') nameField.value = storedUsercode.split('@')[0] ?? ''
  byId('clearName').hidden = nameField.value === ''
  if (!forwardIfSignedIn()) passwordField.value = ''
  kit.window.subscribe('ReloadLogin', reloadFooter)
  kit.window.subscribe('changePWFlag', () => {
    changePWFlag = true
  })
  kit.window.subscribe('clearPassword', () => {
    passwordField.value = ''
    byId('eyeBtn').hidden = true
  })
  if (getLocVal('acceptPush') === '') setLocVal('acceptPush', 'true')
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(exitApp)
  bindControls()
  watchKeyboard()
}

start()
