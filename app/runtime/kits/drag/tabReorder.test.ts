import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DragHooks } from './index.ts'
import { installFakeLayout } from './fakeLayout.ts'

let hooks: DragHooks
vi.mock('./index.ts', async (original) => ({
  ...(await original<typeof import('./index.ts')>()),
  bindDrag: (_lists: unknown, _selector: string, h: DragHooks) => {
    hooks = h
    return { destroy: () => undefined }
  },
}))
const { bindTabReorder, byOnlyId, reorderTabs } = await import('./tabReorder.ts')

installFakeLayout()

/** A channel's block at 100 px: its channel row of 40 px, then its tab list at 140 px with rows of 40 px. */
function channel(tabs: string[]) {
  document.body.innerHTML = `<div id="block" data-top="100" style="height:${40 + 40 * tabs.length}px"></div>`
  const list = document.createElement('ul')
  list.id = 'c#1'
  list.dataset.top = '140'
  for (const t of tabs) {
    const li = document.createElement('li')
    li.className = 'tab'
    li.id = t
    list.append(li)
  }
  document.getElementById('block')!.append(list)
  const onReorder = vi.fn<(position: number, ids: string[]) => void>()
  const gesture = bindTabReorder({
    block: document.getElementById('block')!,
    list,
    rowSelector: '.tab',
    position: 3,
    onReorder,
  })
  const ids = () => Array.from(list.querySelectorAll('.tab'), (r) => r.id)
  return { list, onReorder, gesture, ids, row: (id: string) => byOnlyId(id)! }
}

/** A long press at a row's middle, moves of the finger to page ys (x moved too), and the release at the last. */
function drag(row: HTMLElement, ys: number[], endX = 10) {
  const start = { x: 10, y: row.getBoundingClientRect().top + 20 }
  hooks.press!(row, start)
  hooks.lift(row, start)
  if (ys.length) row.classList.add('dk-away')
  for (const y of ys) hooks.move(row, { x: 40, y })
  row.classList.remove('dk-away')
  hooks.drop(row, { x: endX, y: ys.at(-1) ?? start.y }, ys.length > 0)
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('reorderTabs', () => {
  it('puts the tabs into the screen order; tabs the screen lacks keep their order at the end', () => {
    const tabs = [{ onlyId: 'a' }, { onlyId: 'b' }, { onlyId: 'c' }, { onlyId: 'd' }]
    expect(reorderTabs(tabs, ['c', 'a', 'b']).map((t) => t.onlyId)).toEqual(['c', 'a', 'b', 'd'])
  })
})

describe('the tab reorder gesture', () => {
  it('finds rows by their id, "#" and all', () => {
    const c = channel(['t#1', 't"2'])
    expect(byOnlyId('c#1')).toBe(c.list)
    expect(c.row('t"2').id).toBe('t"2')
  })

  it('a drop over the channel row puts the dragged tab first', () => {
    const c = channel(['a', 'b', 'c'])
    // c's top moves from 220 to 110: above a's top, inside the block
    drag(c.row('c'), [200, 150, 130])
    expect(c.ids()).toEqual(['c', 'a', 'b'])
    expect(c.onReorder).toHaveBeenCalledWith(3, ['c', 'a', 'b'])
  })

  it.each([
    ['the same y as the press, after a sideways move', [240], 10],
    ['outside the block, over another channel', [290], 10],
    ['above the block', [60], 10],
  ])('a drop at %s puts the row back', (_title, ys, x) => {
    const c = channel(['a', 'b', 'c'])
    drag(c.row('c'), ys, x)
    expect(c.ids()).toEqual(['a', 'b', 'c'])
    expect(c.onReorder).not.toHaveBeenCalled()
    expect(document.querySelectorAll('.dk-marker')).toHaveLength(0)
  })

  it('a long press released without a move puts the row back', () => {
    const c = channel(['a', 'b'])
    drag(c.row('b'), [])
    expect(c.ids()).toEqual(['a', 'b'])
    expect(c.onReorder).not.toHaveBeenCalled()
  })

  it.each([
    ['above the third of the one other tab: before it', 164, ['b', 'a']],
    ['lower in the block: after it', 185, ['a', 'b']],
  ])('with one other tab, a drop %s', (_title, y, order) => {
    const c = channel(['a', 'b'])
    drag(c.row('b'), [y])
    expect(c.ids()).toEqual(order)
  })

  it('the long press opens a gap under the row, or grows the list under the last row', () => {
    const c = channel(['a', 'b', 'c'])
    hooks.press!(c.row('b'), { x: 10, y: 200 })
    hooks.lift(c.row('b'), { x: 10, y: 200 })
    expect(c.row('c').style.marginTop).toBe('50px')
    hooks.drop(c.row('b'), { x: 10, y: 200 }, false)
    hooks.press!(c.row('c'), { x: 10, y: 240 })
    hooks.lift(c.row('c'), { x: 10, y: 240 })
    expect(c.list.style.height).toBe(`${120 + 30}px`)
  })

  it('the first row floats two rows and 10 px above the press, so it drags from there', () => {
    const c = channel(['a', 'b', 'c'])
    // a pressed at 160: its top goes to 160 - 90 = 70, the finger keeps that offset
    drag(c.row('a'), [170, 230, 290])
    expect(c.ids()).toEqual(['b', 'a', 'c'])
  })
})
