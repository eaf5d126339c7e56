/*
 * Drives the device functions through fakes of the native plug-ins and checks what they send,
 * store and show. The fakes mostly answer inside the call itself, so a whole chain such as network
 * check, registration and sharing finishes before the assertions run. State lives in local
 * storage, in the shared kit mocks and in module variables for shaking and files, so the setup
 * before each test clears the first two and the groups deal with the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported below.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../../test-support/runtime.ts'
import { setClockForTest } from '../core/clock.ts'
import { installConfig } from './config.ts'
import { setPlatformForTest } from './platform.ts'
import { getLocVal, setLocVal } from './storage.ts'
import {
  callPhone,
  checkNet,
  downFile,
  checkNet_1,
  compare,
  deletFileByPath,
  dialNumber,
  fileStateForTest,
  loadLink,
  logs,
  onDeviceMotion,
  openInputDatePicker,
  openInputTimePicker,
  readFile,
  readRecentList,
  SetRecentAccess,
  shakeGateOpen,
  shakeStateForTest,
  shareWeiXin,
  ShowDetail,
  writeLog,
  type RecentContact,
} from './device.ts'

const g = globalThis as Record<string, any>
let win: FakeWindow

const ANDROID = 'Mozilla/5.0 (Linux; Android 12) Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X)'

/**
 * Each kind of message gets its own mock, so a test can tell which of the four was used and not
 * just that some message appeared.
 */
function prompts() {
  const make = () => ({ ShowPromptMsg: vi.fn() })
  g.successMsg = make()
  g.noticeMsg = make()
  g.warningMsg = make()
  g.promptMsg = make()
}

// The kit mocks are shared by the whole module, so without the reset the call counts of one test
// would reach the next. Android is the default platform here; tests for the iPhone switch it
// themselves.
beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  setPlatformForTest({ userAgent: ANDROID, platform: 'Linux armv8l' })
  prompts()
  g.uexCall = { dial: vi.fn() }
  g.uexLog = { sendLog: vi.fn() }
})

// The shake tests install fake timers; left in place they would stop time for the groups that
// follow.
afterEach(() => {
  vi.useRealTimers()
  setClockForTest(null)
})

// --- shake --------------------------------------------------------------------------------------------------

function openGate() {
  // These four values together let a shake through. The blocking test further down overwrites one
  // key at a time, so each row shows that its key alone is enough to stop it.
  setLocVal('HrUserData', '[{"subcompanycode":"1001"}]')
  setLocVal('IsResumeShake', 'Y')
  setLocVal('QRcodeIsOpen', 'N')
  setLocVal('PageAllowShake', 'Y')
}

const motion = (x: number, y: number, z: number) => onDeviceMotion({ accelerationIncludingGravity: { x, y, z } })
/**
 * Counts calls on this one channel, so anything else published on the same mock does not disturb
 * the numbers.
 */
const published = () => kitWindow.publish.mock.calls.filter(([c]) => c === 'shakeAndShare').length

