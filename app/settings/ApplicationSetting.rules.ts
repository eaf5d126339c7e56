// Decisions of the application settings: the marks of the catalogue and the chosen list, adding and removing,
// the leave check, and the storage key of a catalogue group.
import { tryParseJson } from '../runtime/core/failures.ts'
import { asText } from '../runtime/common/values.ts'

export const MAX_APPS = 18
export type Mark = 'addApplication' | 'readyApplication' | 'delApplication'

/** A catalogue entry or chosen application as stored, with its group and mark once the catalogue is read. */
export interface AppEntry {
  ColID?: unknown
  ColCode?: unknown
  ColName?: unknown
  DisplayName?: unknown
  ImageUrl?: unknown
  OPCode?: unknown
  sortname?: string
  mark?: Mark
  [field: string]: unknown
}

export interface AppGroup {
  code: string
  title: string
  entries: AppEntry[]
}

// a group's code is server text: a fixed prefix keeps it from naming another key of the store
const GROUP_KEY_PREFIX = 'AppGroup_'

/** The storage key of a catalogue group's entries. */
export function groupKey(code: string): string {
  return GROUP_KEY_PREFIX + code
}

const codeOf = (e: AppEntry) => asText(e.ColCode).toLowerCase()

/** A stored list of applications; anything but a JSON list of records reads as the empty list. */
export function storedApps(text: string): AppEntry[] {
  const list = tryParseJson<unknown>(text)
  return Array.isArray(list) ? list.filter((e): e is AppEntry => !!e && typeof e === 'object' && !Array.isArray(e)) : []
}

/** The groups of a "CT04" reply (`Data` a list of {model, modelsub}); null when `Data` is no list. */
export function catalogueGroups(reply: unknown): AppGroup[] | null {
  const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
  if (!Array.isArray(data)) return null
  return data
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => {
      const model = g.model && typeof g.model === 'object' ? (g.model as Record<string, unknown>) : {}
      const subs = Array.isArray(g.modelsub) ? g.modelsub : []
      return {
        code: asText(model.ColCode),
        title: asText(model.DisplayName),
        entries: subs.filter((e): e is AppEntry => !!e && typeof e === 'object' && !Array.isArray(e)),
      }
    })
}

/**
 * Marks the catalogue against the chosen list, codes compared without case: a chosen entry the catalogue
 * lists gets its group and the remove mark, the catalogue entry the chosen mark, every other entry the add
 * mark. A chosen application no group lists keeps no mark.
 */
export function markCatalogue(
  groups: readonly AppGroup[],
  chosen: readonly AppEntry[],
): { groups: AppGroup[]; chosen: AppEntry[] } {
  const picked = chosen.map((c) => ({ ...c }))
  const marked = groups.map((g) => ({
    ...g,
    entries: g.entries.map((e): AppEntry => {
      const entry: AppEntry = { ...e, sortname: g.code, mark: 'addApplication' }
      for (const c of picked)
        if (codeOf(c) === codeOf(entry)) {
          c.sortname = g.code
          c.mark = 'delApplication'
          entry.mark = 'readyApplication'
        }
      return entry
    }),
  }))
  return { groups: marked, chosen: picked }
}

export type Change = { chosen: AppEntry[]; group: AppEntry[] } | 'full' | 'last'

/** Adds the group's entries of a code to the end of the chosen list, unless it already holds 18. */
export function addApp(chosen: readonly AppEntry[], group: readonly AppEntry[], code: string): Change {
  if (chosen.length >= MAX_APPS) return 'full'
  const c = code.toLowerCase()
  const next = [...chosen]
  const marked = group.map((e) => {
    if (codeOf(e) !== c) return e
    next.push({ ...e, mark: 'delApplication' })
    return { ...e, mark: 'readyApplication' as const }
  })
  return { chosen: next, group: marked }
}

/** Removes the application at a tile position and gives its group's entries the add mark, keeping one. */
export function removeApp(chosen: readonly AppEntry[], group: readonly AppEntry[], code: string, at: number): Change {
  if (chosen.length <= 1) return 'last'
  const c = code.toLowerCase()
  return {
    chosen: chosen.filter((_e, i) => i !== at),
    group: group.map((e) => (codeOf(e) === c ? { ...e, mark: 'addApplication' as const } : e)),
  }
}

/**
 * Leaving asks when the saved and the working list differ in length, or when the pairs of equal codes (one
 * application of each list, without case) are fewer or more than the working list's applications.
 */
export function leaveAsks(saved: readonly AppEntry[], working: readonly AppEntry[]): boolean {
  if (saved.length !== working.length) return true
  let pairs = 0
  for (const s of saved) for (const w of working) if (codeOf(s) === codeOf(w)) pairs++
  return pairs !== working.length
}
