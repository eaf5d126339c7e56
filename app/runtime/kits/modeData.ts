// The form service `getAllModeDataList` of the mobile server, for any form: the request with its fixed
// fields, and its reply read as a message, the form's records, nothing, or XML that cannot be read.
import { callAjaxService } from '../common/requests.ts'
import { modeDataRows, type ModeDataRow } from './xml.ts'

export interface ModeDataQuery {
  modeId: string
  pageNo: string
  pageSize: string
  recordCount: string
  userid: string
  /** the agendas name the account a second time */
  userId?: string
  conditions: string
}

export type ModeDataReply =
  /** the service refused: its `message` */
  | { kind: 'message'; message: string }
  | { kind: 'rows'; rows: ModeDataRow[] }
  /** neither a message nor `data` */
  | { kind: 'nothing' }
  /** `data` is no XML the kit reads (a document type among others) */
  | { kind: 'unreadable' }

/** The reply as the form's callers read it. */
export function readModeDataReply(reply: unknown): ModeDataReply {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {}
  const message = typeof r.message === 'string' ? r.message : ''
  if (message !== '') return { kind: 'message', message }
  if (typeof r.data !== 'string' || r.data === '') return { kind: 'nothing' }
  const rows = modeDataRows(r.data)
  return rows ? { kind: 'rows', rows } : { kind: 'unreadable' }
}

/** Asks one page of a form (`right` "Y", no details); the reply comes read. */
export function getAllModeDataList(
  query: ModeDataQuery,
  onReply: (reply: ModeDataReply) => void,
  onFailure: () => void,
): Promise<void> {
  return callAjaxService(
    'GET',
    'getAllModeDataList',
    { ...query, right: 'Y', isReturnDetail: 'N' },
    true,
    (reply) => onReply(readModeDataReply(reply)),
    () => onFailure(),
  )
}
