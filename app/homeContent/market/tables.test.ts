/*
 * Drives the rate tables through the functions they put on the global object, against a small page
 * and a recorded request list. A test starts a load, takes the newest request with `last()`,
 * answers it by hand through `ok` or `fail`, and then reads the drawn rows, the date and the toast
 * log. Answering by hand is what lets replies arrive late or out of order. The page, the request
 * list, the toast log and the two card tables are renewed before each test, because tables
 * remember rows and load numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '../../../test-support/sentRequests.ts'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

/** Requests the tables send, answered by the test. */
const sent = vi.hoisted((): SentRequest[] => [])
// `vi.mock` is lifted above the imports, so the list its factory uses has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock('../../runtime/common/requests.ts', async (original) =>
  (await import('../../../test-support/sentRequests.ts')).recordingRequests(await original(), sent),
)
/**
 * A plain constant is enough here because the mocked toast functions touch it only when called,
 * not when the factory runs.
 */
const toasts: string[] = []
vi.mock('../../runtime/showmessage/index.ts', () => ({
  showToast: (text: string) => toasts.push(`show ${text}`),
  closeToast: () => toasts.push('close'),
}))

import { createCardTables, createRateTable, EXCHANGE_QUOTES, rateTableGlobals } from './tables.ts'

const g = globalThis as Record<string, any>

/**
 * The backslashes keep `${KIND}` and the other placeholders as literal text for the row renderer;
 * without them this string would try to evaluate them here. The names around each commented
 * template must equal the `template` of its table kind.
 */
const MARKUP = `
<section id="rmbzjp"><span id="rmbzjpDate"></span><div id="rmbzjpList"></div></section>
<!--rmbzjptemp--<div class="mk-row \${tint}"><span class="kind">\${KIND}</span><span>\${PRICE}</span><span class="c \${updownTone}">\${UPDOWN_PERCENTAGE}</span><span class="c \${aroundTone}">\${AROUND_PERCENTAGE}</span></div>--rmbzjptemp-->
<section id="zhwhpj"><span id="zhwhpjDate"></span><div id="zhwhpjList"></div></section>
<!--zhwhpjtemp--<div class="mk-row \${tint}"><span class="kind">\${KIND}</span><span>\${PRICE}</span><span>\${HIGHER_PRICE}</span><span>\${LOWER_PRICE}</span><span>\${UPDOWN_PERCENTAGE}</span></div>--zhwhpjtemp-->`

const parityRow = (i: number, change: string, date = '2027-01-01') => ({
  KIND: `K${i}`,
  PRICE: `7.10${i}0`,
  UPDOWN_PERCENTAGE: change,
  AROUND_PERCENTAGE: change,
  CREATE_DATE: date,
})
/**
 * K0 and K4 read up, K1 to K3 down. Five rows are needed to tell the three-row card from a full
 * draw.
 */
const FIVE = ['0.05', '0.00', '-0.01', 'abc', '0.3'].map((c, i) => parityRow(i, c))

const $ = (id: string) => document.getElementById(id)!
const rows = (id: string) => [...$(id).querySelectorAll('.mk-row')]
const kinds = (id: string) => rows(id).map((r) => r.querySelector('.kind')!.textContent)
const last = () => sent[sent.length - 1]!
const tap = (el: Element | null) => (el as HTMLElement).click()

let cards: ReturnType<typeof createCardTables>

beforeEach(() => {
  document.body.innerHTML = MARKUP
  // Emptied in place, since the request mock holds this same array; a new array would leave it
  // recording into the old one.
  sent.length = 0
  toasts.length = 0
  // New tables for each test, so that kept rows, load numbers and the once-only click binding do
  // not carry over to the new markup.
  cards = createCardTables()
  Object.assign(g, cards.globals)
})

describe('the central parity card', () => {
  it('asks the latest publication and draws three rows with the date, "%", tints and colours', () => {
    g.InitIntermediateTable(true, {}, 3)
    expect(last()).toMatchObject({ service: 'GetCONDITIONA', fields: {} })
    last().ok({ status: 0, Data: FIVE })
    expect(kinds('rmbzjpList')).toEqual(['K0', 'K1', 'K2'])
    expect($('rmbzjpDate').textContent).toBe('2027-01-01')
    expect(rows('rmbzjpList').map((r) => r.classList.contains('is-tinted'))).toEqual([true, false, true])
    // The second class of a change cell is its tone, as the template writes "c" first.
    const cells = rows('rmbzjpList').map((r) => [...r.querySelectorAll('.c')].map((c) => c.className.split(' ')[1]))
    expect(cells).toEqual([
      ['is-up', 'is-up'],
      ['is-down', 'is-down'],
      ['is-down', 'is-down'],
    ])
    expect(rows('rmbzjpList')[0]!.lastElementChild!.textContent).toBe('0.05%')
    // the card keeps no loading box of its own
    expect(toasts).toEqual([])
  })

  it('redraws the kept rows without a request: all of them in mode 2, three in mode 1', () => {
    g.InitIntermediateTable(true, {}, 3)
    last().ok({ Data: FIVE })
    // Goes through `init` with mode 2, and the hide function with mode 1. Both clear the date
    // before drawing, so the date check below proves that the redraw writes it back.
    g.showRMBZJP()
    expect(kinds('rmbzjpList')).toHaveLength(5)
    g.hideRMBZJP()
    expect(kinds('rmbzjpList')).toHaveLength(3)
    expect(sent).toHaveLength(1)
    expect($('rmbzjpDate').textContent).toBe('2027-01-01')
  })

  it('shows markup in a KIND as text', () => {
    g.InitIntermediateTable(true, {}, 3)
    last().ok({ Data: [{ ...FIVE[0], KIND: '<img src=x onerror="window.pwned=1">' }] })
    expect($('rmbzjpList').querySelector('img')).toBeNull()
    expect(kinds('rmbzjpList')).toEqual(['<img src=x onerror="window.pwned=1">'])
  })

  it('drops a reply that a later load replaced, and a failure of one', () => {
    g.InitIntermediateTable(true, {}, 3)
    const first = last()
    g.InitIntermediateTable(true, {}, 3)
    const second = last()
    // The later load is answered first. Load 1 is then no longer the latest, so both its rows and
    // its failure must leave the table alone.
    second.ok({ Data: [parityRow(9, '0.1', '2027-01-02')] })
    first.ok({ Data: FIVE })
    first.fail!({ kind: 'error' })
    expect(kinds('rmbzjpList')).toEqual(['K9'])
    // The redraw reads the kept rows: one row here, not five, shows that the dropped reply did not
    // replace them either.
    g.showRMBZJP()
    expect(kinds('rmbzjpList')).toEqual(['K9'])
    expect($('rmbzjpDate').textContent).toBe('2027-01-02')
  })
})

