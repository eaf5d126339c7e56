/*
 * Runs the page's rules as tables of input and expected answer, with no page, storage or plug-in
 * involved. The figures and leave tables put malformed replies beside good ones, to pin that bad
 * data gives a smaller update or null and no exception. The other tables cover the stored hours,
 * their mask, the eye and the picture paths.
 */
import { describe, expect, it } from 'vitest'
import {
  eyeShows,
  figuresUpdate,
  infoPaths,
  leaveRow,
  maskedHours,
  ownFigure,
  shownHours,
} from './MarvaneInfo.rules.ts'

describe('a figures reply', () => {
  // An empty remainingDay differs from a missing one: with only orgTree given the days are
  // blanked, while an all-empty reply changes nothing. A 0 counts as not given, so vacationRemains
  // 0 leaves remainingTime out.
  it.each([
    [
      'all three',
      { daysInMarvane: 1200, vacationRemains: 96, orgTree: '集团总部' },
      { remainingDay: '1200', remainingTime: '96', dept: '集团总部' },
    ],
    [
      'figures as text',
      { daysInMarvane: '1200', vacationRemains: '120.5' },
      { remainingDay: '1200', remainingTime: '120.5' },
    ],
    ['no leave hours', { daysInMarvane: 1200, vacationRemains: 0, orgTree: 'x' }, { remainingDay: '1200', dept: 'x' }],
    ['only orgTree', { orgTree: '集团总部' }, { remainingDay: '', dept: '集团总部' }],
    ['only the hours', { vacationRemains: 8 }, { remainingDay: '', remainingTime: '8' }],
    ['all empty or 0', { daysInMarvane: 0, vacationRemains: '', orgTree: '' }, {}],
    ['nothing', {}, {}],
    [
      'figures "abc"',
      { daysInMarvane: 'abc', vacationRemains: 'abc', orgTree: '集团' },
      { remainingDay: '', dept: '集团' },
    ],
    ['figures as records', { daysInMarvane: { n: 1 }, vacationRemains: [96] }, {}],
    ['orgTree a record', { daysInMarvane: 5, orgTree: { name: 'x' } }, { remainingDay: '5' }],
    ['not a record', 'text', {}],
    ['null', null, {}],
  ])('%s', (_label, reply, update) => expect(figuresUpdate(reply)).toEqual(update))
})

describe('the stored hours and their mask', () => {
  // An empty user matches no owner, not even an empty one, so the last row yields no figure.
  it.each([
    ['96', 'zw@m', 'zw@m', '96'],
    ['96', 'ln@m', 'zw@m', ''],
    ['96', '', 'zw@m', ''],
    ['96', '', '', ''],
  ])('%j of %j for %j counts as %j', (time, owner, user, own) => expect(ownFigure(time, owner, user)).toBe(own))

  it.each([
    ['96', '96'],
    ['', '--'],
  ])('stored %j shows %j', (stored, shown) => expect(shownHours(stored)).toBe(shown))

  // The length comes from the stored figure, so '120.5' gives five stars; a shown '--' gives two
  // whatever is stored, and an empty store still gives one.
  it.each([
    ['--', '', '**'],
    ['--', '96', '**'],
    ['120.5', '120.5', '*****'],
    ['96', '96', '**'],
    ['96', '', '*'],
  ])('shown %j with stored %j masks as %j', (current, stored, masked) =>
    expect(maskedHours(current, stored)).toBe(masked),
  )

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('clickType %j: the eye shows %s', (clickType, shows) => expect(eyeShows(clickType)).toBe(shows))
})

describe('the leave entry', () => {
  it.each([
    ['a row', { Data: { Table: [{ OPCode: 'OP01' }, { OPCode: 'OP02' }] } }, { OPCode: 'OP01' }],
    ['an empty Table', { Data: { Table: [] } }, null],
    ['Table not a list', { Data: { Table: { OPCode: 'OP01' } } }, null],
    ['no Data', { status: 0 }, null],
    ['a list of text', { Data: { Table: ['x'] } }, null],
  ])('%s', (_label, reply, row) => expect(leaveRow(reply)).toEqual(row))
})

describe('the picture paths', () => {
  it.each([
    [true, 'file:///sdcard/InfoPage.jpeg', 'file:///sdcard/Infothumbnail.jpeg'],
    [false, 'wgt://data/InfoPage.jpeg', 'wgt://data/Infothumbnail.jpeg'],
  ])('Android %s', (android, picture, thumb) => expect(infoPaths(android)).toEqual({ picture, thumb }))
})
