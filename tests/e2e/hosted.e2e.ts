// The hosting windows against the stand-in outside pages: the completed address, the load handshake
// through the container's bridge, the back step, the hooks of the pages, and what the bridge refuses.
import type { Frame, Page } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { h5, signInWithCaller, type G } from './hostedHelpers.ts'

// Applies to the tests below unless a describe sets shellOptions again. Playwright replaces an
// option's value whole and does not merge it, so a group that changes the profile has to repeat
// rootPage.
test.use({ shellOptions: { rootPage: 'tests/pages/hosted/Root.html' } })

/**
 * One box serves both the wait and the refusals: its text is LOADING or an error prompt. The tests
 * expect a count of 0 once it is done, so hiding it with a style would not pass.
 */
const BOX = '#ShowApprovalDiv'
const LOADING = '正在跳转，请稍候...'

/**
 * The result carries the frames root and caller as well as token, userid and loginName, which the
 * tests compare with what the outside page received.
 */
const signIn = (shell: PhoneDriver) => signInWithCaller(shell, 'Caller.html', 'openHosted')

/**
 * Playwright hands a page function a single serialisable argument, so the three values travel as
 * one tuple. The call goes through the caller's own openHosted; the window it leads to is then
 * picked up with shell.frame or content.
 */
async function open(caller: Frame, type: string, url: string, entry: Record<string, string> = {}): Promise<void> {
  await caller.evaluate(([t, u, e]) => (window as G).openHosted(t, u, e), [type, url, entry] as const)
}

/** What the root window's probe heard on a channel, in order. */
async function heard(root: Frame, channel?: string): Promise<{ channel: string; message: string; at: number }[]> {
  // The result is a serialised snapshot, not a live view of the probe's list. A test waiting for a
  // message therefore has to call this again inside expect.poll. Without a channel the whole list
  // comes back, which keeps the order across channels.
  return root.evaluate((c) => (window as G).heard.filter((h: any) => !c || h.channel === c), channel)
}

/**
 * The outside page shows a received parameter under its name, so a count of 0 means it was not in
 * the address. That check also passes on a page that has not rendered yet, so a test should first
 * wait for something the page does show.
 */
const param = (frame: Frame, name: string) => frame.locator(`[data-param="${name}"]`)

/** The outside page in a hosting window's pop-over, once its bridge has reported in. */
async function content(shell: PhoneDriver, win: string): Promise<Frame> {
  return shell.frame(win, 'content')
}

/**
 * Reads the address through the root window's own accessor, so the tests see what the hosting code
 * stored, not what the web view loaded. The two may differ, for example by a "/" after a bare
 * host.
 */
const storedOutSideUrl = (root: Frame) => root.evaluate(() => (window as G).getLocVal('OutSideUrl'))

