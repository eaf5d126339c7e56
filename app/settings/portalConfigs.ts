// The save of the home's lists (`SavePortalConfigs`), shared by the column settings ("CT01") and the
// application settings ("CT03"): the save rows with their members in the server's order, `model` in the
// escape form, and what a reply means.
import { escapeText } from '../../lib/escapeText.ts'
import { asText } from '../runtime/common/values.ts'

export type SaveType = 'CT01' | 'CT03'

/** The fields every row carries besides the list's own. */
export interface SaveOwner {
  appid: string
  orgcode: string
  belongTo: string
}

/** A row to save: the column's or application's codes; `ColState` for home columns only. */
export interface SaveSource {
  ColID?: unknown
  ColCode?: unknown
  ColName?: unknown
  ColState?: string
}

/**
 * The save rows in list order, `weight` counting from 0; an empty list is the one row with only the list's
 * type and owner. Home columns send every value as text; applications keep the server's values as given.
 */
export function saveRows(type: SaveType, rows: readonly SaveSource[], owner: SaveOwner): Record<string, unknown>[] {
  if (rows.length === 0) return [{ ColType: type, belongTo: owner.belongTo }]
  const value = (v: unknown) => (type === 'CT01' ? asText(v) : v === undefined || v === null ? '' : v)
  return rows.map((r, weight) => ({
    belongType: 'U',
    weight,
    ColID: value(r.ColID),
    ColCode: value(r.ColCode),
    ColName: value(r.ColName),
    ColType: type,
    appid: owner.appid,
    orgcode: owner.orgcode,
    belongTo: owner.belongTo,
    ...(type === 'CT01' ? { ColState: asText(r.ColState) } : {}),
  }))
}

/** The form field `model`: the rows' JSON text in the escape form. */
export function saveModel(rows: readonly Record<string, unknown>[]): string {
  return escapeText(JSON.stringify(rows))
}

export type SaveOutcome = { kind: 'message'; text: string } | { kind: 'saved' } | { kind: 'refused'; reason: string }

/** A reply's `message` ends the save with that text; `ResultCode` "0" is saved; anything else refused. */
export function saveOutcome(reply: unknown): SaveOutcome {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const message = asText(r.message)
  if (message !== '') return { kind: 'message', text: message }
  if (asText(r.ResultCode) === '0') return { kind: 'saved' }
  return { kind: 'refused', reason: asText(r.ResultMsg) }
}
