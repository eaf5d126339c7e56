// npm start: install what is missing, build, start the stand-in services and the container.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { root, ensurePackages, build } from './lib.mjs'

ensurePackages()
// A failed build stops here, before any server is spawned.
if (!build()) process.exit(1)

const servicesPort = process.env.TESSLY_SERVICES_PORT ?? '4100'
const containerPort = process.env.TESSLY_CONTAINER_PORT ?? '4000'
const servicesOrigin = `http://127.0.0.1:${servicesPort}`
const tsx = join(root, 'node_modules/.bin/tsx')
/**
 * Both servers get the resolved ports, defaults included, so they agree on the services' address.
 */
const env = {
  ...process.env,
  TESSLY_SERVICES_PORT: servicesPort,
  TESSLY_CONTAINER_PORT: containerPort,
  TESSLY_SERVICES_ORIGIN: servicesOrigin,
}

const children = [
  spawn(tsx, [join(root, 'services/main.ts')], { stdio: 'inherit', env }),
  spawn(tsx, [join(root, 'container/server/main.ts')], { stdio: 'inherit', env }),
]
for (const child of children)
  child.on('exit', (code) => {
    // The two servers live and die together. A child ended by a signal reports a null code, which
    // becomes 0.
    for (const other of children) if (other !== child) other.kill()
    process.exit(code ?? 0)
  })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))

// Say where to go once both servers answer.
const containerOrigin = `http://127.0.0.1:${containerPort}`
async function answers(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    // While a server is still starting, fetch rejects; that counts as not answering yet.
    return false
  }
}
// Up to 100 tries with 200 ms pauses, so at least 20 seconds; after that nothing is printed and
// the servers keep running.
for (let i = 0; i < 100; i++) {
  if ((await answers(`${servicesOrigin}/__control/health`)) && (await answers(`${containerOrigin}/settings.json`))) {
    console.log(
      `\nTessly is running. Open ${containerOrigin}/ in a browser (stand-in services at ${servicesOrigin}).\n`,
    )
    break
  }
  await new Promise((r) => setTimeout(r, 200))
}
