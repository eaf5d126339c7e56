// `DragList`: two lists of entries, the target list (in use, in order) and the item list (not in use). A tap
// moves an entry to the end of the other list; a long press lifts it to be dropped anywhere in either list.
// The component moves the elements and tells its owner through two callbacks; what the lists mean is the
// owner's. The gesture itself is the drag kit's; this decides flags, landing places and reports.
import { bindDrag, pageBox, placeMarker, scrollAtEdges, type DragGesture, type PagePoint } from './index.ts'
import { listLanding, withinSpan } from './landing.ts'

export interface DragListOptions {
  /** selector of the target list element */
  TargetArea?: string
  /** selector of the item list element */
  ItemArea?: string
  /** selector of an entry element inside either list */
  ItemSelector?: string
  /** an entry has moved from one list to the other */
  StateChangedHandler?: (entry: HTMLElement) => void
  /** a drag found a landing place; true when the entry ends in the target list */
  HasChangedHandler?: (inTarget: boolean) => void
  /** true forbids the change to the list that the flag names */
  ChangeRestriction?: (flag: string) => boolean
}

const FLAG = 'StateChangedFlag'
const POSITION = 'OldPosition'

export class DragList {
  TargetArea = ''
  ItemArea = ''
  ItemSelector = ''
  StateChangedHandler: (entry: HTMLElement) => void = () => undefined
  HasChangedHandler: (inTarget: boolean) => void = () => undefined
  ChangeRestriction: (flag: string) => boolean = () => false

  readonly AddFlag = 'add'
  readonly DelFlag = 'del'
  OldPosition = ''
  NewPosition = 0
  StateChanged = false
  Items: HTMLElement[] = []

  isMoving = false
  Times = -1
  PageScrolling = false
  PageX = 0
  PageY = 0
  InsertBefore: HTMLElement | null = null
  HasChanged = false
  StateChangedFlag = ''

  private grab = { x: 0, y: 0 }
  private marker: HTMLElement | null = null
  private heightsAtLift = { target: 0, item: 0 }
  private draggedHeight = 0
  private gesture: DragGesture | null = null

  constructor(options: DragListOptions = {}) {
    for (const [key, value] of Object.entries(options)) if (value !== undefined) Object.assign(this, { [key]: value })
  }

