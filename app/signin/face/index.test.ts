import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { answerNetwork, useDevicePage } from '../../../test-support/devicePage.ts'
import { kitWindow } from '../../../test-support/runtime.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { cbFaceIdVerifyToLogin, cbFaceIdVerifyToModifyPW, startFaceIdVerify } from './index.ts'

const page = useDevicePage()
const g = globalThis as Record<string, any>

const dialogs = { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), closeToast: vi.fn() }

beforeEach(() => {
  for (const fn of Object.values(dialogs)) fn.mockReset()
  Object.assign(page.win, dialogs)
  g.uexIAM = { checkFace: vi.fn(), faceLoginAuth: vi.fn() }
  g.getOauthtoken = vi.fn()
  g.showMessage = vi.fn()
  g.ModuleLogStart = vi.fn()
  document.body.innerHTML = '<input id="username" value="  Zhang.Wei@marvane.example " />'
  setLocVal('userloginname', 'zhangwei')
})

const published = () => kitWindow.publish.mock.calls.map(([channel]) => channel)

describe('startFaceIdVerify("modifyPW")', () => {
  it('without a network: the alert, the buttons free again, no check', () => {
    answerNetwork('{"connectStatus":"-1"}')
    startFaceIdVerify('modifyPW')
    expect(dialogs.alert).toHaveBeenCalledWith('提示', '网络连接异常，请稍候重试', '确定')
    expect(published()).toEqual(['changePWFlag'])
    expect(g.uexIAM.checkFace).not.toHaveBeenCalled()
  })

  it('online: the waiting toast and the face check of the stored account', () => {
    answerNetwork('{"connectStatus":"0"}')
    startFaceIdVerify('modifyPW')
    expect(dialogs.toast).toHaveBeenCalledWith('1', '5', '加载中...', 0)
    expect(getLocVal('startFaceType')).toBe('modifyPW')
    expect(g.uexIAM.checkFace).toHaveBeenCalledWith(cbFaceIdVerifyToModifyPW, '{"loginName":"zhangwei"}')
  })
})

describe('cbFaceIdVerifyToModifyPW', () => {
  it('200: the hand-off keys, the SMS page from this page’s folder, and the old-password page closed', () => {
    setLocVal('FacePageSource', 'checkOldPwd')
    cbFaceIdVerifyToModifyPW(JSON.stringify({ code: 200, message: '', data: { mobile: '138', userToken: 't-1' } }))
    expect(published()).toEqual(['changePWFlag'])
    expect(dialogs.closeToast).toHaveBeenCalled()
    expect(['userPhone', 'commitVerifiction_code', 'FacePageSource', 'IdentfyCodeSource'].map(getLocVal)).toEqual([
      '138',
      't-1',
      '',
      'modifyPW',
    ])
    expect(kitWindow.open.mock.calls[0]!.slice(0, 2)).toEqual(['IdentfyCode_Login', '/app/IdentfyCode_Login.html'])
    expect(page.win.evaluateScript).toHaveBeenCalledWith('CheckOldPwd', '0', 'closeWin(-1)')
  })

  it.each([
    [{ code: 1101, message: 'USER_CANCEL', data: '' }, null],
    [{ code: 1101, message: 'LIVENESS_TIME_OUT', data: '' }, '面容校验超时，请重试'],
    [{ code: 1101, message: '', data: '' }, '刷脸验证失败，请您稍后再试'],
    [{ code: 200, message: '', data: {} }, '刷脸验证失败，请您稍后再试'],
    ['not json', '刷脸验证失败，请您稍后再试'],
  ])('%j: the tip dialog %j, and nothing opens', (answer, tip) => {
    cbFaceIdVerifyToModifyPW(typeof answer === 'string' ? answer : JSON.stringify(answer))
    expect(published()).toEqual(['changePWFlag'])
    expect(dialogs.confirm.mock.calls.map((c) => c[1])).toEqual(tip === null ? [] : [tip])
    expect(kitWindow.open).not.toHaveBeenCalled()
    expect(getLocVal('IdentfyCodeSource')).toBe('')
  })
})

