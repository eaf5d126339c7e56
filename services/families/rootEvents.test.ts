// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { YEARLY } from '../fixtures/yearly.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { CARD_PATH } from './rootEvents.ts'

const settings = loadSettings()
const appID = settings.appIds.appID
const mas = (seg: string) => `/ProdServer/${appID}/${seg}/PortalMasProd`

let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

/**
 * The reset selects the scenario as well as the session, so a test must call this even when it
 * needs no token, as the unknown-mail test does.
 */
const signIn = (scenario = 'demo') => state.reset({ scenario, signedIn: true }).session!
/**
 * Only the parsed body comes back, so every `status` checked on its result is a field of the
 * reply, not the HTTP status.
 */
const get = async (url: string) => JSON.parse((await app.inject({ method: 'GET', url })).body)

describe('getNodeId', () => {
  // `out` takes several forms on purpose: a boolean, the text `0`, another text, or no value at
  // all. Only the unknown request changes the outer `status`.
  it.each([
    ['R1001', { status: 0, data: { out: true } }],
    ['R-s0', { status: 0, data: { out: '0' } }],
    ['R-other', { status: 0, data: { out: 'locked' } }],
    ['R-none', { status: 0, data: {} }],
    ['R-unknown', { status: 3 }],
  ])('%s', async (requestid, reply) => {
    const s = signIn()
    expect(
      await get(`${mas(s.tokens.EMMToken)}/getNodeId?requestid=${requestid}&nodeid=&userid=${s.userid}`),
    ).toMatchObject(reply)
  })

  it("answers no other user's to-do, and refuses the public form", async () => {
    const s = signIn()
    // A known request asked for under another `userid` gives 3, the same as an unknown request, so
    // the reply does not tell that it exists.
    expect((await get(`${mas(s.tokens.EMMToken)}/getNodeId?requestid=R1001&userid=99`)).status).toBe(3)
    expect((await get(`${mas('public')}/getNodeId?requestid=R1001&userid=${s.userid}`)).status).toBe(14504)
  })
})

describe('isBirthday', () => {
  it.each([
    ['demo', 'N'],
    [YEARLY.all, 'Y'],
  ])('%s: the birthday, "Y" on the day', async (scenario, today) => {
    const s = signIn(scenario)
    const r = await get(`${mas(s.tokens.EMMToken)}/isBirthday?userCode=${encodeURIComponent(s.usercode)}`)
    // `toEqual` on the list demands exactly one row with these two fields. The four-digit birthday
    // is sent on other days too; only the flag turns to `Y`.
    expect(r.Data).toEqual([{ Birthday: expect.stringMatching(/^\d{4}$/), isBirthday: today }])
  })

  it("gives no other user's birthday", async () => {
    const s = signIn(YEARLY.all)
    // Another user's code gives an empty list, not a row with the flag at `N`.
    expect((await get(`${mas(s.tokens.EMMToken)}/isBirthday?userCode=lina%40marvane.example`)).Data).toEqual([])
  })
})

describe('the greeting card', () => {
  // The card address may come without a scheme or with one in capitals, and an anniversary may
  // come without any address.
  it.each([
    ['demo', { status: 200, IsAnniversary: false }, false],
    [YEARLY.all, { status: 200, IsAnniversary: true, data: 'cards.marvane.test/anniversary/8.png' }, true],
    [YEARLY.cardCapital, { IsAnniversary: true, data: 'HTTPS://cards.marvane.test/anniversary/8.png' }, true],
    [YEARLY.cardNoData, { status: 200, IsAnniversary: true }, false],
  ])('%s', async (scenario, reply, hasData) => {
    const s = signIn(scenario)
    // The card is asked for by mail alone, with no token in the address.
    const r = await get(`${CARD_PATH}?email=${s.usercode}`)
    expect(r).toMatchObject(reply)
    // `toMatchObject` lets extra fields pass, so the presence of `data` needs its own check;
    // without it a stray address in the `demo` reply would go unnoticed.
    expect('data' in r).toBe(hasData)
  })

  it('answers 404 for an unknown mail', async () => {
    signIn(YEARLY.all)
    expect((await get(`${CARD_PATH}?email=nobody@x.cn`)).status).toBe(404)
  })
})

describe('the shortcut probe and the invoice exchange', () => {
  const weixin = (seg: string) => `/ProdBranch/${appID}/${seg}/WeiXinMas`
  // Every payload goes out as JSON, the empty one of `queryIsvToken` included, so the server has
  // to accept an empty body under that content type.
  const post = async (url: string, payload: string) =>
    JSON.parse(
      (await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })).body,
    )

  it('GetUser answers a live token with 0, the public form and a revoked token with 14504', async () => {
    const s = signIn()
    expect(await get(`${mas(s.tokens.EMMToken)}/GetUser?usercode=`)).toMatchObject({ status: 0 })
    expect(await get(`${mas('public')}/GetUser?usercode=`)).toMatchObject({ status: 14504 })
    // Revoking leaves the token's text as it was, so the same address that gave 0 above must now
    // give 14504.
    state.tokens.revoke(s.tokens.EMMToken)
    expect(await get(`${mas(s.tokens.EMMToken)}/GetUser?usercode=`)).toMatchObject({ status: 14504 })
  })

  it('a token names a new serial each time, in values an address can carry', async () => {
    const s = signIn()
    const a = await post(`${weixin(s.tokens.EMMToken)}/queryIsvToken`, '')
    const b = await post(`${weixin(s.tokens.EMMToken)}/queryIsvToken`, '')
    expect(a.status).toBe(200)
    expect(a.data.serial_no).not.toBe(b.data.serial_no)
    // The pattern admits only letters, digits and the marks `.`, `_`, `~` and `-`, which a URL
    // carries without percent-encoding.
    for (const v of Object.values(a.data)) expect(v).toMatch(/^[A-Za-z0-9._~-]+$/)
  })

  // The last column is the `status` inside the reply: 404 for an invoice that is not found, 400
  // when the expected fields are missing.
  it.each([
    ['a demo invoice', { encryptedUid: 'EU1', isv_serial_no: 'SN1', invoice_id: 'INV-20261208-0012' }, 200],
    ['an unknown invoice', { encryptedUid: 'EU1', isv_serial_no: 'SN1', invoice_id: 'INV-x' }, 404],
    ['a text without the return fields', { from: 'alipay' }, 400],
  ])('the package of %s: %i', async (_name, body, status) => {
    const s = signIn()
    const reply = await post(`${weixin(s.tokens.EMMToken)}/queryInvoicePackage`, JSON.stringify(body))
    expect(reply.status).toBe(status)
    // The serial goes in as `isv_serial_no` and comes back as `serial_no`. Refusals are checked by
    // status alone.
    if (status === 200) expect(reply.data).toMatchObject({ serial_no: 'SN1', invoices: [{ invoiceNo: '28360012' }] })
  })
})
