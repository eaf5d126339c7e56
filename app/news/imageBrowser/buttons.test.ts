/*
 * Checks the dimmed buttons at both ends, between them and for zero or one picture; sorting makes
 * set order irrelevant.
 */
import { describe, expect, it } from 'vitest'
import { disabledButtons } from './buttons.ts'

describe('disabledButtons', () => {
  it.each([
    [0, 0, ['first', 'prev', 'next', 'last']],
    [0, 1, ['first', 'prev', 'next', 'last']],
    [0, 3, ['first', 'prev']],
    [1, 3, []],
    [2, 3, ['next', 'last']],
  ])('picture %i of %i: %j', (index, total, want) =>
    expect([...disabledButtons(index, total)].sort()).toEqual([...want].sort()),
  )
})
