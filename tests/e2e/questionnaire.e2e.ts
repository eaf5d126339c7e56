// The questionnaire: the invitation Home brings while the questionnaire is open, its two ways out, and the
// host window "Questionnaire" over the stand-in questionnaire site (the enciphered user id, the load
// handshake, the back step through the site's history to its closing page "vote_main", the close cross).
import type { Frame } from '@playwright/test'
import { scenarioBuilder } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { h5, signInWithCaller, type G } from './hostedHelpers.ts'
import { openHome, signedIn, stored, windowNames } from './popupHelpers.ts'

const BOX = '#ShowApprovalDiv'
const SITE = '/outside/questionnaire/start.html'

for (const profile of ['android', 'ios'] as const)
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { profile } })

    test('Home brings the invitation over itself; "确定" opens the questionnaire beneath it, then it closes for good', async ({
      shell,
    }) => {
      // The three keys belong to the first user of the demo scenario and are stored before Home
      // opens. The questionnaire gets the user id enciphered, and further down its site has to
      // show that id in plain text.
      const [key1, key2, key3] = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users[0]!.fwKeys
      const root = await signedIn(shell, 'questionnaireOpen', { Pass_Key1: key1, Pass_Key2: key2, Pass_Key3: key3 })
      await openHome(root)
      const dialog = await shell.frame('QuestionnairePop')
      await expect(dialog.locator('#questionnaireTitle')).toHaveText('诚邀您参加综合办公系统使用体验小调查')
      // a dialog window: Home shows through the dark layer
      expect(await shell.api((c) => c.windows().find((w) => w.name === 'QuestionnairePop')!.type)).toBe('256')
      expect(await dialog.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0.6)',
      )
      await shell.page.screenshot({ path: `test-results/questionnaire-invitation-${profile}.png` })

      // a second tap before it closes opens nothing more
      await dialog.locator('#questionnaireConfirm').dblclick()
      await expect.poll(() => windowNames(shell)).not.toContain('QuestionnairePop')
      // the host opened first, once, and the invitation closed over it afterwards
      const steps = await shell.api((c) =>
        c
          .callLog()
          .filter((e) => (e.method === 'open' && e.args[0] === 'Questionnaire') || e.frame === 'QuestionnairePop')
          .filter((e) => e.method === 'open' || e.method === 'close')
          .map((e) => e.method),
      )
      // The filter keeps the opening of Questionnaire and whatever the invitation's frame opened
      // or closed. Just these two, in this order, mean that the second click added no further open
      // and that the host was there before the invitation went.
      expect(steps).toEqual(['open', 'close'])
      const host = await shell.frame('Questionnaire')
      await expect(host.locator('#title')).toHaveText('员工满意度调查')
      const site = await shell.frame('Questionnaire', 'content')
      const uc = (await stored(root, 'usercode'))[0]!
      // The id leaves the host enciphered, so finding the stored user id on the site proves that
      // it could be read back.
      await expect(site.locator('#questionnaireUser')).toHaveText((await stored(root, 'userid'))[0]!)
      await expect(host.locator(BOX)).toHaveCount(0)
      // The flag's name ends in the user code, so one user's answer does not count for another
      // user on the same device.
      expect(await stored(root, `showQuestionnairePop_${uc}`)).toEqual(['Y'])
      await shell.page.screenshot({ path: `test-results/questionnaire-host-${profile}.png` })
    })
  })

/** The host window opened as the invitation's "确定" leaves it, from the probing root of the hosted tests. */
async function openHost(shell: PhoneDriver, url: string, name = '员工满意度调查', before?: () => Promise<unknown>) {
  const s = await signInWithCaller(shell, 'Caller.html', 'openHosted')
  // This hook runs after the sign-in and before the window opens, in time for a server fault that
  // must meet the site's first request.
  await before?.()
  await s.root.evaluate(
    ([u, n]) => {
      const w = window as G
      w.setLocVal('WebName', n)
      w.setLocVal('OutSideUrl', u)
      w.openWin('Questionnaire', '/app/webPage/Questionnaire.html', 5)
    },
    [url, name] as const,
  )
  const host = await shell.frame('Questionnaire')
  return { ...s, host }
}

