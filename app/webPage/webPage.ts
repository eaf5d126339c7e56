// The single-form window (named after its column code): the title the launch left, the form page in its
// pop-over "content" below the header, and the reload that starts that page again.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './columnPages.css'
import { getLocVal } from '../runtime/common/storage.ts'
import { ueppScript } from '../runtime/common/windows.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { belowHeader, bindFormWindow } from './formWindow.ts'

window.uexOnload = () => {
  document.getElementById('title')!.textContent = getLocVal('WebName')
  const frame = () => [0, belowHeader(), window.innerWidth, window.innerHeight - belowHeader()] as const
  uexWindow.openPopover('content', 0, 'webPage_content.html', '', ...frame())
  const fit = () => uexWindow.setPopoverFrame('content', ...frame())
  window.addEventListener('resize', fit)
  window.addEventListener('orientationchange', fit)
  bindFormWindow(() => ueppScript('', 'content', scriptCall('restartPage')))
}
