// Signing in again while the tab windows are open, through the real root window: Home's own forced
// sign-in and a sign-in as another account after "reopenlogin" both land on a Home started afresh, with
// the signed-in account's data, never the tabs as they were loaded.
import type { Frame } from '@playwright/test'
import { DEMO_PASSWORD } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>
const ID = '11000100'
/** One of the demo user's to-dos, which no other account has. */
const DEMO_TODO = '北京—上海差旅费报销单'

const TABS = ['Home', 'TreasureChest', 'AddressList', 'SubscriptionList', 'My']
const windows = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))

/** A start as a returning user whose sign-in is gone: no advert (its window is past), the sign-in page. */
async function startSignedOut(shell: PhoneDriver): Promise<Frame> {
  await shell.api((c, id) => {
    c.store('container').clear()
    c.store('web').clear()
    for (const [k, v] of Object.entries({ AdvertValue: 'N:2000-01-01~2000-01-02', LoginNumber: '1', isagree: 'true' }))
      c.store('web').set(`${id}_${k}`, v)
    c.restart()
  }, ID)
  await shell.page.waitForFunction(() => (window as any).container.ready === true)
  return loginPage(shell)
}

async function loginPage(shell: PhoneDriver): Promise<Frame> {
  const frame = await shell.frame('PortalLogin')
  await frame.waitForFunction(() => typeof (window as G).getOauthtoken === 'function')
  return frame
}

/** Signs in on the sign-in page and waits for the home content of that sign-in. */
async function signInToHome(shell: PhoneDriver, login: Frame, account: string): Promise<Frame> {
  await login.fill('#username', account)
  await login.fill('#password', DEMO_PASSWORD)
  await login.click('#loginBtn')
  await expect.poll(() => windows(shell), { timeout: 8000 }).not.toContain('PortalLogin')
  // an account's first sign-in on the phone offers the gesture set-up first, which the user skips
  if ((await windows(shell)).includes('GesturePassword'))
    await (await shell.frame('GesturePassword')).locator('#gestureSkip').click()
  const home = await shell.frame('Home')
  await home.waitForFunction(() => (window as G).getLocVal('loginSucceed') === 'Y')
  return shell.frame('Home', 'content')
}

/** Marks the open Home and its content, so a Home started again is told apart. */
const mark = (frames: Frame[]) => Promise.all(frames.map((f) => f.evaluate(() => ((window as G).stale = true))))
const isStale = (f: Frame) => f.evaluate(() => (window as G).stale === true)

for (const profile of ['android', 'ios'] as const)
  test.describe(`signing in again over open tabs on ${profile}`, () => {
    test.use({ shellOptions: { profile } })

    test('Home without its identity token signs in again and comes back started afresh, with its content', async ({
      shell,
    }) => {
      const content = await signInToHome(shell, await startSignedOut(shell), 'ZhangWei@marvane.example')
      await expect(content.getByText(DEMO_TODO).first()).toBeAttached()
      const home = await shell.frame('Home')
      // Home starting without the identity token sends the user to sign in
      await home.evaluate(() => {
        ;(window as G).setLocVal('IAMToken', '')
        location.reload()
      })
      const login = await loginPage(shell)
      await expect.poll(() => windows(shell)).not.toContain('Home')
      // the content of a Home that only raised would never come
      const again = await signInToHome(shell, login, 'ZhangWei@marvane.example')
      await expect(again.getByText(DEMO_TODO).first()).toBeAttached()
    })

    test('"reopenlogin" and a sign-in as another account: a fresh Home without the first account\'s to-dos', async ({
      shell,
    }) => {
      const content = await signInToHome(shell, await startSignedOut(shell), 'ZhangWei@marvane.example')
      await expect(content.getByText(DEMO_TODO).first()).toBeAttached()
      const root = await shell.frame('root')
      await root.evaluate(() => (window as G).openWin('TreasureChest', 'TreasureChest.html', 5))
      await shell.frame('TreasureChest', 'content')
      await mark([await shell.frame('Home'), content])
      // the sign-in has run out: the sign-in page asks for credentials
      await root.evaluate(() => {
        const w = window as G
        w.setLocVal('loginTime', new Date(Date.now() - 200 * 3_600_000).toString())
        w.uexWindow.publishChannelNotification('reopenlogin', '')
      })
      const login = await loginPage(shell)
      // the tab windows close; the demo's year report, a pop-up window of its own, is not a tab
      const tabsAndSignIn = async () =>
        (await windows(shell)).filter((n) => n === 'root' || n === 'PortalLogin' || TABS.includes(n))
      await expect.poll(tabsAndSignIn).toEqual(['root', 'PortalLogin'])

      const next = await signInToHome(shell, login, 'lina@marvane.example')
      expect(await isStale(await shell.frame('Home'))).toBe(false)
      expect(await isStale(next)).toBe(false)
      await expect.poll(() => next.evaluate(() => (window as G).getLocVal('usercode'))).toBe('lina@marvane.example')
      await expect(next.locator('#contentArea')).toBeVisible()
      await next.waitForTimeout(500)
      await expect(next.getByText(DEMO_TODO)).toHaveCount(0)
    })
  })
