// Where the long-press reorder of the added tab rows plugs in. After every draw the page hands over each added
// channel's block (its channel row and tab list), the tab list, the entry's position and the drop: the row ids
// (`onlyId`s) of the list in screen order, from which the page reorders that entry's tabs and redraws. A later
// binding of the same list replaces the earlier one. The gesture itself is the drag kit's tab reorder; the
// rows stay where they stood and the page redraws them from its own lists.
import { TabReorder } from '../../runtime/kits/drag/tabReorder.ts'

export interface TabListBinding {
  block: HTMLElement
  list: HTMLElement
  /** a tab row inside the list; each row's id is its tab's `onlyId` */
  rowSelector: string
  position: number
  onReorder(position: number, rowIds: string[]): void
}

const bound = new WeakMap<HTMLElement, TabReorder>()

export function bindTabReorder(binding: TabListBinding): void {
  bound.get(binding.list)?.destroy()
  bound.set(binding.list, new TabReorder({ ...binding, ownerRedraws: true }).bind())
}
