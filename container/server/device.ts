// The device server: one folder per simulated phone under a data folder, holding the phone's file system
// by area (see device-paths.ts), the installed sub-applications, and downloads from the back ends.
// The shell's plug-ins reach it over HTTP under /__device/.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createWriteStream } from 'node:fs'
import { cp, mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile, appendFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, extname, isAbsolute, join, relative, resolve } from 'node:path'
import { PassThrough } from 'node:stream'
import { randomBytes } from 'node:crypto'
import {
  DEVICE_AREAS,
  DEVICE_PREFIX,
  DevicePathError,
  isWidgetAppId,
  realDevicePath,
  resolveDevicePath,
  type DevicePath,
} from '../devicePaths.ts'
import type { DownloadProgress, FileKind } from '../types/device.ts'

export type { DownloadProgress, FileKind }

export interface PreinstalledWidget {
  appId: string
  /** a folder name under the packages folder */
  pkg: string
}

export interface DeviceServerOptions {
  /** where the device folders live; default: a fresh temporary folder that close() removes */
  dataDir?: string
  /** the built main package (dist/app): what the widget area holds below any installed update */
  mainPackageDir?: string
  /** the stand-in's sub-application packages, one folder each */
  packagesDir?: string
  /** installed on every new device */
  preinstall?: PreinstalledWidget[]
  /** origins of the back-end hosts that downloads may come from */
  downloadOrigins: () => string[]
}

export class DeviceError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message)
  }
}

const DEVICE_ID = /^d-[0-9a-f]{12}$/
/** base64 pictures (business cards) are written through the file routes */
const BODY_LIMIT = 32 * 1024 * 1024
const PACKAGE_NAME = /^[A-Za-z0-9_-]{1,64}$/

async function kindOf(abs: string): Promise<FileKind> {
  try {
    const s = await stat(abs)
    return s.isDirectory() ? 'dir' : s.isFile() ? 'file' : ''
  } catch {
    return ''
  }
}

function inside(root: string, abs: string): boolean {
  const r = relative(root, abs)
  return r === '' || (!r.startsWith('..') && !isAbsolute(r))
}

export class DeviceFiles {
  readonly dataDir: string
  private readonly ownsDataDir: boolean
  private ready: Promise<void>

  constructor(private readonly opts: DeviceServerOptions) {
    this.ownsDataDir = !opts.dataDir
    this.dataDir = opts.dataDir ? resolve(opts.dataDir) : ''
    this.ready = opts.dataDir
      ? mkdir(this.dataDir, { recursive: true }).then(() => undefined)
      : mkdtemp(join(tmpdir(), 'tessly-devices-')).then((d) => {
          ;(this as { dataDir: string }).dataDir = d
        })
  }

  async close(): Promise<void> {
    await this.ready
    if (this.ownsDataDir) await rm(this.dataDir, { recursive: true, force: true })
  }

  // --- devices ----------------------------------------------------------------------------------------
  async create(): Promise<string> {
    await this.ready
    const id = `d-${randomBytes(6).toString('hex')}`
    for (const area of DEVICE_AREAS) await mkdir(join(this.dataDir, id, area), { recursive: true })
    await mkdir(join(this.dataDir, id, 'appdata', 'data'), { recursive: true })
    await mkdir(join(this.dataDir, id, 'sdcard', 'download'), { recursive: true })
    for (const w of this.opts.preinstall ?? []) await this.install(id, w.appId, w.pkg)
    return id
  }

  async has(id: string): Promise<boolean> {
    await this.ready
    return DEVICE_ID.test(id) && (await kindOf(join(this.dataDir, id))) === 'dir'
  }

  private async device(id: string): Promise<string> {
    if (!(await this.has(id))) throw new DeviceError(`no such device: ${id}`, 404)
    return join(this.dataDir, id)
  }

  /** The server's path of a device path; refuses anything outside the device's folders. */
  async locate(id: string, path: unknown): Promise<{ p: DevicePath; abs: string; fallback?: string }> {
    const root = await this.device(id)
    let p: DevicePath
    try {
      p = resolveDevicePath(path)
    } catch (e) {
      throw new DeviceError((e as Error).message, 400)
    }
    const areaRoot = join(root, p.area)
    const abs = join(areaRoot, ...p.rel.split('/').filter(Boolean))
    if (!inside(areaRoot, abs)) throw new DeviceError(`path outside the device folders: ${String(path)}`, 400)
    let fallback: string | undefined
    if (p.area === 'widget' && this.opts.mainPackageDir) {
      const base = resolve(this.opts.mainPackageDir)
      const f = join(base, ...p.rel.split('/').filter(Boolean))
      if (inside(base, f)) fallback = f
    }
    return { p, abs, fallback }
  }

