/*
 * Checks the pure rules behind the rate tables, with no page and no request: the tone of a change,
 * the records taken out of a reply, the number of rows a mode shows, and the cell texts. Cases run
 * as input and expected result pairs, and the lists and rows they use are not changed by the
 * calls, so order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  changeTone,
  isRedraw,
  parityView,
  publicationDate,
  quoteView,
  replyRows,
  rowsShown,
  wantsHistory,
} from './tables.rules.ts'

describe('change colours', () => {
  // The value becomes text first, then its leading number is parsed. So ' +0.3' gives 0.3 and
  // reads up, while null and a record become '' and parse to NaN, which is not above 0 and falls
  // to down.
  it.each([
    ['0.05', 'up'],
    ['0.00', 'down'],
    ['-0.01', 'down'],
    ['abc', 'down'],
    ['', 'down'],
    [0.05, 'up'],
    [0, 'down'],
    [' +0.3', 'up'],
    [null, 'down'],
    [{ v: 1 }, 'down'],
  ])('%j reads %s', (value, tone) => expect(changeTone(value)).toBe(tone))

  it('colours both change columns of a row independently', () => {
    const view = parityView({ KIND: 'USD/CNY', UPDOWN_PERCENTAGE: '0.0045', AROUND_PERCENTAGE: '0.00' }, 0)
    expect(view).toMatchObject({ updownTone: 'is-up', aroundTone: 'is-down' })
  })
})

describe('rows of a reply', () => {
  // A `Data` string is not parsed even when it holds valid JSON, and a nested list such as [1] is
  // dropped although it is an object to `typeof`.
  it.each([
    ['a list of records', { Data: [{ KIND: 'a' }, { KIND: 'b' }] }, 2],
    ['records among other values', { Data: [{ KIND: 'a' }, 'x', null, [1], 3] }, 1],
    ['Data a text', { Data: '[{"KIND":"a"}]' }, 0],
    ['Data a record', { Data: { KIND: 'a' } }, 0],
    ['no Data', { status: 0 }, 0],
    ['no record', 'html', 0],
    ['null', null, 0],
  ])('%s gives %i rows', (_name, reply, count) => expect(replyRows(reply)).toHaveLength(count))
})

describe('rows by mode', () => {
  const five = Array.from({ length: 5 }, (_, i) => ({ KIND: `k${i}` }))
  // Modes are compared as numbers, so '2' equals 2, and undefined becomes NaN and gets the
  // three-row default. The flag wins over the mode.
  it.each([
    [1, false, 3],
    [2, false, 5],
    ['2', false, 5],
    [3, false, 3],
    [undefined, false, 3],
    [1, true, 5],
    [3, true, 5],
  ])('mode %j (every row: %s) shows %i', (mode, all, count) => expect(rowsShown(five, mode, all)).toHaveLength(count))

  it.each([
    [1, true],
    [2, true],
    ['1', true],
    [3, false],
    [0, false],
    [undefined, false],
  ])('mode %j redraws without a request: %s', (mode, redraw) => expect(isRedraw(mode)).toBe(redraw))

  // Only undefined and null count as no history. A plain truthiness test would break the '' and 0
  // cases.
  it.each([
    ['old', true],
    ['', true],
    [0, true],
    [undefined, false],
    [null, false],
  ])('history %j asks the history service: %s', (history, asks) => expect(wantsHistory(history)).toBe(asks))
})

describe('cells', () => {
  it('shows values digit for digit with "%" after the change in per cent, tinting every other row from the first', () => {
    const row = { KIND: '<b>x</b>', PRICE: '7.1010', UPDOWN_PERCENTAGE: -0.02, AROUND_PERCENTAGE: '-0.45' }
    expect(parityView(row, 0)).toEqual({
      KIND: '<b>x</b>',
      PRICE: '7.1010',
      UPDOWN_PERCENTAGE: '-0.02',
      AROUND_PERCENTAGE: '-0.45%',
      updownTone: 'is-down',
      aroundTone: 'is-down',
      tint: 'is-tinted',
    })
    expect(parityView(row, 1).tint).toBe('')
    expect(parityView(row, 2).tint).toBe('is-tinted')
  })

  it('an exchange quote keeps its five figures, a record value shows nothing', () => {
    // Index 1 is odd, hence the empty tint. `toEqual` also fails if tone fields or a "%" slip into
    // a quote row.
    expect(
      quoteView(
        { KIND: '美元', PRICE: '710.10', HIGHER_PRICE: { x: 1 }, LOWER_PRICE: 709.5, UPDOWN_PERCENTAGE: '703.89' },
        1,
      ),
    ).toEqual({
      KIND: '美元',
      PRICE: '710.10',
      HIGHER_PRICE: '',
      LOWER_PRICE: '709.5',
      UPDOWN_PERCENTAGE: '703.89',
      tint: '',
    })
  })

  it('the publication date is the first row’s', () => {
    expect(publicationDate([{ CREATE_DATE: '2027-01-01' }, { CREATE_DATE: '2026-12-31' }])).toBe('2027-01-01')
    expect(publicationDate([])).toBe('')
  })
})
