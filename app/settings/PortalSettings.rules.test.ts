/*
 * Exercises the column settings' rules on small lists: reading the server's reply, splitting its
 * rows by the stored history, editing the working copy and deciding whether leaving asks. Columns
 * are told apart by code, and the tables use mixed-case codes because stored codes are compared in
 * lower case.
 */
import { describe, expect, it } from 'vitest'
import {
  columnRows,
  leaveAsks,
  movedColumn,
  splitColumns,
  storedEntries,
  withColumn,
  withoutColumn,
  type ColumnRow,
} from './PortalSettings.rules.ts'

const row = (ColCode: string): ColumnRow => ({
  ColID: ColCode,
  ColCode,
  ColName: ColCode,
  DisplayName: ColCode,
  ColStateCVCode: 'CS01',
})

describe('columnRows', () => {
  it.each([
    ['a table', { Data: { Table: [{ ColID: 1, ColCode: 'news' }, 'x'] } }, 1],
    ['Data.Table not a list', { Data: { Table: { ColCode: 'news' } } }, null],
    ['no Data', { status: 0 }, null],
    ['not a record', 'oops', null],
  ])('%s', (_title, reply, n) => {
    // Null and an empty list mean different things to the page, so null is kept apart from a row
    // count. In the first case the stray 'x' is filtered out, which leaves 1.
    const rows = columnRows(reply)
    expect(rows === null ? null : rows.length).toBe(n)
  })

  it('reads a missing field as the empty text', () => {
    expect(columnRows({ Data: { Table: [{ ColID: 7 }] } })![0]).toEqual({
      ColID: '7',
      ColCode: '',
      ColName: '',
      DisplayName: '',
      ColStateCVCode: '',
    })
  })
})

describe('splitColumns', () => {
  it.each<[string, string, string[]]>([
    [
      'by the lower-cased code, in reply order',
      '[{"id":"1","ColCode":"news"},{"id":"2","ColCode":"dbzx"}]',
      ['dbzx', 'News'],
    ],
    ['"historyItem" not JSON', '{bad', []],
    ['"historyItem" empty', '', []],
    ['"historyItem" a record', '{"ColCode":"news"}', []],
  ])('%s', (_title, history, shown) => {
    const { shown: s, hidden } = splitColumns([row('dbzx'), row('News'), row('ldrc')], history)
    // The result keeps the reply's own spelling, "News", although the match was made on "news".
    expect(s.map((r) => r.ColCode)).toEqual(shown)
    // Each of the three rows must land in exactly one list, even when the history is unreadable.
    expect(s.length + hidden.length).toBe(3)
  })
})

describe('the working copy', () => {
  const list = storedEntries(
    '[{"id":"1","ColCode":"a","ColName":"A"},{"id":"2","ColCode":"b"},{"id":"3","ColCode":"c"}]',
  )

  it('loses every entry of a column that leaves, by its lower-cased code', () => {
    expect(withoutColumn([...list, { id: '9', ColCode: 'b' }], 'B').map((e) => e.id)).toEqual(['1', '3'])
  })

  it('takes a column that joins at its position, with id and lower-cased code only', () => {
    expect(withColumn(list, '7', 'News', 1)[1]).toEqual({ id: '7', ColCode: 'news' })
    // Position 99 is clamped to the list's length, 3, so the entry goes last.
    expect(withColumn(list, '7', 'x', 99).at(-1)).toEqual({ id: '7', ColCode: 'x' })
  })

  // The target index counts after the entry has been taken out: moving 0 to 2 leaves b, c and
  // inserts a at index 2. A start index outside the list, such as 5, changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [5, 0, ['a', 'b', 'c']],
  ])('moves the entry at %i to %i', (from, to, codes) => {
    expect(movedColumn(list, from, to).map((e) => e.ColCode)).toEqual(codes)
  })
})

describe('leaveAsks', () => {
  it.each([
    ['the same text', '[{"id":"1"}]', '[{"id":"1"}]', false],
    ['another text', '[{"id":"1"}]', '[{"id":"2"}]', true],
    ['both empty', '', '', false],
  ])('%s: %s', (_title, history, index, asks) => expect(leaveAsks(history, index)).toBe(asks))
})
