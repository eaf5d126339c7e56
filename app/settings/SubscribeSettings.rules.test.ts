/*
 * Checks the subscription lists' rules on one fixed set of six channels: the split into two
 * sections, each move, the refusals, the save list and the back check. Cases build fresh lists,
 * apply one or more moves and compare a compact text of both sections, so order, folding and tab
 * ownership are checked at once. Every move is also held to leaving its input lists untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  addDoor,
  addTap,
  changeCard,
  delDoor,
  delTap,
  down,
  hasChanges,
  isSaved,
  KEEP_ONE,
  orderTabs,
  replyMessage,
  saveList,
  screenList,
  splitChannels,
  up,
  type Lists,
} from './SubscribeSettings.rules.ts'

/**
 * The `onlyId` differs from the `uuid` because the rules use them apart: `orderTabs` matches rows
 * by `onlyId`, the back check compares `uuid`s.
 */
const tab = (uuid: string, usable = 1) => ({ uuid, title: uuid, onlyId: `t-${uuid}`, usable, categoryIds: '1' })
/**
 * The title carries markup so that a test can show it is kept as plain text.
 */
const channel = (uuid: string, usable: number, elements: ReturnType<typeof tab>[] | null) => ({
  uuid,
  title: `<b>${uuid}</b>`,
  order: 0,
  usable,
  onlyId: `c-${uuid}`,
  elements,
})

/** A: a1, a2 added, a3 not; B: b1 added; C not subscribed with c1; D subscribed without subscribed tabs;
 *  E subscribed without tabs; F not subscribed without tabs. */
const DATA = [
  channel('A', 1, [tab('a1'), tab('a2'), tab('a3', 0)]),
  channel('B', 1, [tab('b1')]),
  channel('C', 0, [tab('c1', 1)]),
  channel('D', 1, [tab('d1', 0)]),
  channel('E', 1, []),
  channel('F', 0, null),
]

/**
 * Splits anew on each call; entries and tabs are built fresh, so no case sees another's changes.
 */
const lists = (): Lists => splitChannels(DATA)!

/** Each section as "channel:tab,tab", the folded ones marked with "-". */
const shape = (l: Lists) =>
  (['addList', 'notAddList'] as const).map((s) =>
    l[s].map((e) => `${e.cardStatus ? '' : '-'}${e.uuid}:${e.ChildSubscribe.map((t) => t.uuid).join(',')}`).join(' '),
  )

describe('splitChannels', () => {
  it('splits subscribed channels by their tabs and keeps the rest whole, in reply order', () => {
    // A stands in both sections because a3 is not usable. D has no added tab and shows only on the
    // right; E is subscribed but has no tabs, so it appears in neither.
    expect(shape(lists())).toEqual(['-A:a1,a2 -B:b1', '-A:a3 -C:c1 -D:d1 -F:'])
    expect(lists().addList[0]!.title).toBe('<b>A</b>')
  })

  it.each([
    ['not a list', { uuid: 'A' }],
    ['an empty list', []],
    ['no record in it', ['A', null, 3]],
    ['a text', '[{"uuid":"A"}]'],
  ])('%s gives no lists', (_, data) => expect(splitChannels(data)).toBeNull())

  it('reads "1" as subscribed and skips tabs that are no records', () => {
    // The text 'x' is no record and is dropped, which leaves one tab and an empty second section.
    const split = splitChannels([{ ...channel('A', 1, null), usable: '1', elements: [tab('a1', '1' as never), 'x'] }])
    expect(shape(split!)).toEqual(['-A:a1', ''])
  })
})

