// The security centre (window "securityCertificate"): opened by the home content's arrow or by name; the
// one-time password with its bar and tip counting down and asked again at 0, a period of 0, the silent
// retries and the text that follows, the credential's end, the missing token and operation; the icons by
// the device's biometrics, the face and device confirmations against the stand-in identity service, their
// cancels, no network and relay failures; the page's two style sheets asked past the cache.
import type { Frame, Page } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, type G, signIn, stored, windowNames } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'
import { DEMO_PASSWORD } from '../../services/fixtures/index.ts'
import { CONFIRMED_REQUEST } from '../../services/families/identity.ts'

const HOME_ROOT = 'tests/pages/home/Root.html'
const PAGE = '/app/security/index.html'
/**
 * The tip for n seconds left, as the page writes it. The no-break spaces are written as escapes
 * because in the source they would look like plain ones.
 */
const tip = (n: number) => `请于\u00a0\u00a0${n}s\u00a0\u00a0内输入动态密码 ～`

/**
 * A running total of the password requests since the phone started, not the number since the last
 * look. The tests therefore compare with totals, such as 4 for one request and three retries.
 */
const otpCalls = async (shell: PhoneDriver) => (await calls(shell, 'uexIAM', 'otpAuxAuth')).length
/**
 * The answer is named by a plain string, and `as never` lets it pass the typed parameter. A
 * misspelt name is not caught by the compiler.
 */
const setOtp = (shell: PhoneDriver, answer: string) => shell.api((c, a) => c.identity.setOtp(a as never), answer)
/**
 * The data is of unknown type so that a test can also report something that is not a list.
 */
const setSupport = (shell: PhoneDriver, data: unknown) => shell.api((c, d) => c.identity.setDeviceSupport(d), data)
const textBox = (page: Frame) => page.locator('#textBox')
const isOpen = async (shell: PhoneDriver) => (await windowNames(shell)).includes('securityCertificate')

/**
 * What a test may change before the centre opens. Left out, the token is `iam-1`, the password
 * answer is `'200'`, the phone keeps its own biometrics and the identity plug-in is not signed in.
 */
interface OpenOptions {
  keys?: Record<string, string>
  otp?: string
  support?: unknown
  /** signs the identity plug-in in, for the confirmations that run inside its session */
  identity?: boolean
}

/** The demo user signed in, the phone set up as asked, the centre opened by name from root. */
async function openCentre(shell: PhoneDriver, opts: OpenOptions = {}): Promise<Frame> {
  // The test's keys are spread last, so they win: `IAMToken: ''` replaces the default and gives
  // the case of a missing token.
  const root = await signIn(shell, { keys: { IAMToken: 'iam-1', ...opts.keys } })
  // The phone is set up before the window opens, because the page asks for its first password and
  // its list of biometrics as it starts.
  await setOtp(shell, opts.otp ?? '200')
  if (opts.support !== undefined) await setSupport(shell, opts.support)
  if (opts.identity) await identitySession(shell, root)
  await root.evaluate((url) => (window as G).openWin('securityCertificate', url, 10, 4), PAGE)
  const page = await shell.frame('securityCertificate')
  // The face icon is there whatever biometrics the device reports, so it serves as the sign that
  // the page has been drawn.
  await expect(page.locator('#faceIcon')).toBeVisible()
  return page
}

/** A password sign-in of the identity plug-in, as the sign-in page makes it. */
async function identitySession(shell: PhoneDriver, root: Frame): Promise<void> {
  // The password is handed in as an argument because the function runs in the browser and can't
  // see this module's constants. The login name is read there, from the store that the sign-in
  // filled.
  await root.evaluate(
    (password) =>
      new Promise<void>((resolve) => {
        const w = window as G
        w.uexIAM.pwdLoginAuth(() => resolve(), JSON.stringify({ loginName: w.getLocVal('userloginname'), password }))
      }),
    DEMO_PASSWORD,
  )
  // The callback resolves whatever result it is given, so the session itself is checked here.
  // Without it the confirmations would fail for another reason than the one under test.
  await expect.poll(() => shell.api((c) => c.identity.signedIn())).toBe(true)
}

// the page's clock stands still from here; only runFor moves it
const pause = (page: Page) => page.clock.pauseAt(Date.now() + 60_000)

