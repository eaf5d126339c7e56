// The toolbox tab's weather header (app/TreasureChest_content.html): the city from positioning, the
// fallback city, the weather request, the fading bar, and the weather service's faults.
import type { Frame } from '@playwright/test'
import type { LocationSetting } from '../../container/types/phoneApi.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, requestParams, ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'

const EXPIRED = '用户凭证已过期，请重新输入用户密码登录'
const SERVICE = 'getWeatherForecast'

/**
 * The order matters: the location is set before sign-in, and beforeOpen runs after sign-in but
 * before the window opens, so a fault set there already meets the first weather request. The
 * visible tile shows that the catalogue is drawn, not that the weather has arrived, so the tests
 * wait for the weather themselves.
 */
async function openToolbox(
  shell: PhoneDriver,
  where?: LocationSetting,
  beforeOpen?: () => Promise<unknown>,
): Promise<{ root: Frame; content: Frame }> {
  // Without a location the phone keeps its default one, which the tests below see as "上海市" with 12
  // degrees.
  if (where) await shell.api((c, w) => c.phone.setLocation(w), where)
  const root = await signIn(shell)
  await beforeOpen?.()
  await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
  const content = await shell.frame('TreasureChest', 'content')
  await expect(content.locator('#catalogue .tb-tile').first()).toBeVisible()
  return { root, content }
}

/**
 * The large and the compact block use the same field names, so the block's id has to be part of
 * the selector.
 */
const field = (f: Frame, block: string, name: string) => f.locator(`#${block} [data-weather="${name}"]`)

/** The weekday and date texts of the page's own today. */
const todayTexts = (f: Frame) =>
  f.evaluate(() => {
    // getDay() counts from 0 for Sunday, so 0 picks 日 and 3 picks 三. getMonth() counts from 0 too,
    // hence the 1 added; nothing is padded, so the fifth of January reads 1月5日.
    const d = new Date()
    return [`星期${'日一二三四五六'[d.getDay()]}`, `${d.getMonth() + 1}月${d.getDate()}日`]
  })

/**
 * The resting state when there is no weather to show. toBeHidden also passes for an element that
 * is not in the page, so the title check proves that the bar itself is there.
 */
async function expectTitleOnly(f: Frame): Promise<void> {
  await expect(f.locator('#weatherLarge')).toBeHidden()
  await expect(f.locator('#weatherSmall')).toBeHidden()
  await expect(f.locator('.tb-bar__title')).toHaveText('百宝箱')
}

/** A finger's pull down at the top of the toolbox, as the pull-down refresh takes it. */
async function pullDown(shell: PhoneDriver): Promise<void> {
  // The pointer works in the shell page's pixels, so the pull is placed from the iframe's position
  // there, not from inside the frame.
  const box = (await shell.page.locator('iframe[data-window="TreasureChest"][data-popover="content"]').boundingBox())!
  await shell.page.mouse.move(box.x + 100, box.y + 120)
  await shell.page.mouse.down()
  // Ten steps of 20 px make a pull of 200 px.
  for (let i = 1; i <= 10; i++) await shell.page.mouse.move(box.x + 100, box.y + 120 + i * 20)
  await shell.page.mouse.up()
}

