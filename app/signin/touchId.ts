// The fingerprint prompt of the quick sign-in pages: the Android overlay, or the iOS Touch ID sign-in in the
// variant of the fingerprint page or of the gesture page. A good finger runs the sign-in completion with the
// user code read at load; the page's waiting indicator goes whenever the completion ends or hands over to
// the sign-in page.
import { kit } from '../../container/kit/index.ts'
import { config } from '../runtime/common/config.ts'
import { platform } from '../runtime/common/platform.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { callGlobal } from '../runtime/core/globals.ts'
import { saveUserInfo } from './index.ts'
import { openFingerOverlay, QUICK_KEYS } from './quickSignIn.ts'
import {
  authenticatePrompt,
  canAuthenticatePrompt,
  TOUCH_TEXTS,
  type TouchPrompt,
  type TouchVariant,
} from './quickSignIn.rules.ts'

const G = globalThis as Record<string, any>

/** Shows a prompt of the message boxes; a page without them goes on. */
export function showTouchPrompt(prompt: TouchPrompt): void {
  if (!prompt) return
  const fn = prompt.kind === 'warn' ? 'showWarn' : prompt.kind === 'warnLong' ? 'showWarn1' : 'showError'
  try {
    callGlobal(fn, prompt.text)
  } catch (e) {
    ignoreFailure('a prompt the page cannot show', e)
  }
}

/** The waiting indicator of each variant: the loading box, or the container's toast with a spinner. */
function waiting(variant: TouchVariant, on: boolean): void {
  try {
    if (variant === 'gesture') {
      if (on) uexWindow.toast('1', '5', TOUCH_TEXTS.toast, 0)
      else uexWindow.closeToast()
    } else if (on) G.loadingMsg.ShowLoadingMsg(TOUCH_TEXTS.loading)
    else G.loadingMsg.HideMsg()
  } catch (e) {
    ignoreFailure('the waiting indicator is only a notice', e)
  }
}

/** The page timing of a fingerprint sign-in, which the completion ends. */
export function startFingerTiming(): void {
  try {
    callGlobal('ModuleLogStart', 'page', `指纹登录++${config.randomKey}`, '', '', 'mobile')
  } catch (e) {
    ignoreFailure('the usage log does not hold up a sign-in', e)
  }
}

/** The iOS Touch ID sign-in of a page, for the user code the page read at load. */
export function getTouchID(variant: TouchVariant, usercode: string): void {
  const ready = Number(uexTouchID.canAuthenticate())
  if (ready !== 0) return showTouchPrompt(canAuthenticatePrompt(ready, callGlobal('GetTouchStatusName', ready)))
  uexTouchID.authenticate({ mode: 1, hint: TOUCH_TEXTS.hint }, (result: unknown) => {
    const code = Number(result)
    if (code !== 0) return showTouchPrompt(authenticatePrompt(variant, code, callGlobal('GetTouchStatusName', code)))
    waiting(variant, true)
    startFingerTiming()
    if (variant === 'finger') setLocVal(QUICK_KEYS.iosFingerLogin, 'Y')
    setLocVal('LoginMode', '指纹登录')
    saveUserInfo(
      usercode,
      () => {
        // the toast closes before the warning shows
        waiting(variant, false)
        showTouchPrompt({ kind: 'warn', text: TOUCH_TEXTS.failed })
      },
      // the completion hides its own loading box wherever it ends; the toast is this page's
      () => variant === 'gesture' && waiting(variant, false),
    )
  })
}

/** Starts the fingerprint prompt of a quick sign-in page: the overlay on Android, Touch ID on iOS. */
export function startFingerPrompt(variant: TouchVariant, usercode: string): void {
  if (platform.isAndroid) openFingerOverlay()
  else getTouchID(variant, usercode)
}

/**
 * An expired credential hands over to the sign-in page (the root window publishes `ReloadLogin`): no waiting
 * indicator of this page stays behind. The face verification's "show the fingerprint again" comes through
 * `showFingerLogin`, and only while `closeFaceOpenFinger` is "Y".
 */
export function watchQuickSignIn(variant: TouchVariant, restartPrompt: () => void): void {
  kit.window.subscribe('ReloadLogin', () => waiting(variant, false))
  kit.window.subscribe('showFingerLogin', () => {
    if (getLocVal(QUICK_KEYS.closeFaceOpenFinger) !== 'Y') return
    setLocVal(QUICK_KEYS.closeFaceOpenFinger, 'N')
    restartPrompt()
  })
}
