// The home news card on its fixture page against the stand-in subscription service: tabs, slides that load
// as they come into view, the news centre on the card's tab, taps into the detail and the link viewer,
// failures of the document list, and hostile titles.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { type G } from './directoryHelpers.ts'
import { swipe, swipeTo } from './homeHelpers.ts'

/**
 * Short, so that the stall test can outlast it. That test waits 1500 + 500 = 2000 ms to be past
 * the time-out.
 */
const TIMEOUT_MS = 1500
const LOADING = '数据加载中...'
test.use({ shellOptions: { rootPage: 'tests/pages/home/newsCard.html', timeoutMs: TIMEOUT_MS } })

/**
 * The card's fixture is the root page itself, so there is no login window to go through: the reset
 * yields a signed-in session and the page's own signIn stores its values. `ready` has to be true
 * first, as that function comes from the page's scripts.
 */
async function signIn(shell: PhoneDriver, scenario = 'demo'): Promise<Frame> {
  const { session } = await shell.servers.control.reset({ scenario, signedIn: true })
  const card = await shell.frame('root')
  await card.waitForFunction(() => (window as G).ready === true)
  await card.evaluate(
    (s) =>
      (window as G).signIn({
        userid: s.userid,
        usercode: s.usercode,
        userPutcode: s.usercode,
        STSToken: s.tokens.STSToken,
        EMMToken: s.tokens.EMMToken,
        IsClearUser: 'N',
      }),
    session!,
  )
  // Drops the requests made so far, so the tests can compare the complete list of calls from the
  // first one on.
  await shell.servers.control.clearLogs()
  return card
}

/** getNewsData as the column engine runs it; resolves with the columns handed to the card. */
const start = (card: Frame) => card.evaluate(() => (window as G).getNewsData('newsList', '新闻中心'))

/**
 * Keeps three parameters and leaves the rest out, so that toEqual can be exact. The values are
 * strings, as they were sent.
 */
const docListCalls = async (shell: PhoneDriver) =>
  (await shell.servers.control.requests('subscribe/getDocList/')).map((r) => ({
    page: r.params.page,
    size: r.params.size,
    seccategory: r.params.seccategory,
  }))

/**
 * Slides are numbered from 1, while dots, tabs and the index given to swipeTo count from 0: slide
 * 2 belongs to dot 1.
 */
const slide = (card: Frame, page: number) => card.locator(`#newsDetailList${page}`)
const items = (card: Frame, page: number) => slide(card, page).locator('.newsDetail2')

test('three tabs, five items with their pictures; slides load as they come into view, once', async ({ shell }) => {
  const card = await signIn(shell)
  const columns = await start(card)
  await expect(card.locator('#newsListTap .tabItem')).toHaveText(['集团要闻', '企业文化', '深化改革'])
  await expect(card.locator('.tabItem.tabselect')).toHaveText('集团要闻')
  const stored = await card.evaluate(() => ({
    index: (window as G).getLocVal('currtIndexnewsList'),
    container: (window as G).getLocVal('listContainerID'),
    list: JSON.parse((window as G).getLocVal(`${(window as G).getLocVal('userPutcode')}newsCenterList`)),
  }))
  // The list is stored under the user's code and equals what getNewsData handed to the card; the
  // index is the string '0', not a number.
  expect(stored).toEqual({ index: '0', container: 'newsList', list: columns })

  await expect(items(card, 1)).toHaveCount(5)
  await expect(items(card, 1).first()).toContainText('集团召开年度工作会议')
  // one picture beside the text for every item that has pictures; the second has none
  for (const [i, count] of [1, 0, 1, 1, 1].entries())
    await expect(items(card, 1).nth(i).locator('.newsPicture')).toHaveCount(count)
  await expect(card.locator('#newsDetailList1 .newsLabel').first()).toHaveText('')
  await expect(card.locator('#newsPagination > *')).toHaveCount(5)
  // Five slides exist from the start, but a single request has gone out, for page 1. The others
  // hold the loading text until they come into view.
  for (const page of [2, 3, 4, 5]) await expect(slide(card, page)).toHaveText(LOADING)
  expect(await docListCalls(shell)).toEqual([{ page: '1', size: '5', seccategory: '101' }])
  expect(JSON.parse(await card.evaluate(() => (window as G).getLocVal('NewsDetailCache')))).toHaveLength(5)
  await shell.page.screenshot({ path: 'test-results/home-news-card.png' })

  await swipeTo(shell, card.locator('#newsContainer'), card.locator('#newsPagination'), 1)
  await expect(items(card, 2)).toHaveCount(5)
  await swipeTo(shell, card.locator('#newsContainer'), card.locator('#newsPagination'), 2)
  await expect(items(card, 3)).toHaveCount(5)
  // slice(1) skips the request for page 1 checked above. Each swipe adds one request, with the
  // page number going up and the category unchanged.
  expect((await docListCalls(shell)).slice(1)).toEqual([
    { page: '2', size: '5', seccategory: '101' },
    { page: '3', size: '5', seccategory: '101' },
  ])
  await swipeTo(shell, card.locator('#newsContainer'), card.locator('#newsPagination'), 1)
  // A request that must not come cannot be polled for, so a fixed wait gives it time. The count of
  // 3 shows that going back to slide 2 used what was already loaded.
  await card.waitForTimeout(300)
  expect(await docListCalls(shell)).toHaveLength(3)
  // a swipe opens no item
  expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  // touching the carousel switched the page's pull-down off
  expect(await card.evaluate(() => (window as G).hostCalls)).toContain('setPullDown(false)')
})

