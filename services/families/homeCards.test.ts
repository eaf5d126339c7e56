// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { cstDate } from '../clock.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { agendaFilter, MODE_DECLARATION } from './homeCards.ts'

const settings = loadSettings()
const appID = settings.appIds.appID

/**
 * One state and one app serve the whole file. `session` resets this same object instead of
 * building a new server, so the tests must run one after another: a concurrent test would switch
 * the scenario under a running one.
 */
let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

function session(scenario = 'demo') {
  // The reset puts the shared state into the named scenario. `signedIn: true` is what makes the
  // `session!` assertion hold, as the tokens are read from it.
  const { EMMToken, STSToken } = state.reset({ scenario, signedIn: true }).session!.tokens
  // `inject` calls the app without opening a port. The app id and EMMToken travel as path
  // segments, and `URLSearchParams` encodes the quotes, spaces and `=` of a condition. A reply
  // that is not JSON throws here and fails the test.
  const get = async (base: string, service: string, params: Record<string, string>): Promise<any> =>
    JSON.parse(
      (
        await app.inject({
          method: 'GET',
          url: `/ProdServer/${appID}/${EMMToken}/${base}/${service}?${new URLSearchParams(params)}`,
        })
      ).body,
    )
  return {
    mas: (service: string, params: Record<string, string>) => get('PortalMasProd', service, params),
    meeting: (params: Record<string, string>) => get('ManagerMettingMasProd', 'GetMessageByType', params),
    // This route takes the STSToken in a form body, not the EMMToken in the path. The parameter
    // lets a test send a wrong token from an otherwise valid session.
    announce: async (token = STSToken): Promise<any> =>
      JSON.parse(
        (
          await app.inject({
            method: 'POST',
            url: '/bole/bole-extension/announce/getshowAnnounce',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: `token=${token}`,
          })
        ).body,
      ),
  }
}

/**
 * A function, because `state` is only assigned in `beforeAll`. The date comes from the services'
 * clock, not the machine's.
 */
const today = () => cstDate(state.clock.now())
/**
 * `session(scenario)` runs before the arguments are evaluated, so `today()` reads the clock after
 * the reset. `leader` is spliced in before `order by`, whose trailing space `agendaFilter`
 * requires. `extra` comes last so that it can override the user ids.
 */
const agendas = (scenario: string, leader = '', extra: Record<string, string> = {}) =>
  session(scenario).mas('getAllModeDataList', {
    modeId: '23',
    pageSize: '15',
    userid: '10001',
    userId: '10001',
    conditions: `rcksrq <= '${today()}' and rcjsrq >= '${today()}'${leader} order by rckssj `,
    ...extra,
  })
/**
 * Ids in document order, so comparing them with a list also checks the sorting.
 */
const ids = (xml: string) => [...xml.matchAll(/<data id="([^"]*)"/g)].map((m) => m[1])

describe('agendaFilter', () => {
  // Only the first two texts are accepted. The others fail for a missing final space, two
  // different dates, text added after a valid part, or being empty.
  it.each([
    ["rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' order by rckssj ", { date: '2027-03-10', leaderId: null }],
    [
      "rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' and ld='a_1-B' order by rckssj ",
      { date: '2027-03-10', leaderId: 'a_1-B' },
    ],
    ["rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' order by rckssj", null],
    ["rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-11' order by rckssj ", null],
    ["rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10' and ld='1' or '1'='1' order by rckssj ", null],
    ["rcksrq <= '2027-03-10' and rcjsrq >= '2027-03-10'; drop table x order by rckssj ", null],
    ['', null],
  ])('%j', (text, filter) => expect(agendaFilter(text)).toEqual(filter))
})

