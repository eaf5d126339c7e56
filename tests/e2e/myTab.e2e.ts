// The personal tab (app/My.html and its pop-over): user card, photo, points and year-report rows by the
// services' replies, switch labels, the fingerprint row by platform, the QR-code hint, the rows' windows,
// the password entry, faults and bad input.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  calls,
  type G,
  requestParams,
  ROOT_PAGE,
  signIn,
  type SignInOptions,
  stored,
  windowNames,
} from './directoryHelpers.ts'
import type { BiometricState } from '../../container/types/phoneApi.ts'
import type { Fault } from '../../services/types.ts'

/**
 * The card's company and department lines are read from this record, kept as JSON text under the
 * HrUserData key. With it in place the card shows 马尔文集团 and 信息技术部 unless an override key is
 * stored.
 */
const HR = JSON.stringify([{ subcompanyname: '马尔文集团', departmentname: '信息技术部', subcompanycode: '1001' }])
/**
 * The photo and points requests name the user by this address, while the year report goes by the
 * login name zhangwei. The intercepted photo reply further down repeats it as its record's email.
 */
const EMAIL = 'zhangwei@marvane.example'

interface OpenOptions extends SignInOptions {
  biometrics?: Partial<BiometricState>
}

/**
 * Signs in, sets the biometric state, then opens the tab, and resolves with its content pop-over.
 * The visible list shows that the page is up, not that the service replies have been applied, so
 * callers poll for the photo and the rows.
 */
async function openMy(shell: PhoneDriver, opts: OpenOptions = {}): Promise<Frame> {
  // The caller's keys are spread last and win over the defaults: passing HrUserData as '{not json'
  // replaces HR but leaves the email in place.
  const root = await signIn(shell, { ...opts, keys: { HrUserData: HR, email: EMAIL, ...opts.keys } })
  // This has to come before openWin, because the page asks the fingerprint plug-in while it loads
  // and would otherwise get the default state.
  if (opts.biometrics) await shell.api((c, b) => c.phone.setBiometrics(b), opts.biometrics)
  await root.evaluate(() => (window as G).openWin('My', '/app/My.html', 5))
  const content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  return content
}

/**
 * Reads the attribute once without retrying. Wrap it in expect.poll to wait for a new picture; a
 * direct read suits the case where the default must still be there after a pause.
 */
const photoSrc = (f: Frame) => f.locator('#userPhoto').getAttribute('src')

// A nested test.use replaces this whole object rather than merging into it, so the blocks below
// that change the profile or the timeout repeat rootPage.
test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

