// Home-screen shortcuts and the iOS IM listeners of the window "root" (app/root/shortcuts.ts), raised
// through the container as the phone would: a valid pick, the expired picks (gesture, fingerprint,
// password page) and the hand-off by "Home", the signed-out pick, the credential probe's expiry and
// failures, a cold pick, bad and forged picks; the unread count, "KICK_OFF" and "FAIL".
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, signIn, storedKeys, windowNames, type G } from './directoryHelpers.ts'

/**
 * Compared as the whole dialog message, so a change of wording in the app must be made here too.
 */
const EXPIRED = '用户凭证已过期，请重新输入用户密码登录'
const HOUR = 3_600_000

/**
 * The keys of the caller are spread last and replace the defaults; the expired tests, for example,
 * pass a loginTime 200 hours back in place of one minute.
 */
function signedIn(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  return signIn(shell, {
    keys: {
      loginTime: new Date(Date.now() - 60_000).toString(),
      loginSucceed: 'Y',
      widgetId: '11000201',
      Pass_Key1: 'k1',
      Pass_Key2: 'k2',
      Pass_Key3: 'k3',
      ...keys,
    },
  })
}

/**
 * Takes either a registered type such as "dynamic2" or the raw text of an item, which is how the
 * malformed and forged picks are sent.
 */
const pick = (shell: PhoneDriver, typeOrItem: string) => shell.api((c, t) => c.pickShortcut(t), typeOrItem)
/**
 * Name, address and third argument of each window root opened, in order. The log also holds what
 * the sign-in did, so tests that compare the whole list clear it before the pick.
 */
const opened = (shell: PhoneDriver) =>
  shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.frame === 'root' && e.object === 'kit' && e.method === 'open')
      .map((e) => [e.args[0], e.args[1], e.args[2]]),
  )

