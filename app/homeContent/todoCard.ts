// The home content's card "我的待办" (column dbzx): the count, up to five slides of three to-dos.
// Each slide loads its page when it first shows; the rows of every page are kept by page number, and a tap
// takes the record kept at its slide's page and its position there, never what the row shows.
import './todoCard.css'
import { kit } from '../../container/kit/index.ts'
import type { ContentHost } from './host.ts'
import { displayTheDateAsRequired } from '../runtime/common/dates.ts'
import { PACKAGE_TOP } from '../runtime/common/launch.ts'
import { GetAjaxRequestFaillHtml } from '../runtime/common/listPlaceholders.ts'
import { getHtmlContent } from '../runtime/common/pageTemplates.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { openWin } from '../runtime/common/windows.ts'
import { callGlobal } from '../runtime/core/globals.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { createCarousel, type Carousel } from '../runtime/kits/carousel/index.ts'
import { renderRows } from '../runtime/kits/templates.ts'
import {
  GetPortalTaskList,
  getAllWorkflowRequestCountByType,
  isErrorReply,
  LoadNumbers,
  openTodoItem,
  prepareTodoItem,
  replyCounts,
  replyList,
  rowView,
  TODO_TEXTS,
  TOTAL_COUNT_CODE,
  type PortalTask,
} from '../todo/tasks.ts'
import { cardLayout, ROWS_PER_SLIDE, todoCount } from './todoCard.rules.ts'

export const TODO_CARD_TEXTS = {
  none: '暂无待办~',
  moduleName: '我的待办',
} as const

/** The window of the to-do centre and its page. */
export const TODO_CENTRE = { name: 'dbzx', page: 'todo/TodoCenter.html' } as const

export interface TodoCard {
  /** reloads the whole card: count, slides, page 1 */
  getTodo(): void
  /** loads one page (1 to 5) into its slide, unless the slide shows to-dos already */
  getTodoData(page: number): void
  /** reports the to-do centre as an entry just opened from home */
  gotoVisit(): void
}

const SLIDE_ID = 'dbzxList'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The display date; a to-do without a date shows none. */
function displayDate(text: string): string {
  return text === '' ? '' : displayTheDateAsRequired(text)
}

function loadingItem(doc: Document): HTMLElement {
  const li = doc.createElement('li')
  li.className = 'todoCard__loading'
  li.textContent = TODO_TEXTS.loading
  return li
}

/** Prepares a page of to-dos as the card shows them: the display date on top of the reformatting. */
export function prepareCardItems(list: readonly unknown[]): PortalTask[] {
  return list.map((t) => prepareTodoItem(t, displayDate))
}

/** Fills one slide with the row template, every value as text; a tap reports the row's position. */
export function drawTodoSlide(
  slide: Element,
  template: string,
  tasks: readonly PortalTask[],
  onTap: (index: number) => void,
): void {
  renderRows(slide, template, tasks.map(rowView), { onTap: (_view, _row, index) => onTap(index) })
}

