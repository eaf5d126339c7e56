// Gesture and fingerprint sign-in from the real start: the first sign-in sets a pattern or skips; a sign-in
// older than 168.01 hours routes to the gesture page (the lock-pattern grid, wrong patterns and their
// limits, the fingerprint prompt over the grid) or to the fingerprint page (Touch ID on the iPhone, the
// overlay on Android, with the settings check of a test page); the method sheet's stand-in; the failures of
// the completion that follows a good pattern or finger.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, stored, storedKeys, windowNames, type G } from './directoryHelpers.ts'
import { loginPage, submitPassword } from './signinHelpers.ts'
import { expiredSession, gesturePage, PATTERN } from './quickHelpers.ts'

/**
 * Four points, the fewest the page accepts when a pattern is set, and not equal to PATTERN. The
 * page therefore counts it as a wrong pattern.
 */
const WRONG = '9632'
/**
 * The same text stands for an HTTP error and for a request that never answers; the tests expect it
 * in the grid's prompt, in the page's box and in the overlay.
 */
const NETWORK_FAILED = '网络连接异常，请稍候重试'
/**
 * Shown in the native dialog when the server refuses the stored session, by status 14504 or
 * because the tokens were revoked. Pressing its button leads to the password page.
 */
const EXPIRY = '用户凭证已过期，请重新输入用户密码登录'

/**
 * Hands a finished drawing to the container without any pointer movement; drawWithMouse covers the
 * path through real pointer events.
 */
const draw = (shell: PhoneDriver, points: string) => shell.api((c, p) => c.lockPattern.draw(p), points)

/** Draws on the grid with the mouse, through the centres of the points in order. */
async function drawWithMouse(shell: PhoneDriver, points: string): Promise<void> {
  // The grid is a native view in the outer page, not in the gesture page's frame, so the mouse and
  // the locators are those of shell.page.
  const mouse = shell.page.mouse
  for (const [i, p] of [...points].entries()) {
    // The box is null for a point that is not on screen, so the grid must be up before this is
    // called.
    const box = (await shell.page.locator(`[data-native-view="uexLockPattern"] [data-point="${p}"]`).boundingBox())!
    // Aims at the middle: a point 60 wide that starts at x 100 is met at 130. The in-between steps
    // give the grid a line of moves instead of one jump.
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 })
    // The button goes down over the first point and stays down, so all the points belong to one
    // drawing; letting go after the loop ends it.
    if (i === 0) await mouse.down()
  }
  await mouse.up()
}
const promptLine = (frame: Frame) => frame.locator('#gesturePrompt')
/**
 * Counts from the start of the test, so an expected 1 also rules out an earlier publish on that
 * channel.
 */
const published = async (shell: PhoneDriver, channel: string) =>
  (await calls(shell, 'kit', 'publish')).filter((a) => a[0] === channel).length
/**
 * The text of the box inside a page. The expiry message is not found here, as it comes in the
 * native dialog.
 */
const boxFont = (frame: Frame) => frame.locator('#ShowApprovalDiv #ShowApprovalFont')

