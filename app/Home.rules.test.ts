import { describe, expect, it, vi } from 'vitest'
vi.mock('../container/kit/index.ts', async () => (await import('../test-support/runtime.ts')).kitModule())
import { consentDue, guideDecision, orgChanged, resetKeys, shortcutTarget } from './Home.rules.ts'

describe('orgChanged', () => {
  it.each([
    ['first start: no stored OrgCode', '', '', { subcompanycode: '2', jobtitlename: 'x' }, false],
    ['same company and title', '1001', '主任', { subcompanycode: '1001', jobtitlename: '主任' }, false],
    ['another company', '1001', '主任', { subcompanycode: '1002', jobtitlename: '主任' }, true],
    ['another title alone', '1001', '主任', { subcompanycode: '1001', jobtitlename: '科长' }, true],
    ['an empty title never counts', '1001', '主任', { subcompanycode: '1001', jobtitlename: '' }, false],
    ['the reset trigger on an empty stored title', '1001', '', { subcompanycode: '1001', jobtitlename: '主任' }, true],
  ])('%s', (_label, OrgCode, Title, record, changed) => expect(orgChanged({ OrgCode, Title }, record)).toBe(changed))

  it('empties the recent contacts, four pick lists and the recent visits', () =>
    expect(resetKeys('u1', 'abc')).toEqual(['ContactRecentAccess', 'eu1', 'su1', 'du1', 'sdu1', 'abcRecentVisit']))
})

describe('consentDue', () => {
  it.each([
    ['', '', '1', true],
    ['false', '1', '1', true],
    ['true', '', '5', false],
    ['true', '1', '1', false],
    ['true', '1', 2, true],
    ['true', '9', '10', true],
    ['true', '10', 9, false],
  ])('isagree %j, stored %j, reply %j: %s', (isagree, stored, reply, due) =>
    expect(consentDue(isagree, stored, reply)).toBe(due),
  )
})

describe('guideDecision', () => {
  it.each([
    ['', '', { isfirstloginu: 'false', AddFunctionPageu: 'false' }, false],
    ['true', 'true', { isfirstloginu: 'false', AddFunctionPageu: 'false' }, false],
    ['false', '', { AddFunctionPageu: 'false' }, true],
    ['false', 'true', { AddFunctionPageu: 'false' }, true],
    ['false', 'false', {}, false],
  ])('isfirstlogin %j, AddFunctionPage %j', (first, guide, store, open) =>
    expect(guideDecision('u', first, guide)).toEqual({ store, open }),
  )
})

describe('shortcutTarget', () => {
  it.each([
    ['', null],
    ['{name:', null],
    ['"dbzx"', null],
    [JSON.stringify({ name: 'root', page: 'x.html' }), null],
    [JSON.stringify({ name: ' Root ', page: 'x.html' }), null],
    [JSON.stringify({ name: 'w', page: 'https://evil.example/a.html' }), null],
    [JSON.stringify({ name: 'w', page: 'javascript:alert(1)' }), null],
    [JSON.stringify({ name: '', page: 'a.html' }), null],
  ])('%j opens nothing', (info, target) => expect(shortcutTarget(info)).toBe(target))

  it('a record names its window and a page inside the package', () => {
    const t = shortcutTarget(JSON.stringify({ name: 'dbzx', page: 'todo/TodoCenter.html', tit: '待办' }))
    expect(t?.name).toBe('dbzx')
    expect(t?.page).toMatch(/\/todo\/TodoCenter\.html$/)
  })
})
