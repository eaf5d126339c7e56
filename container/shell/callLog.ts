// Every plug-in call a page makes, for tests and the device panel.
import type { CallLogEntry } from '../types/contract.ts'

const LIMIT = 5000

export class CallLog {
  private entries: CallLogEntry[] = []
  private seq = 0
  private listeners: ((e: CallLogEntry) => void)[] = []

  add(entry: Omit<CallLogEntry, 'seq'>): CallLogEntry {
    const full = { seq: ++this.seq, ...entry }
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
        e.note = e.note ? `${e.note}; ${note}` : note
        return
      }
    }
    this.add({ frame, object, method, args: [], note })
  }

  list(): CallLogEntry[] {
    return this.entries.map((e) => ({ ...e }))
  }

  clear(): void {
    this.entries = []
  }

  onEntry(listener: (e: CallLogEntry) => void): void {
    this.listeners.push(listener)
  }
}
