// The client of the subscription service: its six calls on `subscribeURL`, the reading of its replies,
// its records, and the two picture transit services of the mobile application server.
import { config } from '../../runtime/common/config.ts'
import { AJAXRequest, callAjaxService, getMasIP, type FailureHandler } from '../../runtime/common/requests.ts'
import { getLocVal } from '../../runtime/common/storage.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { encodeText } from '../../runtime/core/encode.ts'
import { tryParseJson } from '../../runtime/core/failures.ts'

/** A text field that may come as an empty object. */
export type MaybeText = string | Record<string, never> | null | undefined

export interface NewsColumn {
  mlid: string
  mlmc: string
}

export interface SubscribeTab {
  uuid: string
  title: string
  onlyId: string
  usable: number | string
  categoryIds: string
  order?: number | string
}

export interface SubscribeChannel {
  uuid: string
  title: string
  order: number | string
  usable: number | string
  onlyId: string
  elements?: SubscribeTab[] | null
}

export interface SubscribeDoc {
  id: string
  docSubject: string
  docType?: string
  versionId?: string
  doccreatedate?: string
  doccreatetime?: string
  doclastmoddate?: string
  doclastmodtime?: string
  seccategoryStr?: string
  docdepartmentStr?: MaybeText
  imagefileids?: string
  imagefilenames?: string
  docexternallinks?: MaybeText
  mouldid?: number | string
  istop?: number | string
}

export interface DocAttachment {
  docid: string | number
  imagefileid: string
  filename?: string
  imagefilename?: string
  docImageFileId?: string[]
  filecontent?: string
}

export interface DocPicture {
  imagefileid: string
  imagefilename: string
}

/** A list, or a record holding the list under `docAttachment`. */
export type AttachmentForm<T> = T[] | { docAttachment?: T[] | null } | '' | null | undefined

export interface SubscribeDocDetail {
  docSubject?: string
  doccreatedate?: string
  ownername?: string
  docdepartmentStr?: MaybeText
  doccontent?: string
  pictures?: AttachmentForm<DocPicture>
  attachments?: DocAttachment[] | null
  extfile?: AttachmentForm<DocAttachment>
}

/** The picture reply of `Transit_ConvertBase64ImgZipNew`. */
export interface PictureReply {
  imgBase64?: string
  fileExt?: string
  imageFileId?: string
  status?: number | string
  message?: string
}

/** What a reply of a document call says: the call failed, there is nothing, or the parsed value. */
export type DocReply<T> = { kind: 'failed' } | { kind: 'none' } | { kind: 'data'; value: T }

export const SUBSCRIBE_PATHS = {
  portalDetail: 'subscribe/getPortalDetail/',
  docList: 'subscribe/getDocList/',
  docInfo: 'subscribe/getDocInfo/',
  attachmentTotal: 'subscribe/getAttachmentTotal/',
  subscribes: 'subscribe/getSubscribes/',
  updateSubscribes: 'subscribe/updateSubscribes',
} as const

const asRecord = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** `code` 1, as a number or as a text. */
export function isSuccessCode(reply: unknown): boolean {
  const code = asRecord(reply)?.code
  return code === 1 || code === '1'
}

/**
 * A reply of `getPortalDetail`, `getDocList` or `getDocInfo`: `data` is JSON text parsed a second time;
 * empty, missing or "[]" means none. A `data` that does not parse is a failed call, not a page error.
 */
export function readDocReply<T = unknown>(reply: unknown): DocReply<T> {
  if (!isSuccessCode(reply)) return { kind: 'failed' }
  const data = asRecord(reply)!.data
  if (data === undefined || data === null || data === '' || data === '[]') return { kind: 'none' }
  if (typeof data !== 'string') return { kind: 'failed' }
  const parsed = tryParseJson<T>(data)
  if (parsed === undefined || parsed === null) return { kind: 'failed' }
  return { kind: 'data', value: parsed }
}

/** The list of a list reply; anything but a list of records is a failure. */
export function readListReply<T>(reply: unknown): DocReply<T[]> {
  const read = readDocReply<unknown>(reply)
  if (read.kind !== 'data') return read
  if (!Array.isArray(read.value)) return { kind: 'failed' }
  if (read.value.length === 0) return { kind: 'none' }
  return { kind: 'data', value: read.value.filter((r): r is T => asRecord(r) !== undefined) }
}

/** The file address of `getAttachmentTotal`: `data` without its first and last character, unchanged otherwise. */
export function readAddressReply(reply: unknown): DocReply<string> {
  if (!isSuccessCode(reply)) return { kind: 'failed' }
  const data = asRecord(reply)!.data
  if (typeof data !== 'string' || data === '' || data === '[]') return { kind: 'none' }
  return { kind: 'data', value: data.slice(1, -1) }
}

