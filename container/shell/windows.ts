// Main windows and pop-overs as frames of the phone screen: one layer per main window, stacked by the
// order of the window stack; pop-overs inside their window's layer. Iframes are never moved in the DOM
// (that would reload them); raising changes only the stacking order.
import type { FrameRect, PopoverInfo, WindowInfo } from '../types/contract.ts'
import { num, text } from '../args.ts'
import type { EvaluateResult, FrameRef, MultiPopoverSpec, ScriptTarget, WindowService } from '../types/pluginHost.ts'
import { FrameSlot, placeBox, type SlotHooks } from './frames.ts'
import { planOpen, sameAddress, shownFrame, WindowStack } from './stack.ts'

/** Window types drawn over the window below them, which stays visible. */
const OVERLAY_TYPES = new Set(['256', '260'])
/**
 * What list reports for a pop-over whose slot has no entry in rects. It is copied there, so the
 * shared object is not handed out.
 */
const FULL: FrameRect = { x: 0, y: 0, width: 0, height: 0 }
/** The pop-over name of a window's native browser view (uexWebBrowser). */
export const BROWSER_VIEW = 'uexWebBrowser'
/** The pop-over type of a server page shown in a portal window (the document previews). */
const OUTSIDE_POPOVER = '128'

/**
 * Brings a type to one text form, so that 128 and "128" both match OUTSIDE_POPOVER; an absent or
 * blank type becomes "0".
 */
function popoverType(type: unknown): string {
  const t = text(type).trim()
  return t === '' ? '0' : t
}

/**
 * The stack decides what is open and in which order; the maps beside it hold what the stack does
 * not know, by window name or by frame slot. A method that takes frames out of the stack must
 * dispose of those it gets back, and one that changes the order while windows remain must call
 * relayer, because the screen does not follow the stack by itself.
 */
export class WindowManager implements WindowService {
  readonly stack = new WindowStack<FrameSlot>()
  private readonly layers = new Map<string, HTMLElement>()
  private readonly types = new Map<string, string>()
  private readonly rects = new Map<FrameSlot, FrameRect>()
  /**
   * Weak, so an entry goes with its slot and dispose need not clear it; rects is an ordinary map
   * and is cleared there.
   */
  private readonly popoverTypes = new WeakMap<FrameSlot, string>()
  /**
   * For a browser view: loads counts the pages of its history, backs the steps back whose load has
   * not arrived yet. Their difference is the depth the view is heading for.
   */
  private readonly views = new WeakMap<FrameSlot, { loads: number; backs: number }>()

  constructor(
    private readonly screen: HTMLElement,
    private readonly hooks: SlotHooks,
    private readonly active: () => boolean,
  ) {}

  // --- main windows -----------------------------------------------------------------------------------
  openRoot(href: string): void {
    // Goes straight to create, since open refuses the name root. Animation 0 shows the window
    // without a transition.
    this.create('root', href, href, '0', 0)
  }

  /**
   * Answers undefined when a new window was created. A text is either a refusal or the note that
   * the name was already open, so it does not always mean failure.
   */
  open(
    caller: FrameRef,
    name: string,
    url: string,
    opts: { anim: unknown; type: unknown; record?: unknown },
  ): string | undefined {
    if (!this.active()) return 'the app has ended'
    if (!name || !url) return 'a window needs a name and an address'
    // Replacing root would take the app's hooks, subscriptions and served functions with it.
    if (name === 'root') return 'the window root is opened by the container only'
    // Resolved before the comparison, so that a relative address and its absolute form count as
    // the same page.
    const href = resolve(caller, url)
    const type = text(opts.type) || '0'
    const win = this.stack.get(name)
    // A page may have moved itself since it was opened: what it shows now is what counts.
    const plan = planOpen(win?.frame.currentHref(), href)
    if (plan === 'create') {
      this.create(name, url, href, type, num(opts.anim, 10))
      return undefined
    }
    // Both remaining plans imply that win exists and bring it forward. With "raise" the pop-overs
    // and the recorded type stay as they were, and opts.type is not used.
    this.stack.raise(name)
    if (plan === 'reload') {
      // The pop-overs belonged to the page that goes.
      for (const pop of [...win!.popovers]) this.stack.removePopover(name, pop.name).forEach((f) => this.dispose(f))
      win!.frame.navigate(url, href)
      this.setType(name, type)
    }
    this.relayer()
    return plan === 'raise' ? 'already open: brought forward' : 'already open: loaded the new page'
  }

