// The to-do centre: the three newest to-dos, the way to the full list, and the task-group menu with the
// counts of group "1" as badges. The menu is cached per user, so the phone's next user never sees it.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../runtime/mobileLog'
import '../root/widgetUpdate'
import '../styles/base.css'
import './todo.css'
import noImgIcon_taskCenter from './img/noImgIcon_taskCenter.svg?no-inline'
import { kit } from '../../container/kit'
import { config } from '../runtime/common/config.ts'
import { GetAjaxRequestFaillHtml } from '../runtime/common/listPlaceholders.ts'
import { getHtmlContent } from '../runtime/common/pageTemplates.ts'
import { getSafeHtml } from '../runtime/common/sanitize.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { openWin, resetBV, setPageBounce, ueScript } from '../runtime/common/windows.ts'
import { callGlobal } from '../runtime/core/globals.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { renderRows } from '../runtime/kits/templates.ts'
import { loadingMsg, showMessage } from '../runtime/showmessage'
import {
  badgeText,
  GetPortalTaskGroup,
  GetPortalTaskList,
  isErrorReply,
  getAllWorkflowRequestCountByType,
  LoadNumbers,
  openingFree,
  openTodoItem,
  prepareTodoItem,
  replyCounts,
  replyList,
  storedList,
  taskGroups,
  TODO_TEXTS,
  TodoRows,
  type PortalTaskGroup,
  type PortalTaskGroupChild,
} from './tasks.ts'

const $ = (id: string) => document.getElementById(id)!
const todoList = $('todoList')
const noData = $('noData')
const menuList = $('menuList')
const LABEL = '待办中心++'

/** Entry codes whose badges show counts: the entries of group "1". */
let ToDoList: string[] = []
/**
 * One sequence of numbers covers the list, the menu and the counts: a new loadList makes the
 * pending replies of all three stale.
 */
const loads = new LoadNumbers()
const rows = new TodoRows(
  todoList,
  () => getHtmlContent('todotemp'),
  (task) => openTodoItem(task, TODO_TEXTS.oaCentreTitle),
)

/** The cached menu of the signed-in user. */
function cacheKey(): string {
  return 'PortalTaskList' + getLocVal('userPutcode')
}

function hasCachedMenu(): boolean {
  return storedList(getLocVal(cacheKey())) !== undefined
}

/**
 * Setting isFirstLoad to "N" keeps later loads from ending the timing again, since both callers
 * test it for "Y" first.
 */
function endPageTiming(): void {
  kit.window.publish('PageLogEnd', LABEL + config.randomKey)
  config.isFirstLoad = 'N'
}

