/*
 * Follows agenda rows from the query text to the sorted list of one day. Relation rows tie
 * secretaries to leaders and supply the short name and rank that the list uses. The default leader
 * is picked from the relations of the signed-in account, and his id narrows the query. Entries
 * over several days are cut down to the day shown before they are sorted. Small builders make the
 * rows, so each case spells out only what it tests.
 */
import { describe, expect, it } from 'vitest'
import type { ModeDataRow } from '../runtime/kits/xml.ts'
import {
  agendaConditions,
  agendaMoment,
  calendarDates,
  defaultLeader,
  leaderCandidates,
  leaderRelations,
  rankOf,
  splitAgenda,
  storedRelations,
  taskList,
  timeText,
  type AgendaItem,
  type LeaderRelation,
} from './agenda.rules.ts'

/**
 * The stored value equals the shown text unless a third argument separates them, as with a
 * leader's name and id.
 */
const f = (filedname: string, fieldshowname: string, filedvalue = fieldshowname) => ({
  filedname,
  fieldshowname,
  filedvalue,
})
/**
 * Without a rank the field is left out of the row entirely, which is a different input from an
 * unreadable rank; both must end as 9999.
 */
const relationRow = (id: string, name: string, msid: string, jc: string, px?: string): ModeDataRow => ({
  id,
  fields: [
    f('xgld', name, id),
    f('dyms', `秘书${msid}`, msid),
    f('jc', jc),
    ...(px === undefined ? [] : [f('px', px)]),
  ],
})
const relation = (ldid: string, msid: string, px = 9999): LeaderRelation => ({
  ldname: `L${ldid}`,
  ldid,
  msname: '',
  msid,
  jc: `J${ldid}`,
  px,
})

const D = '2027-03-10'
/**
 * Unless dates are given, the entry starts and ends on the day D that the list is built for.
 */
const agendaRow = (
  id: string,
  ld: string,
  start: string,
  end: string,
  dates: [string, string] = [D, D],
  text = `事项${id}`,
): ModeDataRow => ({
  id,
  fields: [
    f('hdnr', text),
    f('ld', `名${ld}`, ld),
    f('rcksrq', dates[0]),
    f('rckssj', start),
    f('rcjsrq', dates[1]),
    f('rcjssj', end),
    f('hddd', '会议室'),
  ],
})

describe('rankOf', () => {
  // Only whole numbers count, with spaces around them allowed and negatives kept; 1.5 is not
  // rounded but ranks last with 9999.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['', 9999],
    ['abc', 9999],
    ['1.5', 9999],
    ['-2', -2],
  ])('%j ranks %d', (text, rank) => expect(rankOf(text)).toBe(rank))
})

describe('leaderRelations', () => {
  // The row without an id is dropped although it has a name and rank 1.
  it('keeps rows naming leader and id, in order; a missing or odd rank is 9999; one row is a list of one', () => {
    const rows = [
      relationRow('L1', '赵磊', 'S1', '赵总', '2'),
      relationRow('L2', '徐明', 'S1', '徐总'),
      relationRow('', '无名', 'S1', 'x', '1'),
      relationRow('L3', '周杰', 'S2', '周总', 'abc'),
    ]
    expect(leaderRelations(rows).map((r) => [r.ldid, r.ldname, r.msid, r.jc, r.px])).toEqual([
      ['L1', '赵磊', 'S1', '赵总', 2],
      ['L2', '徐明', 'S1', '徐总', 9999],
      ['L3', '周杰', 'S2', '周总', 9999],
    ])
    expect(leaderRelations(rows.slice(0, 1))).toHaveLength(1)
  })

  // The last two texts are valid JSON: one is no list, the other a list without a single usable
  // relation.
  it.each(['', '{bad', '{"a":1}', '[1,null,"x"]'])('a stored list %j reads as no relations', (text) =>
    expect(storedRelations(text)).toEqual([]),
  )
})

