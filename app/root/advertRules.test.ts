/*
 * Checks the start-up rules with the clock, the stored values and the file text passed in as
 * arguments. The advert cases vary mode, flags and time around one fixed window, and the
 * first-window cases each change one signed-in state, so a row holds only what differs. Input that
 * cannot be read must still lead somewhere: to null, to the first-window choice or to an empty
 * list.
 */
import { describe, expect, it } from 'vitest'
import { readDateText } from '../runtime/common/dates.ts'
import {
  BUILT_IN_CONFIG_VERSION as BUILT_IN,
  firstWindow,
  planAdvert,
  readAdvertData,
  readAdvertValue,
  type SignInState,
} from './advertRules.ts'

// Start and end are days (a time of day would hold ":"), read by the platform's date parser.
const START = '2027/01/10'
const END = '2027/01/12'
/**
 * One day after START and one before END, so in the rows that use this window the mode and the
 * stored flags decide, not the date.
 */
const NOW = readDateText('2027/01/11')

describe('the window form', () => {
  // Only the text between the first and second colon is read as the range, and only its first two
  // parts. The second row therefore loses both "x" and "y". "0:" has a colon, so it gives empty
  // bounds and not null.
  it.each([
    ['N:2027/01/01~2027/02/01', { mode: 'N', start: '2027/01/01', end: '2027/02/01' }],
    ['1:2027/01/01~2027/02/01~x:y', { mode: '1', start: '2027/01/01', end: '2027/02/01' }],
    ['0:', { mode: '0', start: '', end: '' }],
    ['abc', null],
    ['', null],
  ])('%j', (value, w) => expect(readAdvertValue(value)).toEqual(w))
})

describe('whether this start shows the advert', () => {
  // The defaults describe an advert already shown with the built-in version stored. Mode "1" would
  // give "choice" with them, so any "advert" in that mode comes from what the row changes.
  const plan = (value: string, isLoadAdvert = 'false', storedVersion = BUILT_IN, nowMs = NOW) =>
    planAdvert({ value, nowMs, isLoadAdvert, storedVersion })

  // The rows from "0" down store "true" and no version, which would bring the advert up in mode
  // "1". Their "choice" thus comes from the mode or the window alone.
  it.each([
    ['no value yet: the advert with the first window over it', '', 'false', BUILT_IN, 'advertUnderChoice'],
    ['"N" inside the window, whatever isLoadAdvert', `N:${START}~${END}`, 'false', BUILT_IN, 'advert'],
    ['"1" already shown', `1:${START}~${END}`, 'false', BUILT_IN, 'choice'],
    ['"1" after a new package or a cleared cache', `1:${START}~${END}`, 'true', BUILT_IN, 'advert'],
    ['"1" never shown', `1:${START}~${END}`, '', BUILT_IN, 'advert'],
    ['"1" with another built-in version', `1:${START}~${END}`, 'false', '20200101', 'advert'],
    ['"0" inside the window', `0:${START}~${END}`, 'true', '', 'choice'],
    ['an unknown mode', `X:${START}~${END}`, 'true', '', 'choice'],
    ['a value without ":"', 'abc', 'true', '', 'choice'],
    ['dates that do not parse', 'N:soon~later', 'true', '', 'choice'],
    ['no end', `N:${START}`, 'true', '', 'choice'],
  ])('%s', (_c, value, isLoad, version, expected) => expect(plan(value, isLoad, version)).toBe(expected))

  it('is outside the window at its start and end to the millisecond', () => {
    // Mode "N" ignores the stored flags, which leaves the time as the only thing that can change
    // the result.
    const at = (ms: number) => plan(`N:${START}~${END}`, 'false', BUILT_IN, ms)
    const [start, end] = [readDateText(START), readDateText(END)]
    expect([at(start), at(start + 1), at(end - 1), at(end)]).toEqual(['choice', 'advert', 'advert', 'choice'])
  })
})