describe('shake gesture', () => {
  // With fake timers the 300 ms dead time passes only when a test advances the clock, which makes
  // its edges exact.
  beforeEach(() => {
    vi.useFakeTimers()
    shakeStateForTest(true)
    openGate()
  })

  // The limits differ by axis: a change of exactly 25 counts on x, while y and z need more than
  // 25. Change is measured from the previous reading, so z at 34.9 is 25.1 above 9.8. Direction
  // does not matter, as the -30 row shows.
  it.each([
    ['x by exactly 25', [25, 0, 9.8], 1],
    ['x by 24.9', [24.9, 0, 9.8], 0],
    ['y by exactly 25', [0, 25, 9.8], 0],
    ['y by 25.1', [0, 25.1, 9.8], 1],
    ['z by exactly 25', [0, 0, 34.8], 0],
    ['z by 25.1', [0, 0, 34.9], 1],
    ['x down by 30', [-30, 0, 9.8], 1],
  ])('a change of %s after (0, 0, 9.8)', (_name, [x, y, z], count) => {
    motion(0, 0, 9.8)
    motion(x!, y!, z!)
    expect(published()).toBe(count)
    expect(win.evaluateScript).not.toHaveBeenCalled()
    expect(uexDevice.vibrate).toHaveBeenCalledTimes(count)
    if (count) expect(uexDevice.vibrate).toHaveBeenCalledWith(150)
  })

  it('publishes once for two shakes 100 ms apart, and again after the 300 ms dead time', () => {
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    vi.advanceTimersByTime(100)
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    expect(published()).toBe(1)
    // This is 299 ms after the first shake. From 30 to -10 is a change of 40, well over the limit,
    // so the dead time alone holds it back.
    vi.advanceTimersByTime(199)
    motion(-10, 0, 9.8)
    expect(published()).toBe(1)
    vi.advanceTimersByTime(1)
    // events in the dead time did not move lastValue: this one is compared with (30, 0, 9.8)
    motion(0, 0, 9.8)
    expect(published()).toBe(2)
  })

  it('ignores events during the dead time without updating the last reading', () => {
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    // All three axes jump far beyond the limit, so a stored reading still at (30, 0, 9.8) shows
    // that the event was dropped whole.
    motion(99, 99, 99)
    expect(shakeStateForTest().lastValue).toEqual({ x: 30, y: 0, z: 9.8 })
  })

  // An empty QRcodeIsOpen or PageAllowShake blocks just as a wrong value does: the first must be
  // "N" and the second "Y". IsOpenWidgetNoShake works the other way round and may be absent.
  it.each([
    ['HrUserData', ''],
    ['IsResumeShake', 'N'],
    ['QRcodeIsOpen', 'Y'],
    ['QRcodeIsOpen', ''],
    ['PageAllowShake', ''],
    ['PageAllowShake', 'N'],
    ['IsOpenWidgetNoShake', 'Y'],
  ])('does not vibrate or publish while %s is %j', (key, value) => {
    setLocVal(key, value)
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    expect(published()).toBe(0)
    expect(uexDevice.vibrate).not.toHaveBeenCalled()
    // and the reading still moves on
    expect(shakeStateForTest().lastValue.x).toBe(30)
  })

  it('lets a missing IsOpenWidgetNoShake through', () => {
    expect(getLocVal('IsOpenWidgetNoShake')).toBe('')
    expect(shakeGateOpen()).toBe(true)
    setLocVal('IsOpenWidgetNoShake', 'N')
    expect(shakeGateOpen()).toBe(true)
  })

  // No listener is added here, so a publish proves that loading the module registered one. The
  // reading is assigned afterwards because the plain Event constructor does not take such a field.
  it('is armed on the page when the library loads', () => {
    const e = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown }
    e.accelerationIncludingGravity = { x: 0, y: 0, z: 9.8 }
    window.dispatchEvent(e)
    const f = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown }
    f.accelerationIncludingGravity = { x: 40, y: 0, z: 9.8 }
    window.dispatchEvent(f)
    expect(published()).toBe(1)
  })
})

// --- network ---------------------------------------------------------------------------------------------

function answerNet(data: string) {
  ;(uexDevice.getInfo as ReturnType<typeof vi.fn>).mockImplementation((id: string) => {
    // The request carries the id as text while the reply carries the number 13. The reply comes
    // inside getInfo, so the code under test must have set its callback before asking.
    expect(id).toBe('13')
    uexDevice.cbGetInfo!(13, 1, data)
  })
}

describe('checkNet', () => {
  // Offline is -1, as a number or as text. checkNet then stays silent and checkNet_1 passes "-1"
  // on. With no status or unreadable data neither callback runs, so a caller cannot count on
  // getting an answer.
  it.each([
    ['{"connectStatus":"0"}', '0', '0'],
    ['{"connectStatus":"3"}', '3', '3'],
    ['{"connectStatus":-1}', undefined, '-1'],
    ['{"connectStatus":"-1"}', undefined, '-1'],
    ['{}', undefined, undefined],
    ['not json', undefined, undefined],
  ])('%s: checkNet %j, checkNet_1 %j', (data, plain, all) => {
    answerNet(data)
    const a = vi.fn()
    const b = vi.fn()
    checkNet(a)
    checkNet_1(b)
    // Comparing the whole call list tells "not called" apart from "called with undefined".
    expect(a.mock.calls).toEqual(plain === undefined ? [] : [[plain]])
    expect(b.mock.calls).toEqual(all === undefined ? [] : [[all]])
  })
})

// --- WeChat ----------------------------------------------------------------------------------------------

interface WxScript {
  registered?: string
  installed?: unknown
  shared?: string
}

