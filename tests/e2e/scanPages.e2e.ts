// The scan pages opened as their openers do: the meeting check-in "ScannerResult" with the scan the home
// meeting card stored, against the stand-in QR sign-in service, and the asset-claim page "mettingSign"
// with the phone's scanner.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
const dialog = (shell: PhoneDriver) => shell.api((c) => c.dialog())
/**
 * The text of a meeting code: `code('checkin-fail')` gives
 * `{"QRToken":"checkin-fail","MID":"M001"}`. `mid` is of unknown type so that a test can also
 * write the id as a number.
 */
const code = (token: string, mid: unknown = 'M001') => JSON.stringify({ QRToken: token, MID: mid })

/**
 * Signs in, runs `before`, then stores the scan and opens the page. A fault set in `before` is
 * thus in place when the page sends its request. A string scan is stored as it is, so `'abc'`
 * stays invalid JSON; an object is serialised, which puts the code's JSON inside another JSON
 * text.
 */
async function checkIn(shell: PhoneDriver, scanned: unknown, meeting = 'M001', before?: () => Promise<unknown>) {
  const root = await signIn(shell)
  await before?.()
  await root.evaluate(
    ([signData, id]) => {
      const w = window as G
      // Both values go into the store before the window opens, since the page is given its scan
      // through the store and not through its address.
      w.setLocVal('SignData', signData)
      w.setLocVal('MeetingID', id)
      w.openWin('ScannerResult', '/app/ScannerResult.html')
    },
    [typeof scanned === 'string' ? scanned : JSON.stringify(scanned), meeting] as const,
  )
  return shell.frame('ScannerResult')
}

const requests = async (shell: PhoneDriver) => (await shell.servers.control.requests('commitQR')).map((r) => r.body)

