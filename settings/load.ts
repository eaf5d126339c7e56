import { readFileSync } from 'node:fs'
import type { Settings } from '../lib/settings.ts'

const defaultFile = new URL('./development.json', import.meta.url)

/**
 * Reads the settings file (TESSLY_SETTINGS, else the development file). With a services origin, every
 * host that points at the development stand-in is moved to that origin, so tests can run on free ports.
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
  }
  return raw
}
