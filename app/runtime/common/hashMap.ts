// The small key-value map pages keep their lookups in.
import { exposeGlobals } from '../core/globals.ts'

/**
 * Keys are texts (a number is its decimal text). They are listed in the order first put, except that
 * whole-number texts come first in rising order, as a plain record lists them.
 */
export class HashMap {
  private store: Record<string, unknown> = Object.create(null)
  private count = 0

  isEmpty(): boolean {
    return this.count === 0
  }

  containsKey(key: unknown): boolean {
    return String(key) in this.store
  }

  containsValue(value: unknown): boolean {
    return Object.values(this.store).some((v) => v == value)
  }

  put(key: unknown, value: unknown): void {
    const k = String(key)
    if (!(k in this.store)) this.count++
    this.store[k] = value
  }

  get(key: unknown): unknown {
    const k = String(key)
    return k in this.store ? this.store[k] : null
  }

  remove(key: unknown): void {
    const k = String(key)
    if (!(k in this.store)) return
    delete this.store[k]
    this.count--
  }

  values(): unknown[] {
    return Object.values(this.store)
  }

  keySet(): string[] {
    return Object.keys(this.store)
  }

  size(): number {
    return this.count
  }

  clear(): void {
    this.store = Object.create(null)
    this.count = 0
  }
}

exposeGlobals('app/runtime/common', { HashMap })
