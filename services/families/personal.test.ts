// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

const settings = loadSettings()
const appID = settings.appIds.appID
/**
 * The segment before the service base carries either the session's EMMToken or the word `public`,
 * so one helper builds both the signed-in and the public address.
 */
const other = (seg: string) => `/ProdBranch/${appID}/${seg}/TSYOtherMas`

/**
 * One state and one app serve the whole file. Tests stay apart only because each signs in anew
 * through `signIn`, which resets the state.
 */
let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

/**
 * Call this before building an address: the tokens and user codes in it come from the session
 * returned here. The non-null assertion rests on `signedIn: true`.
 */
const signIn = (scenario = 'demo') => state.reset({ scenario, signedIn: true }).session!
/**
 * Keeps the HTTP status apart from the body, since these services report refusals in fields of the
 * JSON. A reply that is not JSON makes the parse throw and fails the test.
 */
const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

describe('getIntegral', () => {
  // `show` and `totalInt` are independent: the hidden scenario still sends 1280, so hiding the
  // figure is up to the reader of the reply.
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
    // The 14504 arrives in `status`, a field that none of the handler's own replies has, so the
    // public form is turned away before the handler runs.
    const pub = await get(`${other('public')}/getIntegral?UserCode=${encodeURIComponent(s.usercode)}`)
    expect(pub.body.status).toBe(14504)
  })
})

describe('summary', () => {
  // The status and the list vary separately: a status of 1 may come with no report, and a status
  // of 0 with one.
  it.each([
    ['demo', 1, 1],
    ['myReportEmpty', 1, 0],
    ['myReportOff', 0, 1],
  ])('%s answers status %d with %d report(s), through the page’s double slash', async (scenario, status, n) => {
    const s = signIn(scenario)
    // Here the user is named by login name, while the points are asked for with `usercode`;
    // `namesOwnUser` has to accept both.
    const r = await get(`${other(s.tokens.EMMToken)}//summary?appid=${appID}&UserCode=${s.userloginname}`)
    expect(r.status).toBe(200)
    expect(r.body.yearReportStatus).toBe(status)
    expect(r.body.Data).toHaveLength(n)
    const log = await state.requests('summary')
    // The log must hold the path as it was sent. Were the double slash folded into one, this line
    // would fail even though the service had answered.
    expect(log.at(-1)?.path).toContain('TSYOtherMas//summary')
  })

  it('gives another user no report', async () => {
    const s = signIn()
    const r = await get(`${other(s.tokens.EMMToken)}//summary?appid=${appID}&UserCode=lina`)
    // `toEqual` fixes the whole reply: another user's name gives the same shape as an own account
    // without a year report, not an error code.
    expect(r.body).toEqual({ yearReportStatus: 0, Data: [] })
  })
})