test.describe('OutsideLink', () => {
  test('"TT05": the H5 page gets the token and the user values, deciphers them, and its bridge ends the loading box', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    // The title contains markup on purpose. Put into the header as HTML, the tag would vanish from
    // the text and the comparison two lines down would fail.
    await open(s.caller, 'TT05', h5(shell), { ColTitle: '会议申请<b>', ColCode: 'hysq' })
    const host = await shell.frame('OutsideLink')
    await expect(host.locator('#title')).toHaveText('会议申请<b>')
    const page = await content(shell, 'OutsideLink')
    await expect(page.locator('#heading')).toHaveText('H5 应用')
    await expect(param(page, 'token')).toHaveText(s.token)
    await expect(param(page, 'loginNum')).toHaveText(s.userid)
    await expect(page.locator('#email-plain')).toHaveText(s.loginName)
    await expect(page.locator('#thirdName-plain')).toHaveText(s.loginName)
    // The value cannot be known beforehand, so only its shape is checked: thirteen digits and
    // nothing around them.
    await expect(page.locator('#thirdToken-plain')).toHaveText(/^\d{13}$/)
    // the order of the table, and the completed address stored for the root window's comparison
    const url = new URL(await storedOutSideUrl(s.root))
    // keys() lists repeated names too, so this fails on a wrong order and also on a parameter
    // appended twice.
    expect([...url.searchParams.keys()]).toEqual(['token', 'loginNum', 'email', 'thirdName', 'thirdToken'])
    // Looks at the raw text because the parsed keys hide a stray separator: "?&token=" would give
    // the same list of keys as "?token=".
    expect(url.search.startsWith('?token=')).toBe(true)
    // the bridge answers the poll: clearTimer ends the handshake
    await expect(host.locator(BOX)).toHaveCount(0)
    // The signal follows from the page's answer to the poll and arrives at no fixed moment, hence
    // a poll of the probe and not a single read.
    await expect.poll(async () => (await heard(s.root, 'ModuleLogEndLoad')).length).toBeGreaterThan(0)
    expect((await heard(s.root, 'ModuleLogStartLoad'))[0]!.message).toBe('会议申请<b>')
    const log = await shell.api((c) => c.callLog().filter((e) => e.object === 'bridge'))
    // A log entry without a note is a call the bridge took; a dropped call carries its reason in
    // note. The tests further down rely on the same distinction.
    expect(log.some((e) => e.method === 'clearTimer' && !e.note)).toBe(true)
    // the web store never holds a token
    const web = await shell.api((c) => {
      const store = c.store('web')
      return store.keys().map((k) => store.get(k) ?? '')
    })
    // The values are joined so that a token embedded in a longer value, such as a stored address,
    // is found as well as one stored alone.
    expect(web.join('\n')).not.toContain(s.token)
  })

  test('after a link the back key steps back to the first page, then closes; "homeIndex" closes at once', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT05', h5(shell), { ColTitle: 'H5' })
    let page = await content(shell, 'OutsideLink')
    await expect(param(page, 'token')).toHaveText(s.token)
    await page.locator('#toSecond').click()
    await expect(page.locator('#heading')).toHaveText('第二页')
    // The heading proves that the page rendered, not that the hosting window has heard from it.
    // The pause leaves time for that, since what the back key does depends on where the window
    // believes the page to be.
    await page.waitForTimeout(200)
    await shell.api((c) => c.backKey())
    page = await content(shell, 'OutsideLink')
    await expect(page.locator('#heading')).toHaveText('H5 应用')
    // Separates the two meanings of the key: the first press moved the page and left the window
    // standing, and only the press below closes it.
    expect(await shell.has('OutsideLink')).toBe(true)
    await page.waitForTimeout(200)
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)
    // Exactly one end is reported for two key presses, so stepping back inside the page does not
    // count as leaving the module.
    expect((await heard(s.root, 'ModuleLogEnd')).length).toBe(1)

    await open(s.caller, 'TT05', h5(shell), { ColTitle: 'H5' })
    page = await content(shell, 'OutsideLink')
    await page.locator('#toSecond').click()
    await expect(page.locator('#heading')).toHaveText('第二页')
    await page.locator('#toHomeIndex').click()
    await expect(page.locator('#heading')).toHaveText('首页 homeIndex')
    await page.waitForTimeout(200)
    // The page is two links away from the first one here, so ordinary stepping would need two
    // presses before a third closed the window. A single press has to be enough.
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)
  })

  // The code holds the two characters that would break a query if left raw. "a&b=c" has to be
  // stored as "a%26b%3Dc", and the page then reads the original text back.
  test('"TT12": an address the sign-on completed opens as stored, with only the code', async ({ shell }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT12', h5(shell), { ColTitle: 'IAM', iamCode: 'a&b=c' })
    const page = await content(shell, 'OutsideLink')
    await expect(param(page, 'code')).toHaveText('a&b=c')
    await expect(param(page, 'H5LoginType')).toHaveText('USKToken')
    await expect(param(page, 'token')).toHaveCount(0)
    // Comparing the whole address, not single parameters, also proves that no user value was added
    // to it.
    expect(await storedOutSideUrl(s.root)).toBe(`${h5(shell)}?code=a%26b%3Dc&H5LoginType=USKToken`)
    await expect((await shell.frame('OutsideLink')).locator(BOX)).toHaveCount(0)
  })

  test('a bare host, which the web view loads with a "/", still closes on the back key', async ({ shell }) => {
    const s = await signIn(shell)
    // The address has no path, so the loaded form has a "/" that the given one lacks. If that
    // difference were taken for a move to another page, the back key would try to step back where
    // there is nothing to step back to.
    await open(s.caller, 'TT05', shell.servers.services, { ColTitle: 'bare' })
    const page = await content(shell, 'OutsideLink')
    await expect(param(page, 'token')).toHaveText(s.token)
    await page.waitForTimeout(200)
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)
  })

  test('addresses of other schemes open nothing; a host not trusted gets no token', async ({ shell, page }) => {
    const s = await signIn(shell)
    for (const bad of ['javascript:alert(1)', 'data:text/html,<b>x</b>']) {
      await open(s.caller, 'TT05', bad, { ColTitle: 'x' })
      const host = await shell.frame('OutsideLink')
      // The prompt appears inside the hosting window, which stays open until it is closed by hand.
      await expect(host.locator('#ShowApprovalFont')).toHaveText('无法打开该地址')
      expect(await shell.has('OutsideLink', 'content')).toBe(false)
      await host.locator('#close').click()
      // The next round opens a window of the same name, so this one has to be gone first;
      // otherwise shell.frame could return the old window with its old prompt.
      await expect.poll(() => shell.has('OutsideLink')).toBe(false)
    }
    // The route has to exist before the window opens, because the host name is not a real one and
    // the first request would fail without it.
    await routeUntrusted(page, shell)
    await open(s.caller, 'TT05', `${UNTRUSTED}/outside/h5/index.html?x=1`, { ColTitle: 'x' })
    const other = await content(shell, 'OutsideLink')
    // Waiting for x comes first by intent: once it shows, the page has rendered its parameters,
    // and the two counts of 0 below mean absence and not merely an early look.
    await expect(param(other, 'x')).toHaveText('1')
    await expect(param(other, 'token')).toHaveCount(0)
    await expect(param(other, 'loginNum')).toHaveCount(0)
  })
})

