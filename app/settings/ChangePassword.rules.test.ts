/*
 * Checks what the new-password page decides before and after it calls the identity plug-in. The
 * hand-off type picks a route, the two fields decide the dimming, and a forced change also needs a
 * complete set of challenge fields. The answer, parsed by `iamResultOf`, then becomes one outcome
 * that tells the page whether to close, sign in or let the user retry.
 */
import { describe, expect, it } from 'vitest'
import { iamResultOf } from '../runtime/core/iamResult.ts'
import {
  CHANGE_FAILED,
  CHANGED,
  changeOutcome,
  changeRoute,
  forcedChangeFields,
  portalTexts,
  submitDimmed,
  type ChangeRoute,
} from './ChangePassword.rules.ts'

describe('changeRoute', () => {
  // The match is exact, case included. A null route makes the page refuse the submit without
  // calling the plug-in.
  it.each([
    ['changePwdForPwd', 'change'],
    ['changePwdForLogin', 'force'],
    ['x', null],
    ['', null],
    ['changepwdforpwd', null],
  ])('%j goes %s', (type, route) => {
    expect(changeRoute(type)).toBe(route)
  })
})

describe('submitDimmed', () => {
  // Only emptiness counts: a single space is text, and differing entries stay undimmed because the
  // page compares them on submit.
  it.each([
    ['', '', true],
    ['Abcdef#12345', '', true],
    ['', 'Abcdef#12345', true],
    ['Abcdef#12345', 'other', false],
    [' ', ' ', false],
  ])('%j and %j: dimmed %s', (a, b, dimmed) => {
    expect(submitDimmed(a, b)).toBe(dimmed)
  })
})

describe('forcedChangeFields', () => {
  const challenge = {
    mobile: '13800010004',
    moduleCodes: ['changePwdByToken'],
    authChainCode: 'chain-1',
    lck: 'lck-1',
    requestNumber: 'rq-1',
    requestType: 'login',
    userName: 'liuyang',
    data: { smsToken: 'sms-1' },
  }
  // The expected names differ from the challenge's: `userName` arrives as `loginName`, the module
  // code leaves its list, and `mobile` is not carried over.
  const fields = {
    authChainCode: 'chain-1',
    authModuleCode: 'changePwdByToken',
    lck: 'lck-1',
    requestNumber: 'rq-1',
    requestType: 'login',
    loginName: 'liuyang',
    smsToken: 'sms-1',
  }
  // One missing, empty or non-string field voids the whole set, so no partial request is sent.
  // `JSON.stringify` drops the undefined `lck`, which makes that row a truly absent key.
  it.each([
    ['the challenge', JSON.stringify(challenge), fields],
    ['not JSON', '{bad', null],
    ['empty', '', null],
    ['a list', '[1]', null],
    ['without data.smsToken', JSON.stringify({ ...challenge, data: {} }), null],
    ['with a numeric smsToken', JSON.stringify({ ...challenge, data: { smsToken: 7 } }), null],
    ['without lck', JSON.stringify({ ...challenge, lck: undefined }), null],
    ['without module codes', JSON.stringify({ ...challenge, moduleCodes: [] }), null],
  ])('%s gives %j', (_name, text, expected) => {
    expect(forcedChangeFields(text)).toEqual(expected)
  })
})

describe('changeOutcome', () => {
  // The route matters on code 200: a chosen change is done even with empty data, while a forced
  // one needs `usk` to sign in. Without it the outcome is a refusal with the fixed text, since the
  // 'm' of a 200 answer would read as success. Code 4002 is kept apart from other refusals because
  // the page then closes instead of allowing another try.
  const rows: [ChangeRoute, unknown, unknown][] = [
    ['change', { code: 200, message: '已修改"新"\n\u2028', data: '' }, { kind: 'done', message: '已修改"新"\n\u2028' }],
    ['change', { code: 200, message: '', data: '' }, { kind: 'done', message: CHANGED }],
    [
      'force',
      { code: 200, message: 'm', data: { usk: 'u-1', headerAuthorization: 'Bearer h' } },
      { kind: 'signIn', usk: 'u-1', headerAuthorization: 'Bearer h' },
    ],
    ['force', { code: 200, message: 'm', data: {} }, { kind: 'refused', text: CHANGE_FAILED }],
    ['change', { code: 4002, message: '认证已过期', data: '' }, { kind: 'expired', text: '认证已过期' }],
    ['force', { code: 4002, message: '', data: '' }, { kind: 'expired', text: CHANGE_FAILED }],
    ['change', { code: 1004, message: '<img src=x>', data: '' }, { kind: 'refused', text: '<img src=x>' }],
    ['change', { code: 502, message: '', data: '' }, { kind: 'refused', text: CHANGE_FAILED }],
    ['force', 'not json', { kind: 'refused', text: CHANGE_FAILED }],
  ]
  it.each(rows)('%s answered %j gives %j', (route, answer, outcome) => {
    // Objects are serialised first because the parser is given text; a string row goes in raw, so
    // 'not json' reaches it unparseable.
    expect(changeOutcome(route, iamResultOf(typeof answer === 'string' ? answer : JSON.stringify(answer)))).toEqual(
      outcome,
    )
  })
})

describe('portalTexts', () => {
  it('names the portal and its address, and only the name without one', () => {
    expect(portalTexts({ name: 'Marvane集团门户', address: 'portal.marvane.test' }).intro).toBe(
      '新密码须符合Marvane集团门户（portal.marvane.test）的密码规则：',
    )
    expect(portalTexts(undefined).note).toBe('新密码将同步更新为集团门户的登录密码，此后请使用新密码登录集团门户。')
  })
})
