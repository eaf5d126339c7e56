// Pop-over "content" of the window "RecentAccess": the stored recent contacts, read once, and clearing them.
import '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './lists.css'
import {
  callPhone,
  getLocVal,
  listNoData,
  readRecentList,
  scriptCall,
  setLocVal,
  ShowDetail,
  ueScript,
  type RecentContact,
} from '../runtime/common'
import { tryParseJson } from '../runtime/core/failures.ts'
import { loadingMsg, MarvaneConfirmationMsg, MarvanePromptMsg } from '../runtime/showmessage'

const list = document.getElementById('list')!

/** How long the success prompt of a clearing shows before the list is drawn again. */
export const CLEARED_MS = 2000

function row(entry: RecentContact): HTMLElement {
  const tpl = document.getElementById('UserList') as HTMLTemplateElement
  const el = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  el.querySelector('.d-person__name')!.textContent = entry.Name
  el.querySelector('.d-person__post')!.textContent = entry.PersonDesc
  el.querySelector('.ls-phone')!.textContent = entry.ContactPhone
  el.querySelector('.ls-org')!.textContent = [entry.ContactCompany, entry.Department].filter(Boolean).join('  ')
  const open = (): void => ShowDetail(entry.ID, entry.Name, entry.SCode, entry.Department, entry.PersonDesc)
  el.querySelector('.d-avatar')!.addEventListener('click', open)
  el.querySelector('.d-person__main')!.addEventListener('click', open)
  el.querySelector('.d-call')!.addEventListener('click', (e) => {
    e.stopPropagation()
    callPhone(entry.ContactPhone)
  })
  return el
}

/** Draws the stored list; a stored text that is no JSON list counts as none. */
export function GetData(): void {
  loadingMsg.ShowLoadingMsg('数据加载中...')
  try {
    const stored = getLocVal('ContactRecentAccess')
    if (stored === '' || !Array.isArray(tryParseJson(stored))) {
      listNoData(list, null, 1, '暂无最近访问')
      return
    }
    list.replaceChildren(...readRecentList().map(row))
  } finally {
    loadingMsg.HideMsg()
  }
}

export function clear(): void {
  new MarvaneConfirmationMsg(
    '',
    () => {
      setLocVal('ContactRecentAccess', '')
      new MarvanePromptMsg('Y', CLEARED_MS).ShowPromptMsg('清理成功')
      setTimeout(() => {
        ueScript('RecentAccess', scriptCall('SetButton'))
        GetData()
      }, CLEARED_MS)
    },
    2,
  ).ShowConfirmationMsg('', '确定清空最近访问记录吗？')
}

Object.assign(window, { clear })

window.uexOnload = GetData
