// Decisions of the gesture page from what it read at load: its context and layout, the colour of a prompt
// of the grid, the texts of wrong patterns, the top offset of the grid and the load number.
import { tryParseJson } from './runtime/core/failures.ts'

export type GestureContext = 'signIn' | 'firstSignIn' | 'settings'

export interface GestureLayout {
  context: GestureContext
  /** what the grid is for; none where there is nothing to draw */
  grid: 'init' | 'lock' | 'none'
  title: string
  /** the prompt line at first; empty until the grid's first prompt */
  prompt: string
  footer: 'more' | 'skip' | 'none'
  /** the back key ends the app; in the settings context the window layer keeps it */
  backEndsApp: boolean
}

export const GESTURE_TEXTS = {
  signInTitle: '手势登录',
  signInPrompt: '请输入手势登录',
  noPattern: '未设置手势登录，请使用其他方式登录',
  firstTitle: '首次登录，请设置手势登录',
  changeTitle: '修改手势登录',
  setTitle: '设置手势登录',
  settingsPrompt: '请输入原始手势登录',
  more: '更多',
  skip: '跳过设置，直接登录',
  skipHint: '跳过之后，可前往我的页面设置手势登录',
  unlocked: '解锁成功',
  verifying: '安全认证中...',
  failed: '网络连接异常，请稍候重试',
  tooMany: '错误次数过多，请使用账号密码登录',
  setDone: '设置手势登录成功',
} as const

/** The load number read from `LoginNumber`: a whole number, or 0 for anything else ("abc", ""). */
export function loadNumberOf(stored: string): number {
  return /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0
}

/** The context by `FromType`, the load number (after this load) and whether a pattern is stored. */
export function gestureLayout(fromType: string, loadNumber: number, hasPattern: boolean): GestureLayout {
  if (fromType === 'Update')
    return {
      context: 'settings',
      grid: 'init',
      title: hasPattern ? GESTURE_TEXTS.changeTitle : GESTURE_TEXTS.setTitle,
      prompt: GESTURE_TEXTS.settingsPrompt,
      footer: 'none',
      backEndsApp: false,
    }
  if (loadNumber <= 1)
    return {
      context: 'firstSignIn',
      grid: hasPattern ? 'lock' : 'init',
      title: hasPattern ? GESTURE_TEXTS.changeTitle : GESTURE_TEXTS.firstTitle,
      prompt: '',
      footer: 'skip',
      backEndsApp: true,
    }
  // with nothing stored there is no pattern to draw: the sheet offers the other ways in
  return {
    context: 'signIn',
    grid: hasPattern ? 'lock' : 'none',
    title: GESTURE_TEXTS.signInTitle,
    prompt: hasPattern ? GESTURE_TEXTS.signInPrompt : GESTURE_TEXTS.noPattern,
    footer: 'more',
    backEndsApp: true,
  }
}

/** A prompt of the grid shows in the error colour when "请重新" stands in it after its first character. */
export function isErrorPrompt(text: string): boolean {
  return text.indexOf('请重新') > 0
}

/** Wrong patterns as the grid reports them; null for a report that is no whole number. */
export function wrongCountOf(data: unknown): number | null {
  const t = typeof data === 'number' ? String(data) : typeof data === 'string' ? data.trim() : ''
  return /^\d+$/.test(t) ? Number(t) : null
}

/** The prompt after n wrong patterns (1 and up). */
export function wrongPatternText(n: number): string {
  return n > 4 ? GESTURE_TEXTS.tooMany : `密码错误${n}次，剩余输入${5 - n}次`
}

/** The top offset of the grid: the header's height in screen pixels, cut to a whole number. */
export function topOffset(headerHeight: number, screenHeight: number, bodyHeight: number): number {
  if (!(bodyHeight > 0)) return Math.floor(headerHeight)
  return Math.floor((headerHeight * screenHeight) / bodyHeight)
}

export interface GridResult {
  password: string
  status: 0 | 1 | 2
}

/** The grid's success report: a JSON record with a non-empty `password` and a status 0, 1 or 2; else null. */
export function gridResultOf(data: unknown): GridResult | null {
  const v = typeof data === 'string' ? tryParseJson<unknown>(data) : undefined
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const password = typeof r.password === 'string' || typeof r.password === 'number' ? String(r.password) : ''
  const status = typeof r.status === 'number' || typeof r.status === 'string' ? String(r.status) : ''
  if (password === '' || !['0', '1', '2'].includes(status)) return null
  return { password, status: Number(status) as GridResult['status'] }
}
