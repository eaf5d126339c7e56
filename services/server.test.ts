// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../settings/load.ts'
import { parseFault } from './faults.ts'
import { RawReply, type MasBase } from './registry.ts'
import { createServicesApp, startServices, type RunningServices } from './server.ts'
import { ServiceState } from './state.ts'

/**
 * Loaded once for the whole file. `appID` is part of each base path below, so the expected
 * addresses follow the settings instead of a fixed id.
 */
const settings = loadSettings()
const appID = settings.appIds.appID
/**
 * The keys are the names `__echo` reports as `base`. Each path holds the segment `public`, which
 * `withToken` swaps for a token.
 */
const BASES: Record<MasBase, string> = {
  masip: `/ProdServer/${appID}/public/PortalMasProd`,
  mettingMasIp: `/ProdServer/${appID}/public/ManagerMettingMasProd`,
  OtherMasMasIp: `/ProdBranch/${appID}/public/TSYOtherMas`,
  WeiXinMasIp: `/ProdBranch/${appID}/public/WeiXinMas`,
}
/**
 * A string pattern replaces only the first match, so `/ProdServer/<appID>/public/PortalMasProd`
 * becomes `/ProdServer/<appID>/<token>/PortalMasProd`.
 */
const withToken = (base: string, token: string): string => base.replace('public', token)

/**
 * One state and one app serve all tests in this file except those that start their own server.
 * Tests change the state directly and then watch the app's answers, or the other way round.
 */
let state: ServiceState
let app: FastifyInstance

// The app is built once because a second `define` of the same name throws. Services added here
// outlive `state.reset()`, which is why later tests can still call `__signedInOnly`.
beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
  app.services.mas.define('__signedInOnly', (req) => ({ status: 0, uid: req.user?.uid }), { signedIn: true })
})
afterAll(() => app.close())
// Clears the request log, the faults, the scenario and any moved clock, so a test can read
// `state.requests()[0]` as its own first request.
beforeEach(() => {
  state.reset()
})

/**
 * Parses the body whatever the HTTP code is. It throws on an empty or cut body, so tests of such
 * replies read `res.body` themselves.
 */
const json = (res: { body: string }): any => JSON.parse(res.body)
/**
 * Signing in goes through a full reset, so call it before setting a fault or moving the clock, or
 * that setup is lost. The `!` holds because `signedIn: true` yields a session.
 */
const signIn = (): string => state.reset({ signedIn: true }).session!.tokens.EMMToken

