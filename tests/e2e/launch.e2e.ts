// The launch dispatcher from a caller page: a sub-application started with its hand-over, the IM list,
// the phone's browser, the WeChat mini program, the news detail and a local window, the double-tap guard,
// and the failures of the sign-on code and of the authorisation code.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

/**
 * Used twice: the caller page gets it in its query, and the test of the unanswered request derives
 * its own wait from it, 1500 + 3000 = 4500 ms. Changing it here keeps the two in step.
 */
const TIMEOUT_MS = 1500
test.use({ shellOptions: { rootPage: `tests/pages/launch/Caller.html?timeout=${TIMEOUT_MS}` } })

type G = Window & Record<string, any>
const DEMO = '11000201'
const AUTH_FAILED = '获取用户授权失败，请联系系统管理员!'
/**
 * Two expiry texts are kept apart on purpose of the checks: this one is expected for status 14504
 * on the authorisation code, TOKEN_OUT for HTTP 401 on the sign-on code. Swapping them would make
 * both tests fail.
 */
const EXPIRED = '用户凭证已过期，请重新输入用户密码登录'
const TOKEN_OUT = '用户凭证已过期，请重新使用用户密码登录或刷脸登录'

/** Signs the demo user in at the stand-in and stores the session in the caller. */
async function signIn(shell: PhoneDriver): Promise<Frame> {
  const { session } = await shell.servers.control.reset({ signedIn: true })
  const root = await shell.frame('root')
  // The frame may be there before its scripts; the presence of tap is taken as the sign that
  // setLocVal can be called as well.
  await root.waitForFunction(() => typeof (window as G).tap === 'function')
  await root.evaluate((s) => {
    const w = window as G
    w.setLocVal('userid', s.userid)
    w.setLocVal('usercode', s.usercode)
    w.setLocVal('userloginname', s.userloginname)
    w.setLocVal('username', '张伟')
    w.setLocVal('LoginIdForIM', 'zhangwei')
    // Each token is stored under its own name, which is why a test can later spoil a single one,
    // such as STSToken.
    for (const [k, v] of Object.entries(s.tokens)) w.setLocVal(k, v)
    w.setLocVal('IsClearUser', 'N')
  }, session!)
  return root
}

/**
 * Returns what the page's tap returns: true for an accepted launch, false for one the double-tap
 * guard turned away. The two values travel as one tuple because evaluate passes a single argument.
 * The result says nothing about whether the target has opened yet, so tests wait for that
 * separately.
 */
const tap = (root: Frame, entry: Record<string, unknown>, pageCode = '') =>
  root.evaluate(([e, p]) => (window as G).tap(e, p) as boolean, [entry, pageCode] as const)
/**
 * Takes a snapshot of the phone's call log, narrowed to one object and method, with a lacking note
 * turned into an empty string. It does not wait, so a test must either poll it or first await
 * something that happens after the call.
 */
const calls = (shell: PhoneDriver, object: string, method: string) =>
  shell.api(
    (c, [o, m]) =>
      c
        .callLog()
        .filter((e) => e.object === o && e.method === m)
        .map((e) => ({ args: e.args, note: e.note ?? '' })),
    [object, method] as const,
  )
/**
 * Finds the text inside the prompt box of the given frame. Tests that expect no prompt count the
 * outer box instead.
 */
const promptText = (f: Frame) => f.locator('#ShowApprovalDiv #ShowApprovalFont')

