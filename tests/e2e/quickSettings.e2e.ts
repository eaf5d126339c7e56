// The quick sign-in settings windows: the gesture switch from the personal page (the pattern drawn on the
// gesture page, a cancel, the change entry while off), the fingerprint switch (the Android overlay with its
// lock-out, Touch ID on the iPhone), the face switch opened by name (a verified face, a refusal, a revoked
// session, faults of the face service), and the way out of each, which refreshes the personal page.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  calls,
  dismiss,
  type G,
  ROOT_PAGE,
  signIn,
  stored,
  storedKeys,
  windowNames,
} from './directoryHelpers.ts'
import { PATTERN } from './quickHelpers.ts'

const SIGN_IN_ROOT = 'tests/pages/signin/Root.html'
/** the cipher keys of a signed-in user, under which the gesture page stores its pattern */
const KEYS = { Pass_Key1: 'quick-k1', Pass_Key2: 'quick-k2', Pass_Key3: 'quick-k3' }

/**
 * Matched by role alone. Playwright's locator assertions fail on more than one match, so this
 * works only while a settings page holds a single switch.
 */
const switchOf = (page: Frame) => page.locator('[role="switch"]')
/**
 * Counts the recorded publish calls whose first argument is the channel. The count runs on through
 * a test, so a second exit from a page is expected to give 2, not 1.
 */
const published = async (shell: PhoneDriver, channel: string) =>
  (await calls(shell, 'kit', 'publish')).filter((a) => a[0] === channel).length
const draw = (shell: PhoneDriver, points: string) => shell.api((c, p) => c.lockPattern.draw(p), points)
/**
 * The native dialog, null while none is up. It is a different thing from the box inside the page
 * that boxText reads: on the face page success shows in the box and failures in the dialog.
 */
const dialogOf = (shell: PhoneDriver) => shell.api((c) => c.dialog())
const toastOf = (shell: PhoneDriver) => shell.api((c) => c.toast())

/** The personal page, then one of its rows; resolves with the settings window it opened. */
async function fromMy(shell: PhoneDriver, row: string, name: string, keys: Record<string, string> = {}) {
  // The keys go in with the sign-in, before My opens, so both the row's label and the switch start
  // from them: UseGesturePW "false" is what makes the label read "未启用".
  const root = await signIn(shell, { keys })
  await root.evaluate(() => (window as G).openWin('My', '/app/My.html', 5))
  // The list sits in an inner frame of the My window, so rows are clicked and labels read there,
  // not in the window's own frame.
  const content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  await content.locator(row).click()
  const page = await shell.frame(name)
  // Waiting for the switch here lets a test click it at once, without racing the page's load.
  await expect(switchOf(page)).toBeVisible()
  return { root, content, page }
}

/** A settings window opened by name from root. */
async function byName(shell: PhoneDriver, name: string, keys: Record<string, string> = {}) {
  const root = await signIn(shell, { keys })
  // The name is passed as an argument because the function runs in the browser and cannot see this
  // closure. It serves as window name and file name alike: "FacePWSettings" opens
  // /app/settings/FacePWSettings.html.
  await root.evaluate((n) => (window as G).openWin(n, `/app/settings/${n}.html`, 10), name)
  const page = await shell.frame(name)
  await expect(switchOf(page)).toBeVisible()
  return { root, page }
}

/** Stores an enciphered pattern for the signed-in user, as the gesture page does. */
async function storePattern(frame: Frame, pattern: string): Promise<void> {
  // The page's own encryptText does the work under the keys stored there, so a test that calls
  // this signs in with KEYS first. The entry's name is the user code followed by "lockPass".
  await frame.evaluate((p) => {
    const w = window as G
    w.setLocVal(`${w.getLocVal('usercode')}lockPass`, w.encryptText(p))
  }, pattern)
}
/**
 * Returns the stored text as it is, still enciphered, so it suits a comparison with the empty
 * string but not one with PATTERN.
 */
const patternOf = (frame: Frame) =>
  frame.evaluate(() => (window as G).getLocVal(`${(window as G).getLocVal('usercode')}lockPass`))

