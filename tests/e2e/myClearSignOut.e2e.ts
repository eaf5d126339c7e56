// Clear cache and sign-out from the personal tab, with 张伟 signed in and the five tab windows open: the
// confirmation's "取消", the cleared keys in both stores, the sign-out's timers on the page's clock, its flags,
// the push alias, the identity and IM sign-outs (the IM one in root, so a late permission reply still counts),
// the fingerprint check, and the faults of the IM permission request.
import type { Frame, Page } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, type G, signIn, stored, storedKeys, windowNames } from './directoryHelpers.ts'
import type { BiometricState } from '../../container/types/phoneApi.ts'
import type { Fault } from '../../services/types.ts'

const ROOT_PAGE = 'tests/pages/my/Root.html'
/**
 * The windows that the sign-out closes at 500 ms. "My" is kept out of the list because it is
 * opened last and closes only at 1000 ms.
 */
const TABS = ['Home', 'TreasureChest', 'AddressList', 'SubscriptionList'] as const
const HR = JSON.stringify([{ subcompanyname: '马尔文集团', departmentname: '信息技术部', subcompanycode: '1001' }])

interface Open {
  keys?: Record<string, string>
  /** a recent visit of the toolbox, so its recent-visit row shows */
  recent?: boolean
  biometrics?: Partial<BiometricState>
  scenario?: string
}

/** Signs 张伟 in and opens the five tab windows from root, the personal tab last; its content pop-over. */
async function openTabs(shell: PhoneDriver, opts: Open = {}): Promise<{ root: Frame; content: Frame }> {
  // The caller's keys are spread last and replace the defaults, so a test can start from other
  // flags without repeating the rest.
  const root = await signIn(shell, {
    scenario: opts.scenario,
    keys: {
      IAMToken: 'iam-1',
      workcode: 'M0010001',
      Title: '高级工程师',
      isagree: 'true',
      DefFlag: '1',
      HrUserData: HR,
      ...opts.keys,
    },
  })
  // Set before the tabs open, so that the personal tab meets this state from its first check on.
  // The value is passed as an argument because the function runs in the page and cannot see local
  // variables.
  if (opts.biometrics) await shell.api((c, b) => c.phone.setBiometrics(b), opts.biometrics)
  if (opts.recent)
    await root.evaluate(() => {
      const w = window as G
      // The visit is stored under the user's own code followed by "RecentVisit". It has to be
      // there before the toolbox opens, or its row would not show.
      w.setLocVal(w.getLocVal('userPutcode') + 'RecentVisit', JSON.stringify([{ ColCode: 'im' }]))
    })
  // Opened one after another, each awaited, because the tests compare the window list including
  // its order.
  for (const name of [...TABS, 'My']) await root.evaluate((n) => (window as G).openWin(n, `/app/${n}.html`, 5), name)
  await expect.poll(() => windowNames(shell)).toEqual(['root', ...TABS, 'My'])
  const content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  // Waits until the toolbox has its pop-over too, so that a test does not act while that window is
  // still loading.
  await shell.frame('TreasureChest', 'content')
  return { root, content }
}

const confirmBox = (f: Frame) => f.locator('#ShowApprovalDiv')

/**
 * Taps a row and one button of its confirmation. The exact match keeps longer texts that contain
 * the word out. It does not wait for the box to close, since `signOut` calls it with the page
 * clock stopped, when the closing cannot finish.
 */
async function answer(content: Frame, row: string, button: '取消' | '确认'): Promise<void> {
  await content.locator(row).click()
  await expect(confirmBox(content)).toBeVisible()
  await content.getByText(button, { exact: true }).click()
}

/**
 * Reads one store directly under the prefixed name, so "isLoadAdvert" is looked up as
 * "11000100_isLoadAdvert". Going through the page's getter would not show which of the two stores
 * holds the value.
 */
const storeValue = (shell: PhoneDriver, kind: 'web' | 'container', key: string) =>
  shell.api((c, a) => c.store(a.kind).get(`11000100_${a.key}`), { kind, key })

