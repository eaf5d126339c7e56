// The toolbox's pure rules: the recent-visit list, the new-badge rule and the IM count text.
import { tryParseJson } from './runtime/core/failures.ts'

export interface Visit {
  ColCode: string
}

/** Whether a stored recent-visit value means no visits. */
export function noVisits(stored: string): boolean {
  return stored === '' || stored === '[]' || stored === '0'
}

/** The stored recent-visit list; a value that is not a JSON list of records reads as none. */
export function readVisits(stored: string): Visit[] {
  if (noVisits(stored)) return []
  const list = tryParseJson<unknown>(stored, null)
  if (!Array.isArray(list)) return []
  return list
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((v) => ({ ColCode: typeof v.ColCode === 'string' ? v.ColCode : String(v.ColCode ?? '') }))
}

/** The list after a visit: that code first, no duplicate, at most four. */
export function addVisitTo(stored: string, colCode: string): Visit[] {
  const list = readVisits(stored).filter((v) => v.ColCode !== colCode)
  list.unshift({ ColCode: colCode })
  return list.slice(0, 4)
}

/** An entry shows the new badge while the server flags it and the user has not opened it. */
export function isNewEntry(vcType: unknown, seenFlag: string): boolean {
  return String(vcType ?? '') === '1' && seenFlag !== 'false'
}

/** The count badge's text, or null to hide it. */
export function badgeText(messageNum: string): string | null {
  const n = /^\s*[+-]?\d+/.test(messageNum) ? parseInt(messageNum, 10) : NaN
  if (!(n > 0)) return null
  return n > 999 ? '999+' : String(n)
}

/** Icons only from http(s) addresses or package paths; anything else gives the placeholder. */
export function iconAddress(url: unknown): string {
  const s = typeof url === 'string' ? url.trim() : ''
  if (!s) return ''
  if (/^https?:\/\//i.test(s)) return s
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return ''
  return s
}
