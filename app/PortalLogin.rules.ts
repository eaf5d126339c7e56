// The rules of the sign-in page that depend only on stored values: which quick sign-in entries show.

export interface FooterState {
  footer: boolean
  gesture: boolean
  finger: boolean
}

export interface StartValues {
  UseGesturePW: string
  FingerPW: string
  IsOverTime: string
  isLoginOut: string
}

/** At the page's start: neither entry after an expiry or a sign-out by hand. */
export function footerAtStart(v: StartValues): FooterState {
  const allowed = v.IsOverTime !== 'Y' && v.isLoginOut !== 'Y'
  const gesture = allowed && v.UseGesturePW === 'true'
  const finger = allowed && v.FingerPW === 'true'
  return { footer: gesture || finger, gesture, finger }
}

export interface ReloadValues {
  IsOverTime: string
  UseGesturePW: string
  /** the stored pattern under the user code read when the page loaded */
  pattern: string
  GesturePasswordError: string
  FingerPW: string
}

/** On `ReloadLogin`: null entries stay as they are (an expiry only hides the footer). */
export function footerOnReload(v: ReloadValues): { footer: boolean; gesture: boolean | null; finger: boolean | null } {
  if (v.IsOverTime === 'Y') return { footer: false, gesture: null, finger: null }
  return {
    footer: true,
    gesture: v.UseGesturePW === 'true' && v.pattern !== '' && v.GesturePasswordError !== 'Y',
    finger: v.FingerPW === 'true',
  }
}

/** The device code: the device id without blanks, or a random 12-digit number beginning with 1, "_" and now. */
export function deviceCode(deviceId: string, now: number, random: () => number = Math.random): string {
  let id = deviceId.replace(/\s+/g, '')
  if (id === '') id = String(100_000_000_000 + Math.floor(random() * 100_000_000_000))
  return `${id}_${now}`
}

/** The account name as the identity service takes it: the typed text before the first "@", case kept. */
export function loginNameOf(typed: string): string {
  return typed.split('@')[0] ?? ''
}

/** The longest account name and password the fields take (the group's names and passwords are far shorter). */
export const FIELD_MAX = 64

/** Whether a typed account name or password is longer than its field takes. */
export function tooLong(typed: string): boolean {
  return typed.length > FIELD_MAX
}
