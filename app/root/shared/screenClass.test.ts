/*
 * Checks which folder a window's height-to-width ratio picks at the bounds 1.8, 2, 2.09 and 2.16.
 */
import { describe, expect, it } from 'vitest'
import { screenClass } from './screenClass.ts'

describe('the screen class', () => {
  // Height comes before width: 812 / 375 is about 2.165, past the last bound, while 375 / 812 is
  // about 0.46.
  it.each([
    ['an iPad, whatever its window', true, 1024, 768, 'pad'],
    ['just under 1.8', false, 1799, 1000, 'phone/1242-2208'],
    ['1.8', false, 1800, 1000, 'phone/1080-2000'],
    ['2', false, 800, 400, 'phone/1080-2119'],
    ['2.09', false, 2090, 1000, 'phone/1080-2225'],
    ['just under 2.16', false, 2159, 1000, 'phone/1080-2225'],
    ['2.16', false, 2160, 1000, 'phone/1125-2436'],
    ['a notched phone, 812 by 375', false, 812, 375, 'phone/1125-2436'],
    ['a landscape phone', false, 375, 812, 'phone/1242-2208'],
  ])('%s', (_n, iPad, h, w, folder) => expect(screenClass(iPad, h, w)).toBe(folder))
})
