// The Alipay invoice hand-off of the window "root" (app/root/shortcuts.ts) with the stand-in Alipay app and
// a hosted reimbursement page: the round trip and its exact start address on both platforms, a return
// without "encryptedUid", a second return, an untrusted sender, and the faults of the two services.
import type { Frame, Page } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { scenarioBuilder } from '../../services/fixtures/index.ts'
import { calls, signIn, type G } from './directoryHelpers.ts'

/**
 * Only a path: openInvoicePage puts an origin in front of it, so the same page can be opened under
 * the services' own host or under UNTRUSTED, and nothing but the host differs between the two
 * cases.
 */
const PAGE = '/outside/invoice/index.html'
const UNTRUSTED = 'http://invoice.untrusted.example'

/** The demo user signed in, with the reimbursement page open in a hosting window. */
async function openInvoicePage(shell: PhoneDriver, origin = shell.servers.services): Promise<Frame> {
  // the user's cipher keys, with which the hosting window enciphers the user values of the address
  const demo = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users[0]!
  // The keys stored in the app must be these same three values from the fixture of the user who
  // signs in. They are in place before the hosting window is opened below.
  const [k1, k2, k3] = demo.fwKeys
  const root = await signIn(shell, {
    user: demo.account,
    keys: {
      loginTime: new Date(Date.now() - 60_000).toString(),
      loginSucceed: 'Y',
      OpeningWidget: 'N',
      Pass_Key1: k1,
      Pass_Key2: k2,
      Pass_Key3: k3,
      // the return from Alipay is a resume: its token upkeep keeps the session
      IAMUseAppTime: new Date().toString(),
    },
  })
  // Coming back from Alipay resumes the app, and a resume asks GetAppToken, so a successful answer
  // has to be ready before any test makes the round trip.
  await shell.servers.control.reply('GetAppToken', { status: 0, ResultCode: '0', ResultMsg: '' })
  // The callback runs inside the root window and sees no variables of this file, which is why the
  // finished address is handed over as an argument.
  await root.evaluate((u) => (window as G).H5OpenH5('TT05', u, 'reim', '费用报销', '', ''), `${origin}${PAGE}`)
  // The hosted page sits in an inner frame of "OutsideLink". That frame is returned, and only once
  // its button is visible, so callers can click at once.
  const page = await shell.frame('OutsideLink', 'content')
  await expect(page.locator('#chooseInvoice')).toBeVisible()
  return page
}

/**
 * Null as long as Alipay has not been started; the tests below read null as "nothing was handed
 * off".
 */
const wallet = (shell: PhoneDriver) => shell.api((c) => c.wallet())
const requests = (shell: PhoneDriver, service: string) => shell.servers.control.requests(service)

/**
 * Spelled out by hand instead of calling the app's own code, so any change in encoding fails the
 * test. The inner "=" and "&" are written %3D and %26 to keep them inside the one "page"
 * parameter. With uid "U1" and serial "SN1" the end reads
 * isv_token%3DT.U1.SN1%26isv_serial_no%3DSN1.
 */
function expectedAddress(shell: PhoneDriver, serial: string, uid: string): string {
  const token = `T.${uid}.${serial}`
  return (
    'alipays://platformapi/startapp?appId=2021001234567890&ap_framework_sceneId=1300&thirdPartSchema=tessly11000100://' +
    `&page=pages/package-detail/index?isv_app_code%3DMARVANE_REIM%26isv_token%3D${token}%26isv_serial_no%3D${serial}`
  )
}

/**
 * The click first leads to a token request, so the hand-off arrives later and has to be polled
 * for. The poll yields no value, hence the second read, which can no longer be null.
 */
async function choose(page: Frame, shell: PhoneDriver): Promise<NonNullable<Awaited<ReturnType<typeof wallet>>>> {
  await page.locator('#chooseInvoice').click()
  await expect.poll(() => wallet(shell)).not.toBeNull()
  return (await wallet(shell))!
}

/**
 * Answers the untrusted host with the content of the services' host at the same path and query,
 * while the page's own address stays untrusted. It must be installed before the page is opened,
 * since the reserved ".example" name leads to no real server.
 */
async function routeUntrusted(browser: Page, shell: PhoneDriver): Promise<void> {
  await browser.route(`${UNTRUSTED}/**`, async (route) => {
    const u = new URL(route.request().url())
    await route.fulfill({ response: await route.fetch({ url: `${shell.servers.services}${u.pathname}${u.search}` }) })
  })
}

