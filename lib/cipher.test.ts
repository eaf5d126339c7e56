/*
 * Checks the text cipher in two layers. Single-block vectors given in hex check the DES pass
 * itself, free of padding and further keys; the rest checks what the text layer adds: key cutting,
 * chaining, padding and the hex form. Those cases mostly compare two calls or a round trip, so
 * they need no fixed ciphertext.
 */
import { describe, expect, it } from 'vitest'
import { desDecryptText, desEncryptText } from './cipher.ts'

/** A text whose code units are the given hex, four digits a unit. */
const units = (hex: string) =>
  hex
    .match(/.{4}/g)!
    .map((h) => String.fromCharCode(parseInt(h, 16)))
    .join('')

describe('DES primitive', () => {
  it.each([
    // key, plaintext, ciphertext
    ['133457799BBCDFF1', '0123456789ABCDEF', '85E813540F0AB405'],
    ['0E329232EA6D0D73', '8787878787878787', '0000000000000000'],
    ['0101010101010101', '8000000000000000', '95F8A5E5DD31D900'],
    ['0101010101010101', '4000000000000000', 'DD7F121CA5015619'],
    ['8001010101010101', '0000000000000000', '95A8D72813DAA94D'],
  ])('key %s enciphers %s to %s', (key, plain, cipher) => {
    // Sixteen hex digits become four code units, exactly one 64-bit block, so text and key fill
    // one block each and a single DES pass runs.
    expect(desEncryptText(units(plain), units(key))).toBe(cipher)
  })

  it('deciphers a standard vector back', () => {
    expect(desDecryptText('85E813540F0AB405', units('133457799BBCDFF1'))).toBe(units('0123456789ABCDEF'))
  })
})

describe('text cipher', () => {
  const text = 'zhang.san@marvane.com'

  it.each([
    ['one key', ['marvanek']],
    ['two keys', ['marvanek', 'portal']],
    ['three keys', ['marvanek', 'portal', 'tsy']],
  ])('round trips with %s', (_label, keys) => {
    const [k1, k2, k3] = keys
    const hex = desEncryptText(text, k1, k2, k3)
    expect(hex).toMatch(/^[0-9A-F]+$/)
    // 21 code units need 6 blocks, which gives 96 hex digits.
    expect(hex).toHaveLength(16 * Math.ceil(text.length / 4))
    expect(desDecryptText(hex, k1, k2, k3)).toBe(text)
  })

  it.each(['张三的手势密码', '审批：发文【内请】', 'a\u2028b'])('round trips %j', (t) => {
    expect(desDecryptText(desEncryptText(t, 'marvanek', 'portal', 'tsy'), 'marvanek', 'portal', 'tsy')).toBe(t)
  })

  it('gives the empty text for the empty text', () => {
    expect(desEncryptText('', 'marvanek', 'portal', 'tsy')).toBe('')
    expect(desDecryptText('', 'marvanek', 'portal', 'tsy')).toBe('')
  })

  it('runs the first key, then the second, then the third', () => {
    const hexToUnits = (hex: string) => units(hex)
    // Each step's hex goes back to raw units first; otherwise the next pass would encipher the
    // digits as text.
    const byStep = desEncryptText(
      hexToUnits(desEncryptText(hexToUnits(desEncryptText(text, 'marvanek')), 'portal')),
      'tsy',
    )
    expect(desEncryptText(text, 'marvanek', 'portal', 'tsy')).toBe(byStep)
    expect(desEncryptText(text, 'tsy', 'portal', 'marvanek')).not.toBe(byStep)
  })

  it('cuts a key of eight letters into two blocks of four', () => {
    expect(desEncryptText(text, 'marvanek')).toBe(desEncryptText(text, 'marv', 'anek'))
  })

  it('skips an empty key and refuses to run without any key', () => {
    expect(desEncryptText(text, 'marvanek', '', 'tsy')).toBe(desEncryptText(text, 'marvanek', 'tsy'))
    // The text must not be empty here: an empty one returns before the keys are looked at.
    expect(() => desEncryptText(text, '', '', '')).toThrow(TypeError)
  })

  it('pads with zero code units and strips them again', () => {
    expect(desEncryptText('ab', 'k')).toBe(desEncryptText('ab\0\0', 'k'))
    expect(desDecryptText(desEncryptText('abcde', 'k'), 'k')).toBe('abcde')
  })

  it('cannot tell trailing U+0000 from the padding, which the peers share: they do not come back', () => {
    // Five units make two blocks; the second holds only U+0000, and blocks are enciphered
    // independently, so the two outputs simply join.
    expect(desEncryptText('abcd\0', 'k')).toBe(desEncryptText('abcd', 'k') + desEncryptText('\0', 'k'))
    expect(desDecryptText(desEncryptText('a\0b\0\0', 'k'), 'k')).toBe('a\0b')
  })

  it.each(['ABC', '85E813540F0AB40', 'XYZXYZXYZXYZXYZX'])('refuses %j as enciphered text', (bad) => {
    expect(() => desDecryptText(bad, 'k')).toThrow(TypeError)
  })

  it('gives other output for other keys', () => {
    // DES ignores the lowest bit of each key byte, so the letters must differ above it: k is 0x6B
    // and l is 0x6C, while j (0x6A) and k would give the same output.
    expect(desEncryptText(text, 'marvanek')).not.toBe(desEncryptText(text, 'marvanel'))
  })
})