describe('the first window', () => {
  // Unchanged, this state opens Home. `expired` is set by hand and not worked out from
  // `loginTime`, so the two can be varied apart.
  const signedIn: SignInState = {
    Pass_Key1: 'k1',
    Pass_Key2: 'k2',
    Pass_Key3: 'k3',
    IsClearUser: 'N',
    loginTime: '2027/01/01 08:00:00',
    pattern: '',
    UseGesturePW: '',
    FingerPW: '',
    expired: false,
  }
  const gesture = { pattern: '1,2,3,6', UseGesturePW: 'true' }

  // The order of the checks matters: a missing key wins over a usable pattern, and a pattern wins
  // over the fingerprint. With the gesture switched on but no pattern stored, the fingerprint is
  // not tried and sign-in opens. `toEqual` also fixes the order of the stored pairs.
  it.each<[string, Partial<SignInState>, string, [string, string][], boolean]>([
    [
      'a key missing, even with a pattern',
      { Pass_Key2: '', ...gesture },
      'PortalLogin',
      [
        ['IsClearUser', 'Y'],
        ['IsOverTime', 'Y'],
        ['FromType', 'Login'],
      ],
      false,
    ],
    ['the user cleared', { IsClearUser: 'Y' }, 'PortalLogin', [['FromType', 'Login']], false],
    ['still valid', { ...gesture }, 'Home', [['FromType', 'Login']], true],
    [
      'expired with a pattern',
      { expired: true, ...gesture, FingerPW: 'true' },
      'GesturePassword',
      [
        ['FromType', 'Login'],
        ['fromPage', 'GesturePassword'],
      ],
      false,
    ],
    [
      'expired with fingerprint only',
      { expired: true, FingerPW: 'true' },
      'Fingerprintloading',
      [['FromType', 'Login']],
      false,
    ],
    [
      'gesture on without a pattern, fingerprint on',
      { expired: true, UseGesturePW: 'true', FingerPW: 'true' },
      'PortalLogin',
      [['FromType', 'Login']],
      false,
    ],
    ['never signed in', { loginTime: '', ...gesture }, 'PortalLogin', [['FromType', 'Login']], false],
    ['expired, nothing else', { expired: true }, 'PortalLogin', [['FromType', 'Login']], false],
  ])('%s: %s', (_c, change, window, store, checkAdvert) =>
    expect(firstWindow({ ...signedIn, ...change })).toEqual({ window, store, checkAdvert }),
  )
})

describe('the advert list is data', () => {
  // The text is parsed as JSON and not run, so a script gives no pictures. A bad entry is dropped
  // alone: of the ten in the mixed row only "/2.jpg" stays. "/.." fails because a dot needs a name
  // before it.
  it.each([
    ['the list shipped', '{"configAdvertData":[{"img":"/1.jpg"}]}', ['/1.jpg']],
    [
      'three pictures',
      '{"configAdvertData":[{"img":"/1.jpg"},{"img":"/2.jpg"},{"img":"/a/3.png"}]}',
      ['/1.jpg', '/2.jpg', '/a/3.png'],
    ],
    ['a script', 'var configAdvertData = [{img: "/1.jpg"}]; alert(1)', []],
    ['HTML', '<html>not found</html>', []],
    ['no list', '{"configAdvertData":"/1.jpg"}', []],
    ['a list at the top', '[{"img":"/1.jpg"}]', []],
    [
      'pictures that leave the folder or name a scheme',
      '{"configAdvertData":[{"img":"../x.jpg"},{"img":"/../x.jpg"},{"img":"//evil.example/x.jpg"},{"img":"javascript:alert(1)"},{"img":"/1.jpg?x"},{"img":"/a\\\\b.jpg"},{"img":"/.."},{"img":3},null,{"img":"/2.jpg"}]}',
      ['/2.jpg'],
    ],
    ['empty text', '', []],
  ])('%s', (_c, text, images) => expect(readAdvertData(text)).toEqual(images))
})
