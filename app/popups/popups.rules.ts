// The decisions of the yearly and event pop-ups that depend only on stored values, the date and the replies:
// the once-only keys, the birthday rule, the card's address and the questionnaire's window.
import { asText } from '../runtime/common/values.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The once-only keys of one user; the year-report key holds the fixed year 2021, whatever the year. */
export function reminderKeys(usercode: string, year: number) {
  return {
    birthDay: `birthDay${usercode}`,
    birthDayShow: `birthDayShow${year}_${usercode}`,
    cardShow: `cardShow${year}_${usercode}`,
    anniversary: `anniversarycard${usercode}`,
    yearReport: `YearReportShow2021_${usercode}`,
    questionnaireShown: `showQuestionnairePop_${usercode}`,
    questionnaireRow: `QuestionConfigValue${usercode}`,
  }
}

/** Today as the birthday is stored: two digits of the month, then two of the day. */
export function monthDay(d: Date): string {
  return `${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

export type BirthdayStep = { clearFlag: boolean; next: 'ask' | 'open' | 'none' }

/**
 * What the birthday check does: empty this year's flag first (a stored "0928" while the greeting was never
 * closed on this phone), then ask the service while no birthday is stored, or compare it with today.
 */
export function birthdayStep(stored: string, showBirthday: string, flag: string, today: string): BirthdayStep {
  const clearFlag = stored === '0928' && showBirthday !== '1'
  if (!clearFlag && flag !== '') return { clearFlag, next: 'none' }
  if (stored === '') return { clearFlag, next: 'ask' }
  return { clearFlag, next: stored === today ? 'open' : 'none' }
}

/** The first row of an isBirthday reply: the birthday to store and whether today is the day; null without one. */
export function birthdayRow(reply: unknown): { birthday: string; today: boolean } | null {
  const rows = isRecord(reply) ? reply.Data : undefined
  const row = Array.isArray(rows) ? rows[0] : undefined
  if (!isRecord(row)) return null
  return { birthday: asText(row.Birthday), today: row.isBirthday === 'Y' }
}

/** The year report is offered: status 1 and a non-empty `Data`. */
export function yearReportOffered(reply: unknown): boolean {
  return isRecord(reply) && Number(reply.yearReportStatus) === 1 && Array.isArray(reply.Data) && reply.Data.length > 0
}

/** The card picture of a good anniversary reply, with the secure prefix where it has none; null otherwise. */
export function cardPicture(reply: unknown): string | null {
  if (!isRecord(reply)) return null
  const good = reply.status === 200 || reply.status === '200'
  const anniversary = reply.IsAnniversary === true || reply.IsAnniversary === 'true'
  const data = typeof reply.data === 'string' ? reply.data.trim() : ''
  if (!good || !anniversary || data === '') return null
  return data.slice(0, 8).toLowerCase() === 'https://' ? data : `https://${data}`
}

/**
 * The questionnaire's window from a `ParmValue` (mode, ":", start, "~", end): split at the first ":" only,
 * so that a start or end with a time of day keeps its own colons; null without both bounds.
 */
export function questionnaireWindow(parmValue: unknown): { start: string; end: string } | null {
  const v = asText(parmValue)
  const colon = v.indexOf(':')
  if (colon < 0) return null
  const [start, end, ...rest] = v.slice(colon + 1).split('~')
  if (start === undefined || end === undefined || rest.length > 0 || start.trim() === '' || end.trim() === '')
    return null
  return { start: start.trim(), end: end.trim() }
}

/**
 * What "确定" opens from the stored questionnaire row: the address before the "|" of its `ParmName` and the
 * title after it; null for a row that is not JSON, a name without "|" or an address that is not http(s).
 */
export function questionnaireTarget(rowText: string): { url: string; title: string } | null {
  let row: unknown
  try {
    row = JSON.parse(rowText)
  } catch {
    return null
  }
  if (!isRecord(row)) return null
  const parts = asText(row.ParmName).split('|')
  if (parts.length < 2) return null
  const url = parts[0]!.trim()
  if (!/^https?:\/\/[^/?#\s]/i.test(url)) return null
  return { url, title: parts[1]! }
}