describe('GetUserPhotoBase64 for the token’s user', () => {
  // A missing portrait is no failure: the reply keeps ResultCode 0 and its one row, and only the
  // photo field differs.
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

const portal = (seg: string) => `/ProdServer/${appID}/${seg}/PortalMasProd`

describe('GetAskForLeave', () => {
  it.each([
    ['demo', 'TT05', 'OP01'],
    ['leaveSoon', 'TT05', 'OP02'],
    ['leaveWidget', 'TT02', 'OP01'],
  ])('%s answers one %s row of %s', async (scenario, type, op) => {
    const s = signIn(scenario)
    const r = await get(`${portal(s.tokens.EMMToken)}/GetAskForLeave?orgCode=${s.OrgCode}&UserCode=${s.userloginname}`)
    expect(r.body.Data.Table).toHaveLength(1)
    expect(r.body.Data.Table[0]).toMatchObject({ TargetType: type, OPCode: op, ColCode: 'qjsq' })
  })

  // The first case passes the ownership check but has no leave entry in its scenario; the other
  // two fail that check on the user or on the unit. All three end in the same empty Table.
  it.each([
    ['leaveNone', 'own unit', (s: { OrgCode: string; userloginname: string }) => [s.OrgCode, s.userloginname]],
    ['demo', 'another user', (s: { OrgCode: string }) => [s.OrgCode, 'lina']],
    ['demo', 'another unit', (s: { userloginname: string }) => ['9999', s.userloginname]],
  ] as const)('%s, %s: an empty Table', async (scenario, _what, fields) => {
    const s = signIn(scenario)
    // The three functions take different parameter types, so the union of them accepts no common
    // argument; `never` fits each one.
    const [org, code] = fields(s as never)
    const r = await get(`${portal(s.tokens.EMMToken)}/GetAskForLeave?orgCode=${org}&UserCode=${code}`)
    expect(r.body.Data.Table).toEqual([])
  })
})

describe('the leave-type lookups', () => {
  it.each([
    ['GetAWayClass', 'demo', '0', 2],
    ['GetLeaveClass', 'demo', '0', 3],
    ['GetAWayClass', 'classesRefused', '1', 0],
    ['GetLeaveClass', 'classesRefused', '1', 0],
  ])('%s in %s: ResultCode %s with %d rows', async (service, scenario, code, rows) => {
    const s = signIn(scenario)
    const r = await get(`${portal(s.tokens.EMMToken)}/${service}`)
    expect(r.body.ResultCode).toBe(code)
    expect(r.body.Data).toHaveLength(rows)
    // Comparing the key lists fixes the order of the columns as well as their names. The refused
    // scenario has no rows, so the loop does nothing there.
    for (const row of r.body.Data) expect(Object.keys(row)).toEqual(['TIMEITEMNAME', 'TIMEITEMCODE'])
  })
})

describe('the personal figures at InfoUrl', () => {
  // the client's one field, form-encoded under a JSON content type
  const figures = async (token: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/tsy_common/mypage/getinfo',
      headers: { 'content-type': 'application/json' },
      payload: `token=${encodeURIComponent(token)}`,
    })
    return JSON.parse(res.body)
  }

  it.each([
    ['demo', { daysInMarvane: 1200, vacationRemains: 96, orgTree: '马尔文集团/集团总部/信息管理部' }],
    ['infoNoLeave', { vacationRemains: 0 }],
    ['infoOrgOnly', { orgTree: '马尔文集团/集团总部' }],
  ])('%s answers the token user’s figures', async (scenario, fields) => {
    // The figures are spread beside `code`, not nested under a data field, hence the flat
    // comparison.
    expect(await figures(signIn(scenario).tokens.STSToken)).toMatchObject({ code: 0, ...fields })
  })

  it('answers no figures without them, nor for a stale token', async () => {
    const none = await figures(signIn('infoNone').tokens.STSToken)
    // Spreading absent figures adds no keys, so exactly `code` and `msg` remain. A stale token is
    // told apart by code 9.
    expect(none).toEqual({ code: 0, msg: 'ok' })
    const stale = await figures('nope')
    expect(stale.code).toBe(9)
    expect(stale.daysInMarvane).toBeUndefined()
    expect((await figures(signIn('infoOrgOnly').tokens.STSToken)).daysInMarvane).toBeUndefined()
  })
})

describe('GetPortalConfig for the privacy policy', () => {
  const policy = async (scenario: string) => {
    const s = signIn(scenario)
    return (await get(`${portal(s.tokens.EMMToken)}/GetPortalConfig?appCode=Portal&parmCode=AppPrivacyPolicy`)).body
  }
  // The service hands `ParmValue` and `DefFlag` on as the scenario stores them, so even the
  // `javascript:` address reaches the caller unchanged.
  it.each([
    ['demo', '1', /\/outside\/privacy\/policy\.html$/],
    ['privacy10', '10', /\/outside\/privacy\/policy\.html$/],
    ['privacyEmpty', '1', /^$/],
    ['privacyScript', '1', /^javascript:/],
  ])('%s: DefFlag %s, ParmValue %s', async (scenario, flag, address) => {
    const [row] = (await policy(scenario)).Data
    expect(row.DefFlag).toBe(flag)
    expect(row.ParmValue).toMatch(address)
  })

  it('privacyNoData answers without Data; the policy page and the viewer are served', async () => {
    // The key itself must be missing; an empty list is what an unknown parameter code gives.
    expect(await policy('privacyNoData')).not.toHaveProperty('Data')
    const page = await app.inject({ method: 'GET', url: '/outside/privacy/policy.html' })
    expect(page.body).toContain('Tessly隐私政策')
    // The inner address is percent-encoded so that its `&y=2` stays part of `furl` and is not read
    // as a parameter of the viewer. The page then shows it decoded, with the ampersand escaped for
    // HTML.
    const viewer = await app.inject({
      method: 'GET',
      url: '/gateway/public?ssl=1&furl=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2',
    })
    expect(viewer.body).toContain('<p id="furl">https://a.example/p?x=1&amp;y=2</p>')
  })
})
