// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goalMet, goalText, median, ONE_FRAME } from './benchReport.ts'
import { summarise } from './benchTrace.ts'

// Both bounds are inclusive and either one is enough: 20 against 10 misses 10 × 1.5 = 15 but
// passes 10 + 16.7 = 26.7, while 40 against 10 sits exactly on its 30 ms bound. An empty goal is
// never met.
describe('a goal holds at the looser of its bounds', () => {
  it.each([
    ['under the ratio', 12, 10, { ratio: 1.3 }, true],
    ['over the ratio', 14, 10, { ratio: 1.3 }, false],
    ['over the ratio but within a frame', 20, 10, { ratio: 1.5, ...ONE_FRAME }, true],
    ['over both', 30, 10, { ratio: 1.5, ...ONE_FRAME }, false],
    ['a bound in milliseconds alone', 40, 10, { withinMs: 30 }, true],
    ['no bound at all', 1, 10, {}, false],
  ])('%s', (_name, ours, bare, goal, met) => {
    expect(goalMet(ours, bare, goal)).toBe(met)
  })

  it('is written as the bench prints it', () => {
    expect(goalText({ ratio: 1.5, ...ONE_FRAME })).toBe('at most 1.5× or within 16.7 ms')
    expect(goalText({ withinMs: 30 })).toBe('within 30 ms')
  })

  it('takes the middle round', () => {
    // The unsorted input matters: sorted by number it is 1, 3, 5, and index floor(3 / 2) = 1 gives
    // 3.
    expect(median([5, 1, 3])).toBe(3)
  })
})

describe('a trace summed up', () => {
  const main = { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 1, args: { name: 'CrRendererMain' } }
  const other = { name: 'thread_name', ph: 'M', ts: 0, pid: 2, tid: 1, args: { name: 'Compositor' } }
  const task = (ts: number, dur: number, name = 'RunTask', pid = 1) => ({ name, ph: 'X', ts, dur, pid, tid: 1 })

  it('counts an event once for its kind, inside a task, on the main threads only', () => {
    const line = summarise(
      [
        main,
        other,
        task(0, 10_000),
        task(0, 6_000, 'FunctionCall'),
        // inside the call: already counted as script
        task(1_000, 2_000, 'Layout'),
        task(7_000, 3_000, 'Layout'),
        task(0, 50_000, 'RunTask', 2),
      ],
      40,
    )
    // Busy is the single 10 ms RunTask of process 1; process 2 shares tid 1 but is no
    // CrRendererMain, so its 50 ms drop out. Script 6 and the later layout 3 leave 10 - 9 = 1 for
    // other tasks, and 40 - 10 = 30 idle.
    expect(line).toBe(
      '40 ms traced, main threads busy 10.0 ms (script 6.0, style and layout 3.0, other tasks 1.0); idle or waiting 30.0 ms',
    )
  })
})
