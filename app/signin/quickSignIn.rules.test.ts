import { describe, expect, it } from 'vitest'
import { authenticatePrompt, canAuthenticatePrompt, TOUCH_TEXTS, wrongPatternsOf } from './quickSignIn.rules.ts'

describe('wrongPatternsOf', () => {
  it.each([
    ['', 0],
    ['3', 3],
    ['x', 0],
    ['-2', 0],
  ])('%j reads %d', (text, n) => expect(wrongPatternsOf(text)).toBe(n))
})

describe('canAuthenticatePrompt (both pages)', () => {
  it.each([
    [-8, '', { kind: 'warnLong', text: TOUCH_TEXTS.tooManyLong }],
    [-7, '该设备未设置指纹', { kind: 'error', text: '该设备未设置指纹' }],
    [-6, 'TouchID不可用', { kind: 'error', text: 'TouchID不可用' }],
    [-5, '您没有设置设备密码', { kind: 'error', text: '您没有设置设备密码' }],
    [99, '', null],
  ])('%d shows %j', (code, status, prompt) => expect(canAuthenticatePrompt(code, status)).toEqual(prompt))
})

describe('authenticatePrompt', () => {
  it.each([
    ['finger', -8, '', { kind: 'warn', text: '请选择其他登录方式或在系统中输入密码启用触控ID' }],
    ['gesture', -8, '', { kind: 'warn', text: '无法识别您的指纹，请选择其他登录方式或在设备中输入密码以启用触控ID' }],
    ['finger', -7, '', { kind: 'error', text: '该设备未设置指纹' }],
    ['gesture', -7, '', { kind: 'error', text: '该设备未设置指纹' }],
    ['finger', -2, '用户已取消', null],
    ['gesture', -2, '用户已取消', null],
    ['finger', -1, '验证失败', { kind: 'error', text: '验证失败' }],
    ['gesture', -4, '系统已取消', { kind: 'error', text: '系统已取消' }],
    ['finger', 42, '', null],
  ] as const)('%s page, code %d: %j', (variant, code, status, prompt) =>
    expect(authenticatePrompt(variant, code, status)).toEqual(prompt),
  )
})
