// Where the long-press reorder of the added tab rows plugs in. After every draw the page hands over each added
// channel's block (its channel row and tab list), the tab list, the entry's position and the drop: the row ids
// (`onlyId`s) of the list in screen order, from which the page reorders that entry's tabs and redraws. A later
// binding of the same list replaces the earlier one. The gesture itself is the drag kit's; until it binds here
// the handles stay inert.
export interface TabListBinding {
  block: HTMLElement
  list: HTMLElement
  /** a tab row inside the list; each row's id is its tab's `onlyId` */
  rowSelector: string
  position: number
  onReorder(position: number, rowIds: string[]): void
}

export function bindTabReorder(_binding: TabListBinding): void {}
