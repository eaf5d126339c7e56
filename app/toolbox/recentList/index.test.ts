/*
 * Exercises the pick list from two sides: the pure ordering in `sortedItems`, and the shared
 * `recentList` object driven against a small page. The panel tests mostly follow one path: a JSON
 * list is stored under area plus user code, `initList` loads and draws it, and the assertions read
 * the resulting DOM or the store. Because `recentList` is a single module-level object, its state
 * has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { recentList } from './index.ts'
import { sortedItems } from './rules.ts'

useDevicePage()
const g = globalThis as Record<string, any>

/**
 * The day part is `(n % 9) + 1`, so it stays one digit and the date stays valid: n = 8 gives 09,
 * and n = 9 wraps round to 01.
 */
const item = (n: number, Count: number, AddDate = `2027-01-0${(n % 9) + 1}T08:00:00.000Z`) => ({
  itemID: `u${n}`,
  itemName: `n${n}`,
  fullName: `人员${n}`,
  Count,
  AddDate,
})
const drawn = () => [...document.querySelectorAll('#recentList .rl-row')].map((r) => r.id)

beforeEach(() => {
  document.body.innerHTML = '<main id="page">选择页</main>'
  // The body was just replaced, so a panel kept from the previous test would be detached; null
  // makes the next `initList` attach one again.
  recentList.panel = null
  recentList.items = []
  // `enabled` is the lock of a running move, and a test that ended in the middle of one would
  // leave it false.
  recentList.enabled = true
  setLocVal('usercode', 'zhangwei')
  g.selectItem = vi.fn()
})
afterEach(() => vi.useRealTimers())

describe('the order', () => {
  it('puts the most used first, equal counts by the later first pick, and draws twenty', () => {
    const items = [item(1, 2, '2027-01-01T00:00:00Z'), item(2, 5), item(3, 2, '2027-01-03T00:00:00Z')]
    expect(sortedItems(items).map((i) => i.itemID)).toEqual(['u2', 'u3', 'u1'])
    // Counts run from 0 to 24, so u24 leads and the five least used, u0 to u4, are cut.
    const many = Array.from({ length: 25 }, (_, i) => item(i, i))
    expect(sortedItems(many)).toHaveLength(20)
    expect(sortedItems(many)[0]!.itemID).toBe('u24')
  })
})

describe('recentList', () => {
  it('draws the stored list of the area and user, 20 of 25, with a check box each, the selected ticked', () => {
    setLocVal('szhangwei', JSON.stringify(Array.from({ length: 25 }, (_, i) => item(i, i))))
    // The selection mixes a record and a bare id, as `checkItems` accepts both forms.
    recentList.initList('1', 's', [{ itemID: 'u24' }, 'u20'], [document.getElementById('page')])
    expect(drawn()).toHaveLength(20)
    expect(drawn()[0]).toBe('rl_u24')
    const checked = [...document.querySelectorAll<HTMLInputElement>('#recentList input:checked')].map((c) => c.value)
    expect(checked).toEqual(['u24', 'u20'])
    expect(document.querySelector('#recentList input')!.getAttribute('type')).toBe('checkbox')
    expect(document.querySelector('#recentList .rl-panel__bar')!.textContent).toContain('常用')
  })

  it('a radio type puts every row in one group; a change reaches selectItem with the prefix', () => {
    setLocVal('dzhangwei', JSON.stringify([item(1, 1), item(2, 1)]))
    recentList.initList('2', 'd', [], [])
    const radios = [...document.querySelectorAll<HTMLInputElement>('#recentList input')]
    expect(radios.map((r) => [r.type, r.name])).toEqual([
      ['radio', 'rl_pick'],
      ['radio', 'rl_pick'],
    ])
    // Both counts are 1, so the later date puts u2 first and `radios[1]` belongs to u1. The click
    // fires a change event that bubbles to the panel's listener.
    radios[1]!.click()
    expect(g.selectItem).toHaveBeenCalledWith(radios[1], 'rl_')
  })

  it('a pick counts up a known item in place and puts a new one in front at count 1; all stay stored', () => {
    setLocVal('ezhangwei', JSON.stringify([item(1, 3), item(2, 1)]))
    recentList.initList('1', 'e', [], [])
    // The incoming Count of 99 is ignored: the stored 1 becomes 2, and u2 keeps its place in the
    // stored order.
    recentList.pushList(item(2, 99))
    recentList.pushList({ itemID: 'u9', itemName: 'n9', fullName: '人员9' })
    const stored = JSON.parse(getLocVal('ezhangwei'))
    expect(stored.map((i: any) => [i.itemID, i.Count])).toEqual([
      ['u9', 1],
      ['u1', 3],
      ['u2', 2],
    ])
    expect(new Date(stored[0].AddDate).toISOString()).toBe(stored[0].AddDate)
  })

  it('names and texts are drawn as text; a stored list that is not JSON is empty', () => {
    setLocVal('sdzhangwei', '{"itemID":')
    recentList.initList('1', 'sd', [], [])
    expect(drawn()).toEqual([])
    recentList.items = [{ ...item(1, 1), fullName: '<img src=x onerror="window.pwned=1">' }]
    recentList.buildRecentList()
    expect(document.querySelector('#recentList .rl-row__name')!.textContent).toBe(
      '<img src=x onerror="window.pwned=1">',
    )
    expect(document.querySelector('#recentList img')).toBeNull()
  })

  it('opens over the covered elements and hides them after 1000 ms; a second call meanwhile does nothing', () => {
    vi.useFakeTimers()
    const page = document.getElementById('page')!
    recentList.initList('1', 's', [], [page])
    recentList.openList()
    expect(recentList.panel!.hidden).toBe(false)
    recentList.closeList()
    // The refused `closeList` left the opening timer running, so the page is still visible here
    // and is hidden only when that timer fires.
    expect(page.hidden).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(page.hidden).toBe(true)
    recentList.closeList()
    expect(page.hidden).toBe(false)
    // The close has already removed the raised class, so this call picks `openList`, which returns
    // at the lock; the pending close then finishes undisturbed.
    recentList.switchList()
    vi.advanceTimersByTime(1000)
    expect(recentList.panel!.hidden).toBe(true)
  })
})
