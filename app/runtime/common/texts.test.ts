import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import { fakeKit } from '../../../test-support/runtime.ts'
import { getParamVal, getYesOrNo, isDefine, legacyEscape, ltrim, rtrim, trim } from './texts.ts'
import { ValidFileExt } from './codeTables.ts'

describe('texts and values', () => {
  it.each<[string, string, string, string]>([
    ['  a b  ', 'a b', 'a b  ', '  a b'],
    ['\u3000\u00a0\t\n\r\v\f\u2028\u2029\ufeffx\u3000', 'x', 'x\u3000', '\u3000\u00a0\t\n\r\v\f\u2028\u2029\ufeffx'],
  ])('trims %j', (text, both, left, right) => {
    expect(trim(text)).toBe(both)
    expect(ltrim(text)).toBe(left)
    expect(rtrim(text)).toBe(right)
  })

  it('does not fail on a missing text', () => {
    expect(trim(undefined)).toBe('')
  })

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
    [' ', true],
    ['0', true],
    ['undefined', true],
    [{}, true],
    [1, true],
  ])('isDefine(%j) is %s', (value, defined) => {
    expect(isDefine(value)).toBe(defined)
  })

  it('answers yes only to Y', () => {
    expect([getYesOrNo('Y'), getYesOrNo('y'), getYesOrNo(undefined)]).toEqual(['是', '否', '否'])
  })

  it('reads the parameters of the page address through the kit', () => {
    vi.spyOn(fakeKit, 'params').mockReturnValue({ KPICode: 'K1', mindex: 'undefined', empty: '' })
    expect(getParamVal('KPICode')).toBe('K1')
    expect(getParamVal('mindex')).toBe('')
    expect(getParamVal('empty')).toBe('')
    expect(getParamVal('type')).toBeUndefined()
  })

  it.each<[unknown, boolean]>([
    ['PDF', true],
    ['pdf', true],
    ['JPEG', true],
    ['Jpg', true],
    ['docm', false],
    ['', false],
    [undefined, false],
  ])('ValidFileExt(%j) is %s', (ext, ok) => {
    expect(ValidFileExt(ext)).toBe(ok)
  })
})

describe('legacyEscape', () => {
  it.each([
    [' ', '%20'],
    ['中', '%u4E2D'],
    ['@*_+-./', '@*_+-./'],
    ['%', '%25'],
    ['é', '%E9'],
    ['😀', '%uD83D%uDE00'],
    ['aZ09', 'aZ09'],
    ['"\n~', '%22%0A%7E'],
    ['', ''],
  ])('%j is %j', (text, encoded) => expect(legacyEscape(text)).toBe(encoded))

  it('reads back through the same form', () => {
    const text = ' 中文 é 😀 50% {x}'
    const back = legacyEscape(text).replace(/%u([0-9A-F]{4})|%([0-9A-F]{2})/g, (_m, u, b) =>
      String.fromCharCode(parseInt(u ?? b, 16)),
    )
    expect(back).toBe(text)
  })
})
