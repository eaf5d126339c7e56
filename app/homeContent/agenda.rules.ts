// What the leader-agenda card decides from the form rows: the leader relations, the default leader, the
// filter it sends, and today's entries grouped, split over days and sorted. No DOM, storage or requests.
import type { ModeDataRow } from '../runtime/kits/xml.ts'
import { tryParseJson } from '../runtime/core/failures.ts'

/** The rank of a leader without one; such leaders come last. */
export const NO_RANK = 9999
/** Entries the card can show: five slides of three. */
export const MAX_ENTRIES = 15
export const ALL_DAY_GROUP = 'allday'

export const AGENDA_TEXTS = {
  loading: '数据加载中...',
  none: '当天没有日程安排',
  allDay: '全天',
  moduleName: '领导日程',
  timeout: '网络超时，请重试！',
} as const

export interface LeaderRelation {
  ldname: string
  ldid: string
  msname: string
  msid: string
  jc: string
  px: number
}

export interface AgendaItem {
  ld: string
  ldName: string
  px: number
  rcksrq: string
  rckssj: string
  rcjsrq: string
  rcjssj: string
  hddd: string
  hddate: string
  id: string
}

type Field = ModeDataRow['fields'][number]

function fieldOf(row: ModeDataRow, name: string): Field | undefined {
  return row.fields.find((f) => f.filedname === name)
}
const shown = (row: ModeDataRow, name: string) => fieldOf(row, name)?.fieldshowname ?? ''
const stored = (row: ModeDataRow, name: string) => fieldOf(row, name)?.filedvalue ?? ''

/** A rank from its text: a whole number, else (empty, "abc", "1.5") the rank of none. */
export function rankOf(text: string): number {
  const t = text.trim()
  return /^-?\d+$/.test(t) ? Number(t) : NO_RANK
}

/** The relations of form "21": only rows that name both the leader and the leader's id, in reply order. */
export function leaderRelations(rows: readonly ModeDataRow[]): LeaderRelation[] {
  return rows
    .map((row) => ({
      ldname: shown(row, 'xgld'),
      ldid: stored(row, 'xgld'),
      msname: shown(row, 'dyms'),
      msid: stored(row, 'dyms'),
      jc: shown(row, 'jc'),
      px: rankOf(shown(row, 'px')),
    }))
    .filter((r) => r.ldname !== '' && r.ldid !== '')
}

/** The stored relation list; anything but a list of records reads as none. */
export function storedRelations(text: string): LeaderRelation[] {
  const list = tryParseJson<unknown>(text, [])
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      ldname: String(r.ldname ?? ''),
      ldid: String(r.ldid ?? ''),
      msname: String(r.msname ?? ''),
      msid: String(r.msid ?? ''),
      jc: String(r.jc ?? ''),
      px: typeof r.px === 'number' ? r.px : rankOf(String(r.px ?? '')),
    }))
}

export interface LeaderCandidates {
  /** the user is a secretary in some relation (`ismsflag`) */
  secretary: boolean
  /** the secretary relations when there are any, else the relations that name the user as leader */
  candidates: LeaderRelation[]
}

/** The relations that may give the default leader; secretary relations win over leader ones. */
export function leaderCandidates(relations: readonly LeaderRelation[], userId: string): LeaderCandidates {
  const asSecretary: LeaderRelation[] = []
  const asLeader: LeaderRelation[] = []
  if (userId !== '')
    for (const r of relations) {
      if (r.msid === userId) asSecretary.push(r)
      else if (r.ldid === userId) asLeader.push(r)
    }
  return { secretary: asSecretary.length > 0, candidates: asSecretary.length > 0 ? asSecretary : asLeader }
}

/** A leader id that may stand inside the filter text: letters, digits, "_" and "-" only. */
export function isSafeLeaderId(id: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(id)
}

/**
 * The default leader from the first candidate's accounts (`data`, JSON text): the candidate whose id is the
 * first main account ("0"); none when there is no such account or candidate, or its id cannot be filtered on.
 */
export function defaultLeader(candidates: readonly LeaderRelation[], accountsData: unknown): LeaderRelation | null {
  const accounts = typeof accountsData === 'string' ? tryParseJson<unknown>(accountsData, null) : accountsData
  if (!Array.isArray(accounts)) return null
  const main = accounts.find(
    (a): a is Record<string, unknown> =>
      typeof a === 'object' && a !== null && String((a as Record<string, unknown>).accounttype) === '0',
  )
  if (!main) return null
  const leader = candidates.find((c) => c.ldid === String(main.id ?? ''))
  return leader && isSafeLeaderId(leader.ldid) ? leader : null
}

