import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, type FakeWindow } from '../../../test-support/runtime.ts'
import { config, installConfig } from './config.ts'
import { setClockForTest } from '../core/clock.ts'
import { getLocVal, setLocVal } from './storage.ts'
import {
  AJAXRequest,
  EXPIRED_TEXT,
  callAjaxService,
  callAjaxServicePost,
  credentialExpired,
  getJSONError,
  getMasIP,
  realTimeErrorInfo,
  reportErrorAjaxService,
} from './requests.ts'
import { showalert } from './dialogs.ts'

const g = globalThis as Record<string, any>
const TOKEN = 'a1b2c3d4e5f6'
let win: FakeWindow
let fetchMock: ReturnType<typeof vi.fn>
/** replies by service name (the last path part); the report endpoint always answers */
let replies: Record<string, () => Response | Promise<Response>>

interface Sent {
  url: string
  method: string
  body: string | undefined
  headers: Record<string, string>
}
const sent = (): Sent[] =>
  fetchMock.mock.calls.map(([url, init]) => ({ url, method: init.method, body: init.body, headers: init.headers }))
const reports = (): URLSearchParams[] =>
  sent()
    .filter((s) => s.url.includes('/mobileReport/'))
    .map((s) => new URLSearchParams(s.body))
const calls = (): Sent[] => sent().filter((s) => !s.url.includes('/mobileReport/'))

const json =
  (body: unknown, status = 200, statusText = 'OK') =>
  () =>
    new Response(JSON.stringify(body), { status, statusText })

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  g.uexWindow.alert = vi.fn()
  g.showalert = vi.fn()
  g.showToast = vi.fn()
  g.closeToast = vi.fn()
  replies = {}
  fetchMock = vi.fn(async (url: string) => {
    if (url.includes('/mobileReport/')) return new Response('{"status":0}')
    const name = url.split('?')[0].split('/').pop() ?? ''
    const make = replies[name]
    if (!make) throw new TypeError('Failed to fetch')
    return make()
  })
  vi.stubGlobal('fetch', fetchMock)
  setClockForTest(Date.UTC(2021, 5, 25, 1, 30, 0))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setClockForTest(null)
})

function signIn(): void {
  setLocVal('userid', '10001')
  setLocVal('usercode', 'zhangwei@marvane.example')
  setLocVal('EMMToken', TOKEN)
}

describe('getMasIP', () => {
  it('puts the token in place of the first "public" only after sign-in', () => {
    expect(getMasIP(config.masip)).toBe(config.masip)
    setLocVal('EMMToken', TOKEN)
    expect(getMasIP('http://h/a/public/b/public')).toBe(`http://h/a/${TOKEN}/b/public`)
    expect(getMasIP(config.robotUrl)).toBe(config.robotUrl)
  })

  it.each([
    [
      'a host named after it',
      'https://public-gw.x/ProdServer/1/public/PortalMasProd',
      `https://public-gw.x/ProdServer/1/${TOKEN}/PortalMasProd`,
    ],
    ['a segment that only starts with it', 'http://h/publicity/public/x', `http://h/publicity/${TOKEN}/x`],
    ['a query and a fragment', 'http://h/public?a=public#public', `http://h/${TOKEN}?a=public#public`],
    ['no such segment', 'http://h/publicity/x?public', 'http://h/publicity/x?public'],
  ])('takes only a path segment "public", past %s', (_n, url, out) => {
    setLocVal('EMMToken', TOKEN)
    expect(getMasIP(url)).toBe(out)
  })

  it('leaves the "public" form for a stored token that no address can carry', () => {
    setLocVal('EMMToken', 'ab\uD800')
    expect(getMasIP('http://h/public/x')).toBe('http://h/public/x')
  })
})