for (const profile of ['android', 'ios'] as const) {
  test.describe(`the one-time password (${profile})`, () => {
    test.use({ shellOptions: { profile, rootPage: HOME_ROOT } })

    test('from the home arrow: the code, the bar and the tip count down; a new code 200 ms after 0; sheets asked with the time', async ({
      shell,
      page,
    }) => {
      // The listener is attached before the centre opens, so the first request for each sheet is
      // seen. Sheets of other pages are left out by the frame's address.
      const sheets: string[] = []
      page.on('request', (r) => {
        if (r.resourceType() === 'stylesheet' && r.frame().url().includes('/security/')) sheets.push(r.url())
      })
      // Installed before the pages load, so that their timers run on this clock. `pause` later
      // jumps one minute ahead of the real time and holds it there; the margin keeps that point in
      // the clock's future.
      await page.clock.install()
      await openHome(shell, {}, () => setOtp(shell, '200'))
      const content = await shell.frame('Home', 'content')
      await expect(content.locator('#otpArrow')).toBeAttached()
      // Paused before the tap, so the countdown that begins with the centre moves by `runFor`
      // alone and each value can be read at leisure.
      await pause(page)
      // The event is sent directly, without the visibility and stability checks of a normal click;
      // the arrow just has to be attached.
      await content.locator('#otpArrow').dispatchEvent('click')
      await expect
        .poll(() => shell.api((c) => c.windows().at(-1)))
        .toMatchObject({ name: 'securityCertificate', type: '4' })
      const win = (await shell.api((c) => c.windows())).at(-1)!
      expect(new URL(win.href).pathname).toBe(PAGE)
      const centre = await shell.frame('securityCertificate')
      // the phone's answer comes within these 10 ms; the countdown runs from it
      await page.clock.runFor(10)
      await expect(centre.locator('#otpCode')).toHaveText(/^\d{6}$/)
      // Kept for the end of the test, where neither this code nor its successor may be found in
      // the store or the call log.
      const first = await centre.locator('#otpCode').textContent()
      await expect(centre.locator('#otpTip')).toHaveText(`动态密码每分钟刷新，${tip(30)}`)
      await expect(centre.locator('#otpProgress')).toHaveAttribute('max', '30')
      // `max` holds the period and `value` the seconds left, so the bar starts full and falls
      // together with the tip.
      await expect(centre.locator('#otpProgress')).toHaveAttribute('value', '30')
      await expect(centre.locator('.sc-brand')).toHaveText(/Marvane\s*移动安全中心/)

      await page.clock.runFor(1_000)
      await expect(centre.locator('#otpTipLine')).toHaveText(tip(29))
      await expect(centre.locator('#otpProgress')).toHaveAttribute('value', '29')
      // With the second before, this makes 30 s from the answer: the tip reads 0, but the next
      // request must not have gone out yet.
      await page.clock.runFor(29_000)
      await expect(centre.locator('#otpTipLine')).toHaveText(tip(0))
      expect(await otpCalls(shell)).toBe(1)
      // 150 ms after 0 is short of the 200 ms wait, so the total is still 1. The next 100 ms make
      // 250 and pass it, and the second request goes out.
      await page.clock.runFor(150)
      expect(await otpCalls(shell)).toBe(1)
      await page.clock.runFor(100)
      await expect.poll(() => otpCalls(shell)).toBe(2)
      // These 50 ms cover the phone's answer, which takes up to 10, and stay within the first
      // second of the new countdown, so the tip reads 30 again.
      await page.clock.runFor(50)
      await expect(centre.locator('#otpTipLine')).toHaveText(tip(30))
      await expect(centre.locator('#otpCode')).toHaveText(/^\d{6}$/)
      // the code is on screen only
      const shown = [first!, (await centre.locator('#otpCode').textContent())!]
      const storage = await centre.evaluate(() => JSON.stringify({ ...localStorage }))
      const log = JSON.stringify(await shell.api((c) => c.callLog()))
      for (const code of shown) {
        expect(storage).not.toContain(code)
        expect(log).not.toContain(code)
      }

      // both sheets, asked past the cache with the epoch milliseconds of the page's clock
      const hrefs = await centre
        .locator('link[rel="stylesheet"][href*="time="]')
        .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
      expect(hrefs).toHaveLength(2)
      for (const href of hrefs) expect(new URL(href).searchParams.get('time')).toMatch(/^\d{13}$/)
      // The links alone would not prove a load. The recorded requests show that both sheets were
      // fetched with the time in their address.
      expect(sheets.filter((u) => /[?&]time=\d{13}$/.test(u))).toHaveLength(2)

      await centre.locator('#backBtn').click()
      await expect.poll(() => isOpen(shell)).toBe(false)
    })

    test('period 0 asks again 200 ms later without a countdown', async ({ shell, page }) => {
      await page.clock.install()
      await pause(page)
      // The clock is already paused when the centre opens, so the first request stays pending
      // until the loop lets time pass.
      const centre = await openCentre(shell, { otp: 'period0' })
      for (let n = 1; n <= 3; n++) {
        // In round n exactly n requests have gone out. The loop lets 10, 150 and 60 ms pass: the
        // answer arrives in the first, the wait is still on after the second, and at 220 ms the
        // next request has been made for round n + 1.
        await expect.poll(() => otpCalls(shell)).toBe(n)
        // one pending request at a time
        await centre.evaluate(() => (window as G).getOtp())
        expect(await otpCalls(shell)).toBe(n)
        await page.clock.runFor(10)
        // The tip shows 0 at once, since a period of 0 leaves nothing to count.
        await expect(centre.locator('#otpTipLine')).toHaveText(tip(0))
        await page.clock.runFor(150)
        expect(await otpCalls(shell)).toBe(n)
        await page.clock.runFor(60)
      }
    })
  })
}