describe('mobile-server addresses', () => {
  it.each(Object.entries(BASES))(
    '%s answers in the "public" form, with the user named by userid',
    async (base, path) => {
      // In the `public` form there is no token to name the user, so the `userid` parameter does.
      const res = await app.inject({ method: 'GET', url: `${path}/__echo?userid=10001&appID=${appID}` })
      expect(json(res)).toMatchObject({ status: 0, base, form: 'public', userid: '10001' })
    },
  )

  it.each(Object.entries(BASES))("%s answers in the token form, with the token's user", async (base, path) => {
    const token = signIn()
    // the userid parameter does not choose the user: the token does
    const res = await app.inject({
      method: 'POST',
      url: `${withToken(path, token)}/__echo`,
      payload: 'userid=someone-else',
    })
    expect(json(res)).toMatchObject({ status: 0, base, form: 'token', userid: '10001' })
    // The log keeps the verdict on the token beside the user it led to, apart from what the
    // service answered.
    expect(state.requests('__echo')[0].auth).toEqual({ form: 'token', token: 'valid', uid: '10001' })
  })

  // The token column holds functions because `it.each` reads its table while tests are being
  // collected, before `beforeAll` has created `state`. Each is called inside the test body, after
  // the reset. The first column doubles as the verdict expected in the log.
  it.each([
    ['unknown', (): string => 'ab'.repeat(20)],
    [
      'revoked',
      (): string => {
        const t = signIn()
        state.tokens.revoke(t)
        return t
      },
    ],
    [
      'expired',
      (): string => {
        const user = state.findUser('zhangwei')!
        const t = state.issueTokens(user, { ttlMs: { EMMToken: 1000 } }).EMMToken
        // Moves the clock instead of waiting: the token lives 1000 ms and the clock jumps 2000 ms
        // ahead, so it is about a second past its end.
        state.clock.set(Date.now() + 2000)
        return t
      },
    ],
  ])('an %s token gets status 14504 and the service does not run', async (reason, token) => {
    const res = await app.inject({ method: 'GET', url: `${withToken(BASES.masip, token())}/__echo` })
    // The refusal travels in the JSON `status` under HTTP 200. `toEqual` allows no further keys,
    // so an answer from `__echo` with its `base` and `form` would fail here.
    expect(res.statusCode).toBe(200)
    expect(json(res)).toEqual({ status: 14504, message: expect.any(String) })
    // A refused request is still logged, with the reason as the token's verdict and no user.
    expect(state.requests('__echo')[0].auth).toEqual({ form: 'token', token: reason, uid: null })
  })

  it('a service for signed-in users refuses the "public" form', async () => {
    // A `userid` in the query names a user but does not count as being signed in, so the same
    // service refuses here and answers below with a token.
    expect(json(await app.inject({ url: `${BASES.masip}/__signedInOnly?userid=10001` })).status).toBe(14504)
    const token = signIn()
    expect(json(await app.inject({ url: `${withToken(BASES.masip, token)}/__signedInOnly` }))).toEqual({
      status: 0,
      uid: '10001',
    })
  })

  // The router is set to ignore duplicate slashes, so `TSYOtherMas//__echo` finds the same service
  // as a single slash. An unknown service gets a 404 but is still logged under the name that was
  // asked for.
  it('takes a service name after a doubled slash, and answers 404 for an unknown one', async () => {
    expect(json(await app.inject({ url: `${BASES.OtherMasMasIp}//__echo?appid=1` })).status).toBe(0)
    const res = await app.inject({ url: `${BASES.masip}/NoSuchService` })
    expect(res.statusCode).toBe(404)
    expect(state.requests('NoSuchService')).toHaveLength(1)
  })

  // The application id is part of the route itself, so a wrong one matches no base. The request is
  // logged as family `unknown` with a null service.
  it('another application id is not a base', async () => {
    const res = await app.inject({ url: '/ProdServer/999/public/PortalMasProd/__echo' })
    expect(res.statusCode).toBe(404)
    expect(state.requests()[0]).toMatchObject({ family: 'unknown', service: null })
  })
})

describe('services of one server', () => {
  it('a service a server adds reaches no other server, and each may add the same name', async () => {
    // Both servers use the same settings, so the `BASES` paths are valid on each and a 404 below
    // can only come from the service not being there.
    const other = await createServicesApp(new ServiceState(settings))
    const fresh = await createServicesApp(new ServiceState(settings))
    try {
      // Adds the services from inside a plugin, the way `createServicesApp` registers its
      // families. `family` is the instance Fastify hands to the plugin, and what is defined on it
      // must be reachable through `other` itself.
      await other.register(async (family) => {
        family.services.mas.define('__onlyHere', () => ({ status: 0, here: 'other' }))
        family.services.routes.define({ service: '__plain', path: '/__plain/here' }, () => ({ status: 0 }))
      })
      fresh.services.mas.define('__onlyHere', () => ({ status: 0, here: 'fresh' }))
      expect(json(await other.inject({ url: `${BASES.masip}/__onlyHere` })).here).toBe('other')
      expect(json(await fresh.inject({ url: `${BASES.masip}/__onlyHere` })).here).toBe('fresh')
      expect(json(await other.inject({ url: '/__plain/here' })).status).toBe(0)
      // Pairs each address with a server that never defined it. The last row runs the other way:
      // `__signedInOnly` belongs to `app`, so `other` must answer 404 and not a sign-in refusal.
      for (const [url, server] of [
        [`${BASES.masip}/__onlyHere`, app],
        ['/__plain/here', app],
        ['/__plain/here', fresh],
        [`${BASES.masip}/__signedInOnly`, other],
      ] as const)
        expect((await server.inject({ url })).statusCode, url).toBe(404)
    } finally {
      // Runs even when an expectation above throws, so neither server is left open.
      await other.close()
      await fresh.close()
    }
  })

  it('refuses a second service of one name on one server', () => {
    expect(() => app.services.mas.define('__echo', () => ({}))).toThrow('already defined')
    // The clash is on the service name, not the path: `/x` is free, yet `report` is taken.
    expect(() => app.services.routes.define({ service: 'report', path: '/x' }, () => ({}))).toThrow('already defined')
  })
})

