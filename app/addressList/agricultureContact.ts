// Window "agricultureContact": the custom directory's header (back, title, and the menu once the groups
// have loaded; in a batch mode the batch title and "完成"). The groups are the pop-over "content".
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './contactList.css'
import { closeWin, getLocVal, scriptCall, ueppScript } from '../runtime/common'

const $ = (id: string): HTMLElement => document.getElementById(id)!

function inList(fn: string): void {
  ueppScript('agricultureContact', 'content', scriptCall(fn))
}

function leave(): void {
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

let batchTimer: ReturnType<typeof setTimeout> | undefined

/** The header of a batch mode, a moment after the mode was entered. */
export function ChangeTitle(): void {
  clearTimeout(batchTimer)
  batchTimer = setTimeout(() => {
    $('menuBtn').hidden = true
    $('doneBtn').hidden = false
    $('title').textContent = getLocVal('ContactTitle')
  }, 300)
}

export function setTitle(): void {
  $('title').textContent = getLocVal('ContactListTitle')
}

/** The header outside batch mode; the menu shows again only when the groups say so. */
function browseHeader(menu: boolean): void {
  clearTimeout(batchTimer)
  $('doneBtn').hidden = true
  $('menuBtn').hidden = !menu
  setTitle()
}

/** The groups are (re)loading: no batch header, no menu until they have come. */
export function resetHeader(): void {
  browseHeader(false)
}

export function showMenu(): void {
  if (getLocVal('CheckType') === '') $('menuBtn').hidden = false
}

function back(): void {
  if (getLocVal('CheckType') === '') return leave()
  inList('CheckRebuild')
  browseHeader(true)
}

function done(): void {
  const mode = getLocVal('CheckType')
  if (mode === 'DownContacts') inList('DownContacts')
  else if (mode === 'email') inList('SendEmail')
  else if (mode === 'sms') inList('SendSMS')
}

function contentFrame(): [number, number, number, number] {
  const top = $('header').offsetHeight
  return [0, top, window.innerWidth, window.innerHeight - top]
}

function openMenu(): void {
  const top = $('topRow').offsetHeight
  uexWindow.openPopover('Popover', 0, 'typeZdy.html', '', 0, top, window.innerWidth, window.innerHeight)
}

window.uexOnload = () => {
  setTitle()
  uexWindow.openPopover('content', 0, 'agricultureContact_content.html', '', ...contentFrame())
  window.addEventListener('resize', () => uexWindow.setPopoverFrame('content', ...contentFrame()))
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}

$('back').addEventListener('click', back)
$('doneBtn').addEventListener('click', done)
$('menuBtn').addEventListener('click', openMenu)

Object.assign(window, { ChangeTitle, setTitle, resetHeader, showMenu })
