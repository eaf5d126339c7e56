import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())

type Reply = (reply: unknown) => void
interface Asked {
  page: number
  size: number
  column: string
  ok: Reply
  fail?: () => void
}
const asked: Asked[] = []
vi.mock('../news/subscribe/index.ts', async (original) => ({
  ...(await original<typeof import('../news/subscribe/index.ts')>()),
  getDocList: vi.fn((page: number, size: number, column: string, ok: Reply, fail?: () => void) => {
    asked.push({ page, size, column, ok, fail })
    return Promise.resolve()
  }),
}))

interface FakeCarousel {
  options: Record<string, any>
  reInit: ReturnType<typeof vi.fn>
  shown: number
}
const carousels: FakeCarousel[] = []
vi.mock('../runtime/kits/carousel/index.ts', () => ({
  createCarousel: vi.fn((_root: HTMLElement, options: Record<string, any>) => {
    const c: FakeCarousel = { options, reInit: vi.fn(), shown: 0 }
    carousels.push(c)
    return { selected: () => c.shown, reInit: c.reInit }
  }),
}))

import { devSettings, installFakeContainer, kitWindow } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { CAROUSEL_DELAY_MS, createNewsCard, LOADING_TEXT, type NewsCard } from './newsCard.ts'

const MARKUP = `
  <button id="newsListMore">查看全部</button>
  <div id="newsListTap"></div>
  <div id="newsContainer"><div id="newsWrapper"></div></div>
  <div id="newsPagination"></div>
  <img class="newsList_SmallMore">`

const COLUMNS = [
  { mlid: '101', mlmc: '集团要闻' },
  { mlid: '102', mlmc: '企业文化' },
  { mlid: '103', mlmc: '深化改革' },
]

const doc = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  docSubject: `文档${id}`,
  doccreatedate: '2020-01-01',
  imagefileids: '',
  mouldid: 0,
  ...over,
})
const listReply = (docs: unknown[]) => ({ code: 1, data: JSON.stringify(docs) })

