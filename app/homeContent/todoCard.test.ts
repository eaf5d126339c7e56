/*
 * Drives the home to-do card through its public calls and clicks, with the requests and the
 * carousel replaced by recorders. A test calls getTodo, answers the recorded count request, then
 * answers the page requests that follow from it or from a simulated slide change. It then compares
 * the DOM, the stored values and the calls made to the container. Nothing is answered by itself,
 * so a test chooses the order of replies, including late and outdated ones. The pure count and
 * layout rules are checked on their own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '../../test-support/sentRequests.ts'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())

/** Requests the card sends, answered by the test. */
const sent = vi.hoisted((): SentRequest[] => [])
vi.mock('../runtime/common/requests.ts', async (original) =>
  (await import('../../test-support/sentRequests.ts')).recordingRequests(await original(), sent),
)

/** The carousel kit: the card's options and re-inits are recorded; a slide "shows" when the test says. */
const carousels: { options: Record<string, any>; reInits: number }[] = []
vi.mock('../runtime/kits/carousel/index.ts', () => ({
  createCarousel: (root: HTMLElement, options: Record<string, any>) => {
    const record = { options, reInits: 0 }
    carousels.push(record)
    return {
      root,
      reInit: () => record.reInits++,
      scrollTo: () => undefined,
      selected: () => 0,
      pageCount: () => 0,
      next: () => undefined,
      destroy: () => undefined,
    }
  },
}))

import { fakeKit, devSettings, installFakeContainer } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { setClockForTest } from '../runtime/core/clock.ts'
import { createTodoCard, type TodoCard } from './todoCard.ts'
import { cardLayout, todoCount } from './todoCard.rules.ts'

const g = globalThis as Record<string, any>

const MARKUP = `
<section id="dbzx"><header><span id="TodoNumDiv" hidden></span><button class="todobtn">查看全部</button></header>
<div id="dbzxContainer"><div id="dbzxWrapper"><ul id="dbzxList1"><li>数据加载中...</li></ul></div></div>
<div id="todoPagination" hidden></div></section>
<!--todotemp--<li class="row"><p class="title \${titleClass}"><span class="type">【\${taskType}】</span>\${Title}</p><p class="meta"><span class="creator">\${creatorName}</span><span class="date">\${dtCreateDate}</span></p></li>--todotemp-->
<section id="dbzx_Small"><span id="daibanNum">?</span><img class="todobtn" /></section>`

/**
 * Builds an OA row that can be handled on the phone, received five minutes before the test clock.
 * The two dates differ on purpose, so the date a row shows reveals which field it came from.
 * Fields in extra win, as they are spread last.
 */
function task(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    strTaskSrc: 'OA',
    Title: `待办${i}`,
    workflowName: '集团发文流程',
    creatorName: '王芳',
    dtCreateDate: '2026-12-01T08:00:00.000',
    receiveTime: '2027-03-02T09:55:00.000',
    type: 'TT02',
    appid: '11000201',
    mobileURL: 'TaskDetail',
    TaskGroupName: 'OA审批',
    syscode: 'OA',
    isAvailableNode: 'true',
    couldProcessWorkflow: 'true',
    requestid: `r${i}`,
    workflowid: `w${i}`,
    dbczzid: 'd',
    currentNodeId: `n${i}`,
    ...extra,
  }
}

const host = { tallScreen: false, setPullDown: vi.fn(), showRetry: vi.fn(), loadColumns: vi.fn() }
const $ = (id: string) => document.getElementById(id)!
/**
 * Keeps the order of sending, so the index of a request tells which call sent it. The record stays
 * after it is answered and can be answered again.
 */
const requests = (service: string) => sent.filter((s) => s.service === service)
const lastOf = (service: string) => requests(service).at(-1)!
const slides = () => Array.from($('dbzxWrapper').children)
const rowsOf = (page: number) => Array.from(document.querySelectorAll(`#dbzxList${page} .row`))

/**
 * The tested count goes under WT98, while WT01 holds a fixed 1: a card that read the wrong entry
 * would show 1.
 */
