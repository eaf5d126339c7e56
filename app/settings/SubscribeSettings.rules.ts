// The subscription settings' lists as pure functions: the split of the service's channels into the added and
// the not-added section, every move the user makes, the save list and the back check. The page draws the
// lists these give and never reads anything back from the screen.
import type { SubscribeChannel, SubscribeTab } from '../news/subscribe/index.ts'

export const KEEP_ONE = '至少保留一项！'

/** One channel in one section, with the tabs it holds there. */
export interface ChannelEntry {
  uuid: string
  title: string
  order: SubscribeChannel['order']
  usable: SubscribeChannel['usable']
  onlyId: string
  /** true while the channel's tabs are shown */
  cardStatus: boolean
  ChildSubscribe: SubscribeTab[]
}

export interface Lists {
  addList: ChannelEntry[]
  notAddList: ChannelEntry[]
}

/** A move gives the new lists, or the refusal text and the lists as they were. */
export type Move = { lists: Lists; refusal?: undefined } | { lists: Lists; refusal: string }

export interface SaveItem {
  uuid: string
  onlyId: string
  order: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `usable` 1, as a number or as a text. */
export const isUsable = (v: unknown): boolean => v === 1 || v === '1'

function readTab(raw: unknown): SubscribeTab | null {
  if (!isRecord(raw)) return null
  const tab = { ...raw } as unknown as SubscribeTab
  tab.uuid = text(raw.uuid)
  tab.title = text(raw.title)
  tab.onlyId = text(raw.onlyId)
  return tab
}

function entryOf(channel: Record<string, unknown>, tabs: SubscribeTab[]): ChannelEntry {
  return {
    uuid: text(channel.uuid),
    title: text(channel.title),
    order: channel.order as SubscribeChannel['order'],
    usable: channel.usable as SubscribeChannel['usable'],
    onlyId: text(channel.onlyId),
    cardStatus: false,
    ChildSubscribe: tabs,
  }
}

/**
 * The two sections from the `data` of `getSubscribes`, in reply order: a subscribed channel splits by its
 * tabs (an entry in a section only where it has tabs), any other channel goes whole into "not added". Null
 * when `data` is not a list or holds no channel.
 */
export function splitChannels(data: unknown): Lists | null {
  if (!Array.isArray(data)) return null
  const channels = data.filter(isRecord)
  if (channels.length === 0) return null
  const lists: Lists = { addList: [], notAddList: [] }
  for (const channel of channels) {
    const tabs = (Array.isArray(channel.elements) ? channel.elements : [])
      .map(readTab)
      .filter((t): t is SubscribeTab => t !== null)
    if (!isUsable(channel.usable)) {
      lists.notAddList.push(entryOf(channel, tabs))
      continue
    }
    const added = tabs.filter((t) => isUsable(t.usable))
    const rest = tabs.filter((t) => !isUsable(t.usable))
    if (added.length > 0) lists.addList.push(entryOf(channel, added))
    if (rest.length > 0) lists.notAddList.push(entryOf(channel, rest))
  }
  return lists
}

const without = <T>(list: readonly T[], at: number): T[] => list.filter((_, i) => i !== at)

/** The list with the channel's tabs joined to its entry, or the entry, folded, at the end. */
function joinInto(list: readonly ChannelEntry[], entry: ChannelEntry, tabs: SubscribeTab[]): ChannelEntry[] {
  const same = list.findIndex((e) => e.uuid === entry.uuid)
  if (same < 0) return [...list, { ...entry, cardStatus: false, ChildSubscribe: tabs }]
  return list.map((e, i) => (i === same ? { ...e, ChildSubscribe: [...e.ChildSubscribe, ...tabs] } : e))
}

function refused(lists: Lists): Move {
  return { lists, refusal: KEEP_ONE }
}

/** Removes an added channel with all its tabs; the last added channel stays. */
export function delDoor(lists: Lists, at: number): Move {
  const entry = lists.addList[at]
  if (!entry) return { lists }
  if (lists.addList.length === 1) return refused(lists)
  return {
    lists: {
      addList: without(lists.addList, at),
      notAddList: joinInto(lists.notAddList, entry, entry.ChildSubscribe),
    },
  }
}

/** Adds a not-added channel with all the tabs it holds there. */
export function addDoor(lists: Lists, at: number): Move {
  const entry = lists.notAddList[at]
  if (!entry) return { lists }
  return {
    lists: {
      addList: joinInto(lists.addList, entry, entry.ChildSubscribe),
      notAddList: without(lists.notAddList, at),
    },
  }
}

/** Takes tab `tab` out of entry `at` of a list; an entry left without tabs goes. */
function takeTab(list: readonly ChannelEntry[], at: number, tab: number): ChannelEntry[] {
  const entry = list[at]!
  const rest = without(entry.ChildSubscribe, tab)
  return rest.length === 0 ? without(list, at) : list.map((e, i) => (i === at ? { ...e, ChildSubscribe: rest } : e))
}

/** Adds one tab of a not-added entry to its channel's added entry, or to a new one at the end. */
export function addTap(lists: Lists, at: number, tab: number): Move {
  const entry = lists.notAddList[at]
  const moved = entry?.ChildSubscribe[tab]
  if (!entry || !moved) return { lists }
  return {
    lists: {
      addList: joinInto(lists.addList, entry, [moved]),
      notAddList: takeTab(lists.notAddList, at, tab),
    },
  }
}

/** Removes one added tab; the last tab of the only added channel stays. */
export function delTap(lists: Lists, at: number, tab: number): Move {
  const entry = lists.addList[at]
  const moved = entry?.ChildSubscribe[tab]
  if (!entry || !moved) return { lists }
  if (lists.addList.length === 1 && entry.ChildSubscribe.length === 1) return refused(lists)
  return {
    lists: {
      addList: takeTab(lists.addList, at, tab),
      notAddList: joinInto(lists.notAddList, entry, [moved]),
    },
  }
}

function swap(list: readonly ChannelEntry[], a: number, b: number): ChannelEntry[] {
  if (!list[a] || !list[b]) return [...list]
  const out = [...list]
  ;[out[a], out[b]] = [out[b]!, out[a]!]
  return out
}

/** Moves an added channel, with its tabs, one place up. */
export function up(lists: Lists, at: number): Move {
  return { lists: { ...lists, addList: swap(lists.addList, at - 1, at) } }
}

/** Moves an added channel, with its tabs, one place down. */
export function down(lists: Lists, at: number): Move {
  return { lists: { ...lists, addList: swap(lists.addList, at, at + 1) } }
}

export type Section = 'addList' | 'notAddList'

/** Folds or unfolds one entry of a section. */
export function changeCard(lists: Lists, section: Section, at: number): Move {
  const list = lists[section].map((e, i) => (i === at ? { ...e, cardStatus: !e.cardStatus } : e))
  return { lists: { ...lists, [section]: list } }
}

/**
 * Puts the tabs of added entry `at` into the order of the rows on screen (their `onlyId`s), as the reorder
 * gesture's drop leaves them; tabs the rows do not name keep their order after the others.
 */
export function orderTabs(lists: Lists, at: number, rowIds: readonly string[]): Move {
  const entry = lists.addList[at]
  if (!entry) return { lists }
  const rank = new Map(rowIds.map((id, i) => [id, i]))
  const place = (t: SubscribeTab) => rank.get(t.onlyId) ?? rowIds.length
  const tabs = entry.ChildSubscribe.map((t, i) => [t, i] as const)
    .sort(([a, i], [b, j]) => place(a) - place(b) || i - j)
    .map(([t]) => t)
  return { lists: { ...lists, addList: lists.addList.map((e, i) => (i === at ? { ...e, ChildSubscribe: tabs } : e)) } }
}

/** The added section top to bottom: each channel, then all its tabs, folded ones included. */
function addedRows(addList: readonly ChannelEntry[]): { uuid: string; onlyId: string }[] {
  return addList.flatMap((e) => [e, ...e.ChildSubscribe]).map(({ uuid, onlyId }) => ({ uuid, onlyId }))
}

/** What a save sends: the rows of the added section with `order` counting from 0 over all of them. */
export function saveList(addList: readonly ChannelEntry[]): SaveItem[] {
  return addedRows(addList).map((row, order) => ({ ...row, order }))
}

/** The `uuid`s of the added section in screen order: what the back check compares. */
export function screenList(addList: readonly ChannelEntry[]): string[] {
  return addedRows(addList).map((r) => r.uuid)
}

/** Whether the added section differs from the baseline, in content or in order. */
export function hasChanges(baseline: readonly string[], addList: readonly ChannelEntry[]): boolean {
  const now = screenList(addList)
  return now.length !== baseline.length || now.some((uuid, i) => uuid !== baseline[i])
}

/** `status` 200, as a number or as a text. */
export function isSaved(reply: unknown): boolean {
  const status = isRecord(reply) ? reply.status : undefined
  return status === 200 || status === '200'
}

/** The reply's `message`, as text. */
export function replyMessage(reply: unknown): string {
  return isRecord(reply) ? text(reply.message) : ''
}
