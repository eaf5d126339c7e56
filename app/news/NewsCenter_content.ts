// A list page of the news centre (page "LVN" + index of the pop-over "content"): one column's documents,
// ten a page, pulled down to reload and up for the next page. Loads are numbered, so a reply of a load
// that a later one replaced is dropped and the rows stay in step with their records.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import './subscribe/index.ts'
import './newsList/index.ts'
import { kit } from '../../container/kit'
import { config } from '../runtime/common/config.ts'
import { getSafeHtml } from '../runtime/common/sanitize.ts'
import { GetAjaxRequestFaillHtml, listNoData, DEFAULT_RETRY_TEXT } from '../runtime/common/listPlaceholders.ts'
import { getParamVal } from '../runtime/common/texts.ts'
import { resetBV, setPageBounce } from '../runtime/common/windows.ts'
import { loadingMsg, MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import { getDocList, readListReply, type SubscribeDoc } from './subscribe/index.ts'
import { gethtmlForNewsDetail, itemKeys, openNewsItem } from './newsList/index.ts'
import '../styles/base.css'
import './news.css'

const LOADING = '数据加载中...'
const LABEL = '新闻中心++'
const mindex = getParamVal('mindex') ?? ''
const page = window as unknown as Record<string, unknown>

let column = ''
let pageNo = 1
let busy = false
let loadNo = 0

const list = () => document.getElementById('newsList')!

function timing(channel: 'PageLogStart' | 'PageLogEnd'): void {
  kit.window.publish(channel, `${LABEL}${config.randomKey}`)
}

function hideLoading(): void {
  loadingMsg.HideMsg()
}

function failed(): void {
  hideLoading()
  if (pageNo <= 1) {
    list().innerHTML = GetAjaxRequestFaillHtml(() => {
      pageNo = 1
      LoadNews(column)
    })
    return
  }
  // the page that failed is asked again at the next pull; the rows shown stay
  pageNo--
  new MarvanePromptMsg('M', 2000).ShowPromptMsg(DEFAULT_RETRY_TEXT)
}

function shown(docs: SubscribeDoc[]): void {
  const html = getSafeHtml(gethtmlForNewsDetail('Y', docs, 3, mindex !== '0'))
  if (pageNo <= 1) list().innerHTML = html
  else list().insertAdjacentHTML('beforeend', html)
}

/** One request for the current page of the column. */
export function LoadNews(id: string): void {
  if (busy) return
  loadingMsg.ShowLoadingMsg(LOADING)
  if (!id) {
    listNoData(list(), '', 1)
    hideLoading()
    return
  }
  busy = true
  const mine = ++loadNo
  const current = () => mine === loadNo
  void getDocList(
    pageNo,
    10,
    id,
    (reply) => {
      if (!current()) return
      busy = false
      const read = readListReply<SubscribeDoc>(reply)
      if (read.kind === 'failed') return failed()
      hideLoading()
      if (read.kind === 'data') shown(read.value)
      else listNoData(list(), '', pageNo)
      if (config.isFirstLoad === 'Y') {
        config.isFirstLoad = 'N'
        timing('PageLogEnd')
      }
    },
    () => {
      if (!current()) return
      busy = false
      failed()
    },
  )
}

/** Keeps the column's id and loads its first page. */
export function GetNewsListData(id: unknown): void {
  column = typeof id === 'string' ? id : String(id ?? '')
  pageNo = 1
  LoadNews(column)
}

function reloadData(): void {
  if (!busy) {
    pageNo = 1
    LoadNews(column)
  }
  resetBV(0)
}

function getNextData(): void {
  if (!busy) {
    pageNo++
    LoadNews(column)
  }
  resetBV(1)
}

list().addEventListener('click', (e) => {
  const item = (e.target as Element).closest('.newsDetail2')
  if (item) openNewsItem(itemKeys(item), { storeReader: true })
})

page.GetNewsListData = GetNewsListData
page.LoadNews = LoadNews

window.uexOnload = () => {
  timing('PageLogStart')
  setPageBounce(2, reloadData, getNextData)
}
