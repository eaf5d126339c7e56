/*
 * Checks the About page's three decisions without a page or plug-in: stored flags and raw answers
 * go in, and what to show comes out. The report rows also pin when `ManualUpdate` is cleared,
 * since the page resets its flag from that result.
 */
import { describe, expect, it } from 'vitest'
import { reportOutcome, showsUpdatePoint, versionLine } from './AboutUs.rules.ts'

describe('showsUpdatePoint', () => {
  // The comparison is exact, so a lower-case "n" still shows the point.
  it.each([
    ['', true],
    ['Y', true],
    ['N', false],
    ['n', true],
  ])('%j shows the point: %s', (stored, shown) => expect(showsUpdatePoint(stored)).toBe(shown))
})

describe('versionLine', () => {
  // An empty record still counts as an answer and gives the bare prefix, whereas text that does
  // not parse gives null and leaves the line untouched.
  it.each([
    [1, '{"version":"2.3.1"}', '版本：2.3.1'],
    ['1', '{"version":"2.3.1"}', '版本：2.3.1'],
    [0, '{"version":"2.3.1"}', null],
    [2, '{"version":"2.3.1"}', null],
    [1, 'not json', null],
    [1, '{}', '版本：'],
  ])('type %j with %s reads %j', (type, data, line) => expect(versionLine(type, data)).toBe(line))
})

describe('reportOutcome', () => {
  const pkg = (extra: object) => JSON.stringify({ status: 'success', newAppUrl: 'https://x/y.zip', ...extra })
  // "42" parses but is no record, so it is read as an empty report without a package. A package
  // that needs confirmation shows nothing here yet still clears the flag.
  it.each([
    ['no package', JSON.stringify({ newAppUrl: '' }), 'true', 'upToDate', true],
    ['newAppUrl null', JSON.stringify({ newAppUrl: null }), 'true', 'upToDate', true],
    ['newAppUrl missing', '{}', 'true', 'upToDate', true],
    ['needConfirm false', pkg({ needConfirm: false }), 'true', 'upToDate', true],
    ['needConfirm "false"', pkg({ needConfirm: 'false' }), 'true', 'upToDate', true],
    ['needConfirm true', pkg({ needConfirm: true }), 'true', 'nothing', true],
    ['needConfirm missing', pkg({}), 'true', 'nothing', true],
    ['not asked for here', JSON.stringify({ newAppUrl: '' }), 'false', 'nothing', false],
    ['not asked for, flag never set', JSON.stringify({ newAppUrl: '' }), '', 'nothing', false],
    ['JSON that is no record', '42', 'true', 'upToDate', true],
  ])('%s: %s with ManualUpdate %j shows %s', (_name, text, manual, show, clears) => {
    expect(reportOutcome(text, manual)).toMatchObject({ show, clearsManual: clears })
  })

  // Parsing comes before the flag is looked at, so both flag values must alert.
  it.each([['abc'], ['not json'], ['']])('%j alerts its parse error, whatever the flag', (text) => {
    for (const manual of ['true', 'false']) {
      const o = reportOutcome(text, manual)
      expect(o.show).toBe('alert')
      // The `&&` narrows the union so that `message` can be read; the pattern is loose because
      // engines word parse errors differently.
      expect(o.show === 'alert' && o.message).toMatch(/JSON|token|Unexpected/i)
    }
  })
})
