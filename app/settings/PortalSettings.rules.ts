// Decisions of the column settings: which columns start shown, the working copy's edits and the leave check.
import { tryParseJson } from '../runtime/core/failures.ts'
import { asText } from '../runtime/common/values.ts'

/** A column of the `GetPortalColumnsUser` "CT01" reply, its fields as texts. */
export interface ColumnRow {
  ColID: string
  ColCode: string
  ColName: string
  DisplayName: string
  ColStateCVCode: string
}

/** An entry of "historyItem" and "indexItem"; entries this page adds carry `id` and `ColCode` only. */
export interface WorkingEntry {
  id: string
  ColCode: string
  ColName?: string
}

/** The rows of a reply's `Data.Table`; null when the reply has no such list. */
export function columnRows(reply: unknown): ColumnRow[] | null {
  const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
  const table = data && typeof data === 'object' ? (data as Record<string, unknown>).Table : undefined
  if (!Array.isArray(table)) return null
  return table
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      ColID: asText(r.ColID),
      ColCode: asText(r.ColCode),
      ColName: asText(r.ColName),
      DisplayName: asText(r.DisplayName),
      ColStateCVCode: asText(r.ColStateCVCode),
    }))
}

/** A stored list of entries; anything but a JSON list reads as the empty list. */
export function storedEntries(text: string): WorkingEntry[] {
  const list = tryParseJson<unknown>(text)
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ ...e, id: asText(e.id), ColCode: asText(e.ColCode) }))
}

/**
 * Rows go into the shown list when their code, in lower case, is among the codes of "historyItem", else into
 * the other list; both keep the reply's order.
 */
export function splitColumns(
  rows: readonly ColumnRow[],
  historyText: string,
): { shown: ColumnRow[]; hidden: ColumnRow[] } {
  const codes = new Set(storedEntries(historyText).map((e) => e.ColCode))
  const shown: ColumnRow[] = []
  const hidden: ColumnRow[] = []
  for (const r of rows) (codes.has(r.ColCode.toLowerCase()) ? shown : hidden).push(r)
  return { shown, hidden }
}

/** A column left the shown list: every entry of its code, in lower case, goes. */
export function withoutColumn(list: readonly WorkingEntry[], code: string): WorkingEntry[] {
  const c = code.toLowerCase()
  return list.filter((e) => e.ColCode !== c)
}

/** A column joined the shown list at a position. */
export function withColumn(list: readonly WorkingEntry[], id: string, code: string, at: number): WorkingEntry[] {
  const next = [...list]
  next.splice(Math.max(0, Math.min(at, next.length)), 0, { id, ColCode: code.toLowerCase() })
  return next
}

/** A column moved within the shown list: the entry at the old position goes to the new one. */
export function movedColumn(list: readonly WorkingEntry[], from: number, to: number): WorkingEntry[] {
  if (from < 0 || from >= list.length) return [...list]
  const next = [...list]
  const [entry] = next.splice(from, 1)
  next.splice(Math.max(0, Math.min(to, next.length)), 0, entry!)
  return next
}

/** Leaving asks while the working copy's text differs from the list the home page showed. */
export function leaveAsks(historyText: string, indexText: string): boolean {
  return historyText !== indexText
}
