// The usage log: the device record, event reports sent at once, and the activity record of timing entries
// gathered in storage and sent each time the app returns to the foreground.
import { kit } from '../../../container/kit/index.ts'
import { request } from '../../../container/kit/request.ts'
import { nowMs } from '../core/clock.ts'
import { encodeText } from '../core/encode.ts'
import { config, settings } from '../common/config.ts'
import { formatDate, readChinaDateText, readDateText } from '../common/dates.ts'
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { parseJson, tryParseJson } from '../core/failures.ts'
import { clearLocVal, getLocVal, maskStoredSecrets, setLocVal } from '../common/storage.ts'

export const FAILURE_PREFIX = '系统发生异常，请联系管理员，异常信息：'
const PAGE_VERSION = '20191217'

export interface BaseInfo {
  appName: string
  appId: string
  appVersion: string
  system: string
  sysVersion: string
  Brand: string
  deviceModel: string
  deviceNo: string
  softToken: string
  resolution: string
  deviceType: string
  network: string
  operatorName: string
  mobileIp: string
}

export interface ModuleLogEntry {
  userid: string
  username: string
  name: string
  id?: string
  version?: string
  subAppId: string
  subAppVersion: string
  type: string
  open: string
  openTime?: number
  duration: number | string
  pageUrl?: string
}

/** The pending activity record; the three lists are JSON text. */
export interface ActivityRecord {
  username: string
  userid: string
  time: string
  duration: string
  appName: string
  appId: string
  deviceNo: string
  modules: string
  pages: string
  loads: string
}

type ListName = 'modules' | 'pages' | 'loads'