describe('tokens', () => {
  // One sign-in yields tokens of several kinds for the same user. A lookup needs both the right
  // value and the right kind, so an `EMMToken` value looked up as an `STSToken` finds nobody.
  it('a token of another kind names the user only under its own kind', () => {
    const { STSToken, EMMToken } = state.reset({ signedIn: true }).session!.tokens
    expect(state.userOfToken('STSToken', STSToken)?.uid).toBe('10001')
    expect(state.userOfToken('STSToken', EMMToken)).toBeUndefined()
    // Returns how many tokens were revoked. Only the listed kinds are touched, so the count is 1
    // and the `EMMToken` still names the user afterwards.
    expect(state.tokens.revokeUser('10001', ['STSToken'])).toBe(1)
    expect(state.userOfToken('STSToken', STSToken)).toBeUndefined()
    expect(state.userOfToken('EMMToken', EMMToken)?.uid).toBe('10001')
  })
})

describe('bodies by content', () => {
  // Each row pairs a body with a misleading or absent content type, since the server's single `*`
  // parser decodes by the text alone. Field values from forms stay strings (`a=1` gives `'1'`),
  // while JSON keeps its types (`{"a":1}` gives `1`).
  it.each([
    [
      'form fields under application/json',
      'application/json',
      'username=zw&password%5Bencoded%5D=E',
      { username: 'zw', password: { encoded: 'E' } },
    ],
    [
      'JSON text under a form type',
      'application/x-www-form-urlencoded; charset=UTF-8',
      '{"qrToken":"q","content":{}}',
      { qrToken: 'q', content: {} },
    ],
    ['JSON text under text/plain', 'text/plain', '{"a":1}', { a: 1 }],
    ['form fields with no type', undefined, 'a=1', { a: '1' }],
  ])('%s', async (_name, type, payload, expected) => {
    // An undefined type leaves the header out altogether rather than sending an empty one.
    const headers: Record<string, string> = type ? { 'content-type': type } : {}
    const res = await app.inject({ method: 'POST', url: `${BASES.masip}/__echo?x=q`, headers, payload })
    // `params` joins query and body, so `x` from the address stands beside the body's fields. The
    // log keeps the two apart, together with the undecoded text.
    expect(json(res).params).toEqual({ x: 'q', ...expected })
    expect(state.requests('__echo')[0]).toMatchObject({ rawBody: payload, body: expected, query: { x: 'q' } })
  })

  // Decoded, the query reads `StrOptions[a]=1&list[0][b]=2`. A name in brackets builds an object,
  // the index `0` builds an array, and the values stay strings.
  it('nested query fields are decoded', async () => {
    const res = await app.inject({ url: `${BASES.masip}/__echo?StrOptions%5Ba%5D=1&list%5B0%5D%5Bb%5D=2` })
    expect(json(res).params).toEqual({ StrOptions: { a: '1' }, list: [{ b: '2' }] })
  })
})

