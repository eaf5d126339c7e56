// The tabbed form window "webPages": the tabs of the group the business-travel page stored (`WebGroup`)
// as a free-scrolling strip over a multi-page pop-over, one form page per tab; a swipe between the pages
// selects the matching tab, and the reload starts the selected page again.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../runtime/kits/carousel'
import '../styles/base.css'
import './columnPages.css'
import { callAjaxService, getLocVal } from '../runtime/common'
import { ueppMultiScript } from '../runtime/common/windows.ts'
import { showMessage } from '../runtime/showmessage'
import { encodeText } from '../runtime/core/encode.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { createCarousel, type Carousel } from '../runtime/kits/carousel/index.ts'
import { formTabs, type FormTab } from './columnPages.rules.ts'
import { belowHeader, bindFormWindow } from './formWindow.ts'

const POPOVER = 'content'
const FAILED = '加载数据失败，请稍后重试！'

const track = document.getElementById('tabTrack')!
let strip: Carousel | undefined
let tabs: FormTab[] = []
let selected = 0

/** Marks only the tab of the index selected and scrolls the strip to it. */
function SetTapIndex(index: number): void {
  selected = index
  track.querySelectorAll('.fm-tab').forEach((t, i) => t.classList.toggle('fm-tab--on', i === index))
  strip?.scrollTo(index)
}

function ChildChangeTap(index: number): void {
  SetTapIndex(index)
  uexWindow.setSelectedPopOverInMultiWindow(POPOVER, index)
}

function note(text: string): void {
  const span = document.createElement('span')
  span.className = 'fm-tabs__note'
  span.textContent = text
  track.replaceChildren(span)
}

const frame = () => ({ x: 0, y: belowHeader(), w: window.innerWidth, h: window.innerHeight - belowHeader() })

function bindData(reply: unknown): void {
  const result = formTabs(reply)
  if (result.kind === 'refused') return showMessage(FAILED)
  if (result.kind === 'empty') return note('暂无数据')
  // a tab whose type no address can carry is left out; the others keep their order
  const pages = result.tabs.flatMap((tab) => {
    const type = encodeText(tab.KPICode)
    return type === null ? [] : [{ tab, type }]
  })
  tabs = pages.map((p) => p.tab)
  track.replaceChildren(
    ...tabs.map((tab, i) => {
      const el = document.createElement('button')
      el.type = 'button'
      el.className = 'fm-tab'
      el.textContent = tab.KPIName
      el.addEventListener('click', () => ChildChangeTap(i))
      return el
    }),
  )
  strip = createCarousel(document.getElementById('tabStrip')!, {
    freeScroll: true,
    fitContent: true,
    containTouch: true,
  })
  SetTapIndex(0)
  uexWindow.openMultiPopover({
    name: POPOVER,
    pages: pages.map((p, i) => ({ name: `${POPOVER}${i}`, url: `webPages_content.html?type=${p.type}&mindex=${i}` })),
    selected: 0,
    ...frame(),
  })
  uexWindow.onMultiPopoverPageShown = (name, index) => {
    if (name === POPOVER) SetTapIndex(Number(index))
  }
  window.addEventListener('resize', () => uexWindow.setMultiPopoverFrame({ name: POPOVER, ...frame() }))
}

window.uexOnload = () => {
  bindFormWindow(() => {
    if (tabs.length) ueppMultiScript('', POPOVER, `${POPOVER}${selected}`, scriptCall('restartPage'))
  })
  void callAjaxService(
    'GET',
    'GetEmsColumnConfigbyUserCode',
    {
      ColCode: getLocVal('WebGroup'),
      ColType: 'CT01',
      orgCode: getLocVal('OrgCode'),
      userCode: getLocVal('userloginname'),
    },
    true,
    bindData,
    // a list that never came is as good as a refused one: say so, the strip keeps "加载中..."
    () => showMessage(FAILED),
  )
}