/** The list of the activity record that holds the entries of a flag. */
function listOfFlag(flag: unknown): ListName | undefined {
  return flag === 'module' ? 'modules' : flag === 'page' ? 'pages' : flag === 'load' ? 'loads' : undefined
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

const NET_NAMES: Record<string, string> = {
  '-1': 'NoInternet',
  '0': 'WiFi',
  '1': '3G',
  '2': '2G',
  '3': '4G',
  '4': '5G',
}

export function GetNetStatusName(status: unknown): string {
  return NET_NAMES[text(status)] ?? ''
}

/**
 * Minutes from one full date text to another, as text with two decimals. The texts are `formatDate`'s,
 * in China Standard Time, and are read as such: on a phone in China the same as local time, elsewhere a
 * change of the phone's clocks for daylight saving does not enter the duration.
 */
export function TimeDifference(time1: unknown, time2: unknown): string {
  const read = (t: unknown) => readChinaDateText(text(t).replace(/-/g, '/'))
  return ((read(time2) - read(time1)) / 60000).toFixed(2)
}

/** Seconds from one moment in milliseconds to another, as text with three decimals. */
export function TimeDifferenceSecond(time1: unknown, time2: unknown): string {
  return ((Number(time2) - Number(time1)) / 1000).toFixed(3)
}

function deviceType(): string {
  const ua = (typeof navigator === 'undefined' ? '' : navigator.userAgent).toLowerCase()
  if (ua.includes('android')) return 'android'
  if (ua.includes('iphone')) return 'iPhone'
  if (ua.includes('ipad')) return 'iPad'
  if (ua.includes('ipod')) return 'iPod'
  return 'unKnown'
}

/** Collects and stores the device record; a failing device call leaves the previous record. */
export function getBaseInfo(): void {
  let record: BaseInfo
  try {
    const info = uexWidgetOne.getCurrentWidgetInfo()
    const dev = (id: string): string => text(uexDevice.getInfo(id))
    const lookup = (globalThis as { returnCitySN?: { cip?: unknown } }).returnCitySN
    record = {
      appName: text(info.name),
      appId: text(info.appId),
      appVersion: text(info.version),
      system: text(uexWidgetOne.platformName).toLowerCase(),
      sysVersion: text(uexWidgetOne.platformVersion),
      Brand: dev('2').toLowerCase(),
      deviceModel: dev('17').toLowerCase(),
      deviceNo: dev('10'),
      softToken: dev('11'),
      resolution: dev('18'),
      deviceType: deviceType(),
      network: GetNetStatusName(dev('13')),
      operatorName: dev('15'),
      mobileIp: isRecord(lookup) ? text(lookup.cip) : '',
    }
  } catch {
    return
  }
  setLocVal('BaseInfo', JSON.stringify(record))
}

/** The stored device record; '' when none is stored. Throws when it does not parse. */
function storedBase(): Record<string, unknown> | '' {
  const t = getLocVal('BaseInfo')
  if (t === '') return ''
  const v: unknown = parseJson(t)
  if (!isRecord(v)) throw new TypeError('BaseInfo is not a record')
  return v
}

function deviceFields(base: Record<string, unknown> | ''): Record<string, unknown> {
  return base === '' ? {} : { deviceNo: base.deviceNo, appName: base.appName, appId: base.appId }
}

function yearOf(date: unknown): number {
  const t = text(date)
  const m = /^(\d{4})/.exec(t)
  return m ? Number(m[1]) : new Date(readDateText(t)).getFullYear()
}

/** The report kind and the record of an event; throws when the record cannot be built. */
export function buildEventReport(flag: string, data: any): [string, unknown] {
  const base = storedBase()
  const time = formatDate(nowMs())
  const userid = getLocVal('userid')
  const username = getLocVal('usercode')
  const orFalse = (key: string): string => getLocVal(key) || 'false'
  // the members that close both operation records, in their order
  const operationTail = () => ({ time, userid, username, detail: data.detail, session: '', ...deviceFields(base) })
  switch (flag) {
    case 'login': {
      const list: unknown = parseJson(getLocVal('HrUserData'))
      const hr = Array.isArray(list) ? list[0] : undefined
      if (!isRecord(hr)) throw new TypeError('no HR record')
      return [
        'login',
        {
          username,
          name: getLocVal('username'),
          sex: hr.sex,
          age: text(hr.birthday) === '' ? 0 : new Date(nowMs()).getFullYear() - yearOf(hr.birthday),
          company: hr.subcompanyname,
          companyId: hr.subcompanyid1,
          department: hr.departmentname,
          departmentId: hr.departmentid,
          time,
          lastlogintime: formatDate(getLocVal('loginTime')),
          session: '',
          gesture: orFalse('UseGesturePW'),
          Finger: orFalse('FingerPW'),
          FaceID: orFalse('FaceIDPW'),
          isSkip: orFalse('isLoadAdvert'),
          base,
          // the members are part of the record; their stored values never leave the phone
          STSToken: '',
          RefreshToken: '',
          LoginMode: getLocVal('LoginMode'),
          PrivacyPolicy: orFalse('isagree'),
          IAMToken: '',
          headerAuthorization: '',
        },
      ]
    }
    case 'h5Approval':
    case 'Approval':
    case 'submit': {
      const submit = flag === 'submit'
      return [
        'operate',
        {
          source: submit ? 'DOZA' : data.source,
          type: submit ? '下单/提交' : '审批',
          subType: flag === 'h5Approval' ? '' : data.subType,
          status: data.status,
          itemId: flag === 'h5Approval' ? '' : data.itemId,
          ...operationTail(),
        },
      ]
    }
    case 'other':
      return [
        'otherOperate',
        {
          source: data.subType,
          type: '其他操作',
          subType: data.subType,
          status: data.status,
          ...operationTail(),
        },
      ]
    case 'widgetUpdate':
      return [
        'widgetUpdate',
        {
          type: data.type,
          subAppId: data.subAppid,
          appversion: data.appversion,
          time,
          userid,
          username,
          session: '',
          ...deviceFields(base),
        },
      ]
    case 'xgBind': {
      const { appName, appId } = deviceFields(base)
      const record: Record<string, unknown> = {
        type: data.subType,
        JPushRid: data.JPushRid,
        status: data.status,
        time,
        username,
      }
      if (base !== '') Object.assign(record, { appName, appId })
      return ['xgBind', record]
    }
    default:
      return [flag, data]
  }
}

/** Sends one event report; one that cannot be built is dropped silently. */
export function realTimeInfo(flag: unknown, data?: unknown): void {
  let func: string
  let record: unknown
  try {
    ;[func, record] = buildEventReport(text(flag), data)
  } catch {
    return
  }
  void reportAjaxService(func, record)
}

/** 23:58:00 to 00:02:59 on the phone's clock: no activity report then. */
function quietMinutes(): boolean {
  const d = new Date(nowMs())
  const h = d.getHours()
  const m = d.getMinutes()
  return (h === 23 && m > 57) || (h === 0 && m < 3)
}

/**
 * Posts one report of a kind. For "active" the pending record and the end of the foreground period are
 * taken out when the report goes, so what pages write while it is on its way stays for the next one; a
 * report that fails puts the entries it took back in front of those.
 */
export async function reportAjaxService(reportType: string, params: unknown): Promise<void> {
  const func = encodeText(reportType)
  if (func === null) return
  const active = reportType === 'active'
  if (active && quietMinutes()) return
  const taken = active ? getLocVal('logCounts') : ''
  if (active) {
    clearLocVal('logCounts')
    clearLocVal('activeEnd')
  }
  const outcome = await request({
    method: 'POST',
    url: `${config.reportMasIp}?func=${func}`,
    data: isRecord(params) ? params : text(params),
    dataType: 'json',
    timeoutMs: settings().requestTimeoutMs,
  })
  // A reply that is not JSON still means the endpoint took the record.
  if (active && !outcome.ok && outcome.failure.kind !== 'parsererror') putBack(taken)
}

/** Puts a record taken out for a report back, its entries before those written since. */
function putBack(taken: string): void {
  if (taken === '') return
  const since = getLocVal('logCounts')
  if (since === '') return setLocVal('logCounts', taken)
  try {
    const old: unknown = parseJson(taken)
    const now: unknown = parseJson(since)
    if (!isRecord(old) || !isRecord(now)) return
    for (const list of ['modules', 'pages', 'loads'] as const)
      now[list] = JSON.stringify([...listOf(old, list), ...listOf(now, list)])
    setLocVal('logCounts', JSON.stringify(now))
  } catch {
    // one of the two does not read as a record: the newer one stays
  }
}

function freshRecord(): ActivityRecord {
  return {
    username: '',
    userid: '',
    time: '',
    duration: '',
    appName: '',
    appId: '',
    deviceNo: '',
    modules: '[]',
    pages: '[]',
    loads: '[]',
  }
}

/** A list of the record, held as a list or as JSON text; empty when absent. */
function listOf(record: Record<string, unknown>, name: ListName): ModuleLogEntry[] {
  const v = record[name]
  if (Array.isArray(v)) return v
  if (v === undefined || v === null || v === '') return []
  const parsed: unknown = parseJson(String(v))
  if (!Array.isArray(parsed)) throw new TypeError(`${name} is not a list`)
  return parsed
}

function splitPageKey(name: unknown): [string, string] {
  const t = text(name)
  const at = t.indexOf('++')
  return at < 0 ? [t, ''] : [t.slice(0, at), t.slice(at + 2)]
}

// Query members that carry credentials or single sign-on codes; names compared in any letter case.
const SECRET_PARAM =
  /token|^(?:code|ticket|st|usk|sid|session|sessionid|jsessionid|auth|authorization|headerauthorization|bearer|password|passwd|pwd|secret|client_secret|signature|sign|key|apikey|api_key|pass_?key\d*)$/i

function paramName(pair: string): string {
  const raw = pair.split('=')[0]
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

function stripQuery(part: string): string {
  const q = part.indexOf('?')
  if (q < 0) return part
  const kept = part
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '' && !SECRET_PARAM.test(paramName(pair)))
  return part.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '')
}