/** Neither the page's loading box ("数据加载中...") nor the container's toast stays. */
async function expectNoLoadingBox(shell: PhoneDriver, f: Frame): Promise<void> {
  // The loading box has to be gone from the page, not just hidden. The toast is polled, as it may
  // close a moment after the reply.
  await expect(f.locator('#ShowApprovalDiv')).toHaveCount(0)
  await expect.poll(() => shell.api((c) => c.toast())).toBeNull()
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(profile, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('the weather of the simulated city, then "北京" when locating is refused', async ({ shell }) => {
      // The simulated city carries quotation marks inside the string. The header and the request
      // below must both show it without them.
      const { content } = await openToolbox(shell, { city: '"深圳市"' })
      await expect(content.locator('#weatherLarge')).toBeVisible()
      await expect(field(content, 'weatherLarge', 'tmp')).toHaveText('21')
      await expect(field(content, 'weatherLarge', 'city')).toHaveText('深圳市')
      const [weekday, date] = await todayTexts(content)
      await expect(field(content, 'weatherLarge', 'weekday')).toHaveText(weekday!)
      await expect(field(content, 'weatherLarge', 'date')).toHaveText(date!)
      // The icon is an inline SVG in a data URL, so showing it needs no request of its own.
      await expect(field(content, 'weatherLarge', 'icon')).toHaveAttribute('src', /^data:image\/svg\+xml,/)
      // The compact block is filled together with the large one, before any scrolling. Text and
      // presence are checked here, not visibility, because the block appears on scrolling.
      await expect(field(content, 'weatherSmall', 'city')).toHaveText('深圳市')
      await expect(content.locator('#weatherSmall')).toBeAttached()

      // the location calls as made, and positioning closed after the address
      expect((await calls(shell, 'uexLocation', 'openLocation'))[0]![0]).toBe('bd09')
      // The position was asked for in "bd09", and the address lookup has to name the same
      // coordinate type along with the latitude and longitude.
      const [address] = await calls(shell, 'uexLocation', 'getAddressByType')
      expect(address![0]).toEqual({ latitude: 22.549052, longitude: 114.066112, type: 'bd09', flag: 1 })
      // Polled, since positioning is closed after the address has come back.
      await expect.poll(async () => (await calls(shell, 'uexLocation', 'closeLocation')).length).toBe(1)

      // the request: form fields under a JSON content type, the city without quotes, the stored token
      const [req] = await shell.servers.control.requests(SERVICE)
      expect(req!.method).toBe('POST')
      expect(req!.headers['content-type']).toContain('application/json')
      // Pins the order of the form fields and refuses a bare quotation mark in the city. The
      // decoded parameters in the next check then pin the city's exact value.
      expect(req!.rawBody).toMatch(/^syscode=TSY&weatherType=now&location=[^&"]+&token=/)
      expect(req!.params).toMatchObject({ syscode: 'TSY', weatherType: 'now', location: '深圳市' })

      // a pull-down locates again: refused now, so the capital
      await shell.api((c) => c.phone.setLocation({ fail: 'refused' }))
      // Runs the whole chain again: locate, choose the city, ask for the weather. The refused
      // position gives "北京", whose temperature is -3.
      await pullDown(shell)
      await expect(field(content, 'weatherLarge', 'city')).toHaveText('北京')
      await expect(field(content, 'weatherLarge', 'tmp')).toHaveText('-3')
      // The full list is compared, so a request sent twice for one load would fail here too.
      expect((await requestParams(shell, SERVICE)).map((p) => p.location)).toEqual(['深圳市', '北京'])
      await expect.poll(() => shell.api((c) => c.toast())).toBeNull()
    })

    test('half a bar of scroll: opacity 0.5 with the compact block; back at the top: the large one', async ({
      shell,
    }) => {
      const { content } = await openToolbox(shell)
      await expect(field(content, 'weatherLarge', 'city')).toHaveText('上海市')
      await expect(content.locator('#barRight')).toBeHidden()
      // room to scroll whatever the catalogue's length
      await content.evaluate(() =>
        document.body.append(Object.assign(document.createElement('div'), { style: 'height:2000px' })),
      )
      // A locator cannot address a pseudo-element, so the bar's ::before is read through its
      // computed style, which gives the opacity as a string.
      const opacity = () =>
        content.evaluate(() => getComputedStyle(document.getElementById('tbBar')!, '::before').opacity)
      // Scrolls by a share of the bar's own height: with a bar of 60 px, a ratio of 0.5 scrolls to
      // 30 px. The checks therefore hold whatever the bar measures on a profile.
      const scroll = (ratio: number) =>
        content.evaluate((r) => window.scrollTo(0, document.getElementById('tbBar')!.offsetHeight * r), ratio)

      // Halfway through the fade the blocks have already changed places: the compact one shows and
      // the large one is hidden.
      await scroll(0.5)
      await expect.poll(opacity).toBe('0.5')
      await expect(content.locator('#barRight')).toBeVisible()
      await expect(content.locator('#weatherSmall')).toBeVisible()
      await expect(field(content, 'weatherSmall', 'tmp')).toHaveText('12')
      await expect(content.locator('#weatherLarge')).toBeHidden()

      // Three bar heights down, the fade stays at its end value of 1.
      await scroll(3)
      await expect.poll(opacity).toBe('1')
      await scroll(0)
      await expect.poll(opacity).toBe('0')
      await expect(content.locator('#weatherLarge')).toBeVisible()
      await expect(content.locator('#barRight')).toBeHidden()
    })
  })
}

test.describe('locating and faults', () => {
  // The short time-out lets the stalled request below give up soon enough for its test to see the
  // result.
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  for (const [name, where] of [
    ['an address error', { fail: 'address' }],
    ['an address without a city', { fail: 'nocity' }],
  ] as const) {
    test(`${name} gives the weather of "北京"`, async ({ shell }) => {
      const { content } = await openToolbox(shell, where)
      await expect(field(content, 'weatherLarge', 'city')).toHaveText('北京')
      // Positioning must be closed when the address lookup fails as well. At least one close is
      // asked for, not an exact number.
      expect((await calls(shell, 'uexLocation', 'closeLocation')).length).toBeGreaterThanOrEqual(1)
    })
  }

  test('no position: the title only, and nothing is asked', async ({ shell }) => {
    const { content } = await openToolbox(shell, { none: true })
    // Nothing happens that could be polled for, so the test gives a late request or a late block
    // time to show itself.
    await content.waitForTimeout(1200)
    await expectTitleOnly(content)
    // Having no position at all differs from a refused one: there is no fallback to "北京", so no
    // weather is requested.
    expect(await shell.servers.control.requests(SERVICE)).toHaveLength(0)
  })

  test('a condition without an icon: the temperature with an empty icon place', async ({ shell }) => {
    await shell.api((c) => c.phone.setLocation({ city: '上海市' }))
    const root = await signIn(shell)
    // The reset switches the services to the new scenario and starts a new session. Its token has
    // to replace the one stored at sign-in before the window opens, or the page would ask with the
    // token of the session before.
    const { session } = await shell.servers.control.reset({ scenario: 'weatherNoIcon', signedIn: true })
    await root.evaluate((t) => (window as G).setLocVal('STSToken', t), session!.tokens.STSToken)
    await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
    const content = await shell.frame('TreasureChest', 'content')
    await expect(field(content, 'weatherLarge', 'tmp')).toHaveText('12')
    await expect(field(content, 'weatherLarge', 'icon')).toBeHidden()
    // Passes when src is missing or empty: the pattern matches a single character of any value.
    await expect(field(content, 'weatherLarge', 'icon')).not.toHaveAttribute('src', /./)
    // the icon's place stays, empty: in the large block at rest, in the compact one once scrolled
    const place = async (block: string) => {
      // An element can be hidden for toBeHidden and still take up room, as with CSS visibility. A
      // box with a width and a height proves that the layout keeps the place.
      const box = await field(content, block, 'icon').boundingBox()
      return box !== null && box.width > 0 && box.height > 0
    }
    expect(await place('weatherLarge')).toBe(true)
    // The added 2000 px give the page room to scroll 200 px down, far enough to bring in the
    // compact block.
    await content.evaluate(() => {
      document.body.append(Object.assign(document.createElement('div'), { style: 'height:2000px' }))
      window.scrollTo(0, 200)
    })
    await expect(content.locator('#weatherSmall')).toBeVisible()
    await expect(field(content, 'weatherSmall', 'icon')).toBeHidden()
    expect(await place('weatherSmall')).toBe(true)
  })

  for (const [name, fault] of [
    ['an HTTP error', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
    ['a reply that is not JSON', { body: 'notjson' }],
  ] as const) {
    test(`${name} hides the weather that was shown; no loading box stays`, async ({ shell }) => {
      const { content } = await openToolbox(shell)
      await expect(content.locator('#weatherLarge')).toBeVisible()
      // Set after the first weather is on screen and for one request, so it is the pull-down that
      // meets it.
      await shell.servers.control.fault(SERVICE, fault, 1)
      await pullDown(shell)
      // The first load and the pull-down make two requests. Waiting for the second keeps the next
      // checks from looking at the state before it.
      await expect.poll(async () => (await shell.servers.control.requests(SERVICE)).length).toBe(2)
      await expectTitleOnly(content)
      await expectNoLoadingBox(shell, content)
      expect(await shell.api((c) => c.dialog())).toBeNull()
    })
  }

  test('status 14504 in the weather frame: nothing shown, no dialog', async ({ shell }) => {
    // The fault goes in through beforeOpen, because here the very first weather request has to
    // fail.
    const { content } = await openToolbox(shell, undefined, () =>
      shell.servers.control.fault(SERVICE, { status: 14504 }),
    )
    await expect.poll(async () => (await shell.servers.control.requests(SERVICE)).length).toBe(1)
    // The header is bare before the reply as well, so the pause lets the reply be handled before
    // the bare header counts as the result.
    await content.waitForTimeout(300)
    await expectTitleOnly(content)
    await expectNoLoadingBox(shell, content)
    expect(await shell.api((c) => c.dialog())).toBeNull()
  })

  test('code 9: the weather hides, one expiry dialog, its button runs loadLogin in root', async ({ shell }) => {
    const { root, content } = await openToolbox(shell)
    await expect(content.locator('#weatherLarge')).toBeVisible()
    await shell.servers.control.fault(SERVICE, { status: 9 }, 1)
    await pullDown(shell)
    // The dialog may not be up yet while polling, so its absence is read as null and the poll goes
    // on.
    await expect.poll(() => shell.api((c) => c.dialog()?.message ?? null)).toBe(EXPIRED)
    await expectTitleOnly(content)
    // Both marks of the expired session are stored before the dialog's button is pressed.
    expect(await content.evaluate(() => ['IsClearUser', 'IsOverTime'].map((k) => (window as G).getLocVal(k)))).toEqual([
      'Y',
      'Y',
    ])
    await shell.api((c) => c.pressDialog(0))
    // The count is kept in root: the expiry is noticed in the pop-over, but the login has to be
    // loaded from the root window.
    await expect.poll(() => root.evaluate(() => (window as G).loadLoginCalls)).toBe(1)
    await expectNoLoadingBox(shell, content)
  })

  test('a revoked token: 14504 for the catalogue and code 9 for the weather give one dialog, one loadLogin', async ({
    shell,
  }) => {
    const { root, content } = await openToolbox(shell)
    // After the revocation, one pull-down sends two requests that both fail for the same reason
    // but with different codes.
    await shell.servers.control.revoke({ user: '10001' })
    await pullDown(shell)
    await expect.poll(async () => (await shell.servers.control.requests(SERVICE)).length).toBe(2)
    await expect.poll(() => shell.api((c) => c.dialog()?.message ?? null)).toBe(EXPIRED)
    await expectTitleOnly(content)
    await content.waitForTimeout(500)
    // Counts the dialogs ever asked for in the log, not the one on screen, so a second one that
    // replaced the first would still be found.
    const dialogs = await shell.api((c) =>
      c.callLog().filter((e) => e.object === 'uexWindow' && (e.method === 'confirm' || e.method === 'alert')),
    )
    expect(dialogs).toHaveLength(1)
    await shell.api((c) => c.pressDialog(0))
    await expect.poll(() => root.evaluate(() => (window as G).loadLoginCalls)).toBe(1)
    // The poll above ends as soon as the count reaches 1. Reading it again after a pause catches a
    // second call that comes late.
    await content.waitForTimeout(300)
    expect(await root.evaluate(() => (window as G).loadLoginCalls)).toBe(1)
    expect(await shell.api((c) => c.dialog())).toBeNull()
  })
})
