// The one clock of the runtime: every read of the current time goes through here, so tests (and the
// container's device panel) can decide what "now" is.

let fixedMs: number | null = null

function shellOffsetMs(): number {
  // The container may shift a page's clock by an offset in milliseconds.
  const offset = (globalThis as { __tesslyNow?: unknown }).__tesslyNow
  return typeof offset === 'number' && Number.isFinite(offset) ? offset : 0
}

/** The current moment in milliseconds since the epoch. */
export function nowMs(): number {
  if (fixedMs !== null) return fixedMs
  return Date.now() + shellOffsetMs()
}

/** The current moment as a date value. */
export function now(): Date {
  return new Date(nowMs())
}

/** Freezes the clock at a moment; null lets it run again. */
export function setClockForTest(moment: Date | number | null): void {
  if (moment === null) {
    fixedMs = null
    return
  }
  const ms = moment instanceof Date ? moment.getTime() : moment
  if (!Number.isFinite(ms)) throw new TypeError(`not a moment: ${String(moment)}`)
  fixedMs = ms
}
