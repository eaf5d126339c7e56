// Window "SubscriptionList": the subscription tab. The user's channels as a strip of tabs ("最新" first),
// the subscribed tabs of the selected channel as a second strip, and one document list per channel in the
// multi-page pop-over "content", whose pages are told their categories on their own channels. Loads are
// numbered, so a reply of a load that a rebuild replaced is dropped; strip taps find their records by
// index in the tab list, never in the markup.
import '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/tabs.css'
import './SubscriptionList.css'
import './runtime/common'
import './runtime/kits/carousel/index.ts'
import { endAppOnBackKey, startBar } from './home'
import { kit } from '../container/kit/index.ts'
import { domTap } from './runtime/common/pageHelpers.ts'
import { setLocVal } from './runtime/common/storage.ts'
import { openWin } from './runtime/common/windows.ts'
import { nowMs } from './runtime/core/clock.ts'
import { encodeText } from './runtime/core/encode.ts'
import { LoadNumbers } from './runtime/core/loads.ts'
import { createCarousel, type Carousel } from './runtime/kits/carousel/index.ts'
import { getSubscribes } from './news/subscribe/index.ts'
import { buildTabList, childChoice, LATEST, readLoadSubscription, type ChannelTab } from './SubscriptionList.rules.ts'

const POPOVER = 'content'
const LABEL = '订阅首页++'
const LOADING = '正在加载,请稍后...'
const FAILED = '加载失败，点击重新加载'
/** The tab area rises this far into the header. */
const OVERLAP = 30

const byId = (id: string) => document.getElementById(id)!
const loads = new LoadNumbers()

let tabs: ChannelTab[] = [{ KPICode: '', KPIName: LATEST, ChildSubscribe: null }]
let popoverOpen = false
let channelStrip: Carousel | undefined
let childStrip: Carousel | undefined

function timing(channel: 'PageLogStart' | 'PageLogEnd', key: number): void {
  kit.window.publish(channel, `${LABEL}${key}`)
}

/** The strip's place shows a line instead of the tabs: the loading line, or the failure that retries. */
function showStatus(kind: 'loading' | 'failed'): void {
  const status = byId('stripStatus')
  status.className = `subStatus subStatus--${kind}`
  status.textContent = kind === 'loading' ? LOADING : FAILED
  status.hidden = false
  byId('channelStrip').hidden = true
}

function hideStatus(): void {
  byId('stripStatus').hidden = true
  byId('channelStrip').hidden = false
}

function strip(root: HTMLElement, old: Carousel | undefined): Carousel {
  old?.destroy()
  return createCarousel(root, { freeScroll: true, fitContent: true, containTouch: true })
}

function mark(track: HTMLElement, index: number, on: string): void {
  ;[...track.children].forEach((el, k) => el.classList.toggle(on, k === index))
}

// --- the frame of the pop-over --------------------------------------------------------------------------

function frame(): { x: number; y: number; w: number; h: number } {
  const header = byId('header').offsetHeight
  const tabArea = byId('tabArea').offsetHeight - OVERLAP
  const bar = byId('tabBar').offsetHeight
  return {
    x: 0,
    y: header + tabArea,
    w: document.documentElement.clientWidth,
    h: window.innerHeight - header - bar - tabArea,
  }
}

/** Sizes the content element and moves the pop-over over it (the tab area grows with the child strip). */
export function resizeFrameZize(): void {
  const f = frame()
  byId('content').style.height = `${f.h}px`
  if (popoverOpen) uexWindow.setMultiPopoverFrame({ name: POPOVER, ...f })
}

function openLists(): void {
  const f = frame()
  byId('content').style.height = `${f.h}px`
  uexWindow.openMultiPopover({
    name: POPOVER,
    pages: tabs.map((t, i) => ({
      name: `content${i}`,
      // a code that cannot be encoded leaves only its own page empty
      url: `SubscriptionList_content.html?KPICode=${encodeText(t.KPICode) ?? ''}&mindex=${i}`,
    })),
    selected: 0,
    ...f,
  })
  popoverOpen = true
}

// --- selection -------------------------------------------------------------------------------------------

function showPage(i: number): void {
  if (popoverOpen) uexWindow.setSelectedPopOverInMultiWindow(POPOVER, i)
}

function selectChild(i: number, position: number): void {
  const children = tabs[i]?.ChildSubscribe ?? []
  setLocVal('checkChildTabIndex', String(position))
  mark(byId('childTrack'), position, 'subChild--on')
  childStrip?.scrollTo(position)
  showPage(i)
  kit.window.publish(`GetOrderData_${i}`, childChoice(children, position).categoryIds)
  resizeFrameZize()
}

