// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { HOSTILE_UNIT_NAME } from './directory.ts'

const settings = loadSettings()
/**
 * The token is a path segment here, so the caller's identity travels in the URL; passing another
 * token to this function is how a test acts as another user.
 */
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`

/**
 * The app is built once around this one state object. Tests change what it answers by resetting
 * the state in place, so the object must not be replaced after the app has been created.
 */
let state: ServiceState
let app: FastifyInstance
let token: string

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
// Favourites and scenario variants are keyed by the world object, so a reset before each test
// keeps one test's additions out of the next. The token has to be read again from the new session.
beforeEach(() => {
  token = state.reset({ signedIn: true }).session!.tokens.EMMToken
})

/**
 * The default for `seg` is evaluated at each call, so it picks up the token of the latest reset.
 * URLSearchParams adds one layer of percent-encoding. The HTTP status is not looked at: tests
 * judge the reply by its JSON body.
 */
const get = async (service: string, query: Record<string, string>, seg = token) =>
  JSON.parse((await app.inject({ method: 'GET', url: `${base(seg)}/${service}?${new URLSearchParams(query)}` })).body)
const post = async (service: string, body: Record<string, string>, seg = token) =>
  JSON.parse(
    (
      await app.inject({
        method: 'POST',
        url: `${base(seg)}/${service}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(body).toString(),
      })
    ).body,
  )
/**
 * Opens a second identity beside the signed-in one; the tests go on using the first token
 * afterwards. The login must exist in the current world, so call this after any reset.
 */
const tokenOf = (user: string) => state.issueTokens(state.findUser(user)!).EMMToken

describe('the demo directory', () => {
  it('holds about seventy people over four levels below the group', () => {
    const world = state.world
    expect(world.people.length).toBeGreaterThanOrEqual(65)
    // Counts the steps up to the unit without a parent: that root gives 0 and its direct child
    // 1001 gives 1. An unknown code also gives 0, and a cycle of parents would never end.
    const depth = (code: string | null): number => {
      const u = world.units.find((x) => x.code === code)
      return u?.parentCode ? 1 + depth(u.parentCode) : 0
    }
    expect(Math.max(...world.units.map((u) => depth(u.code)))).toBe(4)
  })
})

describe('GetOrgListAjax', () => {
  it('answers the root unit itself with the codes of the request', async () => {
    // HRX is a made-up code: a root request echoes the SCode it was sent, while child units carry
    // their own. People are not looked up for a root request, hence the empty list.
    const r = await get('GetOrgListAjax', { ParentCode: '1001', SCode: 'HRX', IsRoot: 'Y' })
    expect(r.Data).toEqual({ group: [{ Code: '1001', SCode: 'HRX', Name: '集团总部' }], person: [] })
  })

  it('answers a unit’s children and people, and a bare list without a personnel-system code', async () => {
    // For a non-root request the SCode does not filter anything; only its being empty matters, as
    // it switches Data from the group and person record to a bare list. People are those whose
    // department is exactly this unit, not those of units below it.
    const r = await get('GetOrgListAjax', { ParentCode: '100104', SCode: 'HR01', IsRoot: 'N' })
    expect(r.Data.group.map((u: any) => u.Code)).toEqual(['10010401'])
    expect(r.Data.person.map((p: any) => p.Name)).toContain('张伟')
    expect(r.Data.person[0]).toMatchObject({ Company: '集团总部', Department: '信息管理部', SCode: 'HR01' })
    const bare = await get('GetOrgListAjax', { ParentCode: '1000', SCode: '', IsRoot: 'N' })
    expect(Array.isArray(bare.Data)).toBe(true)
    expect(bare.Data.length).toBe(5)
  })

  it('answers an empty unit and an unknown root with nothing', async () => {
    expect((await get('GetOrgListAjax', { ParentCode: '100105', SCode: 'HR01', IsRoot: 'N' })).Data).toEqual({
      group: [],
      person: [],
    })
    // An unknown root is not an error: the lookup finds no unit and the group list stays empty.
    expect((await get('GetOrgListAjax', { ParentCode: 'X', SCode: 'HR01', IsRoot: 'Y' })).Data.group).toEqual([])
  })
})