// Both platforms must pass the same gesture tests. The profile is part of the group title, which
// keeps the test titles distinct.
for (const profile of ['android', 'ios'] as const) {
  test.describe(`gesture sign-in settings (${profile})`, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('on, 确认, two drawings: "设置手势登录成功", the switch on, "已启用" once left', async ({ shell }) => {
      const { content, page } = await fromMy(shell, '#rowGesture', 'GesturePWSettings', {
        ...KEYS,
        UseGesturePW: 'false',
      })
      await expect(content.locator('#gestureLabel')).toHaveText('未启用')
      await expect(page.locator('.t-header__title')).toHaveText('手势登录')
      await expect(page.locator('#changeGesture')).toHaveText('修改手势登录')
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
      // The click takes effect before the box is answered: the switch shows on and "true" is
      // stored, and 确认 or 取消 then decides what becomes of it.
      await switchOf(page).click()
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')
      expect(await stored(page, 'UseGesturePW')).toBe('true')
      expect(await boxText(page)).toBe('需要绘制解锁图案，否则无法使用，是否现在设置？')
      await page.locator('#ShowApprovalDiv').getByText('确认', { exact: true }).click()
      const gesture = await shell.frame('GesturePassword')
      // 确认 has put the flag back to "false" by the time the gesture page exists. A user who leaves
      // that page without a pattern is thus left with gesture sign-in off.
      expect(await storedKeys(page, ['UseGesturePW'])).toEqual({ UseGesturePW: 'false' })
      // The grid comes up after its window, so its mode is polled. Drawing before "init" is
      // reported would find no grid to take the pattern.
      await expect.poll(() => shell.api((c) => c.lockPattern.grid()?.mode)).toBe('init')
      // The first drawing proposes the pattern and the second, equal one confirms it; only then
      // does the success text appear.
      await draw(shell, PATTERN)
      await draw(shell, PATTERN)
      await expect(gesture.locator('#gesturePrompt')).toHaveText('设置手势登录成功')
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')
      // Nobody closes the gesture page here. It goes by itself after the success text, and the
      // longer time-out leaves room for that delay.
      await expect.poll(() => windowNames(shell), { timeout: 6000 }).toEqual(['root', 'My', 'GesturePWSettings'])
      // the delayed "off" after 确认 shows what is stored: the pattern set in time keeps it on
      await page.waitForTimeout(2_200)
      // Checked again after the wait because the same assertion would pass too early before the
      // delayed "off" had its turn.
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')
      expect(await stored(page, 'UseGesturePW')).toBe('true')
      await page.locator('#back').click()
      // My was not reloaded by the test. Its label changes because leaving the settings page makes
      // it refresh.
      await expect(content.locator('#gestureLabel')).toHaveText('已启用')
      await expect.poll(() => windowNames(shell)).toEqual(['root', 'My'])
    })

    test('取消 leaves it off with no pattern; 修改手势登录 while off only prompts; off empties the pattern', async ({
      shell,
    }) => {
      const { page } = await fromMy(shell, '#rowGesture', 'GesturePWSettings', { ...KEYS, UseGesturePW: 'false' })
      // A pattern is stored although the switch is off, so that finding it empty later can be put
      // down to the click on the switch.
      await storePattern(page, PATTERN)
      await page.locator('#changeGesture').click()
      expect(await boxText(page)).toBe('使用手势登录选择是时才能进行修改')
      // The prompt is closed first so that the next box on the page is the one the switch opens.
      await dismiss(page)
      await switchOf(page).click()
      // emptied before anything is confirmed
      expect(await patternOf(page)).toBe('')
      await page.locator('#ShowApprovalDiv').getByText('取消', { exact: true }).click()
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
      expect(await stored(page, 'UseGesturePW')).toBe('false')
      // 取消 puts the flag back to "false" without opening the gesture page. The pattern emptied by
      // the click does not come back.
      expect(await windowNames(shell)).not.toContain('GesturePassword')

      // on at load with a pattern; switched off: "false" and the pattern gone
      await storePattern(page, PATTERN)
      await page.evaluate(() => (window as G).setLocVal('UseGesturePW', 'true'))
      // Reloads just this frame, which makes the page read the stored flag at load. The switch
      // showed off until now, so the "true" awaited next can come only from the reloaded page.
      await page.evaluate(() => location.reload())
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')
      // Switching off asks nothing: one click stores "false" and empties the pattern, while
      // switching on goes through the box.
      await switchOf(page).click()
      expect(await stored(page, 'UseGesturePW')).toBe('false')
      expect(await patternOf(page)).toBe('')
    })
  })
}

