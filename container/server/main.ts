// Starts the container server from the command line (npm start).
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startContainer } from './server.ts'

/**
 * Two folders up from this module, so dist and device-data are found whatever directory the
 * command is started from.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The default applies only when the variable is unset. A value of 0 lets the system pick a free
 * port, which c.origin then shows.
 */
const port = Number(process.env.TESSLY_CONTAINER_PORT ?? 4000)
const servicesOrigin = process.env.TESSLY_SERVICES_ORIGIN ?? 'http://127.0.0.1:4100'

startContainer({
  port,
  distDir: join(repo, 'dist'),
  servicesOrigin,
  settingsFile: process.env.TESSLY_SETTINGS,
  deviceDataDir: join(repo, 'device-data'),
})
  .then((c) => console.log(`container: ${c.origin}/ (services at ${servicesOrigin})`))
  .catch((e: unknown) => {
    console.error(`container: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  })
