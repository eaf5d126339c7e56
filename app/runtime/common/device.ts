// Device helpers of the library: the shake gesture, the network status, sharing to WeChat, dialling and
// the recent contacts, contact detail, the system browser, a download, a local log file, the debug log
// and the native pickers for input fields.
import { kit } from '../../../container/kit/index.ts'
import type { ReplySlot } from '../../../container/types/phonePlugins.ts'
import type { UexWidgetOne } from '../../../container/types/plugins.ts'
import { now } from '../core/clock.ts'
import { config } from './config.ts'
import { getNowFormatDate } from './dates.ts'
import { exposeGlobals } from '../core/globals.ts'
import { platform } from './platform.ts'
import { scriptCall } from '../core/script.ts'
import { getLocVal, maskStoredSecrets, SECRET_KEYS, setLocVal } from './storage.ts'
import { openWin, ueppScript } from './windows.ts'

const g = globalThis as Record<string, any>

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

type PromptName = 'successMsg' | 'noticeMsg' | 'warningMsg' | 'promptMsg'

/** A prompt of the page's message boxes, read when it shows (a shorthand may have replaced `noticeMsg`). */
function showPrompt(name: PromptName, message: string): void {
  const box = g[name] as { ShowPromptMsg?: (t: string) => void } | undefined
  if (box && typeof box.ShowPromptMsg === 'function') box.ShowPromptMsg(message)
  else logs(message, `${name} is not loaded on this page: `)
}

function callPageGlobal(name: string, ...args: unknown[]): void {
  const fn = g[name]
  if (typeof fn === 'function') fn(...args)
}

// --- shake gesture ----------------------------------------------------------------------------------------

interface Motion {
  x: number
  y: number
  z: number
}

export const minValue = 25
/** Dead time after a shake, in ms. */
export const SHAKE_DEAD_TIME = 300

const shake = {
  currentValue: { x: 0, y: 0, z: 0 } as Motion,
  lastValue: { x: 0, y: 0, z: 0 } as Motion,
  isShaking: false,
}

/** The stored conditions under which a shake opens the business card, read in order up to the first that fails. */
export function shakeGateOpen(): boolean {
  if (getLocVal('HrUserData') === '') return false
  if (getLocVal('IsResumeShake') !== 'Y') return false
  if (getLocVal('QRcodeIsOpen') !== 'N') return false
  if (getLocVal('PageAllowShake') !== 'Y') return false
  return getLocVal('IsOpenWidgetNoShake') !== 'Y'
}

