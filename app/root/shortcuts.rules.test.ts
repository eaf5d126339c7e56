/*
 * Exercises the shortcut and invoice decisions with plain values in and plain results out, so no
 * container, storage or network is set up. Refused input is expected to come back as null, not as
 * an exception. The address case joins two steps: the scheme built by returnScheme goes straight
 * into alipayStartAddress.
 */
import { describe, expect, it } from 'vitest'
import {
  SHORTCUT_ITEMS,
  alipayStartAddress,
  expiredShortcutChoice,
  pickedShortcut,
  readIsvToken,
  returnScheme,
} from './shortcuts.rules.ts'

describe('picked shortcut', () => {
  it.each(SHORTCUT_ITEMS.map((item) => [item.type, item.info.name]))('%s opens %s', (type, name) => {
    expect(pickedShortcut(JSON.stringify({ type }))?.info.name).toBe(name)
  })

  // toBe compares identity, so the pick must be the registered object itself, here index 1 for
  // dynamic2; a copy carrying the forged page would fail.
  it('only the type is read: a forged target opens the registered one', () => {
    const forged = { type: 'dynamic2', info: { name: 'root', page: 'https://evil.example/x.html', type: 'log' } }
    expect(pickedShortcut(JSON.stringify(forged))).toBe(SHORTCUT_ITEMS[1])
  })

  // The refusals come at different steps: "[]" parses but is an array, "\"dynamic1\"" parses to
  // bare text, and dynamic9 is a proper record whose type matches no registered item.
  it.each(['not json', '', '[]', 'null', '{"type":"dynamic9"}', '{"info":{"name":"Home"}}', '"dynamic1"'])(
    '%j names no item',
    (text) => {
      expect(pickedShortcut(text)).toBeNull()
    },
  )
})

describe('sign-in page of an expired pick', () => {
  const t = 'Mon Dec 01 2026 09:00:00 GMT+0800'
  // The "never signed in" row differs from the first only in its empty loginTime, which alone
  // turns GesturePassword into PortalLogin. With the gesture switched on but no pattern stored,
  // the finger setting does not step in.
  it.each([
    [
      'pattern and gesture on',
      { loginTime: t, pattern: 'p', UseGesturePW: 'true', FingerPW: 'true' },
      'GesturePassword',
      [
        ['FromType', 'Login'],
        ['fromPage', 'GesturePassword'],
      ],
    ],
    [
      'gesture on, no pattern, finger on',
      { loginTime: t, pattern: '', UseGesturePW: 'true', FingerPW: 'true' },
      'PortalLogin',
      [['FromType', 'Login']],
    ],
    [
      'finger only',
      { loginTime: t, pattern: '', UseGesturePW: 'false', FingerPW: 'true' },
      'Fingerprintloading',
      [['FromType', 'Login']],
    ],
    [
      'never signed in',
      { loginTime: '', pattern: 'p', UseGesturePW: 'true', FingerPW: 'true' },
      'PortalLogin',
      [['FromType', 'Login']],
    ],
    [
      'nothing switched on',
      { loginTime: t, pattern: 'p', UseGesturePW: '', FingerPW: '' },
      'PortalLogin',
      [['FromType', 'Login']],
    ],
  ])('%s: %s', (_name, state, window, store) => {
    const choice = expiredShortcutChoice(state)
    expect(choice.window).toBe(window)
    expect(choice.store).toEqual(store)
  })
})

describe('invoice token', () => {
  // The accepted values; the refused rows spoil the status or a single field of them.
  const data = { isv_app_code: 'MARVANE_REIM', serial_no: 'SN1', isv_token: 'T.1.SN1' }
  // A raw "&" would begin a new parameter in the start address, and "%26" would decode to one, so
  // both are refused.
  it.each([
    ['status 200', { status: 200, data }, data],
    ['status "200"', { status: '200', data }, data],
    ['status 500', { status: 500, data }, null],
    ['status "0"', { status: '0', data }, null],
    ['no data', { status: 200 }, null],
    ['a value missing', { status: 200, data: { ...data, isv_token: undefined } }, null],
    ['a number value', { status: 200, data: { ...data, serial_no: 7 } }, null],
    ['"&" in a value', { status: 200, data: { ...data, isv_token: 'T&appId=evil' } }, null],
    ['"%" in a value', { status: 200, data: { ...data, serial_no: 'SN%26x' } }, null],
    ['an empty value', { status: 200, data: { ...data, isv_app_code: '' } }, null],
    ['not a record', 'ok', null],
    ['null', null, null],
  ])('%s', (_name, reply, token) => {
    expect(readIsvToken(reply)).toEqual(token)
  })
})

describe('Alipay start address', () => {
  // In the page value %3D stands for "=" and %26 for "&", which keeps the token fields inside that
  // one parameter; serial_no travels as isv_serial_no.
  it('is built exactly: the scheme and values as they are, only the page value encoded', () => {
    const scheme = returnScheme('tessly', '11000100')
    expect(scheme).toBe('tessly11000100://')
    expect(
      alipayStartAddress('2021001234567890', scheme, { isv_app_code: 'A.1', serial_no: 'SN~2', isv_token: 'T-3_x' }),
    ).toBe(
      'alipays://platformapi/startapp?appId=2021001234567890&ap_framework_sceneId=1300&thirdPartSchema=tessly11000100://' +
        '&page=pages/package-detail/index?isv_app_code%3DA.1%26isv_token%3DT-3_x%26isv_serial_no%3DSN~2',
    )
  })
})
