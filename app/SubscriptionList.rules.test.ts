/*
 * Checks the subscription rules as pure functions: literal inputs go in and plain results are
 * compared, with no window, storage or network set up. Small builders make channel and tab
 * records, and a reducer cuts tab lists down to what the tables compare. The cases cover building
 * the list from a reply, choosing a child tab, reading the pop-over's message and restoring the
 * pop-over from stored text.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTabList,
  childChoice,
  panelView,
  readLoadSubscription,
  type ChannelTab,
} from './SubscriptionList.rules.ts'
import type { SubscribeTab } from './news/subscribe/index.ts'

/**
 * The cast allows a partial record and a `usable` of any type; the default 1 makes the tab a
 * subscribed one.
 */
const tab = (uuid: string, categoryIds: string, usable: unknown = 1) =>
  ({ uuid, title: `T${uuid}`, onlyId: `t-${uuid}`, usable, categoryIds }) as SubscribeTab
const channel = (uuid: string, usable: unknown, elements: unknown) => ({ uuid, title: `C${uuid}`, usable, elements })

/**
 * A null child list stays null, apart from an empty one, and an undefined list (a failed reply)
 * passes through as undefined, so one matcher serves both outcomes.
 */
const summary = (tabs: ChannelTab[] | undefined) =>
  tabs?.map((t) => [t.KPICode, t.KPIName, t.ChildSubscribe?.map((c) => c.uuid) ?? null])

describe('buildTabList', () => {
  // In the unsubscribed-channel case c1, c2 and d1 append "6,", "7," and "8,"; cutting the last
  // comma gives "6,7,8", while channel c itself adds no tab.
  it.each([
    [
      'three subscribed tabs',
      [channel('a', 1, [tab('a1', '1'), tab('a2', '2'), tab('a3', '3&x="4"')])],
      [
        ['1,2,3&x="4"', '最新', null],
        ['a', 'Ca', ['a1', 'a2', 'a3']],
      ],
    ],
    [
      'a subscribed channel without subscribed tabs',
      [channel('b', 1, [tab('b1', '5', 0)])],
      [
        ['', '最新', null],
        ['b', 'Cb', []],
      ],
    ],
    [
      'an unsubscribed channel with two subscribed tabs: no tab, its categories in 最新',
      [channel('c', 0, [tab('c1', '6'), tab('c2', '7')]), channel('d', '1', [tab('d1', '8', '1')])],
      [
        ['6,7,8', '最新', null],
        ['d', 'Cd', ['d1']],
      ],
    ],
    [
      'elements null, missing, or no list',
      [channel('e', 1, null), channel('f', 1, undefined), channel('g', 1, 'x')],
      [
        ['', '最新', null],
        ['e', 'Ce', []],
        ['f', 'Cf', []],
        ['g', 'Cg', []],
      ],
    ],
    [
      'partly subscribed, in reply order, with stray entries skipped',
      [channel('h', 1, [tab('h1', '9', 0), null, tab('h2', '10'), 'x']), null, 7],
      [
        ['10', '最新', null],
        ['h', 'Ch', ['h2']],
      ],
    ],
  ])('%s', (_what, data, expected) => {
    expect(summary(buildTabList({ data }))).toEqual(expected)
  })

  // A record without a `data` list still yields "最新" alone, whereas a reply that is no record
  // yields undefined, which the window shows as a failed load. JSON text in `data` is not parsed.
  it.each([
    ['no data', {}, [['', '最新', null]]],
    ['data as text', { data: '[{"uuid":"c1","usable":1}]' }, [['', '最新', null]]],
    ['a reply that is no record', 'oops', undefined],
    ['null', null, undefined],
    ['a list', [], undefined],
  ])('%s', (_what, reply, expected) => {
    expect(summary(buildTabList(reply))).toEqual(expected)
  })

  // The windows put titles into `textContent`, so escaping them in the rules would show the
  // escapes to the user.
  it('keeps titles as the text they are', () => {
    const [, t] = buildTabList({ data: [{ uuid: 'x', title: '<b>"频道\'</b>', usable: 1 }] })!
    expect(t!.KPIName).toBe('<b>"频道\'</b>')
  })
})

