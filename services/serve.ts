// Gives the server its service registry and mounts what is defined in it: the mobile-server bases in both
// address forms, each plain route as it is defined, and for every request the same steps: log, fault, token
// check, handler, reply.
import { STATUS_CODES } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { asParams, paramText, type Params } from './decode.ts'
import { faultMessage, mergedReply } from './faults.ts'
import { maskRequestRecord } from './mask.ts'
import { NOT_FOUND_HTML, wantsPage } from './notFoundPage.ts'
import type { UserRecord } from './fixtures/index.ts'
import {
  MAS_BASES,
  MasFamily,
  masBasePath,
  masFrame,
  RawReply,
  RouteFamily,
  type MasBase,
  type ServiceHandler,
  type ServiceRegistry,
  type ServiceRequest,
  type StatusFrame,
} from './registry.ts'
import type { ServiceState } from './state.ts'
import type { Fault, RequestAuth, RequestRecord } from './types.ts'

/**
 * `run` passes this text to both the log record and the handler, beside the parsed body.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** the body exactly as received ("" without one) */
    rawBody: string
  }
}

const EXPIRED_MESSAGE = '用户凭证已过期'
const JSON_TYPE = 'application/json; charset=utf-8'
/**
 * Only these headers are copied into the log record, so a cookie or an authorisation header stays
 * out of it; handlers still get the full set.
 */
const LOGGED_HEADERS = ['content-type', 'origin', 'referer', 'user-agent', 'accept', 'x-requested-with']

/**
 * What `run` needs to know before it logs or answers. Without a `handler` the request ends as a
 * 404; with a null `service` no fault is looked up.
 */
interface Target {
  service: string | null
  family: RequestRecord['family']
  base?: MasBase
  handler?: ServiceHandler
  frame: StatusFrame
  auth: RequestAuth
  user: UserRecord | undefined
  /** answer 14504 instead of running the handler */
  refuse: boolean
  /** parameters masked in the request log */
  masked?: readonly string[]
  logPath?: (path: string) => string
}

function headersOfInterest(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of LOGGED_HEADERS) {
    const v = request.headers[name]
    if (typeof v === 'string') out[name] = v
  }
  return out
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>gateway</p></body></html>'

/** A held request that may no longer be answered is dropped without a reply, as a lost connection. */
function drop(reply: FastifyReply): void {
  // Hijacking comes first: it tells Fastify that the reply is no longer its to send, so closing
  // the socket is all that happens.
  reply.hijack()
  reply.raw.destroy()
}

function send(reply: FastifyReply, statusCode: number, body: string | Buffer, contentType = JSON_TYPE): void {
  reply.code(statusCode).type(contentType).send(body)
}

/** The reply a fault puts in place of the service's own; null when the service is to run. */
function faultReply(
  fault: Fault,
  frame: StatusFrame,
): { statusCode: number; body: string; contentType?: string } | null {
  // The order of the checks sets the precedence: body, reply, HTTP status, service status. A fault
  // with `http` 503 and no message gives `{ status: 503, message: 'Service Unavailable' }`, even
  // if it also names a `status`.
  const statusCode = fault.http ?? 200
  switch (fault.body) {
    case 'empty':
      return { statusCode, body: '' }
    case 'html':
      return { statusCode, body: HTML_ERROR_PAGE, contentType: 'text/html; charset=utf-8' }
    case 'notjson':
      return { statusCode, body: 'Service temporarily unavailable' }
    case 'truncated':
      // Cutting needs the service's own answer, so the handler runs and `run` shortens its text
      // afterwards.
      return null
  }
  if (fault.reply) return fault.merge ? null : { statusCode, body: JSON.stringify(fault.reply) }
  if (fault.http !== undefined) {
    return {
      statusCode,
      body: JSON.stringify({ status: fault.http, message: fault.message ?? STATUS_CODES[fault.http] ?? '' }),
    }
  }
  // A service status travels under HTTP 200, in the service's own frame: status 9 on the weather
  // route becomes `{ code: 9, msg: '服务调用失败(9)' }`.
  if (fault.status !== undefined)
    return { statusCode: 200, body: JSON.stringify(frame(fault.status, faultMessage(fault))) }
  return null
}

/** The JSON a raw reply holds; undefined when it holds none. */
function jsonOf(raw: RawReply): unknown {
  try {
    return JSON.parse(raw.body.toString())
  } catch {
    // With undefined, `mergedReply` has no record to build on and returns the fault's members
    // alone.
    return undefined
  }
}

