// The one JSON text the identity plug-in answers every operation with, read once: a field it lacks is
// empty, and an answer that is no JSON record is a failure without a code.
import { tryParseJson } from './failures.ts'

export interface IamResult {
  /** NaN when the answer carries none */
  code: number
  message: string
  /** the data record; empty when the data is a text or missing */
  data: Record<string, unknown>
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function iamResultOf(text: unknown): IamResult {
  const v = typeof text === 'string' ? tryParseJson<unknown>(text) : null
  const r = isRecord(v) ? v : {}
  return {
    code: r.code === undefined || r.code === null || r.code === '' ? NaN : Number(r.code),
    message: typeof r.message === 'string' ? r.message : '',
    data: isRecord(r.data) ? r.data : {},
  }
}

/** A text field of a result's data; anything else is empty. */
export const dataText = (r: IamResult, key: string): string => (typeof r.data[key] === 'string' ? r.data[key] : '')
