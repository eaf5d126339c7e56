/*
 * Tests the usage log by its visible effects: the texts kept in local storage and the requests
 * handed to a stubbed fetch. Start and end calls write timing entries into the logCounts record,
 * activeInfo reports that record and puts it back when delivery fails, and realTimeInfo sends
 * single reports at once. The clock is pinned to T0 and moved by hand, so durations come out
 * exact. A test that looks at what a reply causes must settle first. The last group drives the
 * same functions through channel messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow } from '../../../test-support/runtime.ts'
import { config, installConfig } from '../common/config.ts'
import { setClockForTest } from '../core/clock.ts'
import { clearLocVal, getLocVal, setLocVal } from '../common/storage.ts'
import {
  FAILURE_PREFIX,
  GetNetStatusName,
  ModuleLogEnd,
  ModuleLogStart,
  TimeDifference,
  TimeDifferenceSecond,
  activeInfo,
  getBaseInfo,
  realTimeInfo,
  redactAddress,
  subscribeLogChannels,
} from './index.ts'

const g = globalThis as Record<string, any>
// 2021-06-25 10:00:00 UTC, 18:00:00 in China Standard Time. These tests also run with the machine zone set to
// New York and to India (vitest config): report texts are China Standard Time wherever the phone is.
const T0 = Date.UTC(2021, 5, 25, 10, 0, 0)
/**
 * Built in the machine's own zone, unlike T0, for the checks that follow the phone clock. Months
 * count from zero, so 5 is June.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0) => new Date(y, mo, d, h, mi, sec).getTime()
let fetchMock: ReturnType<typeof vi.fn>
/**
 * Called anew for each request, so a test can swap the reply after the fetch stub is in place.
 */
let reportReply: () => Response | Promise<Response>
const DEVICE: Record<string, string> = {
  '2': 'Google',
  '10': 'DEV-1',
  '11': 'DEV-1',
  '13': '0',
  '15': 'CMCC',
  '17': 'Pixel 7',
  '18': '1080*2400',
}

/**
 * Splits each fetch call into its two halves: func travels in the query of the address, the fields
 * in a form-encoded body.
 */
const reports = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    func: new URL(url).searchParams.get('func'),
    body: new URLSearchParams(init.body as string),
  }))
/**
 * A timer runs after the promise callbacks already queued, so the chain from the reply to the
 * storage writes has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The three lists inside this record are normally JSON texts themselves, hence the second
 * JSON.parse wherever an entry is read.
 */
const stored = () => JSON.parse(getLocVal('logCounts'))

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  g.uexDevice.getInfo = vi.fn((id: string) => DEVICE[id])
  g.uexWidgetOne = {
    platformName: 'Android',
    platformVersion: '13',
    getCurrentWidgetInfo: () => ({ name: 'Tessly', appId: '11000100', version: '1.2.0' }),
  }
  // Both globals are optional for the log; one left over from an earlier test would change the
  // recorded IP or bring up a prompt.
  delete g.returnCitySN
  delete g.showMessage
  reportReply = () => new Response('{"status":0}', { statusText: 'OK' })
  fetchMock = vi.fn(async () => reportReply())
  vi.stubGlobal('fetch', fetchMock)
  setClockForTest(T0)
  setLocVal('userid', '10001')
  setLocVal('usercode', 'zhangwei@marvane.example')
})

afterEach(() => {
  vi.unstubAllGlobals()
  setClockForTest(null)
})

