/*
 * Checks both ends of the hosted-page bridge: the reader that the container applies to incoming
 * data, and the script that runs inside the page. The script is a string, so it is run against
 * fake window, history and location objects whose recorded calls are then compared. Loading it
 * already posts a hello and registers the message listener through which the later host commands
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { BRIDGE_SCRIPT } from './hostedBridgeScript.ts'
import { readBridgeMessage } from './hostedBridge.ts'

const tag = { tessly: 'tessly-hosted' }

/** Runs the page script in a fake hosted page; what it posts to its parent, and its message listener. */
function loadBridge() {
  const posted: any[] = []
  // Stays a no-op until the script registers its own listener during the run below.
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
  // The parameter names shadow the real globals, so the script sees only these fakes and each call
  // starts from a fresh page.
  new Function('window', 'history', 'location', 'console', BRIDGE_SCRIPT)(
    win,
    history,
    { href: 'http://a/' },
    win.console,
  )
  return { posted, win, parent, onMessage: (e: unknown) => listener(e) }
}

describe('messages of the hosted-page bridge', () => {
  // The refused rows each break one rule: a name that is not a plain identifier, args missing, a
  // value JSON cannot hold (a Date has its own prototype, NaN is not finite), an unknown kind, a
  // channel outside the allowed sets, or no tag. A notify without a message is refused here for
  // its channel; on an allowed channel the text would become empty.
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
    // Only the first call gets through. The others hold two statements, an argument that is an
    // expression instead of JSON, and a target window other than the empty name.
    expect(posted.map((m: any) => (m.kind === 'hook' ? [m.fn, m.args] : m.kind))).toEqual([
      'hello',
      ['historyBack', ['http://a/?x=1']],
    ])
  })

  it('the page script sends and listens to channel notifications as data, and hands a listened one to its function', () => {
    const { posted, win, parent, onMessage } = loadBridge()
    const got: unknown[] = []
    // The subscription passes the function by name, so it has to be a property of the window.
    win.onInvoice = (v: unknown) => got.push(v)
    win.uexWindow.subscribeChannelNotification('h5ChooseAlipayInvoice', 'onInvoice')
    win.uexWindow.publishChannelNotification('TesslyChooseAlipayInvoice', undefined)
    // The first post is the hello of loading. The undefined message is expected as an empty text.
    expect(posted.slice(1)).toEqual([
      { ...tag, kind: 'listen', channel: 'h5ChooseAlipayInvoice' },
      { ...tag, kind: 'notify', channel: 'TesslyChooseAlipayInvoice', message: '' },
    ])
    const note = { ...tag, kind: 'notification', channel: 'h5ChooseAlipayInvoice', text: '{}', value: { a: 1 } }
    // Same data, but the source is not the parent, so it must not reach the function; one entry in
    // the result shows that only the second event did.
    onMessage({ source: { other: true }, data: note })
    onMessage({ source: parent, data: note })
    expect(got).toEqual([{ a: 1 }])
  })
})

describe('host commands the page script answers', () => {
  /** Runs the page script with a fake host; resolves the host's messages to the page's listener. */
  function hostedPage(transform?: string) {
    const host = { postMessage: () => undefined }
    let onMessage: (e: unknown) => void = () => undefined
    const win: Record<string, any> = {
      parent: host,
      // Commands can be sent only once the script has run and its listener is caught here.
      addEventListener: (type: string, fn: (e: unknown) => void) => {
        if (type === 'message') onMessage = fn
      },
    }
    const steps: string[] = []
    const history = {
      state: null,
      replaceState: () => undefined,
      back: () => steps.push('back'),
      forward: () => steps.push('forward'),
    }
    const body = { style: { transform: transform ?? '', transformOrigin: '' } }
    new Function('window', 'history', 'location', 'console', 'document', BRIDGE_SCRIPT)(
      win,
      history,
      { href: 'http://a/' },
      { warn: () => undefined },
      { body },
    )
    const send = (data: unknown, source: unknown = host) => onMessage({ source, data })
    return { body, steps, send }
  }

  // The step is added to the current scale, the result is held between 0.4 and 3, and a transform
  // without a scale counts as 1. So -0.4 + 0.2 = -0.2 is raised to 0.4, and 12 - 0.2 = 11.8 is cut
  // to 3. A scale that is not a number goes to 1 without the step. The new value replaces the
  // whole transform, rotation included.
  it.each([
    ['no transform', '', 0.2, 'scale(1.2)'],
    ['no transform', '', -0.2, 'scale(0.8)'],
    ['no scale in it', 'rotate(3deg)', 0.2, 'scale(1.2)'],
    ['scale(1.2)', 'scale(1.2)', 0.2, 'scale(1.4)'],
    ['scale(1.2)', 'scale(1.2)', -0.2, 'scale(1)'],
    ['scale(-0.4)', 'scale(-0.4)', 0.2, 'scale(0.4)'],
    ['scale(abc)', 'scale(abc)', 0.2, 'scale(1)'],
    ['a sum that floats', 'scale(0.7000000000000001)', 0.2, 'scale(0.9)'],
    ['the lower bound', 'scale(0.4)', -0.2, 'scale(0.4)'],
    ['the upper bound', 'scale(3)', 0.2, 'scale(3)'],
    ['past the upper bound', 'scale(12)', -0.2, 'scale(3)'],
  ])('%s, step %s: %s', (_, transform, step, want) => {
    const page = hostedPage(transform)
    page.send({ ...tag, kind: 'scale', step })
    expect(page.body.style).toEqual({ transform: want, transformOrigin: '0 0' })
  })

  it('steps the history back and forward; takes nothing from another sender or of another form', () => {
    const page = hostedPage()
    page.send({ ...tag, kind: 'stepForward' })
    page.send({ ...tag, kind: 'stepBack' })
    // From here on nothing may take effect: a foreign source, a missing tag, a step given as text
    // and a step that is not finite.
    page.send({ ...tag, kind: 'stepForward' }, {})
    page.send({ kind: 'stepForward' })
    page.send({ ...tag, kind: 'scale', step: '0.2' })
    page.send({ ...tag, kind: 'scale', step: Infinity })
    expect(page.steps).toEqual(['forward', 'back'])
    // The transform is still the empty one the page began with, so neither bad step was treated as
    // a scale of 1 and written back.
    expect(page.body.style.transform).toBe('')
  })
})
