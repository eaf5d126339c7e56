// These run with the machine zone set to UTC, to New York (daylight saving) and to India (vitest config):
// `local` moments are the zone's wall clock, `Date.UTC` ones are the same moment everywhere.
import { afterEach, describe, expect, it } from 'vitest'
import { setClockForTest } from '../core/clock.ts'
import {
  dateCompare,
  dateParse,
  displayTheDateAsRequired,
  formatDate,
  formatDateForNews,
  formatedate,
  formatedate2,
  getDays,
  getMakeTimes,
  getNowDate,
  getNowDateTime,
  getNowDateTime2,
  getNowFormatDate,
  isDateBetween,
  readDateText,
  setNum,
} from './dates.ts'

/**
 * This moment is 09:30 on 25 June in China Standard Time but still 21:30 on 24 June in New York,
 * so a report text that followed the device's zone would show a wrong day there.
 */
const MOMENT = Date.UTC(2021, 5, 25, 1, 30, 0)
/**
 * The month counts from zero, as in the Date constructor, so 5 is June. The same arguments give a
 * different number of milliseconds in each zone project.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, sec, ms).getTime()

// Runs after each test, so a moment one test set does not carry into the next.
afterEach(() => setClockForTest(null))

it('runs in the zone its project sets', () => {
  // minutes behind UTC in January and in July
  const offsets: Record<string, [number, number]> = {
    UTC: [0, 0],
    'America/New_York': [300, 240],
    'Asia/Kolkata': [-330, -330],
  }
  // With TZ unset or set to another zone the lookup gives undefined and the next check fails, so
  // the suite cannot pass unnoticed in a zone it was not meant for. Offsets are minutes behind
  // UTC: New York has 300 in winter and 240 in summer, India -330 because it is ahead.
  const zone = offsets[process.env.TZ ?? '']
  expect(zone).toBeDefined()
  expect([new Date(2021, 0, 1).getTimezoneOffset(), new Date(2021, 6, 1).getTimezoneOffset()]).toEqual(zone)
})

describe('readDateText', () => {
  // The last three rows are one moment: 10:00 at +0800 and 22:00 the evening before at -0400 both
  // come to 02:00 UTC on 25 June. The hyphenated day alone is the row read as UTC midnight, while
  // the slashed and "T" forms follow the zone.
  it.each([
    ['2021/06/25', local(2021, 5, 25)],
    ['2021/6/5', local(2021, 5, 5)],
    ['2021/06/25 9:05', local(2021, 5, 25, 9, 5)],
    ['2021/06/25 09:05:03', local(2021, 5, 25, 9, 5, 3)],
    ['2021-06-25', Date.UTC(2021, 5, 25)],
    ['2021-06-25T10:20:30', local(2021, 5, 25, 10, 20, 30)],
    ['Fri Jun 25 2021 10:00:00 GMT+0800', Date.UTC(2021, 5, 25, 2)],
    ['Fri Jun 25 2021 10:00:00 GMT+0800 (China Standard Time)', Date.UTC(2021, 5, 25, 2)],
    ['Thu Jun 24 2021 22:00:00 GMT-0400', Date.UTC(2021, 5, 25, 2)],
  ])('%s', (text, ms) => expect(readDateText(text)).toBe(ms))

  // The texts fail at different points: blanks at the first check, month 13 in the range test
  // behind the slashed pattern, and "soon" and "2021-06-31x" in the platform's own parser, since
  // no pattern matches them.
  it.each(['', '   ', 'soon', '2021/13/01', '2021-06-31x'])('%j is no date', (text) => {
    expect(readDateText(text)).toBeNaN()
  })
})

describe('formatDate', () => {
  // Eight hours are added to the UTC moment, so 16:00 UTC on 24 June is already 25 June. A
  // hyphenated day starts at 00:00 UTC and therefore shows 08:00. A value that is no date is not
  // refused: NaN passes through the padding and lands in the text.
  it.each([
    [new Date(MOMENT), undefined, '2021-06-25 09:30:00'],
    [MOMENT, undefined, '2021-06-25 09:30:00'],
    [MOMENT, 2, '20210625'],
    [MOMENT, '2', '20210625'],
    [Date.UTC(2021, 5, 24, 16, 0, 0), 2, '20210625'],
    ['2021-06-25', undefined, '2021-06-25 08:00:00'],
    ['Fri Jun 25 2021 10:00:00 GMT+0800', undefined, '2021-06-25 10:00:00'],
    ['', undefined, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [undefined, 2, 'NaNNaNNaN'],
  ])('%j type %j gives %s', (value, type, text) => expect(formatDate(value, type)).toBe(text))

  // Type 3 returns before any fields are worked out, so an empty text gives the number NaN here
  // and not a text made of NaN parts.
  it('type 3 gives the moment itself', () => {
    expect(formatDate(MOMENT, 3)).toBe(MOMENT)
    expect(formatDate('2021-06-25', '3')).toBe(Date.UTC(2021, 5, 25))
    expect(formatDate('', 3)).toBeNaN()
  })
})

describe('formatedate and formatedate2', () => {
  // The text is cut at the first dot, so the "Z" after the fraction goes too and the time is taken
  // as local. Hyphens become slashes before reading, which makes a bare day local midnight; read
  // as UTC it would show another hour outside the UTC project.
  it.each([
    ['2021-06-25T10:20:30.0', '2021-06-25 10:20:30'],
    ['2021-06-25 10:20:30.000Z', '2021-06-25 10:20:30'],
    ['2021-06-25', '2021-06-25 00:00:00'],
    ['2021-06-25T09:05:03', '2021-06-25 09:05:03'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['garbage', 'NaN-NaN-NaN NaN:NaN:NaN'],
  ])('formatedate(%j) = %j', (value, text) => expect(formatedate(value)).toBe(text))

  // A lone "&nbsp;" is empty once removed and must give the empty text, not NaN parts. The
  // fraction in 23:59:59.9 is cut, not rounded, so the day stays 25 June.
  it.each([
    ['&nbsp;', ''],
    ['&nbsp;2021-06-25 10:20:30', '2021-06-25'],
    ['2021-06-25T23:59:59.9', '2021-06-25'],
    [undefined, ''],
  ])('formatedate2(%j) = %j', (value, text) => expect(formatedate2(value)).toBe(text))
})

describe('displayTheDateAsRequired', () => {
  const NOW = local(2021, 5, 25, 14, 0, 0)
  // The branches are tried in order: other year, since today's midnight, since yesterday's
  // midnight, then the rest. A later time gives a negative age, which also passes the 10-minute
  // test. An empty text has the year NaN, which differs from 2021, so it leaves through the first
  // branch.
  it.each([
    ['exactly 10 minutes ago', '2021-06-25 13:50:00', '刚刚'],
    ['10 minutes and 1 second ago', '2021-06-25 13:49:59', '今天 13:49'],
    ['at midnight', '2021-06-25 00:00:00', '今天 00:00'],
    ['later today', '2021-06-25 20:00:00', '刚刚'],
    ['a later day this year', '2021-08-01 08:00:00', '刚刚'],
    ['yesterday evening', '2021-06-24 23:10:00', '昨天 23:10'],
    ['yesterday at midnight', '2021-06-24 00:00:00', '昨天 00:00'],
    ['an earlier day this year', '2021-06-23 23:59:00', '06-23 23:59'],
    ['last year', '2020-12-31 23:10:00', '2020-12-31 23:10'],
    ['an empty text', '', 'NaN-NaN-NaN NaN:NaN'],
    ['no text at all', undefined, 'NaN-NaN-NaN NaN:NaN'],
  ])('%s', (_label, text, out) => {
    setClockForTest(NOW)
    expect(displayTheDateAsRequired(text)).toBe(out)
  })

  // Only 55 minutes separate the two times, yet neither the "yesterday" nor the "just now" wording
  // appears, because the year comparison returns first.
  it('on 1 January the year test comes first', () => {
    setClockForTest(local(2022, 0, 1, 0, 5, 0))
    expect(displayTheDateAsRequired('2021-12-31 23:10:00')).toBe('2021-12-31 23:10')
  })
})

describe('formatDateForNews', () => {
  // The year is the clock's local year, so 2020-06-25 keeps its year although the day matches.
  // Each result ends in one blank, which callers get as part of the text.
  it.each([
    ['2021-06-25', '06-25 '],
    ['2021-06-25 10:20:30', '06-25 '],
    ['2021-06-25 23:00:00', '06-25 '],
    ['2020-12-31 23:00:00', '2020-12-31 '],
    ['2020-06-25', '2020-06-25 '],
    ['', 'NaN-NaN-NaN '],
  ])('%j gives %j', (text, out) => {
    setClockForTest(local(2021, 5, 25, 12))
    expect(formatDateForNews(text)).toBe(out)
  })
})

describe('getDays', () => {
  // Part periods are rounded down: noon to the next midnight is 12 hours and gives 0, while 00:00
  // to 23:00 the next day is 47 hours and gives 1. A time after the day stays in the third hyphen
  // part, so it survives the change to slashes.
  it.each([
    ['2021-06-18', '2021-06-25', 7],
    ['2021-06-25', '2021-06-18', 7],
    ['2021-06-25', '2021-06-25', 0],
    ['2021-06-24 12:00', '2021-06-25', 0],
    ['2021-06-24 00:00', '2021-06-25 23:00', 1],
  ])('%s to %s is %d', (a, b, days) => expect(getDays(a, b)).toBe(days))

  it.each([
    ['', '2021-06-25'],
    ['2021-06-25', 'never'],
  ])('%j to %j is not a number', (a, b) => {
    expect(getDays(a, b)).toBeNaN()
  })
})

describe('isDateBetween', () => {
  // Both ends are excluded. An empty bound reads as NaN and each comparison with it is false, so
  // it closes the window instead of leaving it open on that side.
  it.each([
    ['just inside', Date.UTC(2021, 5, 26), '2021-06-25', '2021-06-30', true],
    ['exactly the start', Date.UTC(2021, 5, 25), '2021-06-25', '2021-06-30', false],
    ['exactly the end', Date.UTC(2021, 5, 30), '2021-06-25', '2021-06-30', false],
    ['before the start', Date.UTC(2021, 5, 24, 23, 59), '2021-06-25', '2021-06-30', false],
    ['an empty start', Date.UTC(2021, 5, 26), '', '2021-06-30', false],
    ['an empty end', Date.UTC(2021, 5, 26), '2021-06-25', '', false],
    ['slashed bounds', local(2021, 5, 25, 0, 0, 1), '2021/06/25', '2021/06/30', true],
    ['slashed bounds before local midnight', local(2021, 5, 24, 23, 59, 59), '2021/06/25', '2021/06/30', false],
    ['slashed bounds with times', local(2021, 5, 25, 9, 0), '2021/06/25 08:00', '2021/06/25 10:00', true],
  ])('%s', (_label, moment, start, end, inside) => expect(isDateBetween(moment, start, end)).toBe(inside))

  it('a hyphenated window opens at 08:00 China Standard Time', () => {
    const opening = Date.UTC(2021, 5, 25)
    expect(formatDate(opening)).toBe('2021-06-25 08:00:00')
    expect(isDateBetween(opening - 1, '2021-06-25', '2021-06-30')).toBe(false)
    expect(isDateBetween(opening + 1, '2021-06-25', '2021-06-30')).toBe(true)
  })
})

describe('the current moment', () => {
  // Milliseconds are padded to two digits, not three: 7 gives 07, 45 stays 45 and 123 stays 123.
  // The last column pads the day but leaves hour, minute and second bare, as in 9:5:3.
  it.each([
    [local(2021, 5, 25, 9, 5, 3, 7), '2021-06-25', '2021-06-25 09:05:03', '2021-06-25 09:05:03:07', '2021-06-25 9:5:3'],
    [
      local(2021, 11, 31, 23, 59, 58, 123),
      '2021-12-31',
      '2021-12-31 23:59:58',
      '2021-12-31 23:59:58:123',
      '2021-12-31 23:59:58',
    ],
    [local(2021, 0, 2, 0, 0, 0, 45), '2021-01-02', '2021-01-02 00:00:00', '2021-01-02 00:00:00:45', '2021-01-02 0:0:0'],
  ])('at %d', (ms, day, full, withMs, loose) => {
    setClockForTest(ms)
    expect(getNowDate()).toBe(day)
    expect(getNowDateTime()).toBe(full)
    expect(getNowDateTime2()).toBe(withMs)
    expect(getNowFormatDate()).toBe(loose)
  })
})

describe('dateParse and dateCompare', () => {
  // Here a hyphenated day is local midnight, unlike in readDateText, where it is midnight UTC.
  it.each([
    ['2021-06-25', local(2021, 5, 25)],
    ['2021/6/25', local(2021, 5, 25)],
    ['2021.06.25', local(2021, 5, 25)],
    ['2021-13-01', NaN],
    ['', NaN],
  ])('dateParse(%j)', (text, ms) => expect(dateParse(text)).toBe(ms))

  // An unreadable day makes both comparisons false and falls through to -1, so -1 does not prove
  // that the second day is earlier.
  it.each([
    ['2021-06-25', '2021/06/26', 1],
    ['2021-06-25', '2021.06.25', 0],
    ['2021-06-26', '2021-06-25', -1],
    ['', '2021-06-25', -1],
    ['2021-06-25', 'x', -1],
  ])('dateCompare(%j, %j) = %d', (a, b, r) => expect(dateCompare(a, b)).toBe(r))
})

describe('getMakeTimes and setNum', () => {
  const NOON = local(2021, 5, 25, 12)
  // A fraction in the timestamp is dropped by parseInt. The flag decides the unit: without it the
  // number is multiplied by 1000, so milliseconds passed without the flag would land on a far
  // later day.
  it.each([
    [NOON / 1000, undefined, '2021-06-25'],
    [`${NOON / 1000}.9`, false, '2021-06-25'],
    [NOON, true, '2021-06-25'],
    [local(2021, 5, 25, 23, 59) / 1000, undefined, '2021-06-25'],
  ])('getMakeTimes(%j, %j)', (ts, flag, day) => expect(getMakeTimes(ts, flag)).toBe(day))

  // The type can change: 5 becomes the text "05", while values above 9 come back as they were
  // given, 10 as a number and "12" as a text.
  it.each([
    [5, '05'],
    [9, '09'],
    [10, 10],
    ['12', '12'],
  ])('setNum(%j)', (n, out) => expect(setNum(n)).toBe(out))
})

// Importing dates.ts is enough to install the globals. The check is for the same function object,
// not merely one of the same name.
it('installs the functions as page globals', () => {
  const g = globalThis as Record<string, unknown>
  expect(g.formatDate).toBe(formatDate)
  expect(g.isDateBetween).toBe(isDateBetween)
})
