// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

/**
 * Tests the pending-task and workflow services of the mobile application server, which take the
 * user from the token in the request path. There is no reset before each test, so a test has to
 * call the sign-in helper first, and that both restores the state and picks the scenario. Rows,
 * counts and the agree action work on the same to-dos, which lets one test follow a to-do from the
 * list to its removal.
 */
const settings = loadSettings()
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`
/**
 * The @ is percent-encoded because this text goes into the query unchanged.
 */
const ME = 'userId=zhangwei%40marvane.example'

let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

/**
 * Tokens from before this call should not be reused, since the reset starts a new session.
 */
function signIn(scenario = 'demo') {
  return state.reset({ scenario, signedIn: true }).session!.tokens
}

async function get(token: string, service: string, query = ''): Promise<any> {
  return JSON.parse((await app.inject({ method: 'GET', url: `${base(token)}/${service}?${query}` })).body)
}

describe('pending-task services', () => {
  // The columns are scenario, page size, page and expected rows. Sixteen to-dos at size 3 fill
  // five pages and leave 16 − 15 = 1 for page 6, while ten at size 10 leave nothing for page 2.
  it.each([
    ['todosNone', 10, 1, 0],
    ['todosTen', 10, 1, 10],
    ['todosTen', 10, 2, 0],
    ['todosSixteen', 10, 2, 6],
    ['todosSixteen', 3, 6, 1],
    ['demo', 3, 1, 3],
  ])('%s: page size %i, page %i holds %i rows', async (scenario, size, page, rows) => {
    const { EMMToken } = signIn(scenario)
    const reply = await get(EMMToken, 'GetPortalTaskList', `${ME}&in0=${page}&in1=${size}&in2=${size}`)
    expect(reply.Data).toHaveLength(rows)
  })

  it('lists newest first with OA rows over the workflow names and forms of systems in and out of the sign-on list', async () => {
    const { EMMToken } = signIn()
    const { Data } = await get(EMMToken, 'GetPortalTaskList', `${ME}&in0=1&in1=10`)
    const times = Data.map((t: any) => t.receiveTime)
    // Sorts a copy, because sorting in place would change the very list under test.
    expect([...times].sort().reverse()).toEqual(times)
    expect(Data.find((t: any) => t.strTaskSrc === 'OA')).toMatchObject({ type: 'TT02', appid: '11000201' })
    const forms = Data.filter((t: any) => t.type === 'TT04')
    expect(new Set(forms.map((t: any) => t.syscode))).toEqual(new Set(['TMS', 'ERP']))
    expect(forms[0].mobileURL).toMatch(/\/outside\/form\/approve\.html\?todo=/)
  })

  it('answers no other user: a token of another user, or a userId that is not the token’s', async () => {
    const { EMMToken } = signIn()
    // The token is live but the query names another user, so the reply is an empty list and not an
    // error.
    expect((await get(EMMToken, 'GetPortalTaskList', 'userId=lina%40marvane.example&in0=1&in1=10')).Data).toEqual([])
    // Here the token itself belongs to the other user and no user id is sent, so the empty result
    // comes from the token alone.
    const lina = state.issueTokens(state.findUser('lina')!).EMMToken
    expect((await get(lina, 'GetPortalTaskList', 'in0=1&in1=10')).Data).toEqual([])
    expect((await get(lina, 'getAllWorkflowRequestCountByType')).Data.WT98).toBe('0')
    expect((await get('public', 'GetPortalTaskList', 'userid=10001')).status).toBe(14504)
  })

  it('counts per entry code with the total, groups with served icons, and "同意" drops a to-do', async () => {
    const { EMMToken, STSToken } = signIn()
    const counts = (await get(EMMToken, 'getAllWorkflowRequestCountByType', 'userCode=zhangwei%40marvane.example')).Data
    // The total is text while the single counts are numbers: 5 + 2 + 1 + 0 gives "8".
    expect(counts).toMatchObject({ WT98: '8', WT01: 5, WT02: 2, WT03: 1, WT04: 0 })
    const groups = (await get(EMMToken, 'GetPortalTaskGroup')).Data
    expect(groups.map((g: any) => g.TaskGroupCode)).toEqual(['1', '2'])
    const icon = groups[0].PortalTaskGroupChild[0].TaskGroupImgUrl as string
    // The base address matters just when the icon is a relative one. The app is asked for the path
    // alone, so either form works.
    const served = await app.inject({ method: 'GET', url: new URL(icon, 'http://stand.in').pathname })
    expect(served.headers['content-type']).toMatch(/image\/svg\+xml/)

    const { Data } = await get(EMMToken, 'GetPortalTaskList', `${ME}&in0=1&in1=10`)
    const form = Data.find((t: any) => t.type === 'TT04')
    // The form's address carries the id of the to-do, and the agree call needs that id.
    const id = new URL(form.mobileURL, 'http://stand.in').searchParams.get('todo')!
    // The refused call comes first, while the to-do is still open, so its failure is due to the
    // token and not to a missing to-do.
    const refused = await app.inject({ method: 'POST', url: `/outside/form/agree?todo=${id}&token=nope` })
    expect(JSON.parse(refused.body).status).toBe(1)
    const agreed = await app.inject({ method: 'POST', url: `/outside/form/agree?todo=${id}&token=${STSToken}` })
    expect(JSON.parse(agreed.body).status).toBe(0)
    const after = (await get(EMMToken, 'GetPortalTaskList', `${ME}&in0=1&in1=10`)).Data
    expect(after.map((t: any) => t.Title)).not.toContain(form.Title)
    // One to-do fewer than the 8 counted above, so the count follows the same removal as the list.
    expect((await get(EMMToken, 'getAllWorkflowRequestCountByType')).Data.WT98).toBe('7')
  })

  it('GetUserConfig "DBZX" gives the to-do centre record', async () => {
    const { EMMToken } = signIn()
    const reply = await get(EMMToken, 'GetUserConfig', 'orgCode=1001&ColType=DBZX&userid=zhangwei')
    expect(reply.Data.Table[0]).toMatchObject({ ColCode: 'dbzx', ColTitle: '我的待办' })
  })
})

describe('the OA workflow configuration', () => {
  // The columns are the id sent, the code expected back and the number of unavailable nodes. The
  // id may differ from the code, as 120 leads to FW01.
  it.each([
    ['0', '0', 0],
    ['120', 'FW01', 1],
    ['SW01', 'SW01', 2],
  ])('workflow %s answers the model of %s with its unavailable nodes', async (id, code, nodes) => {
    const { EMMToken } = signIn()
    const reply = await get(
      EMMToken,
      'GetWFAttriByWFID',
      `usercode=zhangwei%40marvane.example&WorkflowID=${id}&VersionID=0`,
    )
    expect(reply.Data[0].OAWorkflow[0].WorkflowCode).toBe(code)
    expect(reply.Data[0].OAunavailableNodes).toHaveLength(nodes)
  })

  it('answers no model for an unknown workflow or another user', async () => {
    const { EMMToken } = signIn()
    expect((await get(EMMToken, 'GetWFAttriByWFID', 'usercode=zhangwei%40marvane.example&WorkflowID=9')).Data).toEqual(
      [],
    )
    // Workflow 0 has a model for the signed-in user, as the table above shows, so the empty list
    // here is due to the other user code.
    expect((await get(EMMToken, 'GetWFAttriByWFID', 'usercode=lina&WorkflowID=0')).Data).toEqual([])
  })
})
