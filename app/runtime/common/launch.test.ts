/*
 * Drives the launch functions against a fake container, a mocked fetch and local storage, then
 * checks what they stored, opened, evaluated, prompted and logged. A call such as
 * setOpenWidgetOrHtml copies fields of a menu entry into storage and opens a window, runs a script
 * or starts an app according to the type; some types first fetch a sign-on code. The OpeningWidget
 * key is the guard that stands at "Y" during an opening. Tests share the globals and storage that
 * beforeEach rebuilds, so a reply must be set before the call, and settle awaited before reading
 * its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts vi.mock above the static imports, so the modules loaded below already receive the
// fake kit. The factory imports its helper dynamically because the file's own imported names are
// not ready when it runs.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../../test-support/runtime.ts'
import { installConfig } from './config.ts'
import { desDecryptText } from '../../../lib/cipher.ts'
import {
  GUARD_RELEASE_MS,
  H5OpenH5,
  LAUNCH_TEXTS,
  checkColPermission,
  clearOpeningWidget,
  getIAMCode,
  isTrustedAddress,
  openWidget,
  packagePath,
  setOpenWidgetOrHtml,
  withSignOnCode,
} from './launch.ts'
import { setPlatformForTest } from './platform.ts'
import { TOKEN_OUT_TEXT } from './session.ts'
import { getLocVal, setLocVal } from './storage.ts'

const g = globalThis as Record<string, any>
let win: FakeWindow
let fetchMock: ReturnType<typeof vi.fn>
let replies: Record<string, unknown>

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile'
/**
 * Its scheme, host and port match a row that isTrustedAddress accepts further down, so the sign-on
 * tests using this address get as far as the request.
 */
const TRUSTED = 'http://127.0.0.1:4100/outside/h5/index.html'

/**
 * Keeps the first argument of each prompt call. The mocks are looked up on the global object at
 * call time, because beforeEach puts new ones there for each test.
 */
const prompts = () => ({
  warning: (g.warningMsg.ShowPromptMsg as ReturnType<typeof vi.fn>).mock.calls.map(([t]) => t),
  info: (g.promptMsg.ShowPromptMsg as ReturnType<typeof vi.fn>).mock.calls.map(([t]) => t),
})
/** Fixed windows open with a mark of their own each time; the tables name the page without it. */
const unmarked = (url: unknown) => String(url).replace(/\?open=\d+/, '')
/**
 * Reduces a window call to its name, its address and the next two arguments, as in ['NewsDetail',
 * '/app/news/NewsDetail.html', 10, 0]. Later arguments are dropped, so the tables make no
 * statement about them.
 */
const opened = () => kitWindow.open.mock.calls.map(([name, url, ...rest]) => [name, unmarked(url), ...rest.slice(0, 2)])
const GUARD_RELEASE = 'releaseOpeningWidgetHere()'
/**
 * Leaves out the guard's release script, which a dispatch sends to root as well. Without the
 * filter each expected list of scripts would need that extra entry.
 */
const evaluated = () =>
  win.evaluateScript.mock.calls
    .filter(([, , script]) => script !== GUARD_RELEASE)
    .map(([name, , script]) => [name, unmarked(script)])
const timings = () => (g.ModuleLogStart as ReturnType<typeof vi.fn>).mock.calls
/**
 * Turns a request address into the key under which a test files its reply. An address ending in
 * /tsy_common/iam/oauth/url gives "iam/oauth/url"; one without that folder gives its last path
 * segment, such as "GetIsPrivByUserCodeFunc". The query never counts, since only the pathname is
 * read.
 */
const service = (url: string) => {
  const path = new URL(url).pathname
  return path.includes('/tsy_common/') ? path.replace(/^.*\/tsy_common\//, '') : path.replace(/^.*\//, '')
}
/** lets the request layer's promises settle */
const settle = async () => {
  // Each zero-delay timer ends one turn of the event loop, and pending promise callbacks run in
  // between. Five turns leave room for a chain of fetch, body reading and handlers. This needs
  // real timers: under fake ones the first await would never end.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

// The guard's release timers of one test must not fire in the next.
const realSetTimeout = globalThis.setTimeout
/**
 * Ids of the timers started through the wrapped setTimeout during a test; afterEach clears and
 * forgets them.
 */
const timers = new Set<ReturnType<typeof setTimeout>>()

beforeEach(() => {
  // The wrapper calls the saved realSetTimeout. Calling setTimeout by name here would reach the
  // wrapper again and recurse without end.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSetTimeout(fn, ms)
    timers.add(id)
    return id
  }) as typeof setTimeout)
  localStorage.clear()
  installConfig(devSettings())
  setPlatformForTest({ userAgent: ANDROID, platform: 'Linux armv8l' })
  win = installFakeContainer()
  ;(win as unknown as Record<string, unknown>).setOrientation = vi.fn()
  // The kitWindow mocks are one set shared by all tests. mockReset drops their recorded calls and
  // also an implementation, such as the one that pushes into a test's order list.
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  g.warningMsg = { ShowPromptMsg: vi.fn() }
  g.promptMsg = { ShowPromptMsg: vi.fn() }
  g.showalert = vi.fn()
  g.ModuleLogStart = vi.fn()
  // By default the install check passes at once by calling its third argument. Tests of a failed
  // or absent check replace or delete this function.
  g.checkVersion = vi.fn((_id: unknown, _el: unknown, next: () => void) => next())
  g.uexTIM = { conversationView: vi.fn(), setTsySCode: vi.fn(), setTsyParentCode: vi.fn(), login: vi.fn() }
  g.uexWeiXin = { registerApp: vi.fn(), isWXAppInstalled: vi.fn(), openMiniProgram: vi.fn() }
  vi.spyOn(window, 'alert').mockImplementation(() => {})
  replies = {}
  // Stands in for the network. Report addresses get an empty record and need no entry in replies;
  // other services are looked up by their key.
  fetchMock = vi.fn(async (url: string) => {
    if (url.includes('/mobileReport/')) return new Response('{}')
    const r = replies[service(url)]
    // A service without a reply fails as the real fetch does on a transport error, by rejecting
    // with a TypeError. Leaving replies empty is therefore how a test makes a request fail.
    if (r === undefined) throw new TypeError('Failed to fetch')
    // A ready Response passes through, which lets a test choose the status or send a body that is
    // no JSON. Plain values are wrapped as a JSON reply with status 200.
    return r instanceof Response ? r : new Response(JSON.stringify(r))
  })
  vi.stubGlobal('fetch', fetchMock)
  // The sign-on tests need these session keys: both tokens go out in the request, and an unusable
  // headerAuthorization stops getIAMCode before it asks.
  setLocVal('userid', '10001')
  setLocVal('headerAuthorization', 'Bearer h-token')
  setLocVal('IAMToken', 'iam-token')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Real timers come back before restoreAllMocks undoes the setTimeout wrapper, the reverse of how
  // they were laid over each other. The ids cleared below belong to real timers, so a fake
  // clearTimeout would not stop them.
  vi.useRealTimers()
  vi.restoreAllMocks()
  for (const id of timers) clearTimeout(id)
  timers.clear()
  delete g.checkVersion
})

