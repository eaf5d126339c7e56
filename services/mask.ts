// Secret parameters of a request are masked in the request log: tests and the device panel read that log,
// and a token in it could be replayed. The named fields go whole; their values are then found in the raw
// body by the one masking routine the pages' logs use, in every form a client may have encoded them.
import { MASK, maskSecrets } from '../lib/secrets.ts'
import type { RequestRecord } from './types.ts'

export { MASK }

/** Every text a secret parameter holds: a nested record (`password[encoded]`) hides its members too. */
function collectTexts(value: unknown, into: Set<string>, depth = 0): void {
  if (typeof value === 'string') {
    if (value !== '') into.add(value)
  } else if (value && typeof value === 'object' && depth < 4) {
    for (const v of Object.values(value)) collectTexts(v, into, depth + 1)
  }
}

function maskParams(
  params: Record<string, unknown>,
  names: ReadonlySet<string>,
  values: Set<string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(params)) {
    if (names.has(name) && value !== '' && value !== undefined && value !== null) {
      collectTexts(value, values)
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
  return {
    ...record,
    params: maskParams(record.params, secret, values),
    query: maskParams(record.query, secret, values),
    body: maskParams(record.body, secret, values),
    rawBody: maskSecrets(record.rawBody, [...values]),
  }
}