/** A text field of a record; an empty object (or anything but a text or number) counts as the empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** `pictures` and `extfile` come as the list or as a record with the list under `docAttachment`. */
export function docAttachmentList<T>(value: AttachmentForm<T>): T[] {
  const holder = asRecord(value)
  const list = holder && 'docAttachment' in holder ? holder.docAttachment : value
  return Array.isArray(list) ? list.filter((r) => asRecord(r) !== undefined) : []
}

/** The outside link of a document: an absolute http(s) address, else none (empty object and missing included). */
export function outsideLink(doc: { docexternallinks?: unknown } | null | undefined): string {
  const link = fieldText(doc?.docexternallinks).trim()
  return /^https?:\/\/[^\s/]/i.test(link) ? link : ''
}

type ReplyHandler = (reply: unknown) => void

function token(): string {
  return getLocVal('STSToken')
}

function post(path: string, fields: Record<string, unknown>, ok: ReplyHandler, fail?: FailureHandler): Promise<void> {
  return AJAXRequest('POST', config.subscribeURL, path, fields, ok, fail)
}

/** The columns of the home news card. */
export function getPortalDetail(ok: ReplyHandler, fail?: FailureHandler): Promise<void> {
  return post(SUBSCRIBE_PATHS.portalDetail, { token: token() }, ok, fail)
}

/** One page of documents of one or more categories (ids joined by ","). */
export function getDocList(
  page: number,
  size: number,
  seccategory: string,
  ok: ReplyHandler,
  fail?: FailureHandler,
): Promise<void> {
  const fields = { token: token(), userid: getLocVal('userid'), page, size, seccategory }
  return post(SUBSCRIBE_PATHS.docList, fields, ok, fail)
}

/** One document with its body, pictures and attachments. */
export function getDocInfo(docid: string, ok: ReplyHandler, fail?: FailureHandler): Promise<void> {
  return post(SUBSCRIBE_PATHS.docInfo, { token: token(), userid: getLocVal('userid'), docid }, ok, fail)
}

/** The address of a document's main file or of an attachment. */
export function getAttachmentTotal(
  docid: string,
  imagefileid: string,
  ok: ReplyHandler,
  fail?: FailureHandler,
): Promise<void> {
  const fields = { token: token(), docid, userid: getLocVal('userid'), imagefileid }
  return post(SUBSCRIBE_PATHS.attachmentTotal, fields, ok, fail)
}

/** The channels and tabs the user may subscribe to; the token is the last path segment. */
export async function getSubscribes(ok: ReplyHandler, fail?: FailureHandler): Promise<void> {
  const encoded = encodeText(token(), () =>
    fail?.({ kind: 'error', status: 0, statusText: '', responseText: '' }, 'error'),
  )
  if (encoded === null) return
  return AJAXRequest('GET', config.subscribeURL, SUBSCRIBE_PATHS.subscribes + encoded, null, ok, fail)
}

/** Saves the subscribed channels and tabs in display order (`order` from 0). */
export function updateSubscribes(
  model: { uuid: string; onlyId: string; order: number }[],
  ok: ReplyHandler,
  fail?: FailureHandler,
): Promise<void> {
  return post(SUBSCRIBE_PATHS.updateSubscribes, { token: token(), model }, ok, fail)
}

/** A picture of a news item as Base64 (the mobile server's conventions: 14504 ends in the expiry dialog). */
export function getPictureBase64(
  fileID: string,
  imageFileId: string,
  fileExt: string,
  ok: (reply: PictureReply) => void,
  fail?: FailureHandler,
): Promise<void> {
  return callAjaxService(
    'GET',
    'Transit_ConvertBase64ImgZipNew',
    { fileID, imageFileId, e9: 'y', fileExt },
    true,
    ok,
    fail,
  )
}

/**
 * The address the web view loads a body picture from (the EMM token put in by getMasIP); null for a
 * picture whose ids no address can carry.
 */
export function binaryPictureAddress(fileID: string, extension: string, imageFileId: string): string | null {
  const query = binaryPictureQuery(fileID, extension, imageFileId)
  return query === null ? null : `${getMasIP(config.masip)}/Transit_ConvertImgZipToBinaryString?${query}`
}

/** The same address in its "public" form, as it may be stored: getMasIP puts the token in when it is used. */
export function publicPictureAddress(fileID: string, extension: string, imageFileId: string): string | null {
  const query = binaryPictureQuery(fileID, extension, imageFileId)
  return query === null ? null : `${config.masip}/Transit_ConvertImgZipToBinaryString?${query}`
}

function binaryPictureQuery(fileID: string, extension: string, imageFileId: string): string | null {
  const [id, ext, imageId, user] = [fileID, extension.toLowerCase(), imageFileId, getLocVal('userid')].map((v) =>
    encodeText(v),
  )
  if (id === null || ext === null || imageId === null || user === null) return null
  return `fileID=${id}&e9=y&fileExt=.${ext}&imageFileId=${imageId}&userid=${user}`
}

exposeGlobals('app/news/subscribe', {
  getPortalDetail,
  getDocList,
  getDocInfo,
  getAttachmentTotal,
  getSubscribes,
  updateSubscribes,
})