describe('GetPersonDetailAjax', () => {
  it('gives the person with the contact items, two mobile items where the person has them', async () => {
    const r = await get('GetPersonDetailAjax', { ID: '10044', SCode: 'HR01' })
    // This person has contact items of their own, which replace the default ones. The defaults
    // would hold at most one CT01 item.
    expect(r.ResultCode).toBe('0')
    expect(r.Data.Person).toMatchObject({ Name: '张敏', LoginId: 'zhangmin@marvane.example' })
    expect(r.Data.Items.filter((i: any) => i.ContactType === 'CT01')).toHaveLength(2)
    // The id alone is not enough: a non-empty SCode must be the person's too, so the same id under
    // HR05 counts as not found.
    expect((await get('GetPersonDetailAjax', { ID: '10044', SCode: 'HR05' })).ResultCode).toBe('1')
  })
})

describe('favourites', () => {
  // ID identifies the stored favourite and ContractID the person it points to. Adding refuses an
  // ID already in the list, so tests that add twice need different ones. UserCode must name the
  // token's user.
  const fields = (id: string, userCode = 'zhangwei@marvane.example') => ({
    ID: id,
    MName: '李娜',
    Post: '主任',
    SCode: 'HR01',
    UserCode: userCode,
    Weight: '0',
    DisplayName: '李娜',
    Company: '集团总部',
    ContractID: '10002',
    MTelNo: '13800010002',
    Department: '信息管理部',
    loginId: 'lina@marvane.example',
  })
  const exists = (seg = token, userCode = 'zhangwei@marvane.example') =>
    get('IsExistPortalContact', { AppId: '11000100', UserCode: userCode, ContractID: '10002', SCode: 'HR01' }, seg)

  it('adds, answers and removes the token user’s own favourite', async () => {
    expect((await exists()).ResultCode).toBe('0')
    expect((await post('AddPortalContact', fields('f-1'))).ResultCode).toBe('0')
    expect((await exists()).ResultCode).toBe('1')
    // another user does not see it
    expect((await exists(tokenOf('lina'), 'lina@marvane.example')).ResultCode).toBe('0')
    // Removal goes by owner and ContractID, not by the favourite's ID. The second removal answers
    // "1" because filtering leaves the list at its old length.
    const del = { SCode: 'HR01', UserCode: 'zhangwei@marvane.example', ContractID: '10002' }
    expect((await post('DelPortalContact', del)).ResultCode).toBe('0')
    expect((await exists()).ResultCode).toBe('0')
    expect((await post('DelPortalContact', del)).ResultCode).toBe('1')
  })

  it('refuses another user’s UserCode', async () => {
    // The owner check runs before the record is read or stored, so a refused request leaves the
    // list unchanged. Code "2" sets this refusal apart from "1", used for a missing or repeated
    // ID.
    expect((await post('AddPortalContact', fields('f-2', 'lina@marvane.example'))).ResultCode).toBe('2')
    expect((await exists(token, 'lina@marvane.example')).ResultCode).toBe('2')
  })

  it('lists the own favourites in the order added, whatever SCode; another UserCode is refused', async () => {
    const list = (seg = token, userCode = 'zhangwei@marvane.example') =>
      get('getPortalContactListByUserCode', { UserCode: userCode, SCode: 'ANY' }, seg)
    expect((await list()).Data).toEqual([])
    await post('AddPortalContact', fields('f-1'))
    // The new ID f-2 is needed: with f-1 again the entry would be refused and the list would hold
    // one favourite. 10002 is added before 10001, so the expected order also shows that nothing is
    // sorted by person.
    await post('AddPortalContact', { ...fields('f-2'), ContractID: '10001', DisplayName: '张伟' })
    expect((await list()).Data.map((f: any) => f.ContractID)).toEqual(['10002', '10001'])
    expect((await list(tokenOf('lina'), 'lina@marvane.example')).Data).toEqual([])
    expect((await list(token, 'lina@marvane.example')).ResultCode).toBe('2')
  })

  it.each([
    ['favouritesNull', null],
    ['favouritesMissing', undefined],
  ])('%s answers Data %s', async (scenario, data) => {
    // Resetting with a scenario builds another world, so the token from beforeEach is replaced as
    // well.
    token = state.reset({ scenario, signedIn: true }).session!.tokens.EMMToken
    const r = await get('getPortalContactListByUserCode', { UserCode: 'zhangwei@marvane.example', SCode: 'HR01' })
    // JSON cannot carry undefined, so this tells a null Data from a reply that lacks the member.
    expect(r.Data).toBe(data)
  })
})

