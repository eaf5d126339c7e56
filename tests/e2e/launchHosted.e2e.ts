// One entry per hosted type through the launch dispatcher into the hosting windows: a caller page taps the
// entry, the dispatcher stores the hand-off keys and opens the window, and the window shows the stand-in
// outside page with what it appended, its hooks reaching the root window's probe.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { h5, signInWithCaller, type G } from './hostedHelpers.ts'

// The caller is opened from this root, whose array "heard" records the messages that the tests
// read back.
test.use({ shellOptions: { rootPage: 'tests/pages/hosted/Root.html' } })

const signIn = (shell: PhoneDriver) => signInWithCaller(shell, '/tests/pages/launch/Caller.html', 'tap')
const param = (frame: Frame, name: string) => frame.locator(`[data-param="${name}"]`)

/**
 * Waits until the guard of an earlier launch is free and then insists on an accepted tap, so a
 * refused launch fails here and not later as a window that never shows. The 3000 ms limit covers
 * the 1500 ms release, which lets tests tap twice in a row without pauses.
 */
async function tap(caller: Frame, entry: Record<string, unknown>): Promise<void> {
  // the guard the caller sets is freed 1500 ms after each launch
  await expect
    .poll(() => caller.evaluate(() => (window as G).getLocVal('OpeningWidget')), { timeout: 3000 })
    .not.toBe('Y')
  expect(await caller.evaluate((e) => (window as G).tap(e) as boolean, entry)).toBe(true)
}

/**
 * Reads the root's record in order of arrival; without a channel it returns everything. It does
 * not wait, so callers poll it when a message may still be on its way.
 */
async function heard(root: Frame, channel?: string): Promise<{ channel: string; message: string; at: number }[]> {
  return root.evaluate((c) => (window as G).heard.filter((h: any) => !c || h.channel === c), channel)
}

/**
 * Keeps order and duplicates, so comparing with the three names also proves that none was
 * published twice.
 */
const reloads = async (root: Frame) =>
  (await heard(root)).filter((h) => h.channel.startsWith('reload')).map((h) => h.channel)

