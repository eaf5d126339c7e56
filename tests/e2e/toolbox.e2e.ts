// The toolbox tab (app/TreasureChest.html and its pop-over): catalogue, "new" badges and the toolbox
// point, recent visits, the "OP02" prompt, IM counts on the "im" tiles, a hosted entry, failures.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'

/**
 * Signs in with the given stored keys, opens the toolbox window from root and hands back its
 * "content" pop-over. The wait for the first tile means a caller starts with a drawn catalogue, so
 * a tap or a count right after the call does not race the first load.
 */
async function openToolbox(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  const root = await signIn(shell, { keys })
  await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
  const content = await shell.frame('TreasureChest', 'content')
  await expect(content.locator('#catalogue .tb-tile').first()).toBeVisible()
  return content
}

/**
 * Reads the payloads sent on one channel out of the call log, in the order of the calls. The
 * result is cumulative: after an "open" and a later "close" it is ['open', 'close'], so callers
 * compare the whole list and not just the newest message.
 */
async function published(shell: PhoneDriver, channel: string): Promise<unknown[]> {
  return (await shell.api((c) => c.callLog()))
    .filter((e) => e.object === 'kit' && e.method === 'publish' && e.args[0] === channel)
    .map((e) => e.args[1])
}

/**
 * One code may stand in two groups, as "cl" does, so the first match is taken; without it the
 * strict locator would refuse the double.
 */
const tileOf = (f: Frame, code: string) => f.locator(`#catalogue .tb-tile[data-col-code="${code}"]`).first()
// the tap reaches the tile even while a window opened by an earlier tap covers the toolbox
const tap = (f: Frame, code: string) => tileOf(f, code).dispatchEvent('click')
/**
 * The codes in the order the row draws them, which is what the newest-first check compares.
 */
const recentCodes = (f: Frame) =>
  f.locator('#recentList .tb-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.colCode))

for (const profile of ['android', 'ios'] as const) {
  test.describe(profile, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('catalogue, new badges "open" then "close" with the seen flag, "OP02" prompt', async ({ shell }) => {
      const content = await openToolbox(shell)
      await expect(content.locator('#catalogue .tb-card')).toHaveCount(4)
      await expect(content.locator('#recentCard')).toBeHidden()
      await expect(tileOf(content, 'st').locator('.tb-tile__title')).toHaveCSS('opacity', '0.3')
      // The two badges belong to "kqdk" and "fybx", the entries tapped below; the home point may
      // close when both are gone.
      await expect(content.locator('#catalogue [data-badge="new"]:visible')).toHaveCount(2)
      await expect.poll(() => published(shell, 'changeHomeRedPoint')).toEqual(['open'])
      await expect.poll(() => published(shell, 'PageLogEnd')).toHaveLength(1)

      await shell.api((c) => c.store('web').set('11000100_OpeningWidget', 'N'))
      // the "OP02" entry: a prompt, neither recorded nor opened
      await tap(content, 'st')
      expect(await boxText(content)).toBe('该功能即将上线，敬请期待！')
      // Takes away the cover behind the prompt. The forced click skips the visibility checks and
      // the catch swallows a failure, so a cover that has already gone does not fail the test.
      await content
        .locator('#zhezhao')
        .first()
        .click({ force: true })
        .catch(() => {})

      await tap(content, 'kqdk')
      await expect(tileOf(content, 'kqdk').locator('[data-badge="new"]')).toBeHidden()
      // One of the two badges is still unseen here, so the list must still hold the single "open";
      // the "close" is expected after the second entry is tapped.
      expect(await published(shell, 'changeHomeRedPoint')).toEqual(['open'])
      await expect.poll(() => shell.has('OutsideLink')).toBe(true)
      await content.waitForTimeout(1600)
      await tap(content, 'fybx')
      await expect.poll(() => published(shell, 'changeHomeRedPoint')).toEqual(['open', 'close'])
      // The seen flag is stored for each entry and user, under the entry code followed by the user
      // code. "kqdk" and "fybx" were opened and read 'false'; "st" was tapped too, but it merely
      // prompted and so must not be marked as seen.
      const seen = await content.evaluate(() =>
        ['kqdk', 'fybx', 'st'].map((c) => (window as G).getLocVal(c + (window as G).getLocVal('usercode'))),
      )
      expect(seen).toEqual(['false', 'false', ''])
      expect(await published(shell, 'htmlAppLoad')).toHaveLength(3)
    })
  })
}

test.describe('groups under one column code', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })
  // In these scenarios the column code cannot tell the groups apart, so a page that looked an
  // entry up by that code could land in the wrong group.
  for (const scenario of ['catalogueSameCode', 'catalogueNoCode'])
    test(`${scenario}: an entry of the first group still opens`, async ({ shell }) => {
      // The scenario is chosen at sign-in, which openToolbox has no parameter for, so the window
      // is opened by hand here.
      const root = await signIn(shell, { scenario })
      await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
      const content = await shell.frame('TreasureChest', 'content')
      // Groups that share a code, or have none, must neither be merged nor dropped: all four cards
      // are still drawn.
      await expect(content.locator('#catalogue .tb-card')).toHaveCount(4)
      await tap(content, 'hysq')
      await expect.poll(() => shell.has('OutsideLink')).toBe(true)
      await expect((await shell.frame('OutsideLink')).locator('#title')).toHaveText('会议申请')
    })
})

