// The one save of the home's lists from the settings pages: builds the rows of the user's list, sends them
// through the certificate request and hands the reply's meaning to the page. The header's back and save
// controls rest while a save is under way.
import { callAjaxServicePost, config, getLocVal } from '../runtime/common'
import { saveModel, saveOutcome, saveRows, type SaveOutcome, type SaveSource, type SaveType } from './portalConfigs.ts'

export interface SaveReplies {
  /** the reply, read: a message, saved, or refused */
  reply(outcome: SaveOutcome): void
  /** the request failed */
  failed(): void
}

export function savePortalConfigs(type: SaveType, sources: readonly SaveSource[], on: SaveReplies): void {
  const rows = saveRows(type, sources, {
    appid: config.appID,
    orgcode: getLocVal('OrgCode'),
    belongTo: getLocVal('userPutcode'),
  })
  void callAjaxServicePost(
    'POST',
    'SavePortalConfigs',
    { model: saveModel(rows) },
    true,
    (reply) => on.reply(saveOutcome(reply)),
    () => on.failed(),
  )
}

/** Makes the header's back and "保存" controls active or not. */
export function setHeaderActive(active: boolean): void {
  for (const id of ['back', 'save']) {
    const control = document.getElementById(id)
    if (control instanceof HTMLButtonElement) control.disabled = !active
  }
}
