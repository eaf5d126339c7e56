import { describe, expect, it } from 'vitest'
import { BRIDGE_SCRIPT } from './hostedBridgeScript.ts'
import { readBridgeMessage } from './hostedBridge.ts'

const tag = { tessly: 'tessly-hosted' }

/** Runs the page script in a fake hosted page; what it posts to its parent, and its message listener. */
function loadBridge() {
  const posted: any[] = []
  let listener: (e: unknown) => void = () => undefined
  const parent = { postMessage: (m: unknown) => posted.push(m) }
  const win: Record<string, any> = {
    parent,
    addEventListener: (type: string, fn: (e: unknown) => void) => {
      if (type === 'message') listener = fn
    },
    console: { warn: () => undefined },
  }
  const history = { state: null, replaceState: () => undefined, back: () => undefined }
  new Function('window', 'history', 'location', 'console', BRIDGE_SCRIPT)(
    win,
    history,
    { href: 'http://a/' },
    win.console,
  )
  return { posted, win, parent, onMessage: (e: unknown) => listener(e) }
}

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
    [{ ...tag, kind: 'notify', channel: 'TesslyChooseAlipayInvoice', message: '' }, true],
    [{ ...tag, kind: 'notify', channel: 'loadLogin', message: '' }, false],
    [{ ...tag, kind: 'notify', channel: 'registerXGPushAndBindAccount' }, false],
    [{ ...tag, kind: 'listen', channel: 'h5ChooseAlipayInvoice' }, true],
    [{ ...tag, kind: 'listen', channel: 'H5Loading' }, true],
    [{ ...tag, kind: 'listen', channel: 'ReloadLogin' }, false],
    [{ kind: 'hook', fn: 'goBack', args: [] }, false],
    ['goBack()', false],
  ])('%j is read: %s', (data, ok) => expect(readBridgeMessage(data) !== null).toBe(ok))

  it('the page script reads one function call with JSON arguments and posts it as data, never running it', () => {
    const { posted, win } = loadBridge()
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

  it('the page script sends and listens to channel notifications as data, and hands a listened one to its function', () => {
    const { posted, win, parent, onMessage } = loadBridge()
    const got: unknown[] = []
    win.onInvoice = (v: unknown) => got.push(v)
    win.uexWindow.subscribeChannelNotification('h5ChooseAlipayInvoice', 'onInvoice')
    win.uexWindow.publishChannelNotification('TesslyChooseAlipayInvoice', undefined)
    expect(posted.slice(1)).toEqual([
      { ...tag, kind: 'listen', channel: 'h5ChooseAlipayInvoice' },
      { ...tag, kind: 'notify', channel: 'TesslyChooseAlipayInvoice', message: '' },
    ])
    const note = { ...tag, kind: 'notification', channel: 'h5ChooseAlipayInvoice', text: '{}', value: { a: 1 } }
    onMessage({ source: { other: true }, data: note })
    onMessage({ source: parent, data: note })
    expect(got).toEqual([{ a: 1 }])
  })
})