for (const profile of ['android', 'ios'] as const)
  test.describe(`on ${profile}`, () => {
    // The profile changes per round, and rootPage is given again because this object replaces the
    // one at the top of the file.
    test.use({ shellOptions: { profile, rootPage: 'tests/pages/hosted/Root.html' } })

    test('a page that cannot say where it is (no bridge) or cannot step back (its address rewritten) closes on the back key', async ({
      shell,
    }) => {
      const s = await signIn(shell)
      // With bridge=0 the page has no bridge and never reports its address, so the back key must
      // lead to a closed window without any answer from the page.
      await open(s.caller, 'TT05', h5(shell, '/outside/h5/index.html?bridge=0'), { ColTitle: 'bare' })
      await expect((await content(shell, 'OutsideLink')).locator('#heading')).toHaveText('H5 应用')
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('OutsideLink'), { timeout: 5000 }).toBe(false)

      // Both kinds of hosting window are put through the same case, since each has to cope with an
      // address that no longer matches.
      for (const [type, win] of [
        ['TT05', 'OutsideLink'],
        ['TT06', 'OutsideLinkNoHeader'],
      ]) {
        await open(s.caller, type, h5(shell), { ColTitle: 'sign-on' })
        const page = await content(shell, win)
        await expect(param(page, 'token')).toHaveText(s.token)
        // a sign-on page strips its parameters from the address
        await page.evaluate(() => history.replaceState(null, '', location.pathname))
        // The window stored an address ending in "?token=...", while the page now stands at the
        // bare path. The two cannot match although this is still the first page, and replaceState
        // added no history entry to go back to. The key has to close the window all the same.
        await shell.api((c) => c.backKey())
        await expect.poll(() => shell.has(win), { timeout: 5000 }).toBe(false)
      }
    })
  })

/** A host that is not on the trusted list, answered by the stand-in (the browser routes it there). */
const UNTRUSTED = 'http://h5.untrusted.example'

/**
 * UNTRUSTED is declared below tests that use it. That works because test bodies run after the
 * module has loaded; describe callbacks run while it loads, so using the constant directly in an
 * earlier describe body would throw.
 */
const routeUntrusted = (page: Page, shell: PhoneDriver) => routeTo(page, shell, UNTRUSTED)

/** Routes every request to an origin of the browser's to the stand-in, as if that origin served its pages. */
async function routeTo(page: Page, shell: PhoneDriver, origin: string): Promise<void> {
  // The pattern covers each path of the origin, and page.route also applies to requests made by
  // frames within the page, which is where the outside pages live.
  await page.route(`${origin}/**`, async (route) => {
    const u = new URL(route.request().url())
    const res = await route.fetch({ url: `${shell.servers.services}${u.pathname}${u.search}` })
    await route.fulfill({ response: res })
  })
}

test.describe('trust by origin', () => {
  test('a page on another port of a trusted host gets no token, and its bridge calls are dropped', async ({
    shell,
    page,
  }) => {
    const s = await signIn(shell)
    const services = new URL(shell.servers.services)
    // Takes the neighbouring port, so that host name and scheme stay equal and the port alone
    // differs: 4010 becomes 4011. Port 65535 is the highest there is, so it wraps to 1. Nothing
    // needs to listen there, as the route below answers.
    const otherPort = `http://${services.hostname}:${Number(services.port) === 65535 ? 1 : Number(services.port) + 1}`
    await routeTo(page, shell, otherPort)
    await open(s.caller, 'TT06', `${otherPort}/outside/h5/index.html?x=1`, { ColTitle: 'x' })
    const other = await content(shell, 'OutsideLinkNoHeader')
    await expect(param(other, 'x')).toHaveText('1')
    await expect(param(other, 'token')).toHaveCount(0)
    await expect(param(other, 'loginNum')).toHaveCount(0)
    // On a trusted page this button closes the window, as the "TT13" test shows. Here the window
    // has to survive it.
    await other.locator('#goBack').click()
    await expect
      .poll(() =>
        shell.api((c) => c.callLog().some((e) => e.object === 'bridge' && /no trusted host/.test(e.note ?? ''))),
      )
      .toBe(true)
    // Checked only after the log shows the call as dropped; straight after the click, a window
    // still open would prove nothing.
    expect(await shell.has('OutsideLinkNoHeader')).toBe(true)
    // Covers the answers to the load poll as well as the click: not one call of this page may have
    // been taken.
    const taken = await shell.api((c) => c.callLog().filter((e) => e.object === 'bridge' && !e.note))
    expect(taken).toEqual([])
  })

  test('outside development an http address of a group host gets no token; its https address gets it', async ({
    shell,
    page,
  }) => {
    const GROUP = 'h5.marvane.example'
    // The list names the group host under both schemes, so the refusal of the http address below
    // cannot come from a missing entry. The flag that would allow plain http is deleted from the
    // copy before it is returned.
    await page.route('**/settings.json', async (route) => {
      const res = await route.fetch()
      const settings = { ...(await res.json()), trustedHosts: [`https://${GROUP}`, `http://${GROUP}`] }
      delete settings.trustPlainHttp
      await route.fulfill({ response: res, json: settings })
    })
    // The shell had already started when the route was set, so it has to load again to read the
    // changed settings. Signing in must wait for container.ready after that.
    await page.reload()
    await page.waitForFunction(() => (window as any).container?.ready === true)
    await routeTo(page, shell, `http://${GROUP}`)
    // The https address needs no certificate, because the browser's request is answered by the
    // route and never reaches a server of that name.
    await routeTo(page, shell, `https://${GROUP}`)
    const s = await signIn(shell)
    await open(s.caller, 'TT05', `http://${GROUP}/outside/h5/index.html?x=1`, { ColTitle: 'x' })
    const plain = await content(shell, 'OutsideLink')
    await expect(param(plain, 'x')).toHaveText('1')
    await expect(param(plain, 'token')).toHaveCount(0)
    // The second address opens in a window of the same name, so the first has to be closed and
    // gone before the comparison is made.
    await (await shell.frame('OutsideLink')).locator('#close').click()
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)

    await open(s.caller, 'TT05', `https://${GROUP}/outside/h5/index.html`, { ColTitle: 'x' })
    const secure = await content(shell, 'OutsideLink')
    await expect(param(secure, 'token')).toHaveText(s.token)
  })
})

