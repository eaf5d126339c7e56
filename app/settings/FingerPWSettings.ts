// The window "FingerPWSettings": the fingerprint sign-in switch. Switching on proves a finger first: the
// Android overlay in settings mode (which stores the switch itself and reports a cancel through
// `Changestatus`), or Touch ID on iOS; a lock-out after too many tries keeps the overlay shut for 30 s.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import './quickSettings.css'
import { GetTouchStatusName } from '../runtime/common/codeTables.ts'
import { platform } from '../runtime/common/platform.ts'
import { clearLocVal, getLocVal } from '../runtime/common/storage.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { showError, showSucceed } from '../runtime/showmessage'
import { createSwitch, type Switch } from '../runtime/kits/switch.ts'
import { openFingerSettingsOverlay, QUICK_KEYS, setSwitch } from '../signin/quickSignIn.ts'
import { canAuthenticatePrompt, TOUCH_TEXTS } from '../signin/quickSignIn.rules.ts'
import { showTouchPrompt } from '../signin/touchId.ts'
import { bindLeaving } from './quickSettings.ts'
import { fingerLockedOut, QUICK_SETTINGS_TEXTS, switchShowsOn, touchSettingsPrompt } from './quickSettings.rules.ts'

const $ = (id: string) => document.getElementById(id)!

let sw: Switch

function androidOn(): void {
  if (fingerLockedOut(getLocVal(QUICK_KEYS.fingerErrorTime), nowMs())) {
    sw.set(false)
    showError(QUICK_SETTINGS_TEXTS.lockedOut)
    return
  }
  clearLocVal(QUICK_KEYS.fingerErrorTime)
  openFingerSettingsOverlay()
}

function iosOn(): void {
  const ready = Number(uexTouchID.canAuthenticate())
  if (ready !== 0) {
    showTouchPrompt(canAuthenticatePrompt(ready, GetTouchStatusName(ready)))
    sw.set(false)
    return
  }
  uexTouchID.authenticate({ mode: 1, hint: TOUCH_TEXTS.hint }, (result: unknown) => {
    const code = Number(result)
    if (code === 0) {
      showSucceed(QUICK_SETTINGS_TEXTS.verified)
      setSwitch(QUICK_KEYS.finger, true)
      return
    }
    showTouchPrompt(touchSettingsPrompt(code, GetTouchStatusName(code)))
    sw.set(false)
  })
}

function onFlip(on: boolean): void {
  if (!on) return setSwitch(QUICK_KEYS.finger, false)
  sw.set(true)
  if (platform.isAndroid) androidOn()
  else iosOn()
}

window.uexOnload = () => {
  sw = createSwitch($('fingerSwitch'), {
    on: switchShowsOn(getLocVal(QUICK_KEYS.finger)),
    label: '使用指纹登录',
    onFlip,
  })
  // the overlay was cancelled or failed: it has written nothing
  kit.window.subscribe('Changestatus', () => sw.set(false))
  bindLeaving($('back'))
}
