import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
vi.mock('../index.ts', () => ({ getUserInfo: vi.fn(), saveUserInfo: vi.fn() }))
import { answerNetwork, useDevicePage } from '../../../test-support/devicePage.ts'
import { kitWindow } from '../../../test-support/runtime.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { getUserInfo, saveUserInfo } from '../index.ts'
import { cbFaceIdVerifyToLogin, cbFaceIdVerifyToOpen, startFaceIdVerify } from './index.ts'

const page = useDevicePage()
const g = globalThis as Record<string, any>
const dialogs = { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), closeToast: vi.fn() }

beforeEach(() => {
  for (const fn of Object.values(dialogs)) fn.mockReset()
  Object.assign(page.win, dialogs)
  vi.mocked(getUserInfo).mockReset()
  vi.mocked(saveUserInfo).mockReset()
  g.uexFaceIdVerify = { startFaceIdVerify: vi.fn() }
  g.showFaceSwitchOff = vi.fn()
  setLocVal('userloginname', 'zhangwei')
  setLocVal('usercode', 'zhangwei@marvane.example')
  setLocVal('STSToken', 'sts-1')
})

const tips = () => dialogs.confirm.mock.calls.map((c) => c[1])
const published = () => kitWindow.publish.mock.calls.map(([channel]) => channel)
const verified = (returnInfo: object) => JSON.stringify({ status: 0, returnInfo, userInfo: { mobile: '138' } })

describe('startFaceIdVerify', () => {
  it('offline: the alert, nothing stored, no plug-in call', () => {
    answerNetwork('{"connectStatus":"-1"}')
    startFaceIdVerify(cbFaceIdVerifyToLogin, 'open')
    expect(dialogs.alert).toHaveBeenCalledWith('提示', '网络连接异常，请稍候重试', '确定')
    expect(getLocVal('startFaceType')).toBe('')
    expect(g.uexFaceIdVerify.startFaceIdVerify).not.toHaveBeenCalled()
  })

  it('online: the toast, the purpose stored, the result slot set, the request sent', () => {
    answerNetwork('{"connectStatus":"1"}')
    startFaceIdVerify(cbFaceIdVerifyToOpen, 'open')
    expect(dialogs.toast).toHaveBeenCalledWith('1', '5', '加载中...', 0)
    expect(getLocVal('startFaceType')).toBe('open')
    expect(g.uexFaceIdVerify.cbFaceIdVerify).toBe(cbFaceIdVerifyToOpen)
    const request = JSON.parse(g.uexFaceIdVerify.startFaceIdVerify.mock.calls[0][0])
    expect(request).toMatchObject({ appId: '11000100|verify|common', authToken: 'sts-1' })
    expect(request.userName).toMatch(/^zhangwei@marvane\.example;/)
  })
})