test.describe('shortcuts (Android)', () => {
  test('valid: the probe asks GetUser plainly, the last sub-application is finished, the page opens and is logged', async ({
    shell,
  }) => {
    // The old TouchInfo stands for a target left over from before; it must be neither opened nor
    // still stored once the new pick is done.
    const root = await signedIn(shell, { TouchInfo: '{"name":"old"}' })
    await shell.api((c) => c.clearCallLog())
    await pick(shell, 'dynamic2')
    await expect.poll(() => windowNames(shell)).toContain('dbzx')
    expect(await opened(shell)).toEqual([['dbzx', '/app/todo/TodoCenter.html', 5]])
    const [probe] = await shell.servers.control.requests('GetUser')
    expect(probe.method).toBe('GET')
    expect(probe.params).toEqual({ usercode: '' })
    // The appId is the widgetId stored by signedIn, so the two values have to change together.
    expect(await calls(shell, 'uexWidget', 'finishWidget')).toEqual([
      [{ resultInfo: 'finish a widget', appId: '11000201', finishMode: 0 }],
    ])
    expect(await storedKeys(root, ['TouchInfo'])).toEqual({ TouchInfo: '' })
    // An empty log is read as an empty object, so a missing entry fails at the comparison below
    // and not in JSON.parse.
    const log = await root.evaluate(() => JSON.parse((window as G).getLocVal('logCounts') || '{}'))
    expect(JSON.stringify(log)).toContain('我的待办')
  })

  // The counterpart of the test above: the page opens the same way, but its name must not turn up
  // in the usage log.
  test('the business card writes no usage entry', async ({ shell }) => {
    const root = await signedIn(shell)
    await pick(shell, 'dynamic3')
    await expect.poll(() => windowNames(shell)).toContain('QRcodeCard')
    const log = await root.evaluate(() => (window as G).getLocVal('logCounts') as string)
    expect(log).not.toContain('QRcodeCard')
  })

  // The rows fix the order of precedence. Gesture with a stored pattern wins over the fingerprint
  // and over being signed out; gesture without a pattern falls to the password page even with the
  // fingerprint on; the fingerprint page comes only with gesture off.
  for (const [label, keys, win] of [
    ['pattern and gesture on', { UseGesturePW: 'true', FingerPW: 'true', lockPass: 'Y' }, 'GesturePassword'],
    [
      'signed out as well, pattern and gesture on',
      { UseGesturePW: 'true', IsClearUser: 'Y', lockPass: 'Y' },
      'GesturePassword',
    ],
    ['gesture on without a pattern, finger on', { UseGesturePW: 'true', FingerPW: 'true' }, 'PortalLogin'],
    ['finger only', { UseGesturePW: 'false', FingerPW: 'true' }, 'Fingerprintloading'],
  ] as const)
    test(`expired, ${label}: ${win} opens and the target waits`, async ({ shell }) => {
      // lockPass is a marker of the table and not a storage key, so it is taken out before the
      // rest is stored.
      const { lockPass, ...rest } = keys as Record<string, string>
      const root = await signedIn(shell, { ...rest, loginTime: new Date(Date.now() - 200 * HOUR).toString() })
      // The pattern's key begins with the user code, which is read from the app's storage, so it
      // can be written only after the sign-in.
      if (lockPass)
        await root.evaluate(() => (window as G).setLocVal(`${(window as G).getLocVal('usercode')}lockPass`, '1235'))
      await shell.api((c) => c.clearCallLog())
      await pick(shell, 'dynamic1')
      await expect.poll(() => opened(shell)).toEqual([[win, `/app/${win}.html`, 5]])
      const k = await storedKeys(root, ['TouchInfo', 'FromType', 'fromPage'])
      expect(JSON.parse(k.TouchInfo)).toMatchObject({ name: 'contactQuery', page: 'addressList/contactQuery.html' })
      expect(k.FromType).toBe('Login')
      if (win === 'GesturePassword') expect(k.fromPage).toBe('GesturePassword')
      // The age of loginTime alone decides here; the server is not asked.
      expect(await shell.servers.control.requests('GetUser')).toEqual([])
    })

  test('signed out: the password page, the flags, the target waits; "Home" opens it after the sign-in', async ({
    shell,
  }) => {
    const root = await signedIn(shell, { IsClearUser: 'Y' })
    await shell.api((c) => c.clearCallLog())
    await pick(shell, 'dynamic3')
    await expect.poll(() => opened(shell)).toEqual([['PortalLogin', '/app/PortalLogin.html', 5]])
    // IsClearUser was already "Y"; IsOverTime is the flag that the pick adds.
    expect(await storedKeys(root, ['IsClearUser', 'IsOverTime'])).toEqual({ IsClearUser: 'Y', IsOverTime: 'Y' })
    expect(JSON.parse((await storedKeys(root, ['TouchInfo'])).TouchInfo).name).toBe('QRcodeCard')
    // the sign-in ends in "Home", which hands the waiting target on
    await root.evaluate(() => {
      ;(window as G).setLocVal('IsClearUser', 'N')
      ;(window as G).setLocVal('IsOverTime', 'N')
      ;(window as G).setLocVal('IAMToken', 'iam-demo')
    })
    // "Home" is opened directly, with the flags above set as after a sign-in, so the test covers
    // the hand-off of the target and not the password page itself.
    await root.evaluate(() => (window as G).openWin('Home', '/app/Home.html', 10))
    await expect.poll(() => windowNames(shell), { timeout: 10_000 }).toContain('QRcodeCard')
    await expect.poll(() => storedKeys(root, ['TouchInfo'])).toEqual({ TouchInfo: '' })
  })

  test('expired on the server: one dialog, the password page at once, the target waits', async ({ shell }) => {
    const root = await signedIn(shell)
    await shell.servers.control.fault('GetUser', { status: 14504 })
    await shell.api((c) => c.clearCallLog())
    await pick(shell, 'dynamic2')
    await expect.poll(() => shell.api((c) => c.dialog())).toMatchObject({ title: '提示', message: EXPIRED })
    // No button is pressed in this test, so the password page has to open while the dialog is
    // still showing.
    await expect.poll(() => opened(shell)).toEqual([['PortalLogin', '/app/PortalLogin.html', 5]])
    expect(await storedKeys(root, ['IsClearUser', 'IsOverTime'])).toEqual({ IsClearUser: 'Y', IsOverTime: 'Y' })
    expect(JSON.parse((await storedKeys(root, ['TouchInfo'])).TouchInfo).name).toBe('dbzx')
    // The current dialog alone would not reveal a second one, so alerts and confirms are counted
    // over the whole call log.
    const dialogs = (await shell.api((c) => c.callLog())).filter((e) => e.method === 'alert' || e.method === 'confirm')
    expect(dialogs).toHaveLength(1)
  })

  // Only a clear answer of expiry, status 14504 in the test above, sends the user to the password
  // page. A probe that fails in another way must not lock the user out of the shortcut.
  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['not JSON', { body: 'notjson' }],
    ['status 7', { status: 7 }],
  ] as const)
    test(`a probe with ${label} counts as valid`, async ({ shell }) => {
      await signedIn(shell)
      await shell.servers.control.fault('GetUser', fault)
      await pick(shell, 'dynamic3')
      await expect.poll(() => windowNames(shell)).toContain('QRcodeCard')
      expect(await shell.api((c) => c.dialog())).toBeNull()
    })

  // The second text is well-formed and names a real page, so it is the unknown type alone that
  // stops it.
  for (const [label, text] of [
    ['not JSON', 'not json'],
    ['of an unknown type', '{"type":"dynamic9","info":{"name":"Home","page":"Home.html"}}'],
  ] as const)
    test(`a pick ${label} does nothing`, async ({ shell }) => {
      await signedIn(shell)
      await shell.api((c) => c.clearCallLog())
      await pick(shell, text)
      await shell.page.waitForTimeout(800)
      expect(await opened(shell)).toEqual([])
      // Both are dropped before the credential probe, not just before a window opens.
      expect(await shell.servers.control.requests('GetUser')).toEqual([])
    })

  // Only the type of the item counts: "dynamic3" leads to QRcodeCard, and the name and page sent
  // along with it are ignored.
  test('a forged pick opens the registered target of its type, never "root" or an outside page', async ({ shell }) => {
    await signedIn(shell)
    await shell.api((c) => c.clearCallLog())
    await pick(shell, JSON.stringify({ type: 'dynamic3', info: { name: 'root', page: 'https://evil.example/x.html' } }))
    await expect.poll(() => opened(shell)).toEqual([['QRcodeCard', '/app/QRcodeCard.html', 5]])
  })

  test('a cold pick starts the app and is handled after its start', async ({ shell }) => {
    const first = await signedIn(shell)
    await first.evaluate(() => uexWidgetOne.exit(0))
    // The pick must come after the app has ended; sent earlier, it would reach the running app and
    // test the warm path again.
    await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
    await pick(shell, 'dynamic3')
    // The root frame has to be fetched anew, since the one from the first sign-in went away with
    // the exit.
    const root = await shell.frame('root')
    // handled by the new start's handler: the user of this start is signed out, so the target waits
    await expect
      .poll(async () => (await storedKeys(root, ['TouchInfo'])).TouchInfo, { timeout: 10_000 })
      .toContain('QRcodeCard')
    const entry = (await shell.api((c) => c.callLog())).find(
      (e) => e.method === 'uex3DTouch.onLoadByShortcutClickEvent',
    )
    expect(entry?.note).toBeUndefined()
  })
})

