/*
 * Tables of scroll offsets run headerOpacity and headerState without a page, mostly over a bar 44
 * high. The rows with a bar of 0 check that no division by zero gets into the result.
 */
import { describe, expect, it } from 'vitest'
import { headerOpacity, headerState } from './TreasureChest.header.ts'

describe('header fade', () => {
  it.each([
    [0, 44, 0],
    [-10, 44, 0],
    [22, 44, 0.5],
    [11, 44, 0.25],
    [44, 44, 1],
    [100, 44, 1],
    [5, 0, 1],
    [0, 0, 0],
  ])('scroll %d over a bar of %d gives %d', (scroll, bar, expected) => {
    expect(headerOpacity(scroll, bar)).toBe(expected)
  })
})

// One pixel already swaps the blocks while the opacity is just 1/44: the swap and the fade are
// separate rules.
describe('header blocks', () => {
  it.each([
    ['at the top', 0, { large: true, compact: false, opacity: 0 }],
    ['pulled past the top', -30, { large: true, compact: false, opacity: 0 }],
    ['half a bar', 22, { large: false, compact: true, opacity: 0.5 }],
    ['one pixel', 1, { large: false, compact: true, opacity: 1 / 44 }],
    ['exactly one bar', 44, { large: false, compact: true, opacity: 1 }],
    ['past the bar', 300, { large: false, compact: true, opacity: 1 }],
  ])('%s', (_what, scroll, expected) => {
    expect(headerState(scroll, 44)).toEqual(expected)
  })
})
