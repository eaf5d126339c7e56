// The privacy consent over Home and the policy pages: the sheet's tick rule, the viewer over the kept sheet,
// "同意" reaching root with the offered version stored, "取消" and the back key ending the app, a later
// version offered until accepted; the viewer's faults and bad addresses, its iPhone back bar and strip; the
// full page's countdown; the preview page's address.
import type { Frame, Page } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, shortTimeout, type G, signIn, stored, windowNames } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'
import type { Fault } from '../../services/types.ts'

/**
 * Takes the consent sheet, the policy viewer, the full page and the preview page through
 * accepting, refusing and failing. Helpers bring the first, second and third of these to a known
 * state; the tests then click and read windows, pop-overs, storage and logged calls. Root is a
 * test page whose rootCalls list shows what other pages called on it, which is how consent
 * reaching root is observed. Once the app has ended no window is left to read through, so those
 * tests take stored values straight from the driver's container.
 */
const ROOT_PAGE = 'tests/pages/home/Root.html'
const LOADING = '#ShowApprovalDiv'
/**
 * Repeated names are kept, which lets a test count a second checkYearReport after a reload.
 */
const rootCalls = (root: Frame) => root.evaluate(() => (window as G).rootCalls as string[])
const ended = (shell: PhoneDriver) => shell.api((c) => c.ended)
/**
 * A window that is not open gives an empty list instead of an error.
 */
const popovers = (shell: PhoneDriver, name: string) =>
  shell.api(
    (c, n) =>
      c
        .windows()
        .find((w) => w.name === n)
        ?.popovers.map((p) => p.name) ?? [],
    name,
  )

/**
 * Empty isagree and DefFlag stand for a user who has not consented yet. The caller's keys are
 * spread last and so replace them, as with 'true' and '9' for a user who accepted an earlier
 * version. Waiting for the title makes sure the sheet is drawn before a test touches it.
 */