describe('no rows and the history', () => {
  it.each([
    ['an empty list', { Data: [] }],
    ['Data that is no list', { Data: 'none' }],
  ])(
    '%s gives the link; the link and the picture each ask the history, empty history gives the link again',
    (_n, reply) => {
      g.InitForeignTable(true, {}, 3)
      expect(last().service).toBe('GetCONDITIONB')
      last().ok(reply)
      expect($('zhwhpjList').querySelector('.NodataLink')!.textContent).toBe('暂无最新数据，点击加载历史数据！')
      expect($('zhwhpjDate').textContent).toBe('')

      tap($('zhwhpjList').querySelector('.NodataLink'))
      expect(last().service).toBe('GetCONDITIONBNEW')
      last().ok({ Data: [] })
      expect($('zhwhpjList').querySelector('.NodataLink')).not.toBeNull()

      tap($('zhwhpjList').querySelector('.NoDataImg'))
      expect(last().service).toBe('GetCONDITIONBNEW')
      last().ok({ Data: [{ KIND: '美元', PRICE: '710.10', CREATE_DATE: '2026-12-31' }] })
      expect(kinds('zhwhpjList')).toEqual(['美元'])
      expect($('zhwhpjDate').textContent).toBe('2026-12-31')
      // Three requests for one load and two taps. The picture's listener sits on the list body and
      // is bound once, although the table was drawn several times; a second binding would add a
      // request.
      expect(sent.map((s) => s.service)).toEqual(['GetCONDITIONB', 'GetCONDITIONBNEW', 'GetCONDITIONBNEW'])
    },
  )

  it.each([
    ['rmbzjp', 'GetCONDITIONANEW'],
    ['zhwhpj', 'GetCONDITIONBNEW'],
    ['other', undefined],
  ])('doSomethings(%j) asks %s', (code, service) => {
    g.doSomethings(code)
    // An unknown code sends nothing, so the first entry is undefined.
    expect(sent[0]?.service).toBe(service)
  })
})

describe('a failed request', () => {
  it('gives the retry placeholder and hides the loading box; its tap asks the latest again', () => {
    g.InitIntermediateTable(true, {}, 3, 'old')
    expect(last().service).toBe('GetCONDITIONANEW')
    last().fail!({ kind: 'timeout' })
    expect($('rmbzjpList').textContent).toBe('网络不给力，请点击重试!')
    expect(toasts).toEqual(['close'])
    tap($('rmbzjpList').querySelector('[data-tessly-retry]'))
    // The retry runs a plain load without the history argument, so the failed history request is
    // followed by one for the latest publication.
    expect(last()).toMatchObject({ service: 'GetCONDITIONA', fields: {} })
    expect($('rmbzjpList').querySelector('[data-tessly-retry]')).toBeNull()
    last().ok({ Data: FIVE })
    expect(kinds('rmbzjpList')).toHaveLength(3)
  })
})

describe('a detail page', () => {
  it('draws every row, with the loading box from the request until the rows are in place', () => {
    const quotes = createRateTable(EXCHANGE_QUOTES, {
      bodyId: 'zhwhpjList',
      dateId: 'zhwhpjDate',
      allRows: true,
      loading: 'request',
    })
    Object.assign(g, rateTableGlobals({ quotes }))
    // Only a quotes table was passed, so the parity functions of the cards stay in place while the
    // quotes functions are replaced.
    expect(g.InitIntermediateTable).toBe(cards.globals.InitIntermediateTable)
    g.InitForeignTable(true, {}, 3)
    expect(toasts).toEqual(['show 数据加载中...'])
    last().ok({ Data: Array.from({ length: 8 }, (_, i) => ({ KIND: `Q${i}`, CREATE_DATE: 'd' })) })
    expect(kinds('zhwhpjList')).toHaveLength(8)
    // The box is shown twice, once when the request starts and again when the reply is drawn, and
    // closed once after the rows are in. With mode 3 a card would have drawn three of these eight
    // rows; `allRows` overrides that.
    expect(toasts).toEqual(['show 数据加载中...', 'show 数据加载中...', 'close'])
  })
})
