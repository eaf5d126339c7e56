// The main roads as a new user taps through them in the real windows, against the stand-in services:
// pages that are missing or hosted, titles that must never read "undefined" or "null", and a picture of
// every screen on the way (test-results/walk/).
import type { Frame } from '@playwright/test'
import { scenarioBuilder } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { stored, type G, windowNames } from './directoryHelpers.ts'
import { appTile, openHome } from './homeHelpers.ts'

// The fixed time zone keeps dates and times on the pages independent of the machine that runs the
// tests.
test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html' }, timezoneId: 'Asia/Shanghai' })

/** The texts that show a value missing from a record. */
const MISSING_VALUE = /undefined|null|NaN|\[object Object\]/

/** The visible text of every frame of the phone, by window and pop-over. */
async function screenTexts(shell: PhoneDriver): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  // Windows and their pop-overs are iframes marked with data-window. Native views such as the IM
  // view are not among them, so their text is not covered here.
  for (const el of await shell.page.$$('iframe[data-window]')) {
    // A pop-over is labelled like "Home/content" and a window's own frame "Home/", so a failure
    // message names the place.
    const label = `${await el.getAttribute('data-window')}/${(await el.getAttribute('data-popover')) ?? ''}`
    const frame = await el.contentFrame()
    // The title is read along with the body, so a bad document title is caught as well. A frame
    // that goes away or navigates during the read counts as empty instead of failing the walk.
    const text = await frame?.evaluate(() => `${document.title}\n${document.body?.innerText ?? ''}`).catch(() => '')
    out[label] = text ?? ''
  }
  return out
}

/** Asserts that no frame on screen shows a missing value, and takes the phone's picture. */
async function look(shell: PhoneDriver, name: string): Promise<void> {
  // Gives opening windows and late replies a moment to settle, for the text check as well as for
  // the picture.
  await shell.page.waitForTimeout(400)
  const texts = await screenTexts(shell)
  // The pattern is case-sensitive and matches inside words too. The check runs before the
  // screenshot, so a screen that fails it leaves no picture from this call.
  for (const [label, text] of Object.entries(texts)) expect(text, `${name}: ${label}`).not.toMatch(MISSING_VALUE)
  await shell.page.locator('#phone').screenshot({ path: `test-results/walk/${name}.png` })
}

// the demo user's cipher keys, as sign-in stores them: hosted pages get the user's values enciphered
const [key1, key2, key3] = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users.find((u) =>
  u.account.startsWith('zhangwei@'),
)!.fwKeys

/**
 * Opens the home with the cipher keys in the store and waits for the column area, so the tiles can
 * be tapped at once. It hands back root for opening windows, home for the frame with the bar, and
 * content for the tiles.
 */
async function openWorkbench(shell: PhoneDriver): Promise<{ root: Frame; home: Frame; content: Frame }> {
  const { root, home } = await openHome(shell, { Pass_Key1: key1!, Pass_Key2: key2!, Pass_Key3: key3! })
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  return { root, home, content }
}