describe('getAllModeDataList: relations and agendas', () => {
  it('relations come as form XML with the exact declaration, for any signed-in user', async () => {
    const reply = await session().mas('getAllModeDataList', { modeId: '21', userid: '1', conditions: '' })
    expect(reply.message).toBe('')
    // The prefix match also proves that nothing, not even a line break, stands between the
    // declaration and the root.
    expect(reply.data.startsWith(`${MODE_DECLARATION}<ROOT><data id="1">`)).toBe(true)
    expect(ids(reply.data)).toHaveLength(5)
  })

  it.each([
    ['demo', '', ['A103', 'A104', 'A105', 'A101', 'A102', 'A106']],
    ['agendaSecretary', " and ld='10007'", ['A102']],
    ['agendaNone', '', []],
  ])("%s%s: the day's agendas by start time", async (scenario, leader, rows) => {
    const reply = await agendas(scenario, leader)
    expect(reply.message).toBe('')
    expect(ids(reply.data)).toEqual(rows)
  })

  it('at most a page; another user, a bad filter and the faults answer as a form service would', async () => {
    expect(ids((await agendas('agendaMany')).data)).toHaveLength(15)
    expect((await agendas('demo', '', { userid: '10002', userId: '10002' })).message).toBe('无权查看表单数据')
    expect((await agendas('demo', " and ld='1' or '1'='1'")).message).toBe('查询条件无效')
    expect((await agendas('agendaMessage')).message).not.toBe('')
    // The whole reply is compared, so this case has an empty message and no `data` member at all.
    expect(await agendas('agendaNoData')).toEqual({ status: 0, message: '' })
    expect((await agendas('agendaDoctype')).data).toMatch(/^<!DOCTYPE/)
  })

  it('escapes markup in values', async () => {
    const { data } = await agendas('agendaHostile')
    expect(data).toContain('&lt;img src=x onerror=&quot;window.parent.pwned=1&quot;&gt;')
    expect(data).not.toContain('<img')
  })

  it("a leader's accounts name the main one under the leader's id, for the leader's secretary only", async () => {
    const reply = await session('agendaSecretary').mas('getAccountListByUserId', { userId: '10007' })
    // `data` is itself JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(reply.data)).toEqual([
      { id: '1000701', accounttype: '1' },
      { id: '10007', accounttype: '0' },
    ])
    // Both cases expect an empty list, not an error: the right leader outside the secretary's
    // scenario, and an unknown id within it.
    const accounts = async (scenario: string, userId: string) =>
      JSON.parse((await session(scenario).mas('getAccountListByUserId', { userId })).data)
    expect(await accounts('demo', '10007')).toEqual([])
    expect(await accounts('agendaSecretary', 'x')).toEqual([])
  })
})

describe('GetMessageByType and getshowAnnounce', () => {
  const ask = (MID: string, scenario = 'demo', userCode = 'zhangwei@marvane.example') =>
    session(scenario).meeting({ userCode, MID, pageSize: '2', pageIndex: '1', MType: 'AC99' })

  it.each([
    ['MT202701', 'demo', 2],
    ['M002', 'demo', 1],
    ['MT202701', 'meetingNone', 0],
    ['', 'demo', 0],
  ])('%s in %s: %i messages', async (mid, scenario, n) => {
    expect((await ask(mid, scenario)).Data.data).toHaveLength(n)
  })

  it('no list for a meeting without one, nothing for another user', async () => {
    // Here the inner `data` list is absent, unlike `meetingNone`, where it is present with no
    // entries.
    expect((await ask('MT202701', 'meetingNoData')).Data).toEqual({})
    expect((await ask('MT202701', 'demo', 'lina@marvane.example')).ResultCode).toBe('1')
  })

  it("the announcement answers the subscription token's holder only", async () => {
    // One session serves both calls, so only the token differs between success and 401. The
    // refused case needs its own scenario, and its reset comes last.
    const s = session()
    expect((await s.announce()).data.targetType).toBe('TT05')
    expect((await s.announce('nope')).ret).toBe(401)
    expect((await session('robotRefused').announce()).ret).toBe(1)
  })
})
