// The home content's rate cards "人民币中间价" and "中行外汇牌价" in the Home window against the stand-in rate
// services, on Android, iPhone and Chromium's own profile: three rows with the publication date, the change
// colours and "%"; the link placeholder of an empty latest publication and the history it loads from the
// link or the picture; neither; the failures of each service and the retry; a reload while a reply is
// outstanding; markup in a currency's name; the detail windows "查看全部" and the tile icons open, with every
// row, the history behind their own no-data link and picture, and no loading box left after a failure.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { requestParams, shortTimeout, windowNames, type G } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'

const ROOT_PAGE = 'tests/pages/home/Root.html'
/**
 * Tests expect a count of 0 for this box, so it has to be removed from the page; merely hiding it
 * would not satisfy them.
 */
const BOX = '#ShowApprovalDiv'
const NO_LATEST = '暂无最新数据，点击加载历史数据！'
/**
 * Written the way `getComputedStyle` reports a colour, because the tests compare the strings
 * directly.
 */
const RED = 'rgb(229, 72, 77)'
const GREEN = 'rgb(43, 164, 113)'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * The parity card is already open after this and its rows can be read at once. The quotes start as
 * a tile, so tests that read them call `quotesCard` as well.
 */
async function openContent(shell: PhoneDriver, scenario?: string, before?: () => Promise<unknown>): Promise<Frame> {
  await openHome(shell, {}, before, scenario)
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  return content
}

/** Shows the exchange-quote card, which the demo user keeps as a tile. */
async function quotesCard(content: Frame): Promise<void> {
  await content.locator('#zhwhpj_Small .hc-tile__expand').click()
  await expect(content.locator('#zhwhpj')).toBeVisible()
}

/**
 * Columns count from 1, as `nth-child` does. `allTextContents` does not wait and gives an empty
 * array while there are no rows, so wait for the row count before calling this.
 */
const cells = (content: Frame, list: string, column: number) =>
  content.locator(`#${list} .mk-row .mk-cell:nth-child(${column})`).allTextContents()
/**
 * Reads the colour actually applied, whatever class or style set it. Like `cells`, it does not
 * wait for rows.
 */
const colours = (content: Frame, list: string, column: number) =>
  content
    .locator(`#${list} .mk-row .mk-cell:nth-child(${column})`)
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
/** The detail window of a card, opened by a tap, with its content page once its rows or placeholder stand. */
async function openDetail(shell: PhoneDriver, tap: () => Promise<void>, name: string): Promise<Frame> {
  await tap()
  await expect.poll(() => windowNames(shell)).toContain(name)
  const detail = await shell.frame(name, 'content')
  // Only the window and the address of its content page are checked here; callers wait for the
  // rows or the placeholder themselves.
  expect(new URL(detail.url()).pathname).toBe(`/app/homePage/${name}_content.html`)
  return detail
}

async function closeDetail(shell: PhoneDriver, name: string): Promise<void> {
  // The back button belongs to the window's outer page, not to its content frame, so the frame is
  // fetched without 'content'.
  await (await shell.frame(name)).locator('#back').click()
  // Waiting for the name to go matters when a test opens the same window again: `openDetail` would
  // otherwise find the old one still listed and return its frame.
  await expect.poll(() => windowNames(shell)).not.toContain(name)
}

/**
 * Counts the requests since the start of the test, those of the home cards and of the detail
 * windows together, so the expected numbers grow as a test goes on.
 */
const asked = async (shell: PhoneDriver, service: string) => (await requestParams(shell, service)).length
/**
 * The Swedish locale writes dates as YYYY-MM-DD. The day is Shanghai's, not the machine's: at
 * 17:00 UTC on 5 January it is already 6 January there.
 */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
/**
 * Going back 24 hours always lands on the previous calendar day, because Shanghai keeps no
 * daylight saving time. The history replies carry this date, which is how the tests tell them from
 * the latest publication.
 */
const yesterday = () =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() - 86_400_000))

