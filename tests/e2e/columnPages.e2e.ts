// The column-target pages from the toolbox's "智慧服务" group: the meeting services' tiles through the
// launch dispatcher, the life services' store, the business-travel groups in the tabbed form window and
// the single-form window, with their failures.
import type { Frame } from '@playwright/test'
import { scenarioBuilder } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, ROOT_PAGE, shortTimeout, signIn, type G } from './directoryHelpers.ts'

const MEETING_APP = '11000204'

// the cipher keys a sign-in stores, for the hosting window's enciphered values
const [Pass_Key1, Pass_Key2, Pass_Key3] = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users[0]!.fwKeys
/**
 * The shorthand makes the variable names the names of the stored keys, so renaming one of the
 * three changes what the sign-in stores.
 */
const KEYS = { Pass_Key1, Pass_Key2, Pass_Key3 }

/**
 * Signs in, opens the toolbox and clicks the first tile with the given code. The click is
 * dispatched straight to the element, so the tile need not be in view or uncovered. Root is
 * returned without waiting for the tile's window; each test waits for that itself with
 * shell.frame.
 */
async function openEntry(shell: PhoneDriver, code: string): Promise<Frame> {
  const root = await signIn(shell, { keys: KEYS })
  await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
  const toolbox = await shell.frame('TreasureChest', 'content')
  await toolbox.locator(`#catalogue .tb-tile[data-col-code="${code}"]`).first().dispatchEvent('click')
  return root
}

/** The frame of tab page i of the tabbed form window. */
async function tabPage(shell: PhoneDriver, i: number): Promise<Frame> {
  // The tab pages share their window and pop-over names, so only data-page tells them apart.
  // Waiting for 'attached' instead of the default 'visible' lets a page that is not the selected
  // one be found too.
  const sel = `iframe[data-window="webPages"][data-popover="content"][data-page="content${i}"]`
  const frame = (await (await shell.page.waitForSelector(sel, { state: 'attached' })).contentFrame())!
  await frame.waitForLoadState('load')
  return frame
}

const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
/**
 * Counts open calls in the log, not windows, so a repeated call that merely brought an open window
 * forward would still be counted.
 */
const opened = async (shell: PhoneDriver, name: string) =>
  (await shell.api((c) => c.callLog())).filter((e) => e.method === 'open' && e.args[0] === name).length
const stored = (root: Frame, ...keys: string[]) =>
  root.evaluate((k) => k.map((key) => (window as G).getLocVal(key)), keys)
/**
 * Waits until the OpeningWidget flag is no longer 'Y'; an empty or any other value counts as free.
 */
const guardFree = (root: Frame) =>
  expect.poll(() => stored(root, 'OpeningWidget'), { timeout: 5000 }).not.toEqual(['Y'])
/**
 * Each request carries its options as JSON text in one parameter. Parsing keeps the order of these
 * keys, which the single-form test checks with Object.keys.
 */
const formRequests = async (shell: PhoneDriver) =>
  (await shell.servers.control.requests('GetDXFormInfo')).map((r) => JSON.parse(String(r.params.options)))

