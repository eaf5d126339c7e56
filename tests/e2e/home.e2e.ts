// The Home window from a stored sign-in: its start order, the consent sheet, the guide, the usage-log
// channels, the HR check's failures, the shortcut hand-off, the IM chain and the bottom bar.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, calls, shortTimeout, type G } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'

const ROOT_PAGE = 'tests/pages/home/Root.html'
test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * The order matters: the start test compares this list with the filtered record of calls, element
 * by element.
 */
const DIRECT_ROOT_CALLS = ['getbrowseCardImage', 'checkBirthDay', 'getQuestionConfig', 'getIAMLoginSys']

const rootCalls = (root: Frame) => root.evaluate(() => (window as G).rootCalls as string[])
/**
 * The order of the list counts too: the last test of the bottom bar reads from it which window
 * came forward.
 */
const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
const stored = (frame: Frame, key: string) => frame.evaluate((k) => (window as G).getLocVal(k) as string, key)

test.describe('the start', () => {
  test('opens the content, asks root in order, reports the sign-in and the EMM hot update', async ({ shell }) => {
    const { root, home } = await openHome(shell)
    const content = await shell.frame('Home', 'content')
    await expect(content.locator('body#content')).toBeAttached()
    await expect.poll(() => rootCalls(root)).toContain('checkYearReport')
    await expect.poll(() => rootCalls(root)).toContain('startHotUpdate')
    // The two polls above wait for later calls, so the record is full enough to compare. The
    // filter drops other calls that may fall in between; what remains must match in order, and a
    // repeated call would fail as well.
    expect((await rootCalls(root)).filter((c) => DIRECT_ROOT_CALLS.includes(c))).toEqual(DIRECT_ROOT_CALLS)
    expect(await stored(home, 'HomeIndex')).toBe('0')
    expect(await stored(home, 'firstLoadS')).toBe('true')
    // An unset value fails here too, as `Number('')` is 0.
    expect(Number(await stored(home, 'windowHeight'))).toBeGreaterThan(0)
    expect(await stored(home, 'checkUpdateTime')).not.toBe('')
    expect(await stored(home, 'OrgCode')).toBe('1001')
    expect(JSON.parse(await stored(home, 'HrUserData'))[0].subcompanycode).toBe('1001')
    // the bar's own tab is selected
    await expect(home.locator('[data-tab="0"]')).toHaveClass(/t-tabbar__item--on/)
  })

  test('an EMM report with a new package address or another status starts no hot update', async ({ shell }) => {
    // The report is set before Home opens, so it is already in place when the start asks for it.
    await shell.api((c) => c.phone.setEmmReport(JSON.stringify({ status: 'success', newAppUrl: 'https://x/y.zip' })))
    const { root, home } = await openHome(shell)
    // These two waits show that the start has passed its update check and gone on to the yearly
    // report. Only then does the absence of 'startHotUpdate' mean anything.
    await expect.poll(() => stored(home, 'checkUpdateTime')).not.toBe('')
    await expect.poll(() => rootCalls(root)).toContain('checkYearReport')
    expect(await rootCalls(root)).not.toContain('startHotUpdate')
  })

  test('without IAMToken: the three flags, loadLogin in root, no channel, no content', async ({ shell }) => {
    const { root, home } = await openHome(shell, { IAMToken: '' })
    // The whole record is compared, so any other request to root beside 'loadLogin' would fail.
    await expect.poll(() => rootCalls(root)).toEqual(['loadLogin'])
    for (const k of ['IsClearUser', 'IsOverTime', 'isLoginOut']) expect(await stored(home, k)).toBe('Y')
    // Uses the channel that fills logCounts after a normal start, as the next test shows. Here the
    // message must leave no trace, which is why a fixed wait comes before the reading.
    await home.evaluate(() => (window as G).uexWindow.publishChannelNotification('PageLogStart', 'p++1'))
    await home.waitForTimeout(400)
    expect(await stored(home, 'logCounts')).toBe('')
    expect(await shell.has('Home', 'content')).toBe(false)
  })

  test("another window's page timings land in logCounts", async ({ shell }) => {
    const { root, home } = await openHome(shell)
    await shell.frame('Home', 'content')
    // Published from root, not from Home, to show that timings of other windows are collected as
    // well.
    await root.evaluate(() => (window as G).uexWindow.publishChannelNotification('PageLogStart', '通讯录++k1'))
    await expect.poll(() => stored(home, 'logCounts')).toContain('k1')
  })

  test('reopenlogin opens "PortalLogin" with window type 256', async ({ shell }) => {
    const { root } = await openHome(shell)
    await shell.frame('Home', 'content')
    await root.evaluate(() => (window as G).uexWindow.publishChannelNotification('reopenlogin', ''))
    await expect.poll(() => windowNames(shell)).toContain('PortalLogin')
  })
})