test.describe('the authorisation code', () => {
  test('"OpenH5BeforeGetCode": the code of a "0" reply goes last; any other reply shows the prompt and opens nothing', async ({
    shell,
    page,
  }) => {
    const s = await signIn(shell)
    const entry = { ColTitle: 'x', TargetValueAppid: 'OpenH5BeforeGetCode', ColCode: 'mvfp' }
    // The fault holds for one call only, so the later openings in this test meet the service
    // without it.
    await shell.servers.control.fault('getAuthenticationCode', { status: 7 }, 1)
    await open(s.caller, 'TT05', h5(shell), entry)
    let host = await shell.frame('OutsideLink')
    await expect(host.locator('#ShowApprovalFont')).toHaveText('获取用户授权失败，请联系系统管理员!')
    // The order matters: the prompt shows that the reply has been handled, and only then does a
    // missing pop-over mean that nothing was opened.
    expect(await shell.has('OutsideLink', 'content')).toBe(false)
    await host.locator('#close').click()
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)

    // ret "1" in the service's own reply: the same prompt, nothing opened
    await shell.servers.control.reply('getAuthenticationCode', { ret: '1', data: '' }, { merge: true, times: 1 })
    await open(s.caller, 'TT05', h5(shell), entry)
    host = await shell.frame('OutsideLink')
    await expect(host.locator('#ShowApprovalFont')).toHaveText('获取用户授权失败，请联系系统管理员!')
    expect(await shell.has('OutsideLink', 'content')).toBe(false)
    await host.locator('#close').click()
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)

    // the reply form of the service: ret "0" and the code in data
    await page.route('**/getAuthenticationCode?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, ret: '0', data: 'k&1' }) }),
    )
    await open(s.caller, 'TT05', h5(shell), entry)
    host = await shell.frame('OutsideLink')
    const frame = await content(shell, 'OutsideLink')
    // The "&" inside the code has to be encoded on the way, or the page would see the code "k" and
    // a stray parameter named "1".
    await expect(param(frame, 'code')).toHaveText('k&1')
    const url = new URL(await storedOutSideUrl(s.root))
    // With this entry the table shrinks to the token, without loginNum, email or the third-party
    // values, and the code follows it.
    expect([...url.searchParams.keys()]).toEqual(['token', 'code'])
  })
})