/** The agenda filter of a day, for one leader or all (an id that is not safe is never put in). */
export function agendaConditions(date: string, leaderId: string): string {
  const leader = leaderId !== '' && isSafeLeaderId(leaderId) ? ` and ld='${leaderId}'` : ''
  return `rcksrq <= '${date}' and rcjsrq >= '${date}'${leader} order by rckssj `
}

/** The time line: "09:00-10:30", "09:00-", "-10:00" or "". */
export function timeText(start: string, end: string): string {
  if (start && end) return `${start}-${end}`
  if (start) return `${start}-`
  if (end) return `-${end}`
  return ''
}

const DAY_MS = 86_400_000
/** More days than any agenda spans; a longer span is read day by day only up to here. */
const MAX_SPAN_DAYS = 3700

function dayNumber(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return Number.NaN
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms)
  // "2027-02-30" is no date
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return Number.NaN
  return ms / DAY_MS
}

function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** The calendar dates from start through end (YYYY-MM-DD); none when either is no date or end comes first. */
export function calendarDates(start: string, end: string): string[] {
  const a = dayNumber(start)
  const b = dayNumber(end)
  if (!(b >= a)) return []
  const n = Math.min(b - a, MAX_SPAN_DAYS)
  return Array.from({ length: n + 1 }, (_, i) => dateOfDay(a + i))
}

/** The copy of a multi-day entry shown on the date, or null when the date is not among its days. */
export function splitAgenda(item: AgendaItem, date: string): AgendaItem | null {
  const dates = calendarDates(item.rcksrq, item.rcjsrq)
  const at = dates.indexOf(date)
  if (at < 0) return null
  const start = at === 0 ? item.rckssj : ''
  const end = at === dates.length - 1 ? item.rcjssj : ''
  return {
    ...item,
    rcksrq: date,
    rcjsrq: date,
    rckssj: start,
    rcjssj: end,
    hddate: start ? `${start}-` : end ? `-${end}` : AGENDA_TEXTS.allDay,
  }
}

/** One entry from a form "23" row; the leader's short name and rank from the first relation that names it. */
export function agendaItem(row: ModeDataRow, relations: readonly LeaderRelation[]): AgendaItem {
  const leaderId = stored(row, 'ld')
  const relation = relations.find((r) => r.ldid === leaderId)
  const rckssj = shown(row, 'rckssj')
  const rcjssj = shown(row, 'rcjssj')
  return {
    ld: stored(row, 'hdnr'),
    ldName: relation ? relation.jc : shown(row, 'ld'),
    px: relation ? relation.px : NO_RANK,
    rcksrq: shown(row, 'rcksrq'),
    rckssj,
    rcjsrq: shown(row, 'rcjsrq'),
    rcjssj,
    hddd: stored(row, 'hddd'),
    hddate: timeText(rckssj, rcjssj),
    id: row.id,
  }
}

function timeSeconds(time: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) : Number.NaN
}

/** The moment an entry sorts at: its date with the start time, else the end time, else 23:59:59. */
export function agendaMoment(item: AgendaItem): number {
  const day = dayNumber(item.rcksrq)
  const time = item.rckssj || item.rcjssj
  const seconds = time ? timeSeconds(time) : 86_399
  const moment = day * 86_400 + seconds
  // an entry the moment of which cannot be read goes last, in its order
  return Number.isFinite(moment) ? moment : Number.POSITIVE_INFINITY
}

const byNumber = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0)

/**
 * The day's entries in the card's order: one-day entries as they are, multi-day ones split onto the date;
 * groups by start time in the order met ("allday" last), by rank within a group, then by moment (stable).
 */
export function taskList(
  rows: readonly ModeDataRow[],
  relations: readonly LeaderRelation[],
  date: string,
): AgendaItem[] {
  const groups = new Map<string, AgendaItem[]>()
  for (const row of rows) {
    const item = agendaItem(row, relations)
    // the group of the start time as received, also for the copy of a multi-day entry
    const key = item.rckssj === '' ? ALL_DAY_GROUP : item.rckssj
    const shownItem = item.rcksrq === item.rcjsrq ? item : splitAgenda(item, date)
    if (!shownItem) continue
    const group = groups.get(key)
    if (group) group.push(shownItem)
    else groups.set(key, [shownItem])
  }
  const keys = [...groups.keys()].filter((k) => k !== ALL_DAY_GROUP)
  if (groups.has(ALL_DAY_GROUP)) keys.push(ALL_DAY_GROUP)
  const ordered = keys.flatMap((k) => [...groups.get(k)!].sort((a, b) => byNumber(a.px, b.px)))
  return ordered.sort((a, b) => byNumber(agendaMoment(a), agendaMoment(b)))
}