test('tab 2, then "查看全部": the news centre opens on tab 2 under the card’s name', async ({ shell }) => {
  const card = await signIn(shell)
  await start(card)
  await expect(items(card, 1)).toHaveCount(5)
  await card.locator('.tabItem').nth(1).click()
  await expect(card.locator('.tabItem.tabselect')).toHaveText('企业文化')
  // The first item's id proves that the second tab's list has replaced the first one. Counting
  // items would not, as the first tab had filled the slide already.
  await expect(items(card, 1).first()).toHaveAttribute('docid', '10201')
  await card.locator('#newsListMore').click()
  const centre = await shell.frame('NewsCenter')
  await expect(centre.locator('#title')).toHaveText('新闻中心')
  await expect(centre.locator('.newsTab--on')).toHaveText('企业文化')
  const windows = await shell.api((c) => c.windows())
  // `selected` counts from 0, so 1 is the second tab, the one chosen on the card.
  expect(windows.find((w) => w.name === 'NewsCenter')!.popovers[0]!.selected).toBe(1)
  const modules = await card.evaluate(() => JSON.parse(JSON.parse((window as G).getLocVal('logCounts')).modules))
  expect(modules.at(-1)).toMatchObject({ name: '栏目：新闻中心', type: 'mobile' })
})

test('a tap opens the detail; an outside-link item opens the viewer and leaves NewsID alone', async ({ shell }) => {
  const card = await signIn(shell)
  await start(card)
  // A marker value: if the outside-link tap wrote NewsID, the marker would be gone when it is read
  // again below.
  await card.evaluate(() => (window as G).setLocVal('NewsID', 'before'))
  // The dots are awaited because a single swipe, unlike swipeTo, is not repeated when the carousel
  // misses it.
  await expect(card.locator('#newsPagination > *')).toHaveCount(5)
  await swipe(shell, card.locator('#newsContainer'), 1)
  await expect(items(card, 2)).toHaveCount(5)
  await items(card, 2).nth(1).click()
  const viewer = await shell.frame('NewsOutsideLink')
  // The viewer's content frame is looked up anew on each try, since its address may not be the
  // final one when the window opens.
  await expect
    .poll(async () => (await shell.frame('NewsOutsideLink', 'content')).url())
    .toMatch(/\/outside\/news\/article\.html\?id=10107$/)
  expect(await card.evaluate(() => (window as G).getLocVal('NewsID'))).toBe('before')
  await viewer.locator('#backBtn').click()
  // The viewer must be closed before the next tap, or it would still cover the card.
  await expect.poll(async () => (await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])

  // a link that comes as an empty object opens the detail
  await items(card, 2).nth(2).click()
  const detail = await shell.frame('NewsDetail', 'content')
  await expect(detail.locator('#title')).toHaveText('海外项目团队克服困难按期交付')
  expect(
    await card.evaluate(() => [(window as G).getLocVal('NewsID'), (window as G).getLocVal('showNewsTit')]),
  ).toEqual(['10108', '0'])
})

