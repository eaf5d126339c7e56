// The assembled home workbench in the real Home window, from a stored sign-in, against the stand-in
// services: the banner and the grid with their taps through the launch dispatcher, the to-do and news
// cards with the windows they open, the bottom bar and the usage log fed by another window.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  activeDot,
  boxText,
  dismiss,
  type G,
  requestParams,
  stored,
  storedKeys,
  windowNames,
} from './directoryHelpers.ts'
import { appTile, openHome, swipeTo } from './homeHelpers.ts'

// the phone keeps China Standard Time, the zone of the server's times
test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html' }, timezoneId: 'Asia/Shanghai' })

interface Opened {
  root: Frame
  home: Frame
  content: Frame
}

/** Signs the demo user in, opens Home as the root window does and waits for the placed columns. */
async function openWorkbench(shell: PhoneDriver): Promise<Opened> {
  const { root, home } = await openHome(shell)
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
  return { root, home, content }
}

/** A picture of the phone with the content scrolled to one of its parts. */
async function picture(shell: PhoneDriver, content: Frame, selector: string, name: string): Promise<void> {
  await content.locator(selector).evaluate((el) => {
    const header = document.getElementById('hcHeader')?.offsetHeight ?? 0
    window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - header)
  })
  await shell.page.evaluate(() => window.scrollTo(0, 0))
  await content.waitForTimeout(300)
  await shell.page.screenshot({ path: `test-results/home-workbench-${name}.png` })
}

test('the banner turns, the grid has two pages; "OP02" prompts and the travel entry starts its sub-application', async ({
  shell,
}) => {
  const { root, content } = await openWorkbench(shell)
  await picture(shell, content, '#hcHeader', 'top')

  // the banner: three pictures turning by themselves
  const bannerDots = content.locator('#bannerDots')
  await expect(bannerDots.locator('.TesslyCarousel__dot')).toHaveCount(3)
  await expect(content.locator('#bannerTrack img.BnImg')).toHaveCount(3)
  expect(await activeDot(bannerDots)).toBe(0)
  await expect.poll(() => activeDot(bannerDots), { timeout: 7000 }).toBe(1)

  // the grid: nine entries and the two fixed ones on two pages, a swipe shows the second
  const pages = content.locator('#appTrack > .hc-apps__page')
  await expect(pages).toHaveCount(2)
  await expect(pages.nth(0).locator('.hc-app')).toHaveCount(10)
  await expect(pages.nth(1).locator('.hc-app__name')).toHaveText(['应用设置'])
  const gridDots = content.locator('#appPagination')
  await expect(gridDots).toBeVisible()
  await swipeTo(shell, content.locator('#appCarousel'), gridDots, 1)
  await expect(pages.nth(1).locator('.hc-app')).toBeInViewport()
  await swipeTo(shell, content.locator('#appCarousel'), gridDots, 0)

  // "OP02": the prompt, nothing opens
  const before = await windowNames(shell)
  await appTile(content, '食堂').click()
  expect(await boxText(content)).toBe('该功能即将上线，敬请期待！')
  expect(await windowNames(shell)).toEqual(before)
  await dismiss(content)

  // "TT02": the sub-application through the page's installer, the entry handed over
  await appTile(content, '差旅报销').click()
  const app = await shell.frame('widget_11000203')
  await expect(app.locator('#values')).toContainText('index.html')
  expect(await stored(content, 'MIDName')).toBe('差旅报销')
  expect(JSON.parse(await stored(content, 'TreasureObj'))).toMatchObject({
    ColCode: 'demoApp',
    TargetType: 'TT02',
    TargetValueAppid: '11000203',
  })
  expect(await stored(content, 'FirstPage')).toBe('index.html')
  const modules = JSON.parse(JSON.parse(await stored(content, 'logCounts')).modules)
  expect(modules.at(-1)).toMatchObject({ subAppId: '11000203', type: 'mobile' })
  // the guard opens again once the sub-application shows
  await expect.poll(() => stored(root, 'OpeningWidget'), { timeout: 3000 }).toBe('N')
})

