// The document previews' rules, apart from the pages: the main file of a document, the watermark text,
// the reading of a `getDocsview` reply, the attachment list and which attachments can be previewed.
import { isTrusted, type TrustSettings } from '../../../lib/trust.ts'
import { tryParseJson } from '../../runtime/core/failures.ts'

/** The ids of a file the subscription service can give an address for. */
export interface FileIds {
  docid: string
  imagefileid: string
}

/** A text or number field as text; anything else (an empty object included) is the empty text. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const asRecord = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

function fileIds(entry: unknown): FileIds | null {
  const r = asRecord(entry)
  return r ? { docid: fieldText(r.docid), imagefileid: fieldText(r.imagefileid) } : null
}

/**
 * The main file of a document: the first entry of a non-empty `extfile.docAttachment`, else the first
 * entry of `extfile` itself; null when there is neither.
 */
export function mainFile(extfile: unknown): FileIds | null {
  if (extfile === null || typeof extfile !== 'object') return null
  const listed = (extfile as { docAttachment?: unknown }).docAttachment
  if (Array.isArray(listed) && listed.length > 0) return fileIds(listed[0])
  return fileIds((extfile as Record<string, unknown>)[0])
}

/**
 * The watermark: the user name, two blanks, then the department override when it is not empty, else the
 * `departmentname` of the first HR record (empty when the HR text holds none).
 */
export function watermark(username: string, departmentOverride: string, hrUserData: string): string {
  let department = departmentOverride
  if (department === '') {
    const hr = tryParseJson<unknown>(hrUserData, null)
    department = Array.isArray(hr) ? fieldText(asRecord(hr[0])?.departmentname) : ''
  }
  return `${username}  ${department}`
}

/** A `getDocsview` reply is good only with `code` 0 (number or text) and a `data` whose `code` is "000000". */
export function isGoodPreview(reply: unknown): boolean {
  const r = asRecord(reply)
  const code = r?.code
  return (code === 0 || code === '0') && asRecord(r?.data)?.code === '000000'
}

/** The refusal of a `getDocsview` reply: `data.mesg` when there is a `data`, else `message`; as text. */
export function refusalText(reply: unknown, fallback: string): string {
  const r = asRecord(reply)
  const data = asRecord(r?.data)
  const text = data ? fieldText(data.mesg) : fieldText(r?.message)
  return text.trim() === '' ? fallback : text
}

/** The preview page of a good reply: an http(s) address on a trusted origin only, else null. */
export function previewPage(reply: unknown, trust: TrustSettings): string | null {
  const address = fieldText(asRecord(asRecord(reply)?.data)?.data).trim()
  return isTrusted(address, trust) ? address : null
}

/** The attachment records a stored `ZWFJ` text holds; anything but a JSON list holds none. */
export function storedAttachments(zwfj: string): Record<string, unknown>[] {
  const list = tryParseJson<unknown>(zwfj, null)
  return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => asRecord(e) !== undefined) : []
}

/** An attachment's name: `filename` when not empty, else `imagefilename`. */
export function attachmentName(entry: Record<string, unknown>): string {
  return fieldText(entry.filename) || fieldText(entry.imagefilename)
}

/** The extension of a name: the text after its last "."; null for a name without one. */
export function extensionOf(name: string): string | null {
  const at = name.lastIndexOf('.')
  return at < 0 ? null : name.slice(at + 1)
}

/** Whether a name can be previewed: its extension, lower-cased, is on the configured list. */
export function canPreview(name: string, validFileExt: (ext: string) => boolean): boolean {
  const ext = extensionOf(name)
  return ext !== null && ext !== '' && validFileExt(ext.toLowerCase())
}