describe('GetContactListAjax', () => {
  // The query is encoded here and once more by URLSearchParams, so 王 becomes %E7%8E%8B and then
  // %25E7%258E%258B. The service undoes the second layer itself after the query string has been
  // decoded.
  const search = async (q: string, page = 1, seg = token) =>
    (
      await get(
        'GetContactListAjax',
        { search: encodeURIComponent(q), SCode: 'HR01', pageIndex: String(page), pageSize: '10' },
        seg,
      )
    ).Data as any[]

  // 王 has 23 matches: page 3 takes positions 20 to 29 and finds 3, and page 4 is empty. 李 has
  // exactly 10, so a full page does not mean that another follows.
  it.each([
    ['王', [10, 10, 3, 0]],
    ['李', [10, 0]],
  ])('finds the people of %s page by page', async (q, sizes) => {
    const got = []
    for (let page = 1; page <= sizes.length; page++) got.push((await search(q, page)).length)
    expect(got).toEqual(sizes)
  })

  it('matches pinyin, initials and digits, and decodes the query twice', async () => {
    expect((await search('wangfang')).map((p) => p.Name)).toEqual(['王芳'])
    // Initials match from the start of the name, whereas full pinyin may match anywhere in it. Two
    // people share this name, so both are expected.
    expect((await search('zw')).map((p) => p.Name)).toEqual(['张伟', '张伟'])
    // A query of digits is looked for in the mobile and desk numbers, not in the person's id.
    expect((await search('10006')).map((p) => p.Name)).toEqual(['杨帆'])
    expect((await search('欧阳"明"<b>')).map((p) => p.ID)).toEqual(['10069'])
    const first = (await search('王'))[0]
    // The score is a text counting down from 100 across pages: the first hit has "100", and with
    // ten a page the first of page 2 has "90".
    expect(first).toMatchObject({ docId: expect.any(String), score: expect.any(String), CompanyId: expect.any(String) })
  })

  it('finds nobody for a temporary user', async () => {
    expect(await search('王', 1, tokenOf('linshi01'))).toEqual([])
  })
})

describe('GetUserPhotoBase64 and the own-organisation lookup', () => {
  it('answers a photo per key found, empty for people without one', async () => {
    const r = await post('GetUserPhotoBase64', {
      user: 'dengchao@marvane.example,dengchao@marvane.example;lina@marvane.example,lina@marvane.example;x,',
    })
    // Three keys give two rows. The key "x," has an empty email, which is never compared, and no
    // login x exists, so it is skipped without leaving a gap.
    expect(r.Data).toHaveLength(2)
    expect(r.Data[0].userPhotoBase64).not.toBe('')
    expect(r.Data[1].userPhotoBase64).toBe('')
  })

  it.each([
    ['wangqiang', '1'],
    ['guest', '2'],
    ['linshi01', '0'],
  ])('GetPersonOrgCodeAjax answers %s with ResultCode %s', async (login, code) => {
    const user = state.findUser(login)!
    const r = await get('GetPersonOrgCodeAjax', { usercode: encodeURIComponent(user.account) }, tokenOf(login))
    expect(r.ResultCode).toBe(code)
    if (code === '1') expect(r.Data['0']).toMatchObject({ Code: '1001', SCode: 'HR01' })
  })

  it('GetUserConfig lists the own custom directories only', async () => {
    expect(
      (await get('GetUserConfig', { orgCode: '1001', ColType: 'CT05', userid: 'zhangwei' })).Data.Table,
    ).toHaveLength(2)
    // Asking for someone else's directories gives an empty table rather than a refusal code,
    // unlike the favourites.
    expect((await get('GetUserConfig', { orgCode: '1001', ColType: 'CT05', userid: 'lina' })).Data.Table).toEqual([])
  })
})

describe('GetErJiAjax', () => {
  it('answers the five second-level units in order', async () => {
    const r = await get('GetErJiAjax', {})
    expect(r.ResultCode).toBe('0')
    // The order is that of the world's unit list; the service does not sort.
    expect(r.Data.map((u: any) => u.GID)).toEqual(['1001', '1100', '1200', '1300', '1400'])
    expect(r.Data[1]).toEqual({ GID: '1100', DisplayName: 'Marvane炼化有限公司', SCode: 'HR02' })
  })

  it.each([
    ['orgUnitsNone', '0', []],
    ['orgUnitsRefused', '1', null],
  ])('%s answers ResultCode %s', async (scenario, code, data) => {
    token = state.reset({ scenario, signedIn: true }).session!.tokens.EMMToken
    expect(await get('GetErJiAjax', {})).toMatchObject({ ResultCode: code, Data: data })
  })

  it('refuses a temporary user', async () => {
    expect((await get('GetErJiAjax', {}, tokenOf('linshi01'))).ResultCode).toBe('1')
  })

  it('names the second unit with markup and quotes in orgUnitsHostile', async () => {
    token = state.reset({ scenario: 'orgUnitsHostile', signedIn: true }).session!.tokens.EMMToken
    // Only the unit at index 1 is renamed. The markup must come through JSON unchanged, as
    // escaping is left to whoever displays it.
    expect((await get('GetErJiAjax', {})).Data[1]).toMatchObject({ GID: '1100', DisplayName: HOSTILE_UNIT_NAME })
  })
})

