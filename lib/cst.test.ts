/*
 * Checks the UTC+8 fields on both sides of midnight, across a year's end and for NaN.
 */
import { describe, expect, it } from 'vitest'
import { cstFields } from './cst.ts'

describe('cstFields', () => {
  it.each([
    ['before midnight in UTC+8', Date.UTC(2021, 5, 24, 15, 59, 59, 999), [2021, 6, 24, 23, 59, 59, 999]],
    ['past midnight in UTC+8', Date.UTC(2021, 5, 24, 16, 0, 0, 0), [2021, 6, 25, 0, 0, 0, 0]],
    ['into the new year', Date.UTC(2023, 11, 31, 20, 30, 0, 5), [2024, 1, 1, 4, 30, 0, 5]],
  ])('%s', (_n, ms, [year, month, day, hour, minute, second, milli]) => {
    // Date.UTC counts months from 0 and the fields from 1, so month 5 in a row comes back as 6.
    expect(cstFields(ms)).toEqual({ year, month, day, hour, minute, second, ms: milli })
  })

  it('gives no fields for a moment that is no date', () => {
    expect(Object.values(cstFields(NaN)).every(Number.isNaN)).toBe(true)
  })
})
