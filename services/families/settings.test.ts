// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServices } from '../../test-support/services.ts'
import { feedbackKept, legacyUnescape } from './settings.ts'

/**
 * Checks the settings services through real requests, and in places looks at the kept feedback
 * directly to see what a request left behind. Each test opens its own session, which resets the
 * state under a chosen scenario and gives back a request function tied to the new token. Saved
 * switches and feedback therefore last within one session and vanish with the next.
 */
const services = useServices()
const { settings } = services
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`

/**
 * Calling this is itself a reset, so a second call within a test drops whatever the first session
 * saved; the reminder test uses that on purpose.
 */
function session(scenario = 'demo') {
  const { EMMToken } = services.state.reset({ scenario, signedIn: true }).session!.tokens
  return async (service: string, params: Record<string, string>): Promise<any> => {
    // URLSearchParams escapes the percent signs once more, so '%u597D' travels as '%25u597D' and
    // reaches the handler in its legacy form again.
    const query = new URLSearchParams(params).toString()
    return JSON.parse((await services.app.inject({ method: 'GET', url: `${base(EMMToken)}/${service}?${query}` })).body)
  }
}
/**
 * Looked up at each call and not held in a constant, because a reset builds new user records and
 * feedback is kept by record.
 */
const demoUser = () => services.state.findUser('zhangwei')!

// In the first row %E9 is read as the single character code 233, not as part of a UTF-8 sequence,
// and the two %u halves join into one emoji. The second row has no complete group, so it comes
// back unchanged.
describe('legacyUnescape', () => {
  it.each([
    ['%20%u4E2D%25%E9%uD83D%uDE00@*_+-./', ' 中%é😀@*_+-./'],
    ['%zz%u12', '%zz%u12'],
  ])('%j reads %j', (text, plain) => expect(legacyUnescape(text)).toBe(plain))
})

describe('feedbackMessage', () => {
  // `over` is spread last, so a case can replace one field and leave the rest valid.
  const fields = (over: Record<string, string> = {}) => ({
    UserName: '张伟',
    FeedbackMessage: '%u597D%20%5Bx%5D',
    UserCode: demoUser().uid,
    APPID: settings.appIds.appID,
    Email: '',
    Tel: '13800138000',
    ...over,
  })

  it('keeps the decoded text for the token user and thanks', async () => {
    const get = session()
    const reply = await get('feedbackMessage', fields())
    expect(reply).toMatchObject({ status: '0' })
    expect(reply.msg).toMatch(/感谢/)
    // '%u597D' is 好, '%20' the blank, and '%5B' and '%5D' the brackets. The whole list is
    // compared, so a second or stray record would fail too.
    expect(feedbackKept(demoUser())).toEqual([{ text: '好 [x]', email: '', tel: '13800138000', userName: '张伟' }])
  })

  it.each([
    ['another user id', 'demo', { UserCode: '99999' }],
    ['the refusal scenario', 'feedbackRefused', {}],
  ])('refuses %s and keeps nothing', async (_name, scenario, over) => {
    const get = session(scenario)
    const reply = await get('feedbackMessage', fields(over))
    expect(reply.status).not.toBe('0')
    // Reading the store itself shows that a refused message was not kept, which the reply alone
    // could not prove.
    expect(feedbackKept(demoUser())).toEqual([])
  })
})

describe('reminder switches', () => {
  it('lists four main and two phone rows, and keeps what the user saves until a reset', async () => {
    const get = session()
    const first = await get('GetConfigSetList', { UserCodeList: 'zhangwei' })
    expect(first.Data.Table).toHaveLength(4)
    expect(first.Data.Table1).toHaveLength(2)
    expect(await get('InsertUserConfig', { userCode: 'zhangwei', ConfigCode: 'TG01', ValueSTR: '1' })).toMatchObject({
      ResultCode: '0',
    })
    const again = await get('GetConfigSetList', { UserCodeList: 'zhangwei' })
    expect(again.Data.Table[0]).toMatchObject({ TaskGroupCode: 'TG01', ValueSTR: '1' })
    // The new session has reset the users, so TG01 is back at its initial '0'.
    const fresh = await session()('GetConfigSetList', { UserCodeList: 'zhangwei' })
    expect(fresh.Data.Table[0].ValueSTR).toBe('0')
  })

  // Each row breaks one condition and leaves the others valid. The last sends a well-formed
  // request that only its scenario refuses.
  it.each([
    ['another user', 'demo', { userCode: 'lisi', ConfigCode: 'TG01', ValueSTR: '1' }],
    ['an unknown code', 'demo', { userCode: 'zhangwei', ConfigCode: 'XX', ValueSTR: '1' }],
    ['a value other than 0 or 1', 'demo', { userCode: 'zhangwei', ConfigCode: 'TG01', ValueSTR: '2' }],
    ['the refused code', 'reminderRefused', { userCode: 'zhangwei', ConfigCode: 'TG02', ValueSTR: '1' }],
  ])('InsertUserConfig answers "1" for %s', async (_name, scenario, params) => {
    expect((await session(scenario)('InsertUserConfig', params)).ResultCode).toBe('1')
  })

  it('lists nothing for another user', async () => {
    expect((await session()('GetConfigSetList', { UserCodeList: 'lisi' })).Data).toBeNull()
  })
})

describe('GetPortalThePrevious', () => {
  it('gives 23 releases as pages of 10, 10, 3 and then none, with pictures and dated texts', async () => {
    const get = session()
    const pages = []
    // Page numbers start at 0: with ten per page, index 2 covers positions 20 to 29 and finds
    // three, and index 3 starts past the end and gives an empty list.
    for (const PageIndex of ['0', '1', '2', '3'])
      pages.push((await get('GetPortalThePrevious', { PageIndex, PageSize: '10', Versioncode: '3.2.2' })).Data)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const all = pages.flat()
    expect(all.filter((r) => r.VContenType === 'PIC').length).toBeGreaterThan(0)
    expect(all[1].VDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
    const pic = all.find((r) => r.VContenType === 'PIC')!
    // The scheme and host are cut off so that the picture is requested from the app under test by
    // its path.
    const res = await services.app.inject({ method: 'GET', url: pic.VContent.replace(/^https?:\/\/[^/]*/, '') })
    expect(res.headers['content-type']).toMatch(/svg/)
  })

  it('answers the refusal text in its scenario', async () => {
    const reply = await session('releasesRefused')('GetPortalThePrevious', { PageIndex: '0', PageSize: '10' })
    expect(reply.message).not.toBe('')
  })
})
