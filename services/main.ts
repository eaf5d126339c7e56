// Starts the stand-in services: TESSLY_SERVICES_PORT (default 4100) on 127.0.0.1.
import { startServices } from './server.ts'

const port = Number(process.env.TESSLY_SERVICES_PORT ?? 4100)
const services = await startServices({ port })
console.log(`Stand-in services at ${services.origin}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void services.close().then(() => process.exit(0))
  })
}
