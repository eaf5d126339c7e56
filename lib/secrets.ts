// Masks secret values in text bound for a log, a report or an error record. The caller hands in the values
// (what is stored under the secret keys); this module reads no store. A secret is found raw and in the
// forms an address, a form body or a careless log line gives it: percent-encoded once or twice in either
// letter case, a space as "+", any mix of those (a "Bearer%20..." header copied into a query), its UTF-8
// bytes as hex in either letter case, and base64 in the standard and the URL-safe alphabet, alone or
// inside a longer base64 text. Every secret counts, however short, in its raw and percent forms; its hex
// and base64 forms are looked for from ENCODED_MIN_BYTES bytes, below which they are too short to tell
// apart from other text.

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

/** A byte percent-encoded once ("%2B") or twice ("%252B"), the hex digits in either letter case. */
function percentPattern(byte: number): string {
  const hex = byte.toString(16).toUpperCase().padStart(2, '0')
  const digits = `${hexDigit(hex[0]!)}${hexDigit(hex[1]!)}`
  return `%(?:25)?${digits}`
}

/** What one character of a secret may look like in logged text. */
function charPattern(ch: string): string {
  const encoded = Array.from(encoder.encode(ch), percentPattern).join('')
  const forms = [escapeRegExp(ch), encoded]
  if (ch === ' ') forms.push('\\+')
  // a "+" read back from a form body is a space
  if (ch === '+') forms.push(' ')
  return `(?:${forms.join('|')})`
}

/** Hex and base64 forms are looked for only in secrets of at least this many UTF-8 bytes. */
export const ENCODED_MIN_BYTES = 6

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard base64 of bytes, without padding. */
function base64(bytes: readonly number[]): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    const digits = Math.ceil((Math.min(3, bytes.length - i) * 8) / 6)
    for (let k = 0; k < digits; k++) out += BASE64_DIGITS[(n >> (18 - 6 * k)) & 63]
  }
  return out
}

/**
 * A base64 digit in either alphabet. Letters and figures stand as they are (no encoder escapes them);
 * "+", "/" and "=" may be percent-encoded as an address carries them.
 */
function base64DigitPattern(ch: string): string {
  if (ch === '+') return `(?:${charPattern('+')}|-)`
  if (ch === '/') return `(?:${charPattern('/')}|_)`
  return ch
}

/**
 * The base64 texts of a secret: the whole text, and, for each of the three places it can start at inside
 * a longer encoded text, the digits that the secret's bytes alone decide.
 */
function base64Texts(bytes: readonly number[]): { whole: string; inner: string[] } {
  const inner = [0, 1, 2].map((lead) =>
    base64([...new Array<number>(lead).fill(0), ...bytes]).slice(
      Math.ceil((8 * lead) / 6),
      Math.floor((8 * (lead + bytes.length)) / 6),
    ),
  )
  return { whole: base64(bytes), inner }
}

/** The hex and base64 forms of one secret, with the plain texts that must stand in a text holding them. */
interface EncodedForms {
  /** the UTF-8 bytes as small hex digits; found in any letter case */
  hex: RegExp
  hexText: string
  base64: RegExp
  /** the longest run of letters and figures of each base64 text: one of them stands in every form */
  anchors: string[]
}

function encodedForms(secret: string): EncodedForms | null {
  const bytes = [...encoder.encode(secret)]
  if (bytes.length < ENCODED_MIN_BYTES) return null
  const hexText = bytes.map((b) => b.toString(16).padStart(2, '0')).join('')
  const { whole, inner } = base64Texts(bytes)
  const digits = (text: string): string => Array.from(text, base64DigitPattern).join('')
  const alternatives = [`${digits(whole)}${charPattern('=')}{0,2}`, ...inner.map(digits)]
  const longestRun = (text: string): string =>
    (text.match(/[A-Za-z0-9]+/g) ?? ['']).reduce((a, b) => (b.length > a.length ? b : a))
  return {
    hex: new RegExp(hexText, 'gi'),
    hexText,
    base64: new RegExp(alternatives.join('|'), 'g'),
    anchors: [whole, ...inner].map(longestRun),
  }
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

interface Masker {
  /** the raw and percent-encoded forms of every secret, longest secret first */
  raw: RegExp
  encoded: EncodedForms[]
}

let cachedKey: string | undefined
let cachedMasker: Masker | null = null

function maskerOf(secrets: readonly unknown[]): Masker | null {
  const values = searched(secrets)
  const key = JSON.stringify(values)
  if (key === cachedKey) return cachedMasker
  cachedKey = key
  cachedMasker = values.length
    ? {
        raw: new RegExp(values.map((v) => Array.from(v, charPattern).join('')).join('|'), 'g'),
        encoded: values.map(encodedForms).filter((f): f is EncodedForms => f !== null),
      }
    : null
  return cachedMasker
}

/** The text with every secret, raw or encoded, replaced by the mask. */
export function maskSecrets(text: string, secrets: readonly unknown[]): string {
  const masker = maskerOf(secrets)
  if (!masker || text === '') return text
  let out = text.replace(masker.raw, MASK)
  // the hex and base64 patterns run only where a plain part of them stands: most texts hold none
  let lower = out.toLowerCase()
  for (const forms of masker.encoded) {
    if (lower.includes(forms.hexText)) {
      out = out.replace(forms.hex, MASK)
      lower = out.toLowerCase()
    }
    if (forms.anchors.some((a) => a !== '' && out.includes(a))) {
      out = out.replace(forms.base64, MASK)
      lower = out.toLowerCase()
    }
  }
  return out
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
