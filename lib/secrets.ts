// Masks secret values in text bound for a log, a report or an error record. The caller hands in the values
// (what is stored under the secret keys); this module reads no store. A secret is found raw and in the
// forms an address or a form body gives it: percent-encoded in either letter case, a space as "+", and
// any mix of the two (a "Bearer%20..." header copied into a query). Every secret counts, however short.

/** Stored keys whose values are secrets: server tokens, the authorisation header and the cipher keys. */
export const SECRET_KEY_NAMES = [
  'EMMToken',
  'STSToken',
  'RefreshToken',
  'IAMToken',
  'headerAuthorization',
  'Pass_Key1',
  'Pass_Key2',
  'Pass_Key3',
] as const

export const MASK = '***'

const encoder = new TextEncoder()

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A hex digit in either letter case. */
const hexDigit = (d: string): string => (/[0-9]/.test(d) ? d : `[${d.toLowerCase()}${d.toUpperCase()}]`)

/** What one character of a secret may look like in logged text. */
function charPattern(ch: string): string {
  const encoded = Array.from(encoder.encode(ch), (b) => {
    const hex = b.toString(16).toUpperCase().padStart(2, '0')
    return `%${hexDigit(hex[0]!)}${hexDigit(hex[1]!)}`
  }).join('')
  const forms = [escapeRegExp(ch), encoded]
  if (ch === ' ') forms.push('\\+')
  // a "+" read back from a form body is a space
  if (ch === '+') forms.push(' ')
  return `(?:${forms.join('|')})`
}

/** The values to look for: each secret, and the credentials of an authorisation value on their own. */
function searched(secrets: readonly unknown[]): string[] {
  const out = new Set<string>()
  for (const s of secrets) {
    if (typeof s !== 'string' || s === '') continue
    out.add(s)
    const credentials = /^(?:Bearer|Basic|Token)\s+(\S.*)$/i.exec(s)?.[1]
    if (credentials) out.add(credentials)
  }
  // longest first, so a secret that holds another is masked whole
  return [...out].sort((a, b) => b.length - a.length)
}

let cachedKey: string | undefined
let cachedPattern: RegExp | null = null

function patternOf(secrets: readonly unknown[]): RegExp | null {
  const values = searched(secrets)
  const key = JSON.stringify(values)
  if (key === cachedKey) return cachedPattern
  cachedKey = key
  cachedPattern = values.length
    ? new RegExp(values.map((v) => Array.from(v, charPattern).join('')).join('|'), 'g')
    : null
  return cachedPattern
}

/** The text with every secret, raw or encoded, replaced by the mask. */
export function maskSecrets(text: string, secrets: readonly unknown[]): string {
  const pattern = patternOf(secrets)
  if (!pattern || text === '') return text
  pattern.lastIndex = 0
  return text.replace(pattern, MASK)
}

/** Plain data (texts, lists, records) with the secrets masked in every text it holds. */
export function maskSecretsIn<T>(value: T, secrets: readonly unknown[], depth = 0): T {
  if (typeof value === 'string') return maskSecrets(value, secrets) as T
  if (value === null || typeof value !== 'object' || depth > 8) return value
  if (Array.isArray(value)) return value.map((v: unknown) => maskSecretsIn(v, secrets, depth + 1)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = maskSecretsIn(v, secrets, depth + 1)
  return out as T
}
