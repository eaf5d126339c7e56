/*
 * Exercises the lock-pattern grid in three layers: the pure functions that normalise and judge a
 * drawing, the plug-in mounted over an iframe in a window layer, and the call log written when it
 * is called through the registry. The judge cases feed one mutable state several drawings in a
 * row, so the order of their expectations matters. The plug-in cases draw through the controls,
 * not with pointer events, and look at the layer's DOM or at a callSlot mock for the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { createPlugins } from './registry.ts'
import {
  judge,
  lockPatternControls,
  patternOf,
  PATTERN_TEXTS,
  uexLockPatternPlugin,
  type GridState,
} from './uexLockPattern.ts'

/**
 * Builds a new state per call, because judge changes misses and first in place and a shared object
 * would carry them into the next test.
 */
const grid = (over: Partial<GridState>): GridState => ({
  mode: 'lock',
  expected: '1235',
  minPoints: 4,
  misses: 0,
  first: null,
  ...over,
})

describe('a drawing', () => {
  it.each([
    [[1, 2, 2, 3, 5], '1235'],
    ['1 2 3 0 x 9', '1239'],
    [[], ''],
  ])('%j is taken as %s', (points, pattern) => expect(patternOf(points)).toBe(pattern))
})

describe('judge', () => {
  it('init asks twice: under four points, a differing second drawing, then status 2', () => {
    const s = grid({ mode: 'init', expected: '' })
    expect(judge(s, '123')).toEqual([['cbToast', PATTERN_TEXTS.tooShort(4)]])
    expect(judge(s, '1478')).toEqual([['cbToast', PATTERN_TEXTS.again]])
    // The differing drawing also clears the stored first one, so the 1478 that follows starts over
    // and needs its own repetition before status 2.
    expect(judge(s, '1479')).toEqual([['cbToast', PATTERN_TEXTS.differs]])
    expect(judge(s, '1478')).toEqual([['cbToast', PATTERN_TEXTS.again]])
    expect(judge(s, '1478')).toEqual([['cbLoginSuccess', JSON.stringify({ password: '1478', status: 2 })]])
  })

  it('lock closes and verifies the expected pattern, counts misses 1 to 5 and then takes nothing', () => {
    const s = grid({})
    expect(judge(s, '1235')).toEqual([
      ['cbLoginFail', 0],
      ['cbLoginSuccess', JSON.stringify({ password: '1235', status: 0 })],
    ])
    // A short drawing returns before the miss counter, so the five misses below still start at 1.
    expect(judge(s, '12')).toEqual([['cbToast', PATTERN_TEXTS.tooShort(4)]])
    expect([1, 2, 3, 4, 5].map(() => judge(s, '9876'))).toEqual([1, 2, 3, 4, 5].map((n) => [['cbLoginFail', n]]))
    expect(judge(s, '1235')).toEqual([])
  })

  it('an empty expected pattern matches no drawing', () => {
    expect(judge(grid({ expected: '' }), '1235')).toEqual([['cbLoginFail', 1]])
  })
})

describe('the plug-in', () => {
  // Taking the layers out of the document also keeps users left over from earlier tests out of the
  // controls' search, which skips disconnected layers.
  afterEach(() => document.body.replaceChildren())

  /** A window layer of the shell holding the page's iframe and a pop-over box. */
  function windowPage() {
    const layer = document.createElement('div')
    layer.className = 'window-layer top-window'
    const box = document.createElement('div')
    const iframe = document.createElement('iframe')
    box.append(iframe)
    const pop = document.createElement('div')
    pop.className = 'frame-box popover-box'
    layer.append(box, pop)
    // The iframe has a contentWindow only once it is in the document, so this must come before the
    // context is built.
    document.body.append(layer)
    const callSlot = vi.fn()
    const ctx = fakePluginContext({
      frame: { label: 'GesturePassword', windowName: 'GesturePassword', window: iframe.contentWindow! },
      page: { callSlot },
    })
    return { layer, ctx, callSlot, plugin: uexLockPatternPlugin.create(ctx), iframe }
  }

  it('draws the grid over its window below the offset, after the page and its pop-overs in the layer; close removes it', () => {
    const { layer, plugin, ctx } = windowPage()
    plugin.init!(130, '3', 4, JSON.stringify({ passwordMinLenght: '4' }))
    const el = layer.querySelector<HTMLElement>('[data-native-view="uexLockPattern"]')!
    expect(el.style.top).toBe('130px')
    expect(el.querySelectorAll('[data-point]')).toHaveLength(9)
    expect(lockPatternControls().grid()).toMatchObject({
      window: 'GesturePassword',
      mode: 'init',
      top: 130,
      shown: true,
    })
    // The controls look only at layers marked top-window, so null here means hidden; the element
    // itself is still in the layer until close.
    layer.classList.remove('top-window')
    expect(lockPatternControls().grid()).toBeNull()
    layer.classList.add('top-window')
    plugin.close!()
    expect(layer.querySelector('[data-native-view]')).toBeNull()
    plugin.close!()
    expect(ctx.shell.note).toHaveBeenCalledWith(ctx.frame, 'uexLockPattern', 'close', 'no grid was open')
  })

  it('the controls draw on the grid and raise any report on the page', () => {
    const { plugin, callSlot } = windowPage()
    plugin.lock!(100, '3', 4, '1235', '{"passwordMinLenght":"4"}')
    lockPatternControls().draw('9876')
    expect(callSlot).toHaveBeenLastCalledWith('uexLockPattern', 'cbLoginFail', 0, 2, 1)
    lockPatternControls().draw([1, 2, 3, 5])
    // A match raises cbLoginFail with 0 first; only the closing cbLoginSuccess is the last call
    // seen here.
    expect(callSlot).toHaveBeenLastCalledWith(
      'uexLockPattern',
      'cbLoginSuccess',
      0,
      0,
      JSON.stringify({ password: '1235', status: 0 }),
    )
    // A raised report passes 0 before the data for every slot, while a drawing passes 2 there for
    // cbLoginFail.
    lockPatternControls().report('cbLoginFail', 'x')
    expect(callSlot).toHaveBeenLastCalledWith('uexLockPattern', 'cbLoginFail', 0, 0, 'x')
    expect(() => lockPatternControls().report('cbOther' as never, 1)).toThrow(/no report/)
  })

  it('a pattern that is no list of points matches nothing, and the grid goes with its page', () => {
    const { plugin, layer, iframe } = windowPage()
    // patternOf reduces this text to 1235, which differs from the text itself, so lock stores an
    // empty expected pattern and drawing 1235 counts as a miss.
    plugin.lock!(0, '3', 4, '<b>1235</b>', '')
    lockPatternControls().draw('1235')
    expect(lockPatternControls().grid()).toMatchObject({ misses: 1 })
    iframe.contentWindow!.dispatchEvent(new Event('pagehide'))
    expect(layer.querySelector('[data-native-view]')).toBeNull()
    expect(() => lockPatternControls().draw('1235')).toThrow(/no lock-pattern grid/)
  })

  it('the expected pattern never reaches the call log', () => {
    const { ctx } = windowPage()
    // The call goes through the registry's objects, since the plug-in's own lock writes no log
    // entry; logArgs masks the argument at index 3.
    const objects = createPlugins(ctx) as Record<string, Record<string, (...a: unknown[]) => void>>
    objects.uexLockPattern!.lock!(10, '3', 4, '1235', '{}')
    const entry = ctx.entries.find((e) => e.object === 'uexLockPattern' && e.method === 'lock')!
    expect(JSON.stringify(entry.args)).not.toContain('1235')
  })
})
