// The window "PortalSettings": which home columns the home page shows, and in which order. The columns the
// server offers go into two drag-to-order lists; moves edit a working copy ("indexItem") that only the leave
// check reads, and "保存" saves the shown list as displayed. Server texts go into rows as text and
// attributes, never as markup.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import '../runtime/kits/drag/drag.css'
import './settings.css'
import './PortalSettings.css'
import { callAjaxService, getLocVal, openWin, setLocVal } from '../runtime/common'
import { GetAjaxRequestFaillHtml, msg_LoadPage } from '../runtime/common/listPlaceholders.ts'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'
import { closeToast, MarvaneConfirmationMsg, MarvanePromptMsg, showToast } from '../runtime/showmessage'
import { DragList } from '../runtime/kits/drag/dragList.ts'
import type { SaveSource } from './portalConfigs.ts'
import { savePortalConfigs, setHeaderActive } from './savePortalConfigs.ts'
import {
  columnRows,
  leaveAsks,
  movedColumn,
  splitColumns,
  storedEntries,
  withColumn,
  withoutColumn,
  type ColumnRow,
  type WorkingEntry,
} from './PortalSettings.rules.ts'

const LEAVE_QUESTION = '首页栏目的调整尚未保存，确认返回上个页面？'
/**
 * Equals the 2000 ms given to the success prompt, so the window is not closed ahead of its own
 * message.
 */
const CLOSE_AFTER_SAVE_MS = 2000
const ROW = 'ps-row'

const $ = (id: string) => document.getElementById(id)!
const user = () => getLocVal('userPutcode')
/**
 * Prefixes a storage name with the current user's code, so users with different codes keep
 * separate lists: for user "u1", "indexItem" is stored as "u1indexItem".
 */
const key = (name: string) => `${user()}${name}`

/**
 * Null until the first successful load, then replaced on each bind. The row handlers read the
 * latest drag's positions from it.
 */
let dragList: DragList | null = null

/**
 * Parsed from storage on each call, so an edit starts from what was last written. Unreadable text
 * gives an empty list.
 */
function readWorking(): WorkingEntry[] {
  return storedEntries(getLocVal(key('indexItem')))
}

function writeWorking(list: WorkingEntry[]): void {
  setLocVal(key('indexItem'), JSON.stringify(list))
}

/**
 * Replaces the whole class name, so the previous add or delete variant cannot linger. The row must
 * already contain its mark element.
 */
function setMark(row: HTMLElement, shown: boolean): void {
  row.setAttribute('flag', shown ? 'true' : 'false')
  const mark = row.querySelector('.ps-mark')!
  mark.className = `ps-mark ${shown ? 'ps-mark--del' : 'ps-mark--add'}`
}

/** One column row: its name as text, its fields as attribute values. */
function columnRow(r: ColumnRow, index: number, shown: boolean): HTMLLIElement {
  const li = document.createElement('li')
  li.className = ROW
  const attrs: [string, string][] = [
    ['ColStateCVCode', r.ColStateCVCode],
    ['ColID', r.ColID],
    ['ColCode', r.ColCode],
    ['ColName', r.ColName],
    ['searchindex', String(index)],
  ]
  // These attributes are the row's only record of its data: clickHandler and SaveIndexItem read
  // them back by the same names, so a rename has to be made in all three places.
  for (const [name, value] of attrs) li.setAttribute(name, value)
  const mark = document.createElement('i')
  mark.className = 'ps-mark'
  mark.setAttribute('aria-hidden', 'true')
  const name = document.createElement('span')
  name.className = 'ps-name'
  name.textContent = r.DisplayName
  const handle = document.createElement('i')
  handle.className = 'ps-handle'
  handle.setAttribute('aria-hidden', 'true')
  li.append(mark, name, handle)
  // Has to follow the append, because setMark looks the mark up inside the row.
  setMark(li, shown)
  return li
}

/** The column rows of the shown list, in the order they are displayed. */
function shownRows(): HTMLElement[] {
  // querySelectorAll returns document order, so a dragged row is picked up at its new place
  // without consulting the working copy.
  return Array.from($('shownList').querySelectorAll<HTMLElement>(`.${ROW}`))
}

/** A row moved from one list to the other, by a tap or a drag. */
function clickHandler(row: HTMLElement): void {
  const code = row.getAttribute('ColCode') ?? ''
  // Any value other than "add", a missing attribute included, is treated as leaving the shown
  // list.
  const toShown = row.getAttribute('StateChangedFlag') === 'add'
  setMark(row, toShown)
  const working = readWorking()
  // Leaving needs only the code. Joining also needs a position: the drag list's new one, or the
  // end of the working copy when there is none.
  if (!toShown) writeWorking(withoutColumn(working, code))
  else writeWorking(withColumn(working, row.getAttribute('ColID') ?? '', code, dragList?.NewPosition ?? working.length))
}

