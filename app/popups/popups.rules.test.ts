/*
 * Runs the pop-up rules over tables of input and expected result, with no window, storage or
 * network behind them. Stored values, dates and replies go in as arguments, so the cases share no
 * state and can run in any order. The tables also hold malformed replies and rows, which must come
 * back as null or false instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  birthdayRow,
  birthdayStep,
  cardPicture,
  monthDay,
  questionnaireTarget,
  questionnaireWindow,
  reminderKeys,
  yearReportOffered,
} from './popups.rules.ts'

describe('the once-only keys', () => {
  it('keep the year for the birthday and the card, the fixed 2021 for the year report', () => {
    // `toMatchObject` compares only the keys listed here; `birthDay`, which the function also
    // returns, is not compared. The year passed in differs from 2021, so the report key shows that
    // it ignores the argument.
    expect(reminderKeys('a@m.cn', 2027)).toMatchObject({
      birthDayShow: 'birthDayShow2027_a@m.cn',
      cardShow: 'cardShow2027_a@m.cn',
      yearReport: 'YearReportShow2021_a@m.cn',
      questionnaireShown: 'showQuestionnairePop_a@m.cn',
      questionnaireRow: 'QuestionConfigValuea@m.cn',
      anniversary: 'anniversarycarda@m.cn',
    })
  })

  // `Date` counts months from 0: `new Date(2027, 8, 28)` is 28 September and must read "0928". The
  // first of January needs the padding in both halves.
  it.each([
    [new Date(2027, 0, 1), '0101'],
    [new Date(2026, 11, 31), '1231'],
    [new Date(2027, 8, 28), '0928'],
  ])('%s reads as %s', (d, text) => {
    expect(monthDay(d)).toBe(text)
  })
})

describe('the birthday step', () => {
  // A set flag ends the check with "none" unless the same step empties it. With "0928" stored and
  // no closed greeting, the flag "1" is dropped, so the date alone decides: "open" on "0928",
  // "none" on "0101".
  it.each([
    // stored, showBirthday, this year's flag, today
    ['', '', '', '0315', { clearFlag: false, next: 'ask' }],
    ['', '', '1', '0315', { clearFlag: false, next: 'none' }],
    ['0315', '', '', '0315', { clearFlag: false, next: 'open' }],
    ['0315', '', '', '0316', { clearFlag: false, next: 'none' }],
    ['0315', '', '1', '0315', { clearFlag: false, next: 'none' }],
    // "0928": the flag is emptied while the greeting was never closed on this phone
    ['0928', '', '1', '0928', { clearFlag: true, next: 'open' }],
    ['0928', '', '1', '0101', { clearFlag: true, next: 'none' }],
    ['0928', '1', '1', '0928', { clearFlag: false, next: 'none' }],
    ['0928', '1', '', '0928', { clearFlag: false, next: 'open' }],
    // closed on 31 December: the new year's flag is another key, empty on 1 January
    ['1231', '1', '', '0101', { clearFlag: false, next: 'none' }],
  ])('%j %j %j on %j', (stored, show, flag, today, step) => {
    expect(birthdayStep(stored, show, flag, today)).toEqual(step)
  })

  // Only the exact text "Y" means today; the boolean true does not. A numeric birthday becomes
  // text without padding, so 315 gives "315". A `Data` that is no list, or an empty one, gives
  // null.
  it.each([
    [{ Data: [{ Birthday: '0315', isBirthday: 'Y' }] }, { birthday: '0315', today: true }],
    [{ Data: [{ Birthday: '0315', isBirthday: 'N' }] }, { birthday: '0315', today: false }],
    [{ Data: [{ Birthday: 315, isBirthday: true }] }, { birthday: '315', today: false }],
    [{ Data: [] }, null],
    [{ Data: 'x' }, null],
    [{}, null],
    ['not json', null],
  ])('reply %j', (reply, row) => {
    expect(birthdayRow(reply)).toEqual(row)
  })
})

describe('the year report offer', () => {
  // The status is compared as a number, so "1" passes like 1. `Data` must hold at least one
  // element, but the element itself is not looked at: an empty record is enough.
  it.each([
    [{ yearReportStatus: 1, Data: [{}] }, true],
    [{ yearReportStatus: '1', Data: [{}] }, true],
    [{ yearReportStatus: 1, Data: [] }, false],
    [{ yearReportStatus: 1 }, false],
    [{ yearReportStatus: 2, Data: [{}] }, false],
    [{ yearReportStatus: 0, Data: [{}] }, false],
    [null, false],
  ])('%j: %s', (reply, offered) => {
    expect(yearReportOffered(reply)).toBe(offered)
  })
})

describe('the card picture', () => {
  it.each([
    [{ status: 200, IsAnniversary: true, data: 'cards.m.cn/8.png' }, 'https://cards.m.cn/8.png'],
    [{ status: '200', IsAnniversary: 'true', data: 'https://cards.m.cn/8.png' }, 'https://cards.m.cn/8.png'],
    [{ status: 200, IsAnniversary: true, data: 'HTTPS://cards.m.cn/8.png' }, 'HTTPS://cards.m.cn/8.png'],
    [{ status: 200, IsAnniversary: true, data: 'http://cards.m.cn/8.png' }, 'https://http://cards.m.cn/8.png'],
    [{ status: 200, IsAnniversary: true }, null],
    [{ status: 200, IsAnniversary: true, data: '' }, null],
    [{ status: 200, IsAnniversary: false, data: 'x.png' }, null],
    [{ status: 200, IsAnniversary: 'false', data: 'x.png' }, null],
    [{ status: 500, IsAnniversary: true, data: 'x.png' }, null],
    ['<html>', null],
  ])('%j gives %j', (reply, picture) => {
    expect(cardPicture(reply)).toBe(picture)
  })
})

describe('the questionnaire window', () => {
  // The mode before the colon is dropped, so "0" and "1" both give a window. Exactly two non-blank
  // bounds are needed: "1:a~b~c" has three parts and gives null.
  it.each([
    ['1:2027/01/01~2027/02/01', { start: '2027/01/01', end: '2027/02/01' }],
    ['0:2027-01-01~2027-02-01', { start: '2027-01-01', end: '2027-02-01' }],
    // a time of day keeps its own colons
    ['1:2027/01/01 08:30~2027/01/01 18:00', { start: '2027/01/01 08:30', end: '2027/01/01 18:00' }],
    ['2027/01/01~2027/02/01', null],
    ['1:2027/01/01', null],
    ['1:~2027/02/01', null],
    ['1:a~b~c', null],
    ['', null],
    [undefined, null],
  ])('%j: %j', (value, window) => {
    expect(questionnaireWindow(value)).toEqual(window)
  })
})

describe('the questionnaire the invitation opens', () => {
  const row = (ParmName: unknown) => JSON.stringify({ ParmValue: '1:2027/01/01~2027/02/01', ParmName })
  // Only the first two parts count, so text after a second bar is dropped. The address is trimmed
  // before its scheme is tested, which lets the leading blank pass; the title comes back as
  // stored, markup included.
  it.each([
    [
      row('https://q.marvane.test/start.html|员工满意度调查'),
      { url: 'https://q.marvane.test/start.html', title: '员工满意度调查' },
    ],
    [row('http://q.marvane.test/s?x=1|<b>调查</b>|多余'), { url: 'http://q.marvane.test/s?x=1', title: '<b>调查</b>' }],
    [row(' https://q.marvane.test/ |'), { url: 'https://q.marvane.test/', title: '' }],
  ])('%s opens its address with its title', (text, target) => {
    expect(questionnaireTarget(text)).toEqual(target)
  })

  // "[]" parses without error but is no record, so it is refused after the parse. The last three
  // rows have a bar and a title, so only the test for http or https at the start of the address
  // stops them.
  it.each([
    ['not JSON', '{"ParmName":'],
    ['a list', '[]'],
    ['no bar', row('https://q.marvane.test/start.html')],
    ['no name', JSON.stringify({ ParmValue: '1' })],
    ['a script address', row('javascript:alert(1)|调查')],
    ['a data address', row('data:text/html,x|调查')],
    ['a relative address', row('/outside/questionnaire/start.html|调查')],
  ])('%s opens nothing', (_label, text) => {
    expect(questionnaireTarget(text)).toBeNull()
  })
})
