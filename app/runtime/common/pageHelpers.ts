// Small page helpers: pressed rows, button locks during a request, input values, the tap rule, and
// element helpers.
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { logFailure } from '../core/failures.ts'
import { platform } from './platform.ts'
import { getLocVal } from './storage.ts'
import { trim } from './texts.ts'
import { asText } from './values.ts'

function debug(message: string, error?: unknown): void {
  logFailure('page helpers', message, error)
}

function pressTarget(element: Element | null | undefined, flag: unknown): Element | null {
  if (!element) return null
  if (flag !== 'Y') return element
  const parent = element.parentElement
  return parent && parent.tagName === 'DIV' ? parent : null
}

export function ListTouchStar(element: Element | null | undefined, flag?: unknown): void {
  pressTarget(element, flag)?.classList.add('lstselect')
}

export function ListTouchEnd(element: Element | null | undefined, flag?: unknown): void {
  pressTarget(element, flag)?.classList.remove('lstselect')
}

export interface ButtonLock {
  id: string
  classname: string
}

function classes(text: unknown): string[] {
  return asText(text).split(/\s+/).filter(Boolean)
}

function coverCall(name: 'addmotai' | 'delloading'): void {
  try {
    callGlobal(name)
  } catch (e) {
    debug(`${name} failed`, e)
  }
}

// Locked buttons, and the one page listener that holds their taps back. It listens in the capture
// phase, so no handler of the button or of its rows sees a tap while the lock lasts.
const locked = new WeakSet<Element>()
const TAP_EVENTS = ['click', 'touchstart', 'touchend'] as const
let guarding = false

function holdBackLockedTap(event: Event): void {
  for (let el = event.target instanceof Element ? event.target : null; el; el = el.parentElement) {
    if (!locked.has(el)) continue
    event.stopImmediatePropagation()
    if (event.cancelable) event.preventDefault()
    return
  }
}

function guardTaps(): void {
  if (guarding) return
  for (const type of TAP_EVENTS) document.addEventListener(type, holdBackLockedTap, true)
  guarding = true
}

/**
 * Covers the page and locks the buttons: each keeps its place and identity, so references the page holds
 * stay good, and its taps are held back until `SetPageY`. A rebinding function may bind the same handler
 * functions again: the page adds no second copy of a handler it already has.
 */
export function SetPageN(buttons: readonly ButtonLock[] | null | undefined): void {
  coverCall('addmotai')
  guardTaps()
  for (const b of buttons ?? []) {
    const el = document.getElementById(b.id)
    if (!el) continue
    el.classList.remove(...classes(b.classname))
    el.classList.add('btnEnable')
    locked.add(el)
  }
}

/** Uncovers the page, unlocks the buttons, then calls the rebinding function. */
export function SetPageY(buttons: readonly ButtonLock[] | null | undefined, rebind?: (() => void) | null): void {
  coverCall('delloading')
  for (const b of buttons ?? []) {
    const el = document.getElementById(b.id)
    if (!el) continue
    locked.delete(el)
    el.classList.remove('btnEnable')
    el.classList.add(...classes(b.classname))
  }
  if (typeof rebind === 'function') rebind()
}

type FormField = { value?: unknown }

export function getValue(id: string): string | undefined {
  const el = document.getElementById(id) as FormField | null
  if (!el) return undefined
  return trim(el.value)
}

export function setValue(id: string, value: unknown): void {
  const el = document.getElementById(id) as FormField | null
  if (el) el.value = asText(value)
}

type ElementSet = Element | string | Iterable<Element> | ArrayLike<Element> | null | undefined

function elementsOf(set: ElementSet): Element[] {
  if (!set) return []
  if (typeof set === 'string') return Array.from(document.querySelectorAll(set))
  if (set instanceof Element) return [set]
  return Array.from(set as ArrayLike<Element>)
}

function touchPoint(e: TouchEvent): { x: number; y: number } | undefined {
  const t = e.changedTouches?.[0] ?? e.touches?.[0]
  return t ? { x: t.pageX, y: t.pageY } : undefined
}

/**
 * Binds the handler to a tap on each element. On iOS a tap is a touch that ends exactly where it began,
 * and the handler runs at touch end; elsewhere it runs on the click.
 */
/** How far a pointer may move between press and release for the press to count as a tap. */
const TAP_SLOP_PX = 10

