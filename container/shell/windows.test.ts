import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FrameRef } from '../types/pluginHost.ts'
import { WindowManager } from './windows.ts'

const ROOT = 'http://localhost/app/index.html'
let wm: WindowManager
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
