// Where a dragged row lands, from the tops and heights of the rows it passes and the dragged row's top: pure
// decisions shared by the two drag gestures (the two-list drag-to-order list and the tab reorder). Both
// measure rows as they stand on screen, the gap of the previous move included.

/** A row as measured on screen, in page pixels. */
export interface RowBox {
  top: number
  height: number
}

/**
 * The index before which the dragged row lands among the rows left in a list (their count: at the end).
 * No row: 0. One row: before it while the dragged top lies above the point a third down the row. More:
 * the number of rows whose top is at or above the dragged top.
 */
export function landingIndex(rows: readonly RowBox[], draggedTop: number): number {
  if (rows.length === 0) return 0
  if (rows.length === 1) {
    const r = rows[0]!
    return draggedTop < r.top + r.height / 3 ? 0 : 1
  }
  let i = 0
  while (i < rows.length && rows[i]!.top <= draggedTop) i++
  return i
}

/** What a list shows for a landing: a gap above one row, or extra height at its end (px, 0: none). */
export interface LandingLook {
  /** the index of the landing place among the rows left (their count: the end) */
  place: number
  /** the row that gets a gap of the dragged row's height above it; null: none */
  gapBefore: number | null
  /** how much taller the list becomes than its natural height */
  grow: number
}

/**
 * The drag-to-order list: a gap above the row it lands before; an empty list grows by the dragged row's
 * height (it is as tall as at the long press plus that row, measured from `heightAtLift`).
 */
export function listLanding(
  rows: readonly RowBox[],
  draggedTop: number,
  draggedHeight: number,
  naturalHeight: number,
  heightAtLift: number,
): LandingLook {
  const place = landingIndex(rows, draggedTop)
  if (rows.length === 0) return { place, gapBefore: null, grow: heightAtLift + draggedHeight - naturalHeight }
  return { place, gapBefore: place < rows.length ? place : null, grow: 0 }
}

/**
 * The tab reorder: a gap above the row it lands before; at the end the list grows by the dragged row's
 * height less 10 px, and an empty list becomes exactly as tall as the dragged row.
 */
export function tabLanding(
  rows: readonly RowBox[],
  draggedTop: number,
  draggedHeight: number,
  naturalHeight: number,
): LandingLook {
  const place = landingIndex(rows, draggedTop)
  if (rows.length === 0) return { place, gapBefore: null, grow: draggedHeight - naturalHeight }
  if (place < rows.length) return { place, gapBefore: place, grow: 0 }
  return { place, gapBefore: null, grow: draggedHeight - 10 }
}

/** Whether a top lies in a vertical span: from its top, inclusive, to its top plus its height, exclusive. */
export function withinSpan(top: number, spanTop: number, spanHeight: number): boolean {
  return top >= spanTop && top < spanTop + spanHeight
}

/**
 * The page's new scroll offset when a dragged row nears an edge of the view: one row height up when the
 * page is scrolled and the row is no lower than one row height below the visible top, one down when the page
 * can scroll further and the row is no higher than one row height above the visible bottom; null: stay.
 */
export function edgeScroll(
  scrollTop: number,
  maxScroll: number,
  viewHeight: number,
  rowTop: number,
  rowHeight: number,
): number | null {
  if (scrollTop > 0 && rowTop <= scrollTop + rowHeight) return Math.max(0, scrollTop - rowHeight)
  if (scrollTop < maxScroll && rowTop >= scrollTop + viewHeight - rowHeight)
    return Math.min(maxScroll, scrollTop + rowHeight)
  return null
}