test.describe('gesture sign-in', () => {
  test.describe('first sign-in', () => {
    // a root that opens the sign-in page at once: the entry page's own start goes on to "Home" once signed in
    test.use({ shellOptions: { rootPage: 'tests/pages/signin/Root.html' } })

    test('first sign-in: 3 points store nothing; two 4-point drawings store the pattern enciphered in the container store only, switch it on and open "Home"', async ({
      shell,
    }) => {
      await submitPassword(await loginPage(shell), 'zhangwei')
      const page = await gesturePage(shell, 'init')
      await expect(page.locator('#gestureTitle')).toHaveText('首次登录，请设置手势登录')
      await expect(page.locator('#gestureSkip')).toBeVisible()
      await expect(page.locator('#gestureSkipHint')).toHaveText('跳过之后，可前往我的页面设置手势登录')
      // Read while the gesture page is up; the pattern's entry is named after this user code.
      const user = await stored(page, 'usercode')

      // Three points are one short of the minimum of four. The page must refuse them and store
      // nothing, not keep them as the first of the two drawings.
      await draw(shell, '123')
      await expect(promptLine(page)).toHaveText('至少连接4个点，请重新绘制')
      await expect(promptLine(page)).toHaveClass(/is-error/)
      expect(await stored(page, `${user}lockPass`)).toBe('')
      // Drawn by mouse, while the confirming one below goes through the container. They match only
      // if the pointer path yields the same points in the same order.
      await drawWithMouse(shell, PATTERN)
      await expect(promptLine(page)).toHaveText('请再次绘制解锁图案')
      // The error look of the refused drawing must go once a good one arrives.
      await expect(promptLine(page)).not.toHaveClass(/is-error/)
      await draw(shell, PATTERN)
      await expect.poll(() => windowNames(shell)).toContain('Home')

      // read through root: "Home" closes the grid soon after it starts
      const root = await shell.frame('root')
      const saved = await stored(root, `${user}lockPass`)
      // Upper-case hex of at least 16 digits, so the pattern is not stored in plain form;
      // deciphering it in root must then give PATTERN back.
      expect(saved).toMatch(/^[0-9A-F]{16,}$/)
      expect(await root.evaluate((v) => (window as G).decryptText(v), saved)).toBe(PATTERN)
      expect(await stored(root, 'UseGesturePW')).toBe('true')
      const web = await shell.api((c) => c.store('web').keys())
      // Filters by the ending of the name, so a pattern stored in the web store under another user
      // code would be caught too.
      expect(web.filter((k) => k.endsWith('lockPass'))).toEqual([])
      await expect.poll(() => windowNames(shell)).not.toContain('GesturePassword')
    })

    test('first sign-in: "跳过设置，直接登录" opens "Home" and leaves gesture sign-in as it was', async ({ shell }) => {
      await submitPassword(await loginPage(shell), 'zhangwei')
      const page = await gesturePage(shell, 'init')
      // The value is read before the skip and compared afterwards, so the test holds whatever the
      // sign-in left there.
      const before = await stored(page, 'UseGesturePW')
      await page.click('#gestureSkip')
      await expect.poll(() => windowNames(shell)).toContain('Home')
      // Read through root, because the gesture page may be gone once "Home" is open.
      const root = await shell.frame('root')
      expect(await stored(root, 'UseGesturePW')).toBe(before)
      expect(await stored(root, 'LoginNumber')).toBe('1')
    })
  })

  test('after a restart the right pattern signs in: "Home", the window closes 2 s later, the timing ends, the pattern never in the call log', async ({
    shell,
  }) => {
    await expiredSession(shell)
    const page = await gesturePage(shell)
    await expect(page.locator('#gestureTitle')).toHaveText('手势登录')
    await expect(promptLine(page)).toHaveText('请输入手势登录')
    await expect(page.locator('#gestureMore')).toBeVisible()
    // expiredSession stored "1", so the start that led to this page has raised the number by one.
    expect(await stored(page, 'LoginNumber')).toBe('2')
    // Taken now because the page closes after the sign-in. It is turned into text to compare with
    // the id in the timing record below.
    const key = await page.evaluate(() => String((window as G).randomKey))

    await draw(shell, PATTERN)
    await expect.poll(() => windowNames(shell)).toContain('Home')
    // The window outlives the opening of "Home" by 2 s, so the time-out must be well above that.
    await expect.poll(() => windowNames(shell), { timeout: 5000 }).not.toContain('GesturePassword')

    const root = await shell.frame('root')
    expect(await storedKeys(root, ['LoginMode', 'loginSucceed'])).toEqual({
      LoginMode: '手势密码登录',
      loginSucceed: 'Y',
    })
    // Parsed twice because logCounts is JSON whose pages field is itself a JSON string.
    const pages = JSON.parse(JSON.parse(await stored(root, 'logCounts')).pages)
    // The name alone could match the record of another visit; the key read from the page picks out
    // this one.
    const timing = pages.find((p: any) => p.name === '手势密码登录' && p.id === key)
    // A duration above zero shows that the timing was closed and not just begun.
    expect(Number(timing.duration)).toBeGreaterThan(0)
    // The whole log is searched as text, so the pattern would be found in any argument of any
    // recorded call.
    expect(JSON.stringify(await shell.api((c) => c.callLog()))).not.toContain(PATTERN)
  })

  test('the back key ends the app; in the settings context it does not, "Update" is stored back as "Login", and a new pattern closes the window', async ({
    shell,
  }) => {
    const session = await expiredSession(shell, { keys: { FromType: 'Login' } })
    await gesturePage(shell)
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.api((c) => c.ended)).toBe(true)

    // The stored values outlast the end of the app, so the new start leads to the gesture page
    // again.
    await shell.api((c) => c.restart())
    await shell.page.waitForFunction(() => (window as any).container.ready === true)
    // as the gesture settings page does, over a window that shows no gesture page
    await (await gesturePage(shell)).evaluate(() => (window as G).closeWin())
    await expect.poll(() => windowNames(shell)).not.toContain('GesturePassword')
    const root = await shell.frame('root')
    await root.evaluate(() => {
      const w = window as G
      // Must be stored before the window opens, since the page takes its context from this entry
      // and then overwrites it.
      w.setLocVal('FromType', 'Update')
      w.openWin('GesturePassword', '/app/GesturePassword.html', 10)
    })
    const page = await shell.frame('GesturePassword')
    await expect(page.locator('#gestureTitle')).toHaveText('修改手势登录')
    await expect(promptLine(page)).toHaveText('请输入原始手势登录')
    await expect(page.locator('#gestureFooter')).toBeHidden()
    await expect(page.locator('#backBtn')).toBeVisible()
    await expect.poll(() => shell.api((c) => c.lockPattern.grid()?.mode)).toBe('init')
    // The page puts "Login" back as soon as it has read "Update". The settings context thus holds
    // for one opening, which is why the test stores "Update" again further down.
    expect(await stored(page, 'FromType')).toBe('Login')

    await draw(shell, '2589')
    await draw(shell, '2589')
    await expect(promptLine(page)).toHaveText('设置手势登录成功')
    await expect(promptLine(page)).toHaveClass(/is-done/)
    // The window that opened the change learns of the new pattern through this channel, so exactly
    // one publish must go out.
    expect(await published(shell, 'GesturePWSettingsReload')).toBe(1)
    await expect.poll(() => windowNames(shell), { timeout: 4000 }).not.toContain('GesturePassword')
    // The new pattern replaces the old one under the same name, so deciphering it gives 2589 and
    // no longer PATTERN.
    const saved = await stored(root, `${session.usercode}lockPass`)
    expect(await root.evaluate((v) => (window as G).decryptText(v), saved)).toBe('2589')
    expect(await stored(root, 'UseGesturePW')).toBe('true')

    // the back key of the settings context is the window layer's: the window closes, the app goes on
    await root.evaluate(() => {
      const w = window as G
      w.setLocVal('FromType', 'Update')
      w.openWin('GesturePassword', '/app/GesturePassword.html', 10)
    })
    // The back key waits for the grid, so that the page has finished setting itself up and its own
    // handling of the key would be in place.
    await expect.poll(() => shell.api((c) => c.lockPattern.grid()?.mode)).toBe('init')
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).not.toContain('GesturePassword')
    // In the sign-in context the same key ended the app. Here it must close just the one window.
    expect(await shell.api((c) => c.ended)).toBe(false)
  })

  test('wrong patterns 1 to 4 count down; the fifth publishes ReloadLogin and opens "PortalLogin" a second later', async ({
    shell,
  }) => {
    await expiredSession(shell)
    const page = await gesturePage(shell)
    // The two numbers always add up to five: the first wrong drawing reads 1 made and 4 left, the
    // fourth 4 made and 1 left.
    for (const n of [1, 2, 3, 4]) {
      await draw(shell, WRONG)
      await expect(promptLine(page)).toHaveText(`密码错误${n}次，剩余输入${5 - n}次`)
      await expect(promptLine(page)).toHaveClass(/is-error/)
    }
    await draw(shell, WRONG)
    await expect(promptLine(page)).toHaveText('错误次数过多，请使用账号密码登录')
    // The publish comes along with the last message, while the password page follows a second
    // later. The next check has to run within that second, so it reads the window list once and
    // does not poll.
    expect(await published(shell, 'ReloadLogin')).toBe(1)
    expect(await windowNames(shell)).not.toContain('PortalLogin')
    await expect.poll(() => windowNames(shell), { timeout: 4000 }).toContain('PortalLogin')
    // Marks that the password page was reached through too many errors. Opening the "更多" sheet
    // sets it to "N" in another test.
    expect(await stored(page, 'GesturePasswordError')).toBe('Y')
    expect(await windowNames(shell)).not.toContain('Home')
  })

  test('ten wrong patterns over two loads switch gesture sign-in off and empty the pattern', async ({ shell }) => {
    const session = await expiredSession(shell)
    // Two limits are at work: five wrong drawings in one load lead to the password page, ten in
    // all switch gesture sign-in off. The running total must therefore survive the restart.
    for (const load of [1, 2]) {
      await gesturePage(shell)
      for (let i = 0; i < 5; i++) await draw(shell, WRONG)
      await expect.poll(() => windowNames(shell), { timeout: 4000 }).toContain('PortalLogin')
      if (load === 1) {
        // After five errors the switch is still on, which is also what lets the restart route to
        // the gesture page a second time.
        expect(await stored(await shell.frame('root'), 'UseGesturePW')).toBe('true')
        await shell.api((c) => c.restart())
      }
    }
    const root = await shell.frame('root')
    // Both entries must change together: the flag goes to "false" and the pattern is emptied, so
    // neither is left without the other.
    expect(await storedKeys(root, ['UseGesturePW', `${session.usercode}lockPass`])).toEqual({
      UseGesturePW: 'false',
      [`${session.usercode}lockPass`]: '',
    })
  })

  test('"更多" opens the sheet over the page with PageToType "GesturePassword"; "账号登录" opens "PortalLogin"', async ({
    shell,
  }) => {
    // Starts at "Y" so that the "N" found after the click can come only from the page.
    await expiredSession(shell, { keys: { GesturePasswordError: 'Y' } })
    const page = await gesturePage(shell)
    await page.click('#gestureMore')
    const sheet = await shell.frame('GesturePassword', 'Popover')
    expect(new URL(sheet.url()).pathname).toBe('/app/Bottomtype.html')
    // Tells the sheet which page it was opened from; the fingerprint page stores its own name in
    // the same entry.
    expect(await stored(page, 'PageToType')).toBe('GesturePassword')
    expect(await stored(page, 'GesturePasswordError')).toBe('N')
    await sheet.click('#accountLogin')
    await expect.poll(() => windowNames(shell)).toContain('PortalLogin')
  })

  test('bad input: no stored pattern shows no grid and the way out; reports that are no number or no record are ignored', async ({
    shell,
  }) => {
    // The demo user has no pattern, but another user code has one. The page must look under the
    // signed-in user's name alone and not take the other entry for it.
    await expiredSession(shell, { pattern: null, keys: { 'lisi@marvane.examplelockPass': 'ABCDEF0123456789' } })
    // with no pattern the start offers the password; its gesture button still opens the page
    await loginPage(shell)
    await (
      await shell.frame('root')
    ).evaluate(() => (window as G).openWin('GesturePassword', '/app/GesturePassword.html', 10, 4))
    // Null skips the wait for a grid, which would otherwise run out, as none is expected here.
    const page = await gesturePage(shell, null)
    await expect(promptLine(page)).toHaveText('未设置手势登录，请使用其他方式登录')
    await expect(page.locator('#gestureMore')).toBeVisible()
    expect(await shell.api((c) => c.lockPattern.grid())).toBeNull()
    // Reports go straight to the callbacks: a failure count that is no number, a success that is
    // not JSON, and a record with an empty password. None may change the prompt or start a
    // sign-in.
    for (const [slot, data] of [
      ['cbLoginFail', 'x'],
      ['cbLoginSuccess', 'not json'],
      ['cbLoginSuccess', '{"password":"","status":0}'],
    ] as const)
      await shell.api((c, a) => c.lockPattern.report(a[0], a[1]), [slot, data] as const)
    // The checks below look for things that must not happen and would pass at once; the pause
    // gives a wrong reaction time to show.
    await page.waitForTimeout(300)
    await expect(promptLine(page)).toHaveText('未设置手势登录，请使用其他方式登录')
    expect(await windowNames(shell)).toEqual(['root', 'PortalLogin', 'GesturePassword'])
    // No request may have gone out to complete the sign-in, which shows that the false success
    // reports were dropped before that step.
    expect(await shell.servers.control.requests('getUserByLoginId_new')).toHaveLength(0)
  })

  test('a stored value that is not hex matches no drawing', async ({ shell }) => {
    const session = await expiredSession(shell, { pattern: null })
    // The entry is the plain word, not an enciphered text. It is written after the helper because
    // the helper would encipher any pattern it is given.
    await (
      await shell.frame('root')
    ).evaluate((u) => (window as G).setLocVal(`${u}lockPass`, 'PATTERN'), session.usercode)
    // The helper's own start found no pattern. A second start sees an entry that is not empty and
    // routes to the gesture page.
    await shell.api((c) => c.restart())
    const page = await gesturePage(shell)
    await draw(shell, PATTERN)
    // A value that cannot be deciphered counts as an ordinary mismatch: one of the five tries is
    // used and the page goes on.
    await expect(promptLine(page)).toHaveText('密码错误1次，剩余输入4次')
  })
})