for (const profile of ['android', 'ios', undefined] as const)
  test.describe(`rate cards on ${profile ?? 'the default profile'}`, () => {
    // For the undefined profile the key is left out altogether rather than passed as undefined, so
    // the shell's own default applies.
    test.use({ shellOptions: { rootPage: ROOT_PAGE, ...(profile ? { profile } : {}) } })

    test('three rows each with the date, the colours and "%"; tinted rows from the first', async ({ shell }) => {
      const content = await openContent(shell)
      await quotesCard(content)
      const parity = content.locator('#rmbzjpList .mk-row')
      // The wait for three rows has to come first, because the cell and colour reads below take
      // whatever is there at that moment.
      await expect(parity).toHaveCount(3)
      expect(await cells(content, 'rmbzjpList', 1)).toEqual(['USD/CNY', 'EUR/CNY', '100JPY/CNY'])
      expect(await cells(content, 'rmbzjpList', 2)).toEqual(['7.1010', '7.6835', '4.7321'])
      expect(await cells(content, 'rmbzjpList', 4)).toEqual(['0.06%', '0.00%', '-0.45%'])
      // Only a rise is red. The second row, at 0.00%, is green like the falling third one, so an
      // unchanged rate counts with the falls.
      expect(await colours(content, 'rmbzjpList', 3)).toEqual([RED, GREEN, GREEN])
      expect(await colours(content, 'rmbzjpList', 4)).toEqual([RED, GREEN, GREEN])
      await expect(content.locator('#rmbzjpDate')).toHaveText(today())
      expect(await parity.evaluateAll((rows) => rows.map((r) => r.classList.contains('is-tinted')))).toEqual([
        true,
        false,
        true,
      ])

      await expect(content.locator('#zhwhpjList .mk-row')).toHaveCount(3)
      expect(await cells(content, 'zhwhpjList', 1)).toEqual(['美元', '欧元', '日元'])
      expect(await cells(content, 'zhwhpjList', 5)).toEqual(['703.89', '744.23', '4.5876'])
      await expect(content.locator('#zhwhpjDate')).toHaveText(today())
      // five figures side by side, none cut, on a 375 px screen
      const fits = await content
        .locator('#zhwhpjList .mk-row .mk-cell, #zhwhpj .mk-head span')
        .evaluateAll((els) => els.every((e) => e.scrollWidth <= e.clientWidth + 1))
      // `scrollWidth` exceeds `clientWidth` when text overflows its cell; the extra pixel allows
      // for rounding. `every` is true for an empty list as well, so this relies on the row count
      // checked above.
      expect(fits).toBe(true)
      await expect(content.locator(BOX)).toHaveCount(0)
      expect((await requestParams(shell, 'GetCONDITIONA'))[0]).toMatchObject({ userid: '10001' })
      await content.locator('#zhwhpj').scrollIntoViewIfNeeded()
      // Gives the scrolled page a moment to settle before the picture. The screenshot is only
      // saved, not compared, so it cannot fail the test.
      await content.waitForTimeout(300)
      await shell.page.screenshot({ path: `test-results/home-rates-${profile ?? 'default'}.png` })
    })
  })