function answerCount(value: unknown): void {
  lastOf('getAllWorkflowRequestCountByType').ok({ status: 0, Data: { WT01: 1, WT98: value } })
}

/**
 * By default the newest request for the page is answered; a test passes an older one to play a
 * late reply.
 */
function answerPage(page: number, rows: unknown, at = lastPageRequest(page)): void {
  at.ok({ status: 0, Data: rows })
}

function lastPageRequest(page: number): SentRequest {
  return requests('GetPortalTaskList')
    .filter((s) => s.fields.in0 === page)
    .at(-1)!
}

let card: TodoCard

// The stored user values and the markup are in place before createTodoCard runs, so the card can
// rely on both from its creation. The recording arrays are emptied by length rather than replaced,
// because the mocks hold on to these same arrays. The clock is fixed since the expected dates are
// relative to it; month 2 is March.
beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  // the phone's own time, 2027-03-02 10:00
  setClockForTest(new Date(2027, 2, 2, 10, 0))
  sent.length = 0
  carousels.length = 0
  host.setPullDown.mockClear()
  document.body.innerHTML = MARKUP
  setLocVal('usercode', 'zhangwei@marvane.example')
  setLocVal('userid', '10001')
  setLocVal('userPutcode', 'zhangwei')
  setLocVal('OrgCode', '1001')
  setLocVal('OpeningWidget', 'N')
  card = createTodoCard(host)
})
// The globals that single tests put in place are removed, so a later test does not call a mock
// left behind by an earlier one.
afterEach(() => {
  setClockForTest(null)
  for (const k of ['setOpenWidgetOrHtml', 'ModuleLogStart']) delete g[k]
})