for (const profile of ['android', 'ios'] as const) {
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { profile, screen: profile === 'ios' ? '667x375' : undefined, rootPage: ROOT_PAGE } })

    test('"取消" in either confirmation changes no key and opens or closes nothing', async ({ shell }) => {
      // Both start values differ from what a confirmed action writes: clearing sets `isLoadAdvert`
      // to "true" and signing out sets `IsClearUser` to "Y". A cancel that acts anyway is
      // therefore noticed.
      const { content } = await openTabs(shell, { keys: { isLoadAdvert: 'false', IsClearUser: 'N' } })
      await expect(content.locator('#rowClear .my-row__name')).toHaveText('清空缓存')
      await content.locator('#rowClear').click()
      await expect(confirmBox(content)).toContainText('确定要清空缓存吗？')
      await shell.page.screenshot({ path: `test-results/my-clear-confirm-${profile}.png` })
      await content.getByText('取消', { exact: true }).click()
      await answer(content, '#signOut', '取消')
      // Longer than the sign-out's last timer at 1000 ms, so a sign-out started by mistake would
      // have closed its windows by now.
      await content.waitForTimeout(1200)
      expect(await storedKeys(content, ['isLoadAdvert', 'IsClearUser', 'isLoginOut'])).toEqual({
        isLoadAdvert: 'false',
        IsClearUser: 'N',
        isLoginOut: '',
      })
      expect(await windowNames(shell)).toEqual(['root', ...TABS, 'My'])
      expect(await calls(shell, 'uexIAM', 'loginOut')).toHaveLength(0)
    })

    test('clear cache writes its table in both stores; other years and the session stay; the toolbox redraws', async ({
      shell,
    }) => {
      const { content } = await openTabs(shell, { recent: true })
      const { usercode, userPutcode } = await storedKeys(content, ['usercode', 'userPutcode'])
      // The year in UTC+8, whatever zone the machine uses: eight hours are added and the UTC year
      // is read. At 17:00 UTC on 31 December this already gives the next year, as the keys with a
      // year in their name require.
      const year = await content.evaluate(() => String(new Date(Date.now() + 8 * 3600e3).getUTCFullYear()))
      // Start values for the keys that are cleared and for those that must survive. The entry of
      // the previous year and the last two are the ones that stay.
      const before: Record<string, string> = {
        isLoadAdvert: 'false',
        VersionInfo: '[{"appId":"11000201"}]',
        OpeningWidget: 'Y',
        historyStr: '张,李',
        ContactRecentAccess: '[{"id":1}]',
        [`QRcodeTip${usercode}`]: 'true',
        [`birthDayShow${year}_${usercode}`]: 'Y',
        [`cardShow${year}_${usercode}`]: 'Y',
        [`birthDayShow${Number(year) - 1}_${usercode}`]: 'Y',
        UseGesturePW: 'true',
        isagree: 'true',
      }
      await content.evaluate((keys) => {
        const w = window as G
        for (const [k, v] of Object.entries(keys)) w.setLocVal(k, v)
        // bill entries of the TMS sub-application, raw in web storage and in the container store
        for (const k of [
          '11000100_xBillTallyItem',
          '11000100_1SOBillID',
          '11000100BillTallyItem',
          '11000100_xbilltallyitem',
        ]) {
          localStorage.setItem(k, 'bill')
          // Written past the page's setter, since that would add the prefix and these names must
          // be stored exactly as given.
          w.uexWindow.putLocalData(k, 'bill')
        }
      }, before)
      const toolbox = await shell.frame('TreasureChest', 'content')
      // The row has to be visible first, otherwise finding it hidden at the end would prove
      // nothing.
      await expect(toolbox.locator('#recentCard')).toBeVisible()

      await answer(content, '#rowClear', '确认')
      await expect(content.locator('#ShowApprovalDiv')).toContainText('清空完成！')
      await shell.page.screenshot({ path: `test-results/my-cleared-${profile}.png` })

      for (const kind of ['web', 'container'] as const) {
        expect(await storeValue(shell, kind, 'isLoadAdvert')).toBe('true')
        expect(await storeValue(shell, kind, 'VersionInfo')).toBe('[]')
        expect(await storeValue(shell, kind, 'OpeningWidget')).toBe('N')
        // "0" from clear cache, then "[]" from the open toolbox as it hides its row
        await expect.poll(() => storeValue(shell, kind, `${userPutcode}RecentVisit`)).toBe('[]')
      }
      const after = await storedKeys(content, Object.keys(before))
      expect(after).toMatchObject({
        historyStr: '',
        ContactRecentAccess: '',
        [`QRcodeTip${usercode}`]: '',
        [`birthDayShow${year}_${usercode}`]: '',
        [`cardShow${year}_${usercode}`]: '',
        [`birthDayShow${Number(year) - 1}_${usercode}`]: 'Y',
        UseGesturePW: 'true',
        isagree: 'true',
      })
      expect(await stored(content, 'STSToken')).not.toBe('')
      // For each name, the raw web entry and what the page's getter returns for the name without
      // its prefix. The third name has no underscore after the number, so nothing is stripped and
      // the getter finds nothing, whether or not the entry was removed.
      const bills = await content.evaluate(() =>
        ['11000100_xBillTallyItem', '11000100_1SOBillID', '11000100BillTallyItem', '11000100_xbilltallyitem'].map(
          (k) => [localStorage.getItem(k), (window as G).getLocVal(k.replace(/^11000100_/, ''))],
        ),
      )
      // Only names with the full prefix, underscore included, and the exact capitals are removed.
      // The third entry fails on the underscore and the fourth on its lower case, so both remain
      // in web storage.
      expect(bills).toEqual([
        [null, ''],
        [null, ''],
        ['bill', ''],
        ['bill', 'bill'],
      ])
      await expect(toolbox.locator('#recentCard')).toBeHidden()
      expect(await windowNames(shell)).toEqual(['root', ...TABS, 'My'])
    })
  })
}

