import { describe, expect, it } from 'vitest'
import { deviceCode, FIELD_MAX, footerAtStart, footerOnReload, loginNameOf, tooLong } from './PortalLogin.rules.ts'

describe('the quick sign-in footer', () => {
  const start = { UseGesturePW: 'true', FingerPW: 'true', IsOverTime: 'N', isLoginOut: 'N' }
  it.each([
    ['both switched on', start, { footer: true, gesture: true, finger: true }],
    ['gesture only', { ...start, FingerPW: 'false' }, { footer: true, gesture: true, finger: false }],
    ['after an expiry', { ...start, IsOverTime: 'Y' }, { footer: false, gesture: false, finger: false }],
    ['after a sign-out by hand', { ...start, isLoginOut: 'Y' }, { footer: false, gesture: false, finger: false }],
    [
      'neither switched on',
      { ...start, UseGesturePW: '', FingerPW: '' },
      { footer: false, gesture: false, finger: false },
    ],
  ])('at the start, %s', (_c, values, shown) => {
    expect(footerAtStart(values)).toEqual(shown)
  })

  const reload = { IsOverTime: 'N', UseGesturePW: 'true', pattern: 'P', GesturePasswordError: 'N', FingerPW: 'false' }
  it.each([
    ['a stored pattern', reload, { footer: true, gesture: true, finger: false }],
    ['no pattern stored', { ...reload, pattern: '' }, { footer: true, gesture: false, finger: false }],
    [
      'too many wrong patterns',
      { ...reload, GesturePasswordError: 'Y' },
      { footer: true, gesture: false, finger: false },
    ],
    ['fingerprint on', { ...reload, FingerPW: 'true' }, { footer: true, gesture: true, finger: true }],
    [
      'an expiry: only the footer hides',
      { ...reload, IsOverTime: 'Y' },
      { footer: false, gesture: null, finger: null },
    ],
  ])('on ReloadLogin, %s', (_c, values, shown) => {
    expect(footerOnReload(values)).toEqual(shown)
  })
})

describe('the device code', () => {
  it.each([
    ['the device id without blanks', ' 86 61 23 ', 0.5, '866123_1700000000000'],
    ['a random 12-digit number beginning with 1 without an id', '  ', 0, '100000000000_1700000000000'],
    ['the highest random number', '', 0.999999999999, '199999999999_1700000000000'],
  ])('%s', (_c, id, random, code) => {
    expect(deviceCode(id, 1_700_000_000_000, () => random)).toBe(code)
  })
})

it.each([
  ['ZhangWei@Marvane.example', 'ZhangWei'],
  ['zhangwei', 'zhangwei'],
  ['@x', ''],
])('the account name of %j is %j', (typed, name) => {
  expect(loginNameOf(typed)).toBe(name)
})

describe('the field lengths', () => {
  it.each([
    ['a login name', 'zhangwei', false],
    ['the longest a field takes', 'x'.repeat(FIELD_MAX), false],
    ['one more', 'x'.repeat(FIELD_MAX + 1), true],
    ['a megabyte', 'x'.repeat(1024 * 1024), true],
  ])('%s is too long: %s', (_n, typed, long) => expect(tooLong(typed)).toBe(long))
})
