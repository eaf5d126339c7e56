// The decisions of the push routes that depend only on the message and stored values: which fields a
// message carries, which route a tapped one takes, and what a getNodeId reply means.
import { tryParseJson } from '../runtime/core/failures.ts'
import { asText } from '../runtime/common/values.ts'

/** The routing fields of a message, each the empty text when missing. */
export const PUSH_FIELDS = [
  'platform',
  'pushType',
  'requestid',
  'workflowid',
  'nodeid',
  'dbczzid',
  'outSideUrl',
  'moduleData',
  'taskid',
  'orgcode',
  'orgname',
  'rpt',
  'date',
  'id',
  'pt',
  'meetingid',
  'meetingname',
  'messageId',
  'moduleId',
  'moduleType',
  'msg',
  'createTime',
  'userName',
  'headUrl',
] as const

export type PushExtras = Record<(typeof PUSH_FIELDS)[number], string>

export interface PushMessage {
  title: string
  content: string
  extras: PushExtras
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A message read from its text; null when the text is no JSON record. A field of another kind is read as text. */
export function readPush(text: string): PushMessage | null {
  const m = tryParseJson<unknown>(text)
  if (!isRecord(m)) return null
  const raw = isRecord(m.extras) ? m.extras : {}
  const extras = {} as PushExtras
  for (const f of PUSH_FIELDS) extras[f] = typeof raw[f] === 'object' && raw[f] !== null ? '' : asText(raw[f])
  return { title: asText(m.title), content: asText(m.content), extras }
}

export type TappedRoute =
  | 'todo'
  | 'H5'
  | 'meetingPush'
  | 'jiuqi'
  | 'MDMS'
  | 'ManagerMetting'
  | 'TMS'
  | 'FaceRecognition'
  | 'openModule'
  | 'im'
  | 'dialog'

/** The route of a tapped message: the first row that matches, in the table's order. */
export function tappedRoute(text: string, e: PushExtras): TappedRoute {
  if (e.requestid !== '' && e.workflowid !== '') return 'todo'
  if (e.pushType === 'H5') return 'H5'
  const byPlatform: Record<string, TappedRoute> = {
    meetingPush: 'meetingPush',
    jiuqi: 'jiuqi',
    MDMS: 'MDMS',
    ManagerMetting: 'ManagerMetting',
    TMS: 'TMS',
    FaceRecognition: 'FaceRecognition',
  }
  if (Object.hasOwn(byPlatform, e.platform)) return byPlatform[e.platform]!
  if (e.pushType === 'openModule') return 'openModule'
  if (text === '{}') return 'im'
  return 'dialog'
}

/** Routes that act whether signed in or not; the others wait for a sign-in. */
export function actsSignedOut(route: TappedRoute): boolean {
  return route === 'im' || route === 'dialog'
}

export type NodeIdAnswer = { kind: 'handled' } | { kind: 'open' } | { kind: 'other'; out: string } | { kind: 'none' }

/** What a getNodeId reply says of the to-do: already handled, still open, an unknown `out`, or no to-do. */
export function nodeIdAnswer(reply: unknown): NodeIdAnswer {
  if (!isRecord(reply) || (reply.status !== 0 && reply.status !== '0')) return { kind: 'none' }
  const out = isRecord(reply.data) ? reply.data.out : undefined
  if (out === false || out === 0 || out === '0' || out === '') return { kind: 'handled' }
  if (out === true || out === 1 || out === '1') return { kind: 'open' }
  return {
    kind: 'other',
    out: out === undefined || out === null ? '' : typeof out === 'object' ? JSON.stringify(out) : String(out),
  }
}

/** The four fields a pushed column record needs before it is dispatched. */
const MODULE_FIELDS = ['TargetType', 'TargetValueAppid', 'TargetValueHtml', 'ColCode'] as const

/**
 * The column record of an "openModule" message, ready to dispatch; null when it is not JSON, lacks one of
 * the four fields, or would show in the current window's page area ("TT01", which in root replaces root).
 * On iOS the record arrives with backslash-escaped quotes.
 */
export function pushedModule(moduleData: string, isIOS: boolean): Record<string, unknown> | null {
  if (moduleData === '') return null
  const record = tryParseJson<unknown>(isIOS ? moduleData.replaceAll('\\', '') : moduleData)
  if (!isRecord(record)) return null
  if (MODULE_FIELDS.some((f) => asText(record[f]) === '')) return null
  if (asText(record.TargetType) === 'TT01') return null
  return record
}
