// Window "contactList": the organisation tree's header (back, title and menu; in a batch mode "取消", the
// batch title and "完成") and its read-only search bar. The tree itself is the pop-over "content".
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './contactList.css'
import { closeWin, config, getLocVal, openWin, scriptCall, ueppScript } from '../runtime/common'

const $ = (id: string): HTMLElement => document.getElementById(id)!

function inTree(fn: string, ...args: unknown[]): void {
  ueppScript('contactList', 'content', scriptCall(fn, ...args))
}

function leave(): void {
  kit.window.publish('GetData', '')
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

function browseHeader(): void {
  $('back').hidden = false
  $('menuBtn').hidden = false
  $('cancelBtn').hidden = true
  $('doneBtn').hidden = true
  setTitle()
}

/** The header of a batch mode, a moment after the mode was entered. */
export function ChangeTitle(): void {
  setTimeout(() => {
    $('back').hidden = true
    $('menuBtn').hidden = true
    $('cancelBtn').hidden = false
    $('doneBtn').hidden = false
    $('title').textContent = getLocVal('ContactTitle')
  }, 300)
}

export function setTitle(): void {
  $('title').textContent = getLocVal('ContactListTitle')
}

function done(): void {
  const mode = getLocVal('CheckType')
  if (mode === 'DownContacts') inTree('DownContacts')
  else if (mode === 'email') inTree('SendEmail')
  else if (mode === 'sms') inTree('SendSMS')
}

function cancel(): void {
  kit.window.publish('GetData', '')
  inTree('CheckRebuild')
  browseHeader()
}

function contentFrame(): [number, number, number, number] {
  const top = $('header').offsetHeight
  return [0, top, window.innerWidth, window.innerHeight - top]
}

function openMenu(): void {
  const top = $('topRow').offsetHeight
  uexWindow.openPopover('Popover', 0, 'type.html', '', 0, top, window.innerWidth, window.innerHeight)
}

function search(): void {
  if (config.isCasualUser) return inTree('refuse')
  openWin('contactQuery', 'contactQuery.html', 10)
}

window.uexOnload = () => {
  setTitle()
  uexWindow.openPopover('content', 0, 'contactList_content.html', '', ...contentFrame())
  window.addEventListener('resize', () => uexWindow.setPopoverFrame('content', ...contentFrame()))
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}

$('back').addEventListener('click', leave)
$('cancelBtn').addEventListener('click', cancel)
$('doneBtn').addEventListener('click', done)
$('menuBtn').addEventListener('click', openMenu)
$('searchBar').addEventListener('click', search)

Object.assign(window, { ChangeTitle, setTitle })
