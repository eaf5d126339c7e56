// The bounce view of one page: a real pull-to-refresh on touch and mouse drags at the top or bottom edge
// of the frame. The frame moves with the finger and the edge's view shows in the gap with the look the
// page set; notices go to the page (uexWindow edges) or to the kit's callbacks (kit edges).
import type { BounceLook, KitBounceEdge } from '../types/contract.ts'
import type { BounceControl, BounceNotice } from '../types/pluginHost.ts'
import type { Connection } from './frames.ts'
import { displayUrl } from './paths.ts'
import { PullTracker, THRESHOLD, type Edge } from './pull.ts'

/**
 * What is set for one edge, and whether it is refreshing. shown decides whether the gap has a view
 * and notify whether the page's listeners hear of a pull; a kit edge takes the notices over
 * whatever notify says. refreshing lasts from a release that starts a refresh until reset() or
 * settle().
 */
interface EdgeConfig {
  shown: boolean
  notify: boolean
  color: string
  look: BounceLook | null
  kit: KitBounceEdge | null
  refreshing: boolean
}

/** The view shown in the gap of a pulled edge, with the parts that change as the pull goes on. */
interface EdgeView {
  root: HTMLElement
  arrow: HTMLElement
  spinner: HTMLElement
  label: HTMLElement
}

/**
 * Serves both as the CSS transition time and as the timer in springBack(), so the view goes when
 * the movement is over.
 */
const SPRING_MS = 200
/** finger travel before a drag counts as a pull */
const SLOP = 6

function freshEdge(): EdgeConfig {
  return { shown: false, notify: false, color: '', look: null, kit: null, refreshing: false }
}

export class FrameBounce implements BounceControl {
  private enabled = false
  /**
   * Indexed by Edge: 0 is the top, 1 the bottom.
   */
  private readonly edges: [EdgeConfig, EdgeConfig] = [freshEdge(), freshEdge()]
  private readonly listeners: ((n: BounceNotice) => void)[] = []
  /**
   * Filled by view() on the first render that shows the edge, and null again after removeView().
   */
  private readonly views: [EdgeView | null, EdgeView | null] = [null, null]
  /**
   * The press in progress, or null. tracker stays null until the finger has moved SLOP pixels from
   * an edge that can be pulled; cancelled makes move() ignore the rest of the gesture.
   */
  private drag: {
    startY: number
    target: EventTarget | null
    tracker: PullTracker | null
    cancelled: boolean
    mouse: boolean
  } | null = null
  /** the page's own user-select while a mouse pull holds it off */
  private savedUserSelect: string | null = null
  private suppressClick = false
  private readonly detachers: (() => void)[] = []

  constructor(private readonly conn: Connection) {
    // Some listeners sit on the shell's document, which outlives the page, so they have to be
    // taken off when the page ends.
    conn.onEnd(() => this.detach())
    this.attach()
  }

  // --- what the page sets ---------------------------------------------------------------------------
  setEnabled(on: boolean): void {
    this.enabled = on
    if (!on) this.settle()
  }
  showView(edge: Edge, color: string, shown: boolean): void {
    // Only the settings change here. A view already on screen keeps its colour until it is removed
    // and built again.
    Object.assign(this.edges[edge], { color, shown })
  }
  notify(edge: Edge, on: boolean): void {
    this.edges[edge].notify = on
  }
  setLook(edge: Edge, look: BounceLook): void {
    this.edges[edge].look = look
  }
  setKitEdge(edge: KitBounceEdge): void {
    // Only the string '1' means the bottom edge; any other type falls to the top.
    const e = edge.type === '1' ? 1 : 0
    Object.assign(this.edges[e], { kit: edge, shown: true, color: edge.color, look: edge.look })
  }
  onNotice(listener: (n: BounceNotice) => void): void {
    this.listeners.push(listener)
  }
  reset(edge: Edge): void {
    const e = this.edges[edge]
    // Without a running refresh there is nothing to undo, so a repeated reset() does nothing.
    if (!e.refreshing) return
    // Cleared before springBack(), whose timer leaves the view standing while the edge still
    // counts as refreshing.
    e.refreshing = false
    this.springBack(edge)
  }

