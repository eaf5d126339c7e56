// The market detail windows "OilsTable", "IntermediateTable" and "ForeignTable": a header with the back
// control over the figures in the pop-over "content", whose page the window's body names. Closing ends the
// usage-log module entry that the card's tap opened.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'

/** The Home window ends the last module entry on this message, so the entry times the visit. */
export function leaveMarketWindow(): void {
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

window.uexOnload = () => {
  const top = document.getElementById('header')!.offsetHeight
  const page = document.body.dataset.content ?? ''
  uexWindow.openPopover('content', 0, page, '', 0, top, window.innerWidth, window.innerHeight - top)
  document.getElementById('back')!.addEventListener('click', leaveMarketWindow)
  takeBackKey(leaveMarketWindow)
}