test('card, photo, points and year report from the demo user’s replies; labels and the about point', async ({
  shell,
}) => {
  // FingerPW is stored in capitals on purpose: the label must stay at 未启用, since the switch counts
  // as on for the exact text "true" and not for "TRUE".
  const content = await openMy(shell, { keys: { acceptPush: 'true', UseGesturePW: 'false', FingerPW: 'TRUE' } })
  await expect(content.locator('#userName')).toHaveText('张伟')
  await expect(content.locator('#userCompany')).toHaveText('马尔文集团')
  await expect(content.locator('#userDepartment')).toHaveText('信息技术部')
  await expect.poll(() => photoSrc(content)).toMatch(/^data:image\/png;base64,iVBOR/)
  // The store keeps the bare base64 text; the data: prefix is added for the image's src. The
  // UserPhoto seeds in the later tests follow the same form.
  expect(await stored(content, 'UserPhoto')).toMatch(/^iVBOR/)
  await expect(content.locator('#pointsGroup')).toBeVisible()
  await expect(content.locator('#pointsText')).toHaveText('1280积分')
  await expect(content.locator('#reportGroup')).toBeVisible()
  await expect(content.locator('#remindLabel')).toHaveText('已启用')
  await expect(content.locator('#remindLabel')).toHaveCSS('color', 'rgb(69, 117, 230)')
  await expect(content.locator('#gestureLabel')).toHaveText('未启用')
  await expect(content.locator('#gestureLabel')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(content.locator('#fingerLabel')).toHaveText('未启用')
  await expect(content.locator('#aboutPoint')).toBeVisible()
  expect(await stored(content, 'IsOpenWidgetNoShake')).toBe('N')

  const [photo] = await requestParams(shell, 'GetUserPhotoBase64')
  // The expected value starts with a comma before the address, and the comparison is exact.
  expect(photo!.user).toBe(`,${EMAIL}`)
  const [points] = await shell.servers.control.requests('getIntegral')
  expect(points!.method).toBe('GET')
  expect(points!.path).toContain('/TSYOtherMas/getIntegral')
  expect(points!.params.UserCode).toBe(EMAIL)
  const [report] = await shell.servers.control.requests('summary')
  expect(report!.path).toMatch(/\/TSYOtherMas\/\/summary$/)
  // The report is asked for by login name and not by email, which is why a broken userloginname
  // further down affects this row and leaves the points alone.
  expect(report!.query).toMatchObject({ UserCode: 'zhangwei' })
  expect(report!.auth.token).toBe('valid')

  // the header fades in with the scroll
  await content.evaluate(() => window.scrollTo(0, 400))
  await expect(content.locator('#myTitle')).toBeVisible()
  await shell.page.screenshot({ path: 'test-results/my-tab-scrolled.png' })
  // Going back to the top checks the other direction too: the title has to fade out again, not
  // just appear once.
  await content.evaluate(() => window.scrollTo(0, 0))
  await expect(content.locator('#myTitle')).toBeHidden()
  await shell.page.screenshot({ path: 'test-results/my-tab.png' })
})

test('overrides of company and department, and ReloadUserMsg reads them again but not the name', async ({ shell }) => {
  // One override is enough to see that the two lines are resolved separately: the company comes
  // from the changed key while the department still comes from HrUserData.
  const content = await openMy(shell, { keys: { usersubcompanyChange: '华东公司' } })
  await expect(content.locator('#userCompany')).toHaveText('华东公司')
  await expect(content.locator('#userDepartment')).toHaveText('信息技术部')
  await content.evaluate(() => {
    const w = window as G
    // The markup shows how the line is written. Inserted as HTML, the tags would vanish and the
    // text would read 运营部; written as text, they stay readable.
    w.setLocVal('userdepartmentChange', '<b>运营部</b>')
    w.setLocVal('username', '别人')
    w.tesslyKit.window.publish('ReloadUserMsg', '')
  })
  // card lines are text
  await expect(content.locator('#userDepartment')).toHaveText('<b>运营部</b>')
  // Checked after the department has changed, so the reload is known to have run and the old name
  // is its result, not a matter of timing.
  await expect(content.locator('#userName')).toHaveText('张伟')
})

// The columns are the scenario, the points text or null for a hidden group, whether the report
// group shows, and whether the reply brings a photo. A balance of zero is a value and shows as
// 0积分; it must not be treated like missing points.
for (const [scenario, points, report, photo] of [
  ['myPointsHidden', null, true, true],
  ['myPointsZero', '0积分', true, true],
  ['myReportEmpty', '1280积分', false, true],
  ['myReportOff', '1280积分', false, true],
  ['myNoPhoto', '1280积分', true, false],
] as const) {
  test(`rows by reply: ${scenario}`, async ({ shell }) => {
    // An old photo is seeded so that a reply without a picture has something to clear. Without it,
    // the empty UserPhoto expected for myNoPhoto would prove nothing.
    const content = await openMy(shell, { scenario, keys: { UserPhoto: 'iVBORold=' } })
    // A row that stays hidden gives no event to wait for. The test therefore waits until the
    // summary request has reached the server and then leaves the page a moment to apply the reply.
    await expect.poll(() => shell.servers.control.requests('summary').then((r) => r.length)).toBe(1)
    await content.waitForTimeout(300)
    if (points === null) {
      await expect(content.locator('#pointsGroup')).toBeHidden()
      // the reminder group takes the overlap of the header picture
      await expect(content.locator('#remindGroup')).toHaveCSS('margin-top', '-12px')
    } else {
      await expect(content.locator('#pointsGroup')).toBeVisible()
      await expect(content.locator('#pointsText')).toHaveText(points)
      // The negative margin belongs to whichever group stands first under the header, so it sits
      // here when the points show and on the reminder group when they don't.
      await expect(content.locator('#pointsGroup')).toHaveCSS('margin-top', '-12px')
    }
    await expect(content.locator('#reportGroup')).toBeVisible({ visible: report })
    if (photo) await expect.poll(() => photoSrc(content)).toMatch(/^data:image\/png;base64,/)
    else {
      // A reply without a photo empties the stored one as well. Polling the key first makes the
      // single read of the picture after it reliable.
      await expect.poll(() => stored(content, 'UserPhoto')).toBe('')
      expect(await photoSrc(content)).toMatch(/^data:image\/svg\+xml/)
    }
  })
}

test('labels follow Reloadsetting, the evaluated "setting();" and a settings window’s way back', async ({ shell }) => {
  // The key fromPage is seeded without FingerPW to show the cleanup at load; the same value
  // survives below once FingerPW is "true".
  const content = await openMy(shell, { keys: { fromPage: 'fingerprint' } })
  // FingerPW is not "true": fromPage was emptied at ready
  expect(await stored(content, 'fromPage')).toBe('')
  await content.evaluate(() => {
    const w = window as G
    w.setLocVal('acceptPush', 'true')
    w.setLocVal('fromPage', 'fingerprint')
    w.setLocVal('FingerPW', 'true')
    // Published after the keys are written, because the handler reads the store when the message
    // arrives.
    w.tesslyKit.window.publish('Reloadsetting', '')
  })
  await expect(content.locator('#remindLabel')).toHaveText('已启用')
  await expect(content.locator('#fingerLabel')).toHaveText('已启用')
  expect(await stored(content, 'fromPage')).toBe('fingerprint')

  const root = await shell.frame('root')
  await root.evaluate(() => {
    const w = window as G
    w.setLocVal('UseGesturePW', 'true')
    w.setLocVal('FingerPW', 'false')
    // Root reaches the labels by running a script inside the pop-over. The keys it has just set
    // are seen there because the windows share one store.
    w.uexWindow.evaluatePopoverScript('My', 'content', 'setting();')
  })
  await expect(content.locator('#gestureLabel')).toHaveText('已启用')
  await expect(content.locator('#fingerLabel')).toHaveText('未启用')
  expect(await stored(content, 'fromPage')).toBe('')

  // a settings window publishes both channels when it is left
  await content.locator('#rowGesture').click()
  const settings = await shell.frame('GesturePWSettings')
  await expect(settings.locator('.t-header__title')).toHaveText('手势登录')
  expect(await stored(content, 'PageAllowShake')).toBe('N')
  // Changed while the settings window is in front, so the label can only catch up through what
  // that window publishes on its way out.
  await content.evaluate(() => (window as G).setLocVal('UseGesturePW', 'false'))
  await settings.locator('#back').click()
  await expect(content.locator('#gestureLabel')).toHaveText('未启用')
  await expect.poll(() => stored(content, 'PageAllowShake')).toBe('Y')
  await expect.poll(() => windowNames(shell)).toEqual(['root', 'My'])
})

test.describe('the fingerprint row over the platform table', () => {
  // On Android, error 1 hides the row with data 1 but not with data 2. On iOS, touchId 0 and -7
  // show it and -6 hides it, while the two taller screens hide it even when touchId is 0.
  for (const [profile, screen, biometrics, shown] of [
    ['android', undefined, { fingerPrint: { error: 0, data: '' } }, true],
    ['android', undefined, { fingerPrint: { error: 1, data: 1 } }, false],
    ['android', undefined, { fingerPrint: { error: 1, data: 2 } }, true],
    ['ios', '667x375', { touchId: 0 }, true],
    ['ios', '667x375', { touchId: -7 }, true],
    ['ios', '667x375', { touchId: -6 }, false],
    ['ios', '812x375', { touchId: 0 }, false],
    ['ios', '896x414', { touchId: 0 }, false],
  ] as const) {
    // test.use works for a file or a describe block, not inside a test, so each table row gets its
    // own unnamed block to carry its profile and screen.
    test.describe(() => {
      test.use({ shellOptions: { profile, screen, rootPage: ROOT_PAGE } })
      test(`${profile} ${screen ?? ''} ${JSON.stringify(biometrics)}: ${shown ? 'shown' : 'hidden'}`, async ({
        shell,
      }) => {
        const content = await openMy(shell, { biometrics })
        // A hidden row would pass at once, before the plug-in has answered. The pause gives a
        // wrongly shown row time to appear.
        await content.waitForTimeout(200)
        await expect(content.locator('#rowFinger')).toBeVisible({ visible: shown })
        if (screen === '812x375') await shell.page.screenshot({ path: 'test-results/my-tab-iphonex.png' })
        const asked = profile === 'android' ? ['uexFingerPrint', 'init'] : ['uexTouchID', 'canAuthenticate']
        // One question is expected when no screen is given or it is 667x375, and none at 812x375
        // or 896x414: there the row is ruled out by the screen without asking the plug-in.
        expect(await calls(shell, asked[0]!, asked[1]!)).toHaveLength(screen === '667x375' || !screen ? 1 : 0)
      })
    })
  }
})

test('the QR-code hint plays once per user, not at the first tap that creates the window', async ({ shell }) => {
  const root = await signIn(shell, { keys: { HrUserData: HR, email: EMAIL } })
  // The directory is opened first so that the personal tab gets created by a tap on the bottom
  // bar, which is the case under test; openMy would skip that tap.
  await root.evaluate(() => (window as G).openWin('AddressList', '/app/AddressList.html', 5))
  const list = await shell.frame('AddressList')
  await list.locator('[data-tab="4"]').click()
  const content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  const tipKey = 'QRcodeTip' + (await stored(content, 'usercode'))
  expect(await stored(content, tipKey)).toBe('')
  await expect(content.locator('#qrTip')).not.toHaveClass(/is-playing/)

  const my = await shell.frame('My')
  // Each window has its own bottom bar, so the way out is tapped in My and the way back in
  // AddressList. This second arrival finds the window already there, and the hint plays.
  await my.locator('[data-tab="3"]').click()
  await list.locator('[data-tab="4"]').click()
  // At 16px to the rem, the full size of 3.6 by 1.54 rem is 57.6 by 24.64 pixels, which
  // offsetWidth and offsetHeight round to the 58 and 25 polled for next.
  await expect(content.locator('#qrTip')).toHaveClass(/is-playing/)
  // it grows to 3.6 by 1.54 rem within a second
  await expect
    .poll(
      () =>
        content.locator('#qrTip').evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]),
      { timeout: 4000 },
    )
    .toEqual([58, 25])
  // The key is still unset while the hint plays and reads "true" after it has ended, so it marks a
  // hint that was played through.
  expect(await stored(content, tipKey)).toBe('')
  await expect(content.locator('#qrTip')).not.toHaveClass(/is-playing/, { timeout: 10_000 })
  // gone at once, not shrinking away
  expect(await content.locator('#qrTip').evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(0)
  expect(await stored(content, tipKey)).toBe('true')

  // The visit before this one published the hint too; clearing the log leaves just the third visit
  // to be counted.
  await shell.api((c) => c.clearCallLog())
  await my.locator('[data-tab="3"]').click()
  await list.locator('[data-tab="4"]').click()
  await content.waitForTimeout(300)
  const hints = (await shell.api((c) => c.callLog())).filter(
    (e) => e.method === 'publish' && e.args[0] === 'QRcodeAnimate',
  )
  expect(hints).toHaveLength(0)
})