function weixin(s: WxScript) {
  const wx: Record<string, any> = {}
  // The callback is looked up on the object when the fake is called and runs at once, so it must
  // be assigned before the request. Registration and sharing answer "0" by default, while the
  // installed answer has no default because undefined is itself a case under test.
  wx.registerApp = vi.fn(() => wx.cbRegisterApp(0, 0, s.registered ?? '0'))
  wx.isWXAppInstalled = vi.fn(() => wx.cbIsWXAppInstalled(0, 0, s.installed))
  wx.shareTextContent = vi.fn((_json: string, cb: (r: string) => void) => cb(s.shared ?? '0'))
  wx.sendTextContent = vi.fn(() => wx.cbSendTextContent(0, 0, s.shared ?? '0'))
  wx.shareImageContent = vi.fn((_json: string, cb: (r: string) => void) => cb(s.shared ?? '0'))
  g.uexWeiXin = wx
  return wx
}

describe('shareWeiXin', () => {
  // Most tests here need a network, because sharing starts with the connection check and goes no
  // further when offline.
  beforeEach(() => answerNet('{"connectStatus":"0"}'))

  it('offline: says so and does not register', () => {
    answerNet('{"connectStatus":"-1"}')
    const wx = weixin({})
    shareWeiXin('hi', '请先安装微信，分享联系人到好友', 1)
    expect(g.noticeMsg.ShowPromptMsg).toHaveBeenCalledWith('分享失败，请检查网络连接！')
    expect(wx.registerApp).not.toHaveBeenCalled()
  })

  // Any step that fails ends the chain: after the refused registration WeChat is not even asked
  // whether it is installed.
  it('registers with the configured app id and universal link; a refusal stops', () => {
    const wx = weixin({ registered: '1' })
    shareWeiXin('hi', 'x', 1)
    expect(wx.registerApp).toHaveBeenCalledWith(devSettings().outside.weixinAppId, expect.stringMatching(/^http/))
    expect(g.warningMsg.ShowPromptMsg).toHaveBeenCalledWith('暂未授权，请联系系统管理员！')
    expect(wx.isWXAppInstalled).not.toHaveBeenCalled()
  })

  it.each<unknown>([1, '1', -1])(
    'not installed (%j): the text shows in the content pop-over of the window, and nothing is shared',
    (installed) => {
      const wx = weixin({ installed })
      // The quotes and the backslash matter: the message travels inside a script text, and without
      // JSON quoting it would break that script or arrive changed.
      const notInstalled = '请先安装微信，"分享"\\联系人'
      shareWeiXin('hi', notInstalled, 1)
      expect(win.evaluatePopoverScript).toHaveBeenCalledWith(
        '',
        'content',
        `promptMsg.ShowPromptMsg(${JSON.stringify(notInstalled)})`,
      )
      expect(g.promptMsg.ShowPromptMsg).not.toHaveBeenCalled()
      expect(wx.shareTextContent).not.toHaveBeenCalled()
    },
  )

  // An image share shows the message twice, in the content pop-over and through the page's own
  // prompt. The text share above uses the pop-over alone.
  it('not installed, image share: also on the page itself', () => {
    weixin({ installed: '2' })
    shareWeiXin('wgt://data/QRcode.jpeg', '请先安装微信，分享联系人到好友', 2, 'wgt://data/thumbnail.jpeg')
    expect(win.evaluatePopoverScript).toHaveBeenCalledTimes(1)
    expect(g.promptMsg.ShowPromptMsg).toHaveBeenCalledWith('请先安装微信，分享联系人到好友')
  })

  // Empty and missing answers count as installed together with 0 and "0"; the values 1, "1" and -1
  // in the earlier test do not.
  it.each([undefined, null, '', 0, '0'])(
    'installed (%j) on Android: shares JSON text that keeps quotes and line breaks',
    (installed) => {
      const wx = weixin({ installed })
      const content = '姓名："王 五"\n电话：138\\0000'
      shareWeiXin(content, 'x', 1)
      const [json] = wx.shareTextContent.mock.calls[0]!
      expect(JSON.parse(json)).toEqual({ text: content, scene: 0 })
      // Checks the order of the keys too, which comparing the parsed objects would not notice.
      expect(Object.keys(JSON.parse(json))).toEqual(['text', 'scene'])
      expect(g.successMsg.ShowPromptMsg).toHaveBeenCalledWith('分享成功')
    },
  )

  // The iPhone route passes the scene and the plain text as two arguments, not as JSON, and gets
  // its answer through a callback property instead of a function argument.
  it('on iOS sends through sendTextContent; a reply other than "0" shows nothing', () => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    const wx = weixin({ shared: '-2' })
    shareWeiXin('hi', 'x', 1)
    expect(wx.sendTextContent).toHaveBeenCalledWith(0, 'hi')
    expect(wx.shareTextContent).not.toHaveBeenCalled()
    expect(g.successMsg.ShowPromptMsg).not.toHaveBeenCalled()
  })

  // The fake answers "0", the reply that brings a success message for text, so the silence here
  // belongs to image shares and is not the result of a failure.
  it('shares an image with its thumbnail and shows nothing after', () => {
    const wx = weixin({})
    shareWeiXin('wgt://data/QRcode.jpeg', 'x', 2, 'wgt://data/thumbnail.jpeg')
    const [json] = wx.shareImageContent.mock.calls[0]!
    expect(json).toBe('{"thumbImg":"wgt://data/thumbnail.jpeg","image":"wgt://data/QRcode.jpeg","scene":0}')
    expect(g.successMsg.ShowPromptMsg).not.toHaveBeenCalled()
  })
})

