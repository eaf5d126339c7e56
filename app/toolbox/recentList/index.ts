// The script "marvane.recentList": the page-wide `recentList`, a panel "常用" of the items a user picked
// most often on a selection page, with a check box or a radio button per row, and the use counts kept per
// area and user. The page supplies the elements the open panel covers and `selectItem`, which gets the
// changed control and the row prefix "rl_".
import { backToTop } from '../../runtime/common/windows.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { callGlobal, exposeGlobals } from '../../runtime/core/globals.ts'
import { tryParseJson } from '../../runtime/core/failures.ts'
import { renderRows } from '../../runtime/kits/templates.ts'
import { sortedItems, type RecentItem } from './rules.ts'
import './recentList.css'

/**
 * Joins the drawn row's element id, the lookup in `checkItems` and the argument given to
 * `selectItem`; the three must keep the same value.
 */
const PREFIX = 'rl_'
const MOVE_MS = 1000

/**
 * Only the prefix is filled in here. The escaped placeholders stay in the string for `renderRows`
 * to fill per item, and the shared control name makes radio buttons exclude one another.
 */
const ROW = `<label class="rl-row" id="${PREFIX}\${itemID}" data-name="\${itemName}">
  <input class="rl-row__control" type="\${control}" name="rl_pick" value="\${itemID}" />
  <span class="rl-row__name">\${fullName}</span>
</label>`

// the panel the page brings along, taken when the script loads
const ownPanel = document.getElementById('recentList')

/**
 * `initList` has to run first: without a panel, opening, closing and drawing do nothing. `enabled`
 * is the lock that keeps one move from starting inside another.
 */
