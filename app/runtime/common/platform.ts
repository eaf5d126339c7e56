// Platform flags and the layout adaptations that depend on them. Everything reads the browser through one
// source, so tests can stand in any device.
import type { UexWidgetOne } from '../../../container/types/plugins.ts'
import { exposeGlobals } from '../core/globals.ts'
import type { UexDevice } from '../../../container/types/plugins.ts'
import { ignoreFailure, tryParseJson } from '../core/failures.ts'
import { getLocVal, setLocVal } from './storage.ts'

export interface PlatformSource {
  userAgent: string
  /** the browser's platform text ("Win32" on a desktop browser) */
  platform: string
  /** screen size in points */
  screen: { width: number; height: number }
  /** inner size of the window, read on every use */
  viewport: () => { width: number; height: number }
}

export interface PlatformFlags {
  isPhone: boolean
  isAndroid: boolean
  isiPad: boolean
  isIOS: boolean
  isIphoneX: boolean
}

function browserSource(): PlatformSource {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const scr = typeof screen === 'undefined' ? undefined : screen
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    screen: { width: scr?.width ?? 0, height: scr?.height ?? 0 },
    viewport: () => ({ width: window.innerWidth, height: window.innerHeight }),
  }
}

let source: PlatformSource = browserSource()

/** This page's flags, evaluated once at library load. */
export const platform: PlatformFlags = {
  isPhone: true,
  isAndroid: false,
  isiPad: false,
  isIOS: false,
  isIphoneX: false,
}

function evaluateFlags(): void {
  const ua = source.userAgent
  platform.isPhone = source.platform !== 'Win32'
  platform.isAndroid = ua.includes('Android')
  platform.isiPad = ua.includes('iPad')
  platform.isIOS = /iPhone|iPad|iPod/.test(ua)
  platform.isIphoneX = false
}

/** Replaces the browser's answers (tests); the flags are evaluated again and `isIphoneX` is false again. */
export function setPlatformForTest(partial: Partial<PlatformSource>): void {
  source = { ...browserSource(), ...partial }
  evaluateFlags()
  exposePlatform()
}

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/
/** height by width in points */
const NOTCHED_SCREENS: [number, number][] = [
  [812, 375],
  [896, 414],
  [896, 276],
]

function growBy20(id: string): void {
  const el = document.getElementById(id)
  if (!el) return
  const current = parseFloat(getComputedStyle(el).height)
  el.style.height = `${(Number.isFinite(current) ? current : el.offsetHeight) + 20}px`
}

/** Notched-screen layout; the library runs it once when it loads. */
export function isIPhoneX(): void {
  if (!IOS_AGENT.test(source.userAgent)) return
  const { width, height } = source.screen
  if (!NOTCHED_SCREENS.some(([h, w]) => h === height && w === width)) return
  try {
    document.querySelectorAll<HTMLElement>('.uh').forEach((el) => (el.style.padding = '2.5em 0 0'))
    growBy20('bottomcontainer')
    growBy20('BottomDiv')
    document.querySelectorAll<HTMLElement>('.bottombtn').forEach((el) => (el.style.marginBottom = '0.45rem'))
    platform.isIphoneX = true
  } catch (e) {
    ignoreFailure('a page without the notched layout parts keeps its own layout', e)
  }
}

/** Header of a document-preview page for the current orientation; a square window counts as portrait. */
export function onresizeChange(): void {
  const { width, height } = source.viewport()
  const portrait = height >= width
  document.getElementById('page_0')?.classList.toggle('rotateScreenHead', !portrait)
  const header = document.getElementById('header')
  if (platform.isIphoneX && header) header.style.padding = portrait ? '2.5em 0 0' : '0'
}

export function ios7Head(): void {
  const one = (globalThis as { uexWidgetOne?: UexWidgetOne }).uexWidgetOne
  if (one?.iOS7Style === '1' && one.isFullScreen !== '1') document.getElementById('body')?.classList.add('uh_ios7')
}

/** 20 px more than the top padding the header has on screen, whatever unit its style gives it. */
function addHeaderPadding(): void {
  try {
    const header = document.getElementById('header')
    if (!header) return
    const top = parseFloat(getComputedStyle(header).paddingTop)
    header.style.paddingTop = Number.isFinite(top) ? `${top + 20}px` : '20px'
  } catch (e) {
    ignoreFailure('a header that cannot be padded stays as it is', e)
  }
}

/** The information id of the system version: the device answers under it. */
const OS_INFO = 1

export function add20ToHeader(cb?: () => void): void {
  const done = () => {
    if (typeof cb === 'function') cb()
  }
  if (platform.isAndroid) return done()
  const stored = getLocVal('IOS7Plus')
  if (stored !== '') {
    if (stored === '2') addHeaderPadding()
    return done()
  }
  // The reply slot is the page's: an answer to another question goes on to the handler that asked it,
  // and once the version is known the slot is that handler's again.
  let earlier: UexDevice['cbGetInfo']
  let own: UexDevice['cbGetInfo']
  try {
    earlier = uexDevice.cbGetInfo
    own = (opId, dataType, data) => {
      if (Number(opId) !== OS_INFO) return earlier?.(opId, dataType, data)
      if (uexDevice.cbGetInfo === own) uexDevice.cbGetInfo = earlier
      // a device record that cannot be read counts as an old system
      const os = parseInt(String(tryParseJson<{ os?: unknown }>(data)?.os), 10)
      if (os >= 7) {
        setLocVal('IOS7Plus', 2)
        addHeaderPadding()
      } else setLocVal('IOS7Plus', 1)
      done()
    }
    uexDevice.cbGetInfo = own
    uexDevice.getInfo(String(OS_INFO))
  } catch {
    // no device plug-in (desktop browser): leave the header as it is
    if (own && typeof uexDevice !== 'undefined' && uexDevice.cbGetInfo === own) uexDevice.cbGetInfo = earlier
    done()
  }
}

/** The page globals of the flags; `isIphoneX` follows the notch check. */
function exposePlatform(): void {
  const g = globalThis as Record<string, unknown>
  delete g.isIphoneX
  exposeGlobals('app/runtime/common', {
    isPhone: platform.isPhone,
    isAndroid: platform.isAndroid,
    isiPad: platform.isiPad,
    isIOS: platform.isIOS,
    isIphoneX: undefined,
    isIPhoneX,
    onresizeChange,
    ios7Head,
    add20ToHeader,
  })
  Object.defineProperty(g, 'isIphoneX', {
    configurable: true,
    enumerable: true,
    get: () => platform.isIphoneX,
    set: (v: unknown) => (platform.isIphoneX = Boolean(v)),
  })
}

evaluateFlags()
exposePlatform()
