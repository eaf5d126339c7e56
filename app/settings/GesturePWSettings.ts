// The window "GesturePWSettings": the gesture sign-in switch and the entry that changes the pattern.
// Switching on empties the stored pattern at once and asks for a new one on the gesture page; gesture
// sign-in counts as on only once that page has stored a pattern and said so (`GesturePWSettingsReload`).
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import './quickSettings.css'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { openWin } from '../runtime/common/windows.ts'
import { MarvaneConfirmationMsg, promptMsg } from '../runtime/showmessage'
import { createSwitch, type Switch } from '../runtime/kits/switch.ts'
import { patternKey, QUICK_KEYS, setSwitch, storedPattern } from '../signin/quickSignIn.ts'
import { bindLeaving } from './quickSettings.ts'
import { gestureShowsOn, QUICK_SETTINGS_TEXTS } from './quickSettings.rules.ts'

/** The switch shows off a moment after "确认", once the gesture page lies over this one. */
const SHOW_OFF_MS = 2000

const $ = (id: string) => document.getElementById(id)!

let sw: Switch

const storedOn = (): boolean => gestureShowsOn(getLocVal(QUICK_KEYS.gesture), storedPattern(getLocVal('usercode')))

function emptyPattern(): void {
  setLocVal(patternKey(getLocVal('usercode')), '')
}

/** The gesture page in its settings context: the new pattern replaces the old one. */
function openGesturePage(): void {
  setLocVal('FromType', 'Update')
  openWin('GesturePassword', '../GesturePassword.html')
}

function confirmDrawing(): void {
  setSwitch(QUICK_KEYS.gesture, false)
  // a pattern set within these two seconds leaves the switch on
  setTimeout(() => sw.set(storedOn()), SHOW_OFF_MS)
  openGesturePage()
}

function cancelDrawing(): void {
  setSwitch(QUICK_KEYS.gesture, false)
  sw.set(false)
}

function onFlip(on: boolean): void {
  if (!on) {
    setSwitch(QUICK_KEYS.gesture, false)
    emptyPattern()
    return
  }
  setSwitch(QUICK_KEYS.gesture, true)
  sw.set(true)
  emptyPattern()
  new MarvaneConfirmationMsg('', confirmDrawing, 2, cancelDrawing).ShowConfirmationMsg('', QUICK_SETTINGS_TEXTS.drawNow)
}

function changePattern(): void {
  if (getLocVal(QUICK_KEYS.gesture) !== 'true') return promptMsg.ShowPromptMsg(QUICK_SETTINGS_TEXTS.changeNeedsOn)
  openGesturePage()
}

window.uexOnload = () => {
  sw = createSwitch($('gestureSwitch'), { on: storedOn(), label: '使用手势登录', onFlip })
  $('changeGesture').addEventListener('click', changePattern)
  kit.window.subscribe('GesturePWSettingsReload', () => sw.set(storedOn()))
  bindLeaving($('back'))
}
