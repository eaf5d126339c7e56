/*
 * Runs the pure decisions behind the security page against tables of raw plug-in replies and
 * compares each result whole. Replies come as JSON text or as ready records, since `replyOf` takes
 * both, and the rows that are not JSON show that a broken reply ends in a failure text or in no
 * support, not in a throw. Expected wording is spelled out here instead of read from
 * `SECURITY_TEXTS`, so a changed text fails its row. No state is shared, so rows can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest'
import {
  afterOtpFailure,
  deviceBlock,
  deviceConfirmText,
  deviceSupportOf,
  faceConfirmText,
  otpReply,
  otpTip,
  type DeviceSupport,
} from './index.rules.ts'

/**
 * Comes from `otpFailureText` in the home content's rules, not from `SECURITY_TEXTS`, so a change
 * of wording there breaks the rows below.
 */
const FAILED = '获取OTP失败，请您稍后重试'
const NETWORK = '网络连接失败，请您稍后重试'
const FALLBACK = '认证登录失败，请您稍后重试'

describe('otpTip', () => {
  // The no-break spaces are written as escapes because they look like plain spaces in an editor,
  // yet `toBe` tells them apart. Zero must still be printed as "0s".
  it.each([
    [30, '请于\u00a0\u00a030s\u00a0\u00a0内输入动态密码 ～'],
    [0, '请于\u00a0\u00a00s\u00a0\u00a0内输入动态密码 ～'],
  ])('%i seconds read %j', (left, tip) => {
    expect(otpTip(left)).toBe(tip)
  })
})

describe('otpReply', () => {
  // The status is a parameter so that rows can send it as number or text. The message stays empty,
  // so a refused 200 reply has no text of its own and must end in the default tip.
  const code = (data: unknown, c: unknown = 200) => JSON.stringify({ code: c, message: '', data })
  // A period of "15" passes the digits check and becomes 15, while -5, 1.5 and "abc" give null and
  // drop a 200 reply into the failure branch. Period 0 is valid and must not be mistaken for a
  // missing one. The code is kept as text, which preserves the leading zero of "042137". The 500
  // rows fix the order in which the tip is looked up, with an empty message skipped.
  it.each([
    ['a code and its period', code({ OTPCode: '042137', period: 30 }), { kind: 'code', code: '042137', period: 30 }],
    ['period 0', code({ OTPCode: '1', period: 0 }), { kind: 'code', code: '1', period: 0 }],
    ['period as digits', code({ OTPCode: '1', period: '15' }), { kind: 'code', code: '1', period: 15 }],
    ['code 200 as text', code({ OTPCode: '7', period: 5 }, '200'), { kind: 'code', code: '7', period: 5 }],
    ['a record, not text', { code: 200, data: { OTPCode: 9, period: 1 } }, { kind: 'code', code: '9', period: 1 }],
    ['401', code('', 401), { kind: 'expired' }],
    ['401 as text', code('', '401'), { kind: 'expired' }],
    ['period "abc"', code({ OTPCode: '1', period: 'abc' }), { kind: 'failed', tip: FAILED }],
    ['period -5', code({ OTPCode: '1', period: -5 }), { kind: 'failed', tip: FAILED }],
    ['period 1.5', code({ OTPCode: '1', period: 1.5 }), { kind: 'failed', tip: FAILED }],
    ['no code', code({ period: 30 }), { kind: 'failed', tip: FAILED }],
    ['not JSON', '<html>502</html>', { kind: 'failed', tip: FAILED }],
    ['a list', '[1]', { kind: 'failed', tip: FAILED }],
    [
      'message first',
      '{"code":500,"message":"m","errorMessage":"e","msg":"g","data":"d"}',
      { kind: 'failed', tip: 'm' },
    ],
    ['then errorMessage', '{"code":500,"message":"","errorMessage":"e","msg":"g"}', { kind: 'failed', tip: 'e' }],
    ['then msg', '{"code":500,"msg":"g","data":"d"}', { kind: 'failed', tip: 'g' }],
    ['then data', '{"code":500,"data":"d"}', { kind: 'failed', tip: 'd' }],
    [
      'markup stays text',
      '{"code":500,"message":"<img src=x onerror=alert(1)>"}',
      { kind: 'failed', tip: '<img src=x onerror=alert(1)>' },
    ],
    ['nothing to say', '{"code":500}', { kind: 'failed', tip: FAILED }],
  ])('%s', (_, raw, answer) => {
    expect(otpReply(raw)).toEqual(answer)
  })

  // The argument counts retries already spent, before the current failure is added. With a limit
  // of 3, 2 still retries and 3 shows the tip, so the fourth failure is the first one seen.
  it.each([
    [0, 'retry'],
    [2, 'retry'],
    [3, 'show'],
    [7, 'show'],
  ])('after %i retries a failure leads to %s', (used, next) => {
    expect(afterOtpFailure(used)).toBe(next)
  })
})