/** The confirmation box runs its action once its cover has gone. */
const COVER_GONE_MS = 360

/** Confirms the sign-out with the page clock stopped, up to the moment its action runs. */
async function signOut(page: Page, content: Frame): Promise<void> {
  // Needs `clock.install` to have been called earlier. The target lies a minute ahead because the
  // clock can only be moved forward. From here on page timers run only through `runFor`, while the
  // services keep answering in real time.
  await page.clock.pauseAt(Date.now() + 60_000)
  await answer(content, '#signOut', '确认')
  // Ends where the sign-out's action has just run, so the callers count its 500 ms and 1000 ms
  // timers from about this point.
  await page.clock.runFor(COVER_GONE_MS)
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(`sign-out on ${profile}`, () => {
    test.use({ shellOptions: { profile, screen: profile === 'ios' ? '667x375' : undefined, rootPage: ROOT_PAGE } })

    test('tabs closed and "PortalLogin" at 500 ms, "My" at 1000 ms; flags, alias, one IAM and one IM sign-out, keys kept', async ({
      shell,
      page,
    }) => {
      // Installed before the windows open, so that their pages use the controlled timers from the
      // start.
      await page.clock.install()
      const { content } = await openTabs(shell, {
        keys: { UseGesturePW: 'true', FingerPW: 'false', FromType: '', fromPage: 'x', isLoginOut: 'N' },
      })
      const kept = await storedKeys(content, ['usercode', 'STSToken', 'IAMToken', 'UseGesturePW'])
      // Drops the calls made while signing in and opening the tabs, so the counts below belong to
      // the sign-out alone.
      await shell.api((c) => c.clearCallLog())
      // a permission reply later than the personal tab's end
      await shell.servers.control.fault('GetPortalColumnsUser', { delayMs: 1500 }, 1)
      await signOut(page, content)
      expect(await storedKeys(content, ['fromPage', 'IsClearUser'])).toEqual({ fromPage: '', IsClearUser: 'Y' })
      // 480 ms is just short of the first timer, so nothing may have closed yet. The next 40 ms
      // bring the total to 520 and pass it, and the 500 after that reach 1020 and pass the second
      // one.
      await page.clock.runFor(480)
      expect(await windowNames(shell)).toEqual(['root', ...TABS, 'My'])
      expect(await stored(content, 'isLoginOut')).toBe('N')
      await page.clock.runFor(40)
      await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'PortalLogin'])
      const login = (await shell.api((c) => c.windows())).find((w) => w.name === 'PortalLogin')!
      expect(login.type).toBe('4')
      const root = await shell.frame('root')
      // Read in root, because the tab that started the sign-out is about to close. `FromType`
      // becomes "Login" here with the gesture on.
      expect(await storedKeys(root, ['isLoginOut', 'FromType'])).toEqual({ isLoginOut: 'Y', FromType: 'Login' })
      await page.clock.runFor(500)
      await expect.poll(() => windowNames(shell)).toEqual(['root', 'PortalLogin'])

      expect(await calls(shell, 'uexJPush', 'setAlias')).toEqual([[JSON.stringify({ alias: '' }), expect.anything()]])
      expect(await calls(shell, 'uexIAM', 'loginOut')).toHaveLength(1)
      // The delayed permission reply takes 1500 ms of real time, which the page clock cannot
      // shorten. By then "My" is closed, so the call can only come from a window that is still
      // open.
      await expect.poll(() => calls(shell, 'uexTIM', 'loginOut'), { timeout: 8000 }).toHaveLength(1)
      // Runs any timer still pending, to show that the IM sign-out is not repeated.
      await page.clock.runFor(3000)
      expect(await calls(shell, 'uexTIM', 'loginOut')).toHaveLength(1)
      expect(await storedKeys(root, Object.keys(kept))).toEqual(kept)
    })
  })
}

