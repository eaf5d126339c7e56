/*
 * Checks the application grid's rules as pure functions on hand-made values, with no DOM or
 * server. The paging and festival layout cases start from generated server rows and add the two
 * fixed entries first, so a case of n server rows lays out n + 2 entries. The other cases hand a
 * reply, a stored text or a single entry straight to the rule that reads it.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFestival,
  guardFree,
  opensNewsCentre,
  pageSpace,
  pullDownWhileTouched,
  serverRows,
  tapAction,
  festivalRows,
  gridPages,
  newFlagKey,
  showsDots,
  showsNewMark,
  withFixedEntries,
  type GridEntry,
} from './grid.ts'

const rows = (n: number): GridEntry[] =>
  Array.from({ length: n }, (_, i) => ({ ColCode: `c${i}`, DisplayName: `应用${i}` }))
/**
 * Reduces each page to its row lengths and its padding flag, so a failure shows the layout and not
 * whole entries.
 */
const shape = (entries: GridEntry[]) => gridPages(entries).map((p) => [p.rows.map((r) => r.length), p.padded])

describe('grid pages', () => {
  // Eight rows and the two fixed entries fill one page exactly, so there are no dots. Nine give 11
  // entries, and the one left over makes the padded second page. With 21 the last page also has a
  // single row, of three, but it is the third page and stays unpadded.
  it.each([
    [8, [[[5, 5], false]], false],
    [
      9,
      [
        [[5, 5], false],
        [[1], true],
      ],
      true,
    ],
    [
      21,
      [
        [[5, 5], false],
        [[5, 5], false],
        [[3], false],
      ],
      true,
    ],
  ])('%i server rows', (n, pages, dots) => {
    const entries = withFixedEntries(rows(n))
    expect(shape(entries)).toEqual(pages)
    expect(showsDots(entries)).toBe(dots)
  })

  it('the fixed entries come last, in order', () => {
    const entries = withFixedEntries(rows(9))
    // "more" is the tenth entry and closes the first page, so "settings" stands alone on the
    // second.
    expect(gridPages(entries)[1]!.rows[0]!.map((e) => e.DisplayName)).toEqual(['应用设置'])
    expect(entries.slice(-2).map((e) => e.ID)).toEqual(['more', 'settings'])
  })
})

describe('festival rows', () => {
  it('three over two server rows: the entries and "更多应用" take them, "应用设置" keeps its own', () => {
    const f = [{ ImageUrl: 'f0' }, { ImageUrl: 'f1' }, { ImageUrl: 'f2' }]
    const out = applyFestival(withFixedEntries(rows(2)), f)
    expect(out.map((e) => e.ImageUrl)).toEqual(['f0', 'f1', 'f2', 'settingIndex'])
  })

  // One row and two fixed entries make three, so the icon at index 3 has no entry to replace.
  it('four over one server row: one nameless festival tile at the end', () => {
    const f = ['a', 'b', 'c', 'd'].map((ImageUrl) => ({ ImageUrl }))
    const out = applyFestival(withFixedEntries(rows(1)), f)
    expect(out.map((e) => e.ImageUrl)).toEqual(['a', 'b', 'c', 'd'])
    expect(out.at(-1)).toEqual({ ImageUrl: 'd', festival: true })
  })

  // The texts that do parse here give a string, a record or null, and none of these is a list.
  it.each(['', '""', '{"ImageUrl":"x"}', 'null', 'not json'])('%j gives no festival icons', (stored) =>
    expect(festivalRows(stored)).toEqual([]),
  )
})

describe('"new" marks', () => {
  it.each([
    ['1', '', true],
    ['1', 'false', false],
    ['0', '', false],
    [undefined, '', false],
  ])('VCType %j, flag %j: %s', (VCType, flag, shows) => expect(showsNewMark({ VCType }, flag)).toBe(shows))

  it.each([
    ['app_01-x', 'u1', 'app_01-xu1'],
    ['a.b', 'u1', null],
    ['', 'u1', null],
    ['x"><img', 'u1', null],
  ])('code %j stores under %j', (code, user, key) => expect(newFlagKey(code, user)).toBe(key))
})

describe('the reply and the taps', () => {
  it.each([
    [undefined, null],
    ['', null],
    [{}, null],
    [[{ ColCode: 'a' }, null, 'x', [1]], [{ ColCode: 'a' }]],
  ])('reply table %j gives rows %j', (table, rows) => expect(serverRows(table)).toEqual(rows))

  it.each([
    [1, '0.2rem', true],
    [2, '0.6rem', false],
    [3, '0.6rem', false],
  ])('%i pages: %s below each page, pull-down while touched %s', (n, space, pull) => {
    expect(pageSpace(n)).toBe(space)
    expect(pullDownWhileTouched(n)).toBe(pull)
  })

  // A column code is looked at before the ID, and the festival tile has neither.
  it.each([
    [{ ColCode: 'a' }, 'open'],
    [{ ColCode: 'a', OPCode: 'OP02' }, 'soon'],
    [{ ID: 'settings', DisplayName: '应用设置' }, 'settings'],
    [{ ID: 'more', DisplayName: '更多应用' }, 'more'],
    [{ ImageUrl: 'f', festival: true }, 'none'],
    [undefined, 'none'],
  ])('entry %j: %s', (entry, action) => expect(tapAction(entry as GridEntry | undefined)).toBe(action))

  // The file name must end right at ".html", a query or a hash may follow, and "news/" must start
  // the path or come after a slash.
  it.each([
    ['news/NewsCenter.html', true],
    ['/app/news/NewsCenter.html?x=1', true],
    ['news/NewsCenterOld.html', false],
    ['AddressList.html', false],
    [undefined, false],
  ])('page %j opens the news centre: %s', (page, centre) =>
    expect(opensNewsCentre({ ColCode: 'news', TargetValueHtml: page } as GridEntry)).toBe(centre),
  )

  it.each([
    ['', true],
    ['N', true],
    ['Y', false],
  ])('OpeningWidget %j lets a launch through: %s', (v, free) => expect(guardFree(v)).toBe(free))
})
