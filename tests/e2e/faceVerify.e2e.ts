// The sign-in method sheet over the quick sign-in pages and its face entry: the face-recognition plug-in's
// camera view, the face service behind it and the sign-in that follows a verified face; the failures of
// the service and of the completion, each ending in its tip with no toast left.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, stored, windowNames } from './directoryHelpers.ts'
import { expiredSession, gesturePage } from './quickHelpers.ts'

const TIP_TITLE = '提示'
const NETWORK_FAILED = '网络连接异常，请稍候重试'

/** The texts of the sheet's entries as shown, "取消" last. */
const shownEntries = (sheet: Frame) => sheet.locator('button.method-sheet__item:visible').allTextContents()

/**
 * The opener chooses which "more" button is tapped and also owns the pop-over, so the sheet is
 * looked up as that window's "Popover". Waiting for the cancel entry means a caller gets a drawn
 * sheet and may list or tap its entries straight away.
 */
async function openSheet(shell: PhoneDriver, page: Frame, opener: 'GesturePassword' | 'Fingerprintloading') {
  await page.click(opener === 'GesturePassword' ? '#gestureMore' : '#fingerMore')
  const sheet = await shell.frame(opener, 'Popover')
  await expect(sheet.locator('#sheetCancel')).toBeVisible()
  return sheet
}

/** The gesture page with face sign-in on, the sheet open over it, its face entry tapped, the camera open. */
async function faceFromSheet(shell: PhoneDriver): Promise<Frame> {
  await expiredSession(shell, { face: true })
  const page = await gesturePage(shell)
  const sheet = await openSheet(shell, page, 'GesturePassword')
  await sheet.click('#faceLogin')
  // The camera view has to belong to the gesture page, not to the sheet whose entry was tapped,
  // because the sheet's own frame is about to go.
  await expect.poll(() => shell.api((c) => c.phone.faceView()?.frame)).toBe('GesturePassword')
  // the sheet leaves half a second after the tap
  await expect.poll(() => shell.has('GesturePassword', 'Popover')).toBe(false)
  // Callers get the gesture page, since by now the sheet's frame is detached and could no longer
  // be evaluated in.
  return page
}

/**
 * One reading of the current state, null when nothing is up. A test that has to wait for a dialog
 * puts this inside `expect.poll`; a bare call is for moments when the state is already settled.
 */
const dialogOf = (shell: PhoneDriver) => shell.api((c) => c.dialog())
const toastOf = (shell: PhoneDriver) => shell.api((c) => c.toast())

for (const profile of ['android', 'ios'] as const) {
  test.describe(`the sheet's face entry (${profile})`, () => {
    test.use({ shellOptions: { profile } })

    test('the request by the table, the camera view over the app, the sheet gone, a verified face reaches "Home"', async ({
      shell,
    }) => {
      const page = await faceFromSheet(shell)
      await expect(shell.page.locator('[data-face-view="open"]')).toBeVisible()
      expect(await stored(page, 'closeFaceOpenFinger')).toBe('N')
      await expect.poll(() => shell.has('GesturePassword', 'Popover')).toBe(false)
      // `calls` gives one argument list for each call, so this takes the first argument of the
      // first call, a JSON text. With no call logged the destructuring itself throws.
      const [[request]] = (await calls(shell, 'uexFaceIdVerify', 'startFaceIdVerify')) as [[string]]
      const sent = JSON.parse(request)
      // The middle part separates the two flows: "verify" for this request out of an existing
      // session, "login" for the one started with 'noTokenLogin' in the last group.
      expect(sent.appId).toBe('11000100|verify|common')
      expect(sent.userName).toMatch(/^[a-z]+@marvane\.example;/)
      // Only the end of the address is matched, because the services listen on a free port that
      // differs from run to run.
      expect(sent.faceIDNetworkHost).toMatch(/\/FaceLogin$/)
      // the call log never shows the session's token
      expect(sent.authToken).toBe('***')
      // Read while the camera is still open, before any face is given. The loading toast has to be
      // up here for its absence after "Home" to prove that the sign-in removed it.
      expect((await toastOf(shell))?.text).toBe('加载中...')
      await shell.api((c) => c.phone.face('own'))
      await expect.poll(() => windowNames(shell), { timeout: 10_000 }).toContain('Home')
      expect(await toastOf(shell)).toBeNull()
      expect(await stored(await shell.frame('Home'), 'LoginMode')).toBe('刷脸登录')
    })
  })
}

