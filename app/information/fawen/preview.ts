// What the preview windows share: the pop-over "fawen" between header and footer, the rotate button, the
// re-measure after a rotation, and leaving in portrait.
import { onresizeChange } from '../../runtime/common/platform.ts'
import { closeWin, takeBackKey } from '../../runtime/common/windows.ts'

export const FAWEN = 'fawen'
export const NO_FILE_TEXT = '获取文件失败，请稍后重试！'
/** The pop-over type of a server page shown inside a portal window. */
const OUTSIDE_PAGE_TYPE = '128'
const REMEASURE_MS = 200
const PORTRAIT = 1
const LANDSCAPE = 2

/** The parts of a preview window that the pop-over "fawen" sits between. */
export interface PreviewLayout {
  header: HTMLElement
  footer?: HTMLElement | null
}

function height(el: HTMLElement | null | undefined): number {
  return el ? Math.round(el.getBoundingClientRect().height) : 0
}

/** "fawen" under the header and above the footer, as wide as the body. */
export function fawenFrame(layout: PreviewLayout): [number, number, number, number] {
  const body = document.body
  const top = height(layout.header)
  return [0, top, body.clientWidth, Math.max(0, body.clientHeight - top - height(layout.footer))]
}

export function openFawen(address: string, layout: PreviewLayout): void {
  const fontSize = parseFloat(getComputedStyle(document.body).fontSize) || 16
  uexWindow.openPopover(FAWEN, 0, address, '', ...fawenFrame(layout), fontSize, OUTSIDE_PAGE_TYPE)
}

/** The layout mark `onresizeChange` sets on the page root for a window wider than high. */
function landscapeLayout(): boolean {
  return document.getElementById('page_0')?.classList.contains('rotateScreenHead') ?? false
}

/** The rotate button: landscape from the portrait layout, portrait from the landscape one. */
export function rotate(): void {
  uexWindow.setOrientation(landscapeLayout() ? PORTRAIT : LANDSCAPE)
}

/** Leaving always gives the phone back in portrait. */
export function leave(): void {
  uexWindow.setOrientation(PORTRAIT)
  closeWin(-1)
}

export interface PreviewWindow {
  layout: PreviewLayout
  back: HTMLElement
  rotateButton: HTMLElement
  /** what the window resizes at once on a rotation or a resize */
  onResize?: () => void
  /** what it re-measures 200 ms later, besides "fawen" */
  afterResize?: () => void
}

/**
 * The rotation handler and the way out: every rotation or resize applies the header layout at once and
 * re-measures 200 ms later, when the web view has its new size; the back button and key leave in portrait.
 */
export function startPreviewWindow(w: PreviewWindow): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const changed = () => {
    onresizeChange()
    w.onResize?.()
    clearTimeout(timer)
    timer = setTimeout(() => {
      uexWindow.setPopoverFrame(FAWEN, ...fawenFrame(w.layout))
      w.afterResize?.()
    }, REMEASURE_MS)
  }
  window.addEventListener('resize', changed)
  window.addEventListener('orientationchange', changed)
  w.rotateButton.addEventListener('click', rotate)
  w.back.addEventListener('click', leave)
  takeBackKey(leave)
}
