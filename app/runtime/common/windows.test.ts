import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../../test-support/runtime.ts'
import { kitCloseAnim } from '../../../container/kit/window.ts'
import { installConfig } from './config.ts'
import { setPlatformForTest } from './platform.ts'
import { getLocVal, setLocVal } from './storage.ts'
import {
  $$,
  SetPageLoadBounce,
  backToTop,
  closeWin,
  disShowAnim,
  exitApp,
  goHome,
  hiddenPageBounce,
  lastNavigation,
  noteNavigation,
  openWin,
  resetBV,
  setPageBounce,
  setPageBounce2,
  showPageBounce,
  ueScript,
  ueppMultiScript,
  ueppScript,
} from './windows.ts'

let win: FakeWindow
const g = globalThis as Record<string, any>

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  for (const fn of Object.values(kitWindow)) fn.mockReset()
})

describe('openWin', () => {
  it.each([
    [0, undefined, 10, 0],
    ['', '', 10, 0],
    [undefined, undefined, 10, 0],
    [5, 4, 5, 4],
    ['5', '4', '5', '4'],
  ])('anim %j type %j opens with %j and %j', (anim, type, expAnim, expType) => {
    setLocVal('PageAllowShake', 'Y')
    openWin('Home', 'Home.html', anim, type)
    expect(kitWindow.open).toHaveBeenCalledWith('Home', 'Home.html', expAnim, expType)
    expect(getLocVal('PageAllowShake')).toBe('N')
  })

  it('marks each opening, so a page can tell that the user moved on since it looked', () => {
    openWin('PortalLogin', 'PortalLogin.html')
    const looked = lastNavigation()
    expect(looked).toMatch(/^PortalLogin@/)
    openWin('PortalLogin', 'PortalLogin.html')
    expect(lastNavigation()).not.toBe(looked)
    const again = lastNavigation()
    noteNavigation('sign-in')
    expect(lastNavigation()).toMatch(/^sign-in@/)
    expect(lastNavigation()).not.toBe(again)
  })

  it('stores the shake flag before the window opens', () => {
    kitWindow.open.mockImplementation(() => expect(getLocVal('PageAllowShake')).toBe('N'))
    openWin('My', 'My.html')
    expect(kitWindow.open).toHaveBeenCalledOnce()
  })
})

describe('closeWin', () => {
  it.each([
    [0, 0],
    [undefined, -1],
    ['', -1],
    [null, -1],
    [Number.NaN, -1],
    [5, 5],
    [-1, -1],
    ['0', '0'],
    ['5', '5'],
  ])('%j closes with %j', (anim, expected) => {
    closeWin(anim as never)
    expect(win.close).toHaveBeenCalledWith(expected)
  })
})

describe('script evaluation and leaving', () => {
  it('forwards to the window layer', () => {
    ueScript('root', 'loadLogin()')
    ueScript('', 'addmotai()')
    ueppScript('', 'content', 'f()')
    ueppMultiScript('Home', 'tabs', 'page1', 'g()')
    expect(win.evaluateScript.mock.calls).toEqual([
      ['root', '0', 'loadLogin()'],
      ['', '0', 'addmotai()'],
    ])
    expect(win.evaluatePopoverScript).toHaveBeenCalledWith('', 'content', 'f()')
    expect(win.evaluateMultiPopoverScript).toHaveBeenCalledWith({
      windowName: 'Home',
      popName: 'tabs',
      pageName: 'page1',
      js: 'g()',
    })
  })

  it('$$ finds an element by id', () => {
    document.body.innerHTML = '<p id="x"></p>'
    expect($$('x')).toBe(document.body.firstChild)
    expect($$('nope')).toBeNull()
  })

  it('exitApp ends the app', () => {
    exitApp()
    expect(g.uexWidget.finishWidget).toHaveBeenCalledWith('')
  })

  it('goHome on Android sends the app to the home screen on the back key', () => {
    setPlatformForTest({ userAgent: 'Mozilla/5.0 (Linux; Android 10)', platform: 'Linux armv8l' })
    goHome()
    expect(win.setReportKey).toHaveBeenCalledWith(0, 1)
    expect(g.uexWidget.startApp).not.toHaveBeenCalled()
    kitWindow.watchBackKey.mock.calls[0][0]()
    expect(g.uexWidget.startApp).toHaveBeenCalledWith(
      1,
      'android.intent.action.MAIN',
      '{"category":["android.intent.category.HOME"]}',
    )
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_2 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 10)', 'Win32'],
  ])('goHome does nothing on %s / %s', (userAgent, plat) => {
    setPlatformForTest({ userAgent, platform: plat })
    goHome()
    expect(win.setReportKey).not.toHaveBeenCalled()
    expect(kitWindow.watchBackKey).not.toHaveBeenCalled()
  })

  it('disShowAnim moves the window for 250 ms', () => {
    const cb = vi.fn()
    disShowAnim(10, 20, cb)
    expect(win.setAnimitionDuration).toHaveBeenCalledWith('250')
    expect(win.setAnimitionRepeatCount).toHaveBeenCalledWith('0')
    expect(win.setAnimitionAutoReverse).toHaveBeenCalledWith('0')
    expect(win.makeTranslation).toHaveBeenCalledWith(10, 20, '0')
    expect(win.commitAnimition).toHaveBeenCalledOnce()
    expect(win.onAnimationFinish).toBe(cb)
  })

  it('backToTop scrolls to the top', () => {
    document.documentElement.scrollTop = 300
    backToTop()
    expect(document.documentElement.scrollTop).toBe(0)
  })
})