/**
 * Page paths are relative to /app/. The loop taps the rows in this order and expects each window
 * directly above My.
 */
const ROWS: [row: string, window: string, page: string][] = [
  ['#userCard', 'MarvaneInfo', 'MarvaneInfo.html'],
  ['#rowRemind', 'RemindSettings', 'settings/RemindSettings.html'],
  ['#rowGesture', 'GesturePWSettings', 'settings/GesturePWSettings.html'],
  ['#rowFinger', 'FingerPWSettings', 'settings/FingerPWSettings.html'],
  ['#rowVersion', 'VersionUpdate', 'settings/VersionUpdate.html'],
  ['#rowFeedback', 'Feedback', 'settings/Feedback.html'],
  ['#rowAbout', 'AboutUs', 'settings/AboutUs.html'],
]

test('each row opens its window; the back key brings the tab back with its channels', async ({ shell }) => {
  const content = await openMy(shell)
  // The table includes the fingerprint row, so the default biometric state has to show it before
  // the loop starts.
  await expect(content.locator('#rowFinger')).toBeVisible()
  for (const [row, name, page] of ROWS) {
    await content.locator(row).click()
    // Matching the exact stack also makes sure the last entry read next is this row's window and
    // not one left from the previous turn.
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', name])
    const win = (await shell.api((c) => c.windows())).at(-1)!
    expect(new URL(win.href).pathname).toBe(`/app/${page}`)
    const frame = await shell.frame(name)
    await expect(frame.locator('.t-header__title, .mi-header__title')).not.toBeEmpty()
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'My'])
  }
  await expect.poll(() => stored(content, 'PageAllowShake')).toBe('Y')

  // the business card by name, without openWin: the shake gate stays as it is
  await content.locator('#qrBtn').click()
  await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'QRcodeCard'])
  expect(await stored(content, 'PageAllowShake')).toBe('Y')
  const opens = await calls(shell, 'uexWindow', 'open')
  expect(opens.at(-1)!.slice(0, 4)).toEqual(['QRcodeCard', 0, 'QRcodeCard.html', 5])
})

