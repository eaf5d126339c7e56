/*
 * Pins the old-password page's decisions as tables of input and expected result, without loading
 * the page. The first two groups feed plain values straight into the rules, while the last runs
 * each answer through iamResultOf first, so reading the raw text is tested together with choosing
 * the outcome.
 */
import { describe, expect, it } from 'vitest'
import { iamResultOf } from '../runtime/core/iamResult.ts'
import {
  checkOutcome,
  nextDimmed,
  oldPasswordLead,
  oldPasswordPlaceholder,
  WRONG_OLD_PASSWORD,
} from './CheckOldPwd.rules.ts'

describe('nextDimmed', () => {
  it.each([
    ['', true],
    [' ', false],
    ['Tessly#2024demo', false],
  ])('%j: dimmed %s', (value, dimmed) => {
    expect(nextDimmed(value)).toBe(dimmed)
  })
})

describe('the field and the line above it', () => {
  const portal = { name: 'Marvane集团门户', address: 'portal.marvane.test' }
  // Name and address fall back independently: an empty address removes the bracketed part of the
  // placeholder, while the lead still names the portal.
  it.each([
    [portal, '请输入旧密码（portal.marvane.test）', '请输入Marvane集团门户的旧密码，验证身份后设置新密码'],
    [{ ...portal, address: '' }, '请输入旧密码', '请输入Marvane集团门户的旧密码，验证身份后设置新密码'],
    [undefined, '请输入旧密码', '请输入集团门户的旧密码，验证身份后设置新密码'],
  ])('%j reads %j under %j', (p, placeholder, lead) => {
    expect(oldPasswordPlaceholder(p)).toBe(placeholder)
    expect(oldPasswordLead(p)).toBe(lead)
  })
})

describe('checkOutcome', () => {
  it.each([
    [
      { code: 200, message: '', data: { userToken: 't-1', mobile: '13800010001' } },
      { kind: 'sms', userToken: 't-1', mobile: '13800010001' },
    ],
    [
      { code: 200, message: '', data: { userToken: 't-1' } },
      { kind: 'sms', userToken: 't-1', mobile: '' },
    ],
    [
      { code: 200, message: 'ok', data: {} },
      { kind: 'wrong', text: WRONG_OLD_PASSWORD },
    ],
    [
      { code: 200, message: '', data: { userToken: 42 } },
      { kind: 'wrong', text: WRONG_OLD_PASSWORD },
    ],
    [
      { code: 1001, message: '密码错误<b>!</b>', data: '' },
      { kind: 'wrong', text: '密码错误<b>!</b>' },
    ],
    [
      { code: 408, message: '', data: '' },
      { kind: 'wrong', text: WRONG_OLD_PASSWORD },
    ],
    ['not json', { kind: 'wrong', text: WRONG_OLD_PASSWORD }],
  ])('%j gives %j', (answer, outcome) => {
    // The plug-in's callback hands over text, so records are serialised here and the string row
    // goes in raw. Code 200 alone does not pass: with a missing or numeric userToken the outcome
    // is still "wrong".
    expect(checkOutcome(iamResultOf(typeof answer === 'string' ? answer : JSON.stringify(answer)))).toEqual(outcome)
  })
})
