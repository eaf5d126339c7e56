// The rules of the SMS step that depend only on the hand-off values: which step runs, what a resend
// sends, and what the code field keeps.
import type { SmsCodeRequest } from '../container/types/identityPlugin.ts'

export type Step = 'bind' | 'force' | 'modify'

export interface Challenge {
  mobile?: string
  moduleCodes?: unknown
  authChainCode?: string
  lck?: string
  requestNumber?: string
  requestType?: string
  userName?: string
}

/** The stored challenge; a value that is no JSON record counts as none. */
export function challengeOf(text: string): Challenge {
  if (text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Challenge) : {}
  } catch {
    return {}
  }
}

export function firstModule(ch: Challenge): string {
  return Array.isArray(ch.moduleCodes) && typeof ch.moduleCodes[0] === 'string' ? ch.moduleCodes[0] : ''
}

/** The step fields a challenge needs before it can be answered. */
const STEP_FIELDS = ['authChainCode', 'lck', 'requestNumber', 'requestType', 'userName'] as const

/** The step to run; null when a sign-in source has no challenge it can answer. */
export function stepOf(source: string, ch: Challenge): Step | null {
  if (source === 'modifyPW') return 'modify'
  const complete = STEP_FIELDS.every((k) => typeof ch[k] === 'string' && ch[k] !== '')
  if (!complete) return null
  const module = firstModule(ch)
  if (module === 'epassDeviceBind') return 'bind'
  if (module === 'checkSms') return 'force'
  return null
}

/** The challenge's step fields as the step operations take them back. */
export function stepFields(ch: Challenge): Record<string, string> {
  return {
    authChainCode: ch.authChainCode ?? '',
    authModuleCode: firstModule(ch),
    lck: ch.lck ?? '',
    requestNumber: ch.requestNumber ?? '',
    requestType: ch.requestType ?? '',
    loginName: ch.userName ?? '',
  }
}

/** The record a resend asks the identity plug-in with. */
export function resendRecord(source: string, module: string, loginName: string, userToken: string): SmsCodeRequest {
  if (source === 'modifyPW') return { loginName, type: 'resetPassword', userToken }
  if (module === 'checkSms') return { loginName: `${loginName},CHECK_SEND_SMS_NEED`, type: '0' }
  return { loginName }
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}

export const CODE_LENGTH = 6

export function countdownText(seconds: number): string {
  return seconds > 0 ? `${seconds}秒后重新发送` : '发送验证码'
}
