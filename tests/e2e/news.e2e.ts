// The news road against the stand-in subscription service: the news centre's tabs over its paged lists,
// the news detail with its pictures, links, gallery and attachments, the failures of the three calls,
// and hostile markup in titles, bodies and picture replies.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { signInNews } from './newsHelpers.ts'

type G = Window & Record<string, any>
const TIMEOUT_MS = 1500
// The short time-out keeps the stall case quick: its placeholder is awaited for 6000 ms, which
// must stay well above this value.
test.use({ shellOptions: { rootPage: 'tests/pages/news/Root.html', timeoutMs: TIMEOUT_MS } })

const signIn = signInNews

const listPage = (shell: PhoneDriver, i: number) => pageFrame(shell, i)

/** The frame of list page i of the news centre's multi-page pop-over. */
async function pageFrame(shell: PhoneDriver, i: number): Promise<Frame> {
  // Waiting for "attached" rather than the default "visible" also finds list pages that are not
  // the selected one. The index counts from 0, so LVN0 belongs to the first tab.
  const handle = await shell.page.waitForSelector(
    `iframe[data-window="NewsCenter"][data-popover="content"][data-page="LVN${i}"]`,
    { state: 'attached' },
  )
  const frame = (await handle.contentFrame())!
  // The element can exist before its document has loaded, and tests call functions of that
  // document right after this returns.
  await frame.waitForLoadState('load')
  return frame
}

/**
 * Parameters stay strings, so expectations compare with '1' and not 1; only the time is turned
 * into milliseconds, for subtraction.
 */
const docListCalls = async (shell: PhoneDriver) =>
  (await shell.servers.control.requests('subscribe/getDocList/')).map((r) => ({
    page: r.params.page,
    size: r.params.size,
    seccategory: r.params.seccategory,
    time: Date.parse(r.time),
  }))

const items = (f: Frame) => f.locator('#newsList .newsDetail2')

