// Requests to the stand-in mobile application server through the library: framing, the expiry dialog of
// 14504, error records at the report endpoint, the time-out, and the IM conversation list.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

/**
 * The root page reads its time-out from its address and the stall test compares its measured wait
 * with the same constant, so a change here moves both together.
 */
const TIMEOUT_MS = 1500
test.use({ shellOptions: { rootPage: `tests/pages/requests/root.html?timeout=${TIMEOUT_MS}` } })

/**
 * Casting window to this type lets the callbacks that run in the page reach its untyped globals.
 * Being a type, it is erased before those callbacks are sent to the browser.
 */
type G = Window & Record<string, any>
const EXPIRED = '用户凭证已过期，请重新输入用户密码登录'

/** Signs the demo user in at the stand-in and stores the session in the root page. */
async function signIn(shell: PhoneDriver): Promise<{ root: Frame; token: string }> {
  const { session } = await shell.servers.control.reset({ signedIn: true })
  const root = await shell.frame('root')
  // The frame can exist before its scripts have run. Without this wait the setLocVal calls below
  // could meet a page that has not defined its functions yet.
  await root.waitForFunction(() => typeof (window as G).callAjaxService === 'function')
  // The callback runs in the page and cannot see variables of the test, so the session travels as
  // a serialised argument.
  await root.evaluate((s) => {
    const w = window as G
    w.setLocVal('userid', s.userid)
    w.setLocVal('usercode', s.usercode)
    w.setLocVal('userloginname', s.userloginname)
    w.setLocVal('workcode', 'M0010001')
    w.setLocVal('EMMToken', s.tokens.EMMToken)
    w.setLocVal('IsClearUser', 'N')
  }, session!)
  return { root, token: session!.tokens.EMMToken }
}

/** Calls getHrmUserInfo `times` times at once; resolves with what each call's handlers received. */
function callHr(root: Frame, times = 1): Promise<{ ok?: any; failed?: string }[]> {
  return root.evaluate(
    (n) =>
      new Promise((resolve) => {
        const w = window as G
        const out: { ok?: any; failed?: string }[] = []
        // The page global and the promise share one array. A reply that comes after the promise
        // has settled is still pushed to hrResults, but the test has already received its
        // serialised copy without it.
        w.hrResults = out
        for (let i = 0; i < n; i++) {
          // Each handler run adds one entry, so the order is that of the replies, not of the
          // calls, and a call whose handlers never run leaves no entry at all.
          w.callAjaxService(
            'GET',
            'getHrmUserInfo',
            { workCode: 'M0010001' },
            true,
            (reply: any) => out.push({ ok: reply }),
            (_req: unknown, kind: string) => out.push({ failed: kind }),
          )
        }
        // replies that the expiry path takes reach no handler: settle after a quiet moment
        setTimeout(() => resolve(out), 1000)
      }),
    times,
  )
}

test('a request reaches the stand-in in the token form with appID and userid added', async ({ shell }) => {
  const { root } = await signIn(shell)
  const [result] = await callHr(root)
  expect(result.ok.data.UserBean[0]).toMatchObject({ subcompanycode: '1001', jobtitlename: '高级工程师' })
  const [req] = await shell.servers.control.requests('getHrmUserInfo')
  // callHr passes workCode alone. The appID and userid checked below, like the token the server
  // resolves to a uid, must therefore have been added on the way out.
  expect(req.auth).toEqual({ form: 'token', token: 'valid', uid: '10001' })
  expect(req.params).toMatchObject({ workCode: 'M0010001', appID: '11000100', userid: '10001' })
})

