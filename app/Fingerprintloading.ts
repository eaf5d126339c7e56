// The window "Fingerprintloading": fingerprint sign-in with the stored user code, through the Android
// overlay or Touch ID on iOS. The prompt starts a second after the page is ready and again at a tap on the
// icon; the footer offers the other sign-in methods.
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
import { getLocVal } from './runtime/common/storage.ts'
import { exitApp } from './runtime/common/windows.ts'
import { openMethodSheet } from './signin/quickSignIn.ts'
import { startFingerPrompt, watchQuickSignIn } from './signin/touchId.ts'

const PROMPT_DELAY_MS = 1000

// Read once, at load.
const usercode = getLocVal('usercode')

/** Starts the fingerprint prompt: the overlay on Android, Touch ID on iOS. */
function getfinger(): void {
  startFingerPrompt('finger', usercode)
}

function start(): void {
  document.getElementById('fingerMore')!.addEventListener('click', () => openMethodSheet('Fingerprintloading'))
  for (const id of ['fingerIcon', 'fingerText']) document.getElementById(id)!.addEventListener('click', getfinger)
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(exitApp)
  watchQuickSignIn('finger', getfinger)
  setTimeout(getfinger, PROMPT_DELAY_MS)
}

start()
Object.assign(window, { getfinger })
