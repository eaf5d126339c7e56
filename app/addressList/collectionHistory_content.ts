// Pop-over "content" of the favourites: the user's favourites from the server, their taps, and removing
// the ticked ones in edit mode. Loads are numbered so that a reply of a load that a reload replaced is
// dropped; a removal runs one at a time.
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './lists.css'
import {
  callAjaxService,
  callPhone,
  config,
  GetAjaxRequestFaillHtml,
  getLocVal,
  listNoData,
  scriptCall,
  setPageBounce,
  ShowDetail,
  ueScript,
} from '../runtime/common'
import { loadingMsg, MarvaneConfirmationMsg, noticeMsg, successMsg, warningMsg } from '../runtime/showmessage'
import { text } from './directory.ts'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const list = document.getElementById('list')!
const pageName = (): string => `通讯录收藏++${config.randomKey}`

/** How long "删除成功！" shows before the list loads again. */
export const RELOAD_AFTER_DELETE_MS = 1500

const idOf = new WeakMap<HTMLInputElement, string>()
let loadNo = 0
let timed = false
let deleting = false

function inWindow(fn: string, ...args: unknown[]): void {
  ueScript('collectionHistory', scriptCall(fn, ...args))
}

function boxes(): HTMLInputElement[] {
  return [...list.querySelectorAll<HTMLInputElement>('.ls-favourite .ls-box')]
}

function row(f: Rec): HTMLElement {
  const tpl = document.getElementById('HistoryList') as HTMLTemplateElement
  const el = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  el.querySelector('.d-person__name')!.textContent = text(f.DisplayName)
  el.querySelector('.d-person__post')!.textContent = text(f.Post)
  el.querySelector('.ls-phone')!.textContent = text(f.MTelNo)
  el.querySelector('.ls-org')!.textContent = [text(f.Company), text(f.Department)].filter(Boolean).join('  ')
  const box = el.querySelector<HTMLInputElement>('.ls-box')!
  idOf.set(box, text(f.ContractID))
  box.addEventListener('click', (e) => e.stopPropagation())
  box.addEventListener('change', () => inWindow('SetCheckAll', boxes().every((b) => b.checked) ? 'Y' : 'N'))
  const open = (): void =>
    ShowDetail(text(f.ContractID), text(f.DisplayName), text(f.SCode), text(f.Department), text(f.Post))
  el.querySelector('.d-avatar')!.addEventListener('click', open)
  el.querySelector('.d-person__main')!.addEventListener('click', open)
  el.querySelector('.ls-sms')!.addEventListener('click', (e) => {
    e.stopPropagation()
    uexSMS.open(text(f.MTelNo), '')
  })
  el.querySelector('.ls-dial')!.addEventListener('click', (e) => {
    e.stopPropagation()
    callPhone(f.MTelNo, true, f.ContractID, f.DisplayName, f.SCode, f.Department, f.PersonDesc, f.Company, f.Email)
  })
  return el
}

/** Loads the favourites and draws them, or the placeholder when there are none. */
export function GetData(): void {
  const no = ++loadNo
  loadingMsg.ShowLoadingMsg('数据加载中...')
  void callAjaxService(
    'GET',
    'getPortalContactListByUserCode',
    { UserCode: getLocVal('usercode'), SCode: getLocVal('SCode') },
    true,
    (reply) => {
      if (no !== loadNo) return
      const data = isRecord(reply) && Array.isArray(reply.Data) ? reply.Data.filter(isRecord) : []
      if (data.length > 0) list.replaceChildren(...data.map(row))
      else listNoData(list, null, 1, '暂无收藏历史')
      inWindow('btnShow', data.length)
      loadingMsg.HideMsg()
      if (!timed) {
        timed = true
        kit.window.publish('PageLogEnd', pageName())
      }
    },
    () => {
      if (no !== loadNo) return
      list.innerHTML = GetAjaxRequestFaillHtml(GetData)
      loadingMsg.HideMsg()
    },
  )
}

export function changeCheck(state: unknown): void {
  for (const b of boxes()) {
    b.hidden = state !== 'Y'
    b.checked = false
  }
}

export function checkAll(state: unknown): void {
  for (const b of boxes()) b.checked = state === 'Y'
}

/** Removes the ticked favourites after a confirmation; a second removal while one runs is ignored. */
export function DeleteInfo(): void {
  if (deleting) return
  const ids = boxes()
    .filter((b) => b.checked)
    .map((b) => idOf.get(b) ?? '')
    .filter((id) => id !== '')
    .join(',')
  if (ids === '') return warningMsg.ShowPromptMsg('请勾选要删除的联系人！')
  new MarvaneConfirmationMsg('', () => remove(ids), 2).ShowConfirmationMsg('', '确定将选中的联系人从我的收藏删除吗？')
}

function remove(ids: string): void {
  if (deleting) return
  deleting = true
  loadingMsg.ShowLoadingMsg('正在处理...')
  const failed = (): void => {
    deleting = false
    loadingMsg.HideMsg()
    noticeMsg.ShowPromptMsg('删除失败，请稍后重试！')
  }
  void callAjaxService(
    'POST',
    'DelPortalContact',
    { SCode: getLocVal('SCode'), UserCode: getLocVal('usercode'), ContractID: ids },
    true,
    (reply) => {
      if (!isRecord(reply) || text(reply.ResultCode) !== '0') return failed()
      loadingMsg.HideMsg()
      successMsg.ShowPromptMsg('删除成功！')
      setTimeout(() => {
        deleting = false
        inWindow('btnReset')
        GetData()
      }, RELOAD_AFTER_DELETE_MS)
    },
    failed,
  )
}

function start(): void {
  setPageBounce(0)
  kit.window.publish('PageLogStart', pageName())
  kit.window.subscribe('reloadCollectHis', GetData)
  GetData()
}

Object.assign(window, { GetData, changeCheck, checkAll, DeleteInfo })

window.uexOnload = start