/** A drag that found a place: within the shown list it reorders the working copy. */
function reorder(inTarget: boolean): void {
  // A drag that changed lists is skipped because clickHandler makes that edit; moving the entry
  // here as well would shift the working copy a second time.
  if (!dragList || !inTarget || dragList.StateChanged) return
  writeWorking(movedColumn(readWorking(), Number(dragList.OldPosition), dragList.NewPosition))
}

export function BindIndexData(rows: ColumnRow[], historyText: string): void {
  const { shown } = splitColumns(rows, historyText)
  const shownList = $('shownList')
  const hiddenList = $('hiddenList')
  // Clears the rows of an earlier load, so a retry does not show columns twice. Other children of
  // the two lists stay.
  for (const old of [...shownList.querySelectorAll(`.${ROW}`), ...hiddenList.querySelectorAll(`.${ROW}`)]) old.remove()
  rows.forEach((r, i) => {
    // Compares by object identity, which works because splitColumns returns the same row objects
    // it was given. One pass over the reply keeps its order in both lists.
    const isShown = shown.includes(r)
    ;(isShown ? shownList : hiddenList).append(columnRow(r, i, isShown))
  })
  $('failBox').replaceChildren()
  $('lists').hidden = false
  closeToast()
  dragList = new DragList({
    ItemArea: '#hiddenList',
    ItemSelector: `.${ROW}`,
    TargetArea: '#shownList',
    StateChangedHandler: clickHandler,
    HasChangedHandler: reorder,
  })
  dragList.Init()
}

/**
 * Shared by a failed request and a reply without a table. Hiding the lists keeps old rows from
 * standing beside the retry notice, which is given ReoladList to load again.
 */
function showRetry(): void {
  closeToast()
  $('lists').hidden = true
  $('failBox').innerHTML = GetAjaxRequestFaillHtml(ReoladList)
}

export function LoadIndexDefault(): void {
  void callAjaxService(
    'GET',
    'GetPortalColumnsUser',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT01', UserCode: getLocVal('userloginname') },
    true,
    (reply) => {
      const rows = columnRows(reply)
      // Only null leads to the retry notice; an empty table is a valid reply and binds two empty
      // lists.
      if (!rows) return showRetry()
      BindIndexData(rows, getLocVal(key('historyItem')))
    },
    showRetry,
  )
}

export function ReoladList(): void {
  showToast(msg_LoadPage)
  LoadIndexDefault()
}

const prompt = (type: string, ms: number, text: string) => new MarvanePromptMsg(type, ms).ShowPromptMsg(text)

export function SaveIndexItem(): void {
  // Built from the displayed rows, so a column's place in this array is its place on screen.
  // Hidden columns are not included.
  const sources: SaveSource[] = shownRows().map((row) => ({
    ColID: row.getAttribute('ColID'),
    ColCode: row.getAttribute('ColCode'),
    ColName: row.getAttribute('ColName'),
    ColState: row.getAttribute('ColStateCVCode') ?? '',
  }))
  savePortalConfigs('CT01', sources, {
    // The header is made active again before the outcome is examined, so a refusal or a message
    // leaves the user able to save again. Only the remaining outcome tells the home page to reload
    // and closes the window.
    reply(outcome) {
      setHeaderActive(true)
      if (outcome.kind === 'message') return prompt('M', 2000, outcome.text)
      if (outcome.kind === 'refused') return prompt('N', 1000, `保存失败！${outcome.reason}`)
      kit.window.publish('reloadIndexItem', '')
      prompt('Y', 2000, '保存成功！')
      setTimeout(() => closeWin(), CLOSE_AFTER_SAVE_MS)
    },
    failed() {
      setHeaderActive(true)
      prompt('N', 1000, '网络超时，请重试！')
    },
  })
}

export function CheckSave(): void {
  const history = getLocVal(key('historyItem'))
  if (!leaveAsks(history, getLocVal(key('indexItem')))) return closeWin(-1)
  new MarvaneConfirmationMsg(
    '',
    () => {
      // Puts the working copy back to the history text before closing, so the abandoned edits do
      // not make the next leave check ask again.
      setLocVal(key('indexItem'), history)
      closeWin(-1)
    },
    2,
  ).ShowConfirmationMsg('', LEAVE_QUESTION)
}

function checkBind(): void {
  $('back').addEventListener('click', CheckSave)
  $('save').addEventListener('click', () => {
    // Must come before the save starts, since both of its callbacks switch the header back on;
    // switching it off afterwards could undo that.
    setHeaderActive(false)
    SaveIndexItem()
  })
}

window.uexOnload = () => {
  showToast(msg_LoadPage)
  // Bound before the request goes out, so the back button already works while the columns load.
  checkBind()
  // named from this folder: the page resolves against it
  $('appRow').addEventListener('click', () => openWin('ApplicationSetting', 'ApplicationSetting.html'))
  LoadIndexDefault()
  takeBackKey(CheckSave)
}