/**
 * The menu entry most tests launch. The assertions follow its fields into other places: ColTitle
 * becomes WebName and the title in the timing entry, ColCode becomes WebCode or the window name of
 * "TT11", colCommand becomes openH5Type, and TargetValueAppid becomes WebAppidForGetCode. LinkUrl
 * ends up in OutSideUrl for "TT03" and in NewsID for "TT10". TargetValueKey is the client id of
 * the code request, and syscode selects the system for "TT04".
 */
const entry = {
  ColTitle: '会议申请',
  ColCode: 'hysq',
  LinkUrl: 'doc-42',
  colCommand: 'OpenH5NoReturn',
  TargetValue: 'gh_mini',
  TargetValueAppid: 'OpenH5BeforeGetCode',
  TargetValueKey: 'tms-h5',
  syscode: 'OA',
}

// One row per type, with the full effect of a single dispatch. "TT99" stands for a type the
// dispatcher does not know: it opens nothing and calls nothing back, yet still leaves a timing
// entry. "TT10" and "TT11" open a window without using the callback.
describe('setOpenWidgetOrHtml: the type table', () => {
  // type, htmlurl, pageCode, keys stored, windows opened, scripts evaluated, callback, timing type
  const rows: [string, string, string, Record<string, string>, unknown[][], unknown[][], boolean, string | null][] = [
    [
      'TT01',
      'settings/About.html',
      '',
      {},
      [],
      [['', 'tesslyKit.window.loadContent("page_0","/app/settings/About.html",0,0)']],
      true,
      'H5',
    ],
    [
      'TT03',
      'PreviewFile.html',
      'PreviewFile',
      { OutSideUrl: 'doc-42', previewSource: 'banner', WebName: '会议申请', WebCode: 'hysq' },
      [['PreviewFile', '/app/PreviewFile.html', 10, 0]],
      [],
      true,
      'mobile',
    ],
    [
      'TT04',
      'http://127.0.0.1:4100/outside/approval/form.html?id=1',
      '',
      { OutSideUrl: 'http://127.0.0.1:4100/outside/approval/form.html?id=1', fmHeaderTitle: '' },
      [],
      [['root', 'openWin("OutSideDetail","/app/createmoudel/formModeling.html")']],
      true,
      'H5',
    ],
    [
      'TT05',
      TRUSTED,
      '',
      { OutSideUrl: TRUSTED, WebName: '会议申请', WebCode: 'hysq', WebAppidForGetCode: 'OpenH5BeforeGetCode' },
      [['OutsideLink', '/app/webPage/OutsideLink.html', 10, 4]],
      [],
      true,
      'H5',
    ],
    [
      'TT06',
      TRUSTED,
      '',
      { OutSideUrl: TRUSTED, WebName: '会议申请', WebCode: 'hysq', WebAppidForGetCode: 'OpenH5BeforeGetCode' },
      [['OutsideLinkNoHeader', '/app/webPage/OutsideLinkNoHeader.html', 10, 4]],
      [],
      true,
      'H5',
    ],
    ['TT10', '', '', { NewsID: 'doc-42' }, [['NewsDetail', '/app/news/NewsDetail.html', 10, 0]], [], false, 'H5'],
    [
      'TT11',
      'settings/ChangePassword.html',
      '',
      {},
      [['hysq', '/app/settings/ChangePassword.html', 10, 4]],
      [],
      false,
      'H5',
    ],
    ['TT99', TRUSTED, '', {}, [], [], false, 'H5'],
  ]

  it.each(rows)('%s with %j', (type, htmlurl, pageCode, keys, windows, scripts, called, timing) => {
    const cb = vi.fn()
    setOpenWidgetOrHtml(type, 'app-1', htmlurl, pageCode, entry, null, cb)
    // Only the keys named in the row are compared; a row with an empty record says nothing about
    // other stored keys.
    for (const [k, v] of Object.entries(keys)) expect(getLocVal(k), k).toBe(v)
    // The app id and the entry's command are stored for each type in the table, the unknown one
    // included.
    expect(getLocVal('widgetId')).toBe('app-1')
    expect(getLocVal('openH5Type')).toBe('OpenH5NoReturn')
    expect(opened()).toEqual(windows)
    expect(evaluated()).toEqual(scripts)
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0)
    // The two empty fields are the app id and the version. They stay empty here even though
    // "app-1" was passed in; the "TT02" test shows them filled.
    expect(timings()).toEqual(timing ? [['module', '会议申请', '', '', timing]] : [])
  })

  // Callers can see which keys are ready when the callback runs, so its place in the sequence is
  // part of the behaviour kept here.
  it('calls the callback at its point: before the window of "TT05", after the open call of "TT03"', () => {
    const order: string[] = []
    kitWindow.open.mockImplementation((name: string) => order.push(`open ${name}`))
    const cb = () => order.push(`cb ${getLocVal('OutSideUrl')} ${getLocVal('WebName')}`)
    setOpenWidgetOrHtml('TT05', '', TRUSTED, '', entry, null, cb)
    // Emptied again because the "TT05" call has stored the title by now. Otherwise the second
    // callback would read that leftover and hide when "TT03" writes its own.
    setLocVal('WebName', '')
    setOpenWidgetOrHtml('TT03', '', 'PreviewFile.html', 'PreviewFile', entry, null, cb)
    // Both callback marks end in a blank: OutSideUrl was already stored when the callback ran,
    // WebName was not. The next assertion shows that the title does arrive by the end of the call.
    expect(order).toEqual([`cb ${TRUSTED} `, 'open OutsideLink', 'open PreviewFile', 'cb doc-42 '])
    expect(getLocVal('WebName')).toBe('会议申请')
  })

  it('stores a missing title, code, command or app id as "", never as "undefined"', () => {
    // Local storage turns what it is given into text, so an undefined field written as it is would
    // read back as the word "undefined" and pass for a real title or code.
    setOpenWidgetOrHtml('TT05', undefined, TRUSTED, '', { TargetType: 'TT05' }, null)
    expect(['WebName', 'WebCode', 'openH5Type', 'widgetId'].map((k) => getLocVal(k))).toEqual(['', '', '', ''])
  })

  it('releases the guard 1500 ms after every call, whatever the type', () => {
    // Fake timers must be in place before the dispatch, because the release is scheduled inside
    // that call. A timer started earlier would run on the real clock and ignore the advances
    // below.
    vi.useFakeTimers()
    setLocVal('OpeningWidget', 'Y')
    setOpenWidgetOrHtml('TT99', '', '', '', entry)
    // Stops one millisecond short, at 1499, to prove the guard is still held, then takes the last
    // step to 1500.
    vi.advanceTimersByTime(GUARD_RELEASE_MS - 1)
    expect(getLocVal('OpeningWidget')).toBe('Y')
    vi.advanceTimersByTime(1)
    expect(getLocVal('OpeningWidget')).toBe('N')
  })

  it.each([
    ['a dispatch', () => setOpenWidgetOrHtml('TT99', '', '', '', entry)],
    ['clearOpeningWidget', () => clearOpeningWidget()],
  ])('%s also asks root, which outlives the calling page, to release the guard', (_n, run) => {
    run()
    // Expects exactly one request per call, addressed to root. A timer in the calling page ends
    // with that page, and the guard would then stay at "Y".
    expect(win.evaluateScript.mock.calls.filter(([, , s]) => s === GUARD_RELEASE).map(([n]) => n)).toEqual(['root'])
  })

  it('opens a fixed window under a new address each time, so an open one loads the new target', () => {
    setOpenWidgetOrHtml('TT05', '', TRUSTED, '', entry)
    setOpenWidgetOrHtml('TT05', '', TRUSTED, '', entry)
    // Reads the raw calls, since opened() strips the very mark this test compares.
    const [first, second] = kitWindow.open.mock.calls.map(([, url]) => String(url))
    expect(first).toMatch(/^\/app\/webPage\/OutsideLink\.html\?open=\d+$/)
    expect(second).not.toBe(first)
  })

  it('clearOpeningWidget frees a guard left standing 1500 ms later', () => {
    vi.useFakeTimers()
    setLocVal('OpeningWidget', 'Y')
    clearOpeningWidget()
    vi.advanceTimersByTime(GUARD_RELEASE_MS - 1)
    expect(getLocVal('OpeningWidget')).toBe('Y')
    vi.advanceTimersByTime(1)
    expect(getLocVal('OpeningWidget')).toBe('N')
  })

  it('stores no open hint without an entry, and does not fail', () => {
    // With no entry at all the earlier hint survives. That differs from an entry lacking
    // colCommand, which overwrites the hint with an empty text.
    setLocVal('openH5Type', 'OpenH5ByContent')
    setOpenWidgetOrHtml('TT10', '', '', '')
    expect(getLocVal('openH5Type')).toBe('OpenH5ByContent')
    expect(opened()).toEqual([['NewsDetail', '/app/news/NewsDetail.html', 10, 0]])
  })
})