test.describe('rate cards', () => {
  test('no latest quotes: the link, then the history from the link or the picture with its date', async ({ shell }) => {
    const content = await openContent(shell, 'ratesLatestEmpty')
    await quotesCard(content)
    for (const list of ['rmbzjpList', 'zhwhpjList']) {
      await expect(content.locator(`#${list} .NodataLink`)).toHaveText(NO_LATEST)
      // The date element's id follows from the list's: 'rmbzjpList' becomes 'rmbzjpDate'. It has
      // to be empty as long as the placeholder stands.
      await expect(content.locator(`#${list.replace('List', 'Date')}`)).toHaveText('')
    }
    await content.locator('#zhwhpj').scrollIntoViewIfNeeded()
    await shell.page.screenshot({ path: 'test-results/home-rates-no-latest.png' })
    // The parity table is loaded by its link and the quotes below by their picture, so both ways
    // of asking for the history are covered.
    await content.locator('#rmbzjpList .NodataLink').click()
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(3)
    await expect(content.locator('#rmbzjpDate')).toHaveText(yesterday())
    // the other table stays as it was
    await expect(content.locator('#zhwhpjList .NodataLink')).toBeVisible()
    await content.locator('#zhwhpjList .NoDataImg').click()
    await expect(content.locator('#zhwhpjList .mk-row')).toHaveCount(3)
    await expect(content.locator('#zhwhpjDate')).toHaveText(yesterday())
    // One request for each service: the history is asked for by the tap alone, not by the empty
    // latest reply, and one tap does not send two.
    expect(await asked(shell, 'GetCONDITIONANEW')).toBe(1)
    expect(await asked(shell, 'GetCONDITIONBNEW')).toBe(1)
  })

  test('neither latest nor history: the link again after each tap', async ({ shell }) => {
    const content = await openContent(shell, 'ratesNone')
    const link = content.locator('#rmbzjpList .NodataLink')
    await expect(link).toHaveText(NO_LATEST)
    await link.click()
    // The placeholder reads the same before and after the tap, so only the request count proves
    // that the tap did anything. The text is checked after it.
    await expect.poll(() => asked(shell, 'GetCONDITIONANEW')).toBe(1)
    await expect(link).toHaveText(NO_LATEST)
    await content.locator('#rmbzjpList .NoDataImg').click()
    await expect.poll(() => asked(shell, 'GetCONDITIONANEW')).toBe(2)
    await expect(link).toHaveText(NO_LATEST)
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(0)
  })

  test('markup in a currency name shows as text', async ({ shell }) => {
    const content = await openContent(shell, 'ratesHostile')
    await quotesCard(content)
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(3)
    // `textContent` gives the tag as literal characters only if the name was inserted as text;
    // parsed as markup, it would have become an element and vanished from the string.
    expect((await cells(content, 'rmbzjpList', 1))[0]).toContain('<img src=x onerror=')
    expect((await cells(content, 'zhwhpjList', 1))[0]).toContain('<img src=x onerror=')
    await expect(content.locator('.mk-rows img')).toHaveCount(0)
    // The flag is looked up on the parent window and has to be unset, which shows that no handler
    // from the name has run.
    expect(await content.evaluate(() => (window.parent as G).pwned)).toBeUndefined()
  })

  for (const [service, list] of [
    ['GetCONDITIONA', 'rmbzjpList'],
    ['GetCONDITIONB', 'zhwhpjList'],
  ] as const)
    test(`${service} failing with an HTTP error or an HTML body: the retry, whose tap reloads`, async ({ shell }) => {
      // The count of 1 limits the fault to the first request, so later requests get the ordinary
      // reply unless a new fault is placed.
      const content = await openContent(shell, undefined, () => shell.servers.control.fault(service, { http: 500 }, 1))
      if (list === 'zhwhpjList') await quotesCard(content)
      const retry = content.locator(`#${list} [data-tessly-retry]`)
      await expect(retry).toHaveText('网络不给力，请点击重试!')
      await expect(content.locator(BOX)).toHaveCount(0)
      // Placed before the tap so that the retry itself meets the HTML body. The first fault is
      // used up by then.
      await shell.servers.control.fault(service, { body: 'html' }, 1)
      await retry.click()
      // The retry text is already on the page from the first failure, so the second request has to
      // be seen before the text says anything about it.
      await expect.poll(() => asked(shell, service)).toBe(2)
      await expect(retry).toHaveText('网络不给力，请点击重试!')
      // No fault is left for this third request, so the rows come at last.
      await retry.click()
      await expect(content.locator(`#${list} .mk-row`)).toHaveCount(3)
      await expect(content.locator(BOX)).toHaveCount(0)
    })

  test('a stall past the time-out gives the retry and no box; 14504 leaves the card as it was', async ({ shell }) => {
    // Set before the home opens, so that the card's first request already runs under the short
    // limit and the stall ends within the 15 seconds allowed below.
    await shortTimeout(shell, 2500)
    const content = await openContent(shell, undefined, () =>
      shell.servers.control.fault('GetCONDITIONA', { stall: true }, 1),
    )
    const retry = content.locator('#rmbzjpList [data-tessly-retry]')
    await expect(retry).toBeVisible({ timeout: 15_000 })
    await expect(content.locator(BOX)).toHaveCount(0)
    await retry.click()
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(3)

    await shell.servers.control.fault('GetCONDITIONA', { status: 14504 }, 1)
    // Calls the page's own loading function to ask again while three rows stand; the tests below
    // use the same call as their reload.
    await content.evaluate(() => (window as G).InitIntermediateTable(true, {}, 3))
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
    // An expired login is reported by the dialog alone: the card keeps its rows and shows neither
    // the retry nor the loading box.
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(3)
    await expect(content.locator(BOX)).toHaveCount(0)
  })

  test('a reload while a reply is outstanding ends with the newer rows', async ({ shell }) => {
    const content = await openContent(shell)
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(3)
    // the history is asked first and answers last; the latest publication asked after it wins
    await shell.servers.control.fault('GetCONDITIONANEW', { delayMs: 2500 }, 1)
    // The wait is set up before the request goes out and is not awaited yet; the promise is
    // collected further down, once the newer reply has been shown.
    const olderCame = shell.page.waitForResponse((r) => r.url().includes('/GetCONDITIONANEW?'))
    await content.evaluate(() => (window as G).doSomethings('rmbzjp'))
    // Makes sure the history request has really left before the reload starts. Without this the
    // two could go out in the other order and the test would prove nothing.
    await expect.poll(() => asked(shell, 'GetCONDITIONANEW')).toBe(1)
    await content.evaluate(() => (window as G).InitIntermediateTable(true, {}, 3))
    // The first of the two requests came from opening the home.
    await expect.poll(() => asked(shell, 'GetCONDITIONA')).toBe(2)
    await expect(content.locator('#rmbzjpDate')).toHaveText(today())
    await olderCame
    // The response reaching the browser does not mean the page has handled it yet. The pause gives
    // a late overwrite time to show before the date is read again.
    await content.waitForTimeout(500)
    await expect(content.locator('#rmbzjpDate')).toHaveText(today())
    // Takes the list from three rows to five. The date has to stay today's here too, so the
    // overtaken history has not come back with the longer list.
    await content.evaluate(() => (window as G).showRMBZJP())
    await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(5)
    await expect(content.locator('#rmbzjpDate')).toHaveText(today())
  })
})

