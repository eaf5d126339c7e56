import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { setPlatformForTest } from '../runtime/common/platform.ts'
import { aliasStatus } from './alias.ts'
import { readCitySN } from './ipLookup.ts'
import { signOnSystemList } from '../runtime/common/launch.ts'
import { SHORTCUT_ITEMS } from './shortcuts.ts'
import { carryOverStoredValues, rootStart } from './startup.ts'

const g = globalThis as Record<string, any>
const ID = devSettings().appIds.appID
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile'

let win: FakeWindow
/** Every plug-in and kit call of the start, in order, as "object.method". */
let calls: string[]

function recorder(object: string, methods: string[]): Record<string, ReturnType<typeof vi.fn>> {
  return Object.fromEntries(methods.map((m) => [m, vi.fn(() => void calls.push(`${object}.${m}`))]))
}

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  calls = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  )
  g.uexLog = { sendLog: vi.fn() }
  g.uexWidgetOne = {
    platformName: 'android',
    platformVersion: '13',
    getCurrentWidgetInfo: () => ({ name: 'Tessly', appId: ID, version: '1.0.0' }),
  }
  g.uexEMM = recorder('uexEMM', ['initEMM'])
  g.uexJPush = recorder('uexJPush', ['setAlias', 'getRegistrationID'])
  g.uex3DTouch = recorder('uex3DTouch', ['setDynamicShortcutItems'])
  g.uexTIM = recorder('uexTIM', [
    'setImConfigData',
    'setImTsyConfigData',
    'setImDtConfigData',
    'setAccountPrefix',
    'registerMsgListener',
    'registerLoginStatusListener',
  ])
  g.uexWindow.subscribeChannelNotification = vi.fn()
  kitWindow.open.mockImplementation((name: string) => void calls.push(`open ${name}`))
  kitWindow.subscribe.mockImplementation((channel: string) => void calls.push(`subscribe ${channel}`))
})
afterEach(() => {
  kitWindow.open.mockReset()
  kitWindow.subscribe.mockReset()
  vi.unstubAllGlobals()
})

describe('carrying stored credentials over into the container store', () => {
  const token = `${ID}_EMMToken`
  const putcode = `${ID}_userPutcode`
  it.each([
    [
      'container empty, web holding a token: both are copied',
      {},
      { [token]: 'emm-web', [putcode]: 'P1' },
      { [token]: 'emm-web', [putcode]: 'P1' },
    ],
    [
      'the container holds a token: nothing is copied',
      { [token]: 'emm-box' },
      { [token]: 'emm-web', [putcode]: 'P1' },
      { [token]: 'emm-box' },
    ],
    ['no web token: nothing is copied', {}, { [putcode]: 'P1' }, {}],
    [
      'a web token without a unit code keeps the one the container holds',
      { [putcode]: 'P0' },
      { [token]: 'emm-web' },
      { [token]: 'emm-web', [putcode]: 'P0' },
    ],
  ])('%s; the web copy of the token goes', (_name, box, web, expected) => {
    for (const [k, v] of Object.entries(box)) win.store.set(k, v)
    for (const [k, v] of Object.entries(web)) localStorage.setItem(k, v)
    carryOverStoredValues()
    expect(Object.fromEntries(win.store)).toEqual(expected)
    expect(localStorage.getItem(token)).toBeNull()
    expect(localStorage.getItem(putcode)).toBe(web[putcode] ?? null)
  })
})

describe('push alias results', () => {
  it.each([
    ['0', 'succeed'],
    [0, 'succeed'],
    ['1', 'fail'],
    [1, 'fail'],
    ['', 'fail'],
    [null, 'fail'],
    [undefined, 'fail'],
    ['00', 'fail'],
    [' 0', 'fail'],
    [false, 'fail'],
  ])('%j reports %s', (result, status) => expect(aliasStatus(result)).toBe(status))
})

describe('the IP-to-city answer, read as data', () => {
  it.each([
    ['var returnCitySN = {"cip": "203.0.113.7", "cid": "110000", "cname": "北京市"};', '203.0.113.7'],
    ['{"cip":"2001:db8::1"}', '2001:db8::1'],
    ['returnCitySN = {"cip": "1.2.3.4"}; alert(document.cookie)', '1.2.3.4'],
    ['returnCitySN = {"cip": "<img src=x onerror=alert(1)>"}', null],
    ['returnCitySN = {cip: 1.2.3.4}', null],
    ['<html>not found</html>', null],
    ['', null],
  ])('%j gives %j', (answer, cip) => expect(readCitySN(answer)?.cip ?? null).toBe(cip))
})

