// Pop-over "content" of the window "NewsDetail": loads the document stored under NewsID and shows its
// title block, its cleaned body with the pictures of the mobile server, opens its web links in the link
// viewer and its pictures in the gallery, and hands the attachment count to the window.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import './subscribe/index.ts'
import { kit } from '../../container/kit'
import { config } from '../runtime/common/config.ts'
import { PACKAGE_TOP } from '../runtime/common/launch.ts'
import { GetAjaxRequestFaillHtml } from '../runtime/common/listPlaceholders.ts'
import { getMasIP } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { openWin, ueScript } from '../runtime/common/windows.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { loadingMsg, noticeMsg } from '../runtime/showmessage/index.ts'
import { buildBody, dedupeAttachments, isWebAddress } from './detailBody.ts'
import {
  docAttachmentList,
  fieldText,
  getDocInfo,
  readDocReply,
  type DocPicture,
  type SubscribeDocDetail,
} from './subscribe/index.ts'
import '../styles/base.css'
import './news.css'
import './NewsDetail_content.css'

/**
 * The window that the scripts go to: openImg and setAttachmentNumber run there, not in this
 * pop-over.
 */
const WINDOW = 'NewsDetail'
const LABEL = '订阅号详情++'
const page = window as unknown as Record<string, unknown>
const $ = (id: string) => document.getElementById(id)!

function timing(channel: 'PageLogStart' | 'PageLogEnd'): void {
  kit.window.publish(channel, `${LABEL}${config.randomKey}`)
}

/**
 * The gallery data travels through storage, so it is written before openImg, which gets no
 * arguments, is called in the other window.
 */
function showGallery(urls: string[], current: string): void {
  setLocVal('imagejson', JSON.stringify({ urls, current }))
  ueScript(WINDOW, scriptCall('openImg'))
}

function showTitle(detail: SubscribeDocDetail): void {
  const subject = fieldText(detail.docSubject)
  // Without a subject the whole block stays as it is, date, owner and department included.
  if (subject === '') return
  $('title').textContent = subject
  $('subDate').textContent = `发布日期：${fieldText(detail.doccreatedate)}`
  $('subOwner').textContent = `创建人：${fieldText(detail.ownername)}`
  $('subDepart').textContent = `部门：${fieldText(detail.docdepartmentStr)}`
}

/**
 * Swaps each placeholder block for its picture once that has loaded. A tap reports the address
 * held in imgsrc, the same token-free form as in the gallery list, while the picture itself loads
 * from getMasIP(address).
 */
function loadPictures(content: HTMLElement, gallery: string[]): void {
  for (const block of content.querySelectorAll<HTMLElement>('.loadingDiv')) {
    const address = block.getAttribute('imgsrc') ?? ''
    const img = new Image()
    img.addEventListener('load', () => {
      img.style.width = '100%'
      img.addEventListener('click', () => showGallery(gallery, address))
      block.classList.add('loadingDiv--done')
      block.replaceChildren(img)
    })
    // a picture that does not load leaves its grey frame
    img.src = getMasIP(address)
  }
}

/**
 * One listener on the container also serves the links of later renderings, as replaceChildren
 * swaps only what is inside it; so it is bound once, in uexOnload, and not in render.
 */
function bindLinks(content: HTMLElement): void {
  content.addEventListener('click', (e) => {
    const link = (e.target as Element).closest('a')
    if (!link || !content.contains(link)) return
    // Cancelled before the address is checked, so a link that is no web address does nothing
    // instead of leading the pop-over away.
    e.preventDefault()
    const address = link.getAttribute('href') ?? ''
    if (!isWebAddress(address)) return
    setLocVal('OutSideUrl', address.trim())
    openWin('NewsOutsideLink', `${PACKAGE_TOP}news/NewsOutsideLink.html`)
  })
}

/**
 * For documents without a picture list: the gallery is then the body's own pictures in document
 * order. Both arrays come from one selection, so index i means the same picture in each.
 */
function bindBodyPictures(content: HTMLElement): void {
  const pictures = [...content.querySelectorAll<HTMLImageElement>('img:not(.newsPlaceholderImg):not(.newsBrokenImg)')]
  const urls = pictures.map((p) => p.getAttribute('src') ?? '')
  pictures.forEach((p, i) => p.addEventListener('click', () => showGallery(urls, urls[i]!)))
}

function showAttachments(detail: SubscribeDocDetail): void {
  // The number sent and the list stored come from the same deduplicated array, so they agree; a
  // missing list gives 0 and [].
  const kept = dedupeAttachments(Array.isArray(detail.attachments) ? detail.attachments : [])
  ueScript(WINDOW, scriptCall('setAttachmentNumber', kept.length))
  setLocVal('ZWFJ', JSON.stringify(kept))
}

function render(detail: SubscribeDocDetail, docId: string): void {
  showTitle(detail)
  const content = $('content')
  const html = fieldText(detail.doccontent)
  if (html !== '') {
    const pictures = docAttachmentList<DocPicture>(detail.pictures)
    const body = buildBody(document, html, pictures, docId)
    content.replaceChildren(body.root)
    if (getLocVal('showNewsTit') === '1') {
      // Index 0 is the newsBody wrapper, so index 2 is the second div inside it in document order;
      // a shorter body has none.
      const third = content.querySelectorAll('div')[2] as HTMLElement | undefined
      if (third) third.style.width = '100%'
    }
    loadPictures(content, body.gallery)
    if (!body.listed) bindBodyPictures(content)
  }
  showAttachments(detail)
}

/** Loads the document and renders it. */
export function loadDetailInfo(): void {
  loadingMsg.ShowLoadingMsg('数据加载中...')
  timing('PageLogStart')
  const docId = getLocVal('NewsID')
  void getDocInfo(
    docId,
    (reply) => {
      const read = readDocReply<SubscribeDocDetail>(reply)
      if (read.kind === 'failed') {
        loadingMsg.HideMsg()
        noticeMsg.ShowPromptMsg('获取数据失败')
        // Replaces the list that a document opened earlier may have left in storage.
        setLocVal('ZWFJ', '[]')
        return
      }
      if (read.kind === 'none' || typeof read.value !== 'object') return loadingMsg.HideMsg()
      render(read.value, docId)
      loadingMsg.HideMsg()
      // Sent only after a rendering: the failed and the empty reply return before it.
      timing('PageLogEnd')
    },
    () => {
      // the transport failed: a tap asks again
      $('content').innerHTML = GetAjaxRequestFaillHtml(() => loadDetailInfo())
      loadingMsg.HideMsg()
    },
  )
}

page.loadDetailInfo = loadDetailInfo

window.uexOnload = () => {
  bindLinks($('content'))
  loadDetailInfo()
  // The same flag that widens the third div in render leaves the page's own title block as the
  // markup has it.
  if (getLocVal('showNewsTit') !== '1') {
    $('title').hidden = false
    $('subtitle').hidden = false
  }
}
