// The face script "marvane.faceVerify.new": the face steps of the identity plug-in for the account stored in
// `userloginname`. The face sign-in ("noTokenLogin", from the sign-in page) hands the one-time token to the
// token exchange or opens the SMS step; the face check for a password change ("modifyPW", from the sign-in
// page and the old-password page) hands on to the SMS step. One face sign-in runs at a time per page.
import { kit } from '../../../container/kit/index.ts'
import { config } from '../../runtime/common/config.ts'
import { closeToast, showalert, showToast } from '../../runtime/common/dialogs.ts'
import { checkNet_1 } from '../../runtime/common/network.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { openWin, ueScript } from '../../runtime/common/windows.ts'
import { nowMs } from '../../runtime/core/clock.ts'
import { ignoreFailure } from '../../runtime/core/failures.ts'
import { callGlobal, exposeGlobals } from '../../runtime/core/globals.ts'
import { dataText, iamResultOf } from '../../runtime/core/iamResult.ts'
import { packageAddress } from '../../runtime/core/pageAddress.ts'
import { scriptCall } from '../../runtime/core/script.ts'
import { faceErrorText } from './errors.ts'

export const FACE_TEXTS = {
  noNetwork: '网络连接异常，请稍候重试',
  waiting: '加载中...',
  checkFailed: '刷脸验证失败，请您稍后再试',
  signInFailed: '刷脸登录失败，请您选择其他方式登录',
  passwordExpired: '您的密码已过期，或是临时密码，请您修改密码',
} as const

const TIP_AFTER_MS = 200
const SMS_PAGE_DELAY_MS = 3000
const LOGIN_MODE = '刷脸登录'

/** True from the start of a face sign-in until its result: a second tap is ignored meanwhile. */
let signingIn = false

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

/** The sign-in page's account field as a whole, without surrounding blanks. */
function accountField(): string {
  const field = document.getElementById('username')
  return field instanceof HTMLInputElement ? field.value.trim() : getLocVal('userloginname')
}

/** Runs a notice the page may lack; the step goes on without it. */
function runSafely(what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    ignoreFailure(what, e)
  }
}

/** The face sign-in's answer: the token exchange, the SMS step, or the reason it failed. */
export function cbFaceIdVerifyToLogin(text: unknown): void {
  signingIn = false
  setLocVal('FacePageSource', '')
  const r = iamResultOf(text)
  const usk = dataText(r, 'usk')
  if (r.code === 200 && usk !== '') {
    setLocVal('LoginMode', LOGIN_MODE)
    setLocVal('userPutcode', accountField())
    setLocVal('headerAuthorization', dataText(r, 'headerAuthorization'))
    callGlobal('getOauthtoken', usk, closeToast)
    return
  }
  closeToast()
  const modules = r.data.moduleCodes
  if (r.code === 301 && Array.isArray(modules)) {
    setLocVal('userPhone', dataText(r, 'mobile'))
    setLocVal('bindDeviceObj', JSON.stringify(r.data))
    setLocVal('IdentfyCodeSource', 'FaceLogin')
    setLocVal('LoginMode', LOGIN_MODE)
    setLocVal('userPutcode', accountField())
    const open = () => openWin('IdentfyCode_Login', packageAddress('IdentfyCode_Login.html'), 10)
    if (modules[0] !== 'checkSms') return open()
    runSafely('the notice does not hold up the SMS step', () => callGlobal('showMessage', FACE_TEXTS.passwordExpired))
    setTimeout(open, SMS_PAGE_DELAY_MS)
    return
  }
  if (r.message !== '') showFaceVerifyErr(r.message)
  else openTipPage(FACE_TEXTS.signInFailed)
}

/** The face check's answer: the SMS step of a password change, opened from the running page's folder. */
export function cbFaceIdVerifyToModifyPW(text: unknown): void {
  kit.window.publish('changePWFlag', '')
  closeToast()
  setLocVal('FacePageSource', '')
  const r = iamResultOf(text)
  const userToken = dataText(r, 'userToken')
  if (r.code === 200 && userToken !== '') {
    setLocVal('userPhone', dataText(r, 'mobile'))
    setLocVal('commitVerifiction_code', userToken)
    setLocVal('IdentfyCodeSource', 'modifyPW')
    openWin('IdentfyCode_Login', packageAddress('IdentfyCode_Login.html'))
    // the old-password page, when it is open, gives way to the SMS step
    ueScript('CheckOldPwd', scriptCall('closeWin', -1))
    return
  }
  if (r.message !== '') showFaceVerifyErr(r.message)
  else openTipPage(FACE_TEXTS.checkFailed)
}

/** Starts a face step for the account stored in `userloginname`. */
export function startFaceIdVerify(type: FaceType): void {
  if (type !== 'noTokenLogin' && type !== 'modifyPW') return
  const signIn = type === 'noTokenLogin'
  if (signIn) {
    if (signingIn) return
    signingIn = true
  }
  checkNet_1((status) => {
    if (status === '-1') {
      if (signIn) signingIn = false
      uexWindow.alert('提示', FACE_TEXTS.noNetwork, '确定')
      kit.window.publish('changePWFlag', '')
      return
    }
    showToast(FACE_TEXTS.waiting)
    if (signIn) {
      config.randomKey = nowMs()
      runSafely('the usage log does not hold up a sign-in', () =>
        callGlobal('ModuleLogStart', 'page', `${LOGIN_MODE}++${config.randomKey}`, '', '', 'mobile'),
      )
    }
    setLocVal('startFaceType', type)
    const request = JSON.stringify({ loginName: getLocVal('userloginname') })
    if (signIn) uexIAM.faceLoginAuth(cbFaceIdVerifyToLogin, request)
    else uexIAM.checkFace(cbFaceIdVerifyToModifyPW, request)
  })
}

/** The token step: nothing to renew here, so the continuation runs at once. */
export function updateToken(next: () => void): void {
  next()
}

exposeGlobals('app/signin/face', {
  startFaceIdVerify,
  cbFaceIdVerifyToLogin,
  cbFaceIdVerifyToModifyPW,
  showFaceVerifyErr,
  openTipPage,
  updateToken,
})