let pullDown: boolean[]
let card: NewsCard

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  )
  asked.length = 0
  carousels.length = 0
  document.body.innerHTML = MARKUP
  document.body.id = 'content'
  setLocVal('userPutcode', 'u1')
  vi.useFakeTimers()
  pullDown = []
  card = createNewsCard({
    tallScreen: false,
    setPullDown: (on) => pullDown.push(on),
    showRetry: () => undefined,
    loadColumns: () => undefined,
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const tabs = () => [...document.querySelectorAll<HTMLElement>('#newsListTap .tabItem')]
const slideTexts = () => [...document.querySelectorAll('#newsWrapper .newsDetailSlide')].map((s) => s.textContent)
const slide = (page: number) => document.getElementById(`newsDetailList${page}`)!
const answer = (a: Asked, docs: unknown[]) => a.ok(listReply(docs))

function start(): void {
  card.LoadNewsTap(COLUMNS, 'newsList', '新闻中心')
  vi.advanceTimersByTime(CAROUSEL_DELAY_MS)
}

describe('tabs and slides', () => {
  it('draws the tabs, stores what the news centre reads and loads page 1 of the first column', () => {
    setLocVal('currtIndexnewsList', '2')
    start()
    expect(tabs().map((t) => [t.textContent, t.classList.contains('tabselect')])).toEqual([
      ['集团要闻', true],
      ['企业文化', false],
      ['深化改革', false],
    ])
    expect(getLocVal('currtIndexnewsList')).toBe('0')
    expect(getLocVal('listContainerID')).toBe('newsList')
    expect(JSON.parse(getLocVal('u1newsCenterList'))).toEqual(COLUMNS)
    expect(slideTexts()).toEqual(Array(5).fill(LOADING_TEXT))
    expect(asked.map((a) => [a.page, a.size, a.column])).toEqual([[1, 5, '101']])
  })

  it('sets up the carousel 500 ms after the slides: no loop, dots, touch kept from the page', () => {
    card.LoadNewsTap(COLUMNS, 'newsList', '新闻中心')
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 1)
    expect(carousels).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(carousels).toHaveLength(1)
    const { options } = carousels[0]!
    expect(options).toMatchObject({ loop: false, containTouch: true, dots: document.getElementById('newsPagination') })
    expect(options.autoplayMs).toBeUndefined()
    options.onTouch()
    expect(pullDown).toEqual([false])
  })

  it('a slide coming into view loads its page, unless it already shows documents', () => {
    start()
    const { onSlideShown } = carousels[0]!.options
    onSlideShown(2)
    expect(asked.at(-1)).toMatchObject({ page: 3, size: 5, column: '101' })
    answer(asked.at(-1)!, [doc('1'), doc('2')])
    expect(slide(3).querySelectorAll('.newsDetail2')).toHaveLength(2)
    onSlideShown(1)
    answer(asked.at(-1)!, [doc('3')])
    const before = asked.length
    onSlideShown(2)
    onSlideShown(1)
    expect(asked).toHaveLength(before)
  })

  it('a tap on a tab rebuilds the five slides, marks the tab and loads its column', () => {
    start()
    answer(asked[0]!, [doc('1')])
    carousels[0]!.options.onSlideShown(1)
    answer(asked.at(-1)!, [doc('2')])
    tabs()[1]!.click()
    expect(getLocVal('currtIndexnewsList')).toBe('1')
    expect(tabs().map((t) => t.classList.contains('tabselect'))).toEqual([false, true, false])
    expect(slideTexts()).toEqual(Array(5).fill(LOADING_TEXT))
    expect(asked.at(-1)).toMatchObject({ page: 1, column: '102' })
    // the same carousel takes up the new slides
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS)
    expect(carousels).toHaveLength(1)
    expect(carousels[0]!.reInit).toHaveBeenCalledTimes(1)
    // slides shown afterwards load for the new column
    carousels[0]!.options.onSlideShown(3)
    expect(asked.at(-1)).toMatchObject({ page: 4, column: '102' })
  })

  it('after a tab tap the slide left in view loads for the new column', () => {
    start()
    carousels[0]!.shown = 2
    tabs()[2]!.click()
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS)
    expect(asked.slice(-2).map((a) => [a.page, a.column])).toEqual([
      [1, '103'],
      [3, '103'],
    ])
  })

  it('a start that finds slides keeps them and loads page 1 again; clearNewsSlides resets them all', () => {
    start()
    answer(asked[0]!, [doc('1')])
    carousels[0]!.options.onSlideShown(1)
    answer(asked.at(-1)!, [doc('2')])
    card.clearNewsSlides()
    expect(slideTexts()).toEqual(Array(5).fill(LOADING_TEXT))
    tabs()[1]!.click()
    start()
    expect(tabs()[0]!.classList.contains('tabselect')).toBe(true)
    expect(getLocVal('currtIndexnewsList')).toBe('0')
    expect(asked.at(-1)).toMatchObject({ page: 1, column: '101' })
  })

  it('no column: no tab and no request', () => {
    card.LoadNewsTap([], 'newsList', '新闻中心')
    expect([tabs().length, asked.length]).toEqual([0, 0])
  })
})

