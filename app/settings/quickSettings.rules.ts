// Decisions of the three quick sign-in settings pages: each switch's state at load, the Android
// fingerprint lock-out and what an iOS Touch ID result shows there. Stored texts come in; no storage here.
import { canAuthenticatePrompt, type TouchPrompt } from '../signin/quickSignIn.rules.ts'

export const QUICK_SETTINGS_TEXTS = {
  changeNeedsOn: '使用手势登录选择是时才能进行修改',
  drawNow: '需要绘制解锁图案，否则无法使用，是否现在设置？',
  lockedOut: '验证失败次数已达上限,请稍后重试',
  verified: '验证成功！',
} as const

/** How long the overlay's too-many-attempts report keeps the fingerprint switch from opening it again. */
export const FINGER_LOCK_OUT_MS = 30_000

/** The gesture switch is on when gesture sign-in is "true" and a pattern is stored. */
export function gestureShowsOn(useGesture: string, storedPattern: string): boolean {
  return useGesture === 'true' && storedPattern !== ''
}

/** The fingerprint and face switches are on when their key holds the text "true". */
export function switchShowsOn(stored: string): boolean {
  return stored === 'true'
}

/**
 * Whether the stored time of the last too-many-attempts report lies less than 30 s before now; a value
 * that is not a time in epoch milliseconds counts as none.
 */
export function fingerLockedOut(stored: string, nowMs: number): boolean {
  const text = stored.trim()
  if (!/^\d+$/.test(text)) return false
  const since = nowMs - Number(text)
  return since >= 0 && since < FINGER_LOCK_OUT_MS
}

/**
 * The prompt for a non-zero Touch ID code while switching fingerprint sign-in on: -2 (cancelled) shows
 * nothing; -8, -7 and the others as before a sign-in (the long warning, "no fingerprint", the status text).
 */
export function touchSettingsPrompt(code: number, statusText: string): TouchPrompt {
  if (code === -2) return null
  return canAuthenticatePrompt(code, statusText)
}
