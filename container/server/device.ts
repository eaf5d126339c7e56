// The device server: one folder per simulated phone under a data folder, holding the phone's file system
// by area (see device-paths.ts), the installed sub-applications, and downloads from the back ends.
// The shell's plug-ins reach it over HTTP under /__device/.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createWriteStream } from 'node:fs'
import {
  appendFile,
  cp,
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  realpath,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, extname, isAbsolute, join, relative, resolve } from 'node:path'
import { PassThrough } from 'node:stream'
import { randomBytes } from 'node:crypto'
import {
  DEVICE_AREAS,
  DEVICE_COOKIE,
  DEVICE_PREFIX,
  MAIN_PACKAGE_URL_PREFIX,
  RESOURCE_URL_PREFIX,
  DevicePathError,
  isWidgetAppId,
  realDevicePath,
  resolveDevicePath,
  type DeviceArea,
  type DevicePath,
} from '../devicePaths.ts'
import type { DownloadProgress, FileKind } from '../types/device.ts'
import { localOnly } from './localOnly.ts'
import { planUnzip, UNZIP, unzipTarget, type UnzipResult } from './unzip.ts'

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
  /** names the container answers under besides 127.0.0.1 and localhost */
  hostNames?: string[]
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

const errCode = (e: unknown): unknown => (e as NodeJS.ErrnoException | null)?.code

/**
 * Whether a path stays inside a folder once every symbolic link on the way is followed. A path that does not
 * exist yet is judged by its deepest existing folder; a link that points at nothing is refused, since
 * writing through it would create its target wherever that is.
 */
async function reallyInside(root: string, abs: string): Promise<boolean> {
  if (!inside(root, abs)) return false
  let realRoot: string
  try {
    realRoot = await realpath(root)
  } catch {
    return false
  }
  const below: string[] = []
  for (let probe = abs; ;) {
    try {
      return inside(realRoot, join(await realpath(probe), ...below))
    } catch (e) {
      if (errCode(e) !== 'ENOENT' && errCode(e) !== 'ENOTDIR') return false
    }
    try {
      await lstat(probe)
      return false // present but not resolvable: a dangling link
    } catch {
      // missing: judge by its folder
    }
    const parent = dirname(probe)
    if (parent === probe) return false
    below.unshift(basename(probe))
    probe = parent
  }
}

/** Regular files below a folder, as "/"-joined paths relative to it. */
async function filesBelow(dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name
    if (entry.isDirectory()) out.push(...(await filesBelow(join(dir, entry.name), rel)))
    else if (entry.isFile()) out.push(rel)
  }
  return out
}

/**
 * Kept in a device's folder beside its areas, so no device path reaches it: the files an install or unpack
 * put into the sub-application area and into the main package's folder, untouched since.
 */
const INSTALLED_LISTS = { widgets: 'installed.json', widget: 'installed-main.json' } as const
type InstalledArea = keyof typeof INSTALLED_LISTS

const isInstalledArea = (area: DeviceArea): area is InstalledArea => area === 'widgets' || area === 'widget'

