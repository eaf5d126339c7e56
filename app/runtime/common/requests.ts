// Requests to the back ends: the mobile application server with its status convention and expiry path,
// its certificate variant, plain requests to the other back ends, and the error records of the report
// endpoint.
import {
  request,
  type RequestFailure,
  type RequestFailureKind,
  type RequestOptions,
} from '../../../container/kit/request.ts'
import { nowMs } from '../core/clock.ts'
import { config, settings } from './config.ts'
import { formatDate } from './dates.ts'
import { encodeText } from '../core/encode.ts'
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { ignoreFailure, parseJson } from '../core/failures.ts'
import { scriptCall } from '../core/script.ts'
import { getLocVal, maskStoredSecrets, setLocVal } from './storage.ts'
import { resetBV, ueScript } from './windows.ts'

export const EXPIRED_TEXT = '用户凭证已过期，请重新输入用户密码登录'

export type SuccessHandler = (reply: any) => void
export type FailureHandler = (request: RequestFailure, kind: RequestFailureKind, statusText?: string) => void

/** Named parameters of a request; the wrapper adds `appID` and `userid` to the caller's own record. */
export type CallData = Record<string, unknown>

export interface ErrorReport {
  type: string
  message: string
  interfacename: string
  time: string
  userid: string
  username: string
  session: string
  deviceNo?: unknown
  appName?: unknown
  appId?: unknown
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Replaces the first "public" of the address by the stored EMM token once there is one. */
export function getMasIP(url: string): string {
  // a token no address can carry leaves the "public" form, which the server answers as not signed in
  const token = encodeText(getLocVal('EMMToken'))
  if (!token) return url
  // Only the path segment "public" takes the token (never a host or a query that holds the word), and the
  // token stays one path segment whatever it holds.
  const start = url.search(/[^/:]\/(?!\/)/) + 1
  if (start <= 0) return url
  const end = url.search(/[?#]/)
  const path = url.slice(start, end < 0 ? undefined : end)
  const swapped = path.replace(/(^|\/)public(?=\/|$)/, (_m, lead: string) => lead + token)
  return url.slice(0, start) + swapped + (end < 0 ? '' : url.slice(end))
}

function statusOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).status : undefined
}

/** `status` 14504, as a number or a numeric text. */
export function isExpiredReply(reply: unknown): boolean {
  const s = statusOf(reply)
  return !isEmpty(s) && Number(s) === 14504
}

/** A present status other than 0 (number or text): the service reported an error. */
function isErrorStatus(s: unknown): boolean {
  return !isEmpty(s) && Number(s) !== 0
}

function messageOf(reply: unknown): string {
  const m = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).message : undefined
  return isEmpty(m) ? '' : String(m)
}

function timeout(): number {
  return settings().requestTimeoutMs
}

/** Sends the window "root" to the sign-in page. */
export function signInAgain(): void {
  ueScript('root', scriptCall('loadLogin'))
}

/** Tells the user through the container's alert and signs in again at once. */
function alertAndSignIn(): void {
  safely('the sign-in goes ahead without the alert', () => uexWindow.alert('提示', EXPIRED_TEXT, '确定'))
  signInAgain()
}

// No guard of its own: the stored `IsClearUser`, set before the dialog and reset by the next successful
// sign-in, is the one guard, so a dialog whose answer never came cannot keep a later expiry silent.
function showExpiryDialog(): void {
  if (typeof (globalThis as Record<string, unknown>).showalert !== 'function') return alertAndSignIn()
  callGlobal('showalert', EXPIRED_TEXT, signInAgain, '确定')
}

/** Marks the stored credentials as refused by the server. */
export function markExpired(): void {
  setLocVal('IsClearUser', 'Y')
  setLocVal('IsOverTime', 'Y')
}

/**
 * A credential refused by a back end that reports it in its own way: the expiry dialog once, through the
 * same guard as the wrapper's 14504, so two refusals at once give one dialog and one sign-in.
 */
export function credentialExpired(): boolean {
  if (getLocVal('IsClearUser') === 'Y') return false
  markExpired()
  showExpiryDialog()
  return true
}

