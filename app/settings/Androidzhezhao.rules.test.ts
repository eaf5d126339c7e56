/*
 * Checks how the fingerprint overlay turns a stored mode and the reader's error and data into text
 * and follow-up actions. The same errors run in both modes, because only settings mode vibrates or
 * touches the lock-out.
 */
import { describe, expect, it } from 'vitest'
import { fingerErrorOutcome, initErrorText, NOT_SAMSUNG, OVERLAY_TEXTS, overlayModeOf } from './Androidzhezhao.rules.ts'

describe('overlayModeOf', () => {
  it.each([
    ['FingerPWSettings', 'settings'],
    ['GesturePassword', 'signIn'],
    ['', 'signIn'],
  ])('%j is %s', (stored, mode) => expect(overlayModeOf(stored)).toBe(mode))
})

describe('initErrorText', () => {
  // Code 4 has no meaning of its own here: the `NOT_SAMSUNG` text makes it "not enrolled". Other
  // errors show the reader's text unchanged, markup included.
  it.each([
    [0, '', null],
    ['', '', null],
    [1, 1, OVERLAY_TEXTS.notEnrolled],
    [2, 2, OVERLAY_TEXTS.notEnrolled],
    [4, NOT_SAMSUNG, OVERLAY_TEXTS.notEnrolled],
    [9, '传感器被占用', '传感器被占用'],
    [9, '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('error %j with %j: %j', (error, data, text) => expect(initErrorText(error, data)).toBe(text))
})

describe('fingerErrorOutcome', () => {
  // The two bases differ only in `vibrate`; a row's later keys override them.
  const signIn = { vibrate: false, lockOut: null, changestatus: false }
  const settings = { vibrate: true, lockOut: null, changestatus: false }
  // Only error 5 leaves `done` false, so another try stays possible. In settings mode, error 1
  // sets the lock-out, while an unlisted error such as 7 clears it and turns the switch off.
  it.each([
    ['signIn', 5, '', { ...signIn, text: OVERLAY_TEXTS.wrong, done: false }],
    ['signIn', 2, '', { ...signIn, text: OVERLAY_TEXTS.notEnrolled, done: true }],
    ['signIn', 3, NOT_SAMSUNG, { ...signIn, text: OVERLAY_TEXTS.notEnrolled, done: true }],
    ['signIn', 1, '', { ...signIn, text: OVERLAY_TEXTS.tooMany, done: true }],
    ['signIn', 7, '<b>读取失败</b>', { ...signIn, text: '<b>读取失败</b>', done: true }],
    ['settings', 5, '', { ...settings, text: OVERLAY_TEXTS.wrong, done: false }],
    ['settings', 2, '', { ...settings, text: OVERLAY_TEXTS.notEnrolled, done: true }],
    ['settings', 3, NOT_SAMSUNG, { ...settings, text: OVERLAY_TEXTS.notEnrolled, done: true }],
    ['settings', 1, '', { ...settings, text: OVERLAY_TEXTS.tooMany, done: true, lockOut: 'set' }],
    ['settings', 7, '读取失败', { ...settings, text: '读取失败', done: true, lockOut: 'clear', changestatus: true }],
  ] as const)('%s mode, error %d with %j', (mode, error, data, outcome) =>
    expect(fingerErrorOutcome(mode, error, data)).toEqual(outcome),
  )
})