export function createTodoCard(host: ContentHost): TodoCard {
  const doc = document
  const $ = (id: string) => doc.getElementById(id)
  const loads = new LoadNumbers()
  /** the number of the latest load; page requests belong to it */
  let load = 0
  /** the prepared rows of each page shown since the last rebuild of the slides */
  const pages = new Map<number, PortalTask[]>()
  /** pages asked for in this load and not answered yet */
  const asking = new Set<number>()
  let carousel: Carousel | undefined
  let template: string | undefined

  const rowTemplate = () => (template ??= getHtmlContent('todotemp'))
  const slide = (page: number) => $(SLIDE_ID + page)

  function showCount(count: number): void {
    const header = $('TodoNumDiv')
    const tile = $('daibanNum')
    const text = String(count)
    if (header) {
      header.textContent = count > 0 ? text : ''
      header.hidden = count <= 0
    }
    if (tile) tile.textContent = text
    setLocVal('countNum', text)
  }

  /** Puts new content into the track and has the carousel take it up (created on the first load). */
  function placeSlides(wrapper: HTMLElement, content: HTMLElement[]): void {
    wrapper.replaceChildren(...content)
    const container = $('dbzxContainer')
    if (!container) return
    if (!carousel) {
      carousel = createCarousel(container, {
        loop: false,
        autoplayMs: 0,
        dots: $('todoPagination'),
        containTouch: true,
        onTouch: () => host.setPullDown(false),
        onSlideShown: (index) => getTodoData(index + 1),
      })
      return
    }
    carousel.reInit()
    carousel.scrollTo(0, true)
  }

  function buildSlides(count: number): void {
    const layout = cardLayout(count)
    const wrapper = $('dbzxWrapper')
    const dots = $('todoPagination')
    pages.clear()
    asking.clear()
    if (!wrapper) return
    if (layout.slides === 0) {
      const empty = doc.createElement('div')
      empty.className = 'todoCard__empty'
      empty.textContent = TODO_CARD_TEXTS.none
      if (dots) dots.hidden = true
      placeSlides(wrapper, [empty])
      return
    }
    const slides = Array.from({ length: layout.slides }, (_, i) => {
      const ul = doc.createElement('ul')
      ul.id = SLIDE_ID + (i + 1)
      ul.className = 'todoCard__slide'
      ul.append(loadingItem(doc))
      return ul
    })
    if (dots) dots.hidden = !layout.dots
    placeSlides(wrapper, slides)
  }

  /** A failed load: the card, or one slide, shows the retry block in place of its loading line. */
  function showRetry(target: HTMLElement | null, retry: () => void): void {
    if (!target) return
    const block = doc.createElement(target.tagName === 'UL' ? 'li' : 'div')
    block.className = 'todoCard__retry'
    block.innerHTML = GetAjaxRequestFaillHtml(retry)
    target.replaceChildren(block)
  }

  function getTodo(): void {
    const n = (load = loads.next())
    const failed = () => {
      if (!loads.isLatest(n)) return
      const dots = $('todoPagination')
      if (dots) dots.hidden = true
      pages.clear()
      asking.clear()
      const wrapper = $('dbzxWrapper')
      if (wrapper) placeSlides(wrapper, [])
      showRetry(wrapper, getTodo)
    }
    void getAllWorkflowRequestCountByType((reply) => {
      if (!loads.isLatest(n)) return
      if (isErrorReply(reply)) return failed()
      const counts = replyCounts(reply)
      if (!counts) return
      const count = todoCount(Object.hasOwn(counts, TOTAL_COUNT_CODE) ? counts[TOTAL_COUNT_CODE] : undefined)
      showCount(count)
      buildSlides(count)
      if (count > 0) getTodoData(1)
    }, failed)
  }

  function drawPage(page: number, tasks: PortalTask[]): void {
    const target = slide(page)
    if (!target) return
    pages.set(page, tasks)
    drawTodoSlide(target, rowTemplate(), tasks, (index) => {
      // the record kept for this slide's page at the row's position
      const task = pages.get(page)?.[index]
      if (task) openTodoItem(task, TODO_TEXTS.oaCardTitle)
    })
  }

  function retryPage(page: number): void {
    slide(page)?.replaceChildren(loadingItem(doc))
    getTodoData(page)
  }

  function getTodoData(page: number): void {
    const target = slide(page)
    if (!target || pages.has(page) || asking.has(page)) return
    const n = load
    asking.add(page)
    void GetPortalTaskList(
      page,
      ROWS_PER_SLIDE,
      (reply) => {
        if (!loads.isLatest(n)) return
        asking.delete(page)
        if (isErrorReply(reply)) return showRetry(slide(page), () => retryPage(page))
        const list = replyList(reply)
        if (!list || list.length === 0) return
        drawPage(page, prepareCardItems(list))
      },
      () => {
        if (!loads.isLatest(n)) return
        asking.delete(page)
        showRetry(slide(page), () => retryPage(page))
      },
    )
  }

  function gotoVisit(): void {
    void callAjaxService(
      'GET',
      'GetUserConfig',
      { orgCode: getLocVal('OrgCode'), ColType: 'DBZX', userid: getLocVal('userPutcode') },
      true,
      (reply) => {
        const data = isRecord(reply) ? reply.Data : undefined
        const table = isRecord(data) ? data.Table : undefined
        const column = Array.isArray(table) ? table[0] : undefined
        if (!isRecord(column)) return
        kit.window.publish('htmlLoadNewT', JSON.stringify(column))
        kit.window.publish('clearReload', '')
      },
    )
  }

  /** "查看全部" and the small tile's icon. */
  function openCentre(): void {
    gotoVisit()
    try {
      callGlobal('ModuleLogStart', 'module', TODO_CARD_TEXTS.moduleName, '', '', 'mobile')
    } catch (e) {
      ignoreFailure('a page without the usage log times nothing', e)
    }
    openWin(TODO_CENTRE.name, PACKAGE_TOP + TODO_CENTRE.page)
  }

  for (const button of doc.querySelectorAll<HTMLElement>('.todobtn')) button.addEventListener('click', openCentre)

  return { getTodo, getTodoData, gotoVisit }
}