describe('time and network helpers', () => {
  // The result is text in minutes with two decimals: 90 seconds give 1.50. An empty start does not
  // throw but gives the text NaN.
  it.each([
    ['2021-06-25 10:00:00', '2021-06-25 10:01:30', '1.50'],
    ['2021-06-25 23:59:00', '2021-06-26 00:01:00', '2.00'],
    // the night New York moves its clocks forward: the texts are China Standard Time, which does not
    ['2021-03-14 01:30:00', '2021-03-14 03:30:00', '120.00'],
    ['2021-11-07 00:30:00', '2021-11-07 02:30:00', '120.00'],
    ['2021-03-28 01:30:00', '2021-03-28 03:30:00', '120.00'],
    ['', '2021-06-25 10:00:00', 'NaN'],
  ])('TimeDifference %s → %s = %s', (a, b, out) => expect(TimeDifference(a, b)).toBe(out))

  it('TimeDifferenceSecond gives seconds with three decimals', () => {
    expect(TimeDifferenceSecond(1000, 2234)).toBe('1.234')
    expect(TimeDifferenceSecond(5, 5)).toBe('0.000')
  })

  // A code may come as text or as a number, so 3 and '3' both give 4G; an unknown code gives empty
  // text.
  it.each([
    ['-1', 'NoInternet'],
    ['0', 'WiFi'],
    ['1', '3G'],
    ['2', '2G'],
    ['3', '4G'],
    ['4', '5G'],
    ['9', ''],
    [3, '4G'],
  ])('GetNetStatusName(%j) = %j', (s, name) => expect(GetNetStatusName(s)).toBe(name))
})

describe('getBaseInfo', () => {
  it('stores the device record in its order, without an IP when the lookup is absent', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7)')
    getBaseInfo()
    const text = getLocVal('BaseInfo')
    // The keys are compared as a list because their order counts, and an object comparison would
    // not notice a change of order.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'appName',
      'appId',
      'appVersion',
      'system',
      'sysVersion',
      'Brand',
      'deviceModel',
      'deviceNo',
      'softToken',
      'resolution',
      'deviceType',
      'network',
      'operatorName',
      'mobileIp',
    ])
    expect(JSON.parse(text)).toMatchObject({
      system: 'android',
      Brand: 'google',
      deviceModel: 'pixel 7',
      deviceNo: 'DEV-1',
      deviceType: 'android',
      network: 'WiFi',
      mobileIp: '',
    })
    // Once the lookup global exists, a second call rewrites the stored record with the address it
    // gives.
    g.returnCitySN = { cip: '10.1.2.3' }
    getBaseInfo()
    expect(JSON.parse(getLocVal('BaseInfo')).mobileIp).toBe('10.1.2.3')
  })

  it('keeps the previous record when a device call fails', () => {
    setLocVal('BaseInfo', '{"deviceNo":"OLD"}')
    // The call throws while the record is being gathered. Storage may be written only after
    // gathering has succeeded, or the good device number would be lost.
    g.uexDevice.getInfo = vi.fn(() => {
      throw new Error('no device')
    })
    getBaseInfo()
    expect(getLocVal('BaseInfo')).toBe('{"deviceNo":"OLD"}')
  })
})

