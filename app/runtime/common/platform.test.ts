/*
 * Checks the platform flags and the layout changes that hang on them by swapping the browser's
 * answers for a chosen device. A case writes a small page into the body, calls
 * `setPlatformForTest` where the device matters, runs one adaptation and reads back inline styles,
 * classes, page globals or stored values. The flags live in one shared `platform` object that the
 * hook before the tests does not reset, so a case that depends on the device has to set it first.
 * The header cases also go through local storage and the device plug-in's reply slot.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
// Vitest hoists this call above the imports, so the replacement is in place before the modules
// under test load. The factory imports its helper dynamically because it can't rely on the static
// imports below it.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../../test-support/runtime.ts'
import { installConfig } from './config.ts'
import { getLocVal, setLocVal } from './storage.ts'
import { add20ToHeader, ios7Head, isIPhoneX, onresizeChange, platform, setPlatformForTest } from './platform.ts'

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * The extra `U;` before `CPU` exercises the optional group in the agent pattern of the notch
 * check.
 */
const IPOD_U = 'Mozilla/5.0 (iPod touch; U; CPU iPhone OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9'
const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0 Mobile Safari/537.36'
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const g = globalThis as Record<string, unknown>

// Clearing storage matters for `add20ToHeader`: a leftover `IOS7Plus` would make it answer from
// storage and never ask the device.
beforeEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
})

describe('flags', () => {
  // `isPhone` depends on the platform text alone and is false just for `Win32`, which is why the
  // iPad row with `MacIntel` still counts as a phone. The other flags come from the user agent.
  it.each([
    [IPHONE, 'iPhone', { isPhone: true, isAndroid: false, isiPad: false, isIOS: true }],
    [IPAD, 'MacIntel', { isPhone: true, isAndroid: false, isiPad: true, isIOS: true }],
    [IPOD_U, 'iPod', { isPhone: true, isAndroid: false, isiPad: false, isIOS: true }],
    [ANDROID, 'Linux armv8l', { isPhone: true, isAndroid: true, isiPad: false, isIOS: false }],
    [DESKTOP, 'Win32', { isPhone: false, isAndroid: false, isiPad: false, isIOS: false }],
  ])('%s on %s', (userAgent, plat, flags) => {
    setPlatformForTest({ userAgent, platform: plat })
    expect(platform).toEqual({ ...flags, isIphoneX: false })
    for (const [name, value] of Object.entries(flags)) expect(g[name]).toBe(value)
  })
})

describe('notched screens', () => {
  // Height and width must match one listed pair exactly. So 414 by 896 fails as a swapped pair,
  // and 896 by 375 fails because it mixes two pairs. The Android and desktop rows have matching
  // sizes but are turned down by their agent.
  it.each([
    [IPHONE, 812, 375, true],
    [IPHONE, 896, 414, true],
    [IPHONE, 896, 276, true],
    [IPOD_U, 812, 375, true],
    [IPHONE, 414, 896, false],
    [IPHONE, 896, 375, false],
    [IPHONE, 667, 375, false],
    [ANDROID, 812, 375, false],
    [DESKTOP, 896, 414, false],
  ])('%s at %i by %i: notched %s', (userAgent, height, width, notched) => {
    document.body.innerHTML =
      '<div class="uh"></div><div class="uh"></div><div id="bottomcontainer" style="height:50px"></div><div class="bottombtn"></div>'
    setPlatformForTest({ userAgent, platform: 'iPhone', screen: { width, height } })
    isIPhoneX()
    expect(platform.isIphoneX).toBe(notched)
    // The global is a getter over `platform.isIphoneX`, so it follows a change made after the
    // globals were exposed.
    expect(g.isIphoneX).toBe(notched)
    const uh = [...document.querySelectorAll<HTMLElement>('.uh')].map((e) => e.style.padding)
    // The style is written as `2.5em 0 0` and reads back with units on the zeros.
    expect(uh).toEqual(notched ? ['2.5em 0px 0px', '2.5em 0px 0px'] : ['', ''])
    expect(document.getElementById('bottomcontainer')!.style.height).toBe(notched ? '70px' : '50px')
    expect(document.querySelector<HTMLElement>('.bottombtn')!.style.marginBottom).toBe(notched ? '0.45rem' : '')
  })

  // The flag is set even when no element is there to adapt. The second call then finds `BottomDiv`
  // and grows it from 30 to 50 px; the function has no guard against repeated runs, so another
  // call would add 20 again.
  it('works on a page without the adapted elements and grows BottomDiv too', () => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone', screen: { width: 375, height: 812 } })
    isIPhoneX()
    expect(platform.isIphoneX).toBe(true)
    document.body.innerHTML = '<div id="BottomDiv" style="height:30px"></div>'
    isIPhoneX()
    expect(document.getElementById('BottomDiv')!.style.height).toBe('50px')
  })
})