test('"TT02" starts the demo sub-application with its first page, page code and the entry', async ({ shell }) => {
  const root = await signIn(shell)
  const entry = { TargetType: 'TT02', TargetValueAppid: DEMO, TargetValueHtml: 'index.html', ColTitle: '示例应用' }
  expect(await tap(root, entry, 'index')).toBe(true)
  const demo = await shell.frame(`widget_${DEMO}`)
  // Comparing the whole array proves that the version check ran once and for this application.
  expect(await root.evaluate(() => (window as G).checkVersionCalls)).toEqual([DEMO])
  const values = demo.locator('#values')
  await expect(values).toContainText('index.html')
  await expect(values).toContainText('示例应用')
  // TreasureObj is compared as a string, so the entry has to be stored with its fields in the
  // order they were written above; a copy with reordered keys would fail.
  expect(
    await root.evaluate(() => ['FirstPage', 'PageCode', 'TreasureObj'].map((k) => (window as G).getLocVal(k))),
  ).toEqual(['index.html', 'index', JSON.stringify(entry)])
  expect(await root.evaluate(() => (window as G).callbacks)).toBe(1)
  // Parsed twice because logCounts is a JSON text whose modules field is itself a JSON text.
  const modules = await root.evaluate(() => JSON.parse(JSON.parse((window as G).getLocVal('logCounts')).modules))
  // The newest record is the last one. Earlier records and further fields are tolerated, since
  // at(-1) and toMatchObject look past them.
  expect(modules.at(-1)).toMatchObject({ name: '示例应用', subAppId: DEMO, subAppVersion: '1.0.0', type: 'mobile' })
})

test('"TT02" whose start fails warns and frees the guard at once', async ({ shell }) => {
  const root = await signIn(shell)
  await tap(root, { TargetType: 'TT02', TargetValueAppid: 'no-such-app', TargetValueHtml: 'index.html' }, 'index')
  await expect(promptText(root)).toHaveText('很抱歉功能暂时无法打开，请前往我的页面清空缓存并重试')
  // Read once, without polling, right after the prompt shows. A guard freed only by the usual 1500
  // ms delay would still be set here and fail the test.
  expect(await root.evaluate(() => (window as G).getLocVal('OpeningWidget'))).toBe('N')
  expect(await shell.has(`widget_no-such-app`)).toBe(false)
})

test.describe('on iOS', () => {
  // An inner test.use replaces the whole shellOptions object, so rootPage has to be given again.
  // Here it carries no timeout query.
  test.use({ shellOptions: { rootPage: 'tests/pages/launch/Caller.html', profile: 'ios' } })

  test('"TT07" signs in to the IM and opens the conversation list with the stored codes, in portrait', async ({
    shell,
  }) => {
    const root = await signIn(shell)
    // The code is stored before the tap so that the launch finds it. The Android test leaves it
    // unset and expects the same HR01 to come from a fetch.
    await root.evaluate(() => (window as G).setLocVal('SCode', 'HR01'))
    await tap(root, { TargetType: 'TT07', ColTitle: 'Zerith' })
    const view = shell.page.locator('[data-native-view="uexTIM.conversationView"]')
    await expect(view).toBeVisible()
    await expect(view).toHaveAttribute('data-scode', 'HR01')
    await expect(view.locator('.im-list')).toHaveText('暂无会话')
    // These are the LoginIdForIM and username values that signIn stored, in that order.
    expect((await calls(shell, 'uexTIM', 'login'))[0].args).toEqual(['zhangwei', '张伟'])
    expect(await shell.api((c) => c.profile.orientation)).toBe('portrait')
  })

  test('"TT08" hands the address with its quotes to the browser through loadApp', async ({ shell }) => {
    const root = await signIn(shell)
    // The double quotes and the space inside q would reveal a hand-over that cuts, escapes or
    // re-encodes the address; the browser must receive this exact string.
    const url = 'https://news.example.com/a?q="x y"&t=1'
    await tap(root, { TargetType: 'TT08', TargetValueHtml: url })
    await expect.poll(() => shell.api((c) => c.phone.log().browser.map((b) => b.url))).toEqual([url])
    // Proves that iOS took the other route: the address reached the browser while startApp, which
    // the Android test expects, was not called.
    expect(await calls(shell, 'uexWidget', 'startApp')).toEqual([])
  })
})

test('"TT07" on Android opens the list after fetching the organisation codes, without an IM sign-in', async ({
  shell,
}) => {
  const root = await signIn(shell)
  await tap(root, { TargetType: 'TT07', ColTitle: 'Zerith' })
  const view = shell.page.locator('[data-native-view="uexTIM.conversationView"]')
  await expect(view).toHaveAttribute('data-scode', 'HR01')
  await expect(view).toHaveAttribute('data-parent-codes', '1000,1001,100104')
  // Checked after the list is visible, so a sign-in made on the way to it would already be in the
  // log.
  expect(await calls(shell, 'uexTIM', 'login')).toEqual([])
})