test('three 14504 replies show one expiry dialog; its button runs loadLogin in root', async ({ shell }) => {
  const { root } = await signIn(shell)
  // The count equals the number of calls made below, so every one of the three gets status 14504.
  await shell.servers.control.fault('getHrmUserInfo', { status: 14504 }, 3)
  await root.evaluate(() => (window as G).showToast('加载中...'))
  const results = await callHr(root, 3)
  // no handler runs for the expired reply, so the page's waiting toast must not be left behind
  expect(await shell.api((c) => c.toast())).toBeNull()
  // Three calls give two entries: one reply is taken by the expiry path and runs no handler, while
  // the other two reach the success handler with their 14504 intact. Number() accepts the status
  // as a string or a number.
  expect(results).toHaveLength(2)
  expect(results.every((r) => Number(r.ok?.status) === 14504)).toBe(true)

  const dialog = await shell.api((c) => c.dialog())
  expect(dialog).toMatchObject({ title: '提示', message: EXPIRED, buttons: ['确定'] })
  // The visible dialog cannot show whether a second one was asked for. Counting the confirm calls
  // in the log does.
  const confirms = await shell.api((c) => c.callLog().filter((e) => e.object === 'uexWindow' && e.method === 'confirm'))
  expect(confirms).toHaveLength(1)
  expect(
    await root.evaluate(() => [(window as G).getLocVal('IsClearUser'), (window as G).getLocVal('IsOverTime')]),
  ).toEqual(['Y', 'Y'])
  // Both flags are already "Y" here while the sign-in has not run. The zero before the press and
  // the one after it tie loadLogin to the button.
  expect(await root.evaluate(() => (window as G).loadLoginCalls)).toBe(0)

  await shell.api((c) => c.pressDialog(0))
  await expect.poll(() => root.evaluate(() => (window as G).loadLoginCalls)).toBe(1)
  // The counter proves that loadLogin ran, but not how. The log must also hold the script call
  // addressed to the root window, since the dialog could belong to another one.
  const evals = await shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.method === 'evaluateScript')
      .map((e) => e.args),
  )
  expect(evals).toContainEqual(['root', '0', 'loadLogin()'])
  // Expiry is handled by the dialog alone and leaves no error record, unlike status 7 in the next
  // test.
  expect(await shell.servers.control.reports('errors')).toEqual([])
})

