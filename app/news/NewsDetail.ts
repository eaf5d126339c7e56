// Window "NewsDetail": the header over the pop-over "content" that shows the document, and the footer
// that counts its attachments and opens their list.
import '../../container/kit'
import '../runtime/common'
import { PACKAGE_TOP } from '../runtime/common/launch.ts'
import { platform } from '../runtime/common/platform.ts'
import { closeWin, openWin } from '../runtime/common/windows.ts'
import '../styles/base.css'
import './news.css'
import './NewsDetail.css'

const CONTENT = 'content'
const page = window as unknown as Record<string, unknown>
const header = () => document.getElementById('header')!
const footer = () => document.getElementById('footer')

function contentFrame(): [number, number, number, number] {
  const strip = header().querySelector<HTMLElement>('.newsHeader__strip')!
  const top = header().offsetHeight - strip.offsetHeight
  const f = footer()
  const bottom = f && !f.hidden ? f.offsetHeight : 0
  return [0, top, document.documentElement.clientWidth, window.innerHeight - top - bottom]
}

function placeContent(): void {
  uexWindow.setPopoverFrame(CONTENT, ...contentFrame())
}

/** Shows the number of attachments; the footer shows only when there are some. */
export function setAttachmentNumber(count: unknown): void {
  const n = Number(count)
  const f = footer()
  if (!f) return
  document.getElementById('fj')!.textContent = `附件（${Number.isFinite(n) ? n : 0}）`
  if (n > 0) f.hidden = false
  else f.remove()
  placeContent()
}

/** The attachment list, over the whole window. */
export function openpopover(): void {
  const body = document.body
  const fontSize = parseFloat(getComputedStyle(body).fontSize) || 16
  uexWindow.openPopover(
    'Popover',
    0,
    `${PACKAGE_TOP}information/fawen/DocAttachment_Pop.html`,
    '',
    0,
    0,
    body.clientWidth,
    Math.max(body.clientHeight, window.innerHeight),
    fontSize,
    '0',
  )
}

/** The picture gallery stored under `imagejson`. */
export function openImg(): void {
  openWin('ImagePreview_Pop', `${PACKAGE_TOP}news/ImagePreview_Pop.html`, 5)
}

page.setAttachmentNumber = setAttachmentNumber
page.openpopover = openpopover
page.openImg = openImg

window.uexOnload = () => {
  uexWindow.openPopover(CONTENT, 0, 'NewsDetail_content.html', '', ...contentFrame(), '', '0')
  footer()?.addEventListener('click', openpopover)
  document.getElementById('backBtn')!.addEventListener('click', () => closeWin(-1))
  if (platform.isPhone) {
    uexWindow.setReportKey(0, 1)
    uexWindow.setReportKey(1, 1)
    uexWindow.onKeyPressed = (key) => {
      if (Number(key) === 0) closeWin(-1)
    }
  }
  window.addEventListener('resize', placeContent)
}
