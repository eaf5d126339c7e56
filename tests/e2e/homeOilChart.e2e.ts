// The home content's oil-price card and its window "OilsTable", against the stand-in `marvane_wti_brt`:
// the chart's legend, gaps, weekday axis, range and fonts on Android at pixel ratios 1, 2 and 3 and on the
// iPhone, read from the chart's option; the tooltip on a touch; the axis for narrow, wide and negative
// prices; "暂无数据~" for replies without two lines and for every failure; a reload that overtakes an
// outstanding reply; "查看全部" and the tile's icon opening the window, whose back key and header back end
// the module entry.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver, type PhoneDriverOptions } from './harness.ts'
import { requestParams, stored, windowNames, type G } from './directoryHelpers.ts'
import { openHome } from './homeHelpers.ts'

/**
 * Playwright replaces an option as a whole when a nested `test.use` sets it again, so the
 * describes below that give their own `shellOptions` have to repeat this root page.
 */
const ROOT_PAGE = 'tests/pages/home/Root.html'
const NO_DATA = '暂无数据~'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * Holds plain values only, because the result of `frame.evaluate` is serialised on its way out of
 * the page and the chart object itself could not make that trip.
 */
interface ChartRead {
  legend: string[]
  legendGap: number
  legendFont: number
  labelFont: number
  labelColor: string
  series: string[]
  /**
   * Prices as strings, one for each entry of `days`. A day without a price holds '-', so a
   * position in `days` is also the position of that day's price in both series.
   */
  BRENT: string[]
  WTI: string[]
  days: string[]
  xShown: boolean
  boundaryGap: boolean
  min: number
  max: number
  axisLine: boolean
  grid: { left: string; right: string; bottom: string }
  width: number
  height: number
}

/** What the chart in the frame's `#oilChart` was told, and its size. */
function readChart(frame: Frame): Promise<ChartRead | null> {
  return frame.evaluate(() => {
    // The element has to exist: without `#oilChart` the next line throws. Null is returned only
    // for an element that carries no chart, which is how the no-data tests tell the two apart.
    const el = document.getElementById('oilChart') as HTMLElement & { tesslyChart?: any }
    const chart = el.tesslyChart
    if (!chart) return null
    const o = chart.getOption()
    const [legend, x, y, grid] = [o.legend[0], o.xAxis[0], o.yAxis[0], o.grid[0]]
    // Looks a series up by name, since the series order (BRENT, WTI) differs from the legend's
    // (WTI, BRENT). `String` puts prices and the '-' gaps into one type; a missing name throws
    // here.
    const values = (name: string) => o.series.find((s: any) => s.name === name).data.map(String)
    return {
      legend: legend.data,
      legendGap: legend.itemGap,
      legendFont: legend.textStyle.fontSize,
      labelFont: y.axisLabel.fontSize,
      labelColor: y.axisLabel.color,
      series: o.series.map((s: any) => s.name),
      BRENT: values('BRENT'),
      WTI: values('WTI'),
      days: x.data,
      xShown: x.show,
      boundaryGap: x.boundaryGap,
      min: y.min,
      max: y.max,
      axisLine: y.axisLine.show,
      grid: { left: grid.left, right: grid.right, bottom: grid.bottom },
      width: el.clientWidth,
      height: el.clientHeight,
    }
  })
}

/**
 * `before` is handed on to `openHome`; tests use it to place a fault that the card's own first
 * request has to meet. Waiting for the column area means the tiles can be clicked on return.
 */
async function openContent(shell: PhoneDriver, scenario?: string, before?: () => Promise<unknown>): Promise<Frame> {
  await openHome(shell, {}, before, scenario)
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  return content
}

/** The demo user keeps the oil column as a tile: opens its card. */
async function oilCard(content: Frame): Promise<void> {
  await content.locator('#oilps_Small .hc-tile__expand').click()
  await expect(content.locator('#oilps')).toBeVisible()
  await content.locator('#oilps').scrollIntoViewIfNeeded()
}

async function drawnChart(frame: Frame): Promise<ChartRead> {
  // A chart not yet created counts as 0 days, just like one without data, so this one poll waits
  // for both the chart and its prices.
  await expect.poll(async () => (await readChart(frame))?.days.length ?? 0, { timeout: 10_000 }).toBeGreaterThan(0)
  return (await readChart(frame))!
}