describe('"TT02": the sub-application', () => {
  it('stores the entry, runs the install check, then the callback, the timing entry and the start', () => {
    const order: string[] = []
    g.checkVersion = vi.fn((_id: unknown, _el: unknown, next: () => void) => {
      // Written during the check and read back in the timing entry below. An entry logged before
      // the check had finished could not carry 1.2.0.
      setLocVal('subversion', '1.2.0')
      order.push('checked')
      next()
    })
    g.ModuleLogStart = vi.fn(() => order.push('timing'))
    ;(uexWidget.startWidget as ReturnType<typeof vi.fn>).mockImplementation(() => order.push('start'))
    const el = document.createElement('div')
    setOpenWidgetOrHtml('TT02', '11000201', 'index.html', 'index', entry, el, () => order.push('cb'))
    // The sub-application's entry travels as JSON text under one key, so it has to parse back to
    // an equal record.
    expect(JSON.parse(getLocVal('TreasureObj'))).toEqual(entry)
    expect(g.checkVersion).toHaveBeenCalledWith('11000201', el, expect.any(Function))
    expect(order).toEqual(['checked', 'cb', 'timing', 'start'])
    expect(timings()).toEqual([['module', '会议申请', '11000201', '1.2.0', 'mobile']])
    expect(getLocVal('FirstPage')).toBe('index.html')
    expect(getLocVal('PageCode')).toBe('index')
    expect(uexWidget.startWidget).toHaveBeenCalledWith(
      { appId: '11000201', animId: '0', funcName: '', info: 'index.html', animDuration: 0 },
      expect.any(Function),
    )
  })

  it('a failed install check starts nothing and no timing entry', () => {
    // A check that fails simply never calls its third argument. Callback, timing entry and start
    // all hang on that call, so none of them happens.
    g.checkVersion = vi.fn()
    const cb = vi.fn()
    setOpenWidgetOrHtml('TT02', '11000201', 'index.html', 'index', entry, null, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(timings()).toEqual([])
    expect(uexWidget.startWidget).not.toHaveBeenCalled()
  })

  it('on a page without the install script shows the start warning and frees the guard at once', () => {
    delete g.checkVersion
    setLocVal('OpeningWidget', 'Y')
    setOpenWidgetOrHtml('TT02', '11000201', 'index.html', 'index', entry)
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.widgetFailed])
    // No timer is advanced or awaited, so the guard must have been freed within the call itself
    // and not by the delayed release.
    expect(getLocVal('OpeningWidget')).toBe('N')
    expect(uexWidget.startWidget).not.toHaveBeenCalled()
  })
})

