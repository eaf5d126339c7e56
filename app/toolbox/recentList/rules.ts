// The order of the pick list: the most used first, equal counts by the later first pick; twenty drawn.

export interface RecentItem {
  itemID: unknown
  itemName?: unknown
  fullName?: unknown
  Count?: unknown
  AddDate?: unknown
}

const DRAWN = 20

const time = (d: unknown): number => {
  const t = Date.parse(String(d ?? ''))
  return Number.isFinite(t) ? t : 0
}

export function sortedItems(items: readonly RecentItem[]): RecentItem[] {
  return [...items]
    .sort((a, b) => Number(b.Count || 0) - Number(a.Count || 0) || time(b.AddDate) - time(a.AddDate))
    .slice(0, DRAWN)
}
