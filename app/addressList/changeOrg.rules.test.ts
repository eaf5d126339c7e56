import { describe, expect, it } from 'vitest'
import { column } from './changeOrg.rules.ts'

describe('column', () => {
  it.each([
    [1, 'left'],
    [2, 'right'],
    [3, 'left'],
    [4, 'right'],
    [5, 'left'],
  ] as const)('the cell counted %i goes %s', (count, side) => {
    expect(column(count)).toBe(side)
  })
})