// --- dialling and recent contacts -------------------------------------------------------------------------

describe('callPhone', () => {
  // The cut is made at the first slash when it stands after the first character: in
  // "0571-8888/139/137" it is at index 9, which leaves "0571-8888". A slash at index 0 has no
  // number before it, so the text is dialled whole.
  it.each([
    ['13800000000', '13800000000'],
    ['13800000000/021-5555', '13800000000'],
    ['0571-8888/139/137', '0571-8888'],
    ['/13800000000', '/13800000000'],
    ['/138/139', '/138/139'],
  ])('%j dials %j', (number, dialled) => {
    expect(dialNumber(number)).toBe(dialled)
    callPhone(number, false)
    expect(uexCall.dial).toHaveBeenCalledWith(dialled)
    expect(getLocVal('ContactRecentAccess')).toBe('')
  })

  // Recording is asked for, but the number is checked first, so a contact without a number does
  // not enter the recent list either.
  it.each([undefined, null, ''])('with no number (%j) shows the prompt and dials nothing', (number) => {
    callPhone(number, true, 'p1', '王五')
    expect(g.promptMsg.ShowPromptMsg).toHaveBeenCalledWith('该联系人没有联系电话！')
    expect(uexCall.dial).not.toHaveBeenCalled()
    expect(getLocVal('ContactRecentAccess')).toBe('')
  })

  it('records the full number text when asked, then dials the first number', () => {
    // The department comes before the person's description in the arguments, while the stored
    // record has them the other way round. Distinct values in each place would expose a swap.
    callPhone('13800000000/021-5555', true, 'p1', '王五', 'S001', '信息部', '工程师', 'Marvane', 'w@m.cn')
    const [entry] = readRecentList()
    expect(entry).toMatchObject({
      ID: 'p1',
      Name: '王五',
      SCode: 'S001',
      PersonDesc: '工程师',
      ContactPhone: '13800000000/021-5555',
      ContactCompany: 'Marvane',
      Department: '信息部',
      email: 'w@m.cn',
      infoNum: 1,
    })
    expect(Object.keys(entry!)).toEqual([
      'ID',
      'Name',
      'SCode',
      'PersonDesc',
      'ContactPhone',
      'ContactCompany',
      'Department',
      'email',
      'infoNum',
      'time',
    ])
    expect(uexCall.dial).toHaveBeenCalledWith('13800000000')
  })

  // callPhone takes the event from the global `event`, which is set only while a listener runs. It
  // therefore needs a real click here; a direct call would have nothing to stop.
  it('stops the tap from reaching the row', () => {
    const row = document.createElement('div')
    const icon = document.createElement('span')
    row.append(icon)
    document.body.append(row)
    const rowTap = vi.fn()
    row.addEventListener('click', rowTap)
    icon.addEventListener('click', () => callPhone('138', false))
    icon.click()
    expect(uexCall.dial).toHaveBeenCalledWith('138')
    expect(rowTap).not.toHaveBeenCalled()
    row.remove()
  })
})

const person = (ID: string) => ({
  ID,
  Name: `n${ID}`,
  SCode: '',
  PersonDesc: '',
  ContactPhone: '1',
  ContactCompany: '',
  Department: '',
  email: '',
})
/**
 * Writes the list directly, not through SetRecentAccess, so order and counts are exactly what a
 * test gives. The entry is spread last and can override any default, including the time.
 */
