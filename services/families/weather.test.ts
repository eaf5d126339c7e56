// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { CODE_WITHOUT_ICON, WEATHER_NO_ICON } from '../fixtures/weather.ts'
import { WEATHER_PATH } from './weather.ts'

const settings = loadSettings()

let state: ServiceState
let app: FastifyInstance
let sts: string

beforeAll(async () => {
  // One server and one state serve all the tests, so a reset or a fault set on `state` shows in
  // the next reply.
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
beforeEach(() => {
  // `weather` reads `sts` when it is called, so each test sends the token of its own session.
  sts = state.reset({ signedIn: true }).session!.tokens.STSToken
})

// the client's form: fields form-encoded under a JSON content type
async function ask(fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: WEATHER_PATH,
    headers: { 'content-type': 'application/json' },
    payload: new URLSearchParams(fields).toString(),
  })
  // The body is parsed unchecked: an empty or HTML reply fails the test here, before any
  // expectation.
  return { http: res.statusCode, reply: JSON.parse(res.body) }
}
/**
 * `fields` is spread last, so a test overrides one default while the others stay valid.
 */
const weather = (fields: Record<string, string> = {}) =>
  ask({ syscode: 'TSY', weatherType: 'now', location: '上海市', token: sts, ...fields })

describe('weather forecast service', () => {
  it("answers a city's current weather in data.data.now", async () => {
    const { http, reply } = await weather()
    expect(http).toBe(200)
    expect(reply.code).toBe(0)
    expect(reply.data.data.now).toMatchObject({ tmp: '12', cond_code: '101', cond_txt: '多云' })
    expect((await weather({ location: '北京' })).reply.data.data.now).toMatchObject({ tmp: '-3', cond_code: '100' })
  })

  // Each row spoils a single field. The handler checks the token, then city and `syscode`, then
  // the type, so no earlier check hides the one under test.
  it.each([
    ['a stale token', { token: 'nope' }, 9],
    ['no token', { token: '' }, 9],
    ['no city', { location: '' }, 1],
    ['another system', { syscode: 'X' }, 1],
    ['a forecast type it does not serve', { weatherType: 'forecast' }, 2],
  ])('%s gets code %d and no weather', async (_what, fields, code) => {
    const { reply } = await weather(fields)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeUndefined()
  })

  it('refuses a revoked token with code 9', async () => {
    // The `true` proves the token was live until now; without it, code 9 could come from a token
    // that never worked.
    expect(state.tokens.revoke(sts)).toBe(true)
    expect((await weather()).reply.code).toBe(9)
  })

  it('masks the token in the request log', async () => {
    await weather()
    expect(JSON.stringify(state.requests('getWeatherForecast'))).not.toContain(sts)
  })

  it('reports a condition without an icon in its scenario', async () => {
    // The second reset opens another session, so `sts` has to be taken again before `weather`
    // runs.
    sts = state.reset({ scenario: WEATHER_NO_ICON, signedIn: true }).session!.tokens.STSToken
    expect((await weather()).reply.data.data.now.cond_code).toBe(CODE_WITHOUT_ICON)
  })

  it.each([
    ['a status fault', { status: 9 }, { code: 9 }],
    ['a status fault of the mobile server', { status: 14504 }, { code: 14504 }],
  ])('%s comes in the code frame', async (_what, fault, expected) => {
    // The route's own frame turns status 9 into `{ code: 9, msg: ... }`. Without `times` the fault
    // is not counted down.
    state.faults.set('getWeatherForecast', fault)
    expect((await weather()).reply).toMatchObject(expected)
  })
})