test.describe('pages that do not exist, and the demo pages', () => {
  test('the home gear opens the column settings; a window without its page shows "页面不存在"', async ({ shell }) => {
    const { root, content } = await openWorkbench(shell)
    await content.locator('#settingBtn').click()
    const settings = await shell.frame('PortalSettings')
    await expect(settings.locator('#shownList .ps-row').first()).toBeVisible()
    await look(shell, 'column-settings')
    await settings.locator('#back').click()
    // Waits until the settings window has really gone, so the next step starts from the home.
    await expect.poll(() => windowNames(shell)).not.toContain('PortalSettings')
    // a window whose page the package does not hold
    await root.evaluate(() => (window as G).openWin('noSuchPage', 'noSuchPage.html'))
    const missing = await shell.frame('noSuchPage')
    await expect(missing.locator('#notFound')).toHaveText('页面不存在')
    // The reader must get the friendly text alone, not the JSON body of an error reply beneath it.
    expect(await missing.locator('body').innerText()).not.toContain('"status"')
    await look(shell, 'missing-package-page')
    await missing.locator('#notFoundBack').click()
    await expect.poll(() => windowNames(shell)).not.toContain('noSuchPage')
  })

  test('the HR tile and the annual-meeting banner open finished pages under their own titles', async ({ shell }) => {
    const { content } = await openWorkbench(shell)
    await appTile(content, '人力资源').click()
    const host = await shell.frame('OutsideLink')
    // The title belongs to the OutsideLink window and the heading to the page in its pop-over, so
    // these are two frames checked separately.
    await expect(host.locator('#title')).toHaveText('人力资源')
    const page = await shell.frame('OutsideLink', 'content')
    await expect(page.locator('#heading')).toHaveText('人力资源')
    await look(shell, 'hosted-hr')
    await host.locator('#close').click()
    await expect.poll(() => windowNames(shell)).not.toContain('OutsideLink')
    // the double-tap guard is free again
    await expect.poll(() => stored(content, 'OpeningWidget'), { timeout: 4000 }).toBe('N')
    // Clicking from inside the page skips Playwright's wait for a visible, motionless element,
    // which a sliding banner might not satisfy.
    await content.evaluate(() => (document.querySelector('[data-slide="0"] img') as HTMLElement).click())
    await expect((await shell.frame('OutsideLink')).locator('#title')).toHaveText('集团年会')
  })
})

test('a mouse drag over the home grid, down, up or aslant, selects no text, as a finger would not', async ({
  shell,
}) => {
  const missing: string[] = []
  // Registered before the home opens so that files missing during its first load are counted, not
  // just those asked for while dragging.
  shell.page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  const { content } = await openWorkbench(shell)
  // The drag starts on the tile's name because text under the pointer is what a browser would
  // select. The box is measured from the main page's viewport, the same origin the mouse uses.
  const name = (await appTile(content, '人力资源').locator('.hc-app__name').boundingBox())!
  const mouse = shell.page.mouse
  for (const [dx, dy] of [
    [5, 200],
    [5, -200],
    [-100, 100],
  ]) {
    await mouse.move(name.x + 5, name.y + 5)
    await mouse.down()
    // Twenty small moves make it a drag and not a jump. For 5, 200 the first one goes 0.25 right
    // and 10 down, and the last ends at the full distance.
    for (let i = 1; i <= 20; i++) await mouse.move(name.x + 5 + (dx! * i) / 20, name.y + 5 + (dy! * i) / 20)
    await mouse.up()
    expect(await content.evaluate(() => String(getSelection())), `${dx}, ${dy}`).toBe('')
  }
  // the pull's arrow is in the package
  expect(missing).toEqual([])
})

test('a failed home shows the retry picture above its line, the header icons dark over it; prompts fit their text', async ({
  shell,
}) => {
  // every list of the home fails until the fault is cleared
  await openHome(shell, { Pass_Key1: key1!, Pass_Key2: key2!, Pass_Key3: key3! }, () =>
    shell.servers.control.fault('GetPortalColumnsUser', { http: 500 }, 4),
  )
  const content = await shell.frame('Home', 'content')
  const block = content.locator('#failArea .Nodata')
  await expect(block).toBeVisible()
  const picture = (await block.locator('.NoLineImg').boundingBox())!
  const line = (await block.locator('#msgDiv').boundingBox())!
  // A picture that failed to load or collapsed would not reach this height, and the order check
  // below would then mean little.
  expect(picture.height).toBeGreaterThan(40)
  // One pixel is allowed for rounding: a picture from 100 with a height of 120 ends at 220, and
  // the line may start at 219 or lower down the screen.
  expect(picture.y + picture.height).toBeLessThanOrEqual(line.y + 1)
  await expect(content.locator('#hcHeader')).toHaveClass(/is-dark/)
  await look(shell, 'home-failure')

  // Cleared before the tap, because tapping the failure block loads the lists again and would
  // otherwise meet the same fault.
  await shell.servers.control.clearFault('GetPortalColumnsUser')
  await block.click()
  await expect(content.locator('#columnArea')).toBeVisible()
  await expect(content.locator('#hcHeader')).not.toHaveClass(/is-dark/)
  await appTile(content, '食堂').click()
  const font = content.locator('#ShowApprovalDiv #ShowApprovalFont')
  await expect(font).toHaveText('该功能即将上线，敬请期待！')
  // one line at 375 wide: the text is as high as one line of it
  const lineHeight = await font.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  // Half a line of slack separates one line from two: with a line height of 24 the limit is 36,
  // and wrapped text would be 48 high.
  expect((await font.boundingBox())!.height).toBeLessThan(lineHeight * 1.5)
  await look(shell, 'prompt')

  // a long confirm text wraps inside the box's padding
  await content.evaluate(() => (window as any).showConfirm('确定要清空全部常用联系人吗？清空后不可恢复。', () => {}))
  // The earlier prompt may still be in the document, so the newest box is taken.
  const box = content.locator('.ShowMsgDiv').last()
  await expect(box.locator('#ShowApprovalFont')).toBeVisible()
  const [outer, inner] = [(await box.boundingBox())!, (await box.locator('#ShowApprovalFont').boundingBox())!]
  // At least 8 pixels must stay free on both sides. For a box from 40 to 335 the text has to lie
  // between 48 and 327.
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width - 8)
  expect(inner.x).toBeGreaterThanOrEqual(outer.x + 8)
})