/**
 * The root page used by these tests keeps what it hears as entries with a channel and a message.
 * The result holds the messages of one channel in their order, and an empty list means that it
 * stayed silent.
 */
const heard = (root: Frame, channel: string) =>
  root.evaluate((c) => (window as G).heard.filter((h: any) => h.channel === c).map((h: any) => h.message), channel)
/**
 * The empty text covers a missing window as well as a missing pop-over, so a poll can go on until
 * the address appears.
 */
const contentUrl = (shell: PhoneDriver) =>
  shell.api((c) => c.windows().find((w) => w.name === 'Questionnaire')?.popovers[0]?.url ?? '')

test.describe('the host window', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/hosted/Root.html' } })

  test('the site gets the enciphered id after "&" on an address with "?"; the timing of its load; the title as text', async ({
    shell,
  }) => {
    const { root, host, userid } = await openHost(shell, h5(shell, `${SITE}?from=portal`), '<b>调查</b>')
    await expect(host.locator('#title')).toHaveText('<b>调查</b>')
    const site = await shell.frame('Questionnaire', 'content')
    await expect(site.locator('#questionnaireUser')).toHaveText(userid)
    // The host writes the extended address back to OutSideUrl and loads that same one:
    // "?from=portal" becomes "?from=portal&loginNum=" followed by upper-case hexadecimal digits. A
    // second "?" would not match.
    const url = await root.evaluate(() => (window as G).getLocVal('OutSideUrl'))
    expect(url).toMatch(/\?from=portal&loginNum=[0-9A-F]+$/)
    expect(await contentUrl(shell)).toBe(url)
    await expect(host.locator(BOX)).toHaveCount(0)
    expect(await heard(root, 'ModuleLogStartLoad')).toEqual(['<b>调查</b>'])
    // The start of the load must be heard exactly once, with the title; its end may be signalled
    // more than once, so the count only has to exceed zero.
    await expect.poll(async () => (await heard(root, 'ModuleLogEndLoad')).length).toBeGreaterThan(0)
  })

  test('the back key steps through the site and closes on "vote_main"; at the first page it does nothing', async ({
    shell,
  }) => {
    const { root } = await openHost(shell, h5(shell, SITE))
    const site = await shell.frame('Questionnaire', 'content')
    await expect(site.locator('#questionnaireUser')).toBeVisible()
    await shell.api((c) => c.backKey())
    // a site's own call with anything but a text is no address
    await site.evaluate(() => (window as G).uexWindow.evaluateScript('', '0', 'historyBack({"at":"vote_main"})'))
    // a generous wait for a step that must not come
    await shell.page.waitForTimeout(1500)
    expect(await windowNames(shell)).toContain('Questionnaire')
    await expect(site.locator('#questionnaireUser')).toBeVisible()

    await site.locator('#toSecond').click()
    await expect(site.locator('#toVoteMain')).toBeVisible()
    await shell.api((c) => c.backKey())
    await expect(site.locator('#questionnaireUser')).toBeVisible()

    await site.locator('#toSecond').click()
    await site.locator('#toVoteMain').click()
    await expect(site.locator('#voteDone')).toBeVisible()
    // On this page the back key closes the window, where on the second page the same key went one
    // step back.
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).not.toContain('Questionnaire')
    expect(await heard(root, 'ModuleLogEnd')).toEqual([''])
  })

  test('the close cross closes at once; a host that is not trusted gets the address bare', async ({ shell }) => {
    // For this host the address must arrive unchanged: "?x=1" stays as it is and no loginNum with
    // the user's id is added.
    const { root, host } = await openHost(shell, 'https://survey.example.net/q?x=1')
    await expect.poll(() => contentUrl(shell)).toBe('https://survey.example.net/q?x=1')
    await host.locator('#close').click()
    await expect.poll(() => windowNames(shell)).not.toContain('Questionnaire')
    expect(await heard(root, 'ModuleLogEnd')).toEqual([''])
  })

  test('a site without the bridge: the 10-second fallback hides the box, without the end of load', async ({
    shell,
    page,
  }) => {
    // The clock is installed before the host opens, so the 10-second timer is set on the
    // controlled clock and fastForward can reach it.
    await page.clock.install()
    // still loading, so the root window's end-of-load signal does not come either
    const { root, host } = await openHost(shell, h5(shell, `${SITE}?bridge=0`), '调查', () =>
      shell.servers.control.fault('questionnaire.start', { delayMs: 20_000 }),
    )
    await expect(host.locator('#ShowApprovalFont')).toHaveText('正在跳转，请稍候...')
    // 10,500 ms passes the fallback at 10 seconds, while the site's answer is held back for 20,000
    // ms, so the box can go only through the timer and not through a finished load.
    await page.clock.fastForward(10_500)
    await expect(host.locator(BOX)).toHaveCount(0)
    expect(await heard(root, 'closeWebToast')).not.toEqual([])
    expect(await heard(root, 'ModuleLogEndLoad')).toEqual([])
  })
})

