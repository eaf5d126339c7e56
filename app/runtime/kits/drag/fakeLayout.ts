// A stand-in layout for the drag tests: jsdom lays nothing out, so lists (elements with `data-top`) stack their
// visible rows of 40 px, each row's top margin included, at least `data-min` tall; an explicit height wins.
const ROW = 40

function shown(el: Element): boolean {
  const h = el as HTMLElement
  return !h.hidden && !h.classList.contains('dk-away') && !h.classList.contains('dk-marker')
}

function margin(el: Element): number {
  return parseFloat((el as HTMLElement).style.marginTop) || 0
}

function listHeight(list: HTMLElement): number {
  if (list.style.height) return parseFloat(list.style.height)
  const rows = Array.from(list.children)
    .filter(shown)
    .reduce((sum, c) => sum + ROW + margin(c), 0)
  // a list's own minimum height (`data-min`), as the pages give an empty list room for a drop
  return Math.max(rows, Number(list.dataset.min ?? 0))
}

function box(el: Element): { top: number; height: number } {
  const h = el as HTMLElement
  if (h.dataset.top !== undefined) return { top: Number(h.dataset.top), height: listHeight(h) }
  const parent = h.parentElement
  if (!parent || parent.dataset.top === undefined) return { top: 0, height: 0 }
  let top = Number(parent.dataset.top)
  for (const c of Array.from(parent.children)) {
    if (!shown(c)) continue
    top += margin(c)
    if (c === el) return { top, height: ROW }
    top += ROW
  }
  return { top, height: shown(el) ? ROW : 0 }
}

/** Installs the layout on jsdom's elements. */
export function installFakeLayout(): void {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const { top, height } = box(this)
    return { top, height, left: 0, width: 300, right: 300, bottom: top + height, x: 0, y: top, toJSON: () => ({}) }
  }
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return box(this).height
    },
  })
}