export const recentList = {
  panel: null as HTMLElement | null,
  items: [] as RecentItem[],
  template: ROW,
  area: '',
  type: '',
  covered: [] as HTMLElement[],
  enabled: true,

  // Area "s" and user "zhangwei" give "szhangwei". The user code is read on every call, so the key
  // follows a change of user.
  key(): string {
    return `${this.area}${getLocVal('usercode')}`
  },

  // Text that does not parse, or parses to something other than an array, gives an empty list;
  // null and primitive entries are dropped.
  stored(): RecentItem[] {
    const list = tryParseJson<unknown>(getLocVal(this.key()), null)
    return Array.isArray(list) ? list.filter((i): i is RecentItem => typeof i === 'object' && i !== null) : []
  },

  initList(type: unknown, area: unknown, selected: unknown, covered: unknown): void {
    this.type = String(type ?? '')
    this.area = String(area ?? '')
    // Accepts one element or an array, and drops whatever is not an element, such as the null of a
    // failed lookup.
    this.covered = (Array.isArray(covered) ? covered : [covered]).filter(
      (e): e is HTMLElement => e instanceof HTMLElement,
    )
    if (!this.panel) {
      this.panel = ownPanel ?? createPanel()
      // Listening on the panel rather than on the rows lets the handler survive each redraw, and
      // attaching it inside this branch keeps repeated `initList` calls from reporting a change
      // twice.
      this.panel.addEventListener('change', (e) => {
        if (e.target instanceof HTMLInputElement) callGlobal('selectItem', e.target, PREFIX)
      })
    }
    const first = this.covered[0]
    // Adding the scroll offset turns the viewport position into a document position. With a window
    // 800 high and a top of 100 the panel is at least 700px high; a top below the window gives 0.
    const top = first ? first.getBoundingClientRect().top + window.scrollY : 0
    this.panel.style.minHeight = `${Math.max(0, window.innerHeight - top)}px`
    if (getLocVal(this.key()) !== '') this.items = this.stored()
    this.buildRecentList()
    // Ticks go on drawn rows, so this must come after the drawing.
    this.checkItems(selected)
  },

  openList(): void {
    const panel = this.panel
    if (!this.enabled || !panel) return
    this.enabled = false
    backToTop()
    const first = this.covered[0]
    panel.hidden = false
    panel.classList.add('rl-panel--over')
    panel.style.top = `${first ? first.offsetTop : 0}px`
    // Waiting for the next frame lets the shown panel have a starting state before the class
    // changes, which a CSS transition needs.
    requestAnimationFrame(() => panel.classList.add('rl-panel--up'))
    // The covered elements stay visible until the move ends. The inline top was measured with them
    // in place, so it is cleared once they are hidden.
    setTimeout(() => {
      for (const el of this.covered) el.hidden = true
      panel.classList.remove('rl-panel--over')
      panel.style.top = ''
      this.enabled = true
    }, MOVE_MS)
  },

  closeList(): void {
    const panel = this.panel
    if (!this.enabled || !panel) return
    this.enabled = false
    backToTop()
    // The reverse of opening: the covered elements return at once, and the panel is hidden only
    // after the move.
    for (const el of this.covered) el.hidden = false
    panel.classList.remove('rl-panel--up')
    setTimeout(() => {
      panel.hidden = true
      this.enabled = true
    }, MOVE_MS)
  },

  switchList(): void {
    if (!this.panel || this.panel.hidden || !this.panel.classList.contains('rl-panel--up')) this.openList()
    else this.closeList()
  },

  // Updates the list and the store but not the drawn rows; `buildRecentList` shows the new counts.
  pushList(item: unknown): void {
    if (typeof item !== 'object' || item === null) return
    const pick = item as RecentItem
    if (getLocVal(this.key()) !== '') this.items = this.stored()
    // Ids are compared as strings, so 5 and "5" are the same item.
    const known = this.items.find((i) => String(i.itemID) === String(pick.itemID))
    // A stored "3" becomes 4 and a missing count becomes 1. AddDate is left alone, so it remains
    // the date of the first pick; for a new item both fields come after the spread and override
    // what the caller sent.
    if (known) known.Count = Number(known.Count || 0) + 1
    else this.items.unshift({ ...pick, Count: 1, AddDate: new Date().toISOString() })
    setLocVal(this.key(), JSON.stringify(this.items))
  },

  buildRecentList(): void {
    if (!this.panel) return
    // A panel supplied by the page may lack the body element; the rows then go straight into the
    // panel.
    const body = this.panel.querySelector('.rl-panel__body') ?? this.panel
    const control = this.type === '1' ? 'checkbox' : this.type === '2' ? 'radio' : ''
    renderRows(
      body,
      this.template,
      sortedItems(this.items).map((i) => ({ ...i, control })),
    )
    // The template has a control in every row, so for types other than "1" and "2" it is taken out
    // after drawing.
    if (!control) body.querySelectorAll('.rl-row__control').forEach((c) => c.remove())
  },

  // Replaces the ticks rather than adding to them: a selection that is not an array clears them
  // all, and an id without a drawn row, for example one beyond the first twenty, is skipped.
  checkItems(selected: unknown): void {
    const controls = this.panel?.querySelectorAll<HTMLInputElement>('.rl-row__control') ?? []
    for (const c of controls) c.checked = false
    for (const item of Array.isArray(selected) ? selected : []) {
      const id = typeof item === 'object' && item !== null ? (item as RecentItem).itemID : item
      const row = document.getElementById(`${PREFIX}${String(id)}`)
      const control = row?.querySelector<HTMLInputElement>('.rl-row__control')
      if (control) control.checked = true
    }
  },
}

function createPanel(): HTMLElement {
  const panel = document.createElement('section')
  panel.id = 'recentList'
  panel.className = 'rl-panel'
  panel.hidden = true
  const bar = document.createElement('div')
  bar.className = 'rl-panel__bar'
  const title = document.createElement('span')
  title.textContent = '常用'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'rl-panel__close'
  close.setAttribute('aria-label', '关闭')
  close.addEventListener('click', () => recentList.closeList())
  bar.append(title, close)
  const body = document.createElement('div')
  body.className = 'rl-panel__body'
  panel.append(bar, body)
  document.body.append(panel)
  return panel
}

exposeGlobals('app/toolbox/recentList', { recentList })