test.describe('the bridge', () => {
  test('hooks from an untrusted host, for a function the host does not serve, or from another frame are dropped', async ({
    shell,
    page,
  }) => {
    // Collects uncaught exceptions in the page from the start. The odd message sent further down
    // must not cause one, which is checked at the end.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const s = await signIn(shell)
    await routeUntrusted(page, shell)
    // "TT06" is chosen because goBack is a hook of its window. If the call is dropped here, the
    // reason can only be the host of the page.
    await open(s.caller, 'TT06', `${UNTRUSTED}/outside/h5/index.html`, { ColTitle: 'x' })
    const other = await content(shell, 'OutsideLinkNoHeader')
    await expect(other.locator('#heading')).toHaveText('H5 应用')
    await other.locator('#goBack').click()
    // The expected result is that nothing happens, which cannot be polled for, so the test gives
    // the message time to arrive and then looks.
    await other.waitForTimeout(300)
    expect(await shell.has('OutsideLinkNoHeader')).toBe(true)
    const dropped = await shell.api((c) => c.callLog().filter((e) => e.object === 'bridge' && e.note))
    expect(dropped.some((e) => e.method === 'goBack' && /no trusted host/.test(e.note!))).toBe(true)
    // the untrusted page's answers to the poll are dropped too: no clearTimer was taken from it
    const taken = await shell.api((c) => c.callLog().filter((e) => e.object === 'bridge' && !e.note))
    expect(taken).toEqual([])

    // Closed from the hosting window itself, since the page inside has no say over it.
    await (await shell.frame('OutsideLinkNoHeader')).evaluate(() => (window as G).closeWin())
    await open(s.caller, 'TT05', h5(shell), { ColTitle: 'x' })
    const trusted = await content(shell, 'OutsideLink')
    await expect(param(trusted, 'token')).toHaveText(s.token)
    // "goBack" is no hook of the window with header; script text is never run
    await trusted.evaluate(() => {
      const w = window as G
      w.uexWindow.evaluateScript('', '0', 'goBack()')
      w.uexWindow.evaluateScript('', '0', 'clearTimer();alert(1)')
      w.parent.postMessage({ tessly: 'tessly-hosted', kind: 'hook', fn: 'historyBack', args: [{ toString: 1 }] }, '*')
    })
    // the root window (no hosting window) posts a hook of its own
    await s.root.evaluate(() =>
      window.parent.postMessage({ tessly: 'tessly-hosted', kind: 'hook', fn: 'clearTimer', args: [] }, '*'),
    )
    // By now the page has tried an unserved function, a served name followed by other script text,
    // and a record in place of a text. That record has toString set to 1, so turning it into text
    // throws a TypeError, which would land in errors if the host tried it unguarded.
    await trusted.waitForTimeout(300)
    expect(await shell.has('OutsideLink')).toBe(true)
    // Each dropped call becomes one line of frame, function and reason, so the patterns below also
    // check which frame the bridge took as the sender. The root window's message has the right
    // form and a served name, and fails on its sender alone.
    const notes = await shell.api((c) =>
      c
        .callLog()
        .filter((e) => e.object === 'bridge' && e.note)
        .map((e) => `${e.frame} ${e.method} ${e.note}`),
    )
    expect(notes).toContainEqual(expect.stringMatching(/^OutsideLink\/content goBack dropped: goBack is no hook/))
    expect(notes).toContainEqual(
      expect.stringMatching(/^root clearTimer dropped: not the pop-over of a hosting window/),
    )
    // a record where the host takes a text changes nothing and breaks nothing
    expect(errors).toEqual([])
  })

  test('a page without the bridge: the 10-second fallback hides the box, without the end of load', async ({
    shell,
    page,
  }) => {
    // Must come before the sign-in and the opening, so that the window's fallback timer is created
    // on the controlled clock. A timer started earlier would not follow the jump below.
    await page.clock.install()
    const s = await signIn(shell)
    // still loading, so the root window's end-of-load signal does not come either
    await shell.servers.control.fault('h5.index', { delayMs: 20_000 })
    await open(s.caller, 'TT05', h5(shell, '/outside/h5/index.html?bridge=0'), { ColTitle: 'x' })
    const host = await shell.frame('OutsideLink')
    await expect(host.locator('#ShowApprovalFont')).toHaveText(LOADING)
    // Proves that the page was really requested and is held back by the server. A failed load
    // could end the wait for another reason.
    await expect.poll(async () => (await shell.servers.control.requests('h5.index')).length).toBe(1)
    // Jumps past the 10 seconds by half a second. Only the page's timers move: the server's delay
    // of 20 seconds runs in real time, so the outside page is still loading when the box goes.
    await page.clock.fastForward(10_500)
    await expect(host.locator(BOX)).toHaveCount(0)
    expect((await heard(s.root, 'closeWebToast')).length).toBeGreaterThan(0)
    // The fallback only clears the box. Reporting an end of load here would claim that a page
    // which never answered had arrived.
    expect(await heard(s.root, 'ModuleLogEndLoad')).toEqual([])
  })

  test('H5OpenH5 to a host that is not trusted opens it bare, in the same window, started again', async ({
    shell,
    page,
  }) => {
    const s = await signIn(shell)
    await routeUntrusted(page, shell)
    const next = `${UNTRUSTED}/outside/h5/second.html`
    // The inner address is encoded so that it stays a single parameter of the first page's
    // address.
    await open(s.caller, 'TT05', h5(shell, `/outside/h5/index.html?next=${encodeURIComponent(next)}`), {
      ColTitle: 'first',
    })
    let frame = await content(shell, 'OutsideLink')
    await expect(param(frame, 'token')).toHaveText(s.token)
    await frame.locator('#openH5').click()
    const host = await shell.frame('OutsideLink')
    await expect(host.locator('#title')).toHaveText('下一个应用')
    // Equality with the bare address shows that no token or user value was added on the way to the
    // second host, although the first page had them.
    await expect.poll(async () => storedOutSideUrl(s.root)).toBe(next)
    // Fetched again because the window was started anew, so the frame held from before belongs to
    // the page that was left.
    frame = await content(shell, 'OutsideLink')
    await expect(frame.locator('#heading')).toHaveText('第二页')
    await expect(param(frame, 'token')).toHaveCount(0)
  })
})