test.describe('the completion after a good pattern fails', () => {
  // Keeps the stalled row short: the request gives up after 2 s, well inside the 6 s allowed for
  // the message.
  test.use({ shellOptions: { timeoutMs: 2000 } })
  // Each row names the failure, sets it up and says how it ends: "prompt" leaves the user on the
  // grid to try again, "expiry" sends them to the password page.
  const rows: [string, (s: PhoneDriver) => Promise<unknown>, 'prompt' | 'expiry'][] = [
    ['an HTTP error', (s) => s.servers.control.fault('getUserByLoginId_new', { http: 500 }, 1), 'prompt'],
    ['a stall past the time-out', (s) => s.servers.control.fault('getUserByLoginId_new', { stall: true }, 1), 'prompt'],
    ['status 14504', (s) => s.servers.control.fault('getUserByLoginId_new', { status: 14504 }), 'expiry'],
  ]
  for (const [name, arrange, ends] of rows)
    test(`${name}: ${ends === 'prompt' ? `"${NETWORK_FAILED}", then the grid again` : 'the expiry dialog, then "PortalLogin"'}`, async ({
      shell,
    }) => {
      await expiredSession(shell)
      const page = await gesturePage(shell)
      // Set only once the gesture page is up, so the start is not touched and the fault meets the
      // request that follows the drawing.
      await arrange(shell)
      await draw(shell, PATTERN)
      if (ends === 'prompt') {
        await expect(promptLine(page)).toHaveText(NETWORK_FAILED, { timeout: 6000 })
        await expect.poll(() => shell.api((c) => c.lockPattern.grid()?.mode), { timeout: 4000 }).toBe('lock')
        await shell.servers.control.clearFault()
        // The mode alone could still be that of the grid just used. A count of lock calls above
        // two shows that the grid was asked for anew, so the next drawing does not go to the old
        // one.
        await expect.poll(() => calls(shell, 'uexLockPattern', 'lock').then((l) => l.length)).toBeGreaterThan(2)
        // The pattern works on the second try without a restart, so a failed completion must not
        // leave the page blocked.
        await draw(shell, PATTERN)
        await expect.poll(() => windowNames(shell)).toContain('Home')
      } else {
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe(EXPIRY)
        await shell.api((c) => c.pressDialog(0))
        await expect.poll(() => windowNames(shell)).toContain('PortalLogin')
        expect(await windowNames(shell)).not.toContain('Home')
      }
      // Holds for both endings: whatever loading toast the completion showed must be closed.
      expect(await shell.api((c) => c.toast())).toBeNull()
    })

  test('tokens revoked before the sign-in: the expiry dialog and "PortalLogin", never "Home"', async ({ shell }) => {
    const session = await expiredSession(shell)
    await gesturePage(shell)
    // The drawing is still right and matches on the device. It is the server that refuses the
    // session, so a good pattern alone must not open "Home".
    await shell.servers.control.revoke({ user: session.usercode })
    await draw(shell, PATTERN)
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe(EXPIRY)
    await shell.api((c) => c.pressDialog(0))
    await expect.poll(() => windowNames(shell)).toContain('PortalLogin')
    // Gives a late "Home" half a second to appear before the check that it did not.
    await (await shell.frame('root')).waitForTimeout(500)
    expect(await windowNames(shell)).not.toContain('Home')
  })
})

