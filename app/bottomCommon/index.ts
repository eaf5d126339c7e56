// The bottom bar's script "marvane.bottomCommon", as far as the directory tab needs it: a tap on a tab
// opens that tab's window by name. The red point and the personal tab's hints come with the home tabs.
import { exposeGlobals } from '../runtime/core/globals.ts'
import { openWin } from '../runtime/common/windows.ts'
import { setLocVal } from '../runtime/common/storage.ts'

/** The five tab windows by position, with their pages at the package root. */
export const TABS = [
  { window: 'Home', page: 'Home.html' },
  { window: 'SubscriptionList', page: 'SubscriptionList.html' },
  { window: 'TreasureChest', page: 'TreasureChest.html' },
  { window: 'AddressList', page: 'AddressList.html' },
  { window: 'My', page: 'My.html' },
] as const

export function changeIndex(index: number | string): void {
  const tab = TABS[Number(index)]
  if (!tab) return
  openWin(tab.window, tab.page, 5)
  setLocVal('PageAllowShake', 'N')
}

/** Binds the bar's buttons (`data-tab` = the position) to `changeIndex`. */
export function bindTabBar(doc: Document = document): void {
  doc.querySelectorAll<HTMLElement>('[data-tab]').forEach((el) => {
    el.addEventListener('click', () => changeIndex(el.dataset.tab ?? ''))
  })
}

exposeGlobals('app/bottomCommon', { changeIndex })
