import { describe, expect, it } from 'vitest'
import { faceRequest, faceResultOf, transferErrorText, verifyErrorText } from './rules.ts'

const inputs = {
  userloginname: 'zhangwei',
  mailDomain: 'marvane.example',
  IMEI: 'dev-1',
  appID: '11000100',
  faceIDNetworkHost: 'http://gw/FaceLogin',
  STSToken: 'sts-1',
}

describe('faceRequest', () => {
  it.each([
    ['noTokenLogin', '11000100|login|common', ''],
    ['modifyPW', '11000100|returnToken|changePwd', 'sts-1'],
    ['open', '11000100|verify|common', 'sts-1'],
    ['', '11000100|verify|common', 'sts-1'],
  ] as const)('%j: appId %j, token %j', (purpose, appId, authToken) => {
    expect(JSON.parse(faceRequest(purpose, inputs))).toEqual({
      userName: 'zhangwei@marvane.example;dev-1',
      appId,
      faceIDNetworkHost: 'http://gw/FaceLogin',
      authToken,
    })
  })
})

describe('faceResultOf', () => {
  const ok = { status: 0, returnInfo: { status: 'success', code: 'c1', message: '' }, userInfo: { mobile: '138' } }
  it.each([
    [
      'an Android text',
      JSON.stringify(ok),
      { status: 0, returnStatus: 'success', code: 'c1', message: '', mobile: '138' },
    ],
    [
      'an iOS record',
      { ...ok, status: '0' },
      { status: 0, returnStatus: 'success', code: 'c1', message: '', mobile: '138' },
    ],
    [
      'a service error',
      { status: 1, errorMessageStr: { status: 401, message: 'x' } },
      { status: 1, serviceStatus: 401, message: 'x', code: '' },
    ],
    ['a camera code', { status: 2, errorMessageStr: 'USER_CANCEL' }, { status: 2, code: 'USER_CANCEL' }],
    [
      'errorType when the message is empty',
      { status: 3, errorMessageStr: '', errorType: 'SDK_TOO_OLD' },
      { status: 3, code: 'SDK_TOO_OLD' },
    ],
    ['another status', { status: 7, error: 'INTERNAL_ERROR' }, { status: 'transfer', error: 'INTERNAL_ERROR' }],
    ['a text that is no JSON', 'Request Entity Too Large', { status: 'transfer', error: 'Request Entity Too Large' }],
    ['neither text nor record', 42, { status: 'transfer', error: '42' }],
    ['nothing', undefined, { status: 'transfer', error: '' }],
  ])('%s', (_name, raw, read) => {
    expect(faceResultOf(raw)).toEqual(read)
  })
})

describe('verifyErrorText', () => {
  it.each([
    ['LIVENESS_TIME_OUT', 'open', '面容校验超时，请重试'],
    ['AUTHORIZATION_ERROR: "Limit reached."', '', '刷脸登录失败，请选择其他方式登录。'],
    ['AUTHORIZATION_ERROR: Limit reached.', 'modifyPW', '刷脸验证失败，请您稍后再试'],
    ['LIVENESS_FAILURE', 'open', '开启刷脸登录失败，请您稍后再试'],
    ['UNKNOWN', 'noTokenLogin', '刷脸登录失败，请您选择其他方式登录'],
    ['toString', 'open', '开启刷脸登录失败，请您稍后再试'],
    ['UNKNOWN', '', null],
  ] as const)('%j for %j: %j', (code, purpose, text) => {
    expect(verifyErrorText(code, purpose)).toBe(text)
  })
})

describe('transferErrorText', () => {
  const tip = (text: string | null) => ({ alertFirst: false, text })
  it.each([
    [
      'x IMAGE_ERROR_UNSUPPORTED_FORMAT: image_ref: y',
      tip(' image_ref对应的图像无法解析，有可能不是图像文件、或有数据破损'),
    ],
    // the code at the first position does not count: the text falls through to the later rows
    ['IMAGE_ERROR_UNSUPPORTED_FORMAT: NO_FACE_FOUND', tip('表示上传的 image_ref 的图像中，没有检测到人脸')],
    ['IMAGE_ERROR_UNSUPPORTED_FORMAT', tip('开启刷脸登录失败，请您稍后再试')],
    ['400 MISSING_ARGUMENTS: api_key', { alertFirst: true, text: '缺少某个必选参数' }],
    ['e INVALID_IMAGE_SIZE:image_file', tip('image_file上传的图像太大')],
    ['e INVALID_IMAGE_SIZE', tip('上传的图像太大')],
    ['e MEGLIVE_DATA_ERROR', tip('上传的meglive_data数据包解析失败')],
    ['e MEGLIVE_DATA_BIZ_TOKEN_NOT_MATCH', tip('上传的meglive_data包中的biz_token和传入参数biz_token不一致')],
    ['403 AUTHORIZATION_ERROR: EXPIRED_SIGN ', tip('签名已过期')],
    ['403 AUTHORIZATION_ERROR:API_KEY_BE_DISCONTINUED:more', tip('api_key被停用')],
    ['403 AUTHORIZATION_ERROR: OTHER', tip('开启刷脸登录失败，请您稍后再试')],
    ['CONCURRENCY_LIMIT_EXCEEDED', tip('并发数超过限制')],
    ['API_NOT_FOUND', tip('所调用的API不存在')],
    ['INTERNAL_ERROR', tip('服务器内部错误')],
    [' INTERNAL_ERROR', tip('开启刷脸登录失败，请您稍后再试')],
  ])('%j', (text, shown) => {
    expect(transferErrorText(text, 'open')).toEqual(shown)
  })

  it('an unknown text without a purpose shows nothing', () => {
    expect(transferErrorText('socket hang up', '')).toEqual(tip(null))
  })
})
