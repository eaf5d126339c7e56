/*
 * Tables of inputs and expected results for the money, whole-number, quantity, format-name and
 * byte-size functions, with rows at rounding halves, unreadable texts and unit boundaries. The
 * Date format calls the global formatedate2 instead of an import, so dates.ts is loaded here just
 * for its effect.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import './dates.ts'
import {
  ConvertInt,
  FormateValue,
  formatMoney,
  formatMoney2,
  formateNum,
  fucCheckLength,
  getFileSize,
  sizeText,
  tran,
} from './numberTexts.ts'

describe('money texts', () => {
  // 1.005 * 100 comes out just under 100.5, and the small addend lifts it to 101 cents. The sign
  // is taken before rounding, so -0.001 keeps its minus.
  it.each<[unknown, string]>([
    [1.005, '1.01'],
    [999.995, '1,000.00'],
    [0, '0.00'],
    ['', '0.00'],
    ['  ', '0.00'],
    ['1,000', '0.00'],
    ['$5', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [1000000, '1,000,000.00'],
    [10000.125, '10,000.13'],
    [-12.5, '-12.50'],
    [-0.001, '-0.00'],
    [' 12.3 ', '12.30'],
    ['1e3', '1,000.00'],
    [123, '123.00'],
  ])('formatMoney(%j) is %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })

  // The amount is divided by 10000 first: 49 gives 0.49 cents, which rounds to 0, and 50 gives
  // 0.5, which rounds up to 1.
  it.each<[unknown, string]>([
    [49, '0.00'],
    [50, '0.01'],
    [10000.125, '1.00'],
    [-123456789, '-12,345.68'],
    ['x', '0.00'],
  ])('formatMoney2(%j) is %s', (amount, text) => {
    expect(formatMoney2(amount)).toBe(text)
  })
})

describe('whole numbers and quantities', () => {
  // Math.round sends halves towards positive infinity, so 2.5 becomes 3 but -2.5 becomes -2.
  it.each<[unknown, number]>([
    ['', 0],
    [undefined, 0],
    [null, 0],
    [false, 0],
    [0.5, 1],
    [100.52, 101],
    [2.5, 3],
    [-2.5, -2],
    ['7.4', 7],
  ])('ConvertInt(%j) is %d', (value, n) => {
    expect(ConvertInt(value)).toBe(n)
  })

  it('ConvertInt of a text that is no number is not a number, and tran leaves it', () => {
    expect(ConvertInt('abc')).toBeNaN()
    expect(tran(ConvertInt('abc'))).toBe('NaN')
  })

  // Commas already present are removed before grouping, and anything behind a second point is
  // dropped.
  it.each<[unknown, string]>([
    ['123', '123'],
    ['1000', '1,000'],
    ['-123', '-123'],
    ['-1000', '-1,000'],
    ['100000.02', '100,000.02'],
    ['1,234,567', '1,234,567'],
    ['1234.5.6', '1,234.5'],
    [1234567, '1,234,567'],
  ])('tran(%j) is %s', (text, out) => {
    expect(tran(text)).toBe(out)
  })

  // Rounding works on the decimal digits: 9.9995 is read as 9999 thousandths with a fourth digit
  // of 5, which carries to 10000.
  it.each<[unknown, string]>([
    [1.12, '1.120'],
    [1.0004, '1.000'],
    [-1.1255, '-1.126'],
    [9.9995, '10.000'],
    [1.1256, '1.126'],
    [1.1299, '1.130'],
    [12, '12.000'],
    ['0.0005', '0.001'],
    [1e-7, '0.000'],
    ['x', '0.000'],
    ['', '0.000'],
  ])('formateNum(%j) is %s', (value, out) => {
    expect(formateNum(value)).toBe(out)
  })

  // Empty values return before any formatting, so Money leaves 0 as 0 instead of making it 0.00.
  it.each<[string, unknown, unknown]>([
    ['Money', 1234.5, '1,234.50'],
    ['WMoney', 12345678, '1,234.57'],
    ['IntMoney', '12345.5', '12,346'],
    ['IntNum', 999.4, '999'],
    ['Num', '2.5', '2.500'],
    ['Date', '2021-03-04T05:06:07.123', '2021-03-04'],
    ['Unknown', 5, undefined],
    ['Money', '', ''],
    ['Money', 0, 0],
    ['Money', '无', '无'],
    ['Money', null, null],
  ])('FormateValue(%s, %j) is %j', (name, value, out) => {
    expect(FormateValue(name, value)).toEqual(out)
  })
})

describe('byte measure and size text', () => {
  // é is code unit 233 and counts one; the emoji is two surrogate units at two each.
  it.each<[string, number]>([
    ['abc', 3],
    ['é', 1],
    ['中文', 4],
    ['😀', 4],
    ['', 0],
  ])('fucCheckLength(%j) is %d', (text, m) => {
    expect(fucCheckLength(text)).toBe(m)
  })

  // The title uses the row index because the texts run up to a megabyte.
  it.each<[string, string]>([
    ['a'.repeat(1536), '1.5KB'],
    ['a'.repeat(100), '0.09765625KB'],
    ['', '0KB'],
    ['a'.repeat(1048576), '1MB'],
    ['中'.repeat(524288), '1MB'],
    ['a'.repeat(1048577), `${1048577 / 1048576}MB`],
  ])('getFileSize of %#', (text, size) => {
    expect(getFileSize(text)).toBe(size)
  })

  it.each<[number, string]>([
    [1073741823, `${1073741823 / 1048576}MB`],
    [1073741824, '1GB'],
    [1610612736, '1.5GB'],
    [1099511627775, `${1099511627775 / 1073741824}GB`],
    [1099511627776, '文件超过1TB'],
  ])('sizeText(%d) is %s', (m, size) => {
    expect(sizeText(m)).toBe(size)
  })
})