function closeWaiting(): void {
  safely('a page without a waiting indicator has nothing to close', () => callGlobal('closeToast'))
}

/** Runs a step whose failure must not stop the request's own handling. */
function safely(reason: string, fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (e) {
    ignoreFailure(reason, e)
  }
}

/**
 * The response status message of a failure: the HTTP status text, or the status number where the
 * server sent no text (HTTP/2 has none); nothing when no reply came.
 */
function statusMessage(failure: RequestFailure): string {
  if (failure.statusText) return failure.statusText
  return failure.status > 0 ? String(failure.status) : ''
}

type Variant = 'plain' | 'certificate'

/** The caller's own record of named parameters (the wrappers add theirs to it), or a new one. */
function callRecord(data: CallData | null | undefined): CallData {
  return data && typeof data === 'object' ? data : {}
}

async function masRequest(
  variant: Variant,
  CallType: string,
  CallServiceName: string,
  CallData: CallData,
  isDataJson: boolean,
  successCallback: SuccessHandler | undefined,
  errorCallback: FailureHandler | undefined,
  base: string,
): Promise<void> {
  const opts: RequestOptions = {
    method: CallType,
    url: `${getMasIP(base)}/${CallServiceName}`,
    data: CallData,
    dataType: isDataJson ? 'json' : 'text',
    timeoutMs: timeout(),
  }
  if (variant === 'certificate') opts.clientCertificate = settings().clientCertificate
  const outcome = await request(opts)

  if (!outcome.ok) {
    const { failure } = outcome
    if (variant === 'certificate' && failure.kind === 'timeout')
      safely('the time-out notice is only a notice', () => callGlobal('showToast', '', 3000))
    safely(
      "a failing failure handler is the page's fault",
      errorCallback && (() => errorCallback(failure, failure.kind, failure.statusText)),
    )
    const message = statusMessage(failure)
    if (message) realTimeErrorInfo(failure.kind, message, CallServiceName)
    return
  }

  const reply = outcome.data
  if (isExpiredReply(reply) && getLocVal('IsClearUser') !== 'Y') {
    // The flags first, so replies arriving while the dialog is up go to their handlers. No handler of the
    // caller runs for this reply, so nothing else would close its waiting indicator.
    markExpired()
    closeWaiting()
    if (variant === 'certificate') alertAndSignIn()
    else showExpiryDialog()
    return
  }
  safely(
    "a failing success handler is the page's fault; the report still goes out",
    successCallback && (() => successCallback(reply)),
  )
  const status = statusOf(reply)
  if (isErrorStatus(status) && Number(status) !== 14504)
    realTimeErrorInfo(String(status), messageOf(reply), CallServiceName)
}

/**
 * A service of the mobile application server. Adds `appID` and `userid` where missing or empty, puts the
 * EMM token into the address, handles 14504 itself and reports every other non-zero status.
 */
export function callAjaxService(
  CallType: string,
  CallServiceName: string,
  CallData?: CallData | null,
  isDataJson: boolean = true,
  successCallback?: SuccessHandler,
  errorCallback?: FailureHandler,
  _isCache?: unknown,
  callMasIp?: string,
): Promise<void> {
  const data = callRecord(CallData)
  if (isEmpty(data.appID)) data.appID = config.appID
  if (isEmpty(data.userid)) data.userid = getLocVal('userid')
  const base = isEmpty(callMasIp) ? config.masip : String(callMasIp)
  return masRequest('plain', CallType, CallServiceName, data, Boolean(isDataJson), successCallback, errorCallback, base)
}

/** The fallback user id of an unsigned request with the client certificate (a deployment setting). */
function fallbackUserId(): string {
  return settings().fallbackUserId ?? ''
}

/** The certificate variant, used to save the portal configuration. */
export function callAjaxServicePost(
  CallType: string,
  CallServiceName: string,
  CallData?: CallData | null,
  isDataJson: boolean = true,
  successCallback?: SuccessHandler,
  errorCallback?: FailureHandler,
): Promise<void> {
  const data = callRecord(CallData)
  data.appID = config.appID
  data.userid = getLocVal('usercode') ? getLocVal('userid') : fallbackUserId()
  return masRequest(
    'certificate',
    CallType,
    CallServiceName,
    data,
    Boolean(isDataJson),
    successCallback,
    errorCallback,
    config.masip,
  )
}

