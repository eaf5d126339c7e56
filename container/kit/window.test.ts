import { describe, expect, it, vi, type Mock } from 'vitest'
import type { KitPort } from '../types/contract.ts'
import { findShell } from './bind.ts'
import { containerWindow, kitCloseAnim } from './window.ts'

function port(): { [K in keyof KitPort]: Mock } {
  return {
    open: vi.fn(),
    close: vi.fn(),
    publish: vi.fn(),
    subscribe: vi.fn(),
    enableBounce: vi.fn(),
    setBounceEdge: vi.fn(),
    watchBackKey: vi.fn(),
    openContent: vi.fn(),
    hostPopover: vi.fn(),
    askHosted: vi.fn(),
    stepBackHosted: vi.fn(),
    stepForwardHosted: vi.fn(),
    scaleHosted: vi.fn(),
  }
}

describe('kit window module', () => {
  it.each([
    [undefined, -1],
    [0, -1],
    ['', -1],
    [5, 5],
    ['0', '0'],
  ] as const)('closes with %j as %j', (anim, passed) => {
    expect(kitCloseAnim(anim as never)).toBe(passed)
  })

  it('opens with animation 10 and type 0 unless given', () => {
    const p = port()
    const w = containerWindow(p as unknown as KitPort, document)
    w.open('Home', 'Home.html')
    w.open('Home', 'Home.html', 5, 4)
    w.openWithRecord({ name: 'pop', url: 'pop.html', anim: 5, type: 256 })
    expect(p.open.mock.calls).toEqual([
      ['Home', 'Home.html', 10, 0],
      ['Home', 'Home.html', 5, 4],
      ['pop', 'pop.html', 5, 256, { name: 'pop', url: 'pop.html', anim: 5, type: 256 }],
    ])
  })

  it('publishes text, a missing message as the empty text', () => {
    const p = port()
    containerWindow(p as unknown as KitPort, document).publish('ping', undefined as never)
    expect(p.publish).toHaveBeenCalledWith('ping', '')
  })

  it('shows content over the area of a page element, offset as asked', () => {
    document.body.innerHTML = '<div id="page_0"></div>'
    const el = document.getElementById('page_0')!
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 300, height: 400 }) as DOMRect
    const p = port()
    containerWindow(p as unknown as KitPort, document).loadContent('page_0', 'https://x.test/a', 0, 5)
    expect(p.openContent).toHaveBeenCalledWith('page_0', 'https://x.test/a', { x: 10, y: 25, width: 300, height: 400 })
    expect(() => containerWindow(p as unknown as KitPort, document).loadContent('none', 'u', 0, 0)).toThrow('#none')
  })
})

describe('findShell', () => {
  it('finds the bridge of the top document, and none for a page alone', () => {
    const bridge = { connect: () => null }
    expect(findShell({ top: { __tesslyShell: bridge } } as unknown as Window)).toBe(bridge)
    expect(findShell(window)).toBeNull()
    const foreign = {} as Window
    Object.defineProperty(foreign, 'top', {
      get: () => {
        throw new Error('cross-origin')
      },
    })
    expect(findShell(foreign)).toBeNull()
  })
})