// A start can fail in two ways, by an error text handed to the reply function or by an exception
// from the call. Each has its own warning, and both must undo the flags set for the opening.
describe('openWidget', () => {
  it.each([
    [
      'an error answered',
      (_r: unknown, reply: (e: string) => void) => reply('no such widget'),
      LAUNCH_TEXTS.widgetFailed,
      'N',
    ],
    [
      'a start call that throws',
      () => {
        throw new Error('broken')
      },
      LAUNCH_TEXTS.widgetStartThrew,
      // nothing opened: shaking counts again
      'N',
    ],
  ])('%s: its warning, the guard freed', (_n, impl, text, shake) => {
    ;(uexWidget.startWidget as ReturnType<typeof vi.fn>).mockImplementation(impl)
    setLocVal('OpeningWidget', 'Y')
    // Set beforehand so that the "N" expected below can only come from the failure handling.
    setLocVal('IsOpenWidgetNoShake', 'Y')
    openWidget('11000201', 'ManagerMetting', 'ManagerMetting')
    expect(prompts().warning).toEqual([text])
    expect(getLocVal('OpeningWidget')).toBe('N')
    expect(getLocVal('IsOpenWidgetNoShake')).toBe(shake)
  })

  // The reply function runs on success too, with an empty text. Treating any reply as a failure
  // would warn about an application that has just started.
  it('an empty error is a start: nothing shown, the guard kept', () => {
    ;(uexWidget.startWidget as ReturnType<typeof vi.fn>).mockImplementation((_r, reply) => reply(''))
    setLocVal('OpeningWidget', 'Y')
    openWidget('11000201', 'index.html', 'index')
    expect(prompts().warning).toEqual([])
    expect(getLocVal('OpeningWidget')).toBe('Y')
  })
})

describe('"TT07": the IM conversation list', () => {
  const codes = ['SCode', 'SubsubcomIdContact', 'OrgCodeContact', 'DepartmentIdContact']

  it('opens at once with the stored codes, empty ones included, and forces portrait', () => {
    // One stored code out of the four is enough to skip the request. The missing ones are passed
    // on as empty texts, which gives '', '1001', '' below.
    setLocVal('OrgCodeContact', '1001')
    const cb = vi.fn()
    setOpenWidgetOrHtml('TT07', '', '', '', entry, null, cb)
    expect(cb).toHaveBeenCalledOnce()
    expect(uexTIM.conversationView).toHaveBeenCalledOnce()
    expect(uexTIM.setTsyParentCode).toHaveBeenCalledWith('', '1001', '')
    expect(fetchMock).not.toHaveBeenCalled()
    expect((win as unknown as Record<string, ReturnType<typeof vi.fn>>).setOrientation).toHaveBeenCalledWith(1)
    expect(uexTIM.login).not.toHaveBeenCalled()
  })

  it('fetches the codes first when none is stored', async () => {
    // All four have to be empty before the codes are asked for; a single filled one would open the
    // list directly.
    for (const c of codes) setLocVal(c, '')
    setOpenWidgetOrHtml('TT07', '', '', '', entry)
    expect(uexTIM.conversationView).not.toHaveBeenCalled()
    await settle()
    // No reply is filed for this service, so the request itself fails. The test checks that it was
    // sent and that the list did not open ahead of it.
    expect(fetchMock.mock.calls.some(([u]) => String(u).includes('GetPersonOrgCodeAjax'))).toBe(true)
  })

  it('signs in to the IM first on iOS', () => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    setLocVal('LoginIdForIM', 'zhangwei')
    setLocVal('username', '张伟')
    // With this code stored nothing has to be fetched, so the sign-in can be checked straight
    // after the call.
    setLocVal('SCode', 'HR01')
    setOpenWidgetOrHtml('TT07', '', '', '', entry)
    expect(uexTIM.login).toHaveBeenCalledWith('zhangwei', '张伟')
  })
})

