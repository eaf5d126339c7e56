// Window "contactQuery": the query field of the contact search. It checks the query, keeps the history
// and hands the query to its pop-over as data.
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './contactQuery.css'
import { closeWin, config, getLocVal, platform, scriptCall, setLocVal, ueppScript } from '../runtime/common'
import { showMessage } from '../runtime/showmessage'
import { historyAfter, isShortNumber, queryRefusal, queryText } from './directory.ts'

const input = document.getElementById('searchInput') as HTMLInputElement
const header = document.getElementById('header')!

/** Runs an operation of the pop-over with its texts as data. */
function inContent(fn: string, ...args: unknown[]): void {
  ueppScript('contactQuery', 'content', scriptCall(fn, ...args))
}

function leave(): void {
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

export function search(): void {
  const query = queryText(input.value)
  if (query === '') return inContent('showMsg', '查询内容不能为空！')
  if (isShortNumber(query)) return inContent('showMsg', '请输入3位以上号码！')
  const refused = queryRefusal(query)
  if (refused) return inContent('showMsg', refused)
  inContent('pageTimeLog')
  setLocVal('historyStr', historyAfter(getLocVal('historyStr'), query))
  kit.window.publish('setPageBounce', '')
  inContent('loadReasult')
  inContent('search', false, query)
}

/** A history entry tapped in the pop-over: it becomes the query and is searched. */
export function clickHistory(entry: unknown): void {
  kit.window.publish('setPageBounce', '')
  inContent('loadReasult')
  input.value = typeof entry === 'string' ? entry : ''
  search()
}

function contentFrame(): [number, number, number, number] {
  const top = header.offsetHeight
  return [0, top, window.innerWidth, window.innerHeight - top]
}

window.uexOnload = () => {
  // The home-screen shortcut opens this window without the openers' checks.
  if (config.isCasualUser) {
    showMessage('您暂无权限进行此操作')
    setTimeout(leave, 2000)
    return
  }
  uexWindow.openPopover('content', 0, 'contactQuery_content.html', '', ...contentFrame())
  window.addEventListener('resize', () => uexWindow.setPopoverFrame('content', ...contentFrame()))
  if (platform.isPhone) {
    uexWindow.setReportKey(0, 1)
    uexWindow.onKeyPressed = (code) => {
      if (Number(code) === 0) leave()
    }
  }
  if (platform.isIOS) setTimeout(() => input.focus(), 500)
  else input.focus()
}

document.getElementById('back')!.addEventListener('click', leave)
document.getElementById('searchBtn')!.addEventListener('click', search)
document.getElementById('searchForm')!.addEventListener('submit', (e) => {
  e.preventDefault()
  input.blur()
  search()
})

Object.assign(window, { search, clickHistory })
