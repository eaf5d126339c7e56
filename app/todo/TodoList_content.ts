// The full to-do list in pages of ten: pull-down starts again at page 1, pull-up adds the next page. Loads
// are numbered so that a reply of a load that a reload replaced is dropped and rows and records stay in
// step; a later page that failed is asked again by the next pull-up.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../runtime/mobileLog'
import '../root/widgetUpdate'
import '../styles/base.css'
import './todo.css'
import { kit } from '../../container/kit'
import { config } from '../runtime/common/config.ts'
import { GetAjaxRequestFaillHtml, listNoData, NO_MORE_DATA_TEXT } from '../runtime/common/listPlaceholders.ts'
import { getHtmlContent } from '../runtime/common/pageTemplates.ts'
import { resetBV, setPageBounce } from '../runtime/common/windows.ts'
import { loadingMsg, MarvanePromptMsg } from '../runtime/showmessage'
import {
  GetPortalTaskList,
  isErrorReply,
  LoadNumbers,
  openTodoItem,
  prepareTodoItem,
  replyList,
  TODO_TEXTS,
  TodoRows,
} from './tasks.ts'

const PAGE_SIZE = 10
const LABEL = '全部待办列表++'
const NO_TODO_TEXT = '暂无待办信息'

const todoList = document.getElementById('todoList')!
const msgDiv = document.getElementById('msgDiv')!
const rows = new TodoRows(
  todoList,
  () => getHtmlContent('todotemp'),
  (task) => openTodoItem(task, TODO_TEXTS.oaCentreTitle),
)

let pageNumber = 1
/** A reload starts a new generation; replies of an earlier one are dropped. */
const generations = new LoadNumbers()
let generation = generations.next()
/** While a page of the current generation loads, a pull-up asks for nothing: pages land in order. */
let loading = false

/** A failed load: the rows shown stay; the next pull-up, like the placeholder, asks for this page again. */
function failed(page: number): void {
  loading = false
  if (page > 1 && pageNumber === page) pageNumber = page - 1
  loadingMsg.HideMsg()
  msgDiv.innerHTML = GetAjaxRequestFaillHtml(() => {
    pageNumber = page
    getTodo()
  })
}

export function getTodo(): void {
  const page = pageNumber
  const gen = generation
  loading = true
  loadingMsg.ShowLoadingMsg(TODO_TEXTS.loading)
  void GetPortalTaskList(
    page,
    PAGE_SIZE,
    (reply) => {
      if (!generations.isLatest(gen)) return
      loading = false
      // an error status is a failure, not an empty list
      if (isErrorReply(reply)) return failed(page)
      // first, as the one box of the page: hiding it later would take the prompt below with it
      loadingMsg.HideMsg()
      msgDiv.replaceChildren()
      const list = replyList(reply)
      if (!list) {
        rows.clear()
        msgDiv.innerHTML = GetAjaxRequestFaillHtml('', NO_TODO_TEXT)
      } else if (list.length === 0) {
        if (page <= 1) {
          rows.clear()
          listNoData(todoList, '', page, NO_TODO_TEXT)
        } else new MarvanePromptMsg('M', 3000).ShowPromptMsg(NO_MORE_DATA_TEXT)
      } else {
        rows.draw(
          list.map((t) => prepareTodoItem(t)),
          page > 1,
        )
      }
      if (config.isFirstLoad === 'Y') {
        kit.window.publish('PageLogEnd', LABEL + config.randomKey)
        config.isFirstLoad = 'N'
      }
    },
    () => {
      if (generations.isLatest(gen)) failed(page)
    },
  )
}

export function reloadData(): void {
  loadingMsg.HideMsg()
  pageNumber = 1
  generation = generations.next()
  getTodo()
  resetBV(0)
}

export function getNextData(): void {
  if (!loading) {
    pageNumber += 1
    getTodo()
  }
  resetBV(1)
}

kit.window.publish('PageLogStart', LABEL + config.randomKey)
setPageBounce(2, reloadData, getNextData)
getTodo()
kit.window.subscribe('reloadTodoList', () => reloadData())