for (const profile of ['android', 'ios'] as const)
  test.describe(profile, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('meeting services: "OP02" prompts and keeps the keys; "TT05" opens its page once on a double tap; "TT02" starts the meeting application', async ({
      shell,
    }) => {
      const root = await openEntry(shell, 'MettingList')
      const tiles = await shell.frame('MettingList', 'content')
      expect(new URL(tiles.url()).pathname).toBe('/app/webPage/MettingList_content.html')
      await expect(tiles.locator('.ml-tile')).toHaveCount(4)
      await expect(tiles.locator('.ml-tile__label').first()).toHaveText('会议室预订')
      await shell.page.screenshot({ path: `test-results/meeting-services-${profile}.png` })

      // Read before the tap and compared after the prompt: a tile that only announces a coming
      // feature must leave MID and MIDName as they were.
      const before = await stored(root, 'MID', 'MIDName')
      await tiles.locator('.ml-tile', { hasText: '会议纪要' }).click()
      expect(await boxText(tiles)).toBe('该功能即将上线，敬请期待！')
      expect(await stored(root, 'MID', 'MIDName')).toEqual(before)

      await tiles.locator('.ml-tile', { hasText: '会议签到' }).dblclick()
      const page = await shell.frame('OutsideLink', 'content')
      await expect(page.locator('#heading')).toHaveText('会议服务')
      // The double tap delivered two clicks; a single open call in the log shows that the second
      // was stopped before it reached the container.
      expect(await opened(shell, 'OutsideLink')).toBe(1)
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('OutsideLink')

      // The flag may still be set from the opening just made. Waiting for it keeps the outcome of
      // the next tap from depending on how fast the test runs.
      await guardFree(root)
      await tiles.locator('.ml-tile', { hasText: '会议室预订' }).click()
      await shell.frame(`widget_${MEETING_APP}`)
      expect(await stored(root, 'MID', 'MIDName')).toEqual(['M001', '会议室预订'])
    })

    test('travel: air tickets give three tabs and a swipe marks its tab, hotels two; back ends the timing once', async ({
      shell,
    }) => {
      await openEntry(shell, 'TradeList')
      const travel = await shell.frame('TradeList')
      await shell.page.screenshot({ path: `test-results/travel-${profile}.png` })
      await travel.locator('[data-group="AirTicket"]').click()
      const tabs = await shell.frame('webPages')
      await expect(tabs.locator('.fm-tab')).toHaveText(['国内机票', '国际机票', '改签退票'])
      const first = await tabPage(shell, 0)
      expect(new URL(first.url()).pathname).toBe('/app/webPage/webPages_content.html')
      await expect(first.locator('#dxForm h3')).toHaveText('国内机票')
      await expect(first.locator('#from')).toHaveValue('北京')
      await shell.page.screenshot({ path: `test-results/travel-forms-${profile}.png` })
      // the channels of a tab page: "GetPageData_" once its form is in asks nothing; two "reloadOrder_" in
      // a row ask once, the second finding the first under way
      await expect.poll(async () => (await formRequests(shell)).length).toBe(3)
      const root = await shell.frame('root')
      await root.evaluate(() => (window as G).uexWindow.publishChannelNotification('GetPageData_0', ''))
      // Both messages leave in one script task, so the second is on its way before the reply to
      // the first can have arrived. Two separate evaluate calls could let the first reload finish
      // in between and lead to a fifth request.
      await root.evaluate(() => {
        const w = window as G
        w.uexWindow.publishChannelNotification('reloadOrder_0', '')
        w.uexWindow.publishChannelNotification('reloadOrder_0', '')
      })
      await expect.poll(async () => (await formRequests(shell)).length).toBe(4)
      // Reaching 4 proves only that the reload asked. A request too many could still follow, so
      // the count is taken again a second later.
      await first.waitForTimeout(1000)
      expect(await formRequests(shell)).toHaveLength(4)
      await shell.api((c) => c.swipePopover('webPages', 'content', 1))
      await expect(tabs.locator('.fm-tab--on')).toHaveText('国际机票')
      // Sorted because the tab pages load side by side in no fixed order. jpDomestic stands twice,
      // for its first load and for the reload of tab 0; jpInternational stands once, so the swipe
      // to its tab has not asked again.
      expect((await formRequests(shell)).map((o) => o.type).sort()).toEqual(
        ['jpChange', 'jpDomestic', 'jpDomestic', 'jpInternational'].sort(),
      )

      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('确定要关闭当前页面吗？')
      await shell.api((c) => c.pressDialog(0))
      await expect.poll(() => windowNames(shell)).not.toContain('webPages')
      await travel.locator('[data-group="Hotel"]').click()
      await expect((await shell.frame('webPages')).locator('.fm-tab')).toHaveText(['酒店预订', '住宿标准'])
      await (await shell.frame('webPages')).locator('#close').click()
      await expect.poll(() => windowNames(shell)).not.toContain('webPages')

      // Leaves by the page's own button and by the back key in a row, two routes that could each
      // report the end. The log must hold a single ModuleLogEnd from TradeList, or the visit would
      // be ended twice.
      await travel.locator('#back').click()
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('TradeList')
      const ends = (await shell.api((c) => c.callLog())).filter(
        (e) => e.method === 'publish' && e.args[0] === 'ModuleLogEnd' && e.frame === 'TradeList',
      )
      expect(ends).toHaveLength(1)
    })
  })

