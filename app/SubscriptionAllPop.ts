// Pop-over "SubscriptionAllPop" over the subscription tab: every subscribed channel across the top, the
// tabs of one channel as a grid below. A box hands its channel and tab to the window on
// `LoadSubscription` and closes the pop-over; the backdrop and the close button only close it. It reads
// the tab list and the selection the window stored, and writes nothing.
import '../container/kit'
import './styles/base.css'
import './SubscriptionAllPop.css'
import './runtime/common'
import './runtime/kits/carousel/index.ts'
import { kit } from '../container/kit/index.ts'
import { platform } from './runtime/common/platform.ts'
import { getLocVal } from './runtime/common/storage.ts'
import { createCarousel, type Carousel } from './runtime/kits/carousel/index.ts'
import { panelView, type ChannelTab } from './SubscriptionList.rules.ts'

const NAME = 'SubscriptionAllPop'
const CLOSE_DELAY_MS = 100

const byId = (id: string) => document.getElementById(id)!

const view = panelView(getLocVal('SubscriptionList'), getLocVal('checkKPIIndex'), getLocVal('checkChildTabIndex'))
const tabs: ChannelTab[] = view.tabs
/** the channel handed back: the stored text until another is picked, then its number */
let doorIndex: string | number = view.doorIndex
let shownChannel = view.selected
let marked = view.child
let strip: Carousel | undefined
let closing = false

function close(): void {
  uexWindow.closePopover(NAME)
}

function drawGrid(): void {
  const children = shownChannel === undefined ? [] : (tabs[shownChannel]?.ChildSubscribe ?? [])
  byId('grid').replaceChildren(
    ...children.map((c, p) => {
      const box = document.createElement('div')
      box.className = 'allPop__box'
      box.classList.toggle('allPop__box--on', p === marked)
      box.textContent = String(c.title ?? '')
      box.addEventListener('click', () => changeRoot(p))
      return box
    }),
  )
}

function markChannel(): void {
  ;[...byId('channelTrack').children].forEach((el, k) => el.classList.toggle('allPop__tab--on', k + 1 === shownChannel))
}

/** Shows channel k's tabs, with no box marked; nothing is published. */
export function changeTab(k: number): void {
  if (closing || !tabs[k] || k < 1) return
  marked = undefined
  shownChannel = k
  doorIndex = k
  drawGrid()
  markChannel()
  strip?.scrollTo(k - 1)
}

/** Hands the channel and the box's position to the window, then closes. */
export function changeRoot(p: number): void {
  if (closing) return
  closing = true
  kit.window.publish('LoadSubscription', JSON.stringify({ doorIndex, childIndex: p }))
  setTimeout(close, CLOSE_DELAY_MS)
}

function build(): void {
  // entry 0 ("最新") has no item: the item of entry k sits at position k - 1
  byId('channelTrack').replaceChildren(
    ...tabs.slice(1).map((t, k) => {
      const item = document.createElement('div')
      item.className = 'allPop__tab'
      item.textContent = t.KPIName
      item.addEventListener('click', () => changeTab(k + 1))
      return item
    }),
  )
  markChannel()
  drawGrid()
}

Object.assign(window, { changeTab, changeRoot })

window.uexOnload = () => {
  build()
  byId('panel').hidden = false
  byId('backdrop').addEventListener('click', close)
  byId('closeBtn').addEventListener('click', close)
  if (platform.isIOS) document.body.classList.add('allPop--ios')
  strip = createCarousel(byId('channelStrip'), { freeScroll: true, fitContent: true, containTouch: true })
  if (shownChannel !== undefined) strip.scrollTo(shownChannel - 1, true)
}