  private get target(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.TargetArea)
  }

  private get item(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.ItemArea)
  }

  /** The entries of a list as it stands, the lifted one left out. */
  private entriesOf(list: HTMLElement, without?: HTMLElement): HTMLElement[] {
    return Array.from(list.querySelectorAll<HTMLElement>(this.ItemSelector)).filter(
      (e) => e !== without && this.Items.includes(e),
    )
  }

  /** Collects the entries, makes them unselectable and binds the gesture; a redrawn page builds a new list. */
  Init(): void {
    const target = this.target
    const item = this.item
    if (!target || !item) return
    this.Items = Array.from(document.querySelectorAll<HTMLElement>(this.ItemSelector)).filter(
      (e) => target.contains(e) || item.contains(e),
    )
    for (const e of this.Items) e.classList.add('dk-entry')
    this.gesture?.destroy()
    this.gesture = bindDrag([target, item], this.ItemSelector, {
      press: (_entry, at) => this.touchStart(at),
      lift: (entry, at) => this.longPress(entry, at),
      move: (entry, at) => this.touchMove(entry, at),
      drop: (entry) => this.dragEnd(entry),
      tap: (entry) => this.tap(entry),
      scroll: () => {
        this.PageScrolling = true
        this.Times = -1
      },
    })
  }

  /** The touch began: every entry takes its list's flag and its index there. */
  touchStart(at: PagePoint): void {
    this.PageScrolling = false
    this.PageX = at.x
    this.PageY = at.y
    const mark = (list: HTMLElement | null, flag: string) =>
      list &&
      this.entriesOf(list).forEach((e, i) => {
        e.setAttribute(FLAG, flag)
        e.setAttribute(POSITION, String(i))
      })
    mark(this.target, this.AddFlag)
    mark(this.item, this.DelFlag)
    this.Times = 1
  }

  /** The press lasted: the entry lifts. */
  longPress(entry: HTMLElement, at: PagePoint): void {
    this.isMoving = true
    this.Times = -1
    this.OldPosition = entry.getAttribute(POSITION) ?? ''
    const box = pageBox(entry)
    this.draggedHeight = box.height
    this.marker = placeMarker(entry)
    this.grab = { x: at.x - box.left, y: at.y - box.top }
    this.heightsAtLift = { target: this.target?.offsetHeight ?? 0, item: this.item?.offsetHeight ?? 0 }
    this.StateChangedFlag = entry.getAttribute(FLAG) ?? ''
    this.StateChanged = false
  }

  /** Closes every gap and gives both lists their natural height. */
  private closeGaps(): void {
    for (const list of [this.target, this.item]) if (list) list.style.height = ''
    for (const e of this.Items) e.style.marginTop = ''
  }

  /** The lifted entry moved: the list under its top and the landing place there. */
  touchMove(entry: HTMLElement, at: PagePoint): void {
    const top = at.y - this.grab.y
    scrollAtEdges(document, top, this.draggedHeight)
    for (const [list, flag, atLift] of [
      [this.item, this.DelFlag, this.heightsAtLift.item],
      [this.target, this.AddFlag, this.heightsAtLift.target],
    ] as const) {
      if (!list) continue
      const box = pageBox(list)
      if (!withinSpan(top, box.top, box.height)) continue
      entry.setAttribute(FLAG, flag)
      this.DataHandler(list, this.entriesOf(list, entry), top, box.top, box.height, atLift, entry)
      return
    }
    entry.setAttribute(FLAG, '')
    this.closeGaps()
    this.InsertBefore = null
    this.HasChanged = false
  }

  /**
   * Finds the landing place in one list and shows it: a gap above the entry it lands before, or an empty
   * list grown to take the entry. At most one gap shows at a time.
   */
  DataHandler(
    list: HTMLElement,
    entries: HTMLElement[],
    draggedTop: number,
    _listTop: number,
    _listHeight: number,
    heightAtLift: number,
    dragged: HTMLElement,
  ): void {
    const rows = entries.map((e) => pageBox(e))
    this.closeGaps()
    const h = this.draggedHeight || pageBox(dragged).height
    const look = listLanding(rows, draggedTop, h, list.offsetHeight, heightAtLift)
    if (look.gapBefore !== null) entries[look.gapBefore]!.style.marginTop = `${h}px`
    if (look.grow > 0) list.style.height = `${list.offsetHeight + look.grow}px`
    this.InsertBefore = entries[look.place] ?? null
    this.NewPosition = look.place
    this.HasChanged = true
  }

  private backToMarker(entry: HTMLElement): void {
    if (this.marker?.isConnected) this.marker.before(entry)
  }

  /** The finger left a lifted entry: it lands, or goes back to its marker. */
  dragEnd(entry: HTMLElement): void {
    this.closeGaps()
    const flag = entry.getAttribute(FLAG) ?? ''
    if (this.HasChanged && !this.ChangeRestriction(flag)) {
      const list = flag === this.AddFlag ? this.target : flag === this.DelFlag ? this.item : null
      const before = this.InsertBefore
      if (!list) this.backToMarker(entry)
      else if (before && list.contains(before)) before.before(entry)
      else list.append(entry)
    } else {
      this.backToMarker(entry)
      this.HasChanged = false
    }
    this.clearGesture(entry)
    if (flag && flag !== this.StateChangedFlag && this.HasChanged) {
      this.StateChanged = true
      this.StateChangedHandler(entry)
    }
    if (this.HasChanged) this.HasChangedHandler(flag === this.AddFlag)
    this.HasChanged = false
    this.StateChangedFlag = ''
  }

  private tap(entry: HTMLElement): void {
    this.Times = -1
    const from = entry.getAttribute(FLAG)
    const flag = from === this.AddFlag ? this.DelFlag : from === this.DelFlag ? this.AddFlag : ''
    const list = flag === this.AddFlag ? this.target : flag === this.DelFlag ? this.item : null
    // a forbidden change leaves the entry where it is
    if (list && !this.ChangeRestriction(flag)) {
      list.append(entry)
      entry.setAttribute(FLAG, flag)
      this.NewPosition = this.entriesOf(list).length - 1
      this.StateChangedHandler(entry)
    }
    this.clearGesture(entry)
  }

  private clearGesture(entry: HTMLElement): void {
    this.Times = -1
    this.marker?.remove()
    this.marker = null
    entry.style.marginTop = ''
    this.grab = { x: 0, y: 0 }
    this.InsertBefore = null
    this.isMoving = false
  }
}
