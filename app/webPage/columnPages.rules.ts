// What the column-target pages decide from replies alone: the meeting tiles of a "CT07" reply and the
// store address of the life-services parameter.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export type TileReply =
  /** one tile per record, in order (none for an empty list) */
  | { kind: 'tiles'; rows: Record<string, unknown>[] }
  /** the list placeholder "暂无数据" */
  | { kind: 'noData' }
  /** a reply without `Data`: the page stays as it is */
  | { kind: 'nothing' }

export function meetingTiles(reply: unknown): TileReply {
  if (!isRecord(reply) || !('Data' in reply) || reply.Data === null || reply.Data === undefined)
    return { kind: 'nothing' }
  const table = isRecord(reply.Data) ? reply.Data.Table : undefined
  if (!Array.isArray(table)) return { kind: 'noData' }
  return { kind: 'tiles', rows: table.filter(isRecord) }
}

/**
 * The store's address: the first of the ";"-separated list (the whole text without one); '' when the list
 * holds no web address there, so that nothing but an http(s) address is ever stored for the hosting window.
 */
export function firstAddress(list: unknown): string {
  const text = typeof list === 'string' ? list : ''
  const first = text.split(';')[0]!.trim()
  return /^https?:\/\/[^/?#\s]/i.test(first) ? first : ''
}

export interface FormTab {
  KPICode: string
  KPIName: string
}

export type TabsReply = { kind: 'refused' } | { kind: 'empty' } | { kind: 'tabs'; tabs: FormTab[] }

/** The tabs of a group from `GetEmsColumnConfigbyUserCode`, in the list's order. */
export function formTabs(reply: unknown): TabsReply {
  if (!isRecord(reply) || String(reply.ResultCode) !== '0') return { kind: 'refused' }
  const list = Array.isArray(reply.Data) ? reply.Data.filter(isRecord) : []
  if (list.length === 0) return { kind: 'empty' }
  return {
    kind: 'tabs',
    tabs: list.map((t) => ({ KPICode: String(t.KPICode ?? ''), KPIName: String(t.KPIName ?? '') })),
  }
}

/** A tab page's index from its address: digits only, so that its channel names carry nothing else. */
export function tabIndex(search: string): string | null {
  const mindex = new URLSearchParams(search).get('mindex') ?? ''
  return /^\d+$/.test(mindex) ? mindex : null
}