test('"TT08" on Android starts the VIEW intent; the browser gets the address with its quotes intact', async ({
  shell,
}) => {
  const root = await signIn(shell)
  const url = 'https://news.example.com/a?q="x y"&t=1'
  await tap(root, { TargetType: 'TT08', TargetValueHtml: url })
  await expect.poll(() => shell.api((c) => c.phone.log().browser.map((b) => b.url))).toEqual([url])
  const [start] = await calls(shell, 'uexWidget', 'startApp')
  // The remaining arguments are left unchecked; the delivered address is already covered by the
  // browser log.
  expect(start.args.slice(0, 2)).toEqual(['1', 'android.intent.action.VIEW'])
  // an address of another scheme opens nothing
  await root.evaluate(() => (window as G).setLocVal('OpeningWidget', 'N'))
  // The guard was set back to "N" by hand just before. Otherwise this tap could be dropped as a
  // double tap, and the scheme would not be tested.
  await tap(root, { TargetType: 'TT08', TargetValueHtml: 'javascript:alert(1)' })
  await expect(promptText(root)).toHaveText('无法打开该地址')
  // The one entry is the https address from the first tap, so the refused one added nothing.
  expect(await shell.api((c) => c.phone.log().browser.length)).toBe(1)
})

test.describe('"TT09"', () => {
  // A null outcome means the mini program opens; otherwise it is the expected dialog text. The
  // last row fixes the precedence: with both conditions unmet, the message about installing wins
  // over the one about registration.
  for (const [name, weixin, outcome] of [
    ['registered and installed opens the mini program', { installed: true, registered: true }, null],
    ['registered but not installed', { installed: false, registered: true }, '请先安装微信'],
    ['installed but not registered', { installed: true, registered: false }, '暂未授权，请联系系统管理员！'],
    ['neither', { installed: false, registered: false }, '请先安装微信'],
  ] as const) {
    test(name, async ({ shell }) => {
      const root = await signIn(shell)
      // Must come before the tap, because the launch depends on this state.
      await shell.api((c, w) => c.phone.setWeixin(w), weixin)
      await tap(root, { TargetType: 'TT09', TargetValue: 'gh_5a7b3c' })
      if (outcome === null) {
        await expect
          .poll(() => shell.api((c) => c.phone.weixin().miniPrograms.map((m) => [m.userName, m.miniProgramType])))
          .toEqual([['gh_5a7b3c', '0']])
        expect(await shell.api((c) => c.dialog())).toBeNull()
      } else {
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe(outcome)
        expect(await shell.api((c) => c.phone.weixin().miniPrograms)).toEqual([])
      }
    })
  }
})

test('"TT10" opens the news detail from the package top with the document id', async ({ shell }) => {
  const root = await signIn(shell)
  await tap(root, { TargetType: 'TT10', LinkUrl: 'news-20241', ColTitle: '新闻' })
  const detail = await shell.frame('NewsDetail')
  // The caller page lies under /tests/pages/launch, so this path shows that the address is
  // resolved from the package top and not relative to the caller.
  expect(new URL(detail.url()).pathname).toBe('/app/news/NewsDetail.html')
  // For this type LinkUrl carries a document id, not an address, and the detail window finds it
  // under NewsID.
  expect(await detail.evaluate(() => (window as any).getLocVal('NewsID'))).toBe('news-20241')
})

