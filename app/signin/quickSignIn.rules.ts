// Decisions of the quick sign-in pages that do not depend on the page: the wrong-pattern limit across
// loads, and what a Touch ID result shows on the fingerprint page and on the gesture page.

/** Wrong patterns of one user, over all loads, that switch gesture sign-in off. */
export const WRONG_PATTERN_LIMIT = 10

/** The stored count of wrong patterns as a whole number; anything else counts as none. */
export function wrongPatternsOf(stored: string): number {
  return /^\d+$/.test(stored) ? Number(stored) : 0
}

export type TouchVariant = 'finger' | 'gesture'

export const TOUCH_TEXTS = {
  tooManyLong: '无法识别您的指纹，请选择其他登录方式或在设备中输入密码以启用触控ID',
  tooManyShort: '请选择其他登录方式或在系统中输入密码启用触控ID',
  notEnrolled: '该设备未设置指纹',
  hint: '请贴手指验证已有指纹',
  failed: '网络连接异常，请稍候重试',
  loading: '登录中...',
  toast: '加载中..',
} as const

/** What a page shows for a Touch ID code: a prompt of a kind, or nothing. */
export type TouchPrompt = { kind: 'warn' | 'warnLong' | 'error'; text: string } | null

/**
 * The prompt for a non-zero code of `canAuthenticate` (the same on both pages): -8 the long warning, -7
 * "no fingerprint", another code its status text, and nothing where that text is empty.
 */
export function canAuthenticatePrompt(code: number, statusText: string): TouchPrompt {
  if (code === -8) return { kind: 'warnLong', text: TOUCH_TEXTS.tooManyLong }
  if (code === -7) return { kind: 'error', text: TOUCH_TEXTS.notEnrolled }
  return statusText ? { kind: 'error', text: statusText } : null
}

/** The prompt for a non-zero code of `authenticate`: -8 differs by page, -2 (cancelled) shows nothing. */
export function authenticatePrompt(variant: TouchVariant, code: number, statusText: string): TouchPrompt {
  if (code === -8)
    return { kind: 'warn', text: variant === 'finger' ? TOUCH_TEXTS.tooManyShort : TOUCH_TEXTS.tooManyLong }
  if (code === -2) return null
  return canAuthenticatePrompt(code, statusText)
}
