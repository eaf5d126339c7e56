// Page "PreviewFile", opened by a column as a window of the column's code: the document the mobile server
// names in its application configuration, through the document-preview service's viewer.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './styles/base.css'
import './information/fawen/preview.css'
import { config } from './runtime/common/config.ts'
import { msg_LoadPage } from './runtime/common/listPlaceholders.ts'
import { onresizeChange } from './runtime/common/platform.ts'
import { callAjaxService } from './runtime/common/requests.ts'
import { loadingMsg, noticeMsg } from './runtime/showmessage/index.ts'
import { NO_FILE_TEXT, openFawen, startPreviewWindow, type PreviewLayout } from './information/fawen/preview.ts'
import { fieldText } from './information/fawen/preview.rules.ts'
import { documentAddress, viewerAddress } from './PreviewFile.rules.ts'

const $ = (id: string) => document.getElementById(id)!
const layout: PreviewLayout = { header: $('header') }

interface AppConfigs {
  Data?: { resultTitle?: unknown; resultWord?: unknown } | null
}

function cannotShow(): void {
  loadingMsg.HideMsg()
  noticeMsg.ShowPromptMsg(NO_FILE_TEXT)
}

function show(reply: unknown): void {
  const data = (reply as AppConfigs | null)?.Data
  if (!data || typeof data !== 'object') return cannotShow()
  $('title').textContent = fieldText(data.resultTitle)
  onresizeChange()
  const address = documentAddress(data.resultWord)
  const viewer = address === null ? null : viewerAddress(config.DocumentServerUrl, address)
  if (viewer === null) return cannotShow()
  loadingMsg.HideMsg()
  openFawen(viewer, layout)
}

window.uexOnload = () => {
  loadingMsg.ShowLoadingMsg(msg_LoadPage)
  void callAjaxService('GET', 'getAppConfigs', {}, true, show, cannotShow)
  startPreviewWindow({ layout, back: $('backBtn'), rotateButton: $('rotateBtn') })
}