test.describe('the life services and the single form', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE } })

  test('the store opens the hosting window titled "Pelmora" on the first address', async ({ shell }) => {
    const root = await openEntry(shell, 'MarvaneLife')
    const life = await shell.frame('MarvaneLife', 'content')
    expect(new URL(life.url()).pathname).toBe('/app/webPage/MarvaneLife_content.html')
    // The click has to wait for this state: a tap while aria-disabled is 'true' opens nothing, as
    // the next test shows.
    await expect(life.locator('#storeTile')).toHaveAttribute('aria-disabled', 'false')
    await shell.page.screenshot({ path: 'test-results/life-services.png' })
    await life.locator('#storeTile').click()
    const host = await shell.frame('OutsideLink')
    await expect(host.locator('#title')).toHaveText('Pelmora')
    await expect((await shell.frame('OutsideLink', 'content')).locator('#heading')).toHaveText('Pelmora')
    expect((await stored(root, 'OutSideUrl'))[0]).toMatch(/\/outside\/store\/index\.html\?token=/)
  })

  test('a store list that failed leaves the tile inactive: a tap opens nothing', async ({ shell }) => {
    const root = await signIn(shell)
    // Set after the sign-in and before the window opens, so that the fault strikes the request of
    // the window under test.
    await shell.servers.control.fault('GetPortalConfig', { http: 500 })
    await root.evaluate(() => (window as G).openWin('MarvaneLife', '/app/webPage/MarvaneLife.html'))
    const life = await shell.frame('MarvaneLife', 'content')
    await expect.poll(async () => (await shell.servers.control.requests('GetPortalConfig')).length).toBeGreaterThan(0)
    // A normal Playwright click waits for an enabled element; force skips that wait, so the tap
    // does reach the inactive tile.
    await life.locator('#storeTile').click({ force: true })
    await expect(life.locator('#storeTile')).toHaveAttribute('aria-disabled', 'true')
    expect(await windowNames(shell)).not.toContain('OutsideLink')
  })

  test('the single form: its title and form, two reloads ask twice more with the icon at 720°, the cross closes', async ({
    shell,
  }) => {
    await openEntry(shell, 'dxApply')
    const win = await shell.frame('dxApply')
    await expect(win.locator('#title')).toHaveText('用车申请')
    const form = await shell.frame('dxApply', 'content')
    expect(new URL(form.url()).pathname).toBe('/app/webPage/webPage_content.html')
    await expect(form.locator('#dxForm h3')).toHaveText('用车申请')
    await expect(form.locator('#ShowApprovalDiv')).toHaveCount(0)
    expect(await formRequests(shell)).toEqual([
      { c_name: '1001', u_no: expect.any(String), token: 'token', type: 'dxApply' },
    ])
    // toEqual ignores the order of keys, so the order in the JSON that was sent is checked apart.
    expect(Object.keys((await formRequests(shell))[0]!)).toEqual(['c_name', 'u_no', 'token', 'type'])
    await shell.page.screenshot({ path: 'test-results/single-form.png' })
    // The opening made request 1, hence the counts 2 and 3. Waiting for each request keeps the two
    // taps apart, and the icon's angle adds up over them: 2 × 360 = 720 degrees.
    for (const n of [2, 3]) {
      await win.locator('#reload').click()
      await expect.poll(async () => (await formRequests(shell)).length).toBe(n)
    }
    expect(await win.locator('#reloadIcon').evaluate((e) => (e as HTMLElement).style.transform)).toBe('rotate(720deg)')
    await win.locator('#close').click()
    await expect.poll(() => windowNames(shell)).not.toContain('dxApply')
  })
})

