// Which addresses the portal trusts with credentials, user values and the hosted bridge: those whose
// origin (scheme, host and port) is an entry of the trusted-hosts setting. A host name alone would let any
// program on another port of that machine, or a plain-http copy of a group address, receive the token.

/** What of the settings the trust decision reads. */
export interface TrustSettings {
  /** origins such as "https://h5.marvane.example" or "http://127.0.0.1:4100" */
  trustedHosts: readonly string[]
  /** whether "http:" entries count; only the development settings set it (the stand-in speaks plain http) */
  trustPlainHttp?: boolean
}

/** The origin of an entry of the setting; null for anything that is not a bare origin (a path, a name alone). */
export function entryOrigin(entry: unknown): string | null {
  if (typeof entry !== 'string') return null
  try {
    const u = new URL(entry.trim())
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
    if (u.username || u.password || u.pathname !== '/' || u.search || u.hash) return null
    return u.origin
  } catch {
    return null
  }
}

/** The origins trusted under the settings, in the form `URL.origin` gives them. */
export function trustedOrigins(settings: TrustSettings): Set<string> {
  const out = new Set<string>()
  for (const entry of settings.trustedHosts ?? []) {
    const origin = entryOrigin(entry)
    if (origin !== null && (origin.startsWith('https:') || settings.trustPlainHttp === true)) out.add(origin)
  }
  return out
}

/** Whether an address or an origin lies on a trusted origin: same scheme, host (any letter case) and port. */
export function isTrusted(address: unknown, settings: TrustSettings): boolean {
  if (typeof address !== 'string') return false
  let origin: string
  try {
    const u = new URL(address.trim())
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
    origin = u.origin
  } catch {
    return false
  }
  return trustedOrigins(settings).has(origin)
}