describe('default leader', () => {
  const A = relation('A', 'me', 1)
  const B = relation('B', 'me', 2)
  const mine = relation('me', 'S9', 3)

  // Being a secretary takes precedence: with both roles the account's own relation is no
  // candidate, and only B remains. The own relation counts when the account is nobody's secretary.
  it.each([
    ['secretary of A and B', [A, B], true, ['A', 'B']],
    ['secretary in one relation and leader in another', [mine, B], true, ['B']],
    ['a leader', [mine, relation('C', 'S9')], false, ['me']],
    ['in no relation', [relation('C', 'S9')], false, []],
  ] as const)('%s', (_name, relations, secretary, ids) => {
    const found = leaderCandidates(relations, 'me')
    expect(found.secretary).toBe(secretary)
    expect(found.candidates.map((c) => c.ldid)).toEqual(ids)
  })

  // The relation's secretary id is empty as well, so a bare comparison would match it.
  it('no account id means no candidates', () => {
    expect(leaderCandidates([relation('A', '')], '')).toEqual({ secretary: false, candidates: [] })
  })

  // Account type 0, as text or number, marks the main account, and the data may be JSON text or a
  // parsed list. Without a match the result is null; the first candidate is not taken instead.
  it.each([
    ['the main account names A', '[{"id":"A1","accounttype":"1"},{"id":"A","accounttype":"0"}]', 'A'],
    ['the main account names B', [{ id: 'B', accounttype: 0 }], 'B'],
    ['no main account', '[{"id":"A","accounttype":"1"}]', null],
    ['a main account of no candidate', '[{"id":"Z","accounttype":"0"}]', null],
    ['not JSON', '[{', null],
    ['no data', undefined, null],
  ])('%s', (_name, data, id) => {
    expect(defaultLeader([A, B], data)?.ldid ?? null).toBe(id)
  })

  // The id matches the main account exactly, so the quote alone causes the null.
  it('a leader id with a quote is no default leader', () => {
    const quoted = relation("A' or '1'='1", 'me')
    expect(defaultLeader([quoted], JSON.stringify([{ id: quoted.ldid, accounttype: '0' }]))).toBeNull()
  })
})

describe('agendaConditions', () => {
  // The date test is an overlap: an entry counts when it starts on or before the day and ends on
  // or after it, which also finds entries running over several days. An id with quotes gives the
  // same text as no id. The trailing space belongs to the expected text.
  it.each([
    ['', "rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' order by rckssj "],
    ['10007', "rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' and ld='10007' order by rckssj "],
    ['a_b-9', "rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' and ld='a_b-9' order by rckssj "],
    ["1' or '1'='1", "rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' order by rckssj "],
  ])('leader %j', (id, text) => expect(agendaConditions(D, id)).toBe(text))
})

describe('timeText', () => {
  it.each([
    ['09:00', '10:30', '09:00-10:30'],
    ['09:00', '', '09:00-'],
    ['', '10:00', '-10:00'],
    ['', '', ''],
  ])('%j to %j shows %j', (start, end, text) => expect(timeText(start, end)).toBe(text))
})

describe('calendarDates', () => {
  // A range includes both ends, and a reversed one is empty. 30 February must not roll over to 2
  // March, which would give one date in place of none.
  it.each([
    ['2027-03-09', '2027-03-11', ['2027-03-09', '2027-03-10', '2027-03-11']],
    ['2028-02-28', '2028-03-01', ['2028-02-28', '2028-02-29', '2028-03-01']],
    // the day the clocks change in many zones: every calendar date, once
    ['2027-03-27', '2027-03-29', ['2027-03-27', '2027-03-28', '2027-03-29']],
    ['2026-12-31', '2027-01-01', ['2026-12-31', '2027-01-01']],
    ['2027-03-11', '2027-03-09', []],
    ['2027-02-30', '2027-03-02', []],
    ['', '2027-03-02', []],
  ])('%s to %s', (a, b, dates) => expect(calendarDates(a, b)).toEqual(dates))
})

