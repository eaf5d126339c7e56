// Window "NewsOutsideLink": the outside page a news item or a body link points to, in the pop-over
// "content" between the header and a footer that scales the page and steps through its history. The page
// is another origin's: the footer reaches it only through the container's bridge, as data, and it opens as
// it was stored, without any value of the user's.
import { kit } from '../../container/kit/index.ts'
import '../runtime/common'
import '../runtime/showmessage'
import { platform } from '../runtime/common/platform.ts'
import { getLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import { MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import { CANNOT_OPEN_TEXT, CONTENT, isWebAddress } from '../webPage/hosting.ts'
import '../styles/base.css'
import './NewsOutsideLink.css'

/** How much "放大" and "缩小" change the scale of the page. */
const SCALE_STEP = 0.2
const PROMPT_MS = 3000
/** iOS cannot open an outside address as a pop-over: a package page there takes its place. */
const TRAMPOLINE = 'NewsOutsideLink_content.html'

const $ = (id: string) => document.getElementById(id)!

function contentFrame(): [number, number, number, number] {
  const top = $('header').offsetHeight
  const height = Math.max(0, window.innerHeight - top - $('footer').offsetHeight)
  return [0, top, document.documentElement.clientWidth, height]
}

function open(url: string): void {
  const [x, y, width, height] = contentFrame()
  uexWindow.openPopover(CONTENT, 0, platform.isIOS ? TRAMPOLINE : url, '', x, y, width, height, 0, 0)
  const relayout = () => uexWindow.setPopoverFrame(CONTENT, ...contentFrame())
  window.addEventListener('resize', relayout)
  window.addEventListener('orientationchange', relayout)
}

window.uexOnload = () => {
  $('backBtn').addEventListener('click', () => closeWin(-1))
  kit.window.hostPopover(CONTENT, [])
  $('zoomIn').addEventListener('click', () => kit.window.scaleHosted(SCALE_STEP))
  $('zoomOut').addEventListener('click', () => kit.window.scaleHosted(-SCALE_STEP))
  // the container steps back only within the pop-over's own pages: at the start address nothing happens
  $('goBack').addEventListener('click', () => kit.window.stepBackHosted())
  $('goForward').addEventListener('click', () => kit.window.stepForwardHosted())
  const url = getLocVal('OutSideUrl').trim()
  // any other scheme would run in the package's origin
  if (isWebAddress(url)) open(url)
  else new MarvanePromptMsg('N', PROMPT_MS).ShowPromptMsg(CANNOT_OPEN_TEXT)
}