describe('the face sign-in ("noTokenLogin")', () => {
  it('online: the toast, the timing, the face sign-in of the stored account; a second tap waits for the result', () => {
    answerNetwork('{"connectStatus":"1"}')
    startFaceIdVerify('noTokenLogin')
    startFaceIdVerify('noTokenLogin')
    expect(g.uexIAM.faceLoginAuth).toHaveBeenCalledTimes(1)
    expect(g.uexIAM.faceLoginAuth).toHaveBeenCalledWith(cbFaceIdVerifyToLogin, '{"loginName":"zhangwei"}')
    expect(g.ModuleLogStart.mock.calls[0]!.slice(0, 2)).toEqual(['page', expect.stringMatching(/^刷脸登录\+\+\d+$/)])
    expect(getLocVal('startFaceType')).toBe('noTokenLogin')
    cbFaceIdVerifyToLogin('{"code":1101,"message":"USER_CANCEL","data":""}')
    startFaceIdVerify('noTokenLogin')
    expect(g.uexIAM.faceLoginAuth).toHaveBeenCalledTimes(2)
    cbFaceIdVerifyToLogin('')
  })

  it('offline: the alert, the buttons free, and the next tap tries again', () => {
    answerNetwork('{"connectStatus":"-1"}')
    startFaceIdVerify('noTokenLogin')
    expect(dialogs.alert).toHaveBeenCalledWith('提示', '网络连接异常，请稍候重试', '确定')
    expect(published()).toEqual(['changePWFlag'])
    answerNetwork('{"connectStatus":"1"}')
    startFaceIdVerify('noTokenLogin')
    expect(g.uexIAM.faceLoginAuth).toHaveBeenCalledTimes(1)
  })

  it('200: the keys, then the exchange, which closes the toast when it answers', () => {
    setLocVal('FacePageSource', 'checkOldPwd')
    cbFaceIdVerifyToLogin(JSON.stringify({ code: 200, data: { usk: 'u-1', headerAuthorization: 'Bearer h' } }))
    expect(['LoginMode', 'userPutcode', 'headerAuthorization', 'FacePageSource'].map(getLocVal)).toEqual([
      '刷脸登录',
      'Zhang.Wei@marvane.example',
      'Bearer h',
      '',
    ])
    const [usk, onAnswer] = g.getOauthtoken.mock.calls[0]!
    expect(usk).toBe('u-1')
    expect(dialogs.closeToast).not.toHaveBeenCalled()
    onAnswer()
    expect(dialogs.closeToast).toHaveBeenCalled()
  })

  it.each([
    ['a new device: the SMS page at once', ['epassDeviceBind'], 0],
    ['an expired password: the message, the SMS page 3 s later', ['checkSms'], 1],
  ])('301, %s', (_name, moduleCodes, messages) => {
    vi.useFakeTimers()
    const challenge = { moduleCodes, mobile: '138****0000', requestNumber: 'r1' }
    cbFaceIdVerifyToLogin(JSON.stringify({ code: 301, message: '', data: challenge }))
    expect(dialogs.closeToast).toHaveBeenCalled()
    expect(g.showMessage).toHaveBeenCalledTimes(messages)
    vi.advanceTimersByTime(messages ? 2999 : 0)
    expect(kitWindow.open).toHaveBeenCalledTimes(messages ? 0 : 1)
    vi.advanceTimersByTime(1)
    expect(kitWindow.open.mock.calls[0]!.slice(0, 2)).toEqual(['IdentfyCode_Login', '/app/IdentfyCode_Login.html'])
    expect(['userPhone', 'IdentfyCodeSource', 'LoginMode', 'userPutcode'].map(getLocVal)).toEqual([
      '138****0000',
      'FaceLogin',
      '刷脸登录',
      'Zhang.Wei@marvane.example',
    ])
    expect(JSON.parse(getLocVal('bindDeviceObj'))).toEqual(challenge)
  })

  it.each([
    [{ code: 1101, message: 'USER_CANCEL' }, null],
    [{ code: 1101, message: 'USER_CANCELLATION' }, '用户活体失败，原因可能如下：用户取消了、验证过程超时等原因'],
    [{ code: 1101, message: '<i>账号已锁定</i>' }, '<i>账号已锁定</i>'],
    [{ code: 1101, message: '' }, '刷脸登录失败，请您选择其他方式登录'],
    [{ code: 200, data: {} }, '刷脸登录失败，请您选择其他方式登录'],
    [{ code: 301, data: 'x' }, '刷脸登录失败，请您选择其他方式登录'],
    ['not json', '刷脸登录失败，请您选择其他方式登录'],
  ])('%j: the toast closed, the tip %j, no exchange', (answer, tip) => {
    cbFaceIdVerifyToLogin(typeof answer === 'string' ? answer : JSON.stringify(answer))
    expect(dialogs.closeToast).toHaveBeenCalled()
    expect(dialogs.confirm.mock.calls.map((c) => c[1])).toEqual(tip === null ? [] : [tip])
    expect(g.getOauthtoken).not.toHaveBeenCalled()
  })
})
