// The stand-in back ends: one Fastify server on its own origin, with CORS for the container's origin.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Settings } from '../lib/settings.ts'
import { loadSettings } from '../settings/load.ts'
import { mountControl } from './controlApi.ts'
import { decodeBody, decodeForm } from './decode.ts'
import { serviceFamilies } from './families/index.ts'
import { mountServices } from './serve.ts'
import { ServiceState } from './state.ts'

export { ServiceState }

const BODY_LIMIT = 8 * 1024 * 1024

export interface StartOptions {
  /** 0 (default) picks a free port */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  settings?: Settings
  /** which browser origins may call (default: any http://127.0.0.1:* or http://localhost:*) */
  allowOrigin?: (origin: string) => boolean
}

export interface RunningServices {
  origin: string
  app: FastifyInstance
  state: ServiceState
  close(): Promise<void>
}

export const localOrigin = (origin: string): boolean =>
  /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/.test(origin)

/**
 * The server with every route, not yet listening (tests can `inject` into it). Its services are its own:
 * a service a test adds through `app.services` reaches no other server.
 */
export async function createServicesApp(
  state: ServiceState,
  allowOrigin: (origin: string) => boolean = localOrigin,
  /** names the control API answers under besides 127.0.0.1 and localhost */
  hostNames: readonly string[] = [],
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: {
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      maxParamLength: 500,
      querystringParser: (text: string) => decodeForm(text),
    },
  })
  app.decorateRequest('rawBody', '')
  // bodies are read by what they hold, whatever their Content-Type says
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    request.rawBody = text
    done(null, decodeBody(text))
  })
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    maxAge: 600,
  })
  await mountControl(app, state, allowOrigin, hostNames)
  mountServices(app, state)
  for (const family of serviceFamilies) await app.register(family)
  return app
}

export async function startServices(opts: StartOptions = {}): Promise<RunningServices> {
  const host = opts.host ?? '127.0.0.1'
  const state = new ServiceState(opts.settings ?? loadSettings())
  const app = await createServicesApp(state, opts.allowOrigin, [host])
  await app.listen({ port: opts.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port
  state.origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  state.reset()
  return {
    origin: state.origin,
    app,
    state,
    async close() {
      state.holds.releaseAll()
      await app.close()
    },
  }
}