for (const [what, fault] of [
  ['HTTP 500', { http: 500 }],
  ['a stall past the time-out', { stall: true }],
  ['an HTML body', { body: 'html' }],
  ['a body that is no JSON', { body: 'notjson' }],
] as const) {
  test(`${what} of getDocList leaves "${LOADING}"; a tab tap loads again`, async ({ shell }) => {
    const card = await signIn(shell)
    // Without a count the fault stays on until clearFault, so nothing but the tab tap after that
    // can fill the slide.
    await shell.servers.control.fault('subscribe/getDocList/', fault)
    await start(card)
    await expect.poll(async () => (await docListCalls(shell)).length).toBe(1)
    // The stall shows its effect after the client's time-out, so it gets 2000 ms; the other three
    // faults answer at once and get 500.
    await card.waitForTimeout('stall' in fault ? TIMEOUT_MS + 500 : 500)
    await expect(slide(card, 1)).toHaveText(LOADING)
    await expect(card.locator('.newsDetail2')).toHaveCount(0)
    await shell.servers.control.clearFault('subscribe/getDocList/')
    // This tab is the selected one already. Tapping it must still send a request, as it is the way
    // to try again after a failure.
    await card.locator('.tabItem').nth(0).click()
    await expect(items(card, 1)).toHaveCount(5)
  })
}

test(`code 0 and an empty list leave "${LOADING}"`, async ({ shell }) => {
  const card = await signIn(shell)
  // the list call names another user than the token's: refused with code 0
  const uid = await card.evaluate(() => (window as G).getLocVal('userid'))
  // Changed after the sign-in, so the token still belongs to the first user. The three tabs load
  // all the same; the document list is what gets refused.
  await card.evaluate(() => (window as G).setLocVal('userid', '99999'))
  await start(card)
  await expect(card.locator('.tabItem')).toHaveCount(3)
  await expect.poll(async () => (await docListCalls(shell)).length).toBe(1)
  await card.waitForTimeout(500)
  await expect(slide(card, 1)).toHaveText(LOADING)

  // The right user is put back first, so that the second request fails for no other reason than a
  // category without documents.
  await card.evaluate((u) => (window as G).setLocVal('userid', u), uid)
  await card.evaluate(() => (window as G).newsCard.LoadNewsTap([{ mlid: '999', mlmc: '空栏目' }], 'newsList', '新闻'))
  // The second request has to be seen before the text is checked: the slide showed the same text
  // from the refused call, so the text alone would prove nothing.
  await expect.poll(async () => (await docListCalls(shell)).length).toBe(2)
  await card.waitForTimeout(500)
  await expect(slide(card, 1)).toHaveText(LOADING)
})

test('titles with markup and script stay text; a script address opens the detail', async ({ shell }) => {
  const card = await signIn(shell, 'newsHostile')
  await start(card)
  await expect(card.locator('.tabItem')).toHaveCount(4)
  await expect(card.locator('.tabItem').nth(3)).toHaveText('测试"栏目')
  await card.locator('.tabItem').nth(3).click()
  await expect(items(card, 1)).toHaveCount(2)
  // Both quote marks in the category id must reach the service unchanged, through the tab's markup
  // and the request.
  expect((await docListCalls(shell)).at(-1)).toMatchObject({ seccategory: `10"4'` })
  // The tags are found as readable text, which means they were written as characters and not
  // parsed into elements.
  await expect(items(card, 1).first().locator('.newsTitle')).toContainText(
    '<SCRIPT>window.__newsCanary="title"</SCRIPT>description',
  )
  // Gives injected markup time to take effect before its absence is checked.
  await card.waitForTimeout(500)
  await expect(card.locator('#content script, #content iframe, .newsDetail2 img')).toHaveCount(0)
  await items(card, 1).nth(1).click()
  const detail = await shell.frame('NewsDetail', 'content')
  // Both words contain the letters "script", so a filter that cut out that sequence would damage
  // them.
  await expect(detail.locator('#content')).toContainText('description 与 transcript 保持完整')
  expect((await shell.api((c) => c.windows())).map((w) => w.name)).not.toContain('NewsOutsideLink')
  expect(await card.evaluate(() => (window as G).getLocVal('NewsID'))).toBe('10498')
  // The title's script would set this variable in the window it ran in, so the card and the detail
  // are each asked.
  for (const f of [card, detail]) expect(await f.evaluate(() => (window as G).__newsCanary)).toBeUndefined()
})

test('a swipe the moment the items show, before the carousel takes swipes, opens no item', async ({ shell }) => {
  const card = await signIn(shell)
  await start(card)
  await expect(items(card, 1).first()).toBeVisible()
  // The dots are deliberately not awaited here, and swipeTo is not used: it would repeat the drag
  // until the carousel moved, while this test is about a single early drag that must not count as
  // a tap.
  await swipe(shell, card.locator('#newsContainer'), 1)
  // nothing is to open: a generous wait for a window that must not come
  await card.waitForTimeout(2000)
  expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
})
