// The identity plug-in (the group's identity service client) as page code sees it. Every operation takes
// its callback first; the callback gets one JSON text {code, message, data}, always later than the call.
import type { Text } from './plugins.ts'

export type IamCallback = (result: string) => void

export interface SmsCodeRequest {
  loginName: Text
  type?: Text
  userToken?: Text
}

export interface PasswordUpdate {
  userToken: Text
  newPassword: Text
}

export interface UexIAM {
  /** JSON {loginName, password} */
  pwdLoginAuth(cb: IamCallback, json: string): void
  /** JSON {loginName}; the face check runs on the device first */
  faceLoginAuth(cb: IamCallback, json: string): void
  checkFace(cb: IamCallback, json: string): void
  /** a record, not a text */
  getSmsCode(cb: IamCallback, request: SmsCodeRequest): void
  /** JSON step fields, smsCode, temporaryCheck */
  bindDevice(cb: IamCallback, json: string): void
  forceUpdatePwdCheckSmsCode(cb: IamCallback, json: string): void
  /** JSON {userToken, smsCode, loginName} */
  checkSmsCode(cb: IamCallback, json: string): void
  checkOldPassword(cb: IamCallback, json: string): void
  /** a record, not a text */
  updatePassword(cb: IamCallback, update: PasswordUpdate): void
  forceUpdatePwdSetPwd(cb: IamCallback, json: string): void
  otpAuxAuth(cb: IamCallback): void
  getDeviceSupportVerify(cb: IamCallback): void
  faceAuxAuth(cb: IamCallback, json: string): void
  fingerAuxAuth(cb: IamCallback): void
  /** ends the plug-in's session; the result carries nothing */
  loginOut(cb?: IamCallback): void
}

/** One text the identity service sent to the phone. */
export interface SmsMessage {
  mobile: string
  code: string
  text: string
  /** epoch ms of receipt */
  at: number
}

/**
 * How the phone answers `otpAuxAuth`: "service" relays to the identity service; the others answer at once
 * with a code and its period ("200"), a lapsed credential ("401", or "401text" with the code as text),
 * another failure ("500"), a failure that carries no message ("nomessage") or its text only in
 * `errorMessage`, `msg` or `data`, a reply that is not JSON ("notjson"), a period that is no whole number
 * ("badperiod"), or a period of 0. "missing" takes the operation away, as an older container lacks it.
 */
export const OTP_ANSWERS = [
  'service',
  '200',
  '401',
  '401text',
  '500',
  'nomessage',
  'errorMessage',
  'msg',
  'data',
  'notjson',
  'badperiod',
  'period0',
  'missing',
] as const
export type OtpAnswer = (typeof OTP_ANSWERS)[number]

/** One biometric of the device as `getDeviceSupportVerify` lists it: 1 fingerprint, 2 face; set up or not. */
export interface DeviceVerify {
  type: number
  enable: boolean
}

/** The phone's side of the identity plug-in, for the tests and the device panel. */
export interface IdentityControls {
  /** the texts the identity service sent to this phone, oldest first */
  sms(): SmsMessage[]
  /** the outcome of the next face checks: "success" or an error key (such as "USER_CANCEL") */
  setFace(outcome: string): void
  /** the outcome of the next device fingerprint checks: "success" or an error code */
  setFinger(outcome: string): void
  face(): string
  finger(): string
  /** how the next one-time-password requests are answered (an unknown value means "service") */
  setOtp(answer: OtpAnswer): void
  otp(): OtpAnswer
  /** the `data` that `getDeviceSupportVerify` answers with from now on: a list, or any value to try a page */
  setDeviceSupport(data: unknown): void
  deviceSupport(): unknown
  /** whether the plug-in holds a session of the identity service */
  signedIn(): boolean
}

/** What the IM client shows of itself to the tests and the device panel. */
export interface ImClientState {
  prefix: string
  /** the account of the last sign-in, "" after a kick-off */
  account: string
  /** the last status reported to the pages' listeners */
  status: string
  /** what the next sign-in ends in */
  loginResult: 'SUCCESS' | 'FAIL'
  unread: number
  /** the open IM screen, if any */
  view: null | { kind: 'conversation' | 'chat'; account?: string; name?: string }
  /** listeners of live pages */
  statusListeners: number
  msgListeners: number
}

export interface ImClientControls {
  state(): ImClientState
  /** what the next sign-ins end in */
  setLoginResult(result: 'SUCCESS' | 'FAIL'): void
  /** signs the account in on another device: the listeners hear "KICK_OFF" */
  kickOff(): void
  /** a new total unread count for the listeners */
  setUnread(count: number): void
}

declare global {
  var uexIAM: UexIAM
}