  /**
   * The order matters: setType finds the layer through the map in order to mark it, the slot is
   * built with the layer, and relayer can number the layer only once the stack has the window.
   */
  private create(name: string, url: string, href: string, type: string, anim: number): void {
    const layer = this.screen.ownerDocument.createElement('div')
    layer.className = 'window-layer'
    layer.dataset.layer = name
    this.screen.append(layer)
    this.layers.set(name, layer)
    this.setType(name, type)
    const slot = new FrameSlot({ windowName: name }, url, href, layer, this.hooks)
    this.stack.add(name, slot)
    this.relayer()
    // The animate check lets a DOM without the Web Animations API show the window at once.
    if (anim !== 0 && typeof layer.animate === 'function') {
      // A pop-up page fades in over the window it covers; other windows slide in.
      const frames = OVERLAY_TYPES.has(type)
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { transform: 'translateX(8%)', opacity: 0.4 },
            { transform: 'none', opacity: 1 },
          ]
      layer.animate(frames, { duration: 160, easing: 'ease-out' })
    }
  }

  private setType(name: string, type: string): void {
    this.types.set(name, type)
    const layer = this.layers.get(name)
    if (layer) {
      layer.dataset.type = type
      layer.classList.toggle('overlay-window', OVERLAY_TYPES.has(type))
    }
  }

  /**
   * What closes depends on the caller: a page in a pop-over closes that pop-over, with its sibling
   * pages if it has several, and leaves the window open. The root check therefore concerns the
   * main frame only; a pop-over of root can close itself.
   */
  close(caller: FrameRef, _anim: unknown): string | undefined {
    if (caller.popoverName !== undefined)
      return this.removePopover(caller.windowName, caller.popoverName) ? undefined : 'pop-over already closed'
    if (caller.windowName === 'root') return 'the window root stays open'
    return this.closeWindow(caller.windowName) ? undefined : 'window already closed'
  }

  closeWindow(name: string): boolean {
    // The stack gives the pop-over frames first and the window's own frame last, so an empty list
    // can only mean that no such window was open.
    const frames = this.stack.remove(name)
    if (!frames.length) return false
    frames.forEach((f) => this.dispose(f))
    const layer = this.layers.get(name)
    if (layer) removeLater(layer)
    this.layers.delete(name)
    this.types.delete(name)
    this.relayer()
    return true
  }

  /**
   * Takes root as well, since the check that protects it sits in close. No relayer is needed, as
   * nothing is left to order.
   */
  closeAll(): void {
    this.stack.clear().forEach((f) => this.dispose(f))
    for (const layer of this.layers.values()) removeLater(layer)
    this.layers.clear()
    this.types.clear()
  }

  // --- pop-overs --------------------------------------------------------------------------------------
  openPopover(
    caller: FrameRef,
    name: string,
    url: string,
    rect: FrameRect,
    opts: { type?: unknown } = {},
  ): string | undefined {
    if (!this.active()) return 'the app has ended'
    const winName = caller.windowName
    const layer = this.layers.get(winName)
    if (!layer) return `window ${winName} is not open`
    if (!name || !url) return 'a pop-over needs a name and an address'
    const href = resolve(caller, url)
    const existing = this.stack.popover(winName, name)
    // A plain pop-over keeps its frame: type and rectangle follow the new call, and the page is
    // loaded again only if the address differs beyond the fragment.
    if (existing && !existing.multi) {
      const slot = existing.frames[0]!
      this.stack.raisePopover(winName, name)
      this.popoverTypes.set(slot, popoverType(opts.type))
      this.setRect(slot, rect)
      if (!sameAddress(slot.href, href)) slot.navigate(url, href)
      this.relayer()
      return 'already open: brought forward'
    }
    // A multi-page pop-over of this name is replaced by a plain one. It must go through
    // removePopover first: addPopover would drop the old entry without giving back its frames, and
    // they would stay undisposed.
    if (existing) this.removePopover(winName, name)
    const slot = new FrameSlot({ windowName: winName, popoverName: name }, url, href, layer, this.hooks)
    this.popoverTypes.set(slot, popoverType(opts.type))
    this.setRect(slot, rect)
    this.stack.addPopover(winName, { name, frames: [slot], multi: false, selected: 0 })
    this.relayer()
    return undefined
  }

  closePopover(caller: FrameRef, name: string): boolean {
    const pop = this.stack.popover(caller.windowName, name)
    return !!pop && !pop.multi && this.removePopover(caller.windowName, name)
  }

  setPopoverFrame(caller: FrameRef, name: string, rect: FrameRect): boolean {
    const pop = this.stack.popover(caller.windowName, name)
    if (!pop || pop.multi) return false
    this.setRect(pop.frames[0]!, rect)
    return true
  }

  openMultiPopover(caller: FrameRef, multi: MultiPopoverSpec): string | undefined {
    if (!this.active()) return 'the app has ended'
    const winName = caller.windowName
    const layer = this.layers.get(winName)
    if (!layer) return `window ${winName} is not open`
    if (!multi.name) return 'a multi-page pop-over needs a name'
    if (this.stack.popover(winName, multi.name)) this.removePopover(winName, multi.name)
    // Every page loads at once; only the selected one shows.
    const frames = multi.pages.map((p) => {
      const slot = new FrameSlot(
        { windowName: winName, popoverName: multi.name, pageName: p.name },
        p.url,
        resolve(caller, p.url),
        layer,
        this.hooks,
      )
      this.setRect(slot, multi.rect)
      return slot
    })
    this.stack.addPopover(winName, { name: multi.name, frames, multi: true, selected: multi.selected })
    this.relayer()
    return undefined
  }

  closeMultiPopover(caller: FrameRef, name: string): boolean {
    const pop = this.stack.popover(caller.windowName, name)
    return !!pop && pop.multi && this.removePopover(caller.windowName, name)
  }

  /**
   * Ignores noFlipping, which stops swipes only. An index without a page changes nothing and gives
   * false.
   */
  selectMultiPopover(caller: FrameRef, name: string, index: number): boolean {
    const pop = this.stack.popover(caller.windowName, name)
    if (!pop || !pop.multi || !pop.frames[index]) return false
    pop.selected = index
    this.relayer()
    return true
  }

  /**
   * A swipe on a page of a multi-page pop-over: the next (step 1) or previous (-1) page shows. Gives the
   * index now shown, or why nothing moved.
   */
  swipeMultiPopover(windowName: string, name: string, step: 1 | -1): number | string {
    // Success can be the number 0, so a caller has to test the type of the answer, not its truth.
    // There is no wrap-around: with three pages, a step of 1 from index 2 looks for frame 3, finds
    // none and leaves the selection at 2.
    const pop = this.stack.popover(windowName, name)
    if (!pop || !pop.multi) return 'no such multi-page pop-over'
    if (pop.noFlipping) return 'swiping between the pages is switched off'
    const next = pop.selected + step
    if (!pop.frames[next]) return 'no page that way'
    pop.selected = next
    this.relayer()
    return next
  }

  setMultiPopoverFrame(caller: FrameRef, name: string, rect: FrameRect): boolean {
    const pop = this.stack.popover(caller.windowName, name)
    if (!pop || !pop.multi) return false
    // The pages have a box each, so the rectangle is set on the hidden ones too; otherwise the
    // next page selected would appear at the old place.
    pop.frames.forEach((f) => this.setRect(f, rect))
    return true
  }

  setMultiPopoverFlipping(caller: FrameRef, off: boolean): string | undefined {
    const pop = caller.popoverName === undefined ? undefined : this.stack.popover(caller.windowName, caller.popoverName)
    if (!pop || !pop.multi) return 'the page is in no multi-page pop-over'
    // Kept on the pop-over's stack entry, so it holds for its sibling pages too and is gone when
    // the pop-over is opened anew.
    pop.noFlipping = off
    return undefined
  }

  private removePopover(winName: string, name: string): boolean {
    // The entry leaves the stack before its frames are closed. The later pop-overs then move down
    // one level, which relayer writes to the boxes.
    const frames = this.stack.removePopover(winName, name)
    frames.forEach((f) => this.dispose(f))
    this.relayer()
    return frames.length > 0
  }

  private setRect(slot: FrameSlot, rect: FrameRect): void {
    // Recorded as well as applied, because list reports the rectangle from this map and not from
    // the DOM.
    this.rects.set(slot, rect)
    placeBox(slot.box, rect)
  }

  private dispose(slot: FrameSlot): void {
    this.rects.delete(slot)
    slot.close()
  }

  /** Offset of a frame's box inside its window. */
  offsetOf(caller: FrameRef): { x: number; y: number } {
    const slot = this.slotOf(caller)
    if (!slot || slot.ids.popoverName === undefined) return { x: 0, y: 0 }
    // Both rectangles are in viewport coordinates, so their difference is the place inside the
    // parent: a box at 120 in a parent at 100 gives 20. A main window's frame answers 0, 0 without
    // measuring.
    const r = slot.box.getBoundingClientRect()
    const l = slot.box.parentElement!.getBoundingClientRect()
    return { x: r.left - l.left, y: r.top - l.top }
  }

  // --- the native browser view -------------------------------------------------------------------------
  /**
   * A web view of the window's own, at a top offset, under the window's pop-overs opened later: it keeps
   * its own history and has no script bridge (it is no hosted pop-over). It closes with its window.
   */
  openBrowserView(caller: FrameRef, url: string, top: number): string | undefined {
    if (!this.active()) return 'the app has ended'
    const winName = caller.windowName
    const layer = this.layers.get(winName)
    if (!layer) return `window ${winName} is not open`
    // Tested on the address as passed, without resolving it against the caller, so a relative
    // address is refused.
    if (!/^https?:/i.test(url)) return 'the browser view opens http(s) addresses only'
    // A second call replaces the view and starts its history from zero.
    if (this.stack.popover(winName, BROWSER_VIEW)) this.removePopover(winName, BROWSER_VIEW)
    const view = { loads: 0, backs: 0 }
    const hooks: SlotHooks = {
      loaded: (slot) => {
        // A load that answers a step back must not count as a new page. With three pages loaded
        // and one step asked for, loads 3 and backs 1 become 2 and 0; a followed link would have
        // made loads 4. The floor of 1 stands for the page now showing.
        if (view.backs > 0) {
          view.backs--
          view.loads = Math.max(1, view.loads - 1)
        } else view.loads++
        this.hooks.loaded(slot)
      },
      scriptDropped: (slot, reason) => this.hooks.scriptDropped(slot, reason),
      loads: this.hooks.loads,
    }
    const slot = new FrameSlot({ windowName: winName, popoverName: BROWSER_VIEW }, url, url, layer, hooks)
    this.views.set(slot, view)
    this.setRect(slot, { x: 0, y: top, width: 0, height: 0 })
    // under every pop-over of the window: it goes first in their order
    this.stack.addPopover(winName, { name: BROWSER_VIEW, frames: [slot], multi: false, selected: 0 })
    // Read again after addPopover, which puts a new array in place of the old one; moving the
    // entry in an array fetched earlier would have no effect. The last entry goes to the front and
    // so gets z-index 1, above the window's own frame at 0.
    const pops = this.stack.get(winName)!.popovers
    pops.unshift(...pops.splice(pops.length - 1, 1))
    this.relayer()
    return undefined
  }

  private browserView(caller: FrameRef): { slot: FrameSlot; view: { loads: number; backs: number } } | null {
    const slot = this.stack.popover(caller.windowName, BROWSER_VIEW)?.frames[0]
    const view = slot && this.views.get(slot)
    return slot && view ? { slot, view } : null
  }

  browserCanGoBack(caller: FrameRef): boolean {
    const v = this.browserView(caller)
    // Steps still under way count as done: with loads 2 and backs 1 the view is heading for its
    // first page, so the answer is already false.
    return !!v && v.view.loads - v.view.backs > 1
  }

  /** One page back; the view's first page is loaded again by its address, later ones through the page. */
  browserGoBack(caller: FrameRef): string | undefined {
    const v = this.browserView(caller)
    if (!v) return 'no browser view is open'
    if (v.view.loads - v.view.backs <= 1) return 'the browser view is at its first page'
    // Counted before the load is started, because the loaded hook tells a step back from a new
    // page by this number.
    v.view.backs++
    if (v.view.loads - v.view.backs === 1) {
      v.slot.navigate(v.slot.url, v.slot.url)
      // Sets the count so that the coming load ends at the first page: loads 2 and backs 1 become
      // 1 and 0.
      v.view.loads = 2
    } else v.slot.iframe.contentWindow?.postMessage({ tessly: 'tessly-hosted', kind: 'stepBack' }, '*')
    return undefined
  }

  // --- script -----------------------------------------------------------------------------------------
  evaluate(caller: FrameRef, target: ScriptTarget, script: string): { result: EvaluateResult; reason?: string } {
    // An empty window name means the caller's own window. Without a pop-over the script goes to
    // the window's main frame, and with a pop-over but no page to the page that is selected at
    // this moment.
    const winName = target.window || caller.windowName
    const win = this.stack.get(winName)
    if (!win) return { result: 'dropped', reason: `window ${winName} is not open` }
    let slot = win.frame
    if (target.popover !== undefined) {
      const pop = win.popovers.find((p) => p.name === target.popover)
      if (!pop) return { result: 'dropped', reason: `pop-over ${target.popover} of ${winName} is not open` }
      const found = target.page !== undefined ? pop.frames.find((f) => f.ids.pageName === target.page) : shownFrame(pop)
      if (!found)
        return { result: 'dropped', reason: `page ${target.page} of ${winName}/${target.popover} is not open` }
      slot = found
    }
    return slot.submit(script)
  }

  // --- lookup -----------------------------------------------------------------------------------------
  slotOf(ref: { windowName: string; popoverName?: string; pageName?: string }): FrameSlot | undefined {
    const win = this.stack.get(ref.windowName)
    if (!win) return undefined
    if (ref.popoverName === undefined) return win.frame
    const pop = win.popovers.find((p) => p.name === ref.popoverName)
    // The page name must match exactly, so the frame of a plain pop-over, which has none, is found
    // by leaving pageName out. Unlike evaluate, this does not fall back to the selected page.
    return pop?.frames.find((f) => f.ids.pageName === ref.pageName)
  }

  /** Whether a frame shows an outside page whatever it loads: a pop-over of type "128" gets no plug-ins. */
  isOutsideFrame(slot: FrameSlot): boolean {
    // Main windows and browser views get no entry in popoverTypes, so they count as not outside.
    return this.popoverTypes.get(slot) === OUTSIDE_POPOVER
  }

  allSlots(): FrameSlot[] {
    return this.stack.windows.flatMap((w) => [w.frame, ...w.popovers.flatMap((p) => p.frames)])
  }

  size(): { width: number; height: number } {
    return { width: this.screen.clientWidth, height: this.screen.clientHeight }
  }

  list(): WindowInfo[] {
    return this.stack.windows.map((w) => ({
      name: w.name,
      url: w.frame.url,
      href: w.frame.href,
      type: this.types.get(w.name) ?? '0',
      popovers: w.popovers.map((p): PopoverInfo => {
        // The first page speaks for the whole pop-over in address, type and rectangle; the
        // rectangle is copied so that a reader cannot alter the recorded one. A multi-page
        // pop-over adds its pages and the selected index.
        const first = p.frames[0]!
        const info: PopoverInfo = {
          name: p.name,
          url: first.url,
          href: first.href,
          rect: { ...(this.rects.get(first) ?? FULL) },
          type: this.popoverTypes.get(first) ?? '0',
        }
        if (p.multi) {
          info.pages = p.frames.map((f) => ({ name: f.ids.pageName ?? '', url: f.url, href: f.href }))
          info.selected = p.selected
          if (p.noFlipping) info.noFlipping = true
        }
        return info
      }),
    }))
  }

  /**
   * Writes the stack's order to the DOM, where layers and boxes keep the order of their creation.
   * With three windows the layers get 1, 2 and 3 and the third is marked top-window; inside a
   * layer the window's frame is 0 and its pop-overs count from 1. Pages of one pop-over share a
   * level, so the unselected ones have to be hidden.
   */
  private relayer(): void {
    this.stack.windows.forEach((w, i) => {
      const layer = this.layers.get(w.name)
      if (layer) {
        layer.style.zIndex = String(i + 1)
        layer.classList.toggle('top-window', i === this.stack.windows.length - 1)
      }
      w.frame.box.style.zIndex = '0'
      w.popovers.forEach((p, j) =>
        p.frames.forEach((f, k) => {
          f.box.style.zIndex = String(j + 1)
          const hidden = p.multi && k !== p.selected
          f.box.classList.toggle('hidden-page', hidden)
        }),
      )
    })
  }
}

/** Hidden at once, detached after the current script (which may be the closing page's own). */
function removeLater(el: HTMLElement): void {
  el.hidden = true
  // Holds the element, not the window's name, so a window opened again under that name before the
  // timeout keeps its new layer.
  setTimeout(() => el.remove(), 0)
}

function resolve(caller: FrameRef, url: string): string {
  try {
    return new URL(url, caller.window.location.href).href
  } catch {
    return url
  }
}
