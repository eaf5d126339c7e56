/*
 * Checks the parts of the picture kit that need no rendering: the surface arithmetic, the cut of
 * the base64 text and the interval wrapper. The wrapper's test runs on fake timers, so the looks
 * can be compared with exact times.
 */
import { describe, expect, it, vi } from 'vitest'
import { base64Of, surfaceSize, withFirstLookNow } from './picture.ts'

describe('the double-density surface', () => {
  // In the first row 600 + 12 + 20 = 632 is the shown height and 2 * 632 + 20 = 1284 the pixel
  // height: the bottom margin is added once more after the doubling.
  it.each([
    [
      { width: 375, height: 600, marginTop: 12, marginBottom: 20 },
      { width: 750, height: 1284, cssWidth: 375, cssHeight: 632 },
    ],
    [
      { width: 414, height: 500, marginTop: 0, marginBottom: 0 },
      { width: 828, height: 1000, cssWidth: 414, cssHeight: 500 },
    ],
    [
      { width: 320, height: 480, marginTop: 10, marginBottom: 0 },
      { width: 640, height: 980, cssWidth: 320, cssHeight: 490 },
    ],
  ])('%j gives %j', (box, size) => expect(surfaceSize(box)).toEqual(size))
})

describe('the base64 text of a data address', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,', ''],
    ['not a data address', ''],
  ])('%j gives %j', (url, text) => expect(base64Of(url)).toBe(text))
})

describe('intervals set while the renderer starts', () => {
  it('look once at once, then at their pace; later intervals are as they were', async () => {
    vi.useFakeTimers()
    try {
      const own = window.setInterval
      const looks: number[] = []
      const id = withFirstLookNow(() => window.setInterval(() => looks.push(Date.now()), 50))
      expect(window.setInterval).toBe(own)
      const t0 = Date.now()
      // The first look waits in a microtask. This await lets it run while the fake clock stands
      // still, hence the look at exactly t0.
      await Promise.resolve()
      expect(looks).toEqual([t0])
      vi.advanceTimersByTime(50)
      expect(looks).toEqual([t0, t0 + 50])
      clearInterval(id)
      const later: number[] = []
      const other = window.setInterval(() => later.push(1), 50)
      await Promise.resolve()
      expect(later).toEqual([])
      clearInterval(other)
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers()
    }
  })
})
