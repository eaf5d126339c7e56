// What the two rate tables decide from a reply and a mode: the rows a reply carries, how many of them a
// draw shows, the change colours of the central parity and the cell texts of a row.

/** A row of `GetCONDITIONA`/`B` (and their history services) as the server sends it. */
export type RateRow = Record<string, unknown>

/** The card shows this many rows unless it is told to show all. */
export const CARD_ROWS = 3

/** The rows of a reply: the records of its `Data` list; `Data` that is no list carries none. */
export function replyRows(reply: unknown): RateRow[] {
  const data = reply && typeof reply === 'object' ? (reply as { Data?: unknown }).Data : undefined
  return rowList(data)
}

/** The records of a list handed to a draw; anything that is no list is no rows. */
export function rowList(rows: unknown): RateRow[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is RateRow => typeof r === 'object' && r !== null && !Array.isArray(r))
}

/** Modes 1 and 2 redraw the rows kept from the last reply without asking the server. */
export function isRedraw(mode: unknown): boolean {
  const m = Number(mode)
  return m === 1 || m === 2
}

/** The rows a draw shows: every row in mode 2 or on a page that always shows all, else the first three. */
export function rowsShown(rows: readonly RateRow[], mode: unknown, allRows: boolean): RateRow[] {
  return allRows || Number(mode) === 2 ? [...rows] : rows.slice(0, CARD_ROWS)
}

/** A history argument of any value asks the history service; none asks the latest publication. */
export function wantsHistory(history: unknown): boolean {
  return history !== undefined && history !== null
}

/** A change reads red when its text, read as a decimal number, is above 0; 0, negative or no number is green. */
export function changeTone(value: unknown): 'up' | 'down' {
  const n = Number.parseFloat(cellText(value))
  return n > 0 ? 'up' : 'down'
}

/** A value as the cell shows it, digit for digit; a record or list is no value. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** The tint of the rows from the first on, every other one. */
const tint = (index: number) => (index % 2 === 0 ? 'is-tinted' : '')

/** The cells of a central parity row, the change in per cent with its sign, and the two change colours. */
export function parityView(row: RateRow, index: number): Record<string, string> {
  return {
    KIND: cellText(row.KIND),
    PRICE: cellText(row.PRICE),
    UPDOWN_PERCENTAGE: cellText(row.UPDOWN_PERCENTAGE),
    AROUND_PERCENTAGE: `${cellText(row.AROUND_PERCENTAGE)}%`,
    updownTone: `is-${changeTone(row.UPDOWN_PERCENTAGE)}`,
    aroundTone: `is-${changeTone(row.AROUND_PERCENTAGE)}`,
    tint: tint(index),
  }
}

/** The cells of an exchange quote row; its `UPDOWN_PERCENTAGE` is the cash buying rate, not a change. */
export function quoteView(row: RateRow, index: number): Record<string, string> {
  return {
    KIND: cellText(row.KIND),
    PRICE: cellText(row.PRICE),
    HIGHER_PRICE: cellText(row.HIGHER_PRICE),
    LOWER_PRICE: cellText(row.LOWER_PRICE),
    UPDOWN_PERCENTAGE: cellText(row.UPDOWN_PERCENTAGE),
    tint: tint(index),
  }
}

/** The publication date of a drawn table: the first row's, as text. */
export function publicationDate(rows: readonly RateRow[]): string {
  return rows.length > 0 ? cellText(rows[0]!.CREATE_DATE) : ''
}
