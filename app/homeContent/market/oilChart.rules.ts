// What the oil-price chart draws from a reply of `marvane_wti_brt`: which line is WTI, the calendar days
// from the earlier first bar to today, each day's closing prices, the axis range and the chart's fonts.
// No DOM, no globals: the page hands in the reply, today and the platform.

/** The code of the WTI line; any other code is BRENT. */
export const WTI_CODE = 'NY0121'
/** The mark of a day without a price: a gap in its line. */
export const MISSING = '-'
/** The running maximum and minimum start here, so the axis always covers 60 to 65. */
export const START_MAX = 65
export const START_MIN = 60

/** One usable bar: its day as eight digits and its closing price as the server wrote it. */
export interface OilBar {
  day: string
  close: string
  value: number
}

export interface OilLines {
  wti: OilBar[]
  brent: OilBar[]
}

/** What `setValue` is handed: both lines by day ("-" where missing), the day texts and the axis range. */
export interface OilSeries {
  WTI: string[]
  BRENT: string[]
  days: string[]
  max: number
  min: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A real calendar day written as eight digits (year, month, day); anything else is no day. */
export function dayText(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? text : null
}

/** A closing price: a finite number, or a text that reads as a plain decimal; kept as written. */
export function closeText(value: unknown): { close: string; value: number } | null {
  if (typeof value === 'number') return Number.isFinite(value) ? { close: String(value), value } : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? { close: text, value: Number(text) } : null
}

/** The usable bars of a line, in their order; a bar without a day or a price counts as missing. */
export function barsOf(line: unknown): OilBar[] {
  const data = isRecord(line) ? line.data : undefined
  const bars = isRecord(data) ? data.bar : undefined
  if (!Array.isArray(bars)) return []
  return bars.flatMap((bar): OilBar[] => {
    if (!isRecord(bar)) return []
    const day = dayText(bar.date)
    const close = closeText(bar.close)
    return day && close ? [{ day, ...close }] : []
  })
}

/**
 * WTI is the first line when its code is "NY0121", else the second; the other is BRENT. Null when the
 * reply has no list of two lines or a line has no usable bar: the card then shows that there is no data.
 */
export function pickLines(reply: unknown): OilLines | null {
  const lines = isRecord(reply) ? reply.lines : undefined
  if (!Array.isArray(lines) || lines.length < 2) return null
  const [first, second] = lines
  const firstIsWti = isRecord(first) && String(first.code ?? '').trim() === WTI_CODE
  const wti = barsOf(firstIsWti ? first : second)
  const brent = barsOf(firstIsWti ? second : first)
  return wti.length && brent.length ? { wti, brent } : null
}

/** The start day, year-month-day: the earlier of the two lines' first days. */
export function startDay(lines: OilLines): string {
  const w = lines.wti[0]!.day
  const b = lines.brent[0]!.day
  const day = w > b ? b : w
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`
}

/**
 * Every calendar day from the start day ("2024-01-31") to today inclusive, as eight digits. It steps the
 * calendar, not 24 hours, so a day of 23 or 25 hours at a change of zone offset is neither lost nor doubled.
 */
export function getDayNum(start: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(start).trim())
  if (!m) return []
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const pad = (n: number) => String(n).padStart(2, '0')
  const out: string[] = []
  while (day.getTime() <= last.getTime()) {
    out.push(`${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`)
    day.setDate(day.getDate() + 1)
  }
  return out
}

/** A product rounded off its binary noise, so 50 × 0.96 stays 48 and does not become 48.000…1. */
const product = (a: number, b: number): number => Number((a * b).toFixed(9))

/**
 * The axis range: the largest whole number not above max × 1.04 and the smallest not below min × 0.96. A
 * negative end widens away from zero instead (× 0.96 for a negative maximum, × 1.04 for a negative minimum).
 */
export function axisRange(max: number, min: number): { max: number; min: number } {
  return {
    max: Math.floor(product(max, max < 0 ? 0.96 : 1.04)),
    min: Math.ceil(product(min, min < 0 ? 1.04 : 0.96)),
  }
}

/** The chart's series: each day's last bar of each line, days with neither dropped, and the axis range. */
export function oilSeries(lines: OilLines, today: Date): OilSeries {
  const byDay = (bars: OilBar[]) => new Map(bars.map((b) => [b.day, b] as const))
  const wti = byDay(lines.wti)
  const brent = byDay(lines.brent)
  let max = START_MAX
  let min = START_MIN
  const out: OilSeries = { WTI: [], BRENT: [], days: [], max, min }
  for (const day of getDayNum(startDay(lines), today)) {
    const w = wti.get(day)
    const b = brent.get(day)
    for (const bar of [w, b]) {
      if (!bar) continue
      max = Math.max(max, bar.value)
      min = Math.min(min, bar.value)
    }
    if (!w && !b) continue
    out.days.push(day)
    out.WTI.push(w ? w.close : MISSING)
    out.BRENT.push(b ? b.close : MISSING)
  }
  return { ...out, ...axisRange(max, min) }
}

/** Legend and axis-label size: 10 on iOS; elsewhere 20 at pixel ratio 1, 26 at 2, 10 at any other. */
export function chartFontSize(isIOS: boolean, pixelRatio: number): number {
  if (isIOS) return 10
  if (pixelRatio === 1) return 20
  if (pixelRatio === 2) return 26
  return 10
}