describe('callAjaxService framing', () => {
  it('adds appID and userid where missing or empty, and keeps the caller’s values', async () => {
    setLocVal('userid', '10001')
    replies.svc = json({ status: 0 })
    const a: Record<string, unknown> = { x: 1, userid: '' }
    await callAjaxService('get', 'svc', a, true)
    const b = { userid: '777', appID: 'own' }
    await callAjaxService('GET', 'svc', b, true)
    expect(a).toMatchObject({ appID: config.appID, userid: '10001' })
    const [first, second] = calls()
    expect(new URL(first.url).searchParams.get('userid')).toBe('10001')
    expect(new URL(second.url).searchParams.get('userid')).toBe('777')
    expect(new URL(second.url).searchParams.get('appID')).toBe('own')
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['Post', 'POST'],
    ['PUT', 'POST'],
  ])('CallType %s sends %s', async (type, method) => {
    replies.svc = json({ status: 0 })
    await callAjaxService(type, 'svc', { a: 1 }, true)
    expect(calls()[0].method).toBe(method)
    if (method === 'POST') expect(calls()[0].body).toContain('a=1')
  })

  it('uses the token address after sign-in and falls back to masip for an empty base', async () => {
    replies.svc = json({ status: 0 })
    await callAjaxService('GET', 'svc', {}, true, undefined, undefined, false, '')
    expect(calls()[0].url.startsWith(`${config.masip}/svc?`)).toBe(true)
    signIn()
    await callAjaxService('GET', 'svc', {}, true)
    expect(calls()[1].url.startsWith(`${config.masip.replace('public', TOKEN)}/svc?`)).toBe(true)
  })
})

describe('credentialExpired', () => {
  it('shares the one expiry dialog with a 14504 reply, in either order', async () => {
    replies.svc = json({ status: 14504 })
    expect(credentialExpired()).toBe(true)
    await callAjaxService('GET', 'svc', {}, true, vi.fn())
    expect(credentialExpired()).toBe(false)
    expect(g.showalert).toHaveBeenCalledOnce()
    expect(g.showalert.mock.calls[0].slice(0, 1)).toEqual([EXPIRED_TEXT])
    expect([getLocVal('IsClearUser'), getLocVal('IsOverTime')]).toEqual(['Y', 'Y'])

    setLocVal('IsClearUser', 'N')
    await callAjaxService('GET', 'svc', {}, true, vi.fn())
    expect(credentialExpired()).toBe(false)
    expect(g.showalert).toHaveBeenCalledTimes(2)
  })
})