test('status 7 reaches the success handler and sends one error record without a token', async ({ shell }) => {
  const { root, token } = await signIn(shell)
  await shell.servers.control.fault('getHrmUserInfo', { status: 7, message: '参数错误' }, 1)
  // The HTTP exchange itself succeeded, so a non-zero status in the reply arrives under "ok" and
  // not under "failed".
  const [result] = await callHr(root)
  expect(result.ok).toMatchObject({ status: 7, message: '参数错误' })
  // The record is sent apart from the reply, so its arrival is polled for instead of being read
  // once.
  await expect.poll(async () => (await shell.servers.control.reports('errors')).length).toBe(1)
  const [report] = await shell.servers.control.reports('errors')
  expect(report.body).toMatchObject({
    type: '7',
    message: '参数错误',
    interfacename: 'getHrmUserInfo',
    userid: '10001',
    username: 'zhangwei@marvane.example',
    session: '',
  })
  expect(report.body.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The search covers the whole recorded request, not just the fields compared above, so the token
  // may not turn up in any other recorded part either.
  expect(JSON.stringify(report)).not.toContain(token)
})

test('a token as base64, hex or percent-encoded twice is masked in the call log, the device log and the reports', async ({
  shell,
}) => {
  const { root, token } = await signIn(shell)
  // The space, slash and plus sign all change under percent-encoding, so encoding twice gives a
  // really different text: "/" becomes "%2F" and then "%252F".
  const header = 'Bearer canary.header/secret+1'
  await root.evaluate((h) => (window as G).setLocVal('headerAuthorization', h), header)
  // Padding keeps two digits for each byte: a byte of 10 gives "0a". Without it small bytes would
  // shorten the text and it would no longer be the usual hex form.
  const hex = [...new TextEncoder().encode(token)].map((b) => b.toString(16).padStart(2, '0')).join('')
  // The second form is URL-safe base64 with a prefix. "token=" is 6 bytes and fills exactly 8
  // base64 characters, so the token after it encodes as in the first form, apart from the two
  // swapped characters.
  const forms = [
    btoa(token),
    btoa(`token=${token}`).replace(/\+/g, '-').replace(/\//g, '_'),
    hex,
    hex.toUpperCase(),
    encodeURIComponent(encodeURIComponent(header)),
  ]
  await root.evaluate((list) => {
    for (const f of list) (window as G).logs(`x ${f}`)
  }, forms)
  // Logging covers the device log. Echoing the same forms in a status 7 message also carries them
  // into the error record, whose message is taken from the reply.
  await shell.servers.control.fault('getHrmUserInfo', { status: 7, message: forms.join(' ') }, 1)
  await callHr(root)
  await expect.poll(async () => (await shell.servers.control.reports('errors')).length).toBe(1)
  const outputs = {
    callLog: JSON.stringify(await shell.api((c) => c.callLog())),
    deviceLog: JSON.stringify(await shell.api((c) => c.deviceLog())),
    reports: JSON.stringify(await shell.servers.control.reports()),
  }
  // Two characters are cut from each end before the search, so masking that removes just the edges
  // of a form still fails. Comparing pairs makes a failure name the output concerned.
  for (const [where, text] of Object.entries(outputs))
    for (const f of forms) expect([where, text.includes(f.slice(2, -2))]).toEqual([where, false])
  // The absence checks above would also pass if nothing had been logged. Here each form must have
  // left its own line, with the mask inside the word that follows "x".
  expect((await shell.api((c) => c.deviceLog())).filter((l) => /^root: x \S*\*\*\*/.test(l))).toHaveLength(forms.length)
})

test('a stalled reply ends in the time-out failure of the page settings, without a report', async ({ shell }) => {
  const { root } = await signIn(shell)
  await shell.servers.control.fault('getHrmUserInfo', { stall: true }, 1)
  const started = Date.now()
  // callHr cannot be used here: it settles after 1000 ms, before the 1500 ms time-out, and would
  // return an empty list. This promise settles when a handler runs.
  const failed = await root.evaluate(
    () =>
      new Promise<string>((resolve) => {
        ;(window as G).callAjaxService(
          'GET',
          'getHrmUserInfo',
          {},
          true,
          () => resolve('success'),
          (_r: unknown, kind: string) => resolve(kind),
        )
      }),
  )
  expect(failed).toBe('timeout')
  // The clock starts before the call enters the page. The 100 ms of slack allows for timer
  // inaccuracy, so 1400 ms is the least accepted; there is no upper bound.
  expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 100)
  expect(await shell.servers.control.reports('errors')).toEqual([])
})

test('setstorage stores the organisation codes and opens the IM conversation list over the app', async ({ shell }) => {
  const { root } = await signIn(shell)
  await root.evaluate(() => (window as G).setstorage())
  const view = shell.page.locator('[data-native-view="uexTIM.conversationView"]')
  await expect(view).toBeVisible()
  await expect(view).toHaveAttribute('data-scode', 'HR01')
  await expect(view).toHaveAttribute('data-parent-codes', '1000,1001,100104')
  // The stored contact code is the middle entry of the parent codes 1000,1001,100104, neither the
  // top one nor the deepest.
  expect(await root.evaluate(() => (window as G).getLocVal('OrgCodeContact'))).toBe('1001')
  const calls = await shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.object === 'uexTIM')
      .map((e) => e.method),
  )
  // The list is compared whole, so an additional uexTIM call or another order fails. The view is
  // opened first and the codes follow, which is why the attributes above are checked with retrying
  // assertions.
  expect(calls).toEqual(['conversationView', 'setTsySCode', 'setTsyParentCode'])
  await view.locator('.im-back').click()
  await expect(view).toHaveCount(0)
})

