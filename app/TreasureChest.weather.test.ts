/*
 * Tables check the header's pure weather rules: date texts, icon lookup, the location plug-in's
 * answers, and the weather request and reply. They work on plain values, so neither a plug-in nor
 * the network is needed. The icon cases also run the recipes and the encoder behind
 * weatherIconPath, so a recipe that throws fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  cityOfAddress,
  cityText,
  dateText,
  locationStarted,
  readWeatherReply,
  weatherFields,
  weatherIconPath,
  weekdayText,
} from './TreasureChest.weather.ts'
import { CONDITION_CODES } from './TreasureChest.weatherIcons.ts'

// Month indexes start at 0, so new Date(2024, 2, 7) is 7 March. The dates are built from local
// parts and read back as local parts, which keeps the results the same in every time zone.
describe('date texts', () => {
  it.each([
    [new Date(2023, 0, 1), '星期日', '1月1日'],
    [new Date(2027, 0, 2), '星期六', '1月2日'],
    [new Date(2024, 2, 7), '星期四', '3月7日'],
    [new Date(2024, 11, 31), '星期二', '12月31日'],
    [new Date(2024, 9, 14), '星期一', '10月14日'],
  ])('%s reads %s %s', (d, weekday, date) => {
    expect(weekdayText(d)).toBe(weekday)
    expect(dateText(d)).toBe(date)
  })
})

describe('the icon of a condition code', () => {
  it('has one icon for each of the 68 codes of the package', () => {
    const ranges: [number, number][] = [
      [100, 104],
      [200, 213],
      [300, 318],
      [399, 399],
      [400, 410],
      [499, 499],
      [500, 504],
      [507, 515],
      [900, 901],
      [999, 999],
    ]
    // Both ends of a range count: [100, 104] gives the five codes 100 to 104.
    const expected = ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i)))
    expect(expected).toHaveLength(68)
    // Integer-like keys are listed in ascending order, so this holds wherever a recipe stands in
    // the table.
    expect([...CONDITION_CODES]).toEqual(expected)
    for (const code of expected) expect(weatherIconPath(code)).toMatch(/^data:image\/svg\+xml,/)
    // Some codes share one drawing, such as 200 and 203, so the icons need not all differ.
    expect(new Set(expected.map(weatherIconPath)).size).toBeGreaterThan(55)
  })

  // '800' and '0101' pass the digits pattern and fail for want of a recipe; the other rows fail
  // the pattern itself, full-width digits included.
  it.each([
    ['../x', null],
    ['101/../../x', null],
    [' 101', null],
    ['101.png', null],
    ['', null],
    ['-1', null],
    ['１０１', null],
    ['800', null],
    ['0101', null],
  ])('%j gives no picture', (code, expected) => {
    expect(weatherIconPath(code)).toBe(expected)
  })
})

// A null here is what makes the page fall back to its default city.
describe('the location answers', () => {
  it.each([
    ['a city', 0, { addressComponent: { city: '上海市' } }, '上海市'],
    ['a city in double quotes', 0, { addressComponent: { city: '"上海市"' } }, '上海市'],
    ['an answer as JSON text', '0', JSON.stringify({ addressComponent: { city: '深圳市' } }), '深圳市'],
    ['no error value', undefined, { addressComponent: { city: '广州市' } }, '广州市'],
    ['an error', 1, { addressComponent: { city: '上海市' } }, null],
    ['an error text', 'error', null, null],
    ['no city', 0, { addressComponent: { province: '上海市' } }, null],
    ['an empty city', 0, { addressComponent: { city: '' } }, null],
    ['a city of quotes only', 0, { addressComponent: { city: '""' } }, null],
    ['no components', 0, { formattedAddress: 'x' }, null],
    ['text that is not JSON', 0, '{bad', null],
    ['nothing', 0, null, null],
  ])('%s', (_what, error, data, city) => {
    expect(cityOfAddress(error, data)).toBe(city)
  })

  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['0', true],
    [1, false],
    ['denied', false],
  ])('openLocation answering %j has started: %s', (error, started) => {
    expect(locationStarted(error)).toBe(started)
  })
})

describe('the weather request and reply', () => {
  it('sends the city without double quotes and the token', () => {
    expect(weatherFields('"上"海"市"', 'T')).toEqual({
      syscode: 'TSY',
      weatherType: 'now',
      location: '上海市',
      token: 'T',
    })
    expect(cityText(null)).toBe('')
  })

  const now = { tmp: '12', cond_code: '101' }
  // Numbers come out as text, so -3 reads '-3', and a missing cond_code reads ''. Code 9 means
  // expired even when the reply also carries weather.
  it.each([
    ['code 0', { code: 0, data: { data: { now } } }, { kind: 'weather', now: { tmp: '12', condCode: '101' } }],
    [
      'code "0"',
      { code: '0', data: { data: { now: { tmp: -3 } } } },
      { kind: 'weather', now: { tmp: '-3', condCode: '' } },
    ],
    ['code 0 without now', { code: 0, data: {} }, { kind: 'other' }],
    ['code 9', { code: 9 }, { kind: 'expired' }],
    ['code "9"', { code: '9', data: { data: { now } } }, { kind: 'expired' }],
    ['code 1', { code: 1, data: { data: { now } } }, { kind: 'other' }],
    ['no code', { status: 14504 }, { kind: 'other' }],
    ['a list', [], { kind: 'other' }],
    ['nothing', null, { kind: 'other' }],
  ])('%s', (_what, reply, expected) => {
    expect(readWeatherReply(reply)).toEqual(expected)
  })
})