describe('the system list an IAMLoginSys reply holds', () => {
  const list = [{ sysCode: 'OA', clientid: 'c' }]
  it.each([
    [list, list],
    [[], []],
    [{ status: 0, Data: list }, list],
    [{ status: 0, Data: [] }, []],
    [{ status: 14504 }, null],
    ['<html>', null],
    [null, null],
    [{ Data: 'x' }, null],
  ])('%j gives %j', (reply, held) => expect(signOnSystemList(reply)).toEqual(held))
})

describe('the start', () => {
  it.each([
    ['android', ANDROID, ['uexTIM.setAccountPrefix']],
    [
      'ios',
      IPHONE,
      [
        'uexTIM.registerMsgListener',
        'uexTIM.registerLoginStatusListener',
        'uexTIM.setImConfigData',
        'uexTIM.setImTsyConfigData',
        'uexTIM.setImDtConfigData',
      ],
    ],
  ])(
    'on %s: the first window before the mobility client, then the hooks, the IM calls and the shortcuts',
    (_p, ua, im) => {
      setPlatformForTest({ userAgent: ua, platform: 'Linux armv8l' })
      rootStart()
      expect(calls).toEqual([
        'open PortalLogin',
        'uexEMM.initEMM',
        'subscribe registerXGPushAndBindAccount',
        'subscribe unBindAccount',
        'subscribe loadLogin',
        'subscribe shakeAndShare',
        'subscribe openFaceLoginTip',
        ...im,
        'uex3DTouch.setDynamicShortcutItems',
      ])
      expect(JSON.parse(g.uex3DTouch.setDynamicShortcutItems.mock.calls[0][0])).toEqual(SHORTCUT_ITEMS)
      // the advert decision gives the back key to the page once more
      expect(win.setReportKey.mock.calls).toEqual([
        ['0', '1'],
        ['1', '1'],
        ['0', '1'],
      ])
      expect(g.uexWindow.subscribeChannelNotification).toHaveBeenCalledWith(
        'TesslyChooseAlipayInvoice',
        'onNotification',
      )
      for (const [key, value] of [
        ['showContactQRCode', 'N'],
        ['IsOpenWidgetNoShake', 'N'],
        ['QRcodeIsOpen', 'N'],
        ['IsResumeShake', 'Y'],
        ['PageAllowShake', 'N'],
        ['GesturePasswordError', 'N'],
        ['iosFingerLogin', 'N'],
        ['isupdates', 'N'],
      ])
        expect(win.store.get(`${ID}_${key}`), key).toBe(value)
      expect(localStorage.getItem('appId')).toBe(ID)
    },
  )

  it('hands the IM client the settings in order on iOS, and the account prefix elsewhere', () => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    rootStart()
    const s = devSettings()
    expect(g.uexTIM.setImConfigData.mock.calls[0]).toEqual([
      s.hosts.im,
      '8085',
      '9888',
      '9090',
      s.im.IM_APP_ID,
      s.im.IM_APP_TOKEN,
      s.hosts.imRest,
    ])
    expect(g.uexTIM.setImDtConfigData.mock.calls[0]).toEqual([s.im.DT_APP_ID, s.im.DT_APP_SECRET])
    setPlatformForTest({ userAgent: ANDROID, platform: 'Linux armv8l' })
    rootStart()
    expect(g.uexTIM.setAccountPrefix.mock.calls).toEqual([['marv-']])
  })

  it('the back key ends the app; other keys do nothing; ManualUpdate is removed', () => {
    setPlatformForTest({ userAgent: ANDROID, platform: 'Linux armv8l' })
    win.store.set(`${ID}_ManualUpdate`, 'true')
    rootStart()
    g.uexWindow.onKeyPressed(1)
    expect(g.uexWidget.finishWidget).not.toHaveBeenCalled()
    g.uexWindow.onKeyPressed(0)
    expect(g.uexWidget.finishWidget).toHaveBeenCalledWith('')
    expect(win.store.get(`${ID}_ManualUpdate`)).toBe('')
  })
})