test.describe('the fingerprint prompt over the grid', () => {
  test('Android: the overlay opens over the grid with the sign-in mode; its cancel leaves the grid ready', async ({
    shell,
  }) => {
    // Gesture sign-in stays on by default in the helper, so both ways are active and the overlay
    // comes up over the grid.
    await expiredSession(shell, { finger: true })
    await gesturePage(shell)
    const overlay = await shell.frame('GesturePassword', 'Popover')
    expect(new URL(overlay.url()).pathname).toBe('/app/settings/Androidzhezhao.html')
    expect(await stored(overlay, 'getfingerType')).toBe('GesturePassword')
    // the grid lies under the window's pop-overs
    const onTop = await shell.page.evaluate(() => {
      // Asks the browser which element is topmost at the middle of point 5. An answer from the
      // pop-over means the overlay covers the grid and receives the taps there.
      const r = document.querySelector('[data-native-view="uexLockPattern"] [data-point="5"]')!.getBoundingClientRect()
      return (document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) as HTMLElement).dataset.popover
    })
    expect(onTop).toBe('Popover')
    await overlay.click('#fingerButton')
    await expect.poll(() => shell.has('GesturePassword', 'Popover')).toBe(false)
    // The cancel must leave the grid shown and in "lock" mode, so the user can draw at once
    // without reopening the page.
    expect(await shell.api((c) => c.lockPattern.grid())).toMatchObject({ mode: 'lock', shown: true })
    await draw(shell, PATTERN)
    await expect.poll(() => windowNames(shell)).toContain('Home')
  })

  test.describe('on the iPhone', () => {
    test.use({ shellOptions: { profile: 'ios' } })
    test('Touch ID opens with the grid; cancel leaves the grid; a good finger signs in with the toast closed and iosFingerLogin untouched', async ({
      shell,
    }) => {
      // iosFingerLogin starts at "N" so that a change by the gesture page would be seen at the
      // end.
      await expiredSession(shell, { finger: true, keys: { iosFingerLogin: 'N' } })
      await gesturePage(shell)
      await expect.poll(() => shell.api((c) => c.phone.touchSheet()?.hint)).toBe('请贴手指验证已有指纹')
      // Answers the open prompt with -2, the user's cancel. Only the prompt goes; the grid beneath
      // keeps its mode.
      await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: -2 }))
      expect(await shell.api((c) => c.lockPattern.grid()?.mode)).toBe('lock')
      await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: 0 }))
      const page = await shell.frame('GesturePassword')
      // a new prompt through the face verification's channel, then a good finger
      await page.evaluate(() => {
        const w = window as G
        // Stored before the publish, because the page looks at it when the message arrives. It is
        // back at "N" afterwards, so one request opens one prompt.
        w.setLocVal('closeFaceOpenFinger', 'Y')
        w.tesslyKit.window.publish('showFingerLogin', '')
      })
      await expect.poll(() => windowNames(shell)).toContain('Home')
      expect(await stored(page, 'closeFaceOpenFinger')).toBe('N')
      // Still "N": signing in by finger on the gesture page leaves this entry alone, while the
      // fingerprint page sets it to "Y".
      expect(await stored(await shell.frame('root'), 'iosFingerLogin')).toBe('N')
      await expect.poll(() => shell.api((c) => c.toast())).toBeNull()
    })

    test('-8 from Touch ID on the gesture page: the long warning', async ({ shell }) => {
      await expiredSession(shell, { finger: true })
      // On this page the prompt's -8 gives the long text. The fingerprint page keeps that text for
      // the check before the prompt and has a shorter one for the prompt's own -8.
      await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: -8 }))
      const page = await gesturePage(shell)
      await expect(boxFont(page)).toHaveText('无法识别您的指纹，请选择其他登录方式或在设备中输入密码以启用触控ID')
    })
  })
})

