// The script "marvane.holidayclass": the global `holidayclass` with the two leave-type lookups of the mobile
// application server, the away types and the types of leave. Each lands its result in `holidayclass.parms`
// and, when given, calls the caller back with it. Replies are read as text, so an empty body can be told.
import { callAjaxService, credentialExpired, isExpiredReply } from '../../runtime/common/requests.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { tryParseJson } from '../../runtime/core/failures.ts'
import { failedLookup, lookupResult, type LookupResult } from './rules.ts'

type Fields = Record<string, unknown>
type Done = (result: LookupResult | Record<string, never>) => void

const NOT_JSON = Symbol('not JSON')

function lookup(service: 'GetAWayClass' | 'GetLeaveClass', fields: unknown, keepOnEmpty: boolean, done?: Done): void {
  const land = (result: LookupResult): void => {
    holidayclass.parms = result
    done?.(result)
  }
  const data = fields && typeof fields === 'object' ? { ...(fields as Fields) } : {}
  void callAjaxService(
    'GET',
    service,
    data,
    false,
    (body) => {
      const text = typeof body === 'string' ? body : ''
      if (text.trim() === '') {
        // an empty body: the leave types keep the last result
        if (keepOnEmpty) return done?.(holidayclass.parms)
        return land(lookupResult(null))
      }
      const reply = tryParseJson<unknown>(text, NOT_JSON)
      if (reply === NOT_JSON) return land(failedLookup())
      if (isExpiredReply(reply)) {
        credentialExpired()
        return land(failedLookup())
      }
      land(lookupResult(reply))
    },
    () => land(failedLookup()),
  )
}

export const holidayclass = {
  /** the result of the last lookup; an empty record until the first one has answered */
  parms: {} as LookupResult | Record<string, never>,
  /** The away types; every reply stores its result. */
  getawayclass(fields?: unknown, done?: Done): void {
    lookup('GetAWayClass', fields, false, done)
  },
  /** The types of leave; a reply with an empty body leaves the last result. */
  getleaveclass(fields?: unknown, done?: Done): void {
    lookup('GetLeaveClass', fields, true, done)
  },
}

exposeGlobals('app/settings/holidayclass', { holidayclass })