describe('onresizeChange', () => {
  it.each([
    [375, 812, false, true],
    [500, 500, false, true],
    [812, 375, false, false],
    [375, 812, true, true],
    [812, 375, true, false],
  ])('width %i height %i, notched %s: portrait %s', (width, height, notched, portrait) => {
    document.body.innerHTML = '<div id="page_0"></div><div id="header" style="padding:1px"></div>'
    setPlatformForTest({ userAgent: IPHONE, viewport: () => ({ width, height }) })
    // Must come after `setPlatformForTest`, which sets this flag back to false.
    platform.isIphoneX = notched
    onresizeChange()
    expect(document.getElementById('page_0')!.classList.contains('rotateScreenHead')).toBe(!portrait)
    const padding = document.getElementById('header')!.style.padding
    // Without a notch the header keeps its own 1px; with one, landscape clears the padding.
    expect(padding).toBe(notched ? (portrait ? '2.5em 0px 0px' : '0px') : '1px')
  })

  it('does not fail without the elements', () => {
    setPlatformForTest({ viewport: () => ({ width: 2, height: 1 }) })
    expect(() => onresizeChange()).not.toThrow()
  })
})

describe('ios7Head', () => {
  it.each([
    ['1', '0', true],
    ['1', '1', false],
    ['0', '0', false],
  ])('iOS7Style %s, isFullScreen %s: class %s', (iOS7Style, isFullScreen, added) => {
    document.body.innerHTML = '<div id="body"></div>'
    g.uexWidgetOne = { iOS7Style, isFullScreen }
    ios7Head()
    expect(document.getElementById('body')!.classList.contains('uh_ios7')).toBe(added)
    delete g.uexWidgetOne
  })
})

