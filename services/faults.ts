// Fault injection: per service, a replacement reply, a delay or a stall, for a number of requests.
import type { Fault, FaultBody, FaultEntry, FaultZip } from './types.ts'

const BODIES: FaultBody[] = ['empty', 'html', 'truncated', 'notjson']
const ZIPS: FaultZip[] = ['corrupt', 'traversal']

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply record of a fault: a record, or the JSON text of one (as a form field brings it); none when absent. */
function replyRecord(value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null || value === '') return undefined
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      throw new RangeError('fault.reply must be a JSON record')
    }
  }
  if (!isRecord(parsed)) throw new RangeError('fault.reply must be a JSON record')
  return parsed
}

/** The service's own answer with the members of a merging fault's reply put over it. */
export function mergedReply(own: unknown, reply: Record<string, unknown>): Record<string, unknown> {
  return isRecord(own) ? { ...own, ...reply } : { ...reply }
}

/** Checks a fault record from outside; throws a RangeError with the reason. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new RangeError('fault must be a record')
  const src = input as Record<string, unknown>
  const fault: Fault = {}
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = src[name]
    if (v === undefined || v === null || v === '') return undefined
    const n = typeof v === 'string' ? Number(v) : v
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max)
      throw new RangeError(`fault.${name} must be a whole number from ${min} to ${max}`)
    return n
  }
  const status = int('status', -2147483648, 2147483647)
  if (status !== undefined) fault.status = status
  const http = int('http', 400, 599)
  if (http !== undefined) fault.http = http
  const delayMs = int('delayMs', 0, 3600_000)
  if (delayMs !== undefined) fault.delayMs = delayMs
  if (src.stall === true || src.stall === 'true') fault.stall = true
  if (src.body !== undefined && src.body !== '') {
    if (!BODIES.includes(src.body as FaultBody)) throw new RangeError(`fault.body must be one of ${BODIES.join(', ')}`)
    fault.body = src.body as FaultBody
  }
  if (src.zip !== undefined && src.zip !== '') {
    if (!ZIPS.includes(src.zip as FaultZip)) throw new RangeError(`fault.zip must be one of ${ZIPS.join(', ')}`)
    fault.zip = src.zip as FaultZip
  }
  if (typeof src.message === 'string') fault.message = src.message
  const reply = replyRecord(src.reply)
  if (reply) {
    if (fault.status !== undefined || fault.body !== undefined || fault.zip !== undefined)
      throw new RangeError('fault.reply goes with neither a status, a body nor a zip')
    fault.reply = reply
    if (src.merge === true || src.merge === 'true') fault.merge = true
  } else if (src.merge === true || src.merge === 'true') throw new RangeError('fault.merge needs a reply')
  if (Object.keys(fault).filter((k) => k !== 'message').length === 0) throw new RangeError('fault names nothing to do')
  return fault
}

export class FaultTable {
  private readonly entries = new Map<string, FaultEntry>()

  set(service: string, fault: Fault, times?: number | null): FaultEntry {
    if (times !== undefined && times !== null && (!Number.isInteger(times) || times < 1))
      throw new RangeError('times must be a whole number from 1')
    const entry: FaultEntry = { service, fault, remaining: times ?? null }
    this.entries.set(service, entry)
    return entry
  }

  /** Clears one service's fault, or all. */
  clear(service?: string): void {
    if (service === undefined) this.entries.clear()
    else this.entries.delete(service)
  }

  /** The fault that serves this request of the service, counting it down. */
  take(service: string): Fault | undefined {
    const entry = this.entries.get(service)
    if (!entry) return undefined
    if (entry.remaining !== null && --entry.remaining <= 0) this.entries.delete(service)
    return entry.fault
  }

  list(): FaultEntry[] {
    return [...this.entries.values()].map((e) => ({ ...e, fault: { ...e.fault } }))
  }
}

/**
 * Requests held back by a delay or a stall. Releasing (at a reset or when the server closes) ends every
 * hold at once with "released", so no held request outlives its scenario or blocks the shut-down.
 */
export class Holds {
  private readonly waiting = new Set<() => void>()

  /** Waits the given milliseconds (null: until released). */
  hold(ms: number | null): Promise<'elapsed' | 'released'> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const release = (): void => {
        if (timer) clearTimeout(timer)
        this.waiting.delete(release)
        resolve('released')
      }
      this.waiting.add(release)
      if (ms !== null)
        timer = setTimeout(() => {
          this.waiting.delete(release)
          resolve('elapsed')
        }, ms)
    })
  }

  get size(): number {
    return this.waiting.size
  }

  releaseAll(): void {
    for (const release of [...this.waiting]) release()
  }
}

const DEFAULT_MESSAGES: Record<number, string> = {
  14504: '用户凭证已过期',
  14500: '服务器内部错误',
}

export function faultMessage(fault: Fault): string {
  if (fault.message !== undefined) return fault.message
  if (fault.status !== undefined) return DEFAULT_MESSAGES[fault.status] ?? `服务调用失败(${fault.status})`
  return ''
}
