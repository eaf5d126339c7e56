// The drag kit of the settings lists, on Sortable: a press held for 500 ms lifts an entry (a move before then
// scrolls the page and a release is a tap), the lifted entry is Sortable's fallback copy that follows the
// finger with its size fixed and the lifted look, and a marker keeps its place. Sortable's move hook refuses
// every move of its own: the gesture on top decides the landing from the rows' tops at each move and places
// the entry when the finger leaves. One gesture at a time, page-wide.
import Sortable, { type SortableEvent } from 'sortablejs'
import { edgeScroll } from './landing.ts'
import './drag.css'

export const LONG_PRESS_MS = 500
const COMPAT_MOUSE_MS = 1000
/** the class of an entry whose lifted copy floats: it is out of its list */
const AWAY = 'dk-away'

/** A point in page pixels. */
export interface PagePoint {
  x: number
  y: number
}

/** What a gesture on top of the kit does at each step; every step gets the entry's element. */
export interface DragHooks {
  /** a finger or button went down on an entry */
  press?(entry: HTMLElement, at: PagePoint): void
  /** the press lasted 500 ms without a move: the entry lifts */
  lift(entry: HTMLElement, at: PagePoint): void
  /** the finger moved while lifted (the page has scrolled at its edges already) */
  move(entry: HTMLElement, at: PagePoint): void
  /** the finger left a lifted entry; `moved`: it moved at least once */
  drop(entry: HTMLElement, at: PagePoint, moved: boolean): void
  /** released before the long press without a move */
  tap?(entry: HTMLElement): void
  /** a move before the long press: the touch ends as a scroll */
  scroll?(entry: HTMLElement): void
}

export interface DragGesture {
  /** unbinds the lists; a redrawn page binds anew */
  destroy(): void
}

/** The marker that keeps a lifted entry's place; the entry returns before it. */
export function placeMarker(entry: HTMLElement): HTMLElement {
  const marker = entry.ownerDocument.createElement('span')
  marker.className = 'dk-marker'
  entry.before(marker)
  return marker
}

/** The top-left corner of an element in page pixels, with its size. */
export function pageBox(el: Element): { left: number; top: number; width: number; height: number } {
  const r = el.getBoundingClientRect()
  const win = el.ownerDocument.defaultView!
  return { left: r.left + win.scrollX, top: r.top + win.scrollY, width: r.width, height: r.height }
}

/** Scrolls the page by one row height when a dragged row nears the top or bottom of the view. */
export function scrollAtEdges(doc: Document, rowTop: number, rowHeight: number): void {
  const win = doc.defaultView!
  const scroller = doc.scrollingElement ?? doc.documentElement
  const view = win.innerHeight
  const next = edgeScroll(win.scrollY, scroller.scrollHeight - view, view, rowTop, rowHeight)
  if (next !== null) win.scrollTo(win.scrollX, next)
}

function pointOf(e: Event | undefined, win: Window): PagePoint | null {
  const t =
    e && 'changedTouches' in e
      ? ((e as TouchEvent).touches[0] ?? (e as TouchEvent).changedTouches[0])
      : (e as MouseEvent | undefined)
  if (!t || typeof t.clientX !== 'number') return null
  return { x: t.clientX + win.scrollX, y: t.clientY + win.scrollY }
}

let active: HTMLElement | null = null
// the gesture bound to each list, so that binding a redrawn page replaces it
const bound = new WeakMap<HTMLElement, DragGesture>()

/** Whether an entry of some list is lifted on this page. */
export function dragUnderWay(): boolean {
  return active !== null
}

/**
 * Binds the gesture to the entries matching `itemSelector` in each of `lists`; entries of one call can be
 * dropped into any of its lists. Binding a list again replaces its earlier binding.
 */
/** What takes its own taps inside a draggable entry. */
const CONTROLS = 'button, a[href], input, select, textarea, label'

