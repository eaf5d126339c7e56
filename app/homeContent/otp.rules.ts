// What an answer of the identity plug-in's one-time-password operation means for the card.
import { tryParseJson } from '../runtime/core/failures.ts'

export const OTP_RETRY_BUDGET = 3
export const OTP_FAILED = '获取OTP失败，请您稍后重试'

export type OtpAnswer =
  | { kind: 'code'; OTPCode: string; period: number }
  | { kind: 'expired' }
  | { kind: 'failed'; reply: Record<string, unknown> }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads the JSON text the plug-in answers; one that does not parse is a failure. */
export function otpAnswer(json: unknown): OtpAnswer {
  const reply = typeof json === 'string' ? tryParseJson<unknown>(json, null) : json
  if (!isRecord(reply)) return { kind: 'failed', reply: {} }
  const code = text(reply.code).trim()
  if (code === '200') {
    const data = isRecord(reply.data) ? reply.data : {}
    const period = Number(data.period)
    return { kind: 'code', OTPCode: text(data.OTPCode), period: Number.isFinite(period) ? Math.trunc(period) : 0 }
  }
  if (code === '401') return { kind: 'expired' }
  return { kind: 'failed', reply }
}

/** The first non-empty of the reply's message fields, or the card's own text. */
export function otpFailureText(reply: Record<string, unknown>): string {
  for (const key of ['message', 'errorMessage', 'msg', 'data']) {
    const t = text(reply[key])
    if (t.trim() !== '') return t
  }
  return OTP_FAILED
}
