import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../test-support/runtime.ts'
import { desDecryptText } from '../../lib/cipher.ts'
import { setClockForTest } from '../runtime/core/clock.ts'
import { installConfig } from '../runtime/common/config.ts'
import { TOKEN_OUT_TEXT } from '../runtime/common/session.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import {
  ageInHours,
  checkAppUseTime,
  deviceCode,
  getAppToken,
  refreshIAMToken,
  resetTokenUpkeepForTest,
  storedDateText,
} from './tokens.ts'

const g = globalThis as Record<string, any>
const T0 = Date.UTC(2021, 5, 25, 2, 0, 0)
const HOUR = 3_600_000
const KEYS = devSettings().loginCipherKeys

let replies: Record<string, unknown>
let fetchMock: ReturnType<typeof vi.fn>

const service = (url: string) => url.split('?')[0].split('/').pop() ?? ''
const sentTo = (name: string) =>
  fetchMock.mock.calls.filter(([u]) => service(u as string) === name).map(([u, init]) => ({ url: u as string, init }))
const queryOf = (name: string, i = 0) => new URL(sentTo(name)[i].url).searchParams
const bodyOf = (name: string, i = 0) => new URLSearchParams(sentTo(name)[i].init.body as string)
/** lets the request layer's promises settle */
const settle = () => new Promise((r) => setTimeout(r, 0))
const dialogs = () => g.showalert.mock.calls.filter((c: unknown[]) => c[0] === TOKEN_OUT_TEXT).length

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  resetTokenUpkeepForTest()
  setClockForTest(T0)
  g.showalert = vi.fn()
  g.showToast = vi.fn()
  g.closeToast = vi.fn()
  g.uexDevice.getInfo = vi.fn(() => '866123045678901')
  replies = { GetAppToken: { status: 0, ResultCode: '0' }, refreshexpire: { status: 'success' } }
  fetchMock = vi.fn(async (url: string) => {
    if (url.includes('/mobileReport/')) return new Response('{}')
    const r = replies[service(url)]
    if (r === undefined) throw new TypeError('Failed to fetch')
    return r instanceof Response ? r : new Response(JSON.stringify(r))
  })
  vi.stubGlobal('fetch', fetchMock)
  g.uexLog = { sendLog: vi.fn() }
  setLocVal('usercode', 'zhangwei@marvane.example')
  setLocVal('userid', '10001')
  setLocVal('IsClearUser', 'N')
  setLocVal('STSToken', 'sts-old')
  setLocVal('RefreshToken', 'refresh-old')
  setLocVal('headerAuthorization', 'Bearer h1')
  setLocVal('IAMToken', 'iam-1')
  setLocVal('IAMUseAppTime', storedDateText(T0 - HOUR))
})