const stored = (entries: Partial<RecentContact>[]) =>
  setLocVal(
    'ContactRecentAccess',
    JSON.stringify(entries.map((e) => ({ ...person(e.ID!), time: '2024-01-01 1:2:3', ...e }))),
  )
const order = () => readRecentList().map((e) => `${e.ID}:${e.infoNum}`)

describe('SetRecentAccess', () => {
  it('starts a list, stamps the time and publishes GetData', () => {
    // Month 2 is March. The stamp pads the day but not the time, so 08:04:09 is stored as 8:4:9.
    setClockForTest(new Date(2024, 2, 5, 8, 4, 9))
    SetRecentAccess(person('a'))
    expect(readRecentList()).toEqual([{ ...person('a'), infoNum: 1, time: '2024-03-05 8:4:9' }])
    expect(kitWindow.publish).toHaveBeenCalledWith('GetData', '')
  })

  // The function returns before it reads or writes the list, so there is no GetData message
  // either.
  it('ignores an entry without an ID', () => {
    stored([{ ID: 'a', infoNum: 2 }])
    const before = getLocVal('ContactRecentAccess')
    SetRecentAccess(person(''))
    expect(getLocVal('ContactRecentAccess')).toBe(before)
    expect(kitWindow.publish).not.toHaveBeenCalled()
  })

  // The recorded contact is put in front and a stable sort by count follows. In the first row d,
  // a, b, c with counts 1, 3, 1, 1 becomes a, d, b, c: d stays ahead of its equals. In the second,
  // c rises from 1 to 2 and passes b, which also has 2.
  it.each([
    [
      'a new contact goes first among count 1',
      [
        ['a', 3],
        ['b', 1],
        ['c', 1],
      ],
      'd',
      ['a:3', 'd:1', 'b:1', 'c:1'],
    ],
    [
      'a known contact counts up and goes before lower or equal counts',
      [
        ['a', 3],
        ['b', 2],
        ['c', 1],
      ],
      'c',
      ['a:3', 'c:2', 'b:2'],
    ],
    [
      'a known contact can overtake',
      [
        ['a', 2],
        ['b', 2],
      ],
      'b',
      ['b:3', 'a:2'],
    ],
  ] as const)('%s', (_name, list, id, expected) => {
    stored(list.map(([ID, infoNum]) => ({ ID, infoNum })))
    SetRecentAccess(person(id))
    expect(order()).toEqual(expected)
  })

  it('a 31st contact drops the stored last entry and keeps the new one before the other count-1 entries', () => {
    // The first ten have count 2 and the other twenty count 1. Adding "new" in front makes 31, p29
    // drops off the end, and the sort then moves "new" behind the ten, to index 10.
    const thirty = Array.from({ length: 30 }, (_, i) => ({ ID: `p${i}`, infoNum: i < 10 ? 2 : 1 }))
    stored(thirty)
    SetRecentAccess(person('new'))
    const ids = readRecentList().map((e) => e.ID)
    expect(ids).toHaveLength(30)
    expect(ids).not.toContain('p29')
    expect(ids.slice(0, 11)).toEqual([...thirty.slice(0, 10).map((e) => e.ID), 'new'])
  })

  // The first value fails to parse; the other two are valid JSON but no array. All three end as an
  // empty list, so the contact starts at count 1.
  it.each(['not json', '{"ID":"x"}', '"text"'])('a stored value that is not a list (%j) starts a new one', (value) => {
    setLocVal('ContactRecentAccess', value)
    SetRecentAccess(person('a'))
    expect(order()).toEqual(['a:1'])
  })

  it('"[]" after an organisation change is an empty list', () => {
    setLocVal('ContactRecentAccess', '[]')
    SetRecentAccess(person('a'))
    expect(order()).toEqual(['a:1'])
  })

  // Values are converted to numbers before subtracting, so the text "3" sorts among the numbers.
  it('compare puts the larger number first', () => {
    expect([{ n: 1 }, { n: '3' }, { n: 2 }].sort(compare('n'))).toEqual([{ n: '3' }, { n: 2 }, { n: 1 }])
  })
})