test.describe('the invitation declined or broken', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/hosted/Root.html' } })

  async function invite(shell: PhoneDriver, row: string): Promise<{ root: Frame; dialog: Frame; flag: string }> {
    const { root } = await signInWithCaller(shell, 'Caller.html', 'openHosted')
    // The row is stored under the user's own code before the window opens, and the name of that
    // user's flag is handed back for the later checks.
    const flag = await root.evaluate((r) => {
      const w = window as G
      const uc = w.getLocVal('usercode')
      w.setLocVal(`QuestionConfigValue${uc}`, r)
      w.openWin('QuestionnairePop', '/app/QuestionnairePop.html', 5, 256)
      return `showQuestionnairePop_${uc}`
    }, row)
    const dialog = await shell.frame('QuestionnairePop')
    // A click or back key sent before the page has loaded could come before its handlers are in
    // place.
    await dialog.waitForFunction(() => document.readyState === 'complete')
    return { root, dialog, flag }
  }

  // ParmValue carries a period from 2020 to 2099, which keeps the invitation current, and ParmName
  // carries the address and the title joined by "|".
  const ROW = (name: string) => JSON.stringify({ ParmValue: '1:2020/01/01~2099/01/01', ParmName: name })

  for (const [label, leave] of [
    ['"取消"', (_shell: PhoneDriver, dialog: Frame) => dialog.locator('#questionnaireCancel').click()],
    ['the back key', (shell: PhoneDriver) => shell.api((c) => c.backKey())],
  ] as const)
    test(`${label} declines: the flag, no questionnaire`, async ({ shell }) => {
      const { root, dialog, flag } = await invite(shell, ROW(`${h5(shell, SITE)}|调查`))
      await leave(shell, dialog)
      await expect.poll(() => windowNames(shell)).not.toContain('QuestionnairePop')
      expect(await stored(root, flag)).toEqual(['Y'])
      expect(await windowNames(shell)).not.toContain('Questionnaire')
    })

  // The rows break at different points: the first cannot be parsed, the second parses but has no
  // title to split off, and the third splits well but its address is not a web address.
  for (const [label, row] of [
    ['a row that is not JSON', '{"ParmName":'],
    ['a name without "|"', ROW('https://q.marvane.test/start.html')],
    ['a "javascript:" address', ROW('javascript:window.parent.pwned=1|调查')],
  ])
    test(`"确定" on ${label} opens nothing and closes for good`, async ({ shell }) => {
      const { root, dialog, flag } = await invite(shell, row)
      await dialog.locator('#questionnaireConfirm').click()
      await expect.poll(() => windowNames(shell)).not.toContain('QuestionnairePop')
      // The flag is set even though nothing could be opened, so a broken row does not bring the
      // invitation back again.
      expect(await stored(root, flag)).toEqual(['Y'])
      expect(await windowNames(shell)).not.toContain('Questionnaire')
      // If the address had been run as script in a frame directly under the root window, it would
      // have set pwned there.
      expect(await root.evaluate(() => (window as G).pwned)).toBeUndefined()
    })
})
