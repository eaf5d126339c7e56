// Window "DocPreviewForFile": the attachment chosen in the attachment list, through the document-preview
// service, in the pop-over "fawen" under the header. It listens to no channel.
import '../../../container/kit'
import '../../runtime/common'
import '../../runtime/showmessage'
import '../../news/subscribe'
import '../../styles/base.css'
import './preview.css'
import { msg_LoadPage } from '../../runtime/common/listPlaceholders.ts'
import { onresizeChange } from '../../runtime/common/platform.ts'
import { getLocVal } from '../../runtime/common/storage.ts'
import { loadingMsg } from '../../runtime/showmessage/index.ts'
import { previewFile } from './docsview.ts'
import { openFawen, startPreviewWindow, type PreviewLayout } from './preview.ts'

const $ = (id: string) => document.getElementById(id)!
const layout: PreviewLayout = { header: $('header') }

window.uexOnload = () => {
  onresizeChange()
  loadingMsg.ShowLoadingMsg(msg_LoadPage)
  previewFile(getLocVal('docid'), getLocVal('ImageFileId'), (address) => {
    onresizeChange()
    openFawen(address, layout)
  })
  startPreviewWindow({ layout, back: $('backBtn'), rotateButton: $('rotateBtn') })
}
