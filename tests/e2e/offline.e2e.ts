// The five tabs with the phone offline, as the device panel sets it: each page's no-network path (its message,
// no loading box left), then online again a retry that loads. The tab "SubscriptionList" holds only the bar
// and asks nothing.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { signIn, type G } from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html', timeoutMs: 1500 } })

const HOME_KEYS = { IAMToken: 'iam-1', workcode: 'M0010001', Title: '高级工程师', isagree: 'true' }
/**
 * The same box carries messages (#ShowApprovalFont) and the loading picture (.imgLoading). Its
 * absence means neither is left; where a message is still expected, only the picture can be ruled
 * out.
 */
const BOX = '#ShowApprovalDiv'

/**
 * The container's network state as text: '-1' is offline, '0' is back online.
 */
const offline = (shell: PhoneDriver, off: boolean) => shell.api((c, o) => c.setNetwork(o ? '-1' : '0'), off)

async function openTab(shell: PhoneDriver, root: Frame, name: string): Promise<void> {
  // The name serves as window name and as page file, so "My" opens /app/My.html. The function
  // resolves once the frame is there, not when its content has loaded, so callers wait for what
  // they need.
  await root.evaluate((n) => (window as G).openWin(n, `/app/${n}.html`, 5), name)
  await shell.frame(name)
}

/** Signs in, then opens the tab with the phone offline, on a fresh request log; resolves with root. */
async function openOffline(shell: PhoneDriver, name: string, keys: Record<string, string> = {}): Promise<Frame> {
  // The order matters: sign-in needs the network, its requests must be out of the log before
  // nothingSent reads it, and the phone must be offline before the tab opens so that the tab's
  // first request already fails.
  const root = await signIn(shell, { keys })
  await shell.servers.control.clearLogs()
  await offline(shell, true)
  await openTab(shell, root, name)
  return root
}

/** Closes a tab window from root and opens it again, as the next start of the tab does. */
async function reopenTab(shell: PhoneDriver, root: Frame, name: string): Promise<Frame> {
  await root.evaluate((n) => (window as G).ueScript(n, 'closeWin(-1)'), name)
  // Waits for the old window to go, since otherwise the lookup after reopening could return the
  // frame that is about to close.
  await expect.poll(() => shell.has(name)).toBe(false)
  await openTab(shell, root, name)
  return shell.frame(name)
}

/** Every request a page tried offline was kept on the phone, and none reached the services. */
async function nothingSent(shell: PhoneDriver): Promise<void> {
  // Requests to the service "report" are left out of the comparison; anything else in the log
  // since clearLogs fails the test.
  expect((await shell.servers.control.requests()).filter((r) => r.service !== 'report')).toEqual([])
  // Without this, a page that never tried to load anything would pass as well. For the same reason
  // the SubscriptionList test cannot use this helper.
  expect(await shell.api((c) => c.callLog().filter((e) => e.object === 'network').length)).toBeGreaterThan(0)
}

test('Home: the warning, only the bar; online, the next start loads the content', async ({ shell }) => {
  const root = await openOffline(shell, 'Home', HOME_KEYS)
  const home = await shell.frame('Home')
  await expect(home.locator('#ShowApprovalFont')).toHaveText('获取用户信息失败，请检查网络连接')
  // The warning goes away without a tap, and the longer timeout leaves it time for that.
  await expect(home.locator(BOX)).toHaveCount(0, { timeout: 8000 })
  expect(await shell.has('Home', 'content')).toBe(false)
  await nothingSent(shell)

  await offline(shell, false)
  // Going online does not start this page again here, so the window is closed and opened afresh,
  // and only then is the content frame expected.
  await reopenTab(shell, root, 'Home')
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
})

test('TreasureChest: the tap-to-retry area, no box; online, a tap loads the catalogue', async ({ shell }) => {
  await openOffline(shell, 'TreasureChest')
  const content = await shell.frame('TreasureChest', 'content')
  await expect(content.locator('#failArea .Nodata')).toHaveText('网络不给力，请点击重试!')
  await expect(content.locator(BOX)).toHaveCount(0)
  await nothingSent(shell)

  await offline(shell, false)
  // The retry happens in place: the same content frame is used before and after, without reopening
  // the tab.
  await content.locator('#failArea .Nodata').click()
  await expect(content.locator('#catalogue .tb-tile').first()).toBeVisible()
  await expect(content.locator('#failArea .Nodata')).toBeHidden()
})

test('AddressList: a tile says the lookup failed, no box; online, the tile opens the unit', async ({ shell }) => {
  await openOffline(shell, 'AddressList')
  const content = await shell.frame('AddressList', 'content')
  // The tile is tapped only once the page's script has defined GetData.
  await content.waitForFunction(() => typeof (window as G).GetData === 'function')
  await content.locator('#tileCompany').click()
  await expect(content.locator('#ShowApprovalFont')).toHaveText('数据加载失败，请重试！')
  // The box is still up with its message, so the check is for the loading picture inside it and
  // not for the box.
  await expect(content.locator(`${BOX} .imgLoading`)).toHaveCount(0)
  expect(await shell.has('contactList')).toBe(false)
  await nothingSent(shell)

  await offline(shell, false)
  // Lets the message go first, so that the second tap meets a page without the box.
  await expect(content.locator(BOX)).toHaveCount(0, { timeout: 8000 })
  await content.locator('#tileCompany').click()
  await expect.poll(() => shell.has('contactList')).toBe(true)
})

test('My: the rows of the failed requests stay hidden, no box; online, the next start shows the points', async ({
  shell,
}) => {
  const root = await openOffline(shell, 'My', { email: 'zhangwei@marvane.example' })
  let content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  // Waits until all three requests have been tried. Hidden rows prove nothing before that, as they
  // could still be waiting for an answer.
  await expect.poll(() => shell.api((c) => c.callLog().filter((e) => e.object === 'network').length)).toBe(3)
  await expect(content.locator('#pointsGroup')).toBeHidden()
  await expect(content.locator('#reportGroup')).toBeHidden()
  await expect(content.locator(BOX)).toHaveCount(0)
  await nothingSent(shell)

  await offline(shell, false)
  await reopenTab(shell, root, 'My')
  // Reopening made a new window, so the frame from before is of no use and is looked up again.
  content = await shell.frame('My', 'content')
  await expect(content.locator('#pointsGroup')).toBeVisible()
})

test('SubscriptionList: the bar alone asks nothing, offline or not', async ({ shell }) => {
  await openOffline(shell, 'SubscriptionList')
  const tab = await shell.frame('SubscriptionList')
  await expect(tab.locator('#tabBar')).toBeVisible()
  await expect(tab.locator(BOX)).toHaveCount(0)
  // Stricter than nothingSent: not even a request to "report" is accepted.
  expect(await shell.servers.control.requests()).toEqual([])
})
