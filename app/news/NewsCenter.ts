// Window "NewsCenter": the columns of the home news card as a strip of tabs over a multi-page pop-over,
// one news list per column; the shown column loads first, the others a moment later.
import '../../container/kit'
import '../runtime/common'
import { kit } from '../../container/kit'
import { platform } from '../runtime/common/platform.ts'
import { getLocVal } from '../runtime/common/storage.ts'
import { closeWin, ueppMultiScript } from '../runtime/common/windows.ts'
import { encodeText } from '../runtime/core/encode.ts'
import { tryParseJson } from '../runtime/core/failures.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { createCarousel, type Carousel } from '../runtime/kits/carousel/index.ts'
import type { NewsColumn } from './subscribe/index.ts'
import '../styles/base.css'
import './news.css'
import './NewsCenter.css'

const POPOVER = 'content'
const page = window as unknown as Record<string, unknown>

/** A column of the card's list, with its place there and its id as its list page's address carries it. */
interface Column extends NewsColumn {
  at: number
  type: string
}

/** The card's columns; one whose id no address can carry is left out, the others keep their lists. */
function storedColumns(): Column[] {
  const list = tryParseJson<unknown>(getLocVal(`${getLocVal('userPutcode')}newsCenterList`) || '[]')
  if (!Array.isArray(list)) return []
  const out: Column[] = []
  list.forEach((c: unknown, at) => {
    if (c === null || typeof c !== 'object') return
    const { mlid, mlmc } = c as Record<string, unknown>
    const type = encodeText(mlid ?? '')
    if (type !== null) out.push({ mlid: String(mlid ?? ''), mlmc: String(mlmc ?? ''), at, type })
  })
  return out
}

const columns = storedColumns()
const stored = getLocVal(`currtIndex${getLocVal('listContainerID')}`)
let selected = Math.max(
  0,
  columns.findIndex((c) => String(c.at) === stored),
)
let strip: Carousel | undefined

function tabs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#tabTrack .newsTab')]
}

/** Marks the column's tab and scrolls the strip to it. */
export function SetTapIndex1(index: unknown): void {
  const i = Number(index)
  if (!Number.isInteger(i) || !columns[i]) return
  selected = i
  tabs().forEach((t, k) => t.classList.toggle('newsTab--on', k === i))
  strip?.scrollTo(i)
}

/** After the delay, hands the column's id to its list page. */
export function loadTab(index: number, delayMs: number): void {
  const column = columns[index]
  if (!column) return
  setTimeout(() => ueppMultiScript('', POPOVER, `LVN${index}`, scriptCall('GetNewsListData', column.mlid)), delayMs)
}

function drawTabs(): void {
  const track = document.getElementById('tabTrack')!
  track.replaceChildren(
    ...columns.map((c, i) => {
      const tab = document.createElement('div')
      tab.className = 'newsTab'
      tab.textContent = c.mlmc
      tab.addEventListener('click', () => {
        uexWindow.setSelectedPopOverInMultiWindow(POPOVER, i)
        SetTapIndex1(i)
      })
      return tab
    }),
  )
  document.getElementById('tabStrip')!.classList.toggle('newsTabs--few', columns.length < 3)
  strip = createCarousel(document.getElementById('tabStrip')!, {
    freeScroll: true,
    fitContent: true,
    containTouch: true,
  })
  SetTapIndex1(selected)
}

function popoverFrame(): { x: number; y: number; w: number; h: number } {
  const header = document.getElementById('header')!
  // the header's decorative strip lies under the pop-over
  const strip = header.querySelector<HTMLElement>('.newsHeader__strip')!
  const top = header.offsetHeight - strip.offsetHeight
  return { x: 0, y: top, w: document.documentElement.clientWidth, h: window.innerHeight - top }
}

function openLists(): void {
  if (columns.length === 0) return
  uexWindow.openMultiPopover({
    name: POPOVER,
    pages: columns.map((c, i) => ({
      name: `LVN${i}`,
      url: `NewsCenter_content.html?type=${c.type}&mindex=${i}`,
    })),
    selected,
    ...popoverFrame(),
  })
  columns.forEach((_c, i) => loadTab(i, i === selected ? 1000 : 2500))
}

function leave(): void {
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

page.SetTapIndex1 = SetTapIndex1
page.loadTab = loadTab

window.uexOnload = () => {
  // an opener that names no column leaves the page's own title, never the loading text
  document.getElementById('title')!.textContent = getLocVal('NewCenterName') || document.title
  drawTabs()
  openLists()
  // a swipe between the list pages selects that column's tab
  uexWindow.onMultiPopoverPageShown = (name, index) => {
    if (name === POPOVER) SetTapIndex1(index)
  }
  document.getElementById('backBtn')!.addEventListener('click', leave)
  if (platform.isPhone) {
    uexWindow.setReportKey(0, 1)
    uexWindow.setReportKey(1, 1)
    uexWindow.onKeyPressed = (key) => {
      if (Number(key) === 0) leave()
    }
  }
  window.addEventListener('resize', () => uexWindow.setMultiPopoverFrame({ name: POPOVER, ...popoverFrame() }))
}
