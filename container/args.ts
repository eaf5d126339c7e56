// Argument forms the pages pass to the plug-ins and the kit: numbers as numbers or texts, flags as
// 1/"1"/true, records as objects or JSON text; and their plain form for the call log.

export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function flag(v: unknown): boolean {
  return v === true || num(v) !== 0
}

export function edgeOf(v: unknown): 0 | 1 {
  return num(v) === 1 ? 1 : 0
}

/** A record given as an object or as its JSON text; null when it is neither. */
export function record<T extends object>(v: unknown): T | null {
  if (v && typeof v === 'object') return v as T
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v)
      return parsed && typeof parsed === 'object' ? (parsed as T) : null
    } catch {
      return null
    }
  }
  return null
}

/** Button lists come as a list or as comma-separated text. */
export function buttonList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text)
  const t = text(v)
  return t === '' ? [] : t.split(',')
}

/** Arguments as plain data: functions and page objects become short descriptions. */
export function plainArgs(args: readonly unknown[]): unknown[] {
  return args.map((a) => plain(a, 0))
}

function plain(value: unknown, depth: number): unknown {
  if (typeof value === 'function') return '[function]'
  if (value === null || typeof value !== 'object') return value === undefined ? null : value
  if (depth > 4) return '[…]'
  if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = plain(v, depth + 1)
  return out
}
