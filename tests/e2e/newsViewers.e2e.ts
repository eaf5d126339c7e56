// The news viewers against the stand-in services, on Android and on the iPhone: the outside-link viewer
// from an outside-link item of the news centre (scale, back and forward through the container's bridge, the
// iPhone's trampoline, a page without the bridge, addresses that may not open), and the picture gallery of
// a news detail.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { signInNews } from './newsHelpers.ts'
import { boxText, calls, type G } from './directoryHelpers.ts'

/**
 * Both the window's name and the key to its parts: shell.frame(VIEWER) is the frame with header
 * and footer, shell.frame(VIEWER, 'content') the pop-over that holds the outside page.
 */
const VIEWER = 'NewsOutsideLink'

const signIn = signInNews

/** Opens the news centre on a column and taps its seventh item, which links outside. */
async function openOutsideItem(shell: PhoneDriver, column: 0 | 1): Promise<Frame> {
  const root = await signIn(shell)
  await root.evaluate((i) => (window as G).openNewsCenter(i, '新闻中心'), column)
  // Each column's list sits in an iframe of its own, so the selector carries the column: 1 looks
  // for data-page "LVN1". The state 'attached' asks only that the element is in the DOM, not that
  // it is visible.
  const handle = await shell.page.waitForSelector(
    `iframe[data-window="NewsCenter"][data-popover="content"][data-page="LVN${column}"]`,
    { state: 'attached' },
  )
  const list = (await handle.contentFrame())!
  // nth counts from zero, so 6 is the seventh item. The click waits for the item to appear, which
  // covers a list that is still loading.
  await list.locator('#newsList .newsDetail2').nth(6).click()
  return shell.frame(VIEWER)
}

/** The outside page in the viewer's pop-over, once its bridge has said hello. */
async function outsidePage(shell: PhoneDriver, pageNo: string): Promise<Frame> {
  const content = await shell.frame(VIEWER, 'content')
  // The page number is checked before the bridge, so after a step through the history the page
  // being left cannot satisfy the wait below.
  await expect(content.locator('#pageNo')).toHaveText(pageNo)
  // A footer command given before the bridge is there would only be noted and lost, as the test of
  // the page without a bridge shows, so callers may press footer buttons only after this.
  await content.waitForFunction(() => typeof (window as G).uexWindow?.evaluateScript === 'function')
  return content
}

/**
 * Reads the inline style, not the computed one: a page that was never scaled gives two empty
 * strings, and a scaled one gives the exact text that was set.
 */
const transform = (f: Frame) => f.evaluate(() => [document.body.style.transform, document.body.style.transformOrigin])

