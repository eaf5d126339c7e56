// A frame slot is one iframe of the shell (a main window or a pop-over) and outlives the pages it shows;
// a connection is one page (document) in a slot, with its plug-in objects and per-page state.
import type { FrameRect } from '../types/contract.ts'
import type { FrameRef, PageRunner } from '../types/pluginHost.ts'
import { pageTask } from './pageTasks.ts'
import { ScriptQueue, type SubmitResult } from './scriptQueue.ts'

export interface SlotIds {
  windowName: string
  popoverName?: string
  pageName?: string
}

export interface SlotHooks {
  /** the iframe finished loading a page (not the initial blank document) */
  loaded(slot: FrameSlot): void
  /** script that will never run (the frame went on to an outside page, or closed), with the reason */
  scriptDropped(slot: FrameSlot, reason: string): void
  /** the address the frame loads for the one opened (an offline device shows its own page for an outside one) */
  loads?(href: string): string
}

const OUTSIDE_PAGE = 'outside page without the script bridge'

/** Reports an error of page code in the page, where a phone's web view would show it. */
export function reportInPage(win: Window, e: unknown): void {
  if (typeof win.reportError === 'function') win.reportError(e)
  else console.error(e)
}

export class FrameSlot {
  /** "root", "Home/content", "Home/tabs/page1" */
  readonly label: string
  readonly box: HTMLDivElement
  readonly iframe: HTMLIFrameElement
  readonly queue: ScriptQueue
  conn: Connection | null = null
  closed = false
  /** the address as the open call passed it, and as resolved */
  url: string
  href: string

  constructor(
    readonly ids: SlotIds,
    url: string,
    href: string,
    parent: HTMLElement,
    private readonly hooks: SlotHooks,
  ) {
    this.label = [ids.windowName, ids.popoverName, ids.pageName].filter((p) => p !== undefined).join('/')
    this.url = url
    this.href = href
    this.queue = new ScriptQueue((script) => this.runScript(script))
    const doc = parent.ownerDocument
    this.box = doc.createElement('div')
    this.box.className = ids.popoverName === undefined ? 'frame-box window-box' : 'frame-box popover-box'
    this.box.dataset.frame = this.label
    this.iframe = doc.createElement('iframe')
    this.iframe.dataset.window = ids.windowName
    if (ids.popoverName !== undefined) this.iframe.dataset.popover = ids.popoverName
    if (ids.pageName !== undefined) this.iframe.dataset.page = ids.pageName
    this.iframe.addEventListener('load', () => this.onLoad())
    // Pop-overs show outside pages: the shell's address is none of their business.
    if (ids.popoverName !== undefined) this.iframe.referrerPolicy = 'no-referrer'
    this.iframe.src = this.hooks.loads?.(href) ?? href
    this.box.append(this.iframe)
    parent.append(this.box)
  }

  get isRoot(): boolean {
    return this.ids.windowName === 'root' && this.ids.popoverName === undefined
  }

  /** The page's window while it is of our origin; null for an outside page. */
  sameOriginWindow(): Window | null {
    const w = this.iframe.contentWindow
    if (!w) return null
    try {
      void w.location.href
      return w
    } catch {
      return null
    }
  }

  /** The address of the page shown: its document's while that is ours and settled, else the one last opened. */
  currentHref(): string {
    if (this.queue.state !== 'ready') return this.href
    const at = this.sameOriginWindow()?.location.href
    return at && at !== 'about:blank' ? at : this.href
  }

  private onLoad(): void {
    if (this.closed) return
    const w = this.sameOriginWindow()
    // The iframe's initial empty document is no page of ours.
    if (w && w.location.href === 'about:blank' && this.href !== 'about:blank') return
    this.hooks.loaded(this)
  }

  /** Script text for the page: run now, held while it loads, dropped once closed; an outside page never gets it. */
  submit(script: string): { result: SubmitResult; reason?: string } {
    if (this.queue.state === 'ready' && !this.sameOriginWindow()) return { result: 'dropped', reason: OUTSIDE_PAGE }
    return { result: this.queue.submit(script) }
  }