test('"TT11" opens a local page under the entry’s window name; root and paths outside the package are refused', async ({
  shell,
}) => {
  const root = await signIn(shell)
  await tap(root, { TargetType: 'TT11', ColCode: 'filePreview', TargetValueHtml: 'PreviewFile.html' })
  const win = await shell.frame('filePreview')
  expect(new URL(win.url()).pathname).toBe('/app/PreviewFile.html')
  expect((await shell.api((c) => c.windows())).find((w) => w.name === 'filePreview')).toMatchObject({ type: '4' })

  // Each pair breaks one rule: the first has an acceptable file but the window name "root", the
  // second an ordinary name but a path that climbs out of the package.
  for (const [ColCode, TargetValueHtml] of [
    ['root', 'PreviewFile.html'],
    ['other', '../../x'],
  ]) {
    // Frees the guard in each round. Without it a tap could be refused as a double tap, and the
    // checks below would pass for the wrong reason.
    await root.evaluate(() => (window as G).setLocVal('OpeningWidget', 'N'))
    await tap(root, { TargetType: 'TT11', ColCode, TargetValueHtml })
  }
  expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root', 'filePreview'])
  // The list of names alone would not notice the root window being navigated to PreviewFile.html,
  // so its address is checked too.
  expect(new URL((await shell.frame('root')).url()).pathname).toBe('/tests/pages/launch/Caller.html')
})

test('two taps within 1500 ms open once; a tap after the release opens again', async ({ shell }) => {
  const root = await signIn(shell)
  const entry = { TargetType: 'TT08', TargetValueHtml: 'https://news.example.com/' }
  expect(await tap(root, entry)).toBe(true)
  // Puts the second tap about 300 ms after the first, well inside the 1500 ms guard, so it must
  // return false.
  await root.waitForTimeout(300)
  expect(await tap(root, entry)).toBe(false)
  await expect.poll(() => shell.api((c) => c.phone.log().browser.length)).toBe(1)
  // Waits for the release itself instead of sleeping a fixed time; 3000 ms leaves room for the
  // 1500 ms guard. The third tap then brings the browser count from 1 to 2.
  await expect.poll(() => root.evaluate(() => (window as G).getLocVal('OpeningWidget')), { timeout: 3000 }).toBe('N')
  expect(await tap(root, entry)).toBe(true)
  await expect.poll(() => shell.api((c) => c.phone.log().browser.length)).toBe(2)
})

test.describe('the sign-on code of "TT12"', () => {
  // A function, because the address of the services is known only from the running shell.
  const url = (shell: PhoneDriver) => `${shell.servers.services}/outside/h5/index.html`

  test('a refused client shows the service’s message; nothing opens', async ({ shell }) => {
    const root = await signIn(shell)
    await tap(root, { TargetType: 'TT12', TargetValueHtml: url(shell), TargetValueKey: 'unknown-client' })
    await expect(promptText(root)).toHaveText('应用未注册单点登录')
    expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  })

  test('a known client refused in the reply shows its message; nothing opens', async ({ shell }) => {
    const root = await signIn(shell)
    // The client id is the registered one, so the refusal comes from the body of this prepared
    // reply and not from an unknown client.
    await shell.servers.control.reply('iam/oauth/url', { status: 'error', message: '单点登录服务维护中', data: null })
    await tap(root, { TargetType: 'TT12', TargetValueHtml: url(shell), TargetValueKey: 'tms-h5' })
    await expect(promptText(root)).toHaveText('单点登录服务维护中')
    expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  })

  test('a refused token (HTTP 401) ends the credentials', async ({ shell }) => {
    const root = await signIn(shell)
    // Revoking after signIn leaves the tokens in the page's storage while the service no longer
    // accepts them, which is how the 401 arises.
    await shell.servers.control.revoke({ user: 'zhangwei' })
    await tap(root, { TargetType: 'TT12', TargetValueHtml: url(shell), TargetValueKey: 'tms-h5' })
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe(TOKEN_OUT)
    expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  })

  test('a request that gets no answer says so', async ({ shell }) => {
    const root = await signIn(shell)
    await shell.servers.control.fault('iam/oauth/url', { stall: true })
    await tap(root, { TargetType: 'TT12', TargetValueHtml: url(shell), TargetValueKey: 'tms-h5' })
    // The prompt can appear only after the page has given up on the stalled request, so the wait
    // must outlast TIMEOUT_MS.
    await expect(promptText(root)).toHaveText('请求失败，请检查网络连接', { timeout: TIMEOUT_MS + 3000 })
    expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  })

  test('an address off the trusted hosts asks no code', async ({ shell }) => {
    const root = await signIn(shell)
    await tap(root, { TargetType: 'TT12', TargetValueHtml: 'https://evil.example/h5', TargetValueKey: 'tms-h5' })
    await expect.poll(() => calls(shell, 'kit', 'open')).toHaveLength(1)
    // The poll above has already seen the page being opened, so a code request that preceded the
    // opening would be recorded by now.
    expect(await shell.servers.control.requests('iam/oauth/url')).toEqual([])
    // The stored address equals the entry's own, with no parameter appended.
    expect(await root.evaluate(() => (window as G).getLocVal('OutSideUrl'))).toBe('https://evil.example/h5')
  })
})

