// The configured file preview's rules: which document address it shows, and the viewer page of the
// document-preview service for it.
import { encodeText } from './runtime/core/encode.ts'

/** A document address the viewer may be given: absolute http(s) only; null for anything else. */
export function documentAddress(resultWord: unknown): string | null {
  const text = typeof resultWord === 'string' ? resultWord.trim() : ''
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return null
  try {
    return new URL(text).protocol.startsWith('http') ? text : null
  } catch {
    return null
  }
}

/**
 * The viewer page for a document address: "?ssl=1&furl=" when the address holds "https" anywhere, else
 * "?furl="; the address goes in percent-encoded, so that none of it is read as another parameter. Null
 * when the address cannot be encoded.
 */
export function viewerAddress(documentServerUrl: string, address: string): string | null {
  const furl = encodeText(address)
  if (furl === null) return null
  return `${documentServerUrl}${address.includes('https') ? '?ssl=1&furl=' : '?furl='}${furl}`
}
