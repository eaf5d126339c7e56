// List placeholders: the retry, no-data and link blocks a page puts into a list container, and the
// empty-result rule of paged lists.
// Placeholder taps are bound through data: the markup carries an opaque mark, and one listener of the
// page runs the retry or the link action registered for it. No text of a caller becomes markup or script.
// A mark stands for a retry or a link key, not for one block: the same markup works wherever and however
// often it is inserted, and no block leaves anything behind when it goes.
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { logFailure, tryParseJson } from '../core/failures.ts'
import { escapeHtml, newToken } from '../kits/templates.ts'
import { asText } from './values.ts'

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

export type Container = Element | string | null | undefined

const RETRY_ATTR = 'data-tessly-retry'
const LINK_ATTR = 'data-tessly-link'

// One mark per distinct retry call or function and per distinct link key, so the tables grow with the
// page's code, never with the number of blocks shown.
const retryMarks = new Map<string | (() => void), string>()
const retries = new Map<string, () => void>()
const linkMarks = new Map<string, string>()
const links = new Map<string, string>()
let delegated = false

function debug(message: string, error?: unknown): void {
  logFailure('placeholders', message, error)
}

const CALL_TEXT = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/

/**
 * The action of a retry text: the named page function with its arguments read as JSON literals, looked
 * up when it runs, so a page's own later definition is the one that runs. The text is never evaluated;
 * one that is not such a call is refused here, while the page builds its markup, so no block ever shows a
 * retry that a tap could not run.
 */
export function retryAction(retry: RetryCall): (() => void) | undefined {
  if (typeof retry === 'function') return retry
  if (typeof retry !== 'string' || retry.trim() === '') return undefined
  const m = CALL_TEXT.exec(retry)
  const args = m ? tryParseJson<unknown>(`[${m[2]}]`) : undefined
  if (!m || !Array.isArray(args)) throw new TypeError(`retry call is not a page function with data arguments: ${retry}`)
  const name = m[1]
  return () => {
    callGlobal(name, ...args)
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
    const run = retries.get(block.getAttribute(RETRY_ATTR) ?? '')
    if (!run) return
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
  // In the capture phase, ahead of any list handler that stops the tap from reaching the page.
  document.addEventListener('click', onPageClick, true)
  delegated = true
}

function retryMark(retry: RetryCall): string {
  const known = typeof retry === 'string' || typeof retry === 'function' ? retryMarks.get(retry) : undefined
  if (known) return known
  const run = retryAction(retry)
  if (!run) return ''
  ensureDelegation()
  const token = newToken()
  retries.set(token, run)
  retryMarks.set(retry as string | (() => void), token)
  return token
}

function linkMarkup(text: string, key: unknown): string {
  ensureDelegation()
  const k = key === undefined || key === null ? '' : String(key)
  let token = linkMarks.get(k)
  if (!token) {
    token = newToken()
    linkMarks.set(k, token)
    links.set(token, k)
  }
  return `<a class="NodataLink" ${LINK_ATTR}="${token}" style="color:#2d7cf6;cursor:pointer">${escapeHtml(text)}</a>`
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

/** A container given as an element, or as its id (with or without "#"). */
export function resolveContainer(container: Container): HTMLElement | null {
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
    const el = resolveContainer(container)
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
exposeGlobals('app/runtime/common', {
  msg_LoadPage,
  noData_html,
  GetAjaxRequestFaillHtml,
  GetAjaxRequestFaillHtmlClick,
  listNoData,
  clickListNoData,
  RemoveDivs,
  beforeGetNextData,
})
