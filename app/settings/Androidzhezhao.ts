// The Android fingerprint overlay, the pop-over "Popover" over the whole opener: one check of the reader in
// the mode `getfingerType` names. Sign-in mode signs in with the stored user code after a good finger;
// settings mode switches fingerprint sign-in on after one, and starts the lock-out after too many tries.
import '../../container/kit'
import '../runtime/common'
import '../runtime/mobileLog'
import '../root/advertUpdate'
import '../runtime/showmessage1'
import '../signin'
import '../runtime/des'
import '../styles/base.css'
import './Androidzhezhao.css'
import { kit } from '../../container/kit/index.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { clearLocVal, getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { saveUserInfo } from '../signin/index.ts'
import { QUICK_KEYS, setSwitch } from '../signin/quickSignIn.ts'
import { startFingerTiming } from '../signin/touchId.ts'
import {
  fingerErrorOutcome,
  initErrorText,
  isReaderError,
  OVERLAY_TEXTS,
  overlayModeOf,
  type FingerOutcome,
} from './Androidzhezhao.rules.ts'

const CLOSE_MS = 300
const SELF_CLOSE_MS = 2000
const MAX_TRIES = 5
const VIBRATE_MS = 100

const G = globalThis as Record<string, any>
const line = document.getElementById('fingerLine')!
const button = document.getElementById('fingerButton')!
const dialog = document.getElementById('fingerDialog')!

// Read once, at load.
const usercode = getLocVal('usercode')
const mode = overlayModeOf(getLocVal(QUICK_KEYS.fingerType))

function show(text: string, done: boolean): void {
  // the reader's texts go in as text
  line.textContent = text
  if (done) button.textContent = OVERLAY_TEXTS.ok
  dialog.hidden = false
}

function loading(on: boolean): void {
  try {
    if (on) G.loadingMsg.ShowLoadingMsg('登录中...')
    else G.loadingMsg.HideMsg()
  } catch (e) {
    ignoreFailure('the loading box is only a notice', e)
  }
}

/** The button of both modes: the check stops and the overlay closes a moment later. */
function leave(): void {
  if (mode === 'signIn') setLocVal('FingerPrint', '')
  else kit.window.publish('Changestatus', '')
  try {
    uexFingerPrint.cancle()
    uexFingerPrint.init(() => undefined)
  } catch (e) {
    ignoreFailure('a reader that cannot stop still lets the overlay close', e)
  }
  setTimeout(() => closeWin(), CLOSE_MS)
}

function signIn(): void {
  setLocVal('FingerPrint', 'Y')
  // the cover stays under the completion's loading box
  dialog.hidden = true
  startFingerTiming()
  setLocVal('LoginMode', '指纹登录')
  let failed = false
  saveUserInfo(
    usercode,
    () => {
      failed = true
      loading(false)
      show(OVERLAY_TEXTS.failed, true)
    },
    () => {
      // a completion that stopped on its own gives the dialog back, so a new attempt can start
      if (!failed && getLocVal('loginSucceed') !== 'Y') show(OVERLAY_TEXTS.stopped, true)
    },
  )
}

function settingsVerified(): void {
  show(OVERLAY_TEXTS.verified, false)
  clearLocVal(QUICK_KEYS.fingerErrorTime)
  setSwitch(QUICK_KEYS.finger, true)
  setTimeout(() => closeWin(), SELF_CLOSE_MS)
}

function onError(outcome: FingerOutcome): void {
  if (outcome.vibrate) uexDevice.vibrate(VIBRATE_MS)
  if (outcome.lockOut === 'set') setLocVal(QUICK_KEYS.fingerErrorTime, String(nowMs()))
  show(outcome.text, outcome.done)
  if (outcome.changestatus) kit.window.publish('Changestatus', '')
  if (outcome.lockOut === 'clear') clearLocVal(QUICK_KEYS.fingerErrorTime)
}

function onFinger(error: unknown, data: unknown): void {
  if (!isReaderError(error)) return mode === 'signIn' ? signIn() : settingsVerified()
  onError(fingerErrorOutcome(mode, error, data))
}

function startCheck(): void {
  uexFingerPrint.init((error: unknown, data: unknown) => {
    const text = initErrorText(error, data)
    if (text !== null) return show(text, true)
    uexFingerPrint.authenticate({ maxTries: MAX_TRIES }, onFinger)
  })
}

function start(): void {
  line.textContent = OVERLAY_TEXTS.hint
  button.textContent = OVERLAY_TEXTS.cancel
  button.addEventListener('click', leave)
  // an expired credential hands over to the sign-in page: nothing of this overlay stays behind
  kit.window.subscribe('ReloadLogin', () => {
    loading(false)
    closeWin()
  })
  startCheck()
}

start()
