// What the windows that host outside web pages share: the completed address, the load handshake with the
// page in the pop-over "content", the notch rules and the channels they publish. The outside page reaches
// its host only through the container's bridge, and only for the functions the host names.
import { kit } from '../../container/kit/index.ts'
import { isTrusted, type TrustSettings } from '../../lib/trust.ts'
import { encodeText } from '../runtime/core/encode.ts'

export const CONTENT = 'content'
export const LOADING_TEXT = '正在跳转，请稍候...'
export const NO_AUTH_TEXT = '获取用户授权失败，请联系系统管理员!'
export const CANNOT_OPEN_TEXT = '无法打开该地址'
/** An address that the identity service's single sign-on has already completed. */
export const USK_MARK = 'H5LoginType=USKToken'

const POLL_MS = 100
const FALLBACK_MS = 10_000

/** Screens (height by width) of the notched iPhones. */
const NOTCHED = new Set(['812x375', '896x414', '896x276'])

export function isNotched(height = screen.height, width = screen.width): boolean {
  return NOTCHED.has(`${height}x${width}`)
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url.trim())
}

/** An address as the web view holds it once loaded (a bare host gains its "/"), for comparing two of them. */
export function normalAddress(url: string): string {
  try {
    return new URL(url).href
  } catch {
    return url
  }
}

export type AddressParam = [name: string, value: string]

/**
 * The address with the parameters appended in order, the first joined with "?" when it holds none, each
 * value percent-encoded (hex cipher texts and tokens stay as they are); null when a value cannot be.
 */
export function appendParams(url: string, params: readonly AddressParam[]): string | null {
  let out = url
  for (const [name, value] of params) {
    const encoded = encodeText(value)
    if (encoded === null) return null
    out += `${out.includes('?') ? '&' : '?'}${name}=${encoded}`
  }
  return out
}

export type Completion =
  /** nothing may open: no web address */
  | { kind: 'refused' }
  /** completed by single sign-on already: open as stored, store nothing */
  | { kind: 'asStored'; url: string }
  /** open this address and store it (bare for a host that is not trusted) */
  | { kind: 'completed'; url: string }

/** Completes a stored address with parameters, which go only to trusted hosts. */
export function completeAddress(
  stored: string,
  params: () => readonly AddressParam[],
  trust: TrustSettings = kit.settings,
): Completion {
  const url = stored.trim()
  if (!isWebAddress(url)) return { kind: 'refused' }
  if (url.includes(USK_MARK)) return { kind: 'asStored', url }
  if (!isTrusted(url, trust)) return { kind: 'completed', url }
  const completed = appendParams(url, params())
  return completed === null ? { kind: 'refused' } : { kind: 'completed', url: completed }
}

/** The user values the hosting windows add, in their order. */
export interface UserParams {
  token: string
  userid: string
  /** `encryptText` of the login name */
  name: string
  /** `encryptText` of the time in milliseconds */
  time: string
  /** the authorisation code, when one was fetched */
  code?: string
}

/** The window with header: `token` first; "mvfp" takes only the token (and the code). */
export function headerParams(p: UserParams, webCode: string): AddressParam[] {
  const out: AddressParam[] = [['token', p.token]]
  if (webCode !== 'mvfp')
    out.push(['loginNum', p.userid], ['email', p.name], ['thirdName', p.name], ['thirdToken', p.time])
  if (p.code !== undefined) out.push(['code', p.code])
  return out
}

/** The window without header: `loginNum` first and `token` fifth, whatever the column code. */
export function noHeaderParams(p: UserParams): AddressParam[] {
  const out: AddressParam[] = [
    ['loginNum', p.userid],
    ['email', p.name],
    ['thirdName', p.name],
    ['thirdToken', p.time],
    ['token', p.token],
  ]
  if (p.code !== undefined) out.push(['code', p.code])
  return out
}

/** The form's address as handed over, without the credentials a host or the sign-on added to it. */
export function withoutCredentials(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const hash = url.indexOf('#', q)
  const query = url.slice(q + 1, hash < 0 ? undefined : hash)
  const kept = query.split('&').filter((pair) => {
    const name = decodeParamName(pair.split('=')[0] ?? '')
    return pair !== '' && name !== 'token' && name !== 'code'
  })
  return url.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + (hash < 0 ? '' : url.slice(hash))
}

function decodeParamName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

export function publish(channel: string, message = ''): void {
  kit.window.publish(channel, message)
}

/**
 * The load handshake: every 100 ms the page in the pop-over is asked to call `clearTimer` of the host;
 * 10 s after opening the polling stops and the loading boxes are closed anyway. Stopping (the page's
 * answer, closing) also cancels that fallback.
 */
export class Handshake {
  private poll: ReturnType<typeof setInterval> | undefined
  private fallback: ReturnType<typeof setTimeout> | undefined

  start(): void {
    this.stop()
    this.poll = setInterval(() => kit.window.askHosted('clearTimer'), POLL_MS)
    this.fallback = setTimeout(() => {
      this.fallback = undefined
      this.stopPolling()
      publish('closeWebToast')
    }, FALLBACK_MS)
  }

  stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll)
    this.poll = undefined
  }

  stop(): void {
    this.stopPolling()
    if (this.fallback !== undefined) clearTimeout(this.fallback)
    this.fallback = undefined
  }

  get polling(): boolean {
    return this.poll !== undefined
  }
}

/** Opens (or replaces the page of) the pop-over "content" at left 0 and the given top, to the window's bottom. */
export function openContent(url: string, top: number, height = 0): void {
  uexWindow.openPopover(CONTENT, 0, url, '', 0, top, 0, height, 0, 0)
}

export function resizeContent(top: number, height = 0): void {
  uexWindow.setPopoverFrame(CONTENT, 0, top, 0, height)
}

/** Page globals that other frames reach by name (the hooks a hosted page calls through the bridge). */
export function servePageFunctions(members: Record<string, unknown>): void {
  Object.assign(globalThis, members)
}

/** The back key on a phone; the menu key does nothing. */
export function takeKeys(onBack: () => void): void {
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  uexWindow.onKeyPressed = (keyCode: number) => {
    if (Number(keyCode) === 0) onBack()
  }
}

/**
 * The questionnaire's address with the enciphered user id as `loginNum`, which only a trusted host gets;
 * null for an address that is not http(s).
 */
export function questionnaireAddress(stored: string, loginNum: string, trust: TrustSettings = kit.settings) {
  const url = stored.trim()
  if (!isWebAddress(url)) return null
  if (!isTrusted(url, trust)) return url
  return appendParams(url, [['loginNum', loginNum]])
}

/** The questionnaire site's closing page: a back step there ends the questionnaire. */
export const isVoteMain = (url: string): boolean => url.includes('vote_main')
