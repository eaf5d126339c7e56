// Date and time texts: what screens show, what the store keeps and what reports carry.
// Report times are China Standard Time on every device; screen texts use the device's zone.
import { exposeGlobals } from '../core/globals.ts'
import { nowMs } from '../core/clock.ts'
import { cstFields, type DateFields as Fields } from '../../../lib/cst.ts'

const DAY_MS = 24 * 3600 * 1000
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function localFields(ms: number): Fields {
  const d = new Date(ms)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    ms: d.getMilliseconds(),
  }
}

function dayText(f: Fields): string {
  return `${f.year}-${two(f.month)}-${two(f.day)}`
}

function fullText(f: Fields): string {
  return `${dayText(f)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`
}

function localMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN
  const date = new Date(y, mo - 1, d, h, mi, s)
  // years below 100 must not be read as 19xx
  date.setFullYear(y)
  return date.getTime()
}

const SLASHED = /^(\d+)\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
const HYPHEN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const HYPHEN_T = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/
// the store's date text: "Fri Jun 25 2021 10:00:00 GMT+0800", optionally followed by the zone's name
const STORED = /^[A-Za-z]{3} ([A-Za-z]{3}) (\d{1,2}) (\d+) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(.*\))?$/

/**
 * Reads a date text as the platform does for the forms the app relies on: slashed day (local), hyphenated
 * day alone (00:00 UTC), hyphenated day with "T" and a time (local) and the store's date text. Other texts
 * get the platform's own reading; the empty text is not a date.
 */
export function readDateText(t: string): number {
  // not trimmed: a hyphenated day with a blank beside it is not the UTC form, and the platform reads it locally
  if (t.trim() === '') return NaN
  let m = SLASHED.exec(t)
  if (m) return localMoment(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  m = HYPHEN_DAY.exec(t)
  if (m) {
    const [y, mo, d] = [+m[1], +m[2], +m[3]]
    if (mo < 1 || mo > 12 || d < 1 || d > 31) return NaN
    return Date.UTC(y, mo - 1, d)
  }
  m = HYPHEN_T.exec(t)
  if (m) return localMoment(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6])
  m = STORED.exec(t)
  if (m) {
    const mo = MONTHS.indexOf(m[1].toLowerCase())
    if (mo < 0) return NaN
    const offsetMin = (m[7] === '-' ? -1 : 1) * (+m[8] * 60 + +m[9])
    return Date.UTC(+m[3], mo, +m[2], +m[4], +m[5], +m[6]) - offsetMin * 60000
  }
  return Date.parse(t)
}

const CST_OFFSET_MS = 8 * 3600 * 1000

/**
 * A slashed date text read as China Standard Time (UTC+8, no daylight saving) instead of the device's
 * zone: the form in which `formatDate` texts are compared. Other texts are read as `readDateText` reads them.
 */
export function readChinaDateText(t: string): number {
  const m = SLASHED.exec(t)
  if (!m) return readDateText(t)
  const [y, mo, d, h, mi, s] = [+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)]
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  // years below 100 must not be read as 19xx
  date.setUTCFullYear(y)
  return date.getTime() - CST_OFFSET_MS
}

/** A date value, a number of milliseconds or a date text as a moment; anything else is not a date. */
function toMoment(value: unknown): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  if (typeof value === 'string') return readDateText(value)
  return NaN
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Full text in China Standard Time; type 2 the compact day, type 3 the moment in milliseconds. */
export function formatDate(value: unknown, type: 3 | '3'): number
export function formatDate(value: unknown, type?: unknown): string
export function formatDate(value: unknown, type?: unknown): string | number {
  const ms = toMoment(value)
  // the type is compared loosely: "2" and "3" count
  if (type == 3) return ms
  const f = cstFields(ms)
  if (type == 2) return `${f.year}${two(f.month)}${two(f.day)}`
  return fullText(f)
}

/** Cuts fractions (and what follows them), turns "T" and "-" into the slashed form and reads it locally. */
function readServerTime(text: string): number {
  const dot = text.indexOf('.')
  const cut = dot >= 0 ? text.slice(0, dot) : text
  return readDateText(cut.replace('T', ' ').replace(/-/g, '/'))
}

