// npm start: install what is missing, build, start the stand-in services and the container.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { root, ensurePackages, build } from './lib.mjs'

ensurePackages()
if (!build()) process.exit(1)

const servicesPort = process.env.TESSLY_SERVICES_PORT ?? '4100'
const containerPort = process.env.TESSLY_CONTAINER_PORT ?? '4000'
const servicesOrigin = `http://127.0.0.1:${servicesPort}`
const tsx = join(root, 'node_modules/.bin/tsx')
const env = { ...process.env, TESSLY_SERVICES_PORT: servicesPort, TESSLY_CONTAINER_PORT: containerPort, TESSLY_SERVICES_ORIGIN: servicesOrigin }

const children = [
  spawn(tsx, [join(root, 'services/main.ts')], { stdio: 'inherit', env }),
  spawn(tsx, [join(root, 'container/server/main.ts')], { stdio: 'inherit', env }),
]
for (const child of children) child.on('exit', (code) => {
  for (const other of children) if (other !== child) other.kill()
  process.exit(code ?? 0)
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))

setTimeout(() => console.log(`\nTessly is running. Open http://127.0.0.1:${containerPort}/ in a browser (stand-in services at ${servicesOrigin}).\n`), 1500)
