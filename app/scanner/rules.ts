// What the scan pages decide from the scanned text and the replies alone: the meeting check-in's code
// check and outcome, and the asset claim's id.
import { asText } from '../runtime/common/values.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A QR sign-in code as JSON once every backslash before a double quote is gone; null when it is none. */
export function codeObject(code: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(code.replace(/\\"/g, '"'))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

export type CheckIn =
  { kind: 'empty' } | { kind: 'invalid' } | { kind: 'otherMeeting' } | { kind: 'send'; qrToken: string }

/** The check of a stored scan (`SignData`) against the meeting of the home card (`MeetingID`). */
export function checkIn(signData: string, meetingId: string): CheckIn {
  let scan: unknown
  try {
    scan = JSON.parse(signData)
  } catch {
    scan = null
  }
  const code = isRecord(scan) ? asText(scan.code) : ''
  if (code === '') return { kind: 'empty' }
  const parsed = code.includes('QRToken') ? codeObject(code) : null
  if (!parsed) return { kind: 'invalid' }
  // compared as text, so 7 and "7" are one meeting; without a stored meeting every code is another's
  if (meetingId === '' || asText(parsed.MID) !== meetingId) return { kind: 'otherMeeting' }
  return { kind: 'send', qrToken: asText(parsed.QRToken) }
}

export type CheckInOutcome = 'success' | 'fail' | 'done' | 'other'

export function checkInOutcome(reply: unknown): CheckInOutcome {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
  if (!data || data.action !== 'alert') return 'other'
  const type = isRecord(data.content) ? data.content.type : undefined
  return type === 'Success' ? 'success' : type === 'Fail' ? 'fail' : 'done'
}

/** The id of an asset claim: from the last item holding "id", the text after its first "=" up to a second. */
export function claimId(code: string): string {
  const item = code
    .split(';')
    .filter((i) => i.includes('id'))
    .at(-1)
  if (item === undefined || !item.includes('=')) return ''
  return item.split('=')[1] ?? ''
}