export function bindDrag(lists: readonly HTMLElement[], itemSelector: string, hooks: DragHooks): DragGesture {
  const doc = lists[0]?.ownerDocument ?? document
  const win = doc.defaultView ?? window
  const group = `dk-${Math.random().toString(36).slice(2)}`
  // the press under way: where it began, whether it moved and whether it lifted
  let press: { entry: HTMLElement; at: PagePoint; moved: boolean; lifted: boolean } | null = null
  let last: PagePoint | null = null
  let movedLifted = false

  const onMove = (e: Event) => {
    const at = pointOf(e, win)
    if (!at || !press) return
    if (press.lifted) {
      movedLifted = true
      last = at
      hooks.move(press.entry, at)
    } else if (!press.moved && (at.x !== press.at.x || at.y !== press.at.y)) {
      press.moved = true
      hooks.scroll?.(press.entry)
    }
  }

  // the mouse events a browser sends after a touch stand for that touch, handled already
  let lastTouch = -Infinity
  const mouseAfterTouch = (e: Event) => e.type.startsWith('mouse') && e.timeStamp - lastTouch < COMPAT_MOUSE_MS

  const onPress = (e: Event) => {
    if (e.type === 'touchstart') lastTouch = e.timeStamp
    if (active || mouseAfterTouch(e)) return
    const entry = (e.target as Element | null)?.closest<HTMLElement>(itemSelector)
    const at = pointOf(e, win)
    if (!entry || !at || !lists.some((l) => l.contains(entry))) return
    press = { entry, at, moved: false, lifted: false }
    hooks.press?.(entry, at)
  }

  // a tap is read from the release itself: Sortable swallows the click that follows a touch drag
  const onRelease = (e: Event) => {
    if (e.type === 'touchend') lastTouch = e.timeStamp
    else if (mouseAfterTouch(e)) return
    const p = press
    if (!p) return
    if (p.lifted) {
      if (e.type === 'touchend' && e.cancelable) e.preventDefault()
      return
    }
    press = null
    if (p.moved) return
    // a control inside the entry (a row's delete or fold button) takes its own tap, with its click
    if ((e.target as Element | null)?.closest?.(CONTROLS)) return
    // no mouse events and no click after the finger's tap: the tap is handled here once
    if (e.type === 'touchend' && e.cancelable) e.preventDefault()
    hooks.tap?.(p.entry)
  }

  const noMenu = (e: Event) => {
    if ((e.target as Element | null)?.closest(itemSelector)) e.preventDefault()
  }

  for (const list of lists) bound.get(list)?.destroy()
  const sortables = lists.map((list) => {
    list.addEventListener('touchstart', onPress, { passive: true })
    list.addEventListener('mousedown', onPress)
    list.addEventListener('touchend', onRelease)
    list.addEventListener('mouseup', onRelease)
    list.addEventListener('contextmenu', noMenu)
    const options: Sortable.Options & { supportPointer: boolean } = {
      group: { name: group, pull: true, put: true },
      draggable: itemSelector,
      delay: LONG_PRESS_MS,
      delayOnTouchOnly: false,
      // any move before the long press cancels it
      touchStartThreshold: 1,
      forceFallback: true,
      fallbackOnBody: true,
      fallbackTolerance: 0,
      fallbackClass: 'dk-lifted',
      // Sortable measures the entry for its copy after marking it: the entry leaves its list at the start
      ghostClass: 'dk-source',
      chosenClass: 'dk-chosen',
      supportPointer: false,
      scroll: false,
      animation: 0,
      // the gesture on top places the entry itself
      onMove: () => false,
      onChoose: (evt: SortableEvent) => {
        const entry = evt.item
        Sortable.get(evt.from)?.option('fallbackOffset', { x: 0, y: 0 })
        if (!press || press.entry !== entry) press = { entry, at: last ?? { x: 0, y: 0 }, moved: false, lifted: false }
        press.lifted = true
        active = entry
        movedLifted = false
        last = press.at
        hooks.lift(entry, press.at)
      },
      onStart: (evt: SortableEvent) => evt.item.classList.add(AWAY),
      onUnchoose: (evt: SortableEvent) => {
        evt.item.classList.remove(AWAY)
        const at = pointOf((evt as SortableEvent & { originalEvent?: Event }).originalEvent, win) ??
          last ?? { x: 0, y: 0 }
        active = null
        press = null
        hooks.drop(evt.item, at, movedLifted)
      },
    }
    return Sortable.create(list, options)
  })

  // moves before the long press end it as a scroll; Sortable keeps the page still once an entry is lifted
  doc.addEventListener('touchmove', onMove, { passive: true })
  doc.addEventListener('mousemove', onMove)

  const gesture: DragGesture = {
    destroy() {
      for (const list of lists) if (bound.get(list) === gesture) bound.delete(list)
      for (const s of sortables) s.destroy()
      for (const list of lists) {
        list.removeEventListener('touchstart', onPress)
        list.removeEventListener('mousedown', onPress)
        list.removeEventListener('touchend', onRelease)
        list.removeEventListener('mouseup', onRelease)
        list.removeEventListener('contextmenu', noMenu)
      }
      doc.removeEventListener('touchmove', onMove)
      doc.removeEventListener('mousemove', onMove)
    },
  }
  for (const list of lists) bound.set(list, gesture)
  return gesture
}

/** Shifts the lifted copy of a list's entry by `dy` px from under the finger (until the finger leaves). */
export function shiftLifted(list: HTMLElement, dy: number): void {
  Sortable.get(list)?.option('fallbackOffset', { x: 0, y: dy })
}