describe('faults', () => {
  // A function, so that each test can set its fault first and send the request afterwards.
  const call = () => app.inject({ url: `${BASES.masip}/GetPortalConfig?appCode=Portal&parmCode=dcwj` })

  // Columns: name, fault, HTTP code, part of the content type, body. With only `http` given, the
  // body repeats that code as its `status`; with only `status` given, the HTTP code stays 200.
  it.each([
    [
      'a status in the normal frame',
      { status: 7, message: 'bad' },
      200,
      'application/json',
      '{"status":7,"message":"bad"}',
    ],
    [
      'status 14504 with its default text',
      { status: 14504 },
      200,
      'application/json',
      '{"status":14504,"message":"用户凭证已过期"}',
    ],
    [
      'an HTTP error with a body',
      { http: 503 },
      503,
      'application/json',
      '{"status":503,"message":"Service Unavailable"}',
    ],
    ['an empty body', { body: 'empty' }, 200, 'application/json', ''],
    [
      'an HTML page with an HTTP error',
      { http: 502, body: 'html' },
      502,
      'text/html',
      expect.stringContaining('<html>'),
    ],
    ['a body that is not JSON', { body: 'notjson' }, 200, 'application/json', 'Service temporarily unavailable'],
  ] as const)('%s', async (_name, fault, code, type, body) => {
    state.faults.set('GetPortalConfig', fault)
    const res = await call()
    expect(res.statusCode).toBe(code)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toEqual(body)
    // The log entry carries the fault that was applied, so a test can tell a forced answer from
    // the service's own.
    expect(state.requests('GetPortalConfig')[0].fault).toEqual(fault)
  })

  it('a truncated body is the normal reply cut short', async () => {
    // The sound reply has to be fetched before the fault is set, as it is the yardstick for the
    // cut one: a proper, non-empty prefix that no longer parses.
    const whole = (await call()).body
    state.faults.set('GetPortalConfig', { body: 'truncated' })
    const cut = (await call()).body
    expect(cut.length).toBeGreaterThan(0)
    expect(whole.startsWith(cut) && cut.length < whole.length).toBe(true)
    expect(() => JSON.parse(cut)).toThrow()
  })

  it('a delay holds the normal reply back', async () => {
    state.faults.set('GetPortalConfig', { delayMs: 120 })
    const t0 = Date.now()
    const res = await call()
    // The bound is 100 for a delay of 120 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100)
    expect(json(res).status).toBe(0)
  })

  it('serves the given number of requests, then the service is sound again', async () => {
    // The third argument limits the fault to two requests; the third request gets the normal
    // answer. Without it a fault stays until it is removed or the state is reset.
    state.faults.set('GetPortalConfig', { status: 14500 }, 2)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push(json(await call()).status)
    expect(statuses).toEqual([14500, 14500, 0])
  })

  // A `reply` replaces the answer whole unless `merge` is set. Merged, its keys go over the
  // service's own: `ResultCode` turns from `'0'` to `'1'`, while `status: 0` and `Data` stay.
  it.each([
    [
      'answered alone',
      { reply: { ResultCode: '1', ResultMsg: '无此用户' } },
      200,
      { ResultCode: '1', ResultMsg: '无此用户' },
    ],
    [
      'answered alone under an HTTP code',
      { reply: { status: 'fail', message: 'down' }, http: 503 },
      503,
      { status: 'fail', message: 'down' },
    ],
    [
      'merged into the own answer',
      { reply: { ResultCode: '1', ResultMsg: '无此用户' }, merge: true },
      200,
      { status: 0, ResultCode: '1', ResultMsg: '无此用户', Data: expect.any(Array) },
    ],
  ] as const)('a reply %s', async (_name, fault, code, body) => {
    state.faults.set('GetPortalConfig', parseFault(fault))
    const res = await call()
    expect(res.statusCode).toBe(code)
    expect(json(res)).toEqual(body)
  })

  it('a merged reply goes over a refusal too, and over a raw JSON reply', async () => {
    state.faults.set('__signedInOnly', { reply: { status: 'fail' }, merge: true })
    // Sent without a token, so the service refuses. The merge changes the refusal's `status` and
    // leaves its `message` in place.
    expect(json(await app.inject({ url: `${BASES.masip}/__signedInOnly` }))).toEqual({
      status: 'fail',
      message: expect.any(String),
    })
    app.services.mas.define('__raw', () => new RawReply('{"ret":"0","data":"k"}'))
    // Limited to one request, so the next call shows the raw text again with `ret: '0'`. The merge
    // therefore leaves the service's own reply unchanged.
    state.faults.set('__raw', { reply: { ret: '1' }, merge: true }, 1)
    expect(json(await app.inject({ url: `${BASES.masip}/__raw` }))).toEqual({ ret: '1', data: 'k' })
    expect(json(await app.inject({ url: `${BASES.masip}/__raw` }))).toEqual({ ret: '0', data: 'k' })
  })

  // The second column is either the parsed fault or a pattern for the error. Text forms are
  // accepted too: a `reply` given as JSON text is parsed and `'true'` becomes `true`. A reply must
  // be a record, cannot be combined with `status`, and is required by `merge`.
  it.each([
    [{ reply: '{"ret":"1"}' }, { reply: { ret: '1' } }],
    [
      { reply: { ret: '1' }, merge: 'true' },
      { reply: { ret: '1' }, merge: true },
    ],
    [{ reply: '[1]' }, /JSON record/],
    [{ reply: 'not json' }, /JSON record/],
    [{ reply: { ret: '1' }, status: 7 }, /neither/],
    [{ merge: true, status: 7 }, /needs a reply/],
  ])('parseFault(%j)', (input, expected) => {
    if (expected instanceof RegExp) expect(() => parseFault(input)).toThrow(expected)
    else expect(parseFault(input)).toEqual(expected)
  })

  // Faults are kept by service name, so one on `__echo` leaves `GetPortalConfig` alone.
  it('faults another service only', async () => {
    state.faults.set('__echo', { http: 500 })
    expect((await call()).statusCode).toBe(200)
  })
})

