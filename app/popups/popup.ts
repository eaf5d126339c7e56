// What the yearly and event pop-ups share: the close step on the close button and, on a phone, the back
// key (keys 0 and 1 reported to the page), and the iPad's frame size.
import { platform } from '../runtime/common/platform.ts'
import { closeWin } from '../runtime/common/windows.ts'

/** Binds the pop-up's close step: `before` runs (its flags), then the window closes. */
export function bindClose(button: HTMLElement | null, before: () => void = () => {}): () => void {
  const close = () => {
    before()
    closeWin()
  }
  button?.addEventListener('click', close)
  if (platform.isPhone) {
    uexWindow.onKeyPressed = (keyCode) => {
      if (Number(keyCode) === 0) close()
    }
    uexWindow.setReportKey(0, 1)
    uexWindow.setReportKey(1, 1)
  }
  document.documentElement.classList.toggle('is-ipad', platform.isiPad)
  return close
}

export function $(id: string): HTMLElement {
  const el = document.getElementById(id)
  if (!el) throw new Error(`the pop-up has no #${id}`)
  return el
}