describe('the custom directory', () => {
  // The userid is the user's numeric id, compared exactly with that of the token's user; an
  // account name would be refused.
  const form = { modeId: '31301', pageNo: '1', pageSize: '10', recordCount: '100', userid: '10001' }
  // Anchoring on zmc takes the group names and skips the members and weights, which have a
  // fieldshowname too. The result is still XML-escaped, so it suits names without markup.
  const names = (xml: string) =>
    [...xml.matchAll(/<filedname>zmc<\/filedname><fieldshowname>([^<]*)</g)].map((m) => m[1])

  it('answers the form’s records as XML after the declaration without a blank, for the token’s user', async () => {
    const r = await get('getAllModeDataList', form)
    expect(r.message).toBe('')
    expect(r.data.startsWith('<?xml version="1.0"encoding="UTF-8"?><ROOT><data id="1">')).toBe(true)
    // Groups come in stored order although their weights are 12, 9, 12, -3 and abc; ordering by
    // weight is left to the reader of the reply.
    expect(names(r.data)).toEqual(['项目组', '应急值班', '安全生产', '后勤保障', '外部联络'])
    // A refusal still has status 0, so a non-empty message is the only sign of it.
    expect((await get('getAllModeDataList', { ...form, userid: '10002' })).message).not.toBe('')
    expect(names((await get('getAllModeDataList', { ...form, modeId: '21' })).data)).toEqual([])
  })

  // Each variant changes a different part of the reply, so each row brings its own check.
  // customOne keeps the second group only, and customHostile expects the name escaped as XML text.
  it.each([
    ['customOne', (r: any) => expect(names(r.data)).toEqual(['应急值班'])],
    ['customNone', (r: any) => expect(r.data).toBe('<?xml version="1.0"encoding="UTF-8"?><ROOT></ROOT>')],
    ['customMessage', (r: any) => expect(r.message).not.toBe('')],
    ['customNoData', (r: any) => expect(r).not.toHaveProperty('data')],
    ['customDoctype', (r: any) => expect(r.data).toMatch(/^<!DOCTYPE/)],
    ['customHostile', (r: any) => expect(r.data).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;')],
  ])('%s', async (scenario, check) => {
    token = state.reset({ scenario, signedIn: true }).session!.tokens.EMMToken
    check(await get('getAllModeDataList', form))
  })

  it('lists people of a strict id filter in the directory’s order, the first id as a number', async () => {
    const r = await get('GetPersonList', { pageIndex: '1', pageSize: '10000', str: 'id in (10003,10002,10001,99999)' })
    expect(r.status).toBe(0)
    // Data is JSON text inside the JSON reply, so it is parsed a second time. 99999 belongs to
    // nobody and gives no row; only the first row has a numeric id, so callers must accept both
    // types.
    const rows = JSON.parse(r.data)
    expect(rows.map((x: any) => x.userID)).toEqual([10001, '10002', '10003'])
    expect(rows[1]).toMatchObject({ userName: '李娜', mobile: '13800010002', subcompanyname: expect.any(String) })
  })

  it('answers a member list that is not JSON in customMembersNotJson', async () => {
    token = state.reset({ scenario: 'customMembersNotJson', signedIn: true }).session!.tokens.EMMToken
    const r = await get('GetPersonList', { pageIndex: '1', pageSize: '10000', str: 'id in (10001)' })
    // The reply itself remains valid JSON and is parsed by the helper; only the text inside data
    // is cut off.
    expect(() => JSON.parse(r.data)).toThrow()
  })

  // The filter must match as a whole: digits and single commas, with no blank after a comma, no
  // quotes, at least one id and nothing after the bracket.
  it.each(['id in (10001, 10002)', 'id in ()', "id in ('10001')", 'id in (10001) or 1=1', ''])(
    'answers another status for the filter %j',
    async (str) => {
      expect((await get('GetPersonList', { pageIndex: '1', pageSize: '10000', str })).status).not.toBe(0)
    },
  )
})
