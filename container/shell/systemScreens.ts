// The phone's own screens that the app hands over to: the browser, which shows an address that the app
// opened outside itself, and the system installer, which shows the Android package it was given. Each
// covers the app until it is closed; the app stays as it was beneath.

export interface BrowserView {
  url: string
}

export interface InstallerView {
  path: string
  /** the package's file name */
  name: string
  size: number
  /** true once "安装" was pressed */
  installed: boolean
}

/** One screen over the app, drawn into the shell's overlay layer. */
abstract class SystemScreen<T> {
  private el: HTMLElement | null = null
  protected shown: T | null = null
  /** what the phone calls it */
  abstract readonly kind: string

  constructor(private readonly layer: HTMLElement) {}

  current(): T | null {
    return this.shown && { ...this.shown }
  }

  close(): void {
    this.el?.remove()
    this.el = null
    this.shown = null
  }

  protected show(view: T): void {
    this.close()
    this.shown = view
    this.redraw()
  }

  protected redraw(): void {
    if (!this.shown) return
    const doc = this.layer.ownerDocument
    const el = doc.createElement('div')
    el.className = 'system-screen'
    this.draw(doc, el, this.shown)
    if (this.el) this.el.replaceWith(el)
    else this.layer.append(el)
    this.el = el
  }

  protected abstract draw(doc: Document, el: HTMLElement, view: T): void
}

function node<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  el.textContent = text
  return el
}

function button(doc: Document, className: string, label: string, onPress: () => void): HTMLButtonElement {
  const b = node(doc, 'button', className, label)
  b.type = 'button'
  b.addEventListener('click', onPress)
  return b
}

/** The phone's browser: its address bar and a "done" button back to the app. */
export class BrowserScreen extends SystemScreen<BrowserView> {
  readonly kind = 'browser'

  open(url: string): void {
    this.show({ url })
  }

  protected draw(doc: Document, el: HTMLElement, view: BrowserView): void {
    el.dataset.systemScreen = this.kind
    const bar = node(doc, 'header', 'system-screen__bar')
    bar.append(
      button(doc, 'system-screen__done', '完成', () => this.close()),
      node(doc, 'span', 'system-screen__address', view.url),
    )
    const body = node(doc, 'div', 'system-screen__body')
    body.append(
      node(doc, 'p', 'system-screen__title', '浏览器'),
      node(doc, 'p', 'system-screen__note', '此地址已在手机浏览器中打开：'),
      node(doc, 'p', 'system-screen__note', view.url),
    )
    el.append(bar, body)
  }
}

function sizeText(bytes: number): string {
  if (bytes >= 1 << 20) return `${(bytes / (1 << 20)).toFixed(1)} MB`
  if (bytes >= 1 << 10) return `${(bytes / (1 << 10)).toFixed(1)} KB`
  return `${bytes} B`
}

/** The system installer: the package's name, place and size; "安装" installs it, "取消" leaves it. */
export class InstallerScreen extends SystemScreen<InstallerView> {
  readonly kind = 'installer'

  open(path: string, size: number): void {
    this.show({ path, name: path.slice(path.lastIndexOf('/') + 1), size, installed: false })
  }

  protected draw(doc: Document, el: HTMLElement, view: InstallerView): void {
    el.dataset.systemScreen = this.kind
    const sheet = node(doc, 'div', 'system-screen__sheet')
    sheet.append(
      node(doc, 'p', 'system-screen__title', view.installed ? '应用已安装' : '要安装此应用吗？'),
      node(doc, 'p', 'system-screen__package', view.name),
      node(doc, 'p', 'system-screen__note', `${view.path} · ${sizeText(view.size)}`),
    )
    const actions = node(doc, 'div', 'system-screen__actions')
    if (view.installed) actions.append(button(doc, 'system-screen__primary', '完成', () => this.close()))
    else
      actions.append(
        button(doc, 'system-screen__secondary', '取消', () => this.close()),
        button(doc, 'system-screen__primary', '安装', () => this.install()),
      )
    sheet.append(actions)
    el.append(sheet)
  }

  private install(): void {
    if (!this.shown) return
    this.shown = { ...this.shown, installed: true }
    this.redraw()
  }
}