function axis(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The device-motion handler: two successive readings are compared, then 300 ms of dead time after a shake. */
export function onDeviceMotion(event: Pick<DeviceMotionEvent, 'accelerationIncludingGravity'>): void {
  if (shake.isShaking) return
  const a = event.accelerationIncludingGravity
  const cur = { x: axis(a?.x), y: axis(a?.y), z: axis(a?.z) }
  shake.currentValue = cur
  const last = shake.lastValue
  const shaken =
    Math.abs(cur.x - last.x) >= minValue || Math.abs(cur.y - last.y) > minValue || Math.abs(cur.z - last.z) > minValue
  if (shaken && shakeGateOpen()) {
    shake.isShaking = true
    try {
      uexDevice.vibrate(150)
    } catch {}
    kit.window.publish('shakeAndShare', '')
    setTimeout(() => {
      shake.isShaking = false
    }, SHAKE_DEAD_TIME)
  }
  shake.lastValue = { ...cur }
}

/** The detector's state, for tests. */
export function shakeStateForTest(reset = false): typeof shake {
  if (reset) {
    shake.currentValue = { x: 0, y: 0, z: 0 }
    shake.lastValue = { x: 0, y: 0, z: 0 }
    shake.isShaking = false
  }
  return shake
}

// --- network status -------------------------------------------------------------------------------------

function askNetwork(reply: (status: string) => void, passOffline: boolean): void {
  uexDevice.cbGetInfo = (_opId, _dataType, data) => {
    let status = ''
    try {
      status = text((JSON.parse(text(data)) as { connectStatus?: unknown }).connectStatus)
    } catch {}
    if (status === '') return
    // Offline, checkNet stays silent, so its caller does not go on.
    if (status === '-1' && !passOffline) return
    if (typeof reply === 'function') reply(status)
  }
  uexDevice.getInfo('13')
}

/** Calls back with the network status ("0" WIFI .. "4" 5G); nothing when the phone is offline. */
export function checkNet(reply: (status: string) => void): void {
  askNetwork(reply, false)
}

/** Calls back with the network status, "-1" (offline) included. */
export function checkNet_1(reply: (status: string) => void): void {
  askNetwork(reply, true)
}

// --- WeChat ----------------------------------------------------------------------------------------------

function installedAnswer(data: unknown): boolean {
  return data === undefined || data === null || data === '' || Number(data) === 0
}

/** Shares a text (type 1) or an image file (type 2, with its thumbnail) to a WeChat chat. */
export function shareWeiXin(content: string, notInstalledText: string, type: number | string, thumbImg?: string): void {
  const kind = Number(type)
  checkNet_1((status) => {
    if (status === '-1') return showPrompt('noticeMsg', '分享失败，请检查网络连接！')
    uexWeiXin.cbRegisterApp = ((_opId, _dataType, data) => {
      if (text(data) !== '0') return showPrompt('warningMsg', '暂未授权，请联系系统管理员！')
      uexWeiXin.cbIsWXAppInstalled = ((_o, _d, installed) => {
        if (!installedAnswer(installed)) {
          ueppScript('', 'content', scriptCall('promptMsg.ShowPromptMsg', text(notInstalledText)))
          if (kind === 2) showPrompt('promptMsg', text(notInstalledText))
          return
        }
        if (kind === 1) shareText(text(content))
        else if (kind === 2)
          uexWeiXin.shareImageContent(
            JSON.stringify({ thumbImg: text(thumbImg), image: text(content), scene: 0 }),
            () => {},
          )
      }) as ReplySlot
      uexWeiXin.isWXAppInstalled()
    }) as ReplySlot
    uexWeiXin.registerApp(config.weixinAppId, config.universalLink)
  })
}

function shareText(content: string): void {
  const shared = (result: unknown) => {
    if (text(result) === '0') showPrompt('successMsg', '分享成功')
  }
  if (platform.isAndroid) {
    uexWeiXin.shareTextContent(JSON.stringify({ text: content, scene: 0 }), shared)
  } else {
    uexWeiXin.cbSendTextContent = (_opId, _dataType, data) => shared(data)
    uexWeiXin.sendTextContent(0, content)
  }
}

// --- contacts --------------------------------------------------------------------------------------------

export interface RecentContact {
  ID: string
  Name: string
  SCode: string
  PersonDesc: string
  ContactPhone: string
  ContactCompany: string
  Department: string
  email: string
  infoNum: number
  time: string
}

export type RecentContactInput = Omit<RecentContact, 'infoNum' | 'time'>

export const RECENT_LIMIT = 30

/** An ordering for sort() that puts the larger numeric value of the field first. */
export function compare(field: string): (a: object, b: object) => number {
  return (a, b) => Number((b as Record<string, unknown>)[field]) - Number((a as Record<string, unknown>)[field])
}

/** The stored list; a value that is not a JSON list counts as no list, so recording still works. */
export function readRecentList(): RecentContact[] {
  const stored = getLocVal('ContactRecentAccess')
  if (stored === '') return []
  try {
    const list: unknown = JSON.parse(stored)
    if (Array.isArray(list)) return list.filter((e): e is RecentContact => !!e && typeof e === 'object')
  } catch {}
  logs(stored.slice(0, 200), 'ContactRecentAccess is not a list, starting a new one: ')
  return []
}

/** Records a contact: its count goes up by one, and the list stays at most 30 long, most recorded first. */
export function SetRecentAccess(entry: RecentContactInput): void {
  if (!entry || text(entry.ID) === '') return
  const id = text(entry.ID)
  let list = readRecentList()
  const at = list.findIndex((e) => text(e.ID) === id)
  let infoNum = 1
  if (at >= 0) {
    const before = Number(list[at]!.infoNum)
    infoNum = (Number.isFinite(before) ? before : 0) + 1
    list.splice(at, 1)
  }
  const record: RecentContact = {
    ID: entry.ID,
    Name: entry.Name,
    SCode: entry.SCode,
    PersonDesc: entry.PersonDesc,
    ContactPhone: entry.ContactPhone,
    ContactCompany: entry.ContactCompany,
    Department: entry.Department,
    email: entry.email,
    infoNum,
    time: getNowFormatDate(),
  }
  // The new entry goes first, so the stable sort keeps it first among equal counts; the last one drops.
  list = [record, ...list].slice(0, RECENT_LIMIT)
  list.sort(compare('infoNum'))
  setLocVal('ContactRecentAccess', JSON.stringify(list))
  kit.window.publish('GetData', '')
}

/** The number to dial: the part before the first "/" when that stands after the first character. */
export function dialNumber(number: string): string {
  const at = number.indexOf('/')
  return at > 0 ? number.slice(0, at) : number
}

/** Dials a contact, first recording it when asked; the tap goes no further than the phone icon. */
export function callPhone(
  number: unknown,
  record?: unknown,
  ID?: unknown,
  Name?: unknown,
  SCode?: unknown,
  Department?: unknown,
  PersonDesc?: unknown,
  Company?: unknown,
  Email?: unknown,
): void {
  const tap = g.event as Event | undefined
  try {
    const tel = text(number)
    if (tel === '') {
      showPrompt('promptMsg', '该联系人没有联系电话！')
      return
    }
    if (record === true || record === 'true') {
      SetRecentAccess({
        ID: text(ID),
        Name: text(Name),
        SCode: text(SCode),
        PersonDesc: text(PersonDesc),
        ContactPhone: tel,
        ContactCompany: text(Company),
        Department: text(Department),
        email: text(Email),
      })
    }
    uexCall.dial(dialNumber(tel))
  } finally {
    if (tap && typeof tap.stopPropagation === 'function') tap.stopPropagation()
  }
}

/** Stores the contact hand-off keys and opens the contact's detail window. */
export function ShowDetail(
  ID: unknown,
  Name: unknown,
  SCode: unknown,
  Department: unknown,
  PersonDesc: unknown,
  fromRoot?: unknown,
): void {
  setLocVal('ContractID', ID)
  setLocVal('ContractName', Name)
  setLocVal('SCode', SCode)
  setLocVal('Department', Department)
  setLocVal('PersonDesc', PersonDesc)
  setLocVal('isonline', 'True')
  openWin('contactQueryDetail', fromRoot === true ? 'addressList/contactQueryDetail.html' : 'contactQueryDetail.html')
}

// --- system browser and download ----------------------------------------------------------------------------

/** Opens an address in the system browser; one without an http(s) scheme gets "http://" in front. */
export function loadLink(url: unknown): void {
  let address = text(url)
  // Only web addresses go out to the system: anything else becomes a host name under http://.
  if (!/^https?:\/\//i.test(address)) address = `http://${address}`
  const android = (globalThis as { uexWidgetOne?: UexWidgetOne }).uexWidgetOne?.platformName === 'android'
  uexWidget.loadApp(android ? 'android.intent.action.VIEW' : '', android ? 'text/html' : '', address)
}

const files = {
  filePath: 'wgt://data/locFile.txt',
  fileOpId: Math.floor(Math.random() * 10000),
  did: 1000,
}

/** A file name from a record names a file of the download folder, never a path elsewhere on the phone. */
function baseName(fileName: unknown): string {
  const name = text(fileName).split(/[\\/]/).pop() ?? ''
  return name === '.' || name === '..' ? '' : name
}

/** Downloads into the phone's download folder and hands the saved path to the completion function. */
export function downFile(url: string, fileName: string, cb?: (path: string) => void): void {
  files.did++
  const savePath = (platform.isAndroid ? '/sdcard/download/' : 'wgt://data/') + baseName(fileName)
  const done = (path: string) => {
    if (typeof cb === 'function') cb(path)
  }
  // The toast has no time limit, so every ending closes it: a download that failed or was not needed
  // must not leave the page under a loading box.
  const closeToast = () => callPageGlobal('closeToast')
  callPageGlobal('showToast', '正在加载中...')
  uexFileMgr.cbIsFileExistByPath = (_opId, _dataType, data) => {
    if (Number(data) === 1) {
      closeToast()
      return done(savePath)
    }
    files.did++
    const id = files.did
    uexDownloaderMgr.cbCreateDownloader = (_o, _d, created) => {
      if (Number(created) !== 0) {
        closeToast()
        return void g.alert('创建失败')
      }
      uexDownloaderMgr.onStatus = (_op, fileSize, percent, status) => {
        const s = Number(status)
        if (s === 0)
          callPageGlobal('showToast', Number(fileSize) === -1 ? '下载中，请稍候...' : `下载进度：${percent}%`)
        else if (s === 1) {
          uexDownloaderMgr.closeDownloader(id)
          closeToast()
          done(savePath)
        } else if (s === 2) {
          uexDownloaderMgr.closeDownloader(id)
          closeToast()
        }
      }
      uexDownloaderMgr.download(id, url, savePath, '0')
    }
    uexDownloaderMgr.createDownloader(id)
  }
  uexFileMgr.isFileExistByPath(files.did, savePath)
}

// --- local log file -----------------------------------------------------------------------------------------

/** Appends a time-stamped line to the day's log file. */
export function writeLog(line: unknown): void {
  const d = now()
  files.filePath = `wgt://data/locFile_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.txt`
  const stamp = `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}:${d.getMilliseconds()}`
  writeFile(`${stamp}  ${maskStoredSecrets(text(line))}\r\n`, 1)
}

/** Writes to the file in use (mode 0 replaces, 1 appends), creating it first when it is missing. */
export function writeFile(content: unknown, mode: number | string): void {
  uexFileMgr.cbIsFileExistByPath = (_o, _d, data) => {
    if (Number(data) !== 0) return writeIn(content, mode)
    uexFileMgr.cbCreateFile = (_op, _dataType, created) => {
      if (Number(created) === 0) writeIn(content, mode)
    }
    uexFileMgr.createFile(files.fileOpId, files.filePath)
  }
  uexFileMgr.isFileExistByPath(files.fileOpId, files.filePath)
}

export function writeIn(content: unknown, mode: number | string): void {
  const opId = files.fileOpId
  uexFileMgr.openFile(opId, files.filePath, 1)
  uexFileMgr.writeFile(opId, Number(mode) === 1 ? 1 : 0, text(content))
  uexFileMgr.closeFile(opId)
  files.fileOpId++
}

export function readFile(reply: (content: string) => void): void {
  const opId = files.fileOpId
  uexFileMgr.cbReadFile = (_o, _dataType, data) => {
    if (typeof reply === 'function') reply(text(data))
  }
  uexFileMgr.openFile(opId, files.filePath, 1)
  uexFileMgr.readFile(opId, -1)
  uexFileMgr.closeFile(opId)
  files.fileOpId++
}

export function deletFileByPath(reply: (result: string) => void): void {
  const opId = files.fileOpId
  uexFileMgr.cbDeleteFileByPath = (_o, _dataType, data) => {
    if (typeof reply === 'function') reply(Number(data) === 0 ? '删除成功' : '删除失败')
  }
  uexFileMgr.deleteFileByPath(opId, files.filePath)
  uexFileMgr.closeFile(opId)
  files.fileOpId++
}

/** The file functions' page variables, for tests. */
export function fileStateForTest(): typeof files {
  return files
}

// --- debug log ------------------------------------------------------------------------------------------------

function logText(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value, (k, v: unknown) => (k !== '' && SECRET_KEYS.has(k) ? '***' : v))
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** A debug line: the device's log on a phone, the console in a desktop browser. */
export function logs(value: unknown, prefix?: unknown): void {
  const line = maskStoredSecrets(text(prefix) + logText(value))
  if (platform.isPhone) {
    try {
      const log = g.uexLog as { sendLog?: (t: string) => void } | undefined
      if (log && typeof log.sendLog === 'function') log.sendLog(line)
    } catch {}
    return
  }
  console.log(line)
}

// --- pickers ----------------------------------------------------------------------------------------------------

let focusInputId = ''
let focusInput: HTMLInputElement | null = null

function pickerField(field: unknown): HTMLInputElement | null {
  if (typeof field === 'string') return document.getElementById(field.replace(/^#/, '')) as HTMLInputElement | null
  const el = field as { jquery?: unknown; 0?: unknown } | null
  // a DOM-library set of one element
  if (el && el.jquery !== undefined) return (el[0] as HTMLInputElement | undefined) ?? null
  return (field as HTMLInputElement) ?? null
}

function remember(field: unknown): HTMLInputElement | null {
  const el = pickerField(field)
  focusInput = el
  focusInputId = el?.id ? `#${el.id}` : ''
  return el
}

/** The field of the picker opened last. */
function pickedField(): HTMLInputElement | null {
  if (focusInputId) return document.getElementById(focusInputId.slice(1)) as HTMLInputElement | null
  return focusInput
}

const pad2 = (n: unknown) => String(n).padStart(2, '0')

function answer(dataType: unknown, data: unknown, write: (d: Record<string, unknown>) => string): void {
  if (Number(dataType) !== 1) return
  let d: Record<string, unknown>
  try {
    d = JSON.parse(text(data)) as Record<string, unknown>
  } catch {
    return
  }
  const el = pickedField()
  if (!el || !d || typeof d !== 'object') return
  el.value = write(d)
  el.dispatchEvent(new Event('change', { bubbles: true }))
}

/** Opens the native date picker at the field's date (year-month-day) or today. */
export function openInputDatePicker(field: unknown): void {
  const el = remember(field)
  const parts = text(el?.value).split('-')
  const today = now()
  const held = parts.length >= 3 && parts.every((p) => p.trim() !== '' && Number.isFinite(Number(p)))
  const [year, month, day] = held ? parts.map(Number) : [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  el?.blur()
  uexControl.cbOpenDatePicker = (_opId, dataType, data) =>
    answer(dataType, data, (d) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`)
  uexControl.openDatePicker(year!, month!, day!)
}

/** Opens the native time picker at the field's time (hour:minute) or now. */
export function openInputTimePicker(field: unknown): void {
  const el = remember(field)
  const value = text(el?.value)
  const parts = value.split(':')
  const current = now()
  let hour: string | number = current.getHours()
  let minute = current.getMinutes()
  if (value !== '' && parts.length >= 2 && Number.isFinite(parseInt(parts[1]!, 10))) {
    hour = parts[0]!
    minute = parseInt(parts[1]!, 10)
  }
  el?.blur()
  uexControl.cbOpenTimePicker = (_opId, dataType, data) =>
    answer(dataType, data, (d) => `${pad2(d.hour)}:${pad2(d.minute)}`)
  uexControl.openTimePicker(hour, minute)
}

// Armed once when the library loads, for the life of the page.
if (typeof window !== 'undefined') window.addEventListener('devicemotion', onDeviceMotion)

exposeGlobals('app/runtime/common', {
  checkNet,
  checkNet_1,
  shareWeiXin,
  callPhone,
  ShowDetail,
  SetRecentAccess,
  compare,
  loadLink,
  downFile,
  writeLog,
  writeFile,
  writeIn,
  readFile,
  deletFileByPath,
  logs,
  openInputDatePicker,
  openInputTimePicker,
})