describe('GetPortalConfig', () => {
  it('answers the rows of the parameter code, dated from "now"', async () => {
    // Fixes the date the row is computed from: with June 10 as today, the range runs from the day
    // before, 2024/06/09, to 30 days after, 2024/07/10.
    state.reset({ now: '2024-06-10T04:00:00Z' })
    const res = await app.inject({
      url: `${BASES.masip}/GetPortalConfig?userid=+&appCode=Portal&parmCode=PortalDiaoChaPage&appID=${appID}`,
    })
    expect(json(res)).toEqual({
      status: 0,
      ResultCode: '0',
      ResultMsg: '',
      Data: [{ ParmValue: '1:2024/06/09~2024/07/10', ParmName: '启动广告', DefFlag: '1' }],
    })
  })

  // No rows is a normal answer with an empty `Data`, whether the code is unknown or the scenario
  // holds no data.
  it.each([
    ['an unknown code in the demo', 'demo', 'nothing'],
    ['a known code in the empty scenario', 'empty', 'PortalDiaoChaPage'],
  ])('answers an empty list for %s', async (_n, scenario, parmCode) => {
    state.reset({ scenario })
    const res = await app.inject({ url: `${BASES.masip}/GetPortalConfig?appCode=Portal&parmCode=${parmCode}` })
    expect(json(res).Data).toEqual([])
  })
})

