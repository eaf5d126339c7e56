// QuickSignInSettings: the stored keys every quick sign-in page shares (the gesture, fingerprint and face
// switches, the enciphered pattern under the user's code, the hand-off keys of the quick sign-in pages) and
// the wrong patterns counted per user across loads. The pattern key ends in "lockPass", which keeps it in the
// container store only.
import { decryptText, encryptText, getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { WRONG_PATTERN_LIMIT, wrongPatternsOf } from './quickSignIn.rules.ts'

/** The switches and hand-off keys, by their stored names. */
export const QUICK_KEYS = {
  gesture: 'UseGesturePW',
  finger: 'FingerPW',
  face: 'FaceIDPW',
  fingerType: 'getfingerType',
  closeFaceOpenFinger: 'closeFaceOpenFinger',
  pageToType: 'PageToType',
  fingerErrorTime: 'zhiwenErrTime',
  iosFingerLogin: 'iosFingerLogin',
} as const

/** What the Android fingerprint overlay does when it opens. */
export const FINGER_MODE = { signIn: 'GesturePassword', settings: 'FingerPWSettings' } as const

/** The quick sign-in pages that open the sign-in method sheet. */
export type SheetOpener = 'GesturePassword' | 'Fingerprintloading'

export const PATTERN_SUFFIX = 'lockPass'

export const patternKey = (usercode: string): string => `${usercode}${PATTERN_SUFFIX}`
const wrongPatternsKey = (usercode: string): string => `${usercode}gestureErrors`

/** A switch counts as on only when its key holds the text "true". */
export const isOn = (key: string): boolean => getLocVal(key) === 'true'

export function setSwitch(key: string, on: boolean): void {
  setLocVal(key, on ? 'true' : 'false')
}

/** The user's enciphered pattern as stored; the empty text when none is. */
export const storedPattern = (usercode: string): string => getLocVal(patternKey(usercode))

export function storePattern(usercode: string, pattern: string): void {
  setLocVal(patternKey(usercode), encryptText(pattern))
}

/** The drawn form of a stored pattern; a value that cannot be deciphered gives the empty text. */
export function decipherPattern(stored: string): string {
  if (stored === '') return ''
  try {
    const plain = decryptText(stored)
    return /^[1-9]+$/.test(plain) ? plain : ''
  } catch (e) {
    ignoreFailure('a pattern without the keys it was stored under matches no drawing', e)
    return ''
  }
}

/**
 * Counts one wrong pattern of the user; the limit empties the pattern and switches gesture sign-in off.
 * Gives true when the limit was reached.
 */
export function countWrongPattern(usercode: string): boolean {
  const count = wrongPatternsOf(getLocVal(wrongPatternsKey(usercode))) + 1
  if (count < WRONG_PATTERN_LIMIT) {
    setLocVal(wrongPatternsKey(usercode), String(count))
    return false
  }
  setLocVal(wrongPatternsKey(usercode), '')
  setLocVal(patternKey(usercode), '')
  setSwitch(QUICK_KEYS.gesture, false)
  return true
}

export function resetWrongPatterns(usercode: string): void {
  if (usercode !== '' && getLocVal(wrongPatternsKey(usercode)) !== '') setLocVal(wrongPatternsKey(usercode), '')
}

/** The whole page, for the pop-overs of the quick sign-in pages. */
function openOverPage(url: string): void {
  uexWindow.openPopover('Popover', 0, url, '', 0, 0, 0, 0)
}

/** The Android fingerprint overlay over the page, in sign-in mode; the quick sign-in pages lie at the package root. */
export function openFingerOverlay(): void {
  setLocVal(QUICK_KEYS.fingerType, FINGER_MODE.signIn)
  openOverPage('settings/Androidzhezhao.html')
}

/** The Android fingerprint overlay over a settings page, in settings mode; both lie in the settings folder. */
export function openFingerSettingsOverlay(): void {
  setLocVal(QUICK_KEYS.fingerType, FINGER_MODE.settings)
  openOverPage('Androidzhezhao.html')
}

/** The sign-in method sheet over the page, told which page opened it. */
export function openMethodSheet(opener: SheetOpener): void {
  setLocVal(QUICK_KEYS.pageToType, opener)
  openOverPage('Bottomtype.html')
}
