// The container answers only under its own names (lib/localNames.ts), and to pages of its own origin.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { hostAndPort, isOwnHost, localNames } from '../../lib/localNames.ts'

/**
 * An onRequest hook: the Host must be one of the names; an Origin, when sent, must be one of those names on
 * the port the request came to (another local server's pages are other origins).
 */
export function localOnly(configured: readonly string[] = []) {
  const names = localNames(configured)
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!isOwnHost(req.headers.host, names))
      return reply.code(403).send({ error: `the container does not answer under the name ${req.headers.host ?? ''}` })
    const host = hostAndPort(req.headers.host ?? '')!
    const origin = req.headers.origin
    if (origin === undefined) return undefined
    const m = /^(https?:)\/\/([^/]*)$/.exec(origin)
    const from = m ? hostAndPort(m[2]!, m[1]) : null
    if (!m || m[1] !== `${req.protocol}:` || !from || !names.has(from.hostname) || from.port !== host.port)
      return reply.code(403).send({ error: `the container does not answer pages of ${origin}` })
    return undefined
  }
}
