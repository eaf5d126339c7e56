/*
 * Follows a profile from its name and optional texts through makeProfile to the values a window
 * reports. Unknown or malformed input is expected to fall back to defaults, not to throw. The last
 * case redefines properties on the global window, so it needs a DOM environment.
 */
import { describe, expect, it } from 'vitest'
import { applyProfile, makeProfile, parseScreen, screenFor } from './profile.ts'

/**
 * Needs "(i" first, then "CPU" and "Mac OS X": "(iPhone; CPU iPhone OS 16_6 like Mac OS X"
 * matches, while "(Linux; Android 12" fails at its first letter.
 */
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

describe('profiles', () => {
  it.each([
    ['android', /Android/, false],
    ['ios', /iPhone/, true],
    ['ipad', /iPad/, true],
  ])('%s has a user agent the pages recognise', (name, marker, ios) => {
    const p = makeProfile(name)
    expect(p.userAgent).toMatch(marker)
    expect(IOS_AGENT.test(p.userAgent)).toBe(ios)
    expect(p.platform).not.toBe('Win32')
  })

  it.each([
    ['812x375', { height: 812, width: 375 }],
    ['896x276', { height: 896, width: 276 }],
    [' 896 × 414 ', { height: 896, width: 414 }],
    ['big', null],
    [null, null],
  ])('reads the screen %s as height x width', (text, size) => {
    expect(parseScreen(text)).toEqual(size)
  })

  it('falls back to android and the profile screen for unknown values', () => {
    const p = makeProfile('windows', 'wide')
    expect(p.name).toBe('android')
    expect(p.screen).toEqual({ height: 812, width: 375 })
  })

  // The ratio is compared as trimmed text, so ' 2 ' gives 2 while '4' and '1.5' keep 3; ipad
  // ignores '3' and keeps 2.
  it.each([
    ['android', '1', 1],
    ['android', ' 2 ', 2],
    ['android', '3', 3],
    ['android', '4', 3],
    ['android', '1.5', 3],
    ['android', null, 3],
    ['ios', '1', 3],
    ['ipad', '3', 2],
  ])('%s given the pixel ratio %j reports %i', (name, ratio, reported) => {
    expect(makeProfile(name, null, null, ratio).pixelRatio).toBe(reported)
  })

  it('turns the screen with the device on Android only', () => {
    expect(screenFor(makeProfile('android'), 'landscape')).toEqual({ width: 812, height: 375 })
    expect(screenFor(makeProfile('ios'), 'landscape')).toEqual({ width: 375, height: 812 })
  })

  // The getters stay on window afterwards, so a test added below would still read iPhone values.
  it('makes a window report the profile', () => {
    applyProfile(window, makeProfile('ios', '896x414'), () => 'portrait')
    expect(navigator.userAgent).toMatch(/iPhone/)
    expect(navigator.platform).toBe('iPhone')
    expect([screen.height, screen.width]).toEqual([896, 414])
  })
})