test.describe('a notched iPhone', () => {
  // The shell's screen is written height first, 812x375, while Playwright's screen option names
  // width and height.
  test.use({
    shellOptions: { rootPage: 'tests/pages/home/Root.html', profile: 'ios', screen: '812x375' },
    screen: { width: 375, height: 812 },
  })

  test("shows the tall banner pictures whole: drawn at the frame's ratio", async ({ shell }) => {
    const { content } = await openWorkbench(shell)
    const first = content.locator('#bannerTrack img').first()
    await expect(first).toHaveAttribute('src', /banner\d_X\.svg$/)
    // The natural size is 0 until the picture has loaded, so the ratio computed below would be
    // meaningless without this wait.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const [framed, drawn] = await content.evaluate(() => {
      const box = document.getElementById('bannerFrame')!.getBoundingClientRect()
      const img = document.querySelector('#bannerTrack img') as HTMLImageElement
      return [box.width / box.height, img.naturalWidth / img.naturalHeight]
    })
    await look(shell, 'ios-notched-home')
    // The two ratios may differ by less than 4 percent. A frame of 1.20 accepts a picture of 1.24,
    // about 3.3 percent off, but not one of 1.25, about 4.2 percent off.
    expect(Math.abs(drawn / framed - 1)).toBeLessThan(0.04)
    // the grid card starts below the banner, never over it
    const frame = (await content.locator('#bannerFrame').boundingBox())!
    const grid = (await content.locator('#gridBox').boundingBox())!
    expect(grid.y).toBeGreaterThanOrEqual(frame.y + frame.height - 1)
  })
})

test.describe('a profile switch', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html', profile: 'android', screen: '812x375' } })

  test('the home content follows the new screen and leaves the bottom bar free', async ({ shell }) => {
    await openWorkbench(shell)
    // Measures the three heights afresh on each call and looks the Home frame up again, so it also
    // works after the switch has replaced the windows.
    const fits = async () => {
      const home = await shell.frame('Home')
      const [windowHeight, bar] = await home.evaluate(() => [
        window.innerHeight,
        document.getElementById('tabBar')!.offsetHeight,
      ])
      // The pop-over is measured from outside, as its iframe on the phone. Its box can have
      // fractions while the other two heights are whole numbers, hence the rounding before they
      // are added.
      const box = (await shell.page.locator('iframe[data-window="Home"][data-popover="content"]').boundingBox())!
      return { windowHeight, content: Math.round(box.height), bar }
    }
    const before = await fits()
    expect(before.content + before.bar).toBe(before.windowHeight)

    await shell.page.evaluate(() => (window as any).container.setProfile('android', '667x375'))
    // The container may be missing for a while during the switch, which the optional chaining
    // allows for. Looking for windows before it is ready could find the old ones.
    await shell.page.waitForFunction(() => (window as any).container?.ready === true)
    const root = await shell.frame('root')
    await root.waitForFunction(() => typeof (window as any).openWin === 'function')
    // The switch leaves the home to be opened again, and this is done directly through root once
    // its openWin exists.
    await root.evaluate(() => (window as any).openWin('Home', '/app/Home.html', 10, 4))
    await shell.frame('Home', 'content')
    const after = await fits()
    // Proves the smaller screen took effect; the sum below would hold just as well on the old one.
    expect(after.windowHeight).toBeLessThan(before.windowHeight)
    expect(after.content + after.bar).toBe(after.windowHeight)
  })
})

