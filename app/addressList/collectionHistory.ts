// Window "collectionHistory": the favourites' header ("编辑" while any are listed) and, in edit mode, the
// footer with "全选" and "删除". The list is the pop-over "content"; the two talk by evaluated calls.
import { kit } from '../../container/kit'
import '../styles/base.css'
import './lists.css'
import { closeWin, scriptCall, ueppScript } from '../runtime/common'

const $ = (id: string): HTMLElement => document.getElementById(id)!
const all = $('checkAll') as HTMLInputElement
let editing = false

function inList(fn: string, ...args: unknown[]): void {
  ueppScript('collectionHistory', 'content', scriptCall(fn, ...args))
}

function leave(withData: boolean): void {
  kit.window.publish('ModuleLogEnd', '')
  if (withData) kit.window.publish('GetData', '')
  closeWin(-1)
}

/** "编辑" shows while the list holds favourites; its invisible twin keeps the title centred otherwise. */
export function btnShow(count: unknown): void {
  const shown = Number(count) > 0
  $('editBtn').hidden = !shown
  $('editTwin').hidden = shown
}

/** Normal mode: no footer, "编辑", the select-all box unticked. */
export function btnReset(): void {
  editing = false
  $('footer').hidden = true
  $('editBtn').textContent = '编辑'
  all.checked = false
  placeList()
}

export function SetCheckAll(state: unknown): void {
  all.checked = state === 'Y'
}

function toggleEdit(): void {
  if (editing) {
    btnReset()
    inList('changeCheck', 'N')
    return
  }
  editing = true
  $('footer').hidden = false
  $('editBtn').textContent = '取消'
  placeList()
  inList('changeCheck', 'Y')
}

/** The list below the header, above the footer while it shows. */
function contentFrame(): [number, number, number, number] {
  const top = $('header').offsetHeight
  const bottom = $('footer').hidden ? 0 : $('footer').offsetHeight
  return [0, top, window.innerWidth, window.innerHeight - top - bottom]
}

function placeList(): void {
  uexWindow.setPopoverFrame('content', ...contentFrame())
}

window.uexOnload = () => {
  uexWindow.openPopover('content', 0, 'collectionHistory_content.html', '', ...contentFrame())
  window.addEventListener('resize', placeList)
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave(false)
  }
}

$('back').addEventListener('click', () => leave(true))
$('editBtn').addEventListener('click', toggleEdit)
all.addEventListener('change', () => inList('checkAll', all.checked ? 'Y' : 'N'))
$('deleteBtn').addEventListener('click', () => inList('DeleteInfo'))

Object.assign(window, { btnShow, btnReset, SetCheckAll })
