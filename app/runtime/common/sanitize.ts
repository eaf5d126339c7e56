// The filter every page applies to HTML built from server data or stored values before inserting it:
// an allow-list sanitiser, so no script can come in through markup, attributes or addresses, while
// text and ordinary markup pass as they are.
import createDOMPurify from 'dompurify'
import type { DOMPurify as Purifier, Config } from 'dompurify'
import { exposeGlobals } from '../core/globals.ts'

/**
 * Addresses allowed in links and sources: the web and phone schemes, the container's own path schemes,
 * and relative addresses. Everything else (javascript:, vbscript:, data: outside media sources) goes.
 */
export const ALLOWED_URI =
  /^(?:(?:https?|ftps?|mailto|tel|callto|sms|wgts?|res|box):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Old engines ran script from style sheets; nothing legitimate needs these.
const DANGEROUS_CSS = /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behaviou?r\s*:|@import/i

function cssIsDangerous(css: string): boolean {
  return DANGEROUS_CSS.test(css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\\/g, ''))
}

// Pages keep their own data on row elements in attributes of their own (`appid`, `syscode`, `isnew`) and
// read them back after this filter. Such a name means nothing to the browser, so it may stay; its value
// still has to pass the address test like any other attribute the allow-list does not know.
const MEANINGFUL = new Set([
  'srcdoc',
  'formaction',
  'formtarget',
  'target',
  'is',
  'ping',
  'attributename',
  'http-equiv',
  'codebase',
])

function inertAttribute(name: string): boolean {
  return /^[a-z_][a-z0-9_.-]*$/.test(name) && !name.startsWith('on') && !MEANINGFUL.has(name)
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ADD_ATTR: inertAttribute,
  // Server forms and page code rely on `name` and `id`; each page is its own frame, so a field name
  // shadowing a form or document member harms no other page. Names that would replace a member of this
  // page's `document` still go (below).
  SANITIZE_DOM: false,
}

const LINKS = new Set(['A', 'AREA'])
// The elements whose `name` (and, for images, `id`) the document exposes as members of its own.
const DOCUMENT_NAMED = new Set(['IMG', 'FORM', 'EMBED', 'OBJECT', 'IFRAME'])

function shadowsDocument(node: Element, attrName: string, value: string): boolean {
  if (!DOCUMENT_NAMED.has(node.tagName)) return false
  if (attrName !== 'name' && !(attrName === 'id' && node.tagName === 'IMG')) return false
  return value in document
}

/** A link that opens in another browsing context gets no hold on this page. */
function withoutOpener(node: Element): void {
  if (!LINKS.has(node.tagName) || !node.hasAttribute('target')) return
  const rel = (node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean)
  if (!rel.some((r) => r.toLowerCase() === 'noopener')) node.setAttribute('rel', [...rel, 'noopener'].join(' '))
}

// A parse in page-body context drops table parts that stand outside a table, so row markup ("<tr>...")
// is read as the content of a template, the way the list container it goes into will read it.
const TABLE_PART = /<(?:tr|td|th|tbody|thead|tfoot|caption|colgroup|col)[\s/>]/i

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  // read once: a configuration passed with every call is parsed again by every call
  p.setConfig(CONFIG)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style' && cssIsDangerous(data.attrValue)) data.keepAttr = false
    if (data.attrName === 'target' && LINKS.has(node.tagName)) data.forceKeepAttr = true
    if ((data.attrName === 'name' || data.attrName === 'id') && shadowsDocument(node, data.attrName, data.attrValue))
      data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', withoutOpener)
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && cssIsDangerous(node.textContent ?? '')) node.textContent = ''
  })
  purifier = p
  return p
}

/** The HTML without anything that could run script; text and ordinary markup stay as they are. */
export function getSafeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (text === '') return ''
  if (!TABLE_PART.test(text)) return instance().sanitize(text) as string
  const holder = document.createElement('template')
  holder.innerHTML = text
  return instance().sanitize(holder.content) as string
}

/** True when an address may stand in a link or a source. */
export function isSafeUri(uri: string): boolean {
  // Blanks and control characters must not hide a scheme from the test.
  // eslint-disable-next-line no-control-regex
  return ALLOWED_URI.test(uri.replace(/[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g, ''))
}

exposeGlobals('app/runtime/common', { getSafeHtml })
