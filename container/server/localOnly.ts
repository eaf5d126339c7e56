// The container answers only under its own names. A page of another site that has its name resolve to this
// machine (DNS rebinding) sends that name in Host, and in Origin too, so comparing the two proves nothing:
// both are held to the names the container is configured with.
import type { FastifyReply, FastifyRequest } from 'fastify'

const LOCAL_NAMES = ['127.0.0.1', 'localhost']

/** The host name and port of a Host header or origin, as a URL gives them ("" for the default port). */
function hostAndPort(authority: string, protocol = 'http:'): { hostname: string; port: string } | null {
  try {
    const u = new URL(`${protocol}//${authority}`)
    if (u.username || u.password || u.pathname !== '/' || u.search || u.hash) return null
    return { hostname: u.hostname, port: u.port }
  } catch {
    return null
  }
}

/** The names the container answers under: 127.0.0.1, localhost and the configured ones. */
export function containerNames(configured: readonly string[] = []): Set<string> {
  const names = new Set(LOCAL_NAMES)
  for (const name of configured) {
    if (!name || name === '0.0.0.0' || name === '::') continue
    const parsed = hostAndPort(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name)
    if (parsed) names.add(parsed.hostname)
  }
  return names
}

/**
 * An onRequest hook: the Host must be one of the names; an Origin, when sent, must be one of those names on
 * the port the request came to (another local server's pages are other origins).
 */
export function localOnly(configured: readonly string[] = []) {
  const names = containerNames(configured)
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const host = hostAndPort(req.headers.host ?? '')
    if (!host || !names.has(host.hostname))
      return reply.code(403).send({ error: `the container does not answer under the name ${req.headers.host ?? ''}` })
    const origin = req.headers.origin
    if (origin === undefined) return undefined
    const m = /^(https?:)\/\/([^/]*)$/.exec(origin)
    const from = m ? hostAndPort(m[2]!, m[1]) : null
    if (!m || m[1] !== `${req.protocol}:` || !from || !names.has(from.hostname) || from.port !== host.port)
      return reply.code(403).send({ error: `the container does not answer pages of ${origin}` })
    return undefined
  }
}
