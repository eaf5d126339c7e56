// Where the long-press reorder of the added tab rows plugs in. The page calls it for each added channel's
// tab list after every draw (a later call for the same list replaces the earlier binding), with the drop:
// the tab at `from` goes before the tab now at `to` once it is taken out, and the page redraws the lists.
// The gesture itself is the drag kit's; until it binds here the handles stay inert.
export type TabDrop = (from: number, to: number) => void

export function bindTabReorder(_list: Element, _drop: TabDrop): void {}