test('the to-do card: count and slides, page 2 asked once; an OA row and "查看全部"', async ({ shell }) => {
  const { content } = await openWorkbench(shell)
  const card = content.locator('#dbzx')
  await expect(card.locator('#TodoNumDiv')).toHaveText('8')
  await expect(content.locator('#daibanNum')).toHaveText('8')
  await expect(card.locator('.todoCard__slide')).toHaveCount(3)
  await expect(card.locator('#todoPagination > *')).toHaveCount(3)
  await expect(card.locator('#dbzxList1 .todoCard__row')).toHaveCount(3)
  await expect(card.locator('#dbzxList2')).toHaveText('数据加载中...')
  const pagesAsked = async () => (await requestParams(shell, 'GetPortalTaskList')).map((p) => `${p.in0}/${p.in1}`)
  expect(await pagesAsked()).toEqual(['1/3'])
  await picture(shell, content, '#dbzx', 'todo')

  const dots = content.locator('#todoPagination')
  await swipeTo(shell, content.locator('#dbzxContainer'), dots, 1)
  await expect(card.locator('#dbzxList2 .todoCard__row')).toHaveCount(3)
  await swipeTo(shell, content.locator('#dbzxContainer'), dots, 0)
  await swipeTo(shell, content.locator('#dbzxContainer'), dots, 1)
  await content.waitForTimeout(300)
  expect(await pagesAsked()).toEqual(['1/3', '2/3'])
  await swipeTo(shell, content.locator('#dbzxContainer'), dots, 0)

  // "查看全部": the centre with its rows; back closes it
  await card.locator('.hc-card__more.todobtn').click()
  const centre = await shell.frame('dbzx', 'content')
  await expect(centre.locator('#todoList .todoRow')).toHaveCount(3)
  await centre.locator('#backBtn').click()
  await expect.poll(() => shell.has('dbzx')).toBe(false)

  // an OA row: the demo sub-application with the row's four keys
  await card.locator('#dbzxList1 .todoCard__row').first().click()
  await shell.frame('widget_11000201')
  expect(
    await storedKeys(content, ['requestid', 'workflowid', 'dbczzid', 'currentNodeId', 'TaskType', 'FirstPage']),
  ).toEqual({
    requestid: '880100',
    workflowid: '3100',
    dbczzid: '10001',
    currentNodeId: '7700',
    TaskType: 'Todo',
    FirstPage: 'TaskDetail',
  })
})

test('the news card: three tabs, five items; an item opens the detail, tab 2 and "查看全部" the centre on tab 2', async ({
  shell,
}) => {
  const { content } = await openWorkbench(shell)
  const card = content.locator('#news')
  const items = card.locator('#newsDetailList1 .newsDetail2')
  await expect(card.locator('#newsListTap .tabItem')).toHaveText(['集团要闻', '企业文化', '深化改革'])
  await expect(items).toHaveCount(5)
  await expect(card.locator('#newsPagination > *')).toHaveCount(5)
  // the pictures fill in: one beside every item that has pictures
  for (const [i, count] of [1, 0, 1, 1, 1].entries())
    await expect(items.nth(i).locator('.newsPicture')).toHaveCount(count)
  await expect(items.first().locator('.newsPicture')).toHaveCSS('background-image', /^url\("data:image\//)
  await picture(shell, content, '#news', 'news')

  await items.first().click()
  const detail = await shell.frame('NewsDetail', 'content')
  await expect(detail.locator('#title')).toHaveText('集团召开年度工作会议，部署全年重点任务')
  expect(await stored(content, 'NewsID')).toBe(await items.first().getAttribute('docid'))
  await (await shell.frame('NewsDetail')).locator('#backBtn').click()
  await expect.poll(() => shell.has('NewsDetail')).toBe(false)

  await card.locator('.tabItem').nth(1).click()
  await expect(card.locator('.tabItem.tabselect')).toHaveText('企业文化')
  await expect(items.first()).toHaveAttribute('docid', '10201')
  await card.locator('#newsListMore').click()
  const centre = await shell.frame('NewsCenter')
  await expect(centre.locator('#title')).toHaveText('新闻中心')
  await expect(centre.locator('.newsTab--on')).toHaveText('企业文化')
  const windows = await shell.api((c) => c.windows())
  expect(windows.find((w) => w.name === 'NewsCenter')!.popovers[0]!.selected).toBe(1)
})

test("the bottom bar and its red point; another window's page timings land in logCounts", async ({ shell }) => {
  const { root, home, content } = await openWorkbench(shell)
  await picture(shell, content, '#tilesArea', 'tiles')

  // a page timed in another window, started and ended: its entry in Home's activity record, with a duration
  await root.evaluate(() => (window as G).uexWindow.publishChannelNotification('PageLogStart', '通讯录++wb1'))
  await expect.poll(() => stored(home, 'logCounts')).toContain('wb1')
  await root.waitForTimeout(1100)
  await root.evaluate(() => (window as G).uexWindow.publishChannelNotification('PageLogEnd', '通讯录++wb1'))
  const timed = async () =>
    JSON.parse(JSON.parse(await stored(home, 'logCounts')).pages).find((p: { id: string }) => p.id === 'wb1')
  await expect.poll(timed).toMatchObject({ name: '通讯录', duration: expect.anything() })
  expect(Number((await timed()).duration)).toBeGreaterThan(0)
  // the content's own page timing is there beside it
  const names = JSON.parse(JSON.parse(await stored(home, 'logCounts')).pages).map((p: { name: string }) => p.name)
  expect(names).toEqual(expect.arrayContaining(['首页', '通讯录']))

  await expect(home.locator('[data-tab="0"]')).toHaveClass(/t-tabbar__item--on/)
  await content.evaluate(() => (window as G).uexWindow.publishChannelNotification('changeHomeRedPoint', 'open'))
  await expect(home.locator('#redPoint')).toBeVisible()
  await home.locator('[data-tab="4"]').click()
  const my = await shell.frame('My')
  await expect(my.locator('[data-tab="4"]')).toHaveClass(/t-tabbar__item--on/)
  await expect(my.locator('#redPoint')).toBeVisible()
  await my.evaluate(() => (window as G).uexWindow.publishChannelNotification('changeHomeRedPoint', 'close'))
  await expect(home.locator('#redPoint')).toBeHidden()
  await my.locator('[data-tab="0"]').click()
  await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'Home'])
})