describe('cbFaceIdVerifyToLogin', () => {
  it('the sheet: a verified face signs in with the stored user code; a failed completion gives the tip', () => {
    setLocVal('startFaceType', '')
    cbFaceIdVerifyToLogin(verified({ status: 'success', code: 'x', message: '' }))
    expect(getLocVal('LoginMode')).toBe('刷脸登录')
    expect(dialogs.closeToast).toHaveBeenCalled()
    const [usercode, onFailure] = vi.mocked(saveUserInfo).mock.calls[0]!
    expect(usercode).toBe('zhangwei@marvane.example')
    onFailure!()
    expect(tips()).toEqual(['网络连接异常，请稍候重试'])
  })

  it('the sheet: another status gives the tip with its message, as text', () => {
    setLocVal('startFaceType', '')
    cbFaceIdVerifyToLogin(verified({ status: 'mobile_verify_failure', code: '', message: '<b>比对失败</b>' }))
    expect(saveUserInfo).not.toHaveBeenCalled()
    expect(tips()).toEqual(['<b>比对失败</b>'])
  })

  it('sign-in by face: the code is exchanged, or the SMS step opens with bindDeviceObj emptied', () => {
    setLocVal('startFaceType', 'noTokenLogin')
    setLocVal('usercode', '')
    cbFaceIdVerifyToLogin(verified({ status: 'success', code: 'sign-1', message: '' }))
    expect(getUserInfo).toHaveBeenCalledWith('sign-1')
    expect([getLocVal('usercode'), getLocVal('userPutcode'), getLocVal('FaceIDPW')]).toEqual(['', 'zhangwei', 'true'])
    setLocVal('bindDeviceObj', '{not json')
    cbFaceIdVerifyToLogin(verified({ status: 'mobile_verify_need', code: 'sign-2', message: '' }))
    expect(kitWindow.open.mock.calls[0]!.slice(0, 2)).toEqual(['IdentfyCode_Login', '/app/IdentfyCode_Login.html'])
    expect(['IdentfyCodeSource', 'userPhone', 'commitVerifiction_code', 'bindDeviceObj'].map(getLocVal)).toEqual([
      'FaceLogin',
      '138',
      'sign-2',
      '',
    ])
  })

  it.each([
    [
      '401: the alert, signed out, loadLogin in root',
      { status: 1, errorMessageStr: { status: 401, message: 'm' } },
      [],
    ],
    ['500: the service message', { status: 1, errorMessageStr: { status: 500, message: '服务繁忙' } }, ['服务繁忙']],
    ['a closed camera: nothing', { status: 2, errorMessageStr: 'USER_CANCEL' }, []],
    ['a liveness code', { status: 3, errorMessageStr: 'LIVENESS_TIME_OUT' }, ['面容校验超时，请重试']],
    ['a code without text, no purpose: nothing', { status: 3, errorMessageStr: 'NEW_CODE' }, []],
    ['too large', 'Request Entity Too Large', ['客户发送的请求大小超过了20MB限制或单张照片大小超过了2MB']],
    ['a transfer code', { status: 9, error: 'INTERNAL_ERROR' }, ['服务器内部错误']],
    ['not JSON', '<html>', []],
  ])('%s', (name, result, shown) => {
    setLocVal('startFaceType', '')
    cbFaceIdVerifyToLogin(typeof result === 'string' ? result : JSON.stringify(result))
    expect(tips()).toEqual(shown)
    expect(dialogs.closeToast).toHaveBeenCalled()
    if (name.startsWith('401')) {
      expect(dialogs.alert).toHaveBeenCalledWith('提示', '开启刷脸登录，需重新输入用户密码进行登录', '确定')
      expect([getLocVal('IsClearUser'), getLocVal('IsOverTime')]).toEqual(['Y', 'Y'])
      expect(page.win.evaluateScript).toHaveBeenCalledWith('root', '0', 'loadLogin()')
    }
  })

  it('"确定" of a tip publishes showFingerLogin 200 ms later; a closed camera too', () => {
    vi.useFakeTimers()
    cbFaceIdVerifyToLogin(JSON.stringify({ status: 3, errorMessageStr: 'SDK_TOO_OLD' }))
    uexWindow.cbConfirm!(0, 2, 0)
    vi.advanceTimersByTime(199)
    expect(published()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(published()).toEqual(['showFingerLogin'])
    cbFaceIdVerifyToLogin({ status: 2, errorMessageStr: 'USER_CANCEL' })
    vi.advanceTimersByTime(200)
    expect(published()).toEqual(['showFingerLogin', 'showFingerLogin'])
  })
})

describe('cbFaceIdVerifyToOpen', () => {
  it('a verified face switches face sign-in on', () => {
    setLocVal('startFaceType', 'open')
    cbFaceIdVerifyToOpen(verified({ status: 'success', code: '', message: '' }))
    expect(published()).toEqual(['changePWFlag'])
    expect(g.successMsg.ShowPromptMsg).toHaveBeenCalledWith('刷脸登录已开启')
    expect(getLocVal('FaceIDPW')).toBe('true')
  })

  it.each([
    ['a code not in the table', { status: 3, errorMessageStr: 'NEW_CODE' }, ['开启刷脸登录失败，请您稍后再试']],
    ['401 while already signed out: no alert', { status: 1, errorMessageStr: { status: 401 } }, []],
    ['a closed camera', { status: 2, errorMessageStr: 'USER_CANCEL' }, []],
  ])('%s: the switch off, FaceIDPW "false"', (_name, result, shown) => {
    setLocVal('startFaceType', 'open')
    setLocVal('IsClearUser', 'Y')
    setLocVal('FaceIDPW', 'true')
    cbFaceIdVerifyToOpen(JSON.stringify(result))
    expect(tips()).toEqual(shown)
    expect(dialogs.alert).not.toHaveBeenCalled()
    expect(getLocVal('FaceIDPW')).toBe('false')
    expect(g.showFaceSwitchOff).toHaveBeenCalled()
  })
})