/** A server time text in the full form, local time; the empty text for a missing or empty value. */
export function formatedate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return fullText(localFields(readServerTime(String(value))))
}

/** As `formatedate`, without a leading "&nbsp;", in the date form. */
export function formatedate2(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).replace('&nbsp;', '')
  if (text === '') return ''
  return dayText(localFields(readServerTime(text)))
}

function hm(f: Fields): string {
  return `${two(f.hour)}:${two(f.minute)}`
}

/** "刚刚" within 10 minutes, "今天"/"昨天" with the time, else the day and time. */
export function displayTheDateAsRequired(value: unknown): string {
  const t = readDateText(asText(value).replace(/-/g, '/'))
  const nowT = nowMs()
  const n = localFields(nowT)
  const f = localFields(t)
  if (f.year !== n.year) return `${dayText(f)} ${hm(f)}`
  const midnight = localMoment(n.year, n.month, n.day)
  if (t >= midnight) return nowT - t <= 10 * 60 * 1000 ? '刚刚' : `今天 ${hm(f)}`
  if (t >= midnight - DAY_MS) return `昨天 ${hm(f)}`
  return `${two(f.month)}-${two(f.day)} ${hm(f)}`
}

/** "MM-DD " this year, "YYYY-MM-DD " otherwise; always one trailing blank. */
export function formatDateForNews(value: unknown): string {
  const f = localFields(readDateText(asText(value).replace(/-/g, '/')))
  const year = localFields(nowMs()).year
  return f.year === year ? `${two(f.month)}-${two(f.day)} ` : `${dayText(f)} `
}

export function getNowDate(): string {
  return dayText(localFields(nowMs()))
}

/** Whole 24-hour periods between two year-month-day texts, in either order; NaN when one is no date. */
export function getDays(start: unknown, end: unknown): number {
  const read = (text: unknown) => {
    const parts = asText(text).split('-')
    return readDateText(`${parts[0]}/${parts[1]}/${parts[2]}`)
  }
  return Math.floor(Math.abs(read(start) - read(end)) / DAY_MS)
}

/** True only strictly inside the window; the bounds are read as they are. */
export function isDateBetween(moment: unknown, start: unknown, end: unknown): boolean {
  const m = Number(moment)
  return readDateText(asText(start)) < m && m < readDateText(asText(end))
}

export function getNowFormatDate(): string {
  const f = localFields(nowMs())
  return `${dayText(f)} ${f.hour}:${f.minute}:${f.second}`
}

export function getNowDateTime(): string {
  return fullText(localFields(nowMs()))
}

export function getNowDateTime2(): string {
  const f = localFields(nowMs())
  return `${fullText(f)}:${two(f.ms)}`
}

/** Local midnight of a day written with "-", "/" or "." between year, month and day. */
export function dateParse(value: unknown): number {
  const text = asText(value)
  const sep = text.includes('-') ? '-' : text.includes('/') ? '/' : '.'
  const [y, mo, d] = text.split(sep).map((p) => (p.trim() === '' ? NaN : Number(p)))
  if (![y, mo, d].every(Number.isInteger)) return NaN
  return localMoment(y, mo, d)
}

/** 1 when the second day is later, 0 when equal, -1 otherwise (also when one is no date). */
export function dateCompare(first: unknown, second: unknown): 1 | 0 | -1 {
  const a = dateParse(first)
  const b = dateParse(second)
  if (b > a) return 1
  if (a === b) return 0
  return -1
}

/** The local day of a timestamp in seconds, or in milliseconds when the flag is true. */
export function getMakeTimes(timestamp: unknown, flag?: unknown): string {
  const whole = parseInt(asText(timestamp), 10)
  const ms = flag ? whole : whole * 1000
  return dayText(localFields(ms))
}

export function setNum(n: number | string): number | string {
  return parseInt(String(n), 10) > 9 ? n : `0${n}`
}

exposeGlobals('app/runtime/common', {
  formatDate,
  formatedate,
  formatedate2,
  displayTheDateAsRequired,
  formatDateForNews,
  getNowDate,
  getDays,
  isDateBetween,
  getNowFormatDate,
  getNowDateTime,
  getNowDateTime2,
  dateParse,
  dateCompare,
  getMakeTimes,
  setNum,
})