test('a failed reply that is an HTML page or not JSON reaches the failure handler and one error record', async ({
  shell,
}) => {
  const { root } = await signIn(shell)
  // The message is the HTTP status text: "Bad Gateway" for the 502, but "OK" where the exchange
  // succeeded and the body could not be parsed. An empty body counts as a parse failure too.
  for (const [fault, kind, message] of [
    [{ http: 502, body: 'html' }, 'error', 'Bad Gateway'],
    [{ body: 'notjson' }, 'parsererror', 'OK'],
    [{ body: 'empty' }, 'parsererror', 'OK'],
  ] as const) {
    await shell.servers.control.fault('getHrmUserInfo', fault, 1)
    const [result] = await callHr(root)
    expect(result).toEqual({ failed: kind })
    // The last record is read because records pile up over the rounds. The poll also covers the
    // time when there is none yet and the value is undefined.
    await expect
      .poll(async () => (await shell.servers.control.reports('errors')).at(-1)?.body)
      .toMatchObject({ type: kind, message, interfacename: 'getHrmUserInfo' })
  }
  // The second and third rounds expect equal records, so matching cannot tell them apart. The
  // total shows that each round sent exactly one.
  expect(await shell.servers.control.reports('errors')).toHaveLength(3)
})

test('tokenOut: one dialog, then sign-in in root, the alias cleared, the IM signed out and the tab windows closed', async ({
  shell,
}) => {
  const { root } = await signIn(shell)
  await root.evaluate(() => {
    const w = window as G
    w.unbound = 0
    // The counter is set before the subscription and listens on the channel that clears the alias,
    // so the test sees the request itself whatever the push side answers.
    w.tesslyKit.window.subscribe('unBindAccount', () => w.unbound++)
    w.openWin('Home', 'root.html')
  })
  // Home must be seen open first; otherwise its absence later would prove nothing about closing.
  await shell.frame('Home')
  await root.evaluate(() => (window as G).tokenOut())
  expect(await shell.api((c) => c.dialog())).toMatchObject({
    title: '提示',
    message: '用户凭证已过期，请重新使用用户密码登录或刷脸登录',
    buttons: ['确定'],
  })
  expect(
    await root.evaluate(() => [(window as G).getLocVal('IsClearUser'), (window as G).getLocVal('IsOverTime')]),
  ).toEqual(['Y', 'Y'])

  await shell.api((c) => c.pressDialog(0))
  await expect.poll(() => root.evaluate(() => [(window as G).loadLoginCalls, (window as G).unbound])).toEqual([1, 1])
  await expect
    .poll(() => shell.api((c) => c.callLog().some((e) => e.object === 'uexTIM' && e.method === 'loginOut')))
    .toBe(true)
  await expect.poll(() => shell.has('Home')).toBe(false)
  const closes = await shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.method === 'evaluateScript' && e.args[2] === 'closeWin(5)')
      .map((e) => e.args[0]),
  )
  // The close script goes to five fixed window names in this order, although this test opened just
  // Home among them.
  expect(closes).toEqual(['Home', 'TreasureChest', 'AddressList', 'SubscriptionList', 'My'])
})

test('the login and activity reports reach the report endpoint without tokens; a delivered record is cleared', async ({
  shell,
}) => {
  const { root, token } = await signIn(shell)
  // The login report checked below carries the company and device data, so both are fetched first.
  // GetUserData takes the promise's own callbacks, which holds the test until its reply is in.
  await root.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const w = window as G
        w.getBaseInfo()
        w.GetUserData(resolve, reject)
      }),
  )
  await root.evaluate(() => {
    const w = window as G
    w.realTimeInfo('login', '')
    w.ModuleLogStart('page', '首页++k1', '', '', 'mobile')
    w.ModuleLogStart('page', '待办中心++k2', '', '', 'mobile')
  })
  await root.waitForTimeout(20)
  await root.evaluate(() => {
    const w = window as G
    // Of the two modules started, one is ended, and the report lists that one alone. The part
    // before "++" becomes its name: "首页++k1" is reported as "首页".
    w.ModuleLogEnd('page', '首页++k1')
    // Fixed times make the duration independent of the clock: 09:00 to 09:30 is half an hour,
    // reported in minutes as "30.00".
    w.setLocVal('activeStart', '2021-06-25 09:00:00')
    w.setLocVal('activeEnd', '2021-06-25 09:30:00')
    w.activeInfo()
  })
  await expect.poll(async () => (await shell.servers.control.reports('active')).length).toBe(1)
  const [login] = await shell.servers.control.reports('login')
  expect(login.body).toMatchObject({
    username: 'zhangwei@marvane.example',
    company: '集团总部',
    session: '',
    STSToken: '',
    IAMToken: '',
  })
  expect((login.body as any).base).toMatchObject({ appId: expect.any(String), deviceNo: expect.any(String) })
  const [active] = await shell.servers.control.reports('active')
  const body = active.body as Record<string, string>
  expect(body.duration).toBe('30.00')
  expect(JSON.parse(body.pages).map((p: any) => p.name)).toEqual(['首页'])
  expect(JSON.stringify(await shell.servers.control.reports())).not.toContain(token)
  // The stored record is emptied after delivery, so the value may lag behind the report's arrival
  // and is polled.
  await expect.poll(() => root.evaluate(() => (window as G).getLocVal('logCounts'))).toBe('')
})

