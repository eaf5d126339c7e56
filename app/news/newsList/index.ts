// The news list renderer, shared by the home news card, the news centre and the channel lists: it turns a
// page of documents into the markup of news items (every value escaped), fetches their pictures into
// the slots, and opens a tapped item by the one opening rule of the three lists.
import { config, settings } from '../../runtime/common/config.ts'
import { formatDateForNews, getDays, getNowDate, readDateText } from '../../runtime/common/dates.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { PACKAGE_TOP } from '../../runtime/common/launch.ts'
import { openWin } from '../../runtime/common/windows.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { ignoreFailure, tryParseJson } from '../../runtime/core/failures.ts'
import { escapeHtml } from '../../runtime/kits/templates.ts'
import { fieldText, getPictureBase64, outsideLink, type PictureReply, type SubscribeDoc } from '../subscribe/index.ts'
import './newsList.css'

/** Categories shown under a shorter name; the third name is a deployment setting. */
export function relabelCategory(name: unknown): string {
  const text = fieldText(name)
  if (text === '资讯门户-集团动态') return '集团动态'
  if (text === '企业文化工作动态') return '企业文化动态'
  const reform = settings().newsReformCategory
  if (reform && text === reform) return '深改动态'
  return text
}

/** The "new" mark: created at most 7 whole days before today (00:00); an unreadable date gets none. */
export function IsShowNewIcon(date: unknown): boolean {
  const days = getDays(date, getNowDate())
  return Number.isFinite(days) && days <= 7
}

/** `doccreatedate`, with `doccreatetime` after a blank when the modification date carries a time. */
export function creationText(doc: SubscribeDoc): string {
  const date = fieldText(doc.doccreatedate)
  return fieldText(doc.doclastmoddate).includes(':') ? `${date} ${fieldText(doc.doccreatetime)}` : date
}

export type NewsLayout = 'none' | 'one' | 'three'

/** The layout by the number of pictures and the count from which three slots are shown. */
export function layoutOf(pictureCount: number, imageCount: number): NewsLayout {
  if (pictureCount <= 0) return 'none'
  return pictureCount >= imageCount ? 'three' : 'one'
}

function pictureIds(doc: SubscribeDoc): { ids: string[]; names: string[] } {
  const ids = fieldText(doc.imagefileids)
  if (ids === '') return { ids: [], names: [] }
  return { ids: ids.split(','), names: fieldText(doc.imagefilenames).split(',') }
}

