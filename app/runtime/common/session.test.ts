/*
 * Runs the session functions against a faked network, container and set of message boxes, and
 * checks what they store, request, show and pass to their callbacks. A test puts a reply into
 * replies under the service's name, calls the function, awaits settle, and then reads storage or
 * the spies. The setup before each test rebuilds storage, settings, fakes and the signed-in user,
 * so a test states only what differs. The dialog test of tokenOut drives the clock by hand instead
 * of settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the kit is already replaced when the session module
// loads. The factory imports its helper dynamically because the static imports have not run at
// that point.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../../test-support/runtime.ts'
import { installConfig } from './config.ts'
import { getLocVal, setLocVal } from './storage.ts'
import {
  GetUserData,
  NO_ORG_TEXT,
  SERVER_FAULT_TEXT,
  TOKEN_OUT_TEXT,
  conversationView,
  getAuthenticationCode,
  getIMPermission,
  imLoginOutIfPermitted,
  saveUserInfoIM,
  setstorage,
  tokenOut,
} from './session.ts'

const g = globalThis as Record<string, any>
let win: FakeWindow
/**
 * Looked up by service name at the moment fetch is called, so a test can change or delete an entry
 * between two requests.
 */
let replies: Record<string, unknown>
let fetchMock: ReturnType<typeof vi.fn>

/**
 * Drops the query and takes the last path segment: a path ending in /api/getHrmUserInfo?workCode=1
 * gives getHrmUserInfo.
 */
const service = (url: string) => url.split('?')[0].split('/').pop() ?? ''
/**
 * Gives the first request to that service, even when several were sent. If there was none the
 * result is undefined, and the URL constructor in the calling test throws, which fails the test.
 */
const requestOf = (name: string) => fetchMock.mock.calls.map(([u]) => u as string).find((u) => service(u) === name)!
/** lets the request layer's promises settle */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  // The kit's window mocks are one object shared by all tests, so recorded calls would otherwise
  // carry over to the next test.
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  g.showalert = vi.fn()
  g.showToast = vi.fn()
  g.closeToast = vi.fn()
  // The starting page has no message boxes, which is what sends prompts to showToast and
  // closeToast. Tests that need the boxes install them through setstorageWithBoxes.
  delete g.noticeMsg
  delete g.loadingMsg
  g.uexTIM = { conversationView: vi.fn(), setTsySCode: vi.fn(), setTsyParentCode: vi.fn(), loginOut: vi.fn() }
  replies = {}
  fetchMock = vi.fn(async (url: string) => {
    // Report requests are answered before the lookup, so they do not fail for want of an entry in
    // replies. They are still recorded by fetchMock.
    if (url.includes('/mobileReport/')) return new Response('{}')
    const r = replies[service(url)]
    // A missing entry rejects, as fetch does when the network fails. A ready Response passes
    // through with its own status, and can be read only once; other values become a fresh JSON
    // response with status 200 for each request.
    if (r === undefined) throw new TypeError('Failed to fetch')
    return r instanceof Response ? r : new Response(JSON.stringify(r))
  })
  vi.stubGlobal('fetch', fetchMock)
  setLocVal('usercode', 'zhangwei@marvane.example')
  setLocVal('userid', '10001')
  setLocVal('workcode', 'M0010001')
})

