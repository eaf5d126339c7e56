// The container's key-value store: synchronous for the pages, kept in memory and written through to the
// shell's own IndexedDB so that reloads keep it. It stands for the phone's secure store, so it is kept
// apart from web storage, which all frames share as the browser's localStorage.
import type { StoreApi } from '../types/contract.ts'

export interface Persistence {
  load(): Promise<[string, string][]>
  put(key: string, value: string): void
  delete(key: string): void
  clear(): void
}

export class ContainerStore implements StoreApi {
  private readonly map = new Map<string, string>()
  /** counts the changes: what is derived from the store is derived again only after one */
  revision = 0

  private constructor(private readonly persist: Persistence) {}

  static async open(persist: Persistence): Promise<ContainerStore> {
    const store = new ContainerStore(persist)
    for (const [k, v] of await persist.load()) store.map.set(k, v)
    return store
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null
  }

  /** What getLocalData answers: the stored text, or "" for a key never stored. */
  read(key: string): string {
    return this.map.get(key) ?? ''
  }

  set(key: string, value: string): void {
    this.revision++
    this.map.set(key, value)
    this.persist.put(key, value)
  }

  /** What putLocalData keeps: the text form of whatever the page passed. */
  write(key: unknown, value: unknown): void {
    this.set(String(key), String(value))
  }

  remove(key: string): void {
    this.revision++
    this.map.delete(key)
    this.persist.delete(key)
  }

  keys(): string[] {
    return [...this.map.keys()]
  }

  clear(): void {
    this.revision++
    this.map.clear()
    this.persist.clear()
  }
}

export function memoryPersistence(initial: [string, string][] = []): Persistence & { data: Map<string, string> } {
  const data = new Map(initial)
  return {
    data,
    load: async () => [...data],
    put: (k, v) => void data.set(k, v),
    delete: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
}

const STORE = 'kv'

/** IndexedDB behind the container store; falls back to memory only when IndexedDB cannot be opened. */
export async function indexedDbPersistence(dbName: string): Promise<Persistence> {
  let db: IDBDatabase
  try {
    db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
  } catch (e) {
    console.warn('container store: IndexedDB unavailable, values last only until reload', e)
    return memoryPersistence()
  }
  const tx = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE)
  const report = (req: IDBRequest) => {
    req.onerror = () => console.error('container store: write failed', req.error)
  }
  // The writes of one page step go in one transaction, in their order: a transaction for every write costs
  // the page more than the write, and pages write several keys at a time.
  let pending: ((store: IDBObjectStore) => IDBRequest)[] = []
  const flush = () => {
    const writes = pending
    pending = []
    try {
      const store = tx('readwrite')
      for (const write of writes) report(write(store))
    } catch (e) {
      console.error('container store: write failed', e)
    }
  }
  const queue = (write: (store: IDBObjectStore) => IDBRequest) => {
    if (pending.length === 0) queueMicrotask(flush)
    pending.push(write)
  }
  return {
    load: () =>
      new Promise((resolve, reject) => {
        const out: [string, string][] = []
        const req = tx('readonly').openCursor()
        req.onsuccess = () => {
          const cur = req.result
          if (!cur) return resolve(out)
          out.push([String(cur.key), String(cur.value)])
          cur.continue()
        }
        req.onerror = () => reject(req.error)
      }),
    put: (k, v) => queue((store) => store.put(v, k)),
    delete: (k) => queue((store) => store.delete(k)),
    clear: () => queue((store) => store.clear()),
  }
}

/** Web storage as the pages see it: the browser's localStorage of this origin. */
export function webStore(storage: Storage): StoreApi {
  return {
    get: (k) => storage.getItem(k),
    set: (k, v) => storage.setItem(k, v),
    remove: (k) => storage.removeItem(k),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
    clear: () => storage.clear(),
  }
}
