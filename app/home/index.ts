// The bottom bar's script "marvane.bottomCommon": the five tabs switch between the tab windows, the toolbox
// tab carries the red point, and the personal tab prepares the shake gesture and the QR-code hint. On a page
// without the bar's markup the script only keeps the stored red point in step with the channel.
import { kit } from '../../container/kit/index.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'
import { exitApp, openWin } from '../runtime/common/windows.ts'
import { platform } from '../runtime/common/platform.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'

/** The five tab windows by position, with their pages at the package root. */
export const TABS = [
  { window: 'Home', page: 'Home.html' },
  { window: 'SubscriptionList', page: 'SubscriptionList.html' },
  { window: 'TreasureChest', page: 'TreasureChest.html' },
  { window: 'AddressList', page: 'AddressList.html' },
  { window: 'My', page: 'My.html' },
] as const

const MY_TAB = 4
const SHAKE_BACK_MS = 200

/** Shows or hides the toolbox tab's red point and stores the state; other messages change nothing. */
export function changeHomeRedPoint(msg: unknown): void {
  const text = String(msg)
  if (text !== 'open' && text !== 'close') return
  setLocVal('boxRedPoint', text === 'open' ? 'show' : 'hide')
  const point = document.getElementById('redPoint')
  if (point) point.hidden = text !== 'open'
}

export function changeIndex(index: number | string): void {
  const position = Number(index)
  const tab = TABS[position]
  if (!tab) return
  openWin(tab.window, tab.page, 5)
  setLocVal('PageAllowShake', 'N')
  if (position !== MY_TAB) return
  setTimeout(() => setLocVal('PageAllowShake', 'Y'), SHAKE_BACK_MS)
  if (!getLocVal(`QRcodeTip${getLocVal('usercode')}`)) kit.window.publish('QRcodeAnimate', '')
}

/** Binds the bar's buttons (`data-tab` = the position) to `changeIndex`. */
export function bindTabBar(doc: Document = document): void {
  doc.querySelectorAll<HTMLElement>('[data-tab]').forEach((el) => {
    el.addEventListener('click', () => changeIndex(el.dataset.tab ?? ''))
  })
}

/** The bar's page start: follow the channel, then apply the stored state. */
export function startBar(doc: Document = document): void {
  bindTabBar(doc)
  kit.window.subscribe('changeHomeRedPoint', (msg) => changeHomeRedPoint(msg))
  changeHomeRedPoint(getLocVal('boxRedPoint') === 'show' ? 'open' : 'close')
}

exposeGlobals('app/home', { changeIndex, changeHomeRedPoint })

/** A tab window's content page in the pop-over "content" above the bar, kept to the window's size. */
export function openTabContent(page: string): void {
  const barHeight = () => document.getElementById('tabBar')?.offsetHeight ?? 0
  uexWindow.openPopover('content', 0, page, '', 0, 0, window.innerWidth, window.innerHeight - barHeight())
  window.addEventListener('resize', () =>
    uexWindow.setPopoverFrame('content', 0, 0, window.innerWidth, window.innerHeight - barHeight()),
  )
}

/** On a phone, the back key of a tab window ends the app. */
export function endAppOnBackKey(): void {
  if (!platform.isPhone) return
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) exitApp()
  }
}
