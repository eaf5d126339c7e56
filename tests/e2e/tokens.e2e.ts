// Token upkeep of the root window against the stand-in: the access token renewal, the identity token
// extension by the age of its last refresh on the page's clock, and the way back to sign-in.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

test.use({ shellOptions: { rootPage: 'tests/pages/tokens/Root.html' } })

type G = Window & Record<string, any>
/**
 * In milliseconds. The limit tested below, 168 hours, is 604,800,000 ms or seven days.
 */
const HOUR = 3_600_000
const TOKEN_OUT = '用户凭证已过期，请重新使用用户密码登录或刷脸登录'
const REFRESH = 'iam/token/refreshexpire'

interface Session {
  root: Frame
  tokens: Record<string, string>
}

/** Signs the demo user in at the stand-in and stores the session as sign-in leaves it, refreshed just now. */
async function signIn(shell: PhoneDriver): Promise<Session> {
  const { session } = await shell.servers.control.reset({ signedIn: true })
  const root = await shell.frame('root')
  // Waits for the function under test to exist, which also means that the page script defining the
  // store functions has got that far.
  await root.waitForFunction(() => typeof (window as G).checkAppUseTime === 'function')
  await root.evaluate((s) => {
    const w = window as G
    // The tokens are spread last, so a token would win over an earlier key of the same name.
    for (const [k, v] of Object.entries({
      userid: s.userid,
      usercode: s.usercode,
      userloginname: s.userloginname,
      IsClearUser: 'N',
      ...s.tokens,
    }))
      w.setLocVal(k, v)
    // The page writes the date in its own text form, so the age starts near zero and is read back
    // in the format it expects.
    w.setLocVal('IAMUseAppTime', w.storedDateText())
  }, session!)
  // Keeps the tokens as issued, for comparison after the stored ones may have been renewed.
  return { root, tokens: { ...session!.tokens } }
}

const stored = (root: Frame, ...keys: string[]) =>
  root.evaluate((ks) => ks.map((k) => (window as G).getLocVal(k)), keys)

/** Runs the upkeep with the page's clock moved on by `aheadMs`, and waits for its requests to be answered. */
async function upkeep(shell: PhoneDriver, root: Frame, aheadMs = 0): Promise<void> {
  // Counted before the run, because the logs are not cleared between runs; the poll below waits
  // for the total to rise.
  const before = (await shell.servers.control.requests()).length
  await root.evaluate((ms) => {
    const w = window as G
    // Sets the offset from the real clock and does not add to an earlier one. Two runs with 168
    // hours each stay at 168 hours ahead.
    w.__tesslyNow = ms
    w.checkAppUseTime()
  }, aheadMs)
  await expect.poll(async () => (await shell.servers.control.requests()).length).toBeGreaterThan(before)
  // the replies of the stand-in come within a few milliseconds; leave room for a second request and its reply
  await root.waitForTimeout(300)
}

/**
 * Totals run from the reset at sign-in, so a test with several runs sees cumulative numbers.
 */
const count = async (shell: PhoneDriver, service: string) => (await shell.servers.control.requests(service)).length

test('on the clock: 168.00 hours after the last refresh only the access token is renewed, 168.01 hours the identity token is extended too', async ({
  shell,
}) => {
  const { root } = await signIn(shell)
  const [last] = await stored(root, 'IAMUseAppTime')

  await upkeep(shell, root, 168 * HOUR)
  expect([await count(shell, 'GetAppToken'), await count(shell, REFRESH)]).toEqual([1, 0])
  // The stored date is unchanged, so renewing the access token does not count as a refresh of the
  // identity token.
  expect(await stored(root, 'IAMUseAppTime')).toEqual([last])

  // 36,000 ms is a hundredth of an hour, which takes the age from 168.00 to 168.01 and just over
  // the limit.
  await upkeep(shell, root, 168 * HOUR + 36_000)
  // The access token was asked for once in each run, making 2; the extension was asked for only in
  // the second, making 1.
  expect([await count(shell, 'GetAppToken'), await count(shell, REFRESH)]).toEqual([2, 1])
  // "success" stores the page's now, in the platform's date text
  const [renewed] = await stored(root, 'IAMUseAppTime')
  expect(renewed).not.toBe(last)
  // The new date follows the page's shifted clock, not the real one. Five seconds cover the run
  // time and the loss of precision in the text.
  expect(Math.abs(Date.parse(renewed) - (Date.now() + 168 * HOUR + 36_000))).toBeLessThan(5_000)
  expect(await shell.api((c) => c.dialog())).toBeNull()

  // the tokens reach the common service enciphered, and its request log shows neither
  const [sent] = await shell.servers.control.requests(REFRESH)
  expect(sent.params).toEqual({ bearerToken: '***', usk: '***' })
})