test.describe('the IM view', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html', profile: 'android' } })

  test('takes the back key first and closes, Home stays; it shows no codes and closes with the app', async ({
    shell,
  }) => {
    const { content } = await openWorkbench(shell)
    // The conversation is a native view laid over the phone and not a window, so it is looked up
    // in the outer page.
    const view = shell.page.locator('[data-native-view="uexTIM.conversationView"]')
    await appTile(content, '消息').click()
    await expect(view).toBeVisible()
    await expect(view).not.toContainText('HR01')
    const back = (await view.locator('.im-back').boundingBox())!
    // The smaller side counts: a button of 60 by 40 would fail although it is wide enough. 44
    // pixels is the usual minimum for a touch target.
    expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(44)
    await look(shell, 'im-view')

    await shell.api((c) => c.backKey())
    await expect(view).toHaveCount(0)
    // With Home still open as well, this shows the view used up the key press and neither the
    // window nor the app received it.
    expect(await shell.api((c) => c.ended)).toBe(false)
    expect(await windowNames(shell)).toContain('Home')

    // The first tap set the double-tap guard, and a second tap before it is released would be
    // ignored.
    await expect.poll(() => stored(content, 'OpeningWidget'), { timeout: 4000 }).toBe('N')
    await appTile(content, '消息').click()
    await expect(view).toBeVisible()
    await shell.api((c) => c.restart())
    await expect(view).toHaveCount(0)
  })
})

/** Opens a tab through the bottom bar of the window in front; resolves with the tab's content. */
async function tab(shell: PhoneDriver, from: string, position: number, name: string): Promise<Frame> {
  // The bar tapped is the one in the window named by from, so a caller has to pass the tab that is
  // in front at that moment.
  await (await shell.frame(from)).locator(`[data-tab="${position}"]`).click()
  const window = await shell.frame(name)
  // the subscription tab holds only its bar so far
  return name === 'SubscriptionList' ? window : shell.frame(name, 'content')
}

