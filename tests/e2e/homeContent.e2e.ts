// The home content in the Home window, from a stored sign-in: the columns in the server's order, collapse
// and expand against the stored state, pull-to-refresh, the loading box and its limit, the failures of the
// column list, and the one-time-password card.
import type { Frame, Page } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, calls, type G, requestParams, stored } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'

test.use({ shellOptions: { rootPage: 'tests/pages/home/Root.html' } })

const LOADING = '数据加载中...'
/**
 * Names the text element inside the box, so a count of 0 means the box is gone from the page and
 * not just hidden or empty.
 */
const BOX = '#ShowApprovalDiv #ShowApprovalFont'

interface Opened {
  root: Frame
  content: Frame
}

/**
 * `before` is handed on to openHome, which runs it after the sign-in has reset the services and
 * before Home opens. A fault set there is in place for the first column request; one set before
 * this call would be lost in the reset.
 */
async function openContent(shell: PhoneDriver, before?: () => Promise<unknown>): Promise<Opened> {
  const { root } = await openHome(shell, {}, before)
  const content = await shell.frame('Home', 'content')
  await content.waitForFunction(() => typeof (window as G).LoadItem === 'function')
  return { root, content }
}

/**
 * A visible #columnArea marks the list as placed. With a stalled GetUserConfig the area stays
 * hidden, so a test without a column list has to use openHome or openContent instead.
 */
async function placedColumns(shell: PhoneDriver, before?: () => Promise<unknown>): Promise<Opened> {
  const opened = await openContent(shell, before)
  await expect(opened.content.locator('#columnArea')).toBeVisible()
  return opened
}

/**
 * Reads the direct children once, in page order, and does not retry. Callers must first wait for
 * something that shows the placement is over, or they compare a half-built page.
 */
const shownIds = (f: Frame, area: string) =>
  f.locator(`#${area} > :not([hidden])`).evaluateAll((els) => els.map((e) => e.id))
/**
 * evaluate takes a single argument, so channel and message travel as one array and are unpacked in
 * the page.
 */
const publish = (f: Frame, channel: string, message = '') =>
  f.evaluate(([c, m]) => (window as G).uexWindow.publishChannelNotification(c, m), [channel, message])
/**
 * Calls the page's own bounce callback directly in place of a finger's drag, so it works just
 * after the page has set that callback.
 */
const pullDown = (f: Frame) => f.evaluate(() => (window as G).uexWindow.onBounceStateChange(0, 2))
/**
 * GetUserConfig is also asked with other ColType values, so the filter picks out the column list.
 * The count runs on through a test: compare it with an earlier reading or count the first load in.
 */
const columnLoads = async (shell: PhoneDriver) =>
  (await requestParams(shell, 'GetUserConfig')).filter((p) => p.ColType === 'CT01').length

