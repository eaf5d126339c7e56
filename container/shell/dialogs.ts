// Native dialogs and toasts, drawn in a layer above all windows. A dialog's answer goes to the page that
// opened it, if that page still lives.
import type { DialogInfo, ToastInfo } from '../types/contract.ts'

/**
 * An open dialog: what it shows, its element in the layer, and the callback that gets the index of
 * the pressed button.
 */
interface OpenDialog {
  info: DialogInfo
  el: HTMLElement
  onPress?: (index: number) => void
}

/**
 * Used when a plain toast is given a duration of 0 or less.
 */
const TIMED_TOAST_MS = 2000

export class DialogLayer {
  /**
   * In order of opening, so the last one is the top dialog.
   */
  private dialogs: OpenDialog[] = []
  private toastEl: HTMLElement | null = null
  private toastInfo: ToastInfo | null = null
  private toastTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly layer: HTMLElement) {}

  show(info: DialogInfo, onPress?: (index: number) => void): void {
    const doc = this.layer.ownerDocument
    const el = doc.createElement('div')
    el.className = 'dialog-cover'
    el.dataset.dialog = info.kind
    const box = doc.createElement('div')
    box.className = 'dialog'
    box.setAttribute('role', 'dialog')
    if (info.title) {
      const t = doc.createElement('div')
      t.className = 'dialog-title'
      t.textContent = info.title
      box.append(t)
    }
    const m = doc.createElement('div')
    m.className = 'dialog-message'
    m.textContent = info.message
    const buttons = doc.createElement('div')
    buttons.className = 'dialog-buttons'
    info.buttons.forEach((label, i) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.dataset.buttonIndex = String(i)
      // entry is declared further down, which works because the handler reads it only on a click,
      // after show() has finished.
      b.addEventListener('click', () => this.press(i, entry))
      buttons.append(b)
    })
    box.append(m, buttons)
    el.append(box)
    const entry: OpenDialog = { info, el, onPress }
    this.dialogs.push(entry)
    this.layer.append(el)
  }

  top(): DialogInfo | null {
    const d = this.dialogs[this.dialogs.length - 1]
    // Copies the buttons array as well, so a caller cannot alter the open dialog through the
    // result.
    return d ? { ...d.info, buttons: [...d.info.buttons] } : null
  }

  /** Presses a button of the top dialog. */
  pressTop(index: number): void {
    const d = this.dialogs[this.dialogs.length - 1]
    if (!d) throw new Error('no dialog is open')
    // With two buttons only 0 and 1 pass; 2, -1, 1.5 and NaN all throw.
    if (!Number.isInteger(index) || index < 0 || index >= d.info.buttons.length)
      throw new Error(`the dialog has no button ${index}`)
    this.press(index, d)
  }

  private press(index: number, d: OpenDialog): void {
    // A dialog answers once: a further press on one already closed finds it gone from the list and
    // does nothing.
    if (!this.dialogs.includes(d)) return
    // Taken off the list and the screen before the callback runs, so the callback may open another
    // dialog and top() then reports that one.
    this.dialogs = this.dialogs.filter((x) => x !== d)
    d.el.remove()
    d.onPress?.(index)
  }

  toast(info: ToastInfo, durationMs: number): void {
    // Only one toast shows at a time. This also stops the old toast's timer, which would otherwise
    // close the new one too early.
    this.closeToast()
    const doc = this.layer.ownerDocument
    const el = doc.createElement('div')
    el.className = 'toast'
    el.dataset.toast = info.type
    if (info.type === '1') {
      const s = doc.createElement('span')
      s.className = 'toast-spinner'
      el.append(s)
    }
    const t = doc.createElement('span')
    t.textContent = info.text
    el.append(t)
    this.layer.append(el)
    this.toastEl = el
    this.toastInfo = info
    // A progress toast stays until it is closed; a plain one goes by itself.
    if (info.type === '0')
      this.toastTimer = setTimeout(() => this.closeToast(), durationMs > 0 ? durationMs : TIMED_TOAST_MS)
  }

  currentToast(): ToastInfo | null {
    return this.toastInfo ? { ...this.toastInfo } : null
  }

  closeToast(): void {
    // Harmless when no timer was set, as for a progress toast.
    clearTimeout(this.toastTimer)
    this.toastEl?.remove()
    this.toastEl = null
    this.toastInfo = null
  }

  /**
   * Closes everything without calling onPress, so no page receives an answer.
   */
  clear(): void {
    for (const d of this.dialogs) d.el.remove()
    this.dialogs = []
    this.closeToast()
  }
}
