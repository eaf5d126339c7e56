// Starts the stand-in services: TESSLY_SERVICES_PORT (default 4100) on 127.0.0.1. With
// TESSLY_CONTAINER_PORT set (npm start sets it), only the container's origin gets CORS; without it, any
// local origin does.
import { startServices } from './server.ts'

const port = Number(process.env.TESSLY_SERVICES_PORT ?? 4100)
const containerPort = process.env.TESSLY_CONTAINER_PORT
const containerOrigins = containerPort
  ? new Set([`http://127.0.0.1:${containerPort}`, `http://localhost:${containerPort}`])
  : null
const services = await startServices({
  port,
  allowOrigin: containerOrigins ? (o) => containerOrigins.has(o) : undefined,
})
console.log(
  `Stand-in services at ${services.origin}${containerOrigins ? ` (for the container at ${[...containerOrigins][0]})` : ''}`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void services.close().then(() => process.exit(0))
  })
}
