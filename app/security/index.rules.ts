// Decisions of the security centre: what a reply of the identity plug-in means for the one-time password,
// the device's biometrics and the two confirmations, and the tip under the code. No DOM, no storage.
import { tryParseJson } from '../runtime/core/failures.ts'
import { otpFailureText } from '../homeContent/otp.rules.ts'
import { faceErrorText } from '../runtime/core/faceErrors.ts'

export const SECURITY_TEXTS = {
  noToken: '请您重新账户名密码或人脸登陆后使用该功能',
  upgrade: '请您升级Tessly之后使用该功能',
  waiting: '加载中...',
  noNetwork: '网络连接失败，请您稍后重试',
  failed: '认证登录失败，请您稍后重试',
  faceOff: '设备暂未开启面容识别',
  fingerOff: '设备暂未开启指纹识别',
  faceLimit: '刷脸认证失败，请选择其他方式认证。',
  tipFirst: '动态密码每分钟刷新，',
} as const

/** Failed requests for a code that are asked again, over the page's life. */
export const OTP_RETRIES = 3

const NBSP2 = '\u00a0\u00a0'

/** The second line of the tip: the seconds left with their unit, two no-break spaces either side. */
export function otpTip(secondsLeft: number): string {
  return `请于${NBSP2}${secondsLeft}s${NBSP2}内输入动态密码 ～`
}

type Reply = Record<string, unknown>

const isRecord = (v: unknown): v is Reply => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A plug-in answer as a record: its JSON text parsed, a record taken as it is; anything else is none. */
export function replyOf(raw: unknown): Reply | null {
  const value = typeof raw === 'string' ? tryParseJson<unknown>(raw, null) : raw
  return isRecord(value) ? value : null
}

const codeOf = (reply: Reply): string =>
  typeof reply.code === 'number' || typeof reply.code === 'string' ? String(reply.code).trim() : ''

/** A validity in seconds: a whole number of at least 0, as a number or as digits. */
function periodOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

export type OtpReply =
  { kind: 'code'; code: string; period: number } | { kind: 'expired' } | { kind: 'failed'; tip: string }

/**
 * A reply of `otpAuxAuth`: 200 with a code and a whole period is a code, 401 (number or text) the
 * credential's end; anything else, a reply not JSON or a bad period included, is a failure with its tip.
 */
export function otpReply(raw: unknown): OtpReply {
  const reply = replyOf(raw)
  if (!reply) return { kind: 'failed', tip: otpFailureText({}) }
  const code = codeOf(reply)
  if (code === '401') return { kind: 'expired' }
  if (code === '200') {
    const data = isRecord(reply.data) ? reply.data : {}
    const period = periodOf(data.period)
    const otp = typeof data.OTPCode === 'string' || typeof data.OTPCode === 'number' ? String(data.OTPCode) : ''
    if (period !== null && otp !== '') return { kind: 'code', code: otp, period }
  }
  return { kind: 'failed', tip: otpFailureText(reply) }
}

/** What a failed request leads to: asked again while retries remain, else its tip shown. */
export function afterOtpFailure(retriesUsed: number): 'retry' | 'show' {
  return retriesUsed < OTP_RETRIES ? 'retry' : 'show'
}

export interface DeviceSupport {
  fingerSupported: boolean
  fingerEnabled: boolean
  faceSupported: boolean
  faceEnabled: boolean
}

export const NO_SUPPORT: DeviceSupport = {
  fingerSupported: false,
  fingerEnabled: false,
  faceSupported: false,
  faceEnabled: false,
}

const isTrue = (v: unknown): boolean => v === true || v === 'true' || v === 1 || v === '1'

/** The reply of `getDeviceSupportVerify`: its `data` list, type 1 the fingerprint, 2 the face; else nothing. */
export function deviceSupportOf(raw: unknown): DeviceSupport {
  const reply = replyOf(raw)
  const list = reply && Array.isArray(reply.data) ? reply.data : []
  const support = { ...NO_SUPPORT }
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const type = String(entry.type)
    if (type === '1') {
      support.fingerSupported = true
      support.fingerEnabled = isTrue(entry.enable)
    } else if (type === '2') {
      support.faceSupported = true
      support.faceEnabled = isTrue(entry.enable)
    }
  }
  return support
}

/**
 * Before a device confirmation, whichever icon was tapped: a supported face recognition that is off, then a
 * supported fingerprint that is off, each stop it with its text; otherwise the confirmation runs (null).
 */
export function deviceBlock(s: DeviceSupport): string | null {
  if (s.faceSupported && !s.faceEnabled) return SECURITY_TEXTS.faceOff
  if (s.fingerSupported && !s.fingerEnabled) return SECURITY_TEXTS.fingerOff
  return null
}

/** The face service's table as this page words it; null shows nothing. */
export function faceTableText(message: string): string | null {
  if (message === 'AUTHORIZATION_ERROR: "Limit reached."') return SECURITY_TEXTS.faceLimit
  return faceErrorText(message)
}

const messageOf = (reply: Reply): string =>
  typeof reply.message === 'string' ? reply.message : typeof reply.message === 'number' ? String(reply.message) : ''

/** What a face confirmation's reply shows: the service's message, the network text, the table, or the fallback. */
export function faceConfirmText(raw: unknown): string | null {
  const reply = replyOf(raw) ?? {}
  if (String(reply.status) === '200') return messageOf(reply) || null
  if (codeOf(reply) === '-1') return SECURITY_TEXTS.noNetwork
  const message = messageOf(reply)
  if (message !== '') return faceTableText(message)
  return SECURITY_TEXTS.failed
}

/** The codes of a device dialog the employee cancelled. */
export const FINGER_CANCELS: readonly string[] = [
  'sdk.fail.fingerprint.error.passcode.authFail',
  'fr.error.two',
  'fr.use.password',
]

/** What a device confirmation's reply shows: the service's message, nothing on a cancel, or a failure text. */
export function deviceConfirmText(raw: unknown): string | null {
  const reply = replyOf(raw) ?? {}
  if (String(reply.status) === '200') return messageOf(reply) || null
  const code = codeOf(reply)
  if (FINGER_CANCELS.includes(code)) return null
  if (code === '-1') return SECURITY_TEXTS.noNetwork
  const message = messageOf(reply)
  return message !== '' ? message : SECURITY_TEXTS.failed
}