describe('splitAgenda', () => {
  const item: AgendaItem = {
    ld: 'x',
    ldName: '',
    px: 1,
    rcksrq: '2027-03-09',
    rckssj: '08:30',
    rcjsrq: '2027-03-11',
    rcjssj: '17:00',
    hddd: '',
    hddate: '08:30-17:00',
    id: '1',
  }
  // The first day keeps only the start and the last day only the end. A day between them keeps
  // neither and shows the whole-day text.
  it.each([
    ['2027-03-09', '08:30', '', '08:30-'],
    ['2027-03-10', '', '', '全天'],
    ['2027-03-11', '', '17:00', '-17:00'],
  ])('on %s keeps start %j and end %j and shows %j', (date, start, end, shown) => {
    expect(splitAgenda(item, date)).toMatchObject({
      rcksrq: date,
      rcjsrq: date,
      rckssj: start,
      rcjssj: end,
      hddate: shown,
    })
  })
  it('a date outside its days gives nothing', () => expect(splitAgenda(item, '2027-03-12')).toBeNull())
})

describe('taskList', () => {
  const relations = [relation('A', 'S', 1), relation('B', 'S', 2), relation('C', 'S', 3)]
  const order = (rows: ModeDataRow[]) => taskList(rows, relations, D).map((i) => i.id)

  // In the second case B has only an end, 10:00, and sorts by it before A's 10:30 although A ranks
  // higher.
  it('at the same time the higher rank comes first; an end time only sorts at that time', () => {
    expect(order([agendaRow('1', 'C', '09:00', ''), agendaRow('2', 'A', '09:00', '10:00')])).toEqual(['2', '1'])
    expect(order([agendaRow('1', 'A', '10:30', ''), agendaRow('2', 'B', '', '10:00')])).toEqual(['2', '1'])
  })

  // Entry 4 starts a day later and drops out. Entries 1 and 2 have no time left on this day, so
  // both sort at 23:59:59, after 22:00, and rank 1 goes before rank 2. Only the cut entry shows
  // the whole-day text; the one that never had times shows nothing.
  it('a middle day shows "全天" after every timed entry; no times sorts at 23:59:59', () => {
    const items = taskList(
      [
        agendaRow('1', 'A', '08:30', '17:00', ['2027-03-09', '2027-03-11']),
        agendaRow('2', 'B', '', ''),
        agendaRow('3', 'C', '22:00', ''),
        agendaRow('4', 'C', '', '', ['2027-03-11', '2027-03-12']),
      ],
      relations,
      D,
    )
    expect(items.map((i) => [i.id, i.hddate])).toEqual([
      ['3', '22:00-'],
      ['1', '全天'],
      ['2', ''],
    ])
  })

  it('takes the short name and rank of the first matching relation, else the shown name and 9999', () => {
    const [known, unknown] = taskList(
      [agendaRow('1', 'B', '09:00', ''), agendaRow('2', 'Z', '10:00', '')],
      relations,
      D,
    )
    expect([known!.ldName, known!.px]).toEqual(['JB', 2])
    expect([unknown!.ldName, unknown!.px]).toEqual(['名Z', 9999])
  })

  // "soon" is no time, so its moment is infinite, later even than the 23:59:59 of entries without
  // times.
  it('keeps markup as text and reads an unreadable moment as last', () => {
    const [first, last] = taskList(
      [agendaRow('1', 'A', 'soon', '', [D, D], '<img src=x>'), agendaRow('2', 'A', '09:00', '')],
      relations,
      D,
    )
    expect(first!.id).toBe('2')
    expect(last!.ld).toBe('<img src=x>')
    expect(agendaMoment(last!)).toBe(Number.POSITIVE_INFINITY)
  })
})
