// The tab reorder gesture of the subscription settings: a long press lifts a tab row of an added channel, and a
// drop inside that channel's block (its channel row and tab list) puts the row into a new place among the
// channel's tabs; a drop anywhere else puts it back. Rows and lists are found by id (their `onlyId`), never by
// a selector built from it. The owner gets the new order of row ids and reorders its record to match.
import {
  bindDrag,
  pageBox,
  placeMarker,
  scrollAtEdges,
  shiftLifted,
  type DragGesture,
  type PagePoint,
} from './index.ts'
import { tabLanding, withinSpan } from './landing.ts'

export interface TabReorderOptions {
  /** the channel's block: its channel row and its tab list together */
  block: HTMLElement
  /** the channel's tab list */
  list: HTMLElement
  /** selector of a tab row inside the list (each row's id is its tab's `onlyId`) */
  rowSelector: string
  /** the channel entry's position in the added list, handed back with the new order */
  position: number
  /** a drop changed the order: the row ids of the list in screen order */
  onReorder(position: number, rowIds: string[]): void
  /**
   * Leave the rows where they stood and let the owner redraw them (a page drawn by a view kit); by default
   * the dropped row moves into its place.
   */
  ownerRedraws?: boolean
}

/** Puts the tabs into the order of the row ids on screen; tabs the screen lacks keep their order at the end. */
export function reorderTabs<T extends { onlyId?: unknown }>(tabs: readonly T[], rowIds: readonly string[]): T[] {
  const rank = new Map(rowIds.map((id, i) => [id, i]))
  const at = (t: T) => rank.get(String(t.onlyId ?? '')) ?? rowIds.length
  return tabs
    .map((t, i) => [t, i] as const)
    .sort(([a, i], [b, j]) => at(a) - at(b) || i - j)
    .map(([t]) => t)
}

/** Looks a row or list up by its `onlyId`, which is its element id; any text is data here. */
export function byOnlyId(id: string, doc: Document = document): HTMLElement | null {
  return doc.getElementById(id)
}

/** The gesture of one channel's tab list; the page binds one per added channel after each drawing. */
export class TabReorder {
  /** the long-press timer runs */
  pressed = false
  moving = false
  scrolling = false
  private start: PagePoint = { x: 0, y: 0 }
  private record: { startY: number; offsetX: number; offsetY: number; blockTop: number; blockHeight: number } | null =
    null
  inBlock = false
  dropPlace: HTMLElement | null = null
  private marker: HTMLElement | null = null
  private rowHeight = 0
  private gesture: DragGesture | null = null

  constructor(private readonly opts: TabReorderOptions) {}

  bind(): this {
    this.gesture = bindDrag([this.opts.list], this.opts.rowSelector, {
      press: (row, at) => this.handleTouchStart(row, at),
      lift: (row) => this.lift(row),
      move: (row, at) => this.handleTouchMove(row, at),
      drop: (row, at) => this.handleTouchEnd(row, at),
      tap: () => this.finish(null),
      scroll: () => {
        this.pressed = false
        this.scrolling = true
      },
    })
    return this
  }

  destroy(): void {
    this.gesture?.destroy()
  }

  private rows(without?: HTMLElement): HTMLElement[] {
    return Array.from(this.opts.list.querySelectorAll<HTMLElement>(this.opts.rowSelector)).filter((r) => r !== without)
  }

  handleTouchStart(_row: HTMLElement, at: PagePoint): void {
    this.scrolling = false
    this.start = at
    this.pressed = true
  }

  private lift(row: HTMLElement): void {
    this.pressed = false
    this.moving = true
    const box = pageBox(row)
    const h = box.height
    this.rowHeight = h
    const rows = this.rows()
    const i = rows.indexOf(row)
    const next = rows[i + 1]
    // a gap where the row was, or the list grows under its last row
    if (next) next.style.marginTop = `${h + 10}px`
    else this.opts.list.style.height = `${this.opts.list.offsetHeight + h - 10}px`
    let top = box.top
    if (i === 0) {
      top = this.start.y - 2 * h - 10
      shiftLifted(this.opts.list, top - box.top)
    }
    this.marker = placeMarker(row)
    const block = pageBox(this.opts.block)
    this.record = {
      startY: this.start.y,
      offsetX: this.start.x - box.left,
      offsetY: this.start.y - top,
      blockTop: block.top,
      blockHeight: block.height,
    }
  }

  handleTouchMove(row: HTMLElement, at: PagePoint): void {
    const r = this.record
    if (!this.moving || !r) return
    const top = at.y - r.offsetY
    scrollAtEdges(row.ownerDocument, top, this.rowHeight)
    this.inBlock = withinSpan(top, r.blockTop, r.blockHeight)
    this.DataHandler(this.rows(row), top)
  }

  /** Finds the drop place among the rows left in the list, at their tops on screen, and shows its gap. */
  DataHandler(rows: HTMLElement[], rowTop: number): void {
    const list = this.opts.list
    list.style.height = ''
    const boxes = rows.map((r) => pageBox(r))
    const look = tabLanding(boxes, rowTop, this.rowHeight, list.offsetHeight)
    for (const r of rows) r.style.marginTop = '0px'
    if (look.gapBefore !== null) rows[look.gapBefore]!.style.marginTop = `${this.rowHeight}px`
    if (look.grow !== 0 || rows.length === 0) list.style.height = `${list.offsetHeight + look.grow}px`
    this.dropPlace = rows[look.place] ?? null
  }

  handleTouchEnd(row: HTMLElement, at: PagePoint): void {
    const list = this.opts.list
    const before = this.rows().map((r) => r.id)
    list.style.height = ''
    for (const r of this.rows()) r.style.marginTop = ''
    const r = this.record
    if (this.moving && r && this.inBlock && at.y !== r.startY) {
      if (!this.dropPlace || !list.contains(this.dropPlace)) list.append(row)
      else this.dropPlace.before(row)
    } else this.backToMarker(row)
    const after = this.rows().map((x) => x.id)
    if (this.opts.ownerRedraws) this.backToMarker(row)
    this.finish(row)
    if (after.join('\n') !== before.join('\n')) this.opts.onReorder(this.opts.position, after)
  }

  private backToMarker(row: HTMLElement): void {
    if (this.marker?.isConnected) this.marker.before(row)
  }

  private finish(row: HTMLElement | null): void {
    this.pressed = false
    this.marker?.remove()
    this.marker = null
    if (row) row.style.marginTop = ''
    this.record = null
    this.dropPlace = null
    this.inBlock = false
    this.moving = false
  }
}

/** Binds the reorder gesture to one channel's tab list; returns the gesture to unbind on a redraw. */
export function bindTabReorder(opts: TabReorderOptions): TabReorder {
  return new TabReorder(opts).bind()
}
