// The home to-do card on its fixture page against the stand-in pending-task services: the count and the
// slides, pages asked for as their slides show, taps through the dispatcher, "查看全部", and the reload
// after an approval.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { storedKeys, type G } from './directoryHelpers.ts'
import { swipeTo } from './homeHelpers.ts'
import { storeSession } from './todoHelpers.ts'

// the phone keeps China Standard Time, the zone of the server's times
test.use({ shellOptions: { rootPage: 'tests/pages/todo/Root.html' }, timezoneId: 'Asia/Shanghai' })

/** Signs the demo user in for a scenario, as the sign-in leaves the session, and opens the card's page. */
async function openCard(shell: PhoneDriver, scenario = 'demo'): Promise<{ root: Frame; card: Frame }> {
  const root = await storeSession(shell, scenario)
  // Requests made before this point are dropped, so the tests can compare the complete list of
  // requests with what the card alone asked for.
  await shell.servers.control.clearLogs()
  await root.evaluate(() => (window as G).openWin('Home', '/tests/pages/home/todoCard.html'))
  const card = await shell.frame('Home')
  // The fixture page raises this flag itself; until then the card may not be set up.
  await card.waitForFunction(() => (window as G).ready === true)
  return { root, card }
}

/**
 * Gives each request as page/size in the order received, such as "1/3" for the first page of three
 * rows. Repeats are kept, so a page asked for twice shows up twice.
 */
const pagesAsked = async (shell: PhoneDriver) =>
  (await shell.servers.control.requests('GetPortalTaskList')).map((r) => `${r.params.in0}/${r.params.in1}`)