/** The picture type of a reply's `fileExt`: between its first "." and the next one, "jpg" without a "."; null when it is no plain word. */
export function pictureType(fileExt: unknown): string | null {
  const ext = fieldText(fileExt)
  const dot = ext.indexOf('.')
  const type = dot < 0 ? 'jpg' : ext.slice(dot + 1).split('.')[0]!
  return /^[a-z0-9]+$/i.test(type) ? type.toLowerCase() : null
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The data address of a picture reply, or null when its type or body could carry anything but a picture. */
export function pictureAddress(reply: PictureReply | null | undefined): string | null {
  const body = fieldText(reply?.imgBase64)
  if (body === '' || !BASE64.test(body)) return null
  const type = pictureType(reply?.fileExt)
  return type ? `data:image/${type};base64,${body}` : null
}

/** Fills every slot of the reply's picture inside the page element "content". */
export function applyPicture(reply: PictureReply | null | undefined, doc: Document = document): number {
  const address = pictureAddress(reply)
  const content = doc.getElementById('content')
  if (!address || !content) return 0
  const id = fieldText(reply?.imageFileId)
  let filled = 0
  // compared as attribute values: a picture id is never part of a selector
  for (const slot of content.querySelectorAll('.imgDiv')) {
    if (slot.getAttribute('imgid') !== id) continue
    const picture = doc.createElement('div')
    picture.className = 'newsPicture'
    picture.style.backgroundImage = `url("${address}")`
    slot.replaceChildren(picture)
    filled++
  }
  return filled
}

/** Requests the first three pictures of a document, or only the first on the home card (imageCount 1000). */
function loadPictures(doc: SubscribeDoc, imageCount: number): void {
  const { ids, names } = pictureIds(doc)
  const wanted = imageCount === 1000 ? 1 : 3
  ids.slice(0, wanted).forEach((imageFileId, k) => {
    const name = names[k] ?? ''
    const dot = name.indexOf('.')
    const fileExt = dot < 0 ? '' : name.slice(dot)
    void getPictureBase64(fieldText(doc.id), imageFileId, fileExt, (reply) => {
      applyPicture(reply)
    })
  })
}

let vivoChecked: boolean | undefined

/** Two-line titles wrap wrongly on vivo phones at the usual line height. */
function isVivo(): boolean {
  if (vivoChecked !== undefined) return vivoChecked
  try {
    vivoChecked = String(uexDevice.getInfo('2') ?? '').toLowerCase() === 'vivo'
  } catch (e) {
    ignoreFailure('without device information the usual line height stays', e)
    vivoChecked = false
  }
  return vivoChecked
}

/** Set once the renderer has produced markup on this page. */
let renderedOnce = false

export function hasRendered(): boolean {
  return renderedOnce
}

const slot = (id: string) => `<div class="imgDiv" imgid="${escapeHtml(id)}"></div>`

function itemMarkup(doc: SubscribeDoc, imageCount: number, isShowDepart: boolean, isNoshow: boolean): string {
  const category = relabelCategory(doc.seccategoryStr)
  const label = isNoshow ? '' : isShowDepart ? fieldText(doc.docdepartmentStr) : category
  const created = creationText(doc)
  const { ids } = pictureIds(doc)
  const layout = layoutOf(ids.length, imageCount)
  const marks = [
    Number(doc.istop) === 1 ? '<i class="newstop">置顶</i>' : '',
    IsShowNewIcon(doc.doccreatedate) ? '<i class="newsnew">新</i>' : '',
  ].join('')
  const meta =
    `<div class="newsMeta">${marks}<span class="newsLabel">${escapeHtml(label)}</span>` +
    `<span class="newsDate">&nbsp;&nbsp;&nbsp;${escapeHtml(formatDateForNews(created))}</span></div>`
  const title = `<div class="newsTitle${isVivo() ? ' newsTitle--vivo' : ''}">${escapeHtml(fieldText(doc.docSubject))}</div>`
  const attrs = [
    ['docid', fieldText(doc.id)],
    ['name', fieldText(doc.docSubject)],
    ['docexternallinks', fieldText(doc.docexternallinks)],
    ['versionId', fieldText(doc.versionId)],
    ['docType', fieldText(doc.docType)],
    ['seccategory', category],
    ['mouldid', fieldText(doc.mouldid)],
  ]
    .map(([k, v]) => `${k}="${escapeHtml(v)}"`)
    .join(' ')
  const inner =
    layout === 'one'
      ? `<div class="newsText">${title}${meta}</div>${slot(ids[0]!)}`
      : layout === 'three'
        ? `${title}<div class="newsPictures">${ids.slice(0, 3).map(slot).join('')}</div>${meta}`
        : `${title}${meta}`
  return `<div class="newsDetail2 newsLayout-${layout}" ${attrs}>${inner}</div>`
}

/**
 * The markup of all documents, in list order. "Y" starts the picture requests; `imageCount` is the number
 * of pictures from which three slots are shown; `isNoshow` empties the label and wins over `isShowDepart`.
 */
export function gethtmlForNewsDetail(
  isLoadImage: unknown,
  NewsDetailData: readonly SubscribeDoc[] | null | undefined,
  imageCount: unknown,
  isShowDepart?: unknown,
  isNoshow?: unknown,
): string {
  const count = Number(imageCount)
  const docs = Array.isArray(NewsDetailData) ? NewsDetailData : []
  const html = docs
    .map((doc) => {
      const markup = itemMarkup(doc, count, Boolean(isShowDepart), Boolean(isNoshow))
      if (isLoadImage === 'Y' && pictureIds(doc).ids.length > 0) loadPictures(doc, count)
      return markup
    })
    .join('')
  renderedOnce = true
  return html
}

/** What the opening rule reads of a rendered item. */
export interface NewsItemKeys {
  docid: string
  docexternallinks: string
  mouldid: string
  /** "1" news; any other value (or none) a file, which only the channel lists open as one */
  docType?: string
  /** the title, carried as `name` */
  docSubject?: string
}

export function itemKeys(item: Element): NewsItemKeys {
  return {
    docid: item.getAttribute('docid') ?? '',
    docexternallinks: item.getAttribute('docexternallinks') ?? '',
    mouldid: item.getAttribute('mouldid') ?? '',
    docType: item.getAttribute('docType') ?? '',
    docSubject: item.getAttribute('name') ?? '',
  }
}

export interface OpenOptions {
  /** the news centre and the channel lists store the reader under `dbczzid` first */
  storeReader?: boolean
  /** the channel lists open files (any `docType` but "1") in the document preview */
  documents?: boolean
}

/** Where a tapped item opens, with the keys stored before, in the order they are stored. */
export interface NewsRoute {
  window: 'NewsOutsideLink' | 'DocPreview' | 'NewsDetail'
  page: string
  keys: [string, string][]
}

/**
 * The opening rule of the lists: the template under `showNewsTit`; an outside link (an absolute http(s)
 * address only) whatever the kind; in the channel lists a file in the document preview (".pdf" for
 * `docType` "12", ".doc" for any other); else the news detail.
 */
export function newsItemRoute(item: NewsItemKeys, opts: OpenOptions = {}, reader = ''): NewsRoute {
  const keys: [string, string][] = [['showNewsTit', item.mouldid]]
  const link = outsideLink(item)
  if (link) {
    keys.push(['OutSideUrl', link])
    return { window: 'NewsOutsideLink', page: `${PACKAGE_TOP}news/NewsOutsideLink.html`, keys }
  }
  if (opts.documents && item.docType !== '1') {
    keys.push(
      ['isShowFile', 'Y'],
      ['fileID', item.docid],
      ['fileName', item.docSubject ?? ''],
      ['fileExt', item.docType === '12' ? '.pdf' : '.doc'],
    )
    return { window: 'DocPreview', page: `${PACKAGE_TOP}information/fawen/DocPreview.html`, keys }
  }
  if (opts.storeReader) keys.push(['dbczzid', reader])
  keys.push(['NewsID', item.docid])
  return { window: 'NewsDetail', page: `${PACKAGE_TOP}news/NewsDetail.html`, keys }
}

/** Stores the route's keys and opens its window (the default animation, 10). */
export function openNewsItem(item: NewsItemKeys, opts: OpenOptions = {}): void {
  const route = newsItemRoute(item, opts, opts.storeReader ? getLocVal('userid') : '')
  for (const [key, value] of route.keys) setLocVal(key, value)
  openWin(route.window, route.page)
}

// --- change detection (no list page calls it) ------------------------------------------------------------

const LASTMOD_PREFIX = 'newsDetailLastmodTime_'
const SEEN_SET_KEY = 'cacheKeyImageId'
let seenNow: Record<string, 1> = {}

function sameMoment(a: string, b: string): boolean {
  const x = readDateText(a.replace(/-/g, '/'))
  const y = readDateText(b.replace(/-/g, '/'))
  if (!Number.isFinite(x) || !Number.isFinite(y)) return true
  return x === y
}

/** False when nothing in the list changed since this page last examined it; true otherwise. */
export function checkHaveNewData(list: readonly SubscribeDoc[] | null | undefined): boolean {
  const docs = Array.isArray(list) ? list : []
  const stored = tryParseJson<Record<string, unknown>>(getLocVal(SEEN_SET_KEY) || '{}') ?? {}
  const known = stored && typeof stored === 'object' ? stored : {}
  let changed = false
  for (const doc of docs) {
    const key = LASTMOD_PREFIX + fieldText(doc.id)
    const text = `${fieldText(doc.doclastmoddate)} ${fieldText(doc.doclastmodtime)}`
    seenNow[key] = 1
    if (!(key in known)) {
      setLocVal(key, text)
      changed = true
    } else if (!sameMoment(getLocVal(key), text)) {
      setLocVal(key, text)
      changed = true
    }
  }
  if (renderedOnce && !changed) return false
  setLocVal(SEEN_SET_KEY, JSON.stringify(seenNow))
  pruneLastmodKeys(seenNow)
  seenNow = {}
  return true
}

/** Removes from the web view's own storage (only) the modification keys of documents no longer listed. */
function pruneLastmodKeys(keep: Record<string, 1>): void {
  const prefix = `${config.appID}_`
  const web = globalThis.localStorage
  if (!web) return
  const names: string[] = []
  for (let i = 0; i < web.length; i++) names.push(web.key(i) ?? '')
  for (const name of names) {
    if (!name.includes('newsDetailLastmodTime')) continue
    const key = name.startsWith(prefix) ? name.slice(prefix.length) : name
    if (!(key in keep)) web.removeItem(name)
  }
}

/** Starts the page's renderer state afresh (tests). */
export function resetRendererForTest(): void {
  renderedOnce = false
  seenNow = {}
  vivoChecked = undefined
}

exposeGlobals('app/news/newsList', { gethtmlForNewsDetail, IsShowNewIcon, checkHaveNewData })
