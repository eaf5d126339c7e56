// The one clock of the stand-in: every "now" of the services comes from here, so tests can set it.
import { cstFields } from '../lib/cst.ts'

export class ServiceClock {
  /** milliseconds added to the machine's time; time keeps running from a set moment */
  private offset = 0

  now(): Date {
    return new Date(Date.now() + this.offset)
  }

  /** Sets "now" (a date, a date text or epoch milliseconds); null goes back to the machine's time. */
  set(now: Date | string | number | null): Date {
    if (now === null) {
      this.offset = 0
      return this.now()
    }
    const at = now instanceof Date ? now.getTime() : typeof now === 'number' ? now : Date.parse(now)
    if (!Number.isFinite(at)) throw new RangeError(`not a date: ${String(now)}`)
    this.offset = at - Date.now()
    return this.now()
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "YYYY-MM-DD" (or with another separator) of a moment in China Standard Time. */
export function cstDate(date: Date, sep = '-'): string {
  const f = cstFields(date.getTime())
  return [pad(f.year, 4), pad(f.month), pad(f.day)].join(sep)
}

/** The moment a whole number of days (negative: before) from the given one. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86400_000)
}

/** The same calendar day and time a number of years earlier (29 February becomes 28 February). */
export function yearsBefore(date: Date, years: number): Date {
  const d = new Date(date.getTime())
  d.setUTCFullYear(d.getUTCFullYear() - years)
  if (d.getUTCDate() !== date.getUTCDate()) d.setUTCDate(0)
  return d
}
