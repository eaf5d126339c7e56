/*
 * Runs encodeText over a table of values, where null in the last column marks text that cannot be
 * encoded, and checks that isEncodable agrees.
 */
import { describe, expect, it, vi } from 'vitest'
import { encodeText, isEncodable } from './encode.ts'

describe('encodeText', () => {
  it.each([
    ['plain text', 'a b&c=d', 'a%20b%26c%3Dd'],
    ['Chinese', '张伟', '%E5%BC%A0%E4%BC%9F'],
    ['a whole emoji', '😀', '%F0%9F%98%80'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a cut emoji', '😀'.slice(0, 1), null],
    ['a high half at the end', 'ab\uD800', null],
    ['a low half alone', '\uDC00', null],
    ['the halves in the wrong order', '\uDE00\uD83D', null],
  ])('%s: %j gives %j', (_n, value, out) => {
    const failed = vi.fn()
    expect(encodeText(value, failed)).toBe(out)
    // Undefined and null encode to '', which counts as success, so `failed` must stay uncalled
    // there.
    expect(failed).toHaveBeenCalledTimes(out === null ? 1 : 0)
    expect(isEncodable(value)).toBe(out !== null)
  })
})