describe('moves', () => {
  // Positions count within the section a move reads: `addDoor(l, 3)` is F, the fourth not-added
  // entry. A channel already present in the target section gains the tabs at its end, hence
  // a3,a1,a2 after `delDoor` on A; otherwise it becomes a new last entry.
  it.each([
    ['delDoor A', (l: Lists) => delDoor(l, 0), ['-B:b1', '-A:a3,a1,a2 -C:c1 -D:d1 -F:']],
    ['delDoor B', (l: Lists) => delDoor(l, 1), ['-A:a1,a2', '-A:a3 -C:c1 -D:d1 -F: -B:b1']],
    ['addDoor A (in both sections)', (l: Lists) => addDoor(l, 0), ['-A:a1,a2,a3 -B:b1', '-C:c1 -D:d1 -F:']],
    ['addDoor F (no tabs)', (l: Lists) => addDoor(l, 3), ['-A:a1,a2 -B:b1 -F:', '-A:a3 -C:c1 -D:d1']],
    ['addTap a3 (channel added)', (l: Lists) => addTap(l, 0, 0), ['-A:a1,a2,a3 -B:b1', '-C:c1 -D:d1 -F:']],
    ['addTap c1 (new entry)', (l: Lists) => addTap(l, 1, 0), ['-A:a1,a2 -B:b1 -C:c1', '-A:a3 -D:d1 -F:']],
    ['delTap a1', (l: Lists) => delTap(l, 0, 0), ['-A:a2 -B:b1', '-A:a3,a1 -C:c1 -D:d1 -F:']],
    ['delTap b1 (last tab)', (l: Lists) => delTap(l, 1, 0), ['-A:a1,a2', '-A:a3 -C:c1 -D:d1 -F: -B:b1']],
    ['up B', (l: Lists) => up(l, 1), ['-B:b1 -A:a1,a2', '-A:a3 -C:c1 -D:d1 -F:']],
    ['down A', (l: Lists) => down(l, 0), ['-B:b1 -A:a1,a2', '-A:a3 -C:c1 -D:d1 -F:']],
    ['up on the first', (l: Lists) => up(l, 0), ['-A:a1,a2 -B:b1', '-A:a3 -C:c1 -D:d1 -F:']],
    ['down on the last', (l: Lists) => down(l, 1), ['-A:a1,a2 -B:b1', '-A:a3 -C:c1 -D:d1 -F:']],
    ['changeCard A', (l: Lists) => changeCard(l, 'addList', 0), ['A:a1,a2 -B:b1', '-A:a3 -C:c1 -D:d1 -F:']],
    ['changeCard C', (l: Lists) => changeCard(l, 'notAddList', 1), ['-A:a1,a2 -B:b1', '-A:a3 C:c1 -D:d1 -F:']],
    [
      'a drop of a1 after a2',
      (l: Lists) => orderTabs(l, 0, ['t-a2', 't-a1']),
      ['-A:a2,a1 -B:b1', '-A:a3 -C:c1 -D:d1 -F:'],
    ],
    ['a drop naming one row', (l: Lists) => orderTabs(l, 0, ['t-a2']), ['-A:a2,a1 -B:b1', '-A:a3 -C:c1 -D:d1 -F:']],
  ])('%s', (_, move, want) => {
    const before = lists()
    const done = move(before)
    expect(done.refusal).toBeUndefined()
    expect(shape(done.lists)).toEqual(want)
    // the lists it was given stay as they were
    expect(shape(before)).toEqual(shape(lists()))
  })

  it("removing a channel's tabs one by one moves it out with its last tab; a move folds what it creates", () => {
    // Unfolds B first, to show that moves on A leave B's fold state alone.
    let l = changeCard(lists(), 'addList', 1).lists
    l = delTap(l, 0, 0).lists
    // The same position again: with a1 gone, a2 has moved to index 0. Taking it empties A, so its
    // entry leaves the added section.
    l = delTap(l, 0, 0).lists
    expect(shape(l)).toEqual(['B:b1', '-A:a3,a1,a2 -C:c1 -D:d1 -F:'])
    // A is unfolded before it is added, yet arrives folded, since a new entry in a section starts
    // that way.
    expect(shape(addDoor(changeCard(l, 'notAddList', 0).lists, 0).lists)[0]).toBe('B:b1 -A:a3,a1,a2')
  })

  it.each([
    ['the last channel', (l: Lists) => delDoor(l, 0)],
    ['the last tab of the only channel', (l: Lists) => delTap(l, 0, 0)],
  ])('refuses to remove %s', (_, move) => {
    // Removing a1 and then channel B leaves A with a2 alone, the smallest added section the moves
    // allow.
    const only = delDoor(delTap(lists(), 0, 0).lists, 1).lists
    expect(shape(only)[0]).toBe('-A:a2')
    const done = move(only)
    expect(done.refusal).toBe(KEEP_ONE)
    // Compares by identity: a refusal hands back the very same lists object, not a copy.
    expect(done.lists).toBe(only)
  })

  it('a position off the lists changes nothing', () => {
    const l = lists()
    // Covers both kinds of miss: a channel index past the end, and in `addTap(l, 0, 4)` a valid
    // channel with no tab at 4.
    for (const done of [delDoor(l, 5), addDoor(l, 9), addTap(l, 0, 4), delTap(l, 3, 0), orderTabs(l, 7, ['t-a2'])])
      expect(shape(done.lists)).toEqual(shape(l))
  })
})