test.describe('the fingerprint check at sign-out', () => {
  // Sensor state and whether the sign-out empties `FingerPW`. On Android the text matters as well
  // as the number: error 3 empties the key with the Samsung message and keeps it with empty data.
  // On iOS -7 empties it, while -6 and 0 do not.
  for (const [profile, biometrics, emptied] of [
    ['android', { fingerPrint: { error: 1, data: '' } }, true],
    ['android', { fingerPrint: { error: 2, data: '' } }, true],
    ['android', { fingerPrint: { error: 3, data: 'This is not Samsung device.' } }, true],
    ['android', { fingerPrint: { error: 3, data: '' } }, false],
    ['android', { fingerPrint: { error: 0, data: '' } }, false],
    ['ios', { touchId: -7 }, true],
    ['ios', { touchId: -6 }, false],
    ['ios', { touchId: 0 }, false],
  ] as const) {
    // A group of its own for each row, since `test.use` cannot be called inside a test and the
    // profile changes from row to row.
    test.describe(() => {
      test.use({ shellOptions: { profile, screen: profile === 'ios' ? '667x375' : undefined, rootPage: ROOT_PAGE } })
      test(`${profile} ${JSON.stringify(biometrics)}: FingerPW ${emptied ? 'emptied' : 'kept'}`, async ({
        shell,
        page,
      }) => {
        await page.clock.install()
        const { content } = await openTabs(shell, {
          biometrics,
          keys: { FingerPW: 'true', UseGesturePW: 'false', FromType: 'Gesture' },
        })
        // The label follows the stored key at first, even where the sensor state will empty it, so
        // the change below comes from the sign-out.
        await expect(content.locator('#fingerLabel')).toHaveText('已启用')
        await signOut(page, content)
        await expect.poll(() => stored(content, 'FingerPW')).toBe(emptied ? '' : 'true')
        await expect(content.locator('#fingerLabel')).toHaveText(emptied ? '未启用' : '已启用')
        // Passes the 500 ms step that writes the flags but not the 1000 ms one, so the personal
        // tab is still open. The flags are read in root.
        await page.clock.runFor(600)
        const root = await shell.frame('root')
        // with the fingerprint emptied and gesture off, FromType keeps its value
        expect(await stored(root, 'FromType')).toBe(emptied ? 'Gesture' : 'Login')
        expect(await stored(root, 'isLoginOut')).toBe('Y')
      })
    })
  }
})

test.describe('the IM sign-out', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })
  // The first row changes the catalogue through its scenario and the others break the request, so
  // a row has either a scenario or a fault.
  for (const [label, scenario, fault] of [
    ['no "im" entry in the catalogue', 'myNoIm', undefined],
    ['the catalogue failing', undefined, { http: 500 }],
    ['the catalogue expired (14504)', undefined, { status: 14504 }],
    ['the catalogue not JSON', undefined, { body: 'notjson' }],
    ['the catalogue stalled', undefined, { stall: true }],
  ] as [string, string | undefined, Fault | undefined][]) {
    test(`${label}: no IM sign-out; the sign-out still ends`, async ({ shell, page }) => {
      await page.clock.install()
      const { content } = await openTabs(shell, { scenario })
      await shell.api((c) => c.clearCallLog())
      const catalogue = () => shell.servers.control.requests('GetPortalColumnsUser').then((r) => r.length)
      // The catalogue may already have been requested while the tabs opened, so the sign-out's
      // request is counted from this number.
      const asked = await catalogue()
      if (fault) await shell.servers.control.fault('GetPortalColumnsUser', fault)
      await signOut(page, content)
      // The request travels in real time, so it is awaited before the page clock moves on and
      // closes the tab that began the sign-out.
      await expect.poll(catalogue).toBe(asked + 1)
      // Takes both timers in one step, 500 and 1000 ms. The windows must close on time even though
      // the catalogue failed or never answered.
      await page.clock.runFor(1100)
      await expect.poll(() => windowNames(shell)).toEqual(['root', 'PortalLogin'])
      await page.clock.runFor(2000)
      expect(await calls(shell, 'uexTIM', 'loginOut')).toHaveLength(0)
      expect(await calls(shell, 'uexIAM', 'loginOut')).toHaveLength(1)
      // an expired reply after the sign-out asks for no second sign-in
      expect(await shell.api((c) => c.dialog())).toBeNull()
    })
  }
})
