/*
 * Checks the oil chart's rules from single values up to the whole series: dates and prices, the
 * choice of lines, the day list, the axis range and the font size. The series cases run the real
 * chain, with pickLines filtering the bars and oilSeries placing them on the days up to a fixed
 * today, so their expected values depend on the smaller rules too.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { axisRange, chartFontSize, closeText, dayText, getDayNum, oilSeries, pickLines } from './oilChart.rules.ts'

/**
 * The pairs are typed unknown so that a case can put malformed dates and prices into an otherwise
 * well-formed line.
 */
const line = (code: string, bars: [unknown, unknown][]) => ({
  code,
  data: { bar: bars.map(([date, close]) => ({ date, close })) },
})
const TODAY = new Date(2024, 0, 10, 9, 30)

describe('axis range', () => {
  // The top is rounded down and the bottom up: 65 × 1.04 = 67.6 gives 67, and 60 × 0.96 = 57.6
  // gives 58. Below zero the factors swap so that the range still widens: -37.63 × 1.04 = -39.1352
  // gives -39, and -10 × 0.96 = -9.6 gives -10.
  it.each([
    ['prices within 60 to 65', 65, 60, 67, 58],
    ['a close at 80', 80, 60, 83, 58],
    ['a close at 50', 65, 50, 67, 48],
    ['a negative close', 65, -37.63, 67, -39],
    ['a negative maximum', -10, -50, -10, -52],
  ])('%s: max %d, min %d → %d to %d', (_label, max, min, top, bottom) => {
    expect(axisRange(max, min)).toEqual({ max: top, min: bottom })
  })
})

describe('day list', () => {
  const machineZone = process.env.TZ
  afterAll(() => {
    process.env.TZ = machineZone
  })

  it.each([
    ['UTC', '2024-01-29', new Date(2024, 1, 2), ['20240129', '20240130', '20240131', '20240201', '20240202']],
    ['UTC', '2024-02-28', new Date(2024, 2, 1), ['20240228', '20240229', '20240301']],
    ['UTC', '2024-01-11', TODAY, []],
    ['UTC', '2024-1-9', TODAY, ['20240109', '20240110']],
    ['UTC', 'yesterday', TODAY, []],
  ])('in %s from %s', (zone, start, today, days) => {
    process.env.TZ = zone
    expect(getDayNum(start, today)).toEqual(days)
  })

  // Steps of 24 hours would fail here. In March they go from midnight on the 10th to 01:00 on the
  // 11th, past the last midnight, and lose that day; in November they land on the 3rd twice.
  it.each([
    ['America/New_York', '2024-03-09', [2024, 2, 11, 23, 30], ['20240309', '20240310', '20240311']],
    ['America/New_York', '2024-11-02', [2024, 10, 4, 0, 15], ['20241102', '20241103', '20241104']],
    ['Europe/London', '2024-03-30', [2024, 3, 1, 0, 30], ['20240330', '20240331', '20240401']],
  ])('in %s across the change of offset from %s: each day once', (zone, start, at, days) => {
    process.env.TZ = zone
    // The moment is kept as parts because a Date built in the table would be fixed before the zone
    // is set.
    const [y, mo, d, h, mi] = at as [number, number, number, number, number]
    expect(getDayNum(start, new Date(y, mo, d, h, mi))).toEqual(days)
  })
})

describe('which line is WTI', () => {
  const wti = line('NY0121', [[20240108, 70]])
  const brent = line('ICE', [[20240108, 75]])
  // The closes 70 and 75 tell the lines apart, whichever order they come in.
  it.each([
    ['WTI first', [wti, brent], '70', '75'],
    ['BRENT first', [brent, wti], '70', '75'],
    ['neither coded WTI: the second', [brent, line('X', [[20240108, 71]])], '71', '75'],
  ])('%s', (_label, lines, w, b) => {
    const picked = pickLines({ lines })!
    expect([picked.wti[0]!.close, picked.brent[0]!.close]).toEqual([w, b])
  })

  // The WTI line is usable wherever it appears, so one missing or empty partner is enough to give
  // null.
  it.each([
    ['no reply', null],
    ['no lines', {}],
    ['lines not a list', { lines: { 0: wti, 1: brent } }],
    ['an empty list', { lines: [] }],
    ['one line', { lines: [wti] }],
    ['a line without bars', { lines: [wti, line('ICE', [])] }],
    ['bars not a list', { lines: [wti, { code: 'ICE', data: { bar: 'x' } }] }],
    [
      'a line of bad bars only',
      {
        lines: [
          wti,
          line('ICE', [
            ['2024011', 70],
            [20240108, 'x'],
          ]),
        ],
      },
    ],
  ])('%s: nothing to draw', (_label, reply) => expect(pickLines(reply)).toBeNull())
})

describe('bar values', () => {
  // 30 February has eight digits but rolls over to 1 March, so the comparison with the built date
  // refuses it.
  it.each([
    [20240108, '20240108'],
    ['20240108', '20240108'],
    [2024011, null],
    ['2024-01-08', null],
    [20240230, null],
    [null, null],
  ])('date %j → %j', (date, day) => expect(dayText(date)).toBe(day))

  it.each([
    [62.3, '62.3'],
    ['62.30', '62.30'],
    [-37.63, '-37.63'],
    ['x', null],
    [Number.NaN, null],
    [Infinity, null],
    ['', null],
    [null, null],
  ])('close %j → %j', (close, text) => expect(closeText(close)?.close ?? null).toBe(text))
})

describe('series', () => {
  // The 6th and 7th have no bar and drop out. The second bar of the 8th replaces 99.99 before the
  // maximum is taken, so the top comes from 77 × 1.04 = 80.08.
  it('starts at the earlier first bar, keeps the last of a repeated date, drops days with neither', () => {
    const wti = line('NY0121', [
      [20240108, 70],
      [20240109, 71],
      [20240110, 72],
    ])
    const brent = line('ICE', [
      [20240105, 75],
      [20240108, 99.99],
      [20240108, 76],
      [20240110, 77],
    ])
    expect(oilSeries(pickLines({ lines: [wti, brent] })!, TODAY)).toEqual({
      days: ['20240105', '20240108', '20240109', '20240110'],
      WTI: ['-', '70', '71', '72'],
      BRENT: ['75', '76', '-', '77'],
      max: 80,
      min: 58,
    })
  })

  // The 90 has a seven-digit date and the 300 lies after today, so neither raises the maximum from
  // its start of 65.
  it('counts a bad bar as missing and ignores bars after today', () => {
    const wti = line('NY0121', [
      [20240108, 'x'],
      ['2024011', 90],
      [20240109, '61.50'],
      [20240111, 300],
    ])
    const brent = line('ICE', [[20240109, 62]])
    expect(oilSeries(pickLines({ lines: [wti, brent] })!, TODAY)).toEqual({
      days: ['20240109'],
      WTI: ['61.50'],
      BRENT: ['62'],
      max: 67,
      min: 58,
    })
  })
})

describe('chart fonts', () => {
  // The ratio is compared exactly, so 1.5 falls through to 10.
  it.each([
    [true, 1, 10],
    [true, 2, 10],
    [false, 1, 20],
    [false, 2, 26],
    [false, 3, 10],
    [false, 1.5, 10],
  ])('iOS %s at pixel ratio %d: %d', (ios, ratio, size) => expect(chartFontSize(ios, ratio)).toBe(size))
})
