// The privacy pages' rules, apart from the pages: the policy row they use, the address a viewer may open,
// the preview address of the document-preview service, and the labels of the full page's countdown.
import { encodeText } from './runtime/core/encode.ts'
import { tryParseJson } from './runtime/core/failures.ts'
import { asText } from './runtime/common/values.ts'

/** The request fields of the policy parameter (`GetPortalConfig`); the wrapper fills in the user id. */
export const POLICY_PARAMETER = { userid: '', appCode: 'Portal', parmCode: 'AppPrivacyPolicy' } as const

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The first row of the policy parameter, from a reply's `Data` or the stored `PrivacyPolicyInfo` list. */
export function policyRow(rows: unknown): Record<string, unknown> | null {
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : null
}

/** The first row of the stored `PrivacyPolicyInfo`; null when the key holds no JSON list. */
export function storedPolicyRow(privacyPolicyInfo: string): Record<string, unknown> | null {
  return policyRow(tryParseJson<unknown>(privacyPolicyInfo, null))
}

/** The policy address a page may open: an absolute http(s) address only; null for anything else. */
export function policyAddress(row: Record<string, unknown> | null): string | null {
  const text = typeof row?.ParmValue === 'string' ? row.ParmValue.trim() : ''
  if (!/^https?:\/\/[^/]/i.test(text)) return null
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : null
  } catch {
    return null
  }
}

/** The policy version offered by a row, as text; empty when the row names none. */
export function offeredVersion(row: Record<string, unknown> | null): string {
  return asText(row?.DefFlag).trim()
}

/**
 * The document-preview service's page for an address: "ssl=1" for the https scheme, the address encoded;
 * null when the address cannot be encoded.
 */
export function previewAddress(documentServerUrl: string, address: string): string | null {
  const ssl = /^https:/i.test(address) ? 'ssl=1&' : ''
  const furl = encodeText(address)
  return furl === null ? null : `${documentServerUrl}?${ssl}furl=${furl}`
}

const EM = '\u2003'

/** Seconds before the full page's accept button unlocks. */
export const COUNTDOWN_S = 6

/** The accept button's label: the seconds left framed by one em space, then "同意" framed by three. */
export function acceptLabel(secondsLeft: number): string {
  if (secondsLeft > 0) return `${EM}${secondsLeft}s后可同意${EM}`
  return `${EM.repeat(3)}同意${EM.repeat(3)}`
}