test.describe('OutsideLinkNoHeader', () => {
  test('"TT06": loginNum first and token fifth; goBackAndReloadList publishes the reloads only after 3000 ms', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT06', `${h5(shell)}?a=1`, { ColTitle: 'x', ColCode: 'mvfp' })
    const page = await content(shell, 'OutsideLinkNoHeader')
    await expect(param(page, 'token')).toHaveText(s.token)
    const url = new URL(await storedOutSideUrl(s.root))
    // The parameter already in the address stays in front, then the table follows. This window
    // puts the token last, where "TT05" puts it first.
    expect([...url.searchParams.keys()]).toEqual(['a', 'loginNum', 'email', 'thirdName', 'thirdToken', 'token'])
    // This window has no header, so its pop-over starts at the very top.
    expect(await shell.api((c) => c.windows().find((w) => w.name === 'OutsideLinkNoHeader')!.popovers[0]!.rect.y)).toBe(
      0,
    )
    await expect.poll(async () => (await heard(s.root, 'ModuleLogEndLoad')).length).toBeGreaterThan(0)

    // Taken before the clicks, so the delay measured from it can only come out longer than the
    // real one, never shorter.
    const t0 = Date.now()
    await page.locator('#goBackAndReloadList').click()
    // The second click falls inside the 3000 ms. It must not start a second run: the exact list of
    // names below would show each reload twice.
    await page.locator('#goBackAndReloadList').click()
    // Half of the delay: late enough to catch reloads published at once, early enough that the
    // window must still be open.
    await page.waitForTimeout(1500)
    expect(await heard(s.root, 'reloadTodoList')).toEqual([])
    expect(await shell.has('OutsideLinkNoHeader')).toBe(true)
    await expect.poll(() => shell.has('OutsideLinkNoHeader'), { timeout: 4000 }).toBe(false)
    const reloads = await heard(s.root)
    const names = reloads.filter((h) => h.channel.startsWith('reload')).map((h) => h.channel)
    expect(names).toEqual(['reloadTodoHome', 'reloadTodoCenter', 'reloadTodoList'])
    // Allows 100 ms below the 3000, as the two times are read in different processes and timers
    // are not exact.
    expect(reloads.find((h) => h.channel === 'reloadTodoHome')!.at - t0).toBeGreaterThanOrEqual(2900)
    expect(reloads.filter((h) => h.channel === 'ModuleLogEnd')).toHaveLength(1)
  })

  test('"TT13" and goBack: the reloads at once, then portrait and closed; "YearReport" closes on the back key', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT13', h5(shell), { ColTitle: 'x' })
    let page = await content(shell, 'OutsideLinkNoHeader')
    await expect(param(page, 'code')).toHaveText('c0de')
    // The phone is turned on purpose. It would otherwise be in portrait all along, and the last
    // check of this part would pass without the window doing anything.
    await (await shell.frame('OutsideLinkNoHeader')).evaluate(() => (window as G).uexWindow.setOrientation(2))
    await expect.poll(() => shell.api((c) => c.profile.orientation)).toBe('landscape')
    await page.locator('#goBack').click()
    await expect.poll(() => shell.has('OutsideLinkNoHeader')).toBe(false)
    expect((await heard(s.root)).map((h) => h.channel).filter((c) => c.startsWith('reload'))).toEqual([
      'reloadTodoHome',
      'reloadTodoCenter',
      'reloadTodoList',
    ])
    expect(await shell.api((c) => c.profile.orientation)).toBe('portrait')

    await open(s.caller, 'TT06', h5(shell), { ColTitle: 'x' })
    page = await content(shell, 'OutsideLinkNoHeader')
    await page.locator('#toYearReport').click()
    await expect(page.locator('#heading')).toHaveText('年度报告 YearReport')
    // One link away from the first page, a back key would normally step back. As with "homeIndex"
    // in the other window, this page has to close the window at the first press.
    await page.waitForTimeout(200)
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('OutsideLinkNoHeader')).toBe(false)
  })

  test('GetQuestionnaireSession() run right after opening stops the earlier poll and opens the page again', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT06', h5(shell), { ColTitle: 'meeting' })
    const host = await shell.frame('OutsideLinkNoHeader')
    // The window exists before its script has run, and calling the function earlier would fail.
    // Waiting no longer than this keeps the call close to the opening, while the first poll may
    // still be running.
    await host.waitForFunction(() => typeof (window as G).GetQuestionnaireSession === 'function')
    await s.root.evaluate((u) => (window as G).setLocVal('OutSideUrl', u), h5(shell, '/outside/h5/second.html'))
    await s.root.evaluate(() => (window as G).ueScript('OutsideLinkNoHeader', 'GetQuestionnaireSession()'))
    const page = await content(shell, 'OutsideLinkNoHeader')
    await expect(page.locator('#heading')).toHaveText('第二页')
    // The stored address was replaced by one without any parameters, so a token on the page shows
    // that the address was completed afresh on the second opening.
    await expect(param(page, 'token')).toHaveText(s.token)
  })
})

