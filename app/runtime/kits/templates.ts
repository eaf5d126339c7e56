// The template kit: fills a page template (markup with ${Field} placeholders) once per record. Every value
// goes in as text, in element content and in attribute values alike, so no value can add markup,
// attributes or script; the placeholder syntax inside a value is never filled again. Attributes whose value
// is itself markup or script (handlers, frame documents, SVG animation values) take no placeholder at all:
// escaped text there is still read as markup. Row taps find their record through data (`renderRows`,
// `rowRecord`), never through handler text with values in it.
import { getSafeHtml, isSafeUri } from '../common/sanitize.ts'

export type TemplateRecord = Record<string, unknown>

const PLACEHOLDER = /\$\{\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\}/g
const HAS_PLACEHOLDER = /\$\{\s*[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*\s*\}/

/** Attributes whose value is a document or script once the browser reads it. */
const MARKUP_ATTRIBUTES = new Set(['srcdoc'])

/** SVG animation attributes: they set another attribute (an `href` too) to the values they give. */
const ANIMATION_ATTRIBUTES = new Set(['values', 'to', 'from', 'by', 'attributename'])

/** Addresses a page follows or sends to: filled, they must be http(s), a package path or relative. */
const NAVIGATION_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction'])

/** Other attributes whose value is an address. */
const URL_ATTRIBUTES = new Set(['xlink:href', 'poster', 'background', 'cite', 'data', 'srcset'])

/** Elements whose content is not parsed as text: a value there could end the element. */
const RAW_TEXT_PARENTS = new Set(['SCRIPT', 'STYLE', 'XMP', 'IFRAME', 'NOEMBED', 'NOFRAMES', 'NOSCRIPT', 'PLAINTEXT'])

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe for element content and for quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return fieldText(value).replace(/[&<>"']/g, (c) => ESCAPES[c])
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  return String(value)
}

function lookup(record: unknown, path: string): unknown {
  let v: unknown = record
  for (const part of path.split('.')) {
    if (v === undefined || v === null || typeof v !== 'object' || !Object.hasOwn(v, part)) return undefined
    v = (v as Record<string, unknown>)[part]
  }
  return v
}

function fill(text: string, record: unknown): string {
  return text.replace(PLACEHOLDER, (_m, path: string) => fieldText(lookup(record, path)))
}

/** An address from a value is kept only when it cannot run script; image sets may also be data images. */
function safeAddress(attr: string, value: string): string {
  if (isSafeUri(value)) return value
  if (attr === 'srcset' && /^\s*data:image\/(?:png|jpe?g|gif|webp|bmp);/i.test(value)) return value
  return ''
}

/** The container's path schemes for files of the packages. */
const PACKAGE_SCHEME = /^(?:res|wgts?|box):/i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A filled link or source: http(s), a package path or a relative address; anything else becomes empty. */
function navigationAddress(value: string): string {
  // the browser drops blanks and control characters before it reads the scheme, and so does this test
  // eslint-disable-next-line no-control-regex
  const bare = value.replace(/[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g, '')
  if (/^https?:/i.test(bare) || PACKAGE_SCHEME.test(bare) || !ANY_SCHEME.test(bare)) return value
  return ''
}

function isAnimation(el: Element): boolean {
  return (
    el.namespaceURI === 'http://www.w3.org/2000/svg' &&
    /^(?:animate|animatemotion|animatetransform|set)$/i.test(el.localName)
  )
}

/** Why a placeholder may not stand in this attribute, or undefined when it may. */
function refusedPlaceholder(el: Element, attr: Attr): string | undefined {
  const name = attr.name.toLowerCase()
  if (/^on/.test(name)) return `the handler attribute "${attr.name}": bind the row's record through data instead`
  if (MARKUP_ATTRIBUTES.has(name)) return `the attribute "${attr.name}", whose value is a document`
  if (ANIMATION_ATTRIBUTES.has(name) && isAnimation(el))
    return `the animation attribute "${attr.name}", which can set an address or a handler`
  return undefined
}

// Parsed and checked templates, by their text; each fill works on a copy.
const cache = new Map<string, DocumentFragment>()

function compile(template: string): DocumentFragment {
  const cached = cache.get(template)
  if (cached) return cached
  const holder = document.createElement('template')
  holder.innerHTML = template
  const walker = document.createTreeWalker(holder.content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) {
      const parent = n.parentElement
      if (parent && RAW_TEXT_PARENTS.has(parent.tagName) && HAS_PLACEHOLDER.test(n.nodeValue ?? '')) {
        throw new TypeError(`template placeholder inside <${parent.tagName.toLowerCase()}> cannot be filled as text`)
      }
      continue
    }
    for (const attr of Array.from((n as Element).attributes)) {
      if (!HAS_PLACEHOLDER.test(attr.value)) continue
      const refused = refusedPlaceholder(n as Element, attr)
      if (refused) throw new TypeError(`template placeholder in ${refused}`)
    }
  }
  cache.set(template, holder.content)
  return holder.content
}

function fillFragment(compiled: DocumentFragment, record: unknown): DocumentFragment {
  const frag = compiled.cloneNode(true) as DocumentFragment
  const walker = document.createTreeWalker(frag, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) {
      const v = n.nodeValue ?? ''
      if (HAS_PLACEHOLDER.test(v)) n.nodeValue = fill(v, record)
      continue
    }
    const el = n as Element
    for (const attr of Array.from(el.attributes)) {
      if (!HAS_PLACEHOLDER.test(attr.value)) continue
      const filled = fill(attr.value, record)
      const name = attr.name.toLowerCase()
      el.setAttribute(
        attr.name,
        NAVIGATION_ATTRIBUTES.has(name)
          ? navigationAddress(filled)
          : URL_ATTRIBUTES.has(name)
            ? safeAddress(name, filled)
            : filled,
      )
    }
  }
  return frag
}

function serialize(frag: DocumentFragment): string {
  const out = document.createElement('template')
  out.content.append(frag)
  return out.innerHTML
}

function records<T>(data: T | readonly T[] | null | undefined): T[] {
  if (data === undefined || data === null) return []
  return Array.isArray(data) ? [...data] : [data as T]
}

/**
 * One copy of the template per record (a record or a list), each placeholder replaced by the record's
 * field as text. A missing field gives the empty text; a record-valued field its JSON text.
 */
export function fillTemplate(template: string, data: unknown): string {
  if (!template) return ''
  const compiled = compile(template)
  return records(data)
    .map((r) => serialize(fillFragment(compiled, r)))
    .join('')
}

export type RowTapHandler<T> = (record: T, row: HTMLElement, index: number) => void

export interface RenderRowsOptions<T> {
  /** add the rows after the ones shown (a next page) instead of replacing the content */
  append?: boolean
  /** runs when a row is tapped, with the row's own record */
  onTap?: RowTapHandler<T>
}

interface RowList {
  token: string
  rows: unknown[]
  onTap?: RowTapHandler<any>
}

const ROW_ATTR = 'data-tessly-row'
const lists = new WeakMap<Element, RowList>()

/** An unguessable mark that ties markup to a record kept by the page, in place of handler text. */
export function newToken(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function parseRowAttr(value: string | null): { token: string; index: number } | undefined {
  const m = /^([0-9a-f]+):(\d+)$/.exec(value ?? '')
  return m ? { token: m[1], index: Number(m[2]) } : undefined
}

function findRow(start: Element | null): { list: RowList; row: HTMLElement; index: number } | undefined {
  for (let n: Element | null = start; n; n = n.parentElement) {
    if (!n.hasAttribute(ROW_ATTR)) continue
    const mark = parseRowAttr(n.getAttribute(ROW_ATTR))
    if (!mark) continue
    for (let c: Element | null = n.parentElement; c; c = c.parentElement) {
      const list = lists.get(c)
      if (list) {
        if (list.token !== mark.token || mark.index >= list.rows.length) return undefined
        return { list, row: n as HTMLElement, index: mark.index }
      }
    }
    return undefined
  }
  return undefined
}

function onContainerClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null
  const found = findRow(target)
  // Only the list that drew the row answers (lists may be nested).
  if (!found || !found.list.onTap || !(event.currentTarget instanceof Element)) return
  if (lists.get(event.currentTarget) !== found.list) return
  found.list.onTap(found.list.rows[found.index], found.row, found.index)
}

/**
 * Fills the template once per record into the container (replacing its content, or appending) and keeps
 * the records, so that a tap on a row hands its own record to `onTap` and `rowRecord` finds it.
 * Every top-level element of a record's copy counts as part of that record's row.
 */
export function renderRows<T>(
  container: Element,
  template: string,
  data: T | readonly T[] | null | undefined,
  options: RenderRowsOptions<T> = {},
): void {
  let list = lists.get(container)
  if (!list) {
    list = { token: newToken(), rows: [] }
    lists.set(container, list)
    container.addEventListener('click', onContainerClick)
  }
  if (!options.append) list.rows = []
  if (options.onTap) list.onTap = options.onTap

  const compiled = template ? compile(template) : undefined
  const out = document.createElement('template')
  for (const record of records(data)) {
    const index = list.rows.push(record) - 1
    if (!compiled) continue
    const frag = fillFragment(compiled, record)
    for (const el of Array.from(frag.children)) el.setAttribute(ROW_ATTR, `${list.token}:${index}`)
    out.content.append(frag)
  }
  const html = getSafeHtml(out.innerHTML)
  if (options.append) container.insertAdjacentHTML('beforeend', html)
  else container.innerHTML = html
}

/** The record of the row that holds the element, when the row was drawn by `renderRows`. */
export function rowRecord<T = TemplateRecord>(element: Element | null | undefined): T | undefined {
  const found = findRow(element ?? null)
  return found ? (found.list.rows[found.index] as T) : undefined
}

/** The records a container shows, in row order. */
export function shownRecords<T = TemplateRecord>(container: Element): readonly T[] {
  return (lists.get(container)?.rows ?? []) as T[]
}
