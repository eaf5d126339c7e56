/*
 * Drives a fresh tracker per case through successive drags, since the notices of a move depend on
 * the state the earlier ones left.
 */
import { describe, expect, it } from 'vitest'
import { DAMPING, MAX_OFFSET, PullTracker, THRESHOLD } from './pull.ts'

describe('PullTracker', () => {
  it('reports the start, the threshold and a release past it', () => {
    const t = new PullTracker(0)
    expect(t.move(10)).toEqual([0])
    // Offset 50 takes a drag of 100: here 98 gives 49 and no notice, then 102 gives 51.
    expect(t.move(THRESHOLD / DAMPING - 2)).toEqual([])
    expect(t.move(THRESHOLD / DAMPING + 2)).toEqual([1])
    expect(t.release()).toBe(true)
  })

  it('goes back to pulling below the threshold and then releases without refreshing', () => {
    const t = new PullTracker(1)
    t.move(200)
    expect(t.move(20)).toEqual([0])
    expect(t.release()).toBe(false)
  })

  it('damps and limits the offset', () => {
    const t = new PullTracker(0)
    t.move(40)
    expect(t.offset).toBe(40 * DAMPING)
    t.move(10_000)
    expect(t.offset).toBe(MAX_OFFSET)
    t.move(-50)
    expect(t.offset).toBe(0)
  })
})
