// The face script "marvane.faceVerify" of the quick sign-in pages: the face-recognition plug-in verifies the
// employee's face against the group's face service, and its result signs in, switches face sign-in on or
// hands over to the SMS step; every failure is explained in the tip dialog. One verification at a time per
// page: the latest start holds the plug-in's result slot and `startFaceType`.
import { kit } from '../../../container/kit/index.ts'
import { config, settings } from '../../runtime/common/config.ts'
import { closeToast, showalert, showToast } from '../../runtime/common/dialogs.ts'
import { checkNet_1 } from '../../runtime/common/network.ts'
import { callPageGlobal, showPrompt } from '../../runtime/common/pageCalls.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { openWin, ueScript } from '../../runtime/common/windows.ts'
import { nowMs } from '../../runtime/core/clock.ts'
import { ignoreFailure } from '../../runtime/core/failures.ts'
import { callGlobal, exposeGlobals } from '../../runtime/core/globals.ts'
import { packageAddress } from '../../runtime/core/pageAddress.ts'
import { scriptCall } from '../../runtime/core/script.ts'
import { getUserInfo, saveUserInfo } from '../index.ts'
import { QUICK_KEYS, setSwitch } from '../quickSignIn.ts'
import {
  faceRequest,
  faceResultOf,
  type FacePurpose,
  MISSING_ARGUMENTS_TEXT,
  purposeOf,
  TOO_LARGE,
  TOO_LARGE_TEXT,
  transferErrorText,
  USER_CANCEL,
  verifyErrorText,
} from './rules.ts'

export const FACE_VERIFY_TEXTS = {
  noNetwork: '网络连接异常，请稍候重试',
  waiting: '加载中...',
  signInAgain: '开启刷脸登录，需重新输入用户密码进行登录',
  switchedOn: '刷脸登录已开启',
} as const

const TIP_AFTER_MS = 200
const LOGIN_MODE = '刷脸登录'

type ResultHandler = (result: unknown) => void

const purpose = (): FacePurpose => purposeOf(getLocVal('startFaceType'))

const publishFingerLater = () => setTimeout(() => kit.window.publish('showFingerLogin', ''), TIP_AFTER_MS)

/** The tip dialog: one "确定"; once it is pressed the quick sign-in page beneath may offer the fingerprint again. */
export function openTipPage(text: string): void {
  closeToast()
  showalert(text, publishFingerLater, true)
}

/** The verification error table; a code without a text for a verification without purpose shows nothing. */
export function showFaceVerifyErr(code: string): void {
  const text = verifyErrorText(code, purpose())
  if (text === null) closeToast()
  else openTipPage(text)
}

/** The transfer error table. */
export function showFaceHTTPErr(text: string): void {
  const shown = transferErrorText(text, purpose())
  if (shown.alertFirst) uexWindow.alert('提示', MISSING_ARGUMENTS_TEXT, '确定')
  if (shown.text === null) closeToast()
  else openTipPage(shown.text)
}

/** A failed transfer: the size limit has its own text, the rest goes to the transfer table. */
function transferFailed(error: string): void {
  if (error === TOO_LARGE) openTipPage(TOO_LARGE_TEXT)
  else showFaceHTTPErr(error)
}

/** The service no longer knows the sign-in: the employee signs in with the password again. */
function signInAgain(): void {
  closeToast()
  uexWindow.alert('提示', FACE_VERIFY_TEXTS.signInAgain, '确定')
  setLocVal('IsClearUser', 'Y')
  setLocVal('IsOverTime', 'Y')
  ueScript('root', scriptCall('loadLogin'))
}

/** The usage-log page timing of a face sign-in, which the completion ends. */
function startTiming(name: string): void {
  config.randomKey = nowMs()
  try {
    callGlobal('ModuleLogStart', 'page', `${name}${config.randomKey}`, '', '', 'mobile')
  } catch (e) {
    ignoreFailure('the usage log does not hold up a sign-in', e)
  }
}

/** The token step: this script asks for nothing and goes straight on. */
export function updateToken(next: () => void): void {
  next()
}

/** The SMS step of a face sign-in or of a password change, with the hand-off keys set. */
function openSmsStep(source: 'FaceLogin' | 'modifyPW', mobile: string, code: string): void {
  setLocVal('IdentfyCodeSource', source)
  setLocVal('userPhone', mobile)
  setLocVal('commitVerifiction_code', code)
  setLocVal('FacePageSource', '')
  openWin('IdentfyCode_Login', packageAddress('IdentfyCode_Login.html'))
}