/** Fills the child strip of channel i and opens it on the given child (the first unless another is given). */
export function loadChildTab(i: number, child?: unknown): void {
  const children = tabs[i]?.ChildSubscribe ?? []
  const track = byId('childTrack')
  track.replaceChildren(
    ...children.map((c) => {
      const item = document.createElement('div')
      item.className = 'subChild'
      item.textContent = String(c.title ?? '')
      return item
    }),
  )
  byId('childArea').hidden = false
  childStrip = strip(byId('childStrip'), childStrip)
  domTap(track.children, (el) => selectChild(i, [...track.children].indexOf(el)))
  selectChild(i, childChoice(children, child).index)
}

/** Selects tab i ("最新" is 0) and, for a channel, its child tab. */
export function ChildChangeTap(index: unknown, child?: unknown): void {
  const i = Number(index)
  if (!Number.isInteger(i) || !tabs[i]) return
  mark(byId('channelTrack'), i, 'subTab--on')
  channelStrip?.scrollTo(i)
  setLocVal('checkKPIIndex', String(i))
  if (i !== 0) return loadChildTab(i, child)
  setLocVal('checkChildTabIndex', '')
  byId('childArea').hidden = true
  showPage(0)
  kit.window.publish('GetOrderData', '0')
  resizeFrameZize()
}

// --- load ------------------------------------------------------------------------------------------------

function drawTabs(): void {
  const track = byId('channelTrack')
  track.replaceChildren(
    ...tabs.map((t) => {
      const el = document.createElement('div')
      el.className = 'subTab'
      el.textContent = t.KPIName
      return el
    }),
  )
  hideStatus()
  channelStrip = strip(byId('channelStrip'), channelStrip)
  mark(track, 0, 'subTab--on')
  channelStrip.scrollTo(0, true)
  domTap(track.children, (el) => ChildChangeTap([...track.children].indexOf(el)))
}

function failed(): void {
  showStatus('failed')
}

function built(list: ChannelTab[], key: number): void {
  tabs = list
  setLocVal('SubscriptionList', JSON.stringify(tabs))
  drawTabs()
  openLists()
  timing('PageLogEnd', key)
}

function startFailed(e: unknown): void {
  failed()
  uexWindow.alert('提示', e instanceof Error ? e.message : String(e), '确定')
}

/** One load of the tab list; the loading line shows unless the strip keeps its tabs until the reply. */
function load(withLoadingLine: boolean): void {
  const key = nowMs()
  const mine = loads.next()
  const latest = () => loads.isLatest(mine)
  timing('PageLogStart', key)
  if (withLoadingLine) showStatus('loading')
  tabs = [{ KPICode: '', KPIName: LATEST, ChildSubscribe: null }]
  try {
    getSubscribes(
      (reply) => {
        if (!latest()) return
        const list = buildTabList(reply)
        if (list) built(list, key)
        else failed()
      },
      () => {
        if (latest()) failed()
      },
    ).catch((e: unknown) => {
      if (latest()) startFailed(e)
    })
  } catch (e) {
    startFailed(e)
  }
}

/** A save in the settings: the lists go, and the tab list is built again on "最新". */
export function ReloadIndex(): void {
  if (popoverOpen) uexWindow.closeMultiPopover(POPOVER)
  popoverOpen = false
  byId('childArea').hidden = true
  load(false)
}

/** The all-channels pop-over hands over a channel and a tab; a message that names no tab is ignored. */
export function LoadSubscription(message: unknown): void {
  const picked = readLoadSubscription(message, tabs.length)
  if (picked) ChildChangeTap(picked.tab, picked.child)
}

function openAllChannels(): void {
  const body = document.body
  const fontSize = parseFloat(getComputedStyle(body).fontSize) || 16
  uexWindow.openPopover(
    'SubscriptionAllPop',
    '0',
    'SubscriptionAllPop.html',
    '',
    0,
    0,
    body.offsetWidth,
    body.offsetHeight,
    fontSize,
    '0',
  )
}

function openSettings(): void {
  setLocVal('settingIndex', '1')
  openWin('SubscribeSettings', 'settings/SubscribeSettings.html', 10)
}

Object.assign(window, { ChildChangeTap, loadChildTab, resizeFrameZize, ReloadIndex, LoadSubscription })

window.uexOnload = () => {
  startBar()
  domTap(byId('settingBtn'), openSettings)
  domTap(byId('allBtn'), openAllChannels)
  domTap(byId('stripStatus'), (el) => {
    if (el.classList.contains('subStatus--failed')) load(true)
  })
  kit.window.subscribe('ReloadIndex', () => ReloadIndex())
  kit.window.subscribe('LoadSubscription', (message) => LoadSubscription(message))
  load(true)
  endAppOnBackKey()
  window.addEventListener('resize', resizeFrameZize)
}
