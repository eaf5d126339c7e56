// The container's HTTP server: the built site (pages, shell) and the settings record with live origins.
// More route groups (the device server's per-device folders) register through `routes`.
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../../settings/load.ts'
import { mountDevice } from './device.ts'
import { localOnly } from './localOnly.ts'

export interface ContainerServerOptions {
  port?: number
  host?: string
  /** the build output (vite's dist/) */
  distDir: string
  /** origin of the stand-in services; development hosts in the settings move there */
  servicesOrigin: string
  settingsFile?: string
  /** extra route groups, registered before the static files */
  routes?: (app: FastifyInstance) => void | Promise<void>
  /** where the simulated phones keep their files; default: a temporary folder removed at close */
  deviceDataDir?: string
  /** names the container answers under besides 127.0.0.1, localhost and `host` */
  hostNames?: string[]
}

export interface ContainerServer {
  origin: string
  close(): Promise<void>
}

export const SHELL_PATH = '/container/shell.html'
/** What a window shows for a page that is not in the package, as a phone shows a page of its own. */
export const MISSING_PAGE_PATH = '/container/missing/pageMissing.html'

/**
 * The build names every script and stylesheet under assets/ by its content: a page loaded again takes them
 * from the browser's cache without asking, as a phone reads its package from its own storage. The main
 * package's files are asked for again each time (an answer of "not modified" is enough), since an installed
 * page package takes their place for the phone that installed it.
 */
export function cacheBuiltAssets(
  root: string,
): (reply: { header(name: string, value: string): unknown }, path: string) => void {
  const assets = resolve(root, 'assets') + sep
  const mainPackage = resolve(root, 'app') + sep
  return (reply, path) => {
    if (path.startsWith(assets)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    else if (path.startsWith(mainPackage)) reply.header('cache-control', 'no-cache')
  }
}

export async function startContainer(opts: ContainerServerOptions): Promise<ContainerServer> {
  const root = resolve(opts.distDir)
  if (!existsSync(resolve(root, SHELL_PATH.slice(1))))
    throw new Error(`${root} holds no built shell (${SHELL_PATH}); run the build first`)
  // Read once at start, so that a broken settings file stops the server instead of every page.
  const settings = loadSettings(opts.settingsFile, opts.servicesOrigin)

  const host = opts.host ?? '127.0.0.1'
  const hostNames = [host, ...(opts.hostNames ?? [])]
  const app = Fastify({ logger: false })
  // every route, the built files and the settings included
  app.addHook('onRequest', localOnly(hostNames))
  // The shell's query (profile, screen) survives the redirect.
  app.get('/', (req, reply) => {
    const q = req.url.indexOf('?')
    return reply.redirect(q >= 0 ? SHELL_PATH + req.url.slice(q) : SHELL_PATH)
  })
  app.get('/settings.json', (_req, reply) => reply.header('cache-control', 'no-store').send(settings))
  const device = await mountDevice(app, {
    dataDir: opts.deviceDataDir,
    mainPackageDir: resolve(root, 'app'),
    packagesDir: fileURLToPath(new URL('../../services/packages', import.meta.url)),
    // the demo sub-application stands in for every sub-application of the settings
    preinstall: Object.entries(settings.appIds)
      .filter(([name]) => name !== 'appID' && name !== 'appUpdateID')
      .map(([, appId]) => ({ appId, pkg: 'demo-widget' })),
    downloadOrigins: () => [...Object.values(settings.hosts), opts.servicesOrigin],
    hostNames,
  })
  if (opts.routes) await opts.routes(app)
  const cached = cacheBuiltAssets(root)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // the tab pages' theme stylesheets: a browser applies a stylesheet only under a CSS type
    setHeaders: (reply, path) => {
      if (path.endsWith('.theme')) reply.header('content-type', 'text/css; charset=utf-8')
      cached(reply, path)
    },
  })

  const missingPage = resolve(root, MISSING_PAGE_PATH.slice(1))
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!
    if (req.method === 'GET' && path.endsWith('.html') && existsSync(missingPage))
      return reply.code(404).type('text/html; charset=utf-8').send(readFileSync(missingPage))
    return reply.code(404).send({ status: 404, message: `no file ${path}` })
  })

  await app.listen({ port: opts.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port
  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: async () => {
      await app.close()
      await device.close()
    },
  }
}
