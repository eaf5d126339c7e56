// The body of a news detail: the server's HTML cleaned by the sanitiser and parsed apart from the page,
// a loading placeholder before every body picture of the picture list, body pictures other than web
// addresses shown as the grey placeholder, and the attachment list without its earlier versions.
import { isWebAddress } from '../runtime/common/launch.ts'
import { getSafeHtml } from '../runtime/common/sanitize.ts'
import { publicPictureAddress, type DocAttachment, type DocPicture } from './subscribe/index.ts'

/** The extension of a picture's file name: between its first "." and the next one, in lower case. */
export function pictureExtension(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const dot = text.indexOf('.')
  return dot < 0
    ? ''
    : text
        .slice(dot + 1)
        .split('.')[0]!
        .toLowerCase()
}

export { isWebAddress }

export interface DetailBody {
  /** the wrapper block, ready to go into the element "content" */
  root: HTMLElement
  /** picture addresses of the gallery, in the "public" form (no token), in list order */
  gallery: string[]
  /** true when the document came with a picture list */
  listed: boolean
}

/**
 * Builds the body apart from the page (nothing loads while it is built). `doc` is the page's document,
 * which the finished wrapper belongs to.
 */
export function buildBody(doc: Document, html: string, pictures: DocPicture[], docId: string): DetailBody {
  const scratch = doc.implementation.createHTMLDocument('')
  const wrapper = scratch.createElement('div')
  wrapper.className = 'newsBody'
  wrapper.innerHTML = getSafeHtml(html)
  const gallery: string[] = []
  const addressOf = new Map<string, string>()
  for (const picture of pictures) {
    const id = typeof picture.imagefileid === 'string' ? picture.imagefileid : String(picture.imagefileid ?? '')
    const address = publicPictureAddress(docId, pictureExtension(picture.imagefilename), id)
    // a picture whose ids no address can carry is left out; the others stay
    if (address === null) continue
    if (!addressOf.has(id)) addressOf.set(id, address)
    gallery.push(address)
  }
  // one pass over the body: a picture whose address ends in "fileid=" and a listed id gets its placeholder
  for (const img of [...wrapper.querySelectorAll('img')]) {
    const src = img.getAttribute('src') ?? ''
    const at = src.lastIndexOf('fileid=')
    const id = at < 0 ? undefined : src.slice(at + 'fileid='.length)
    const address = id === undefined ? undefined : addressOf.get(id)
    if (address === undefined) continue
    img.before(placeholder(scratch, id!, address))
    img.remove()
  }
  // a picture that is no web address (a relative path, a data address) shows as the grey placeholder
  for (const img of wrapper.querySelectorAll('img:not(.newsPlaceholderImg)')) {
    if (!isWebAddress(img.getAttribute('src') ?? '')) {
      img.removeAttribute('src')
      img.removeAttribute('srcset')
      img.classList.add('newsBrokenImg')
    }
  }
  return { root: doc.adoptNode(wrapper), gallery, listed: pictures.length > 0 }
}

function placeholder(scratch: Document, id: string, address: string): HTMLElement {
  const slot = scratch.createElement('div')
  slot.className = 'imgDiv'
  slot.setAttribute('imgid', id)
  const loading = scratch.createElement('div')
  loading.className = 'loadingDiv'
  loading.id = id
  loading.setAttribute('imgsrc', address)
  const hidden = scratch.createElement('img')
  hidden.className = 'newsPlaceholderImg'
  hidden.hidden = true
  hidden.alt = ''
  loading.append(hidden)
  slot.append(loading)
  return slot
}

/**
 * The attachments without later versions: an entry goes when the first of its version ids is a version id
 * of an entry kept before it. `filecontent` is blanked in every entry.
 */
export function dedupeAttachments(list: readonly DocAttachment[] | null | undefined): DocAttachment[] {
  if (!Array.isArray(list)) return []
  const versions = new Set<string>()
  const kept: DocAttachment[] = []
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue
    const copy = { ...entry, filecontent: '' }
    const ids: string[] = Array.isArray(entry.docImageFileId) ? entry.docImageFileId.map(String) : []
    if (ids.length > 0 && versions.has(ids[0]!)) continue
    ids.forEach((v) => versions.add(v))
    kept.push(copy)
  }
  return kept
}