/** A file download whose connection drops halfway: the full length is announced, half of it comes. */
function cutShort(reply: FastifyReply, raw: RawReply, statusCode: number): void {
  // The cast holds because `run` comes here only after `Buffer.isBuffer`.
  const body = raw.body as Buffer
  reply.hijack()
  // Fastify no longer writes headers for a hijacked reply, so the raw reply's own are given again
  // here.
  reply.raw.writeHead(statusCode, {
    ...raw.headers,
    'content-type': raw.contentType,
    'content-length': String(body.length),
  })
  // The socket is destroyed in the write callback, after the first half is handed on. Of 1001
  // bytes announced, 500 are written, so the client sees a broken transfer and not a short file.
  reply.raw.write(body.subarray(0, Math.floor(body.length / 2)), () => reply.raw.destroy())
}

/** Answers one request; `targetOf` picks the service from the parameters, which are merged here once. */
async function run(
  state: ServiceState,
  request: FastifyRequest,
  reply: FastifyReply,
  targetOf: (params: Params) => Target,
): Promise<void> {
  const query = asParams(request.query)
  const body = asParams(request.body)
  const params: Params = { ...query, ...body }
  const target = targetOf(params)
  const path = request.url.split('?')[0]
  // `take` counts the fault down, so it may run once per request. The use is spent even if the
  // request is later dropped.
  const fault = target.service === null ? undefined : state.faults.take(target.service)
  const record: RequestRecord = {
    seq: state.nextSeq(),
    time: state.clock.now().toISOString(),
    method: request.method,
    path: target.logPath ? target.logPath(path) : path,
    family: target.family,
    service: target.service,
    auth: target.auth,
    params,
    query,
    body,
    rawBody: request.rawBody,
    headers: headersOfInterest(request),
  }
  if (target.base) record.base = target.base
  if (fault) record.fault = fault
  // Logging comes before any hold, so a stalled request is already in the log while it waits.
  // Masking returns a new record, and the handler below still gets the real values.
  state.logRequest(maskRequestRecord(record, target.masked ?? []))

  // After "elapsed" the request goes on through the remaining steps; a delay of 0 skips the hold
  // altogether.
  if (fault?.delayMs && (await state.holds.hold(fault.delayMs)) === 'released') return drop(reply)
  if (fault?.stall) {
    await state.holds.hold(null)
    return drop(reply)
  }
  // This stands before the 404 and the token check, so a replacing fault answers even for an
  // unknown service name or an expired token.
  const replaced = fault && faultReply(fault, target.frame)
  if (replaced) return send(reply, replaced.statusCode, replaced.body, replaced.contentType)

  if (!target.handler) {
    if (wantsPage(request)) return send(reply, 404, NOT_FOUND_HTML, 'text/html; charset=utf-8')
    return send(reply, 404, JSON.stringify({ status: 404, message: `no service ${target.service ?? path}` }))
  }
  // a merging reply fault puts its members over whatever JSON the service answers, a refusal included
  const merge = fault?.reply && fault.merge ? fault.reply : undefined
  if (target.refuse) {
    // A refusal is an ordinary reply under HTTP 200 with 14504 in the frame, unless the fault sets
    // another HTTP status.
    const refusal = target.frame(14504, EXPIRED_MESSAGE)
    return send(reply, fault?.http ?? 200, JSON.stringify(merge ? mergedReply(refusal, merge) : refusal))
  }

  const req: ServiceRequest = {
    service: target.service ?? '',
    method: request.method,
    path,
    params,
    query,
    body,
    rawBody: request.rawBody,
    headers: request.headers,
    user: target.user,
    auth: target.auth,
  }
  if (target.base) req.base = target.base
  let result: unknown
  try {
    // Awaiting inside the `try` turns both a thrown error and a rejected promise into the 500
    // reply.
    result = await target.handler(req, {
      state,
      settings: state.settings,
      now: state.clock.now(),
      origin: state.origin,
      fault,
    })
  } catch (err) {
    return send(reply, 500, JSON.stringify({ status: 500, message: err instanceof Error ? err.message : String(err) }))
  }
  // The merge is shallow: `{ code: 5 }` over a weather answer changes `code` and keeps `msg` and
  // `data`. A merged RawReply becomes a plain record and loses its status, type and headers.
  if (merge) result = mergedReply(result instanceof RawReply ? jsonOf(result) : result, merge)
  // `JSON.stringify(undefined)` gives no text, so a handler that returns nothing is answered with
  // `null`.
  const raw = result instanceof RawReply ? result : new RawReply(JSON.stringify(result ?? null))
  reply.headers(raw.headers)
  let text = raw.body
  if (fault?.body === 'truncated' && Buffer.isBuffer(text)) return cutShort(reply, raw, fault.http ?? raw.statusCode)
  if (fault?.body === 'truncated') {
    const s = text.toString()
    // At least one character is always cut from a text that has any: 11 characters leave 6, 2
    // leave 1, and 1 leaves none.
    text = s.slice(0, Math.max(0, Math.min(s.length - 1, Math.ceil(s.length / 2))))
  }
  send(reply, fault?.http ?? raw.statusCode, text, raw.contentType || JSON_TYPE)
}

