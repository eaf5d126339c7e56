// The face script "marvane.faceVerify.new". Its face check for a password change ("modifyPW") proves the
// user through the identity plug-in and hands on to the SMS step; the sign-in pages and the old-password
// page start it. The face sign-in ("noTokenLogin") is not built yet: it only says so.
import { kit } from '../../../container/kit/index.ts'
import { closeToast, showalert, showToast } from '../../runtime/common/dialogs.ts'
import { checkNet_1 } from '../../runtime/common/network.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { openWin, ueScript } from '../../runtime/common/windows.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { dataText, iamResultOf } from '../../runtime/core/iamResult.ts'
import { packageAddress } from '../../runtime/core/pageAddress.ts'
import { scriptCall } from '../../runtime/core/script.ts'
import { faceErrorText } from './errors.ts'

export const FACE_TEXTS = {
  noNetwork: '网络连接异常，请稍候重试',
  waiting: '加载中...',
  checkFailed: '刷脸验证失败，请您稍后再试',
} as const

const TIP_AFTER_MS = 200

type FaceType = 'noTokenLogin' | 'modifyPW'

/** The tip dialog: one "确定"; once it is pressed the quick sign-in pages may offer the fingerprint again. */
export function openTipPage(text: string): void {
  closeToast()
  showalert(text, () => setTimeout(() => kit.window.publish('showFingerLogin', ''), TIP_AFTER_MS), true)
}

/** Shows what the identity plug-in's message of a refused face step means. */
export function showFaceVerifyErr(message: string): void {
  const text = faceErrorText(message)
  if (text !== null) openTipPage(text)
}

/** The face check's answer: the SMS step of a password change, opened from the running page's folder. */
export function cbFaceIdVerifyToModifyPW(text: unknown): void {
  kit.window.publish('changePWFlag', '')
  closeToast()
  const r = iamResultOf(text)
  const userToken = dataText(r, 'userToken')
  if (r.code === 200 && userToken !== '') {
    setLocVal('userPhone', dataText(r, 'mobile'))
    setLocVal('commitVerifiction_code', userToken)
    setLocVal('FacePageSource', '')
    setLocVal('IdentfyCodeSource', 'modifyPW')
    openWin('IdentfyCode_Login', packageAddress('IdentfyCode_Login.html'))
    // the old-password page, when it is open, gives way to the SMS step
    ueScript('CheckOldPwd', scriptCall('closeWin', -1))
    return
  }
  if (r.message !== '') showFaceVerifyErr(r.message)
  else openTipPage(FACE_TEXTS.checkFailed)
}

function notBuilt(type: string): void {
  const line = `face sign-in (${type}) is not built yet`
  console.info(line)
  try {
    uexLog.sendLog(line)
  } catch {
    // a page without the log plug-in keeps only the console line
  }
  kit.window.publish('changePWFlag', '')
}

/** Starts a face step for the account stored in `userloginname`. */
export function startFaceIdVerify(type: FaceType): void {
  if (type !== 'modifyPW') return notBuilt(type)
  checkNet_1((status) => {
    if (status === '-1') {
      uexWindow.alert('提示', FACE_TEXTS.noNetwork, '确定')
      kit.window.publish('changePWFlag', '')
      return
    }
    showToast(FACE_TEXTS.waiting)
    setLocVal('startFaceType', type)
    uexIAM.checkFace(cbFaceIdVerifyToModifyPW, JSON.stringify({ loginName: getLocVal('userloginname') }))
  })
}

exposeGlobals('app/signin/face', { startFaceIdVerify, cbFaceIdVerifyToModifyPW, showFaceVerifyErr, openTipPage })
