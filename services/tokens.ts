// Server tokens issued at sign-in. A request's user is the user of its token; a token that was revoked
// or has run out is refused.
import { randomBytes } from 'node:crypto'
import type { ServiceClock } from './clock.ts'
import type { IssuedTokens, TokenKind } from './types.ts'

export type TokenCheck = { ok: true; uid: string } | { ok: false; reason: 'unknown' | 'revoked' | 'expired' }

interface TokenEntry {
  kind: TokenKind
  uid: string
  issuedAt: number
  /** epoch ms after which the token is refused; null: no end */
  expiresAt: number | null
  revoked: boolean
}

export interface IssueOptions {
  /** lifetimes per kind in milliseconds; a kind not named does not run out */
  ttlMs?: Partial<Record<TokenKind, number>>
}

const KINDS: TokenKind[] = ['EMMToken', 'STSToken', 'RefreshToken', 'IAMToken', 'headerAuthorization']

// hex only: a token in an address must never hold the text "public"
const mint = (): string => randomBytes(20).toString('hex')

export class TokenStore {
  private readonly entries = new Map<string, TokenEntry>()

  constructor(private readonly clock: ServiceClock) {}

  /** One token of a kind for a user (token renewal issues STS and refresh tokens this way). */
  issueOne(kind: TokenKind, uid: string, ttlMs?: number): string {
    const value = kind === 'headerAuthorization' ? `Bearer ${mint()}` : mint()
    const issuedAt = this.clock.now().getTime()
    this.entries.set(value, {
      kind,
      uid,
      issuedAt,
      expiresAt: ttlMs === undefined ? null : issuedAt + ttlMs,
      revoked: false,
    })
    return value
  }

  /** A fresh set of every kind for a user. */
  issue(uid: string, opts: IssueOptions = {}): IssuedTokens {
    const out = {} as IssuedTokens
    for (const kind of KINDS) out[kind] = this.issueOne(kind, uid, opts.ttlMs?.[kind])
    return out
  }

  check(kind: TokenKind, value: string): TokenCheck {
    const entry = this.entries.get(value)
    if (!entry || entry.kind !== kind) return { ok: false, reason: 'unknown' }
    if (entry.revoked) return { ok: false, reason: 'revoked' }
    if (entry.expiresAt !== null && this.clock.now().getTime() >= entry.expiresAt)
      return { ok: false, reason: 'expired' }
    return { ok: true, uid: entry.uid }
  }

  /** Revokes one token; false when it was never issued. */
  revoke(value: string): boolean {
    const entry = this.entries.get(value)
    if (!entry) return false
    entry.revoked = true
    return true
  }

  /** Revokes a user's tokens (all kinds, or the kinds named); returns how many were still in force. */
  revokeUser(uid: string, kinds: TokenKind[] = KINDS): number {
    let n = 0
    for (const entry of this.entries.values()) {
      if (entry.uid === uid && !entry.revoked && kinds.includes(entry.kind)) {
        entry.revoked = true
        n++
      }
    }
    return n
  }

  clear(): void {
    this.entries.clear()
  }
}
