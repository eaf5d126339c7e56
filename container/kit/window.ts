// The kit's window module. In the container it forwards to the shell with the defaults applied; in a
// desktop browser it does what a lone page can.
import type { FrameRect, KitBounceEdge, KitPort, KitWindow, WindowOpenRecord } from '../types/contract.ts'

const DEFAULT_OPEN_ANIM = 10
const DEFAULT_CLOSE_ANIM = -1

/** Page code passes null or "" where it means "not given". */
function given(value: number | string | undefined): value is number | string {
  // Null is tested although the signature leaves it out, since callers can still send it. 0 counts
  // as given here, so each caller decides for itself what 0 means.
  return value !== undefined && value !== null && value !== ''
}

function openAnim(anim: number | string | undefined): number | string {
  // A numeric 0 takes the default as well: openAnim(0) gives 10, openAnim(3) stays 3. The
  // comparison is strict, so the text "0" passes through unchanged.
  return given(anim) && anim !== 0 ? anim : DEFAULT_OPEN_ANIM
}

function openType(type: number | string | undefined): number | string {
  // Unlike an animation, a type of 0 needs no separate test, because the fallback is 0 too.
  return given(type) ? type : 0
}

/** The kit's own close: -1 when the animation is missing or 0. */
export function kitCloseAnim(anim: number | string | undefined): number | string {
  return given(anim) && anim !== 0 ? anim : DEFAULT_CLOSE_ANIM
}

function asText(message: unknown): string {
  // Only undefined and null become empty text; 0 and false arrive as "0" and "false". A plain
  // object would arrive as "[object Object]", so records have to be serialised before they are
  // published.
  return message === undefined || message === null ? '' : String(message)
}

function pageElement(doc: Document, elementId: string): HTMLElement {
  const el = doc.getElementById(elementId)
  if (!el) throw new Error(`loadContent: the page has no element #${elementId}`)
  return el
}

/** The area of a page element, as the rect of a pop-over over it. */
function elementArea(doc: Document, elementId: string, x: number, y: number): FrameRect {
  const r = pageElement(doc, elementId).getBoundingClientRect()
  // The offsets move the rect without shrinking it: an element at top 44 and 300 high, with y 10,
  // gives y 54 and still height 300. An offset that is missing or not a number counts as 0.
  return { x: r.left + (Number(x) || 0), y: r.top + (Number(y) || 0), width: r.width, height: r.height }
}

export function containerWindow(port: KitPort, doc: Document): KitWindow {
  return {
    open: (name, url, anim, type) => port.open(name, url, openAnim(anim), openType(type)),
    // The record also goes along whole as the last argument, with its own anim and type as the
    // page wrote them; the defaults reach only the separate arguments.
    openWithRecord: (record: WindowOpenRecord) =>
      port.open(record.name, record.url, openAnim(record.anim), openType(record.type), record),
    close: (anim) => port.close(kitCloseAnim(anim)),
    publish: (channel, message) => port.publish(String(channel), asText(message)),
    subscribe: (channel, handler) => port.subscribe(String(channel), handler),
    enableBounce: () => port.enableBounce(),
    setBounceEdge: (edge: KitBounceEdge) => port.setBounceEdge(edge),
    watchBackKey: (handler) => port.watchBackKey(handler),
    // The element is measured at the moment of the call, and a missing one throws before the port
    // is asked for anything.
    loadContent: (elementId, url, x, y) => port.openContent(elementId, url, elementArea(doc, elementId, x, y)),
    hostPopover: (popover, hooks) => port.hostPopover(String(popover), [...hooks].map(String)),
    askHosted: (fn, withAddress) => port.askHosted(String(fn), !!withAddress),
    stepBackHosted: () => port.stepBackHosted(),
    stepForwardHosted: () => port.stepForwardHosted(),
    scaleHosted: (step) => port.scaleHosted(Number(step)),
  }
}

/** Outside the container: windows are the browser's, channels reach this page only. */
export function standaloneWindow(win: Window): KitWindow {
  const handlers = new Map<string, ((m: string) => void)[]>()
  const open = (url: string) => win.location.assign(new URL(url, win.location.href).href)
  return {
    open: (_name, url) => open(url),
    openWithRecord: (record) => open(record.url),
    close: () => win.history.back(),
    publish: (channel, message) => {
      // Each handler gets its own timer, so publish returns before any of them runs and one that
      // throws does not stop the rest. The message turns into text only inside the timer.
      for (const h of handlers.get(channel) ?? []) win.setTimeout(() => h(asText(message)), 0)
    },
    // A new array replaces the old one, so a publish that is walking the list is not disturbed by
    // a handler that subscribes.
    subscribe: (channel, handler) => handlers.set(channel, [...(handlers.get(channel) ?? []), handler]),
    enableBounce: () => console.info('kit: no pull-to-refresh outside the container'),
    setBounceEdge: () => undefined,
    watchBackKey: () => console.info('kit: no back key outside the container'),
    loadContent: (elementId, url) => {
      const el = pageElement(win.document, elementId)
      const frame = win.document.createElement('iframe')
      frame.src = url
      frame.style.cssText = 'border:0;width:100%;height:100%'
      // Replacing the children means a second load into the same element drops the earlier frame
      // instead of stacking another below it.
      el.replaceChildren(frame)
    },
    hostPopover: () => console.info('kit: no hosted pages outside the container'),
    askHosted: () => undefined,
    stepBackHosted: () => false,
    stepForwardHosted: () => undefined,
    scaleHosted: () => undefined,
  }
}
