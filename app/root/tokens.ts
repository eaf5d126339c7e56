// Token upkeep of the window "root": at every start and every return to the foreground the access token
// is renewed, and once the identity-service token is older than 168 hours it is extended. A refusal sends
// the user back to sign-in through tokenOut.
import { nowMs } from '../runtime/core/clock.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'
import { config } from '../runtime/common/config.ts'
import { readDateText } from '../runtime/common/dates.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { AJAXRequest, callAjaxService } from '../runtime/common/requests.ts'
import { tokenOut } from '../runtime/common/session.ts'
import { encryptLoginText, getLocVal, setLocVal } from '../runtime/common/storage.ts'

/** Hours after which the identity-service token is extended. */
export const IAM_REFRESH_HOURS = 168

const ABSENT = new Set(['', 'undefined', 'null', 'false'])
// "false" is a header value like any other: only these mean that none is stored
const ABSENT_HEADER = new Set(['', 'undefined', 'null'])

/** A stored text that counts as not there. */
export function isAbsent(text: string): boolean {
  return ABSENT.has(text)
}

function isAbsentHeader(text: string): boolean {
  return ABSENT_HEADER.has(text)
}

/** A moment as the store keeps dates: the platform's default date text, which its date reader reads back. */
export function storedDateText(ms: number = nowMs()): string {
  return new Date(ms).toString()
}

/**
 * Hours from a stored date to now, to two decimal places; null when the text is absent or no date, so an
 * unreadable date is treated like a missing one rather than like a young one.
 */
export function ageInHours(stored: string): number | null {
  if (isAbsent(stored)) return null
  const at = readDateText(stored)
  if (!Number.isFinite(at)) return null
  // whole hundredths of an hour, so 168.005 h is 168.01 h and not subject to binary rounding
  return Math.round((nowMs() - at) / 36_000) / 100
}

interface DevicePlugin {
  getInfo(id: string): unknown
}

/** A twelve-digit number beginning with 1: from 10^11 up to, not including, 2 × 10^11. */
export function randomDeviceCode(): string {
  return String(1e11 + Math.floor(Math.random() * 1e11))
}

/** The device code of a renewal: item "11" without blanks, else a new random number for this request. */
export function deviceCode(): string {
  let info: unknown
  try {
    info = (globalThis as { uexDevice?: DevicePlugin }).uexDevice?.getInfo('11')
  } catch {
    info = undefined
  }
  const code = typeof info === 'string' ? info.replace(/\s/g, '') : ''
  return code === '' ? randomDeviceCode() : code
}

// Both requests of one upkeep can be refused; the user is sent to sign-in once. The expiry is still in
// hand while IsClearUser stays "Y" after our tokenOut; the next sign-in stores "N".
let tokenOutRan = false

function refused(service: string): void {
  if (tokenOutRan && getLocVal('IsClearUser') === 'Y') {
    logs(`${service} refused; the expiry dialog is already up`, 'token upkeep: ')
    return
  }
  tokenOutRan = true
  tokenOut()
}

/** Tests: forget an earlier refusal. */
export function resetTokenUpkeepForTest(): void {
  tokenOutRan = false
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Renews the access token; "0" without a new token means the stored ones are still good. */
export function getAppToken(): void {
  const refreshToken = getLocVal('RefreshToken')
  void callAjaxService(
    'GET',
    'GetAppToken',
    {
      refreshToken: isAbsent(refreshToken) ? '' : refreshToken,
      userCode: getLocVal('usercode'),
      deviceCode: deviceCode(),
      STSToken: getLocVal('STSToken'),
    },
    true,
    (reply) => {
      const code = isRecord(reply) ? reply.ResultCode : undefined
      if (code !== 0 && code !== '0') return refused('GetAppToken')
      const data = isRecord(reply) ? reply.Data : undefined
      if (!isRecord(data) || !isText(data.access_token)) return
      setLocVal('STSToken', data.access_token)
      // a reply without a refresh token must not overwrite the one that still works
      if (isText(data.refresh_token)) setLocVal('RefreshToken', data.refresh_token)
    },
    // no failure handler: a failed request changes nothing and the next start or resume tries again
  )
}

/** Extends the identity-service token. */
export function refreshIAMToken(): void {
  const header = getLocVal('headerAuthorization')
  if (isAbsentHeader(header)) return refused('iam/token/refreshexpire')
  void AJAXRequest(
    'POST',
    config.commonUrl,
    'iam/token/refreshexpire',
    { bearerToken: encryptLoginText(header), usk: encryptLoginText(getLocVal('IAMToken')) },
    (reply) => {
      const status = isRecord(reply) ? reply.status : undefined
      if (status === 'success') setLocVal('IAMUseAppTime', storedDateText())
      else if (status === 'expired') refused('iam/token/refreshexpire')
      // anything else, and a failure: IAMUseAppTime keeps its value and the next start tries again
    },
  )
}

/** At start and resume: renews the access token, and extends the identity token when it is due. */
export function checkAppUseTime(): void {
  if (getLocVal('usercode') === '' || getLocVal('IsClearUser') === 'Y') return
  getAppToken()
  const age = ageInHours(getLocVal('IAMUseAppTime'))
  if (age === null || age > IAM_REFRESH_HOURS) refreshIAMToken()
}

exposeGlobals('app/root', { checkAppUseTime, getAppToken, refreshIAMToken })