test.describe('home to-do card', () => {
  test('shows the count and the slides; a slide asks its page once, swiping back asks nothing', async ({ shell }) => {
    const { card } = await openCard(shell, 'todosSixteen')
    await expect(card.locator('#TodoNumDiv')).toHaveText('16')
    await expect(card.locator('#TodoNumDiv')).toBeVisible()
    await expect(card.locator('#daibanNum')).toHaveText('16')
    expect(await storedKeys(card, ['countNum'])).toEqual({ countNum: '16' })
    // Sixteen rows at three a page would need six pages, yet the card stops at five slides; the
    // count beside them still says 16.
    await expect(card.locator('.todoCard__slide')).toHaveCount(5)
    await expect(card.locator('#todoPagination > *')).toHaveCount(5)
    await expect(card.locator('#todoPagination')).toBeVisible()
    const first = card.locator('#dbzxList1 .todoCard__row')
    await expect(first).toHaveCount(3)
    await expect(first.first().locator('.todoCard__type')).toHaveText('【发文】')
    // Dates are worded relative to the time of the run. The next row is seventy minutes old and
    // may belong to the day before: at 00:30 it reads 23:20 with "昨天", so its pattern accepts both
    // words.
    await expect(first.first().locator('.todoCard__date')).toHaveText('刚刚')
    await expect(first.first().locator('.todoCard__creator')).toHaveText('王芳\u00A0\u00A0\u00A0')
    // seventy minutes ago
    await expect(first.nth(1).locator('.todoCard__date')).toHaveText(/^(今天|昨天) \d\d:\d\d$/)
    await expect(card.locator('#dbzxList2')).toHaveText('数据加载中...')
    // The second slide exists with its loading text, but its page has not been requested, because
    // it has not been shown yet.
    expect(await pagesAsked(shell)).toEqual(['1/3'])
    await shell.page.screenshot({ path: 'test-results/home-todo-card.png' })

    await swipeTo(shell, card.locator('#dbzxContainer'), card.locator('#todoPagination'), 1)
    await expect(card.locator('#dbzxList2 .todoCard__row')).toHaveCount(3)
    await expect(card.locator('#dbzxList2 .todoCard__title.greyTitle')).toHaveCount(2)
    // the slide settles before the picture
    await card.waitForTimeout(600)
    await shell.page.screenshot({ path: 'test-results/home-todo-card-2.png' })
    await swipeTo(shell, card.locator('#dbzxContainer'), card.locator('#todoPagination'), 0)
    await swipeTo(shell, card.locator('#dbzxContainer'), card.locator('#todoPagination'), 1)
    // Gives a repeated request time to reach the log; without the wait the next check could pass
    // too early.
    await card.waitForTimeout(300)
    expect(await pagesAsked(shell)).toEqual(['1/3', '2/3'])
    // The fixture page records what the card asks of its host. Turning pull-down off must be among
    // those calls.
    const calls: string[] = await card.evaluate(() => (window as G).hostCalls)
    expect(calls).toContain('setPullDown:false')
  })

  test('no to-do: "暂无待办~", the header count hidden, the tile showing 0', async ({ shell }) => {
    const { card } = await openCard(shell, 'todosNone')
    await expect(card.locator('#dbzxWrapper')).toHaveText('暂无待办~')
    await expect(card.locator('#TodoNumDiv')).toBeHidden()
    await expect(card.locator('#daibanNum')).toHaveText('0')
    await expect(card.locator('#todoPagination')).toBeHidden()
    expect(await storedKeys(card, ['countNum'])).toEqual({ countNum: '0' })
    // A count of zero ends the load, so no page is requested at all.
    expect(await pagesAsked(shell)).toEqual([])
    await shell.page.screenshot({ path: 'test-results/home-todo-card-none.png' })
  })

  test('a failed count, or an error status on a page, shows the retry, not "数据加载中..."; its tap loads again', async ({
    shell,
  }) => {
    const root = await storeSession(shell, 'todosSixteen')
    // The fault has to be in place between the sign-in and the opening of the page, which is why
    // this test does not go through openCard.
    await shell.servers.control.fault('getAllWorkflowRequestCountByType', { http: 500 }, 1)
    await root.evaluate(() => (window as G).openWin('Home', '/tests/pages/home/todoCard.html'))
    const card = await shell.frame('Home')
    const retry = card.locator('#dbzxWrapper [data-tessly-retry]')
    await expect(retry).toHaveText('网络不给力，请点击重试!')
    await expect(card.locator('#dbzxWrapper')).not.toContainText('数据加载中...')
    // Armed before the tap, since a successful count leads straight on to the request for the
    // first page.
    await shell.servers.control.fault('GetPortalTaskList', { status: 9 }, 1)
    await retry.click()
    await expect(card.locator('#dbzxList1 [data-tessly-retry]')).toHaveText('网络不给力，请点击重试!')
    // This retry sits inside the first slide and loads its rows again, while the earlier one stood
    // in place of the whole card.
    await card.locator('#dbzxList1 [data-tessly-retry]').click()
    await expect(card.locator('#dbzxList1 .todoCard__row')).toHaveCount(3)
  })

  test('exactly ten: four slides with dots, the last page holding one', async ({ shell }) => {
    const { card } = await openCard(shell, 'todosTen')
    await expect(card.locator('#TodoNumDiv')).toHaveText('10')
    // Ten rows at three a page fill three slides and leave one row for a fourth: 3 + 3 + 3 + 1.
    await expect(card.locator('.todoCard__slide')).toHaveCount(4)
    await expect(card.locator('#todoPagination > *')).toHaveCount(4)
    // one swipe at a time: a swipe while the carousel still settles may not turn it
    for (let i = 1; i <= 3; i++) {
      // i is the zero-based dot to reach, so the three swipes end on the fourth slide, and its
      // page is requested then.
      await swipeTo(shell, card.locator('#dbzxContainer'), card.locator('#todoPagination'), i)
    }
    await expect(card.locator('#dbzxList4 .todoCard__row')).toHaveCount(1)
  })

  test('markup and quotes in the title and the creator show as text', async ({ shell }) => {
    const { card } = await openCard(shell, 'todosHostile')
    const row = card.locator('#dbzxList1 .todoCard__row').first()
    await expect(row.locator('.todoCard__title')).toContainText(`<img src=x onerror="window.pwned=1">"报告" & 'x'`)
    await expect(row.locator('.todoCard__creator')).toHaveText(`<b>O'Brien</b>\u00A0\u00A0\u00A0`)
    // The title's picture would fail to load and set this flag if it were parsed as markup.
    expect(await card.evaluate(() => (window as G).pwned)).toBeUndefined()
    expect(await card.locator('#dbzxList1 img, #dbzxList1 b').count()).toBe(0)
  })

  test('an OA row starts the demo sub-application with its four keys stored', async ({ shell }) => {
    const { card } = await openCard(shell)
    await expect(card.locator('#dbzxList1 .todoCard__row')).toHaveCount(3)
    // the record comes from the page store, not from what the row shows
    await card.evaluate(() => {
      // The title on the screen is overwritten before the tap. The sub-application must still
      // receive the original record's keys.
      document.querySelector('#dbzxList1 .todoCard__title')!.textContent = '【其他】已改'
    })
    await card.locator('#dbzxList1 .todoCard__row').first().click()
    await shell.frame('widget_11000201')
    // The first four keys identify the task. The others tell the sub-application what kind of task
    // it is and which page to show first.
    expect(
      await storedKeys(card, [
        'requestid',
        'workflowid',
        'dbczzid',
        'currentNodeId',
        'TaskType',
        'FirstPage',
        'PageCode',
      ]),
    ).toEqual({
      requestid: '880100',
      workflowid: '3100',
      dbczzid: '10001',
      currentNodeId: '7700',
      TaskType: 'Todo',
      FirstPage: 'TaskDetail',
      PageCode: 'OA审批',
    })
    expect(JSON.parse(await card.evaluate(() => (window as G).getLocVal('TreasureObj')))).toEqual({
      ColTitle: 'OA待办',
      syscode: 'OA',
    })
  })

  test('"查看全部" and the tile icon open "dbzx", time the module and hand the column record on', async ({ shell }) => {
    const { root, card } = await openCard(shell)
    await expect(card.locator('#dbzxList1 .todoCard__row')).toHaveCount(3)
    await card.locator('.hc-card__more.todobtn').click()
    const centre = await shell.frame('dbzx', 'content')
    await expect(centre.locator('#todoList .todoRow')).toHaveCount(3)
    await expect
      .poll(() =>
        root.evaluate(() => (window as G).received.filter((m: string) => /^(htmlLoadNewT|clearReload)/.test(m))),
      )
      .toEqual([expect.stringMatching(/^htmlLoadNewT:\{.*"ColType":"DBZX"/), 'clearReload:'])
    // The log was cleared before the card opened, so exactly one such request may have come from
    // the opening.
    const config = (await shell.servers.control.requests('GetUserConfig')).map((r) => r.params)
    expect(config).toEqual([expect.objectContaining({ ColType: 'DBZX', userid: 'zhangwei' })])
    // The activity record is JSON whose modules field is itself JSON text, hence the second parse.
    const log = JSON.parse(await card.evaluate(() => (window as G).getLocVal('logCounts')))
    expect(JSON.parse(log.modules)).toEqual([
      expect.objectContaining({ name: '我的待办', subAppId: '', type: 'mobile' }),
    ])

    await centre.locator('#backBtn').click()
    // The tile icon opens a window of the same name. Unless the first one is gone, the last line
    // would find the old window and prove nothing.
    await expect.poll(() => shell.has('dbzx')).toBe(false)
    await card.locator('#dbzx_Small .todobtn').click()
    await shell.frame('dbzx', 'content')
  })

  test('a row from another system opens the form host; after "同意" the card reloads without it', async ({ shell }) => {
    const TRIP = '北京—上海差旅费报销单'
    const { card } = await openCard(shell)
    await expect(card.locator('#TodoNumDiv')).toHaveText('8')
    // The row is found by its title and not by its place, and the same title later proves that it
    // has left the card.
    const row = card.locator('#dbzxList1 .todoCard__row', { hasText: TRIP })
    await expect(row).toHaveCount(1)
    await row.click()
    const form = await shell.frame('OutSideDetail', 'content')
    await expect(form.locator('#heading')).toHaveText('审批单')
    const keys = await storedKeys(card, ['ApprovalData', 'H5Source'])
    expect(keys.H5Source).toBe('TMS')
    // The handed-over record keeps the three spaces after the creator as entities, whereas the
    // card's rows show them as real non-breaking spaces.
    expect(JSON.parse(keys.ApprovalData)).toMatchObject({ taskType: 'TMS', creatorName: '刘洋&nbsp;&nbsp;&nbsp;' })

    await form.locator('#agree').click()
    await expect.poll(() => shell.has('OutSideDetail'), { timeout: 6000 }).toBe(false)
    // One approval takes the count from 8 to 7. The header, the tile and the stored "countNum"
    // must all follow.
    await expect(card.locator('#TodoNumDiv')).toHaveText('7')
    await expect(card.locator('#daibanNum')).toHaveText('7')
    // The first slide is full again after the reload, so a later task has moved up into the free
    // place.
    await expect(card.locator('#dbzxList1 .todoCard__row')).toHaveCount(3)
    await expect(card.locator('#dbzxList1 .todoCard__row', { hasText: TRIP })).toHaveCount(0)
    expect(await storedKeys(card, ['countNum'])).toEqual({ countNum: '7' })
  })
})