  private runScript(script: string): void {
    const w = this.sameOriginWindow()
    // a held script whose frame has gone on to an outside page
    if (!w) return this.hooks.scriptDropped(this, OUTSIDE_PAGE)
    pageTask(w, () => {
      try {
        // The frame's own eval, called indirectly: the text runs in the page's global scope.
        ;(0, (w as Window & { eval: (s: string) => unknown }).eval)(script)
      } catch (e) {
        reportInPage(w, e)
      }
    })
  }

  navigate(url: string, href: string): void {
    this.conn?.end()
    this.url = url
    this.href = href
    this.queue.loading()
    this.iframe.src = this.hooks.loads?.(href) ?? href
  }

  setRect(rect: FrameRect): void {
    placeBox(this.box, rect)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.conn?.end()
    const dropped = this.queue.close()
    if (dropped) this.hooks.scriptDropped(this, `${dropped} held script(s): the frame closed`)
    // A page that closes itself finishes its current script first, as on a phone; it is hidden at once
    // and no longer found by its names, so a window reopened under the same name is the only match.
    this.box.hidden = true
    for (const key of ['window', 'popover', 'page']) delete this.iframe.dataset[key]
    setTimeout(() => this.box.remove(), 0)
  }
}

/** Pop-over geometry: a width or height of 0 reaches to the window's edge. */
export function placeBox(box: HTMLElement, rect: FrameRect): void {
  const s = box.style
  s.left = `${rect.x}px`
  s.top = `${rect.y}px`
  s.width = rect.width > 0 ? `${rect.width}px` : ''
  s.right = rect.width > 0 ? '' : '0'
  s.height = rect.height > 0 ? `${rect.height}px` : ''
  s.bottom = rect.height > 0 ? '' : '0'
}

export interface ConnectionState {
  /** keys the page asked for through setReportKey */
  reportKeys: Set<number>
  /** back-key handlers given to the kit */
  backHandlers: (() => void)[]
}

/** One page in a slot. Everything the page registered ends with it. */
export class Connection implements FrameRef, PageRunner {
  alive = true
  readonly doc: Document
  readonly state: ConnectionState = { reportKeys: new Set(), backHandlers: [] }
  plugins: Record<string, object> = {}
  private readonly endListeners: (() => void)[] = []

  constructor(
    readonly slot: FrameSlot,
    readonly window: Window,
  ) {
    this.doc = window.document
  }

  get label(): string {
    return this.slot.label
  }
  get windowName(): string {
    return this.slot.ids.windowName
  }
  get popoverName(): string | undefined {
    return this.slot.ids.popoverName
  }
  get pageName(): string | undefined {
    return this.slot.ids.pageName
  }
  get isRoot(): boolean {
    return this.slot.isRoot
  }

  onEnd(listener: () => void): void {
    this.endListeners.push(listener)
  }

  end(): void {
    if (!this.alive) return
    this.alive = false
    if (this.slot.conn === this) this.slot.conn = null
    for (const l of this.endListeners.splice(0)) l()
  }

  /** Calls page code now, reporting its errors in the page. */
  invoke(fn: unknown, args: unknown[], self?: unknown): void {
    if (!this.alive || typeof fn !== 'function') return
    try {
      fn.apply(self, args)
    } catch (e) {
      reportInPage(this.window, e)
    }
  }

  /** Runs a shell step as a separate event of the page, only while the page lives. */
  later(step: () => void): void {
    if (!this.alive) return
    pageTask(this.window, () => {
      if (this.alive) step()
    })
  }

  run(fn: unknown, ...args: unknown[]): void {
    this.later(() => this.invoke(fn, args))
  }

  readSlot(object: string, name: string): unknown {
    return (this.plugins[object] as Record<string, unknown> | undefined)?.[name]
  }

  callSlot(object: string, name: string, ...args: unknown[]): void {
    this.later(() => this.invoke(this.readSlot(object, name), args, this.plugins[object]))
  }

  copy<T>(value: T): T {
    if (value === undefined) return value
    const json = (this.window as Window & { JSON: JSON }).JSON
    return json.parse(JSON.stringify(value)) as T
  }

  error(message: string): Error {
    const E = (this.window as Window & { Error: ErrorConstructor }).Error
    return new E(message)
  }
}