/** The sign-in of a verification started by a page that asks for none: the sign-in code of the face service. */
function signInWithCode(r: { returnStatus: string; code: string; message: string; mobile: string }): void {
  closeToast()
  // the completion writes the user code once the exchange has named the account
  if (r.returnStatus === 'success' || r.returnStatus === 'mobile_verify_need')
    setLocVal('userPutcode', getLocVal('userloginname').trim())
  if (r.returnStatus === 'success') getUserInfo(r.code)
  else if (r.returnStatus === 'mobile_verify_need') {
    setLocVal('bindDeviceObj', '')
    openSmsStep('FaceLogin', r.mobile, r.code)
  } else openTipPage(r.message)
  setSwitch(QUICK_KEYS.face, true)
}

/** The sheet's verification: a verified face signs in with the stored user code, as the other quick methods. */
function signInVerified(r: { returnStatus: string; message: string }): void {
  closeToast()
  if (r.returnStatus !== 'success') return openTipPage(r.message)
  startTiming('刷脸登录++')
  saveUserInfo(getLocVal('usercode'), () => openTipPage(FACE_VERIFY_TEXTS.noNetwork))
}

/** The result of a sign-in verification (and of the sheet's). */
export function cbFaceIdVerifyToLogin(result: unknown): void {
  const r = faceResultOf(result)
  switch (r.status) {
    case 0:
      setLocVal('LoginMode', LOGIN_MODE)
      if (purpose() === 'noTokenLogin') return signInWithCode(r)
      if (purpose() === '') return signInVerified(r)
      return closeToast()
    case 1:
      if (r.serviceStatus === 401) return signInAgain()
      if (r.serviceStatus === 500) return openTipPage(r.message)
      return showFaceVerifyErr(r.code)
    case 2:
      if (r.code !== USER_CANCEL) return showFaceVerifyErr(r.code)
      closeToast()
      publishFingerLater()
      return
    case 3:
      return showFaceVerifyErr(r.code)
    default:
      return transferFailed(r.error)
  }
}

/** Shows the page's face switch off, where the page has one. */
function switchOff(): void {
  setSwitch(QUICK_KEYS.face, false)
  callPageGlobal('showFaceSwitchOff')
}

/** The result of the check before face sign-in is switched on (or before a password change). */
export function cbFaceIdVerifyToOpen(result: unknown): void {
  kit.window.publish('changePWFlag', '')
  const r = faceResultOf(result)
  if (r.status === 0) {
    closeToast()
    if (purpose() !== 'modifyPW') {
      showPrompt('successMsg', FACE_VERIFY_TEXTS.switchedOn)
      return setSwitch(QUICK_KEYS.face, true)
    }
    if (r.code === '') return openTipPage(r.message)
    openSmsStep('modifyPW', r.mobile, r.code)
    ueScript('CheckOldPwd', scriptCall('closeWin', -1))
    return
  }
  if (r.status === 1) {
    switchOff()
    if (r.serviceStatus === 401) {
      closeToast()
      if (getLocVal('IsClearUser') !== 'Y') signInAgain()
    } else if (r.serviceStatus === 500) openTipPage(r.message)
    else showFaceVerifyErr(r.code)
    return
  }
  if (r.status === 'transfer') transferFailed(r.error)
  else if (r.status === 2 && r.code === USER_CANCEL) closeToast()
  else showFaceVerifyErr(r.code)
  switchOff()
}

/** Starts a verification for the purpose; its result goes to the given handler. */
export function startFaceIdVerify(callback: ResultHandler, facePurpose: FacePurpose | string = ''): void {
  const p = purposeOf(String(facePurpose ?? ''))
  checkNet_1((status) => {
    if (status === '-1') {
      uexWindow.alert('提示', FACE_VERIFY_TEXTS.noNetwork, '确定')
      // a switch turned on to start this shows the stored state again: nothing was verified
      if (p === 'open') callPageGlobal('showFaceSwitchOff')
      return
    }
    showToast(FACE_VERIFY_TEXTS.waiting)
    if (p === 'noTokenLogin') startTiming('刷脸登录++')
    setLocVal('startFaceType', p)
    const request = faceRequest(p, {
      userloginname: getLocVal('userloginname'),
      mailDomain: settings().mailDomain ?? '',
      IMEI: getLocVal('IMEI'),
      appID: settings().appIds.appID,
      faceIDNetworkHost: config.faceIDNetworkHost,
      STSToken: getLocVal('STSToken'),
    })
    uexFaceIdVerify.cbFaceIdVerify = callback
    uexFaceIdVerify.startFaceIdVerify(request)
  })
}

/** The sheet's face entry, evaluated in the quick sign-in page beneath it: a verification without purpose. */
export function startFaceLoginFromSheet(): void {
  startFaceIdVerify(cbFaceIdVerifyToLogin, '')
}

exposeGlobals('app/signin/faceVerify', {
  startFaceIdVerify,
  startFaceLoginFromSheet,
  cbFaceIdVerifyToLogin,
  cbFaceIdVerifyToOpen,
  showFaceVerifyErr,
  showFaceHTTPErr,
  openTipPage,
  updateToken,
})
