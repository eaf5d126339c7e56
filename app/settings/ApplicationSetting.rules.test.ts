/*
 * Checks the list decisions behind the home-grid settings on plain data, without a page or a
 * store. A reply is first parsed into groups, the groups are then marked against the chosen list,
 * and adding or removing returns new lists or a refusal word. The last cases cover the comparison
 * made on leaving and the reading of stored text.
 */
import { describe, expect, it } from 'vitest'
import {
  addApp,
  catalogueGroups,
  groupKey,
  leaveAsks,
  markCatalogue,
  removeApp,
  storedApps,
  type AppEntry,
} from './ApplicationSetting.rules.ts'

/**
 * The code doubles as id and name, and `extra` is spread last so a case can override it. No mark
 * is set by default, so an undefined mark in an expectation means the tested function gave none.
 */
const app = (ColCode: string, extra: Partial<AppEntry> = {}): AppEntry => ({
  ColID: ColCode,
  ColCode,
  DisplayName: ColCode,
  ...extra,
})

describe('catalogueGroups', () => {
  // Null stands apart from an empty list: the page answers null with its retry box, but would draw
  // an empty catalogue. The stray 'x' in `modelsub` must be dropped.
  it.each([
    ['groups', { Data: [{ model: { ColCode: 'g', DisplayName: '组' }, modelsub: [app('a'), 'x'] }] }, 1],
    ['Data not a list', { Data: { model: {} } }, null],
    ['no reply', null, null],
  ])('%s', (_title, reply, n) => {
    const groups = catalogueGroups(reply)
    expect(groups === null ? null : groups.length).toBe(n)
    if (groups) expect(groups[0]).toMatchObject({ code: 'g', title: '组', entries: [app('a')] })
  })
})

describe('groupKey', () => {
  it.each(['usercode', 'IAMToken', ''])('keeps the group %j off the keys of the store', (code) => {
    expect(groupKey(code)).toBe(`AppGroup_${code}`)
  })
})

describe('markCatalogue', () => {
  it('marks by code without case; a chosen application no group lists keeps no mark', () => {
    const { groups, chosen } = markCatalogue(
      [{ code: 'g1', title: '', entries: [app('Mail'), app('cl')] }],
      [app('mail'), app('txl')],
    )
    // 'Mail' meets the chosen 'mail' although the case differs, and keeps its own spelling.
    expect(groups[0]!.entries.map((e) => [e.ColCode, e.mark, e.sortname])).toEqual([
      ['Mail', 'readyApplication', 'g1'],
      ['cl', 'addApplication', 'g1'],
    ])
    expect(chosen.map((e) => [e.ColCode, e.mark, e.sortname])).toEqual([
      ['mail', 'delApplication', 'g1'],
      ['txl', undefined, undefined],
    ])
  })
})

describe('adding and removing', () => {
  const group = [app('a', { mark: 'addApplication' }), app('b', { mark: 'addApplication' })]

  it('adds to the end, up to 18', () => {
    // The capital 'A' finds 'a'. The earlier 'x' passes through untouched, hence its undefined
    // mark.
    const change = addApp([app('x')], group, 'A')
    expect(change).not.toBe('full')
    if (typeof change === 'string') return
    expect(change.chosen.map((e) => [e.ColCode, e.mark])).toEqual([
      ['x', undefined],
      ['a', 'delApplication'],
    ])
    expect(change.group[0]!.mark).toBe('readyApplication')
    expect(
      addApp(
        Array.from({ length: 18 }, (_e, i) => app(`c${i}`)),
        group,
        'a',
      ),
    ).toBe('full')
  })

  it('removes by tile position and gives the entry its add mark back, keeping one', () => {
    // Position 2 is the second 'a'; removing by code would take both and leave only 'b'.
    const change = removeApp([app('a'), app('b'), app('a')], group, 'a', 2)
    if (typeof change === 'string') throw new Error(change)
    expect(change.chosen.map((e) => e.ColCode)).toEqual(['a', 'b'])
    expect(removeApp([app('a')], group, 'a', 0)).toBe('last')
  })
})

describe('leaveAsks', () => {
  // Equal lengths alone don't settle it: for a, b against a, c only one pair matches, and 1
  // differs from 2, so leaving asks.
  it.each<[string, AppEntry[], AppEntry[], boolean]>([
    ['the same codes in another order and case', [app('a'), app('B')], [app('b'), app('A')], false],
    ['one added', [app('a')], [app('a'), app('b')], true],
    ['one swapped for another', [app('a'), app('b')], [app('a'), app('c')], true],
    ['one removed', [app('a'), app('b')], [app('a')], true],
  ])('%s', (_title, saved, working, asks) => expect(leaveAsks(saved, working)).toBe(asks))

  it('reads a stored list that is not JSON as empty', () => {
    expect(storedApps('{bad')).toEqual([])
    expect(storedApps('[{"ColCode":"a"},1,[2]]')).toEqual([{ ColCode: 'a' }])
  })
})
