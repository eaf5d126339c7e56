// The shell's side of the device server: which device folder this phone is, and the file, download and
// sub-application calls over HTTP. One client per shell document; the folder's id is kept in the shell
// origin's storage, so a reload (another profile) keeps the phone's files.
import { DEVICE_COOKIE, DEVICE_PREFIX } from './devicePaths.ts'
import type { DownloadProgress, FileKind } from './types/device.ts'

export type { DownloadProgress, FileKind }

const ID_KEY = '__tessly.deviceFolder'

export class DeviceRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
    this.name = 'DeviceRequestError'
  }
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function errorOf(status: number, body: string): DeviceRequestError {
  let message = `device server: HTTP ${status}`
  try {
    const parsed = JSON.parse(body) as { error?: unknown }
    if (typeof parsed.error === 'string') message = parsed.error
  } catch {}
  return new DeviceRequestError(message, status)
}

export class DeviceClient {
  private idPromise: Promise<string> | null = null
  private fileQueue: Promise<unknown> = Promise.resolve()
  private knownId = ''

  constructor(private readonly base = DEVICE_PREFIX) {}

  /** The device folder of this phone, created on first use. */
  id(): Promise<string> {
    if (!this.idPromise) {
      this.idPromise = this.findOrCreate().catch((e: unknown) => {
        this.idPromise = null
        throw e
      })
    }
    return this.idPromise
  }

  /** The same, for the few calls a page makes synchronously. */
  idSync(): string {
    if (this.knownId) return this.knownId
    const stored = storage()?.getItem(ID_KEY) ?? ''
    if (stored && this.xhr('GET', `${this.base}/devices/${encodeURIComponent(stored)}`).status === 200)
      return this.remember(stored)
    const r = this.xhr('POST', `${this.base}/devices`, '{}')
    if (r.status !== 200) throw errorOf(r.status, r.body)
    return this.remember((JSON.parse(r.body) as { id: string }).id)
  }

  private remember(id: string): string {
    this.knownId = id
    this.idPromise ??= Promise.resolve(id)
    try {
      storage()?.setItem(ID_KEY, id)
    } catch {}
    // the pages' own requests for the resource folder are answered from this phone's files
    try {
      if (typeof document !== 'undefined') document.cookie = `${DEVICE_COOKIE}=${id}; path=/; SameSite=Strict`
    } catch {}
    return id
  }

  private async findOrCreate(): Promise<string> {
    if (this.knownId) return this.knownId
    const stored = storage()?.getItem(ID_KEY) ?? ''
    if (stored) {
      const res = await fetch(`${this.base}/devices/${encodeURIComponent(stored)}`, { cache: 'no-store' })
      if (res.ok) return this.remember(stored)
    }
    return this.remember((await this.post<{ id: string }>('/devices', {})).id)
  }

  /** A JSON post to the device server; its JSON reply, or the server's reason as the error. */
  private async post<T>(path: string, body: unknown): Promise<T> {
    const res = await fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw errorOf(res.status, text)
    return JSON.parse(text) as T
  }

  private xhr(method: string, url: string, body?: string): { status: number; body: string } {
    const x = new XMLHttpRequest()
    x.open(method, url, false)
    if (body !== undefined) x.setRequestHeader('content-type', 'application/json')
    x.send(body)
    return { status: x.status, body: x.responseText }
  }

  // --- files ------------------------------------------------------------------------------------------
  /** File operations reach the server one after another, as a phone's file calls take effect in order. */
  fs<T = Record<string, unknown>>(op: string, path: string, extra: Record<string, unknown> = {}): Promise<T> {
    const result = this.fileQueue.then(() => this.fsNow<T>(op, path, extra))
    this.fileQueue = result.catch(() => undefined)
    return result
  }

  private async fsNow<T>(op: string, path: string, extra: Record<string, unknown>): Promise<T> {
    return this.post<T>(`/${await this.id()}/fs`, { op, path, ...extra })
  }

