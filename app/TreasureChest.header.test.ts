import { describe, expect, it } from 'vitest'
import { headerOpacity } from './TreasureChest.header.ts'

describe('header fade', () => {
  it.each([
    [0, 44, 0],
    [-10, 44, 0],
    [22, 44, 0.5],
    [44, 44, 1],
    [100, 44, 1],
  ])('scroll %d over a bar of %d gives %d', (scroll, bar, expected) => {
    expect(headerOpacity(scroll, bar)).toBe(expected)
  })
})
