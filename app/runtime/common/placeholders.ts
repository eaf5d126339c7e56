// List placeholders, the empty-result rule of paged lists, the banner markup, page templates and small
// page helpers (pressed rows, button locks, input values, the tap rule).
// Placeholder taps are bound through data: the markup carries an opaque mark, and one listener of the
// page runs the retry or the link action registered for it. No text of a caller becomes markup or script.
import { CAROUSEL_CLASS, SLIDE_CLASS, TRACK_CLASS } from '../kits/carousel.ts'
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { platform } from './platform.ts'
import { escapeHtml, newToken } from '../kits/templates.ts'
import { getLocVal } from './storage.ts'
import { trim } from './format.ts'

export const DEFAULT_RETRY_TEXT = '网络不给力，请点击重试!'
export const DEFAULT_NO_DATA_TEXT = '暂时没有数据'
export const NO_MORE_DATA_TEXT = '没有更多数据了'
/** Text of the loading box while a page loads its data. */
export const msg_LoadPage = '数据加载中...'
/** Closing line for the end of a list. */
export const noData_html =
  '<div id="noDataDiv" class="SmallFont Nodata" style="display:flex;align-items:center;justify-content:center;padding:.2rem 0">' +
  '<span class="noDataLine" style="flex:1;border-top:1px solid #ddd"></span>' +
  '<span style="padding:0 .2rem">没有更多了</span>' +
  '<span class="noDataLine" style="flex:1;border-top:1px solid #ddd"></span></div>'

/** A retry: script text naming a page function ("reLoadAll()", "InitForeignTable(true)"), or a function. */
export type RetryCall = string | (() => void) | null | undefined

type Container = Element | string | null | undefined

const RETRY_ATTR = 'data-tessly-retry'
const LINK_ATTR = 'data-tessly-link'

const retries = new Map<string, () => void>()
const links = new Map<string, string>()
let delegated = false

function debug(message: string, error?: unknown): void {
  try {
    callGlobal('logs', error === undefined ? message : `${message}: ${String(error)}`, 'placeholders')
  } catch {
    console.warn(message, error ?? '')
  }
}

const CALL_TEXT = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/

/**
 * The action of a retry text: the named page function with its arguments read as JSON literals, looked
 * up when it runs, so a page's own later definition is the one that runs. The text is never evaluated.
 */
export function retryAction(retry: RetryCall): (() => void) | undefined {
  if (typeof retry === 'function') return retry
  if (typeof retry !== 'string' || retry.trim() === '') return undefined
  const m = CALL_TEXT.exec(retry)
  const args = m ? jsonArguments(m[2]) : undefined
  if (!m || !args) {
    debug(`retry call not understood: ${retry}`)
    return () => undefined
  }
  const name = m[1]
  return () => {
    callGlobal(name, ...args)
  }
}

function jsonArguments(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(`[${text}]`)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function onPageClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null
  if (!target) return
  const link = target.closest(`[${LINK_ATTR}]`)
  if (link) {
    const key = links.get(link.getAttribute(LINK_ATTR) ?? '')
    const el = key ? document.getElementById(key) : null
    // A key without its element on the page gives no effect.
    if (el) {
      try {
        callGlobal('doSomething', el)
      } catch (e) {
        debug('doSomething failed', e)
      }
    }
  }
  const block = target.closest(`[${RETRY_ATTR}]`)
  if (block) {
    const token = block.getAttribute(RETRY_ATTR) ?? ''
    const run = retries.get(token)
    if (!run) return
    retries.delete(token)
    RemoveDivs(block)
    try {
      run()
    } catch (e) {
      debug('retry failed', e)
    }
  }
}

function ensureDelegation(): void {
  if (delegated || typeof document === 'undefined') return
  document.addEventListener('click', onPageClick)
  delegated = true
}

function retryMark(retry: RetryCall): string {
  const run = retryAction(retry)
  if (!run) return ''
  ensureDelegation()
  const token = newToken()
  retries.set(token, run)
  return token
}

