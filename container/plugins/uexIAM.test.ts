/*
 * Runs the identity client against a stubbed global fetch, and the chat login against fake timers.
 * A test picks the replies by operation, builds the plug-in on a fake page that records what each
 * callback is given, lets pending work settle, then compares answers, sent bodies and device
 * state. The simulated device is shared by plug-in, panel controls and tests, so it is put back
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { devSettings } from '../../test-support/runtime.ts'
import { createPlugins } from './registry.ts'
import { DEFAULT_SUPPORT, identityControls, identityDevice, imClientControls } from './signinDevice.ts'
import { uexIAMPlugin } from './uexIAM.ts'
import { uexTIMPlugin } from './uexTIM.ts'
import { uexTIMSessionPlugin } from './uexTIMSession.ts'

type Fn = (...a: unknown[]) => unknown

/** The identity service as the plug-in reaches it: the replies by operation, and what it was sent. */
function fakeService(replies: Record<string, unknown>) {
  const sent: { op: string; body: any }[] = []
  // The operation is the last segment of the URL, so a post to `.../iam/api/checkFace` looks up
  // `replies.checkFace`. A Response goes through as it is, which lets a test choose the HTTP
  // status; a string becomes the raw body, and other values are sent as JSON with status 200.
  const fetchMock = vi.fn(async (url: string, init: { body: string }) => {
    const op = url.split('/').pop()!
    sent.push({ op, body: JSON.parse(init.body) })
    const r = replies[op]
    if (r instanceof Response) return r
    return { ok: true, status: 200, text: async () => (typeof r === 'string' ? r : JSON.stringify(r)) }
  })
  vi.stubGlobal('fetch', fetchMock)
  return sent
}

/**
 * The page's run is replaced so that the first argument of each callback is kept as text before
 * the callback itself runs. Network '-1' makes the plug-in answer without a request; the default
 * '0' lets it reach the fake service.
 */
function iam(network = '0') {
  const ctx = fakePluginContext({ shell: { device: { network: network as '0', deviceId: 'dev-1' } } })
  const answers: string[] = []
  ctx.page.run = ((fn: Fn, ...args: unknown[]) => {
    answers.push(String(args[0]))
    fn(...args)
  }) as never
  const plugin = uexIAMPlugin.create(ctx) as unknown as Record<string, Fn>
  return { ctx, plugin, answers }
}