describe('realTimeInfo', () => {
  // The HR data is a list holding the person's record. A birthday of 1987-03-15 gives the age 34
  // on the test date, 25 June 2021, since that year's birthday has passed.
  const hr = [
    {
      sex: '男',
      birthday: '1987-03-15',
      subcompanyname: '集团总部',
      subcompanyid1: '11',
      departmentname: '信息管理部',
      departmentid: '204',
    },
  ]

  // The tests of this group run with credentials in storage, so a report that copied one of them
  // would show it.
  beforeEach(() => {
    setLocVal('BaseInfo', JSON.stringify({ appName: 'Tessly', appId: '11000100', deviceNo: 'DEV-1' }))
    for (const [k, v] of Object.entries({
      STSToken: 'sts-secret-value',
      IAMToken: 'iam-secret-value',
      RefreshToken: 'refresh-secret',
      headerAuthorization: 'Bearer abcdefgh',
      EMMToken: 'emm-secret-value',
    }))
      setLocVal(k, v)
  })

  it('sends the login report with the HR fields and without any token value', () => {
    setLocVal('HrUserData', JSON.stringify(hr))
    setLocVal('username', '张伟')
    setLocVal('UseGesturePW', 'true')
    realTimeInfo('login', '')
    const [{ func, body }] = reports()
    expect(func).toBe('login')
    expect(Object.fromEntries(body)).toMatchObject({
      username: 'zhangwei@marvane.example',
      name: '张伟',
      sex: '男',
      age: '34',
      company: '集团总部',
      departmentId: '204',
      time: '2021-06-25 18:00:00',
      session: '',
      gesture: 'true',
      Finger: 'false',
      FaceID: 'false',
      isSkip: 'false',
      PrivacyPolicy: 'false',
      'base[deviceNo]': 'DEV-1',
      STSToken: '',
      RefreshToken: '',
      IAMToken: '',
      headerAuthorization: '',
    })
    // Checking that the token members are empty is not enough, since a value could travel under
    // another name or in the address. The whole request is searched, and the pattern matches each
    // of the five values stored above.
    const raw = fetchMock.mock.calls[0][0] + String(fetchMock.mock.calls[0][1].body)
    expect(raw).not.toMatch(/secret|abcdefgh/)
  })

  // Each row gives the flag, the data, the func expected in the address and the fields expected in
  // the body. The two approval flags and submit share the func operate and differ in their type.
  // Values the caller leaves out, such as itemId for h5Approval, go as empty text, and
  // widgetUpdate renames subAppid to subAppId. The flag custom passes its own name and data
  // through.
  it.each([
    [
      'h5Approval',
      { source: 'OA', status: '1', detail: 'd' },
      'operate',
      { source: 'OA', type: '审批', subType: '', itemId: '', session: '', deviceNo: 'DEV-1' },
    ],
    [
      'Approval',
      { source: 'OA', subType: 's', status: '1', itemId: '9', detail: 'd' },
      'operate',
      { source: 'OA', type: '审批', subType: 's', itemId: '9' },
    ],
    [
      'submit',
      { subType: 's', status: '1', itemId: '9', detail: 'd' },
      'operate',
      { source: 'DOZA', type: '下单/提交', subType: 's', itemId: '9' },
    ],
    [
      'other',
      { subType: 'feedback', status: 'succeed', detail: 'd' },
      'otherOperate',
      { source: 'feedback', type: '其他操作' },
    ],
    [
      'widgetUpdate',
      { type: 'SubWidget', subAppid: '11000204', appversion: '2.0' },
      'widgetUpdate',
      { type: 'SubWidget', subAppId: '11000204', appversion: '2.0', session: '' },
    ],
    [
      'xgBind',
      { subType: '绑定账户', JPushRid: 'rid', status: 'succeed' },
      'xgBind',
      { type: '绑定账户', JPushRid: 'rid', appName: 'Tessly' },
    ],
    ['custom', { a: 'b' }, 'custom', { a: 'b' }],
  ])('flag %s goes as %s', (flag, data, func, fields) => {
    realTimeInfo(flag, data)
    const [r] = reports()
    expect(r.func).toBe(func)
    expect(Object.fromEntries(r.body)).toMatchObject(fields)
    // toMatchObject ignores surplus members, so a member that must be absent needs its own check.
    if (flag === 'other') expect(r.body.has('itemId')).toBe(false)
    if (flag === 'xgBind') expect(r.body.has('deviceNo')).toBe(false)
  })

  // With a device record, login spreads it over members such as base[deviceNo]; without one, a
  // single empty base goes instead. The other two flags still send their own fields.
  it.each([
    ['login', { base: '' }],
    ['h5Approval', { source: 'OA' }],
    ['xgBind', { type: '绑定账户' }],
  ])('without a device record, %s carries no device fields', (flag, fields) => {
    clearLocVal('BaseInfo')
    setLocVal('HrUserData', JSON.stringify(hr))
    // One data object serves the three flags: source is what h5Approval needs, and subType becomes
    // the type of xgBind.
    realTimeInfo(flag, { source: 'OA', subType: '绑定账户' })
    const [{ body }] = reports()
    expect(Object.fromEntries(body)).toMatchObject(fields)
    for (const member of ['deviceNo', 'appName', 'appId']) expect(body.has(member)).toBe(false)
  })

  // An absent device record still lets a report go, as the cases above show, but one that is not
  // JSON stops it. So do a missing or empty HR list for login and missing data for h5Approval.
  it.each([
    ['login without an HR record', () => clearLocVal('HrUserData'), 'login', ''],
    ['login with an empty HR list', () => setLocVal('HrUserData', '[]'), 'login', ''],
    ['a BaseInfo that is not JSON', () => setLocVal('BaseInfo', '{oops'), 'other', { subType: 'x' }],
    ['missing data', () => {}, 'h5Approval', undefined],
  ])('%s sends nothing', (_n, prepare, flag, data) => {
    prepare()
    realTimeInfo(flag, data)
    // Reaching this line also shows that realTimeInfo returned normally, since an exception would
    // have failed the test earlier.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('timing entries', () => {
  it('closes the oldest page entry with the key; the newer one stays open', () => {
    ModuleLogStart('page', '首页++111', '', '', 'mobile')
    setClockForTest(T0 + 1500)
    ModuleLogStart('page', '首页++111', '', '', 'mobile')
    setClockForTest(T0 + 2234)
    // A page label joins a name and an id with ++, and the end goes by the id: this label closes
    // an entry opened under another name because both end in 111.
    ModuleLogEnd('page', 'other label++111')
    const pages = JSON.parse(stored().pages)
    // Of two open entries with the same id the one opened first is closed, 2234 ms after T0, which
    // gives 2.234 seconds. The other keeps the number 0, the mark of an entry still open; a closed
    // entry holds text.
    expect(pages.map((p: any) => p.duration)).toEqual(['2.234', 0])
    expect(Object.keys(pages[0])).toEqual([
      'userid',
      'username',
      'name',
      'id',
      'version',
      'subAppId',
      'subAppVersion',
      'type',
      'open',
      'openTime',
      'duration',
    ])
    expect(pages[0]).toMatchObject({
      name: '首页',
      id: '111',
      version: '20191217',
      open: '2021-06-25 18:00:00',
      openTime: T0,
    })
  })

  // The lists differ in shape: a module entry has no openTime in milliseconds, and a load entry
  // also notes the address of the hosted page.
  it.each([
    ['module', 'modules', ['userid', 'username', 'name', 'subAppId', 'subAppVersion', 'type', 'open', 'duration']],
    [
      'load',
      'loads',
      ['userid', 'username', 'name', 'subAppId', 'subAppVersion', 'type', 'open', 'openTime', 'duration', 'pageUrl'],
    ],
  ])('a %s entry has its fields in order', (flag, list, keys) => {
    ModuleLogStart(flag, '智慧会务', '11000204', '2.0', 'H5')
    const [entry] = JSON.parse(stored()[list])
    expect(Object.keys(entry)).toEqual(keys)
    expect(entry).toMatchObject({ subAppId: '11000204', subAppVersion: '2.0', type: 'H5', duration: 0 })
  })

  it('an unknown flag appends nothing', () => {
    ModuleLogStart('other', 'x', '', '', 'mobile')
    // The record is still written, with its three lists empty, instead of being left out of
    // storage.
    expect(stored()).toMatchObject({ modules: '[]', pages: '[]', loads: '[]' })
  })

  // The record may hold a list directly or as text, and it goes back as text. A module is timed
  // from its open text in minutes, so 17:59:00 to 18:00:00 gives 1.00. A load is timed from
  // openTime in seconds, so 500 ms give 0.500. The broken pages list stays as it is because the
  // end concerns another flag.
  it.each([
    ['an empty module list', { modules: '[]', pages: '[]', loads: '[]' }, 'module', { modules: '[]' }],
    [
      'a list held as a list',
      { modules: [{ open: '2021-06-25 17:59:00', duration: 0 }] },
      'module',
      { modules: '[{"open":"2021-06-25 17:59:00","duration":"1.00"}]' },
    ],
    [
      'an unreadable list of another flag',
      { modules: '[]', pages: '{broken', loads: '[{"openTime":' + (T0 - 500) + ',"duration":0}]' },
      'load',
      { pages: '{broken', loads: '[{"openTime":' + (T0 - 500) + ',"duration":"0.500"}]' },
    ],
  ])('an end over %s changes only the list of its flag and shows nothing', (_n, record, flag, after) => {
    // The message box is put in place so that a failure prompt would be noticed if the end raised
    // one.
    g.showMessage = vi.fn()
    setLocVal('logCounts', JSON.stringify(record))
    ModuleLogEnd(flag)
    expect(stored()).toMatchObject(after)
    expect(g.showMessage).not.toHaveBeenCalled()
  })

  it('a second module end recomputes the last module entry; an end on an empty list changes nothing', () => {
    ModuleLogEnd('module')
    // An end with nothing stored must not create a record, not even one with empty lists.
    expect(getLocVal('logCounts')).toBe('')
    ModuleLogStart('module', '领导日程', '', '', 'mobile')
    setClockForTest(T0 + 90_000)
    ModuleLogEnd('module')
    setClockForTest(T0 + 180_000)
    // A module end takes the last entry whether it is closed or not. The first end gave 90
    // seconds, 1.50; this one measures 180 seconds from the same start and overwrites it with
    // 3.00.
    ModuleLogEnd('module')
    expect(JSON.parse(stored().modules)[0].duration).toBe('3.00')
  })

  it('records the hosted page address without tokens or sign-on codes', () => {
    setLocVal('STSToken', 'f00dfeedcafe0001')
    setLocVal(
      'OutSideUrl',
      'https://oa.marvane.example/form?id=7&token=f00dfeedcafe0001&code=abc&H5LoginType=USKToken#/x?thirdToken=q&p=1',
    )
    ModuleLogStart('load', '审批', '', '', 'H5')
    const [load] = JSON.parse(stored().loads)
    // Parameters go by their name and not by the look of their value, so H5LoginType=USKToken
    // stays while token and code go. The query inside the fragment is treated the same way:
    // thirdToken goes and p=1 stays.
    expect(load.pageUrl).toBe('https://oa.marvane.example/form?id=7&H5LoginType=USKToken#/x?p=1')
  })

  // Names match in either case, so CODE goes like code, and a question mark left with nothing
  // behind it is removed too.
  it.each([
    ['https://h/p?ticket=1&access_token=2&EMMToken=3&usk=4&q=ok', 'https://h/p?q=ok'],
    ['https://h/p?CODE=1', 'https://h/p'],
    ['https://h/p', 'https://h/p'],
    ['', ''],
    ['https://h/p?a=1&password=x&Pass_Key1=y', 'https://h/p?a=1'],
  ])('redactAddress(%s) = %s', (url, out) => expect(redactAddress(url)).toBe(out))

  // A second filter goes by value, for credentials under names that give nothing away, such as h
  // or v. It finds the stored value in its percent-encoded form, with the hex digits in upper or
  // lower case, and even a value of four characters is masked.
  it.each([
    ['headerAuthorization', 'Bearer eyJ0eXAi.q1', 'https://h/p?h=Bearer%20eyJ0eXAi.q1&x=1', 'https://h/p?h=***&x=1'],
    ['STSToken', 'ab+cd/ef==', 'https://h/p?v=ab%2Bcd%2Fef%3D%3D&x=1', 'https://h/p?v=***&x=1'],
    ['STSToken', 'ab+cd/ef==', 'https://h/p/ab%2bcd%2fef%3d%3d/x', 'https://h/p/***/x'],
    ['Pass_Key1', 'Mz7k', 'https://h/p?v=Mz7k', 'https://h/p?v=***'],
  ])('masks a stored %s of %j in %s', (key, value, url, out) => {
    setLocVal(key, value)
    expect(redactAddress(url)).toBe(out)
  })

  it('masks a stored credential wherever it stands in the address', () => {
    // Here the value is a segment of the path, where there is no parameter name to go by.
    setLocVal('EMMToken', 'deadbeefdeadbeef')
    expect(redactAddress('https://h/ProdBranch/1/deadbeefdeadbeef/WeiXinMas/page')).toBe(
      'https://h/ProdBranch/1/***/WeiXinMas/page',
    )
  })

  it('a stored record that does not parse shows the failure prompt where the message boxes exist, and nothing elsewhere', () => {
    setLocVal('logCounts', '{broken')
    // This call has to come before showMessage is set: the setup deleted that global, so the
    // failure must pass quietly on a page without message boxes.
    expect(() => ModuleLogEnd('module')).not.toThrow()
    g.showMessage = vi.fn()
    ModuleLogEnd('module')
    expect(g.showMessage.mock.calls[0][0].startsWith(FAILURE_PREFIX)).toBe(true)
    // a start replaces the record it cannot read
    ModuleLogStart('module', 'm', '', '', 'mobile')
    expect(JSON.parse(stored().modules)).toHaveLength(1)
  })
})

describe('activeInfo', () => {
  // Leaves a record with the states activeInfo has to tell apart: an open module, a closed page
  // and an open page, plus a foreground span from 17:50 to 17:59. The clock stays at T0 + 1000,
  // which is why a time stored afterwards reads 18:00:01.
  function gather(): void {
    ModuleLogStart('module', '智慧会务', '11000204', '2.0', 'mobile')
    ModuleLogStart('page', '首页++1', '', '', 'mobile')
    ModuleLogStart('page', '待办中心++2', '', '', 'mobile')
    setClockForTest(T0 + 1000)
    ModuleLogEnd('page', '首页++1')
    setLocVal('activeStart', '2021-06-25 17:50:00')
    setLocVal('activeEnd', '2021-06-25 17:59:00')
  }

  it('sends the record with unclosed pages dropped, then clears it once delivered', async () => {
    gather()
    activeInfo()
    // Read without settling first, because the request goes out within the call itself.
    const [{ func, body }] = reports()
    expect(func).toBe('active')
    expect([...body.keys()]).toEqual([
      'username',
      'userid',
      'time',
      'duration',
      'appName',
      'appId',
      'deviceNo',
      'modules',
      'pages',
      'loads',
    ])
    // The span runs from activeStart to the stored activeEnd, 17:50 to 17:59, and not up to the
    // present time of 18:00:01.
    expect(body.get('duration')).toBe('9.00')
    expect(body.get('deviceNo')).toBe('DEV-1')
    // This module was never closed and is sent all the same; being open drops an entry from the
    // pages, not from the modules.
    expect(JSON.parse(body.get('modules')!)).toHaveLength(1)
    expect(JSON.parse(body.get('pages')!).map((p: any) => p.name)).toEqual(['首页'])
    expect(body.get('loads')).toBe('[]')
    // The start of the next span is stored at once, before the reply is known, whereas the entries
    // and activeEnd are checked after it.
    expect(getLocVal('activeStart')).toBe('2021-06-25 18:00:01')
    await settle()
    expect(getLocVal('logCounts')).toBe('')
    expect(getLocVal('activeEnd')).toBe('')
  })

  it('drops a page closed within the same millisecond', () => {
    ModuleLogStart('page', '首页++1', '', '', 'mobile')
    ModuleLogEnd('page', '首页++1')
    // The text 0.000 marks a page that was closed, unlike the number 0 of an open one, yet the
    // report leaves out both.
    expect(JSON.parse(stored().pages)[0].duration).toBe('0.000')
    setLocVal('activeStart', '2021-06-25 17:50:00')
    activeInfo()
    expect(reports()[0].body.get('pages')).toBe('[]')
  })

  // Fetch resolves on a status of 500 and rejects when there is no network, so failure reaches the
  // log by two different paths and both must keep the record.
  it.each([
    ['an HTTP error', () => new Response('', { status: 500, statusText: 'Internal Server Error' })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the pending record after %s', async (_n, reply) => {
    gather()
    const before = getLocVal('logCounts')
    reportReply = reply
    activeInfo()
    await settle()
    expect(reports()).toHaveLength(1)
    // The whole text is compared, so the open page that was left out of the report has to be back
    // in its place as well.
    expect(getLocVal('logCounts')).toBe(before)
  })

  const names = (list: string) => JSON.parse(stored()[list]).map((e: any) => e.name)

  it('keeps what is written while the report is on its way', async () => {
    gather()
    let answer!: (r: Response) => void
    // Keeping the resolver holds the reply back, which lets the test write to storage between
    // sending and delivery.
    reportReply = () => new Promise<Response>((r) => (answer = r))
    activeInfo()
    ModuleLogStart('module', '我的待办', '', '', 'mobile')
    setLocVal('activeEnd', '2021-06-25 18:05:00')
    answer(new Response('{"status":0}', { statusText: 'OK' }))
    await settle()
    // Delivery may clear just what was sent. Wiping storage when the reply arrives would lose this
    // module, begun in the meantime, and the newer activeEnd below.
    expect(names('modules')).toEqual(['我的待办'])
    expect(names('pages')).toEqual([])
    expect(getLocVal('activeEnd')).toBe('2021-06-25 18:05:00')
  })

  it.each([
    ['an HTTP error', () => new Response('', { status: 500, statusText: 'Internal Server Error' })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s puts the entries it took back before those written since', async (_n, reply) => {
    gather()
    let fail!: () => void
    // Resolving with the result of reply() lets one line serve both cases: a response fulfils the
    // outer promise, and a rejected promise rejects it.
    reportReply = () => new Promise<Response>((resolve) => (fail = () => resolve(reply())))
    activeInfo()
    // Sending takes the record out of storage, so entries written meanwhile start a fresh one, and
    // a failure has two records to join.
    expect(getLocVal('logCounts')).toBe('')
    ModuleLogStart('module', '我的待办', '', '', 'mobile')
    ModuleLogStart('page', '新闻中心++3', '', '', 'mobile')
    fail()
    await settle()
    expect(names('modules')).toEqual(['智慧会务', '我的待办'])
    // The older pages come first, and 待办中心 is among them although it was still open and so not
    // part of the report.
    expect(names('pages')).toEqual(['首页', '待办中心', '新闻中心'])
    expect(names('loads')).toEqual([])
  })

  // No report goes out around midnight: one is sent at 23:57:59, none at 23:58:30 or 00:02:59, and
  // one again from 00:03:00. The moments come from local(), so the pause follows the phone's own
  // zone and not China Standard Time, in which the report texts are written.
  it.each([
    [local(2021, 5, 25, 23, 57, 59), 1],
    [local(2021, 5, 25, 23, 58, 30), 0],
    [local(2021, 5, 26, 0, 2, 59), 0],
    [local(2021, 5, 26, 0, 3, 0), 1],
  ])(
    'around midnight on the phone clock (%s) sends %i reports and keeps what it does not send',
    async (moment, sent) => {
      gather()
      setClockForTest(moment)
      activeInfo()
      await settle()
      expect(reports()).toHaveLength(sent)
      // The record is gone exactly when a report was sent; a call during the pause must leave it
      // for a later one.
      expect(getLocVal('logCounts') !== '').toBe(sent === 0)
    },
  )

  it('sends nothing before a first foreground start and then stores one', () => {
    activeInfo()
    expect(fetchMock).not.toHaveBeenCalled()
    // Without activeStart there is no span to report, so the call stores the present time, which
    // gives a later report its start.
    expect(getLocVal('activeStart')).toBe('2021-06-25 18:00:00')
    expect(config.reportMasIp).toContain('/mobileReport/AppLog/report')
  })
})

describe('the channels of the usage log', () => {
  // Calls the handler registered for a channel as an arriving message would. The length check
  // matters because a channel subscribed twice would log each message twice.
  function deliver(channel: string, message: string): void {
    const handlers = kitWindow.subscribe.mock.calls.filter(([c]) => c === channel)
    expect(handlers).toHaveLength(1)
    ;(handlers[0]![1] as (m: string) => void)(message)
  }
  const last = (list: string) => JSON.parse(stored()[list]).at(-1)

  beforeEach(() => {
    // The spy is shared and keeps its calls from test to test; without the reset, deliver would
    // find a further handler for each subscription made before.
    kitWindow.subscribe.mockReset()
    subscribeLogChannels()
  })

  it('subscribes each channel once', () => {
    // Both lists are sorted, so the order of subscribing is left free while a missing, extra or
    // doubled channel still fails.
    expect(kitWindow.subscribe.mock.calls.map(([c]) => c).sort()).toEqual(
      [
        'ModuleLogStart',
        'ModuleLogEnd',
        'PageLogStart',
        'PageLogEnd',
        'ModuleLogStartLoad',
        'ModuleLogEndLoad',
        'realTimeInfo',
      ].sort(),
    )
  })

  // channel, message, what came before it, what the record or the store then shows
  it.each<[string, string, () => void, () => void]>([
    [
      'ModuleLogStart',
      '自定义通讯录',
      () => {},
      () =>
        expect(last('modules')).toMatchObject({
          name: '自定义通讯录',
          subAppId: '',
          subAppVersion: '',
          type: 'mobile',
        }),
    ],
    [
      'ModuleLogEnd',
      '',
      () => {
        // Set to Y so that the change to N, which must accompany the end message, can be seen.
        setLocVal('IsOpenWidgetNoShake', 'Y')
        ModuleLogStart('module', '领导日程', '', '', 'mobile')
        setClockForTest(T0 + 90_000)
      },
      () => {
        expect(last('modules').duration).toBe('1.50')
        expect(getLocVal('IsOpenWidgetNoShake')).toBe('N')
      },
    ],
    [
      'PageLogStart',
      '待办中心++42',
      () => {},
      () =>
        expect(last('pages')).toMatchObject({ name: '待办中心', id: '42', subAppId: '', type: 'mobile', openTime: T0 }),
    ],
    [
      'PageLogEnd',
      '待办中心++42',
      () => {
        // Two pages are open, so the end must find its own by the id 42. Closing the newest entry
        // instead would put the duration on 43.
        ModuleLogStart('page', '待办中心++42', '', '', 'mobile')
        ModuleLogStart('page', '首页++43', '', '', 'mobile')
        setClockForTest(T0 + 1234)
      },
      () => expect(JSON.parse(stored().pages).map((p: any) => p.duration)).toEqual(['1.234', 0]),
    ],
    [
      'ModuleLogStartLoad',
      '报销审批',
      () => setLocVal('OutSideUrl', 'https://oa.marvane.example/form?id=7'),
      () =>
        expect(last('loads')).toMatchObject({
          name: '报销审批',
          subAppId: '',
          type: 'H5',
          pageUrl: 'https://oa.marvane.example/form?id=7',
        }),
    ],
    [
      'ModuleLogEndLoad',
      '',
      () => {
        ModuleLogStart('load', '报销审批', '', '', 'H5')
        setClockForTest(T0 + 2500)
      },
      () => expect(last('loads').duration).toBe('2.500'),
    ],
    [
      'realTimeInfo',
      JSON.stringify({ flag: 'other', data: { subType: 'feedback', status: 'succeed', detail: 'd' } }),
      () => {},
      () => {
        const [r] = reports()
        expect(r!.func).toBe('otherOperate')
        expect(Object.fromEntries(r!.body)).toMatchObject({ source: 'feedback', type: '其他操作', status: 'succeed' })
      },
    ],
    ['realTimeInfo', '{"flag":', () => {}, () => expect(fetchMock).not.toHaveBeenCalled()],
    ['realTimeInfo', '', () => {}, () => expect(fetchMock).not.toHaveBeenCalled()],
  ])('%s %j', (channel, message, before, after) => {
    // Runs after the subscription and before the delivery, so the entries it opens and the clock
    // it moves are in place when the handler reads them.
    before()
    // The last two rows deliver a message cut off in the middle and an empty one; neither may
    // throw out of the handler or send a report.
    expect(() => deliver(channel, message)).not.toThrow()
    after()
  })
})