test.describe('form host', () => {
  // The empty string is falsy and stands for the case without a system: the entry then has no
  // iamCode at all. The other value contains "&", which must not break the address.
  for (const iamCode of ['', 's&o']) {
    test(`"TT04" ${iamCode ? 'of a listed system' : 'without a listed system'}: opened from root; "同意" reports at once, reloads and closes after 3000 ms`, async ({
      shell,
    }) => {
      const s = await signIn(shell)
      // Comes back as source in the approval event below.
      await s.root.evaluate(() => (window as G).setLocVal('H5Source', 'OA'))
      const form = h5(shell, '/outside/form/approve.html?id=7')
      await open(s.caller, 'TT04', form, iamCode ? { iamCode } : {})
      const host = await shell.frame('OutSideDetail')
      const page = await content(shell, 'OutSideDetail')
      await expect(page.locator('#heading')).toHaveText('审批单')
      if (iamCode) await expect(param(page, 'token')).toHaveCount(0)
      else await expect(param(page, 'token')).toHaveText(s.token)
      expect(await host.locator('#header').isHidden()).toBe(true)
      // The first argument of evaluateScript names the window that runs the script. An entry from
      // Caller aimed at root shows that the caller asked the root window to open the form instead
      // of opening it itself.
      const calls = await shell.api((c) => c.callLog().filter((e) => e.method === 'evaluateScript'))
      expect(calls.some((e) => e.frame === 'Caller' && String(e.args[0]) === 'root')).toBe(true)

      const t0 = Date.now()
      await page.locator('#agree').click()
      // Clicked twice, as an impatient user would; the report may still go out only once.
      await page.locator('#agree').click()
      await expect.poll(async () => (await heard(s.root, 'realTimeInfo')).length).toBe(1)
      const event = JSON.parse((await heard(s.root, 'realTimeInfo'))[0]!.message)
      // The address in the event is the one of the form, not the one that was loaded: the token
      // the page received is left out. With an iamCode it ends in
      // "approve.html?id=7&H5LoginType=USKToken", and the code itself is left out too.
      expect(event).toEqual({
        flag: 'h5Approval',
        data: {
          source: 'OA',
          subType: '',
          status: '',
          itemId: '',
          detail: iamCode ? `${form}&H5LoginType=USKToken` : form,
        },
      })
      await expect.poll(() => shell.has('OutSideDetail'), { timeout: 4500 }).toBe(false)
      const reload = (await heard(s.root, 'reloadTodoCenter'))[0]!
      expect(reload.at - t0).toBeGreaterThanOrEqual(2900)
      // Unlike the two link windows, the form window reports no end of a module when it closes.
      expect(await heard(s.root, 'ModuleLogEnd')).toEqual([])
      // Counted again after the window has closed, when a second report from the second click
      // would have had time to arrive.
      expect((await heard(s.root, 'realTimeInfo')).length).toBe(1)
    })
  }

  test('"取消" closes at once and reloads; the back key closes without stepping back', async ({ shell }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT04', h5(shell, '/outside/form/approve.html'))
    let page = await content(shell, 'OutSideDetail')
    await page.locator('#cancel').click()
    await expect.poll(() => shell.has('OutSideDetail')).toBe(false)
    expect((await heard(s.root, 'reloadTodoList')).length).toBe(1)
    // Cancelling refreshes the lists but must not announce an approval.
    expect(await heard(s.root, 'realTimeInfo')).toEqual([])

    // Loads the H5 page into the form window because that page has a link to follow, which gives
    // the back key a step it could take and must not.
    await open(s.caller, 'TT04', h5(shell))
    page = await content(shell, 'OutSideDetail')
    await page.locator('#toSecond').click()
    await expect(page.locator('#heading')).toHaveText('第二页')
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('OutSideDetail')).toBe(false)
  })
})