  // --- files ------------------------------------------------------------------------------------------
  async exists(id: string, path: unknown): Promise<{ exists: boolean; kind: FileKind }> {
    const { abs, fallback } = await this.locate(id, path)
    let kind = await kindOf(abs)
    if (!kind && fallback) kind = await kindOf(fallback)
    return { exists: kind !== '', kind }
  }

  async read(id: string, path: unknown): Promise<Buffer> {
    const { abs, fallback } = await this.locate(id, path)
    for (const f of [abs, fallback]) if (f && (await kindOf(f)) === 'file') return readFile(f)
    throw new DeviceError(`no such file: ${String(path)}`, 404)
  }

  async write(id: string, path: unknown, data: Buffer, append: boolean): Promise<{ size: number }> {
    const { abs, fallback } = await this.locate(id, path)
    if ((await kindOf(abs)) === 'dir') throw new DeviceError(`a folder, not a file: ${String(path)}`, 409)
    await mkdir(dirname(abs), { recursive: true })
    // Appending to a file of the build output starts from its content.
    if (append && fallback && (await kindOf(abs)) === '' && (await kindOf(fallback)) === 'file')
      await writeFile(abs, await readFile(fallback))
    if (append) await appendFile(abs, data)
    else await writeFile(abs, data)
    return { size: (await stat(abs)).size }
  }

  async createFile(id: string, path: unknown): Promise<{ created: boolean }> {
    const { abs } = await this.locate(id, path)
    const kind = await kindOf(abs)
    if (kind === 'dir') throw new DeviceError(`a folder, not a file: ${String(path)}`, 409)
    if (kind === 'file') return { created: false }
    await mkdir(dirname(abs), { recursive: true })
    await writeFile(abs, '')
    return { created: true }
  }

  async mkdir(id: string, path: unknown): Promise<{ created: boolean }> {
    const { abs } = await this.locate(id, path)
    const kind = await kindOf(abs)
    if (kind === 'file') throw new DeviceError(`a file, not a folder: ${String(path)}`, 409)
    if (kind === 'dir') return { created: false }
    await mkdir(abs, { recursive: true })
    return { created: true }
  }

  async remove(id: string, path: unknown): Promise<{ deleted: boolean }> {
    const { abs, p } = await this.locate(id, path)
    if (p.rel === '' || (p.area === 'widget' && p.rel === 'wgtRes'))
      throw new DeviceError(`a device folder cannot be deleted: ${String(path)}`, 400)
    if ((await kindOf(abs)) === '') return { deleted: false }
    await rm(abs, { recursive: true, force: true })
    return { deleted: true }
  }

  async list(id: string, path: unknown): Promise<{ name: string; kind: FileKind; size: number }[]> {
    const { abs } = await this.locate(id, path)
    if ((await kindOf(abs)) !== 'dir') throw new DeviceError(`no such folder: ${String(path)}`, 404)
    const out: { name: string; kind: FileKind; size: number }[] = []
    for (const name of (await readdir(abs)).sort()) {
      const s = await stat(join(abs, name))
      out.push({ name, kind: s.isDirectory() ? 'dir' : 'file', size: s.isFile() ? s.size : 0 })
    }
    return out
  }

  async realPath(id: string, path: unknown): Promise<string> {
    return realDevicePath((await this.locate(id, path)).p)
  }

  // --- sub-applications ---------------------------------------------------------------------------------
  /** Copies a stand-in package into the sub-application area under an application id. */
  async install(id: string, appId: unknown, pkg: unknown): Promise<void> {
    if (!isWidgetAppId(appId)) throw new DeviceError(`not an application id: ${String(appId)}`, 400)
    if (typeof pkg !== 'string' || !PACKAGE_NAME.test(pkg) || !this.opts.packagesDir)
      throw new DeviceError(`no such package: ${String(pkg)}`, 404)
    const from = join(resolve(this.opts.packagesDir), pkg)
    if ((await kindOf(from)) !== 'dir') throw new DeviceError(`no such package: ${pkg}`, 404)
    const { abs } = await this.locate(id, `wgts://${appId}`)
    await rm(abs, { recursive: true, force: true })
    await cp(from, abs, { recursive: true })
  }

