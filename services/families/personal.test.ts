// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

const settings = loadSettings()
const appID = settings.appIds.appID
const other = (seg: string) => `/ProdBranch/${appID}/${seg}/TSYOtherMas`

let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

const signIn = (scenario = 'demo') => state.reset({ scenario, signedIn: true }).session!
const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

describe('getIntegral', () => {
  it.each([
    ['demo', { show: 'Y', totalInt: 1280 }],
    ['myPointsHidden', { show: 'N', totalInt: 1280 }],
    ['myPointsZero', { show: 'Y', totalInt: 0 }],
  ])('%s answers the token user’s points', async (scenario, data) => {
    const s = signIn(scenario)
    const r = await get(
      `${other(s.tokens.EMMToken)}/getIntegral?UserCode=${encodeURIComponent(s.usercode)}&appID=${appID}`,
    )
    expect(r.body).toMatchObject({ code: 200, data })
  })

  it('answers no other user’s points, and refuses the public form', async () => {
    const s = signIn()
    const r = await get(`${other(s.tokens.EMMToken)}/getIntegral?UserCode=lina%40marvane.example`)
    expect(r.body.code).not.toBe(200)
    const pub = await get(`${other('public')}/getIntegral?UserCode=${encodeURIComponent(s.usercode)}`)
    expect(pub.body.status).toBe(14504)
  })
})

describe('summary', () => {
  it.each([
    ['demo', 1, 1],
    ['myReportEmpty', 1, 0],
    ['myReportOff', 0, 1],
  ])('%s answers status %d with %d report(s), through the page’s double slash', async (scenario, status, n) => {
    const s = signIn(scenario)
    const r = await get(`${other(s.tokens.EMMToken)}//summary?appid=${appID}&UserCode=${s.userloginname}`)
    expect(r.status).toBe(200)
    expect(r.body.yearReportStatus).toBe(status)
    expect(r.body.Data).toHaveLength(n)
    const log = await state.requests('summary')
    expect(log.at(-1)?.path).toContain('TSYOtherMas//summary')
  })

  it('gives another user no report', async () => {
    const s = signIn()
    const r = await get(`${other(s.tokens.EMMToken)}//summary?appid=${appID}&UserCode=lina`)
    expect(r.body).toEqual({ yearReportStatus: 0, Data: [] })
  })
})

describe('GetUserPhotoBase64 for the token’s user', () => {
  it.each([
    ['demo', true],
    ['myNoPhoto', false],
  ])('%s: own portrait %s', async (scenario, has) => {
    const s = signIn(scenario)
    const res = await app.inject({
      method: 'POST',
      url: `/ProdServer/${appID}/${s.tokens.EMMToken}/PortalMasProd/GetUserPhotoBase64`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ user: `,${s.email}` }).toString(),
    })
    const body = JSON.parse(res.body)
    expect(body.ResultCode).toBe('0')
    expect(body.Data[0].userPhotoBase64 !== '').toBe(has)
  })
})