test.describe('the sign-in method sheet', () => {
  // Touch ID cancels at once, so no system sheet stands over the pages
  test.use({ shellOptions: { profile: 'ios' } })
  // Set before a test opens its page, because with fingerprint on the page asks for Touch ID by
  // itself, without a tap.
  test.beforeEach(async ({ shell }) => {
    await shell.api((c) => c.phone.setBiometrics({ touchIdAnswer: -2 }))
  })

  test('from the gesture page, three switches on: 账号登录, 指纹登录, 刷脸登录, 取消; a switch changed while open still shows', async ({
    shell,
  }) => {
    await expiredSession(shell, { finger: true, face: true })
    const page = await gesturePage(shell)
    const sheet = await openSheet(shell, page, 'GesturePassword')
    expect(await shownEntries(sheet)).toEqual(['账号登录', '指纹登录', '刷脸登录', '取消'])
    await page.evaluate(() => (window as any).setLocVal('FaceIDPW', 'false'))
    // The list is expected to stay the same, so a poll would pass at once and prove nothing. The
    // fixed wait gives a redraw the time to show itself.
    await sheet.waitForTimeout(300)
    expect(await shownEntries(sheet)).toEqual(['账号登录', '指纹登录', '刷脸登录', '取消'])
    await sheet.click('#sheetCancel')
    await expect.poll(() => shell.has('GesturePassword', 'Popover')).toBe(false)
  })

  test('from the fingerprint page, only fingerprint on: 账号登录, 取消; the chosen window opens and the sheet leaves', async ({
    shell,
  }) => {
    // With the gesture off and no pattern the session starts on the fingerprint page, so that
    // frame is fetched directly instead of through `gesturePage`.
    await expiredSession(shell, { gesture: false, finger: true, pattern: null })
    const page = await shell.frame('Fingerprintloading')
    const sheet = await openSheet(shell, page, 'Fingerprintloading')
    // Fingerprint is on, yet its entry is missing over the fingerprint page itself; over the
    // gesture page the same switch does list it.
    expect(await shownEntries(sheet)).toEqual(['账号登录', '取消'])
    await sheet.click('#accountLogin')
    await expect.poll(() => windowNames(shell)).toContain('PortalLogin')
    await expect.poll(() => shell.has('Fingerprintloading', 'Popover')).toBe(false)
  })
  test('a closed camera view does not start the fingerprint prompt again', async ({ shell }) => {
    await expiredSession(shell, { finger: true, face: true })
    const page = await gesturePage(shell)
    // Waits for the one prompt the page starts by itself. With that as the baseline, a count of 1
    // at the end means that closing the camera added none; without it a late first prompt could
    // blur the result.
    await expect.poll(async () => (await calls(shell, 'uexTouchID', 'authenticate')).length).toBe(1)
    const sheet = await openSheet(shell, page, 'GesturePassword')
    await sheet.click('#faceLogin')
    await expect.poll(() => shell.api((c) => c.phone.faceView())).not.toBeNull()
    await shell.api((c) => c.phone.face('cancel'))
    // The first argument of a publish call is the channel name. This message is what follows a
    // closed camera, so the check for a second prompt starts only after it has gone out.
    await expect
      .poll(async () => (await calls(shell, 'kit', 'publish')).some((a) => a[0] === 'showFingerLogin'))
      .toBe(true)
    // That something does not happen cannot be polled for, so the page gets half a second in which
    // a second prompt would appear.
    await page.waitForTimeout(500)
    expect(await calls(shell, 'uexTouchID', 'authenticate')).toHaveLength(1)
  })
})