function masTarget(
  state: ServiceState,
  mas: MasFamily,
  base: MasBase,
  request: FastifyRequest,
  params: Params,
): Target {
  const routeParams = request.params as Record<string, string>
  // Outer slashes are dropped, so `/GetPortalConfig/` finds `GetPortalConfig`; an empty rest means
  // no service was named.
  const name = (routeParams['*'] ?? '').replace(/^\/+|\/+$/g, '')
  const seg = routeParams.seg ?? ''
  const service = name === '' ? null : mas.find(name, base)
  let auth: RequestAuth
  let user: UserRecord | undefined
  let refuse = false
  // The public form takes the user from `userid` without a token, so services marked `signedIn`
  // refuse it.
  if (seg === 'public') {
    user = state.findUser(paramText(params.userid))
    auth = { form: 'public', uid: user?.uid ?? null }
    refuse = service?.signedIn ?? false
  } else {
    // Any other segment is taken as the token itself. A failed check refuses the call even for
    // services that do not require sign-in.
    const check = state.tokens.check('EMMToken', seg)
    if (check.ok) {
      user = state.userByUid(check.uid)
      auth = { form: 'token', token: 'valid', uid: check.uid }
    } else {
      auth = { form: 'token', token: check.reason, uid: null }
      refuse = true
    }
  }
  // The name is kept even when no service matches, so the log, the faults and the 404 message can
  // use it.
  return {
    service: name === '' ? null : name,
    family: 'mas',
    base,
    handler: service?.handler,
    frame: masFrame,
    auth,
    user,
    refuse,
  }
}

/** A back end outside the mobile server: no sign-in form, no user. */
function plainTarget(
  service: string | null,
  family: RequestRecord['family'],
  frame: StatusFrame,
  handler?: ServiceHandler,
  masked?: readonly string[],
  logPath?: (path: string) => string,
): Target {
  // Nothing is refused here: a plain service that needs a token checks it in its handler, as the
  // weather service does.
  return {
    service,
    family,
    handler,
    frame,
    auth: { form: 'none', uid: null },
    user: undefined,
    refuse: false,
    masked,
    logPath,
  }
}

/** Mounts this server's (still empty) registry; family plug-ins registered afterwards fill it. */
export function mountServices(app: FastifyInstance, state: ServiceState): ServiceRegistry {
  const mas = new MasFamily()
  // The callback runs at each `define`, so families must be registered before the server starts,
  // while Fastify still accepts routes.
  const routes = new RouteFamily((def) =>
    app.route({
      method: [...def.methods],
      url: def.path,
      handler: (request, reply) =>
        run(state, request, reply, () =>
          plainTarget(def.service, 'route', def.frame, def.handler, def.masked, def.logPath),
        ),
    }),
  )
  const services: ServiceRegistry = { mas, routes, columnLists: new Map(), userConfig: new Map() }
  // Family plug-ins read `app.services`, so this has to be in place before they run.
  app.decorate('services', services)
  const appID = state.settings.appIds.appID
  for (const base of MAS_BASES) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: `${masBasePath(base, appID)}/*`,
      // The service is looked up per request, so these routes also serve what families define
      // after the mounting.
      handler: (request, reply) => run(state, request, reply, (params) => masTarget(state, mas, base, request, params)),
    })
  }
  // Unknown control addresses are answered directly and stay out of the request log; other unknown
  // addresses pass through `run` and are logged with a null service.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/__control/'))
      return send(reply, 404, JSON.stringify({ error: `no control ${request.url}` }))
    return run(state, request, reply, () => plainTarget(null, 'unknown', masFrame))
  })
  return services
}