/** Every picture of a frame is drawn: none empty or broken. */
async function picturesDrawn(frame: Frame, selector = 'img'): Promise<void> {
  // Hidden pictures are left out because they have no client rects. A picture still loading is not
  // reported either, so callers wait first where pictures arrive late. Tags are cut to 120
  // characters to keep inline image data out of the message.
  const broken = await frame
    .locator(selector)
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter(
          (i) => i.getClientRects().length > 0 && (!i.getAttribute('src') || (i.complete && i.naturalWidth === 0)),
        )
        .map((i) => i.outerHTML.slice(0, 120)),
    )
  // Comparing with an empty list makes a failure print the tags of the broken pictures.
  expect(broken).toEqual([])
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(`the walk on ${profile}`, () => {
    test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html', profile } })

    test('home, the to-do centre and the news centre: no "undefined"', async ({ shell }) => {
      const { content } = await openWorkbench(shell)
      // Limited to the tiles and banners, whose pictures belong to the finished home.
      await picturesDrawn(content, '#appTrack img, #bannerTrack img')
      await look(shell, `${profile}-home`)
      await content.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
      await look(shell, `${profile}-home-bottom`)

      await appTile(content, '我的待办').click()
      await expect((await shell.frame('dbzx', 'content')).locator('#todoList .todoRow').first()).toBeVisible()
      await look(shell, `${profile}-todo-centre`)
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('dbzx')

      // The to-do tile took the double-tap guard; the news tile would not open until it is free
      // again.
      await expect.poll(() => stored(content, 'OpeningWidget'), { timeout: 4000 }).toBe('N')
      await appTile(content, '新闻中心').click()
      // the tile opens the page under its own code as the window name
      const centre = await shell.frame('news')
      await expect(centre.locator('#title')).toHaveText('新闻中心')
      await look(shell, `${profile}-news-centre`)
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('news')
    })

    test('every tab through the bottom bar: no "undefined"', async ({ shell }) => {
      await openWorkbench(shell)
      // The tabs are visited as a chain, each call starting from the window the previous one
      // brought to the front.
      await tab(shell, 'Home', 1, 'SubscriptionList')
      await look(shell, `${profile}-subscriptions`)
      const toolbox = await tab(shell, 'SubscriptionList', 2, 'TreasureChest')
      await expect(toolbox.locator('#catalogue .tb-tile').first()).toBeVisible()
      await picturesDrawn(toolbox, '#catalogue img')
      await look(shell, `${profile}-toolbox`)
      const directory = await tab(shell, 'TreasureChest', 3, 'AddressList')
      await expect(directory.locator('#tileGroup')).toBeVisible()
      await look(shell, `${profile}-directory`)
      const mine = await tab(shell, 'AddressList', 4, 'My')
      await expect(mine.locator('body')).not.toBeEmpty()
      await picturesDrawn(mine)
      await look(shell, `${profile}-my`)
      // part way up, the header stays clear while the name still shows
      for (const y of [30, 60, 120]) {
        await mine.evaluate((top) => window.scrollTo(0, top), y)
        await expect
          .poll(() =>
            mine.evaluate(() => {
              const header = document.getElementById('myHeader')!
              // An unset property reads as an empty string, which becomes 0 and so counts as a
              // clear header.
              const shown = Number(header.style.getPropertyValue('--my-header-opacity') || 0) > 0
              // True means header and name are visible together. Once the name has scrolled out
              // above the top edge its bottom is no longer positive, and the header may show.
              return shown && document.getElementById('userName')!.getBoundingClientRect().bottom > 0
            }),
          )
          .toBe(false)
      }
      await look(shell, `${profile}-my-scrolled`)
    })

    test('the directory tree and the search: no "undefined", every person with a picture', async ({ shell }) => {
      await openWorkbench(shell)
      const directory = await tab(shell, 'Home', 3, 'AddressList')
      // The organisation code arrives after the tab is up, and the department tile is tapped only
      // when it has been stored.
      await expect.poll(() => stored(directory, 'OrgCodeContact')).not.toBe('')
      await directory.locator('#tileDept').click()
      const tree = await shell.frame('contactList', 'content')
      await expect(tree.locator('.ct-unit').first()).toBeVisible()
      // count() does not wait, so it is asked after the first unit is visible. If the tree opens
      // without people, the first unit is unfolded to bring some in.
      if ((await tree.locator('.ct-person').count()) === 0)
        await tree.locator('.ct-unit > .ct-unit__row').first().click()
      // At least one person has to be there, because every() on an empty list is true and the
      // picture check below would pass with nothing to look at.
      await expect(tree.locator('.ct-person').first()).toBeVisible()
      // people without a photo show the default person picture, drawn
      await expect
        .poll(() =>
          tree
            .locator('.ct-person .d-avatar')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true)
      await picturesDrawn(tree)
      await look(shell, `${profile}-directory-tree`)
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('contactList')

      await directory.locator('#searchBig').click()
      const search = await shell.frame('contactQuery')
      await search.locator('#searchInput').fill('张')
      // The field sits in the window itself and the hits appear in its content pop-over, so the
      // two are addressed through separate frames.
      await search.locator('#searchInput').press('Enter')
      const results = await shell.frame('contactQuery', 'content')
      await expect(results.locator('.cq-row').first()).toBeVisible()
      // picturesDrawn lets pictures that are still loading pass, so this pause gives a broken one
      // time to fail and be noticed.
      await results.waitForTimeout(1000)
      await picturesDrawn(results)
      await look(shell, `${profile}-directory-search`)
    })
  })
}
