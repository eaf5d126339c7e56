import { describe, expect, it } from 'vitest'
import { BRIDGE_SCRIPT } from './hostedBridgeScript.ts'
import { readBridgeMessage } from './hostedBridge.ts'

const tag = { tessly: 'tessly-hosted' }

describe('messages of the hosted-page bridge', () => {
  it.each([
    [{ ...tag, kind: 'hook', fn: 'historyBack', args: ['http://a/?b=1'] }, true],
    [{ ...tag, kind: 'hook', fn: 'goBack', args: [] }, true],
    [{ ...tag, kind: 'hello', href: 'http://a/', entry: 'e1' }, true],
    [{ ...tag, kind: 'hook', fn: 'a.b', args: [] }, false],
    [{ ...tag, kind: 'hook', fn: 'x();y', args: [] }, false],
    [{ ...tag, kind: 'hook', fn: 'goBack' }, false],
    [{ ...tag, kind: 'hook', fn: 'goBack', args: [new Date()] }, false],
    [{ ...tag, kind: 'hook', fn: 'goBack', args: [Number.NaN] }, false],
    [{ ...tag, kind: 'eval', script: 'alert(1)' }, false],
    [{ kind: 'hook', fn: 'goBack', args: [] }, false],
    ['goBack()', false],
  ])('%j is read: %s', (data, ok) => expect(readBridgeMessage(data) !== null).toBe(ok))

  it('the page script reads one function call with JSON arguments and posts it as data, never running it', () => {
    const posted: unknown[] = []
    const parent = { postMessage: (m: unknown) => posted.push(m) }
    const win: Record<string, any> = {
      parent,
      addEventListener: () => undefined,
      console: { warn: () => undefined },
    }
    const history = { state: null, replaceState: () => undefined, back: () => undefined }
    new Function('window', 'history', 'location', 'console', BRIDGE_SCRIPT)(
      win,
      history,
      { href: 'http://a/' },
      win.console,
    )
    const bridge = win.uexWindow
    bridge.evaluateScript('', '0', 'historyBack("http://a/?x=1")')
    bridge.evaluateScript('', '0', 'clearTimer();alert(1)')
    bridge.evaluateScript('', '0', 'historyBack(location.href)')
    bridge.evaluateScript('root', '0', 'goBack()')
    expect(posted.map((m: any) => (m.kind === 'hook' ? [m.fn, m.args] : m.kind))).toEqual([
      'hello',
      ['historyBack', ['http://a/?x=1']],
    ])
  })
})
