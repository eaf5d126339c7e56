import { describe, expect, it } from 'vitest'
import {
  FINGER_LOCK_OUT_MS,
  fingerLockedOut,
  gestureShowsOn,
  switchShowsOn,
  touchSettingsPrompt,
} from './quickSettings.rules.ts'

describe('the switches at load', () => {
  it.each([
    ['true', 'E3A1', true],
    ['true', '', false],
    ['false', 'E3A1', false],
    ['TRUE', 'E3A1', false],
    ['', '', false],
  ])('gesture %j with pattern %j shows on: %s', (use, pattern, on) => {
    expect(gestureShowsOn(use, pattern)).toBe(on)
  })

  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
    [' true', false],
  ])('fingerprint or face %j shows on: %s', (stored, on) => {
    expect(switchShowsOn(stored)).toBe(on)
  })
})

describe('fingerLockedOut', () => {
  const now = 1_800_000_000_000
  it.each([
    ['29,999 ms ago', String(now - 29_999), true],
    ['30,000 ms ago', String(now - FINGER_LOCK_OUT_MS), false],
    ['just now', String(now), true],
    ['in the future', String(now + 5), false],
    ['none', '', false],
    ['"abc"', 'abc', false],
    ['a date text', new Date(now).toString(), false],
  ])('%s: %s', (_, stored, locked) => {
    expect(fingerLockedOut(stored, now)).toBe(locked)
  })
})

describe('touchSettingsPrompt', () => {
  it.each([
    [-2, '用户已取消', null],
    [-8, '', { kind: 'warnLong', text: '无法识别您的指纹，请选择其他登录方式或在设备中输入密码以启用触控ID' }],
    [-7, '', { kind: 'error', text: '该设备未设置指纹' }],
    [-1, '验证失败', { kind: 'error', text: '验证失败' }],
    [-9, '', null],
  ])('code %i (%j) shows %j', (code, status, prompt) => {
    expect(touchSettingsPrompt(code, status)).toEqual(prompt)
  })
})