test.describe('rate detail windows', () => {
  for (const profile of ['android', 'ios'] as const)
    test.describe(`on ${profile}`, () => {
      test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })
      test('"查看全部" and each tile icon open the window with every row', async ({ shell }) => {
        const content = await openContent(shell, 'ratesTwelve')
        await expect(content.locator('#rmbzjpList .mk-row')).toHaveCount(3)

        let detail = await openDetail(
          shell,
          () => content.locator('#rmbzjp .hc-card__more').click(),
          'IntermediateTable',
        )
        // The card showed three of these twelve rows. In the window the list's id is 'rmbzjp',
        // without the 'List' ending used on the home page.
        await expect(detail.locator('#rmbzjp .mk-row')).toHaveCount(12)
        await expect(detail.locator('#rmbzjpDate')).toHaveText(today())
        expect(await colours(detail, 'rmbzjp', 3)).toEqual([
          RED,
          GREEN,
          GREEN,
          RED,
          GREEN,
          RED,
          GREEN,
          RED,
          GREEN,
          GREEN,
          RED,
          GREEN,
        ])
        // Index 11 is the twelfth and last row; its fall goes with the green that ends the colour
        // list above.
        expect((await cells(detail, 'rmbzjp', 4))[11]).toBe('-0.18%')
        await expect(detail.locator(BOX)).toHaveCount(0)
        await expect((await shell.frame('IntermediateTable')).locator('.t-header__title')).toHaveText('人民币中间价')
        await detail.waitForTimeout(300)
        await shell.page.screenshot({ path: `test-results/rates-detail-parity-${profile}.png` })
        await closeDetail(shell, 'IntermediateTable')

        // The quotes have not been expanded in this test yet, so their tile is still there to be
        // tapped.
        detail = await openDetail(shell, () => content.locator('#zhwhpj_Small .hc-tile__pic').click(), 'ForeignTable')
        await expect(detail.locator('#zhwhpj .mk-row')).toHaveCount(8)
        await expect(detail.locator('#zhwhpjDate')).toHaveText(today())
        const fits = await detail
          .locator('#zhwhpj .mk-cell, .mk-head span')
          .evaluateAll((els) => els.every((e) => e.scrollWidth <= e.clientWidth + 1))
        expect(fits).toBe(true)
        await expect(detail.locator(BOX)).toHaveCount(0)
        await expect((await shell.frame('ForeignTable')).locator('.t-header__title')).toHaveText('中行外汇牌价')
        await shell.page.screenshot({ path: `test-results/rates-detail-quotes-${profile}.png` })
        await closeDetail(shell, 'ForeignTable')

        // the other two ways in: the central parity tile and the exchange quote card
        await content.locator('#rmbzjp .hc-card__collapse').click()
        detail = await openDetail(
          shell,
          () => content.locator('#rmbzjp_Small .hc-tile__pic').click(),
          'IntermediateTable',
        )
        await expect(detail.locator('#rmbzjp .mk-row')).toHaveCount(12)
        await closeDetail(shell, 'IntermediateTable')
        await quotesCard(content)
        detail = await openDetail(shell, () => content.locator('#zhwhpj .hc-card__more').click(), 'ForeignTable')
        await expect(detail.locator('#zhwhpj .mk-row')).toHaveCount(8)
        // Three requests for each service: one by the home card and one by each of the two windows
        // opened. Collapsing and expanding a card asks for nothing new.
        expect(await asked(shell, 'GetCONDITIONA')).toBe(3)
        expect(await asked(shell, 'GetCONDITIONB')).toBe(3)
      })
    })

  test('no latest publication: the link and the picture load the history in the window; neither: the link again', async ({
    shell,
  }) => {
    const content = await openContent(shell, 'ratesLatestEmpty')
    let detail = await openDetail(shell, () => content.locator('#rmbzjp .hc-card__more').click(), 'IntermediateTable')
    await expect(detail.locator('#rmbzjp .NodataLink')).toHaveText(NO_LATEST)
    await detail.locator('#rmbzjp .NodataLink').click()
    // The window lists all five rows of the history, where the home card shows three after the
    // same tap.
    await expect(detail.locator('#rmbzjp .mk-row')).toHaveCount(5)
    await expect(detail.locator('#rmbzjpDate')).toHaveText(yesterday())
    await closeDetail(shell, 'IntermediateTable')

    detail = await openDetail(shell, () => content.locator('#zhwhpj_Small .hc-tile__pic').click(), 'ForeignTable')
    await expect(detail.locator('#zhwhpj .NodataLink')).toHaveText(NO_LATEST)
    await detail.locator('#zhwhpj .NoDataImg').click()
    await expect(detail.locator('#zhwhpj .mk-row')).toHaveCount(8)
    await expect(detail.locator('#zhwhpjDate')).toHaveText(yesterday())
    await expect(detail.locator(BOX)).toHaveCount(0)
    await closeDetail(shell, 'ForeignTable')

    // the history empty as well
    await shell.servers.control.fault('GetCONDITIONBNEW', { reply: { status: 0, Data: [] } }, 1)
    // The scenario still has no latest quotes, so the reopened window starts with the link again;
    // the empty history reply is met only by the tap that follows.
    detail = await openDetail(shell, () => content.locator('#zhwhpj_Small .hc-tile__pic').click(), 'ForeignTable')
    await detail.locator('#zhwhpj .NodataLink').click()
    // The first of these two requests was made by the picture in the window closed above.
    await expect.poll(() => asked(shell, 'GetCONDITIONBNEW')).toBe(2)
    await expect(detail.locator('#zhwhpj .NodataLink')).toHaveText(NO_LATEST)
    await expect(detail.locator(BOX)).toHaveCount(0)
  })

  for (const service of ['GetCONDITIONA', 'GetCONDITIONB'] as const)
    test(`${service} failing in its window: the retry, no loading box, and its tap loads the rows`, async ({
      shell,
    }) => {
      // The window's name is also its page's name, and the list's id is the one used inside that
      // page.
      const [name, list] = service === 'GetCONDITIONA' ? ['IntermediateTable', 'rmbzjp'] : ['ForeignTable', 'zhwhpj']
      const content = await openContent(shell)
      await shell.servers.control.fault(service, { http: 502 }, 1)
      // Opens the window through the page's own `openPageWin`, so neither service needs its card
      // or tile in a certain state. The name goes in as an argument because the function runs in
      // the page and cannot see the test's variables.
      const detail = await openDetail(
        shell,
        () => content.evaluate((w) => (window as G).openPageWin('x', w, `homePage/${w}.html`), name),
        name,
      )
      const retry = detail.locator(`#${list} [data-tessly-retry]`)
      await expect(retry).toHaveText('网络不给力，请点击重试!')
      await expect(detail.locator(BOX)).toHaveCount(0)
      await retry.click()
      // With the ordinary replies the parity window has five rows and the quotes window eight.
      await expect(detail.locator(`#${list} .mk-row`)).toHaveCount(service === 'GetCONDITIONA' ? 5 : 8)
      await expect(detail.locator(BOX)).toHaveCount(0)
    })
})
