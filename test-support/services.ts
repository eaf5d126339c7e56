// The stand-in services of a unit test: one state and one app for the file, closed after it.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { loadSettings } from '../settings/load.ts'
import { createServicesApp } from '../services/server.ts'
import { ServiceState } from '../services/state.ts'

export interface ServicesUnderTest {
  readonly settings: ReturnType<typeof loadSettings>
  readonly state: ServiceState
  readonly app: FastifyInstance
}

export function useServices(): ServicesUnderTest {
  const settings = loadSettings()
  const s = { settings } as { settings: typeof settings; state: ServiceState; app: FastifyInstance }
  beforeAll(async () => {
    s.state = new ServiceState(settings)
    s.app = await createServicesApp(s.state)
  })
  afterAll(() => s.app.close())
  return s
}
