// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { escapeText } from '../../lib/escapeText.ts'
import { APP_SETTINGS } from '../fixtures/homeSettings.ts'

const settings = loadSettings()
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`

/**
 * Shared by every test below. Each test starts from a reset, made inside `session`, `get` or
 * `sessionWithPost`, so stored columns and states do not leak from one test to the next.
 */
let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

// one reset, then requests with that session's token
function session(user: string | true = true, scenario = 'demo') {
  // `true` signs in the default demo user, and a string names another one.
  const { EMMToken } = state.reset({ scenario, signedIn: user }).session!.tokens
  // The returned function keeps this session's token and does not reset, so a test can store
  // something and read it back with the same function.
  return async (service: string, query: string): Promise<any> =>
    JSON.parse((await app.inject({ method: 'GET', url: `${base(EMMToken)}/${service}?${query}` })).body)
}

/** One request in a fresh session of a scenario. */
const get = (service: string, query: string, scenario = 'demo') => session(true, scenario)(service, query)

describe('home columns', () => {
  // Asking for somebody else's rows, or for nobody's, is not an error: the reply keeps status 0
  // and its list is empty. The signed-in user is `zhangwei` in all rows.
  it.each([
    ['GetUserConfig', 'ColType=CT03&userid=zhangwei', 9],
    ['GetUserConfig', 'ColType=CT03&userid=lisi', 0],
    ['GetUserConfig', 'ColType=CT01&userid=zhangwei', 8],
    ['GetUserConfig', 'ColType=CT01&userid=wangqiang', 0],
    ['GetUserConfig', 'ColType=CT01&userid=', 0],
    ['GetPortalColumnsUser', 'ColType=CT06&UserCode=zhangwei', 3],
    ['GetPortalColumnsUser', 'ColType=CT06&UserCode=other', 0],
  ])("%s %s gives %i rows, for the token's user only", async (service, query, n) => {
    const reply = await get(service, query)
    expect(reply.status).toBe(0)
    // the home columns come as a bare list, the other types as a table
    expect(query.includes('CT01') ? reply.Data : reply.Data.Table).toHaveLength(n)
  })

  it('the grid holds a "new" entry and one not online yet; one banner row has no link', async () => {
    const grid = (await get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table
    expect(grid.filter((r: any) => r.VCType === '1')).toHaveLength(1)
    expect(grid.filter((r: any) => r.OPCode === 'OP02')).toHaveLength(1)
    // At least five different target types have to appear, so that the demo grid exercises more
    // than a few ways of opening an entry.
    expect(new Set(grid.map((r: any) => r.TargetType)).size).toBeGreaterThan(4)
    const banner = (await get('GetPortalColumnsUser', 'ColType=CT06&UserCode=zhangwei')).Data.Table
    expect(banner.filter((r: any) => r.LinkUrl === '')).toHaveLength(1)
  })

  it('the sub-application entry names one the demo phone has installed, and its first page', async () => {
    const grid = (await get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table
    const apps = grid.filter((r: any) => r.TargetType === 'TT02')
    expect(apps).toHaveLength(1)
    // Ties the fixture to the settings: the entry's application id has to be one of the configured
    // ids, so changing either side alone breaks this.
    expect(Object.values(settings.appIds)).toContain(apps[0].TargetValueAppid)
    expect(apps[0].TargetValueHtml).toBe('index.html')
  })
})

describe('home scenarios', () => {
  // The second value stands for the shape of `Table1`: `undefined` means the member is absent, an
  // empty string means it is present as text, and a number is the row count of a list.
  it.each([
    ['demo', undefined],
    ['festival3', 3],
    ['festival4', 4],
    ['festivalText', ''],
  ])('%s: the grid reply carries festival rows %j', async (scenario, festival) => {
    const data = (await get('GetUserConfig', 'ColType=CT03&userid=zhangwei', scenario)).Data
    expect(data.Table).toHaveLength(9)
    if (festival === undefined) expect(data).not.toHaveProperty('Table1')
    else if (festival === '') expect(data.Table1).toBe('')
    else expect(data.Table1.map((r: any) => r.ImageUrl)).toHaveLength(Number(festival))
  })

  it('grid21: the nine demo entries first, then twelve more of unique codes', async () => {
    const grid = (await get('GetUserConfig', 'ColType=CT03&userid=zhangwei', 'grid21')).Data.Table
    expect(grid).toHaveLength(21)
    // This second `get` resets to the demo world. That is harmless here, because the larger grid
    // has already been read into `grid`.
    expect(grid.slice(0, 9)).toEqual((await get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table)
    // A set drops repeated codes, so a size of 21 proves that none of the 21 rows shares its code
    // with another.
    expect(new Set(grid.map((r: any) => r.ColCode)).size).toBe(21)
  })

  // `null` means `Data` is an empty object without a `Table`, which differs from `bannerNone`,
  // where `Table` is there with no rows.
  it.each([
    ['bannerOne', 1],
    ['bannerNone', 0],
    ['bannerNoTable', null],
  ])('%s: the banner reply', async (scenario, n) => {
    const data = (await get('GetPortalColumnsUser', 'ColType=CT06&UserCode=zhangwei', scenario)).Data
    if (n === null) expect(data).toEqual({})
    else expect(data.Table).toHaveLength(n)
  })

  it('serves each banner picture, its tall-screen "_X" variant and the icons the lists name', async () => {
    // Collects addresses from three lists: the banners, the four festival rows of `festival4`, and
    // the grid.
    const urls = [
      ...(await get('GetPortalColumnsUser', 'ColType=CT06&UserCode=zhangwei')).Data.Table.map((r: any) => r.ImageUrl),
      ...(await get('GetUserConfig', 'ColType=CT03&userid=zhangwei', 'festival4')).Data.Table1.map(
        (r: any) => r.ImageUrl,
      ),
      ...(await get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table.map((r: any) => r.ImageUrl),
    ]
    const paths = urls.map((u: string) => u.replace(/^[a-z]+:\/\/[^/]*/i, ''))
    // Banner paths are requested twice, the second time with `.svg` turned into `_X.svg`, so
    // `/banner/1.svg` also asks for `/banner/1_X.svg`. Adding a banner picture therefore means
    // adding its variant too.
    for (const path of [
      ...paths,
      ...paths.filter((p) => p.includes('/banner/')).map((p) => p.replace('.svg', '_X.svg')),
    ]) {
      const res = await app.inject({ method: 'GET', url: path })
      // The path is compared along with status and type so that a failing run shows which picture
      // is missing.
      expect([path, res.statusCode, res.headers['content-type']]).toEqual([path, 200, 'image/svg+xml'])
    }
  })
})

describe('home column states', () => {
  // Maps column code to state. Codes are lower-cased because the lists differ in spelling, so
  // tests look them up in lower case whatever the server sends.
  const states = (rows: any[]) => Object.fromEntries(rows.map((r) => [r.ColCode.toLowerCase(), r.ColStateCVCode]))

  it('the seven known codes in both states, a meeting target of ";" items and one unknown code', async () => {
    const rows = (await session()('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data
    // Object keys of this kind keep the order they were added in, so this checks the order of the
    // list as well as its codes.
    expect(Object.keys(states(rows))).toEqual([
      'networkmeeting',
      'dbzx',
      'news',
      'ldrc',
      'oilps',
      'rmbzjp',
      'zhwhpj',
      'travelnotice',
    ])
    expect(new Set(rows.map((r: any) => r.ColStateCVCode))).toEqual(new Set(['CS01', 'CS02']))
    // The first row is the meeting column, and its target splits into four parts at the
    // semicolons.
    expect(rows[0].TargetValue.split(';')).toHaveLength(4)
  })

  it('a stored state shows in the next list of that user only, until a reset', async () => {
    const call = session()
    expect((await call('UpdatePortalColumnState', 'ColCode=dbzx&ColState=CS01&userCode=zhangwei')).ResultCode).toBe(0)
    // The code is sent in capitals on purpose: the list below shows the new state under `ldrc`, so
    // the service matches codes without regard to case. This service answers the number 0, whereas
    // `SavePortalConfigs` answers the text "0".
    expect((await call('UpdatePortalColumnState', 'ColCode=LDRC&ColState=CS02&userCode=zhangwei')).ResultCode).toBe(0)
    const after = states((await call('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data)
    // `news` was not touched and keeps its state, which shows that an update changes just the
    // named column.
    expect(after).toMatchObject({ dbzx: 'CS01', ldrc: 'CS02', news: 'CS02' })
    const other = session('wangqiang')
    expect(states((await other('GetUserConfig', 'ColType=CT01&userid=wangqiang')).Data)).toMatchObject({
      dbzx: 'CS02',
      ldrc: 'CS01',
    })
    // A new `session()` resets the state, so `dbzx` is back at the CS02 of the demo world.
    expect(states((await session()('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data).dbzx).toBe('CS02')
  })

  // Each query has one thing wrong: another user, an unknown column, a state outside CS01 and
  // CS02, or no state at all.
  it.each([
    ['ColCode=dbzx&ColState=CS01&userCode=wangqiang'],
    ['ColCode=nothing&ColState=CS01&userCode=zhangwei'],
    ['ColCode=dbzx&ColState=CS09&userCode=zhangwei'],
    ['ColCode=dbzx&userCode=zhangwei'],
  ])('%s is refused with ResultCode 1 and stores nothing', async (query) => {
    const call = session()
    expect((await call('UpdatePortalColumnState', query)).ResultCode).toBe(1)
    // `dbzx` starts as CS02, so a refused CS01 that had been stored after all would show here. The
    // read uses the same session, since a reset would hide it.
    expect(states((await call('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data).dbzx).toBe('CS02')
  })
})

describe('home settings saves', () => {
  // The whole list travels as JSON text, passed through `escapeText`, in the single form field
  // `model`.
  const save = async (call: ReturnType<typeof sessionWithPost>, rows: unknown[]) =>
    call.post('SavePortalConfigs', { model: escapeText(JSON.stringify(rows)) })
  // The order of the members matters, because the service refuses a row whose members are
  // rearranged. Overriding a member through `extra` keeps its original place, so `{ ColState:
  // 'CS02' }` changes a value without disturbing the order.
  const row = (weight: number, ColCode: string, extra: Record<string, unknown> = {}) => ({
    belongType: 'U',
    weight,
    ColID: '1',
    ColCode,
    ColName: ColCode,
    ColType: 'CT01',
    appid: 'app',
    orgcode: 'org',
    belongTo: 'zhangwei',
    ColState: 'CS01',
    ...extra,
  })

  it('offers the user\'s columns in their order, "News" spelled as the server does, then the others', async () => {
    const call = sessionWithPost()
    const codes = (await call.get('GetPortalColumnsUser', 'ColType=CT01&UserCode=zhangwei')).Data.Table.map(
      (r: any) => r.ColCode,
    )
    // The first eight are the user's home columns in home order, and the last two are columns the
    // user could still add.
    expect(codes).toEqual([
      'NetworkMeeting',
      'dbzx',
      'News',
      'ldrc',
      'oilps',
      'rmbzjp',
      'zhwhpj',
      'travelNotice',
      'gsgg',
      'zbap',
    ])
    expect((await call.get('GetPortalColumnsUser', 'ColType=CT01&UserCode=lisi')).Data.Table).toEqual([])
  })

  it('a saved column list comes back in its order and states, in home and in the settings', async () => {
    const call = sessionWithPost()
    // Saves three columns, the first of them not on the user's home until now. The list replaces
    // the old one as a whole, so the columns left out disappear from home.
    const reply = await save(call, [row(0, 'gsgg', { ColState: 'CS02' }), row(1, 'News'), row(2, 'dbzx')])
    expect(reply).toMatchObject({ ResultCode: '0' })
    const home = (await call.get('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data
    // Sent as `News`, the column comes back as `news` here, while the settings list below spells
    // it `News` again. Code that compares the two lists has to allow for both.
    expect(home.map((r: any) => [r.ColCode, r.ColStateCVCode])).toEqual([
      ['gsgg', 'CS02'],
      ['news', 'CS01'],
      ['dbzx', 'CS01'],
    ])
    const offered = (await call.get('GetPortalColumnsUser', 'ColType=CT01&UserCode=zhangwei')).Data.Table
    // Just the first three are compared, since the columns that were not saved follow after them.
    expect(offered.slice(0, 3).map((r: any) => r.ColCode)).toEqual(['gsgg', 'News', 'dbzx'])
  })

  // Each row breaks one rule. The second moves `belongType` to the end while keeping its value,
  // and the fourth uses weights 0 and 2 where 0 and 1 are expected.
  it.each<[string, unknown[]]>([
    ["another user's list", [row(0, 'news', { belongTo: 'lisi' })]],
    ['members out of order', [row(0, 'news')].map(({ belongType, ...r }) => ({ ...r, belongType }))],
    ['a weight as text', [row(0, 'news', { weight: '0' })]],
    ['weights out of step', [row(0, 'news'), row(2, 'dbzx')]],
    ['an unknown column', [row(0, 'nope')]],
    ['a state of another kind', [row(0, 'news', { ColState: 'CS09' })]],
    ['no list', [] as unknown[]],
  ])('refuses %s with ResultCode "1" and a reason', async (_title, rows) => {
    const call = sessionWithPost()
    const reply = await save(call, rows)
    expect(reply.ResultCode).toBe('1')
    expect(reply.ResultMsg).not.toBe('')
    // Eight is the length of the demo list, so the refused save left it as it was.
    expect((await call.get('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data).toHaveLength(8)
  })

  it('saves the empty form and an application list, whose rows keep the server fields', async () => {
    const call = sessionWithPost('demo')
    // One row with just a type and an owner is how an empty list is saved. A bare `[]` is refused,
    // as the cases above show.
    expect(await save(call, [{ ColType: 'CT01', belongTo: 'zhangwei' }])).toMatchObject({ ResultCode: '0' })
    expect((await call.get('GetUserConfig', 'ColType=CT01&userid=zhangwei')).Data).toEqual([])
    const app = (weight: number, ColCode: string) => {
      // Application rows carry no state, so `ColState` is taken out. The other members stay in
      // their order.
      const { ColState: _s, ...r } = row(weight, ColCode, { ColType: 'CT03' })
      return r
    }
    expect(await save(call, [app(0, 'AddressList'), app(1, 'Mail')])).toMatchObject({ ResultCode: '0' })
    const grid = (await call.get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table
    // The rows sent have no `TargetType`, so the values seen here were filled in by the service
    // from its own entries.
    expect(grid.map((r: any) => [r.ColCode, r.TargetType])).toEqual([
      ['AddressList', 'TT03'],
      ['Mail', 'TT05'],
    ])
  })

  it('the application settings world: twenty catalogue entries, "Mail" against the grid\'s "mail"', async () => {
    const call = sessionWithPost(APP_SETTINGS)
    const groups = (await call.get('GetPortalColumnsUser', 'ColType=CT04&UserCode=zhangwei')).Data
    // The catalogue comes in groups, each with its entries in `modelsub`, so they are flattened
    // before counting.
    const entries = groups.flatMap((g: any) => g.modelsub)
    expect(entries).toHaveLength(20)
    expect(entries.filter((e: any) => e.OPCode === 'OP02')).toHaveLength(1)
    const grid = (await call.get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table
    // The grid spells the code `mail` and the catalogue `Mail`, so an exact comparison between the
    // two would miss that this entry is already in the grid.
    expect(grid.map((r: any) => r.ColCode)).toEqual(['mail', 'im', 'cl'])
    expect(entries.map((e: any) => e.ColCode)).toContain('Mail')
  })
})

/**
 * Like `session`, but able to post as well. Both functions share one token, so a read sees what an
 * earlier save stored. As a function declaration it is hoisted, which lets the tests above use it.
 */
function sessionWithPost(scenario = 'demo') {
  const { EMMToken } = state.reset({ scenario, signedIn: true }).session!.tokens
  return {
    get: async (service: string, query: string): Promise<any> =>
      JSON.parse((await app.inject({ method: 'GET', url: `${base(EMMToken)}/${service}?${query}` })).body),
    // `URLSearchParams` encodes the fields on top of any escaping the caller has done, so `save`
    // sends its list encoded twice.
    post: async (service: string, fields: Record<string, string>): Promise<any> =>
      JSON.parse(
        (
          await app.inject({
            method: 'POST',
            url: `${base(EMMToken)}/${service}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(fields).toString(),
          })
        ).body,
      ),
  }
}