describe('callAjaxService status convention', () => {
  it.each([
    ['missing', {}],
    ['0', { status: 0 }],
    ['"0"', { status: '0' }],
    ['empty', { status: '' }],
  ])('status %s goes to the success handler without a report', async (_n, reply) => {
    replies.svc = json(reply)
    const ok = vi.fn()
    await callAjaxService('GET', 'svc', {}, true, ok)
    expect(ok).toHaveBeenCalledWith(reply)
    expect(reports()).toHaveLength(0)
  })

  it('status 7 runs the success handler and sends one error record, even when the handler throws', async () => {
    signIn()
    setLocVal('BaseInfo', JSON.stringify({ appName: 'Tessly', appId: '11000100', deviceNo: 'DEV-1' }))
    replies.svc = json({ status: 7, message: '参数错误' })
    const ok = vi.fn(() => {
      throw new Error('boom')
    })
    await callAjaxService('GET', 'svc', {}, true, ok)
    expect(ok).toHaveBeenCalledOnce()
    const [r] = reports()
    expect(reports()).toHaveLength(1)
    expect([...r.keys()]).toEqual([
      'type',
      'message',
      'interfacename',
      'time',
      'userid',
      'username',
      'session',
      'deviceNo',
      'appName',
      'appId',
    ])
    expect(Object.fromEntries(r)).toEqual({
      type: '7',
      message: '参数错误',
      interfacename: 'svc',
      time: '2021-06-25 09:30:00',
      userid: '10001',
      username: 'zhangwei@marvane.example',
      session: '',
      deviceNo: 'DEV-1',
      appName: 'Tessly',
      appId: '11000100',
    })
    const report = sent().find((s) => s.url.includes('/mobileReport/'))!
    expect(report.url).toBe(`${config.reportMasIp}?func=errors`)
    expect(report.url + report.body).not.toContain(TOKEN)
  })

  it.each([14504, '14504'])('three replies with status %j arriving together show one dialog', async (status) => {
    replies.svc = json({ status, message: '用户凭证已过期' })
    const ok = vi.fn()
    await Promise.all([1, 2, 3].map(() => callAjaxService('GET', 'svc', {}, true, ok)))
    expect(g.showalert).toHaveBeenCalledOnce()
    expect(g.showalert.mock.calls[0][0]).toBe(EXPIRED_TEXT)
    expect(g.showalert.mock.calls[0][2]).toBe('确定')
    expect(ok).toHaveBeenCalledTimes(2)
    expect(getLocVal('IsClearUser')).toBe('Y')
    expect(getLocVal('IsOverTime')).toBe('Y')
    expect(reports()).toHaveLength(0)
    expect(win.evaluateScript).not.toHaveBeenCalled()
    // the caller's handlers never run for it, so its waiting indicator is closed here
    expect(g.closeToast).toHaveBeenCalled()
    g.showalert.mock.calls[0][1]()
    expect(win.evaluateScript).toHaveBeenCalledWith('root', '0', 'loadLogin()')
  })

  it('passes 14504 to the success handler without a dialog while IsClearUser is "Y"', async () => {
    setLocVal('IsClearUser', 'Y')
    replies.svc = json({ status: 14504 })
    const ok = vi.fn()
    await callAjaxService('GET', 'svc', {}, true, ok)
    expect(ok).toHaveBeenCalledOnce()
    expect(g.showalert).not.toHaveBeenCalled()
    expect(reports()).toHaveLength(0)
  })

  it('shows the dialog again after a new sign-in, even when the first dialog never answered', async () => {
    // the real dialog, whose confirm slot another page script takes over before the user answers
    g.showalert = showalert
    const confirm = vi.fn()
    g.uexWindow.confirm = confirm
    replies.svc = json({ status: 14504 })
    await callAjaxService('GET', 'svc', {}, true)
    expect(confirm).toHaveBeenCalledOnce()
    g.uexWindow.cbConfirm = () => undefined
    // signing in again stores the flags back
    setLocVal('IsClearUser', 'N')
    setLocVal('IsOverTime', 'N')
    await callAjaxService('GET', 'svc', {}, true)
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(confirm.mock.calls[1][1]).toBe(EXPIRED_TEXT)
    g.uexWindow.cbConfirm(0, 2, 0)
    expect(win.evaluateScript).toHaveBeenCalledWith('root', '0', 'loadLogin()')
  })

  it('hands a text reply over unread when JSON is not asked for', async () => {
    replies.svc = () => new Response('{"status":14504}')
    const ok = vi.fn()
    await callAjaxService('GET', 'svc', {}, false, ok)
    expect(ok).toHaveBeenCalledWith('{"status":14504}')
    expect(g.showalert).not.toHaveBeenCalled()
  })
})

describe('callAjaxService failures', () => {
  it.each([
    [
      'non-JSON reply',
      () => new Response('Service temporarily unavailable', { statusText: 'OK' }),
      'parsererror',
      'OK',
    ],
    ['empty body', () => new Response('', { statusText: 'OK' }), 'parsererror', 'OK'],
    [
      'HTML error page',
      () => new Response('<html><body>502</body></html>', { status: 502, statusText: 'Bad Gateway' }),
      'error',
      'Bad Gateway',
    ],
  ])('%s calls the failure handler and reports the status text', async (_n, make, kind, text) => {
    replies.svc = make
    const ok = vi.fn()
    const fail = vi.fn()
    await callAjaxService('GET', 'svc', {}, true, ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
    expect(fail.mock.calls[0][0]).toMatchObject({ kind, statusText: text })
    expect(fail.mock.calls[0][1]).toBe(kind)
    expect(reports().map((r) => [r.get('type'), r.get('message'), r.get('interfacename')])).toEqual([
      [kind, text, 'svc'],
    ])
  })

  it('an HTTP error without a status text (HTTP/2) is reported under its status number', async () => {
    replies.svc = () => new Response('', { status: 502, statusText: '' })
    const fail = vi.fn()
    await callAjaxService('GET', 'svc', {}, true, undefined, fail)
    expect(fail.mock.calls[0][1]).toBe('error')
    expect(reports().map((r) => [r.get('type'), r.get('message'), r.get('interfacename')])).toEqual([
      ['error', '502', 'svc'],
    ])
  })

  it.each(['GET', 'POST'])(
    'a text that cannot be encoded (%s, a search cut inside an emoji) reaches the failure handler',
    async (method) => {
      replies.search = json({ status: 0 })
      const ok = vi.fn()
      const fail = vi.fn()
      const plainFail = vi.fn()
      await expect(callAjaxService(method, 'search', { key: '会议\uD83D' }, true, ok, fail)).resolves.toBeUndefined()
      await expect(
        AJAXRequest(method, config.masip, 'search', { key: '\uDE00x' }, ok, plainFail),
      ).resolves.toBeUndefined()
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledOnce()
      expect(fail.mock.calls[0][1]).toBe('error')
      expect(plainFail).toHaveBeenCalledOnce()
      expect(calls()).toHaveLength(0)
    },
  )

  it('a network failure reaches the failure handler without a report, and its exception is dropped', async () => {
    const fail = vi.fn((_request: unknown, _kind: string) => {
      throw new Error('handler bug')
    })
    await expect(callAjaxService('GET', 'nowhere', {}, true, undefined, fail)).resolves.toBeUndefined()
    expect(fail.mock.calls[0][1]).toBe('error')
    expect(reports()).toHaveLength(0)
  })

  it('times out after the settings’ time-out', async () => {
    installConfig({ ...devSettings(), requestTimeoutMs: 300 })
    vi.useFakeTimers()
    replies.svc = () => new Promise<Response>(() => {})
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const fail = vi.fn()
    const done = callAjaxService('GET', 'svc', {}, true, undefined, fail)
    await vi.advanceTimersByTimeAsync(299)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fail.mock.calls[0][1]).toBe('timeout')
    expect(reports()).toHaveLength(0)
  })
})