/**
 * A request to another back end: no added fields, no status handling, no report. The header says JSON,
 * the record still travels form-encoded; handler exceptions are not caught here.
 */
export async function AJAXRequest(
  CallType: string,
  AjaxUrl: string,
  CallServiceName: string,
  CallData?: Record<string, unknown> | string | null,
  successCallback?: SuccessHandler,
  errorCallback?: FailureHandler,
): Promise<void> {
  const outcome = await request({
    method: CallType,
    url: `${AjaxUrl}/${CallServiceName}`,
    data: CallData ?? '',
    dataType: 'json',
    contentType: 'application/json',
    timeoutMs: timeout(),
  })
  try {
    if (outcome.ok) successCallback?.(outcome.data)
    else errorCallback?.(outcome.failure, outcome.failure.kind, outcome.failure.statusText)
  } catch (e) {
    // uncaught, as a page error, not as a rejected promise of ours
    queueMicrotask(() => {
      throw e
    })
  }
}

function storedOrLogin(key: string): string {
  const v = getLocVal(key)
  return v === '' ? 'login' : v
}

/** The error record for a kind, a text and a service name; nothing is sent when it cannot be built. */
export function buildErrorReport(errorType: unknown, errorMsg: unknown, interfacename: unknown): ErrorReport {
  const baseText = getLocVal('BaseInfo')
  const base: unknown = baseText ? parseJson(baseText) : undefined
  // a stored "null" has no members to read; any other value gives its members, empty when it has none
  if (baseText && base === null) throw new TypeError('BaseInfo is null')
  const record: ErrorReport = {
    type: isEmpty(errorType) ? '' : maskStoredSecrets(String(errorType)),
    message: isEmpty(errorMsg) ? '' : maskStoredSecrets(String(errorMsg)),
    interfacename: isEmpty(interfacename) ? '' : String(interfacename),
    time: formatDate(nowMs()),
    userid: storedOrLogin('userid'),
    username: storedOrLogin('usercode'),
    // whether a session exists, never the token itself
    session: getLocVal('EMMToken') === '' ? 'login' : '',
  }
  if (baseText) {
    const { deviceNo, appName, appId } = Object(base) as Record<string, unknown>
    Object.assign(record, { deviceNo, appName, appId })
  }
  return record
}

export function realTimeErrorInfo(errorType: unknown, errorMsg: unknown, interfacename: unknown): void {
  let record: ErrorReport
  try {
    record = buildErrorReport(errorType, errorMsg, interfacename)
  } catch (e) {
    // a malformed device record: the record cannot be built and is not sent
    return ignoreFailure('no error record without a readable BaseInfo', e)
  }
  void reportErrorAjaxService('errors', record as unknown as Record<string, unknown>)
}

/** Posts a record to the report endpoint under `func`; the reply and any failure are ignored. */
export async function reportErrorAjaxService(
  reportType: string,
  params: Record<string, unknown> | string,
): Promise<void> {
  const func = encodeText(reportType)
  if (func === null) return
  await request({
    method: 'POST',
    url: `${config.reportMasIp}?func=${func}`,
    data: params,
    dataType: 'json',
    timeoutMs: timeout(),
  })
}

const JSON_ERRORS: Record<string, string> = {
  'network error!': '网络未连接',
  'json parse failed!': 'json解析失败',
  'file does not exist!': '文件不存在',
  'read file failed!': '文件读取错误',
}

export function getJSONError(err: { message?: unknown } | null | undefined): void {
  closeWaiting()
  safely('a page without bounce edges has none to end', () => resetBV(0))
  safely('a page without bounce edges has none to end', () => resetBV(1))
  const message = err && typeof err === 'object' ? String(err.message ?? '') : ''
  window.alert(JSON_ERRORS[message] ?? '发现未知错误')
}

exposeGlobals('app/runtime/common', {
  getMasIP,
  callAjaxService,
  callAjaxServicePost,
  AJAXRequest,
  realTimeErrorInfo,
  reportErrorAjaxService,
  getJSONError,
})