describe('"TT08": the phone’s browser or app', () => {
  // Holds double quotes and a blank on purpose. Pasted into a hand-built JSON text, the quotes
  // would end the string early.
  const url = 'https://news.example.com/a?q="x y"&t=1'

  it('on Android starts the VIEW intent with the address serialised, quotes intact', () => {
    setOpenWidgetOrHtml('TT08', '', url, '', entry, null, vi.fn())
    const [mode, action, extra] = (uexWidget.startApp as ReturnType<typeof vi.fn>).mock.calls[0]
    expect([mode, action]).toEqual(['1', 'android.intent.action.VIEW'])
    // The third argument is text, not an object. Parsing it back and finding the same address
    // shows that the quotes were escaped properly.
    expect(JSON.parse(extra)).toEqual({ data: { mimeType: '', scheme: url } })
  })

  it('on iOS hands the address to loadApp', () => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    setOpenWidgetOrHtml('TT08', '', url, '', entry)
    expect(uexWidget.loadApp).toHaveBeenCalledWith(url, null, null)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'weixin://dl/x', 'file:///etc/passwd', ''])(
    'opens nothing for %j and warns',
    (bad) => {
      setOpenWidgetOrHtml('TT08', '', bad, '', entry)
      expect(uexWidget.startApp).not.toHaveBeenCalled()
      expect(uexWidget.loadApp).not.toHaveBeenCalled()
      // Script, data, file and foreign app addresses as well as an empty one end the same way:
      // neither start call is made and the user sees a single warning.
      expect(prompts().warning).toEqual([LAUNCH_TEXTS.cannotOpen])
    },
  )
})

// The outcome depends on two answers that arrive one after the other. With registration "0", an
// installed answer of 0, an empty text or none at all opens the program, while 1 asks for the
// installation. With registration "1", an answer of 0 reports the missing authorisation, but 1
// still asks for the installation first.
describe('"TT09": the WeChat mini program', () => {
  // registration data, installed answer, what happens
  it.each([
    ['0', 0, 'open'],
    ['0', undefined, 'open'],
    ['0', '', 'open'],
    ['0', 1, LAUNCH_TEXTS.installWeChat],
    ['1', 0, LAUNCH_TEXTS.notAuthorised],
    ['1', 1, LAUNCH_TEXTS.installWeChat],
    ['-1', '0', LAUNCH_TEXTS.installWeChat],
  ])('registration %j and installed answer %j: %s', (registered, installed, outcome) => {
    const wx = g.uexWeiXin
    // The fake answers from inside the call, so the code under test must have assigned
    // cbRegisterApp before it registers. The same order holds for cbIsWXAppInstalled on the next
    // line.
    wx.registerApp.mockImplementation(() => wx.cbRegisterApp(0, 0, registered))
    wx.isWXAppInstalled.mockImplementation(() => wx.cbIsWXAppInstalled(0, 2, installed))
    const cb = vi.fn()
    setOpenWidgetOrHtml('TT09', '', '', '', entry, null, cb)
    expect(wx.registerApp).toHaveBeenCalledWith(devSettings().outside.weixinAppId, expect.stringMatching(/portalOA/))
    if (outcome === 'open') {
      // The mini program call takes one JSON text. Its userName comes from the entry's
      // TargetValue.
      expect(JSON.parse(wx.openMiniProgram.mock.calls[0][0])).toEqual({
        userName: 'gh_mini',
        path: '',
        miniProgramType: '0',
      })
      expect(window.alert).not.toHaveBeenCalled()
    } else {
      expect(wx.openMiniProgram).not.toHaveBeenCalled()
      expect(window.alert).toHaveBeenCalledWith(outcome)
    }
    // The callback stays unused for this type, whether the program opens or a message is shown.
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('addresses and window names from records', () => {
  it.each([
    ['webPage/OutsideLink.html', '/app/webPage/OutsideLink.html'],
    ['/app/news/NewsDetail.html?x=1', '/app/news/NewsDetail.html?x=1'],
    ['todo/../settings/About.html', '/app/settings/About.html'],
    ['../../x', null],
    ['..%2f..%2fx', '/app/..%2f..%2fx'],
    ['%2e%2e/x.html', null],
    ['/tests/pages/x.html', null],
    ['//evil.example/app/x.html', null],
    ['http://evil.example/app/x.html', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['   ', null],
  ])('packagePath(%j) is %j', (path, expected) => {
    expect(packagePath(path)).toBe(expected)
  })

  it.each([
    ['TT03', 'root', 'PreviewFile.html'],
    ['TT03', 'PreviewFile', '../../x'],
    ['TT03', 'PreviewFile', 'https://evil.example/x.html'],
  ])('%s refuses window %j with page %j', (type, name, page) => {
    // Name and page are checked separately, and either one is enough to refuse. The name "root"
    // belongs to the window that receives the launch scripts, so a record may not claim it.
    setOpenWidgetOrHtml(type, '', page, name, entry, null, vi.fn())
    expect(opened()).toEqual([])
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.cannotOpen])
  })

  it.each([
    ['root', 'settings/About.html'],
    ['hysq', '../../x'],
    ['', 'settings/About.html'],
  ])('"TT11" refuses window %j with page %j', (ColCode, page) => {
    // "TT11" names its window after the entry's ColCode, which is why the rows vary that field and
    // leave the page code argument empty. An empty name is refused like "root".
    setOpenWidgetOrHtml('TT11', '', page, '', { ...entry, ColCode })
    expect(opened()).toEqual([])
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.cannotOpen])
  })

  it('"TT01" passes an address with quotes as one JSON argument', () => {
    // The text after x= would close the string and the call if it were pasted between plain
    // quotes. JSON.stringify escapes them, so the whole address stays one argument.
    const url = 'https://127.0.0.1/a?x=");alert(1);("'
    setOpenWidgetOrHtml('TT01', '', url, '', entry)
    const [[, script]] = evaluated()
    expect(script).toBe(`tesslyKit.window.loadContent("page_0",${JSON.stringify(url)},0,0)`)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '../../x'])('"TT01" shows nothing for %j', (url) => {
    const cb = vi.fn()
    setOpenWidgetOrHtml('TT01', '', url, '', entry, null, cb)
    expect(evaluated()).toEqual([])
    // The callback follows a shown page only. A caller must not take a refused address for an
    // opened one.
    expect(cb).not.toHaveBeenCalled()
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.cannotOpen])
  })

  it.each([
    ['http://127.0.0.1:4100/x', true],
    ['http://LOCALHOST:4100/x', true],
    ['https://localhost/x', false],
    ['http://127.0.0.1:4101/x', false],
    ['http://127.0.0.1.evil.example/x', false],
    ['http://evil.example/?h=127.0.0.1', false],
    ['ftp://127.0.0.1/x', false],
    ['javascript://127.0.0.1/%0aalert(1)', false],
  ])('isTrustedAddress(%j) is %j', (url, trusted) => {
    expect(isTrustedAddress(url)).toBe(trusted)
  })
})

