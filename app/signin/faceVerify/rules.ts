// The rules of the face-recognition plug-in's verification: the request each purpose sends, the plug-in's
// result read once, and the two error tables (the verification codes and the transfer failures).
import { tryParseJson } from '../../runtime/core/failures.ts'
import { FACE_VERIFY_ERRORS, USER_CANCEL } from '../../runtime/core/faceErrors.ts'

export { USER_CANCEL }

/** The purposes a verification runs for; the empty text is the sheet's verification without one. */
export type FacePurpose = 'noTokenLogin' | 'modifyPW' | 'open' | ''

interface PurposeRow {
  kind: 'login' | 'returnToken' | 'verify'
  parameter: 'common' | 'changePwd'
  sendsToken: boolean
}

const PURPOSES: Record<FacePurpose, PurposeRow> = {
  noTokenLogin: { kind: 'login', parameter: 'common', sendsToken: false },
  modifyPW: { kind: 'returnToken', parameter: 'changePwd', sendsToken: true },
  open: { kind: 'verify', parameter: 'common', sendsToken: true },
  '': { kind: 'verify', parameter: 'common', sendsToken: true },
}

/** A stored `startFaceType` as a purpose: anything else is the verification without one. */
export const purposeOf = (stored: string): FacePurpose =>
  stored === 'noTokenLogin' || stored === 'modifyPW' || stored === 'open' ? stored : ''

export interface RequestInputs {
  userloginname: string
  mailDomain: string
  IMEI: string
  appID: string
  faceIDNetworkHost: string
  STSToken: string
}

/** The one JSON text the plug-in is started with. */
export function faceRequest(purpose: FacePurpose, v: RequestInputs): string {
  const row = PURPOSES[purpose]
  return JSON.stringify({
    userName: `${v.userloginname}@${v.mailDomain};${v.IMEI}`,
    appId: `${v.appID}|${row.kind}|${row.parameter}`,
    faceIDNetworkHost: v.faceIDNetworkHost,
    authToken: row.sendsToken ? v.STSToken : '',
  })
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The plug-in's result, read once. */
export type FaceResult =
  | { status: 0; returnStatus: string; code: string; message: string; mobile: string }
  /** the service answered with an error record */
  | { status: 1; serviceStatus: number; message: string; code: string }
  /** an error code of the camera view (2) or of the liveness check (3) */
  | { status: 2 | 3; code: string }
  /** the transfer failed: the text of its failure */
  | { status: 'transfer'; error: string }

/** The error code of a result: `errorMessageStr` when it is a non-empty text, else `errorType`. */
function errorCodeOf(r: Rec): string {
  const own = textOf(r.errorMessageStr)
  return own !== '' ? own : textOf(r.errorType)
}

/** Reads a result: a JSON text (Android) or a record (iOS); anything else is a failed transfer. */
export function faceResultOf(raw: unknown): FaceResult {
  const r = isRecord(raw) ? raw : typeof raw === 'string' ? tryParseJson<unknown>(raw) : null
  if (!isRecord(r)) return { status: 'transfer', error: textOf(raw) }
  const status = r.status === '' || r.status === null ? NaN : Number(r.status)
  if (status === 0) {
    const info = isRecord(r.returnInfo) ? r.returnInfo : {}
    const user = isRecord(r.userInfo) ? r.userInfo : {}
    return {
      status: 0,
      returnStatus: textOf(info.status),
      code: textOf(info.code),
      message: textOf(info.message),
      mobile: textOf(user.mobile),
    }
  }
  if (status === 1) {
    const answer = isRecord(r.errorMessageStr) ? r.errorMessageStr : tryParseJson<unknown>(textOf(r.errorMessageStr))
    const a = isRecord(answer) ? answer : {}
    return { status: 1, serviceStatus: Number(a.status), message: textOf(a.message), code: errorCodeOf(r) }
  }
  if (status === 2 || status === 3) return { status, code: errorCodeOf(r) }
  return { status: 'transfer', error: textOf(r.error) }
}

/** The failure text of each purpose; the verification without one has none. */
const PURPOSE_FAILED: Record<FacePurpose, string | null> = {
  open: '开启刷脸登录失败，请您稍后再试',
  noTokenLogin: '刷脸登录失败，请您选择其他方式登录',
  modifyPW: '刷脸验证失败，请您稍后再试',
  '': null,
}

/** The verification error table: the code's text, else the purpose's failure text (null: nothing shown). */
export function verifyErrorText(code: string, purpose: FacePurpose): string | null {
  return Object.hasOwn(FACE_VERIFY_ERRORS, code) ? FACE_VERIFY_ERRORS[code]! : PURPOSE_FAILED[purpose]
}

export const TOO_LARGE = 'Request Entity Too Large'
export const TOO_LARGE_TEXT = '客户发送的请求大小超过了20MB限制或单张照片大小超过了2MB'
export const MISSING_ARGUMENTS_TEXT = '缺少某个必选参数'

const AUTHORIZATION_SUB_CODES: Readonly<Record<string, string>> = {
  API_KEY_BE_DISCONTINUED: 'api_key被停用',
  IP_NOT_ALLOWED: '不允许访问的IP',
  MORE_RETRY_TIMES: '超过重试次数',
  EXPIRED_SIGN: '签名已过期',
  INVALID_SIGN: '无效签名',
}

const EXACT_TEXTS: Readonly<Record<string, string>> = {
  CONCURRENCY_LIMIT_EXCEEDED: '并发数超过限制',
  API_NOT_FOUND: '所调用的API不存在',
  INTERNAL_ERROR: '服务器内部错误',
}

/** A code counts only where it stands after the text's first character. */
const standsIn = (text: string, code: string): boolean => text.indexOf(code, 1) !== -1

/** The piece between the text's first ":" and the next one (or its end); empty without a colon. */
const afterColon = (text: string): string => text.split(':')[1] ?? ''

/** What a transfer failure shows: the tip text (null: none) and whether the alert comes first. */
export function transferErrorText(text: string, purpose: FacePurpose): { alertFirst: boolean; text: string | null } {
  const tip = (t: string | null) => ({ alertFirst: false, text: t })
  if (standsIn(text, 'IMAGE_ERROR_UNSUPPORTED_FORMAT'))
    return tip(`${afterColon(text)}对应的图像无法解析，有可能不是图像文件、或有数据破损`)
  if (standsIn(text, 'MISSING_ARGUMENTS')) return { alertFirst: true, text: MISSING_ARGUMENTS_TEXT }
  if (standsIn(text, 'NO_FACE_FOUND')) return tip('表示上传的 image_ref 的图像中，没有检测到人脸')
  if (standsIn(text, 'INVALID_IMAGE_SIZE')) return tip(`${afterColon(text)}上传的图像太大`)
  if (standsIn(text, 'MEGLIVE_DATA_ERROR')) return tip('上传的meglive_data数据包解析失败')
  if (standsIn(text, 'MEGLIVE_DATA_BIZ_TOKEN_NOT_MATCH'))
    return tip('上传的meglive_data包中的biz_token和传入参数biz_token不一致')
  if (standsIn(text, 'AUTHORIZATION_ERROR')) {
    const sub = afterColon(text).trim()
    return tip(Object.hasOwn(AUTHORIZATION_SUB_CODES, sub) ? AUTHORIZATION_SUB_CODES[sub]! : PURPOSE_FAILED[purpose])
  }
  if (Object.hasOwn(EXACT_TEXTS, text)) return tip(EXACT_TEXTS[text]!)
  return tip(PURPOSE_FAILED[purpose])
}