test.describe('fingerprint sign-in settings (android)', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  test('a good finger keeps it on; five wrong, "确定": off; again within 30 s: the prompt, no overlay; 30 s later: the overlay', async ({
    shell,
  }) => {
    const { content, page } = await fromMy(shell, '#rowFinger', 'FingerPWSettings', { FingerPW: '' })
    await expect(page.locator('.t-header__title')).toHaveText('指纹登录')
    await expect(page.locator('.qs-note')).toHaveText(
      '开启后可以使用指纹认证完成快速登录，设置仅对本机生效。如需修改指纹，请在设备系统设置中操作。',
    )
    await switchOf(page).click()
    const over = await shell.frame('FingerPWSettings', 'Popover')
    // The page leaves its own name for the overlay, which also serves sign-in. There the same
    // entry holds "GesturePassword", and the overlay behaves differently.
    expect(await stored(page, 'getfingerType')).toBe('FingerPWSettings')
    // A reported limit of 5 shows that the reader is listening. A finger sent before that would
    // have no check to answer.
    await expect.poll(() => shell.api((c) => c.phone.fingerCheck()?.maxTries)).toBe(5)
    await shell.api((c) => c.phone.finger('good'))
    await expect(over.locator('#fingerLine')).toHaveText('验证成功!')
    // The flag is stored by the time the success text shows, while the overlay is still up; the
    // overlay closes by itself a little later.
    expect(await stored(page, 'FingerPW')).toBe('true')
    await expect.poll(() => shell.has('FingerPWSettings', 'Popover'), { timeout: 5000 }).toBe(false)
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')

    await switchOf(page).click()
    // Switching off needs no finger and opens no overlay; the flag changes with the click.
    expect(await stored(page, 'FingerPW')).toBe('false')
    await switchOf(page).click()
    const again = await shell.frame('FingerPWSettings', 'Popover')
    await expect.poll(() => shell.api((c) => c.phone.fingerCheck()?.maxTries)).toBe(5)
    // Five wrong fingers use up the limit of 5 exactly, which ends the check and starts the
    // lock-out.
    for (let i = 0; i < 5; i++) await shell.api((c) => c.phone.finger('wrong'))
    await expect(again.locator('#fingerLine')).toHaveText('验证失败次数已达上限,请稍后重试')
    await again.locator('#fingerButton').click()
    // The button of the failed overlay puts the switch back, so it does not stay on from the click
    // that opened the overlay.
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
    await expect.poll(() => shell.has('FingerPWSettings', 'Popover')).toBe(false)
    expect(await stored(page, 'FingerPW')).toBe('false')

    // Still within the 30 s lock-out, so the click ends in the prompt and the switch falls back to
    // off.
    await switchOf(page).click()
    expect(await boxText(page)).toBe('验证失败次数已达上限,请稍后重试')
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
    // The next check reads the state once and would pass at once; the pause gives an overlay
    // opened by mistake time to appear.
    await page.waitForTimeout(300)
    expect(await shell.has('FingerPWSettings', 'Popover')).toBe(false)
    await dismiss(page)

    // 30 s later on the page's clock
    await page.evaluate(() => ((window as G).__tesslyNow = 30_000))
    await switchOf(page).click()
    await shell.frame('FingerPWSettings', 'Popover')
    // Once the lock-out is over, the click that gave the prompt before opens the overlay and
    // empties the stored lock-out time.
    expect(await stored(page, 'zhiwenErrTime')).toBe('')
    await expect.poll(() => shell.api((c) => c.phone.fingerCheck()?.maxTries)).toBe(5)
    await shell.api((c) => c.phone.finger('good'))
    await expect.poll(() => shell.has('FingerPWSettings', 'Popover'), { timeout: 5000 }).toBe(false)
    await page.locator('#back').click()
    await expect(content.locator('#fingerLabel')).toHaveText('已启用')
  })

  test('an unreadable lock-out time counts as none', async ({ shell }) => {
    // "abc" cannot be read as a time. The page must treat it as no lock-out, open the overlay and
    // empty the entry, or a damaged value could keep the switch locked.
    const { page } = await byName(shell, 'FingerPWSettings', { zhiwenErrTime: 'abc' })
    await switchOf(page).click()
    await shell.frame('FingerPWSettings', 'Popover')
    expect(await stored(page, 'zhiwenErrTime')).toBe('')
  })
})

