// Secret parameters of a request are masked in the request log: tests and the device panel read that log,
// and a token in it could be replayed.
import type { RequestRecord } from './types.ts'

export const MASK = '***'

function maskParams(
  params: Record<string, unknown>,
  names: ReadonlySet<string>,
  values: Set<string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(params)) {
    if (names.has(name) && value !== '' && value !== undefined && value !== null) {
      if (typeof value === 'string') values.add(value)
      out[name] = MASK
    } else out[name] = value
  }
  return out
}

/** The record with the named parameters masked in the query, the body, both merged and the raw body. */
export function maskRequestRecord(record: RequestRecord, names: readonly string[]): RequestRecord {
  if (names.length === 0) return record
  const secret = new Set(names)
  const values = new Set<string>()
  const masked: RequestRecord = {
    ...record,
    params: maskParams(record.params, secret, values),
    query: maskParams(record.query, secret, values),
    body: maskParams(record.body, secret, values),
  }
  let raw = record.rawBody
  // longest first, so a value that holds a shorter one is masked whole
  for (const value of [...values].sort((a, b) => b.length - a.length)) {
    for (const form of new Set([
      value,
      encodeURIComponent(value),
      new URLSearchParams({ v: value }).toString().slice(2),
    ]))
      raw = raw.split(form).join(MASK)
  }
  masked.rawBody = raw
  return masked
}
