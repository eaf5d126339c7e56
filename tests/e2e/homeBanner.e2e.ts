// The home content's banner, header buttons and application grid, mounted on their fixture page with a
// recording host, against the stand-in services: turning, pages, taps through the launch dispatcher, the
// double-open guard, the "new" marks, the failure placeholder and the scanner's answers.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, dismiss, type G, signIn, stored, windowNames } from './directoryHelpers.ts'
import { appTile } from './homeHelpers.ts'

const PAGE = '/tests/pages/home/banner.html'
// a root window that only records what is evaluated in it (the product's root would go to the sign-in)
test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html' } })

/**
 * Both frames are handed back because they serve different needs: `page` holds the banner and grid
 * that the tests act on, while `root` is the window where published channels are recorded.
 */
interface Opened {
  root: Frame
  page: Frame
}

/**
 * Signs in, runs `before`, then opens the fixture page from the root window and waits for its
 * frame. The order matters: a fault armed in `before` comes after the sign-in but ahead of the
 * page's first requests, so it meets the load under test. `query` is appended to the page's
 * address, so '?tall=1' gives '/tests/pages/home/banner.html?tall=1'.
 */
async function openBanner(
  shell: PhoneDriver,
  opts: { scenario?: string; query?: string; before?: () => Promise<unknown> } = {},
): Promise<Opened> {
  const root = await signIn(shell, { scenario: opts.scenario })
  await opts.before?.()
  await root.evaluate((url) => (window as G).openWin('HomeBanner', url, 10, 0), PAGE + (opts.query ?? ''))
  const page = await shell.frame('HomeBanner')
  return { root, page }
}

/**
 * The log crosses from the browser as a copy, so a result kept in a variable does not follow later
 * entries. Callers that wait for a change must therefore call this again inside their poll.
 */
const hostLog = (page: Frame) => page.evaluate(() => (window as G).hostLog as Record<string, any>)

/**
 * Waits for a visible grid and for exactly one column load. It therefore fits the first drawing
 * only: after a redraw the count is 2 and this poll would run into its time-out, which is why
 * tests that redraw poll for 2 themselves.
 */
async function gridDrawn(page: Frame): Promise<void> {
  await expect(page.locator('#gridBox')).toBeVisible()
  await expect.poll(async () => (await hostLog(page)).columnLoads).toBe(1)
}

/** Records what the channels of a grid tap carry, in the root page. */
async function recordChannels(root: Frame): Promise<void> {
  // The subscriptions have to be in place before the tap, since messages sent earlier are not
  // collected. Each entry is a pair of channel and message, pushed on arrival, so tests can check
  // the order of the channels as well as their contents.
  await root.evaluate(() => {
    const w = window as G
    w.published = []
    for (const ch of ['ReloadTreasureChect', 'htmlLoadNewT', 'clearReload'])
      w.tesslyKit.window.subscribe(ch, (m: string) => w.published.push([ch, m]))
  })
}
const published = (root: Frame) => root.evaluate(() => (window as G).published as [string, string][])

