/*
 * Runs the window manager against a test DOM and checks the rules a hosted page meets: root can be
 * neither reopened nor closed by a page, a flag set by one page governs swipes for its whole
 * pop-over, and the pop-over type decides whether a frame counts as outside. A fresh manager with
 * root open precedes each test; the pop-over tests then open Home, because a pop-over needs the
 * layer of its caller's window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FrameRef } from '../types/pluginHost.ts'
import { WindowManager } from './windows.ts'

const ROOT = 'http://localhost/app/index.html'
let wm: WindowManager
/**
 * Holds just the fields the manager reads. Its window is the test's own, so relative addresses
 * resolve against location.href.
 */
const caller = { label: 'Home', windowName: 'Home', isRoot: false, alive: true, window } as unknown as FrameRef

beforeEach(() => {
  document.body.innerHTML = '<div id="screen"></div>'
  wm = new WindowManager(document.getElementById('screen')!, { loaded: vi.fn(), scriptDropped: vi.fn() }, () => true)
  wm.openRoot(ROOT)
})

describe('the window root', () => {
  it.each([
    ['another page', 'Other.html'],
    ['its own page', ROOT],
  ])('is never opened by a page, with %s', (_what, url) => {
    // Home is opened first so that the list can also show the order: a refused call must leave
    // root at the bottom, not bring it forward.
    wm.open(caller, 'Home', 'Home.html', { anim: 0, type: 0 })
    const why = wm.open(caller, 'root', url, { anim: 0, type: 0 })
    expect(why).toBe('the window root is opened by the container only')
    expect(wm.list().map((w) => [w.name, w.href])).toEqual([
      ['root', ROOT],
      ['Home', new URL('Home.html', location.href).href],
    ])
  })

  it('stays open when its page closes itself', () => {
    const root = wm.slotOf({ windowName: 'root' })!
    expect(wm.close({ ...caller, windowName: 'root', label: 'root', popoverName: undefined } as FrameRef, -1)).toBe(
      'the window root stays open',
    )
    expect(wm.slotOf({ windowName: 'root' })).toBe(root)
  })
})

describe('the flipping flag of a multi-page pop-over', () => {
  // Poses as a page inside the pop-over; the manager finds the pop-over by popoverName, so it
  // makes no difference which page sets or clears the flag.
  const page = (i: number) => ({ ...caller, popoverName: 'content', pageName: `content${i}` }) as FrameRef
  beforeEach(() => {
    wm.open(caller, 'Home', 'Home.html', { anim: 0, type: 0 })
    wm.openMultiPopover(caller, {
      name: 'content',
      pages: [0, 1, 2].map((i) => ({ name: `content${i}`, url: `List.html?i=${i}` })),
      selected: 0,
      rect: { x: 0, y: 0, width: 0, height: 0 },
    })
  })
  const shown = () => wm.list().find((w) => w.name === 'Home')!.popovers[0]!.selected

  it('set to 1 by a page stops swipes; 0 lets them through again, and selecting by index works throughout', () => {
    expect(wm.setMultiPopoverFlipping(page(1), true)).toBeUndefined()
    expect(wm.swipeMultiPopover('Home', 'content', 1)).toBe('swiping between the pages is switched off')
    expect(wm.selectMultiPopover(caller, 'content', 2)).toBe(true)
    expect(shown()).toBe(2)
    // Page 0 clears what page 1 had set. The selection is still 2 from the call by index, so the
    // swipe back lands on 1.
    wm.setMultiPopoverFlipping(page(0), false)
    expect(wm.swipeMultiPopover('Home', 'content', -1)).toBe(1)
  })

  it('from a window or a plain pop-over has no effect, and says so', () => {
    wm.openPopover(caller, 'plain', 'Plain.html', { x: 0, y: 0, width: 0, height: 0 })
    expect(wm.setMultiPopoverFlipping(caller, true)).toBe('the page is in no multi-page pop-over')
    expect(wm.setMultiPopoverFlipping({ ...caller, popoverName: 'plain' } as FrameRef, true)).toBe(
      'the page is in no multi-page pop-over',
    )
    // The flag was not set by the refused calls, so the swipe moves from 0 to 1.
    expect(wm.swipeMultiPopover('Home', 'content', 1)).toBe(1)
  })
})

describe('the pop-over type', () => {
  const rect = { x: 0, y: 0, width: 0, height: 0 }
  const typeOf = (name: string) =>
    wm
      .list()
      .find((w) => w.name === 'Home')!
      .popovers.find((p) => p.name === name)!.type
  const isOutside = (name: string) => wm.isOutsideFrame(wm.slotOf({ windowName: 'Home', popoverName: name })!)
  beforeEach(() => wm.open(caller, 'Home', 'Home.html', { anim: 0, type: 0 }))

  it.each([
    ['"128"', '128', '128', true],
    ['128 as a number', 128, '128', true],
    ['"0"', '0', '0', false],
    ['none', undefined, '0', false],
    ['an empty text', '', '0', false],
  ])('%s is kept and listed as %j; an outside frame: %s', (_what, type, listed, outside) => {
    // The address is the same in each row, which shows that the type alone makes a frame an
    // outside one.
    wm.openPopover(caller, 'fawen', 'https://docs.example/p', rect, { type })
    expect(typeOf('fawen')).toBe(listed)
    expect(isOutside('fawen')).toBe(outside)
  })

  it('follows the open call that brings an open pop-over forward', () => {
    wm.openPopover(caller, 'fawen', 'https://docs.example/p', rect, { type: '128' })
    // Same name and same address: the frame is kept, and its type is replaced by the one of the
    // second call.
    wm.openPopover(caller, 'fawen', 'https://docs.example/p', rect, { type: '0' })
    expect(typeOf('fawen')).toBe('0')
    expect(isOutside('fawen')).toBe(false)
  })
})