test('the points and year-report rows open their sub-applications through the dispatcher', async ({ shell }) => {
  const content = await openMy(shell)
  await expect(content.locator('#reportGroup')).toBeVisible()
  await content.locator('#rowReport').click()
  // Read without polling: the flag has to be set by the tap itself, before the sub-application has
  // opened.
  expect(await stored(content, 'IsOpenWidgetNoShake')).toBe('Y')
  await expect.poll(() => stored(content, 'widgetId')).toBe('11000206')
  await expect.poll(() => shell.api((c) => c.phone.widgets().map((w) => w.appId))).toContain('11000206')
})

test('a sub-application that fails to open lets the shake through again', async ({ shell }) => {
  const content = await openMy(shell)
  await expect(content.locator('#reportGroup')).toBeVisible()
  // Set before the tap, since the version request is part of opening the sub-application and its
  // failure is what ends the attempt.
  await shell.servers.control.fault('GetNewestVersion', { http: 500 }, 1)
  await content.locator('#rowReport').click()
  await expect.poll(() => boxText(content)).not.toBe('')
  await expect.poll(() => stored(content, 'IsOpenWidgetNoShake')).toBe('N')
  expect(await shell.api((c) => c.phone.widgets().length)).toBe(0)
  // A shake passes two gates. This one is opened by hand, so the publish below depends on
  // IsOpenWidgetNoShake having gone back to "N".
  await content.evaluate(() => (window as G).setLocVal('PageAllowShake', 'Y'))
  await shell.api((c) => c.phone.shake())
  await expect
    .poll(async () => (await calls(shell, 'kit', 'publish')).some((args) => args[0] === 'shakeAndShare'))
    .toBe(true)
})