export function domTap(elements: ElementSet, handler: (element: Element, event: Event) => void): void {
  for (const el of elementsOf(elements)) {
    if (platform.isIOS) {
      let start: { x: number; y: number } | undefined
      el.addEventListener('touchstart', (e) => {
        start = touchPoint(e as TouchEvent)
      })
      el.addEventListener('touchend', (e) => {
        const end = touchPoint(e as TouchEvent)
        const began = start
        start = undefined
        if (began && end && began.x === end.x && began.y === end.y) handler(el, e)
      })
    } else {
      // a drag is never a tap, also before a carousel that would take it is set up
      let down: { x: number; y: number } | undefined
      el.addEventListener('pointerdown', (e) => {
        const p = e as PointerEvent
        down = { x: p.clientX, y: p.clientY }
      })
      el.addEventListener('click', (e) => {
        const c = e as MouseEvent
        const began = down
        down = undefined
        // a click from a pointer (not one a script dispatches) that ends away from its press is a drag
        const dragged = began && c.detail > 0 && Math.hypot(c.clientX - began.x, c.clientY - began.y) > TAP_SLOP_PX
        if (dragged) return
        handler(el, e)
      })
    }
  }
}

function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

export function preloadImg(id: string, address: string): void {
  const img = new Image()
  img.onload = () => {
    const el = document.getElementById(id)
    if (el) el.style.backgroundImage = cssUrl(asText(address))
  }
  img.src = asText(address)
}

export function createEle(tag: string): HTMLElement {
  return document.createElement(tag)
}

export function removeNode(id: string): void {
  const el = document.getElementById(id)
  el?.parentNode?.removeChild(el)
}

/** Hides the "new" markers inside the element. */
export function cancelNewIcon(id: string): void {
  document
    .getElementById(id)
    ?.querySelectorAll<HTMLElement>('div[isnew="Y"]')
    .forEach((d) => (d.style.display = 'none'))
}

/** Folds the element to the folded height, or out to its full height when it is folded, in 500 ms. */
function toggleHeight(el: HTMLElement, fullHeight: number, foldedHeight: number): void {
  el.style.overflow = 'hidden'
  el.style.transition = 'height 500ms ease-in'
  const folded = el.dataset.folded === 'Y'
  el.style.height = `${folded ? fullHeight : foldedHeight}px`
  el.dataset.folded = folded ? 'N' : 'Y'
}

export function ToggleInfo(id: string, height?: unknown): void {
  const el = document.getElementById(id)
  if (!el) return
  const full = el.offsetHeight
  const folded = Number(height) || 0
  domTap(el, (_target, e) => {
    e.preventDefault()
    toggleHeight(el, full, folded)
  })
}

/** Forces a font size on the selected elements through a style rule in the page head. */
export function ChangeFontStyle(size: string, selector: string): void {
  const style = document.createElement('style')
  document.head.append(style)
  try {
    // Built through the style sheet's own interface from a checked selector, so neither text can add rules.
    document.createDocumentFragment().querySelector(selector)
    const sheet = style.sheet
    if (!sheet) throw new TypeError('no style sheet')
    sheet.insertRule(`${selector} {}`, 0)
    const rule = sheet.cssRules[0]
    if (sheet.cssRules.length !== 1 || !(rule instanceof CSSStyleRule))
      throw new SyntaxError(`not one selector: ${selector}`)
    rule.style.setProperty('font-size', size, 'important')
  } catch (e) {
    style.remove()
    debug('ChangeFontStyle: not a selector', e)
  }
}

/** Keeps an empty block at the end of the page content while the page is taller than the stored `bcTop`. */
export function setPageBottom(isList?: unknown): void {
  const page = document.getElementById('page_0')
  const taller = document.documentElement.scrollHeight > Number(getLocVal('bcTop'))
  let block = document.getElementById('pageBottom')
  if (!taller) {
    block?.remove()
    return
  }
  if (!page) return
  if (!block) {
    block = document.createElement('div')
    block.id = 'pageBottom'
  }
  if (block.parentElement !== page || block !== page.lastElementChild) page.append(block)
  block.style.paddingBottom = isList ? '.6rem' : '1.6rem'
}

exposeGlobals('app/runtime/common', {
  ListTouchStar,
  ListTouchEnd,
  SetPageN,
  SetPageY,
  getValue,
  setValue,
  domTap,
  preloadImg,
  createEle,
  removeNode,
  cancelNewIcon,
  ToggleInfo,
  ChangeFontStyle,
  setPageBottom,
})
