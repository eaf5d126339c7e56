/*
 * Checks the helpers behind the columns: the header's look while scrolling, the reading of replies
 * and stored lists, the placing of columns as cards or tiles, and the release of a touch. Most
 * groups pass plain values and compare what comes back. The placing cases also feed one result
 * into the next call, since the orders and the placed list carry over between runs. The last group
 * needs a page, because it sends real events through the document.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CARD_CODES,
  armPullDownAtRelease,
  TILE_CODES,
  columnList,
  headerLook,
  isTallScreen,
  meetingPlacedList,
  meetingValues,
  moveBefore,
  place,
  readPlacedList,
  tileMargins,
  type PlacedEntry,
} from './columns.ts'

/**
 * Id and name are built from the code, so an expected entry shows which column it came from. In
 * the placing cases CS01 asks for a tile and CS02 for a card.
 */
const col = (ColCode: string, ColStateCVCode: string, extra: Record<string, unknown> = {}) => ({
  ColID: `id-${ColCode}`,
  ColCode,
  DisplayName: `name-${ColCode}`,
  ColStateCVCode,
  ...extra,
})
/**
 * An order also holds codes that are not shown, so it is narrowed to the shown set before
 * comparing.
 */
const shown = (order: string[], set: Set<string>) => order.filter((c) => set.has(c))

describe('headerLook', () => {
  // Opacity is scroll over header height, held between 0 and 1: 11 / 44 gives 0.25, and 45 / 44
  // stays at 1. A header of height 0 must not leak a division result: scroll 10 gives 1 and scroll
  // 0 gives 0.
  it.each([
    [0, 44, 0, false],
    [-20, 44, 0, false],
    [11, 44, 0.25, true],
    [44, 44, 1, true],
    [45, 44, 1, true],
    [500, 44, 1, true],
    [10, 0, 1, true],
    [0, 0, 0, false],
    [Number.NaN, 44, 0, false],
  ])('scroll %d over a header of %d: opacity %d, dark %s', (top, height, opacity, dark) => {
    expect(headerLook(top, height)).toEqual({ opacity, dark })
  })
})

describe('meetingValues', () => {
  // The text is split at semicolons and its first part is skipped, so "m1" alone holds no meeting.
  // Parts after the fourth are ignored, and missing ones read as empty text.
  it.each([
    ['', ['', '', '']],
    ['m1', ['', '', '']],
    ['x;m1', ['m1', '', '']],
    ['x;m1;mod', ['m1', 'mod', '']],
    ['x;m1;mod;t2', ['m1', 'mod', 't2']],
    ['x;m1;mod;t2;more', ['m1', 'mod', 't2']],
    [';;;', ['', '', '']],
    [undefined, ['', '', '']],
    [{}, ['', '', '']],
  ])('TargetValue %j', (value, [MeetingID, MsgModuleId, MsgModuleType]) => {
    expect(meetingValues(value)).toEqual({ MeetingID, MsgModuleId, MsgModuleType })
  })
})

describe('columnList', () => {
  // Null means the reply has no list, while an empty array is a list without columns, and callers
  // can tell the two apart. Inside a list, numbers, nulls and nested arrays are dropped.
  it.each([
    [{ Data: {} }, null],
    [{ Data: 'x' }, null],
    [{ Data: { Table: [] } }, null],
    [{}, null],
    [null, null],
    ['text', null],
    [{ Data: [] }, []],
    [{ Data: [1, null, [], { ColCode: 'a' }] }, [{ ColCode: 'a' }]],
  ])('%j gives %j', (reply, list) => {
    expect(columnList(reply)).toEqual(list)
  })
})

