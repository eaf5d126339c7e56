// The main roads as a new user taps through them in the real windows, against the stand-in services:
// pages that are missing or hosted, titles that must never read "undefined" or "null", and a picture of
// every screen on the way (test-results/walk/).
import type { Frame } from '@playwright/test'
import { scenarioBuilder } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { stored, windowNames } from './directoryHelpers.ts'
import { appTile, openHome } from './homeHelpers.ts'

// Every test enters through openWorkbench, which hands back the frames of Home, and then taps in
// the content frame and looks up what opened by window name. Between taps, look serves as a
// checkpoint: it collects texts through screenTexts, fails on a missing value and saves a picture.
// A closed window is confirmed by polling, because the window list lags behind the tap. Before a
// second tile or banner is tapped, the stored OpeningWidget must read N again.
test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html' }, timezoneId: 'Asia/Shanghai' })

/** The texts that show a value missing from a record. */
const MISSING_VALUE = /undefined|null|NaN|\[object Object\]/

/** The visible text of every frame of the phone, by window and pop-over. */
async function screenTexts(shell: PhoneDriver): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const el of await shell.page.$$('iframe[data-window]')) {
    // A window's own frame gets a label such as "Home/", its pop-over "Home/content".
    const label = `${await el.getAttribute('data-window')}/${(await el.getAttribute('data-popover')) ?? ''}`
    const frame = await el.contentFrame()
    // The title is read along with the body, since a missing value can show in either. A frame
    // that goes away during the read yields an empty text, which passes the check instead of
    // failing the walk.
    const text = await frame?.evaluate(() => `${document.title}\n${document.body?.innerText ?? ''}`).catch(() => '')
    out[label] = text ?? ''
  }
  return out
}

/** Asserts that no frame on screen shows a missing value, and takes the phone's picture. */
async function look(shell: PhoneDriver, name: string): Promise<void> {
  // The texts are read once, without retry, so late content gets 400 ms to arrive first.
  await shell.page.waitForTimeout(400)
  const texts = await screenTexts(shell)
  for (const [label, text] of Object.entries(texts)) expect(text, `${name}: ${label}`).not.toMatch(MISSING_VALUE)
  await shell.page.locator('#phone').screenshot({ path: `test-results/walk/${name}.png` })
}

// the demo user's cipher keys, as sign-in stores them: hosted pages get the user's values enciphered
const [key1, key2, key3] = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users.find((u) =>
  u.account.startsWith('zhangwei@'),
)!.fwKeys

/**
 * Returns only when the column area is visible, so callers can tap tiles without a wait of their
 * own.
 */
async function openWorkbench(shell: PhoneDriver): Promise<{ root: Frame; home: Frame; content: Frame }> {
  const { root, home } = await openHome(shell, { Pass_Key1: key1!, Pass_Key2: key2!, Pass_Key3: key3! })
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  return { root, home, content }
}

test.describe('pages that do not exist, and the demo pages', () => {
  test('the home gear opens the container\'s "页面不存在" page; its back control closes it', async ({ shell }) => {
    const { content } = await openWorkbench(shell)
    await content.locator('#settingBtn').click()
    const missing = await shell.frame('PortalSettings')
    await expect(missing.locator('#notFound')).toHaveText('页面不存在')
    // The key "status" would appear if a raw JSON error reply were shown as the page.
    expect(await missing.locator('body').innerText()).not.toContain('"status"')
    await look(shell, 'missing-package-page')
    await missing.locator('#notFoundBack').click()
    await expect.poll(() => windowNames(shell)).not.toContain('PortalSettings')
  })

  test('the HR tile and the annual-meeting banner open finished pages under their own titles', async ({ shell }) => {
    const { content } = await openWorkbench(shell)
    await appTile(content, '人力资源').click()
    const host = await shell.frame('OutsideLink')
    await expect(host.locator('#title')).toHaveText('人力资源')
    // The title and close control belong to the OutsideLink window, while the hosted page runs in
    // its content pop-over; the two headings are checked apart.
    const page = await shell.frame('OutsideLink', 'content')
    await expect(page.locator('#heading')).toHaveText('人力资源')
    await look(shell, 'hosted-hr')
    await host.locator('#close').click()
    await expect.poll(() => windowNames(shell)).not.toContain('OutsideLink')
    // the double-tap guard is free again
    await expect.poll(() => stored(content, 'OpeningWidget'), { timeout: 4000 }).toBe('N')
    // A click from script reaches slide 0 even when another slide is in view; a pointer click
    // would wait for it to be visible and still.
    await content.evaluate(() => (document.querySelector('[data-slide="0"] img') as HTMLElement).click())
    await expect((await shell.frame('OutsideLink')).locator('#title')).toHaveText('集团年会')
  })
})

test('a mouse drag over the home grid, down, up or aslant, selects no text, as a finger would not', async ({
  shell,
}) => {
  const { content } = await openWorkbench(shell)
  // The box is measured from the main page's viewport even inside nested frames, so page.mouse can
  // use it directly.
  const name = (await appTile(content, '人力资源').locator('.hc-app__name').boundingBox())!
  const mouse = shell.page.mouse
  for (const [dx, dy] of [
    [5, 200],
    [5, -200],
    [-100, 100],
  ]) {
    await mouse.move(name.x + 5, name.y + 5)
    await mouse.down()
    // Twenty small moves imitate a real drag: for -100, 100 each step goes 5 pixels left and 5
    // down.
    for (let i = 1; i <= 20; i++) await mouse.move(name.x + 5 + (dx! * i) / 20, name.y + 5 + (dy! * i) / 20)
    await mouse.up()
    expect(await content.evaluate(() => String(getSelection())), `${dx}, ${dy}`).toBe('')
  }
})

test.describe('the IM view', () => {
  // This replaces the whole shellOptions object, so rootPage has to be repeated beside the
  // profile.
  test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html', profile: 'android' } })

  test('takes the back key first and closes, Home stays; it shows no codes and closes with the app', async ({
    shell,
  }) => {
    const { content } = await openWorkbench(shell)
    // The view is an element of the shell's own page, not a window's frame, hence the locator on
    // shell.page.
    const view = shell.page.locator('[data-native-view="uexTIM.conversationView"]')
    await appTile(content, '消息').click()
    await expect(view).toBeVisible()
    await expect(view).not.toContainText('HR01')
    const back = (await view.locator('.im-back').boundingBox())!
    expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(44)
    await look(shell, 'im-view')

    await shell.api((c) => c.backKey())
    await expect(view).toHaveCount(0)
    // One back press must be used up by the view: the app has not ended and Home is still open.
    expect(await shell.api((c) => c.ended)).toBe(false)
    expect(await windowNames(shell)).toContain('Home')

    await expect.poll(() => stored(content, 'OpeningWidget'), { timeout: 4000 }).toBe('N')
    await appTile(content, '消息').click()
    await expect(view).toBeVisible()
    await shell.api((c) => c.restart())
    await expect(view).toHaveCount(0)
  })
})