describe('ShowDetail', () => {
  // Only the boolean true selects the path with the folder. The text "true" does not, although
  // callPhone accepts it for its record flag.
  it.each([
    [true, 'addressList/contactQueryDetail.html'],
    [false, 'contactQueryDetail.html'],
    [undefined, 'contactQueryDetail.html'],
    ['true', 'contactQueryDetail.html'],
    ['Marvane 集团', 'contactQueryDetail.html'],
  ])('flag %j opens %s after storing the hand-off keys', (flag, page) => {
    // The key is already in use, and the contact's value replaces it: after ShowDetail, SCode no
    // longer holds what was stored before.
    setLocVal('SCode', 'MY-OWN')
    ShowDetail('p1', '王五', 'S001', '信息部', '工程师', flag)
    expect(['ContractID', 'ContractName', 'SCode', 'Department', 'PersonDesc', 'isonline'].map(getLocVal)).toEqual([
      'p1',
      '王五',
      'S001',
      '信息部',
      '工程师',
      'True',
    ])
    expect(kitWindow.open).toHaveBeenCalledWith('contactQueryDetail', page, 10, 0)
    // ShowDetail does not write this key itself; it follows from opening the window. With "N" here
    // the shake gate stays shut.
    expect(getLocVal('PageAllowShake')).toBe('N')
  })
})

// --- browser, log, pickers ------------------------------------------------------------------------------------

describe('loadLink', () => {
  it.each([
    ['www.marvane.cn/A?B=C', 'http://www.marvane.cn/A?B=C'],
    ['HTTPS://Marvane.cn/X', 'HTTPS://Marvane.cn/X'],
    ['http://a.cn/Path', 'http://a.cn/Path'],
    ['javascript:alert("http://x")', 'http://javascript:alert("http://x")'],
  ])('%s opens %s', (url, opened) => {
    g.uexWidgetOne = { platformName: 'android' }
    loadLink(url)
    expect(uexWidget.loadApp).toHaveBeenCalledWith('android.intent.action.VIEW', 'text/html', opened)
    g.uexWidgetOne = { platformName: 'iOS' }
    loadLink(url)
    expect(uexWidget.loadApp).toHaveBeenLastCalledWith('', '', opened)
  })
})

describe('logs', () => {
  it('writes objects as JSON to the device log and keeps stored credentials out', () => {
    // Once stored, the token is masked inside the longer address as well, and the parts around it
    // stay readable.
    setLocVal('EMMToken', 'tok-123456789')
    logs({ a: 1, url: 'http://h/ProdServer/x/tok-123456789/PortalMasProd', STSToken: 'abc' }, 'req: ')
    expect(g.uexLog.sendLog).toHaveBeenCalledWith(
      'req: {"a":1,"url":"http://h/ProdServer/x/***/PortalMasProd","STSToken":"***"}',
    )
  })

  it.each([
    ['a short pass key', 'Pass_Key2', 'Rt4n', 'key Rt4n', 'key ***'],
    ['an encoded token', 'IAMToken', 'i/a+m=1', 'u=i%2Fa%2Bm%3D1', 'u=***'],
    ['an encoded authorisation header', 'headerAuthorization', 'Bearer zz9', 'h=Bearer%20zz9', 'h=***'],
  ])('masks %s', (_n, key, value, line, out) => {
    setLocVal(key, value)
    logs(line)
    expect(g.uexLog.sendLog).toHaveBeenLastCalledWith(out)
  })

  it('goes to the console in a desktop browser', () => {
    setPlatformForTest({ platform: 'Win32' })
    // The console is replaced to keep the test output quiet and is restored at the end, as later
    // tests share it.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    logs('x')
    expect(spy).toHaveBeenCalledWith('x')
    expect(g.uexLog.sendLog).not.toHaveBeenCalled()
    spy.mockRestore()
  })
})

