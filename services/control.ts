// Typed client of the stand-in's control API, for tests and the device panel (needs only `fetch`).
import type { Fault, FaultEntry, ReportFunc, ReportRecord, RequestRecord, ResetOptions, ResetResult } from './types.ts'

export type * from './types.ts'

export interface ControlClient {
  health(): Promise<{ ok: true; scenario: string; scenarios: string[]; now: string }>
  /** Starts a scenario afresh ("demo" by default); `signedIn` returns a signed-in session with its tokens. */
  reset(scenario?: string | ResetOptions, options?: Omit<ResetOptions, 'scenario'>): Promise<ResetResult>
  /** Sets the services' "now" (null: the machine's time again); returns it. */
  setClock(now: Date | string | number | null): Promise<string>
  clock(): Promise<string>
  /** Makes a service faulty, for `times` requests or until cleared. */
  fault(service: string, fault: Fault, times?: number): Promise<FaultEntry>
  /**
   * Makes a service answer a JSON record: in place of its reply, or with `merge` over its own answer
   * (a business-level failure such as `{ResultCode: "1", ResultMsg}` in the reply the service builds).
   */
  reply(service: string, record: Record<string, unknown>, options?: ReplyOptions): Promise<FaultEntry>
  /** Clears one service's fault, or all. */
  clearFault(service?: string): Promise<void>
  faults(): Promise<FaultEntry[]>
  /** The requests received since the last reset, oldest first. */
  requests(service?: string): Promise<RequestRecord[]>
  /** The records the report endpoint received, oldest first. */
  reports(func?: ReportFunc | (string & {})): Promise<ReportRecord[]>
  clearLogs(): Promise<void>
  /** Revokes a token, or every token of a user (uid, account key or login name). */
  revoke(target: { token: string } | { user: string }): Promise<number>
}

export interface ReplyOptions {
  merge?: boolean
  /** how many requests it serves (default: until cleared) */
  times?: number
  /** the HTTP code to answer it with (default 200) */
  http?: number
}

export function controlClient(origin: string, fetchImpl: typeof fetch = (...args) => fetch(...args)): ControlClient {
  const base = `${origin.replace(/\/+$/, '')}/__control`

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetchImpl(`${base}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    const data = text === '' ? undefined : (JSON.parse(text) as unknown)
    if (!res.ok) {
      const error =
        typeof data === 'object' && data !== null && 'error' in data ? String((data as { error: unknown }).error) : text
      throw new Error(`control ${method} ${path}: ${res.status} ${error}`)
    }
    return data as T
  }
  const q = (name: string, value: string | undefined): string =>
    value === undefined ? '' : `?${name}=${encodeURIComponent(value)}`

  return {
    health: () => call('GET', '/health'),
    reset(scenario, options) {
      const opts: ResetOptions =
        typeof scenario === 'object' ? { ...scenario } : { ...options, scenario: scenario ?? 'demo' }
      return call('POST', '/reset', opts)
    },
    async setClock(now) {
      const value = now instanceof Date ? now.toISOString() : now
      return (await call<{ now: string }>('POST', '/clock', { now: value })).now
    },
    async clock() {
      return (await call<{ now: string }>('GET', '/clock')).now
    },
    fault: (service, fault, times) => call('POST', '/fault', { service, fault, times }),
    reply: (service, record, { merge, times, http } = {}) =>
      call('POST', '/fault', { service, fault: { reply: record, merge, http }, times }),
    async clearFault(service) {
      await call('DELETE', `/fault${q('service', service)}`)
    },
    faults: () => call('GET', '/faults'),
    requests: (service) => call('GET', `/requests${q('service', service)}`),
    reports: (func) => call('GET', `/reports${q('func', func)}`),
    async clearLogs() {
      await call('DELETE', '/logs')
    },
    async revoke(target) {
      return (await call<{ revoked: number }>('POST', '/revoke', target)).revoked
    },
  }
}