/**
 * An address as the usage log may record it: query members that carry tokens, codes or passwords are
 * removed (also in the query of a "#" route), and any stored credential value left in it is masked.
 */
export function redactAddress(url: unknown): string {
  const t = text(url)
  const hash = t.indexOf('#')
  return maskStoredSecrets(
    hash < 0 ? stripQuery(t) : `${stripQuery(t.slice(0, hash))}#${stripQuery(t.slice(hash + 1))}`,
  )
}

function readRecordForStart(): Record<string, unknown> {
  const t = getLocVal('logCounts')
  if (t === '') return { ...freshRecord() }
  const v = tryParseJson(t)
  if (isRecord(v)) return v
  // only these functions write the record; one that does not parse cannot be recovered
  return { ...freshRecord() }
}

/** Appends a timing entry: "module", "page" (name: label "++" key) or "load" (a hosted page). */
export function ModuleLogStart(flag: unknown, name: unknown, id?: unknown, version?: unknown, type?: unknown): void {
  const record = readRecordForStart()
  const now = nowMs()
  const common = { userid: getLocVal('userid'), username: getLocVal('usercode') }
  const app = { subAppId: text(id), subAppVersion: text(version), type: text(type) }
  const open = formatDate(now)
  const list = listOfFlag(flag)
  let entry: ModuleLogEntry | undefined
  if (list === 'modules') {
    entry = { ...common, name: text(name), ...app, open, duration: 0 }
  } else if (list === 'pages') {
    const [label, key] = splitPageKey(name)
    entry = { ...common, name: label, id: key, version: PAGE_VERSION, ...app, open, openTime: now, duration: 0 }
  } else if (list === 'loads') {
    entry = {
      ...common,
      name: text(name),
      ...app,
      open,
      openTime: now,
      duration: 0,
      pageUrl: redactAddress(getLocVal('OutSideUrl')),
    }
  }
  if (list && entry) {
    let entries: ModuleLogEntry[]
    try {
      entries = listOf(record, list)
    } catch {
      entries = []
    }
    entries.push(entry)
    record[list] = JSON.stringify(entries)
  }
  setLocVal('logCounts', JSON.stringify(record))
}