test('"false" and "null" count as no refresh; a refresh token stored as "undefined" is sent empty and refused', async ({
  shell,
}) => {
  const { root } = await signIn(shell)
  // The second number is the running total of extensions. The clock is not moved in these runs, so
  // only the stored text can cause them.
  for (const [text, refreshes] of [
    ['false', 1],
    ['null', 2],
  ] as const) {
    await root.evaluate((t) => (window as G).setLocVal('IAMUseAppTime', t), text)
    await upkeep(shell, root)
    expect(await count(shell, REFRESH)).toBe(refreshes)
    // The text must be gone after a successful extension; were it kept, the next start would ask
    // again.
    expect(await stored(root, 'IAMUseAppTime')).not.toEqual([text])
  }

  await root.evaluate(() => (window as G).setLocVal('RefreshToken', 'undefined'))
  await upkeep(shell, root)
  // Two runs in the loop asked before this one, so the newest request is taken from the end of the
  // log.
  const last = (await shell.servers.control.requests('GetAppToken')).at(-1)!
  expect(last.params).toMatchObject({
    refreshToken: '',
    userCode: 'zhangwei@marvane.example',
    STSToken: expect.any(String),
  })
  expect(await shell.api((c) => c.dialog())).toMatchObject({ message: TOKEN_OUT })
})

test('"0" without Data keeps the stored tokens; once the access token is revoked a new pair is stored, in the container store only', async ({
  shell,
}) => {
  const { root, tokens } = await signIn(shell)
  await upkeep(shell, root)
  const [reply] = await shell.servers.control.requests('GetAppToken')
  expect(reply.params).toMatchObject({ refreshToken: tokens.RefreshToken, deviceCode: '866123045678901' })
  // The access token was still valid, so the reply brought no new pair, and the page must not
  // overwrite its tokens with nothing.
  expect(await stored(root, 'STSToken', 'RefreshToken')).toEqual([tokens.STSToken, tokens.RefreshToken])

  // With the current token revoked, the next renewal has to hand out a new pair.
  await shell.servers.control.revoke({ token: tokens.STSToken })
  await upkeep(shell, root)
  const [sts, refresh] = await stored(root, 'STSToken', 'RefreshToken')
  expect(sts).toMatch(/^[0-9a-f]{40}$/)
  expect([sts, refresh]).not.toContain(tokens.STSToken)
  expect(refresh).not.toBe(tokens.RefreshToken)
  // Collects every value in the web store, whatever its key, so the new token would be found there
  // under any name.
  const web = await shell.api((c) => {
    const store = c.store('web')
    return store.keys().map((k) => store.get(k))
  })
  expect(web.join(' ')).not.toContain(sts)
  expect(await shell.api((c) => c.dialog())).toBeNull()
})

test('a transport failure of either request changes nothing', async ({ shell }) => {
  const { root, tokens } = await signIn(shell)
  // An empty date makes the extension due without moving the clock, so both requests go out in one
  // run.
  await root.evaluate(() => (window as G).setLocVal('IAMUseAppTime', ''))
  // With this token revoked, a good reply would have brought a new pair. The unchanged tokens
  // below therefore show that the failed reply was ignored.
  await shell.servers.control.revoke({ token: tokens.STSToken })
  await shell.servers.control.fault('GetAppToken', { http: 502, body: 'html' }, 1)
  await shell.servers.control.fault(REFRESH, { http: 500 }, 1)
  await upkeep(shell, root)
  expect([await count(shell, 'GetAppToken'), await count(shell, REFRESH)]).toEqual([1, 1])
  expect(await stored(root, 'STSToken', 'RefreshToken', 'IAMUseAppTime', 'IsClearUser')).toEqual([
    tokens.STSToken,
    tokens.RefreshToken,
    '',
    'N',
  ])
  expect(await shell.api((c) => c.dialog())).toBeNull()
})

test('both requests refused: both refusals taken, one dialog, ending on "PortalLogin"', async ({ shell }) => {
  const { root, tokens } = await signIn(shell)
  await shell.servers.control.revoke({ token: tokens.RefreshToken })
  await shell.servers.control.revoke({ token: tokens.IAMToken })
  await shell.servers.control.revoke({ token: tokens.STSToken })
  // 200 hours is past the 168-hour limit, so the extension is sent as well and both refusals
  // arrive in the same run.
  await upkeep(shell, root, 200 * HOUR)
  expect([await count(shell, 'GetAppToken'), await count(shell, REFRESH)]).toEqual([1, 1])

  // Counts the calls to confirm and not the open dialogs, so a second one is noticed even if it
  // never became visible.
  const confirms = () =>
    shell.api((c) => c.callLog().filter((e) => e.object === 'uexWindow' && e.method === 'confirm').length)
  expect(await shell.api((c) => c.dialog())).toMatchObject({ title: '提示', message: TOKEN_OUT, buttons: ['确定'] })
  expect(await confirms()).toBe(1)
  expect(await stored(root, 'IsClearUser', 'IsOverTime')).toEqual(['Y', 'Y'])

  await shell.api((c) => c.pressDialog(0))
  const login = await shell.frame('PortalLogin')
  await expect(login.locator('#name')).toHaveText('PortalLogin')
  // Gives a late second dialog time to appear before the check that there is none.
  await root.waitForTimeout(800)
  expect(await shell.api((c) => c.dialog())).toBeNull()
  expect(await confirms()).toBe(1)
  // a later start while the user is signed out sends nothing
  await root.evaluate(() => (window as G).checkAppUseTime())
  await root.waitForTimeout(300)
  expect(await count(shell, 'GetAppToken')).toBe(1)
})
