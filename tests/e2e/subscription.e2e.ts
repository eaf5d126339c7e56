// The subscription tab against the stand-in subscription service, reached from a signed-in Home through
// the bar: the channel strip over one document list per channel, the child strip and its categories, the
// all-channels pop-over, a save in the settings, paging and taps of the lists, the failures of both
// calls, and markup in titles and ids.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, type G, requestParams, stored } from './directoryHelpers.ts'
import { openTab, ROOT_PAGE, WIN } from './subscriptionHelpers.ts'
import type { Fault } from '../../services/types.ts'

/**
 * Six ids, while the strip's channels hold 3 + 1 + 0 = 4 children: 203 and 204 belong to a channel
 * the strip does not show, and they drop out after the settings save. The same text is the first
 * entry's KPICode in storage and, percent-encoded, in its page URL.
 */
const LATEST_CATEGORIES = '101,102,201,103,203,204'

/** The frame of list page i of the window's multi-page pop-over. */
async function listPage(shell: PhoneDriver, i: number): Promise<Frame> {
  // Waits for the element to be attached rather than visible, because callers also ask for pages
  // that are not the selected one.
  const handle = await shell.page.waitForSelector(
    `iframe[data-window="${WIN}"][data-popover="content"][data-page="content${i}"]`,
    { state: 'attached' },
  )
  const frame = (await handle.contentFrame())!
  await frame.waitForLoadState('load')
  // A finished load does not show that the page's script has set itself up, so the frame is handed
  // out once its global function exists. The name must match the page's spelling exactly.
  await frame.waitForFunction(() => typeof (window as G).ReoladList === 'function')
  return frame
}

const items = (f: Frame) => f.locator('#newsList .newsDetail2')
const channelTabs = (win: Frame) => win.locator('#channelTrack .subTab')
const childTabs = (win: Frame) => win.locator('#childTrack .subChild')
// the lists' requests (the home news card asks for pages of 5)
const docLists = async (shell: PhoneDriver) =>
  (await requestParams(shell, 'subscribe/getDocList/'))
    .filter((p) => p.size === '10')
    .map((p) => [p.page, p.seccategory])
/**
 * Gives undefined while the window or its pop-over does not exist, so a poll can start before
 * either is there.
 */
const contentPopover = async (shell: PhoneDriver) =>
  (await shell.api((c) => c.windows())).find((w) => w.name === WIN)?.popovers.find((p) => p.name === 'content')
/**
 * The log covers the whole test, so expected counts add up: the second LoadSubscription is checked
 * as entry 1 of two, not as a fresh single message.
 */
const published = async (shell: PhoneDriver, channel: string) =>
  (await shell.api((c) => c.callLog()))
    .filter((e) => e.object === 'kit' && e.method === 'publish' && e.args[0] === channel)
    .map((e) => e.args[1] as string)
/**
 * Calls the page's bounce callback directly instead of making a gesture. Edge 0 loads page 1
 * again, edge 1 asks for the next page.
 */
const pull = (f: Frame, edge: 0 | 1) => f.evaluate((e) => (window as G).uexWindow.onBounceStateChange(e, 2), edge)