test.describe('the HR check', () => {
  // The stalled case relies on the numbers: the time-out is 800 ms and the answer takes 1500 ms,
  // so the request is given up 700 ms before a reply could come.
  for (const [label, fault] of [
    ['failing', { http: 500 }],
    ['stalled past the time-out', { delayMs: 1500 }],
  ] as const) {
    test(`a ${label} getHrmUserInfo warns and opens no content`, async ({ shell }) => {
      await shortTimeout(shell, 800)
      const { root, home } = await openHome(shell, {}, () => shell.servers.control.fault('getHrmUserInfo', fault, 1))
      expect(await boxText(home)).toBe('获取用户信息失败，请检查网络连接')
      // `has` looks just once, so the content gets a little time in which it would have opened
      // wrongly.
      await home.waitForTimeout(300)
      expect(await shell.has('Home', 'content')).toBe(false)
      // This is the first of the direct root calls; without it the sequence has not begun.
      expect(await rootCalls(root)).not.toContain('getbrowseCardImage')
    })
  }

  test('a changed company resets the pick lists before the content opens', async ({ shell }) => {
    // The stored company '9999' differs from the '1001' the service reports, and this difference
    // triggers the reset. The non-empty list is there so that '[]' afterwards can only come from
    // the reset.
    const { home } = await openHome(shell, {
      OrgCode: '9999',
      ContactRecentAccess: '[1]',
      eM: '[1]',
    })
    // Once the content is there the lists must already be empty, so the values below are read
    // once, without polling.
    await shell.frame('Home', 'content')
    const usercode = await stored(home, 'usercode')
    expect(await stored(home, 'ContactRecentAccess')).toBe('[]')
    // These lists are kept per user: the key is the prefix joined to the user code. The recent
    // visits below use another stored code, with their name behind it.
    for (const p of ['e', 's', 'd', 'sd']) expect(await stored(home, p + usercode)).toBe('[]')
    expect(await stored(home, (await stored(home, 'userPutcode')) + 'RecentVisit')).toBe('[]')
    expect(await stored(home, 'OrgCode')).toBe('1001')
    expect(await stored(home, 'Title')).toBe('高级工程师')
  })

  test("a reply without the user's record (another work number) stores and resets nothing", async ({ shell }) => {
    // The record stored beforehand; it has to come through the start unchanged, character for
    // character.
    const hr = JSON.stringify([{ lastname: '张伟', subcompanycode: '9999' }])
    const { home } = await openHome(shell, {
      workcode: 'NOBODY',
      OrgCode: '9999',
      ContactRecentAccess: '[1]',
      HrUserData: hr,
    })
    // First the request must have gone out, then its reply gets 400 ms to be handled. Without both
    // waits the unchanged values could simply be read too early.
    await expect.poll(async () => (await shell.servers.control.requests('getHrmUserInfo')).length).toBe(1)
    await home.waitForTimeout(400)
    expect(await stored(home, 'ContactRecentAccess')).toBe('[1]')
    expect(await stored(home, 'OrgCode')).toBe('9999')
    expect(await stored(home, 'HrUserData')).toBe(hr)
    expect(await shell.has('Home', 'content')).toBe(false)
  })

  test('a ResultMsg in the user record shows it and opens no content', async ({ shell }) => {
    // A differing company alone still opens the content, as the test of the changed company shows,
    // so it is the message that stops the start here.
    const { home } = await openHome(shell, { OrgCode: '9999' }, () =>
      shell.servers.control.reply('getUserByLoginId_new', { ResultMsg: '账号信息同步中，请稍后再试' }, { merge: true }),
    )
    await expect.poll(() => boxText(home)).toBe('账号信息同步中，请稍后再试')
    await home.waitForTimeout(300)
    expect(await shell.has('Home', 'content')).toBe(false)
  })
})