describe('report endpoint', () => {
  it('keeps every record with its kind, body, query and time', async () => {
    // Set on the state directly, so the record's `time` can be matched to the second without
    // depending on the machine's date.
    state.clock.set('2024-06-10T04:00:00Z')
    await app.inject({
      method: 'POST',
      url: '/mobileReport/AppLog/report?func=errors',
      headers: { 'content-type': 'application/json' },
      payload: 'type=timeout&message=&interfacename=GetUserConfig&userid=login',
    })
    await app.inject({
      method: 'POST',
      url: '/mobileReport/AppLog/report?func=active',
      payload: 'username=zw&modules=%5B%5D',
    })
    // Records come back in the order they arrived. With an argument, `reports` keeps only that
    // `func`, which is taken from the query and not from the body.
    expect(state.reports().map((r) => r.func)).toEqual(['errors', 'active'])
    expect(state.reports('errors')).toEqual([
      {
        seq: expect.any(Number),
        func: 'errors',
        body: { type: 'timeout', message: '', interfacename: 'GetUserConfig', userid: 'login' },
        query: { func: 'errors' },
        time: expect.stringMatching(/^2024-06-10T04:00:00/),
      },
    ])
  })

  // The fault answers in place of the endpoint, so nothing is stored.
  it('loses the record when the endpoint is faulty', async () => {
    state.faults.set('report', { http: 500 })
    await app.inject({ method: 'POST', url: '/mobileReport/AppLog/report?func=errors', payload: 'type=1' })
    expect(state.reports()).toEqual([])
  })
})