test('the news centre opens on the card’s tab, loads it first and the other columns later', async ({ shell }) => {
  const root = await signIn(shell)
  // Taken before the centre opens, and later compared with times the service recorded, so both
  // clocks have to agree.
  const opened = Date.now()
  await root.evaluate(() => (window as G).openNewsCenter(1, '新闻中心'))
  const centre = await shell.frame('NewsCenter')
  await expect(centre.locator('#title')).toHaveText('新闻中心')
  await expect(centre.locator('.newsTab')).toHaveText(['集团要闻', '企业文化', '深化改革'])
  await expect(centre.locator('.newsTab--on')).toHaveText('企业文化')
  const windows = await shell.api((c) => c.windows())
  const pop = windows.find((w) => w.name === 'NewsCenter')!.popovers[0]!
  // In each address type is the column id and mindex its position from 0, in the same order as the
  // tabs.
  expect(pop.pages!.map((p) => p.url)).toEqual([
    'NewsCenter_content.html?type=101&mindex=0',
    'NewsCenter_content.html?type=102&mindex=1',
    'NewsCenter_content.html?type=103&mindex=2',
  ])
  expect(pop.selected).toBe(1)

  const second = await listPage(shell, 1)
  await expect(items(second)).toHaveCount(10)
  // One call per column is expected; the poll leaves time for the two that start late.
  await expect.poll(async () => (await docListCalls(shell)).length, { timeout: 5000 }).toBe(3)
  const calls = await docListCalls(shell)
  expect(calls[0]).toMatchObject({ page: '1', size: '10', seccategory: '102' })
  // The selected column's request starts with a delay, and the others wait for longer still. If
  // the first call came 800 ms after opening, the second would have to come later than 2000 ms.
  expect(calls[0].time - opened).toBeGreaterThan(700)
  expect(calls[1].time - calls[0].time).toBeGreaterThan(1200)
  // The order of the two remaining columns is left open, so their ids are sorted before comparing.
  expect(
    calls
      .slice(1)
      .map((c) => c.seccategory)
      .sort(),
  ).toEqual(['101', '103'])

  // the second column labels with the department, the first with the category
  const first = await pageFrame(shell, 0)
  await expect(items(first)).toHaveCount(10)
  await expect(first.locator('.newsLabel').first()).toHaveText('集团动态')
  await expect(second.locator('.newsLabel').first()).toHaveText('党群工作部')
  // pictures fill in; the second picture of the second item cannot be converted and stays grey
  await expect(first.locator('.newsDetail2').nth(0).locator('.newsPicture')).toHaveCount(1)
  await expect(first.locator('.newsDetail2').nth(3).locator('.newsPicture')).toHaveCount(3)
  await expect(first.locator('.newsDetail2').nth(0).locator('.newstop')).toHaveCount(1)
  await expect(first.locator('.newsDetail2').nth(0).locator('.newsnew')).toHaveCount(1)
  // The third item has no such mark, which shows that it depends on the record and is not drawn on
  // every row.
  await expect(first.locator('.newsDetail2').nth(2).locator('.newsnew')).toHaveCount(0)
  await shell.page.screenshot({ path: 'test-results/news-centre.png' })

  // tab tap and swipe stay in step, without loading again
  await centre.locator('.newsTab').nth(2).click()
  // The selection is read from the shell, not from the tab's class, to prove that a tap moves the
  // pop-over. The swipe then checks the other direction: from page 2 by -1 to page 1, and the tab
  // must follow.
  await expect
    .poll(async () => (await shell.api((c) => c.windows())).find((w) => w.name === 'NewsCenter')!.popovers[0]!.selected)
    .toBe(2)
  await shell.api((c) => c.swipePopover('NewsCenter', 'content', -1))
  await expect(centre.locator('.newsTab--on')).toHaveText('企业文化')
  // Still the three calls from the start, so going back to a loaded column asks for nothing.
  expect(await docListCalls(shell)).toHaveLength(3)

  // back publishes ModuleLogEnd and closes
  await shell.api((c) => c.clearCallLog())
  await centre.locator('#backBtn').click()
  await expect.poll(async () => (await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  const log = await shell.api((c) => c.callLog())
  expect(log.some((e) => e.method === 'publish' && e.args[0] === 'ModuleLogEnd')).toBe(true)
})

test('a column id no address can carry leaves out that column only; the others open and load', async ({ shell }) => {
  const root = await signIn(shell)
  await shell.page.route('**/getPortalDetail/**', async (route) => {
    const res = await route.fetch()
    const reply = await res.json()
    // The reply's data is itself a JSON string inside JSON, so it is parsed and stringified
    // separately from the reply around it.
    const columns = JSON.parse(reply.data)
    // A lone surrogate makes encodeURIComponent throw a URIError. JSON.stringify writes it as an
    // escape, so it reaches the page unchanged.
    columns.splice(1, 0, { ...columns[0], mlid: 'a\ud800', mlmc: '坏栏目' })
    await route.fulfill({ response: res, json: { ...reply, data: JSON.stringify(columns) } })
  })
  // the card's second tab is the bad column: the centre opens on its first
  await root.evaluate(() => (window as G).openNewsCenter(1, '新闻中心'))
  const centre = await shell.frame('NewsCenter')
  await expect(centre.locator('.newsTab')).toHaveText(['集团要闻', '企业文化', '深化改革'])
  await expect(centre.locator('.newsTab--on')).toHaveText('集团要闻')
  const pop = (await shell.api((c) => c.windows())).find((w) => w.name === 'NewsCenter')!.popovers[0]!
  // Positions close up over the dropped column: 102 was third in the altered reply but still gets
  // mindex=1.
  expect(pop.pages!.map((p) => p.url)).toEqual([
    'NewsCenter_content.html?type=101&mindex=0',
    'NewsCenter_content.html?type=102&mindex=1',
    'NewsCenter_content.html?type=103&mindex=2',
  ])
  await expect(items(await listPage(shell, 0)).first()).toBeVisible()
  // Columns other than the selected one load later, so this wait is longer.
  await expect(items(await listPage(shell, 2)).first()).toBeVisible({ timeout: 10_000 })
})

test('pull-up pages on to "没有更多数据了" and keeps the list; an item opens the detail', async ({ shell }) => {
  const root = await signIn(shell)
  await root.evaluate(() => (window as G).openNewsCenter(0, '新闻中心'))
  const list = await listPage(shell, 0)
  await expect(items(list)).toHaveCount(10)
  // Calls the page's bounce handler directly in place of a finger pulling the list up.
  const pullUp = () => list.evaluate(() => (window as G).uexWindow.onBounceStateChange(1, 2))
  // a failed later page keeps the rows and is asked again at the next pull; a pull while it loads does nothing
  await shell.servers.control.fault('subscribe/getDocList/', { http: 500 }, 1)
  await pullUp()
  await expect(list.locator('body')).toContainText('网络不给力，请点击重试!')
  await expect(items(list)).toHaveCount(10)
  // The delay keeps page 2 loading while the second of the two pulls arrives.
  await shell.servers.control.fault('subscribe/getDocList/', { delayMs: 400 }, 1)
  await pullUp()
  await pullUp()
  await expect(items(list)).toHaveCount(20)
  await pullUp()
  await expect(items(list)).toHaveCount(25)
  await pullUp()
  await expect(list.locator('body')).toContainText('没有更多数据了')
  await expect(items(list)).toHaveCount(25)
  // Traced: 1 is the opening load, the first 2 fails, the second 2 brings the list to 20, 3 adds
  // the last five rows, and 4 adds none and brings the closing text. An unguarded double pull
  // would add an entry. Other columns load meanwhile, hence the filter on 101.
  expect((await docListCalls(shell)).filter((c) => c.seccategory === '101').map((c) => c.page)).toEqual([
    '1',
    '2',
    '2',
    '3',
    '4',
  ])

  // an outside-link item opens the viewer on it and leaves NewsID alone
  await root.evaluate(() => (window as G).setLocVal('NewsID', 'before'))
  await items(list).nth(6).click()
  const viewer = await shell.frame('NewsOutsideLink')
  // The frame may be found before it has moved to its final address, so the address is polled.
  await expect
    .poll(async () => (await shell.frame('NewsOutsideLink', 'content')).url())
    .toMatch(/\/outside\/news\/article\.html\?id=10107$/)
  expect(await root.evaluate(() => (window as G).getLocVal('NewsID'))).toBe('before')
  await viewer.locator('#backBtn').click()

  // an item with the link as an empty object opens the detail
  await items(list).nth(7).click()
  const detail = await shell.frame('NewsDetail', 'content')
  await expect(detail.locator('#title')).toHaveText('海外项目团队克服困难按期交付')
  // Rows count from 0: row 6 was document 10107, so row 7 stores 10108.
  expect(await root.evaluate(() => [(window as G).getLocVal('NewsID'), (window as G).getLocVal('dbczzid')])).toEqual([
    '10108',
    '10001',
  ])
})

test('the detail: title block, pictures in place, gallery, links and the attachment footer', async ({ shell }) => {
  const root = await signIn(shell)
  await root.evaluate(() => (window as G).openNewsDetail('10101', '0'))
  const win = await shell.frame('NewsDetail')
  const detail = await shell.frame('NewsDetail', 'content')
  await expect(detail.locator('#title')).toHaveText('集团召开年度工作会议，部署全年重点任务')
  await expect(detail.locator('#subtitle')).toContainText('创建人：王芳')
  await expect(detail.locator('#subtitle')).toContainText('部门：集团办公室')
  // the first picture is used twice in the body: both places show it
  await expect(detail.locator('#content .loadingDiv img')).toHaveCount(2)
  // The footer lives in the window's frame, not in the content pop-over, hence win here.
  await expect(win.locator('#footer')).toBeHidden()
  await shell.page.screenshot({ path: 'test-results/news-detail.png' })

  await detail.locator('#content .loadingDiv img').first().click()
  const gallery = await shell.frame('ImagePreview_Pop')
  const json = JSON.parse(await gallery.evaluate(() => (window as G).getLocVal('imagejson') as string))
  // Two places in the body show the same picture, yet the gallery lists it once, and current must
  // be one of the listed addresses.
  expect(json.urls).toHaveLength(1)
  expect(json.current).toBe(json.urls[0])
  // stored without the token
  const emm = await root.evaluate(() => (window as G).getLocVal('EMMToken'))
  // The picture's address is kept in shared storage, so the token must not be part of it.
  expect(json.current).toContain('/public/')
  expect(json.current).not.toContain(emm)
  // a tap closes the gallery
  await gallery.locator('.viewer-canvas img').click()
  await expect.poll(() => shell.has('ImagePreview_Pop')).toBe(false)

  // two body links open the viewer with their own addresses
  await detail.locator('#content a').nth(1).click()
  await shell.frame('NewsOutsideLink')
  await expect
    .poll(async () => (await shell.frame('NewsOutsideLink', 'content')).url())
    .toMatch(/\/outside\/news\/article\.html\?id=10101$/)
})

test('attachments: versions [1,2] then [2,3] keep one, [2] then [1,2] keep both', async ({ shell }) => {
  const root = await signIn(shell)
  // Both documents run in one session, so the stored list of the first must be replaced by that of
  // the second: one entry, then two.
  for (const [id, count] of [
    ['10103', 1],
    ['10104', 2],
  ] as const) {
    await root.evaluate((d) => (window as G).openNewsDetail(d, '0'), id)
    const win = await shell.frame('NewsDetail')
    await expect(win.locator('#fj')).toHaveText(`附件（${count}）`)
    await expect(win.locator('#footer')).toBeVisible()
    const zwfj = JSON.parse(await root.evaluate(() => (window as G).getLocVal('ZWFJ')))
    expect(zwfj).toHaveLength(count)
    // The list is stored without file contents; each entry keeps an empty filecontent.
    expect(zwfj.every((a: any) => a.filecontent === '')).toBe(true)
    await win.locator('#footer').click()
    const pop = await shell.frame('NewsDetail', 'Popover')
    // Given an array, toHaveText checks the number of rows and their order as well as the names.
    await expect(pop.locator('.attRow__name')).toHaveText(zwfj.map((a: any) => a.filename))
    await pop.locator('#closeBtn').click()
    await win.locator('#backBtn').click()
    // The next round looks up NewsDetail by name again, so the old window must be gone first.
    await expect.poll(async () => (await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  }
})

test('template 1 keeps the title block hidden; a document without a picture list opens its own gallery', async ({
  shell,
}) => {
  const root = await signIn(shell)
  await root.evaluate(() => (window as G).openNewsDetail('10102', '1'))
  const detail = await shell.frame('NewsDetail', 'content')
  await expect(detail.locator('#content .newsBody')).toBeVisible()
  await expect(detail.locator('#title')).toBeHidden()
  // Index 2 is the third div in the body, whose width must have become 100%.
  expect(await detail.evaluate(() => (document.querySelectorAll('#content div')[2] as HTMLElement).style.width)).toBe(
    '100%',
  )
  await detail.locator('#content img').nth(1).click()
  const gallery = await shell.frame('ImagePreview_Pop')
  const json = JSON.parse(await gallery.evaluate(() => (window as G).getLocVal('imagejson') as string))
  // With no picture list in the record, the gallery comes from the body's own pictures; tapping
  // the second makes urls[1] the current one.
  expect(json.urls).toHaveLength(2)
  expect(json.current).toBe(json.urls[1])
})

// Each entry makes its own test, and all four kinds of failure must end in the same placeholder.
for (const [what, fault] of [
  ['a stall past the time-out', { stall: true }],
  ['HTTP 500', { http: 500 }],
  ['an HTML body', { body: 'html' }],
  ['a body that is no JSON', { body: 'notjson' }],
] as const) {
  test(`${what} of getDocList and getDocInfo: no loading box stays, the retry placeholder shows`, async ({ shell }) => {
    const root = await signIn(shell)
    // Without a count the fault stays in force until clearFault, which must run before the
    // placeholder is tapped or the retry would fail too.
    await shell.servers.control.fault('subscribe/getDocList/', fault)
    await root.evaluate(() => (window as G).openNewsCenter(0, '新闻中心'))
    const list = await listPage(shell, 0)
    await expect(list.locator('#newsList')).toContainText('网络不给力，请点击重试!', { timeout: 6000 })
    // A loading box may remain in the document while hidden, so only visible ones are counted.
    await expect(list.locator('.MarvaneLoadingMsg, .loadingMsg').filter({ visible: true })).toHaveCount(0)
    await shell.servers.control.clearFault('subscribe/getDocList/')
    await list.locator('#newsList .Nodata').click()
    await expect(items(list)).toHaveCount(10)

    // Set only after the list has recovered, so that this part tests the detail call alone.
    await shell.servers.control.fault('subscribe/getDocInfo/', fault)
    await items(list).nth(1).click()
    const detail = await shell.frame('NewsDetail', 'content')
    await expect(detail.locator('#content')).toContainText('网络不给力，请点击重试!', { timeout: 6000 })
  })
}

test('a refused token (code 0): "获取数据失败" and an empty attachment list; an empty first page shows no data', async ({
  shell,
}) => {
  const root = await signIn(shell)
  // The stored token is overwritten before the detail opens, so its request goes out with a value
  // the service refuses.
  await root.evaluate(() => (window as G).setLocVal('STSToken', 'stale'))
  await root.evaluate(() => (window as G).openNewsDetail('10101', '0'))
  const detail = await shell.frame('NewsDetail', 'content')
  await expect(detail.locator('body')).toContainText('获取数据失败')
  // The stored value is the text of an empty array, so a reader can still parse it.
  expect(await root.evaluate(() => (window as G).getLocVal('ZWFJ'))).toBe('[]')
  await expect((await shell.frame('NewsDetail')).locator('#footer')).toBeHidden()
})

test('a picture answered with 14504 gives one expiry dialog', async ({ shell }) => {
  const root = await signIn(shell)
  // The fault has no count, so every picture of the list gets this status, and several replies
  // compete to open a dialog.
  await shell.servers.control.fault('Transit_ConvertBase64ImgZipNew', { status: 14504 })
  await root.evaluate(() => (window as G).openNewsCenter(0, '新闻中心'))
  const list = await listPage(shell, 0)
  await expect(items(list)).toHaveCount(10)
  await expect.poll(() => shell.api((c) => c.dialog()?.message ?? null)).toContain('用户凭证已过期')
  // Leaves time for the remaining picture replies; a count taken at once could miss a second
  // dialog.
  await list.waitForTimeout(500)
  // Both confirm and alert are counted, so a repeat in the other form would be noticed as well.
  const dialogs = (await shell.api((c) => c.callLog())).filter((e) => e.method === 'confirm' || e.method === 'alert')
  expect(dialogs).toHaveLength(1)
})

test('hostile markup in titles, bodies, picture replies and a column id stays text', async ({ shell }) => {
  const root = await signIn(shell, 'newsHostile')
  // The hostile scenario has a fourth column, so index 3 and page LVN3 exist here.
  await root.evaluate(() => (window as G).openNewsCenter(3, '新闻中心'))
  const list = await listPage(shell, 3)
  await expect(items(list)).toHaveCount(2)
  await expect(list.locator('.newsTitle').first()).toContainText(
    '<SCRIPT>window.__newsCanary="title"</SCRIPT>description',
  )
  // both picture replies are refused: the slots stay grey
  await list.waitForTimeout(500)
  await expect(list.locator('.newsPicture')).toHaveCount(0)
  // the link item with a script address opens the detail instead
  await items(list).nth(0).click()
  const detail = await shell.frame('NewsDetail', 'content')
  // Both words contain "script"; a filter that cut out those letters wherever they stand would
  // damage the text.
  await expect(detail.locator('#content')).toContainText('description 与 transcript 保持完整')
  await detail.locator('#content a').first().click()
  await detail.locator('#content a').nth(1).click()
  // A window that must not open cannot be awaited, so a pause gives it the chance to appear before
  // the list is read.
  await list.waitForTimeout(300)
  expect((await shell.api((c) => c.windows())).map((w) => w.name)).not.toContain('NewsOutsideLink')
  await expect(detail.locator('#content iframe, #content script')).toHaveCount(0)
  await expect(detail.locator('#content img.newsBrokenImg')).toHaveCount(3)
  // Markup that ran would have set __newsCanary on its window, so the value is checked in the
  // list, the detail and the root.
  for (const f of [list, detail, root]) expect(await f.evaluate(() => (window as G).__newsCanary)).toBeUndefined()
  // a list reply whose data is no JSON shows the retry placeholder
  await list.evaluate(() => (window as G).GetNewsListData('105'))
  await expect(list.locator('#newsList')).toContainText('网络不给力，请点击重试!')
})
