// Pop-over "Popover": the attachments of the document shown, as its window stored them under `ZWFJ` when
// the detail arrived; a previewable one opens in "DocPreviewForFile" over this list, which stays.
import '../../../container/kit'
import '../../runtime/common'
import '../../runtime/showmessage'
// the OA configuration lookups, loaded here though the page calls none of them
import '../../todo/taskdetail'
import '../../styles/base.css'
import '../../news/NewsDetail.css'
import './DocAttachment_Pop.css'
import { ValidFileExt } from '../../runtime/common/codeTables.ts'
import { getHtmlContent } from '../../runtime/common/pageTemplates.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { openWin } from '../../runtime/common/windows.ts'
import { loadingMsg, promptMsg } from '../../runtime/showmessage/index.ts'
import { drawAttachments } from './attachments.ts'
import { canPreview } from './preview.rules.ts'

const POPOVER = 'Popover'
const UNSUPPORTED_TEXT = '暂不支持该格式，请前往PC端查看'

/** A previewable attachment opens in its own window; any other gets the prompt and nothing is stored. */
export function getAttFileContent(docid: string, name: string, imagefileid: string): void {
  if (!canPreview(name, ValidFileExt)) {
    loadingMsg.HideMsg()
    promptMsg.ShowPromptMsg(UNSUPPORTED_TEXT)
    return
  }
  setLocVal('ImageFileId', imagefileid)
  setLocVal('docid', docid)
  openWin('DocPreviewForFile', 'DocPreviewForFile.html')
}

function placePanel(): void {
  document.body.classList.toggle('attPop--landscape', window.innerWidth > window.innerHeight)
}

const close = () => uexWindow.closePopover(POPOVER)

window.uexOnload = () => {
  placePanel()
  window.addEventListener('resize', placePanel)
  window.addEventListener('orientationchange', placePanel)
  document.getElementById('mask')!.addEventListener('click', close)
  document.getElementById('closeBtn')!.addEventListener('click', close)
  const list = document.getElementById('attList')!
  drawAttachments(list, getHtmlContent('attTemp'), getLocVal('ZWFJ'), (row) =>
    getAttFileContent(row.docid, row.name, row.imagefileid),
  )
}

Object.assign(window, { getAttFileContent })