describe('error records', () => {
  it('before sign-in say "login" for the user and the session', () => {
    realTimeErrorInfo('Zerith', '登录失败', 'IM')
    expect(Object.fromEntries(reports()[0])).toMatchObject({
      userid: 'login',
      username: 'login',
      session: 'login',
      type: 'Zerith',
    })
    expect(reports()[0].has('deviceNo')).toBe(false)
  })

  it('after sign-in carry an empty session and no token value anywhere', () => {
    signIn()
    setLocVal('STSToken', 'sts-secret-1')
    realTimeErrorInfo('TypeError', 'x', 'startHotUpdate')
    const r = sent()[0]
    expect(reports()[0].get('session')).toBe('')
    expect(r.url + r.body).not.toMatch(/a1b2c3d4e5f6|sts-secret-1/)
  })

  it('a record whose text cannot be encoded ends as a failed report, not as a rejection', async () => {
    await expect(reportErrorAjaxService('errors', { message: '\uD83D' })).resolves.toBeUndefined()
    const rejected = vi.fn()
    process.on('unhandledRejection', rejected)
    try {
      realTimeErrorInfo('7', '搜索\uD83D', 'svc')
      await new Promise((r) => setTimeout(r, 10))
      expect(rejected).not.toHaveBeenCalled()
      expect(reports()).toHaveLength(0)
    } finally {
      process.off('unhandledRejection', rejected)
    }
  })

  it.each([
    ['raw', (t: string) => `token ${t} is not valid`],
    ['percent-encoded', (t: string) => `bad address ?t=${encodeURIComponent(t)}`],
  ])('mask a stored token that the server message quotes %s', (_n, message) => {
    signIn()
    setLocVal('STSToken', 'sts+9/x=')
    realTimeErrorInfo('7', message('sts+9/x='), 'svc')
    expect(reports()[0].get('message')).toMatch(/\*\*\*/)
    expect(reports()[0].get('message')).not.toMatch(/sts|%2B/)
  })

  it.each(['{bad', 'null'])('a BaseInfo of %j sends nothing', (base) => {
    setLocVal('BaseInfo', base)
    realTimeErrorInfo('7', 'x', 'svc')
    expect(sent()).toHaveLength(0)
  })

  it.each(['"text"', '[]', '{}'])('a BaseInfo of %j without the members still sends them, empty', (base) => {
    setLocVal('BaseInfo', base)
    realTimeErrorInfo('7', 'x', 'svc')
    expect(Object.fromEntries(reports()[0])).toMatchObject({ type: '7', deviceNo: '', appName: '', appId: '' })
  })
})

