import { describe, expect, it } from 'vitest'
import { challengeOf, countdownText, digitsOnly, resendRecord, stepFields, stepOf } from './IdentfyCode_Login.rules.ts'

const challenge = {
  mobile: '138',
  moduleCodes: ['epassDeviceBind'],
  authChainCode: 'c',
  lck: 'l',
  requestNumber: 'n',
  requestType: 't',
  userName: 'wangfang',
}

describe('resend records', () => {
  it.each([
    ['a password change', 'modifyPW', '', { loginName: 'u', type: 'resetPassword', userToken: 'tok' }],
    ['a forced change on sign-in', 'passLogin', 'checkSms', { loginName: 'u,CHECK_SEND_SMS_NEED', type: '0' }],
    ['a forced change after the face', 'FaceLogin', 'checkSms', { loginName: 'u,CHECK_SEND_SMS_NEED', type: '0' }],
    ['a device binding', 'passLogin', 'epassDeviceBind', { loginName: 'u' }],
  ])('%s', (_c, source, module, record) => {
    expect(resendRecord(source, module, 'u', 'tok')).toEqual(record)
  })
})

describe('the step of a page', () => {
  it.each([
    ['a binding', 'passLogin', challenge, 'bind'],
    ['a forced change', 'FaceLogin', { ...challenge, moduleCodes: ['checkSms'] }, 'force'],
    ['a password change, whatever is stored', 'modifyPW', {}, 'modify'],
    ['no challenge', 'passLogin', {}, null],
    ['another first module', 'passLogin', { ...challenge, moduleCodes: ['changePwdByToken'] }, null],
    ['a challenge lacking its lck', 'passLogin', { ...challenge, lck: '' }, null],
  ])('%s', (_c, source, ch, step) => {
    expect(stepOf(source, ch)).toBe(step)
  })

  it.each([['not json'], ['[1,2]'], ['"text"'], ['']])('reads %j as no challenge', (text) => {
    expect(challengeOf(text)).toEqual({})
  })

  it('sends the step fields back with the first module code and the user name', () => {
    expect(stepFields(challenge)).toEqual({
      authChainCode: 'c',
      authModuleCode: 'epassDeviceBind',
      lck: 'l',
      requestNumber: 'n',
      requestType: 't',
      loginName: 'wangfang',
    })
  })
})

it.each([
  ['12 34 56', '123456'],
  ['１２3a4-5', '345'],
  ['abc', ''],
])('keeps the digits of %j', (text, digits) => {
  expect(digitsOnly(text)).toBe(digits)
})

it.each([
  [60, '60秒后重新发送'],
  [1, '1秒后重新发送'],
  [0, '发送验证码'],
])('the resend button at %i seconds reads %s', (s, label) => {
  expect(countdownText(s)).toBe(label)
})
