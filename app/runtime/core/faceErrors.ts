// The error codes of the group's face service and their texts, as both face scripts show them in their tip
// dialog; a module of no script, so that each face script takes the table without the other's globals.

const LIVENESS_FAILED = '用户活体失败，原因可能如下：用户取消了、验证过程超时等原因'
const AUTHORITY_DATA = '权威数据错误，可能原因：权威数据照片格式错误、权威数据照片中找不到人脸等可能'

/** The face service's error codes and their texts. */
export const FACE_VERIFY_ERRORS: Readonly<Record<string, string>> = {
  FACE_INIT_FAIL: '网络连接异常，请稍候重试',
  PASS_LIVING_NOT_THE_SAME: '通过了活体检测，但是经过验证，与权威数据照片不一致',
  NO_ID_CARD_NUMBER: AUTHORITY_DATA,
  NO_FACE_FOUND: AUTHORITY_DATA,
  PHOTO_FORMAT_ERROR: AUTHORITY_DATA,
  ID_NUMBER_NAME_NOT_MATCH: '身份证号和姓名不匹配',
  DATA_SOURCE_ERROR: '权威数据出现错误',
  FAIL_LIVING_FACE_ATTACK: '未经过活体判断，可能的原因：是假脸攻击',
  VIDEO_LACK_FRAMES: '获取到的活体数据故障，请换一台手机重试',
  FAIL_EYES_CLOSE_DETECTION: '未通过闭眼检测，活体失败',
  BIZ_TOKEN_DENIED: '传入的 biz_token 不符合要求',
  AUTHENTICATION_FAIL: '鉴权失败',
  MOBILE_PHONE_NOT_SUPPORT: '手机在不支持列表里',
  SDK_TOO_OLD: 'SDK版本过旧，已经不被支持',
  MOBILE_PHONE_NO_AUTHORITY: '没有权限（运动传感器、存储、相机）',
  USER_CANCELLATION: LIVENESS_FAILED,
  USER_TIMEOUT: LIVENESS_FAILED,
  VERIFICATION_FAILURE: LIVENESS_FAILED,
  ACTION_ERROR: LIVENESS_FAILED,
  GET_CONFIG_FAIL: '用户活体失败，原因：读取配置失败。',
  LIVENESS_TIME_OUT: '面容校验超时，请重试',
  'AUTHORIZATION_ERROR: "Limit reached."': '刷脸登录失败，请选择其他方式登录。',
  REQUEST_FREQUENTLY: '请求过于频繁，请稍后重试',
}

/** The key of a face check the user cancelled: nothing is shown. */
export const USER_CANCEL = 'USER_CANCEL'

/** The identity plug-in's face refusals: the face service's codes and the plug-in's own liveness key. */
const IDENTITY_FACE_ERRORS: Readonly<Record<string, string>> = {
  ...FACE_VERIFY_ERRORS,
  LIVENESS_FAILURE: '人脸检测失败，请重新发起人脸认证',
}

/** The text for the identity plug-in's face message; null when nothing is to be shown; other texts as they come. */
export function faceErrorText(message: string): string | null {
  if (message === USER_CANCEL) return null
  return Object.hasOwn(IDENTITY_FACE_ERRORS, message) ? IDENTITY_FACE_ERRORS[message]! : message
}