describe('control API', () => {
  it('reset starts a scenario afresh and can sign the demo user in', async () => {
    // Leaves a fault and a log entry behind, so that the empty lists after the reset prove
    // something.
    state.faults.set('__echo', { status: 7 })
    await app.inject({ url: `${BASES.masip}/__echo` })
    const res = json(
      await app.inject({
        method: 'POST',
        url: '/__control/reset',
        payload: { scenario: 'demo', signedIn: true, now: '2024-06-10T04:00:00Z' },
      }),
    )
    expect(res).toMatchObject({
      scenario: 'demo',
      now: expect.stringMatching(/^2024-06-10T04:00/),
      session: {
        userid: '10001',
        usercode: 'zhangwei@marvane.example',
        userloginname: 'zhangwei',
        username: '张伟',
        OrgCode: '1001',
      },
    })
    expect(state.requests()).toEqual([])
    expect(state.faults.list()).toEqual([])
    // The token from the reset's reply has to work at once, which ties the returned session to the
    // server's own token store.
    const echo = json(await app.inject({ url: `${withToken(BASES.masip, res.session.tokens.EMMToken)}/__echo` }))
    expect(echo).toMatchObject({ status: 0, userid: '10001' })
  })

  it('reset without "now" lets the clock follow the machine again', async () => {
    state.clock.set('2020-01-01T00:00:00Z')
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
    expect(Math.abs(state.clock.now().getTime() - Date.now())).toBeLessThan(5000)
  })

  // Each row breaks one rule: an unknown scenario, user or date, HTTP 200 as an error code, a
  // fault that does nothing, a missing service name, an unknown body kind. All must end in a 400
  // with an `error` text.
  it.each([
    ['/__control/reset', { scenario: 'nope' }],
    ['/__control/reset', { signedIn: 'nobody' }],
    ['/__control/clock', { now: 'not a date' }],
    ['/__control/fault', { service: 'x', fault: { http: 200 } }],
    ['/__control/fault', { service: 'x', fault: {} }],
    ['/__control/fault', { fault: { status: 1 } }],
    ['/__control/fault', { service: 'x', fault: { body: 'odd' } }],
  ])('%s refuses %j', async (url, payload) => {
    const res = await app.inject({ method: 'POST', url, payload })
    expect(res.statusCode).toBe(400)
    expect(json(res).error).toEqual(expect.any(String))
  })

  it('the clock moves the time of the logs', async () => {
    await app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2030-02-03T01:02:03Z' } })
    await app.inject({ url: `${BASES.masip}/__echo` })
    // The pattern leaves the last digit of the seconds open, so a few seconds may pass between
    // setting the clock and the logged request.
    expect(state.requests()[0].time).toMatch(/^2030-02-03T01:02:0/)
  })

  // Browsers send a `text/plain` post across origins without a preflight, so CORS headers alone
  // would hide the reply but not stop the action. The server has to refuse by the `Origin` header,
  // and a sandboxed page sends the literal text `null`.
  it.each([
    ['another site', 'http://evil.example', 403],
    ['a sandboxed page', 'null', 403],
    ['a local page', 'http://127.0.0.1:4000', 200],
  ])('a plain text post from %s acts only when its origin is allowed', async (_n, origin, code) => {
    // Serves as a marker: a reset that ran clears it and leaves 0 faults, a refused one leaves 1.
    state.faults.set('__echo', { status: 7 })
    const res = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { origin, 'content-type': 'text/plain' },
      payload: 'scenario=empty',
    })
    expect(res.statusCode).toBe(code)
    expect(state.faults.list().length).toBe(code === 200 ? 0 : 1)
  })

  // `%5F` is `_` and `%63` is `c`, and the router also folds doubled and trailing slashes, so all
  // these spellings reach the same route. A check on the raw address text would miss them.
  it.each([
    ['/__control/fault'],
    ['//__control/fault'],
    ['/%5F_control/fault'],
    ['/%5f%5Fcontrol/fault'],
    ['/__control//fault/'],
    ['/__%63ontrol/fault'],
  ])('%s from a page of another origin sets no fault', async (url) => {
    // The origin begins like a local one. It is refused because `localOrigin` matches the whole
    // string, allowing only a port after the host name.
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { origin: 'http://localhost.evil.example', 'content-type': 'text/plain' },
      payload: 'service=__echo&fault[status]=7',
    })
    expect(res.statusCode).toBe(403)
    expect(state.faults.list()).toEqual([])
    // the same spelling from an allowed page does reach the route
    const ok = await app.inject({
      method: 'POST',
      url,
      headers: { origin: 'http://127.0.0.1:4000', 'content-type': 'text/plain' },
      payload: 'service=__echo&fault[status]=7',
    })
    expect(ok.statusCode).toBe(200)
  })

  // The same rule for the other control routes that change something, including `DELETE`.
  it.each([
    ['POST', '//__control/revoke'],
    ['POST', '/%5F_control/clock'],
    ['POST', '//%5F_control/reset'],
    ['DELETE', '/%5F_control/logs'],
  ])('%s %s from a page of another origin is refused', async (method, url) => {
    const res = await app.inject({
      method: method as 'POST' | 'DELETE',
      url,
      headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
      payload: 'user=zhangwei&now=2030-01-01T00:00:00Z',
    })
    expect(res.statusCode).toBe(403)
  })

  describe('a page reaching the stand-in under another name (DNS rebinding)', () => {
    // Method, address and optional payload. Reading routes are listed too, because here the
    // browser takes the page and the server for one origin, so CORS would not keep the replies
    // from it.
    const routes: ['GET' | 'POST' | 'DELETE', string, object?][] = [
      ['GET', '/__control/health'],
      ['GET', '/__control/requests'],
      ['GET', '/__control/reports'],
      ['GET', '/__control/faults'],
      ['GET', '/__control/clock'],
      ['POST', '/__control/clock', { now: '2030-01-01T00:00:00Z' }],
      ['POST', '/__control/reset', { scenario: 'empty' }],
      ['POST', '/__control/fault', { service: '__echo', fault: { status: 7 } }],
      ['DELETE', '/__control/fault'],
      ['DELETE', '/__control/logs'],
      ['POST', '/__control/revoke', { user: 'zhangwei' }],
      ['GET', '//%5F_control/requests'],
    ]
    // Only the `Host` header still shows the foreign name in this case. The port plays no part, a
    // longer name does not pass for `localhost`, and a local `Origin` does not make up for a
    // foreign host.
    it.each([
      ['a foreign name on the port', 403, { host: 'evil.example:4100' }],
      ['a local name with a longer tail', 403, { host: 'localhost.evil.example' }],
      ['a foreign name with a local origin', 403, { host: 'evil.example', origin: 'http://127.0.0.1:4000' }],
      ['127.0.0.1', 200, { host: '127.0.0.1:4100' }],
      ['localhost', 200, { host: 'localhost:4100' }],
    ])('with %s every control route answers %s', async (_n, code, headers) => {
      await app.inject({ url: `${BASES.masip}/__echo` })
      for (const [method, url, payload] of routes) {
        // Set again before each route because, where the host is accepted, the reset and the
        // `DELETE` of faults remove it. Setting it repeatedly for one service still leaves a
        // single entry.
        state.faults.set('__other', { status: 7 })
        const r = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) })
        // Any code but 403 is folded to 200, as the question is only whether the host was let
        // through. Method and address are compared along with it so that a failure names the
        // route.
        expect([method, url, r.statusCode === 403 ? 403 : 200]).toEqual([method, url, code])
      }
      // After all the refused calls, the scenario, the fault and the one logged `__echo` request
      // must be as they were before.
      if (code === 403) {
        expect(state.scenario).toBe('demo')
        expect(state.faults.list().map((f) => f.service)).toEqual(['__other'])
        expect(state.requests()).toHaveLength(1)
      }
    })
  })

  // The control API stays out of the log so that a test's own control calls never mix with the
  // requests it wants to count.
  it('control requests are not logged; unknown control paths are 404', async () => {
    expect((await app.inject({ url: '/__control/nothing' })).statusCode).toBe(404)
    await app.inject({ url: '/__control/health' })
    expect(state.requests()).toEqual([])
  })
})