describe('"TT04": the form host from the start window', () => {
  const FORM = 'http://127.0.0.1:4100/outside/approval/form.html'

  it.each([
    ['absent', null],
    ['not JSON', '{sysCode:'],
    ['JSON but no list', '{"sysCode":"OA"}'],
    ['a list without the system', '[{"sysCode":"TMS","clientid":"tms-h5"}]'],
  ])('with IAMLoginSys %s opens the form at once without a code', (_n, stored) => {
    // A null row leaves the key out altogether, which is a different case from a stored text that
    // cannot be used.
    if (stored !== null) setLocVal('IAMLoginSys', stored)
    setOpenWidgetOrHtml('TT04', '', FORM, '', entry)
    // Whatever is wrong with the stored list, the form still opens within the call, without a
    // request and with its timing entry.
    expect(evaluated()).toEqual([['root', 'openWin("OutSideDetail","/app/createmoudel/formModeling.html")']])
    expect(fetchMock).not.toHaveBeenCalled()
    expect(timings()).toHaveLength(1)
  })

  // Two records share the system code OA, so the test can tell the first match from the last: the
  // request has to carry oa-h5 and not second.
  const listed = [
    { sysCode: 'TMS', clientid: 'tms-h5' },
    { sysCode: 'OA', clientid: 'oa-h5' },
    { sysCode: 'OA', clientid: 'second' },
  ]
  it.each([
    ['a list', listed],
    ['a record carrying the list', { status: 0, Data: listed }],
  ])(
    'with its system listed in %s asks the first match’s code, then opens the form; no timing entry',
    async (_n, stored) => {
      setLocVal('IAMLoginSys', JSON.stringify(stored))
      replies['iam/oauth/url'] = { status: 'success', data: 'c0de', message: '' }
      setOpenWidgetOrHtml('TT04', '', FORM, '', entry)
      // The bare address is stored at once. After the reply it is replaced by the one carrying the
      // code, and only then is the form window asked for.
      expect(getLocVal('OutSideUrl')).toBe(FORM)
      expect(evaluated()).toEqual([])
      await settle()
      const body = new URLSearchParams(String(fetchMock.mock.calls[0][1].body))
      expect(body.get('clientId')).toBe('oa-h5')
      expect(getLocVal('OutSideUrl')).toBe(`${FORM}?code=c0de&H5LoginType=USKToken`)
      expect(evaluated()).toEqual([['root', 'openWin("OutSideDetail","/app/createmoudel/formModeling.html")']])
      // This path logs no timing entry, unlike the one above that opens the form without a code.
      expect(timings()).toEqual([])
    },
  )
})

