// The names a local server answers under. A page of another site that has its name resolve to this machine
// (DNS rebinding) sends that name in Host, and in Origin too, so comparing the two proves nothing: the Host
// is held to the names the server is configured with. The container's servers and the stand-in's control
// API share this check.

const LOCAL_NAMES = ['127.0.0.1', 'localhost']

/** The host name and port of a Host header or origin, as a URL gives them ("" for the default port). */
export function hostAndPort(authority: string, protocol = 'http:'): { hostname: string; port: string } | null {
  try {
    const u = new URL(`${protocol}//${authority}`)
    if (u.username || u.password || u.pathname !== '/' || u.search || u.hash) return null
    return { hostname: u.hostname, port: u.port }
  } catch {
    return null
  }
}

/** The names a local server answers under: 127.0.0.1, localhost and the configured ones. */
export function localNames(configured: readonly string[] = []): Set<string> {
  const names = new Set(LOCAL_NAMES)
  for (const name of configured) {
    if (!name || name === '0.0.0.0' || name === '::') continue
    const parsed = hostAndPort(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name)
    if (parsed) names.add(parsed.hostname)
  }
  return names
}

/** Whether a request's Host header names the server by one of its names (any port). */
export function isOwnHost(host: string | undefined, names: ReadonlySet<string>): boolean {
  const parsed = hostAndPort(host ?? '')
  return parsed !== null && names.has(parsed.hostname)
}