test.describe('on a notched iPhone', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/hosted/Root.html', profile: 'ios', screen: '812x375' } })

  // The two names are passed as an argument because the callback does not close over them. It
  // answers null for a missing window or pop-over, so callers that expect one assert it with "!".
  const popover = (shell: PhoneDriver, win: string, name: string) =>
    shell.api(
      (c, [w, n]) =>
        c
          .windows()
          .find((x) => x.name === w)
          ?.popovers.find((p) => p.name === n) ?? null,
      [win, name] as const,
    )

  test('the trampolines put the outside page in their own pop-over, and the handshake ends there', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    for (const [type, win, trampoline] of [
      ['TT05', 'OutsideLink', 'OutsideLink_content.html'],
      ['TT06', 'OutsideLinkNoHeader', 'OutsideLinkNoheader_content.html'],
      ['TT04', 'OutSideDetail', 'formModeling_content.html'],
    ] as const) {
      // Empties the probe's list in place between rounds. An end of load left over from the window
      // before would otherwise satisfy the poll below at once.
      await s.root.evaluate(() => (window as G).heard.splice(0))
      await open(s.caller, type, h5(shell), { ColTitle: 'x', colCommand: 'OpenH5ByContent' })
      const page = await content(shell, win)
      await expect(param(page, 'token')).toHaveText(s.token)
      // The pop-over still carries the name of the local page, while the frame found in it is the
      // outside page with the token. So the outside page replaced the trampoline inside the same
      // pop-over.
      expect((await popover(shell, win, 'content'))!.url).toBe(trampoline)
      await expect.poll(async () => (await heard(s.root, 'ModuleLogEndLoad')).length).toBeGreaterThan(0)
      await expect((await shell.frame(win)).locator(BOX)).toHaveCount(0)
      await (await shell.frame(win)).evaluate(() => (window as G).closeWin())
      await expect.poll(() => shell.has(win)).toBe(false)
    }
  })

  test('notch offsets: the header window keeps a 15 px strip and 40 px off the content; the form starts at 30 with its strip', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT05', h5(shell), { ColTitle: 'x' })
    const host = await shell.frame('OutsideLink')
    await content(shell, 'OutsideLink')
    await expect(host.locator('#notch')).toBeVisible()
    const header = await host.locator('#header').evaluate((e) => Math.round(e.getBoundingClientRect().height))
    const inner = await host.evaluate(() => window.innerHeight)
    // What the header and the 40 px leave over: with an inner height of 375 and a header of 60,
    // the content starts at 60 and is 275 high.
    expect((await popover(shell, 'OutsideLink', 'content'))!.rect).toMatchObject({
      y: header,
      height: inner - 40 - header,
    })
    await host.locator('#close').click()

    await open(s.caller, 'TT04', h5(shell, '/outside/form/approve.html'))
    const form = await shell.frame('OutSideDetail')
    await content(shell, 'OutSideDetail')
    expect((await popover(shell, 'OutSideDetail', 'content'))!.rect.y).toBe(30)
    await expect(form.locator('#strip')).toBeVisible()
    expect(await form.evaluate(() => document.body.classList.contains('form-gradient'))).toBe(true)
  })

  test('"xxzx": the native browser view at the header, scans of trusted addresses over it, and the back button', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await open(s.caller, 'TT05', h5(shell), { ColTitle: '信息中心', ColCode: 'xxzx' })
    const host = await shell.frame('OutsideLink')
    // The native view is looked up by its own name, next to which no "content" pop-over may exist
    // yet.
    const view = await shell.frame('OutsideLink', 'uexWebBrowser')
    await expect(param(view, 'token')).toHaveText(s.token)
    expect(await shell.has('OutsideLink', 'content')).toBe(false)
    const header = await host.locator('#header').evaluate((e) => Math.round(e.getBoundingClientRect().height))
    expect((await popover(shell, 'OutsideLink', 'uexWebBrowser'))!.rect.y).toBe(header)
    // the view has no bridge: its answers to the poll are never taken
    await view.waitForTimeout(300)
    expect(await shell.api((c) => c.callLog().filter((e) => e.object === 'bridge' && !e.note))).toEqual([])

    // a link inside the view, and the back button steps back there first
    await view.locator('#toSecond').click()
    await expect(view.locator('#heading')).toHaveText('第二页')
    await host.locator('#back').click()
    await expect((await shell.frame('OutsideLink', 'uexWebBrowser')).locator('#heading')).toHaveText('H5 应用')

    // the scan button: an address of another scheme or host is refused; a trusted one opens over the view
    await expect(host.locator('#scan')).toBeVisible()
    for (const bad of ['javascript:alert(1)', 'http://h5.untrusted.example/x']) {
      await host.locator('#scan').click()
      // The click only asks for the scanner; a code handed over before it is open would not test
      // this path.
      await expect.poll(() => shell.api((c) => c.phone.scanner())).not.toBeNull()
      await shell.api((c, code) => c.phone.scan({ code }), bad)
      await expect(host.locator('#ShowApprovalFont')).toHaveText('无法打开该地址')
      // A refused code must leave no second pop-over behind over the view.
      expect(await shell.has('OutsideLink', 'content')).toBe(false)
    }
    await host.locator('#scan').click()
    // Ends the scan just started without a code. The good code on the next line is given before
    // the button is pressed again, so that press finds its answer waiting.
    await shell.api((c) => c.phone.scan({ cancel: true }))
    await shell.api((c, code) => c.phone.scan({ code }), h5(shell, '/outside/h5/second.html?scanned=1'))
    await host.locator('#scan').click()
    const scanned = await content(shell, 'OutsideLink')
    await expect(param(scanned, 'scanned')).toHaveText('1')
    // Trust decides only whether a scanned address may open. It is shown as scanned, without the
    // token that the first address received.
    await expect(param(scanned, 'token')).toHaveCount(0)
    const pops = await shell.api((c) =>
      c
        .windows()
        .find((w) => w.name === 'OutsideLink')!
        .popovers.map((p) => p.name),
    )
    // The list is in opening order: the scanned page is added after the view and does not replace
    // it.
    expect(pops).toEqual(['uexWebBrowser', 'content'])

    // the view can go back no further: the back button closes the window, view and pop-over with it
    await host.locator('#back').click()
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)
    expect(await shell.has('OutsideLink', 'uexWebBrowser')).toBe(false)
    // One end for the window, however many pop-overs closed with it.
    expect((await heard(s.root, 'ModuleLogEnd')).length).toBe(1)
  })
})

test('on Android the form starts under its header, and at 0 without one', async ({ shell }) => {
  const s = await signIn(shell)
  await s.root.evaluate(() => (window as G).setLocVal('fmHeaderTitle', '审批'))
  await s.caller.evaluate(() => {
    const w = window as G
    w.setLocVal('OutSideUrl', `${w.location.origin}/tests/pages/hosted/Caller.html`)
    w.ueScript('root', 'openWin("formModeling", "/app/createmoudel/formModeling.html")')
  })
  const form = await shell.frame('formModeling')
  await expect(form.locator('#title')).toHaveText('审批')
  const header = await form.locator('#header').evaluate((e) => Math.round(e.getBoundingClientRect().height))
  // Without this, a header of height 0 would make the next check pass for a form that ignores its
  // header.
  expect(header).toBeGreaterThan(0)
  await expect
    .poll(() => shell.api((c) => c.windows().find((w) => w.name === 'formModeling')?.popovers[0]?.rect.y ?? -1))
    .toBe(header)
  await form.locator('#return').click()
  await expect.poll(() => shell.has('formModeling')).toBe(false)
  void s
})

test.describe('offline', () => {
  test('the pop-over shows the web view’s error page and nothing is asked; online again the page loads', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    // Cut off only after the sign-in, which needs the services.
    await shell.api((c) => c.setNetwork('-1'))
    await open(s.caller, 'TT05', h5(shell), { ColTitle: 'x' })
    const page = await content(shell, 'OutsideLink')
    await expect(page.locator('body')).toContainText('网页无法打开')
    expect(await shell.servers.control.requests('h5.index')).toEqual([])
    await (await shell.frame('OutsideLink')).locator('#close').click()
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)

    // The same address is opened in a new window, so the failed attempt must leave nothing behind
    // that stops the next one.
    await shell.api((c) => c.setNetwork('0'))
    await open(s.caller, 'TT05', h5(shell), { ColTitle: 'x' })
    await expect(param(await content(shell, 'OutsideLink'), 'token')).toHaveCount(1)
  })
})
