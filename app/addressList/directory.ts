// Rules the directory pages share: numbers as lists show them, the unread badge, the search's query,
// history, photo batches and click positions, the vCard texts, the share text and the batch selection.
import { isEncodable } from '../runtime/core/encode.ts'

/** A field that a reply lacks counts as empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The first of a phone text's numbers: before the first "/", else before the first "?", else all of it. */
export function firstNumber(phone: unknown): string {
  const t = text(phone)
  if (t.includes('/')) return t.slice(0, t.indexOf('/'))
  if (t.includes('?')) return t.slice(0, t.indexOf('?'))
  return t
}

/** The unread badge of a count: hidden (null) for 0, empty or no number; "999+" above 999. */
export function badge(count: unknown): { text: string; wide: boolean } | null {
  const n = parseInt(text(count).trim(), 10)
  if (!Number.isFinite(n) || n < 1) return null
  return { text: n > 999 ? '999+' : String(n), wide: n >= 10 }
}

/** The number lines of a contact value: "?", "、" and "," count as "/"; empty parts drop. */
export function numberLines(value: unknown): string[] {
  return text(value)
    .replace(/[?、,]/g, '/')
    .split('/')
    .filter((p) => p !== '')
}

/** The query as typed, without the spaces, tabs and ideographic spaces around it; its other characters stay. */
export function queryText(typed: string): string {
  return typed.replace(/^[ \t\u3000]+|[ \t\u3000]+$/g, '')
}

/** A query of fewer than 3 characters that reads as a number ("12", "-1", ".5"). */
export function isShortNumber(query: string): boolean {
  return query.length < 3 && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(query)
}

export const HISTORY_LIMIT = 7

/** The longest query the search takes, as its field does. */
export const QUERY_MAX = 50

export const QUERY_TEXTS = {
  tooLong: `查询内容不能超过${QUERY_MAX}个字！`,
  unreadable: '查询内容含有无效字符！',
} as const

/** Why a query cannot be searched (too long, or a text no address can carry), or null when it can. */
export function queryRefusal(query: string): string | null {
  if (query.length > QUERY_MAX) return QUERY_TEXTS.tooLong
  return isEncodable(query) ? null : QUERY_TEXTS.unreadable
}

/** The history after a search: the query first, without its earlier copies, at most 7 entries. */
export function historyAfter(stored: string, query: string): string {
  const list = stored === '' ? [] : stored.split(',')
  const next = [query, ...list.filter((e) => e !== query)]
  if (next.length > HISTORY_LIMIT) next.pop()
  return next.join(',')
}

/** The people of a page cut into groups of five, in reply order. */
export function photoGroups<T>(people: readonly T[], size = 5): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < people.length; i += size) groups.push(people.slice(i, i + size))
  return groups
}

/** The photo key of a person: `LoginId`, ",", `Email`. */
export function photoKey(p: { LoginId?: unknown; Email?: unknown }): string {
  return `${text(p.LoginId)},${text(p.Email)}`
}

/** A row's position in the whole result list, from 0. */
export function clickIndex(page: number, place: number, pageSize = 10): number {
  return (page - 1) * pageSize + place
}

/** A vCard value on one line: a line break inside a value would start a property of its own. */
export function vcardValue(v: unknown): string {
  return text(v).replace(/[\r\n]+/g, ' ')
}

export interface VCardPerson {
  Name?: unknown
  Phone?: unknown
  Tel?: unknown
  Email?: unknown
  PersonDesc?: unknown
  Company?: unknown
  Department?: unknown
}

/** The tree's vCard of a saved person: ten lines joined by LF. */
export function treeVCard(p: VCardPerson): string {
  const v = vcardValue
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${v(p.Name)}`,
    `TEL;TYPE=WORK,VOICE:${v(p.Tel)}`,
    `TEL;TYPE=WORK,VOICE,CELL:${v(p.Phone)}`,
    `EMAIL;TYPE=internet:${v(p.Email)}`,
    `TITLE:${v(p.PersonDesc)}`,
    `ORG:${v(p.Company)}，${v(p.Department)}`,
    `NOTE:${v(p.Tel)}`,
    'END:VCARD',
  ].join('\n')
}

/** The detail's vCard: twelve lines joined by LF, the numbers from the last mobile and desk items. */
export function detailVCard(p: VCardPerson, mobile: unknown, desk: unknown): string {
  const v = vcardValue
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${v(p.Name)}`,
    `TEL;TYPE=WORK,VOICE:${v(desk)}`,
    `TEL;TYPE=WORK,VOICE,CELL:${v(mobile)}`,
    `EMAIL;TYPE=internet:${v(p.Email)}`,
    'ADR:',
    `ORG:${v(p.Company)}，${v(p.Department)}`,
    `TITLE:${v(p.PersonDesc)}`,
    'URL:',
    'NOTE:',
    'END:VCARD',
  ].join('\n')
}

