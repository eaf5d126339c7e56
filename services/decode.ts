// Request parameters read by their content, not by their header: several peers send form fields under
// "application/json", others JSON text under form types. One decoder serves bodies and query strings.

/** Decoded parameters: texts, nested records and lists from a form, any JSON value from JSON text. */
export type Params = Record<string, unknown>

/** Deepest bracket nesting that is honoured; deeper parts stay one literal member name. */
const MAX_DEPTH = 20
/** Pairs beyond this count are ignored. */
const MAX_PAIRS = 5000

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty, so that a member named "__proto__" stays a plain member
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

/** Percent-decoding that keeps malformed escapes as they are instead of failing. */
export function decodeComponent(text: string): string {
  const plus = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(plus)
  } catch {
    return plus.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** Splits "a[b][0]" into ["a", "b", "0"]; a name that is not of that form is one literal part. */
export function splitKey(key: string): string[] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key)
  if (!m) return [key]
  const parts = [m[1]]
  for (const seg of m[2].matchAll(/\[([^[\]]*)\]/g)) parts.push(seg[1])
  if (parts.length > MAX_DEPTH + 1) {
    const kept = parts.slice(0, MAX_DEPTH)
    kept.push(
      parts
        .slice(MAX_DEPTH)
        .map((p) => `[${p}]`)
        .join(''),
    )
    return kept
  }
  return parts
}

// Builder tree: branches are records; a leaf is a text or a list of texts (a repeated name).
type Branch = { [key: string]: Branch | string | string[] }
const isBranch = (v: unknown): v is Branch => typeof v === 'object' && v !== null && !Array.isArray(v)

function assign(root: Branch, parts: string[], value: string): void {
  let node = root
  for (let i = 0; i < parts.length; i++) {
    let part = parts[i]
    const last = i === parts.length - 1
    // "a[]" appends: the next free index of this branch
    if (part === '' && i > 0) part = String(Object.keys(node).length)
    const current = Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined
    if (last) {
      if (typeof current === 'string') setOwn(node, part, [current, value])
      else if (Array.isArray(current)) current.push(value)
      else setOwn(node, part, value) // a text after a branch of the same name replaces it
      return
    }
    if (isBranch(current)) node = current
    else {
      const next: Branch = {}
      setOwn(node, part, next) // a branch after a text of the same name replaces it
      node = next
    }
  }
}

const INDEX = /^(?:0|[1-9]\d{0,5})$/

/** Branches whose member names are all list indices become lists, in index order. */
function finish(node: Branch | string | string[]): unknown {
  if (!isBranch(node)) return node
  const keys = Object.keys(node)
  if (keys.length > 0 && keys.every((k) => INDEX.test(k))) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((k) => finish(node[String(k)]))
  }
  const out: Record<string, unknown> = {}
  for (const k of keys) setOwn(out, k, finish(node[k]))
  return out
}

/**
 * Decodes form fields ("a=1&b=x+y"), with nested names: `a[b]` gives a record member, `a[0][b]` a list
 * of records, `a[]` a list of texts. A name given twice collects its values in a list.
 */
export function decodeForm(text: string): Params {
  const root: Branch = {}
  let count = 0
  for (const pair of text.split('&')) {
    if (pair === '') continue
    if (++count > MAX_PAIRS) break
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    const key = decodeComponent(rawKey)
    if (key === '') continue
    assign(root, splitKey(key), decodeComponent(rawValue))
  }
  return finish(root) as Params
}

/** JSON object text gives its record; anything else is read as form fields. */
export function decodeBody(raw: string): Params {
  const text = raw.trim()
  if (text === '') return {}
  if (text.startsWith('{') && text.endsWith('}')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (isBranch(parsed)) return parsed as Params
    } catch {}
  }
  return decodeForm(raw)
}

/** A decoded query or body as parameters; anything but a record gives none. */
export function asParams(value: unknown): Params {
  return isBranch(value) ? (value as Params) : {}
}

/** A parameter as text: texts as they are, numbers and booleans written out, anything else "". */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