describe('getIAMCode', () => {
  it('posts both tokens enciphered for the login interface, and the client id, to the common service', async () => {
    replies['iam/oauth/url'] = { status: 'success', data: 'abc', message: '' }
    getIAMCode('tms-h5', 'TT12', TRUSTED)
    await settle()
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://127.0.0.1:4100/tsy_common/iam/oauth/url')
    expect(init.method).toBe('POST')
    // The body is form encoded, so it is read back as parameters. Each token is deciphered with
    // the login keys from the settings and must return unchanged, including the word Bearer in
    // front of the first.
    const body = new URLSearchParams(String(init.body))
    expect(desDecryptText(body.get('bearerToken')!, ...devSettings().loginCipherKeys)).toBe('Bearer h-token')
    expect(desDecryptText(body.get('usk')!, ...devSettings().loginCipherKeys)).toBe('iam-token')
    expect(body.get('clientId')).toBe('tms-h5')
  })

  // type, address, window opened
  it.each([
    [
      'TT12',
      TRUSTED,
      `${TRUSTED}?code=abc&H5LoginType=USKToken`,
      ['OutsideLink', '/app/webPage/OutsideLink.html', 10, 4],
    ],
    [
      'TT13',
      `${TRUSTED}?a=1`,
      `${TRUSTED}?a=1&code=abc&H5LoginType=USKToken`,
      ['OutsideLinkNoHeader', '/app/webPage/OutsideLinkNoHeader.html', 10, 4],
    ],
    [
      'TT12',
      `${TRUSTED}?code=old`,
      `${TRUSTED}?code=old&code=abc&H5LoginType=USKToken`,
      ['OutsideLink', '/app/webPage/OutsideLink.html', 10, 4],
    ],
  ])('%s on %j stores %j and opens its window after the callback', async (type, url, stored, window) => {
    replies['iam/oauth/url'] = { status: 'success', data: 'abc', message: '' }
    const order: string[] = []
    kitWindow.open.mockImplementation(() => order.push('open'))
    getIAMCode('tms-h5', type, url, () => order.push(`cb ${getLocVal('OutSideUrl')}`))
    await settle()
    // The code is joined with "?" or, when the address already has a query, with "&". An older
    // code parameter is neither replaced nor removed: ?code=old becomes ?code=old&code=abc,
    // followed by the login type.
    expect(getLocVal('OutSideUrl')).toBe(stored)
    expect(opened()).toEqual([window])
    // The callback's mark ends in a blank because OutSideUrl is still empty when it runs. For
    // "TT12" and "TT13" the address is written afterwards.
    expect(order).toEqual([`cb `, 'open'])
  })

  it('"process" calls back once the address with the code is stored, and opens nothing', async () => {
    replies['iam/oauth/url'] = { status: 'success', data: 'abc', message: '' }
    // Here the order is turned round. With "process" the caller does the opening itself, so the
    // complete address has to be in storage before the callback runs.
    const cb = vi.fn(() => expect(getLocVal('OutSideUrl')).toBe(`${TRUSTED}?code=abc&H5LoginType=USKToken`))
    getIAMCode('tms-h5', 'process', TRUSTED, cb)
    await settle()
    expect(cb).toHaveBeenCalledOnce()
    expect(opened()).toEqual([])
  })

  it('percent-encodes a code holding "&", "#" or "="', () => {
    // Left as they are, "&" would start a new parameter, "#" would cut the rest off as a fragment,
    // and the receiving page would see a shortened code.
    expect(withSignOnCode('https://h/x', 'a&b=c#d')).toBe('https://h/x?code=a%26b%3Dc%23d&H5LoginType=USKToken')
  })

  it('a code no address can carry (a lone half of a UTF-16 pair) stores and opens nothing, with the prompt', async () => {
    // encodeURIComponent throws on half of a surrogate pair. withSignOnCode answers null in that
    // case, which getIAMCode treats as a failed request.
    expect(withSignOnCode('https://h/x', 'ab\uD800')).toBeNull()
    // The odd code survives the trip: JSON.stringify writes the lone half as an escape and parsing
    // restores it, so it is the address building that has to cope with it.
    replies['iam/oauth/url'] = { status: 'success', data: 'ab\uD800', message: '' }
    const cb = vi.fn()
    getIAMCode('tms-h5', 'TT12', TRUSTED, cb)
    await settle()
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.requestFailed])
    expect(getLocVal('OutSideUrl')).toBe('')
    expect(opened()).toEqual([])
    expect(cb).not.toHaveBeenCalled()
  })

  // Storage holds texts only, so a missing token may have been saved as the word "undefined" or
  // "null". Both count as no token, just like an empty text.
  it.each(['', 'undefined', 'null'])('without a usable header (%j) ends the credentials and asks nothing', (h) => {
    setLocVal('headerAuthorization', h)
    getIAMCode('tms-h5', 'TT12', TRUSTED, vi.fn())
    expect(g.showalert).toHaveBeenCalledWith(TOKEN_OUT_TEXT, expect.any(Function), '确定')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['http://evil.example/h5/', 'TT12', ['OutsideLink', '/app/webPage/OutsideLink.html', 10, 4]],
    ['javascript:alert(1)//127.0.0.1', 'TT13', ['OutsideLinkNoHeader', '/app/webPage/OutsideLinkNoHeader.html', 10, 4]],
  ])(
    'asks no code for %j, off the trusted hosts, and hands the bare address to the host window',
    (url, type, window) => {
      const cb = vi.fn()
      getIAMCode('tms-h5', type, url, cb)
      // No code is requested for such a host, so the session tokens are not sent and the address
      // gets no code. The rest happens within the call, which is why nothing is awaited here.
      expect(fetchMock).not.toHaveBeenCalled()
      expect(getLocVal('OutSideUrl')).toBe(url)
      expect(cb).toHaveBeenCalledOnce()
      expect(opened()).toEqual([window])
    },
  )

  it('a refusal shows its message as an information prompt; nothing opens, the keys stay', async () => {
    replies['iam/oauth/url'] = { status: 'error', message: '应用未注册单点登录' }
    // A known earlier value makes it visible that a refusal leaves the key alone; an empty one
    // could not tell untouched from cleared.
    setLocVal('OutSideUrl', 'before')
    const cb = vi.fn()
    getIAMCode('x', 'TT12', TRUSTED, cb)
    await settle()
    // The service's own message is shown as information, whereas a request that failed gives the
    // fixed warning text.
    expect(prompts().info).toEqual(['应用未注册单点登录'])
    expect(cb).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
    expect(getLocVal('OutSideUrl')).toBe('before')
  })

  it('HTTP 401 with a body ends the credentials', async () => {
    // The body matters. With one, a 401 is taken as the end of the session; the table below shows
    // that a 401 with an empty body counts as an ordinary failed request.
    replies['iam/oauth/url'] = new Response('{"message":"令牌无效"}', { status: 401 })
    getIAMCode('tms-h5', 'TT12', TRUSTED)
    await settle()
    expect(g.showalert).toHaveBeenCalledWith(TOKEN_OUT_TEXT, expect.any(Function), '确定')
    expect(prompts().warning).toEqual([])
  })

  it.each([
    ['a transport failure', undefined],
    ['HTTP 500', new Response('{"message":"x"}', { status: 500 })],
    ['HTTP 401 without a body', new Response('', { status: 401 })],
    ['a reply that is no JSON', new Response('<html>')],
  ])('%s tells the user the request failed; nothing opens', async (_n, reply) => {
    // The transport failure row carries no reply, so the mocked fetch finds none and throws. The
    // Response objects can be read only once, which suffices as each serves a single test.
    if (reply) replies['iam/oauth/url'] = reply
    getIAMCode('tms-h5', 'TT12', TRUSTED, vi.fn())
    await settle()
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.requestFailed])
    expect(g.showalert).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  it('"TT12" of the dispatcher stores the page keys and asks the code for the entry’s client id', async () => {
    replies['iam/oauth/url'] = { status: 'success', data: 'abc', message: '' }
    const cb = vi.fn()
    setOpenWidgetOrHtml('TT12', '', TRUSTED, '', entry, null, cb)
    expect(getLocVal('WebName')).toBe('会议申请')
    expect(getLocVal('WebCode')).toBe('hysq')
    expect(getLocVal('WebAppidForGetCode')).toBe('OpenH5BeforeGetCode')
    // The page keys are already stored at this point, but callback and window wait for the code.
    // Running the callback now would announce an opening that may still be refused.
    expect(cb).not.toHaveBeenCalled()
    await settle()
    expect(new URLSearchParams(String(fetchMock.mock.calls[0][1].body)).get('clientId')).toBe('tms-h5')
    expect(cb).toHaveBeenCalledOnce()
    expect(opened()).toEqual([['OutsideLink', '/app/webPage/OutsideLink.html', 10, 4]])
  })
})

