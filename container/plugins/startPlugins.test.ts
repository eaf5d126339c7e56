// The plug-ins the root window sets up at start: push alias, enterprise mobility client, home-screen
// shortcuts and the IM client's configuration.
import { describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { Phone } from '../shell/phone.ts'
import { createPlugins } from './registry.ts'
import type { UexJPush, UexEMM, Uex3DTouch } from '../types/plugins.ts'
import type { UexTIM } from '../types/imPlugin.ts'

/**
 * The plug-ins come from createPlugins with its default list, so calls pass through the same
 * wrapping and logging as a page's. run and callSlot are bare mocks that execute nothing: the
 * tests check what was handed to them, and page callbacks never fire.
 */
function setup() {
  const phone = new Phone()
  const run = vi.fn()
  const callSlot = vi.fn()
  const ctx = fakePluginContext({ shell: { phone }, page: { run, callSlot } })
  const plugins = createPlugins(ctx) as unknown as {
    uexJPush: UexJPush
    uexEMM: UexEMM
    uex3DTouch: Uex3DTouch
    uexTIM: UexTIM
  }
  return { phone, run, callSlot, ctx, ...plugins }
}

describe('uexJPush', () => {
  it.each([
    ['0', 'zhangwei'],
    [0, 'zhangwei'],
    ['1', ''],
  ] as const)('an alias call with the result %j answers it later and keeps the alias %j', (result, kept) => {
    const { phone, run, uexJPush } = setup()
    phone.push.aliasResult = result
    const onResult = () => {}
    uexJPush.setAlias(JSON.stringify({ alias: 'zhangwei' }), onResult)
    // The callback is compared by identity and the result with its type, so 0 and '0' are separate
    // cases. Only '1' leaves the alias unset.
    expect(run).toHaveBeenCalledWith(onResult, result)
    expect(phone.push.alias).toBe(kept)
    expect(phone.push.aliasCalls).toEqual([{ alias: 'zhangwei', result, frame: 'root' }])
  })

  it('clears the alias with an empty one, answers "1" to a text that is no record, and has a fixed registration id', () => {
    const { phone, run, uexJPush } = setup()
    phone.push.alias = 'zhangwei'
    uexJPush.setAlias('{"alias":""}', () => {})
    expect(phone.push.alias).toBe('')
    uexJPush.setAlias('not json', () => {})
    // The second argument of each run call is the result: clearing the alias counts as a success,
    // '0', and the unreadable text gives '1'.
    expect(run.mock.calls.map((c) => c[1])).toEqual(['0', '1'])
    expect(uexJPush.getRegistrationID()).toBe(uexJPush.getRegistrationID())
    expect(uexJPush.getRegistrationID()).toMatch(/^[0-9a-f]{19}$/)
  })
})

describe('uexEMM', () => {
  it('answers cbInitEMM of the calling page through its slot, read when the answer comes', () => {
    const { phone, callSlot, uexEMM } = setup()
    uexEMM.initEMM()
    // The answer names the slot instead of carrying a function, which is what lets a page assign
    // cbInitEMM after it has called initEMM.
    expect(callSlot).toHaveBeenCalledWith('uexEMM', 'cbInitEMM', 0, 1, '{"status":"success"}')
    expect(phone.emm.inits).toEqual(['root'])
  })
})

describe('uex3DTouch', () => {
  it('keeps the items registered last; a text that is no list leaves them', () => {
    const { phone, ctx, uex3DTouch } = setup()
    const items = [
      { type: 'dynamic1', title: '搜一搜', subtitle: '', iconType: 'I', info: { name: 'contactQuery' } },
      { type: 'dynamic2', title: '待办中心', subtitle: '', iconType: 'J', info: { name: 'dbzx' } },
    ]
    uex3DTouch.setDynamicShortcutItems(JSON.stringify(items))
    // The second list holds only the second item. Were lists merged, dynamic1 would still be
    // there; the new list replaces the old one whole.
    uex3DTouch.setDynamicShortcutItems(JSON.stringify(items.slice(1)))
    expect(phone.shortcuts.map((s) => s.type)).toEqual(['dynamic2'])
    // This is valid JSON but an object, not an array, so parsing alone is not enough to accept it.
    // The earlier shortcuts must survive and a note must say why.
    uex3DTouch.setDynamicShortcutItems('{"type":"dynamic1"}')
    expect(phone.shortcuts.map((s) => s.type)).toEqual(['dynamic2'])
    expect(ctx.shell.note).toHaveBeenCalledWith(
      expect.anything(),
      'uex3DTouch',
      'setDynamicShortcutItems',
      'not a JSON list: the shortcuts stay',
    )
  })
})

describe('uexTIM set-up', () => {
  it('keeps the configuration in order; the call log masks the server token and the sticker secret', () => {
    const { phone, ctx, uexTIM } = setup()
    uexTIM.setImConfigData('im.host', '8085', '9888', '9090', 'app-id', 'app-token', 'http://rest')
    uexTIM.setImTsyConfigData('http://tsy', '11000100', 'TSYP')
    uexTIM.setImDtConfigData('dt-id', 'dt-secret')
    uexTIM.setAccountPrefix('marv-')
    uexTIM.registerMsgListener(() => {})
    uexTIM.registerLoginStatusListener(() => {})
    // The phone keeps the real values, token and secret included, because masking applies to the
    // logged arguments and not to what the plug-in receives. The page's label stands in for each
    // registered listener.
    expect(phone.im).toEqual({
      config: ['im.host', '8085', '9888', '9090', 'app-id', 'app-token', 'http://rest'],
      tsy: ['http://tsy', '11000100', 'TSYP'],
      dt: ['dt-id', 'dt-secret'],
      prefix: 'marv-',
      listeners: { msg: ['root'], status: ['root'] },
    })
    // All entries are searched as one text, so a leak in any field would show. Position 5 of
    // setImConfigData and position 1 of setImDtConfigData are declared secret, which covers
    // app-token and dt-secret.
    const logged = JSON.stringify(ctx.entries)
    expect(logged).not.toContain('app-token')
    expect(logged).not.toContain('dt-secret')
    // Finding the unmasked neighbour proves that the arguments are logged at all; with an empty
    // log the two checks above would pass for nothing.
    expect(logged).toContain('dt-id')
  })
})