test.describe('fingerprint page on the iPhone', () => {
  test.use({ shellOptions: { profile: 'ios' } })
  // With the gesture off, no pattern and the finger on, the start routes to the fingerprint page
  // and not to the grid.
  const fingerOnly = { gesture: false, finger: true, pattern: null }

  test('a good finger: the loading box, "Home", iosFingerLogin "Y", the page closes 2 s later', async ({ shell }) => {
    await expiredSession(shell, fingerOnly)
    const page = await shell.frame('Fingerprintloading')
    await expect(page.locator('.t-header__title')).toHaveText('指纹登录')
    await expect(page.locator('#fingerText')).toHaveText('点击进行指纹操作')
    await expect
      .poll(() => shell.api((c) => c.phone.touchSheet()?.hint), { timeout: 4000 })
      .toBe('请贴手指验证已有指纹')
    // The answer is given only after the prompt is seen open, so the finger meets a waiting
    // prompt.
    await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: 0 }))
    await expect.poll(() => windowNames(shell)).toContain('Home')
    // Read from the page itself, which stays for about 2 s after "Home" opens.
    expect(await storedKeys(page, ['iosFingerLogin', 'LoginMode'])).toEqual({
      iosFingerLogin: 'Y',
      LoginMode: '指纹登录',
    })
    await expect.poll(() => windowNames(shell), { timeout: 5000 }).not.toContain('Fingerprintloading')
  })

  test('no fingerprint enrolled (-7): "该设备未设置指纹" about a second after opening, and nothing else', async ({
    shell,
  }) => {
    // Must come before the start, as the page checks the device by itself soon after it opens.
    await shell.api((c) => c.phone.setBiometrics({ touchId: -7 }))
    await expiredSession(shell, fingerOnly)
    const page = await shell.frame('Fingerprintloading')
    // The clock starts once the frame is found, a little after the page really opened. The
    // measured wait is therefore shorter than the true one, and 600 ms is asked for instead of a
    // full second.
    const opened = Date.now()
    await expect(boxFont(page)).toHaveText('该设备未设置指纹', { timeout: 4000 })
    expect(Date.now() - opened).toBeGreaterThan(600)
    expect(await shell.api((c) => c.phone.touchSheet())).toBeNull()
    // The failed check ends the matter: the prompt itself must not be asked for.
    expect(await calls(shell, 'uexTouchID', 'authenticate')).toHaveLength(0)
  })

  test('both -8 texts; -2 shows nothing; a tap on the icon starts again', async ({ shell }) => {
    // First the check before the prompt fails with -8. Later the check passes and the prompt
    // answers -8, which gives a different text.
    await shell.api((c) => c.phone.setBiometrics({ touchId: -8 }))
    await expiredSession(shell, fingerOnly)
    const page = await shell.frame('Fingerprintloading')
    await expect(boxFont(page)).toHaveText('无法识别您的指纹，请选择其他登录方式或在设备中输入密码以启用触控ID', {
      timeout: 4000,
    })
    await shell.api((c) => c.phone.setBiometrics({ touchId: 0, touchIdAnswer: -8 }))
    // The first box must go by itself before the next attempt, so that the text read afterwards
    // belongs to the new one.
    await page.locator('#ShowApprovalDiv').waitFor({ state: 'detached', timeout: 9000 })
    await page.click('#fingerIcon')
    await expect(boxFont(page)).toHaveText('请选择其他登录方式或在系统中输入密码启用触控ID')
    await page.locator('#ShowApprovalDiv').waitFor({ state: 'detached', timeout: 5000 })
    await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: -2 }))
    await page.click('#fingerIcon')
    // A cancel shows nothing, so there is no event to wait for; the pause gives a box opened by
    // mistake time to appear.
    await page.waitForTimeout(300)
    await expect(page.locator('#ShowApprovalDiv')).toHaveCount(0)
    // Two calls for three attempts: the one at opening stopped at the check, and the two taps on
    // the icon each reached the prompt.
    expect(await calls(shell, 'uexTouchID', 'authenticate')).toHaveLength(2)
  })

  test('a failed completion: the warning, no box left; "更多" opens the sheet with PageToType "Fingerprintloading"', async ({
    shell,
  }) => {
    await expiredSession(shell, fingerOnly)
    await shell.servers.control.fault('getUserByLoginId_new', { http: 502 }, 1)
    const page = await shell.frame('Fingerprintloading')
    await expect.poll(() => shell.api((c) => c.phone.touchSheet()), { timeout: 4000 }).not.toBeNull()
    await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: 0 }))
    await expect(boxFont(page)).toHaveText(NETWORK_FAILED, { timeout: 5000 })
    // The loading box must be gone along with the warning, or it would still cover the page and
    // its "更多" button.
    await expect(page.locator('.imgLoading')).toHaveCount(0)
    await page.click('#fingerMore')
    const sheet = await shell.frame('Fingerprintloading', 'Popover')
    expect(await stored(page, 'PageToType')).toBe('Fingerprintloading')
    await sheet.click('#sheetCancel')
    await expect.poll(() => shell.has('Fingerprintloading', 'Popover')).toBe(false)
  })
})