test.describe('consent and guide', () => {
  test('consent is due without isagree; "同意" reaches checkYearReport in root', async ({ shell }) => {
    const { root, home } = await openHome(shell, { isagree: '', DefFlag: '' })
    const pop = await shell.frame('Home', 'PrivacyPolicyInfoPop')
    // the version is stored when it is accepted, not when it is offered
    expect(await stored(home, 'DefFlag')).toBe('')
    expect(JSON.parse(await stored(home, 'PrivacyPolicyInfo'))[0].DefFlag).toBe('1')
    // The start is held at the consent: what follows it in root may not have run while the sheet
    // is open.
    expect(await rootCalls(root)).not.toContain('checkYearReport')
    await pop.getByRole('checkbox').click()
    await pop.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => rootCalls(root)).toContain('checkYearReport')
    expect(await stored(home, 'isagree')).toBe('true')
    expect(await stored(home, 'DefFlag')).toBe('1')
    await expect.poll(() => shell.has('Home', 'PrivacyPolicyInfoPop')).toBe(false)
  })

  test('a later policy version asks again even after agreement', async ({ shell }) => {
    // The stored version '0' is older than the offered '1', and that outweighs the earlier
    // agreement. The wait for the pop-over's frame is the assertion: it times out if the sheet
    // does not come.
    await openHome(shell, { isagree: 'true', DefFlag: '0' })
    await shell.frame('Home', 'PrivacyPolicyInfoPop')
  })

  test('the guide shows once to a returning user, never on a first start', async ({ shell }) => {
    const { home } = await openHome(shell, { isfirstloginX: '' })
    const usercode = await stored(home, 'usercode')
    await shell.frame('Home', 'content')
    expect(await shell.has('Home', 'AddFunctionPage')).toBe(false)
    // A first start writes both flags without showing the guide, so the next start would not show
    // it either.
    expect(await stored(home, 'isfirstlogin' + usercode)).toBe('false')
    expect(await stored(home, 'AddFunctionPage' + usercode)).toBe('false')
    // a user who used the app before the guide flag existed
    await home.evaluate((u) => (window as G).setLocVal('AddFunctionPage' + u, ''), usercode)
    // The reload makes Home run its start again with the changed storage, in the same shell.
    await home.evaluate(() => location.reload())
    const guide = await shell.frame('Home', 'AddFunctionPage')
    await expect(guide.getByText('快来这里定制吧！')).toBeVisible()
    await guide.locator('#guideClose').click()
    await expect.poll(() => shell.has('Home', 'AddFunctionPage')).toBe(false)
    expect(await stored(home, 'AddFunctionPage' + usercode)).toBe('false')
  })
})

test.describe('the shortcut hand-off', () => {
  // The third value tells whether a window may open. The record naming "root" has a valid page and
  // the last one an acceptable name, so each is refused for one reason alone.
  for (const [label, info, opens] of [
    ['a record', JSON.stringify({ name: 'dbzx', page: 'todo/TodoCenter.html', tit: '待办', type: '1' }), true],
    ['text that is no JSON', '{name:', false],
    ['a record naming "root"', JSON.stringify({ name: 'root', page: 'todo/TodoCenter.html' }), false],
    ['a page outside the package', JSON.stringify({ name: 'x', page: 'https://evil.example/p.html' }), false],
  ] as const) {
    test(`${label} ${opens ? 'opens its window' : 'opens nothing'} and is cleared`, async ({ shell }) => {
      const { home } = await openHome(shell, { TouchInfo: info })
      // Clearing is required in all four cases, including the refused ones, so a bad record cannot
      // come back at the next start. It also marks the moment from which the open windows can be
      // judged.
      await expect.poll(() => stored(home, 'TouchInfo'), { timeout: 3000 }).toBe('')
      const names = await windowNames(shell)
      if (opens) await expect.poll(() => windowNames(shell)).toContain('dbzx')
      else expect(names.filter((n) => !['root', 'Home'].includes(n))).toEqual([])
    })
  }
})