/** The pop-over covers the window below the tab area and above the bar. */
async function expectFitted(shell: PhoneDriver, win: Frame): Promise<void> {
  // Measured in the page on each call, since the height of the tab area can differ between one tab
  // and another.
  const want = await win.evaluate(() => {
    const h = (id: string) => document.getElementById(id)!.offsetHeight
    // The 30 pixels move the top edge up and leave the bottom edge alone. With a header of 50, a
    // tab area of 80, a bar of 50 and a window of 700, y is 50 + 50 = 100 and the height 700 - 50
    // - 50 - 50 = 550, so the pop-over ends at 650, where the bar begins.
    const tabArea = h('tabArea') - 30
    return { y: h('header') + tabArea, height: innerHeight - h('header') - h('tabBar') - tabArea }
  })
  await expect.poll(async () => (await contentPopover(shell))?.rect).toMatchObject(want)
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(profile, () => {
    // The helper's press uses tap() for a profile other than android, and Playwright rejects tap()
    // in a context without touch support.
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE }, hasTouch: profile === 'ios' })

    test('channels, children, the panel, the settings save and the back key', async ({ shell }) => {
      // The delay holds the first answer back for 800 ms, long enough to see the loading line
      // before the channels replace it.
      const { win, press } = await openTab(shell, {
        before: () => shell.servers.control.fault('subscribe/getSubscribes/', { delayMs: 800 }, 1),
      })
      await expect(win.locator('#stripStatus')).toHaveText('正在加载,请稍后...')
      if (profile === 'android') await shell.page.screenshot({ path: 'test-results/subscription-loading.png' })
      await expect(channelTabs(win)).toHaveText(['最新', '集团资讯', '改革动态', '党建工作'])
      await expect(win.locator('#stripStatus')).toBeHidden()
      await expect(win.locator('.subTab--on')).toHaveText('最新')
      await expect(win.locator('#childArea')).toBeHidden()
      const pop = (await contentPopover(shell))!
      // The index in the URL is the place in the strip, not part of the channel id: c4 is the
      // fourth tab and gets mindex 3. encodeURIComponent turns the commas of the first KPICode
      // into %2C.
      expect(pop.pages!.map((p) => p.url)).toEqual([
        `SubscriptionList_content.html?KPICode=${encodeURIComponent(LATEST_CATEGORIES)}&mindex=0`,
        'SubscriptionList_content.html?KPICode=c1&mindex=1',
        'SubscriptionList_content.html?KPICode=c2&mindex=2',
        'SubscriptionList_content.html?KPICode=c4&mindex=3',
      ])
      const stored0 = JSON.parse(await stored(win, 'SubscriptionList'))
      // null and 0 are different states here: "最新" has no child list at all and hides the child
      // strip, while c4 has an empty list and still shows the strip.
      expect(stored0.map((t: any) => [t.KPICode, t.KPIName, t.ChildSubscribe?.length ?? null])).toEqual([
        [LATEST_CATEGORIES, '最新', null],
        ['c1', '集团资讯', 3],
        ['c2', '改革动态', 1],
        ['c4', '党建工作', 0],
      ])
      await expectFitted(shell, win)
      // page 0 asks for every subscribed tab's categories, the other pages nothing
      const latest = await listPage(shell, 0)
      await expect(items(latest)).toHaveCount(10)
      await expect(latest.locator('.newsLabel').first()).not.toHaveText('')
      // The other pages must be ready before the requests are compared; otherwise one of them
      // could still send a request after the check had passed.
      for (const i of [1, 2, 3]) await listPage(shell, i)
      expect(await docLists(shell)).toEqual([['1', LATEST_CATEGORIES]])
      const timing = await published(shell, 'PageLogEnd')
      expect(timing.filter((t) => t.startsWith('订阅首页++'))).toHaveLength(1)
      await shell.page.screenshot({ path: `test-results/subscription-${profile}.png` })

      // a channel shows its children and loads the first; another child reloads, the same one does not
      await press(channelTabs(win).nth(1))
      await expect(childTabs(win)).toHaveText(['集团要闻', '企业文化', '公司公文'])
      await expect(win.locator('.subChild--on')).toHaveText('集团要闻')
      await expect.poll(async () => (await contentPopover(shell))!.selected).toBe(1)
      const channel = await listPage(shell, 1)
      await expect(items(channel)).toHaveCount(10)
      await expect(channel.locator('.newsLabel').first()).toHaveText('集团办公室')
      if (profile === 'ios') {
        // a finger swiping sideways over the list changes nothing
        const box = (await shell.page.locator('iframe[data-page="content1"]').boundingBox())!
        // Playwright's touchscreen offers only a tap, so the drag goes through the DevTools
        // protocol, which works in Chromium alone.
        const cdp = await shell.page.context().newCDPSession(shell.page)
        const y = box.y + 200
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] })
        // Five steps of 50 pixels carry the finger from x + 300 to x + 50, a sideways drag of 250
        // at constant height.
        for (let k = 1; k <= 5; k++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: box.x + 300 - k * 50, y }],
          })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        // The log entry shows that the swipe was recognised. Checking the selected page before it
        // appeared would pass even if the swipe were still to take effect.
        await expect
          .poll(async () =>
            (await shell.api((c) => c.callLog())).filter((e) => e.method === 'swipe').map((e) => e.note),
          )
          .toEqual(['swiping between the pages is switched off'])
        expect((await contentPopover(shell))!.selected).toBe(1)
      }
      // The child strip has appeared since the last check, so the pop-over must have been moved
      // and resized to match.
      await expectFitted(shell, win)
      await press(childTabs(win).nth(2))
      await expect(win.locator('.subChild--on')).toHaveText('公司公文')
      // Three in all: "最新", then child 101 on opening the channel, then child 201 from this press.
      await expect.poll(() => docLists(shell)).toHaveLength(3)
      // A second press on the selected child. The complete request list compared further down
      // still has three entries, which shows that this press sent none.
      await press(childTabs(win).nth(2))
      expect(await stored(win, 'checkKPIIndex')).toBe('1')
      expect(await stored(win, 'checkChildTabIndex')).toBe('2')
      await shell.page.screenshot({ path: `test-results/subscription-channel-${profile}.png` })

      // back on "最新" its filled page stays
      await press(channelTabs(win).nth(0))
      await expect(win.locator('#childArea')).toBeHidden()
      await expect.poll(async () => (await contentPopover(shell))!.selected).toBe(0)
      expect(await stored(win, 'checkChildTabIndex')).toBe('')
      await expectFitted(shell, win)
      // Compares the whole list, so an extra request from the repeated child press or from the
      // return to "最新" would fail here.
      expect(await docLists(shell)).toEqual([
        ['1', LATEST_CATEGORIES],
        ['1', '101'],
        ['1', '201'],
      ])

      // the panel: another channel, then a box, selects both in the window
      await press(channelTabs(win).nth(1))
      // Selects a child other than the first, so that the panel's marked box shows it has read the
      // stored child index and not just fallen back to 0.
      await press(childTabs(win).nth(1))
      await press(win.locator('#allBtn'))
      const panel = await shell.frame(WIN, 'SubscriptionAllPop')
      await expect(panel.locator('#panel')).toBeVisible()
      await expect(panel.locator('.allPop__tab')).toHaveText(['集团资讯', '改革动态', '党建工作'])
      await expect(panel.locator('.allPop__tab--on')).toHaveText('集团资讯')
      await expect(panel.locator('.allPop__box--on')).toHaveText('企业文化')
      await shell.page.screenshot({ path: `test-results/subscription-panel-${profile}.png` })
      await press(panel.locator('.allPop__tab').nth(1))
      await expect(panel.locator('.allPop__box')).toHaveText(['深化改革'])
      // The marked box belongs to the window's current channel; looking at another channel in the
      // panel marks nothing until a box is pressed.
      await expect(panel.locator('.allPop__box--on')).toHaveCount(0)
      await press(panel.locator('.allPop__box').nth(0))
      await expect.poll(() => shell.has(WIN, 'SubscriptionAllPop')).toBe(false)
      // The panel leaves out "最新", so its tab 1 is tab 2 of the window: the index sent is the
      // panel's index plus one. The child index needs no such shift.
      expect(await published(shell, 'LoadSubscription')).toEqual(['{"doorIndex":2,"childIndex":0}'])
      await expect(win.locator('.subTab--on')).toHaveText('改革动态')
      await expect(win.locator('.subChild--on')).toHaveText('深化改革')
      await expect.poll(async () => (await docLists(shell)).at(-1)).toEqual(['1', '103'])

      // the stored channel unchanged goes back as its text; the backdrop changes nothing
      await press(win.locator('#allBtn'))
      const again = await shell.frame(WIN, 'SubscriptionAllPop')
      await press(again.locator('.allPop__tab').nth(0))
      // Playwright clicks the centre of an element by default and waits while something else
      // covers that point, so a spot near the left edge is given for the backdrop.
      await again.locator('#backdrop').click({ position: { x: 20, y: 700 } })
      await expect.poll(() => shell.has(WIN, 'SubscriptionAllPop')).toBe(false)
      await expect(win.locator('.subTab--on')).toHaveText('改革动态')
      await press(win.locator('#allBtn'))
      const third = await shell.frame(WIN, 'SubscriptionAllPop')
      await press(third.locator('.allPop__box').nth(0))
      await expect.poll(() => published(shell, 'LoadSubscription')).toHaveLength(2)
      // A channel picked in the panel is sent as a number, one read back from storage as a string.
      // The receiver of this message has to accept both forms.
      expect((await published(shell, 'LoadSubscription'))[1]).toBe('{"doorIndex":"2","childIndex":0}')

      // a save in the settings rebuilds the tab on "最新"
      await press(win.locator('#settingBtn'))
      const settings = await shell.frame('SubscribeSettings')
      expect(await stored(win, 'settingIndex')).toBe('1')
      await expect(settings.locator('#addedList .ss-block')).toHaveCount(2)
      await press(settings.locator('#saveBtn'))
      // The tab's window being last in the list again shows that the settings window no longer
      // lies over it.
      await expect.poll(async () => (await shell.api((c) => c.windows())).at(-1)!.name).toBe(WIN)
      await expect.poll(async () => (await requestParams(shell, 'subscribe/getSubscribes/')).length).toBe(3)
      await expect(win.locator('.subTab--on')).toHaveText('最新')
      await expect(win.locator('#childArea')).toBeHidden()
      // the save keeps what the settings show as added: the tabs of the unsubscribed channel go
      await expect.poll(async () => (await docLists(shell)).at(-1)).toEqual(['1', '101,102,201,103'])
      // One call in the whole log: the first opening has no pages to close, and the rebuild closes
      // the old set before it shows the new one.
      expect((await calls(shell, 'uexWindow', 'closeMultiPopover')).map((a) => a[0])).toEqual(['content'])

      // back ends the app
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
    })
  })
}