/** Icons only from the web or the package; anything else shows the placeholder. */
export function iconAddress(url: string): string {
  const bare = url.trim()
  if (/^https?:\/\//i.test(bare) || /^(?:res|wgts?|box):\/\//i.test(bare)) return bare
  // An address without a scheme counts as a path in the package: "img/a.png" is kept, while
  // "data:image/png", "//host/a.png" and the empty text fall through to the placeholder.
  if (bare !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(bare) && !bare.startsWith('//')) return bare
  return noImgIcon_taskCenter
}

/**
 * Clears the menu along with the rows, a cached one included, and hands loadList to the
 * placeholder as its way to try again.
 */
function failed(): void {
  rows.clear()
  menuList.replaceChildren()
  noData.innerHTML = GetAjaxRequestFaillHtml(loadList)
  loadingMsg.HideMsg()
}

/**
 * Asks for page 1 with three to-dos; the menu is requested after a good reply, and the counts
 * after the menu. The number taken here goes along the whole chain, so each step can tell whether
 * a newer load has replaced it.
 */
export function loadList(): void {
  loadingMsg.ShowLoadingMsg(TODO_TEXTS.loading)
  resetBV(0)
  const n = loads.next()
  void GetPortalTaskList(
    1,
    3,
    (reply) => {
      // A stale reply leaves the loading box alone as well, because the box now belongs to the
      // newer load.
      if (!loads.isLatest(n)) return
      // an error status is a failure, not an empty list
      if (isErrorReply(reply)) return failed()
      noData.replaceChildren()
      const list = replyList(reply)
      if (list && list.length > 0) rows.draw(list.map((t) => prepareTodoItem(t)))
      else {
        // Reached for an empty list and for a reply that holds no list; both show the "Notodo"
        // template.
        rows.clear()
        todoList.innerHTML = getSafeHtml(getHtmlContent('Notodo'))
      }
      loadingMsg.HideMsg()
      if (config.isFirstLoad === 'Y' && hasCachedMenu()) endPageTiming()
      getMenu(n)
    },
    () => {
      if (loads.isLatest(n)) failed()
    },
  )
}

export function getMenu(load: number): void {
  // The cached menu pushes its codes here too. Without emptying, the codes of group "1" would
  // stand in the array twice once the fresh menu is drawn.
  ToDoList = []
  void GetPortalTaskGroup((reply) => {
    if (!loads.isLatest(load)) return
    const list = replyList(reply)
    // A reply without a list is stored as "[]" and so replaces the menu cached before.
    setLocVal(cacheKey(), JSON.stringify(list ?? []))
    bindMenuData(taskGroups(list ?? []), false)
    getTodoNum(load)
    if (config.isFirstLoad === 'Y' && !hasCachedMenu()) endPageTiming()
  })
}

/**
 * Rebuilds the whole menu: a section for each group, with a head that folds its entries, and the
 * entries drawn from the "detailtemp" template. A menu from the cache gets the placeholder for
 * every icon; the icons' own addresses are used when the fresh reply is drawn.
 */
export function bindMenuData(groups: PortalTaskGroup[], fromCache: boolean): void {
  menuList.replaceChildren()
  const template = getHtmlContent('detailtemp')
  for (const group of groups) {
    const box = document.createElement('section')
    box.className = 'menuGroup'
    const head = document.createElement('div')
    head.className = 'menuGroup__head'
    const title = document.createElement('span')
    title.className = 'menuGroup__title'
    title.textContent = group.TaskGroupName
    const toggle = document.createElement('span')
    toggle.className = 'menuGroup__toggle'
    toggle.textContent = '收起'
    head.append(title, toggle)
    const entries = document.createElement('ul')
    entries.className = 'menuGroup__entries'
    head.addEventListener('click', () => detailShow(entries, toggle))
    box.append(head, entries)
    menuList.append(box)

    if (group.TaskGroupCode === '1') for (const c of group.PortalTaskGroupChild) ToDoList.push(c.TaskGroupCode)
    const views = group.PortalTaskGroupChild.map((c) => ({
      ...c,
      icon: fromCache ? noImgIcon_taskCenter : iconAddress(c.TaskGroupImgUrl),
    }))
    renderRows<PortalTaskGroupChild & { icon: string }>(entries, template, views, {
      onTap: (entry, row) => openMenuEntry(entry, row.querySelector('.menuEntry__icon')),
    })
    // a broken icon address shows the placeholder
    for (const img of entries.querySelectorAll<HTMLImageElement>('img.menuEntry__img'))
      img.addEventListener('error', () => img.setAttribute('src', noImgIcon_taskCenter), { once: true })
  }
}

/**
 * Does nothing unless openingFree agrees. An error thrown on the way, such as by the global
 * opener, is shown to the user as a message.
 */
function openMenuEntry(entry: PortalTaskGroupChild, iconElement: Element | null): void {
  try {
    if (!openingFree()) return
    setLocVal('OpeningWidget', 'Y')
    callGlobal(
      'setOpenWidgetOrHtml',
      entry.TargetType,
      entry.TargetValueAppid,
      entry.TargetValueHtml,
      entry.TaskGroupName,
      {
        ColTitle: entry.TaskGroupName,
        SrcCode: entry.SrcCode,
        TaskGroupCode: entry.TaskGroupCode,
        TaskGroupName: entry.TaskGroupName,
      },
      iconElement,
    )
  } catch (e) {
    showMessage(TODO_TEXTS.failure + (e instanceof Error ? e.message : String(e)))
  }
}

export function getTodoNum(load: number): void {
  void getAllWorkflowRequestCountByType((reply) => {
    if (!loads.isLatest(load)) return
    const counts = replyCounts(reply)
    if (!counts) return
    const badges = menuList.querySelectorAll<HTMLElement>('.menuEntry__badge')
    for (const code of ToDoList) {
      // Object.hasOwn keeps a code such as "constructor" from picking up an inherited member. A
      // code without a count passes undefined to badgeText, and an undefined result leaves the
      // badge as it was.
      const shown = badgeText(Object.hasOwn(counts, code) ? counts[code] : undefined)
      if (shown === undefined) continue
      for (const badge of badges) {
        // Comparing the data value, rather than building a selector from the code, works for codes
        // with quotes or other special characters, and updates every badge that shares the code.
        if (badge.dataset.code !== code) continue
        badge.textContent = shown
        badge.hidden = false
      }
    }
  })
}

/**
 * Draws the stored menu while the requests are still under way, and takes the loading box away
 * once it stands. Without a stored list nothing changes and the box stays until the reply.
 */
export function loadCacheList(): void {
  const list = storedList(getLocVal(cacheKey()))
  if (!list) return
  bindMenuData(taskGroups(list), true)
  loadingMsg.HideMsg()
}

/** Opens a collapsed group and collapses an open one. */
export function detailShow(entries: HTMLElement, toggle: HTMLElement): void {
  // Holds the state before the click: for a visible list it is true, so the list gets hidden and
  // the toggle offers "展开".
  const open = !entries.hidden
  entries.hidden = open
  toggle.textContent = open ? '展开' : '收起'
}

/**
 * Fades the header background in with the scroll position, as offset over picture height. With a
 * picture of 200 pixels, an offset of 50 gives 0.25 and 200 or more gives 1; a negative offset
 * from a bounce gives 0.
 */
export function headerChange(): void {
  // A picture without height counts as 1 pixel, which avoids dividing by zero: 0 / 0 would give
  // NaN as the opacity.
  const picture = $('headerPic').offsetHeight || 1
  const offset = document.scrollingElement?.scrollTop ?? window.scrollY
  $('headerBg').style.opacity = String(Math.min(1, Math.max(0, offset / picture)))
}

$('backBtn').addEventListener('click', () => {
  kit.window.publish('ModuleLogEnd', '')
  // the pop-over's own main window, whatever name opened it
  ueScript('', scriptCall('closeWin'))
})
$('refreshBtn').addEventListener('click', () => {
  loadList()
  kit.window.publish('reloadTodoHome')
})
$('allBtn').addEventListener('click', () => openWin('TodoList', 'TodoList.html', 10, 0))

kit.window.publish('PageLogStart', LABEL + config.randomKey)
// The order matters: loadList shows the loading box and loadCacheList hides it when a cached menu
// is drawn. The other way round, the box would cover the cached menu until the reply.
loadList()
loadCacheList()
setPageBounce(2, loadList)
kit.window.subscribe('reloadTodoCenter', () => loadList())
window.addEventListener('scroll', headerChange, { passive: true })
window.addEventListener('touchmove', headerChange, { passive: true })