test.describe('the columns', () => {
  test('stand in the server order, cards and tiles apart; the placed list, the caches and the meeting values', async ({
    shell,
  }) => {
    const { content } = await placedColumns(shell)
    // The eight stored columns are split by kind with their order kept: ldrc and oilps stand
    // between news and rmbzjp in the stored list below but are tiles, so rmbzjp follows news here.
    // travelnotice is in the stored list and in neither area, which leaves four cards and three
    // tiles.
    expect(await shownIds(content, 'cardsArea')).toEqual(['networkmeeting', 'dbzx', 'news', 'rmbzjp'])
    expect(await shownIds(content, 'tilesArea')).toEqual(['ldrc_Small', 'oilps_Small', 'zhwhpj_Small'])
    // two to a row: the first of each row keeps the right margin
    const margins = await content
      .locator('#tilesArea > :not([hidden])')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.marginRight))
    // The third tile starts the second row alone and still keeps its 3%. Hidden tiles are left
    // out, since the margins depend on the tiles shown.
    expect(margins).toEqual(['3%', '0px', '3%'])
    await expect(content.locator('#networkmeeting .hc-card__title')).toHaveText('2027年度工作会议')
    await expect(content.locator('#networkmeeting .hc-card__title')).toHaveAttribute('data-meetingid', 'MT202701')
    // The user's code is the prefix of the stored list keys, so each user has a list of their own
    // on the phone.
    const u = await stored(content, 'userPutcode')
    const placed = JSON.parse(await stored(content, `${u}indexItem`))
    expect(placed.map((e: { ColCode: string }) => e.ColCode)).toEqual([
      'networkmeeting',
      'dbzx',
      'news',
      'ldrc',
      'oilps',
      'rmbzjp',
      'zhwhpj',
      'travelnotice',
    ])
    // Compared as raw strings, so the two copies must agree in field order too, not just in
    // content.
    expect(await stored(content, `${u}historyItem`)).toBe(await stored(content, `${u}indexItem`))
    expect(JSON.parse(await stored(content, 'ControlCache'))).toHaveLength(8)
    expect(await stored(content, 'MeetingID')).toBe('MT202701')
    expect(await stored(content, 'MsgModuleId')).toBe('MSG8001')
    expect(await stored(content, 'MsgModuleType')).toBe('2')
    expect(await stored(content, 'OpeningWidget')).toBe('N')
    // the page timing started with the load time and ended at the placement
    const pages = JSON.parse(JSON.parse(await stored(content, 'logCounts')).pages)
    // logCounts is JSON whose `pages` field is itself a JSON string, hence the two parses above.
    expect(pages.find((p: { name: string }) => p.name === '首页')).toBeTruthy()
    await expect(content.locator(BOX)).toHaveCount(0)
    // the request carries the user's codes
    const [first] = (await requestParams(shell, 'GetUserConfig')).filter((p) => p.ColType === 'CT01')
    expect(first).toMatchObject({ userid: u, orgCode: await stored(content, 'OrgCode') })
  })

  test('collapse and expand are stored; a pull-to-refresh shows the server state', async ({ shell }) => {
    const { content } = await placedColumns(shell)
    await content.locator('#dbzx .hc-card__collapse').click()
    await expect(content.locator('#dbzx')).toBeHidden()
    await expect(content.locator('#dbzx_Small')).toBeVisible()
    await content.locator('#ldrc_Small .hc-tile__expand').click()
    await expect(content.locator('#ldrc')).toBeVisible()
    // A click returns before its request is logged. Waiting for both requests first lets the next
    // check compare their order and states in one reading: CS01 for the collapse, CS02 for the
    // expand.
    await expect.poll(async () => (await requestParams(shell, 'UpdatePortalColumnState')).length).toBe(2)
    expect((await requestParams(shell, 'UpdatePortalColumnState')).map((p) => [p.ColCode, p.ColState])).toEqual([
      ['dbzx', 'CS01'],
      ['ldrc', 'CS02'],
    ])
    // Read before the pull, so that the check below asks for exactly one more load whatever came
    // earlier.
    const loads = await columnLoads(shell)
    await pullDown(content)
    await expect.poll(() => columnLoads(shell)).toBe(loads + 1)
    // The request is counted before its answer is on the page, and shownIds does not retry, so the
    // box has to be gone before the areas are read.
    await expect(content.locator(BOX)).toHaveCount(0)
    // ldrc takes its place from the server order, between news and rmbzjp, and is not appended. In
    // the same way dbzx_Small comes ahead of oilps_Small, because dbzx is second in the list and
    // oilps fifth.
    expect(await shownIds(content, 'cardsArea')).toEqual(['networkmeeting', 'news', 'ldrc', 'rmbzjp'])
    expect(await shownIds(content, 'tilesArea')).toEqual(['dbzx_Small', 'oilps_Small', 'zhwhpj_Small'])
    expect(await calls(shell, 'uexWindow', 'resetBounceView')).toContainEqual([0])
  })

  for (const [label, fault] of [
    ['ResultCode 1', { status: 1 }],
    ['a failed request', { http: 500 }],
  ] as const)
    test(`${label} shows "更新失败"; the page keeps the new state, the next load the server's`, async ({ shell }) => {
      const { content } = await placedColumns(shell)
      // The last argument limits the fault to one request. The save is refused, so the server
      // still holds news as expanded, and that is what the pull further down brings back.
      await shell.servers.control.fault('UpdatePortalColumnState', fault, 1)
      await content.locator('#news .hc-card__collapse').click()
      expect(await boxText(content)).toBe('更新失败')
      await expect(content.locator('#news_Small')).toBeVisible()
      await expect(content.locator('#news')).toBeHidden()
      await pullDown(content)
      await expect(content.locator('#news')).toBeVisible()
      await expect(content.locator('#news_Small')).toBeHidden()
    })

  // The reply carries a message of its own, 栏目状态未保存, yet the box must show the page's fixed text.
  // The tile stays in place of the card, as with the injected faults.
  test('the service\'s own ResultCode 1 shows "更新失败" the same', async ({ shell }) => {
    const { content } = await placedColumns(shell)
    await shell.servers.control.reply(
      'UpdatePortalColumnState',
      { ResultCode: 1, ResultMsg: '栏目状态未保存' },
      { merge: true, times: 1 },
    )
    await content.locator('#news .hc-card__collapse').click()
    expect(await boxText(content)).toBe('更新失败')
    await expect(content.locator('#news_Small')).toBeVisible()
  })

  test('a failed column list warns and leaves the cards; 14504 shows one expiry dialog', async ({ shell }) => {
    const { root, content } = await placedColumns(shell)
    await shell.servers.control.fault('GetUserConfig', { http: 500 }, 1)
    // The message is published from the root window and makes the content page load its list
    // again, without the pull-down gesture.
    await publish(root, 'reloadIndexItem')
    expect(await boxText(content)).toBe('数据加载失败，请重试！')
    // The four cards come from the first, successful load: a failed reload must not empty the
    // areas.
    expect(await shownIds(content, 'cardsArea')).toEqual(['networkmeeting', 'dbzx', 'news', 'rmbzjp'])

    await shell.servers.control.fault('GetUserConfig', { status: 14504 }, 1)
    await publish(root, 'reloadIndexItem')
    await expect.poll(() => shell.api((c) => c.dialog())).toMatchObject({ message: expect.stringContaining('过期') })
    const confirms = await shell.api((c) =>
      c.callLog().filter((e) => e.object === 'uexWindow' && (e.method === 'confirm' || e.method === 'alert')),
    )
    // The log covers the whole test, so one entry also shows that the HTTP 500 before it was
    // reported in the box and not in a dialog.
    expect(confirms).toHaveLength(1)
    expect(await shownIds(content, 'cardsArea')).toEqual(['networkmeeting', 'dbzx', 'news', 'rmbzjp'])
  })

  test('the news card gets the categories; a pull-to-refresh puts all five slides back to loading first', async ({
    shell,
  }) => {
    const { content } = await placedColumns(shell)
    const slides = content.locator('#news .newsDetailSlide')
    await expect(slides).toHaveCount(5)
    // The first slide must have lost the loading text before the pull. Otherwise finding that text
    // afterwards would not prove that the slide was put back.
    await expect(slides.first()).not.toHaveText(LOADING)
    // No count is given, so the stall holds for every later list request and the slides cannot
    // fill while the loop reads them one after another.
    await shell.servers.control.fault('subscribe/getDocList/', { stall: true })
    await pullDown(content)
    for (let i = 0; i < 5; i++) await expect(slides.nth(i)).toHaveText(LOADING)
  })

  test('the meeting-only reload keeps one meeting entry in the placed list', async ({ shell }) => {
    const { root, content } = await placedColumns(shell)
    const u = await stored(content, 'userPutcode')
    for (let n = 0; n < 3; n++) await publish(root, 'mettingHomeGetData')
    // One load from opening the page and one for each of the three messages make 4.
    await expect.poll(() => columnLoads(shell)).toBe(4)
    // The stored list is rewritten after the answer, later than the request is counted, so it is
    // polled. Appending on each reload would give four meeting entries; the total of 8 below shows
    // that the other seven columns are kept.
    await expect
      .poll(async () =>
        JSON.parse(await stored(content, `${u}indexItem`)).filter((e: any) => e.ColCode === 'networkmeeting'),
      )
      .toHaveLength(1)
    expect(JSON.parse(await stored(content, `${u}indexItem`))).toHaveLength(8)
  })
})

