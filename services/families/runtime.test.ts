// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

/**
 * Drives the runtime services over HTTP through Fastify's `inject`, with one app for the whole run
 * and a newly reset, signed-in state before each test. The reset hands out the session whose EMM
 * token goes into the URL and whose STS token is passed as a parameter. Requests go through `get`,
 * which parses the JSON body, so the assertions see what a client would receive. Several cases
 * pair the user's own key with somebody else's, because the services are expected to answer for
 * the token's user alone.
 */
const settings = loadSettings()
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`

let state: ServiceState
let app: FastifyInstance
let token: string
let sts: string

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
// The tokens are read again after every reset, since a test must sign its requests with the
// session the reset has just made.
beforeEach(() => {
  const session = state.reset({ signedIn: true }).session!
  token = session.tokens.EMMToken
  sts = session.tokens.STSToken
})

/**
 * The default for `seg` is evaluated at each call, so it picks up the token `beforeEach` assigned
 * last; passing 'public' puts that word in the token's place.
 */
const get = async (service: string, query: string, seg = token) =>
  JSON.parse((await app.inject({ method: 'GET', url: `${base(seg)}/${service}?${query}` })).body)

describe('runtime services', () => {
  it('getHrmUserInfo answers the own HR record only, and refuses the "public" form', async () => {
    const own = await get('getHrmUserInfo', 'workCode=M0010001&subcompanyID=&userid=10001')
    expect(own.status).toBe(0)
    expect(own.data.UserBean).toHaveLength(1)
    expect(own.data.UserBean[0]).toMatchObject({
      subcompanycode: '1001',
      subcompanyname: '集团总部',
      departmentname: '信息管理部',
      jobtitlename: '高级工程师',
      sex: '男',
    })
    // A foreign work number is not an error: the status stays good and the list comes back empty.
    expect((await get('getHrmUserInfo', 'workCode=M0010002')).data.UserBean).toEqual([])
    expect((await get('getHrmUserInfo', 'workCode=M0010001&userid=10001', 'public')).status).toBe(14504)
  })

  it('GetPortalColumnsUser gives the catalogue with the IM entry, and empty tables for other types', async () => {
    const cat = await get('GetPortalColumnsUser', 'orgCode=1001&ColType=CT04&UserCode=zhangwei')
    expect(cat.Data.some((g: any) => g.modelsub.some((e: any) => e.ColCode === 'im'))).toBe(true)
    expect((await get('GetPortalColumnsUser', 'ColType=CT99')).Data).toEqual({ Table: [] })
  })

  it('getUserByLoginId_new gives the portal user record of the token’s user only', async () => {
    const own = await get('getUserByLoginId_new', 'userId=zhangwei%40marvane.example')
    expect(own.Data).toMatchObject({ UID: '10001', LoginId: 'zhangwei', remark: 'M0010001' })
    expect((await get('getUserByLoginId_new', 'userId=lina%40marvane.example')).Data).toBeNull()
  })

  it('GetPersonOrgCodeAjax reads the code encoded twice and answers the organisation codes', async () => {
    const reply = await get(
      'GetPersonOrgCodeAjax',
      `usercode=${encodeURIComponent(encodeURIComponent('zhangwei@marvane.example'))}`,
    )
    // The query parser removes one layer of percent encoding and the handler the other.
    // SubsubcomId is the code of the top unit, 1000, while `group` holds the user's own company,
    // 1001.
    expect(reply).toMatchObject({
      ResultCode: '0',
      Data: { Person: { DepartmentId: '100104', SubsubcomId: '1000' }, group: [{ Code: '1001', SCode: 'HR01' }] },
    })
    expect((await get('GetPersonOrgCodeAjax', 'usercode=someone')).ResultCode).toBe('2')
  })

  it('getAuthenticationCode gives a code for the user’s own access token only', async () => {
    // Twelve random bytes written as hex make the 24 digits matched here.
    expect((await get('getAuthenticationCode', `accessToken=${sts}`)).extend.code).toMatch(/^[0-9a-f]{24}$/)
    // The EMM token does sign the request, but it is no STS token, so no owner is found for it.
    expect((await get('getAuthenticationCode', `accessToken=${token}`)).extend).toBeNull()
  })

  it('getAuthenticationCode answers the host windows’ form too: ret "0" with the same code in data, else ret "1"', async () => {
    const good = await get('getAuthenticationCode', `accessToken=${sts}`)
    expect(good).toMatchObject({ ret: '0', data: good.extend.code })
    expect(await get('getAuthenticationCode', `accessToken=${token}`)).toMatchObject({ ret: '1', data: '' })
  })

  // The last row asks for the same column as the first and is refused only because the user code
  // is not the caller's: ownership outranks the column's own permission.
  it.each([
    ['an open column', 'hysq', 'zhangwei', 'OP01'],
    ['a column not there yet', 'st', 'zhangwei', 'OP02'],
    ['a refused column', 'gzjx', 'zhangwei', 'OP03'],
    ['another user’s code', 'hysq', 'lina', 'OP03'],
  ])('GetIsPrivByUserCodeFunc answers %s', async (_n, funcCode, userCode, Data) => {
    expect(await get('GetIsPrivByUserCodeFunc', `userCode=${userCode}&funcCode=${funcCode}`)).toMatchObject({ Data })
  })
})
