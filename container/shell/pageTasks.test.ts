/*
 * Checks that steps posted to a page run later, in order and as separate events, first through
 * `pageTask` directly and then through `Connection.run`. Waiting relies on the same queue: a step
 * posted last resolves a promise once the earlier ones have had their turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePageWindow as page, fakeSlot } from '../../test-support/pluginContext.ts'
import { Connection } from './frames.ts'
import { pageTask } from './pageTasks.ts'

/**
 * Taken before any test fakes the timers; otherwise the one-second guard would itself be frozen
 * and a stuck chain would hang.
 */
const realTimeout = globalThis.setTimeout

/** Resolves once every step posted so far has run (one port keeps the order). */
const drained = (w: Window) => new Promise<void>((done) => pageTask(w, done))

/** With the timers faked, a step that waits on a timer never runs: fail after a second of real time. */
const withoutTimers = (steps: Promise<void>) =>
  Promise.race([
    steps,
    new Promise<never>((_, fail) => realTimeout(() => fail(new Error('the steps waited on a timer')), 1000)),
  ])

afterEach(() => vi.useRealTimers())

describe('page tasks', () => {
  it('run in the order asked, each its own event: a step’s microtasks run before the next step', async () => {
    const w = page()
    const seen: string[] = []
    for (const n of [1, 2, 3])
      pageTask(w, () => {
        seen.push(`step ${n}`)
        queueMicrotask(() => seen.push(`microtask of ${n}`))
      })
    // Posting must not run anything synchronously.
    expect(seen).toEqual([])
    await drained(w)
    // If one event ran all three steps in a loop, the microtasks would come after 'step 3' instead
    // of between the steps.
    expect(seen).toEqual(['step 1', 'microtask of 1', 'step 2', 'microtask of 2', 'step 3', 'microtask of 3'])
  })

  it('wait on no timer, so a chain of them is not held to the timer floor', async () => {
    vi.useFakeTimers()
    const w = page()
    let depth = 0
    await withoutTimers(
      new Promise<void>((done) => {
        // Calls 1 to 19 each post the next one and the 20th resolves, so depth ends at 20.
        const next = () => (++depth < 20 ? pageTask(w, next) : done())
        pageTask(w, next)
      }),
    )
    expect(depth).toBe(20)
  })

  it('keep a queue per document', async () => {
    const [a, b] = [page(), page()]
    const seen: string[] = []
    pageTask(a, () => seen.push('a'))
    pageTask(b, () => seen.push('b'))
    await Promise.all([drained(a), drained(b)])
    // Sorted because order is kept only within one document's queue, not between two.
    expect(seen.sort()).toEqual(['a', 'b'])
  })
})

describe('connection steps', () => {
  const connection = (w: Window) => new Connection(fakeSlot({ windowName: 'Home' }), w)

  it('run page callbacks in order without a timer, reporting their errors, and not once the page has gone', async () => {
    vi.useFakeTimers()
    const w = page()
    const conn = connection(w)
    const got: unknown[] = []
    const gone = connection(w)
    gone.run(() => got.push('gone'))
    conn.run((x: unknown) => got.push(x), 1)
    conn.run(() => {
      throw new Error('page fault')
    })
    conn.run((x: unknown) => got.push(x), 2)
    // Ended after its callback was queued, so the check for a gone page has to happen when the
    // step runs, not only when it is asked for.
    gone.end()
    expect(got).toEqual([])
    await withoutTimers(new Promise<void>((done) => conn.run(done)))
    // The 2 was queued behind the throwing callback: an error is reported to the page and does not
    // stop later steps.
    expect(got).toEqual([1, 2])
    expect(w.reportError).toHaveBeenCalledWith(new Error('page fault'))
  })
})