test.describe('the loading box', () => {
  test('goes at 20 s when no column list comes', async ({ shell, page }) => {
    // The pages' clock moves only in the test's steps, each checked before the next, so the box is seen
    // within one step of its showing however busy the machine is.
    const base = Date.now()
    // The clock has to be installed before Home opens, so that the timers the pages start run on
    // it.
    await page.clock.install({ time: base })
    await page.clock.pauseAt(base + 5_000)
    await openHome(shell, {}, () => shell.servers.control.fault('GetUserConfig', { stall: true }))
    // Each round checks first and then moves 50 ms, so a state is noticed at most one step late.
    // The loop has no limit of its own and ends in the test's time-out if the state does not come.
    const stepUntil = async (done: () => Promise<boolean>) => {
      while (!(await done())) await page.clock.runFor(50)
    }
    await stepUntil(() => shell.has('Home', 'content'))
    const content = await shell.frame('Home', 'content')
    const box = content.locator(BOX)
    // The count is asked first because textContent waits for a missing element, and with the clock
    // standing still the box could then not appear.
    await stepUntil(async () => (await box.count()) > 0 && (await box.textContent()) === LOADING)
    // The box is seen up to 50 ms after it shows, so this step ends at 19.0 to 19.05 s, just
    // inside the limit. The 1,100 ms that follow lead to 20.1 to 20.15 s, just past it.
    await page.clock.runFor(19_000)
    await expect(content.locator(BOX)).toHaveText(LOADING)
    await page.clock.runFor(1_100)
    await expect(content.locator(BOX)).toHaveCount(0)
    await expect(content.locator('#columnArea')).toBeHidden()
  })
})

