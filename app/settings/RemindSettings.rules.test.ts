/*
 * Checks the reminder settings' decisions as tables of inputs and expected results: how a reply
 * becomes two lists, which parts show, what counts as saved, and how the push switch follows a
 * flipped row. Each case calls a rule directly, with no page and no server.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the replacement is registered before the rules load
// their runtime modules.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())

import { pushAfterRowFlip, reminderLists, savedOk, showsGuide, showsPhoneList } from './RemindSettings.rules.ts'

describe('reminderLists', () => {
  const row = { msgFlagMemo: '<b>"会议"</b>', TaskGroupCode: "T'1", ValueSTR: '0' }
  // A missing table counts as empty. In the last case 7 and null are dropped, leaving 1, and a
  // text is no table, giving 0.
  it.each([
    ['both tables', { Data: { Table: [row], Table1: [row, row] } }, [1, 2]],
    ['empty tables', { Data: { Table: [], Table1: [] } }, [0, 0]],
    ['tables missing', { Data: {} }, [0, 0]],
    ['rows that are no records', { Data: { Table: [row, 7, null], Table1: 'x' } }, [1, 0]],
  ])('%s', (_name, reply, counts) => {
    const lists = reminderLists(reply)!
    expect([lists.main.length, lists.phone.length]).toEqual(counts)
  })
  // Null differs from two empty lists: without a `Data` object the page's load stops before it
  // draws anything.
  it.each([[{}], [{ Data: null }], [null], ['text'], [{ Data: 'x' }]])('%j has no lists', (reply) =>
    expect(reminderLists(reply)).toBeNull(),
  )
  it('keeps values as text, markup and quotes too', () =>
    expect(reminderLists({ Data: { Table: [row] } })!.main[0]).toEqual(row))
})

describe('showsPhoneList', () => {
  it.each([
    [{ isIOS: false, isiPad: false }, true],
    [{ isIOS: true, isiPad: false }, false],
    [{ isIOS: true, isiPad: true }, false],
    [{ isIOS: false, isiPad: true }, false],
  ])('%j: %s', (p, shown) => expect(showsPhoneList(p)).toBe(shown))
})

describe('showsGuide', () => {
  it.each([
    ['{"manufacturer":"huawei"}', true],
    ['{"manufacturer":"HUAWEI"}', true],
    ['{"manufacturer":"Huawei Technologies"}', true],
    ['{"manufacturer":"samsung"}', false],
    ['{}', false],
    ['huawei', false],
    ['not json', false],
  ])('%s: %s', (answer, shown) => expect(showsGuide(answer)).toBe(shown))
})

describe('savedOk', () => {
  // A missing code passes, yet a reply that is no object fails, even the text "0".
  it.each([
    [{ ResultCode: '0' }, true],
    [{ ResultCode: 0 }, true],
    [{ ResultCode: '' }, true],
    [{}, true],
    [{ ResultCode: '1' }, false],
    [{ ResultCode: 1 }, false],
    [{ ResultCode: 'error' }, false],
    [null, false],
    ['0', false],
  ])('%j: %s', (reply, ok) => expect(savedOk(reply)).toBe(ok))
})

describe('pushAfterRowFlip', () => {
  // The states are those after the flip, so [false, true] still has a row on and keeps push.
  it.each([
    [[true, false], true, 'on'],
    [[true, true], true, 'on'],
    [[false, false], false, 'off'],
    [[], false, 'off'],
    [[false, true], false, 'keep'],
  ] as const)('%j after a flip to %s: %s', (states, on, result) => expect(pushAfterRowFlip(states, on)).toBe(result))
})