describe('count and layout rules', () => {
  // Text is converted with Number, which ignores the blanks around " 3 ". The array [4] counts as
  // none although Number would turn it into 4, because only numbers and strings are converted.
  // Infinity fails the finite check.
  it.each([
    [12, 12],
    ['16', 16],
    [' 3 ', 3],
    [0, 0],
    [-2, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ n: 3 }, 0],
    [[4], 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('the count of %j is %d', (value, count) => expect(todoCount(value)).toBe(count))

  // Four to-dos need a second slide, since 4 / 3 rounds up to 2, and that also turns the dots on.
  // Sixteen would need six slides and is cut to five. The count itself is not compared here.
  it.each([
    [0, { slides: 0, dots: false }],
    [1, { slides: 1, dots: false }],
    [3, { slides: 1, dots: false }],
    [4, { slides: 2, dots: true }],
    [15, { slides: 5, dots: true }],
    [16, { slides: 5, dots: true }],
  ])('%d to-dos: %j', (count, layout) => expect(cardLayout(count)).toMatchObject(layout))
})

describe('the card', () => {
  // With no to-dos the layout has 0 slides, yet the wrapper holds one child, which carries the
  // empty text. The header number is then blank and hidden while the tile shows 0. The pages
  // column proves that only page 1 is asked for at the start, however many slides are built.
  it.each([
    [0, { num: '', numHidden: true, tile: '0', slides: 1, text: '暂无待办~', dotsHidden: true, pages: [] }],
    [3, { num: '3', numHidden: false, tile: '3', slides: 1, text: '数据加载中...', dotsHidden: true, pages: [1] }],
    [4, { num: '4', numHidden: false, tile: '4', slides: 2, text: '数据加载中...', dotsHidden: false, pages: [1] }],
    [16, { num: '16', numHidden: false, tile: '16', slides: 5, text: '数据加载中...', dotsHidden: false, pages: [1] }],
    ['abc', { num: '', numHidden: true, tile: '0', slides: 1, text: '暂无待办~', dotsHidden: true, pages: [] }],
  ])('a count of %j', (count, want) => {
    card.getTodo()
    answerCount(count)
    expect({
      num: $('TodoNumDiv').textContent,
      numHidden: $('TodoNumDiv').hidden,
      tile: $('daibanNum').textContent,
      slides: slides().length,
      text: slides()[0].textContent,
      dotsHidden: $('todoPagination').hidden,
      pages: requests('GetPortalTaskList').map((s) => s.fields.in0),
    }).toEqual(want)
    // The stored count matches the tile and not the header number, so it is "0" rather than empty
    // when there is nothing to do.
    expect(getLocVal('countNum')).toBe(String(want.tile))
    if (want.slides > 1) expect(slides().map((s) => s.id)).toEqual(slides().map((_, i) => `dbzxList${i + 1}`))
  })

  // The account name goes into userCode and userId, while in3 takes the separate stored userid,
  // here 10001. The page number travels in in0, which the page helpers above search by.
  it('asks for pages of three with the fields of the list service', () => {
    card.getTodo()
    expect(lastOf('getAllWorkflowRequestCountByType').fields).toEqual({
      userCode: 'zhangwei@marvane.example',
      TaskType: 'todo',
      AppFrom: 'marvane',
      e9: 'y',
    })
    answerCount(7)
    expect(lastPageRequest(1).fields).toMatchObject({ userId: 'zhangwei@marvane.example', in0: 1, in1: 3, in2: 3 })
    expect(lastPageRequest(1).fields).toMatchObject({ in3: '10001', srcCode: '', taskGroupCode: '' })
  })

  // A second load has to reuse the carousel, so one creation and one re-init are expected. The
  // slides grow from 1 to 3, as 7 / 3 rounds up to 3.
  it('2 to-dos then 7: the dots hidden first, then shown; the carousel created once and re-initialised', () => {
    card.getTodo()
    answerCount(2)
    expect($('todoPagination').hidden).toBe(true)
    expect(slides()).toHaveLength(1)
    card.getTodo()
    answerCount('7')
    expect($('todoPagination').hidden).toBe(false)
    expect(slides()).toHaveLength(3)
    expect(carousels).toHaveLength(1)
    expect(carousels[0].reInits).toBe(1)
    expect(carousels[0].options).toMatchObject({ loop: false, autoplayMs: 0, containTouch: true })
    expect(carousels[0].options.dots).toBe($('todoPagination'))
  })

  it('a touch on the carousel turns pull-to-refresh off', () => {
    card.getTodo()
    answerCount(5)
    carousels[0].options.onTouch()
    expect(host.setPullDown).toHaveBeenCalledWith(false)
  })

  // Both answers go to the same request. Neither holds a counts map, so the tile, the stored count
  // and the first slide of the markup must stay as they were.
  it('a reply without Data, or a failed count request, changes nothing', () => {
    card.getTodo()
    lastOf('getAllWorkflowRequestCountByType').ok({ status: 0 })
    lastOf('getAllWorkflowRequestCountByType').ok({ status: 0, Data: [] })
    expect($('daibanNum').textContent).toBe('?')
    expect(getLocVal('countNum')).toBe('')
    expect(slides()[0].id).toBe('dbzxList1')
  })

  // The answers are functions because the request exists only after getTodo has run, not when this
  // table is built. A failure can arrive through the fail callback or as a normal reply with a
  // non-zero status, and both must lead to the same retry.
  it.each([
    ['a failed count request', () => lastOf('getAllWorkflowRequestCountByType').fail!({ kind: 'error' }, 'error')],
    ['an error status', () => lastOf('getAllWorkflowRequestCountByType').ok({ status: 9, message: '查询失败' })],
  ])('%s shows the retry in place of the loading line; its tap asks again', (_name, answer) => {
    card.getTodo()
    answer()
    const retry = $('dbzxWrapper').querySelector<HTMLElement>('[data-tessly-retry]')!
    expect(retry.textContent).toBe('网络不给力，请点击重试!')
    expect($('dbzxWrapper').textContent).not.toContain('数据加载中...')
    retry.click()
    expect(requests('getAllWorkflowRequestCountByType')).toHaveLength(2)
  })

  // Slide indexes start at 0 and pages at 1, so shown(1) asks for page 2. The second shown(1)
  // comes while that request is still unanswered, the later ones after the rows are drawn; neither
  // case may send another request.
  it('draws each page into its slide as its slide shows, and asks no page twice', () => {
    card.getTodo()
    answerCount(16)
    answerPage(1, [task(1), task(2), task(3)])
    expect(rowsOf(1)).toHaveLength(3)
    const shown = carousels[0].options.onSlideShown as (i: number) => void
    shown(1)
    shown(1)
    expect(requests('GetPortalTaskList').map((s) => s.fields.in0)).toEqual([1, 2])
    answerPage(2, [task(4), task(5)])
    shown(0)
    shown(1)
    expect(requests('GetPortalTaskList').map((s) => s.fields.in0)).toEqual([1, 2])
    expect(rowsOf(2).map((r) => r.querySelector('.title')!.textContent)).toEqual(['【发文】待办4', '【发文】待办5'])
  })

  // Page 1 gets an object in place of a list and counts as having no rows. The request order 1, 2,
  // 2, 1 reads as the first load, slide 2 shown, slide 2 shown again after its failure, and slide
  // 1 shown again after its empty answer.
  it('a page without rows keeps "数据加载中...", a failed page shows the retry; both are asked again when shown again', () => {
    card.getTodo()
    answerCount(9)
    const shown = carousels[0].options.onSlideShown as (i: number) => void
    answerPage(1, { rows: [task(1)] })
    expect($('dbzxList1').textContent).toBe('数据加载中...')
    shown(1)
    lastPageRequest(2).fail!({ kind: 'error' }, 'error')
    expect($('dbzxList2').textContent).toBe('网络不给力，请点击重试!')
    shown(1)
    shown(0)
    expect(requests('GetPortalTaskList').map((s) => s.fields.in0)).toEqual([1, 2, 2, 1])
  })

  // Both kinds of late reply are played. The old count of 16 would give five slides, but the newer
  // count of 4 keeps its two. The old page request has the same page number as the new one, so the
  // page number alone cannot tell them apart.
  it('drops the replies of a load that a later getTodo replaced', () => {
    card.getTodo()
    const oldCount = lastOf('getAllWorkflowRequestCountByType')
    card.getTodo()
    answerCount(4)
    oldCount.ok({ status: 0, Data: { WT98: 16 } })
    expect(slides()).toHaveLength(2)
    const oldPage = lastPageRequest(1)
    card.getTodo()
    answerCount(4)
    answerPage(1, [task(7)], oldPage)
    expect(rowsOf(1)).toHaveLength(0)
    answerPage(1, [task(8)])
    expect(rowsOf(1).map((r) => r.querySelector('.title')!.textContent)).toEqual(['【发文】待办8'])
  })

  // The OA rows show their receiveTime: 09:55 today reads as just now, the day before as yesterday
  // with the time. The TMS row shows dtCreateDate although it has a receiveTime too. An empty
  // creator gets no trailing spaces, and only the OA row whose isAvailableNode is "false" turns
  // grey.
  it('shows the display dates, the creator suffix as spaces, and grey titles for OA rows not handled on the phone', () => {
    card.getTodo()
    answerCount(3)
    answerPage(1, [
      task(1),
      task(2, { receiveTime: '2027-03-01T09:05:00', isAvailableNode: 'false' }),
      task(3, { strTaskSrc: 'TMS', dtCreateDate: '2027-01-04 05:06:07', creatorName: '' }),
    ])
    const rows = rowsOf(1)
    expect(rows.map((r) => r.querySelector('.date')!.textContent)).toEqual(['刚刚', '昨天 09:05', '01-04 05:06'])
    expect(rows.map((r) => r.querySelector('.creator')!.textContent)).toEqual([
      '王芳\u00A0\u00A0\u00A0',
      '王芳\u00A0\u00A0\u00A0',
      '',
    ])
    expect(rows.map((r) => r.querySelector('.title')!.classList.contains('greyTitle'))).toEqual([false, true, false])
    expect(rows[2].querySelector('.type')!.textContent).toBe('【TMS】')
  })

  it('shows markup and quotes in the title and the creator as text', () => {
    card.getTodo()
    answerCount(1)
    answerPage(1, [task(1, { Title: `<img src=x onerror="alert(1)">"引号" & '单'`, creatorName: `<b>O'Brien</b>` })])
    const row = rowsOf(1)[0]
    expect(row.querySelector('.title')!.textContent).toBe(`【发文】<img src=x onerror="alert(1)">"引号" & '单'`)
    expect(row.querySelector('.creator')!.textContent).toBe(`<b>O'Brien</b>\u00A0\u00A0\u00A0`)
    // Equal text alone would not show that no elements were created from the values, so the row is
    // searched for them too.
    expect(row.querySelectorAll('img, b')).toHaveLength(0)
  })

  // Page 2 answers first, so records kept in order of arrival would open the wrong one. The title
  // is overwritten before the tap to prove that the opening uses the kept record and not the text
  // on screen.
  it('a tap opens the record its slide page keeps at its position, whatever the row shows, with "OA待办"', () => {
    const dispatch = vi.fn()
    g.setOpenWidgetOrHtml = dispatch
    card.getTodo()
    answerCount(6)
    ;(carousels[0].options.onSlideShown as (i: number) => void)(1)
    // page 2 answers before page 1
    answerPage(2, [task(4), task(5, { strTaskSrc: 'TMS', type: 'TT04', mobileURL: 'https://forms/x' })])
    answerPage(1, [task(1), task(2), task(3)])
    rowsOf(2)[0].querySelector('.title')!.textContent = '【其他】别的'
    ;(rowsOf(2)[0] as HTMLElement).click()
    expect(dispatch).toHaveBeenLastCalledWith('TT02', '11000201', 'TaskDetail', 'OA审批', {
      ColTitle: 'OA待办',
      syscode: 'OA',
    })
    expect([getLocVal('requestid'), getLocVal('TaskType')]).toEqual(['r4', 'Todo'])
    // Back to the value from the setup, so the second tap starts from the same state as the first.
    setLocVal('OpeningWidget', 'N')
    ;(rowsOf(2)[1] as HTMLElement).click()
    expect(dispatch).toHaveBeenLastCalledWith('TT04', '11000201', 'https://forms/x', 'OA审批', {
      ColTitle: '其他系统待办',
      syscode: 'OA',
    })
    expect(JSON.parse(getLocVal('ApprovalData'))).toMatchObject({ Title: '待办5', taskType: 'TMS' })
    expect(getLocVal('H5Source')).toBe('TMS')
  })

  // Both buttons are clicked without getTodo, so they must work before any count has arrived. The
  // window opens at once, while the column record is published only when its request is answered.
  it('"查看全部" and the tile icon: the column record on two channels, the module timing and window "dbzx"', () => {
    g.ModuleLogStart = vi.fn()
    const publish = vi.mocked(fakeKit.window.publish)
    const open = vi.mocked(fakeKit.window.open)
    // The fake kit is shared, so calls recorded earlier are cleared before the clicks are counted.
    publish.mockClear()
    open.mockClear()
    for (const button of document.querySelectorAll<HTMLElement>('.todobtn')) button.click()
    expect(requests('GetUserConfig').map((s) => s.fields)).toEqual([
      { orgCode: '1001', ColType: 'DBZX', userid: 'zhangwei' },
      { orgCode: '1001', ColType: 'DBZX', userid: 'zhangwei' },
    ])
    expect(g.ModuleLogStart).toHaveBeenCalledWith('module', '我的待办', '', '', 'mobile')
    expect(open).toHaveBeenCalledWith('dbzx', '/app/todo/TodoCenter.html', 10, 0)
    expect(publish).not.toHaveBeenCalled()
    requests('GetUserConfig')[0].ok({ status: 0, Data: { Table: [{ ColCode: 'dbzx', ColType: 'DBZX' }] } })
    expect(publish.mock.calls).toEqual([
      ['htmlLoadNewT', '{"ColCode":"dbzx","ColType":"DBZX"}'],
      ['clearReload', ''],
    ])
    publish.mockClear()
    // An empty table and a Data that is plain text both hold no column record, so neither channel
    // may receive anything.
    requests('GetUserConfig')[1].ok({ status: 0, Data: { Table: [] } })
    requests('GetUserConfig')[1].ok({ status: 0, Data: 'x' })
    expect(publish).not.toHaveBeenCalled()
  })
})