test.describe('the one-time password', () => {
  // Counts calls to the phone's bridge and not codes shown, so silent retries are included.
  const otpCalls = async (shell: PhoneDriver) => (await calls(shell, 'uexIAM', 'otpAuxAuth')).length
  const setOtp = (shell: PhoneDriver, answer: string) => shell.api((c, a) => c.identity.setOtp(a as never), answer)

  // the page's clock stands still from here; only runFor moves it
  const pause = (page: Page) => page.clock.pauseAt(Date.now() + 60_000)

  test('the eye shows a code counting down; the next code comes at 0; closeOtp hides it', async ({ shell, page }) => {
    // The clock runs on normally while Home loads and is paused after the columns are placed;
    // paused from the start, the load would need stepping by hand.
    await page.clock.install()
    const { root, content } = await placedColumns(shell)
    await setOtp(shell, '200')
    await pause(page)
    await expect(content.locator('#otpCodeBox')).toBeHidden()
    await content.locator('#otpEye').click()
    // The phone's answer comes by a timer on the paused clock, so the code appears after this
    // small step.
    await page.clock.runFor(10)
    await expect(content.locator('#otpCode')).toHaveText(/^\d{6}$/)
    await expect(content.locator('#otpSeconds')).toHaveText('30s')
    await expect(content.locator('#otpBox')).toHaveClass(/is-open/)
    await page.clock.runFor(1_000)
    await expect(content.locator('#otpSeconds')).toHaveText('29s')
    await page.clock.runFor(29_000)
    await expect(content.locator('#otpSeconds')).toHaveText('0s')
    // 1,000 and 29,000 ms have used up the 30 s, yet no second request is out: it follows a short
    // wait after 0, which the next 250 ms cover.
    expect(await otpCalls(shell)).toBe(1)
    await page.clock.runFor(250)
    await expect.poll(() => otpCalls(shell)).toBe(2)
    await page.clock.runFor(10)
    await expect(content.locator('#otpSeconds')).toHaveText('30s')
    // the code is on screen only
    expect(await content.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(
      (await content.locator('#otpCode').textContent())!,
    )

    await publish(root, 'closeOtp')
    await page.clock.runFor(10)
    await expect(content.locator('#otpCodeBox')).toBeHidden()
    // Closing by message empties the number and leaves the unit, so the text is "s". Closing by
    // the eye, at the end of this test, leaves no text at all.
    await expect(content.locator('#otpSeconds')).toHaveText('s')
    await expect(content.locator('#otpBox')).not.toHaveClass(/is-open/)
    // Longer than a full 30 s period with its wait, so a countdown still running in the hidden box
    // would have made a third request.
    await page.clock.runFor(40_000)
    expect(await otpCalls(shell)).toBe(2)

    // the eye again: shown, then hidden by the eye
    await content.locator('#otpEye').click()
    await page.clock.runFor(10)
    await expect(content.locator('#otpSeconds')).toHaveText('30s')
    await content.locator('#otpEye').click()
    await expect(content.locator('#otpCodeBox')).toBeHidden()
    await expect(content.locator('#otpSeconds')).toHaveText('')
  })

  test('period 0 asks again after 200 ms without a countdown', async ({ shell, page }) => {
    await page.clock.install()
    const { content } = await placedColumns(shell)
    await setOtp(shell, 'period0')
    await pause(page)
    await content.locator('#otpEye').click()
    for (let n = 1; n <= 3; n++) {
      await expect.poll(() => otpCalls(shell)).toBe(n)
      // the phone's answer, then the next request 200 ms after it
      await page.clock.runFor(10)
      await expect(content.locator('#otpSeconds')).toHaveText('0s')
      // This wait is in real time and does not move the page's clock. It gives the answer time to
      // be handled before the next step.
      await content.waitForTimeout(100)
      // 10 and 150 ms make 160, still short of the 200 ms wait, so the count stays at n. The last
      // 60 ms lead to 220, and the next round finds request n + 1.
      await page.clock.runFor(150)
      expect(await otpCalls(shell)).toBe(n)
      await page.clock.runFor(60)
    }
  })

  test('401 ends in the credential-expiry dialog', async ({ shell }) => {
    const { content } = await placedColumns(shell)
    await setOtp(shell, '401')
    await content.locator('#otpEye').click()
    await expect
      .poll(() => shell.api((c) => c.dialog()))
      .toMatchObject({ message: expect.stringContaining('用户凭证已过期') })
    expect(await stored(content, 'IsClearUser')).toBe('Y')
  })

  test('a failure without a message, picked in the panel, shows the card’s own text', async ({ shell, page }) => {
    const { content } = await placedColumns(shell)
    // The answer is chosen in the shell's own panel, which is on the outer page and not in the
    // content frame, hence `page`.
    await page.getByLabel('OTP answer').selectOption('nomessage')
    await content.locator('#otpEye').click()
    expect(await boxText(content)).toBe('获取OTP失败，请您稍后重试')
    expect(await otpCalls(shell)).toBe(4)
    await expect(content.locator('#otpCodeBox')).toBeHidden()
  })

  test('four failures: three silent retries, then the message; later failures show it at once', async ({ shell }) => {
    const { content } = await placedColumns(shell)
    await setOtp(shell, '500')
    await content.locator('#otpEye').click()
    expect(await boxText(content)).toBe('安全令服务暂不可用')
    expect(await otpCalls(shell)).toBe(4)
    await content.locator('#otpEye').click()
    await content.locator('#otpEye').click()
    // The two clicks add a single request, 4 + 1 = 5. The pause after it gives a silent retry time
    // to be logged, and the unchanged count shows that the first failure's retries are not
    // repeated.
    await expect.poll(() => otpCalls(shell)).toBe(5)
    await content.waitForTimeout(500)
    expect(await otpCalls(shell)).toBe(5)
  })
})
