import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { answerNetwork, useDevicePage } from '../../../test-support/devicePage.ts'
import { kitWindow } from '../../../test-support/runtime.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { cbFaceIdVerifyToModifyPW, startFaceIdVerify } from './index.ts'

const page = useDevicePage()
const g = globalThis as Record<string, any>

const dialogs = { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), closeToast: vi.fn() }

beforeEach(() => {
  for (const fn of Object.values(dialogs)) fn.mockReset()
  Object.assign(page.win, dialogs)
  g.uexIAM = { checkFace: vi.fn() }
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