describe('place', () => {
  it('[news CS01, ldrc CS02, dbzx CS02]: the news tile; ldrc above dbzx', () => {
    const list = [col('news', 'CS01'), col('ldrc', 'CS02'), col('dbzx', 'CS02')]
    const p = place(list, CARD_CODES, TILE_CODES)
    expect(shown(p.cards, p.shownCards)).toEqual(['ldrc', 'dbzx'])
    expect(shown(p.tiles, p.shownTiles)).toEqual(['news'])
    expect(p.placed.map((e) => e.ColCode)).toEqual(['news', 'ldrc', 'dbzx'])
  })

  // The second call starts from the orders the first one left and gets the list reversed. Both
  // areas come out reversed too, so no earlier order survives. ZHWHPJ is matched in lower case.
  it('the shown cards and tiles stand in list order whatever the areas held before', () => {
    const list = [col('ZHWHPJ', 'CS02'), col('oilps', 'CS01'), col('news', 'CS02'), col('ldrc', 'CS01')]
    const before = place(list, CARD_CODES, TILE_CODES)
    const again = place([...list].reverse(), before.cards, before.tiles)
    expect(shown(before.cards, before.shownCards)).toEqual(['zhwhpj', 'news'])
    expect(shown(before.tiles, before.shownTiles)).toEqual(['oilps', 'ldrc'])
    expect(shown(again.cards, again.shownCards)).toEqual(['news', 'zhwhpj'])
    expect(shown(again.tiles, again.shownTiles)).toEqual(['ldrc', 'oilps'])
  })

  // The placed list is no record of what is visible: both columns are entered although neither
  // area shows them.
  it('a meeting column as a tile shows nothing; an unknown code shows nothing but is placed', () => {
    const p = place([col('networkmeeting', 'CS01'), col('mystery', 'CS02')], CARD_CODES, TILE_CODES)
    expect(p.shownCards.size + p.shownTiles.size).toBe(0)
    expect(p.placed).toEqual([
      { id: 'id-networkmeeting', ColCode: 'networkmeeting', ColName: 'name-networkmeeting' },
      { id: 'id-mystery', ColCode: 'mystery', ColName: 'name-mystery' },
    ])
  })

  // The position counts in the order before the move: "a" at 2 goes in front of "c", giving b, a,
  // c. A position past the end puts the id last, and an unknown id changes nothing.
  it.each([
    [['a', 'b', 'c'], 'c', 0, ['c', 'a', 'b']],
    [['a', 'b', 'c'], 'a', 0, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', 2, ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'a', 9, ['b', 'c', 'a']],
    [['a', 'b', 'c'], 'x', 0, ['a', 'b', 'c']],
  ])('moveBefore(%j, %s, %d)', (order, id, at, out) => {
    expect(moveBefore(order, id, at)).toEqual(out)
  })

  it.each([
    [0, []],
    [1, ['3%']],
    [3, ['3%', '0', '3%']],
  ])('%d tiles: margins %j', (n, margins) => {
    expect(tileMargins(n)).toEqual(margins)
  })
})

describe('meetingPlacedList', () => {
  const meeting = col('NetworkMeeting', 'CS02')
  const entry = (ColCode: string): PlacedEntry => ({ id: `id-${ColCode}`, ColCode, ColName: `name-${ColCode}` })

  // The column's code is in mixed case while the entry is stored in lower case. A comparison that
  // minded case would miss the stored entry and add another on each of the four runs.
  it('holds exactly one meeting entry however often it runs', () => {
    let list: PlacedEntry[] = [entry('ldrc'), entry('dbzx')]
    for (let n = 0; n < 4; n++) list = meetingPlacedList(list, meeting)
    expect(list.map((e) => e.ColCode)).toEqual(['ldrc', 'dbzx', 'networkmeeting'])
  })

  it('folds repeated meeting entries into the first', () => {
    const list = meetingPlacedList([entry('networkmeeting'), entry('ldrc'), entry('networkmeeting')], meeting)
    expect(list.map((e) => e.ColCode)).toEqual(['networkmeeting', 'ldrc'])
  })

  it('without the meeting column the entry goes', () => {
    const list = meetingPlacedList([entry('networkmeeting'), entry('ldrc')], undefined)
    expect(list).toEqual([entry('ldrc')])
  })

  // Text that does not parse, JSON that is no array, and an array without usable entries all give
  // an empty list instead of throwing.
  it.each(['', 'x', '{}', '[1,null]', '"a"'])('a stored list %j that is not one reads as empty', (text) => {
    expect(readPlacedList(text)).toEqual([])
  })
})

// The shape decides, not a fixed size: 812 / 375 and 896 / 414 are about 2.17 and 2.16, while 667
// / 375 and 736 / 414 are about 1.78. Landscape is not tall.
describe('isTallScreen', () => {
  it.each([
    [375, 812, true],
    [414, 896, true],
    [276, 896, true],
    [812, 375, false],
    [375, 667, false],
    [414, 736, false],
  ])('%d x %d: %s', (w, h, tall) => {
    expect(isTallScreen(w, h)).toBe(tall)
  })
})

describe('armPullDownAtRelease', () => {
  it.each([
    ['a finger lifted', () => new Event('touchend', { bubbles: true })],
    ['a touch cancelled', () => new Event('touchcancel', { bubbles: true })],
    ['a mouse button released', () => new MouseEvent('mouseup', { bubbles: true })],
  ])('%s anywhere on the page arms the pull-down again', (_name, event) => {
    document.body.innerHTML = '<div id="carousel"><span id="slide"></span></div>'
    // The slide stops touchend and mouseup from bubbling, so a plain bubbling listener on the
    // document would miss them. The release has to be heard on the way down, and must arm exactly
    // once.
    const slide = document.getElementById('slide')!
    // the carousel keeps its own touches from the page
    slide.addEventListener('touchend', (e) => e.stopPropagation())
    slide.addEventListener('mouseup', (e) => e.stopPropagation())
    const arm = vi.fn()
    const stop = armPullDownAtRelease(document, arm)
    slide.dispatchEvent(event())
    expect(arm).toHaveBeenCalledTimes(1)
    stop()
  })
})