test.describe('the device panel', () => {
  test('a reply set in the Services group comes merged into the service’s answer, then alone; Clear faults ends it', async ({
    shell,
    page,
  }) => {
    const { root } = await signIn(shell)
    const panel = page.locator('#panel')
    await panel.getByLabel('reply service').fill('getHrmUserInfo')
    await panel.getByLabel('reply record').fill('{"status": 0, "ResultCode": "1", "ResultMsg": "人事系统维护中"}')
    await panel.getByLabel('reply times').fill('1')
    await panel.getByRole('button', { name: 'Set reply' }).click()
    await expect(panel.locator('.services-status')).toHaveText('getHrmUserInfo: merged into its answer, 1 time(s)')
    // No mode has been chosen yet, so the default applies: the given fields are laid over the
    // normal answer and its user data stays.
    const [merged] = await callHr(root)
    expect(merged.ok).toMatchObject({ ResultCode: '1', ResultMsg: '人事系统维护中', data: { UserBean: [{}] } })

    await panel.getByLabel('reply mode').selectOption('alone')
    await panel.getByLabel('reply times').fill('')
    await panel.getByRole('button', { name: 'Set reply' }).click()
    await expect(panel.locator('.services-status')).toHaveText('getHrmUserInfo: answered alone, until cleared')
    // The exact comparison shows that nothing of the normal answer is left in this mode. The
    // emptied times field makes the reply last until it is cleared.
    expect((await callHr(root))[0].ok).toEqual({ status: 0, ResultCode: '1', ResultMsg: '人事系统维护中' })

    await panel.getByRole('button', { name: 'Clear faults' }).click()
    await expect(panel.locator('.services-status')).toHaveText('no service is faulty')
    expect((await callHr(root))[0].ok.ResultCode).toBeUndefined()

    // a record that is not JSON goes nowhere
    await panel.getByLabel('reply record').fill('{ResultCode: 1}')
    await panel.getByRole('button', { name: 'Set reply' }).click()
    await expect(panel.locator('.services-status')).toHaveText('the reply is not a JSON record')
    expect(await shell.servers.control.faults()).toEqual([])
  })

  test('offline, a request fails as without a network and is not sent; online again it goes', async ({ shell }) => {
    const { root } = await signIn(shell)
    await shell.api((c) => c.setNetwork('-1'))
    expect(await callHr(root)).toEqual([{ failed: 'error' }])
    // The handler sees the same "error" kind as for a bad gateway, so the server's empty request
    // list is what shows that nothing was sent.
    expect(await shell.servers.control.requests('getHrmUserInfo')).toEqual([])
    const refused = await shell.api((c) => c.callLog().filter((e) => e.object === 'network'))
    // This check has to stand beside the next one, because every() is true for an empty list and
    // would pass with no refused request logged.
    expect(refused.some((e) => String(e.args[0]).endsWith('/getHrmUserInfo'))).toBe(true)
    expect(refused.every((e) => e.note === 'offline: not sent')).toBe(true)
    // the package itself is on the phone
    expect(await root.evaluate(() => fetch('/settings.json').then((r) => r.ok))).toBe(true)
    await shell.api((c) => c.setNetwork('3'))
    expect((await callHr(root))[0].ok.data.UserBean).toHaveLength(1)
  })
})
