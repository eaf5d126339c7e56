// What the subscription tab and its all-channels pop-over decide from the channel reply and from the keys
// they hand each other: the tab list, the child tab a selection opens on, the channel message of the
// pop-over, and what the pop-over shows of the stored list.
import { asText } from './runtime/common/values.ts'
import { tryParseJson } from './runtime/core/failures.ts'
import type { SubscribeTab } from './news/subscribe/index.ts'

/** One tab of the channel strip; the first ("最新") has no child list. */
export interface ChannelTab {
  KPICode: string
  KPIName: string
  ChildSubscribe: SubscribeTab[] | null
}

export const LATEST = '最新'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A channel or tab counts as subscribed only when its `usable` is 1 (as a number or a text). */
export function isUsable(value: unknown): boolean {
  return value === 1 || value === '1'
}

/**
 * The tab list of a `getSubscribes` reply: "最新" with the categories of every subscribed tab (of
 * unsubscribed channels too) joined by ",", then one tab per subscribed channel with its subscribed tabs.
 * A reply that is no record is a failure (undefined); one without a `data` list gives "最新" alone.
 */
export function buildTabList(reply: unknown): ChannelTab[] | undefined {
  if (!isRecord(reply)) return undefined
  const channels = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
  let categories = ''
  const tabs: ChannelTab[] = []
  for (const channel of channels) {
    const children: SubscribeTab[] = []
    const elements = Array.isArray(channel.elements) ? channel.elements.filter(isRecord) : []
    for (const element of elements) {
      if (!isUsable(element.usable)) continue
      categories += `${asText(element.categoryIds)},`
      children.push(element as unknown as SubscribeTab)
    }
    if (isUsable(channel.usable))
      tabs.push({ KPICode: asText(channel.uuid), KPIName: asText(channel.title), ChildSubscribe: children })
  }
  return [{ KPICode: categories.slice(0, -1), KPIName: LATEST, ChildSubscribe: null }, ...tabs]
}

/**
 * The child tab a channel selection opens on: the given index when it is one of the list's and not 0,
 * else 0; with the categories of that child (the empty text when the channel has none).
 */
export function childChoice(
  children: readonly SubscribeTab[] | null | undefined,
  given?: unknown,
): { index: number; categoryIds: string } {
  const list = children ?? []
  const n = typeof given === 'number' || typeof given === 'string' ? Number(given) : NaN
  const index = Number.isInteger(n) && n > 0 && n < list.length ? n : 0
  return { index, categoryIds: asText(list[index]?.categoryIds) }
}

/**
 * The tab and child of a `LoadSubscription` message ({doorIndex, childIndex}; `doorIndex` may come as
 * decimal text); undefined when the message is no such record or names no tab of the list.
 */
export function readLoadSubscription(message: unknown, tabCount: number): { tab: number; child: unknown } | undefined {
  const record = typeof message === 'string' ? tryParseJson<unknown>(message) : message
  if (!isRecord(record)) return undefined
  const door = record.doorIndex
  const tab = typeof door === 'number' || (typeof door === 'string' && /^\d+$/.test(door)) ? Number(door) : NaN
  if (!Number.isInteger(tab) || tab < 0 || tab >= tabCount) return undefined
  return { tab, child: record.childIndex }
}

/** What the all-channels pop-over shows of the stored keys. */
export interface PanelView {
  tabs: ChannelTab[]
  /** the channel index to hand back: the stored text unchanged ("1" when none was stored) */
  doorIndex: string
  /** the entry of that index, none when the index names no channel of the list */
  selected: number | undefined
  /** the marked box, none for the empty text */
  child: number | undefined
}

/** The stored list read as channel tabs: anything but a JSON list of records gives none. */
export function storedTabList(text: string): ChannelTab[] {
  const list = tryParseJson<unknown>(text)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((t) => ({
    KPICode: asText(t.KPICode),
    KPIName: asText(t.KPIName),
    ChildSubscribe: Array.isArray(t.ChildSubscribe)
      ? (t.ChildSubscribe.filter(isRecord) as unknown as SubscribeTab[])
      : null,
  }))
}

/**
 * The pop-over's start from `SubscriptionList`, `checkKPIIndex` and `checkChildTabIndex`: the stored
 * index, or 1 when it is empty; an index that is not a channel of the list (entry 0 included) selects none.
 */
export function panelView(listText: string, kpiIndex: string, childIndex: string): PanelView {
  const tabs = storedTabList(listText)
  const doorIndex = kpiIndex === '' ? '1' : kpiIndex
  const n = /^\d+$/.test(doorIndex) ? Number(doorIndex) : NaN
  const selected = n >= 1 && n < tabs.length ? n : undefined
  const c = /^\d+$/.test(childIndex) ? Number(childIndex) : undefined
  return { tabs, doorIndex, selected, child: selected === undefined ? undefined : c }
}
