/*
 * Calls the two rule functions directly, without mocks, and compares what they return for a table
 * of replies.
 */
import { describe, expect, it } from 'vitest'
import { OTP_FAILED, otpAnswer, otpFailureText } from './otp.rules.ts'

describe('otpAnswer', () => {
  // The code counts as a number or as text, and a period that is missing or not numeric becomes 0.
  // An array such as [200] is no record, so it fails with an empty reply.
  it.each([
    ['{"code":200,"data":{"OTPCode":"123456","period":30}}', { kind: 'code', OTPCode: '123456', period: 30 }],
    ['{"code":"200","data":{"OTPCode":"000001","period":"0"}}', { kind: 'code', OTPCode: '000001', period: 0 }],
    ['{"code":200,"data":{"OTPCode":"1","period":"soon"}}', { kind: 'code', OTPCode: '1', period: 0 }],
    ['{"code":200}', { kind: 'code', OTPCode: '', period: 0 }],
    ['{"code":401}', { kind: 'expired' }],
    ['{"code":"401","message":"x"}', { kind: 'expired' }],
    ['{"code":500,"msg":"m"}', { kind: 'failed', reply: { code: 500, msg: 'm' } }],
    ['not json', { kind: 'failed', reply: {} }],
    ['[200]', { kind: 'failed', reply: {} }],
  ])('%s', (json, answer) => {
    expect(otpAnswer(json)).toEqual(answer)
  })
})

describe('otpFailureText', () => {
  // A blank field passes the turn to the next key, and an object under data is skipped.
  it.each([
    [{ message: 'a', errorMessage: 'b' }, 'a'],
    [{ message: '', errorMessage: 'b', msg: 'c' }, 'b'],
    [{ message: ' ', msg: 'c' }, 'c'],
    [{ data: 'd' }, 'd'],
    [{ data: { x: 1 } }, OTP_FAILED],
    [{}, OTP_FAILED],
  ])('%j shows %s', (reply, shown) => {
    expect(otpFailureText(reply)).toBe(shown)
  })
})