test.describe('the face verification fails', () => {
  // The short request time-out lets the stalled service case end by itself: it gives up after 2000
  // ms, well inside the 8000 ms the tip is waited for.
  test.use({ shellOptions: { profile: 'android', timeoutMs: 2000 } })

  test('a closed camera view: nothing shown, no toast, and the fingerprint prompt does not start again', async ({
    shell,
  }) => {
    const page = await faceFromSheet(shell)
    // Closes the view with its own button on the shell page, where the iOS test above sends the
    // 'cancel' answer through the test API.
    await shell.page.locator('[data-face-view="open"] button').click()
    await expect.poll(() => shell.api((c) => c.phone.faceView())).toBeNull()
    await expect
      .poll(async () => (await calls(shell, 'kit', 'publish')).some((a) => a[0] === 'showFingerLogin'))
      .toBe(true)
    expect(await dialogOf(shell)).toBeNull()
    expect(await toastOf(shell)).toBeNull()
    // no fingerprint overlay comes back over the page
    await page.waitForTimeout(500)
    expect(await shell.has('GesturePassword', 'Popover')).toBe(false)
  })

  test('the session token revoked: the alert to sign in again, then "PortalLogin"', async ({ shell }) => {
    const page = await faceFromSheet(shell)
    // Revoked between the opening of the camera and the face. The sheet and the camera thus still
    // work with a valid session, and the refusal comes only with the verification.
    await shell.servers.control.revoke({ token: await stored(page, 'STSToken') })
    await shell.api((c) => c.phone.face('own'))
    await expect.poll(async () => (await dialogOf(shell))?.message).toBe('开启刷脸登录，需重新输入用户密码进行登录')
    expect(await toastOf(shell)).toBeNull()
    await shell.api((c) => c.pressDialog(0))
    await expect.poll(() => windowNames(shell), { timeout: 8000 }).toContain('PortalLogin')
  })

  // Each row holds the name, what to arrange at the services, the face to present and the expected
  // tip. Just the first row presents a wrong face; the others present the right one, so that the
  // arranged fault is the sole cause of the tip. The last row lets the verification pass and
  // breaks the request after it.
  const failures: [string, (shell: PhoneDriver) => Promise<unknown>, 'own' | 'other', string][] = [
    ['another face', async () => {}, 'other', '人脸与员工照片不一致，请本人操作'],
    [
      'the face service answers 500 with a message',
      (shell) => shell.servers.control.fault('faceVerify', { http: 500, message: '人脸识别服务繁忙' }, 1),
      'own',
      '人脸识别服务繁忙',
    ],
    [
      'the face service answers 413',
      (shell) => shell.servers.control.fault('faceVerify', { http: 413 }, 1),
      'own',
      '客户发送的请求大小超过了20MB限制或单张照片大小超过了2MB',
    ],
    [
      'the face service stalls',
      (shell) => shell.servers.control.fault('faceVerify', { stall: true }, 1),
      'own',
      NETWORK_FAILED,
    ],
    [
      'the completion fails',
      (shell) => shell.servers.control.fault('getUserByLoginId_new', { http: 502 }, 1),
      'own',
      NETWORK_FAILED,
    ],
  ]
  for (const [name, arrange, face, tip] of failures) {
    test(`${name}: the tip "${tip}", no toast left; "确定" publishes showFingerLogin`, async ({ shell }) => {
      await faceFromSheet(shell)
      // Arranged once the camera is open, so that the steps leading there cannot use up the fault
      // or fail because of it.
      await arrange(shell)
      // The face travels as an argument because `api` sends the function as source text, in which
      // the loop variable would be undefined.
      await shell.api((c, f) => c.phone.face(f), face)
      await expect.poll(async () => (await dialogOf(shell))?.message, { timeout: 8000 }).toBe(tip)
      expect((await dialogOf(shell))?.title).toBe(TIP_TITLE)
      expect(await toastOf(shell)).toBeNull()
      await shell.api((c) => c.pressDialog(0))
      await expect
        .poll(async () => (await calls(shell, 'kit', 'publish')).filter((a) => a[0] === 'showFingerLogin').length)
        .toBe(1)
      expect(await windowNames(shell)).not.toContain('Home')
    })
  }
})

test.describe('sign-in by face through the face service (started by a test)', () => {
  // Calls the page's own functions directly, without the sheet. The callback is looked up inside
  // the page, since a function cannot be handed over through `evaluate`.
  const startSignIn = (page: Frame) =>
    page.evaluate(() => {
      const w = window as any
      w.startFaceIdVerify(w.cbFaceIdVerifyToLogin, 'noTokenLogin')
    })

  test('the sign-in code is exchanged once and the sign-in completes; FaceIDPW "true"', async ({ shell }) => {
    await expiredSession(shell)
    const page = await gesturePage(shell)
    // The stored device record is deliberately not parseable: the sign-in still has to reach
    // "Home" with it.
    await page.evaluate(() => (window as any).setLocVal('bindDeviceObj', '{not json'))
    await startSignIn(page)
    await expect.poll(() => shell.api((c) => c.phone.faceView()?.appId)).toBe('11000100|login|common')
    const [[request]] = (await calls(shell, 'uexFaceIdVerify', 'startFaceIdVerify')) as [[string]]
    expect(JSON.parse(request).authToken).toBe('')
    await shell.api((c) => c.phone.face('own'))
    await expect.poll(() => windowNames(shell), { timeout: 10_000 }).toContain('Home')
    // Exactly one request, so a repeated exchange of the code would fail the test even though
    // "Home" opened.
    expect(await shell.servers.control.requests('getUserInfo')).toHaveLength(1)
    expect(await stored(await shell.frame('Home'), 'FaceIDPW')).toBe('true')
    expect(await toastOf(shell)).toBeNull()
  })

  test('the exchange fails: its message, no toast or box left', async ({ shell }) => {
    await expiredSession(shell)
    const page = await gesturePage(shell)
    // The fault hits the exchange that follows the face, so the camera still opens and accepts the
    // face before anything fails.
    await shell.servers.control.fault('getUserInfo', { http: 502 }, 1)
    await startSignIn(page)
    await expect.poll(() => shell.api((c) => c.phone.faceView())).not.toBeNull()
    await shell.api((c) => c.phone.face('own'))
    await expect(page.locator('#ShowApprovalDiv')).toContainText('登录失败，请稍后重试或联系系统管理员')
    expect(await toastOf(shell)).toBeNull()
    // A count of 0 demands that the loading box is gone from the document; a merely hidden one
    // would fail.
    await expect(page.locator('.imgLoading')).toHaveCount(0)
    expect(await windowNames(shell)).not.toContain('Home')
  })
})