async function openSheet(shell: PhoneDriver, keys: Record<string, string> = {}, scenario?: string) {
  const { root, home } = await openHome(shell, { isagree: '', DefFlag: '', ...keys }, undefined, scenario)
  const sheet = await shell.frame('Home', 'PrivacyPolicyInfoPop')
  await expect(sheet.locator('#consentTitle')).toHaveText('温馨提示')
  return { root, home, sheet }
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(`the consent sheet on ${profile}`, () => {
    // Only the iPhone run sets a screen size; undefined leaves the other profile at the driver's
    // default.
    test.use({ shellOptions: { profile, screen: profile === 'ios' ? '812x375' : undefined, rootPage: ROOT_PAGE } })

    test('only the tick box unlocks "同意"; the viewer opens over the kept sheet; "同意" stores and reaches root', async ({
      shell,
    }) => {
      const { root, home, sheet } = await openSheet(shell)
      await expect(sheet.getByText('尊敬的用户：')).toBeVisible()
      await expect(sheet.locator('.pp-sheet__text').first()).toHaveText(
        '为了给您提供更加安全、优质的服务，我们定制了《Tessly隐私政策》，本隐私政策是我们收集、利用和保护您个人信息的声明与承诺。',
      )
      await expect(sheet.locator('.pp-sheet__text').nth(1)).toHaveText(
        '请您仔细阅读本隐私政策，确保对其内容已全部知晓并充分理解，如您同意，请点击“同意”开始接受我们的服务。',
      )
      const agree = sheet.getByRole('button', { name: '同意' })
      const tick = sheet.getByRole('checkbox')
      await expect(agree).toBeDisabled()
      await shell.page.screenshot({ path: `test-results/privacy-sheet-${profile}.png` })
      // the words do not flip it; the box does, both ways
      await sheet.getByText('已阅读', { exact: true }).click()
      await expect(tick).toHaveAttribute('aria-checked', 'false')
      await tick.click()
      await expect(agree).toBeEnabled()
      await expect(agree).toHaveCSS('color', 'rgb(70, 96, 221)')
      await tick.click()
      await expect(agree).toBeDisabled()
      // force skips Playwright's wait for an enabled button, which would otherwise time out here.
      // The click is sent anyway and must change nothing, so isagree still reads empty.
      await agree.click({ force: true })
      expect(await stored(home, 'isagree')).toBe('')
      // Third click on the box: on, off, and now on again. It stays ticked from here, so the check
      // after the viewer has closed can show that the sheet kept its state.
      await tick.click()

      await sheet.locator('#policyTitle').click()
      // The second argument picks the pop-over holding the policy document. Without it,
      // shell.frame gives the window's own page, which is where the back button used below lives.
      const viewer = await shell.frame('PrivacyPolicyInfos', 'fawens')
      await expect(viewer.locator('#heading')).toHaveText('Tessly隐私政策')
      await shell.page.screenshot({ path: `test-results/privacy-viewer-${profile}.png` })
      // The two profiles leave the viewer differently: the back key on android, the bar's button
      // on ios. Both must end with the viewer gone and the sheet untouched.
      if (profile === 'android') await shell.api((c) => c.backKey())
      else await (await shell.frame('PrivacyPolicyInfos')).locator('#viewerBack').click()
      await expect.poll(() => windowNames(shell)).not.toContain('PrivacyPolicyInfos')
      await expect(tick).toHaveAttribute('aria-checked', 'true')

      // Checked before the click, since a call made earlier would satisfy the poll after it and
      // prove nothing about consent.
      expect(await rootCalls(root)).not.toContain('checkYearReport')
      await agree.click()
      await expect.poll(() => rootCalls(root)).toContain('checkYearReport')
      expect(await stored(home, 'isagree')).toBe('true')
      expect(await stored(home, 'DefFlag')).toBe('1')
      await expect.poll(() => popovers(shell, 'Home')).not.toContain('PrivacyPolicyInfoPop')
      expect(await ended(shell)).toBe(false)
    })

    test('"取消" stores "false" and ends the app through uexWidgetOne.exit', async ({ shell }) => {
      const { sheet } = await openSheet(shell)
      await sheet.getByRole('button', { name: '取消' }).click()
      await expect.poll(() => ended(shell)).toBe(true)
      // One inner list per call: exit ran once, with 0 as its only argument.
      expect(await calls(shell, 'uexWidgetOne', 'exit')).toEqual([[0]])
      // Keys in the container carry the prefix 11000100_, which the page-side getters add
      // themselves.
      expect(await shell.api((c) => c.store('container').get('11000100_isagree'))).toBe('false')
      // Refusing leaves the version empty; only accepting records which one was offered.
      expect(await shell.api((c) => c.store('container').get('11000100_DefFlag'))).toBe('')
      expect(await shell.api((c) => c.windows())).toEqual([])
    })
  })
}

test.describe('a later version', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  test('the back key ends the app and stores nothing, so "10" over "9" is offered again', async ({ shell }) => {
    // '10' over '9' is a telling pair: compared as text, '10' sorts before '9' and would not count
    // as later, so the sheet appears only if the versions are not ordered as strings.
    await openSheet(shell, { isagree: 'true', DefFlag: '9' }, 'privacy10')
    await shell.api((c) => c.backKey())
    await expect.poll(() => ended(shell)).toBe(true)
    // The back key ends the app through finishWidget with an empty string, a different route from
    // the exit(0) of the cancel button.
    expect(await calls(shell, 'uexWidget', 'finishWidget')).toEqual([['']])
    const box = (k: string) => shell.api((c, key) => c.store('container').get(`11000100_${key}`), k)
    expect([await box('isagree'), await box('DefFlag')]).toEqual(['true', '9'])
  })

  test('accepted "10" is stored and not offered again', async ({ shell }) => {
    const { root, home, sheet } = await openSheet(shell, { isagree: 'true', DefFlag: '9' }, 'privacy10')
    await sheet.getByRole('checkbox').click()
    await sheet.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => stored(home, 'DefFlag')).toBe('10')
    await expect.poll(() => rootCalls(root)).toContain('checkYearReport')
    // Runs Home's start again without a new sign-in, this time with '10' in storage.
    await home.evaluate(() => location.reload())
    // The first checkYearReport came from accepting, the second from the reloaded Home. Waiting
    // for the second means Home has got past its consent step, and only then does a missing sheet
    // prove anything.
    await expect.poll(() => rootCalls(root).then((c) => c.filter((n) => n === 'checkYearReport').length)).toBe(2)
    expect(await popovers(shell, 'Home')).not.toContain('PrivacyPolicyInfoPop')
  })
})

