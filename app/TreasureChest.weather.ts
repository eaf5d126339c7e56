// The toolbox header's weather: the pure rules of the location answers, the weather request and reply, the
// date texts and the condition icon.
import { conditionIcon } from './TreasureChest.weatherIcons.ts'
import { tryParseJson } from './runtime/core/failures.ts'

export const FALLBACK_CITY = '北京'
const WEEKDAYS = '日一二三四五六'

/** A plug-in's error argument that reports none: absent, 0 or empty. */
const noError = (error: unknown): boolean =>
  error === undefined || error === null || error === 0 || error === '0' || error === ''

/** A city name as sent and shown: every double quote removed. */
export function cityText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/"/g, '')
}

/** "3月7日": month and day of the phone's local date, without leading zeros. */
export function dateText(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** "星期日" ... "星期六", Sunday first. */
export function weekdayText(d: Date): string {
  return `星期${WEEKDAYS[d.getDay()]}`
}

/** The city of an address answer, or null when the answer is an error or names no city. */
export function cityOfAddress(error: unknown, data: unknown): string | null {
  if (!noError(error)) return null
  const record = typeof data === 'string' ? tryParseJson<unknown>(data, null) : data
  if (!record || typeof record !== 'object') return null
  const parts = (record as Record<string, unknown>).addressComponent
  if (!parts || typeof parts !== 'object') return null
  const city = cityText((parts as Record<string, unknown>).city)
  return city === '' ? null : city
}

/** Whether an answer of `openLocation` means that positioning started. */
export function locationStarted(error: unknown): boolean {
  return noError(error)
}

/** The four form fields of the weather request. */
export function weatherFields(city: string, token: string): Record<string, string> {
  return { syscode: 'TSY', weatherType: 'now', location: cityText(city), token }
}

export interface WeatherNow {
  tmp: string
  condCode: string
}

export type WeatherReply = { kind: 'weather'; now: WeatherNow } | { kind: 'expired' } | { kind: 'other' }

const field = (v: unknown, name: string): unknown =>
  v && typeof v === 'object' ? (v as Record<string, unknown>)[name] : undefined
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** `code` 0 (number or text) with `data.data.now`, `code` 9, or anything else. */
export function readWeatherReply(reply: unknown): WeatherReply {
  const code = text(field(reply, 'code')).trim()
  if (code === '9') return { kind: 'expired' }
  if (code !== '0') return { kind: 'other' }
  const now = field(field(field(reply, 'data'), 'data'), 'now')
  if (!now || typeof now !== 'object') return { kind: 'other' }
  return { kind: 'weather', now: { tmp: text(field(now, 'tmp')), condCode: text(field(now, 'cond_code')) } }
}

/**
 * The picture of a condition code: only a code of digits alone names one of the package's icons; any other
 * text, and a code the package has no icon for, gives none (an empty icon place).
 */
export function weatherIconPath(condCode: string): string | null {
  if (!/^[0-9]+$/.test(condCode)) return null
  return conditionIcon(condCode)
}
