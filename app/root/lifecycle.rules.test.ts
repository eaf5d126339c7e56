import { describe, expect, it } from 'vitest'
import { badgeCall, badgeSum, readWidgetReport, reportEffect, updateCheckDue } from './lifecycle.rules.ts'

describe('badge sum', () => {
  it.each([
    ['3', '', 3],
    ['', '', 0],
    ['3', '4', 7],
    ['abc', '2', 2],
    ['2.5', '1', 1],
    ['-1', '5', 5],
    [' 4 ', '0', 4],
    ['1e2', '', 0],
  ])('countNum %j and messageNum %j give %i', (countNum, messageNum, sum) => {
    expect(badgeSum(countNum, messageNum)).toBe(sum)
  })
})

describe('badge call by maker', () => {
  it.each([
    ['apple', 'setBadgeNumber'],
    ['Apple', 'setBadgeNumber'],
    ['samsung', 'showBadge'],
    ['HUAWEI', 'showBadge'],
    ['xiaomi', null],
    ['', null],
  ])('%j uses %s', (maker, call) => {
    expect(badgeCall(maker)).toBe(call)
  })
})

describe('4-hour gate', () => {
  it.each([
    [null, true],
    ['3.99', false],
    ['4.00', true],
    ['4.01', true],
    ['0.00', false],
    ['168.00', true],
  ])('%j hours since the last report: due %s', (hours, due) => {
    expect(updateCheckDue(hours)).toBe(due)
  })
})

describe('widget report', () => {
  it.each([
    ['{"status":"success"}', { status: 'success', hasNewApp: false, noConfirm: false }],
    ['{"status":"success","newAppUrl":""}', { status: 'success', hasNewApp: false, noConfirm: false }],
    ['{"status":"success","newAppUrl":null}', { status: 'success', hasNewApp: false, noConfirm: false }],
    [
      '{"status":"success","newAppUrl":"u","needConfirm":false}',
      { status: 'success', hasNewApp: true, noConfirm: true },
    ],
    ['{"newAppUrl":"u","needConfirm":"false"}', { status: '', hasNewApp: true, noConfirm: true }],
    ['{"newAppUrl":"u","needConfirm":"FALSE"}', { status: '', hasNewApp: true, noConfirm: false }],
    ['{"status":1}', { status: '1', hasNewApp: false, noConfirm: false }],
  ])('%s reads %j', (text, report) => {
    expect(readWidgetReport(text)).toEqual(report)
  })

  it.each(['not json', '', '[]', 'null', '"success"'])('%j is no report', (text) => {
    expect(readWidgetReport(text)).toBeNull()
  })
})

describe('start-time result', () => {
  const none = { hotUpdate: false, latest: false, isupdates: null, iosImFlag: null }
  const report = (newAppUrl: string | null, needConfirm?: unknown) =>
    readWidgetReport(JSON.stringify({ status: 'success', newAppUrl, needConfirm }))!
  it.each([
    ['manual, no package', 'true', report(null), { ...none, hotUpdate: true, iosImFlag: true }],
    ['manual, package, no confirming', 'true', report('u', false), { ...none, latest: true, iosImFlag: false }],
    ['manual, package, "false"', 'true', report('u', 'false'), { ...none, latest: true, iosImFlag: false }],
    ['manual, package, confirming', 'true', report('u', true), none],
    ['start, no package', '', report(''), { ...none, isupdates: 'N', iosImFlag: false }],
    ['start, package, no confirming', '', report('u', false), { ...none, isupdates: 'N', iosImFlag: false }],
    ['start, package, confirming', '', report('u', true), { ...none, isupdates: 'Y', iosImFlag: true }],
    ['ManualUpdate other than "true"', 'TRUE', report(null), { ...none, isupdates: 'N', iosImFlag: false }],
  ])('%s', (_name, manual, r, effect) => {
    expect(reportEffect(manual, r)).toEqual(effect)
  })
})
