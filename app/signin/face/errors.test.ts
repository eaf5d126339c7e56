import { describe, expect, it } from 'vitest'
import { faceErrorText } from './errors.ts'

describe('faceErrorText', () => {
  it.each([
    ['USER_CANCEL', null],
    ['USER_CANCELLATION', '用户活体失败，原因可能如下：用户取消了、验证过程超时等原因'],
    ['NO_FACE_FOUND', '权威数据错误，可能原因：权威数据照片格式错误、权威数据照片中找不到人脸等可能'],
    ['AUTHORIZATION_ERROR: "Limit reached."', '刷脸登录失败，请选择其他方式登录。'],
    ['AUTHORIZATION_ERROR: Limit reached.', 'AUTHORIZATION_ERROR: Limit reached.'],
    ['LIVENESS_FAILURE', '人脸检测失败，请重新发起人脸认证'],
    ['用户不存在', '用户不存在'],
    ['toString', 'toString'],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j shows %j', (message, text) => {
    expect(faceErrorText(message)).toBe(text)
  })
})