test('changePW: without an IAMToken a timed message and no window; with one the first step opens', async ({
  shell,
}) => {
  const content = await openMy(shell)
  await content.locator('#rowPassword').click()
  expect(await boxText(content)).toBe('请您重新账户名密码或刷脸登录')
  // Nothing is tapped here; the box has to leave by itself within five seconds.
  await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0, { timeout: 5000 })
  expect(await windowNames(shell)).toEqual(['root', 'My'])
  expect(await shell.api((c) => c.toast())).toBeNull()

  await content.evaluate(() => (window as G).setLocVal('IAMToken', 'iam-demo'))
  await content.locator('#rowPassword').click()
  await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'CheckOldPwd'])
  const win = (await shell.api((c) => c.windows())).at(-1)!
  expect(win.type).toBe('4')
})

test.describe('faults', () => {
  // The short request timeout lets a stalled call give up at 1500 ms, inside the 2500 ms the stall
  // case waits below.
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 1500 } })
  for (const [name, fault] of [
    ['an HTTP error', { http: 500 }],
    ['a stall', { stall: true }],
    ['14504', { status: 14504 }],
    ['not JSON', { body: 'notjson' }],
  ] as [string, Fault][]) {
    test(`${name} on photo, points and summary: default picture, hidden rows, no loading box`, async ({ shell }) => {
      const root = await signIn(shell, { keys: { HrUserData: HR, email: EMAIL, UserPhoto: 'iVBORold=' } })
      // The faults are set between sign-in and opening the window, which is why this test does not
      // go through openMy.
      for (const service of ['GetUserPhotoBase64', 'getIntegral', 'summary'])
        await shell.servers.control.fault(service, fault)
      await root.evaluate(() => (window as G).openWin('My', '/app/My.html', 5))
      const content = await shell.frame('My', 'content')
      await expect(content.locator('#myList')).toBeVisible()
      await expect.poll(() => shell.servers.control.requests('summary').then((r) => r.length)).toBe(1)
      // A stall takes the full 1500 ms to fail, so 2500 leaves a second for the page to react. The
      // other faults answer straight away and need less.
      await content.waitForTimeout(name === 'a stall' ? 2500 : 500)
      await expect(content.locator('#pointsGroup')).toBeHidden()
      await expect(content.locator('#reportGroup')).toBeHidden()
      expect(await photoSrc(content)).toMatch(/^data:image\/svg\+xml/)
      // A failed request says nothing about the photo, so the stored one is kept although the
      // default picture is shown. A successful reply without a photo, as in myNoPhoto, empties it.
      expect(await stored(content, 'UserPhoto')).toBe('iVBORold=')
      await expect(content.locator('#userName')).toHaveText('张伟')
      expect(await content.locator('#ShowApprovalDiv').count()).toBe(0)
      expect(await shell.api((c) => c.toast())).toBeNull()
    })
  }
})

