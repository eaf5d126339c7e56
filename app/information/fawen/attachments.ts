// The attachment list's rows: one a stored entry, through the template kit, each tap bound to its own row.
import { renderRows } from '../../runtime/kits/templates.ts'
import { attachmentName, fieldText, storedAttachments } from './preview.rules.ts'

const EMPTY_TEXT = '暂无附件信息 '

export interface AttachmentRow {
  name: string
  docid: string
  imagefileid: string
}

/** Draws the entries of a stored `ZWFJ` into the list, or the grey line when it holds none. */
export function drawAttachments(
  list: Element,
  template: string,
  zwfj: string,
  onTap: (row: AttachmentRow) => void,
): void {
  const rows: AttachmentRow[] = storedAttachments(zwfj).map((e) => ({
    name: attachmentName(e),
    docid: fieldText(e.docid),
    imagefileid: fieldText(e.imagefileid),
  }))
  if (rows.length === 0) {
    const empty = document.createElement('li')
    empty.className = 'attList__note'
    empty.textContent = EMPTY_TEXT
    list.replaceChildren(empty)
    return
  }
  renderRows(list, template, rows, { onTap: (row) => onTap(row) })
}