test.describe('banner', () => {
  test('three pictures turn every 5 s with their dots and keep turning after a swipe', async ({ shell }) => {
    // the page's clock moves only when the test moves it, so a busy machine cannot add or skip a turn
    const clock = shell.page.clock
    // The clock is installed before the page opens, so the page's timers run on it from the start.
    // Until it is paused it keeps running, and a clock cannot be paused at a moment already past;
    // the 5 s lead keeps the target ahead of it.
    const base = Date.now()
    await clock.install({ time: base })
    await clock.pauseAt(base + 5_000)
    const { page } = await openBanner(shell)
    const dots = page.locator('#bannerDots .TesslyCarousel__dot')
    await expect
      .poll(async () => {
        // With the clock paused, page work that waits for a timer stands still. Each poll attempt
        // therefore pushes time on by 50 ms until the dots appear, which uses up only a little of
        // the first 5 s.
        await clock.runFor(50)
        return dots.count()
      })
      .toBe(3)
    await expect(page.locator('#bannerTrack img.BnImg')).toHaveCount(3)
    const active = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#bannerDots .TesslyCarousel__dot')].findIndex((d) =>
          d.classList.contains('TesslyCarousel__dot--active'),
        ),
      )
    expect(await active()).toBe(0)
    // At 4,000 ms the first picture must still be active. A further 1,500 ms makes 5,500 ms, past
    // one turn but well short of the second at 10 s, so index 1 is the only right answer.
    await clock.runFor(4_000)
    expect(await active()).toBe(0)
    await clock.runFor(1_500)
    await expect.poll(active).toBe(1)
    // a swipe to the next picture; the turning goes on from there
    // (boxes of a frame's elements are given in the shell page's coordinates)
    const box = (await page.locator('#bannerFrame').boundingBox())!
    const y = box.y + box.height / 2
    // The mouse goes from 20 px inside the right edge to 20 px inside the left edge at mid height.
    // The eight intermediate moves make it a drag and not a jump, and the leftward direction asks
    // for the next picture, from index 1 to 2.
    await shell.page.mouse.move(box.x + box.width - 20, y)
    await shell.page.mouse.down()
    await shell.page.mouse.move(box.x + 20, y, { steps: 8 })
    await shell.page.mouse.up()
    // The slide's own movement also needs the paused clock, hence 500 ms to settle. The following
    // 6,000 ms hold one 5 s turn but not two, so the active index wraps from 2 to 0.
    await clock.runFor(500)
    await expect.poll(active).toBe(2)
    await clock.runFor(6_000)
    await expect.poll(active).toBe(0)
    expect((await hostLog(page)).pullDown).toContain(false)
  })

  test('a tap opens its row through the dispatcher; the picture without a link opens nothing', async ({ shell }) => {
    const { page } = await openBanner(shell)
    await expect(page.locator('#bannerDots .TesslyCarousel__dot')).toHaveCount(3)
    // The click is raised on the element itself, so it reaches the picture with this `data-slide`
    // number whichever slide the turning has brought into view.
    await page.evaluate(() => (document.querySelector('[data-slide="2"] img') as HTMLElement).click())
    // An absence cannot be polled for, because the check would pass at once. The fixed wait gives
    // a wrongly opened window time to appear before the list is read.
    await page.waitForTimeout(300)
    expect(await windowNames(shell)).not.toContain('OutsideLink')
    await page.evaluate(() => (document.querySelector('[data-slide="0"] img') as HTMLElement).click())
    await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
    expect(await stored(page, 'OutSideUrl')).toContain('app=annual')
  })

  test('one picture: full width, no dots, no turning; its tap works', async ({ shell }) => {
    const { page } = await openBanner(shell, { scenario: 'bannerOne' })
    await expect(page.locator('#bannerTrack img.BnImg')).toHaveCount(1)
    await expect(page.locator('#bannerDots')).toBeHidden()
    await expect(page.locator('#bannerFrame')).not.toHaveClass(/TesslyCarousel/)
    await page.locator('#bannerTrack img').click()
    await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
  })

  test('tall screens: the "_X" pictures, 4.83 rem high', async ({ shell }) => {
    const { page } = await openBanner(shell, { query: '?tall=1' })
    const srcs = page.locator('#bannerTrack img')
    await expect(srcs).toHaveCount(3)
    // The pattern wants the suffix right before the extension: banner1_X.svg passes, banner1.svg
    // does not.
    for (const src of await srcs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      expect(src).toMatch(/banner\d_X\.svg$/)
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('bannerFrame') as HTMLElement).style.height))
      .toBe('4.83rem')
    // still the full width of the page
    const [frame, page_] = await page.evaluate(() => [
      document.getElementById('bannerFrame')!.getBoundingClientRect().width,
      document.body.clientWidth,
    ])
    // The margin of a tenth leaves room for side spacing: on a body 400 px wide the frame must be
    // wider than 360 px.
    expect(frame).toBeGreaterThan(page_ * 0.9)
    // the tall pictures are served
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('#bannerTrack img') as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
  })

  test('a reply without Table draws and binds nothing; the grid and the columns load as usual', async ({ shell }) => {
    const { page } = await openBanner(shell, { scenario: 'bannerNoTable' })
    // Waiting for the grid and the column load first shows that loading went on past the banner
    // reply, so the hidden banner below is a result and not a look taken too early.
    await gridDrawn(page)
    await expect(page.locator('#bannerBox')).toBeHidden()
    await page.locator('#settingBtn').click()
    await page.locator('#otpArrow').click()
    await page.waitForTimeout(300)
    expect(await windowNames(shell)).not.toContain('PortalSettings')
    expect(await windowNames(shell)).not.toContain('securityCertificate')
  })

  test('no pictures: an empty banner; the header buttons work, once each after a redraw', async ({ shell }) => {
    const { page } = await openBanner(shell, { scenario: 'bannerNone' })
    await expect(page.locator('#bannerBox')).toBeVisible()
    await expect(page.locator('#bannerTrack img')).toHaveCount(0)
    // The second drawing is what could bind the header buttons twice. Both the host's count and
    // the number of column requests must reach 2 before the tap, otherwise the tap might come
    // while the redraw is still under way.
    await page.evaluate(() => (window as G).banner.LoadBanner(true))
    await expect.poll(async () => (await hostLog(page)).columnLoads).toBe(2)
    await expect.poll(async () => (await shell.servers.control.requests('GetPortalColumnsUser')).length).toBe(2)
    await page.waitForTimeout(300)
    await page.locator('#settingBtn').click()
    await expect.poll(() => windowNames(shell)).toContain('PortalSettings')
    expect(await stored(page, 'settingIndex')).toBe('0')
    // The call log is counted because a window list shows only that the window is there. With a
    // handler bound by each of the two drawings, one tap would leave two `open` calls here.
    const opens = await shell.api((c) =>
      c.callLog().filter((e) => e.method === 'open' && e.args[0] === 'PortalSettings'),
    )
    expect(opens).toHaveLength(1)
    // the settings window now lies over the page: a tap reaches the arrow as the page's own event
    await page.locator('#otpArrow').dispatchEvent('click')
    await expect.poll(() => shell.api((c) => c.windows().find((w) => w.name === 'securityCertificate')?.type)).toBe('4')
  })
})

