/*
 * Pins down how request bodies and form texts become plain records. Form names with brackets grow
 * into nested records or lists, and malformed input is kept as literal text instead of being
 * refused. JSON is taken only when it is an object; other text goes through the form decoder.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, decodeComponent, decodeForm, paramText, splitKey } from './decode.ts'

describe('decodeForm', () => {
  // Members whose names are all indices become a list in index order with gaps closed, so
  // a[2]=c&a[0]=a gives ['a', 'c']. One other name among them, as in a[0]=x&a[b]=y, keeps the
  // whole a record.
  it.each([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['blanks as "+" and escapes', 'q=%E5%BC%A0+%E4%BC%9F&r=a%2Bb', { q: '张 伟', r: 'a+b' }],
    ['a name without "="', 'flag&x=', { flag: '', x: '' }],
    ['empty pairs are skipped', '&&a=1&', { a: '1' }],
    [
      'nested record',
      'password[encoded]=E&password[code]=&password[deviceCode]=D',
      { password: { encoded: 'E', code: '', deviceCode: 'D' } },
    ],
    ['bracket names percent-encoded', 'password%5Bencoded%5D=E', { password: { encoded: 'E' } }],
    [
      'list of records',
      'model[0][uuid]=u0&model[0][order]=0&model[1][uuid]=u1&model[1][order]=1',
      {
        model: [
          { uuid: 'u0', order: '0' },
          { uuid: 'u1', order: '1' },
        ],
      },
    ],
    ['list of texts with []', 'ids[]=1&ids[]=2', { ids: ['1', '2'] }],
    ['a repeated name collects a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['indices out of order and with gaps', 'a[2]=c&a[0]=a', { a: ['a', 'c'] }],
    ['mixed members stay a record', 'a[0]=x&a[b]=y', { a: { 0: 'x', b: 'y' } }],
    ['deep nesting', 'a[b][c][0][d]=1', { a: { b: { c: [{ d: '1' }] } } }],
    ['malformed names are literal', 'a[b=1&c]d=2&[x]=3', { 'a[b': '1', 'c]d': '2', '[x]': '3' }],
    ['malformed escapes are kept', 'a=100%&b=%E5%BC%A0%ZZ&c=%u65B0', { a: '100%', b: '张%ZZ', c: '%u65B0' }],
    ['double encoding is decoded once', 'search=%25E7%258E%258B', { search: '%E7%8E%8B' }],
  ])('%s', (_name, text, expected) => {
    expect(decodeForm(text)).toEqual(expected)
  })

  // A plain assignment to __proto__ would change an object's prototype instead of adding a member.
  // The checks look for own members and an untouched Object.prototype.
  it('keeps a member named __proto__ as a plain member', () => {
    const out = decodeForm('__proto__[polluted]=1&a[__proto__][x]=2') as Record<string, any>
    expect(Object.keys(out)).toEqual(['__proto__', 'a'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(out.a, '__proto__')?.value).toEqual({ x: '2' })
  })

  it('caps the nesting depth', () => {
    const key = 'a' + '[x]'.repeat(30)
    // Thirty brackets after the name would make 31 parts; the cap leaves 21, the name and 20
    // levels.
    expect(splitKey(key)).toHaveLength(21)
  })
})

describe('decodeBody', () => {
  // JSON keeps its value types, so n stays the number 1, while the form field page=1 stays text.
  // '[1,2]' has no "=", so it becomes a name with an empty value.
  it.each([
    [
      'JSON object text',
      '{"qrToken":"t","content":{"userCode":"u"},"n":1}',
      { qrToken: 't', content: { userCode: 'u' }, n: 1 },
    ],
    ['JSON with blanks around it', '  {"a":true}\n', { a: true }],
    ['form fields', 'token=abc&page=1', { token: 'abc', page: '1' }],
    ['text that only looks like JSON', '{a=1}', { '{a': '1}' }],
    ['a JSON list is not a record', '[1,2]', { '[1,2]': '' }],
    ['nothing', '', {}],
  ])('%s', (_name, raw, expected) => {
    expect(decodeBody(raw)).toEqual(expected)
  })
})

describe('helpers', () => {
  // Zero must give '0', not the empty text that stands for a missing value or a record.
  it.each([
    ['text', 'x', 'x'],
    ['number', 0, '0'],
    ['boolean', true, 'true'],
    ['record', { a: 1 }, ''],
    ['missing', undefined, ''],
  ])('paramText of a %s', (_n, v, expected) => {
    expect(paramText(v)).toBe(expected)
  })

  it('decodeComponent reads "+" as a blank', () => {
    expect(decodeComponent('a+b%20c')).toBe('a b c')
  })
})
