// The window "GesturePassword": sets a gesture pattern or signs in by drawing it. The lock-pattern plug-in
// draws and compares the grid below the header; the page picks the grid by its context (sign-in, first
// sign-in, settings), turns the grid's reports into prompts and acts on success and failure. The user code,
// the stored pattern, the load number and `FromType` are read once, at load.
import '../container/kit'
import './runtime/common'
import './runtime/mobileLog'
import './root/advertUpdate'
import './runtime/showmessage'
import './signin'
import './runtime/des'
import './signin/faceVerify'
import './styles/base.css'
import './signin/quick.css'
import { kit } from '../container/kit/index.ts'
import { config } from './runtime/common/config.ts'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, exitApp, openWin } from './runtime/common/windows.ts'
import { ignoreFailure } from './runtime/core/failures.ts'
import { callGlobal } from './runtime/core/globals.ts'
import { saveUserInfo } from './signin/index.ts'
import {
  countWrongPattern,
  decipherPattern,
  isOn,
  openMethodSheet,
  QUICK_KEYS,
  resetWrongPatterns,
  setSwitch,
  storedPattern,
  storePattern,
} from './signin/quickSignIn.ts'
import { startFingerPrompt, watchQuickSignIn } from './signin/touchId.ts'
import {
  GESTURE_TEXTS,
  gestureLayout,
  gridResultOf,
  isErrorPrompt,
  loadNumberOf,
  topOffset,
  wrongCountOf,
  wrongPatternText,
} from './GesturePassword.rules.ts'

/** The header must be laid out before the grid is placed below it. */
const GRID_DELAY_MS = 500
const PORTAL_LOGIN_DELAY_MS = 1000
const SETTINGS_CLOSE_MS = 1000
const RETRY_MS = 1500
const ROWS = '3'
const ERROR_LIMIT = 4
const OPTIONS = JSON.stringify({ passwordMinLenght: '4' })
const COLORS = JSON.stringify({
  OUT_CYCLE_NORMAL: '#999999',
  CYCLE_ONTOUCH: '#4660DD',
  LINE_COLOR: '#4660DD',
  ERROR_COLOR: '#7FFF0000',
})

const byId = (id: string) => document.getElementById(id) as HTMLElement
const promptLine = byId('gesturePrompt')

// Read once, at load.
const usercode = getLocVal('usercode')
const stored = storedPattern(usercode)
const loadNumber = loadNumberOf(getLocVal('LoginNumber')) + 1
setLocVal('LoginNumber', String(loadNumber))
const fromType = getLocVal('FromType')
// the settings context is asked for once: a later opener gets the sign-in grid
if (fromType === 'Update') setLocVal('FromType', 'Login')
const layout = gestureLayout(fromType, loadNumber, stored !== '')
let pattern = ''
let top = 0

function prompt(text: string, look: 'normal' | 'error' | 'done' = 'normal'): void {
  promptLine.textContent = text
  promptLine.classList.toggle('is-error', look === 'error')
  promptLine.classList.toggle('is-done', look === 'done')
}

function lockAgain(): void {
  uexLockPattern.lock(top, ROWS, ERROR_LIMIT, pattern, OPTIONS)
}

function goHome(): void {
  openWin('Home', 'Home.html', 10, 4)
}

// --- the grid's reports -----------------------------------------------------------------------------------

function tooMany(): void {
  uexLockPattern.close()
  prompt(GESTURE_TEXTS.tooMany, 'error')
  setLocVal('GesturePasswordError', 'Y')
  kit.window.publish('ReloadLogin', '')
  setTimeout(() => openWin('PortalLogin', 'PortalLogin.html', 10, 0), PORTAL_LOGIN_DELAY_MS)
}

function onToast(_op: unknown, _type: unknown, data: unknown): void {
  const text = typeof data === 'string' ? data : ''
  prompt(text, isErrorPrompt(text) ? 'error' : 'normal')
}

function onFail(_op: unknown, _type: unknown, data: unknown): void {
  const n = wrongCountOf(data)
  if (n === null) return
  if (n === 0) return uexLockPattern.close()
  // counted across loads too: the limit switches gesture sign-in off
  if (countWrongPattern(usercode) || n > 4) return tooMany()
  prompt(wrongPatternText(n), 'error')
}

function signIn(): void {
  prompt(GESTURE_TEXTS.verifying)
  try {
    callGlobal('ModuleLogStart', 'page', `手势密码登录++${config.randomKey}`, '', '', 'mobile')
  } catch (e) {
    ignoreFailure('the usage log does not hold up a sign-in', e)
  }
  setLocVal('LoginMode', '手势密码登录')
  saveUserInfo(usercode, () => {
    prompt(GESTURE_TEXTS.failed, 'error')
    setTimeout(lockAgain, RETRY_MS)
  })
}

function onSuccess(_op: unknown, _type: unknown, data: unknown): void {
  const result = gridResultOf(data)
  if (!result) return
  promptLine.classList.remove('is-error', 'is-done')
  if (result.status === 0) {
    if (layout.context === 'settings') return
    prompt(GESTURE_TEXTS.unlocked)
    lockAgain()
    resetWrongPatterns(usercode)
    if (loadNumber > 1) signIn()
    else goHome()
    return
  }
  storePattern(usercode, result.password)
  if (loadNumber === 1) setSwitch(QUICK_KEYS.gesture, true)
  if (layout.context === 'settings') {
    prompt(GESTURE_TEXTS.setDone, 'done')
    setSwitch(QUICK_KEYS.gesture, true)
    kit.window.publish('GesturePWSettingsReload', '')
    setTimeout(() => closeWin(), SETTINGS_CLOSE_MS)
  } else if (loadNumber === 1) goHome()
}

// --- start ------------------------------------------------------------------------------------------------

function showLayout(): void {
  byId('gestureTitle').textContent = layout.title
  prompt(layout.prompt)
  const footer = byId('gestureFooter')
  footer.hidden = layout.footer === 'none'
  byId('gestureMore').hidden = layout.footer !== 'more'
  byId('gestureSkip').hidden = layout.footer !== 'skip'
  byId('gestureSkipHint').hidden = layout.footer !== 'skip'
  byId('backBtn').hidden = layout.context !== 'settings'
}

function bindControls(): void {
  byId('gestureMore').addEventListener('click', () => {
    setLocVal('GesturePasswordError', 'N')
    openMethodSheet('GesturePassword')
  })
  byId('gestureSkip').addEventListener('click', goHome)
  byId('backBtn').addEventListener('click', () => closeWin())
}

function startGrid(): void {
  top = topOffset(byId('gestureHeader').offsetHeight, screen.height, document.body.clientHeight || innerHeight)
  pattern = decipherPattern(stored)
  uexLockPattern.setColors(COLORS)
  if (layout.grid === 'init') uexLockPattern.init(top, ROWS, ERROR_LIMIT, OPTIONS)
  else if (layout.grid === 'lock') lockAgain()
  showLayout()
  uexLockPattern.cbToast = onToast
  uexLockPattern.cbLoginFail = onFail
  uexLockPattern.cbLoginSuccess = onSuccess
  if (getLocVal('fromPage') === 'GesturePassword' && isOn(QUICK_KEYS.finger) && fromType === 'Login')
    startFingerPrompt('gesture', usercode)
  if (layout.backEndsApp) {
    uexWindow.setReportKey(0, 1)
    kit.window.watchBackKey(exitApp)
  }
}

bindControls()
setTimeout(startGrid, GRID_DELAY_MS)
watchQuickSignIn('gesture', () => startFingerPrompt('gesture', usercode))
