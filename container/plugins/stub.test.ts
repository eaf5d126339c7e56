import { describe, expect, it } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import type { CallLogEntry } from '../types/contract.ts'
import { createPlugins } from './registry.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import { wrapPlugin, type WrapOptions } from './stub.ts'

function options(): WrapOptions & { entries: CallLogEntry[] } {
  const entries: CallLogEntry[] = []
  return {
    entries,
    frame: 'root',
    log: (e) => {
      const full = { seq: entries.length + 1, ...e }
      entries.push(full)
      return full
    },
    makeError: (m) => new Error(m),
  }
}

describe('wrapPlugin', () => {
  it('logs each call and throws by name for a method it does not simulate', () => {
    const opts = options()
    const obj = wrapPlugin('uexWindow', { close: (anim: unknown) => `closed ${anim}` }, opts) as Record<string, any>
    expect(obj.close(-1)).toBe('closed -1')
    expect(() => obj.fly(1, () => 0)).toThrow('uexWindow.fly is not implemented in this container')
    expect(opts.entries.map((e) => [e.method, e.args, e.error])).toEqual([
      ['close', [-1], undefined],
      ['fly', [1, '[function]'], 'uexWindow.fly is not implemented in this container'],
    ])
  })

  it('leaves reply slots to the page: unset ones read as undefined, set ones as set', () => {
    const obj = wrapPlugin('uexWindow', {}, options()) as Record<string, any>
    expect(obj.cbConfirm).toBeUndefined()
    expect(obj.onKeyPressed).toBeUndefined()
    expect(obj.then).toBeUndefined()
    const handler = () => 1
    obj.cbConfirm = handler
    expect(obj.cbConfirm).toBe(handler)
  })

  it('records the error a simulated method throws', () => {
    const opts = options()
    const obj = wrapPlugin(
      'uexX',
      {
        bad: () => {
          throw new Error('no')
        },
      },
      opts,
    ) as Record<string, any>
    expect(() => obj.bad()).toThrow('no')
    expect(opts.entries[0]!.error).toBe('no')
  })
})

describe('createPlugins', () => {
  const ctx = fakePluginContext()

  it.each<[string, string, unknown[], unknown[]]>([
    ['uexTIM', 'setTsyUserIdAndSid', ['10001', 'emm-token'], ['10001', '***']],
    ['uexTIM', 'setTsySTSToken', ['sts-token'], ['***']],
    [
      'uexTIM',
      'setHeadImageConfig',
      ['http://im/file/getImageApi', 'sts-token'],
      ['http://im/file/getImageApi', '***'],
    ],
    ['uexTIM', 'setImDtConfigData', ['dt-id', 'dt-secret'], ['dt-id', '***']],
    ['uexTIM', 'setTsySCode', ['S01'], ['S01']],
    ['uexIAM', 'login', ['zhangwei', 'iam-token', { ticket: 't' }], ['***', '***', { ticket: '***' }]],
    [
      'uexIAM',
      'pwdLoginAuth',
      [() => 0, '{"loginName":"zhangwei","password":"Secret#1"}'],
      ['[function]', '{"loginName":"zhangwei","password":"***"}'],
    ],
    [
      'uexIAM',
      'getSmsCode',
      [() => 0, { loginName: 'zhangwei', type: 'resetPassword', userToken: 'ut-1' }],
      ['[function]', { loginName: 'zhangwei', type: 'resetPassword', userToken: '***' }],
    ],
    [
      'uexIAM',
      'bindDevice',
      [() => 0, '{"authChainCode":"c1","lck":"L9","loginName":"zhangwei","smsCode":"123456","temporaryCheck":false}'],
      [
        '[function]',
        '{"authChainCode":"c1","lck":"***","loginName":"zhangwei","smsCode":"***","temporaryCheck":false}',
      ],
    ],
    [
      'uexIAM',
      'updatePassword',
      [() => 0, { userToken: 'ut-2', newPassword: 'N3w!', nested: { oldPassword: 'o' } }],
      ['[function]', { userToken: '***', newPassword: '***', nested: { oldPassword: '***' } }],
    ],
    ['uexIAM', 'checkFace', [() => 0, '{"loginName":"zhangwei"}'], ['[function]', '{"loginName":"zhangwei"}']],
    ['uexIAM', 'loginOut', [() => 0], ['[function]']],
  ])('logs %s.%s with its credentials masked, simulated or not', (object, method, args, shown) => {
    const simulated: PluginFactory = { name: object, create: () => ({ [method]: () => undefined }) }
    for (const list of [[simulated], []]) {
      ctx.entries.length = 0
      const objs = createPlugins(ctx, list, [object]) as Record<string, Record<string, any>>
      try {
        objs[object]![method](...args)
      } catch {
        // not simulated: throws by name, and is logged all the same
      }
      expect(ctx.entries.map((e) => [e.object, e.method, e.args])).toEqual([[object, method, shown]])
    }
  })

  it('merges factories of one name in order and still provides objects nobody simulates', () => {
    const base: PluginFactory = { name: 'uexA', create: () => ({ a: () => 'base', b: () => 'b' }) }
    const more: PluginFactory = { name: 'uexA', create: () => ({ a: () => 'more' }) }
    const objs = createPlugins(ctx, [base, more], ['uexA', 'uexNone']) as Record<string, Record<string, any>>
    expect([objs.uexA!.a(), objs.uexA!.b()]).toEqual(['more', 'b'])
    expect(() => objs.uexNone!.anything()).toThrow('uexNone.anything is not implemented in this container')
  })
})