// Opens a second page from one already shown. It writes the same keys as the dispatcher but leaves
// the guard, the timing log and the sign-on request alone, so "TT12" only stores its values here
// and opens nothing.
describe('H5OpenH5', () => {
  it.each([
    ['TT05', [['OutsideLink', '/app/webPage/OutsideLink.html', 10, 4]]],
    ['TT06', [['OutsideLinkNoHeader', '/app/webPage/OutsideLinkNoHeader.html', 10, 4]]],
    ['TT12', []],
  ])('%s stores the five keys and opens %j; no guard, timing or code', (type, windows) => {
    vi.useFakeTimers()
    setLocVal('OpeningWidget', 'Y')
    H5OpenH5(type, TRUSTED, 'hysq', '第二页', 'OpenH5ByContent', 'x')
    expect(['OutSideUrl', 'WebCode', 'WebName', 'openH5Type', 'WebAppidForGetCode'].map((k) => getLocVal(k))).toEqual([
      TRUSTED,
      'hysq',
      '第二页',
      'OpenH5ByContent',
      'x',
    ])
    expect(opened()).toEqual(windows)
    // Goes well beyond the 1500 ms after which a dispatch would have freed the guard. It still
    // reads "Y", so no release was scheduled.
    vi.advanceTimersByTime(5000)
    expect(getLocVal('OpeningWidget')).toBe('Y')
    expect(timings()).toEqual([])
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

// The answer in Data decides: OP01 runs the callback, OP02 shows the coming-soon information, and
// OP03 warns and runs the no-permission function.
describe('checkColPermission', () => {
  it.each([
    ['OP01', 'cb', [], []],
    ['OP02', '', [], [LAUNCH_TEXTS.comingSoon]],
    ['OP03', 'noPermission', [LAUNCH_TEXTS.noPermission], []],
  ])('Data %j', async (Data, called, warnings, infos) => {
    setLocVal('userloginname', 'zhangwei')
    setLocVal('OpeningWidget', 'Y')
    replies.GetIsPrivByUserCodeFunc = { status: 0, Data }
    const cb = vi.fn()
    const noPermission = vi.fn()
    checkColPermission('hysq', cb, noPermission)
    await settle()
    // The user's login name from storage and the column code travel in the query of the address,
    // not in a body.
    const q = new URL(fetchMock.mock.calls[0][0]).searchParams
    expect([q.get('userCode'), q.get('funcCode')]).toEqual(['zhangwei', 'hysq'])
    expect(cb).toHaveBeenCalledTimes(called === 'cb' ? 1 : 0)
    expect(noPermission).toHaveBeenCalledTimes(called === 'noPermission' ? 1 : 0)
    expect(prompts()).toEqual({ warning: warnings, info: infos })
    // Of the three answers only OP03 gives the guard back here. After OP01 the callback goes on
    // with the opening, so the guard has to stay up.
    expect(getLocVal('OpeningWidget')).toBe(Data === 'OP03' ? 'N' : 'Y')
  })

  it('a failed request frees the guard and says so', async () => {
    setLocVal('OpeningWidget', 'Y')
    // No reply is filed, so the request throws. The guard must come down on this path too, because
    // no opening follows that could release it later.
    checkColPermission('hysq', vi.fn(), vi.fn())
    await settle()
    expect(prompts().warning).toEqual([LAUNCH_TEXTS.requestFailed])
    expect(getLocVal('OpeningWidget')).toBe('N')
  })
})