export class DeviceFiles {
  readonly dataDir: string
  private readonly ownsDataDir: boolean
  private ready: Promise<void>
  /** per device and area: the files that an install or unpack put there, untouched since */
  private readonly installedFiles = new Map<string, Promise<Set<string>>>()
  private saving: Promise<void> = Promise.resolve()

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
    if (!(await reallyInside(areaRoot, abs)))
      throw new DeviceError(`path outside the device folders: ${String(path)}`, 400)
    let fallback: string | undefined
    if (p.area === 'widget' && this.opts.mainPackageDir) {
      const base = resolve(this.opts.mainPackageDir)
      const f = join(base, ...p.rel.split('/').filter(Boolean))
      if (await reallyInside(base, f)) fallback = f
    }
    return { p, abs, fallback }
  }

  /**
   * Locates a path that is about to change: a file the device changes in the sub-application area or the
   * main package is its own, no longer installed.
   */
  private async locateForChange(id: string, path: unknown): Promise<{ p: DevicePath; abs: string; fallback?: string }> {
    const loc = await this.locate(id, path)
    if (isInstalledArea(loc.p.area)) await this.forgetInstalled(id, loc.p.rel, loc.p.area)
    return loc
  }

  private installedList(id: string, area: InstalledArea = 'widgets'): Promise<Set<string>> {
    const key = `${id}/${area}`
    let list = this.installedFiles.get(key)
    if (!list) {
      list = readFile(join(this.dataDir, id, INSTALLED_LISTS[area]), 'utf8')
        .then((text) => {
          const names: unknown = JSON.parse(text)
          return new Set(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [])
        })
        .catch(() => new Set<string>())
      this.installedFiles.set(key, list)
    }
    return list
  }

  private saveInstalled(id: string, list: Set<string>, area: InstalledArea = 'widgets'): Promise<void> {
    const text = JSON.stringify([...list].sort())
    this.saving = this.saving.then(() => writeFile(join(this.dataDir, id, INSTALLED_LISTS[area]), text)).catch(() => {})
    return this.saving
  }

  private async forgetInstalled(id: string, rel: string, area: InstalledArea = 'widgets'): Promise<void> {
    const list = await this.installedList(id, area)
    let changed = false
    for (const name of list)
      if (rel === '' || name === rel || name.startsWith(`${rel}/`)) changed = list.delete(name) || changed
    if (changed) await this.saveInstalled(id, list, area)
  }

  /**
   * A file of the main package as this phone's pages load it, when an installed page package put it there
   * (and nothing changed it since); null otherwise, so that the build output answers.
   */
  async installedMainFile(id: string | null, rel: string): Promise<Buffer | null> {
    if (id === null || !(await this.has(id))) return null
    let p: DevicePath
    try {
      p = resolveDevicePath(`box://widget/${rel}`)
    } catch {
      return null
    }
    if (p.rel === '' || !(await this.installedList(id, 'widget')).has(p.rel)) return null
    try {
      const { abs } = await this.locate(id, realDevicePath(p))
      return (await kindOf(abs)) === 'file' ? await readFile(abs) : null
    } catch {
      return null
    }
  }

  /** Whether a file of the sub-application area is as an install left it (so it may run as a page of the shell). */
  async isInstalledFile(id: string, path: unknown): Promise<boolean> {
    const { p } = await this.locate(id, path)
    return p.area === 'widgets' && (await this.installedList(id)).has(p.rel)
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
    const { abs, fallback } = await this.locateForChange(id, path)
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
    const { abs } = await this.locateForChange(id, path)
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
    if (isInstalledArea(p.area)) await this.forgetInstalled(id, p.rel, p.area)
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

  /**
   * A file of the main package's resource folder as a page of the phone loads it: what the phone holds there
   * (an unpacked advert package) first, else the build output. `fromPhone` tells which.
   */
  async resource(id: string | null, rel: string): Promise<{ data: Buffer; fromPhone: boolean }> {
    if (id !== null && (await this.has(id))) {
      const { abs, fallback } = await this.locate(id, `res://${rel}`)
      if ((await kindOf(abs)) === 'file') return { data: await readFile(abs), fromPhone: true }
      if (fallback && (await kindOf(fallback)) === 'file') return { data: await readFile(fallback), fromPhone: false }
    } else if (this.opts.mainPackageDir) {
      const base = join(resolve(this.opts.mainPackageDir), 'wgtRes')
      let p: DevicePath
      try {
        p = resolveDevicePath(`res://${rel}`)
      } catch (e) {
        throw new DeviceError((e as Error).message, 400)
      }
      const f = join(resolve(this.opts.mainPackageDir), ...p.rel.split('/'))
      if ((await reallyInside(base, f)) && (await kindOf(f)) === 'file')
        return { data: await readFile(f), fromPhone: false }
    }
    throw new DeviceError(`no such file: res://${rel}`, 404)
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
    await this.forgetInstalled(id, appId)
    await rm(abs, { recursive: true, force: true })
    // A link in a package would reach past the device folder: links are left behind.
    await cp(from, abs, { recursive: true, filter: async (src) => !(await lstat(src)).isSymbolicLink() })
    const list = await this.installedList(id)
    for (const rel of await filesBelow(abs)) list.add(`${appId}/${rel}`)
    await this.saveInstalled(id, list)
  }

  async installed(id: string, appId: unknown): Promise<boolean> {
    if (!isWidgetAppId(appId)) return false
    return (await this.exists(id, `wgts://${appId}/index.html`)).kind === 'file'
  }

  /**
   * Unpacks a zip of the device into a device folder: files of the zip overwrite those there, nothing there is
   * deleted. A missing or unreadable zip, or one entry outside its place, writes nothing. Files unpacked into
   * the sub-application area or the main package's folder count as installed.
   */
  async unzip(id: string, zipPath: unknown, targetPath: unknown): Promise<{ result: UnzipResult; reason?: string }> {
    const place = unzipTarget(targetPath)
    if (!place) return { result: UNZIP.outside, reason: `no folder packages are unpacked into: ${String(targetPath)}` }
    const target = await this.locate(id, realDevicePath(place))
    if ((await kindOf(target.abs)) === 'file') throw new DeviceError(`a file, not a folder: ${String(targetPath)}`, 409)
    let zip: Buffer
    try {
      zip = await this.read(id, zipPath)
    } catch (e) {
      if (e instanceof DeviceError && e.statusCode === 404) return { result: UNZIP.missing, reason: e.message }
      throw e
    }
    const plan = planUnzip(zip, target.p, basename(String(zipPath)))
    if (plan.result !== UNZIP.done) return plan
    // every place is checked before the first file is written
    const places: { abs: string; data: Uint8Array }[] = []
    for (const f of plan.files) {
      const { abs } = await this.locate(id, realDevicePath({ area: target.p.area, rel: f.rel }))
      if (!(await reallyInside(target.abs, abs)))
        return { result: UNZIP.outside, reason: `entry outside the target folder: ${f.rel}` }
      // a file never takes the place of a folder: that would delete what the folder holds
      if ((await kindOf(abs)) === 'dir') return { result: UNZIP.outside, reason: `a folder stands at ${f.rel}` }
      places.push({ abs, data: f.data })
    }
    for (const { abs, data } of places) {
      await mkdir(dirname(abs), { recursive: true })
      await writeFile(abs, data)
    }
    // what a page package unpacks into the main package's folder runs as the app's pages
    const area = target.p.area
    if (area === 'widgets' || (area === 'widget' && target.p.rel === '')) {
      const list = await this.installedList(id, area)
      for (const f of plan.files) list.add(f.rel)
      await this.saveInstalled(id, list, area)
    }
    return { result: UNZIP.done }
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
      const loc = await this.locateForChange(id, path)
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
  '.theme': 'text/css; charset=utf-8',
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
  /** the folder an unzip unpacks into */
  target?: unknown
}

function sendError(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof DeviceError) return reply.code(e.statusCode).send({ error: e.message })
  if (e instanceof DevicePathError) return reply.code(400).send({ error: e.message })
  return reply.code(500).send({ error: e instanceof Error ? e.message : String(e) })
}

