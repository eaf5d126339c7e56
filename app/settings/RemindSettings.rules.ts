// The reminder settings' decisions, apart from the page: which lists and rows show, what a save reply
// means, and how the push switch follows the main list.
import { tryParseJson } from '../runtime/core/failures.ts'
import { asText } from '../runtime/common/values.ts'

export interface ReminderRow {
  msgFlagMemo: string
  TaskGroupCode: string
  ValueSTR: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The rows of one table of the reply; rows that are no records are left out. */
export function reminderRows(table: unknown): ReminderRow[] {
  if (!Array.isArray(table)) return []
  return table.filter(isRecord).map((r) => ({
    msgFlagMemo: asText(r.msgFlagMemo),
    TaskGroupCode: asText(r.TaskGroupCode),
    ValueSTR: asText(r.ValueSTR),
  }))
}

/** The two lists of a `GetConfigSetList` reply, or null when it carries no `Data`. */
export function reminderLists(reply: unknown): { main: ReminderRow[]; phone: ReminderRow[] } | null {
  const data = isRecord(reply) ? reply.Data : undefined
  if (!isRecord(data)) return null
  return { main: reminderRows(data.Table), phone: reminderRows(data.Table1) }
}

/** A reminder is on only when its value is "0". */
export const isOn = (row: ReminderRow): boolean => row.ValueSTR === '0'

/** The value a switch state saves. */
export const valueOf = (on: boolean): '0' | '1' => (on ? '0' : '1')

/** The phone list is for Android phones only. */
export function showsPhoneList(p: { isIOS: boolean; isiPad: boolean }): boolean {
  return !p.isIOS && !p.isiPad
}

/** The guide row shows for a maker whose name holds "huawei", in any letter case. */
export function showsGuide(answer: unknown): boolean {
  const info = typeof answer === 'string' ? tryParseJson<unknown>(answer) : answer
  return isRecord(info) && asText(info.manufacturer).toLowerCase().includes('huawei')
}

/** A save succeeded when its `ResultCode` is "0", 0 or empty. */
export function savedOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const code = reply.ResultCode
  return code === '0' || code === 0 || code === '' || code === undefined || code === null
}

/**
 * What the push switch does after a main-list row flipped: a row turned on turns push on (again, if it
 * was on); the last row turned off turns it off; otherwise it stays.
 */
export function pushAfterRowFlip(mainStates: readonly boolean[], flippedOn: boolean): 'on' | 'off' | 'keep' {
  if (flippedOn) return 'on'
  return mainStates.some(Boolean) ? 'keep' : 'off'
}
