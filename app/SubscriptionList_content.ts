// A list page of the subscription tab (page "content" + index of the pop-over "content"): the documents of
// one channel tab's categories, ten a page, pulled down to reload and up for the next page. Page 0 loads
// at once; a channel page waits for its categories on its own channel. Loads are numbered, so a reply of a
// load that a reload or another child tab replaced is dropped and the rows stay in step with their records.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './news/subscribe/index.ts'
import './news/newsList/index.ts'
import { kit } from '../container/kit/index.ts'
import { GetAjaxRequestFaillHtml, listNoData, DEFAULT_RETRY_TEXT } from './runtime/common/listPlaceholders.ts'
import { getParamVal } from './runtime/common/texts.ts'
import { resetBV, setPageBounce } from './runtime/common/windows.ts'
import { nowMs } from './runtime/core/clock.ts'
import { LoadNumbers } from './runtime/core/loads.ts'
import { loadingMsg, MarvanePromptMsg } from './runtime/showmessage/index.ts'
import { getDocList, readListReply, type SubscribeDoc } from './news/subscribe/index.ts'
import { gethtmlForNewsDetail, itemKeys, openNewsItem } from './news/newsList/index.ts'
import './styles/base.css'
import './news/news.css'

const PAGE_SIZE = 10
const LOADING = '数据加载中...'
const LABEL = '订阅列表++'

const mindex = getParamVal('mindex') ?? ''
let category = getParamVal('KPICode') ?? ''
let pageNo = 1
let busy = false
const loads = new LoadNumbers()

const list = () => document.getElementById('newsList')!

function timing(channel: 'PageLogStart' | 'PageLogEnd', key: number): void {
  kit.window.publish(channel, `${LABEL}${key}`)
}

function shown(docs: SubscribeDoc[], page: number): void {
  // "最新" labels its items with the category, a channel with the department
  const html = gethtmlForNewsDetail('Y', docs, 3, mindex !== '0')
  if (page <= 1) list().innerHTML = html
  else list().insertAdjacentHTML('beforeend', html)
}

function failed(page: number): void {
  if (page <= 1) {
    list().innerHTML = GetAjaxRequestFaillHtml(() => ReoladList())
    return
  }
  // the page that failed is asked again at the next pull; the rows shown stay
  pageNo = page - 1
  new MarvanePromptMsg('M', 2000).ShowPromptMsg(DEFAULT_RETRY_TEXT)
}

/** One request for the current page of the current categories. */
export function LoadList(): void {
  const key = nowMs()
  const mine = loads.next()
  const latest = () => loads.isLatest(mine)
  const page = pageNo
  timing('PageLogStart', key)
  loadingMsg.ShowLoadingMsg(LOADING)
  if (category === '') {
    busy = false
    listNoData(list(), '', 1)
    loadingMsg.HideMsg()
    return
  }
  busy = true
  const settle = () => {
    busy = false
    loadingMsg.HideMsg()
  }
  void getDocList(
    page,
    PAGE_SIZE,
    category,
    (reply) => {
      if (!latest()) return
      settle()
      const read = readListReply<SubscribeDoc>(reply)
      if (read.kind === 'data') shown(read.value, page)
      else if (read.kind === 'none') listNoData(list(), '', page)
      else failed(page)
      timing('PageLogEnd', key)
    },
    () => {
      if (!latest()) return
      settle()
      failed(page)
    },
  )
}

/** Pull-down, and a change of categories: page 1 again. */
export function ReoladList(): void {
  pageNo = 1
  resetBV(0)
  LoadList()
}

/** Pull-up: the next page, unless a load is still running (its page is not known to have come yet). */
export function ReoladNextList(): void {
  resetBV(1)
  if (busy) return
  pageNo++
  LoadList()
}

const hasDocuments = () => list().querySelector('.newsDetail2') !== null

list().addEventListener('click', (e) => {
  const item = (e.target as Element).closest('.newsDetail2')
  if (item) openNewsItem(itemKeys(item), { storeReader: true, documents: true })
})

Object.assign(window, { LoadList, ReoladList, ReoladNextList })

window.uexOnload = () => {
  if (mindex === '0') LoadList()
  // "最新" selected again: its page reloads only when it shows no document
  kit.window.subscribe('GetOrderData', (message) => {
    if (String(message) === mindex && !hasDocuments()) ReoladList()
  })
  kit.window.subscribe(`GetOrderData_${mindex}`, (message) => {
    const next = String(message ?? '')
    if (next === category) return
    category = next
    ReoladList()
  })
  setPageBounce(2, ReoladList, ReoladNextList)
  // pages change only through the window's strips
  uexWindow.setMultiPopoverFlipping(1)
}