test.describe('a stalled probe', () => {
  // Shortens the request timeout to two seconds, so the ten-second poll below leaves ample time
  // for the probe to give up and the page to open.
  test.use({ shellOptions: { timeoutMs: 2000 } })
  test('counts as valid once it times out', async ({ shell }) => {
    await signedIn(shell)
    await shell.servers.control.fault('GetUser', { stall: true })
    await pick(shell, 'dynamic3')
    await expect.poll(() => windowNames(shell), { timeout: 10_000 }).toContain('QRcodeCard')
  })
})

test.describe('IM listeners (iPhone)', () => {
  test.use({ shellOptions: { profile: 'ios' } })

  test('an unread count, also "0", is stored and announced on both channels', async ({ shell }) => {
    const root = await signedIn(shell)
    // Zero is tested after 5 because it is falsy: a plain truth check in the listener would drop
    // it and leave "5" stored.
    for (const count of [5, 0]) {
      await shell.api((c) => c.clearCallLog())
      await shell.api((c, n) => c.imUnread(n), count)
      await expect.poll(() => storedKeys(root, ['messageNum'])).toEqual({ messageNum: String(count) })
      // The prefix matches both channels, so the comparison fixes their order and also fails if
      // either is published twice. This relies on the log being cleared in each round.
      await expect
        .poll(async () =>
          (await calls(shell, 'kit', 'publish')).map((a) => a[0]).filter((ch) => String(ch).startsWith('messageNum')),
        )
        .toEqual(['messageNums', 'messageNum'])
    }
  })

  test('"KICK_OFF": the IM view closes, the notice shows, its button turns the screen upright', async ({ shell }) => {
    await signedIn(shell)
    await shell.api((c) => c.clearCallLog())
    await shell.api((c) => c.imClient.kickOff())
    await expect.poll(() => shell.api((c) => c.dialog())).toMatchObject({ message: '您的账号在其它设备登录' })
    // The closing is checked before the button is pressed, so it belongs to the notice itself; the
    // turn of the screen comes only from the press.
    expect(await calls(shell, 'uexTIM', 'closeImView')).toHaveLength(1)
    await shell.api((c) => c.pressDialog(0))
    await expect.poll(() => calls(shell, 'uexWindow', 'setOrientation')).toEqual([[1]])
  })

  test('"FAIL": an error record "Zerith"', async ({ shell }) => {
    const root = await signedIn(shell)
    await shell.servers.control.clearLogs()
    // The result must be set before the login below, which is what makes the listener receive
    // "FAIL".
    await shell.api((c) => c.imClient.setLoginResult('FAIL'))
    await root.evaluate(() => uexTIM.login((window as G).getLocVal('LoginIdForIM'), 'x'))
    // The record is sent to the server after the login returns, so the reports are polled; other
    // error records may stand beside it.
    await expect
      .poll(async () => (await shell.servers.control.reports('errors')).map((r) => r.body))
      .toContainEqual(expect.objectContaining({ type: 'Zerith', message: '登录失败', interfacename: 'FAIL' }))
  })
})