describe('childChoice', () => {
  const three = [tab('a', '1'), tab('b', '2'), tab('c', '3')]
  // With three children the valid indexes are 0 to 2. A bad index falls back to 0 and is not
  // clamped: 3 gives the first child, not the last.
  it.each([
    ['none given', three, undefined, 0, '1'],
    ['0', three, 0, 0, '1'],
    ['2', three, 2, 2, '3'],
    ['"2" as text', three, '2', 2, '3'],
    ['past the end', three, 3, 0, '1'],
    ['negative', three, -1, 0, '1'],
    ['a fraction', three, 1.5, 0, '1'],
    ['an empty list', [], 1, 0, ''],
    ['no list', null, undefined, 0, ''],
  ])('%s', (_what, children, given, index, categoryIds) => {
    expect(childChoice(children, given)).toEqual({ index, categoryIds })
  })
})

describe('readLoadSubscription', () => {
  // The tab count is 3, so doors 0 to 2 are accepted. " 2" is refused although `Number` would read
  // it as 2, because text must be digits only. The child passes through unchecked; `childChoice`
  // settles it later.
  it.each([
    ['doorIndex as text', '{"doorIndex":"2","childIndex":1}', { tab: 2, child: 1 }],
    ['doorIndex as a number', '{"doorIndex":2,"childIndex":0}', { tab: 2, child: 0 }],
    ['a record already', { doorIndex: 1, childIndex: 2 }, { tab: 1, child: 2 }],
    ['doorIndex "x"', '{"doorIndex":"x","childIndex":0}', undefined],
    ['doorIndex past the tabs', '{"doorIndex":3,"childIndex":0}', undefined],
    ['doorIndex negative', '{"doorIndex":-1}', undefined],
    ['doorIndex " 2"', '{"doorIndex":" 2"}', undefined],
    ['not JSON', '{doorIndex', undefined],
    ['a JSON list', '[2,1]', undefined],
    ['empty', '', undefined],
  ])('%s', (_what, message, expected) => {
    expect(readLoadSubscription(message, 3)).toEqual(expected)
  })
})

describe('panelView', () => {
  const list = JSON.stringify([
    { KPICode: '1,2', KPIName: '最新', ChildSubscribe: null },
    { KPICode: 'a', KPIName: 'A', ChildSubscribe: [tab('a1', '1')] },
    { KPICode: 'b', KPIName: 'B', ChildSubscribe: [tab('b1', '2'), tab('b2', '3')] },
  ])
  // Index "99" is handed back unchanged yet selects nothing, and its child "0" is dropped too,
  // since a box is marked only within a selected channel.
  it.each([
    ['a stored channel and child', list, '2', '1', { doorIndex: '2', selected: 2, child: 1, count: 3 }],
    ['child "0" marks the first box', list, '1', '0', { doorIndex: '1', selected: 1, child: 0, count: 3 }],
    ['no stored channel: channel 1, no box', list, '', '', { doorIndex: '1', selected: 1, child: undefined, count: 3 }],
    ['an index past the list', list, '99', '0', { doorIndex: '99', selected: undefined, child: undefined, count: 3 }],
    ['"最新" is no channel here', list, '0', '', { doorIndex: '0', selected: undefined, child: undefined, count: 3 }],
    ['a list that is not JSON', '{bad', '1', '0', { doorIndex: '1', selected: undefined, child: undefined, count: 0 }],
  ])('%s', (_what, text, kpi, child, expected) => {
    const view = panelView(text, kpi, child)
    // The tabs are compared by count only, which keeps the expected rows short.
    expect({ doorIndex: view.doorIndex, selected: view.selected, child: view.child, count: view.tabs.length }).toEqual(
      expected,
    )
  })
})