/**
 * The fault is set after sign-in, so that sign-in cannot use it up, and with a count of 1, so that
 * the viewer's first request fails and a retry gets the normal reply. Home is not started, which
 * leaves root as the one window once the viewer closes.
 */
async function openViewer(shell: PhoneDriver, scenario = 'demo', fault?: Fault) {
  const root = await signIn(shell, { scenario })
  if (fault) await shell.servers.control.fault('GetPortalConfig', fault, 1)
  await root.evaluate(() => (window as G).openWin('PrivacyPolicyInfos', '/app/PrivacyPolicyInfos.html'))
  return shell.frame('PrivacyPolicyInfos')
}

test.describe('the viewer', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  test('opens the policy address as "fawens", type 128, over the whole window; the back key closes it', async ({
    shell,
  }) => {
    const viewer = await openViewer(shell)
    await shell.frame('PrivacyPolicyInfos', 'fawens')
    await expect(viewer.locator(LOADING)).toHaveCount(0)
    // The log holds an argument list for each openPopover call; the first argument is the
    // pop-over's name.
    const [open] = (await calls(shell, 'uexWindow', 'openPopover')).filter((a) => a[0] === 'fawens')
    // The slice covers arguments 2 to 9: the address, an empty string, left 0, top 0, the full
    // inner width and height, a number left open, and the type 128.
    expect(open!.slice(2, 10)).toEqual([
      expect.stringMatching(/\/outside\/privacy\/policy\.html$/),
      '',
      0,
      0,
      await viewer.evaluate(() => innerWidth),
      await viewer.evaluate(() => innerHeight),
      expect.any(Number),
      128,
    ])
    await expect(viewer.locator('#backBar')).toBeHidden()
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).toEqual(['root'])
  })

  // Two outcomes are told apart: a failed or unreadable reply offers a retry, while a readable
  // reply without a usable address says there is no data. The cast makes each row a tuple;
  // otherwise every element would have the union of all the column types.
  for (const [label, scenario, fault, text] of [
    ['an HTTP error', 'demo', { http: 500 }, '网络不给力，请点击重试!'],
    ['a body that is not JSON', 'demo', { body: 'notjson' }, '网络不给力，请点击重试!'],
    ['no address', 'privacyEmpty', undefined, '暂时没有数据'],
    ['a script address', 'privacyScript', undefined, '暂时没有数据'],
    ['a reply without Data', 'privacyNoData', undefined, '暂时没有数据'],
  ] as [string, string, Fault | undefined, string][]) {
    test(`${label}: the box goes, "${text}", no pop-over`, async ({ shell }) => {
      const viewer = await openViewer(shell, scenario, fault)
      await expect(viewer.locator('#msgDiv')).toHaveText(text)
      await expect(viewer.locator(LOADING)).toHaveCount(0)
      expect(await popovers(shell, 'PrivacyPolicyInfos')).toEqual([])
      if (fault) {
        // the retry asks again and opens the policy
        await viewer.locator('.Nodata').click()
        await shell.frame('PrivacyPolicyInfos', 'fawens')
      }
    })
  }

  test('a stall past the time-out leaves the retry placeholder', async ({ shell }) => {
    // Set before the viewer opens, so its request already runs under the 800 ms limit; the 5 s
    // allowed for the text leaves ample room.
    await shortTimeout(shell, 800)
    const viewer = await openViewer(shell, 'demo', { stall: true })
    await expect(viewer.locator('#msgDiv')).toHaveText('网络不给力，请点击重试!', { timeout: 5000 })
    await expect(viewer.locator(LOADING)).toHaveCount(0)
  })

  test('14504: no box stays, no pop-over', async ({ shell }) => {
    const viewer = await openViewer(shell, 'demo', { status: 14504 })
    await expect.poll(() => shell.servers.control.requests('GetPortalConfig').then((r) => r.length)).toBe(1)
    // Looks for the box only in its loading form, by image or by words, so the element itself may
    // remain with other content.
    await expect(viewer.locator(`${LOADING} .loadingImg, ${LOADING}:has-text("数据加载中")`)).toHaveCount(0)
    expect(await popovers(shell, 'PrivacyPolicyInfos')).toEqual([])
  })
})

