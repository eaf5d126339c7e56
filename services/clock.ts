// The one clock of the stand-in: every "now" of the services comes from here, so tests can set it.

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

const CST_OFFSET_MS = 8 * 3600_000
const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Calendar fields of a moment in China Standard Time. */
export function cstParts(date: Date): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const d = new Date(date.getTime() + CST_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** "YYYY-MM-DD" (or with another separator) of a moment in China Standard Time. */
export function cstDate(date: Date, sep = '-'): string {
  const p = cstParts(date)
  return [pad(p.year, 4), pad(p.month), pad(p.day)].join(sep)
}

/** "YYYY-MM-DD HH:MM:SS" of a moment in China Standard Time. */
export function cstDateTime(date: Date): string {
  const p = cstParts(date)
  return `${cstDate(date)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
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