test.describe('android', () => {
  // The short time-out lets the stalled request below fail well inside the 8 seconds its test
  // waits for the retry line.
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  test('pages of a channel, pull-down, taps by kind, swipes, and faults of later pages', async ({ shell }) => {
    const { win } = await openTab(shell)
    await channelTabs(win).nth(1).click()
    await childTabs(win).nth(2).click()
    const list = await listPage(shell, 1)
    await expect(items(list)).toHaveCount(10)
    await expect(list.locator('.newsLabel').first()).toHaveText('集团办公室')

    // swiping over a list changes nothing
    await shell.api((c) => c.swipePopover('SubscriptionList', 'content', 1))
    // Both are checked: the selected page has not moved, and the pop-over itself is marked as not
    // flipping.
    expect((await contentPopover(shell))!.selected).toBe(1)
    expect((await contentPopover(shell))!.noFlipping).toBe(true)

    // a failed later page keeps the rows; the next pull asks it again; past the last: "没有更多数据了"
    await shell.servers.control.fault('subscribe/getDocList/', { http: 500 }, 1)
    await pull(list, 1)
    await expect(list.locator('body')).toContainText('网络不给力，请点击重试!')
    await expect(items(list)).toHaveCount(10)
    await pull(list, 1)
    await expect(items(list)).toHaveCount(20)
    await pull(list, 1)
    await expect(items(list)).toHaveCount(23)
    await pull(list, 1)
    await expect(list.locator('body')).toContainText('没有更多数据了')
    await expect(items(list)).toHaveCount(23)
    // Page 2 appears twice because a failed request does not advance the page count. The rows grow
    // 10, 20, 23; page 3 brings only three, yet page 4 is still asked, and its answer gives the
    // end message.
    expect((await docLists(shell)).filter(([, c]) => c === '201').map(([p]) => p)).toEqual(['1', '2', '2', '3', '4'])
    // no loading box stays
    await expect(list.locator('.imgLoading').filter({ visible: true })).toHaveCount(0)
    // pull-down: page 1 again
    await pull(list, 0)
    await expect.poll(async () => (await docLists(shell)).at(-1)).toEqual(['1', '201'])
    // Going from 23 rows back to 10 shows that page 1 replaces the rows instead of being added to
    // them.
    await expect(items(list)).toHaveCount(10)

    // taps: a news article, a PDF, a Word file, an outside link
    await items(list).nth(0).click()
    await shell.frame('NewsDetail', 'content')
    expect(await stored(list, 'NewsID')).toBe('20101')
    expect(await stored(list, 'dbczzid')).toBe('10001')
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('NewsDetail')).toBe(false)
    // Rows 0 and 3 are an article and an outside link, tested apart. Row n has id 2010 followed by
    // n + 1, so row 4 is 20105.
    for (const [n, ext] of [
      [1, '.pdf'],
      [2, '.doc'],
      [4, '.doc'],
    ] as const) {
      await items(list).nth(n).click()
      const preview = await shell.frame('DocPreview')
      await expect(preview.locator('.t-header__title')).toHaveText('发文详情')
      expect(await stored(preview, 'fileID')).toBe(`2010${n + 1}`)
      expect(await stored(preview, 'fileExt')).toBe(ext)
      expect(await stored(list, 'isShowFile')).toBe('Y')
      if (n === 1) await shell.page.screenshot({ path: 'test-results/subscription-docpreview.png' })
      await preview.locator('#backBtn').click()
      // The old preview must be gone before the next tap, or the next round could find that one
      // and read its values.
      await expect.poll(() => shell.has('DocPreview')).toBe(false)
    }
    await items(list).nth(3).click()
    await shell.frame('NewsOutsideLink')
    await expect
      .poll(async () => (await shell.frame('NewsOutsideLink', 'content')).url())
      .toMatch(/\/outside\/news\/article\.html\?id=20104$/)
  })

  test('a failed first page shows the retry, whose tap loads; a reply of a replaced load is dropped', async ({
    shell,
  }) => {
    const { win } = await openTab(shell, {
      before: async () => {
        // the home news card has asked for its page before the fault is set for the list's
        await expect.poll(async () => (await requestParams(shell, 'subscribe/getDocList/')).length).toBeGreaterThan(0)
        await shell.servers.control.fault('subscribe/getDocList/', { http: 500 }, 1)
      },
    })
    const latest = await listPage(shell, 0)
    await expect(latest.locator('body')).toContainText('网络不给力，请点击重试!')
    await expect(latest.locator('.imgLoading').filter({ visible: true })).toHaveCount(0)
    await latest.locator('[data-tessly-retry]').click()
    await expect(items(latest)).toHaveCount(10)

    // the first child answers late, the second at once: the first's reply is dropped
    await shell.servers.control.fault('subscribe/getDocList/', { delayMs: 1000 }, 1)
    await channelTabs(win).nth(1).click()
    await childTabs(win).nth(2).click()
    const list = await listPage(shell, 1)
    await expect(items(list)).toHaveCount(10)
    await expect(items(list).first()).toHaveAttribute('docid', '20101')
    // Waits longer than the 1000 ms delay, so the late answer has had time to arrive; only then
    // does the second look at the first row prove that it was dropped.
    await list.waitForTimeout(1300)
    await expect(items(list).first()).toHaveAttribute('docid', '20101')
  })

  test('a rebuild while the tab list loads drops the reply of the load it replaced', async ({ shell }) => {
    const { win } = await openTab(shell, {
      before: () => shell.servers.control.fault('subscribe/getSubscribes/', { delayMs: 1500 }, 1),
    })
    await expect(win.locator('#stripStatus')).toHaveText('正在加载,请稍后...')
    // Published while the first request is still held back, so two loads are under way together.
    await win.evaluate(() => (window as G).tesslyKit.window.publish('ReloadIndex', ''))
    await expect(channelTabs(win)).toHaveText(['最新', '集团资讯', '改革动态', '党建工作'])
    await expect.poll(async () => (await requestParams(shell, 'subscribe/getSubscribes/')).length).toBe(2)
    // Outlasts the 1500 ms delay. Had the older reply been used as well, the counts below would
    // show a second set of pages and a second timing entry.
    await win.waitForTimeout(2000)
    expect(await calls(shell, 'uexWindow', 'openMultiPopover')).toHaveLength(1)
    expect((await published(shell, 'PageLogEnd')).filter((t) => t.startsWith('订阅首页++'))).toHaveLength(1)
  })

  test('a picture of the list answering 14504 shows one expiry dialog', async ({ shell }) => {
    await openTab(shell, {
      before: async () => {
        // the home's own pictures are in before the list's are refused
        await expect
          .poll(async () => (await requestParams(shell, 'Transit_ConvertBase64ImgZipNew')).length)
          .toBeGreaterThan(0)
        // No count is given, so the refusal applies to picture after picture; a single refusal
        // could not show that repeated ones share one dialog.
        await shell.servers.control.fault('Transit_ConvertBase64ImgZipNew', { status: 14504 })
      },
    })
    const latest = await listPage(shell, 0)
    await expect(items(latest)).toHaveCount(10)
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
    const refused = async () =>
      (await shell.servers.control.requests('Transit_ConvertBase64ImgZipNew')).filter((r) => r.fault?.status === 14504)
    // At least two refusals must have happened before one dialog means anything.
    await expect.poll(async () => (await refused()).length).toBeGreaterThan(1)
    // Leaves time for a second dialog to show up in the log before the count is taken.
    await latest.waitForTimeout(500)
    const dialogs = (await shell.api((c) => c.callLog())).filter((e) => e.method === 'alert' || e.method === 'confirm')
    expect(dialogs).toHaveLength(1)
  })

  const faults: [string, Fault][] = [
    ['HTTP 500', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
    ['an HTML page', { body: 'html' }],
    ['an empty body', { body: 'empty' }],
  ]
  for (const [what, fault] of faults)
    test(`getSubscribes: ${what} shows the retry line, whose tap loads`, async ({ shell }) => {
      const { win } = await openTab(shell, {
        // The fault is spent on the first request, so the tap on the retry line gets a real
        // answer.
        before: () => shell.servers.control.fault('subscribe/getSubscribes/', fault, 1),
      })
      await expect(win.locator('#stripStatus')).toHaveText('加载失败，点击重新加载', { timeout: 8000 })
      expect(await shell.has(WIN, 'content')).toBe(false)
      if (fault.http) await shell.page.screenshot({ path: 'test-results/subscription-failed.png' })
      // No timing entry may be published for a load that failed; the shorter prefix also catches
      // entries without the "++".
      expect((await published(shell, 'PageLogEnd')).filter((t) => t.startsWith('订阅首页'))).toHaveLength(0)
      await win.locator('#stripStatus').click()
      await expect(channelTabs(win)).toHaveText(['最新', '集团资讯', '改革动态', '党建工作'])
      await expect.poll(() => shell.has(WIN, 'content')).toBe(true)
    })

  for (const [scenario, what] of [
    ['subscribeNone', 'none subscribed'],
    ['subscribeDataText', 'data not a list'],
  ])
    test(`${what}: "最新" alone, its page empty at once without a request`, async ({ shell }) => {
      const { win } = await openTab(shell, { scenario })
      await expect(channelTabs(win)).toHaveText(['最新'])
      const latest = await listPage(shell, 0)
      await expect(latest.locator('body')).toContainText('暂时没有数据')
      // Checked after the empty text has appeared, when the page has already settled without
      // asking for anything.
      expect(await docLists(shell)).toEqual([])
    })

  test('a channel without subscribed tabs: an empty child strip, its page empty without a request', async ({
    shell,
  }) => {
    const { win } = await openTab(shell)
    await listPage(shell, 0)
    await channelTabs(win).nth(3).click()
    await expect(win.locator('#childArea')).toBeVisible()
    await expect(childTabs(win)).toHaveCount(0)
    const page = await listPage(shell, 3)
    await expect(page.locator('body')).toContainText('暂时没有数据')
    expect((await docLists(shell)).map(([, c]) => c)).toEqual([LATEST_CATEGORIES])
    // the panel on this channel shows an empty grid
    await win.locator('#allBtn').click()
    const panel = await shell.frame(WIN, 'SubscriptionAllPop')
    await expect(panel.locator('.allPop__tab--on')).toHaveText('党建工作')
    await expect(panel.locator('.allPop__box')).toHaveCount(0)
  })

  test('markup and quotes in titles and category ids; bad messages and stored keys', async ({ shell }) => {
    const { win } = await openTab(shell, { scenario: 'subscribeHostile' })
    // The title must appear letter for letter. If it were parsed as HTML, the broken picture would
    // run its onerror and set the canary variable read below.
    await expect(channelTabs(win).nth(1)).toHaveText('<img src=x onerror="window.__newsCanary=\'channel\'">"频道\'')
    await channelTabs(win).nth(1).click()
    await expect(childTabs(win).first()).toHaveText('<b onclick="window.__newsCanary=1">标签</b>"\'')
    const list = await listPage(shell, 1)
    await expect(items(list)).toHaveCount(2)
    // The id has to be encoded on its way through the page URL and the request: a bare "&" would
    // end the value, leaving just "20".
    await expect.poll(async () => (await docLists(shell)).at(-1)).toEqual(['1', '20&5"\''])
    expect(await list.evaluate(() => (window as G).__newsCanary)).toBeUndefined()
    expect(await win.evaluate(() => (window as G).__newsCanary)).toBeUndefined()

    // a LoadSubscription not JSON or naming no tab is ignored; a child past the list gives the first
    for (const message of ['{bad', '{"doorIndex":"x","childIndex":0}', '{"doorIndex":9,"childIndex":0}'])
      await win.evaluate((m) => (window as G).tesslyKit.window.publish('LoadSubscription', m), message)
    // Sent last, so it also shows that the bad messages did not stop the handler. The text "2"
    // selects tab 2, and child 7, past the end, becomes child 0.
    await win.evaluate(() =>
      (window as G).tesslyKit.window.publish('LoadSubscription', '{"doorIndex":"2","childIndex":7}'),
    )
    await expect(win.locator('.subTab--on')).toHaveText('集团资讯')
    await expect(win.locator('.subChild--on')).toHaveText('集团要闻')

    // the panel over a stored index past the list, and over a list that is not JSON: empty, and it closes
    for (const keys of [{ checkKPIIndex: '99' }, { SubscriptionList: '{not json' }]) {
      // The window has already drawn its strip, so the changed keys affect the panel, which reads
      // them when it opens.
      await win.evaluate((k) => Object.entries(k).forEach(([key, v]) => (window as G).setLocVal(key, v)), keys)
      await win.locator('#allBtn').click()
      const panel = await shell.frame(WIN, 'SubscriptionAllPop')
      await expect(panel.locator('#panel')).toBeVisible()
      await expect(panel.locator('.allPop__box')).toHaveCount(0)
      await expect(panel.locator('.allPop__tab--on')).toHaveCount(0)
      await panel.locator('#closeBtn').click()
      // Waits for the panel to go, so that the next round gets a newly opened one that has read
      // the new keys.
      await expect.poll(() => shell.has(WIN, 'SubscriptionAllPop')).toBe(false)
    }
  })
})