describe('setPageBounce', () => {
  const boundaryCalls = () =>
    ['setBounce', 'notifyBounceEvent', 'showBounceView', 'setBounceParams'].flatMap((m) =>
      (win[m as keyof FakeWindow] as ReturnType<typeof vi.fn>).mock.calls.map((c) => [m, ...c]),
    )

  it.each([[0], ['0'], [3], [-1], [''], [undefined]])('sta %j touches nothing', (sta) => {
    setPageBounce(sta as never, vi.fn(), vi.fn())
    expect(win.onBounceStateChange).toBeUndefined()
    expect(boundaryCalls()).toEqual([])
  })

  it('sta 2 with a top action only sets up the top edge', () => {
    const down = vi.fn()
    setPageBounce(2, down)
    expect(boundaryCalls()).toEqual([
      ['setBounce', '1'],
      ['notifyBounceEvent', '0', 1],
      ['showBounceView', '0', 'rgba(255,255,255,0)', 1],
      [
        'setBounceParams',
        '0',
        JSON.stringify({
          imagePath: 'res://arrow_down.png',
          textColor: '#999999',
          pullToReloadText: '下拉刷新',
          releaseToReloadText: '释放刷新',
          loadingText: '正在刷新，请稍等...',
        }),
      ],
    ])
    win.onBounceStateChange!(1, 2)
    expect(down).not.toHaveBeenCalled()
    win.onBounceStateChange!(0, 2)
    expect(down).toHaveBeenCalledOnce()
  })

  it('sta 2 calls each edge in order: params, view, report', () => {
    setPageBounce(2, vi.fn(), vi.fn(), true)
    const calls = ['setBounceParams', 'showBounceView', 'notifyBounceEvent']
      .flatMap((m) =>
        (win[m as keyof FakeWindow] as ReturnType<typeof vi.fn>).mock.calls.map((c, i) => ({
          at: (win[m as keyof FakeWindow] as ReturnType<typeof vi.fn>).mock.invocationCallOrder[i]!,
          call: [m, c[0]],
        })),
      )
      .sort((a, b) => a.at - b.at)
      .map((c) => c.call)
    expect(calls).toEqual([
      ['setBounceParams', '0'],
      ['showBounceView', '0'],
      ['notifyBounceEvent', '0'],
      ['setBounceParams', '1'],
      ['showBounceView', '1'],
      ['notifyBounceEvent', '1'],
    ])
    const looks = win.setBounceParams.mock.calls.map(([edge, look]) => [edge, JSON.parse(look)])
    expect(looks).toEqual([
      [
        '0',
        expect.objectContaining({
          pullToReloadText: '下拉加载',
          releaseToReloadText: '释放加载',
          loadingText: '正在加载，请稍等...',
        }),
      ],
      [
        '1',
        expect.objectContaining({
          pullToReloadText: '拖动加载',
          releaseToReloadText: '释放加载',
          loadingText: '正在加载，请稍等...',
        }),
      ],
    ])
  })

  it.each([
    [0, 2, 'down'],
    ['0', '2', 'down'],
    [1, 2, 'up'],
    [0, 1, 'none'],
    [1, 0, 'none'],
    [0, 3, 'none'],
  ])('a report of edge %j status %j runs %s', (edge, status, which) => {
    const down = vi.fn()
    const up = vi.fn()
    setPageBounce(2, down, up)
    win.onBounceStateChange!(edge as number, status as number)
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual(
      which === 'down' ? [1, 0] : which === 'up' ? [0, 1] : [0, 0],
    )
  })

  it.each([
    [
      true,
      false,
      [
        ['notifyBounceEvent', '0', '1'],
        ['showBounceView', '0', '1'],
        ['showBounceView', '1', '0'],
      ],
    ],
    [
      false,
      true,
      [
        ['showBounceView', '0', '0'],
        ['notifyBounceEvent', '1', '1'],
        ['showBounceView', '1', '1'],
      ],
    ],
  ])('sta 1 with down %s up %s', (hasDown, hasUp, calls) => {
    setPageBounce(1, hasDown ? vi.fn() : undefined, hasUp ? vi.fn() : undefined)
    const got = boundaryCalls()
      .filter(([m]) => m !== 'setBounce')
      .map(([m, edge, a, b]) => (m === 'showBounceView' ? [m, edge, b] : [m, edge, a]))
    expect(got.sort()).toEqual([...calls].sort())
    expect(win.setBounce).toHaveBeenCalledWith('1')
    expect(win.showBounceView).toHaveBeenCalledWith('0', 'rgba(255,255,255,0)', expect.anything())
  })

  it('a later call replaces the state handler', () => {
    const first = vi.fn()
    const second = vi.fn()
    setPageBounce(2, first)
    setPageBounce(2, second)
    win.onBounceStateChange!(0, 2)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('setPageBounce2 has its own colour and top texts', () => {
    setPageBounce2(2, vi.fn(), vi.fn())
    expect(win.showBounceView).toHaveBeenCalledWith('0', '#FFF', 1)
    const top = JSON.parse(win.setBounceParams.mock.calls[0][1])
    expect(top).toMatchObject({
      pullToReloadText: '下拉加载相关单据',
      releaseToReloadText: '释放加载',
      loadingText: '正在加载，请稍等...',
    })
    expect(JSON.parse(win.setBounceParams.mock.calls[1][1]).pullToReloadText).toBe('拖动加载')
  })
})

describe('bounce helpers', () => {
  it('resetBV, hiddenPageBounce and showPageBounce', () => {
    resetBV(1)
    expect(win.resetBounceView).toHaveBeenCalledWith(1)
    hiddenPageBounce()
    showPageBounce()
    expect(win.showBounceView.mock.calls).toEqual([
      ['0', '#E6E6E6', '0'],
      ['1', '#E6E6E6', '0'],
      ['0', '#E6E6E6', '1'],
      ['1', '#E6E6E6', '1'],
    ])
  })

  it('SetPageLoadBounce with the top action only', () => {
    const up = vi.fn()
    SetPageLoadBounce(up)
    expect(kitWindow.enableBounce).toHaveBeenCalledOnce()
    expect(kitWindow.setBounceEdge).toHaveBeenCalledOnce()
    const edge = kitWindow.setBounceEdge.mock.calls[0][0]
    expect(edge).toMatchObject({
      type: '0',
      color: '',
      look: {
        imagePath: 'res://arrow_down.png',
        textColor: '#999999',
        pullToReloadText: '下拉刷新',
        releaseToReloadText: '释放刷新',
        loadingText: '正在加载，请稍等...',
      },
    })
    edge.onPullStart()
    edge.onThreshold()
    expect(up).not.toHaveBeenCalled()
    edge.onSpringBack()
    expect(up).toHaveBeenCalledOnce()
  })

  it('SetPageLoadBounce with both actions', () => {
    const down = vi.fn()
    SetPageLoadBounce(vi.fn(), down)
    const bottom = kitWindow.setBounceEdge.mock.calls[1][0]
    expect(bottom).toMatchObject({
      type: '1',
      look: { pullToReloadText: '上拉加载', releaseToReloadText: '释放加载', loadingText: '正在加载，请稍等...' },
    })
    bottom.onSpringBack()
    expect(down).toHaveBeenCalledOnce()
  })
})

describe('page globals', () => {
  it.each([
    'openWin',
    'closeWin',
    'ueScript',
    'ueppScript',
    'ueppMultiScript',
    '$$',
    'exitApp',
    'goHome',
    'disShowAnim',
    'backToTop',
    'setPageBounce',
    'setPageBounce2',
    'resetBV',
    'hiddenPageBounce',
    'showPageBounce',
    'SetPageLoadBounce',
  ])('%s is a page global', (name) => expect(typeof g[name]).toBe('function'))

  it("replaces the kit's closeWin, so evaluated script closes with the library's animation", async () => {
    // The kit's routine closes with -1 for 0; the library's passes 0 on.
    g.closeWin = (anim?: number | string) => kitWindow.close(kitCloseAnim(anim))
    vi.resetModules()
    await import('./windows.ts')
    ;(0, eval)('closeWin(0)')
    expect(win.close).toHaveBeenCalledWith(0)
    expect(kitWindow.close).not.toHaveBeenCalled()
  })
})
