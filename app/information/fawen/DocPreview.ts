// Window "DocPreview": one published document through the document-preview service, in the pop-over "fawen"
// between the header and the footer that counts its attachments and opens their list. The list is emptied
// at start, so that a tap before the detail arrives lists nothing of the document shown before.
import '../../../container/kit'
import '../../runtime/common'
import '../../runtime/showmessage'
import '../../news/subscribe'
import '../../styles/base.css'
import '../../news/NewsDetail.css'
import './preview.css'
import { kit } from '../../../container/kit/index.ts'
import { config } from '../../runtime/common/config.ts'
import { GetAjaxRequestFaillHtml, msg_LoadPage } from '../../runtime/common/listPlaceholders.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { loadingMsg, noticeMsg, promptMsg } from '../../runtime/showmessage/index.ts'
import { getDocInfo, readDocReply, type SubscribeDocDetail } from '../../news/subscribe/index.ts'
import { previewFile } from './docsview.ts'
import { NO_FILE_TEXT, openFawen, startPreviewWindow, type PreviewLayout } from './preview.ts'
import { mainFile } from './preview.rules.ts'

const POPOVER = 'Popover'
const NO_DOCUMENT_TEXT = '获取文档数据失败'

const $ = (id: string) => document.getElementById(id)!
const layout: PreviewLayout = { header: $('header'), footer: $('footer') }
const pageLabel = () => `订阅号详情++${config.randomKey}`

function setCount(n: number): void {
  $('fj').textContent = `附件（${n}）`
}

/** The attachment list over the whole window. */
export function openFilepopover(): void {
  uexWindow.openPopover(POPOVER, 0, 'DocAttachment_Pop.html', '', 0, 0, 0, 0, '', '0')
}

/**
 * Starts the preview of the main file and stores the attachments as two independent steps, so a
 * document without a main file still gets its count and its list. With a file, the loading box
 * stays up until previewFile hides it on opening the page or on a failure.
 */
function showDocument(detail: SubscribeDocDetail): void {
  const file = mainFile(detail.extfile)
  if (file) previewFile(file.docid, file.imagefileid, (address) => openFawen(address, layout))
  else {
    loadingMsg.HideMsg()
    promptMsg.ShowPromptMsg(NO_FILE_TEXT)
  }
  // Anything but an array counts as no attachments, so the label reads 0 and the list gets a valid
  // empty array. Three entries give 附件（3） and a stored array of three.
  const attachments = Array.isArray(detail.attachments) ? detail.attachments : []
  setCount(attachments.length)
  // The pop-over reads this value once, when it loads, so a list opened earlier has to be reopened
  // to show these rows.
  setLocVal('ZWFJ', JSON.stringify(attachments))
}

function noDocument(): void {
  loadingMsg.HideMsg()
  noticeMsg.ShowPromptMsg(NO_DOCUMENT_TEXT)
  setCount(0)
  setLocVal('ZWFJ', '[]')
}

/**
 * Runs at start and again from retry. The caller shows the loading box beforehand; each outcome
 * here hides it or leaves that to previewFile.
 */
function loadDocument(): void {
  kit.window.publish('PageLogStart', pageLabel())
  void getDocInfo(
    getLocVal('fileID'),
    (reply) => {
      const read = readDocReply<SubscribeDocDetail>(reply)
      const detail = read.kind === 'data' ? read.value : null
      // The null test is needed because typeof null is also 'object'; arrays are turned away too,
      // so showDocument can read fields from a plain object.
      if (detail !== null && typeof detail === 'object' && !Array.isArray(detail)) showDocument(detail)
      else noDocument()
      kit.window.publish('PageLogEnd', pageLabel())
    },
    () => {
      loadingMsg.HideMsg()
      setLocVal('ZWFJ', '[]')
      $('docArea').innerHTML = GetAjaxRequestFaillHtml(retry)
    },
  )
}

/**
 * Removes the failure block and shows the loading box again, since the failure handler hid it,
 * before asking anew.
 */
function retry(): void {
  $('docArea').replaceChildren()
  loadingMsg.ShowLoadingMsg(msg_LoadPage)
  loadDocument()
}

/**
 * Keeps an open attachment list covering the whole window, header and footer included, when the
 * size changes.
 */
const fullWindow = () => uexWindow.setPopoverFrame(POPOVER, 0, 0, window.innerWidth, window.innerHeight)

window.uexOnload = () => {
  setLocVal('ZWFJ', '[]')
  loadingMsg.ShowLoadingMsg(msg_LoadPage)
  loadDocument()
  kit.window.subscribe('closeWebToast', () => loadingMsg.HideMsg())
  startPreviewWindow({
    layout,
    back: $('backBtn'),
    rotateButton: $('rotateBtn'),
    onResize: fullWindow,
    afterResize: () => uexWindow.setPopoverFrame(POPOVER, 0, 0, document.body.clientWidth, document.body.clientHeight),
  })
  $('fileIcon').addEventListener('click', openFilepopover)
  $('fj').addEventListener('click', openFilepopover)
}

Object.assign(window, { openFilepopover })