test.describe('scan button', () => {
  test('opens the scanner view; a camera refusal, a cancel and an empty code are answered, a code opens nothing', async ({
    shell,
  }) => {
    const { page } = await openBanner(shell)
    await expect(page.locator('#bannerTrack img')).toHaveCount(3)
    await page.locator('#scanBtn').click()
    await expect(shell.page.locator('[data-scanner="open"]')).toBeVisible()
    await shell.api((c) => c.phone.scan({ error: 'camera unavailable' }))
    await expect(shell.page.locator('[data-scanner="open"]')).toHaveCount(0)
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('摄像头权限已关闭，请手动开启！')
    // The dialog has to be closed before the cancel case, which expects the same text. Left open,
    // it would satisfy that later check without the cancel having been answered.
    await shell.api((c) => c.pressDialog(0))

    await page.locator('#scanBtn').click()
    await shell.page.locator('[data-scanner="open"] button', { hasText: '取消' }).click()
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('摄像头权限已关闭，请手动开启！')
    await shell.api((c) => c.pressDialog(0))

    await page.locator('#scanBtn').click()
    await shell.api((c) => c.phone.scan({ code: '' }))
    // An empty code is answered by a box inside the page, not by the shell's dialog as the two
    // cases before it, so it is read and dismissed through the page.
    expect(await boxText(page)).toBe('二维码有误，请重新扫码！')
    await dismiss(page)

    const before = await windowNames(shell)
    await page.locator('#scanBtn').click()
    // A code that holds a script address must neither open a window nor run. Had it run in a
    // window directly below the shell, it would have set `pwned` on the shell page, which is where
    // the value is read.
    await shell.api((c) => c.phone.scan({ code: 'javascript:window.parent.pwned=1' }))
    await page.waitForTimeout(300)
    expect(await windowNames(shell)).toEqual(before)
    expect(await shell.page.evaluate(() => (window as G).pwned)).toBeUndefined()
  })
})

