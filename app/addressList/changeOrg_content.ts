// Pop-over "content" of the organisation switch: the group's second-level units as a two-column grid. A
// choice stores the unit as the tree's root and title before announcing it, so every subscriber reads the
// new values. Loads are numbered: a reply overtaken by a later load is dropped.
import { kit } from '../../container/kit'
import '../styles/base.css'
import './lists.css'
import './changeOrg.css'
import { callAjaxService, getLocVal, scriptCall, setLocVal, setPageBounce, ueScript } from '../runtime/common'
import { loadingMsg, noticeMsg, promptMsg } from '../runtime/showmessage'
import { column } from './changeOrg.rules.ts'
import { text } from './directory.ts'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const grid = document.getElementById('grid')!

/** The pause between a choice's selected look and the window's closing. */
export const CLOSE_AFTER_MS = 100

let loadNo = 0
/** Cells drawn in the current drawing; each drawing starts again at the left. */
let counter = 0
let chosen = false

/** The column class of the next cell. */
export function tmpleCb(): string {
  counter++
  return `co-cell--${column(counter)}`
}

function select(cell: HTMLElement): void {
  cell.classList.add('co-cell--selected')
  cell.setAttribute('aria-selected', 'true')
}

function choose(cell: HTMLElement, unit: Rec): void {
  if (chosen) return
  chosen = true
  select(cell)
  setLocVal('ContactOrgCode', text(unit.GID))
  setLocVal('SCode', text(unit.SCode))
  setLocVal('ContactListTitle', text(unit.DisplayName))
  setTimeout(() => {
    ueScript('changeOrg', scriptCall('closeWin', -1))
    kit.window.publish('ChangeOrg', '')
  }, CLOSE_AFTER_MS)
}

export function BindList(reply: unknown): void {
  const units = isRecord(reply) && Array.isArray(reply.Data) ? reply.Data.filter(isRecord) : []
  const current = getLocVal('ContactOrgCode')
  counter = 0
  grid.replaceChildren(
    ...units.map((unit) => {
      const cell = document.createElement('div')
      cell.className = `co-cell ${tmpleCb()}`
      cell.setAttribute('role', 'button')
      cell.textContent = text(unit.DisplayName)
      if (current !== '' && text(unit.GID) === current) select(cell)
      else cell.addEventListener('click', () => choose(cell, unit))
      return cell
    }),
  )
}

/** The retry placeholder; a touch on its text loads again. */
export function ReloadOrgList(area: HTMLElement, retry: () => void): void {
  const block = document.createElement('div')
  block.className = 'Nodata'
  const picture = document.createElement('div')
  picture.className = 'NoDataImg'
  const line = document.createElement('div')
  line.id = 'msgDiv'
  const link = document.createElement('span')
  link.className = 'NodataLink'
  link.style.color = '#2d7cf6'
  link.textContent = '重试'
  line.append('数据加载失败，请点击', link)
  line.addEventListener('touchstart', (e) => {
    // no mouse events follow, so one touch loads once
    e.preventDefault()
    retry()
  })
  // a pointer without touch events (the desktop frame) still reaches it
  line.addEventListener('mousedown', retry)
  block.append(picture, line)
  area.replaceChildren(block)
}

export function InitOrgList(): void {
  const no = ++loadNo
  loadingMsg.ShowLoadingMsg('数据加载中...')
  void callAjaxService(
    'GET',
    'GetErJiAjax',
    {},
    true,
    (reply) => {
      if (no !== loadNo) return
      if (!isRecord(reply) || text(reply.ResultCode) !== '0' || !Array.isArray(reply.Data)) {
        loadingMsg.HideMsg()
        return noticeMsg.ShowPromptMsg('服务器异常，请联系管理员！')
      }
      if (reply.Data.length === 0) {
        loadingMsg.HideMsg()
        grid.replaceChildren()
        return promptMsg.ShowPromptMsg('没有机构信息！')
      }
      BindList(reply)
      loadingMsg.HideMsg()
    },
    () => {
      if (no !== loadNo) return
      loadingMsg.HideMsg()
      ReloadOrgList(grid, InitOrgList)
    },
  )
}

function start(): void {
  setPageBounce(0)
  InitOrgList()
}

Object.assign(window, { InitOrgList, BindList, tmpleCb, ReloadOrgList })

window.uexOnload = start
