// The leave-type lookups' rules: a reply's rows as name and code pairs, and what a reply body means.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export const LOOKUP_FAILED = '获取数据失败！'

export interface LeaveType {
  Name: unknown
  Code: unknown
}

/** The result of a lookup: status 0 when the request went through, 9 when it failed. */
export interface LookupResult {
  status: 0 | 9
  msg: string
  data: LeaveType[]
}

export const failedLookup = (): LookupResult => ({ status: 9, msg: LOOKUP_FAILED, data: [] })

/** The pairs of a reply with `ResultCode` "0", in its order; no pairs for anything else or a `Data` not a list. */
export function lookupResult(reply: unknown): LookupResult {
  const result: LookupResult = { status: 0, msg: '', data: [] }
  if (!isRecord(reply) || String(reply.ResultCode) !== '0' || !Array.isArray(reply.Data)) return result
  for (const row of reply.Data) if (isRecord(row)) result.data.push({ Name: row.TIMEITEMNAME, Code: row.TIMEITEMCODE })
  return result
}