describe('over the network', () => {
  let services: RunningServices
  beforeAll(async () => {
    // Port 0 picks a free port, so the address must be read from `services.origin`. This server
    // has its own state, and its `allowOrigin` accepts exactly one origin in place of the default
    // for local ones.
    services = await startServices({ port: 0, allowOrigin: (o) => o === 'http://127.0.0.1:4000' })
  })
  // The `beforeEach` at the top resets only the shared `state`, so this server needs its own.
  afterEach(() => {
    services.state.reset()
  })
  afterAll(() => services.close())

  it.each([
    ['an allowed origin', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['another origin', 'http://evil.example', undefined],
  ])('CORS for %s', async (_n, origin, allowed) => {
    // Sends the preflight by hand, since `fetch` in Node does not make one. For an origin that is
    // not allowed the header is missing, `get` gives null, and `??` turns that into `undefined`.
    const res = await fetch(`${services.origin}${BASES.masip}/__echo`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed)
  })

  it('a stalled request gets no answer until a reset drops it', async () => {
    services.state.faults.set('__echo', { stall: true })
    // Both outcomes become plain strings, so the dropped connection does not surface as an
    // unhandled rejection while the test waits.
    const pending = fetch(`${services.origin}${BASES.masip}/__echo`).then(
      () => 'answered',
      () => 'dropped',
    )
    // If the server answered or hung up within 150 ms, `pending` would win the race; `waiting`
    // shows the request is still held.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 150))])
    expect(early).toBe('waiting')
    services.state.reset()
    expect(await pending).toBe('dropped')
  })

  it('close() does not wait for stalled requests', async () => {
    const other = await startServices({ port: 0 })
    other.state.faults.set('__echo', { stall: true })
    const pending = fetch(`${other.origin}${BASES.masip}/__echo`).catch(() => 'dropped')
    // Gives the request time to arrive and be held; otherwise `close()` might run with nothing
    // stalled.
    await new Promise((r) => setTimeout(r, 50))
    const t0 = Date.now()
    // `close` lets go of the held requests before it closes the app. The client sees a broken
    // connection and not a late answer, which the `dropped` below confirms.
    await other.close()
    expect(Date.now() - t0).toBeLessThan(2000)
    expect(await pending).toBe('dropped')
  })
})