test.describe('the meeting check-in', () => {
  // The token chooses the service's reply, and each reply has its own block and text on the page.
  for (const [token, block, text] of [
    ['checkin-success', '#signSuccess', '签到成功'],
    ['checkin-fail', '#signFail', '扫码失败！！'],
    ['checkin-done', '#signDone', '温馨提示：您已经签到过了'],
  ] as const)
    test(`${token} shows "${text}" and closes 2 s later`, async ({ shell }) => {
      const page = await checkIn(shell, { code: code(token) })
      await expect(page.locator(block)).toBeVisible()
      await expect(page.locator(block)).toHaveText(text)
      if (token === 'checkin-success') {
        await shell.page.screenshot({ path: 'test-results/scanner-result.png' })
        const [body] = await requests(shell)
        // The comparison covers the order of the keys too, and `content` must hold `userCode` and
        // nothing else.
        expect(Object.keys(body as object)).toEqual(['qrToken', 'appId', 'content'])
        expect((body as any).content).toEqual({ userCode: expect.any(String) })
      }
      await expect.poll(() => windowNames(shell), { timeout: 8000 }).not.toContain('ScannerResult')
    })

  // The rows fail at successive checks: no code, an unreadable scan, a code that is not JSON, then
  // a meeting id that differs from the stored one. An empty stored id counts as a different
  // meeting.
  for (const [label, scanned, meeting, text] of [
    ['an empty code', { code: '' }, 'M001', '二维码有误，请重新扫码！'],
    ['SignData that is not JSON', 'abc', 'M001', '二维码有误，请重新扫码！'],
    ['a code that is no meeting code', { code: 'https://x.test/a' }, 'M001', '无效二维码，请重新扫描'],
    ['another meeting', { code: code('checkin-success', 'M002') }, 'M001', '非本次会议二维码，请重新扫描！'],
    ['no stored meeting', { code: code('checkin-success') }, '', '非本次会议二维码，请重新扫描！'],
  ] as const)
    test(`${label}: "${text}", nothing sent, "确定" closes`, async ({ shell }) => {
      await checkIn(shell, scanned, meeting)
      await expect.poll(async () => (await dialog(shell))?.message).toBe(text)
      expect((await dialog(shell))?.buttons).toEqual(['确定'])
      await shell.api((c) => c.pressDialog(0))
      await expect.poll(() => windowNames(shell)).not.toContain('ScannerResult')
      // Read once the window has closed, when the page can send nothing more: the scan was refused
      // before the service was asked.
      expect(await requests(shell)).toEqual([])
    })

  test('a numeric meeting id matches its text; escaped quotes read as plain ones', async ({ shell }) => {
    // The id is the number 7 in the code and the text `'7'` in the store. The replacement puts a
    // backslash before each quote, so the scan begins `{\"QRToken\"`, and the page must still read
    // it.
    const page = await checkIn(shell, { code: code('checkin-success', 7).replace(/"/g, '\\"') }, '7')
    await expect(page.locator('#signSuccess')).toBeVisible()
  })

  // A null fault leaves the service running, and the token `checkin-other` then brings a reply
  // whose action the page does not handle. Both rows must end in the same dialog.
  for (const [label, fault] of [
    ['the service down', { http: 500 }],
    ['a reply with another action', null],
  ] as const)
    test(`${label}: "签到失败，请您稍后重试", "确定" closes, no toast stays`, async ({ shell }) => {
      const page: Frame = await checkIn(shell, { code: code('checkin-other') }, 'M001', () =>
        fault ? shell.servers.control.fault('commitQR', fault) : Promise.resolve(),
      )
      void page
      await expect.poll(async () => (await dialog(shell))?.message).toBe('签到失败，请您稍后重试')
      expect(await shell.api((c) => c.toast())).toBeNull()
      await shell.api((c) => c.pressDialog(0))
      await expect.poll(() => windowNames(shell)).not.toContain('ScannerResult')
    })
})

test.describe('the asset claim', () => {
  // Opens the claim page and waits for its single `open` call on the scanner. The tests answer
  // that scanner with `phone.scan`, so it has to be open before this returns.
  async function claimPage(shell: PhoneDriver, before?: () => Promise<unknown>): Promise<Frame> {
    const root = await signIn(shell)
    await before?.()
    await root.evaluate(() => (window as G).openWin('mettingSign', '/app/mettingSign.html'))
    const page = await shell.frame('mettingSign')
    // the scanner opens at once
    await expect
      .poll(
        async () =>
          (await shell.api((c) => c.callLog())).filter((e) => e.method === 'open' && e.object === 'uexScanner').length,
      )
      .toBe(1)
    return page
  }

  // The first text holds `id=X` and later `billid=S-OK`; the request must carry `S-OK`, the later
  // value. Within this loop `code` is the scanned text and hides the helper of the same name.
  for (const [code, block] of [
    ['src=OA;id=X;func=ClaimAssetsService;method=changeAssetStatus;billid=S-OK', '#claimSuccess'],
    ['src=OA;id=S-USED', '#claimFail'],
  ] as const)
    test(`${code} shows ${block}, the last "id" item taken, the prompt gone`, async ({ shell }) => {
      const page = await claimPage(shell)
      await shell.api((c, text) => c.phone.scan({ code: text }), code)
      await expect(page.locator(block)).toBeVisible()
      await expect(page.locator('#scanPrompt')).toBeHidden()
      const [sent] = await shell.servers.control.requests('changeAssetStatus')
      expect([sent!.params.requested, sent!.params.type]).toEqual([code.includes('S-OK') ? 'S-OK' : 'S-USED', '0'])
      if (block === '#claimSuccess') await shell.page.screenshot({ path: 'test-results/asset-claim.png' })
    })

  test('a camera refused and an empty code alert; a failed claim gives the scan button back', async ({ shell }) => {
    // The fault stands from the start, but just the third scan meets it: the refused camera and
    // the empty code end in their own alerts.
    const page = await claimPage(shell, () => shell.servers.control.fault('changeAssetStatus', { http: 500 }))
    await shell.api((c) => c.phone.scan({ error: 'camera unavailable' }))
    await expect.poll(async () => (await dialog(shell))?.message).toBe('摄像头权限已关闭，请手动开启！')
    await shell.api((c) => c.pressDialog(0))
    // Each dialog is pressed away before the next scan, so the next message read can't be the
    // previous one.
    await page.locator('#scanBtn').click()
    await shell.api((c) => c.phone.scan({ code: '' }))
    await expect.poll(async () => (await dialog(shell))?.message).toBe('二维码有误，请重新扫码！')
    await shell.api((c) => c.pressDialog(0))
    await page.locator('#scanBtn').click()
    await shell.api((c) => c.phone.scan({ code: 'src=OA;id=S-OK' }))
    await expect.poll(async () => (await dialog(shell))?.message).toBe('无法连接至服务器，请检查网络')
    // After the failure the prompt is back and no `#ShowApprovalDiv` is left, so the user can scan
    // again.
    await expect(page.locator('#scanPrompt')).toBeVisible()
    await expect(page.locator('#ShowApprovalDiv')).toHaveCount(0)
  })
})