describe('replies', () => {
  it('a reply for a column no longer selected is dropped, cache included', () => {
    start()
    const first = asked[0]!
    tabs()[1]!.click()
    answer(first, [doc('1')])
    expect(slide(1).textContent).toBe(LOADING_TEXT)
    expect(getLocVal('NewsDetailCache')).toBe('')
    answer(asked.at(-1)!, [doc('2')])
    expect(slide(1).querySelector('.newsDetail2')!.getAttribute('docid')).toBe('2')
    expect(JSON.parse(getLocVal('NewsDetailCache'))).toEqual([doc('2')])
  })

  it.each([
    ['code 0', { code: 0, data: JSON.stringify([doc('1')]) }],
    ['an empty list', { code: 1, data: '[]' }],
    ['no data', { code: '1' }],
    ['data that is no JSON', { code: 1, data: '[{"id":' }],
    ['data that is no list', { code: 1, data: '{"id":"1"}' }],
  ])('%s leaves the slide as it was', (_what, reply) => {
    start()
    asked[0]!.ok(reply)
    expect(slide(1).textContent).toBe(LOADING_TEXT)
    carousels[0]!.options.onSlideShown(1)
    answer(asked.at(-1)!, [doc('2')])
    card.getNewsDetailData(false, '101', 2)
    asked.at(-1)!.ok(reply)
    expect(slide(2).querySelector('.newsDetail2')!.getAttribute('docid')).toBe('2')
  })

  it('a failed request leaves the slide as it was', () => {
    start()
    asked[0]!.fail?.()
    expect(slide(1).textContent).toBe(LOADING_TEXT)
  })

  it('a later page is not stored as the cached first page', () => {
    start()
    carousels[0]!.options.onSlideShown(1)
    answer(asked.at(-1)!, [doc('6')])
    expect(getLocVal('NewsDetailCache')).toBe('')
  })
})

describe('opening', () => {
  it('an item opens by its own attributes: the detail, or the outside link leaving NewsID alone', () => {
    start()
    setLocVal('NewsID', 'before')
    answer(asked[0]!, [doc('1', { mouldid: 1 }), doc('2', { docexternallinks: 'https://example.com/a?b=1' })])
    const items = slide(1).querySelectorAll<HTMLElement>('.newsDetail2')
    items[1]!.querySelector<HTMLElement>('.newsTitle')!.click()
    expect(kitWindow.open).toHaveBeenLastCalledWith('NewsOutsideLink', '/app/news/NewsOutsideLink.html', 10, 0)
    expect([getLocVal('OutSideUrl'), getLocVal('NewsID'), getLocVal('showNewsTit')]).toEqual([
      'https://example.com/a?b=1',
      'before',
      '0',
    ])
    items[0]!.click()
    expect(kitWindow.open).toHaveBeenLastCalledWith('NewsDetail', '/app/news/NewsDetail.html', 10, 0)
    expect([getLocVal('NewsID'), getLocVal('showNewsTit')]).toEqual(['1', '1'])
  })

  it('a link that is no http(s) address opens the detail', () => {
    start()
    answer(asked[0]!, [doc('7', { docexternallinks: 'javascript:alert(1)' })])
    slide(1).querySelector<HTMLElement>('.newsDetail2')!.click()
    expect(kitWindow.open).toHaveBeenLastCalledWith('NewsDetail', '/app/news/NewsDetail.html', 10, 0)
  })

  it.each(['#newsListMore', '.newsList_SmallMore'])('%s opens the news centre with the card’s name', (sel) => {
    card.LoadNewsTap(COLUMNS, 'newsList', '要闻')
    tabs()[2]!.click()
    document.querySelector<HTMLElement>(sel)!.click()
    expect(getLocVal('NewCenterName')).toBe('要闻')
    expect(getLocVal('currtIndexnewsList')).toBe('2')
    expect(kitWindow.open).toHaveBeenCalledTimes(1)
    expect(kitWindow.open).toHaveBeenLastCalledWith('NewsCenter', '/app/news/NewsCenter.html', 10, 0)
    const modules = JSON.parse(JSON.parse(getLocVal('logCounts')).modules)
    expect(modules.at(-1)).toMatchObject({ name: '栏目：要闻', subAppId: '', subAppVersion: '', type: 'mobile' })
  })

  it('the centre buttons do nothing before the card has started', () => {
    document.querySelector<HTMLElement>('#newsListMore')!.click()
    expect(kitWindow.open).not.toHaveBeenCalled()
  })
})