test.describe('bad input', () => {
  test('a photo that is not base64 keeps the default picture and the stored photo', async ({ shell }) => {
    // The route answers in the browser before the request reaches the test server. The
    // allow-origin header lets the page read the reply when it comes from another origin.
    await shell.page.route('**/GetUserPhotoBase64', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        json: { ResultCode: '0', Data: [{ email: EMAIL, userPhotoBase64: '"><img src=x onerror=alert(1)>' }] },
      }),
    )
    const content = await openMy(shell, { keys: { UserPhoto: 'iVBORold=' } })
    await content.waitForTimeout(500)
    expect(await photoSrc(content)).toMatch(/^data:image\/svg\+xml/)
    expect(await stored(content, 'UserPhoto')).toBe('iVBORold=')
    await expect(content.locator('#pointsGroup')).toBeVisible()
  })

  test('a login name no address can carry hides the year report and asks nothing; the rest loads', async ({
    shell,
  }) => {
    const content = await openMy(shell, { keys: { userloginname: 'zhang\uD800wei' } })
    await expect(content.locator('#pointsGroup')).toBeVisible()
    await expect(content.locator('#userName')).toHaveText('张伟')
    await expect(content.locator('#reportGroup')).toBeHidden()
    expect(await shell.servers.control.requests('summary')).toEqual([])
    expect(await content.locator('#ShowApprovalDiv').count()).toBe(0)
  })

  test('HrUserData that is not JSON leaves lines 2 and 3 empty; the rest loads', async ({ shell }) => {
    // The push switch is turned on so that its label proves the settings part still ran after the
    // parse failed.
    const content = await openMy(shell, { keys: { HrUserData: '{not json', acceptPush: 'true' } })
    await expect(content.locator('#userName')).toHaveText('张伟')
    await expect(content.locator('#userCompany')).toHaveText('')
    await expect(content.locator('#userDepartment')).toHaveText('')
    await expect(content.locator('#remindLabel')).toHaveText('已启用')
    await expect(content.locator('#pointsGroup')).toBeVisible()
    await expect(content.locator('#reportGroup')).toBeVisible()
    await expect.poll(() => photoSrc(content)).toMatch(/^data:image\/png;base64,/)
  })
})