test.describe('the viewer on a notched iPhone', () => {
  test.use({ shellOptions: { profile: 'ios', screen: '812x375', rootPage: ROOT_PAGE } })

  test('a slim back bar above the document and the strip below; the bar closes the window', async ({ shell }) => {
    const viewer = await openViewer(shell)
    await shell.frame('PrivacyPolicyInfos', 'fawens')
    // Measured from the layout, because the pop-over's position and height are both derived from
    // it.
    const bar = await viewer.locator('#backBar').evaluate((e) => (e as HTMLElement).offsetHeight)
    expect(bar).toBeGreaterThan(30)
    expect(await viewer.locator('#footStrip').evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(10)
    const [open] = (await calls(shell, 'uexWindow', 'openPopover')).filter((a) => a[0] === 'fawens')
    expect(open![5]).toBe(bar)
    // Argument 5 is the top and 7 the height: the document starts under the bar and stops above
    // the 10 px strip. With a 40 px bar and an inner height of 375, that is top 40 and height 375
    // - 40 - 10 = 325.
    expect(open![7]).toBe((await viewer.evaluate(() => innerHeight)) - bar - 10)
    await shell.page.screenshot({ path: 'test-results/privacy-viewer-iphonex.png' })
    await viewer.locator('#viewerBack').click()
    await expect.poll(() => windowNames(shell)).toEqual(['root'])
  })
})

/**
 * The order of the clock calls matters. The clock is installed before sign-in but keeps running,
 * so sign-in can finish; it is then paused a minute ahead, before the page opens, so the countdown
 * cannot move by itself. The last 10 ms let the page's first short timers fire. After that, page
 * time advances only through runFor.
 */
async function openFullPage(shell: PhoneDriver, page: Page, info: string) {
  await page.clock.install()
  const root = await signIn(shell, { keys: { PrivacyPolicyInfo: info, isagree: '', DefFlag: '' } })
  await page.clock.pauseAt(Date.now() + 60_000)
  await root.evaluate(() => (window as G).openWin('PrivacyPolicyInfo', '/app/PrivacyPolicyInfo.html'))
  const full = await shell.frame('PrivacyPolicyInfo')
  await page.clock.runFor(10)
  return { root, full }
}

test.describe('the full policy page', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })
  // A function, because the services' origin is known only once a shell is running. The stored
  // form is a JSON array with one entry.
  const policy = (origin: string) =>
    JSON.stringify([{ ParmValue: `${origin}/outside/privacy/policy.html`, DefFlag: '3' }])

  test('counts down 6 s on the clock, then "同意" stores and closes', async ({ shell, page }) => {
    const { full } = await openFullPage(shell, page, policy(shell.servers.services))
    const accept = full.locator('#acceptBtn')
    await expect(accept).toHaveText('\u20036s后可同意\u2003')
    await expect(accept).toBeDisabled()
    await expect(full.locator(LOADING)).toBeVisible()
    await shell.frame('PrivacyPolicyInfo', 'fawens')
    await shell.page.screenshot({ path: 'test-results/privacy-full.png' })
    // Page time is 10 ms at the start, so each step passes one more full second: 1010 ms shows 5,
    // and 5010 ms shows 1. The button must stay locked at each of them.
    for (const s of [5, 4, 3, 2, 1]) {
      await page.clock.runFor(1000)
      await expect(accept).toHaveText(`\u2003${s}s后可同意\u2003`)
      await expect(accept).toBeDisabled()
    }
    await accept.click({ force: true })
    expect(await stored(full, 'isagree')).toBe('')
    // The sixth second, at 6010 ms, is the one that unlocks the button.
    await page.clock.runFor(1000)
    await expect(accept).toHaveText('\u2003\u2003\u2003同意\u2003\u2003\u2003')
    await expect(accept).toBeEnabled()
    await expect(full.locator(LOADING)).toHaveCount(0)
    await accept.click()
    await expect.poll(() => windowNames(shell)).toEqual(['root'])
    // The page closed itself, so its frame can no longer be read; the values are taken through
    // root.
    const root = await shell.frame('root')
    expect([await stored(root, 'isagree'), await stored(root, 'DefFlag')]).toEqual(['true', '3'])
  })

  test('"不同意并退出" stores "false" and ends the app', async ({ shell, page }) => {
    const { full } = await openFullPage(shell, page, policy(shell.servers.services))
    // No time is run before this click: refusing does not wait for the countdown.
    await full.getByRole('button', { name: '不同意并退出' }).click()
    await expect.poll(() => ended(shell)).toBe(true)
    expect(await shell.api((c) => c.store('container').get('11000100_isagree'))).toBe('false')
  })

  test('a stored policy that is not JSON: no document, the box gone at 3 s, "同意" stays locked', async ({
    shell,
    page,
  }) => {
    const { full } = await openFullPage(shell, page, '{bad')
    await expect(full.locator(LOADING)).toBeVisible()
    // With the 10 ms from opening, this reaches 2910 ms, just short of 3 s; the next 200 ms lead
    // to 3110 ms, just past it.
    await page.clock.runFor(2900)
    await expect(full.locator(LOADING)).toBeVisible()
    await page.clock.runFor(200)
    await expect(full.locator(LOADING)).toHaveCount(0)
    // Brings page time to 10110 ms, far beyond the 6 s countdown, so the button is locked for want
    // of a readable policy and not because time is left.
    await page.clock.runFor(7000)
    await expect(full.locator('#acceptBtn')).toBeDisabled()
    expect(await popovers(shell, 'PrivacyPolicyInfo')).toEqual([])
  })
})