/** The detail's share text: seven labelled lines joined by LF. */
export function shareText(p: VCardPerson & { Name?: unknown }): string {
  return [
    `姓名：${text(p.Name)}`,
    `公司：${text(p.Company)}`,
    `部门：${text(p.Department)}`,
    `职务：${text(p.PersonDesc)}`,
    `邮箱：${text(p.Email)}`,
    `手机：${text(p.Phone)}`,
    `座机：${text(p.Tel)}`,
  ].join('\n')
}

/** The post as shown: every "(兼任)" removed. */
export function shownPost(post: unknown): string {
  return text(post).split('(兼任)').join('')
}

export type BatchMode = '' | 'sms' | 'email' | 'DownContacts' | 'change'

/** Whether a person may be ticked in a batch mode: an e-mail address for e-mail, else a phone text. */
export function selectable(p: { Phone?: unknown; Email?: unknown }, mode: string): boolean {
  return mode === 'email' ? text(p.Email) !== '' : text(p.Phone) !== ''
}

/** The refusal of a person who may not be ticked. */
export function refusal(mode: string): string {
  return mode === 'email' ? '该联系人没有邮箱！' : '该联系人没有联系电话！'
}

/** Group SMS recipients: every "/"-separated number of the ticked people; "无" is no number. */
export function smsRecipients(people: readonly { Phone?: unknown }[]): string {
  return people
    .flatMap((p) => text(p.Phone).split('/'))
    .filter((n) => n !== '' && n !== '无')
    .join(',')
}

/** Group e-mail addresses of the ticked people. */
export function mailRecipients(people: readonly { Email?: unknown }[]): string {
  return people
    .map((p) => text(p.Email))
    .filter((e) => e !== '')
    .join(',')
}

/** The people a batch save adds: a phone text that is neither empty nor "无". */
export function savable<T extends { Phone?: unknown }>(people: readonly T[]): T[] {
  return people.filter((p) => text(p.Phone) !== '' && text(p.Phone) !== '无')
}

/** A custom group's weight: the decimal integer at the start of the text; NaN when there is none. */
export function groupWeight(weight: unknown): number {
  const m = /^[+-]?\d+/.exec(text(weight))
  return m ? parseInt(m[0], 10) : NaN
}

/** Groups by weight, largest first; equal weights, or a weight that is no number, keep their order. */
export function byWeight<T extends { weight?: unknown }>(groups: readonly T[]): T[] {
  return [...groups].sort((a, b) => {
    const wa = groupWeight(a.weight)
    const wb = groupWeight(b.weight)
    return Number.isNaN(wa) || Number.isNaN(wb) ? 0 : wb - wa
  })
}

/** The member ids a person filter may hold: trimmed, decimal digits only, in their order. */
export function memberIds(ids: unknown): string[] {
  return text(ids)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^\d+$/.test(id))
}

/** Rows in the order of the group's ids: an id listed twice gives its rows twice; unlisted rows drop. */
export function membersInOrder<T extends { userID?: unknown }>(ids: readonly string[], rows: readonly T[]): T[] {
  return ids.flatMap((id) => rows.filter((r) => text(r.userID) === id))
}

/** The custom directory's vCard of a saved member: nine lines joined by LF, one TEL line. */
export function customVCard(p: VCardPerson): string {
  const v = vcardValue
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${v(p.Name)}`,
    `TEL:${v(p.Phone)}`,
    `EMAIL;TYPE=internet:${v(p.Email)}`,
    `TITLE:${v(p.PersonDesc)}`,
    `ORG:${v(p.Company)}，${v(p.Department)}`,
    `NOTE:${v(p.Tel)}`,
    'END:VCARD',
  ].join('\n')
}
