// The window "RemindSettings": the push switch of this phone (`acceptPush`, whose alias the root window
// binds or clears) over the server's reminder switches, saved one by one. The main list follows the push
// switch and turns it on or, when its last switch goes off, off; the phone list (Android only) stands
// apart. A row's save waits 500 ms, and a second flip within that time replaces the waiting save.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import './RemindSettings.css'
import { callAjaxService, getHtmlContent, getLocVal, openWin, platform, setLocVal } from '../runtime/common'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'
import { noticeMsg } from '../runtime/showmessage'
import { renderRows, rowRecord } from '../runtime/kits/templates.ts'
import { createSwitch, type Switch } from '../runtime/kits/switch.ts'
import {
  isOn,
  pushAfterRowFlip,
  reminderLists,
  savedOk,
  showsGuide,
  showsPhoneList,
  valueOf,
  type ReminderRow,
} from './RemindSettings.rules.ts'

const SAVE_FAILED = '设置失败，请稍后重试'
const ROW_SAVE_MS = 500
const LEAVE_MS = 500

const $ = (id: string) => document.getElementById(id)!

interface RowSwitch {
  row: ReminderRow
  sw: Switch
  phone: boolean
  timer?: ReturnType<typeof setTimeout>
}

let push: Switch
let mainRows: RowSwitch[] = []

function save(row: ReminderRow, on: boolean): void {
  void callAjaxService(
    'GET',
    'InsertUserConfig',
    { userCode: getLocVal('userloginname'), ConfigCode: row.TaskGroupCode, ValueSTR: valueOf(on) },
    true,
    (reply) => {
      if (!savedOk(reply)) noticeMsg.ShowPromptMsg(SAVE_FAILED)
    },
    () => noticeMsg.ShowPromptMsg(SAVE_FAILED),
  )
}

function setPush(on: boolean): void {
  push.set(on)
  setLocVal('acceptPush', on ? 'true' : 'false')
  kit.window.publish(on ? 'registerXGPushAndBindAccount' : 'unBindAccount', '')
}

function onPushFlip(on: boolean): void {
  setPush(on)
  for (const r of mainRows) {
    // the switch's own waiting save would only repeat this one
    clearTimeout(r.timer)
    r.sw.set(on)
    save(r.row, on)
  }
}

function onRowFlip(r: RowSwitch, on: boolean): void {
  clearTimeout(r.timer)
  r.timer = setTimeout(() => save(r.row, r.sw.on), ROW_SAVE_MS)
  if (r.phone) return
  const next = pushAfterRowFlip(
    mainRows.map((m) => m.sw.on),
    on,
  )
  if (next !== 'keep') setPush(next === 'on')
}

/** Draws the rows from the template and mounts each one's switch, bound to its record. */
function drawList(list: HTMLElement, template: string, rows: ReminderRow[], phone: boolean): RowSwitch[] {
  renderRows(list, template, rows)
  return Array.from(list.querySelectorAll<HTMLElement>('.rs-switch'), (host) => {
    const row = rowRecord<ReminderRow>(host)!
    const r: RowSwitch = { row, phone, sw: undefined as unknown as Switch }
    r.sw = createSwitch(host, { on: isOn(row), label: row.msgFlagMemo, onFlip: (on) => onRowFlip(r, on) })
    return r
  })
}

function load(template: string): void {
  void callAjaxService('GET', 'GetConfigSetList', { UserCodeList: getLocVal('userloginname') }, true, (reply) => {
    const lists = reminderLists(reply)
    if (!lists) return
    mainRows = drawList($('mainList'), template, lists.main, false)
    drawList($('phoneList'), template, lists.phone, true)
    push = createSwitch($('pushSwitch'), {
      on: getLocVal('acceptPush') === 'true',
      label: '接收消息提醒',
      onFlip: onPushFlip,
    })
    uexDevice.cbGetInfo = (_opId, _dataType, data) => {
      if (showsGuide(data)) $('guideRow').hidden = false
    }
    uexDevice.getInfo('2')
    $('content').hidden = false
  })
}

function leaving(): void {
  kit.window.publish('Reloadsetting', '')
  kit.window.publish('PageAllowShake')
}

window.uexOnload = () => {
  const template = getHtmlContent('temp')
  load(template)
  if (!showsPhoneList(platform)) $('phoneList').hidden = true
  $('guideRow').addEventListener('click', () => openWin('SetNotice', 'SetNotice.html'))
  $('back').addEventListener('click', () => {
    leaving()
    setTimeout(() => closeWin(-1), LEAVE_MS)
  })
  takeBackKey(() => {
    leaving()
    closeWin(-1)
  })
}