test.describe('the preview page', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  // The first address has a query and a fragment that must survive encoding. The second contains
  // "https" in its path but uses http, so the ssl flag has to follow the scheme and not a match
  // anywhere in the text.
  for (const [address, ssl] of [
    ['https://docs.example/policy?x=1&y=2#part', true],
    ['http://docs.example/https-policy.pdf', false],
  ] as const) {
    test(`${address} previews through the document service`, async ({ shell }) => {
      const root = await signIn(shell, { keys: { PrivacyPolicyInfo: JSON.stringify([{ ParmValue: address }]) } })
      await root.evaluate(() => (window as G).openWin('PolicyPreview', '/app/PrivacyPolicyInfos_content.html'))
      const frame = await shell.frame('PolicyPreview')
      // Waiting for this text ensures that the window has moved on to the service's page before
      // frame.url() is read.
      await expect(frame.locator('#furl')).toHaveText(address)
      const url = new URL(frame.url())
      expect(url.pathname).toBe('/gateway/public')
      // Encoding turns ?, & and # into %3F, %26 and %23, so the whole address stays inside furl
      // instead of adding parameters or a fragment to the outer one.
      expect(url.search).toBe(`?${ssl ? 'ssl=1&' : ''}furl=${encodeURIComponent(address)}`)
    })
  }

  test('a script address stays on the page with the no-data placeholder', async ({ shell }) => {
    const root = await signIn(shell, {
      keys: { PrivacyPolicyInfo: JSON.stringify([{ ParmValue: 'javascript:alert(1)' }]) },
    })
    await root.evaluate(() => (window as G).openWin('PolicyPreview', '/app/PrivacyPolicyInfos_content.html'))
    const frame = await shell.frame('PolicyPreview')
    await expect(frame.locator('#msgDiv')).toHaveText('暂时没有数据')
    // The unchanged path shows that the page did not go on to the document service.
    expect(new URL(frame.url()).pathname).toBe('/app/PrivacyPolicyInfos_content.html')
  })
})
