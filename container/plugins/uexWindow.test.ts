/*
 * Checks the window animation of uexWindow, through the plugin's begin, set and commit calls and
 * through runWindowAnimation directly. The frame element given to setup() picks the path: an
 * element with animate() runs there, null falls back to a timer. Fake timers let the fallback be
 * measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { runWindowAnimation, uexWindowPlugin } from './uexWindow.ts'

function setup(frameElement: HTMLElement | null) {
  const note = vi.fn()
  const callSlot = vi.fn()
  const ctx = fakePluginContext({
    frame: { label: 'Home', window: { frameElement } as unknown as Window },
    shell: { note },
    page: { callSlot },
  })
  return { win: uexWindowPlugin.create(ctx) as Record<string, (...a: unknown[]) => void>, note, callSlot }
}

describe('window animation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves the calling frame as described and reports the end', () => {
    const el = document.createElement('iframe')
    // Stands in for the running animation; the test calls onfinish itself to decide when it ends.
    const run = { onfinish: null as null | (() => void) }
    const animate = vi.fn(() => run)
    Object.assign(el, { animate })
    const { win, callSlot } = setup(el)
    win.beginAnimition()
    win.setAnimitionDuration('250')
    // Repeat count 0 means no extra run, hence iterations 1 in the expected options.
    win.setAnimitionRepeatCount('0')
    win.setAnimitionAutoReverse('0')
    win.makeTranslation(10, '-20', '0')
    win.commitAnimition()
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translate(0px, 0px)' }, { transform: 'translate(10px, -20px)' }],
      {
        duration: 250,
        iterations: 1,
        direction: 'normal',
        fill: 'forwards',
      },
    )
    expect(callSlot).not.toHaveBeenCalled()
    run.onfinish!()
    expect(callSlot).toHaveBeenCalledWith('uexWindow', 'onAnimationFinish')
  })

  // Total time is the duration times the runs: 100 * (0 + 1) = 100 and 100 * (2 + 1) = 300.
  // Reversing adds no time.
  it.each([
    [{ durationMs: 100, repeatCount: 0, autoReverse: false, dx: 0, dy: 0 }, 100],
    [{ durationMs: 100, repeatCount: 2, autoReverse: true, dx: 5, dy: 5 }, 300],
  ])('without a frame element it still ends after every run: %j', (a, ms) => {
    const done = vi.fn()
    runWindowAnimation(null, a, done)
    vi.advanceTimersByTime(ms - 1)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it('notes steps that come without beginAnimition, and a commit runs once', () => {
    const { win, note, callSlot } = setup(null)
    win.makeTranslation(1, 1, 0)
    win.commitAnimition()
    // The third argument of shell.note is the method name.
    expect(note.mock.calls.map((c) => c[2])).toEqual(['makeTranslation', 'commitAnimition'])
    win.beginAnimition()
    win.commitAnimition()
    // The first commit has already taken the animation, so this one starts no second timer.
    win.commitAnimition()
    vi.runAllTimers()
    expect(callSlot).toHaveBeenCalledOnce()
  })
})