test.describe('fingerprint sign-in settings (ios)', () => {
  test.use({ shellOptions: { profile: 'ios', rootPage: ROOT_PAGE } })

  test('no fingerprint enrolled: the prompt, off, FingerPW kept; a good finger: "验证成功！"; a cancel: nothing, off', async ({
    shell,
  }) => {
    const { page } = await byName(shell, 'FingerPWSettings', { FingerPW: '' })
    // touchId is what the check before the prompt reports, touchIdAnswer what the prompt itself
    // ends with. With -7 in the first, the page stops at the check.
    await shell.api((c) => c.phone.setBiometrics({ touchId: -7 }))
    await switchOf(page).click()
    expect(await boxText(page)).toBe('该设备未设置指纹')
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
    // Still the empty value given at sign-in: a device without a fingerprint turns the switch back
    // but does not write "false".
    expect(await stored(page, 'FingerPW')).toBe('')
    await dismiss(page)

    // Zero in both means that Touch ID is available and that the finger is accepted.
    await shell.api((c) => c.phone.setBiometrics({ touchId: 0, touchIdAnswer: 0 }))
    await switchOf(page).click()
    expect(await boxText(page)).toBe('验证成功！')
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')
    expect(await stored(page, 'FingerPW')).toBe('true')
    await dismiss(page)

    // Switched off first so that the cancel is tried on a fresh attempt to switch on. The "false"
    // stored here is also what the last check expects to find.
    await switchOf(page).click()
    expect(await stored(page, 'FingerPW')).toBe('false')
    await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: -2 }))
    await switchOf(page).click()
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
    // A cancel is the user's own choice, so the page shows no box for it, unlike the -7 case.
    await expect(page.locator('#ShowApprovalDiv')).toHaveCount(0)
    expect(await stored(page, 'FingerPW')).toBe('false')
  })
})

for (const profile of ['android', 'ios'] as const) {
  test.describe(`face sign-in settings (${profile})`, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('verified: "刷脸登录已开启", "true"; an unknown code: its text, off, "false"', async ({ shell }) => {
      const { page } = await byName(shell, 'FacePWSettings', { FaceIDPW: 'false' })
      await expect(page.locator('.t-header__title')).toHaveText('面容登录')
      await expect(page.locator('#facePhotoNote')).toHaveText(
        '若因照片缺失导致开启失败，请在综合办公系统中"HR员工自助"上传个人照片，具体路径：HR员工自助>我的档案>个人信息>照片',
      )
      await switchOf(page).click()
      // The face view names the frame that opened it. Waiting for it makes sure that a face is
      // presented only once the view can take it.
      await expect.poll(() => shell.api((c) => c.phone.faceView()?.frame)).toBe('FacePWSettings')
      expect((await toastOf(shell))?.text).toBe('加载中...')
      await shell.api((c) => c.phone.face('own'))
      expect(await boxText(page)).toBe('刷脸登录已开启')
      expect(await stored(page, 'FaceIDPW')).toBe('true')
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'true')
      // The loading toast must be closed on success and failure alike, or it would stay over the
      // page after the answer.
      expect(await toastOf(shell)).toBeNull()
      await dismiss(page)

      // Switching off stores "false" at once, without a face. The second click then starts a new
      // verification, which is made to fail.
      await switchOf(page).click()
      expect(await stored(page, 'FaceIDPW')).toBe('false')
      await switchOf(page).click()
      await expect.poll(() => shell.api((c) => c.phone.faceView()?.frame)).toBe('FacePWSettings')
      // A code the page does not know must fall back to the general text and not show the code or
      // nothing.
      await shell.api((c) => c.phone.face({ status: 3, code: 'SOMETHING_NEW' }))
      await expect.poll(async () => (await dialogOf(shell))?.message).toBe('开启刷脸登录失败，请您稍后再试')
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
      expect(await stored(page, 'FaceIDPW')).toBe('false')
      expect(await toastOf(shell)).toBeNull()
    })
  })
}