for (const profile of ['android', 'ios'] as const) {
  test.describe(profile, () => {
    // These options hold for this describe block and take precedence over the file-level ones
    // further down, which name no profile.
    test.use({ shellOptions: { profile, rootPage: 'tests/pages/news/Root.html' } })

    test('the viewer scales the page and steps through its history, never past its start', async ({ shell }) => {
      const viewer = await openOutsideItem(shell, 1)
      await expect(viewer.locator('.t-header__title')).toHaveText('信息内容')
      await expect(viewer.locator('#footer button')).toHaveText(['放大', '缩小', '后退', '前进'])
      let page = await outsidePage(shell, '第一页')
      expect(page.url()).toMatch(/\/outside\/news\/feature\.html\?id=10207$/)
      if (profile === 'ios') {
        // On the iPhone the pop-over is opened on a local page, seen in the third argument of the
        // last openPopover call. The frame's address above is already the outside one, so the
        // local page has passed on to it.
        const opened = (await calls(shell, 'uexWindow', 'openPopover')).at(-1)!
        expect(opened[2]).toBe('NewsOutsideLink_content.html')
      }
      // no history yet: forward and back do nothing
      await viewer.locator('#goForward').click()
      // This refused step still leaves an entry in the call log, the first of the two that the
      // notes are compared with further down.
      await viewer.locator('#goBack').click()
      await viewer.locator('#zoomIn').click()
      await viewer.locator('#zoomIn').click()
      // Each tap adds 0.2, so two taps make 1 + 0.2 + 0.2 = 1.4, growing from the top left corner.
      // It is polled because the command reaches the page some time after the tap.
      await expect.poll(() => transform(page)).toEqual(['scale(1.4)', '0px 0px'])
      expect(page.url()).toMatch(/id=10207$/)
      await shell.page.screenshot({ path: `test-results/newsOutsideLink-${profile}.png` })

      // a link inside: a fresh page, unscaled; back returns, and at the start nothing more happens
      await page.locator('#nextPage').click()
      page = await outsidePage(shell, '第二页')
      // One step down from 1 gives 0.8. Had the viewer kept the 1.4 of the page before, the same
      // tap would give 1.2.
      await viewer.locator('#zoomOut').click()
      await expect.poll(() => transform(page)).toEqual(['scale(0.8)', '0px 0px'])
      await viewer.locator('#goBack').click()
      page = await outsidePage(shell, '第一页')
      // A back step that was refused carries a note, and one that was carried out has none and is
      // listed as 'stepped'. The log is not emptied in between, so the list grows by one with each
      // tap on back.
      const notes = async () =>
        (await shell.api((c) => c.callLog()))
          .filter((e) => e.method === 'stepBackHosted')
          .map((e) => e.note ?? 'stepped')
      // In order: the tap before any history existed, then the tap that left the second page.
      await expect.poll(notes).toEqual(['at the first page of the pop-over', 'stepped'])
      await viewer.locator('#goBack').click()
      // The third entry has to be in the log before it is read by its index. The page number after
      // it shows that the refused step also left the page where it was.
      await expect.poll(notes).toHaveLength(3)
      expect((await notes())[2]).toBe('at the first page of the pop-over')
      await expect(page.locator('#pageNo')).toHaveText('第一页')
      // Forward still finds the second page, so the refused back step did not cost the history its
      // forward part.
      await viewer.locator('#goForward').click()
      await outsidePage(shell, '第二页')

      // no values of the user's in the address, and the header's back closes
      const asked = await shell.servers.control.requests('outside/news/feature')
      // The names of the parameters of all logged requests, without repeats. Equality works both
      // ways: an extra name such as a user id fails, and so does a missing 'id' or 'page'.
      expect(new Set(asked.flatMap((r) => Object.keys(r.params)))).toEqual(new Set(['id', 'page']))
      await viewer.locator('#backBtn').click()
      await expect.poll(() => shell.has(VIEWER)).toBe(false)
    })

    for (const url of ['javascript:window.__viewerCanary=1', 'data:text/html,<b>x</b>', 'relative/page.html']) {
      // The title takes what stands before the first colon, "javascript" or "data". The relative
      // address has no colon and appears whole.
      test(`${url.split(':')[0]} does not open`, async ({ shell }) => {
        const root = await signIn(shell)
        // The address is put into OutSideUrl and the viewer opened directly, because no item of
        // the news centre would supply such an address.
        await root.evaluate((u) => {
          ;(window as G).setLocVal('OutSideUrl', u)
          ;(window as G).openWin('NewsOutsideLink', '/app/news/NewsOutsideLink.html')
        }, url)
        const viewer = await shell.frame(VIEWER)
        expect(await boxText(viewer)).toBe('无法打开该地址')
        // The refusal comes before the pop-over is made, so there is no content frame at all,
        // rather than an empty one.
        expect(await shell.has(VIEWER, 'content')).toBe(false)
        // nor on the trampoline itself
        await root.evaluate(() => (window as G).openWin('bounce', '/app/news/NewsOutsideLink_content.html'))
        // Opened as a window of its own, the content page has no viewer in front of it and must
        // refuse the address by itself.
        const bounce = await shell.frame('bounce')
        expect(await boxText(bounce)).toBe('无法打开该地址')
        expect(new URL(bounce.url()).pathname).toBe('/app/news/NewsOutsideLink_content.html')
        // A script address that ran would leave the path as it is, so the path alone proves
        // nothing for that row; the variable it would set does. For the other two rows it is the
        // path that counts.
        expect(await bounce.evaluate(() => (window as G).__viewerCanary)).toBeUndefined()
      })
    }
  })
}

// At file level this applies to the tests outside the describe blocks: the one below and the
// imagejson tests at the end. A describe block's own shellOptions replace it.
test.use({ shellOptions: { rootPage: 'tests/pages/news/Root.html' } })