function linkMarkup(text: string, key: unknown): string {
  ensureDelegation()
  const token = newToken()
  links.set(token, key === undefined || key === null ? '' : String(key))
  return `<a class="NodataLink" ${LINK_ATTR}="${token}" style="color:#2d7cf6;cursor:pointer">${escapeHtml(text)}</a>`
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isEmptyRetry(retry: RetryCall): boolean {
  return retry === undefined || retry === null || retry === ''
}

function retryBlock(token: string, lineHtml: string): string {
  return `<div class="Nodata" ${RETRY_ATTR}="${token}"><div class="NoLineImg"></div><div id="msgDiv">${lineHtml}</div></div>`
}

function noDataBlock(imgClass: unknown, lineHtml: string): string {
  const cls = asText(imgClass) || 'NoDataImg'
  return `<div class="Nodata"><div class="${escapeHtml(cls)}"></div></div><div id="msgDiv">${lineHtml}</div>`
}

/** Tap-to-retry block (with a retry call) or no-data block (with an empty one). */
export function GetAjaxRequestFaillHtml(retry: RetryCall, text?: unknown, imgClass?: unknown): string {
  const t = asText(text)
  if (isEmptyRetry(retry)) return noDataBlock(imgClass, escapeHtml(t))
  return retryBlock(retryMark(retry), escapeHtml(t || DEFAULT_RETRY_TEXT))
}

/** As `GetAjaxRequestFaillHtml`, with the text as a link that calls the page's `doSomething` with the element of the key. */
export function GetAjaxRequestFaillHtmlClick(retry: RetryCall, text: unknown, imgClass: unknown, key: unknown): string {
  const t = asText(text)
  if (isEmptyRetry(retry)) return noDataBlock(imgClass, linkMarkup(t, key))
  return retryBlock(retryMark(retry), t ? linkMarkup(t, key) : escapeHtml(DEFAULT_RETRY_TEXT))
}

/** The tips script's retry block. */
export function failHtml(retry: RetryCall, text?: unknown): string {
  const token = retryMark(retry)
  const line = escapeHtml(asText(text) || DEFAULT_RETRY_TEXT)
  return `<div class="grayFont FildDiv ContentList CommonShadow" ${token ? `${RETRY_ATTR}="${token}"` : ''}>${line}</div>`
}

export function RemoveDivs(element: Element | null | undefined): void {
  element?.remove()
}

export function beforeGetNextData(): void {}

function resolve(container: Container): HTMLElement | null {
  if (!container) return null
  if (typeof container === 'string') return document.getElementById(container.replace(/^#/, ''))
  return container as HTMLElement
}

/** Information prompt of the page's message boxes; the container toast on a page without them. */
function showInfoPrompt(text: string, ms: number): void {
  const g = globalThis as Record<string, unknown>
  const Prompt = g.MarvanePromptMsg as
    (new (type: string, ms: number) => { ShowPromptMsg(t: string): void }) | undefined
  try {
    if (typeof Prompt === 'function') return new Prompt('M', ms).ShowPromptMsg(text)
    if (typeof g.showToast === 'function') return void callGlobal('showToast', text, ms)
  } catch (e) {
    debug('prompt failed', e)
  }
}

function noDataOnPage(container: Container, page: unknown, title: unknown, block: (text: string) => string): void {
  if (Number(page) <= 1) {
    const el = resolve(container)
    if (!el) return
    el.innerHTML = block(asText(title) || DEFAULT_NO_DATA_TEXT)
    el.classList.remove('commonShadow')
    return
  }
  if (!document.querySelector('.Nodata')) showInfoPrompt(NO_MORE_DATA_TEXT, 2000)
}

/** Empty result of a paged list: the no-data block on the first page, a short prompt on later pages. */
export function listNoData(container: Container, _flag?: unknown, page?: unknown, title?: unknown): void {
  noDataOnPage(container, page, title, (text) => GetAjaxRequestFaillHtml('', text))
}

/** As `listNoData`, with the link block whose tap calls `doSomething` with the element of the key. */
export function clickListNoData(
  container: Container,
  _flag: unknown,
  page: unknown,
  title: unknown,
  key: unknown,
): void {
  noDataOnPage(container, page, title, (text) => GetAjaxRequestFaillHtmlClick('', text, undefined, key))
}

export interface BannerImage {
  img: string
  imgClass?: string
}

function bannerImage(entry: BannerImage, extra: string): string {
  const cls = `${asText(entry?.imgClass) || 'bannerImg'} ${extra}`.trim()
  return `<img class="${escapeHtml(cls)}" src="${escapeHtml(asText(entry?.img))}">`
}

/**
 * Banner markup: with more than one image the slider container (class `Banner`) with its track, one
 * slide per image and the page dots (`BannerPage`), for the caller to start the carousel on; with one
 * image (or none) plain full-width images.
 */
export function bannerMarkup(images: readonly BannerImage[] | null | undefined): string {
  const list = Array.isArray(images) ? images : []
  if (list.length > 1) {
    const slides = list.map((e) => `<div class="${SLIDE_CLASS}">${bannerImage(e, 'imgUrl')}</div>`).join('')
    return `<div class="${CAROUSEL_CLASS} Banner"><div class="${TRACK_CLASS}">${slides}</div><div class="BannerPage"></div></div>`
  }
  return list
    .map((e) => `<img class="Banner imgUrl" style="width:100%;display:block" src="${escapeHtml(asText(e?.img))}">`)
    .join('')
}

export function SetBannerTmpl(images: readonly BannerImage[] | null | undefined, container: Container): void {
  const el = resolve(container)
  if (el) el.innerHTML = bannerMarkup(images)
}

export function SetBanner(images: readonly BannerImage[] | null | undefined, track: Container): void {
  const el = resolve(track)
  if (!el) return
  el.innerHTML = (Array.isArray(images) ? images : [])
    .map((e) => `<div class="${SLIDE_CLASS}">${bannerImage(e, '')}</div>`)
    .join('')
}

/** The template the page keeps between the comment markers of its name; the empty text when one is missing. */
export function getHtmlContent(name: string): string {
  const html = document.body?.innerHTML ?? ''
  const open = `<!--${name}--`
  const close = `--${name}-->`
  const start = html.indexOf(open)
  const end = html.indexOf(close)
  if (start < 0 || end < 0) return ''
  const from = start + open.length
  return end >= from ? html.slice(from, end) : ''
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

/**
 * Covers the page and locks the buttons. Each button is replaced by a copy of itself, which drops every
 * tap handler bound to it; look the button up by its id again after `SetPageY`.
 */
export function SetPageN(buttons: readonly ButtonLock[] | null | undefined): void {
  coverCall('addmotai')
  for (const b of buttons ?? []) {
    const el = document.getElementById(b.id)
    if (!el) continue
    el.classList.remove(...classes(b.classname))
    el.classList.add('btnEnable')
    el.replaceWith(el.cloneNode(true))
  }
}

/** Uncovers the page, unlocks the buttons, then calls the rebinding function that binds their taps again. */
export function SetPageY(buttons: readonly ButtonLock[] | null | undefined, rebind?: (() => void) | null): void {
  coverCall('delloading')
  for (const b of buttons ?? []) {
    const el = document.getElementById(b.id)
    if (!el) continue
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
      el.addEventListener('click', (e) => handler(el, e))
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
  msg_LoadPage,
  noData_html,
  getHtmlContent,
  GetAjaxRequestFaillHtml,
  GetAjaxRequestFaillHtmlClick,
  listNoData,
  clickListNoData,
  RemoveDivs,
  beforeGetNextData,
  SetBannerTmpl,
  SetBanner,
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