test.describe('fingerprint page on Android', () => {
  const fingerOnly = { gesture: false, finger: true, pattern: null }

  async function overlay(shell: PhoneDriver, window = 'Fingerprintloading'): Promise<Frame> {
    const frame = await shell.frame(window, 'Popover')
    // The overlay is there before the reader is. Waiting for the limit of 5 makes sure that a
    // finger sent next has a check to answer.
    await expect.poll(() => shell.api((c) => c.phone.fingerCheck()?.maxTries), { timeout: 4000 }).toBe(5)
    return frame
  }

  test('a good finger: "Home" from the settings folder, the overlay gone 2 s later, the page stays beneath', async ({
    shell,
  }) => {
    await expiredSession(shell, fingerOnly)
    const over = await overlay(shell)
    await expect(over.locator('#fingerLine')).toHaveText('请贴手指验证已有指纹')
    await expect(over.locator('#fingerButton')).toHaveText('取消')
    await shell.api((c) => c.phone.finger('good'))
    await expect.poll(() => windowNames(shell)).toContain('Home')
    const home = (await shell.api((c) => c.windows())).find((w) => w.name === 'Home')!
    // The overlay's page lies in /app/settings/, one folder below Home.html, so the address has to
    // step up first.
    expect(home.url).toBe('../Home.html')
    await expect.poll(() => shell.has('Fingerprintloading', 'Popover'), { timeout: 5000 }).toBe(false)
    // Only the overlay closes after the sign-in; on the iPhone the fingerprint page itself goes.
    expect(await windowNames(shell)).toContain('Fingerprintloading')
    expect(await stored(await shell.frame('root'), 'FingerPrint')).toBe('')
    // In the sign-in mode the overlay must not vibrate, while in the settings mode each wrong
    // finger does.
    expect(await calls(shell, 'uexDevice', 'vibrate')).toEqual([])
  })

  test('five wrong fingers: the limit text and "确定", no vibration; the button empties FingerPrint and closes', async ({
    shell,
  }) => {
    // FingerPrint starts at "Y" so that the empty value at the end can be put down to the button.
    await expiredSession(shell, { ...fingerOnly, keys: { FingerPrint: 'Y' } })
    const over = await overlay(shell)
    await shell.api((c) => c.phone.finger('wrong'))
    await expect(over.locator('#fingerLine')).toHaveText('指纹不匹配,请重试')
    // Four more after the first make five, the reader's limit. The text then changes from "try
    // again" to the limit and the button from "取消" to "确定".
    for (let i = 0; i < 4; i++) await shell.api((c) => c.phone.finger('wrong'))
    await expect(over.locator('#fingerLine')).toHaveText('验证失败次数已达上限,请稍后重试')
    await expect(over.locator('#fingerButton')).toHaveText('确定')
    expect(await shell.api((c) => c.phone.vibrations())).toEqual([])
    await over.click('#fingerButton')
    await expect.poll(() => shell.has('Fingerprintloading', 'Popover')).toBe(false)
    expect(await stored(await shell.frame('root'), 'FingerPrint')).toBe('')
  })

  test('a failed completion gives the dialog back with its text and "确定"; a sensor text with markup shows as text', async ({
    shell,
  }) => {
    await expiredSession(shell, fingerOnly)
    await shell.servers.control.fault('getUserByLoginId_new', { http: 500 }, 1)
    const over = await overlay(shell)
    await shell.api((c) => c.phone.finger('good'))
    await expect(over.locator('#fingerLine')).toHaveText(NETWORK_FAILED)
    // A good finger hands over to the completion. When that fails the dialog must come back, or
    // the user would have no button to close the overlay with.
    await expect(over.locator('#fingerDialog')).toBeVisible()
    await expect(over.locator('#fingerButton')).toHaveText('确定')
    await expect(over.locator('.imgLoading')).toHaveCount(0)
    await over.click('#fingerButton')
    await expect.poll(() => shell.has('Fingerprintloading', 'Popover')).toBe(false)

    const page = await shell.frame('Fingerprintloading')
    // The page beneath is still usable after the failure, and a tap on its icon opens a fresh
    // overlay with a new check.
    await page.click('#fingerIcon')
    const again = await overlay(shell)
    // The sensor's text comes from the device and here holds markup. It must be put on the page as
    // text, so the line reads exactly as sent and no image element is made.
    await shell.api((c) => c.phone.finger({ error: 7, text: '<img src=x onerror="window.hit=1">传感器异常' }))
    await expect(again.locator('#fingerLine')).toHaveText('<img src=x onerror="window.hit=1">传感器异常')
    expect(await again.locator('#fingerLine img').count()).toBe(0)
  })

  test('"该设备未设置指纹" when the reader has none enrolled', async ({ shell }) => {
    await shell.api((c) => c.phone.setBiometrics({ fingerPrint: { error: 2, data: 'This is not Samsung device.' } }))
    await expiredSession(shell, fingerOnly)
    // The overlay helper is not used here: with no finger enrolled the check does not start, and
    // its wait for the limit would run out.
    const over = await shell.frame('Fingerprintloading', 'Popover')
    await expect(over.locator('#fingerLine')).toHaveText('该设备未设置指纹')
    await expect(over.locator('#fingerButton')).toHaveText('确定')
    expect(await shell.api((c) => c.phone.fingerCheck())).toBeNull()
  })
})

