// The rules of the start-up advert and of the first window, apart from the page: the window form of the
// advert parameter, whether this start shows the advert, which window opens first, and the advert list.
import { isDateBetween } from '../runtime/common/dates.ts'
import { tryParseJson } from '../runtime/core/failures.ts'

/** Version of the advert list the app ships; it changes only with a new whole package. */
export const BUILT_IN_CONFIG_VERSION = '20210625'

/** The advert parameter "<mode>:<start>~<end>"; null for a value without ":". */
export interface AdvertWindow {
  mode: string
  start: string
  end: string
}

export function readAdvertValue(value: string): AdvertWindow | null {
  if (!value.includes(':')) return null
  const parts = value.split(':')
  const range = (parts[1] ?? '').split('~')
  return { mode: parts[0], start: range[0] ?? '', end: range[1] ?? '' }
}

/** What this start does: the advert first, the advert with the first window over it at once, or no advert. */
export type AdvertPlan = 'advert' | 'advertUnderChoice' | 'choice'

export interface AdvertState {
  /** the stored `AdvertValue`, fetched at the previous start */
  value: string
  nowMs: number
  isLoadAdvert: string
  storedVersion: string
  builtInVersion?: string
}

export function planAdvert(s: AdvertState): AdvertPlan {
  if (s.value === '') return 'advertUnderChoice'
  const w = readAdvertValue(s.value)
  // a value with no window, or a mode of its own, must still lead to a first window
  if (!w || !isDateBetween(s.nowMs, w.start, w.end)) return 'choice'
  if (w.mode === 'N') return 'advert'
  if (w.mode === '1') {
    const fresh = s.isLoadAdvert === '' || s.isLoadAdvert === 'true'
    return fresh || s.storedVersion !== (s.builtInVersion ?? BUILT_IN_CONFIG_VERSION) ? 'advert' : 'choice'
  }
  return 'choice'
}

export type FirstWindow = 'PortalLogin' | 'Home' | 'GesturePassword' | 'Fingerprintloading'

export interface SignInState {
  Pass_Key1: string
  Pass_Key2: string
  Pass_Key3: string
  IsClearUser: string
  loginTime: string
  /** the pattern stored under the user's code followed by "lockPass" */
  pattern: string
  UseGesturePW: string
  FingerPW: string
  /** the sign-in script's validity rule: more than 168 hours since the last sign-in */
  expired: boolean
}

export interface Choice {
  window: FirstWindow
  /** stored, in this order, before the window opens */
  store: [string, string][]
  /** the advert package check runs first, without a continuation */
  checkAdvert: boolean
}

const FROM_LOGIN: [string, string] = ['FromType', 'Login']

/** The first-window choice: the first row that holds decides. */
export function firstWindow(s: SignInState): Choice {
  const signedIn = s.loginTime !== ''
  if (s.Pass_Key1 === '' || s.Pass_Key2 === '' || s.Pass_Key3 === '')
    return {
      window: 'PortalLogin',
      store: [['IsClearUser', 'Y'], ['IsOverTime', 'Y'], FROM_LOGIN],
      checkAdvert: false,
    }
  if (s.IsClearUser === 'Y') return { window: 'PortalLogin', store: [FROM_LOGIN], checkAdvert: false }
  if (!s.expired && signedIn) return { window: 'Home', store: [FROM_LOGIN], checkAdvert: true }
  if (s.pattern !== '' && s.UseGesturePW === 'true' && signedIn)
    return {
      window: 'GesturePassword',
      store: [FROM_LOGIN, ['fromPage', 'GesturePassword']],
      checkAdvert: false,
    }
  if (s.UseGesturePW !== 'true' && s.FingerPW === 'true' && signedIn)
    return { window: 'Fingerprintloading', store: [FROM_LOGIN], checkAdvert: false }
  return { window: 'PortalLogin', store: [FROM_LOGIN], checkAdvert: false }
}

// A picture path below the screen folder: "/" and plain names only, so no entry can leave the folder or
// name another scheme or host.
const PLAIN_PATH = /^(\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*)+$/

/**
 * The picture paths of the advert list file, JSON of {configAdvertData: [{img}]}. The file is data: text
 * that is no such record gives no pictures, and an entry whose `img` is no plain path is left out.
 */
export function readAdvertData(text: string): string[] {
  const data = tryParseJson<unknown>(text)
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const list = (data as Record<string, unknown>).configAdvertData
  if (!Array.isArray(list)) return []
  return list.flatMap((e: unknown) => {
    const img = e && typeof e === 'object' ? (e as Record<string, unknown>).img : undefined
    return typeof img === 'string' && PLAIN_PATH.test(img) ? [img] : []
  })
}