  fsSync<T = Record<string, unknown>>(op: string, path: string, extra: Record<string, unknown> = {}): T {
    const id = this.idSync()
    const r = this.xhr('POST', `${this.base}/${id}/fs`, JSON.stringify({ op, path, ...extra }))
    if (r.status !== 200) throw errorOf(r.status, r.body)
    return JSON.parse(r.body) as T
  }

  exists(path: string): Promise<{ exists: boolean; kind: FileKind }> {
    return this.fs('exists', path)
  }

  async readText(path: string): Promise<string> {
    return (await this.fs<{ data: string }>('read', path)).data
  }

  async writeText(path: string, data: string, append = false): Promise<void> {
    await this.fs('write', path, { data, append })
  }

  async writeBase64(path: string, data: string): Promise<void> {
    await this.fs('write', path, { data, encoding: 'base64' })
  }

  async list(path: string): Promise<{ name: string; kind: FileKind; size: number }[]> {
    return (await this.fs<{ entries: { name: string; kind: FileKind; size: number }[] }>('list', path)).entries
  }

  /** An address the shell can show a device file at (pictures in the panel). */
  async fileUrl(path: string): Promise<string> {
    return `${this.base}/${await this.id()}/file?path=${encodeURIComponent(path)}`
  }

  // --- downloads ----------------------------------------------------------------------------------------
  /** Streams a download on the server; progress arrives as the server reports it. Ends with status 1 or 2. */
  async download(
    url: string,
    path: string,
    onProgress: (p: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<DownloadProgress> {
    let last: DownloadProgress = { fileSize: -1, percent: 0, status: 2, error: 'no answer from the device server' }
    const report = (p: DownloadProgress) => {
      last = p
      onProgress(p)
    }
    let res: Response
    try {
      const id = await this.id()
      res = await fetch(`${this.base}/${id}/download`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url, path }),
        signal,
      })
    } catch (e) {
      report({ fileSize: -1, percent: 0, status: 2, error: (e as Error).message })
      return last
    }
    if (!res.ok || !res.body) {
      report({ fileSize: -1, percent: 0, status: 2, error: errorOf(res.status, await res.text()).message })
      return last
    }
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
    let buffered = ''
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        buffered += value
        let nl: number
        while ((nl = buffered.indexOf('\n')) >= 0) {
          const line = buffered.slice(0, nl).trim()
          buffered = buffered.slice(nl + 1)
          if (line) report(JSON.parse(line) as DownloadProgress)
        }
      }
    } catch (e) {
      if (last.status === 0)
        report({ fileSize: last.fileSize, percent: last.percent, status: 2, error: (e as Error).message })
    }
    if (last.status === 0)
      report({ fileSize: last.fileSize, percent: last.percent, status: 2, error: 'the download stopped' })
    return last
  }

  /** Unpacks a zip of the phone into a folder of the phone; the result is 0 when unpacked. */
  async unzip(zip: string, target: string): Promise<{ result: number; reason?: string }> {
    return this.fs<{ result: number; reason?: string }>('unzip', zip, { target })
  }

  // --- sub-applications ---------------------------------------------------------------------------------
  async installed(appId: string): Promise<boolean> {
    const id = await this.id()
    const res = await fetch(`${this.base}/${id}/widgets/${encodeURIComponent(appId)}`, { cache: 'no-store' })
    if (!res.ok) throw errorOf(res.status, await res.text())
    return ((await res.json()) as { installed: boolean }).installed
  }

  async install(appId: string, pkg: string): Promise<void> {
    await this.post(`/${await this.id()}/install`, { appId, package: pkg })
  }

  /** The first page of an installed sub-application, as a frame address. */
  async widgetPage(appId: string, page = 'index.html'): Promise<string> {
    const id = await this.id()
    return `${this.base}/${id}/wgts/${encodeURIComponent(appId)}/${page.split('/').map(encodeURIComponent).join('/')}`
  }
}

/** The client of this shell document. */
export const deviceClient = new DeviceClient()