describe('writeLog', () => {
  it('appends a time-stamped line to the day file, creating it first', () => {
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    const fm: Record<string, any> = {}
    // The answer 0 means the file does not exist, so creation has to come before opening. Neither
    // the file name nor the time is padded: 5 January gives 2024_1_5 and the line starts with
    // 7:3:2:9.
    fm.isFileExistByPath = vi.fn(() => fm.cbIsFileExistByPath(0, 2, 0))
    fm.createFile = vi.fn(() => fm.cbCreateFile(0, 2, 0))
    fm.openFile = vi.fn()
    fm.writeFile = vi.fn()
    fm.closeFile = vi.fn()
    g.uexFileMgr = fm
    writeLog('hello')
    expect(fm.createFile).toHaveBeenCalledWith(expect.any(Number), 'wgt://data/locFile_2024_1_5.txt')
    expect(fm.openFile).toHaveBeenCalledWith(expect.any(Number), 'wgt://data/locFile_2024_1_5.txt', 1)
    expect(fm.writeFile).toHaveBeenCalledWith(expect.any(Number), 1, '7:3:2:9  hello\r\n')
  })

  it('keeps stored credentials out of the file, raw or encoded', () => {
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    setLocVal('EMMToken', 'e+m/m=')
    setLocVal('Pass_Key3', 'Lb6')
    const fm: Record<string, any> = {}
    // The file exists this time, so the fake leaves out createFile; the routine has to go straight
    // to opening.
    fm.isFileExistByPath = vi.fn(() => fm.cbIsFileExistByPath(0, 2, 1))
    fm.openFile = vi.fn()
    fm.writeFile = vi.fn()
    fm.closeFile = vi.fn()
    g.uexFileMgr = fm
    writeLog('sid=e%2Bm%2Fm%3D key=Lb6 raw=e+m/m=')
    expect(fm.writeFile).toHaveBeenCalledWith(expect.any(Number), 1, '7:3:2:9  sid=*** key=*** raw=***\r\n')
  })

  it.each([
    [0, '删除成功'],
    [1, '删除失败'],
  ])(
    'reads and deletes the file in use under the current operation id, one id per routine (delete answers %j)',
    (answer, said) => {
      const fm: Record<string, any> = {}
      fm.openFile = vi.fn()
      fm.readFile = vi.fn((op: number) => fm.cbReadFile(op, 0, 'a\r\nb'))
      fm.deleteFileByPath = vi.fn((op: number) => fm.cbDeleteFileByPath(op, 2, answer))
      fm.closeFile = vi.fn()
      g.uexFileMgr = fm
      const files = fileStateForTest()
      // The counter belongs to the module and may have moved in earlier tests, so its value is
      // read here instead of assumed. Reading uses this id and deleting the next, each closes its
      // own, and the counter ends two higher.
      const first = files.fileOpId
      const read = vi.fn()
      const deleted = vi.fn()
      readFile(read)
      deletFileByPath(deleted)
      expect(fm.openFile).toHaveBeenCalledWith(first, files.filePath, 1)
      expect(fm.readFile).toHaveBeenCalledWith(first, -1)
      expect(read).toHaveBeenCalledWith('a\r\nb')
      expect(fm.deleteFileByPath).toHaveBeenCalledWith(first + 1, files.filePath)
      expect(deleted).toHaveBeenCalledWith(said)
      expect(fm.closeFile.mock.calls).toEqual([[first], [first + 1]])
      expect(files.fileOpId).toBe(first + 2)
    },
  )
})

