// The debug log: the device's log on a phone, the browser's console in a desktop browser.
import { ignoreFailure } from '../core/failures.ts'
import { exposeGlobals } from '../core/globals.ts'
import { platform } from './platform.ts'
import { maskStoredSecrets, SECRET_KEYS } from './storage.ts'

const g = globalThis as Record<string, any>

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function logText(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value, (k, v: unknown) => (k !== '' && SECRET_KEYS.has(k) ? '***' : v))
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** A debug line: the device's log on a phone, the console in a desktop browser. */
export function logs(value: unknown, prefix?: unknown): void {
  const line = maskStoredSecrets(text(prefix) + logText(value))
  if (platform.isPhone) {
    try {
      const log = g.uexLog as { sendLog?: (t: string) => void } | undefined
      if (log && typeof log.sendLog === 'function') log.sendLog(line)
    } catch (e) {
      ignoreFailure('a debug line the log plug-in refuses is not worth stopping the caller', e)
    }
    return
  }
  console.log(line)
}

exposeGlobals('app/runtime/common', { logs })
