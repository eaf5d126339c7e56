import { readFileSync } from 'node:fs'
import type { Settings } from '../lib/settings.ts'

const defaultFile = new URL('./development.json', import.meta.url)

/**
 * A trusted origin of the development file on the stand-in's port moves to the stand-in's live port, its
 * host name kept (127.0.0.1 and localhost are both the stand-in).
 */
function movedToStandIn(entry: string, dev: Settings, servicesOrigin: string): string {
  if (!dev.trustedHosts.includes(entry)) return entry
  const devPort = new URL(dev.hosts.mas).port
  const u = new URL(entry)
  if (u.port !== devPort) return entry
  u.port = new URL(servicesOrigin).port
  return u.origin
}

/**
 * Reads the settings file (TESSLY_SETTINGS, else the development file). With a services origin, every
 * host and trusted origin that points at the development stand-in is moved to that origin, so tests can run on free ports.
 */
export function loadSettings(
  file: string | URL | undefined = process.env.TESSLY_SETTINGS,
  servicesOrigin?: string,
): Settings {
  const raw = JSON.parse(readFileSync(file ?? defaultFile, 'utf8')) as Settings & { $comment?: string }
  delete raw.$comment
  if (servicesOrigin) {
    const dev = JSON.parse(readFileSync(defaultFile, 'utf8')) as Settings
    for (const key of Object.keys(raw.hosts) as (keyof Settings['hosts'])[]) {
      if (raw.hosts[key] === dev.hosts[key] && /^https?:\/\//.test(raw.hosts[key])) raw.hosts[key] = servicesOrigin
    }
    raw.trustedHosts = raw.trustedHosts.map((entry) => movedToStandIn(entry, dev, servicesOrigin))
  }
  return raw
}