  async installed(id: string, appId: unknown): Promise<boolean> {
    if (!isWidgetAppId(appId)) return false
    return (await this.exists(id, `wgts://${appId}/index.html`)).kind === 'file'
  }

  // --- downloads ----------------------------------------------------------------------------------------
  /** Checks an address against the back-end hosts; the reason when it is refused. */
  refusedAddress(url: unknown): string | null {
    let u: URL
    try {
      u = new URL(String(url))
    } catch {
      return `not an address: ${String(url)}`
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return `only http and https downloads: ${u.href}`
    const allowed = new Set(
      this.opts.downloadOrigins().flatMap((o) => {
        try {
          return [new URL(o).origin]
        } catch {
          return []
        }
      }),
    )
    return allowed.has(u.origin) ? null : `downloads come only from the back-end hosts, not ${u.origin}`
  }

  /** Streams the address into the device file, reporting progress as it goes; the file appears only when complete. */
  async download(
    id: string,
    url: string,
    path: unknown,
    onProgress: (p: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<DownloadProgress> {
    const fail = (error: string, fileSize = -1): DownloadProgress => {
      const p: DownloadProgress = { fileSize, percent: 0, status: 2, error }
      onProgress(p)
      return p
    }
    let target: string
    try {
      const loc = await this.locate(id, path)
      if ((await kindOf(loc.abs)) === 'dir') return fail(`a folder, not a file: ${String(path)}`)
      target = loc.abs
    } catch (e) {
      return fail((e as Error).message)
    }
    const refused = this.refusedAddress(url)
    if (refused) return fail(refused)
    let res: Response
    try {
      res = await fetch(url, { signal, redirect: 'manual' })
    } catch (e) {
      return fail(`download failed: ${(e as Error).message}`)
    }
    if (!res.ok || !res.body) return fail(`download failed: HTTP ${res.status}`)
    const total = Number(res.headers.get('content-length') ?? '')
    const fileSize = Number.isFinite(total) && total > 0 ? total : -1
    const part = `${target}.part-${randomBytes(4).toString('hex')}`
    await mkdir(dirname(target), { recursive: true })
    const out = createWriteStream(part)
    let received = 0
    let lastPercent = -1
    let lastReport = 0
    onProgress({ fileSize, percent: 0, status: 0 })
    try {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        received += value.byteLength
        if (!out.write(value)) await new Promise<void>((r) => out.once('drain', () => r()))
        const percent = fileSize > 0 ? Math.min(100, Math.floor((received * 100) / fileSize)) : 0
        if (percent !== lastPercent || (fileSize < 0 && received - lastReport >= 64 * 1024)) {
          lastPercent = percent
          lastReport = received
          onProgress({ fileSize, percent, status: 0 })
        }
      }
      await new Promise<void>((ok, bad) => out.end((e?: Error | null) => (e ? bad(e) : ok())))
      await rename(part, target)
    } catch (e) {
      out.destroy()
      await rm(part, { force: true })
      return fail(`download failed: ${(e as Error).message}`, fileSize)
    }
    const done: DownloadProgress = { fileSize: fileSize > 0 ? fileSize : received, percent: 100, status: 1 }
    onProgress(done)
    return done
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
}

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

interface FsBody {
  op?: string
  path?: unknown
  data?: unknown
  encoding?: unknown
  append?: unknown
}

function sendError(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof DeviceError) return reply.code(e.statusCode).send({ error: e.message })
  if (e instanceof DevicePathError) return reply.code(400).send({ error: e.message })
  return reply.code(500).send({ error: e instanceof Error ? e.message : String(e) })
}

function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store')
}

/** Sends what the work gives as an uncached JSON reply, or its error with the error's status. */
async function answer(reply: FastifyReply, work: () => Promise<unknown>): Promise<FastifyReply> {
  try {
    return noStore(reply).send(await work())
  } catch (e) {
    return sendError(reply, e)
  }
}

/** One operation of the file route. */
async function fileOperation(files: DeviceFiles, id: string, b: FsBody): Promise<unknown> {
  switch (b.op) {
    case 'exists':
      return files.exists(id, b.path)
    case 'read': {
      const buf = await files.read(id, b.path)
      return { data: buf.toString(b.encoding === 'base64' ? 'base64' : 'utf8'), size: buf.length }
    }
    case 'write': {
      const data = typeof b.data === 'string' ? b.data : b.data === undefined || b.data === null ? '' : String(b.data)
      const buf = Buffer.from(data, b.encoding === 'base64' ? 'base64' : 'utf8')
      return files.write(id, b.path, buf, b.append === true)
    }
    case 'create':
      return files.createFile(id, b.path)
    case 'mkdir':
      return files.mkdir(id, b.path)
    case 'delete':
      return files.remove(id, b.path)
    case 'list':
      return { entries: await files.list(id, b.path) }
    case 'realPath':
      return { path: await files.realPath(id, b.path) }
    default:
      throw new DeviceError(`unknown file operation: ${String(b.op)}`, 400)
  }
}

export interface MountedDevice {
  files: DeviceFiles
  close(): Promise<void>
}

/** Registers the device routes on the container server. */
export async function mountDevice(app: FastifyInstance, opts: DeviceServerOptions): Promise<MountedDevice> {
  const files = new DeviceFiles(opts)
  const P = DEVICE_PREFIX

  await app.register(
    async (r) => {
      // The phone's files are the shell's alone: CORS keeps other sites from reading replies, but a plain
      // text post from any page would still act.
      r.addHook('onRequest', async (req, reply) => {
        const origin = req.headers.origin
        if (typeof origin === 'string' && origin !== `${req.protocol}://${req.headers.host ?? ''}`) {
          return reply.code(403).send({ error: `the device server does not answer pages of ${origin}` })
        }
      })

      r.post(`${P}/devices`, async (_req, reply) => noStore(reply).send({ id: await files.create() }))

      r.get<{ Params: { id: string } }>(`${P}/devices/:id`, async (req, reply) =>
        (await files.has(req.params.id))
          ? noStore(reply).send({ id: req.params.id })
          : reply.code(404).send({ error: `no such device: ${req.params.id}` }),
      )

      r.post<{ Params: { id: string }; Body: FsBody }>(`${P}/:id/fs`, { bodyLimit: BODY_LIMIT }, async (req, reply) =>
        answer(reply, () =>
          fileOperation(files, req.params.id, req.body && typeof req.body === 'object' ? req.body : {}),
        ),
      )

      r.get<{ Params: { id: string }; Querystring: { path?: string } }>(`${P}/:id/file`, async (req, reply) => {
        try {
          const buf = await files.read(req.params.id, req.query.path)
          // Files the pages saved or downloaded are shown as pictures, never run as pages of the shell's origin.
          reply.header('content-security-policy', 'sandbox').header('x-content-type-options', 'nosniff')
          return noStore(reply)
            .type(contentType(String(req.query.path)))
            .send(buf)
        } catch (e) {
          return sendError(reply, e)
        }
      })

      // The pages of installed sub-applications, so that they run as frames of the shell's origin.
      r.get<{ Params: { id: string; '*': string } }>(`${P}/:id/wgts/*`, async (req, reply) => {
        const rest = req.params['*'] ?? ''
        try {
          const buf = await files.read(req.params.id, `wgts://${rest}`)
          return noStore(reply).type(contentType(rest)).send(buf)
        } catch (e) {
          return sendError(reply, e)
        }
      })

      r.post<{ Params: { id: string }; Body: { appId?: unknown; package?: unknown } }>(
        `${P}/:id/install`,
        async (req, reply) =>
          answer(reply, async () => {
            await files.install(req.params.id, req.body?.appId, req.body?.package)
            return { installed: true }
          }),
      )

      r.get<{ Params: { id: string; appId: string } }>(`${P}/:id/widgets/:appId`, async (req, reply) =>
        answer(reply, async () => ({ installed: await files.installed(req.params.id, req.params.appId) })),
      )

      // Progress as lines of JSON, one per change, ending with status 1 or 2.
      r.post<{ Params: { id: string }; Body: { url?: unknown; path?: unknown } }>(
        `${P}/:id/download`,
        async (req, reply) => {
          if (!(await files.has(req.params.id)))
            return reply.code(404).send({ error: `no such device: ${req.params.id}` })
          const stream = new PassThrough()
          const abort = new AbortController()
          let finished = false
          req.raw.on('close', () => {
            if (!finished) abort.abort()
          })
          void files
            .download(
              req.params.id,
              String(req.body?.url ?? ''),
              req.body?.path,
              (p) => stream.write(`${JSON.stringify(p)}\n`),
              abort.signal,
            )
            .finally(() => {
              finished = true
              stream.end()
            })
          return noStore(reply).type('application/x-ndjson; charset=utf-8').send(stream)
        },
      )
    },
    { prefix: '' },
  )

  return { files, close: () => files.close() }
}