describe('deviceSupportOf', () => {
  // An entry's presence alone means supported; `enable` only decides whether it is switched on. So
  // `{ type: 1 }` gives a supported but disabled fingerprint, while null, "x" and type 3 are
  // passed over without stopping the loop.
  it.each([
    [
      'both',
      {
        data: [
          { type: 1, enable: true },
          { type: 2, enable: false },
        ],
      },
      { fingerSupported: true, fingerEnabled: true, faceSupported: true, faceEnabled: false },
    ],
    [
      'as JSON text, types as text',
      JSON.stringify({ data: [{ type: '2', enable: 'true' }] }),
      { fingerSupported: false, fingerEnabled: false, faceSupported: true, faceEnabled: true },
    ],
    [
      'a list that is no list',
      { data: 'abc' },
      { fingerSupported: false, fingerEnabled: false, faceSupported: false, faceEnabled: false },
    ],
    [
      'odd entries',
      { data: [null, 'x', { type: 3, enable: true }, { type: 1 }] },
      { fingerSupported: true, fingerEnabled: false, faceSupported: false, faceEnabled: false },
    ],
    ['not JSON', '{bad', { fingerSupported: false, fingerEnabled: false, faceSupported: false, faceEnabled: false }],
  ])('%s', (_, raw, support) => {
    expect(deviceSupportOf(raw)).toEqual(support)
  })
})

describe('deviceBlock', () => {
  // Four bare booleans are easy to swap: the order is finger then face, each as supported, then
  // enabled.
  const s = (fingerSupported: boolean, fingerEnabled: boolean, faceSupported: boolean, faceEnabled: boolean) =>
    ({ fingerSupported, fingerEnabled, faceSupported, faceEnabled }) satisfies DeviceSupport
  // One supported method that is off blocks even when the other is ready, and with both off the
  // face text wins because it is tested first. An unsupported method never blocks.
  it.each([
    ['both on', s(true, true, true, true), null],
    ['face off, finger on', s(true, true, true, false), '设备暂未开启面容识别'],
    ['both off: the face first', s(true, false, true, false), '设备暂未开启面容识别'],
    ['finger off, face on', s(true, false, true, true), '设备暂未开启指纹识别'],
    ['finger off, no face', s(true, false, false, false), '设备暂未开启指纹识别'],
    ['nothing supported', s(false, false, false, false), null],
  ])('%s: %j', (_, support, text) => {
    expect(deviceBlock(support)).toBe(text)
  })
})

describe('faceConfirmText', () => {
  // Status 200 is tested first, and without a message it shows nothing. Code -1 then replaces the
  // reply's own message with the network text. For 1101 the message decides, not the number: the
  // limit text is matched before the shared table is asked, and a message the table does not know
  // comes back unchanged.
  it.each([
    ['status 200', { status: 200, code: 200, message: '已确认' }, '已确认'],
    ['status 200, no message', { status: 200 }, null],
    ['no network', { code: -1, message: '网络连接异常，请稍候重试' }, NETWORK],
    [
      'the limit',
      { code: 1101, message: 'AUTHORIZATION_ERROR: "Limit reached."' },
      '刷脸认证失败，请选择其他方式认证。',
    ],
    ['a table key', { code: 1101, message: 'LIVENESS_FAILURE' }, '人脸检测失败，请重新发起人脸认证'],
    ['cancelled', { code: 1101, message: 'USER_CANCEL' }, null],
    ['unknown as it comes', { code: 1101, message: '<b>x</b>' }, '<b>x</b>'],
    ['nothing', { code: 500 }, FALLBACK],
    ['not JSON', 'oops', FALLBACK],
  ])('%s', (_, reply, text) => {
    // Strings go in as they are; stringifying "oops" would make it valid JSON and miss the parse
    // failure.
    expect(faceConfirmText(typeof reply === 'string' ? reply : JSON.stringify(reply))).toBe(text)
  })
})

describe('deviceConfirmText', () => {
  // Cancel codes are tested before the message, so the "x" beside `fr.error.two` stays hidden.
  // There is no table here, unlike the face confirmation: `USER_CANCEL` is shown as plain text.
  it.each([
    ['status 200', { status: 200, message: '已确认' }, '已确认'],
    ['cancelled: authFail', { code: 'sdk.fail.fingerprint.error.passcode.authFail' }, null],
    ['cancelled: fr.error.two', { code: 'fr.error.two', message: 'x' }, null],
    ['cancelled: fr.use.password', { code: 'fr.use.password' }, null],
    ['no network', { code: -1, message: 'x' }, NETWORK],
    ['a message as it comes', { code: 1102, message: 'USER_CANCEL' }, 'USER_CANCEL'],
    ['nothing', { code: 408, message: '' }, FALLBACK],
    ['not JSON', '<html>', FALLBACK],
  ])('%s', (_, reply, text) => {
    expect(deviceConfirmText(typeof reply === 'string' ? reply : JSON.stringify(reply))).toBe(text)
  })
})
