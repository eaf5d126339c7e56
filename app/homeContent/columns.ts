// The column engine's rules: which cards and tiles a column list shows and in what order, the placed list
// the column settings edit, the meeting values a meeting column carries, and the header's fade.
import { tryParseJson } from '../runtime/core/failures.ts'

/** One home column as the server sends it; only the fields the engine reads. */
export interface PortalColumn {
  ColID?: unknown
  ColCode?: unknown
  ColTitle?: unknown
  DisplayName?: unknown
  ColStateCVCode?: unknown
  TargetValue?: unknown
  [field: string]: unknown
}

/** One entry of the placed list, stored under u + "indexItem" and u + "historyItem". */
export interface PlacedEntry {
  id: string
  ColCode: string
  ColName: string
}

export const MEETING = 'networkmeeting'

/** The codes with a big card; all but the meeting column also have a small tile. */
export const CARD_CODES = ['networkmeeting', 'ldrc', 'dbzx', 'news', 'oilps', 'rmbzjp', 'zhwhpj'] as const
export const TILE_CODES = CARD_CODES.filter((c) => c !== MEETING)

/** A missing field, or one that is not a text or number, counts as the empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The column list of a "CT01" reply: `Data` when it is a list (rows that are not records dropped), else null. */
export function columnList(reply: unknown): PortalColumn[] | null {
  const data = reply && typeof reply === 'object' ? (reply as { Data?: unknown }).Data : undefined
  if (!Array.isArray(data)) return null
  return data.filter((r): r is PortalColumn => !!r && typeof r === 'object' && !Array.isArray(r))
}

export const codeOf = (col: PortalColumn): string => fieldText(col.ColCode).toLowerCase()

export function placedEntry(col: PortalColumn): PlacedEntry {
  return { id: fieldText(col.ColID), ColCode: codeOf(col), ColName: fieldText(col.DisplayName) }
}

/** "CS02" is a big card; any other state a small tile. */
export const isBigCard = (col: PortalColumn): boolean => fieldText(col.ColStateCVCode) === 'CS02'

export interface MeetingValues {
  MeetingID: string
  MsgModuleId: string
  MsgModuleType: string
}

/** The meeting id, message module id and type are the second to fourth ";" items; a single item gives none. */
export function meetingValues(targetValue: unknown): MeetingValues {
  const items = fieldText(targetValue).split(';')
  if (items.length <= 1) return { MeetingID: '', MsgModuleId: '', MsgModuleType: '' }
  return { MeetingID: items[1] ?? '', MsgModuleId: items[2] ?? '', MsgModuleType: items[3] ?? '' }
}

/**
 * Moves `id` to stand before the element at position `at` of `order`, as inserting a node before the
 * area's child at that position does (an id already there stays; past the end goes last).
 */
export function moveBefore(order: readonly string[], id: string, at: number): string[] {
  const from = order.indexOf(id)
  if (from < 0) return [...order]
  let ref: string | undefined = order[at]
  if (ref === id) ref = order[at + 1]
  const rest = order.filter((x) => x !== id)
  const to = ref === undefined ? rest.length : rest.indexOf(ref)
  rest.splice(to, 0, id)
  return rest
}

export interface Placement {
  /** the order of all cards in the cards area, and which are shown */
  cards: string[]
  tiles: string[]
  shownCards: Set<string>
  shownTiles: Set<string>
  placed: PlacedEntry[]
}

/** The full placement of a list over the areas' current orders; every card and tile starts hidden. */
export function place(list: readonly PortalColumn[], cards: readonly string[], tiles: readonly string[]): Placement {
  const p: Placement = {
    cards: [...cards],
    tiles: [...tiles],
    shownCards: new Set(),
    shownTiles: new Set(),
    placed: [],
  }
  list.forEach((col, i) => {
    const code = codeOf(col)
    p.placed.push(placedEntry(col))
    if (isBigCard(col)) {
      if (!p.cards.includes(code)) return
      p.cards = moveBefore(p.cards, code, i)
      p.shownCards.add(code)
    } else if (p.tiles.includes(code)) {
      p.tiles = moveBefore(p.tiles, code, i)
      p.shownTiles.add(code)
    }
  })
  return p
}

/** Tiles lie two to a row: the first of each row keeps a 3 % right margin, the second none. */
export function tileMargins(shownCount: number): string[] {
  return Array.from({ length: shownCount }, (_, k) => (k % 2 === 0 ? '3%' : '0'))
}

/** The stored placed list after a meeting-only reload: exactly one meeting entry, or none without the column. */
export function meetingPlacedList(stored: readonly PlacedEntry[], meeting: PortalColumn | undefined): PlacedEntry[] {
  const others = stored.filter((e) => e.ColCode !== MEETING)
  if (!meeting) return others
  const at = stored.findIndex((e) => e.ColCode === MEETING)
  const entry = placedEntry(meeting)
  if (at < 0) return [...others, entry]
  // the first meeting entry stays where it stood, with the reply's values; repeats go
  return stored.flatMap((e, i) => (e.ColCode !== MEETING ? [e] : i === at ? [entry] : []))
}

/** A stored placed list; anything but a list of records reads as empty. */
export function readPlacedList(text: string): PlacedEntry[] {
  const value = tryParseJson<unknown>(text, null)
  if (!Array.isArray(value)) return []
  return value
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ id: fieldText(e.id), ColCode: fieldText(e.ColCode), ColName: fieldText(e.ColName) }))
}

export interface HeaderLook {
  /** opacity of the white background, 0 to 1 */
  opacity: number
  /** dark icons over white; light icons over the banner */
  dark: boolean
}

/** The header over the banner: transparent at the top, fading to opaque white over its own height. */
export function headerLook(scrollTop: number, headerHeight: number): HeaderLook {
  const top = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0
  const ratio = headerHeight > 0 ? top / headerHeight : top > 0 ? Infinity : 0
  if (ratio === 0) return { opacity: 0, dark: false }
  if (ratio > 1) return { opacity: 1, dark: true }
  return { opacity: ratio, dark: true }
}

/** The tall iOS screens, width by height in points, whose banner takes the tall pictures. */
const TALL_SCREENS: readonly [number, number][] = [
  [375, 812],
  [414, 896],
  [276, 896],
]

export function isTallScreen(width: number, height: number): boolean {
  return TALL_SCREENS.some(([w, h]) => w === width && h === height)
}

/**
 * Arms the page's pull-down at the end of every touch, wherever it ends. A carousel switches it off on
 * the press of a finger or a mouse, so a mouse button's release counts as a touch's end too. Captured,
 * so that no element's own handling keeps it from the page. Returns the function that stops it.
 */
export function armPullDownAtRelease(doc: Document, arm: () => void): () => void {
  const types = ['touchend', 'touchcancel', 'mouseup'] as const
  const opts = { capture: true, passive: true }
  for (const type of types) doc.addEventListener(type, arm, opts)
  return () => {
    for (const type of types) doc.removeEventListener(type, arm, opts)
  }
}