  // --- gesture ----------------------------------------------------------------------------------------
  private attach(): void {
    const doc = this.conn.doc
    const shellDoc = this.conn.slot.iframe.ownerDocument
    // Registers a listener together with its removal. The same opts go to both calls, because a
    // capture listener is only removed when the capture flag matches.
    const on = (target: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn, opts)
      this.detachers.push(() => target.removeEventListener(type, fn, opts))
    }
    // Turns a y within the frame into one of the shell. The frame itself moves during a pull, so
    // clientY alone would drift: a finger held at shell y 300 reads 250 with the frame's top at 50
    // and 210 with it at 90, but the sum stays 300.
    const frameY = (clientY: number) => clientY + this.conn.slot.iframe.getBoundingClientRect().top
    on(doc, 'mousedown', (e) => this.start(frameY((e as MouseEvent).clientY), e.target, true))
    on(doc, 'mousemove', (e) => this.move(frameY((e as MouseEvent).clientY), e))
    // Heard once the mouse has left the frame; these coordinates are the shell's already, so
    // frameY is not applied.
    on(shellDoc, 'mousemove', (e) => this.move((e as MouseEvent).clientY, e))
    on(doc, 'mouseup', () => this.end())
    on(shellDoc, 'mouseup', () => this.end())
    on(
      doc,
      'touchstart',
      (e) => {
        const t = (e as TouchEvent).touches[0]
        if (t) this.start(frameY(t.clientY), e.target, false)
      },
      { passive: true },
    )
    // Has to be non-passive, or the preventDefault() in move() would have no effect and the page
    // would scroll along with the pull.
    on(
      doc,
      'touchmove',
      (e) => {
        const t = (e as TouchEvent).touches[0]
        if (t) this.move(frameY(t.clientY), e)
      },
      { passive: false },
    )
    on(doc, 'touchend', () => this.end())
    on(doc, 'touchcancel', () => this.end())
    // A mouse drag on an image or a link would start the browser's own drag and end the pull.
    on(
      doc,
      'dragstart',
      (e) => {
        if (this.drag && !this.drag.cancelled) e.preventDefault()
      },
      { capture: true },
    )
    // A drag that pulled must not also count as a tap on what it started on.
    on(
      doc,
      'click',
      (e) => {
        if (!this.suppressClick) return
        this.suppressClick = false
        e.stopPropagation()
        e.preventDefault()
      },
      { capture: true },
    )
  }

  private detach(): void {
    // splice(0) empties the list as it is read, so a second detach() removes nothing twice.
    for (const d of this.detachers.splice(0)) d()
    this.drag = null
    this.holdSelection(false)
    this.settle()
  }

  private start(y: number, target: EventTarget | null, mouse: boolean): void {
    if (!this.enabled) return
    this.drag = { startY: y, target, tracker: null, cancelled: false, mouse }
  }

  /** A mouse pull must not select the page's text on its way (a finger does not). */
  private holdSelection(on: boolean): void {
    const style = this.conn.doc.documentElement.style
    if (on) {
      // Saved only on the first call, so a repeat cannot store 'none' as the page's own value. The
      // test is against null because an empty string is a valid saved value.
      if (this.savedUserSelect === null) this.savedUserSelect = style.userSelect
      style.userSelect = 'none'
      this.conn.doc.getSelection()?.removeAllRanges()
    } else if (this.savedUserSelect !== null) {
      style.userSelect = this.savedUserSelect
      this.savedUserSelect = null
    }
  }

  private move(y: number, e: Event): void {
    const d = this.drag
    if (!d || d.cancelled) return
    // No button is down, so the release happened where neither document saw it; the pull ends now
    // instead of following a free mouse.
    if ((e as MouseEvent).buttons === 0 && e.type === 'mousemove') return this.end()
    const dy = y - d.startY
    if (!d.tracker) {
      if (Math.abs(dy) < SLOP) return
      // Moving down can pull the top edge and moving up the bottom one, each only if the content
      // is already scrolled to that end. Otherwise the gesture is cancelled until the next press
      // and the browser scrolls as usual.
      const edge: Edge | null = dy > 0 && this.atEdge(d.target, 0) ? 0 : dy < 0 && this.atEdge(d.target, 1) ? 1 : null
      if (edge === null || this.edges[edge].refreshing) {
        d.cancelled = true
        return
      }
      d.tracker = new PullTracker(edge)
      // Moves the start so that the pull begins at exactly SLOP, however far the first step
      // jumped: from 100 to 140, startY becomes 134 and the first distance is 6, not 40.
      d.startY = y - Math.sign(dy) * SLOP
      if (d.mouse) this.holdSelection(true)
    }
    const t = d.tracker
    // The distance is positive towards the inside of the frame for both edges, hence the swapped
    // operands at the bottom.
    const notices = t.move(t.edge === 0 ? y - d.startY : d.startY - y)
    if (e.cancelable) e.preventDefault()
    this.render(t.edge, t.offset, t.pastThreshold ? 'release' : 'pull', false)
    for (const n of notices) this.emit(t.edge, n)
  }

  private end(): void {
    const d = this.drag
    // Cleared first, because the timer in springBack() keeps the view while this.drag has a
    // tracker.
    this.drag = null
    this.holdSelection(false)
    const t = d?.tracker
    // A press that never became a pull leaves the click alone, so taps still work.
    if (!t) return
    this.suppressClick = true
    // The click of this release comes before the timer. If none comes, the timer lifts the flag,
    // so the next real tap is not swallowed.
    setTimeout(() => (this.suppressClick = false), 0)
    const edge = this.edges[t.edge]
    if (!t.release()) return this.springBack(t.edge)
    if (edge.kit) {
      // Kit edges act once the view has sprung back to rest.
      const kit = edge.kit
      return this.springBack(t.edge, () => this.conn.run(kit.onSpringBack))
    }
    // With notices off no listener would learn of the release and call reset(), so no refresh is
    // started.
    if (!edge.notify) return this.springBack(t.edge)
    // Set before the notice goes out: a listener may call reset() at once, and reset() ignores an
    // edge that is not refreshing.
    edge.refreshing = true
    this.render(t.edge, THRESHOLD, 'loading', true)
    this.emit(t.edge, 2)
  }

  /**
   * Sends a notice to one side only. A kit edge gets callbacks for 0 and 1, and end() runs its
   * onSpringBack in place of 2; otherwise the listeners get 0, 1 and 2 if notify is on.
   */
  private emit(edge: Edge, status: 0 | 1 | 2): void {
    const e = this.edges[edge]
    if (e.kit) {
      if (status === 0) this.conn.run(e.kit.onPullStart)
      if (status === 1) this.conn.run(e.kit.onThreshold)
      return
    }
    if (!e.notify) return
    for (const l of this.listeners) l({ edge, status })
  }

  /** Whether the drag starts where the content cannot scroll further towards that edge. */
  private atEdge(target: EventTarget | null, edge: Edge): boolean {
    const doc = this.conn.doc
    const win = this.conn.window
    // The bottom allows one pixel, since scrollTop can be fractional: 399.5 + 600 counts as the
    // end of a height of 1000.
    const done = (el: Element) =>
      edge === 0 ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    // The frame has its own Element class, so testing a node of the page against the shell's class
    // would fail.
    const ElementOfPage = (win as unknown as { Element: typeof Element }).Element
    for (
      let el: Element | null = target instanceof ElementOfPage ? target : null;
      el && el !== doc.documentElement && el !== doc.body;
      el = el.parentElement
    ) {
      const oy = win.getComputedStyle(el).overflowY
      // An inner scroller that can still move towards the edge keeps the drag for itself.
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 1 && !done(el)) return false
    }
    return done(doc.scrollingElement ?? doc.documentElement)
  }

  // --- visuals ----------------------------------------------------------------------------------------
  private render(edge: Edge, offset: number, state: 'pull' | 'release' | 'loading', animate: boolean): void {
    const iframe = this.conn.slot.iframe
    // No transition while dragging, or the frame would lag behind the finger.
    iframe.style.transition = animate ? `transform ${SPRING_MS}ms ease-out` : 'none'
    iframe.style.transform = `translateY(${edge === 0 ? offset : -offset}px)`
    const cfg = this.edges[edge]
    // The frame moves even when the edge has no view; the gap is then simply empty.
    if (!cfg.shown) return
    const view = this.view(edge)
    view.root.style.height = `${offset}px`
    view.root.style.transition = animate ? `height ${SPRING_MS}ms ease-out` : 'none'
    view.root.dataset.bounceState = state
    const look = cfg.look
    view.label.textContent = look
      ? { pull: look.pullToReloadText, release: look.releaseToReloadText, loading: look.loadingText }[state]
      : ''
    view.arrow.classList.toggle('up', state === 'release')
    view.arrow.hidden = state === 'loading'
    view.spinner.hidden = state !== 'loading'
  }

  /**
   * Builds the view with the colour and look set at that moment and reuses it until removeView(),
   * so later settings show from the next build on.
   */
  private view(edge: Edge): EdgeView {
    const existing = this.views[edge]
    if (existing) return existing
    const doc = this.conn.slot.box.ownerDocument
    const cfg = this.edges[edge]
    const root = doc.createElement('div')
    root.className = `bounce-view bounce-${edge === 0 ? 'top' : 'bottom'}`
    root.dataset.bounceFor = this.conn.label
    root.dataset.bounceEdge = String(edge)
    root.style.background = cfg.color || 'transparent'
    root.style.color = cfg.look?.textColor || '#999999'
    const arrow = doc.createElement('span')
    arrow.className = 'bounce-arrow'
    if (cfg.look?.imagePath) {
      const img = doc.createElement('img')
      img.alt = ''
      img.src = displayUrl(cfg.look.imagePath)
      // Without the image the arrow is drawn as text.
      img.onerror = () => img.replaceWith(doc.createTextNode('↓'))
      arrow.append(img)
    } else arrow.textContent = '↓'
    if (edge === 1) arrow.classList.add('flip')
    const spinner = doc.createElement('span')
    spinner.className = 'bounce-spinner'
    spinner.hidden = true
    const label = doc.createElement('span')
    label.className = 'bounce-text'
    root.append(arrow, spinner, label)
    this.conn.slot.box.append(root)
    const view = { root, arrow, spinner, label }
    this.views[edge] = view
    return view
  }

  private springBack(edge: Edge, then?: () => void): void {
    this.render(edge, 0, 'pull', true)
    setTimeout(() => {
      // Within the 200 ms a new pull or a refresh may have begun and be using this view, so it is
      // removed only when neither holds.
      if (!this.edges[edge].refreshing && !this.drag?.tracker) this.removeView(edge)
      // Runs whether or not the view was removed.
      then?.()
    }, SPRING_MS)
  }

  private removeView(edge: Edge): void {
    this.views[edge]?.root.remove()
    this.views[edge] = null
  }

  /** Puts the frame back at rest at once (page gone or bounce switched off). */
  private settle(): void {
    for (const edge of [0, 1] as const) {
      this.edges[edge].refreshing = false
      this.removeView(edge)
    }
    const s = this.conn.slot.iframe.style
    s.transform = ''
    s.transition = ''
  }
}