test.describe('face sign-in settings: failures', () => {
  // The short time-out lets the stalled case end on its own well within the 8 s the test waits for
  // the alert.
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  // The three rows cover where the text comes from: the service's own message when it sends one, a
  // fixed text for 413, and the network text when no answer arrives.
  for (const [name, fault, tip] of [
    ['the face service answers 500 with a message', { http: 500, message: '人脸识别服务繁忙' }, '人脸识别服务繁忙'],
    ['the face service answers 413', { http: 413 }, '客户发送的请求大小超过了20MB限制或单张照片大小超过了2MB'],
    ['the face service stalls', { stall: true }, '网络连接异常，请稍候重试'],
  ] as const) {
    test(`${name}: "${tip}", off, no toast or box left`, async ({ shell }) => {
      const { page } = await byName(shell, 'FacePWSettings')
      // The fault is in place before the click, so it already applies when the face is sent for
      // verification.
      await shell.servers.control.fault('faceVerify', fault, 1)
      await switchOf(page).click()
      await expect.poll(() => shell.api((c) => c.phone.faceView()?.frame)).toBe('FacePWSettings')
      await shell.api((c) => c.phone.face('own'))
      await expect.poll(async () => (await dialogOf(shell))?.message, { timeout: 8000 }).toBe(tip)
      await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
      // This test passes no FaceIDPW of its own to the sign-in, yet "false" must be stored after
      // the failure.
      expect(await stored(page, 'FaceIDPW')).toBe('false')
      expect(await toastOf(shell)).toBeNull()
      await expect(page.locator('#ShowApprovalDiv')).toHaveCount(0)
    })
  }

  test('no network: the alert, the switch off, nothing stored', async ({ shell }) => {
    const { page } = await byName(shell, 'FacePWSettings', { FaceIDPW: 'false' })
    // The network goes only after the page has loaded, so the page itself is there to show the
    // alert.
    await shell.api((c) => c.setNetwork('-1'))
    await switchOf(page).click()
    await expect.poll(async () => (await dialogOf(shell))?.message).toBe('网络连接异常，请稍候重试')
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
    // The value given at sign-in is "false" too, so this shows that the failed attempt did not
    // leave "true" behind.
    expect(await stored(page, 'FaceIDPW')).toBe('false')
  })
})

test.describe('face sign-in settings: the session revoked', () => {
  // This group starts from the sign-in root, since its test ends on the sign-in page.
  test.use({ shellOptions: { profile: 'android', rootPage: SIGN_IN_ROOT } })

  test('the alert to sign in again, then "PortalLogin"', async ({ shell }) => {
    const { page } = await byName(shell, 'FacePWSettings')
    await switchOf(page).click()
    await expect.poll(() => shell.api((c) => c.phone.faceView()?.frame)).toBe('FacePWSettings')
    // The token the page itself holds is revoked while the face view is open. The page was thus
    // opened with a good session, and the verification is what meets the revoked one.
    await shell.servers.control.revoke({ token: await stored(page, 'STSToken') })
    await shell.api((c) => c.phone.face('own'))
    await expect.poll(async () => (await dialogOf(shell))?.message).toBe('开启刷脸登录，需重新输入用户密码进行登录')
    await expect(switchOf(page)).toHaveAttribute('aria-checked', 'false')
    // The way to the sign-in page opens only when the alert is answered; button 0 is pressed for
    // that.
    await shell.api((c) => c.pressDialog(0))
    await expect.poll(async () => (await windowNames(shell)).at(-1), { timeout: 8000 }).toBe('PortalLogin')
  })
})

test.describe('leaving', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  for (const name of ['GesturePWSettings', 'FingerPWSettings', 'FacePWSettings']) {
    test(`${name}: both channels, then closed at once by the back key and 500 ms after the arrow`, async ({
      shell,
      page: browser,
    }) => {
      // Installed before the settings page loads, so that the timers the page sets later run on
      // the controlled clock. It keeps running until it is paused.
      await browser.clock.install()
      await byName(shell, name)
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain(name)
      // The back key must publish on both channels as well, once each, though it closes the window
      // without the arrow's delay.
      expect([await published(shell, 'Reloadsetting'), await published(shell, 'PageAllowShake')]).toEqual([1, 1])

      // Opened again from root without a new sign-in, so the publish counts of the first exit stay
      // and the next ones add to them.
      const root = await shell.frame('root')
      await root.evaluate((n) => (window as G).openWin(n, `/app/settings/${n}.html`, 10), name)
      const again = await shell.frame(name)
      await expect(switchOf(again)).toBeVisible()
      // The clock jumps forward and then stands still. The target lies a minute ahead because a
      // clock can be paused only at a time it has not passed; from here timers move with runFor
      // alone.
      await browser.clock.pauseAt(Date.now() + 60_000)
      await again.locator('#back').click()
      // Both channels are published with the click, before any time passes, so the pages beneath
      // can refresh while this window is still closing.
      expect([await published(shell, 'Reloadsetting'), await published(shell, 'PageAllowShake')]).toEqual([2, 2])
      // 450 ms after the click is short of the 500 ms delay, so the window must still be there.
      // The next 100 ms bring the total to 550 and close it.
      await browser.clock.runFor(450)
      expect(await windowNames(shell)).toContain(name)
      await browser.clock.runFor(100)
      await expect.poll(() => windowNames(shell)).not.toContain(name)
    })
  }
})