describe('save list and back check', () => {
  it('sends A, a1, a2, B, b1 with order 0 to 4, folded tabs included', () => {
    // One counter runs over channels and tabs together, so B gets 3 after A, a1 and a2 instead of
    // starting again.
    expect(saveList(lists().addList)).toEqual([
      { uuid: 'A', onlyId: 'c-A', order: 0 },
      { uuid: 'a1', onlyId: 't-a1', order: 1 },
      { uuid: 'a2', onlyId: 't-a2', order: 2 },
      { uuid: 'B', onlyId: 'c-B', order: 3 },
      { uuid: 'b1', onlyId: 't-b1', order: 4 },
    ])
  })

  it('a channel without tabs is one item', () => {
    expect(saveList(addDoor(lists(), 3).lists.addList).map((i) => i.uuid)).toEqual(['A', 'a1', 'a2', 'B', 'b1', 'F'])
  })

  // Only the sequence of `uuid`s counts. Taking b1 out moves B to index 4 of the not-added
  // section, and adding it back puts B last again, as before. Taking a1 out and back gives a2,a1,
  // which is a change.
  it.each([
    ['nothing changed', (l: Lists) => l, false],
    ['a fold', (l: Lists) => changeCard(l, 'addList', 0).lists, false],
    ['down then up', (l: Lists) => up(down(l, 0).lists, 1).lists, false],
    ['removed and added back in place', (l: Lists) => addTap(delTap(l, 1, 0).lists, 4, 0).lists, false],
    ['a move', (l: Lists) => down(l, 0).lists, true],
    ['a tab out of order', (l: Lists) => addTap(delTap(l, 0, 0).lists, 0, 1).lists, true],
    ['a tab added', (l: Lists) => addTap(l, 0, 0).lists, true],
  ])('%s: asks %s', (_, change, asks) => {
    const l = lists()
    // The baseline is taken before the change, as the page does on load.
    expect(hasChanges(screenList(l.addList), change(l).addList)).toBe(asks)
  })

  it.each([
    [{ status: 200, message: '保存成功' }, true, '保存成功'],
    [{ status: '200', message: '<b>好</b>' }, true, '<b>好</b>'],
    [{ status: 500, message: 7 }, false, '7'],
    [{ status: '0' }, false, ''],
    ['<html>', false, ''],
    [null, false, ''],
  ])('reply %j: saved %s, message %j', (reply, saved, message) => {
    // The message is read whatever the status; one that is missing becomes an empty text, and the
    // number 7 becomes "7".
    expect(isSaved(reply)).toBe(saved)
    expect(replyMessage(reply)).toBe(message)
  })
})