test.describe('the overlay in settings mode', () => {
  // This test page opens the overlay from root, so the settings mode is tried without the
  // fingerprint settings page.
  test.use({ shellOptions: { rootPage: 'tests/pages/signin/FingerSettings.html' } })

  test('every wrong finger vibrates; five start the lock-out; a good one switches fingerprint sign-in on and closes 2 s later', async ({
    shell,
  }) => {
    const root = await shell.frame('root')
    await root.click('#openOverlay')
    const over = await shell.frame('root', 'Popover')
    await expect.poll(() => shell.api((c) => c.phone.fingerCheck()?.maxTries)).toBe(5)
    for (let i = 0; i < 5; i++) await shell.api((c) => c.phone.finger('wrong'))
    await expect(over.locator('#fingerLine')).toHaveText('验证失败次数已达上限,请稍后重试')
    // One vibration of 100 ms for each of the five wrong fingers, the last one included.
    expect((await shell.api((c) => c.phone.vibrations())).map((v) => v.ms)).toEqual([100, 100, 100, 100, 100])
    // The lock-out start is stored as a time in milliseconds. Being less than a minute old shows
    // that these five errors wrote it.
    expect(Number(await stored(root, 'zhiwenErrTime'))).toBeGreaterThan(Date.now() - 60_000)
    await over.click('#fingerButton')
    await expect.poll(() => shell.has('root', 'Popover')).toBe(false)
    // Tells the page beneath to look at its state again when the overlay closes after a failure.
    expect(await published(shell, 'Changestatus')).toBe(1)

    // The overlay opens although the lock-out has just begun. Refusing to open it is the part of
    // the fingerprint settings page, which is not in play here.
    await root.click('#openOverlay')
    const again = await shell.frame('root', 'Popover')
    await expect.poll(() => shell.api((c) => c.phone.fingerCheck()?.maxTries)).toBe(5)
    await shell.api((c) => c.phone.finger('good'))
    await expect(again.locator('#fingerLine')).toHaveText('验证成功!')
    // A good finger switches the sign-in on and also empties the lock-out time, so the earlier
    // errors no longer count.
    expect(await storedKeys(root, ['FingerPW', 'zhiwenErrTime'])).toEqual({ FingerPW: 'true', zhiwenErrTime: '' })
    await expect.poll(() => shell.has('root', 'Popover'), { timeout: 5000 }).toBe(false)
  })
})
