// The window "FacePWSettings": the face sign-in switch. Switching on runs a face verification for the
// purpose "open", whose result handler stores the switch and, on a failure, shows it off through this
// page's `showFaceSwitchOff`. No page of the app opens this window.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../signin/faceVerify'
import '../styles/base.css'
import './settings.css'
import './quickSettings.css'
import { getLocVal } from '../runtime/common/storage.ts'
import { createSwitch, type Switch } from '../runtime/kits/switch.ts'
import { cbFaceIdVerifyToOpen, startFaceIdVerify } from '../signin/faceVerify/index.ts'
import { QUICK_KEYS, setSwitch } from '../signin/quickSignIn.ts'
import { bindLeaving } from './quickSettings.ts'
import { switchShowsOn } from './quickSettings.rules.ts'

const $ = (id: string) => document.getElementById(id)!

let sw: Switch

/** The face script's hook: the verification failed, so the switch shows off. */
export function showFaceSwitchOff(): void {
  sw.set(false)
}

function onFlip(on: boolean): void {
  if (!on) return setSwitch(QUICK_KEYS.face, false)
  sw.set(true)
  startFaceIdVerify(cbFaceIdVerifyToOpen, 'open')
}

Object.assign(window, { showFaceSwitchOff })

window.uexOnload = () => {
  sw = createSwitch($('faceSwitch'), { on: switchShowsOn(getLocVal(QUICK_KEYS.face)), label: '使用面容登录', onFlip })
  bindLeaving($('back'))
}
