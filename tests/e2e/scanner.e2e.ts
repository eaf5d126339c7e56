// The unified scanner against the stand-in QR sign-in and ledger services: from the home scan icon a
// sign-in opens the scan page "codeImg", where it is confirmed; on the scan page every form of code, each
// action of the service and each local method; the camera, the empty code and the service down.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'

const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
const scan = (shell: PhoneDriver, code: string) => shell.api((c, text) => c.phone.scan({ code: text }), code)
const commits = async (shell: PhoneDriver) =>
  (await shell.servers.control.requests('commitQR')).map((r) => r.body as any)
/**
 * Address of the first pop-over of a window. It is an empty string while the window or its
 * pop-over is missing, so a poll can keep asking without an exception.
 */
const popoverUrl = (shell: PhoneDriver, name: string) =>
  shell.api((c, n) => c.windows().find((w) => w.name === n)?.popovers[0]?.url ?? '', name)

for (const profile of ['android', 'ios'] as const)
  test.describe(profile, () => {
    test.use({ shellOptions: { profile } })

    test('the home scan icon: a sign-in code opens the scan page, whose "确认登录" signs in and closes', async ({
      shell,
    }) => {
      const { home } = await openHome(shell)
      void home
      // The scan icon belongs to Home's content pop-over, so the tap goes to that frame and not to
      // the window page.
      const content = await shell.frame('Home', 'content')
      await content.locator('#scanBtn').click()
      await scan(shell, 'qr-login')
      const page = await shell.frame('codeImg')
      // The expected text ends in a literal `<b>`: the service's message must appear as text and
      // not be taken as markup.
      await expect(page.locator('#signMessage')).toHaveText('同意使用Tessly账号信息授权登录综合办公系统<b>')
      await expect(page.locator('#signHint')).toBeVisible()
      await expect(page.locator('#loginBtn')).toBeVisible()
      // By the time the sign-in is on screen, the login token must no longer be in the store.
      expect(await page.evaluate(() => (window as G).getLocVal('signLoginToken'))).toBe('')
      await shell.page.screenshot({ path: `test-results/scan-login-${profile}.png` })
      // the commit carries the stored tokens and the user code
      const [sent] = await commits(shell)
      expect(sent.qrToken).toBe('qr-login')
      expect(sent.content.userCode).not.toBe('')
      expect(sent.oauthToken).not.toBe('')
      await page.locator('#loginBtn').click()
      expect(await boxText(page)).toBe('登录成功')
      // The timeout leaves the page time to show its message first; the window closes some time
      // after it, not with the tap.
      await expect.poll(() => windowNames(shell), { timeout: 8000 }).not.toContain('codeImg')
    })
  })

