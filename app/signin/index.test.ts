import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { setClockForTest } from '../runtime/core/clock.ts'
import {
  ACCOUNT_SWITCH,
  checkLoginExpire,
  dateText,
  packageAddress,
  resetForAccountSwitch,
  saveUserInfo,
  userInfoOf,
} from './index.ts'

const g = globalThis as Record<string, any>
let win: FakeWindow
let replies: Record<string, unknown>
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  for (const name of ['warningMsg', 'noticeMsg']) g[name] = { ShowPromptMsg: vi.fn() }
  g.loadingMsg = { ShowLoadingMsg: vi.fn(), HideMsg: vi.fn() }
  g.showMessage = vi.fn()
  g.ModuleLogEnd = vi.fn()
  g.checkAdvertVersion = (cb: () => void) => cb()
  g.uexTIM = { login: vi.fn() }
  replies = {}
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const name = url.split('?')[0]!.split('/').pop()!
      const body = replies[name] ?? { status: 0 }
      return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
    }),
  )
})
afterEach(() => {
  setClockForTest(null)
  vi.unstubAllGlobals()
})

describe('checkLoginExpire', () => {
  // the stored text keeps whole seconds, so the sign-in is written at a whole second
  const signedInAt = Date.UTC(2024, 4, 6, 2, 0, 0)
  it.each([
    ['exactly 168 hours', 168 * 3_600_000, false],
    ['168 hours and 18 seconds', 604_818_000, false],
    ['one millisecond more', 604_818_001, true],
    ['167.99 hours', 167.99 * 3_600_000, false],
    ['a clock set back', -5 * 3_600_000, false],
  ])('%s after the sign-in: expired %s', (_c, elapsed, expired) => {
    setLocVal('loginTime', dateText(signedInAt))
    setClockForTest(signedInAt + elapsed)
    expect(checkLoginExpire()).toBe(expired)
  })

  it.each([
    ['empty', ''],
    ['unreadable', 'not a date'],
  ])('counts an %s sign-in time as expired', (_c, text) => {
    setLocVal('loginTime', text)
    expect(checkLoginExpire()).toBe(true)
  })
})

describe('account switch', () => {
  it('resets the quick sign-in switches, the first-sign-in count and the IM codes, and keeps per-user keys', () => {
    for (const k of [...ACCOUNT_SWITCH.falseKeys, ...ACCOUNT_SWITCH.emptiedKeys, ...ACCOUNT_SWITCH.removedKeys])
      setLocVal(k, 'kept')
    setLocVal('zhangwei@marvane.examplelockPass', 'PATTERN')
    resetForAccountSwitch()
    expect(ACCOUNT_SWITCH.falseKeys.map(getLocVal)).toEqual(['false', 'false', 'false'])
    expect([...ACCOUNT_SWITCH.emptiedKeys, ...ACCOUNT_SWITCH.removedKeys].map(getLocVal).every((v) => v === '')).toBe(
      true,
    )
    expect(getLocVal('isagree')).toBe('false')
    expect(getLocVal('zhangwei@marvane.examplelockPass')).toBe('PATTERN')
  })
})

describe('the exchange reply', () => {
  const good = {
    result: 'success',
    userInfo: {
      masToken: 'm',
      oauthToken: 'o',
      oauthRefreshToken: 'r',
      fwKeys: { key1: 'a', key2: 'b', key3: 'c' },
      IAM_Info: { token: 't' },
      email: 'x@y',
    },
  }
  it.each([
    ['complete', good, true],
    ['without masToken', { ...good, userInfo: { ...good.userInfo, masToken: '' } }, false],
    ['without fwKeys', { ...good, userInfo: { ...good.userInfo, fwKeys: undefined } }, false],
    ['with a key missing', { ...good, userInfo: { ...good.userInfo, fwKeys: { key1: 'a', key2: 'b' } } }, false],
    ['without IAM_Info', { ...good, userInfo: { ...good.userInfo, IAM_Info: undefined } }, false],
    ['not success', { ...good, result: 'fail' }, false],
    ['not a record', 'success', false],
  ])('%s: usable %s', (_c, reply, usable) => {
    expect(userInfoOf(reply, true) !== null).toBe(usable)
  })
})

describe('page addresses', () => {
  it.each([
    ['/app/PortalLogin.html', 'Home.html'],
    ['/app/settings/ChangePassword.html', '../Home.html'],
    ['/app/settings/Androidzhezhao.html', '../Home.html'],
    ['/tests/pages/signin/Completion.html', '/app/Home.html'],
  ])('from %s "Home" is %s', (path, address) => {
    expect(packageAddress('Home.html', path)).toBe(address)
  })
})

describe('saveUserInfo', () => {
  const record = (extra: Record<string, unknown> = {}) => ({
    status: 0,
    ResultMsg: '',
    Data: {
      UID: '10001',
      userId: 'zhangwei@marvane.example',
      LoginId: 'zhangwei',
      firstname: '张',
      lastname: '伟',
      remark: 'M001',
      email: 'zhangwei@marvane.example',
      listUserSystem: [
        { SysCode: 'TMS', SysUserCode: 'zw1' },
        { SysCode: 'a/b', SysUserCode: 'x' },
        { SysCode: 'OA_2', SysUserCode: 'zw2' },
      ],
      ...extra,
    },
  })
  const keys = ['Pass_Key1', 'Pass_Key2', 'Pass_Key3']
  beforeEach(() => {
    keys.forEach((k, i) => setLocVal(k, `key${i}key${i}`))
    replies.getHrmUserInfo = { status: 0, data: { UserBean: [{ subcompanycode: '1001' }] } }
  })

  it('writes a system code key only for codes of letters, digits and "_"', async () => {
    replies.getUserByLoginId_new = record()
    saveUserInfo('zhangwei@marvane.example')
    await vi.waitFor(() => expect(getLocVal('loginSucceed')).toBe('Y'))
    expect([getLocVal('TMSUserLoginCode'), getLocVal('OA_2UserLoginCode')]).toEqual(['zw1', 'zw2'])
    expect(Object.keys(localStorage).some((k) => k.includes('a/b'))).toBe(false)
    expect(win.putLocalData.mock.calls.some(([k]) => String(k).includes('a/b'))).toBe(false)
  })

  it('takes a record without listUserSystem as one with none', async () => {
    setLocVal('TMSUserLoginCode', 'old')
    setLocVal('OAUserLoginCode', 'kept')
    replies.getUserByLoginId_new = record({ listUserSystem: undefined })
    saveUserInfo('zhangwei@marvane.example')
    await vi.waitFor(() => expect(getLocVal('loginSucceed')).toBe('Y'))
    expect([getLocVal('TMSUserLoginCode'), getLocVal('OAUserLoginCode')]).toEqual(['', 'kept'])
  })

  it('hides the loading box and leaves the user signed out when the HR record fails', async () => {
    replies.getUserByLoginId_new = record()
    replies.getHrmUserInfo = { status: 7, message: 'x' }
    const onEnd = vi.fn()
    saveUserInfo('zhangwei@marvane.example', undefined, onEnd)
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalled())
    expect(g.warningMsg.ShowPromptMsg).toHaveBeenCalledWith('请求失败，请检查网络连接')
    expect(g.loadingMsg.HideMsg).toHaveBeenCalled()
    expect([getLocVal('loginTime'), getLocVal('loginSucceed')]).toEqual(['', ''])
    await settle()
    expect(kitWindow.open).not.toHaveBeenCalled()
  })
})
