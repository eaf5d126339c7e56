import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DragHooks } from './index.ts'
import { installFakeLayout } from './fakeLayout.ts'

// the kit's gesture is the library's: here its steps are driven by hand
let hooks: DragHooks
vi.mock('./index.ts', async (original) => ({
  ...(await original<typeof import('./index.ts')>()),
  bindDrag: (_lists: unknown, _selector: string, h: DragHooks) => {
    hooks = h
    return { destroy: () => undefined }
  },
}))
const { DragList } = await import('./dragList.ts')

installFakeLayout()

/** Target list at 100 px, item list at 400 px, rows of 40 px. */
function lists(target: string[], items: string[]) {
  document.body.innerHTML = `<ul id="t" data-top="100" data-min="40"></ul><ul id="i" data-top="400" data-min="40"></ul>`
  for (const [id, names] of [
    ['t', target],
    ['i', items],
  ] as const)
    for (const n of names) {
      const li = document.createElement('li')
      li.className = 'row'
      li.textContent = n
      document.getElementById(id)!.append(li)
    }
  const changed = vi.fn<(entry: HTMLElement) => void>()
  const placed = vi.fn<(inTarget: boolean) => void>()
  const list = new DragList({
    TargetArea: '#t',
    ItemArea: '#i',
    ItemSelector: '.row',
    StateChangedHandler: changed,
    HasChangedHandler: placed,
  })
  list.Init()
  const names = (id: string) => Array.from(document.querySelectorAll(`#${id} .row`), (r) => r.textContent)
  const entry = (name: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.row')).find((r) => r.textContent === name)!
  return { list, changed, placed, names, entry }
}

/** A long press on an entry (the library hides it at the first move), moves to page tops, and the release. */
function drag(entry: HTMLElement, tops: number[]) {
  const top = entry.getBoundingClientRect().top
  const at = { x: 10, y: top + 20 }
  hooks.press!(entry, at)
  hooks.lift(entry, at)
  if (tops.length) entry.classList.add('dk-away')
  for (const t of tops) hooks.move(entry, { x: 10, y: t + 20 })
  entry.classList.remove('dk-away')
  hooks.drop(entry, { x: 10, y: (tops.at(-1) ?? top) + 20 }, tops.length > 0)
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('DragList', () => {
  it('copies the options given over its defaults', () => {
    const { list } = lists([], [])
    expect([list.TargetArea, list.ItemArea, list.ChangeRestriction('add'), list.AddFlag, list.DelFlag]).toEqual([
      '#t',
      '#i',
      false,
      'add',
      'del',
    ])
  })

  it('A dragged between C and D reads B, C, A, D: a reorder, no change of list', () => {
    const t = lists(['A', 'B', 'C', 'D'], [])
    // B, C and D move up when A lifts; A's top passes B and C on its way down
    drag(t.entry('A'), [110, 130, 150, 170, 190])
    expect(t.names('t')).toEqual(['B', 'C', 'A', 'D'])
    expect([t.list.OldPosition, t.list.NewPosition, t.list.StateChanged]).toEqual(['0', 2, false])
    expect(t.placed).toHaveBeenCalledWith(true)
    expect(t.changed).not.toHaveBeenCalled()
  })

  it('a drag from the item list into an empty target list lands at 0, changed then placed', () => {
    const t = lists([], ['X', 'Y'])
    drag(t.entry('Y'), [300, 100])
    expect(t.names('t')).toEqual(['Y'])
    expect(t.changed).toHaveBeenCalledTimes(1)
    expect(t.list.NewPosition).toBe(0)
    expect(t.placed).toHaveBeenCalledWith(true)
    expect(t.list.StateChanged).toBe(true)
    expect(t.changed.mock.invocationCallOrder[0]!).toBeLessThan(t.placed.mock.invocationCallOrder[0]!)
  })

  it.each([
    ['above the third of the one other entry: before it', 101, ['B', 'A']],
    ['below it: after it', 120, ['A', 'B']],
  ])('a target list with one other entry, a drop %s', (_title, top, order) => {
    const t = lists(['A', 'B'], [])
    drag(t.entry('B'), [top])
    expect(t.names('t')).toEqual(order)
  })

  it('a drop outside both lists after passing over one puts the entry back and reports nothing', () => {
    const t = lists(['A', 'B', 'C'], ['X'])
    drag(t.entry('A'), [130, 40])
    expect(t.names('t')).toEqual(['A', 'B', 'C'])
    expect(t.changed).not.toHaveBeenCalled()
    expect(t.placed).not.toHaveBeenCalled()
    expect(document.querySelectorAll('.dk-marker')).toHaveLength(0)
    expect(document.querySelector<HTMLElement>('#t')!.style.height).toBe('')
  })

  it('a press held and released without a move leaves the entry and reports nothing', () => {
    const t = lists(['A', 'B'], ['X'])
    drag(t.entry('A'), [])
    expect(t.names('t')).toEqual(['A', 'B'])
    expect(t.changed).not.toHaveBeenCalled()
    expect(t.placed).not.toHaveBeenCalled()
  })

  it('a tap on the last target entry moves it to the end of the item list', () => {
    const t = lists(['A', 'B'], ['X', 'Y'])
    hooks.press!(t.entry('B'), { x: 1, y: 150 })
    hooks.tap!(t.entry('B'))
    expect(t.names('i')).toEqual(['X', 'Y', 'B'])
    expect(t.list.NewPosition).toBe(2)
    expect(t.entry('B').getAttribute('StateChangedFlag')).toBe('del')
    expect(t.changed).toHaveBeenCalledWith(t.entry('B'))
    expect(t.placed).not.toHaveBeenCalled()
  })

  it('a restriction that forbids the change keeps a tapped or dragged entry in its list', () => {
    const t = lists(['A'], ['X'])
    t.list.ChangeRestriction = (flag) => flag === 'add'
    hooks.press!(t.entry('X'), { x: 1, y: 420 })
    hooks.tap!(t.entry('X'))
    drag(t.entry('X'), [100])
    expect([t.names('t'), t.names('i')]).toEqual([['A'], ['X']])
    expect(t.changed).not.toHaveBeenCalled()
  })

  it('a move before the long press is a scroll; the gesture clears', () => {
    const t = lists(['A'], [])
    hooks.press!(t.entry('A'), { x: 1, y: 120 })
    hooks.scroll!(t.entry('A'))
    expect([t.list.PageScrolling, t.list.Times, t.list.isMoving]).toEqual([true, -1, false])
  })
})
