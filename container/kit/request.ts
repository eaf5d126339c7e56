// The request layer every page uses for the back ends: named parameters form-encoded (in the query for
// GET, in the body otherwise), a reply read as JSON or text, one time-out, and one failure shape.

export type RequestFailureKind = 'timeout' | 'error' | 'parsererror' | 'abort'

/**
 * A failed request. It is also "the request object" handed to failure handlers: `status` and
 * `responseText` are what the server answered (0 and "" when nothing came back), and `statusText` is the
 * response status message, the HTTP status text ("" when no reply arrived).
 */
export interface RequestFailure {
  kind: RequestFailureKind
  status: number
  statusText: string
  responseText: string
}

export type RequestOutcome<T = unknown> =
  | { ok: true; data: T; status: number; statusText: string; responseText: string }
  | { ok: false; failure: RequestFailure }

export interface RequestOptions {
  /** "GET" in any letter case selects GET; anything else is sent as POST */
  method: string
  url: string
  /** named parameters (form-encoded) or a text sent unchanged */
  data?: Record<string, unknown> | string
  /** "json" (default) parses the reply; "text" hands it over as received */
  dataType?: 'json' | 'text'
  /** header to declare; the body is still form-encoded unless `jsonBody` is set or `data` is a text */
  contentType?: string
  /** send a record as JSON text (with the header "application/json") instead of form fields */
  jsonBody?: boolean
  /** milliseconds; 0 means no time-out of its own; default: the page's `requestTimeoutMs` */
  timeoutMs?: number
  /** client certificate to present; a browser cannot present one, so it is accepted and not used */
  clientCertificate?: { path: string; password: string }
  /** aborting it ends the request with the kind "abort" */
  signal?: AbortSignal
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** No reply of the back ends comes near this; a longer one is a fault, failed before a page would draw it. */
export const REPLY_MAX_CHARS = 8 * 1024 * 1024

let defaultTimeoutMs = 45000

/** Sets the time-out of requests that name none (the kit passes the page's `requestTimeoutMs`). */
export function setRequestDefaults(defaults: { timeoutMs?: number }): void {
  if (typeof defaults.timeoutMs === 'number' && defaults.timeoutMs >= 0) defaultTimeoutMs = defaults.timeoutMs
}

export function requestTimeoutMs(): number {
  return defaultTimeoutMs
}

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
}

/**
 * Form encoding of named parameters: `a=1&b=x+y`; members of a nested record as `a[b]`; elements of a
 * list as `a[0][b]` when they are records or lists, `a[]` when they are plain values; blanks as "+";
 * null and undefined as the empty text; functions are skipped.
 */
export function encodeForm(data: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown): void => {
    if (typeof value === 'function') return
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        add(typeof item === 'object' && item !== null ? `${key}[${i}]` : `${key}[]`, item)
      })
      return
    }
    if (isRecord(value)) {
      for (const [member, inner] of Object.entries(value)) add(`${key}[${member}]`, inner)
      return
    }
    const text = value === null || value === undefined ? '' : value instanceof Date ? value.toString() : String(value)
    pairs.push(`${encodePart(key)}=${encodePart(text)}`)
  }
  for (const [key, value] of Object.entries(data)) add(key, value)
  return pairs.join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const rest = hash < 0 ? '' : url.slice(hash)
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + query + rest
}

function failure(kind: RequestFailureKind, status = 0, statusText = '', responseText = ''): RequestOutcome<never> {
  return { ok: false, failure: { kind, status, statusText, responseText } }
}

/** Sends one request. Never rejects: the outcome is a reply or a `RequestFailure`. */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestOutcome<T>> {
  const method = String(opts.method ?? '').toUpperCase() === 'GET' ? 'GET' : 'POST'
  const dataType = opts.dataType ?? 'json'
  const timeoutMs = opts.timeoutMs ?? defaultTimeoutMs
  let url = opts.url
  let body: string | undefined
  const headers: Record<string, string> = {}

  let encoded = ''
  try {
    if (typeof opts.data === 'string') encoded = opts.data
    else if (opts.data && opts.jsonBody) encoded = JSON.stringify(opts.data)
    else if (opts.data) encoded = encodeForm(opts.data)
  } catch {
    // A value that cannot be sent (a lone surrogate of a text cut inside an emoji, a cyclic record) is a
    // failure of this request like any other, never a rejection the caller does not expect.
    return failure('error')
  }

  if (method === 'GET') url = appendQuery(url, encoded)
  else body = encoded

  const contentType =
    opts.contentType ?? (opts.jsonBody ? 'application/json' : method === 'POST' ? FORM_TYPE : undefined)
  if (contentType) headers['Content-Type'] = contentType
  headers.Accept = dataType === 'json' ? 'application/json, text/javascript, */*; q=0.01' : 'text/plain, */*; q=0.01'

  const controller = new AbortController()
  let timedOut = false
  const onAbort = (): void => controller.abort()
  if (opts.signal) {
    if (opts.signal.aborted) return failure('abort')
    opts.signal.addEventListener('abort', onAbort, { once: true })
  }
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeoutMs)
      : undefined

  try {
    let response: Response
    let text: string
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit' })
      text = await response.text()
    } catch {
      return timedOut ? failure('timeout') : controller.signal.aborted ? failure('abort') : failure('error')
    }
    const { status, statusText } = response
    if (text.length > REPLY_MAX_CHARS) return failure('error', status, statusText, '')
    if (!((status >= 200 && status < 300) || status === 304)) return failure('error', status, statusText, text)
    if (dataType === 'text') return { ok: true, data: text as T, status, statusText, responseText: text }
    try {
      return { ok: true, data: JSON.parse(text) as T, status, statusText, responseText: text }
    } catch {
      return failure('parsererror', status, statusText, text)
    }
  } finally {
    if (timer !== undefined) clearTimeout(timer)
    opts.signal?.removeEventListener('abort', onAbort)
  }
}
