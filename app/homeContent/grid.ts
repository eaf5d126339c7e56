// The application grid's layout: the server's rows with the two fixed entries, festival icons, pages of ten
// in rows of five, and the "new" marks.
import { asText } from '../runtime/common/values.ts'
import { tryParseJson } from '../runtime/core/failures.ts'

export interface GridEntry {
  ID?: string
  ColCode?: string
  DisplayName?: string
  ImageUrl?: string
  ColContent?: string
  OPCode?: string
  VCType?: string
  TargetType?: string
  TargetValueAppid?: string
  TargetValueHtml?: string
  /** a festival tile added beyond the entries: an icon without a name */
  festival?: boolean
  [field: string]: unknown
}

export const PAGE_SIZE = 10
export const ROW_SIZE = 5

/** The fixed entries after the server's rows; their icons are the pictures of the same names. */
export const FIXED_ENTRIES: readonly GridEntry[] = [
  { ID: 'more', DisplayName: '更多应用', ImageUrl: 'moreWidget' },
  { ID: 'settings', DisplayName: '应用设置', ImageUrl: 'settingIndex' },
]

export function withFixedEntries(rows: readonly GridEntry[]): GridEntry[] {
  return [...rows.map((r) => ({ ...r })), ...FIXED_ENTRIES.map((e) => ({ ...e }))]
}

/** The stored festival rows: a list of records with an image address; anything else gives none. */
export function festivalRows(stored: string): { ImageUrl: string }[] {
  const value = tryParseJson<unknown>(stored, null)
  if (!Array.isArray(value)) return []
  return value.map((r) => ({ ImageUrl: asText((r as { ImageUrl?: unknown } | null)?.ImageUrl) }))
}

/** Festival row j takes the icon of entry j; rows beyond the last entry add nameless tiles. */
export function applyFestival(entries: readonly GridEntry[], festival: readonly { ImageUrl: string }[]): GridEntry[] {
  const out = entries.map((e, j) => (festival[j] ? { ...e, ImageUrl: festival[j].ImageUrl } : { ...e }))
  for (let j = entries.length; j < festival.length; j++) out.push({ ImageUrl: festival[j]!.ImageUrl, festival: true })
  return out
}

export interface GridPage {
  rows: GridEntry[][]
  /** an empty second row that keeps a short second page at two rows' height */
  padded: boolean
}

/** Pages of ten, rows of five; only the second page, when it is a single row, gets the empty row. */
export function gridPages(entries: readonly GridEntry[]): GridPage[] {
  const pages: GridPage[] = []
  for (let p = 0; p * PAGE_SIZE < entries.length; p++) {
    const page = entries.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE)
    const rows: GridEntry[][] = []
    for (let r = 0; r * ROW_SIZE < page.length; r++) rows.push(page.slice(r * ROW_SIZE, (r + 1) * ROW_SIZE))
    pages.push({ rows, padded: p === 1 && page.length <= ROW_SIZE })
  }
  return pages
}

/** Whether the pagination dots show: more than one page. */
export const showsDots = (entries: readonly GridEntry[]): boolean => entries.length > PAGE_SIZE

const SAFE_CODE = /^[A-Za-z0-9_-]+$/

/** The storage key of an entry's "new" flag; none for a code that could reach into other keys. */
export function newFlagKey(colCode: unknown, usercode: string): string | null {
  const code = asText(colCode)
  return SAFE_CODE.test(code) ? code + usercode : null
}

/** Whether an entry shows the "new" mark, given its stored flag. */
export function showsNewMark(entry: GridEntry, flag: string): boolean {
  return asText(entry.VCType) === '1' && flag !== 'false'
}

/** The server's rows of a grid reply: its records only; null when the reply has no list. */
export function serverRows(table: unknown): GridEntry[] | null {
  if (!Array.isArray(table)) return null
  return table.filter((r): r is GridEntry => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** Space below each page of the grid: room for the dots when there is more than one page. */
export const pageSpace = (pageCount: number): string => (pageCount > 1 ? '0.6rem' : '0.2rem')

/** Touching the grid keeps the page's pull-down on only when the grid has a single page. */
export const pullDownWhileTouched = (pageCount: number): boolean => pageCount === 1

/** What a tap on an entry does: open it, prompt that it is not online yet, open a fixed window, or nothing. */
export type TapAction = 'open' | 'soon' | 'settings' | 'more' | 'none'

export function tapAction(entry: GridEntry | undefined): TapAction {
  if (!entry) return 'none'
  if (asText(entry.ColCode) !== '') return asText(entry.OPCode) === 'OP02' ? 'soon' : 'open'
  const id = asText(entry.ID)
  if (id === 'settings') return 'settings'
  return id === '' ? 'none' : 'more'
}

/** Whether an entry opens the news centre, which takes its title from the stored `NewCenterName`. */
export const opensNewsCentre = (entry: GridEntry): boolean =>
  /(^|\/)news\/NewsCenter\.html(\?|#|$)/.test(asText(entry.TargetValueHtml))

/** Whether the double-open guard lets a launch through. */
export const guardFree = (openingWidget: string): boolean => openingWidget === '' || openingWidget === 'N'