for (const profile of ['android', 'ios']) {
  test.describe(`the IM chain on ${profile}`, () => {
    // `test.use` replaces the whole options object instead of merging it, so the root page has to
    // be named again beside the profile; otherwise the shell would start from its entry page.
    test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('signs in to IM in order', async ({ shell }) => {
      const { home } = await openHome(shell, { messageNum: '3' })
      await expect.poll(async () => (await calls(shell, 'uexTIM', 'login')).length).toBeGreaterThan(0)
      expect((await calls(shell, 'uexTIM', 'setAccountPrefix'))[0]).toEqual(['marv-'])
      // The step after the login differs by platform: Android passes on a token, iOS a head image
      // configuration. Each is expected exactly once.
      const method = profile === 'android' ? 'setTsySTSToken' : 'setHeadImageConfig'
      await expect.poll(async () => (await calls(shell, 'uexTIM', method)).length).toBe(1)
      if (profile === 'android') {
        // A kick-off sent before the page listens for the status would reach nobody.
        await expect.poll(() => shell.api((c) => c.imClient.state().statusListeners)).toBeGreaterThan(0)
        await shell.api((c) => c.imClient.kickOff())
        // Two kick-offs in a row have to give two dialogs, one after the other. After the first is
        // pressed away the same message must stand there again, and only after the second is
        // nothing left.
        await shell.api((c) => c.imClient.kickOff())
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('您的账号在其它设备登录')
        await shell.api((c) => c.pressDialog(0))
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('您的账号在其它设备登录')
        await shell.api((c) => c.pressDialog(0))
        await expect.poll(() => shell.api((c) => c.dialog())).toBeNull()
      } else {
        void home
      }
    })
  })
}

test.describe('the bottom bar', () => {
  test('tabs open their windows; the red point follows the channel in every tab window', async ({ shell }) => {
    const { home } = await openHome(shell)
    await shell.frame('Home', 'content')
    await home.locator('[data-tab="4"]').click()
    const my = await shell.frame('My')
    // Each tab window draws a bar of its own, so the selected tab is checked in the new window and
    // not in Home.
    await expect(my.locator('[data-tab="4"]')).toHaveClass(/t-tabbar__item--on/)
    // the gate is "N" at the tap and "Y" again 200 ms later
    await expect.poll(() => stored(my, 'PageAllowShake')).toBe('Y')
    await my.evaluate(() => (window as G).uexWindow.publishChannelNotification('changeHomeRedPoint', 'open'))
    await expect(my.locator('#redPoint')).toBeVisible()
    // Home lies behind "My" at this point and must still follow the message.
    await expect(home.locator('#redPoint')).toBeVisible()
    expect(await stored(my, 'boxRedPoint')).toBe('show')
    await my.locator('[data-tab="2"]').click()
    const box = await shell.frame('TreasureChest')
    // This window was opened after the 'open' message went out, so it has to show the point from
    // the kept state and not from the message.
    await expect(box.locator('#redPoint')).toBeVisible()
    // Sent from the third window, to show that any of these tab windows can also clear the point
    // in Home.
    await box.evaluate(() => (window as G).uexWindow.publishChannelNotification('changeHomeRedPoint', 'close'))
    await expect(home.locator('#redPoint')).toBeHidden()
    await box.locator('[data-tab="0"]').click()
    // the open Home window comes forward again
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'TreasureChest', 'Home'])
  })
})
