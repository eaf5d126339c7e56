// The control API for tests and the device panel, under /__control/ (never a back-end address).
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isOwnHost, localNames } from '../lib/localNames.ts'
import { asParams, paramText, type Params } from './decode.ts'
import { parseFault } from './faults.ts'
import { scenarioNames } from './fixtures/index.ts'
import type { ServiceState } from './state.ts'
import type { ResetOptions } from './types.ts'

function fail(reply: FastifyReply, err: unknown): FastifyReply {
  return reply.code(400).send({ error: err instanceof Error ? err.message : String(err) })
}

/** A moment from a control request: a date text, epoch milliseconds (also as text), or null. */
function moment(v: unknown): string | number | null | undefined {
  if (v === undefined || v === '') return undefined
  if (v === null || v === 'null') return null
  if (typeof v === 'number') return v
  if (typeof v === 'string') return /^\d+$/.test(v) ? Number(v) : v
  throw new RangeError('now must be a date text, epoch milliseconds or null')
}

/** A filter parameter: its text, or undefined (everything) when it is missing or empty. */
function filterText(value: unknown): string | undefined {
  return paramText(value) || undefined
}

function resetOptions(body: Params): ResetOptions {
  const opts: ResetOptions = {}
  if (body.scenario !== undefined) opts.scenario = paramText(body.scenario)
  const signedIn = body.signedIn
  if (signedIn === true || signedIn === 'true') opts.signedIn = true
  else if (typeof signedIn === 'string' && signedIn !== '' && signedIn !== 'false') opts.signedIn = signedIn
  const now = moment(body.now)
  if (now !== undefined) opts.now = now
  return opts
}

/**
 * The control API answers only under the stand-in's own names (`hostNames`, 127.0.0.1 and localhost), and
 * `allowOrigin` names the browser origins that may drive the stand-in. CORS only keeps other pages from
 * reading replies; a plain form or text post from any page would still act, so their requests are refused.
 * The check is a hook of the control routes' own scope, so it holds for every spelling of the address that
 * the router takes to them (doubled slashes, percent-encoded letters), not for one text prefix.
 */
export async function mountControl(
  app: FastifyInstance,
  state: ServiceState,
  allowOrigin: (origin: string) => boolean,
  hostNames: readonly string[] = [],
): Promise<void> {
  const names = localNames(hostNames)
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      // a same-origin read sends no Origin: a rebinding page is known by the name it reached us under
      if (!isOwnHost(request.headers.host, names))
        return reply.code(403).send({ error: `the control API does not answer under the name ${request.headers.host}` })
      const origin = request.headers.origin
      if (typeof origin === 'string' && !allowOrigin(origin))
        return reply.code(403).send({ error: `the control API does not answer pages of ${origin}` })
    })
    controlRoutes(scope, state)
  })
}

function controlRoutes(app: FastifyInstance, state: ServiceState): void {
  app.get('/__control/health', async () => ({
    ok: true,
    scenario: state.scenario,
    scenarios: scenarioNames(),
    now: state.clock.now().toISOString(),
  }))

  app.post('/__control/reset', async (request, reply) => {
    try {
      return state.reset(resetOptions(asParams(request.body)))
    } catch (err) {
      return fail(reply, err)
    }
  })

  app.get('/__control/clock', async () => ({ now: state.clock.now().toISOString() }))
  app.post('/__control/clock', async (request, reply) => {
    try {
      const now = moment(asParams(request.body).now)
      if (now === undefined) throw new RangeError('now is required (null returns to the machine time)')
      return { now: state.clock.set(now).toISOString() }
    } catch (err) {
      return fail(reply, err)
    }
  })

  app.get('/__control/faults', async () => state.faults.list())
  app.post('/__control/fault', async (request, reply) => {
    try {
      const body = asParams(request.body)
      const service = paramText(body.service)
      if (service === '') throw new RangeError('service is required')
      const times =
        body.times === undefined || body.times === '' || body.times === null ? undefined : Number(body.times)
      return state.faults.set(service, parseFault(body.fault), times)
    } catch (err) {
      return fail(reply, err)
    }
  })
  app.delete('/__control/fault', async (request) => {
    state.faults.clear(filterText({ ...asParams(request.query), ...asParams(request.body) }.service))
    return { ok: true }
  })

  app.get('/__control/requests', async (request) => state.requests(filterText(asParams(request.query).service)))
  app.get('/__control/reports', async (request) => state.reports(filterText(asParams(request.query).func)))
  app.delete('/__control/logs', async () => {
    state.clearLogs()
    return { ok: true }
  })

  app.post('/__control/revoke', async (request, reply) => {
    const body = asParams(request.body)
    const token = paramText(body.token)
    const key = paramText(body.user)
    if (token !== '') return { revoked: state.tokens.revoke(token) ? 1 : 0 }
    const user = key === '' ? undefined : state.findUser(key)
    if (!user) return fail(reply, new RangeError('name a token or a known user'))
    return { revoked: state.tokens.revokeUser(user.uid) }
  })
}