for (const profile of ['android', 'ios'] as const)
  test.describe(`round trip (${profile})`, () => {
    test.use({ shellOptions: { profile } })

    test('token, Alipay at the exact address, the choice, the package to the page that asked; a second return does nothing', async ({
      shell,
    }) => {
      const page = await openInvoicePage(shell)
      const request = await choose(page, shell)
      // The user id comes from the app's storage, but the serial is taken from the hand-off
      // itself. What is checked here is that token, serial and address agree with each other.
      const uid = await (await shell.frame('root')).evaluate(() => (window as G).getLocVal('userid') as string)
      expect(request.address).toBe(expectedAddress(shell, request.serial, uid))
      // The two platforms start Alipay differently: iOS gets the bare address, Android a VIEW
      // intent whose JSON carries the address under "scheme".
      if (profile === 'ios') expect(await calls(shell, 'uexWidget', 'loadApp')).toEqual([[request.address]])
      else
        expect(await calls(shell, 'uexWidget', 'startApp')).toEqual([
          ['1', 'android.intent.action.VIEW', JSON.stringify({ data: { mimeType: '', scheme: request.address } })],
        ])
      // Alipay put the app in the background
      expect((await shell.api((c) => c.callLog())).some((e) => e.method === 'onSuspend')).toBe(true)

      await shell.api((c) => c.chooseInvoice(0))
      await expect(page.locator('#invoiceState')).toHaveText('已选择发票')
      await expect(page.locator('#invoice')).toContainText('上海锦程酒店管理有限公司')
      // The package request must name the serial of the hand-off, which ties the returned choice
      // to the request that started it.
      const [sent] = await requests(shell, 'queryInvoicePackage')
      expect(JSON.parse(sent.rawBody ?? '{}')).toMatchObject({ isv_serial_no: request.serial })
      expect((await shell.api((c) => c.callLog())).some((e) => e.method === 'onResume')).toBe(true)

      // The text of the first return is replayed unchanged, so the only thing that can stop it is
      // that no choice is waiting any more. The expected count stays 1 because the first request
      // is still in the log.
      const text = (await shell.api((c) => c.callLog())).find((e) => e.method === 'onLoadByOtherApp')!.args[0] as string
      await shell.api((c, t) => c.reopen(t), text)
      await shell.page.waitForTimeout(800)
      expect(await requests(shell, 'queryInvoicePackage')).toHaveLength(1)
    })
  })

test.describe('what starts or answers nothing', () => {
  // The second return has every field but follows no click on the page, so it shows that a
  // complete text alone is not enough.
  test('a return without "encryptedUid", and one with no choice waiting, ask nothing', async ({ shell }) => {
    await openInvoicePage(shell)
    await shell.api((c) => c.reopen('tessly11000100://?from=alipay'))
    await shell.api((c) =>
      c.reopen(JSON.stringify({ encryptedUid: 'EU1', isv_serial_no: 'SN-forged', invoice_id: 'x' })),
    )
    await shell.page.waitForTimeout(800)
    expect(await requests(shell, 'queryInvoicePackage')).toEqual([])
  })

  test('a page of an untrusted host starts nothing', async ({ shell, page: browser }) => {
    await routeUntrusted(browser, shell)
    const page = await openInvoicePage(shell, UNTRUSTED)
    await page.locator('#chooseInvoice').click()
    await shell.page.waitForTimeout(800)
    // No token request either: the page is turned away before the first service call, not merely
    // before Alipay starts.
    expect(await requests(shell, 'queryIsvToken')).toEqual([])
    expect(await wallet(shell)).toBeNull()
  })

  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['14504', { status: 14504 }],
    ['not JSON', { body: 'notjson' }],
  ] as const)
    test(`a token request with ${label}: nothing starts, nothing shows`, async ({ shell }) => {
      const page = await openInvoicePage(shell)
      await shell.servers.control.fault('queryIsvToken', fault)
      await page.locator('#chooseInvoice').click()
      // Waiting for the request to arrive makes sure the fault was really met; without it the null
      // below could just mean the click had not been handled yet.
      await expect.poll(async () => (await requests(shell, 'queryIsvToken')).length).toBe(1)
      await shell.page.waitForTimeout(500)
      expect(await wallet(shell)).toBeNull()
      expect(await shell.api((c) => c.dialog())).toBeNull()
    })

  // Put into the address as it is, this token would end the "page" parameter at "&" and add a
  // second "appId" with the value "evil".
  test('a token with "&" in a value starts nothing', async ({ shell }) => {
    const page = await openInvoicePage(shell)
    await shell.servers.control.reply('queryIsvToken', {
      status: 200,
      data: { isv_app_code: 'A', serial_no: 'SN1', isv_token: 'T&appId=evil' },
    })
    await page.locator('#chooseInvoice').click()
    await expect.poll(async () => (await requests(shell, 'queryIsvToken')).length).toBe(1)
    await shell.page.waitForTimeout(500)
    expect(await wallet(shell)).toBeNull()
  })

  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['not JSON', { body: 'notjson' }],
  ] as const)
    test(`a package request with ${label}: the failure goes to the page, nothing shows in the app`, async ({
      shell,
    }) => {
      const page = await openInvoicePage(shell)
      await choose(page, shell)
      // Has to be set before the choice, because the return from Alipay is what sends the package
      // request. The token step before it runs without a fault.
      await shell.servers.control.fault('queryInvoicePackage', fault)
      await shell.api((c) => c.chooseInvoice(1))
      await expect(page.locator('#invoiceState')).toHaveText('获取发票失败')
      expect(await shell.api((c) => c.dialog())).toBeNull()
    })
})
