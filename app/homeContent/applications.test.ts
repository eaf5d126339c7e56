// The grid's drawing and taps on a page of its own markup: server text stays text, icons only from safe
// addresses, and a tap takes its entry by the tile's position.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
const launch = vi.hoisted(() => ({ fail: null as Error | null }))
vi.mock('../runtime/common', async (original) => {
  const actual = await original<typeof import('../runtime/common')>()
  return {
    ...actual,
    setOpenWidgetOrHtml: (...args: Parameters<typeof actual.setOpenWidgetOrHtml>) => {
      if (launch.fail) throw launch.fail
      return actual.setOpenWidgetOrHtml(...args)
    },
  }
})
import { installFakeContainer, kitWindow } from '../../test-support/runtime.ts'
import { createApplicationGrid } from './applications.ts'
import { withFixedEntries, type GridEntry } from './grid.ts'
import type { ContentHost } from './host.ts'

const g = globalThis as Record<string, any>

// the page's own grid region and tile template
const pageMarkup = () => {
  const html = readFileSync(resolve(__dirname, '../Home_content.html'), 'utf8')
  const from = html.indexOf('<section id="gridBox"')
  const to = html.indexOf('--appTile-->') + '--appTile-->'.length
  return html.slice(from, to)
}

beforeAll(() => {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  g.ResizeObserver ??= Quiet
  g.IntersectionObserver ??= Quiet
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  })) as unknown as typeof window.matchMedia
})

const host = (): ContentHost => ({ tallScreen: false, setPullDown: vi.fn(), showRetry: vi.fn(), loadColumns: vi.fn() })

beforeEach(() => {
  installFakeContainer()
  kitWindow.open.mockClear()
  kitWindow.publish.mockClear()
  document.body.innerHTML = pageMarkup()
  g.setLocVal('OpeningWidget', 'N')
  g.setLocVal('festivalData', '')
  launch.fail = null
})

const HOSTILE = `<img src=x onerror="window.pwned=1">"'&`

describe('tiles', () => {
  it.each<[string, GridEntry, 'server' | 'placeholder']>([
    ['markup and quotes in the name', { ColCode: 'a', DisplayName: HOSTILE, ImageUrl: 'https://h/a.png' }, 'server'],
    // a path without a scheme is a package path; it is set as the image's property, never as markup
    [
      'markup in the picture address',
      { ColCode: 'a', DisplayName: 'x', ImageUrl: `"><img src=x onerror=alert(1)>` },
      'server',
    ],
    ['a javascript: picture', { ColCode: 'a', DisplayName: 'x', ImageUrl: 'javascript:alert(1)' }, 'placeholder'],
    [
      'a data: picture',
      { ColCode: 'a', DisplayName: 'x', ImageUrl: 'data:image/svg+xml,<svg onload=alert(1)>' },
      'placeholder',
    ],
    [
      'markup in the meeting id',
      { ColCode: 'a', DisplayName: 'x', ImageUrl: 'https://h/m.png', ColContent: HOSTILE, OPCode: `"onclick="x` },
      'server',
    ],
  ])('%s stays text; only safe icons load', (_label, entry, icon) => {
    createApplicationGrid(host()).addApplicationHtml(withFixedEntries([entry]))
    const tiles = document.querySelectorAll<HTMLElement>('#appTrack .hc-app')
    expect(tiles).toHaveLength(3)
    expect(document.querySelectorAll('#appTrack img')).toHaveLength(3)
    expect(document.querySelector('[onerror], [onclick]')).toBeNull()
    const name = tiles[0]!.querySelector<HTMLElement>('.hc-app__name')!
    expect(name.textContent).toBe(entry.DisplayName)
    expect(name.dataset.colContent).toBe(entry.ColContent ?? '')
    const img = tiles[0]!.querySelector('img')!
    if (icon === 'server') expect(img.getAttribute('src')).toBe(entry.ImageUrl)
    else expect(img.getAttribute('src')).not.toBe(entry.ImageUrl)
    expect(img.getAttribute('src')).not.toMatch(/^(?:javascript|data:image\/svg\+xml,<svg onload)/)
  })

  it('a tap takes its entry by position, whatever codes the tiles carry', () => {
    const rows: GridEntry[] = [
      { ColCode: 'same', DisplayName: 'first', TargetType: 'TT03', TargetValueHtml: 'one.html' },
      { ColCode: 'same', DisplayName: 'second', TargetType: 'TT03', TargetValueHtml: 'two.html' },
    ]
    createApplicationGrid(host()).addApplicationHtml(withFixedEntries(rows))
    document.querySelectorAll<HTMLElement>('#appTrack .hc-app__name')[1]!.click()
    const entry = kitWindow.publish.mock.calls.find(([c]) => c === 'htmlLoadNewT')![1]
    expect(JSON.parse(entry).DisplayName).toBe('second')
    expect(g.getLocVal('MIDName')).toBe('second')
  })

  it('a festival tile beyond the entries does nothing', () => {
    g.setLocVal('festivalData', JSON.stringify(['a', 'b', 'c', 'd'].map((x) => ({ ImageUrl: `https://h/${x}.png` }))))
    createApplicationGrid(host()).addApplicationHtml(withFixedEntries([{ ColCode: 'a', DisplayName: 'x' }]))
    const tiles = document.querySelectorAll<HTMLElement>('#appTrack .hc-app')
    expect(tiles).toHaveLength(4)
    tiles[3]!.click()
    expect(kitWindow.open).not.toHaveBeenCalled()
    expect(kitWindow.publish.mock.calls.map(([c]) => c)).toEqual(['ReloadTreasureChect'])
  })

  it('a code outside the safe characters stores no "new" flag, and its mark goes on the tap', () => {
    g.setLocVal('usercode', 'u1')
    g.setLocVal('OpeningWidget', 'Y')
    createApplicationGrid(host()).addApplicationHtml(
      withFixedEntries([{ ColCode: 'IAMToken"', DisplayName: 'x', VCType: '1' }]),
    )
    const tile = document.querySelector<HTMLElement>('#appTrack .hc-app')!
    expect(tile.querySelector<HTMLElement>('.hc-app__new')!.hidden).toBe(false)
    tile.click()
    expect(tile.querySelector<HTMLElement>('.hc-app__new')!.hidden).toBe(true)
    expect(g.getLocVal('IAMToken"u1')).toBe('')
  })

  it('a launch that throws shows the error text and frees the guard for the next tap', () => {
    launch.fail = new Error('boom')
    createApplicationGrid(host()).addApplicationHtml(
      withFixedEntries([{ ColCode: 'a', DisplayName: 'x', TargetType: 'TT03', TargetValueHtml: 'a.html' }]),
    )
    document.querySelector<HTMLElement>('#appTrack .hc-app')!.click()
    expect(g.getLocVal('OpeningWidget')).toBe('N')
    expect(document.body.textContent).toContain('系统发生异常，请联系管理员。异常信息：boom')
  })
})