function showFailure(e: unknown): void {
  const message = e instanceof Error ? e.message : text(e)
  try {
    callGlobal('showMessage', FAILURE_PREFIX + message)
  } catch {
    // pages without the message boxes (the Home window among them) drop it
  }
}

/** Closes a timing entry: the last module, the oldest page with the key, or the last load. */
export function ModuleLogEnd(flag: unknown, name?: unknown): void {
  try {
    const stored = getLocVal('logCounts')
    if (stored === '') return
    const record: unknown = parseJson(stored)
    if (!isRecord(record)) throw new TypeError('logCounts is not a record')
    const list = listOfFlag(flag)
    if (!list) return
    // only the list of the flag is read, so the other lists stay as stored
    const entries = listOf(record, list)
    const now = nowMs()
    if (list === 'modules') {
      const last = entries[entries.length - 1]
      if (last) last.duration = last.open ? TimeDifference(last.open, formatDate(now)) : 0
    } else if (list === 'pages') {
      const key = splitPageKey(name)[1]
      const entry = entries.find((e) => isRecord(e) && text(e.id) === key)
      if (entry) entry.duration = entry.openTime ? TimeDifferenceSecond(entry.openTime, now) : 0
    } else {
      const last = entries[entries.length - 1]
      if (last) last.duration = last.openTime ? TimeDifferenceSecond(last.openTime, now) : 0
    }
    record[list] = JSON.stringify(entries)
    setLocVal('logCounts', JSON.stringify(record))
  } catch (e) {
    showFailure(e)
  }
}

const closed = (e: ModuleLogEntry): boolean => isRecord(e) && Number(e.duration) !== 0

/** Sends the activity record of the foreground period that ended and starts a new period. */
export function activeInfo(): void {
  try {
    const stored = getLocVal('logCounts')
    const record: unknown = stored === '' ? freshRecord() : parseJson(stored)
    if (!isRecord(record)) throw new TypeError('logCounts is not a record')
    const start = getLocVal('activeStart')
    const now = nowMs()
    if (start !== '') {
      const end = getLocVal('activeEnd')
      const info = uexWidgetOne.getCurrentWidgetInfo()
      const report: ActivityRecord = {
        username: getLocVal('usercode'),
        userid: getLocVal('userid'),
        time: formatDate(now),
        duration: end === '' ? '' : TimeDifference(start, end),
        appName: text(info.name),
        appId: text(info.appId),
        deviceNo: text(uexDevice.getInfo('10')),
        modules: JSON.stringify(listOf(record, 'modules')),
        pages: JSON.stringify(listOf(record, 'pages').filter(closed)),
        loads: JSON.stringify(listOf(record, 'loads').filter(closed)),
      }
      void reportAjaxService('active', report)
    }
    setLocVal('activeStart', formatDate(now))
  } catch (e) {
    showFailure(e)
  }
}

/** What the Home window does with each message of the log's channels, sent by every window of the app. */
const LOG_CHANNELS: Readonly<Record<string, (message: string) => void>> = {
  ModuleLogStart: (name) => ModuleLogStart('module', name, '', '', 'mobile'),
  ModuleLogEnd: () => {
    setLocVal('IsOpenWidgetNoShake', 'N')
    ModuleLogEnd('module')
  },
  PageLogStart: (key) => ModuleLogStart('page', key, '', '', 'mobile'),
  PageLogEnd: (key) => ModuleLogEnd('page', key),
  ModuleLogStartLoad: (name) => ModuleLogStart('load', name, '', '', 'H5'),
  ModuleLogEndLoad: () => ModuleLogEnd('load'),
  realTimeInfo: (message) => {
    // an event that cannot be read is dropped, as one that cannot be built
    const event = tryParseJson(message)
    if (isRecord(event)) realTimeInfo(event.flag, event.data)
  },
}

/** Subscribes the log's channels; the Home window calls it once at its start. */
export function subscribeLogChannels(): void {
  for (const [channel, handle] of Object.entries(LOG_CHANNELS)) kit.window.subscribe(channel, handle)
}

exposeGlobals('app/runtime/mobileLog', {
  getBaseInfo,
  realTimeInfo,
  reportAjaxService,
  ModuleLogStart,
  ModuleLogEnd,
  activeInfo,
  TimeDifference,
  TimeDifferenceSecond,
  GetNetStatusName,
  formatDate,
})