test("a page without the bridge is shown; the footer's commands are only noted", async ({ shell }) => {
  const viewer = await openOutsideItem(shell, 0)
  // The frame is taken directly and not through outsidePage, which would wait for a page number
  // and a bridge that this page does not offer.
  const content = await shell.frame(VIEWER, 'content')
  await expect(content.locator('#article')).toHaveText('文章 10107')
  await viewer.locator('#zoomIn').click()
  await viewer.locator('#goForward').click()
  const noted = async () =>
    (await shell.api((c) => c.callLog()))
      .filter((e) => e.method === 'scaleHosted' || e.method === 'stepForwardHosted')
      .map((e) => [e.method, e.note])
  // Both commands arrive at the container in the order of the taps and end there with a note, so
  // the footer raises no error on a foreign page.
  await expect.poll(noted).toEqual([
    ['scaleHosted', 'the hosted page has no bridge'],
    ['stepForwardHosted', 'the hosted page has no bridge'],
  ])
  // Two empty strings mean no scale was ever set on the page.
  expect(await transform(content)).toEqual(['', ''])
})

/** Touches in the shell page's coordinates, as a finger gives them: a list of points per step. */
async function touches(shell: PhoneDriver, steps: { x: number; y: number }[][]): Promise<void> {
  // The points go in through a DevTools session, which only Chromium offers, because Playwright's
  // own touchscreen can tap but not drag or use two fingers.
  const cdp = await shell.page.context().newCDPSession(shell.page)
  const [first, ...rest] = steps
  // The first step puts the fingers down and needs at least one point. A list with this step alone
  // is a tap, since the loop below then has nothing to move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first! })
  for (const points of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points })
  // An empty list of points lifts all fingers at once, which ends a pinch as well as a swipe.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function galleryBox(shell: PhoneDriver) {
  // The box is measured in the coordinates of the shell page, the ones the touch events use. It is
  // null while the iframe is not visible, so the gallery must be on screen by now.
  return (await shell.page.locator('iframe[data-window="ImagePreview_Pop"]').boundingBox())!
}

/** A finger from 15 % to 85 % of the width (a step back) or the other way. */
async function swipe(shell: PhoneDriver, back: boolean): Promise<void> {
  const box = await galleryBox(shell)
  const y = box.y + box.height / 2
  // Eleven points, k from 0 to 10, each 7 % of the width further. With a width of 400, a step back
  // runs from 60 to 340 in moves of 28, and the other way from 340 to 60.
  const at = (k: number) => box.x + box.width * (back ? 0.15 + k * 0.07 : 0.85 - k * 0.07)
  await touches(
    shell,
    Array.from({ length: 11 }, (_, k) => [{ x: at(k), y }]),
  )
}

/** Two fingers apart from the middle. */
async function pinch(shell: PhoneDriver): Promise<void> {
  const box = await galleryBox(shell)
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  // The fingers start 40 pixels apart (k = 0) and end 180 apart (k = 7), level with the middle.
  // The ids 0 and 1 tell the browser which finger is which from one step to the next.
  await touches(
    shell,
    Array.from({ length: 8 }, (_, k) => [
      { x: cx - 20 - k * 10, y: cy, id: 0 },
      { x: cx + 20 + k * 10, y: cy, id: 1 },
    ]),
  )
}

/** Swipes back until the picture shows: a swipe while the last picture still settles is not taken. */
async function swipeBackTo(shell: PhoneDriver, gallery: Frame, id: string): Promise<void> {
  await expect(async () => {
    // The picture is read before each swipe. If an earlier swipe took effect only after its check
    // had failed, the next round sees the wanted picture and does not swipe past it. The growing
    // pauses between rounds give the picture time to settle.
    if ((await shownPicture(gallery)) !== id) await swipe(shell, true)
    expect(await shownPicture(gallery)).toBe(id)
  }).toPass({ timeout: 10_000, intervals: [700, 1000, 1500] })
}

/**
 * Identifies the picture by the imageFileId in its address. The src property is the absolute form,
 * which new URL needs; the attribute could be relative. A picture without that parameter gives
 * null.
 */
const shownPicture = (f: Frame) =>
  f
    .locator('.viewer-canvas img')
    .evaluate((img) => new URL((img as HTMLImageElement).src).searchParams.get('imageFileId'))