/**
 * A zero timer fires after the promise steps already queued and after zero timers set earlier,
 * which is enough for a stubbed fetch that resolves at once. It does not wait for a request that
 * stays open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  const d = identityDevice()
  d.session = ''
  // Emptied in place, so code that already holds this array sees the texts go too.
  d.sms.length = 0
  d.otp = 'service'
  d.support = DEFAULT_SUPPORT
})
afterEach(() => vi.unstubAllGlobals())

describe('uexIAM', () => {
  // The reply's `sms` and `session` are split off before the page is answered: the text goes to
  // the inbox, the session stays with the client.
  it('relays a sign-in, keeps the session and the texts sent to the phone, and hands the page only code, message and data', async () => {
    const sent = fakeService({
      pwdLoginAuth: {
        code: 301,
        message: 'm',
        data: { mobile: '138' },
        sms: { mobile: '138', code: '123456' },
        session: 's-1',
      },
      otpAuxAuth: { code: 200, message: '', data: { OTPCode: '1', period: 30 } },
    })
    const { plugin, answers } = iam()
    plugin.pwdLoginAuth(() => {}, JSON.stringify({ loginName: 'zhangwei', password: 'pw' }))
    await settle()
    expect(JSON.parse(answers[0]!)).toEqual({ code: 301, message: 'm', data: { mobile: '138' } })
    // A partial match, because the inbox entry is also given the time it arrived.
    expect(identityControls().sms()).toEqual([expect.objectContaining({ mobile: '138', code: '123456' })])
    expect(identityControls().signedIn()).toBe(true)
    // An exact match: the device id is added to the page's argument, and no session is sent, since
    // a password sign-in does not run inside one.
    expect(sent[0]!.body).toEqual({ loginName: 'zhangwei', password: 'pw', deviceId: 'dev-1' })

    plugin.otpAuxAuth(() => {})
    await settle()
    // The session kept from the first reply travels with the second request, though the page
    // passed no argument.
    expect(sent[1]!.body.session).toBe('s-1')
  })

  // The form is checked per operation: `pwdLoginAuth` takes JSON text, so an object is refused,
  // while `getSmsCode` takes a record, so even well-formed JSON text is refused.
  it.each([
    ['pwdLoginAuth', { loginName: 'a' }],
    ['pwdLoginAuth', 'not json'],
    ['getSmsCode', JSON.stringify({ loginName: 'a' })],
    ['updatePassword', 'x'],
  ])('answers %s given the wrong argument form (%j) with a format error, asynchronously', async (op, arg) => {
    const sent = fakeService({})
    const { plugin, answers } = iam()
    plugin[op]!(() => {}, arg)
    // Still empty when the call returns, because the refusal is answered from a timer; a page may
    // rely on its callback not running inside the call.
    expect(answers).toEqual([])
    await new Promise((r) => setTimeout(r, 5))
    expect(JSON.parse(answers[0]!).code).toBe(400)
    expect(sent).toEqual([])
  })

  it('answers code -1 without a network, and hands on a reply that is not JSON as it came', async () => {
    fakeService({ checkFace: 'Service temporarily unavailable' })
    const offline = iam('-1')
    offline.plugin.faceAuxAuth(() => {}, '{}')
    await settle()
    expect(JSON.parse(offline.answers[0]!).code).toBe(-1)

    const online = iam()
    online.plugin.checkFace(() => {}, '{"loginName":"a"}')
    await settle()
    // Text that does not parse reaches the page unchanged, without being quoted as a JSON string.
    expect(online.answers).toEqual(['Service temporarily unavailable'])
  })

  it('answers an HTTP error with its status and no text of its body, so the page words the failure', async () => {
    fakeService({ updatePassword: new Response('<h1>Bad Gateway</h1>', { status: 502 }) })
    const { plugin, answers } = iam()
    plugin.updatePassword(() => {}, { userToken: 't', newPassword: 'p' })
    await settle()
    // The 502 comes from the status alone; the HTML body is dropped before it is read.
    expect(JSON.parse(answers[0]!)).toEqual({ code: 502, message: '', data: '' })
  })

  it('gives up on a service that does not answer within the request time-out', async () => {
    // This fetch never resolves and rejects only when its signal aborts, so an answer can come
    // only from the plug-in's own time-out.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const ctx = fakePluginContext({ shell: { settings: { ...devSettings(), requestTimeoutMs: 30 } } })
    const answers: string[] = []
    ctx.page.run = ((_fn: Fn, ...args: unknown[]) => answers.push(String(args[0]))) as never
    const plugin = uexIAMPlugin.create(ctx) as unknown as Record<string, Fn>
    plugin.checkOldPassword(() => {}, '{"loginName":"a","oldPassword":"b"}')
    await new Promise((r) => setTimeout(r, 10))
    // At about 10 ms the 30 ms limit has not passed, so an answer here would mean the client gave
    // up early.
    expect(answers).toEqual([])
    await expect.poll(() => answers).toHaveLength(1)
    expect(JSON.parse(answers[0]!)).toEqual({ code: 408, message: '', data: '' })
  })

  // Each row is the panel's choice, the expected code and the expected period; an undefined period
  // skips the data check. The code is compared strictly, so '401text' must give the string '401'
  // and not the number.
  it.each([
    ['200', 200, 30],
    ['period0', 200, 0],
    ['401', 401, undefined],
    ['401text', '401', undefined],
    ['500', 500, undefined],
    ['nomessage', 500, undefined],
    ['errorMessage', 500, undefined],
    ['msg', 500, undefined],
    ['data', 500, undefined],
    ['badperiod', 200, 'abc'],
  ])(
    'answers the one-time password itself when the panel picked %s, without the service',
    async (mode, code, period) => {
      const sent = fakeService({})
      const { plugin, answers } = iam()
      identityControls().setOtp(mode as never)
      plugin.otpAuxAuth(() => {})
      expect(answers).toEqual([])
      await settle()
      const answer = JSON.parse(answers[0]!)
      expect(answer.code).toBe(code)
      // Six digits even for a small random number, as 42 is padded to 000042.
      if (period !== undefined) expect(answer.data).toEqual({ OTPCode: expect.stringMatching(/^\d{6}$/), period })
      if (mode === 'nomessage') expect(answer).toEqual({ code: 500, message: '', data: '' })
      expect(sent).toEqual([])
    },
  )

  it('answers text that is not JSON when the panel picked notjson', async () => {
    fakeService({})
    const { plugin, answers } = iam()
    identityControls().setOtp('notjson')
    plugin.otpAuxAuth(() => {})
    await settle()
    expect(() => JSON.parse(answers[0]!)).toThrow()
  })

  it('lacks the one-time password once the panel took it away: the call throws as an unsimulated method', async () => {
    const sent = fakeService({})
    const { plugin, answers } = iam()
    identityControls().setOtp('missing')
    expect(() => plugin.otpAuxAuth(() => {})).toThrow('uexIAM.otpAuxAuth is not implemented in this container')
    // Waits so that an answer arriving late would also be caught.
    await settle()
    expect(answers).toEqual([])
    expect(sent).toEqual([])
  })

  it('lists the device biometrics the panel set, as given, and by default fingerprint and face set up', async () => {
    fakeService({})
    const { plugin, answers } = iam()
    identityControls().setDeviceSupport(undefined)
    plugin.getDeviceSupportVerify(() => {})
    const faceOff = [{ type: 2, enable: false }]
    identityControls().setDeviceSupport(faceOff)
    // Changed after it was handed over: the second answer must still say false, so the setting may
    // not follow the caller's array.
    faceOff[0]!.enable = true
    plugin.getDeviceSupportVerify(() => {})
    identityControls().setDeviceSupport('abc')
    plugin.getDeviceSupportVerify(() => {})
    await settle()
    // All three answers arrive in one settle, yet each holds the support read at its own call, not
    // the last one set.
    expect(answers.map((a) => JSON.parse(a).data)).toEqual([
      [
        { type: 1, enable: true },
        { type: 2, enable: true },
      ],
      [{ type: 2, enable: false }],
      'abc',
    ])
    identityControls().setDeviceSupport(undefined)
  })

  it('an unknown panel answer relays to the service again', async () => {
    const sent = fakeService({ otpAuxAuth: { code: 200, message: '', data: { OTPCode: '1', period: 30 } } })
    identityControls().setOtp('nonsense' as never)
    expect(identityControls().otp()).toBe('service')
    iam().plugin.otpAuxAuth(() => {})
    await settle()
    expect(sent.map((s) => s.op)).toEqual(['otpAuxAuth'])
  })

  // The session is dropped once the request completes, before status or body is looked at.
  it('ends its session at loginOut whatever the service answers', async () => {
    fakeService({ pwdLoginAuth: { code: 200, message: '', data: {}, session: 's-2' }, loginOut: '' })
    const { plugin } = iam()
    plugin.pwdLoginAuth(() => {}, '{}')
    await settle()
    plugin.loginOut(() => {})
    await settle()
    expect(identityControls().signedIn()).toBe(false)
  })

  it('shows every argument masked in the call log', () => {
    fakeService({})
    const ctx = fakePluginContext()
    const objects = createPlugins(ctx, [uexIAMPlugin]) as Record<string, Record<string, Fn>>
    objects.uexIAM!.pwdLoginAuth!(() => {}, JSON.stringify({ loginName: 'zhangwei', password: 'secret-pw' }))
    expect(JSON.stringify(ctx.entries)).not.toContain('secret-pw')
  })
})

describe('uexTIM session', () => {
  it('reports CONNECTING then the outcome to the live pages, and a kick-off', async () => {
    // Set before the plug-ins are created and restored in `finally`, since a failed assertion
    // would otherwise leave later tests without real timers.
    vi.useFakeTimers()
    try {
      const ctx = fakePluginContext()
      const heard: string[] = []
      ctx.page.run = ((fn: Fn, ...args: unknown[]) => fn(...args)) as never
      const tim = { ...uexTIMPlugin.create(ctx), ...uexTIMSessionPlugin.create(ctx) } as unknown as Record<string, Fn>
      tim.registerLoginStatusListener!((s: string) => heard.push(s))
      tim.setAccountPrefix!('marv-')
      // The outcome is chosen before each login; advancing 500 ms then delivers it, so one
      // listener hears both attempts in order.
      imClientControls().setLoginResult('FAIL')
      tim.login!('zhangwei', '张伟')
      vi.advanceTimersByTime(500)
      imClientControls().setLoginResult('SUCCESS')
      tim.login!('zhangwei', '张伟')
      vi.advanceTimersByTime(500)
      // The prefix is joined to the user id: 'marv-' and 'zhangwei' give 'marv-zhangwei'.
      expect(imClientControls().state().account).toBe('marv-zhangwei')
      imClientControls().kickOff()
      expect(heard).toEqual(['CONNECTING', 'FAIL', 'CONNECTING', 'SUCCESS', 'KICK_OFF'])
      expect(imClientControls().state().account).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })
})
