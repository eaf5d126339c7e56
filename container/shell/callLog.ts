// Every plug-in call a page makes, for tests and the device panel. Stored secrets never stand in it: they
// are masked as a call is logged (so clearing them later does not show them) and again as it is read (an
// error or a note added afterwards).
import type { CallLogEntry } from '../types/contract.ts'
import { maskSecrets, maskSecretsIn, SECRET_KEY_NAMES } from '../../lib/secrets.ts'

const LIMIT = 5000

/** The secret values in the container store, under whatever application id the pages stored them. */
export function storedSecrets(store: { keys(): string[]; read(key: string): string }): string[] {
  return store
    .keys()
    .filter((key) => SECRET_KEY_NAMES.some((name) => key.endsWith(`_${name}`)))
    .map((key) => store.read(key))
}

/** The same, read again only after the store has changed: every plug-in call is masked as it is logged. */
export function storedSecretsOf(
  current: () => { keys(): string[]; read(key: string): string; readonly revision: number },
): () => string[] {
  let seen: { store: object; revision: number } | null = null
  let secrets: string[] = []
  return () => {
    const store = current()
    if (seen?.store !== store || seen.revision !== store.revision) {
      secrets = storedSecrets(store)
      seen = { store, revision: store.revision }
    }
    return secrets
  }
}

export class CallLog {
  private entries: CallLogEntry[] = []
  private seq = 0
  private listeners: ((e: CallLogEntry) => void)[] = []

  constructor(private readonly secrets: () => readonly string[] = () => []) {}

  private masked(entry: CallLogEntry, secrets = this.secrets()): CallLogEntry {
    const out: CallLogEntry = { ...entry, args: maskSecretsIn(entry.args, secrets) }
    if (entry.error !== undefined) out.error = maskSecrets(entry.error, secrets)
    if (entry.note !== undefined) out.note = maskSecrets(entry.note, secrets)
    return out
  }

  add(entry: Omit<CallLogEntry, 'seq'>): CallLogEntry {
    const full = this.masked({ seq: ++this.seq, ...entry })
    this.entries.push(full)
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
    for (const l of this.listeners) l(full)
    return full
  }

  /** Adds a note to the shell's handling of a call (the last entry of that frame and method). */
  note(frame: string, object: string, method: string, note: string): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!
      if (e.frame === frame && e.object === object && e.method === method) {
        e.note = maskSecrets(e.note ? `${e.note}; ${note}` : note, this.secrets())
        return
      }
    }
    this.add({ frame, object, method, args: [], note })
  }

  list(): CallLogEntry[] {
    const secrets = this.secrets()
    return this.entries.map((e) => this.masked(e, secrets))
  }

  clear(): void {
    this.entries = []
  }

  onEntry(listener: (e: CallLogEntry) => void): void {
    this.listeners.push(listener)
  }
}