// Real timers must be back even when a test stops halfway, or the next settle would hang.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('GetUserData', () => {
  const bean = { subcompanycode: '1001', subcompanyname: '集团总部', jobtitlename: '高级工程师' }

  it.each([0, '0'])('stores the HR record and the company code on status %j, then calls back', async (status) => {
    replies.getHrmUserInfo = { status, data: { UserBean: [bean] } }
    const cb = vi.fn()
    const fail = vi.fn()
    GetUserData(cb, fail)
    await settle()
    expect(new URL(requestOf('getHrmUserInfo')).searchParams.get('workCode')).toBe('M0010001')
    expect(getLocVal('OrgCode')).toBe('1001')
    expect(JSON.parse(getLocVal('HrUserData'))).toEqual([bean])
    expect(cb).toHaveBeenCalledOnce()
    expect(fail).not.toHaveBeenCalled()
  })

  // The bad status comes with a complete record, so the status alone must cause the failure. The
  // list holding null has length 1, so testing the length would not be enough; the record itself
  // has to exist.
  it.each([
    ['an empty list', { status: 0, data: { UserBean: [] } }],
    ['no data', { status: 0 }],
    ['a bad status', { status: 7, message: 'x', data: { UserBean: [bean] } }],
    ['a list without a record', { status: 0, data: { UserBean: [null] } }],
  ])('gives the caller its failure for %s and stores nothing', async (_n, reply) => {
    replies.getHrmUserInfo = reply
    const cb = vi.fn()
    const fail = vi.fn()
    GetUserData(cb, fail)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ reason: 'reply', reply })
    expect(getLocVal('HrUserData')).toBe('')
  })

  it('gives the caller its failure when the request fails', async () => {
    replies.getHrmUserInfo = new Response('<html>', { status: 502, statusText: 'Bad Gateway' })
    const fail = vi.fn()
    // The success callback is left out here, so the failure path must work without one.
    GetUserData(undefined, fail)
    await settle()
    expect(fail.mock.calls[0][0]).toMatchObject({ reason: 'request', request: { kind: 'error', status: 502 } })
  })
})