for (const profile of ['android', 'ios'] as const) {
  test.describe(`${profile} gallery`, () => {
    // hasTouch is required by tap(), which throws in a context without touch support.
    test.use({ shellOptions: { profile, rootPage: 'tests/pages/news/Root.html' }, hasTouch: true })

    test('opens on the tapped picture; a swipe and a pinch stay, a tap returns to the detail', async ({ shell }) => {
      const errors: string[] = []
      // Listens from before the sign-in, so that uncaught errors during the whole run are
      // collected; the list is compared with empty at the very end.
      shell.page.on('pageerror', (e) => errors.push(e.message))
      const root = await signIn(shell)
      await root.evaluate(() => (window as G).openNewsDetail('10105', '1'))
      const detail = await shell.frame('NewsDetail', 'content')
      const pictures = detail.locator('#content .loadingDiv img')
      await expect(pictures).toHaveCount(5)
      // The third of five pictures, with the id 1010503, leaves room for two swipes back, to
      // 1010502 and 1010501.
      await pictures.nth(2).tap()
      // Read after the tap, because tap() may itself scroll the picture into view. This is the
      // position the detail must still have when the gallery has closed.
      const where = await detail.evaluate(() => document.scrollingElement!.scrollTop)
      const gallery = await shell.frame('ImagePreview_Pop')
      await expect(gallery.locator('.viewer-container')).toHaveClass(/viewer-in/)
      await expect.poll(() => shownPicture(gallery)).toBe('1010503')
      // the token in place of "public", no toolbar, title or close button, on black
      const src = await gallery.locator('.viewer-canvas img').getAttribute('src')
      expect(src).not.toContain('/public/')
      // The :visible filter makes this a check of what is seen: the controls may exist in the DOM
      // as long as they are hidden.
      await expect(
        gallery.locator(
          '.viewer-toolbar:visible, .viewer-title:visible, .viewer-button:visible, .viewer-navbar:visible',
        ),
      ).toHaveCount(0)
      expect(
        await gallery.evaluate(() => getComputedStyle(document.querySelector('.viewer-backdrop')!).backgroundColor),
      ).toBe('rgb(0, 0, 0)')
      await shell.page.screenshot({ path: `test-results/newsGallery-${profile}.png` })

      await swipeBackTo(shell, gallery, '1010502')
      await swipeBackTo(shell, gallery, '1010501')
      await pinch(shell)
      // Lifting two fingers must not count as the tap that closes the gallery.
      expect(await shell.has('ImagePreview_Pop')).toBe(true)

      // the page has taken both fingers off before the next touch
      await gallery.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      const box = await galleryBox(shell)
      // A single step with a single point: finger down and up again in the middle, which is a tap.
      await touches(shell, [[{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]])
      await expect.poll(() => shell.has('ImagePreview_Pop')).toBe(false)
      expect(await detail.evaluate(() => document.scrollingElement!.scrollTop)).toBe(where)
      await expect(pictures).toHaveCount(5)
      // Looked at a second time, after the checks on the detail: a tap that also reached the
      // picture underneath would have opened the gallery again.
      expect(await shell.has('ImagePreview_Pop')).toBe(false)
      expect(errors).toEqual([])
    })
  })
}

// Three ways to have nothing to show: text that cannot be parsed, a list whose only address is
// refused, and a valid but empty list. All must end in the same log line and a closed window.
for (const [what, stored] of [
  ['not JSON', '{"urls": ["a"'],
  ['only a script address', JSON.stringify({ urls: ['javascript:window.__galleryCanary=1'], current: '' })],
  ['no pictures', JSON.stringify({ urls: [], current: '' })],
]) {
  test(`an imagejson with ${what} closes the gallery at once, with a debug line`, async ({ shell }) => {
    const root = await signIn(shell)
    await root.evaluate((s) => {
      ;(window as G).setLocVal('imagejson', s)
      ;(window as G).openWin('ImagePreview_Pop', '/app/news/ImagePreview_Pop.html', 5)
    }, stored)
    // The first arguments of all logged lines are joined into one text, so the message may stand
    // among others and the order does not matter.
    await expect
      .poll(async () => (await calls(shell, 'uexLog', 'sendLog')).map((a) => String(a[0])).join('\n'))
      .toContain('ImagePreview_Pop: no picture to show')
    await expect.poll(() => shell.has('ImagePreview_Pop')).toBe(false)
    expect(await root.evaluate(() => (window as G).__galleryCanary)).toBeUndefined()
  })
}