test.describe('the one-time password fails', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: HOME_ROOT } })

  test('four failures: three asked again silently, the fourth shows its text; later ones at once, after codes too', async ({
    shell,
  }) => {
    const centre = await openCentre(shell, { otp: '500' })
    await expect(textBox(centre)).toHaveText('安全令服务暂不可用')
    // The text and the count belong together: requests 1 to 3 failed without a message, and the
    // fourth brought the text. Once the text has gone the total is still 4, so showing it ends the
    // retries.
    expect(await otpCalls(shell)).toBe(4)
    await expect(textBox(centre)).toBeHidden({ timeout: 6000 })
    expect(await otpCalls(shell)).toBe(4)

    // codes with period 0 arrive, then the next request fails: shown at once, nothing asked again
    await setOtp(shell, 'period0')
    // Asked by hand, because after the fourth failure the page has stopped asking by itself.
    await centre.evaluate(() => (window as G).getOtp())
    // Above 6 means at least three requests since the four failures. With period 0 each success
    // leads to the next request, so the codes are known to be flowing before the answer is
    // changed.
    await expect.poll(() => otpCalls(shell)).toBeGreaterThan(6)
    await expect(centre.locator('#otpCode')).toHaveText(/^\d{6}$/)
    const code = await centre.locator('#otpCode').textContent()
    await setOtp(shell, 'msg')
    await expect(textBox(centre)).toHaveText('安全令已停用')
    const asked = await otpCalls(shell)
    // 600 ms is three times the wait that period 0 leaves between requests, so a repeated request
    // would show in the total.
    await centre.waitForTimeout(600)
    expect(await otpCalls(shell)).toBe(asked)
    // the code shown stays
    await expect(centre.locator('#otpCode')).toHaveText(code!)
  })

  // `errorMessage` and `data` bring a text of their own, which is shown. The other three give the
  // page no usable text or no valid reply, and it falls back to its general one.
  for (const [answer, text] of [
    ['nomessage', '获取OTP失败，请您稍后重试'],
    ['errorMessage', '安全令服务维护中'],
    ['data', '动态密码生成失败'],
    ['notjson', '获取OTP失败，请您稍后重试'],
    ['badperiod', '获取OTP失败，请您稍后重试'],
  ] as const) {
    test(`a reply "${answer}" is a failure: "${text}" after the retries, no code`, async ({ shell }) => {
      const centre = await openCentre(shell, { otp: answer })
      await expect(textBox(centre)).toHaveText(text)
      // One request and three retries. A reply of the wrong form is thus treated like a failure
      // the service reports.
      expect(await otpCalls(shell)).toBe(4)
      await expect(centre.locator('#otpCode')).toHaveText('')
    })
  }

  test('a relay failure of the identity service is a failure like any other', async ({ shell }) => {
    const centre = await openCentre(shell, { otp: 'service', identity: true })
    // The first code is awaited before the fault is set, so the failure text can't come from the
    // opening request.
    await expect(centre.locator('#otpCode')).toHaveText(/^\d{6}$/)
    await shell.servers.control.fault('iam/otpAuxAuth', { http: 502 })
    await centre.evaluate(() => (window as G).getOtp())
    await expect(textBox(centre)).toHaveText('获取OTP失败，请您稍后重试')
  })

  for (const [name, opts, text] of [
    ['no identity token stored', { keys: { IAMToken: '' } }, '请您重新账户名密码或人脸登陆后使用该功能'],
    ['a container without the operation', { otp: 'missing' }, '请您升级Tessly之后使用该功能'],
  ] as const) {
    test(`${name}: its text, and the window closes 3 s later`, async ({ shell }) => {
      const centre = await openCentre(shell, opts)
      await expect(textBox(centre)).toHaveText(text)
      // Still open after 1.5 s and gone within the next 6: the user has time to read the text
      // before the window closes.
      await centre.waitForTimeout(1_500)
      expect(await isOpen(shell)).toBe(true)
      await expect.poll(() => isOpen(shell), { timeout: 6000 }).toBe(false)
    })
  }
})