describe('add20ToHeader', () => {
  const header = () => document.getElementById('header')!.style.paddingTop

  it('only runs the callback on Android', () => {
    document.body.innerHTML = '<div id="header"></div>'
    setPlatformForTest({ userAgent: ANDROID })
    const cb = vi.fn()
    add20ToHeader(cb)
    expect(cb).toHaveBeenCalledOnce()
    expect(header()).toBe('')
    expect((g.uexDevice as { getInfo: unknown }).getInfo).not.toHaveBeenCalled()
  })

  // A stored `2` means the header needs the extra 20 px, so 5px becomes 25px. A stored `1` leaves
  // it alone.
  it.each([
    ['2', '5px', '25px'],
    ['2', '', '20px'],
    ['1', '5px', '5px'],
  ])('with IOS7Plus %s and padding %j gives %j', (stored, before, after) => {
    document.body.innerHTML = `<div id="header" style="padding-top:${before}"></div>`
    setPlatformForTest({ userAgent: IPHONE })
    // Stored before the call, so the answer comes from storage and the callback runs
    // synchronously.
    setLocVal('IOS7Plus', stored)
    const cb = vi.fn()
    add20ToHeader(cb)
    expect(header()).toBe(after)
    expect(cb).toHaveBeenCalledOnce()
  })

  // The major version decides: 8 and 7 reach the limit of 7 and store `2`, while 6 stores `1`.
  // Unreadable text parses to NaN, which fails the comparison and also stores `1`.
  it.each([
    ['{"os":"8.1"}', '2', '20px'],
    ['{"os":"7"}', '2', '20px'],
    ['{"os":"6.1.3"}', '1', ''],
    ['not json', '1', ''],
  ])('asks the device: %s stores %s', (answer, stored, padding) => {
    document.body.innerHTML = '<div id="header"></div>'
    setPlatformForTest({ userAgent: IPHONE })
    const device = g.uexDevice as {
      getInfo: ReturnType<typeof vi.fn>
      cbGetInfo?: (a: number, b: number, c: string) => void
    }
    const cb = vi.fn()
    add20ToHeader(cb)
    expect(device.getInfo).toHaveBeenCalledWith('1')
    // The callback waits for the device's reply.
    expect(cb).not.toHaveBeenCalled()
    device.cbGetInfo!(1, 1, answer)
    expect(getLocVal('IOS7Plus')).toBe(stored)
    expect(header()).toBe(padding)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('takes only the answer to its own question, then gives the reply slot back', () => {
    document.body.innerHTML = '<div id="header"></div>'
    setPlatformForTest({ userAgent: IPHONE })
    const device = g.uexDevice as {
      getInfo: ReturnType<typeof vi.fn>
      cbGetInfo?: (a: number, b: number, c: string) => void
    }
    const earlier = vi.fn()
    // Has to be in the slot before `add20ToHeader` runs, since that is when the current handler is
    // remembered.
    device.cbGetInfo = earlier
    const cb = vi.fn()
    add20ToHeader(cb)
    // an answer to the page's earlier question still reaches the page's handler
    device.cbGetInfo!(13, 1, '{"connectStatus":"0"}')
    expect(earlier).toHaveBeenCalledWith(13, 1, '{"connectStatus":"0"}')
    expect(cb).not.toHaveBeenCalled()
    expect(getLocVal('IOS7Plus')).toBe('')
    device.cbGetInfo!(1, 1, '{"os":"16.6"}')
    expect(cb).toHaveBeenCalledOnce()
    expect(device.cbGetInfo).toBe(earlier)
    // later device questions of the page (the usage log asks seven) leave the header and the flag alone
    for (const id of [2, 10, 11, 13, 15, 17, 18]) device.cbGetInfo!(id, 1, '{}')
    expect(getLocVal('IOS7Plus')).toBe('2')
    expect(header()).toBe('20px')
    expect(cb).toHaveBeenCalledOnce()
  })

  // The sum starts from the computed padding: 2.5em shows as 40px and gives 60px, where parsing
  // the inline text would give 22.5px.
  it.each([
    ['2.5em', '40px', '60px'],
    ['1rem', '16px', '36px'],
    ['10%', '37.5px', '57.5px'],
  ])('adds 20 px to the padding the header has (%s, %s on screen)', (inline, computed, after) => {
    document.body.innerHTML = `<div id="header" style="padding-top:${inline}"></div>`
    setPlatformForTest({ userAgent: IPHONE })
    setLocVal('IOS7Plus', '2')
    const header = document.getElementById('header')!
    // Taken before the spy is installed, so the fallback below reaches the real function instead
    // of calling the mock again.
    const real = window.getComputedStyle.bind(window)
    // the test page lays nothing out: stand in the browser's figure for the header
    const spy = vi.spyOn(window, 'getComputedStyle')
    // Restores the function even when an expectation fails.
    onTestFinished(() => spy.mockRestore())
    spy.mockImplementation((el, pseudo) =>
      el === header ? ({ paddingTop: computed } as CSSStyleDeclaration) : real(el, pseudo),
    )
    add20ToHeader()
    expect(header.style.paddingTop).toBe(after)
  })
})