describe('getIMPermission', () => {
  const group = (...codes: string[]) => ({ model: { ColCode: 'g' }, modelsub: codes.map((ColCode) => ({ ColCode })) })

  // The count is per group, not per entry: in the first case the last group holds im twice but
  // counts once, giving 2 in all. A group without modelsub is passed over and does not stop the
  // ones after it.
  it.each([
    ['in two groups', [group('a', 'im'), group('b'), group('im', 'im')], 2],
    ['nowhere', [group('a'), group('b')], 0],
    ['with groups lacking entries', [{ model: {} }, group('im')], 1],
  ])('calls back once per group holding the IM entry: %s', async (_n, Data, times) => {
    setLocVal('OrgCode', '1001')
    setLocVal('userloginname', 'zhangwei')
    replies.GetPortalColumnsUser = { status: 0, Data }
    const cb = vi.fn()
    getIMPermission(cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(times)
    const q = new URL(requestOf('GetPortalColumnsUser')).searchParams
    // UserCode is the stored userloginname, not the usercode that holds the full address.
    expect([q.get('orgCode'), q.get('ColType'), q.get('UserCode')]).toEqual(['1001', 'CT04', 'zhangwei'])
  })

  it('calls nothing without Data or when the request fails', async () => {
    const cb = vi.fn()
    replies.GetPortalColumnsUser = { status: 0 }
    getIMPermission(cb)
    delete replies.GetPortalColumnsUser
    getIMPermission(cb)
    // One wait serves both calls, since only the absence of a callback is checked.
    await settle()
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('saveUserInfoIM', () => {
  it('stores the IM account and calls back; nothing without Data', async () => {
    replies.getUserByLoginId_new = { status: 0, Data: { LoginId: 'zhangwei' } }
    const cb = vi.fn()
    saveUserInfoIM(cb)
    await settle()
    expect(getLocVal('LoginIdForIM')).toBe('zhangwei')
    expect(new URL(requestOf('getUserByLoginId_new')).searchParams.get('userId')).toBe('zhangwei@marvane.example')
    replies.getUserByLoginId_new = { status: 0, ResultMsg: 'none' }
    saveUserInfoIM(cb)
    await settle()
    // The count is still one after the second reply, so the reply without Data added no call.
    expect(cb).toHaveBeenCalledOnce()
  })
})

describe('setstorage and conversationView', () => {
  const person = { Name: '张伟', DepartmentId: '100104', SubsubcomId: '1000' }
  /** runs setstorage for the reply on a page with the message boxes */
  const setstorageWithBoxes = async (reply: unknown) => {
    g.loadingMsg = { HideMsg: vi.fn() }
    g.noticeMsg = { ShowPromptMsg: vi.fn() }
    replies.GetPersonOrgCodeAjax = reply
    setstorage()
    await settle()
  }

  it('stores the four codes and opens the conversation list with them', async () => {
    replies.GetPersonOrgCodeAjax = {
      status: 0,
      ResultCode: '0',
      Data: { Person: person, group: [{ Code: '1001', SCode: 'HR01' }] },
    }
    setstorage()
    await settle()
    // the code is percent-encoded before the form encoding, so the server receives it encoded once
    expect(new URL(requestOf('GetPersonOrgCodeAjax')).searchParams.get('usercode')).toBe('zhangwei%40marvane.example')
    // The first two codes come from the first entry of group, the last two from Person.
    expect(['OrgCodeContact', 'SCode', 'DepartmentIdContact', 'SubsubcomIdContact'].map(getLocVal)).toEqual([
      '1001',
      'HR01',
      '100104',
      '1000',
    ])
    const tim = g.uexTIM
    expect(tim.setTsySCode).toHaveBeenCalledWith('HR01')
    expect(tim.setTsyParentCode).toHaveBeenCalledWith('1000', '1001', '100104')
    // Vitest numbers calls across all mocks with one counter, so the order of different mocks can
    // be compared: the view is opened first, then the SCode is set, then the parent codes.
    expect(tim.conversationView.mock.invocationCallOrder[0]).toBeLessThan(tim.setTsySCode.mock.invocationCallOrder[0])
    expect(tim.setTsySCode.mock.invocationCallOrder[0]).toBeLessThan(tim.setTsyParentCode.mock.invocationCallOrder[0])
  })

  // Here group still carries a Code, "x", but the second argument must be 1100 from the element
  // "0". The numeric key 0 turns into the string "0" when the reply is serialised.
  it('with ResultCode "1" stores nothing and takes the company from the element "0"', async () => {
    replies.GetPersonOrgCodeAjax = {
      status: 0,
      ResultCode: '1',
      Data: { Person: person, group: [{ Code: 'x', SCode: 'HR09' }], 0: { Code: '1100' } },
    }
    setstorage()
    await settle()
    expect(getLocVal('SCode')).toBe('')
    expect(g.uexTIM.setTsyParentCode).toHaveBeenCalledWith('1000', '1100', '100104')
  })

  it.each([
    ['status 14500', { status: '14500', message: 'x' }, SERVER_FAULT_TEXT],
    ['no person', { status: 0, ResultCode: '0', Data: {} }, NO_ORG_TEXT],
    ['another ResultCode', { status: 0, ResultCode: '2' }, NO_ORG_TEXT],
  ])('%s hides the loading box and shows its prompt without opening anything', async (_n, reply, text) => {
    await setstorageWithBoxes(reply)
    expect(g.loadingMsg.HideMsg).toHaveBeenCalled()
    expect(g.noticeMsg.ShowPromptMsg).toHaveBeenCalledWith(text)
    expect(g.uexTIM.conversationView).not.toHaveBeenCalled()
  })

  // Unlike the replies above that end in a prompt, these have a person and lack only the source of
  // the company code for their ResultCode. That ends silently, yet the loading box must still
  // close, or it would stay over the page.
  it.each([
    ['"0" without group', { status: 0, ResultCode: '0', Data: { Person: person } }],
    [
      '"1" without the element "0"',
      { status: 0, ResultCode: '1', Data: { Person: person, group: [{ Code: 'x', SCode: 'y' }] } },
    ],
  ])('a reply %s opens and shows nothing but closes the loading box', async (_n, reply) => {
    await setstorageWithBoxes(reply)
    expect(g.loadingMsg.HideMsg).toHaveBeenCalled()
    expect(g.noticeMsg.ShowPromptMsg).not.toHaveBeenCalled()
    expect(g.uexTIM.conversationView).not.toHaveBeenCalled()
  })

  it('falls back to the container toast on a page without message boxes, and closes it on failure', async () => {
    replies.GetPersonOrgCodeAjax = { status: 0, ResultCode: '9' }
    setstorage()
    await settle()
    expect(g.showToast).toHaveBeenCalledWith(NO_ORG_TEXT, 3000)
    delete replies.GetPersonOrgCodeAjax
    setstorage()
    await settle()
    expect(g.closeToast).toHaveBeenCalled()
  })

  it('a user code no address can carry sends nothing and closes the waiting box', async () => {
    // This is half of a surrogate pair, which encodeURIComponent refuses with a URIError, so the
    // failure comes before any request exists.
    setLocVal('usercode', 'zhang\uD800')
    setstorage()
    await settle()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(g.closeToast).toHaveBeenCalled()
    expect(g.uexTIM.conversationView).not.toHaveBeenCalled()
  })

  it('conversationView hands over the codes in order', () => {
    conversationView('S', 'SUB', 'ORG', 'DEP')
    expect(g.uexTIM.setTsyParentCode).toHaveBeenCalledWith('SUB', 'ORG', 'DEP')
  })
})

describe('tokenOut', () => {
  it('shows its dialog and on "确定" signs in again, clears the alias, signs out of the IM and closes the tabs', () => {
    // The fake clock has to be in place before tokenOut runs, so that the delay it starts later is
    // under the test's control.
    vi.useFakeTimers()
    tokenOut()
    expect(getLocVal('IsClearUser')).toBe('Y')
    expect(getLocVal('IsOverTime')).toBe('Y')
    expect(g.showalert).toHaveBeenCalledWith(TOKEN_OUT_TEXT, expect.any(Function), '确定')
    // Both flags are already stored while the dialog is open, but the root window is untouched
    // until the user confirms. Calling the second argument of showalert below stands for pressing
    // the button.
    expect(win.evaluateScript).not.toHaveBeenCalled()
    g.showalert.mock.calls[0][1]()
    expect(win.evaluateScript.mock.calls).toEqual([
      ['root', '0', 'loadLogin()'],
      ['root', '0', 'imLoginOutIfPermitted()'],
    ])
    expect(kitWindow.publish).toHaveBeenCalledWith('unBindAccount', '')
    // The two steps pin the delay at exactly 500 ms: at 499 there are still only the two root
    // calls, and one millisecond more brings the five tab calls.
    vi.advanceTimersByTime(499)
    expect(win.evaluateScript).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(win.evaluateScript.mock.calls.slice(2).map((c) => [c[0], c[2]])).toEqual(
      ['Home', 'TreasureChest', 'AddressList', 'SubscriptionList', 'My'].map((w) => [w, 'closeWin(5)']),
    )
  })

  it('has no guard: a second call shows the dialog again', () => {
    tokenOut()
    tokenOut()
    expect(g.showalert).toHaveBeenCalledTimes(2)
  })

  // Both runs share one spy, so a single call in total means the second run, whose group is empty,
  // added none.
  it('the IM sign-out in root runs only with the IM entry', async () => {
    replies.GetPortalColumnsUser = { status: 0, Data: [{ modelsub: [{ ColCode: 'im' }] }] }
    imLoginOutIfPermitted()
    await settle()
    replies.GetPortalColumnsUser = { status: 0, Data: [{ modelsub: [] }] }
    imLoginOutIfPermitted()
    await settle()
    expect(g.uexTIM.loginOut).toHaveBeenCalledOnce()
  })

  // getIMPermission calls back once per group, here three times, so the sign-out itself has to
  // make sure it happens once.
  it('signs the IM out once when several catalogue groups hold the IM entry', async () => {
    const group = { modelsub: [{ ColCode: 'im' }] }
    replies.GetPortalColumnsUser = { status: 0, Data: [group, group, group] }
    imLoginOutIfPermitted()
    await settle()
    expect(g.uexTIM.loginOut).toHaveBeenCalledOnce()
  })
})

describe('getAuthenticationCode', () => {
  it('hands over the code, or prompts when the reply has none', async () => {
    setLocVal('STSToken', 'sts-1')
    replies.getAuthenticationCode = { status: 0, extend: { code: 'c0de' } }
    const cb = vi.fn()
    getAuthenticationCode(cb)
    await settle()
    expect(cb).toHaveBeenCalledWith('c0de')
    replies.getAuthenticationCode = { status: 0 }
    getAuthenticationCode(cb)
    await settle()
    // Still one call after the reply without extend: the caller hears nothing in that case, and
    // the user sees the toast instead.
    expect(cb).toHaveBeenCalledOnce()
    expect(g.showToast).toHaveBeenCalledWith('获取用户授权失败，请联系系统管理员!', 3000)
  })
})