test.describe('the credential ends', () => {
  // a root whose loadLogin opens the sign-in page
  test.use({ shellOptions: { profile: 'android', rootPage: 'tests/pages/signin/Root.html' } })

  for (const answer of ['401', '401text']) {
    test(`${answer}: the expiry dialog, then "PortalLogin"`, async ({ shell }) => {
      const root = await signIn(shell, { keys: { IAMToken: 'iam-1' } })
      await setOtp(shell, answer)
      await root.evaluate((url) => (window as G).openWin('securityCertificate', url, 10, 4), PAGE)
      await expect
        .poll(() => shell.api((c) => c.dialog()))
        .toMatchObject({ message: '用户凭证已过期，请重新使用用户密码登录或刷脸登录' })
      // Read while the dialog is still open: the mark is set when the expiry is found, not when
      // the button is pressed.
      expect(await stored(root, 'IsClearUser')).toBe('Y')
      await shell.api((c) => c.pressDialog(0))
      await expect.poll(async () => (await windowNames(shell)).at(-1)).toBe('PortalLogin')
      // An expired credential is not retried, unlike the other failures, which take four requests
      // before they show.
      expect(await otpCalls(shell)).toBe(1)
    })
  }
})

test.describe('the confirmations', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: HOME_ROOT } })

  // Type 1 is the fingerprint and type 2 the face. The list has the fingerprint first while the
  // parameters have the face first, so `both(false, true)` means face off and fingerprint on.
  const both = (faceOn: boolean, fingerOn: boolean) => [
    { type: 1, enable: fingerOn },
    { type: 2, enable: faceOn },
  ]

  // The icons are listed in page order. `faceIcon` is in each row because it does not depend on
  // the device; a value that is not a list counts as no biometrics.
  for (const [name, support, icons] of [
    ['fingerprint only', [{ type: 1, enable: true }], ['faceIcon', 'fingerIcon']],
    ['face only', [{ type: 2, enable: true }], ['faceIcon', 'deviceFaceIcon']],
    ['both', both(true, true), ['faceIcon', 'deviceFaceIcon', 'fingerIcon']],
    ['none', [], ['faceIcon']],
    ['a list that is not a list', 'abc', ['faceIcon']],
  ] as const) {
    test(`icons by the device's list: ${name}`, async ({ shell }) => {
      const centre = await openCentre(shell, { support })
      await expect(centre.locator('#otpCode')).toHaveText(/^\d{6}$/)
      // `evaluateAll` takes the elements as they are and does not wait, so the test waits for the
      // code before reading the icons.
      const shown = await centre.locator('.sc-icon').evaluateAll((els) => els.map((e) => e.id))
      expect(shown).toEqual(icons)
    })
  }

  test('face recognition off with both supported: both device icons say so; a fingerprint off says its own', async ({
    shell,
  }) => {
    const centre = await openCentre(shell, { support: both(false, true) })
    // With the face switched off, the fingerprint icon gives the face's text as well, although the
    // fingerprint itself is on.
    for (const icon of ['#deviceFaceIcon', '#fingerIcon']) {
      await centre.locator(icon).click()
      await expect(textBox(centre)).toHaveText('设备暂未开启面容识别')
    }
    await setSupport(shell, both(true, false))
    // The page reads the device's list as it loads, so the changed support takes effect after a
    // reload.
    await centre.evaluate(() => location.reload())
    await centre.locator('#fingerIcon').click()
    await expect(textBox(centre)).toHaveText('设备暂未开启指纹识别')
    // The taps were refused on the strength of that list; the phone was not asked to confirm.
    expect(await calls(shell, 'uexIAM', 'fingerAuxAuth')).toHaveLength(0)
  })

  test('the face: the toast while it runs, the service’s message; a cancel shows nothing; the limit its own text', async ({
    shell,
  }) => {
    const centre = await openCentre(shell, { otp: 'period0', identity: true })
    await shell.api((c) => c.identity.setFace('success'))
    // The reply is held back for 1.5 s so that the loading toast can be seen and a second tap made
    // meanwhile. The count of 1 limits the delay to this request.
    await shell.servers.control.fault('iam/faceAuxAuth', { delayMs: 1500 }, 1)
    await centre.locator('#faceIcon').click()
    await expect.poll(async () => (await shell.api((c) => c.toast()))?.text).toBe('加载中...')
    // further taps while it runs do nothing
    await centre.locator('#faceIcon').click({ force: true })
    await expect(textBox(centre)).toContainText(CONFIRMED_REQUEST)
    expect(await shell.api((c) => c.toast())).toBeNull()
    // Two taps, one call: the second came while the first was running and was dropped.
    expect(await calls(shell, 'uexIAM', 'faceAuxAuth')).toHaveLength(1)

    // The old message must be gone first, or the check for no text after the cancel would meet the
    // previous one.
    await expect(textBox(centre)).toBeHidden({ timeout: 6000 })
    await shell.api((c) => c.identity.setFace('USER_CANCEL'))
    await centre.locator('#faceIcon').click()
    // The second call proves that the tap was taken. Without this, an empty text box could also
    // mean that nothing had happened yet.
    await expect.poll(async () => (await calls(shell, 'uexIAM', 'faceAuxAuth')).length).toBe(2)
    await expect.poll(() => shell.api((c) => c.toast())).toBeNull()
    await centre.waitForTimeout(300)
    await expect(textBox(centre)).toBeHidden()

    await shell.api((c) => c.identity.setFace('AUTHORIZATION_ERROR: "Limit reached."'))
    await centre.locator('#faceIcon').click()
    await expect(textBox(centre)).toHaveText('刷脸认证失败，请选择其他方式认证。')
    await shell.api((c) => c.identity.setFace('<img src=x onerror="window.hit=1">'))
    await centre.locator('#faceIcon').click()
    // The phone's error is shown as text: the tag appears literally and its handler does not run.
    await expect(textBox(centre)).toHaveText('<img src=x onerror="window.hit=1">')
    expect(await centre.evaluate(() => (window as G).hit)).toBeUndefined()
  })

  test('the device: the service’s message; the three cancels show nothing; another code as it comes', async ({
    shell,
  }) => {
    const centre = await openCentre(shell, { otp: 'period0', identity: true })
    await shell.api((c) => c.identity.setFinger('success'))
    await centre.locator('#fingerIcon').click()
    await expect(textBox(centre)).toContainText(CONFIRMED_REQUEST)
    await expect(textBox(centre)).toBeHidden({ timeout: 6000 })
    // The successful confirmation was call 1 and `n` starts at 0, so the three cancels bring the
    // total to 2, 3 and 4. The face icon of the device is tapped here, yet the count is of
    // `fingerAuxAuth`: both device icons use that one operation.
    for (const [n, cancel] of [
      'sdk.fail.fingerprint.error.passcode.authFail',
      'fr.error.two',
      'fr.use.password',
    ].entries()) {
      await shell.api((c, o) => c.identity.setFinger(o), cancel)
      await centre.locator('#deviceFaceIcon').click()
      await expect.poll(async () => (await calls(shell, 'uexIAM', 'fingerAuxAuth')).length).toBe(n + 2)
      await centre.waitForTimeout(300)
      await expect(textBox(centre)).toBeHidden()
    }
    // A code outside the known cancels is shown unchanged.
    await shell.api((c) => c.identity.setFinger('SENSOR_BROKEN'))
    await centre.locator('#fingerIcon').click()
    await expect(textBox(centre)).toHaveText('SENSOR_BROKEN')
  })

  test('no network: both confirmations say so and can be tapped again', async ({ shell }) => {
    const centre = await openCentre(shell, { identity: true })
    // Cut after the centre is open and the plug-in signed in, as both of these need the service.
    await shell.api((c) => c.setNetwork('-1'))
    // The face icon comes twice: its second tap shows that a failed attempt has released the lock
    // that drops taps during a running one.
    for (const icon of ['#faceIcon', '#fingerIcon', '#faceIcon']) {
      await centre.locator(icon).click()
      await expect(textBox(centre)).toHaveText('网络连接失败，请您稍后重试')
    }
    expect(await shell.api((c) => c.toast())).toBeNull()
  })

  for (const op of ['faceAuxAuth', 'fingerAuxAuth']) {
    test(`a relay failure of ${op}: the fallback text, no toast left`, async ({ shell }) => {
      const centre = await openCentre(shell, { identity: true })
      // The fault is set under the operation's own name, so the password requests and the earlier
      // sign-in are untouched and the text can come just from this confirmation.
      await shell.servers.control.fault(`iam/${op}`, { http: 500 })
      await centre.locator(op === 'faceAuxAuth' ? '#faceIcon' : '#fingerIcon').click()
      await expect(textBox(centre)).toHaveText('认证登录失败，请您稍后重试')
      expect(await shell.api((c) => c.toast())).toBeNull()
    })
  }
})