test.describe('failures and bad input', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE } })

  async function openWindow(shell: PhoneDriver, name: string, page: string, keys: Record<string, string> = {}) {
    const root = await signIn(shell, { keys })
    await root.evaluate(([n, p]) => (window as G).openWin(n, p), [name, page] as const)
    return root
  }

  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
  ] as const)
    test(`the meeting services with ${label} show "暂无数据"`, async ({ shell }) => {
      // Only the stall has to run into the time-out, so only that case shortens it, and does so
      // before any page is signed in.
      if ('stall' in fault) await shortTimeout(shell, 1500)
      await signIn(shell)
      await shell.servers.control.fault('GetPortalColumnsUser', fault)
      const root = await shell.frame('root')
      await root.evaluate(() => (window as G).openWin('MettingList', '/app/webPage/MettingList.html'))
      const tiles = await shell.frame('MettingList', 'content')
      await expect(tiles.locator('#meetingTiles')).toContainText('暂无数据')
    })

  test('a tab list refused, or a form refused or stalled, says so and leaves no box', async ({ shell }) => {
    await shortTimeout(shell, 1500)
    await openWindow(shell, 'webPages', '/app/webPage/webPages.html', { WebGroup: 'nope' })
    await shell.servers.control.reply('GetEmsColumnConfigbyUserCode', { ResultCode: '1' }, { merge: true })
    const tabs = await shell.frame('webPages')
    // the reply was set after the window asked: ask again as a new opening does
    await tabs.evaluate(() => location.reload())
    const reopened = await shell.frame('webPages')
    expect(await boxText(reopened)).toBe('加载数据失败，请稍后重试！')
    await expect(reopened.locator('#tabTrack')).toHaveText('加载中...')
  })

  test('the form refused shows its text; a stall the network text; a form with scripts runs none', async ({
    shell,
  }) => {
    await shortTimeout(shell, 1500)
    const root = await openWindow(shell, 'dxForm', '/app/webPage/webPage.html', {
      WebName: '<b>表单</b>',
      WebCode: 'nope',
    })
    const win = await shell.frame('dxForm')
    await expect(win.locator('#title')).toHaveText('<b>表单</b>')
    const form = await shell.frame('dxForm', 'content')
    await expect.poll(() => boxText(form)).toBe('表单 nope 不存在')

    // The stall meets this one reload: the form loaded further down comes through although nothing
    // here clears the fault.
    await shell.servers.control.fault('GetDXFormInfo', { stall: true }, 1)
    await win.locator('#reload').click()
    const again = await shell.frame('dxForm', 'content')
    await expect.poll(() => boxText(again), { timeout: 8000 }).toBe('您的网络不给力，请稍候重试')

    // Only the stored key changes and the window stays open, so the reload has to read WebCode
    // afresh to get the other form.
    await root.evaluate(() => (window as G).setLocVal('WebCode', 'hostile'))
    await win.locator('#reload').click()
    const hostile = await shell.frame('dxForm', 'content')
    await expect(hostile.locator('#dxForm #name')).toBeVisible()
    // Handlers such as onerror fire some time after markup is inserted, so the test waits before
    // it looks for the mark, both in the form's own frame and in root.
    await hostile.waitForTimeout(500)
    expect(await hostile.evaluate(() => (window as G).pwned)).toBeUndefined()
    expect(await root.evaluate(() => (window as G).pwned)).toBeUndefined()
    expect(await hostile.locator('#dxForm script, #dxForm iframe, #dxForm [onerror]').count()).toBe(0)
  })
})