test.describe('application grid', () => {
  test('nine rows: two pages with dots, "应用设置" alone on page 2 with an empty row; then the columns', async ({
    shell,
  }) => {
    const { page } = await openBanner(shell)
    await gridDrawn(page)
    const pages = page.locator('#appTrack > .hc-apps__page')
    await expect(pages).toHaveCount(2)
    await expect(page.locator('#appPagination .TesslyCarousel__dot')).toHaveCount(2)
    await expect(page.locator('#appPagination')).toBeVisible()
    await expect(pages.nth(0).locator('.hc-app')).toHaveCount(10)
    await expect(pages.nth(1).locator('.hc-app__name')).toHaveText(['应用设置'])
    await expect(pages.nth(1).locator('.hc-apps__row--empty')).toHaveCount(1)
    expect(JSON.parse(await stored(page, 'zhangweiindexApplication'))).toHaveLength(9)
    // Nine rows from the service become eleven entries, two more than the application list stored
    // above. The first page takes ten tiles, so the eleventh stands alone on the second page.
    expect(JSON.parse(await stored(page, 'ApplicationCache'))).toHaveLength(11)
    expect(await stored(page, 'festivalData')).toBe('""')
    await expect(appTile(page, '食堂').locator('.hc-app__name')).toHaveCSS('opacity', '0.3')
    // with two pages a touch on the grid switches the page's pull-down off
    await page.locator('#appCarousel').dispatchEvent('pointerdown')
    expect((await hostLog(page)).pullDown).toEqual([false])
  })

  test('a tap opens through the dispatcher and publishes the entry and the list', async ({ shell }) => {
    const { root, page } = await openBanner(shell)
    await gridDrawn(page)
    await recordChannels(root)
    await appTile(page, '人力资源').click()
    await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
    expect(await stored(page, 'OpeningWidget')).toBe('Y')
    expect(await stored(page, 'MIDName')).toBe('人力资源')
    const channels = await published(root)
    // The comparison fixes the order as well as the set: the second message carries the tapped
    // entry and the third the whole list of eleven.
    expect(channels.map(([c]) => c)).toEqual(['ReloadTreasureChect', 'htmlLoadNewT', 'clearReload'])
    expect(JSON.parse(channels[1]![1]).ColCode).toBe('ehr')
    expect(JSON.parse(channels[2]![1])).toHaveLength(11)
    // 'OpeningWidget' is the double-open guard: 'Y' while an entry opens, back to 'N' within three
    // seconds. If it stayed 'Y', later taps would open nothing.
    await expect.poll(() => stored(page, 'OpeningWidget'), { timeout: 3000 }).toBe('N')
  })

  test('two quick taps on two entries: only the first opens', async ({ shell }) => {
    const { page } = await openBanner(shell)
    await gridDrawn(page)
    // the second tap comes before the first entry's window covers the page
    await page.evaluate(() => {
      // Both clicks run in one synchronous script, so no window can cover the page between them.
      // The name must match the whole text, and a missing tile throws instead of letting the test
      // pass unnoticed.
      const tap = (name: string) =>
        [...document.querySelectorAll<HTMLElement>('.hc-app__name')].find((t) => t.textContent === name)!.click()
      tap('人力资源')
      tap('通讯录')
    })
    await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
    await page.waitForTimeout(300)
    expect(await windowNames(shell)).not.toContain('AddressList')
  })

  test('"OP02": the prompt, nothing opens, MID and MIDName still stored', async ({ shell }) => {
    const { root, page } = await openBanner(shell)
    await gridDrawn(page)
    await recordChannels(root)
    const before = await windowNames(shell)
    await appTile(page, '食堂').click()
    expect(await boxText(page)).toBe('该功能即将上线，敬请期待！')
    expect(await stored(page, 'MIDName')).toBe('食堂')
    expect(await windowNames(shell)).toEqual(before)
    // Of the three recorded channels only the first is published here; the two that carry the
    // entry and the list belong to a real opening.
    expect((await published(root)).map(([c]) => c)).toEqual(['ReloadTreasureChect'])
  })

  test('the "new" mark shows until the first tap and stays away on later drawings', async ({ shell }) => {
    const { page } = await openBanner(shell)
    await gridDrawn(page)
    const mark = appTile(page, '差旅报销').locator('.hc-app__new')
    await expect(mark).toBeVisible()
    // the guard is held, so the tap opens nothing but still clears the mark
    await page.evaluate(() => (window as G).setLocVal('OpeningWidget', 'Y'))
    await appTile(page, '差旅报销').click()
    await expect(mark).toBeHidden()
    // The key ends in the user's code, so the cleared mark is kept per user, as the text 'false'.
    expect(await stored(page, `demoApp${await stored(page, 'usercode')}`)).toBe('false')
    // The redraw reads the stored value again. The column count of 2 tells that the new drawing is
    // done before the tile is looked up afresh.
    await page.evaluate(() => (window as G).grid.getApplicationData(true))
    await expect.poll(async () => (await hostLog(page)).columnLoads).toBe(2)
    await expect(appTile(page, '差旅报销').locator('.hc-app__new')).toBeHidden()
  })

  test('"更多应用" opens the toolbox, "应用设置" the application settings', async ({ shell }) => {
    const { page } = await openBanner(shell)
    await gridDrawn(page)
    await appTile(page, '更多应用').click()
    await expect.poll(() => windowNames(shell)).toContain('TreasureChest')
    // The key is emptied first so that the '0' checked at the end must come from the second tap.
    await page.evaluate(() => (window as G).setLocVal('settingIndex', ''))
    // The settings tile sits on the second page, out of view, and the toolbox window now covers
    // the grid, so the click is raised inside the page.
    await page
      .locator('#appCarousel')
      .evaluate((el) => (el.querySelector('.hc-apps__page:nth-child(2) .hc-app') as HTMLElement).click())
    await expect.poll(() => windowNames(shell)).toContain('ApplicationSetting')
    expect(await stored(page, 'settingIndex')).toBe('0')
  })

  test('four festival rows over the grid: icons replaced and one nameless tile that does nothing', async ({
    shell,
  }) => {
    const { page } = await openBanner(shell, { scenario: 'festival4' })
    await gridDrawn(page)
    const srcs = await page.locator('.hc-app__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(srcs.slice(0, 4).every((s) => /festival\d\.svg$/.test(s))).toBe(true)
    // The number of pictures is still eleven, as without a festival: the first four are exchanged,
    // none is added.
    expect(srcs).toHaveLength(11)
  })
})

test.describe('failures', () => {
  for (const [service, label] of [
    ['GetUserConfig', 'CT03'],
    ['GetPortalColumnsUser', 'CT06'],
  ] as const) {
    test(`a failed ${label} request gives way to the retry placeholder`, async ({ shell }) => {
      const { page } = await openBanner(shell, {
        before: () => shell.servers.control.fault(service, { http: 500 }, 1),
      })
      await expect.poll(async () => (await hostLog(page)).retries).toBe(1)
      await expect(page.locator('#failArea')).toBeVisible()
      // Only the earlier request blocks the columns: when CT03 fails they must not be loaded at
      // all. For CT06, the column request itself, the placeholder and the single retry are what
      // counts.
      if (label === 'CT03') {
        await page.waitForTimeout(300)
        expect((await hostLog(page)).columnLoads).toBe(0)
      }
    })
  }
})