/**
 * Takes a day such as '20240105', builds 2024-01-05T12:00:00Z and gives 5, a Friday. Building and
 * reading the date in UTC keeps the result independent of the time zone of the machine running the
 * tests.
 */
const weekday = (day: string) => new Date(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}T12:00:00Z`).getUTCDay()
/**
 * The gaps have to go before the conversion: `Number('-')` is NaN, and a single NaN would turn the
 * `Math.max` of the callers into NaN.
 */
const numbers = (c: ChartRead) => [...c.WTI, ...c.BRENT].filter((v) => v !== '-').map(Number)

// The last figure of each row is the font size expected for both the legend and the price labels.
// It does not grow steadily with the pixel ratio: 20 at 1, 26 at 2, but 10 at 3, the same as on
// the iPhone.
for (const [label, options, font] of [
  ['Android at pixel ratio 1', { profile: 'android', pixelRatio: 1 }, 20],
  ['Android at pixel ratio 2', { profile: 'android', pixelRatio: 2 }, 26],
  ['Android at pixel ratio 3', { profile: 'android', pixelRatio: 3 }, 10],
  ['the iPhone', { profile: 'ios' }, 10],
] as [string, PhoneDriverOptions, number][])
  test.describe(`oil card on ${label}`, () => {
    // `hasTouch` is required for `touchscreen.tap`, which throws in a browser context without
    // touch.
    test.use({ shellOptions: { rootPage: ROOT_PAGE, ...options }, hasTouch: true })

    test('legend, gaps, weekday axis, range and fonts; the tooltip on a touch', async ({ shell }) => {
      const content = await openContent(shell)
      await oilCard(content)
      const chart = await drawnChart(content)
      // The array has exactly one element, so this also proves that opening the card sends no
      // second request. The card sends `sp` and `ep` as empty strings, unlike the window's page,
      // which leaves them out.
      expect(await requestParams(shell, 'marvane_wti_brt')).toEqual([expect.objectContaining({ sp: '', ep: '' })])
      expect(chart).toMatchObject({
        legend: ['WTI', 'BRENT'],
        legendGap: 35,
        legendFont: font,
        labelFont: font,
        labelColor: '#A5ACB4',
        series: ['BRENT', 'WTI'],
        xShown: false,
        boundaryGap: false,
        axisLine: false,
        grid: { left: '1%', right: '1%', bottom: '1%' },
      })
      // thirty weekdays, no weekend; WTI starts three days later; one day has WTI only
      expect(chart.days).toHaveLength(30)
      // `getUTCDay` gives 0 for Sunday and 6 for Saturday.
      expect(chart.days.every((d) => ![0, 6].includes(weekday(d)))).toBe(true)
      expect(chart.WTI.slice(0, 4).map((v) => v === '-')).toEqual([true, true, true, false])
      expect(chart.BRENT.filter((v) => v === '-')).toHaveLength(1)
      // the stale first bar of the date sent twice does not count
      expect(chart.BRENT).not.toContain('99.99')
      expect(chart.min).toBe(58)
      // The top is 4% above the highest price, rounded down, with that price taken as at least 65.
      // If nothing exceeds 65, the top is 67, from 65 × 1.04 = 67.6.
      expect(chart.max).toBe(Math.floor(Math.max(65, ...numbers(chart)) * 1.04))
      const screenWidth = await content.evaluate(() => screen.width)
      // `clientHeight` is a whole number while 65% of the width often is not: 375 gives 243.75.
      // Hence the tolerance of one pixel.
      expect(Math.abs(chart.height - screenWidth * 0.65)).toBeLessThanOrEqual(1)

      const box = (await content.locator('#oilChart').boundingBox())!
      const frameBox = (await (await content.frameElement()).boundingBox())!
      await shell.page.touchscreen.tap(frameBox.x + box.x + box.width / 2, frameBox.y + box.y + box.height / 2)
      const tip = content.locator('.oc-tip')
      await expect(tip).toBeVisible()
      await expect(tip.locator('.oc-tip__day')).toHaveText(/^\d{8}$/)
      // Which day the touch lands on is not fixed, so the test reads the day from the tooltip and
      // looks up the prices expected for it.
      const day = (await tip.locator('.oc-tip__day').textContent())!
      const i = chart.days.indexOf(day)
      // Without this check a day missing from the axis would give index -1, and the row comparison
      // would fail on "undefined" instead of on the real cause.
      expect(i).toBeGreaterThanOrEqual(0)
      await expect(tip.locator('.oc-tip__row')).toHaveText([`BRENT：${chart.BRENT[i]}`, `WTI：${chart.WTI[i]}`])
    })
  })

test.describe('oil card replies', () => {
  // A null maximum means that the top is computed from the prices read, by the same rule as in the
  // test above. The 67 of `oilNarrow` is that rule's lowest result.
  for (const [scenario, min, max] of [
    ['oilNarrow', 58, 67],
    ['oilWide', 48, 83],
    ['oilNegative', -39, null],
  ] as const)
    test(`${scenario}: the axis runs from ${min}`, async ({ shell }) => {
      const content = await openContent(shell, scenario)
      await oilCard(content)
      const chart = await drawnChart(content)
      expect(chart.min).toBe(min)
      expect(chart.max).toBe(max ?? Math.floor(Math.max(65, ...numbers(chart)) * 1.04))
    })

  test('lines in the other order: the second line is WTI', async ({ shell }) => {
    const content = await openContent(shell, 'oilLinesSwapped')
    await oilCard(content)
    const chart = await drawnChart(content)
    // The three leading gaps identify the WTI prices, so they show whether each line of the
    // swapped reply got the right name.
    expect(chart.WTI.slice(0, 4).map((v) => v === '-')).toEqual([true, true, true, false])
  })

  for (const scenario of ['oilOneLine', 'oilNoLines', 'oilEmptyLine'])
    test(`${scenario}: "${NO_DATA}"`, async ({ shell }) => {
      const content = await openContent(shell, scenario)
      await oilCard(content)
      await expect(content.locator('#oilChart')).toContainText(NO_DATA)
      // Read once, without polling, so it has to come after the wait for the text: before the
      // reply, a missing chart would prove nothing.
      expect(await readChart(content)).toBeNull()
    })

  test('a reload while a reply is outstanding ends with the newer reply', async ({ shell }) => {
    const content = await openContent(shell, 'demo', () =>
      // the first reply: narrow prices, held back past the reload's own reply
      shell.servers.control.fault(
        'marvane_wti_brt',
        {
          delayMs: 6000,
          reply: {
            status: 0,
            lines: [
              { code: 'NY0121', data: { bar: [{ date: 20240105, close: 61 }] } },
              { code: 'X', data: { bar: [{ date: 20240105, close: 300 }] } },
            ],
          },
        },
        1,
      ),
    )
    await oilCard(content)
    // Published while the first reply is still held back, so two requests are under way and the
    // later one answers first.
    await content.evaluate(() => (window as G).uexWindow.publishChannelNotification('reloadIndexItem', ''))
    const chart = await drawnChart(content)
    await expect.poll(() => requestParams(shell, 'marvane_wti_brt').then((r) => r.length)).toBe(2)
    // well after the held reply has come: still the reload's chart
    await content.waitForTimeout(7000)
    // The held reply has the single day 20240105, so if it were drawn late the list of days would
    // change.
    expect((await readChart(content))!.days).toEqual(chart.days)
    // The held reply's price of 300 would put the top at 312 (300 × 1.04), so a top below 300
    // rules it out.
    expect((await readChart(content))!.max).toBeLessThan(300)
  })
})

test.describe('oil card failures', () => {
  // The short time-out lets the stalled request fail well within the ten seconds that the tests
  // wait for the text.
  test.use({ shellOptions: { rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
    ['14504', { status: 14504 }],
    ['an HTML body', { body: 'html' }],
  ] as const)
    test(`${label}: "${NO_DATA}", no loading box`, async ({ shell }) => {
      const content = await openContent(shell, 'demo', () => shell.servers.control.fault('marvane_wti_brt', fault))
      // This case ends early because the dialog's overlay would block the click that expands the
      // tile. `toContainText` also reads elements that are not visible, so the collapsed card can
      // still be checked.
      if (fault.status === 14504) {
        // the expiry dialog covers the page; the collapsed card's area says so behind it
        await expect(shell.page.locator('#overlay')).toContainText('用户凭证已过期')
        await expect(content.locator('#oilChart')).toContainText(NO_DATA, { timeout: 10_000 })
        return
      }
      await oilCard(content)
      await expect(content.locator('#oilChart')).toContainText(NO_DATA, { timeout: 10_000 })
      await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
    })
})

test.describe('the window "OilsTable"', () => {
  /** Opens the window by the tap, waits for its chart. */
  async function openWindow(shell: PhoneDriver, content: Frame, tap: 'card' | 'tile'): Promise<Frame> {
    // The card has to be expanded before its link can be tapped, whereas the tile's picture is
    // there from the start.
    if (tap === 'card') {
      await oilCard(content)
      await content.locator('#oilps .hc-card__more').click()
    } else await content.locator('#oilps_Small .hc-tile__pic').click()
    const win = await shell.frame('OilsTable')
    await expect(win.locator('.t-header__title')).toHaveText('原油价格')
    return win
  }

  /** The last module entry of the pending activity record. */
  async function moduleEntry(shell: PhoneDriver): Promise<{ name: string; duration: unknown }> {
    const home = await shell.frame('Home')
    // Parsed twice because `modules` is itself a JSON string inside the stored JSON record.
    const modules = JSON.parse(JSON.parse(await stored(home, 'logCounts')).modules)
    return modules[modules.length - 1]
  }

  // Each way of opening is paired with one way of closing, so two runs cover all four actions,
  // though not every combination.
  for (const [tap, close] of [
    ['card', 'back key'],
    ['tile', 'header back'],
  ] as const)
    test(`opened from the ${tap}: the chart across the screen; the ${close} ends the module entry`, async ({
      shell,
    }) => {
      const content = await openContent(shell)
      const win = await openWindow(shell, content, tap)
      const detail = await shell.frame('OilsTable', 'content')
      expect(new URL(detail.url()).pathname).toBe('/app/homePage/OilsTable_content.html')
      const chart = await drawnChart(detail)
      expect(chart.days).toHaveLength(30)
      const screenWidth = await detail.evaluate(() => screen.width)
      expect(chart.width).toBe(screenWidth)
      expect(Math.abs(chart.height - screenWidth * 0.65)).toBeLessThanOrEqual(1)
      // the detail page sends no fields of its own
      const asked = await requestParams(shell, 'marvane_wti_brt')
      // The window asks after the home card, so the last request is the window's own.
      expect(asked[asked.length - 1]).not.toHaveProperty('sp')
      expect(asked[asked.length - 1]).not.toHaveProperty('ep')
      // one request of the home card, one of the window
      expect(asked).toHaveLength(2)

      // The entry is written when the window opens, with duration 0; only closing the window fills
      // the duration in.
      expect(await moduleEntry(shell)).toMatchObject({ name: '原油价格', duration: 0 })
      const home = await shell.frame('Home')
      // Moves the app's clock to two minutes (120,000) so that the module entry gets a positive
      // duration without a real wait. It has to be set before the window closes.
      await home.evaluate(() => ((window as any).__tesslyNow = 2 * 60_000))
      if (close === 'back key') await shell.api((c) => c.backKey())
      else await win.locator('#back').click()
      await expect.poll(() => windowNames(shell)).not.toContain('OilsTable')
      // The duration is polled because it may be stored only after the window's name has gone from
      // the list.
      await expect.poll(async () => Number((await moduleEntry(shell)).duration)).toBeGreaterThan(0)
    })

  test('a failed request shows "暂无数据~" and no loading box', async ({ shell }) => {
    const content = await openContent(shell)
    // Placed only once the home content stands, because the home card asks the same service and
    // the fault is meant for the window.
    await shell.servers.control.fault('marvane_wti_brt', { http: 500 })
    await openWindow(shell, content, 'tile')
    const detail = await shell.frame('OilsTable', 'content')
    await expect(detail.locator('#oilChart')).toContainText(NO_DATA)
    await expect(detail.locator('#ShowApprovalDiv')).toHaveCount(0)
  })
})