afterEach(() => {
  setClockForTest(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('ages of stored dates, in hours to two decimals on the one clock', () => {
  it.each([
    ['one hour', storedDateText(T0 - HOUR), 1, false],
    ['168.00 h exactly', storedDateText(T0 - 168 * HOUR), 168, false],
    ['168.004 h, taken as 168.00', storedDateText(T0 - 168 * HOUR - 14_000), 168, false],
    ['168.005 h, taken as 168.01', storedDateText(T0 - 168 * HOUR - 18_000), 168.01, true],
    ['168.01 h', storedDateText(T0 - 168 * HOUR - 36_000), 168.01, true],
    ['a date in another zone', 'Fri Jun 18 2021 10:00:00 GMT+0800 (China Standard Time)', 168, false],
    ['the slashed form', '2021/06/18 01:59:24', 168.01, true],
    ['a date ahead of now', storedDateText(T0 + 2 * HOUR), -2, false],
    ['no date at all', 'yesterday', null, true],
    ['a month that does not exist', 'Fri Jux 18 2021 10:00:00 GMT+0800', null, true],
    ['"false"', 'false', null, true],
    ['"null"', 'null', null, true],
    ['"undefined"', 'undefined', null, true],
    ['nothing', '', null, true],
  ])('%s', async (_name, stored, age, refreshes) => {
    expect(ageInHours(stored)).toBe(age)
    setLocVal('IAMUseAppTime', stored)
    checkAppUseTime()
    await settle()
    expect(sentTo('GetAppToken')).toHaveLength(1)
    expect(sentTo('refreshexpire')).toHaveLength(refreshes ? 1 : 0)
  })

  it('the stored date text is the platform default and reads back to the same second', () => {
    const text = storedDateText()
    expect(text).toBe(new Date(T0).toString())
    expect(ageInHours(text)).toBe(0)
  })
})

describe('device code', () => {
  it.each([
    ['item "11" as given', '866123045678901', '866123045678901'],
    ['item "11" without its blanks', ' 8661 2304\t5678\n901 ', '866123045678901'],
  ])('%s', (_name, info, code) => {
    g.uexDevice.getInfo = vi.fn(() => info)
    expect(deviceCode()).toBe(code)
    expect(g.uexDevice.getInfo).toHaveBeenCalledWith('11')
  })

  it.each([
    ['empty', () => ''],
    ['only blanks', () => ' \t '],
    ['not a text', () => undefined],
    [
      'a failing call',
      () => {
        throw new Error('uexDevice.getInfo is not implemented in this container')
      },
    ],
  ])('%s: a random twelve-digit number beginning with 1', (_name, info) => {
    g.uexDevice.getInfo = vi.fn(info)
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999_999_999_999_9)
    expect(deviceCode()).toBe('100000000000')
    expect(deviceCode()).toBe('199999999999')
  })

  it('without the device plug-in: a new random code for every request', async () => {
    delete g.uexDevice
    getAppToken()
    getAppToken()
    await settle()
    const codes = [0, 1].map((i) => queryOf('GetAppToken', i).get('deviceCode'))
    for (const code of codes) expect(code).toMatch(/^1\d{11}$/)
    expect(codes[0]).not.toBe(codes[1])
  })
})

describe('checkAppUseTime', () => {
  it.each([
    ['no user code', () => setLocVal('usercode', '')],
    ['the user signed out by an expiry', () => setLocVal('IsClearUser', 'Y')],
  ])('%s: nothing is sent', async (_name, arrange) => {
    arrange()
    setLocVal('IAMUseAppTime', '')
    checkAppUseTime()
    await settle()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('signed in less than 168 hours after the last refresh: only GetAppToken is sent', async () => {
    checkAppUseTime()
    await settle()
    expect(fetchMock.mock.calls.map(([u]) => service(u))).toEqual(['GetAppToken'])
  })
})

describe('getAppToken', () => {
  it('sends the stored tokens, the user code and the device code; the wrapper adds appID and userid', async () => {
    getAppToken()
    await settle()
    const [sent] = sentTo('GetAppToken')
    expect(sent.init.method).toBe('GET')
    expect(Object.fromEntries(queryOf('GetAppToken'))).toEqual({
      refreshToken: 'refresh-old',
      userCode: 'zhangwei@marvane.example',
      deviceCode: '866123045678901',
      STSToken: 'sts-old',
      appID: '11000100',
      userid: '10001',
    })
  })

  it.each(['undefined', 'null', 'false', ''])('a refresh token stored as "%s" is sent empty', async (stored) => {
    setLocVal('RefreshToken', stored)
    getAppToken()
    await settle()
    expect(queryOf('GetAppToken').get('refreshToken')).toBe('')
  })

  it.each([
    [
      'new tokens',
      { ResultCode: '0', Data: { access_token: 'sts-new', refresh_token: 'refresh-new' } },
      'sts-new',
      'refresh-new',
    ],
    [
      'new tokens, code as a number',
      { ResultCode: 0, Data: { access_token: 'sts-new', refresh_token: 'r2' } },
      'sts-new',
      'r2',
    ],
    ['"0" without Data', { ResultCode: '0' }, 'sts-old', 'refresh-old'],
    ['"0" with Data but no token', { ResultCode: '0', Data: {} }, 'sts-old', 'refresh-old'],
    ['"0" with Data null', { ResultCode: '0', Data: null }, 'sts-old', 'refresh-old'],
    [
      'a new access token without a refresh token',
      { ResultCode: '0', Data: { access_token: 'sts-new' } },
      'sts-new',
      'refresh-old',
    ],
  ])('%s', async (_name, reply, sts, refresh) => {
    replies.GetAppToken = { status: 0, ...reply }
    getAppToken()
    await settle()
    expect([getLocVal('STSToken'), getLocVal('RefreshToken')]).toEqual([sts, refresh])
    expect(g.showalert).not.toHaveBeenCalled()
    // tokens stay out of web storage
    expect(JSON.stringify({ ...localStorage })).not.toContain('sts-new')
  })

  it.each([
    ['"1"', { status: 0, ResultCode: '1', ResultMsg: 'refused' }],
    ['no ResultCode', { status: 0 }],
    ['"00"', { status: 0, ResultCode: '00' }],
    ['a reply that is no record', 'text'],
  ])('refused (%s): tokenOut, the tokens kept', async (_name, reply) => {
    replies.GetAppToken = reply
    getAppToken()
    await settle()
    expect(dialogs()).toBe(1)
    expect([getLocVal('IsClearUser'), getLocVal('IsOverTime')]).toEqual(['Y', 'Y'])
    expect(getLocVal('STSToken')).toBe('sts-old')
  })

  it.each([
    ['the network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', () => new Response('<html></html>', { status: 502, statusText: 'Bad Gateway' })],
    ['a body that is no JSON', () => new Response('{"ResultCode":"1"')],
  ])('a failure of %s changes nothing', async (_name, reply) => {
    fetchMock.mockImplementationOnce(reply)
    getAppToken()
    await settle()
    expect(g.showalert).not.toHaveBeenCalled()
    expect([getLocVal('STSToken'), getLocVal('RefreshToken'), getLocVal('IsClearUser')]).toEqual([
      'sts-old',
      'refresh-old',
      'N',
    ])
  })
})

describe('refreshIAMToken', () => {
  it('posts both tokens enciphered with the sign-in keys to the common service', async () => {
    refreshIAMToken()
    await settle()
    const [sent] = sentTo('refreshexpire')
    expect(sent.url).toBe('http://127.0.0.1:4100/tsy_common/iam/token/refreshexpire')
    expect(sent.init.method).toBe('POST')
    const body = bodyOf('refreshexpire')
    expect(desDecryptText(body.get('bearerToken')!, ...KEYS)).toBe('Bearer h1')
    expect(desDecryptText(body.get('usk')!, ...KEYS)).toBe('iam-1')
    expect(body.get('bearerToken')).not.toContain('h1')
  })

  it.each(['', 'undefined', 'null'])('no header stored ("%s"): tokenOut and nothing sent', async (stored) => {
    setLocVal('headerAuthorization', stored)
    refreshIAMToken()
    await settle()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(dialogs()).toBe(1)
  })

  it('a header stored as "false" is sent, enciphered', async () => {
    setLocVal('headerAuthorization', 'false')
    refreshIAMToken()
    await settle()
    expect(desDecryptText(bodyOf('refreshexpire').get('bearerToken')!, ...KEYS)).toBe('false')
    expect(g.showalert).not.toHaveBeenCalled()
  })

  it('"success" stores now as the last refresh', async () => {
    setClockForTest(T0 + 5 * HOUR)
    refreshIAMToken()
    await settle()
    expect(getLocVal('IAMUseAppTime')).toBe(new Date(T0 + 5 * HOUR).toString())
    expect(ageInHours(getLocVal('IAMUseAppTime'))).toBe(0)
  })

  it('"expired": tokenOut, the last refresh kept', async () => {
    replies.refreshexpire = { status: 'expired' }
    refreshIAMToken()
    await settle()
    expect(dialogs()).toBe(1)
    expect(getLocVal('IAMUseAppTime')).toBe(storedDateText(T0 - HOUR))
  })

  it.each([
    ['another status', { status: 'fail' }],
    ['no status', {}],
    ['null', null],
    ['a failed request', new Response('', { status: 500, statusText: 'Internal Server Error' })],
  ])('%s: nothing', async (_name, reply) => {
    replies.refreshexpire = reply
    refreshIAMToken()
    await settle()
    expect(g.showalert).not.toHaveBeenCalled()
    expect(getLocVal('IAMUseAppTime')).toBe(storedDateText(T0 - HOUR))
  })
})

describe('both requests refused in one upkeep', () => {
  it('takes both refusal paths and shows one expiry dialog', async () => {
    replies.GetAppToken = { status: 0, ResultCode: '1' }
    replies.refreshexpire = { status: 'expired' }
    setLocVal('IAMUseAppTime', 'false')
    checkAppUseTime()
    await settle()
    expect(sentTo('GetAppToken')).toHaveLength(1)
    expect(sentTo('refreshexpire')).toHaveLength(1)
    expect(dialogs()).toBe(1)
    expect(g.uexLog.sendLog).toHaveBeenCalledWith(expect.stringContaining('already up'))
  })

  it('after the next sign-in a new refusal shows the dialog again', async () => {
    replies.GetAppToken = { status: 0, ResultCode: '1' }
    getAppToken()
    await settle()
    setLocVal('IsClearUser', 'N')
    getAppToken()
    await settle()
    expect(dialogs()).toBe(2)
  })
})