test.describe('android only', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  test('five taps keep four visits newest first; 1000 unread show "999+" on every "im" tile', async ({ shell }) => {
    const content = await openToolbox(shell)
    // Five different codes against a row that keeps four: "hysq" is tapped first, so it is the one
    // that falls out.
    for (const code of ['hysq', 'cl', 'kqdk', 'fybx', 'TodoCenter']) {
      // The flag goes back to 'N' before every tap, so that no tap depends on what the one before
      // it left there.
      await content.evaluate(() => (window as G).setLocVal('OpeningWidget', 'N'))
      await tap(content, code)
      await content.waitForTimeout(150)
    }
    await content.evaluate(() => (window as G).tesslyKit.window.publish('clearReload', ''))
    // The row is compared after the "clearReload" message, which has it drawn from the stored
    // list. Four stored visits give five tiles.
    await expect.poll(() => recentCodes(content)).toEqual(['TodoCenter', 'fybx', 'kqdk', 'cl', 'cl'])
    // the travel entry stands in two groups: drawn twice, stored once
    const stored = await content.evaluate(() =>
      (window as G).getLocVal((window as G).getLocVal('userPutcode') + 'RecentVisit'),
    )
    // Parsed before comparing, so the check covers the order and the exact fields: each visit
    // holds its ColCode and nothing else.
    expect(JSON.parse(stored)).toEqual([
      { ColCode: 'TodoCenter' },
      { ColCode: 'fybx' },
      { ColCode: 'kqdk' },
      { ColCode: 'cl' },
    ])

    // the IM entry in the row and in the catalogue carries the count in both
    await content.evaluate(() => {
      // Both keys are written before the message goes out, because the redraw reads them. With
      // 1000 unread the count passes the three-digit limit and shows as "999+".
      const w = window as G
      w.setLocVal(w.getLocVal('userPutcode') + 'RecentVisit', JSON.stringify([{ ColCode: 'im' }]))
      w.setLocVal('messageNum', '1000')
      w.tesslyKit.window.publish('clearReload', '')
    })
    // The id occurs twice on the page, once in the row and once in the catalogue. Comparing with
    // an array demands exactly two matches, so a missing or a third counter fails as well.
    const counts = content.locator('[id="imNum"]')
    await expect(counts).toHaveText(['999+', '999+'])
    // A new count reaches both tiles without another "clearReload".
    await shell.api((c) => c.imUnread(7))
    await expect(counts).toHaveText(['7', '7'])
  })

  test('bad stored values: a recent list that is not JSON, messageNum "abc"', async ({ shell }) => {
    // openToolbox waits for a tile, so its return already shows that the bad values did not stop
    // the catalogue from being drawn.
    const content = await openToolbox(shell, { messageNum: 'abc', RecentVisit: 'x' })
    await expect(content.locator('#imNum')).toBeHidden()
    // The second bad value goes under the user's own key, the one the row is stored in, and is met
    // at a redraw instead of at opening.
    await content.evaluate(() =>
      (window as G).setLocVal((window as G).getLocVal('userPutcode') + 'RecentVisit', '{bad'),
    )
    await content.evaluate(() => (window as G).tesslyKit.window.publish('clearReload', ''))
    await expect(content.locator('#recentList .tb-tile')).toHaveCount(0)
  })

  test('a 14504 on the catalogue leaves no box, at opening and on a pull-down after the expiry', async ({ shell }) => {
    const root = await signIn(shell)
    // The fault covers two requests: the first is used up by the opening, the second by the
    // pull-down.
    await shell.servers.control.fault('GetPortalColumnsUser', { status: 14504 }, 2)
    await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
    const content = await shell.frame('TreasureChest', 'content')
    await expect
      .poll(() => shell.api((c) => c.dialog()))
      .toMatchObject({ message: '用户凭证已过期，请重新输入用户密码登录' })
    // Counts the loading box and the loading image together, and just while they are visible, so a
    // hidden leftover in the page does not matter.
    const boxes = () => content.locator('#ShowApprovalDiv:visible, .imgLoading:visible')
    await expect(boxes()).toHaveCount(0)
    expect(await shell.api((c) => c.toast())).toBeNull()
    // the expiry stays marked: the next 14504 reaches the page, and its pull-down closes its box too
    await shell.api((c) => c.pressDialog(0))
    // Mouse positions are in the shell page's pixels, so the start of the pull is worked out from
    // where the pop-over's iframe lies in that page.
    const box = (await shell.page.locator('iframe[data-window="TreasureChest"][data-popover="content"]').boundingBox())!
    await shell.page.mouse.move(box.x + 100, box.y + 120)
    await shell.page.mouse.down()
    // Ten moves of 20 px take the pointer from 120 to 320 px below the top of the pop-over, a drag
    // in steps and not one jump.
    for (let i = 1; i <= 10; i++) await shell.page.mouse.move(box.x + 100, box.y + 120 + i * 20)
    await shell.page.mouse.up()
    // Waits for the second request first; otherwise the box check below could pass before the
    // pull-down had started loading.
    await expect.poll(async () => (await shell.servers.control.requests('GetPortalColumnsUser')).length).toBe(2)
    await expect(boxes()).toHaveCount(0)
    expect(await shell.api((c) => c.toast())).toBeNull()
  })

  for (const [name, fault] of [
    ['an HTTP error', { http: 500 }],
    ['not JSON', { body: 'notjson' }],
  ] as const) {
    test(`a catalogue with ${name} gives the tap-to-retry area, and a tap loads again`, async ({ shell }) => {
      const root = await signIn(shell)
      // The fault is set after sign-in and before the window opens, for one request: the first
      // load fails and the tap's own load gets the normal answer.
      await shell.servers.control.fault('GetPortalColumnsUser', fault, 1)
      await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
      const content = await shell.frame('TreasureChest', 'content')
      await expect(content.locator('#failArea .Nodata')).toBeVisible()
      expect(await shell.api((c) => c.toast())).toBeNull()
      await content.locator('#failArea .Nodata').click()
      await expect(content.locator('#catalogue .tb-tile').first()).toBeVisible()
    })
  }
})