/** Files the pages saved or downloaded are shown as pictures, never run as pages of the shell's origin. */
function sandboxed(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', 'sandbox').header('x-content-type-options', 'nosniff')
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
    case 'unzip':
      return files.unzip(id, b.path, b.target)
    default:
      throw new DeviceError(`unknown file operation: ${String(b.op)}`, 400)
  }
}

/** The phone a page's request comes from, by the cookie the shell's client sets; null without one. */
export function deviceOfCookie(header: string | undefined): string | null {
  for (const part of (header ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === DEVICE_COOKIE) {
      const id = value.join('=')
      return DEVICE_ID.test(id) ? id : null
    }
  }
  return null
}

export interface MountedDevice {
  files: DeviceFiles
  close(): Promise<void>
}

/** Registers the device routes on the container server. */
export async function mountDevice(app: FastifyInstance, opts: DeviceServerOptions): Promise<MountedDevice> {
  const files = new DeviceFiles(opts)
  const P = DEVICE_PREFIX

  // The main package as a phone's pages load it ("/app/Home.html"): what an installed page package put into
  // the phone's main package folder first, else the build output that the routes after this answer. The
  // resource folder has a route of its own below.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const path = req.url.split('?')[0]!
    if (!path.startsWith(MAIN_PACKAGE_URL_PREFIX) || path.startsWith(RESOURCE_URL_PREFIX)) return
    let rel: string
    try {
      rel = decodeURIComponent(path.slice(MAIN_PACKAGE_URL_PREFIX.length))
    } catch {
      return
    }
    const data = await files.installedMainFile(deviceOfCookie(req.headers.cookie), rel)
    if (data) return noStore(reply).type(contentType(rel)).send(data)
  })

  await app.register(
    async (r) => {
      // The phone's files are the shell's alone: CORS keeps other sites from reading replies, but a plain
      // text post from any page would still act, and a rebinding page reads as if it were the shell.
      r.addHook('onRequest', localOnly(opts.hostNames))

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
          sandboxed(reply)
          return noStore(reply)
            .type(contentType(String(req.query.path)))
            .send(buf)
        } catch (e) {
          return sendError(reply, e)
        }
      })

      // The pages of installed sub-applications, so that they run as frames of the shell's origin; what the
      // device itself wrote there is shown like any saved file.
      r.get<{ Params: { id: string; '*': string } }>(`${P}/:id/wgts/*`, async (req, reply) => {
        const rest = req.params['*'] ?? ''
        try {
          const buf = await files.read(req.params.id, `wgts://${rest}`)
          if (!(await files.isInstalledFile(req.params.id, `wgts://${rest}`))) sandboxed(reply)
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

      // The resource folder of the main package as the pages load it ("wgtRes/advertImages/..."): the phone's
      // own files first, so that an unpacked advert package shows at the next start. What the phone wrote is
      // shown like any saved file.
      r.get<{ Params: { '*': string } }>(`${RESOURCE_URL_PREFIX}*`, async (req, reply) => {
        const rest = req.params['*'] ?? ''
        try {
          const { data, fromPhone } = await files.resource(deviceOfCookie(req.headers.cookie), rest)
          if (fromPhone) sandboxed(reply)
          return noStore(reply).type(contentType(rest)).send(data)
        } catch (e) {
          return sendError(reply, e)
        }
      })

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
