// What the Android fingerprint overlay shows for an answer of the reader, by mode: sign-in ("GesturePassword")
// or settings ("FingerPWSettings", a check before fingerprint sign-in is switched on).

export type OverlayMode = 'signIn' | 'settings'

export const OVERLAY_TEXTS = {
  hint: '请贴手指验证已有指纹',
  cancel: '取消',
  ok: '确定',
  notEnrolled: '该设备未设置指纹',
  wrong: '指纹不匹配,请重试',
  tooMany: '验证失败次数已达上限,请稍后重试',
  verified: '验证成功!',
  failed: '网络连接异常，请稍候重试',
  stopped: '登录失败，请稍后重试',
} as const

/** What a reader that is no Samsung sensor says; it counts as no fingerprint enrolled. */
export const NOT_SAMSUNG = 'This is not Samsung device.'

/** The overlay's mode by `getfingerType`: only "FingerPWSettings" is the settings check. */
export function overlayModeOf(stored: string): OverlayMode {
  return stored === 'FingerPWSettings' ? 'settings' : 'signIn'
}

/** An error of the reader: none for 0, the empty text or nothing. */
export function isReaderError(error: unknown): boolean {
  return !(error === undefined || error === null || error === '' || error === 0 || error === '0')
}

/** The plug-in's text of an answer, always as text. */
const textOf = (data: unknown): string => (data === undefined || data === null ? '' : String(data))

/** The text line after an error of `init`; null when the reader is ready. */
export function initErrorText(error: unknown, data: unknown): string | null {
  if (!isReaderError(error)) return null
  const code = Number(error)
  return code === 1 || code === 2 || textOf(data) === NOT_SAMSUNG ? OVERLAY_TEXTS.notEnrolled : textOf(data)
}

export interface FingerOutcome {
  text: string
  /** the button turns into "确定" */
  done: boolean
  vibrate: boolean
  /** settings mode: the lock-out time is set or removed */
  lockOut: 'set' | 'clear' | null
  /** settings mode: the settings page shows its switch off */
  changestatus: boolean
}

/** What an error of `authenticate` shows in a mode. */
export function fingerErrorOutcome(mode: OverlayMode, error: unknown, data: unknown): FingerOutcome {
  const settings = mode === 'settings'
  const code = Number(error)
  const base = { vibrate: settings, lockOut: null, changestatus: false } as const
  if (code === 5 && textOf(data) !== NOT_SAMSUNG) return { ...base, text: OVERLAY_TEXTS.wrong, done: false }
  if (code === 2 || textOf(data) === NOT_SAMSUNG) return { ...base, text: OVERLAY_TEXTS.notEnrolled, done: true }
  if (code === 1) return { ...base, text: OVERLAY_TEXTS.tooMany, done: true, lockOut: settings ? 'set' : null }
  return {
    ...base,
    text: textOf(data),
    done: true,
    lockOut: settings ? 'clear' : null,
    changestatus: settings,
  }
}