describe('downFile', () => {
  // Only the part after the last slash or backslash is used, so a name with parent folders cannot
  // lead out of the download folder. For ".." nothing is left and the path is the folder itself.
  it.each([
    ['report.pdf', '/sdcard/download/report.pdf'],
    ['../../widget/index.html', '/sdcard/download/index.html'],
    ['..\\..\\appdata\\x.txt', '/sdcard/download/x.txt'],
    ['..', '/sdcard/download/'],
  ])('saves %j as %s, inside the download folder', (name, path) => {
    const fm: Record<string, any> = { isFileExistByPath: vi.fn() }
    g.uexFileMgr = fm
    downFile('http://127.0.0.1:4100/f', name)
    expect(fm.isFileExistByPath).toHaveBeenCalledWith(expect.any(Number), path)
  })

  // exists: the file-exists answer; created: the downloader answer; statuses: what the download reports
  it.each([
    ['already saved', 1, 0, [], ['正在加载中...'], true, false],
    [
      'downloaded',
      0,
      0,
      [
        [5000, 40, 0],
        [5000, 100, 1],
      ],
      ['正在加载中...', '下载进度：40%'],
      true,
      false,
    ],
    [
      'of unknown size',
      0,
      0,
      [
        [-1, 0, 0],
        [-1, 100, 1],
      ],
      ['正在加载中...', '下载中，请稍候...'],
      true,
      false,
    ],
    [
      'failed',
      0,
      0,
      [
        [5000, 10, 0],
        [5000, 10, 2],
      ],
      ['正在加载中...', '下载进度：10%'],
      false,
      false,
    ],
    ['without a downloader', 0, 1, [], ['正在加载中...'], false, true],
  ] as const)('%s: toasts, then closes the toast', (_name, exists, created, statuses, toasts, completed, alerted) => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    g.showToast = vi.fn()
    g.closeToast = vi.fn()
    g.alert = vi.fn()
    g.uexFileMgr = { isFileExistByPath: vi.fn(() => uexFileMgr.cbIsFileExistByPath!(0, 2, String(exists))) }
    const dm: Record<string, any> = {}
    dm.createDownloader = vi.fn((id: number) => dm.cbCreateDownloader(id, 2, created))
    // Replays the row's reports as size, percentage and state, where 1 ends in success and 2 in
    // failure. A size of -1 leaves no percentage to show, so a general waiting text appears. The
    // closing report adds no toast.
    dm.download = vi.fn((id: number) => statuses.forEach(([size, pct, st]) => dm.onStatus(id, size, pct, st)))
    dm.closeDownloader = vi.fn()
    g.uexDownloaderMgr = dm
    const cb = vi.fn()
    downFile('http://127.0.0.1:4100/f.pdf', 'f.pdf', cb)
    expect(g.showToast.mock.calls.map(([t]: [string]) => t)).toEqual(toasts)
    // The toast must close exactly once whichever way the download ends. The callback runs on
    // success and also when the file was already there, but not after a failure or without a
    // downloader.
    expect(g.closeToast).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls).toEqual(completed ? [['wgt://data/f.pdf']] : [])
    expect(g.alert.mock.calls).toEqual(alerted ? [['创建失败']] : [])
    if (exists === 0 && created === 0) {
      const [id] = dm.createDownloader.mock.calls[0]!
      expect(dm.download).toHaveBeenCalledWith(id, 'http://127.0.0.1:4100/f.pdf', 'wgt://data/f.pdf', '0')
      expect(dm.closeDownloader).toHaveBeenCalledWith(id)
    }
  })
})

describe('pickers', () => {
  let input: HTMLInputElement
  beforeEach(() => {
    // The field has an id and stands in the document because one test finds it by selector; it is
    // removed after each test so that ids do not repeat.
    input = document.createElement('input')
    input.id = 'begin'
    document.body.append(input)
    g.uexControl = { openDatePicker: vi.fn(), openTimePicker: vi.fn() }
  })
  afterEach(() => input.remove())

  it('opens the date picker at the field date, and writes the answer back padded', () => {
    input.value = '2023-7-9'
    // Setting a value from a script fires no change event by itself, so the picker code has to
    // send one for listeners to hear of the new date.
    const change = vi.fn()
    input.addEventListener('change', change)
    openInputDatePicker(input)
    expect(uexControl.openDatePicker).toHaveBeenCalledWith(2023, 7, 9)
    uexControl.cbOpenDatePicker!(0, 1, '{"year":2024,"month":3,"day":5}')
    expect(input.value).toBe('2024-03-05')
    expect(change).toHaveBeenCalledTimes(1)
  })

  it('opens at today for an empty field and ignores an answer that is not JSON data', () => {
    setClockForTest(new Date(2024, 10, 20, 9, 5))
    openInputDatePicker(input)
    expect(uexControl.openDatePicker).toHaveBeenCalledWith(2024, 11, 20)
    // The text is valid JSON; the 0 before it, in place of the 1 used above, is what makes the
    // answer be ignored.
    uexControl.cbOpenDatePicker!(0, 0, '{"year":2024,"month":3,"day":5}')
    expect(input.value).toBe('')
  })

  it('opens the time picker at the field time, hour as written and minute as a number', () => {
    input.value = '08:05'
    openInputTimePicker(input)
    // The two parts are passed differently: the hour keeps its text form "08", the minute becomes
    // the number 5. The answer is padded on the way back, so 9 and 7 give 09:07.
    expect(uexControl.openTimePicker).toHaveBeenCalledWith('08', 5)
    uexControl.cbOpenTimePicker!(0, 1, '{"hour":9,"minute":7}')
    expect(input.value).toBe('09:07')
  })

  it('opens at the current time for an empty field', () => {
    setClockForTest(new Date(2024, 10, 20, 9, 5))
    // A selector works in place of the element. With no text in the field the hour comes from the
    // clock and is the number 9, not a padded text.
    openInputTimePicker('#begin')
    expect(uexControl.openTimePicker).toHaveBeenCalledWith(9, 5)
  })
})
