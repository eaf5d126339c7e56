// What the column-target, release-notes and market windows share: the pop-over "content" under the header,
// less the header's lower strip, kept there when the window changes size; and the ways out, the back button
// and the back key.
import { takeBackKey } from '../runtime/common/windows.ts'

export function openContentUnderHeader(page: string): void {
  const header = document.getElementById('header')!
  const strip = document.getElementById('headerStrip')
  const top = () => header.offsetHeight - (strip?.offsetHeight ?? 0)
  uexWindow.openPopover('content', 0, page, '', 0, top(), window.innerWidth, window.innerHeight - top())
  const fit = () => uexWindow.setPopoverFrame('content', 0, top(), window.innerWidth, window.innerHeight - top())
  window.addEventListener('resize', fit)
  window.addEventListener('orientationchange', fit)
}

export function bindLeave(leave: () => void): void {
  document.getElementById('back')!.addEventListener('click', leave)
  takeBackKey(leave)
}
