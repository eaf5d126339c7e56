// Platform profiles: what each page sees of the device (user agent, platform text, screen size), so that
// the Android, iPhone and iPad branches of the pages all run in one desktop browser.
import type { ProfileInfo, ProfileName } from '../types/contract.ts'
import type { Profile } from '../types/pluginHost.ts'

export type { Profile }

/** The notched iPhone sizes, as height x width. */
export const NOTCHED_SCREENS = ['812x375', '896x414', '896x276'] as const

const BASE: Record<ProfileName, Omit<Profile, 'screen'> & { screen: string }> = {
  android: {
    name: 'android',
    screen: '812x375',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36 Tessly/1.0',
    platform: 'Linux armv8l',
    platformName: 'android',
    platformVersion: '12',
    maker: 'samsung',
    model: 'SM-G9910',
    carrier: '中国移动',
    pixelRatio: 3,
  },
  ios: {
    name: 'ios',
    screen: '812x375',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Tessly/1.0',
    platform: 'iPhone',
    platformName: 'iOS',
    platformVersion: '16.6',
    maker: 'apple',
    model: 'iPhone12,1',
    carrier: '中国移动',
    pixelRatio: 3,
  },
  ipad: {
    name: 'ipad',
    screen: '1024x768',
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Tessly/1.0',
    platform: 'iPad',
    platformName: 'iOS',
    platformVersion: '16.6',
    maker: 'apple',
    model: 'iPad13,1',
    carrier: '',
    pixelRatio: 2,
  },
}

export function isProfileName(name: unknown): name is ProfileName {
  return name === 'android' || name === 'ios' || name === 'ipad'
}

/** "812x375" (height x width) to a size; null for anything else. */
export function parseScreen(text: string | null | undefined): { height: number; width: number } | null {
  const m = /^\s*(\d{2,4})\s*[x×]\s*(\d{2,4})\s*$/i.exec(text ?? '')
  if (!m) return null
  return { height: Number(m[1]), width: Number(m[2]) }
}

/** The device pixel ratios an Android phone can be given; iPhone and iPad keep their own. */
const ANDROID_PIXEL_RATIOS = ['1', '2', '3']

/**
 * The profile named (android by default), with the given screen when it parses, the given maker, and on
 * Android the given pixel ratio (1, 2 or 3; anything else keeps 3).
 */
export function makeProfile(
  name?: string | null,
  screen?: string | null,
  maker?: string | null,
  pixelRatio?: string | null,
): Profile {
  const base = BASE[isProfileName(name) ? name : 'android']
  const own = maker?.trim() ? { maker: maker.trim() } : {}
  const ratio = pixelRatio?.trim() ?? ''
  const dpr = base.name === 'android' && ANDROID_PIXEL_RATIOS.includes(ratio) ? { pixelRatio: Number(ratio) } : {}
  return { ...base, ...own, ...dpr, screen: parseScreen(screen) ?? parseScreen(base.screen)! }
}

export function profileInfo(p: Profile, orientation: 'portrait' | 'landscape'): ProfileInfo {
  return { name: p.name, screen: { ...p.screen }, userAgent: p.userAgent, platform: p.platform, orientation }
}

/** The screen as a page reads it: Android turns it with the device, iOS keeps the portrait size. */
export function screenFor(p: Profile, orientation: 'portrait' | 'landscape'): { width: number; height: number } {
  const { width, height } = p.screen
  return orientation === 'landscape' && p.name === 'android' ? { width: height, height: width } : { width, height }
}

/**
 * Makes a frame's window report the profile. Runs when the page's kit binds, before any page code, since
 * the user agent of a frame cannot be set from outside.
 */
export function applyProfile(win: Window, p: Profile, orientation: () => 'portrait' | 'landscape'): void {
  const define = (obj: object, prop: string, get: () => unknown) => {
    try {
      Object.defineProperty(obj, prop, { get, configurable: true })
    } catch {
      // a property the browser will not let us shadow keeps its real value
    }
  }
  const nav = win.navigator
  define(nav, 'userAgent', () => p.userAgent)
  define(nav, 'appVersion', () => p.userAgent.replace(/^Mozilla\//, ''))
  define(nav, 'platform', () => p.platform)
  define(nav, 'vendor', () => (p.name === 'android' ? 'Google Inc.' : 'Apple Computer, Inc.'))
  define(nav, 'maxTouchPoints', () => 5)
  const scr = win.screen
  define(scr, 'width', () => screenFor(p, orientation()).width)
  define(scr, 'height', () => screenFor(p, orientation()).height)
  define(scr, 'availWidth', () => screenFor(p, orientation()).width)
  define(scr, 'availHeight', () => screenFor(p, orientation()).height)
  define(win, 'devicePixelRatio', () => p.pixelRatio)
}
