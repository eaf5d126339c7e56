// The sign-in method sheet, a pop-over over the whole gesture or fingerprint page: the other ways to sign
// in, by the switches and the opener read once at load. A chosen window opens first and the sheet goes half
// a second later, over its opening; "取消" closes the sheet at once.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './Bottomtype.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, openWin, ueScript } from './runtime/common/windows.ts'
import { scriptCall } from './runtime/core/script.ts'
import { isOn, QUICK_KEYS, type SheetOpener } from './signin/quickSignIn.ts'
import { sheetEntries, type SheetEntry } from './Bottomtype.rules.ts'

const CLOSE_AFTER_MS = 500
/** Window type of the sign-in windows the sheet opens. */
const SIGN_IN_WINDOW = 4

// Read once, at load.
const pageToType = getLocVal(QUICK_KEYS.pageToType)
const entries = sheetEntries(pageToType, {
  gesture: isOn(QUICK_KEYS.gesture),
  finger: isOn(QUICK_KEYS.finger),
  face: isOn(QUICK_KEYS.face),
})

const closeLater = () => setTimeout(() => closeWin(), CLOSE_AFTER_MS)

const openSignIn = (name: string) => () => {
  openWin(name, `${name}.html`, 10, SIGN_IN_WINDOW)
  closeLater()
}

/** The quick sign-in page beneath verifies the face; both openers load the face script. */
function faceLogin(): void {
  setLocVal(QUICK_KEYS.closeFaceOpenFinger, 'N')
  const beneath: SheetOpener | null =
    pageToType === 'GesturePassword' || pageToType === 'Fingerprintloading' ? pageToType : null
  if (beneath) ueScript(beneath, scriptCall('startFaceLoginFromSheet'))
  closeLater()
}

const ENTRIES: Record<SheetEntry, { id: string; tap: () => void }> = {
  account: { id: 'accountLogin', tap: openSignIn('PortalLogin') },
  gesture: { id: 'gestureLogin', tap: openSignIn('GesturePassword') },
  finger: { id: 'fingerLogin', tap: openSignIn('Fingerprintloading') },
  face: { id: 'faceLogin', tap: faceLogin },
}

for (const entry of entries) {
  const button = document.getElementById(ENTRIES[entry].id)!
  button.hidden = false
  button.addEventListener('click', ENTRIES[entry].tap, { once: true })
}
document.getElementById('sheetCancel')!.addEventListener('click', () => closeWin())
