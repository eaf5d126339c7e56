import { describe, expect, it } from 'vitest'
import { base64Of, surfaceSize } from './picture.ts'

describe('the double-density surface', () => {
  it.each([
    [
      { width: 375, height: 600, marginTop: 12, marginBottom: 20 },
      { width: 750, height: 1284, cssWidth: 375, cssHeight: 632 },
    ],
    [
      { width: 414, height: 500, marginTop: 0, marginBottom: 0 },
      { width: 828, height: 1000, cssWidth: 414, cssHeight: 500 },
    ],
    [
      { width: 320, height: 480, marginTop: 10, marginBottom: 0 },
      { width: 640, height: 980, cssWidth: 320, cssHeight: 490 },
    ],
  ])('%j gives %j', (box, size) => expect(surfaceSize(box)).toEqual(size))
})

describe('the base64 text of a data address', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,', ''],
    ['not a data address', ''],
  ])('%j gives %j', (url, text) => expect(base64Of(url)).toBe(text))
})