test.describe('the authorisation code', () => {
  /** Asks the code through the library; resolves with the codes its callback got within a quiet second. */
  const ask = (root: Frame, times = 1) =>
    root.evaluate(
      (n) =>
        new Promise<unknown[]>((resolve) => {
          // Collects callback arguments, so an empty array means the callback did not run at all,
          // whereas a call without a code would leave an undefined entry.
          const got: unknown[] = []
          // The requests are started in one go without awaiting, so that with n = 2 they overlap.
          // The test for the single expiry dialog relies on this.
          for (let i = 0; i < n; i++) (window as G).getAuthenticationCode((code: unknown) => got.push(code))
          // Resolves after a fixed 2500 ms whatever has arrived. That is 1000 ms beyond the 1500
          // ms request timeout, so the consequences of a stalled request are over when the checks
          // run.
          setTimeout(() => resolve(got), 2500)
        }),
      times,
    )

  test('the user’s own access token gets a code', async ({ shell }) => {
    const root = await signIn(shell)
    const [code] = await ask(root)
    expect(code).toMatch(/^[0-9a-f]{24}$/)
  })

  test('ret "1": the failure prompt, no code, nothing opens', async ({ shell }) => {
    const root = await signIn(shell)
    // Only the stored token is spoiled; the session at the services stays valid.
    await root.evaluate(() => (window as G).setLocVal('STSToken', 'not-a-live-token'))
    expect(await ask(root)).toEqual([])
    await expect(promptText(root)).toHaveText(AUTH_FAILED)
    expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  })

  test('ret "1" in the reply of a live token: the failure prompt, no code', async ({ shell }) => {
    const root = await signIn(shell)
    // Here the stored token stays good, so the failure has to be read from ret in the reply body.
    await shell.servers.control.reply('getAuthenticationCode', { ret: '1', data: '', extend: null }, { merge: true })
    expect(await ask(root)).toEqual([])
    await expect(promptText(root)).toHaveText(AUTH_FAILED)
  })

  test('a stalled request: nothing shown and no box stays', async ({ shell }) => {
    const root = await signIn(shell)
    await shell.servers.control.fault('getAuthenticationCode', { stall: true })
    expect(await ask(root)).toEqual([])
    // By now ask has waited past the timeout, so a loading box left behind by the stalled request
    // would still be found.
    await expect(root.locator('#ShowApprovalDiv')).toHaveCount(0)
    expect(await shell.api((c) => c.toast())).toBeNull()
  })

  test('14504: one expiry dialog for two requests, no code and no box', async ({ shell }) => {
    const root = await signIn(shell)
    // The count of 2 matches the two requests below, so both of them meet the status.
    await shell.servers.control.fault('getAuthenticationCode', { status: 14504 }, 2)
    expect(await ask(root, 2)).toEqual([])
    expect(await shell.api((c) => c.dialog())).toMatchObject({ message: EXPIRED, buttons: ['确定'] })
    // The dialog check shows just the current one; the log proves that the second request did not
    // raise another.
    expect(await calls(shell, 'uexWindow', 'confirm')).toHaveLength(1)
    await expect(root.locator('#ShowApprovalDiv')).toHaveCount(0)
    expect((await shell.api((c) => c.windows())).map((w) => w.name)).toEqual(['root'])
  })
})
