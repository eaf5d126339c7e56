// Failures the runtime deliberately does not pass on, and the two ways of reading JSON text: one for
// texts that may be malformed (stored values, replies of other pages), one for texts that must not be.
import { callGlobal } from './globals.ts'

/**
 * A failure that must not change what the caller does next (a container call the page can live without,
 * a page's handler that throws). The reason says why dropping it is right.
 */
export function ignoreFailure(reason: string, error: unknown): void {
  void reason
  void error
}

/** A failure worth a debug line: through the page's `logs`, or the console where the page has none. */
export function logFailure(topic: string, message: string, error?: unknown): void {
  const line = error === undefined ? message : `${message}: ${String(error)}`
  try {
    callGlobal('logs', line, topic)
  } catch {
    console.warn(line)
  }
}

/** The value of a JSON text that may be malformed; `fallback` (undefined unless given) when it is. */
export function tryParseJson<T = unknown>(text: string): T | undefined
export function tryParseJson<T>(text: string, fallback: T): T
export function tryParseJson<T>(text: string, fallback?: T): T | undefined {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** The records of a stored JSON list: a text that is no JSON list reads as none, members that are no records
 *  are passed over. The empty text is the empty list. */
export function jsonListRecords(text: string): Record<string, unknown>[] {
  const parsed = text === '' ? [] : tryParseJson(text)
  if (!Array.isArray(parsed)) return []
  return parsed.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
}

/** The value of a JSON text that must be well formed: malformed text throws its parse error. */
export function parseJson<T = unknown>(text: string): T {
  return JSON.parse(text) as T
}