describe('callAjaxServicePost', () => {
  it('always sets appID and uses the fallback user id only without a user code', async () => {
    installConfig({ ...devSettings(), fallbackUserId: '99999' } as ReturnType<typeof devSettings>)
    replies.SavePortalConfigs = json({ status: 0, ResultCode: '0' })
    await callAjaxServicePost('POST', 'SavePortalConfigs', { appID: 'other', userid: 'x', model: '[]' }, true)
    signIn()
    await callAjaxServicePost('POST', 'SavePortalConfigs', { model: '[]' }, true)
    const [a, b] = calls().map((c) => new URLSearchParams(c.body))
    expect([a.get('appID'), a.get('userid')]).toEqual([config.appID, '99999'])
    expect([b.get('appID'), b.get('userid')]).toEqual([config.appID, '10001'])
  })

  it('on 14504 alerts through the container and signs in again at once', async () => {
    replies.SavePortalConfigs = json({ status: 14504 })
    const ok = vi.fn()
    await callAjaxServicePost('POST', 'SavePortalConfigs', {}, true, ok)
    expect(g.uexWindow.alert).toHaveBeenCalledWith('提示', EXPIRED_TEXT, '确定')
    expect(win.evaluateScript).toHaveBeenCalledWith('root', '0', 'loadLogin()')
    expect(getLocVal('IsClearUser')).toBe('Y')
    expect(ok).not.toHaveBeenCalled()
    expect(g.showalert).not.toHaveBeenCalled()
    expect(g.closeToast).toHaveBeenCalled()
  })

  it('shows the waiting indicator before the failure handler on a time-out', async () => {
    installConfig({ ...devSettings(), requestTimeoutMs: 50 })
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const order: string[] = []
    g.showToast = vi.fn((text: string, ms: number) => order.push(`toast:${text}:${ms}`))
    const done = callAjaxServicePost('POST', 'SavePortalConfigs', {}, true, undefined, (_r, kind) => order.push(kind))
    await vi.advanceTimersByTimeAsync(50)
    await done
    expect(order).toEqual(['toast::3000', 'timeout'])
  })
})

describe('AJAXRequest', () => {
  it('joins the address, declares JSON, form-encodes a record and adds nothing', async () => {
    signIn()
    replies.writelog = json({ ok: 1 })
    const ok = vi.fn()
    await AJAXRequest('POST', config.contactSearchUrl, 'espstatic/writelog', { user: { code: 'z w' } }, ok)
    const [c] = calls()
    expect(c.url).toBe(`${config.contactSearchUrl}/espstatic/writelog`)
    expect(c.headers['Content-Type']).toBe('application/json')
    expect(c.body).toBe('user%5Bcode%5D=z+w')
    expect(ok).toHaveBeenCalledWith({ ok: 1 })
  })

  it('sends a text unchanged and a bare GET without a query', async () => {
    replies.svc = json({})
    await AJAXRequest('GET', 'http://h/base', 'svc', '')
    await AJAXRequest('POST', 'http://h/base', 'svc', '{"a":1}')
    expect(calls().map((c) => [c.url, c.body])).toEqual([
      ['http://h/base/svc', undefined],
      ['http://h/base/svc', '{"a":1}'],
    ])
  })

  it('gives the failure handler the status and the response, with no status handling or report', async () => {
    replies.url = json({ error: 'unauthorized' }, 401, 'Unauthorized')
    const fail = vi.fn()
    await AJAXRequest('POST', 'http://h/tsy_common/iam/oauth', 'url', { a: 1 }, undefined, fail)
    expect(fail.mock.calls[0][0]).toEqual({
      kind: 'error',
      status: 401,
      statusText: 'Unauthorized',
      responseText: '{"error":"unauthorized"}',
    })
    replies.url = json({ status: 14504 })
    const ok = vi.fn()
    await AJAXRequest('GET', 'http://h/x', 'url', '', ok)
    expect(ok).toHaveBeenCalledWith({ status: 14504 })
    expect(g.showalert).not.toHaveBeenCalled()
    expect(reports()).toHaveLength(0)
  })
})

describe('getJSONError', () => {
  it.each([
    ['network error!', '网络未连接'],
    ['json parse failed!', 'json解析失败'],
    ['file does not exist!', '文件不存在'],
    ['read file failed!', '文件读取错误'],
    ['other', '发现未知错误'],
  ])('%s shows %s after closing the toast and both bounce edges', (message, text) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    getJSONError({ message })
    expect(g.closeToast).toHaveBeenCalled()
    expect(win.resetBounceView.mock.calls).toEqual([[0], [1]])
    expect(alert).toHaveBeenCalledWith(text)
  })
})
