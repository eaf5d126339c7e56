// The public IP-to-city lookup, a setting that is off by default: its answer names the device's public
// address for the device record. The answer is read as data: only the address is taken from it, and
// nothing of it runs.
import { request } from '../../container/kit/request.ts'
import { settings } from '../runtime/common/config.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { tryParseJson } from '../runtime/core/failures.ts'

export interface CitySN {
  cip: string
}

/** The address of a lookup answer, "returnCitySN = {...}" or the bare record; null when it holds none. */
export function readCitySN(answer: string): CitySN | null {
  const named = answer.indexOf('returnCitySN')
  const from = answer.indexOf('{', named < 0 ? 0 : named)
  const to = from < 0 ? -1 : answer.indexOf('}', from)
  if (to < 0) return null
  const record = tryParseJson<unknown>(answer.slice(from, to + 1))
  const cip = typeof record === 'object' && record !== null ? (record as { cip?: unknown }).cip : undefined
  return typeof cip === 'string' && /^[0-9a-fA-F.:]{2,45}$/.test(cip) ? { cip } : null
}

/** Asks the lookup when the setting names one; `found` gets the address when the answer holds one. */
export async function lookUpCity(found: (city: CitySN) => void): Promise<void> {
  const url = settings().ipCityLookup ?? ''
  if (url === '') return
  const outcome = await request({ method: 'GET', url, data: {}, dataType: 'text' })
  if (!outcome.ok) return logs(outcome.failure.kind, 'IP lookup failed: ')
  const city = readCitySN(typeof outcome.data === 'string' ? outcome.data : '')
  if (city) found(city)
  else logs('the answer holds no address', 'IP lookup: ')
}
