/*
 * Checks that the push operations answer through handlers looked up by name on the page's window,
 * and that service messages reach the live pages that used the service. Handlers are placed on the
 * global object, and a replaced page.run records each answer without calling the handler. The
 * plug-in keeps its pages in one module-wide set, so pages from an earlier test are still there in
 * a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { raiseXGMessage, uexMarvaneXGPushPluginPlugin } from './uexMarvaneXGPushPlugin.ts'

type Fn = (...a: unknown[]) => unknown
const g = globalThis as unknown as Record<string, unknown>

function xg(alive = true) {
  const ctx = fakePluginContext({ frame: { alive } })
  const answers: [string, unknown][] = []
  ctx.page.run = ((fn: Fn, ...args: unknown[]) => {
    answers.push([(fn as { handlerName?: string }).handlerName ?? '', args[0]])
  }) as never
  return { ctx, plugin: uexMarvaneXGPushPluginPlugin.create(ctx) as unknown as Record<string, Fn>, answers }
}

const handler = (name: string) => Object.assign(vi.fn(), { handlerName: name })
afterEach(() => {
  // The plug-in looks handlers up at the moment of each call, so one left behind would be found by
  // the next test's pages.
  for (const n of ['registerXGPushCallBack', 'bindAccountCallBack', 'receiveMessageCallBack']) delete g[n]
})

describe('uexMarvaneXGPushPlugin', () => {
  it('answers the named handler with {msg, code, data}; a missing key answers an error code', () => {
    g.registerXGPushCallBack = handler('registerXGPushCallBack')
    g.bindAccountCallBack = handler('bindAccountCallBack')
    const { plugin, answers } = xg()
    plugin.registerXGPush!('', '', 'id', 'key')
    plugin.bindAccount!('123')
    plugin.registerXGPush!('', '', 'id', '')
    expect(answers.map(([n, a]) => [n, JSON.parse(a as string)])).toEqual([
      ['registerXGPushCallBack', { msg: 'registerXGPush success', code: 0, data: expect.any(String) }],
      ['bindAccountCallBack', { msg: 'bindAccount success', code: 0, data: '123' }],
      ['registerXGPushCallBack', { msg: 'missing xiaomi app id or key', code: -1, data: '' }],
    ])
  })

  it('notes a page without the handler, and raises messages only in live pages that used it', () => {
    const { ctx, plugin, answers } = xg()
    // The page joins the service's set before its handler is looked up, so it still receives the
    // message raised below.
    plugin.setXGPushTag!('t')
    expect(ctx.shell.note).toHaveBeenCalledWith(ctx.frame, 'uexMarvaneXGPushPlugin', 'setXGPushTag', expect.any(String))
    g.receiveMessageCallBack = handler('receiveMessageCallBack')
    // every page of this document that used the service, this one among them
    const reached = raiseXGMessage('receiveMessageCallBack', 'm')
    expect(reached).toBeGreaterThanOrEqual(1)
    expect(answers.at(-1)).toEqual(['receiveMessageCallBack', 'm'])
    // The dead page does enter the set through openXGService, but the next raise removes it before
    // looking for a handler, so the count stays the same.
    const gone = xg(false)
    gone.plugin.openXGService!()
    expect(raiseXGMessage('receiveMessageCallBack', 'm')).toBe(reached)
    expect(gone.answers).toEqual([])
  })
})