test.describe('hosted pages opened by the dispatcher', () => {
  test('"TT05" shows the H5 page with its parameters, deciphered there; "TT12" only the code and the marker', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await tap(s.caller, { TargetType: 'TT05', TargetValueHtml: h5(shell), ColTitle: '会议申请', ColCode: 'hysq' })
    const host = await shell.frame('OutsideLink')
    await expect(host.locator('#title')).toHaveText('会议申请')
    let page = await shell.frame('OutsideLink', 'content')
    await expect(param(page, 'token')).toHaveText(s.token)
    await expect(param(page, 'loginNum')).toHaveText(s.userid)
    // Two parameters are expected to decipher to the same login name.
    await expect(page.locator('#email-plain')).toHaveText(s.loginName)
    await expect(page.locator('#thirdName-plain')).toHaveText(s.loginName)
    await expect(host.locator('#ShowApprovalDiv')).toHaveCount(0)
    await host.locator('#close').click()
    // The next launch uses the same window name. Without waiting for the close, the lookup of its
    // content could return the old page.
    await expect.poll(() => shell.has('OutsideLink')).toBe(false)

    await tap(s.caller, { TargetType: 'TT12', TargetValueHtml: h5(shell), TargetValueKey: 'tms-h5', ColTitle: 'IAM' })
    page = await shell.frame('OutsideLink', 'content')
    // The code differs from run to run, so it is only required to be there.
    await expect(param(page, 'code')).not.toBeEmpty()
    await expect(param(page, 'H5LoginType')).toHaveText('USKToken')
    await expect(param(page, 'token')).toHaveCount(0)
    await expect(param(page, 'loginNum')).toHaveCount(0)
    // A total of one after both launches means that "TT05" asked for no sign-on code.
    expect(await shell.servers.control.requests('iam/oauth/url')).toHaveLength(1)
  })

  test('"TT06": goBackAndReloadList publishes the three reloads only after 3000 ms; "TT13": goBack at once', async ({
    shell,
  }) => {
    const s = await signIn(shell)
    await tap(s.caller, { TargetType: 'TT06', TargetValueHtml: h5(shell), ColTitle: 'x' })
    let page = await shell.frame('OutsideLinkNoHeader', 'content')
    await expect(param(page, 'token')).toHaveText(s.token)
    // Taken before the click, so the measured span cannot come out shorter than the real delay
    // because of a slow click.
    const t0 = Date.now()
    await page.locator('#goBackAndReloadList').click()
    // Looks in halfway through the 3000 ms, when nothing may have been published.
    await page.waitForTimeout(1500)
    expect(await reloads(s.root)).toEqual([])
    await expect.poll(() => shell.has('OutsideLinkNoHeader'), { timeout: 4000 }).toBe(false)
    expect(await reloads(s.root)).toEqual(['reloadTodoHome', 'reloadTodoCenter', 'reloadTodoList'])
    // The bound of 2900 leaves 100 ms of tolerance below the nominal 3000.
    expect((await heard(s.root, 'reloadTodoHome'))[0]!.at - t0).toBeGreaterThanOrEqual(2900)

    // Empties the array in place, so the probe goes on filling the same one. Otherwise the next
    // check would see six reloads, and the first entry would carry the old time.
    await s.root.evaluate(() => (window as G).heard.splice(0))
    await tap(s.caller, { TargetType: 'TT13', TargetValueHtml: h5(shell), TargetValueKey: 'tms-h5', ColTitle: 'y' })
    page = await shell.frame('OutsideLinkNoHeader', 'content')
    await expect(param(page, 'H5LoginType')).toHaveText('USKToken')
    await expect(param(page, 'token')).toHaveCount(0)
    const t1 = Date.now()
    await page.locator('#goBack').click()
    await expect.poll(() => shell.has('OutsideLinkNoHeader')).toBe(false)
    expect(await reloads(s.root)).toEqual(['reloadTodoHome', 'reloadTodoCenter', 'reloadTodoList'])
    // Staying under 2500 ms rules out the 3000 ms delay of the other hook while tolerating a slow
    // machine.
    expect((await heard(s.root, 'reloadTodoHome'))[0]!.at - t1).toBeLessThan(2500)
  })

  test('a late authorisation code of the page a new target replaced opens nothing', async ({ shell }) => {
    const s = await signIn(shell)
    // The delay applies to one request, the one made for the first page.
    await shell.servers.control.fault('getAuthenticationCode', { delayMs: 2500 }, 1)
    await tap(s.caller, {
      TargetType: 'TT05',
      TargetValueHtml: h5(shell),
      ColTitle: 'A',
      TargetValueAppid: 'OpenH5BeforeGetCode',
    })
    // The request must be on its way before the new target is tapped; otherwise there would be no
    // late answer to ignore.
    await expect.poll(async () => (await shell.servers.control.requests('getAuthenticationCode')).length).toBe(1)
    await tap(s.caller, { TargetType: 'TT05', TargetValueHtml: h5(shell, '/outside/h5/second.html'), ColTitle: 'C' })
    const page = await shell.frame('OutsideLink', 'content')
    await expect(page.locator('#heading')).toHaveText('第二页')
    // The answer is due 2500 ms after a request already seen above, so it has arrived by the end
    // of this wait.
    await page.waitForTimeout(2500)
    // The frame is looked up again because a page opened by the late code might have replaced the
    // one held in "page".
    const shown = await shell.frame('OutsideLink', 'content')
    await expect(shown.locator('#heading')).toHaveText('第二页')
    await expect(param(shown, 'code')).toHaveCount(0)
  })

  // The list stored below names only TMS. With listed true the entry's syscode matches it and the
  // page gets a sign-on code; with false it is ERP, finds no match, and the page gets the token.
  for (const listed of [false, true]) {
    test(`"TT04" ${listed ? 'of a listed system' : 'without a listed system'} opens "OutSideDetail" from root; "同意" sends the event, reloads, closes`, async ({
      shell,
    }) => {
      const s = await signIn(shell)
      await s.root.evaluate(() => {
        const w = window as G
        w.setLocVal('H5Source', 'TMS')
        w.setLocVal('IAMLoginSys', JSON.stringify([{ sysCode: 'TMS', clientid: 'tms-h5' }]))
      })
      const form = h5(shell, '/outside/form/approve.html?id=7')
      await tap(s.caller, { TargetType: 'TT04', TargetValueHtml: form, syscode: listed ? 'TMS' : 'ERP' })
      const page = await shell.frame('OutSideDetail', 'content')
      await expect(page.locator('#heading')).toHaveText('审批单')
      if (listed) {
        await expect(param(page, 'H5LoginType')).toHaveText('USKToken')
        await expect(param(page, 'token')).toHaveCount(0)
      } else await expect(param(page, 'token')).toHaveText(s.token)
      const opened = await shell.api((c) => c.callLog().filter((e) => e.method === 'evaluateScript'))
      // The call log shows the caller running a script in the window "root", which is how the
      // detail comes to be opened from there.
      expect(opened.some((e) => e.frame === 'Caller' && String(e.args[0]) === 'root')).toBe(true)
      expect(await shell.servers.control.requests('iam/oauth/url')).toHaveLength(listed ? 1 : 0)

      await page.locator('#agree').click()
      await expect.poll(async () => (await heard(s.root, 'realTimeInfo')).length).toBe(1)
      const event = JSON.parse((await heard(s.root, 'realTimeInfo'))[0]!.message)
      // The source is TMS even when the entry's syscode is ERP, so it follows the stored H5Source
      // and not the entry.
      expect(event).toMatchObject({ flag: 'h5Approval', data: { source: 'TMS' } })
      // The event carries the page's address onward, so neither credential may remain in it: the
      // token of the unlisted case or the code of the listed one.
      expect(event.data.detail).not.toContain(s.token)
      expect(event.data.detail).not.toMatch(/[?&]code=/)
      await expect.poll(() => shell.has('OutSideDetail'), { timeout: 4500 }).toBe(false)
      expect(await reloads(s.root)).toEqual(['reloadTodoHome', 'reloadTodoCenter', 'reloadTodoList'])
    })
  }
})

for (const profile of ['android', 'ios'] as const)
  test.describe(`on ${profile}`, () => {
    // Repeats rootPage because this object replaces the file-wide options as a whole.
    test.use({ shellOptions: { profile, rootPage: 'tests/pages/hosted/Root.html' } })

    test('a host window open already loads the new target with its title', async ({ shell }) => {
      const s = await signIn(shell)
      await tap(s.caller, { TargetType: 'TT05', TargetValueHtml: h5(shell), ColTitle: 'A' })
      await expect((await shell.frame('OutsideLink', 'content')).locator('#heading')).toHaveText('H5 应用')
      // The first window is deliberately left open. Title and content live in separate frames, so
      // both are checked for the change.
      await tap(s.caller, { TargetType: 'TT05', TargetValueHtml: h5(shell, '/outside/h5/second.html'), ColTitle: 'C' })
      await expect((await shell.frame('OutsideLink')).locator('#title')).toHaveText('C')
      await expect((await shell.frame('OutsideLink', 'content')).locator('#heading')).toHaveText('第二页')
    })
  })
