// The requests of the document and attachment previews: the file address from the subscription service,
// then the preview page from the document-preview service's `getDocsview`, with their failure prompts.
import { kit } from '../../../container/kit/index.ts'
import { config } from '../../runtime/common/config.ts'
import { AJAXRequest, type FailureHandler } from '../../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { loadingMsg, noticeMsg, promptMsg } from '../../runtime/showmessage/index.ts'
import { getAttachmentTotal, readAddressReply } from '../../news/subscribe/index.ts'
import { NO_FILE_TEXT } from './preview.ts'
import { isGoodPreview, previewPage, refusalText, watermark } from './preview.rules.ts'

export const NO_AUTH_TEXT = '获取文档预览授权失败'

type ReplyHandler = (reply: unknown) => void

/** Asks the document-preview service for the preview page of a file address, with the user's watermark. */
export function getDocsview(furl: string, ok: ReplyHandler, fail?: FailureHandler): Promise<void> {
  const fields = {
    syscode: 'TSY',
    furl,
    tp: watermark(getLocVal('username'), getLocVal('userdepartmentChange'), getLocVal('HrUserData')),
    token: getLocVal('STSToken'),
  }
  return AJAXRequest('POST', config.DocumentServerUrl, 'getDocsview', fields, ok, fail)
}

function failed(box: { ShowPromptMsg(text?: string): void }, text: string): void {
  loadingMsg.HideMsg()
  box.ShowPromptMsg(text)
}

/** The preview page of a file address: stored under `OutSideUrl` (the root window's load signal) and opened. */
export function openPreviewOf(furl: string, open: (address: string) => void): void {
  void getDocsview(
    furl,
    (reply) => {
      if (!isGoodPreview(reply)) return failed(noticeMsg, refusalText(reply, NO_AUTH_TEXT))
      const address = previewPage(reply, kit.settings)
      // a page elsewhere than on a trusted origin is not the preview service's
      if (address === null) return failed(noticeMsg, NO_AUTH_TEXT)
      setLocVal('OutSideUrl', address)
      open(address)
      loadingMsg.HideMsg()
    },
    () => failed(noticeMsg, NO_AUTH_TEXT),
  )
}

/** The address of one file, then its preview page. */
export function previewFile(docid: string, imagefileid: string, open: (address: string) => void): void {
  void getAttachmentTotal(
    docid,
    imagefileid,
    (reply) => {
      const read = readAddressReply(reply)
      if (read.kind !== 'data') return failed(promptMsg, NO_FILE_TEXT)
      openPreviewOf(read.value, open)
    },
    () => failed(noticeMsg, NO_FILE_TEXT),
  )
}