test.describe('on the scan page', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE } })

  // Opens the scan page by name from root, without the keys the home icon would leave. `before`
  // runs after the sign-in and ahead of the page. The wait for the rescan button means a test can
  // tap it at once.
  async function scanPage(shell: PhoneDriver, before?: () => Promise<unknown>): Promise<{ root: Frame; page: Frame }> {
    const root = await signIn(shell)
    await before?.()
    await root.evaluate(() => (window as G).openWin('codeImg', '/app/codeImg.html'))
    const page = await shell.frame('codeImg')
    await expect(page.locator('#rescanBtn')).toBeVisible()
    return { root, page }
  }

  async function rescan(shell: PhoneDriver, page: Frame, code: string): Promise<void> {
    // The tap comes first because it opens the scanner; the scan that follows is the answer to it.
    await page.locator('#rescanBtn').click()
    await scan(shell, code)
  }

  test('opened without keys: the picture and "重新扫码" only', async ({ shell }) => {
    const { page } = await scanPage(shell)
    for (const id of ['#signMessage', '#signHint', '#confirmBtn', '#loginBtn'])
      await expect(page.locator(id)).toBeHidden()
    await shell.page.screenshot({ path: 'test-results/scan-page.png' })
  })

  // The text names its own function and method, and the item in `id` decides the outcome: `S-OK`
  // is claimed, `S-USED` is turned down.
  for (const [code, text] of [
    ['src=OA;id=B-OK;func=ApplicationForCertificate;method=updateStatus', '证照领用成功'],
    ['src=OA;id=S-OK;func=ClaimAssetsService;method=changeAssetStatus;QRToken', '领用成功'],
    ['src=OA;id=S-USED;func=ClaimAssetsService;method=changeAssetStatus;type=1', '领用失败（暂无数据或已领用）'],
  ])
    test(`a claim ${code} prompts "${text}"`, async ({ shell }) => {
      const { page } = await scanPage(shell)
      await rescan(shell, page, code)
      expect(await boxText(page)).toBe(text)
      // A claim is handled by its own method, so the sign-in service must have received nothing.
      expect(await commits(shell)).toEqual([])
    })

  test('a narrow address of a trusted host opens the hosted page; another host, a query or a dot goes to the service', async ({
    shell,
  }) => {
    const { page } = await scanPage(shell)
    await rescan(shell, page, 'https://scan.marvane.test/apps/hr')
    // This address becomes the pop-over of `OutsideLink`. That it was not also sent to the service
    // follows from the list at the end of the test, which holds exactly the three later codes.
    await expect.poll(() => popoverUrl(shell, 'OutsideLink')).toBe('https://scan.marvane.test/apps/hr')
    // The hosted page lies over the scan page, so it is closed before the rescan button is tapped
    // again.
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).not.toContain('OutsideLink')
    // Each differs from the accepted address in one respect: the host, a query, or a dot in the
    // path. They must reach the service unchanged and in this order.
    for (const code of [
      'https://other.marvane.test/apps',
      'https://scan.marvane.test/a?x=1',
      'https://scan.marvane.test/a.html',
    ])
      await rescan(shell, page, code)
    await expect
      .poll(async () => (await commits(shell)).map((c) => c.qrToken))
      .toEqual([
        'https://other.marvane.test/apps',
        'https://scan.marvane.test/a?x=1',
        'https://scan.marvane.test/a.html',
      ])
  })

  test('a second confirmation, then "确认": the service\'s toast, the window closes', async ({ shell }) => {
    const { page } = await scanPage(shell)
    // The doubled backslashes put a real backslash before each quote of the scanned text. The page
    // must still read the token `qr-second` and the type `approve` out of it.
    await rescan(shell, page, '{\\"QRToken\\":\\"qr-second\\",\\"type\\":\\"approve\\"}')
    await expect(page.locator('#signMessage')).toHaveText('确认提交综合办公系统的审批？')
    await page.locator('#confirmBtn').click()
    expect(await boxText(page)).toBe('已确认')
    // The first commit comes from the scan, the second from the button. The second repeats the
    // token and type of the scan and adds the login token `lt-2`.
    const [, second] = await commits(shell)
    expect([second.qrToken, second.type, second.content.loginToken]).toEqual(['qr-second', 'approve', 'lt-2'])
    await expect.poll(() => windowNames(shell), { timeout: 8000 }).not.toContain('codeImg')
  })

  // The two longer patterns want the space in `a b` written as `%20` and a further parameter after
  // it, so the address is extended and not just passed on.
  for (const [token, win, address] of [
    ['qr-redirect', 'OutsideLink', /\/outside\/h5\/index\.html/],
    ['qr-h5', 'OutsideLink', /\/outside\/h5\/index\.html\?from=qr&note=a%20b&/],
    ['qr-h5nh', 'OutsideLinkNoHeader', /\/outside\/h5\/index\.html\?from=qr&note=a%20b&/],
  ] as const)
    test(`${token} opens "${win}" on its address`, async ({ shell }) => {
      const { root, page } = await scanPage(shell)
      await rescan(shell, page, token)
      await expect.poll(() => windowNames(shell)).toContain(win)
      // The address is read from the store once the window is listed, for it is through this key
      // that it is handed over.
      expect(await root.evaluate(() => (window as G).getLocVal('OutSideUrl'))).toMatch(address)
    })

  test('"WG" starts its sub-application', async ({ shell }) => {
    const { page } = await scanPage(shell)
    await rescan(shell, page, 'qr-wg')
    // Finding this frame is the whole check: the sub-application runs as a window of its own,
    // named after its number.
    await shell.frame('widget_11000201')
  })

  test('toasts hide both buttons; markup stays text; a redirect to a script, an unknown action or method does nothing', async ({
    shell,
  }) => {
    const { root, page } = await scanPage(shell)
    for (const [token, text] of [
      ['qr-toast-success', '操作成功'],
      ['qr-toast-fail', '操作失败'],
      ['qr-toast-tips', '<img src=x onerror="parent.pwned=1">'],
      ['qr-alert', '会议已结束'],
    ]) {
      await rescan(shell, page, token)
      // Polled, because the previous toast may still be on screen when the next reply comes.
      await expect.poll(() => boxText(page)).toBe(text)
      await expect(page.locator('#confirmBtn')).toBeHidden()
      await expect(page.locator('#loginBtn')).toBeHidden()
    }
    for (const token of ['qr-redirect-script', 'qr-unknown', 'qr-constructor', 'qr-proto', 'qr-nodata'])
      await rescan(shell, page, token)
    // Four toasts and five codes without effect make nine commits. Waiting for the ninth makes
    // sure each code was sent before the test looks for effects that must not appear.
    await expect.poll(async () => (await commits(shell)).length).toBe(9)
    await page.waitForTimeout(500)
    expect(await windowNames(shell)).not.toContain('OutsideLink')
    expect(await root.evaluate(() => (window as G).pwned)).toBeUndefined()
    expect(await page.evaluate(() => (window as G).pwned)).toBeUndefined()
    // The codes without effect must not have blocked the page: one more scan still gets its
    // dialog.
    await rescan(shell, page, 'qr-alertmsg')
    await expect.poll(async () => (await shell.api((c) => c.dialog()))?.message).toBe('请在电脑端继续操作')
  })

  test('a camera refused or a cancel alerts, an empty code warns; the service down says so', async ({ shell }) => {
    const { page } = await scanPage(shell, () => shell.servers.control.fault('commitQR', { http: 500 }))
    await page.locator('#rescanBtn').click()
    await shell.api((c) => c.phone.scan({ error: 'camera unavailable' }))
    await expect.poll(async () => (await shell.api((c) => c.dialog()))?.message).toBe('摄像头权限已关闭，请手动开启！')
    await shell.api((c) => c.pressDialog(0))
    await page.locator('#rescanBtn').click()
    await shell.api((c) => c.phone.scan({ cancel: true }))
    await expect.poll(async () => (await shell.api((c) => c.dialog()))?.message).toBe('摄像头权限已关闭，请手动开启！')
    // Error and cancel share one message, so the first dialog must be gone before the second is
    // read, or the old one would satisfy the poll.
    await shell.api((c) => c.pressDialog(0))
    expect(await commits(shell)).toEqual([])
    // An empty code gives a toast and not a dialog. With the next scan the service is asked at
    // last, and the fault set at the start takes effect.
    await rescan(shell, page, '')
    expect(await boxText(page)).toBe('二维码有误，请重新扫码！')
    await rescan(shell, page, 'qr-login')
    await expect.poll(() => boxText(page)).toBe('无法连接至服务器，请检查网络')
    await expect(page.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
  })
})
