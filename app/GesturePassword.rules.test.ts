import { describe, expect, it } from 'vitest'
import {
  GESTURE_TEXTS,
  gestureLayout,
  gridResultOf,
  isErrorPrompt,
  loadNumberOf,
  topOffset,
  wrongCountOf,
  wrongPatternText,
} from './GesturePassword.rules.ts'

describe('loadNumberOf', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['1', 1],
    [' 7 ', 7],
    ['2.5', 0],
    ['-1', 0],
  ])('%j reads %d', (text, n) => expect(loadNumberOf(text)).toBe(n))
})

describe('gestureLayout', () => {
  it.each([
    // FromType, load number, pattern stored → context, grid, title, prompt, footer, back key
    ['Login', 2, true, 'signIn', 'lock', '手势登录', '请输入手势登录', 'more', true],
    ['Login', 9, false, 'signIn', 'none', '手势登录', GESTURE_TEXTS.noPattern, 'more', true],
    ['', 3, true, 'signIn', 'lock', '手势登录', '请输入手势登录', 'more', true],
    ['Login', 1, false, 'firstSignIn', 'init', '首次登录，请设置手势登录', '', 'skip', true],
    ['Login', 1, true, 'firstSignIn', 'lock', '修改手势登录', '', 'skip', true],
    ['Update', 1, false, 'settings', 'init', '设置手势登录', '请输入原始手势登录', 'none', false],
    ['Update', 8, true, 'settings', 'init', '修改手势登录', '请输入原始手势登录', 'none', false],
  ] as const)('%s, load %d, pattern %s: %s with %s', (from, n, has, context, grid, title, prompt, footer, back) =>
    expect(gestureLayout(from, n, has)).toEqual({ context, grid, title, prompt, footer, backEndsApp: back }),
  )
})

describe('isErrorPrompt', () => {
  it.each([
    ['至少连接4个点，请重新绘制', true],
    ['与上次绘制不一致，请重新绘制', true],
    ['请重新绘制', false],
    ['请再次绘制解锁图案', false],
    ['', false],
  ])('%j: red %s', (text, red) => expect(isErrorPrompt(text)).toBe(red))
})

describe('wrong patterns', () => {
  it.each([
    [1, '密码错误1次，剩余输入4次'],
    [2, '密码错误2次，剩余输入3次'],
    [3, '密码错误3次，剩余输入2次'],
    [4, '密码错误4次，剩余输入1次'],
    [5, '错误次数过多，请使用账号密码登录'],
    [6, '错误次数过多，请使用账号密码登录'],
  ])('%d: %s', (n, text) => expect(wrongPatternText(n)).toBe(text))

  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    ['x', null],
    ['', null],
    [null, null],
    [2.5, null],
    ['{"n":1}', null],
  ])('the report %j counts %j', (data, n) => expect(wrongCountOf(data)).toBe(n))
})

describe('topOffset', () => {
  // the header is 16 % of the page; the page fills the screen in the container
  it.each([
    ['375×812', 129.92, 812, 812, 129],
    ['414×896', 143.36, 896, 896, 143],
    ['iPad 768×1024', 163.84, 1024, 1024, 163],
    ['a page shorter than the screen', 100, 812, 768, 105],
    ['no page height yet', 120.5, 812, 0, 120],
  ])('%s: %d', (_size, header, screenH, bodyH, top) => expect(topOffset(header, screenH, bodyH)).toBe(top))
})

describe('gridResultOf', () => {
  it.each([
    ['{"password":"1235","status":0}', { password: '1235', status: 0 }],
    ['{"password":"1478","status":"2"}', { password: '1478', status: 2 }],
    ['{"password":1478,"status":1}', { password: '1478', status: 1 }],
    ['{"password":"","status":0}', null],
    ['{"status":2}', null],
    ['{"password":"1235","status":3}', null],
    ['{"password":"1235"}', null],
    ['not json', null],
    ['[1,2]', null],
    [42, null],
  ])('%j gives %j', (data, result) => expect(gridResultOf(data)).toEqual(result))
})
