import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import { GetNetStatusName, GetTouchStatusName, sortworkflowType } from './codeTables.ts'

describe('code tables', () => {
  it.each<[unknown, string]>([
    [0, '操作成功 '],
    ['0', '操作成功 '],
    [-1, '验证失败'],
    ['-1', '验证失败'],
    [-3, '用户已回退  '],
    [-8, '验证指纹识别错误次数过多'],
    [-9, ''],
    ['', ''],
    [undefined, ''],
  ])('GetTouchStatusName(%j) is %j', (code, text) => {
    expect(GetTouchStatusName(code)).toBe(text)
  })

  it('matches network codes as texts only', () => {
    expect(GetNetStatusName('0')).toBe('WiFi')
    expect(GetNetStatusName('3')).toBe('4G网络')
    expect(GetNetStatusName(0)).toBe('')
    expect(GetNetStatusName('4')).toBe('')
  })

  it.each<[unknown, string]>([
    ['关于发文和出差的通知', '发文'],
    ['因私出国请假', '请休假'],
    ['内部请示', '内请'],
    ['印章证照借用', '印章证照'],
    ['因私出国申请', '因私出国'],
    ['年度总结', '其他'],
    ['发文\n通知', '其他'],
    ['', '其他'],
    [undefined, '其他'],
  ])('sortworkflowType(%j) is %s', (name, kind) => {
    expect(sortworkflowType(name, 'ignored')).toBe(kind)
  })
})
