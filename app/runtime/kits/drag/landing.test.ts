/*
 * Checks the pure drag decisions on hand-made numbers, with no DOM or layout involved. Most cases
 * build their rows with one helper, which stacks 44 px rows from 100 down and can push those from
 * a given index 44 px lower, as an open gap does. The landing index is pinned first, since both
 * landing looks derive their place from it.
 */
import { describe, expect, it } from 'vitest'
import { edgeScroll, landingIndex, listLanding, tabLanding, withinSpan, type RowBox } from './landing.ts'

// rows of 44 px from 100 down, as a list shows them with the dragged row taken out
const rows = (n: number, gapBefore = -1): RowBox[] =>
  Array.from({ length: n }, (_, i) => ({ top: 100 + 44 * i + (gapBefore >= 0 && i >= gapBefore ? 44 : 0), height: 44 }))

describe('landingIndex', () => {
  // The third is computed with the same expression as in the code, so the tie is exact and the
  // strict comparison gives 1. With the gap, the tops are 100, 188 and 232, so 160 passes one row;
  // without it they would be 100, 144 and 188, and it would pass two.
  it.each<[string, RowBox[], number, number]>([
    ['an empty list', [], 500, 0],
    ['one row, above its third', rows(1), 114, 0],
    ['one row, at its third', rows(1), 100 + 44 / 3, 1],
    ['one row, below it', rows(1), 200, 1],
    ['two rows, above the first', rows(2), 90, 0],
    ['two rows, at the first top', rows(2), 100, 1],
    ['two rows, below the last top', rows(2), 150, 2],
    // B, C, D left after A lifted; A's top between C and D lands before D
    ['A between C and D', rows(3), 160, 2],
    // the gap opened above C by the last move keeps the row before C
    ['a gap of the last move counts', rows(3, 1), 160, 1],
  ])('%s', (_title, list, top, place) => expect(landingIndex(list, top)).toBe(place))
})

describe('listLanding', () => {
  it.each<[string, RowBox[], number, Partial<ReturnType<typeof listLanding>>]>([
    ['an empty list grows to its height at the lift plus the row', [], 130, { place: 0, gapBefore: null, grow: 44 }],
    ['one row: a gap above it', rows(1), 100, { place: 0, gapBefore: 0, grow: 0 }],
    ['one row: at the end, no gap', rows(1), 130, { place: 1, gapBefore: null, grow: 0 }],
    ['the end of a long list: no gap', rows(4), 260, { place: 4, gapBefore: null, grow: 0 }],
  ])('%s', (_title, list, top, look) =>
    expect(listLanding(list, top, 44, list.length ? 44 * list.length : 0, 0)).toMatchObject(look),
  )

  // 30 at the lift plus the 50 px row, less the natural 10, gives 70.
  it('measures the growth of an empty list from its height at the lift', () => {
    expect(listLanding([], 0, 50, 10, 30).grow).toBe(70)
  })
})

describe('tabLanding', () => {
  // Only the fields named in a case are compared. Growth at the end is 44 - 10 = 34, whatever the
  // natural height.
  it.each<[string, RowBox[], number, Partial<ReturnType<typeof tabLanding>>]>([
    ['no row left: the list as tall as the row', [], 100, { place: 0, gapBefore: null, grow: 44 }],
    ['one other tab, above its third: before it', rows(1), 110, { place: 0, gapBefore: 0, grow: 0 }],
    ['one other tab, lower: after it, the list grows', rows(1), 130, { place: 1, gapBefore: null, grow: 34 }],
    ['over the channel row, above the first tab: first', rows(3), 60, { place: 0, gapBefore: 0 }],
    ['below the last tab top: the end', rows(3), 190, { place: 3, gapBefore: null, grow: 34 }],
  ])('%s', (_title, list, top, look) => expect(tabLanding(list, top, 44, 0)).toMatchObject(look))
})

describe('withinSpan', () => {
  it.each([
    [100, true],
    [149, true],
    [150, false],
    [99, false],
  ])('a top of %d lies in 100..150: %s', (top, inside) => expect(withinSpan(top, 100, 50)).toBe(inside))
})

// At offset 300 the upper zone reaches down to 300 + 44 = 344 and the lower one starts at 300 +
// 600 - 44 = 856. Steps are clamped: 20 - 44 becomes 0, and 980 + 44 becomes 1000.
describe('edgeScroll', () => {
  // a view of 600 px over a page that scrolls up to 1000 px, rows of 44 px
  it.each<[string, number, number, number | null]>([
    ['scrolled, the row at the visible top: one row up', 300, 320, 256],
    ['near the top: not past it', 20, 30, 0],
    ['at the top: no scroll up', 0, 10, null],
    ['the row at the visible bottom: one row down', 300, 860, 344],
    ['near the end: not past it', 980, 1540, 1000],
    ['at the end: no scroll down', 1000, 1590, null],
    ['in the middle: stay', 300, 600, null],
  ])('%s', (_title, scrollTop, rowTop, next) => expect(edgeScroll(scrollTop, 1000, 600, rowTop, 44)).toBe(next))
})
