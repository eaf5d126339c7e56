// Sub-application install from an application tile: the loading box and the pie over the tile while the
// package downloads, the files under "wgts://", the recorded version, the sub-application starting; then
// every failure with its warning, leaving no loading box, no pie and the recorded list as it was.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import type { Fault } from '../../services/types.ts'

/**
 * The page's globals are read through this loose type, so the compiler checks none of their names:
 * a misspelled one shows up only when a test runs.
 */
type G = Window & Record<string, any>
const OA = '11000201'
const ACCOUNT = 'zhangwei@marvane.example'
/**
 * The prefix put before stored names: KEY('VersionInfo') gives '11000100_VersionInfo'. Callbacks
 * run in the browser cannot reach this helper, which is why they spell the full key out or take it
 * as an argument.
 */
const KEY = (k: string) => `11000100_${k}`
/**
 * Names an application other than OA, so a failed install of OA can be checked by comparing the
 * stored text with this string exactly.
 */
const BEFORE = JSON.stringify([{ AppID: '11000999', Version: '1.0' }])

/**
 * Gives the root frame once the page's install functions exist. The account goes in last because
 * it is written through a global of the page, and the update request carries it as userCode. A
 * query replaces the page's address, so anything set on its window earlier is lost.
 */
async function tiles(shell: PhoneDriver, query = ''): Promise<Frame> {
  const f = await shell.frame('root')
  if (query) await f.evaluate((q) => location.replace(`Tiles.html?${q}`), query)
  await f.waitForFunction(
    () => typeof (window as G).openTile === 'function' && typeof (window as G).checkVersion === 'function',
  )
  await f.evaluate((account) => (window as G).setLocVal('usercode', account), ACCOUNT)
  return f
}

/** Watches the loading box's texts and the pie while a check runs. */
async function watch(f: Frame): Promise<void> {
  // Call this before the tap, or the first text is missed. The record lives on the page's window,
  // so it is read back with evaluate and does not survive a reload.
  await f.evaluate(() => {
    const w = window as G
    w.seen = { texts: [] as string[], pies: [] as unknown[] }
    const look = () => {
      const font = document.querySelector('#ShowApprovalDiv #ShowApprovalFont')
      const t = font?.textContent ?? ''
      // Only changes are kept: the texts A, A, B are recorded as A, B, and an empty box adds
      // nothing.
      if (t && w.seen.texts.at(-1) !== t) w.seen.texts.push(t)
      const frame = document.getElementById('cFrame')
      const canvas = document.getElementById('loading') as HTMLCanvasElement | null
      // Samples are taken only while frame and canvas are both in the page, and stop at three,
      // since the pie is looked at again on each batch of mutations.
      if (frame && canvas && w.seen.pies.length < 3) {
        const r = (e: Element) => {
          // A DOMRect holds its numbers in getters on its prototype, so they are copied into a
          // plain object that can be returned from the page.
          const b = e.getBoundingClientRect()
          return { left: b.left, top: b.top, width: b.width, height: b.height }
        }
        w.seen.pies.push({
          frame: r(frame),
          canvas: r(canvas),
          mark: !!document.getElementById('cMark'),
          label: getComputedStyle(document.getElementById('percent')!).display,
        })
      }
    }
    // characterData catches a text node changed in place, childList a box or pie added or
    // replaced. Changes made within one task arrive as a single batch, so a text overwritten at
    // once is not seen.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

const stored = (shell: PhoneDriver, key: string) => shell.api((c, k) => c.store('container').get(k), KEY(key))
/**
 * The "+" matches the text only directly after a warning icon, so the loading box, which uses the
 * same two ids, does not count as a warning.
 */
const warning = (f: Frame) => f.locator('#ShowApprovalDiv .imgDealWarn + #ShowApprovalFont')

/**
 * count() reads at once and does not wait, so call this only after something awaited shows that
 * the install has ended. The id passed as message names the element left behind.
 */
async function noBoxNorPie(f: Frame): Promise<void> {
  expect(await f.locator('#ShowApprovalDiv .imgLoading').count()).toBe(0)
  for (const id of ['cFrame', 'cMark', 'percent', 'loading']) expect(await f.locator(`#${id}`).count(), id).toBe(0)
}

// One describe per platform, because test.use sets the shell options for a whole group. The
// expected versions differ, so a version taken from the wrong platform's reply fails.
for (const [profile, version] of [
  ['android', '3.2.0'],
  ['ios', '3.2.1'],
] as const) {
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { profile, rootPage: 'tests/pages/updates/Tiles.html' } })

    test('a tile installs its sub-application with box and pie, records it, starts it, then reports', async ({
      shell,
    }) => {
      const f = await tiles(shell)
      // A record of another application is there first: the install must append to the list and
      // leave this entry unchanged.
      await shell.api((c) =>
        c.store('container').set('11000100_VersionInfo', '[{"AppID":"11000202","Version":"1.4.2"}]'),
      )
      // The delay keeps the opening text on screen long enough for the check after the tap to find
      // it; without it the counting text could already have replaced it.
      await shell.servers.control.fault('GetNewestVersion', { delayMs: 300 }, 1)
      await watch(f)
      await f.click(`#tile-${OA}`)
      await expect(f.locator('#ShowApprovalFont')).toHaveText('正在打开应用...')
      await shell.frame(`widget_${OA}`)

      const seen = await f.evaluate(() => (window as G).seen)
      expect(seen.texts[0]).toBe('正在打开应用...')
      expect(seen.texts.at(-1)).toBe('加载中100%')
      // The first text is the opening one and is skipped. An empty rest would pass here, but the
      // check above has already required a last text of 100%.
      expect(seen.texts.slice(1).every((t: string) => /^加载中\d{1,3}%$/.test(t))).toBe(true)
      // the pie covers the tile's icon: frame 20 % wider, canvas inside it
      const icon = await f.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().toJSON(), `icon-${OA}`)
      const pie = seen.pies[0]
      expect(pie.mark).toBe(true)
      expect(pie.label).toBe('none')
      // For an icon at x 100 and 60 wide, the frame starts at 94 and is 72 wide, so it stands out
      // 6 on both sides, and the canvas starts at 104.8. With 0 digits, toBeCloseTo allows a
      // difference below half a pixel.
      expect(pie.frame.left).toBeCloseTo(icon.x - 0.1 * icon.width, 0)
      expect(pie.frame.top).toBeCloseTo(icon.y - 0.1 * icon.height, 0)
      expect(pie.frame.width).toBeCloseTo(1.2 * icon.width, 0)
      expect(pie.canvas.left).toBeCloseTo(icon.x + 0.08 * icon.width, 0)
      await noBoxNorPie(f)

      expect(JSON.parse((await stored(shell, 'VersionInfo'))!)).toEqual([
        { AppID: '11000202', Version: '1.4.2' },
        { AppID: OA, Version: version },
      ])
      expect(await stored(shell, 'subversion')).toBe(version)
      expect(await shell.api((c, p) => c.phone.fileExists(p), `wgts://${OA}/index.html`)).toBe(true)
      // The downloaded zip must be gone once its files are in the application's folder.
      expect(await shell.api((c, p) => c.phone.fileExists(p), `wgts://UpDate_${OA}.zip`)).toBe(false)
      const demo = await shell.frame(`widget_${OA}`)
      await expect(demo.locator('dd[data-key="subversion"]')).toHaveText(version)
      await expect(demo.locator('#app-id')).toHaveText(OA)
      // Polled because the report may come after the sub-application's frame is there. The order
      // counts, opening before reporting, and so does the key order inside the report, as it is
      // compared as text.
      await expect
        .poll(() => f.evaluate(() => (window as G).events))
        .toEqual([
          `opened ${OA}`,
          `realTimeInfo ${JSON.stringify({ flag: 'widgetUpdate', data: { type: 'SubWidget', subAppid: OA, appversion: version } })}`,
        ])
      // toMatchObject ignores further parameters. The ios profile is expected to announce itself
      // as "iphone", not by its profile name.
      const [asked] = await shell.servers.control.requests('GetNewestVersion')
      expect(asked.params).toMatchObject({
        userCode: ACCOUNT,
        appID: OA,
        Platform: profile === 'ios' ? 'iphone' : 'android',
      })
    })
  })
}

test.describe('installs and checks', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: 'tests/pages/updates/Tiles.html' } })

  test('a "TT02" entry of the launch dispatcher installs, then opens the sub-application with its version', async ({
    shell,
  }) => {
    const f = await tiles(shell)
    await f.evaluate((id) => {
      const w = window as G
      const entry = { appid: id, ColTitle: '协同办公', htmlurl: 'index.html', pageCode: 'index' }
      w.setOpenWidgetOrHtml('TT02', id, 'index.html', 'index', entry, document.getElementById(`icon-${id}`), () =>
        w.events.push('dispatched'),
      )
    }, OA)
    const demo = await shell.frame(`widget_${OA}`)
    await expect(demo.locator('dd[data-key="subversion"]')).toHaveText('3.2.0')
    await expect(demo.locator('dd[data-key="FirstPage"]')).toHaveText('index.html')
    expect(JSON.parse((await stored(shell, 'VersionInfo'))!)).toEqual([{ AppID: OA, Version: '3.2.0' }])
    // The callback's mark must be the first event, so anything the page records ahead of it fails
    // the test.
    await expect.poll(() => f.evaluate(() => (window as G).events[0])).toBe('dispatched')
  })

  test('the same version opens at once; a newer one without a package opens the installed one', async ({ shell }) => {
    const f = await tiles(shell)
    const list = JSON.stringify([
      { AppID: OA, Version: '3.2.0' },
      { AppID: '11000205', Version: '1.0.0' },
    ])
    await shell.api((c, v) => c.store('container').set('11000100_VersionInfo', v), list)
    await f.evaluate((id) => (window as G).openTile(id), OA)
    await f.evaluate(() => (window as G).openTile('11000205'))
    await expect.poll(() => f.evaluate(() => (window as G).opened.length)).toBe(2)
    // Both applications opening does not tell a plain start from a reinstall; the absence of
    // package requests does. The list is then compared as text, so even rewriting it with other
    // spacing would fail.
    expect(await shell.servers.control.requests('package')).toEqual([])
    expect(await stored(shell, 'VersionInfo')).toBe(list)
    await noBoxNorPie(f)
  })

  test('an unreadable list installs as if empty; a list changed during the download keeps that change', async ({
    shell,
  }) => {
    const f = await tiles(shell)
    // The broken text goes into both stores, so neither can supply a readable list in place of the
    // other.
    await shell.api((c) => c.store('container').set('11000100_VersionInfo', '{not json'))
    await shell.api((c) => c.store('web').set('11000100_VersionInfo', '{not json'))
    await shell.servers.control.fault('package', { delayMs: 600 }, 1)
    await f.evaluate((id) => (window as G).openTile(id), OA)
    // The package request shows that the download is under way, and its delay leaves time to
    // change the list before the install records its own entry.
    await expect.poll(async () => (await shell.servers.control.requests('package')).length).toBe(1)
    // another page records a sub-application meanwhile
    await f.evaluate(() => (window as G).setLocVal('VersionInfo', '[{"AppID":"11000203","Version":"2.0.5"}]'))
    await expect.poll(() => f.evaluate(() => (window as G).opened.length)).toBe(1)
    // Both entries survive only if the list is read again after the download; writing back a copy
    // taken before it would drop 11000203.
    expect(JSON.parse((await stored(shell, 'VersionInfo'))!)).toEqual([
      { AppID: '11000203', Version: '2.0.5' },
      { AppID: OA, Version: '3.2.0' },
    ])
  })

  test('a second check on the page while one runs is ignored with a debug line', async ({ shell }) => {
    const f = await tiles(shell)
    // The delay holds the first check open while the second tile is opened; otherwise the first
    // could be finished and nothing would be ignored.
    await shell.servers.control.fault('GetNewestVersion', { delayMs: 400 }, 1)
    await f.evaluate((id) => (window as G).openTile(id), OA)
    await f.evaluate(() => (window as G).openTile('11000202'))
    await expect.poll(() => f.evaluate(() => (window as G).opened.length)).toBe(1)
    expect((await shell.servers.control.requests('GetNewestVersion')).map((r) => r.params.appID)).toEqual([OA])
    expect((await shell.api((c) => c.deviceLog())).some((l) => l.includes('this one is ignored: 11000202'))).toBe(true)
  })

  test("the pie darkens the part not yet loaded, from twelve o'clock clockwise", async ({ shell }) => {
    const f = await tiles(shell)
    // Draws the pie for a percentage and tells, for one point in each quarter, whether it is
    // darkened. The results run clockwise from the upper right.
    const alphaAt = (percent: number) =>
      f.evaluate((p) => {
        const w = window as G
        const pie = new w.CircleLoading()
        pie.FigureOutPosition(document.getElementById('icon-11000201'))
        pie.DrawCircle(0)
        pie.DrawCircle(p)
        const canvas = document.getElementById('loading') as HTMLCanvasElement
        const ctx = canvas.getContext('2d')!
        // points half a radius out at 1:30, 4:30, 7:30 and 10:30
        return [
          [1, -1],
          [1, 1],
          [-1, 1],
          [-1, -1],
        ].map(([dx, dy]) => {
          // The offset on each axis that puts the point half a radius from the centre: for R = 40,
          // d is about 14.1 and the distance 20.
          const d = (pie.R / 2) * Math.SQRT1_2
          return ctx.getImageData(Math.round(pie.X + dx * d), Math.round(pie.Y + dy * d), 1, 1).data[3] > 0
        })
      }, percent)
    expect(await alphaAt(0)).toEqual([false, false, false, false])
    // One percent is a wedge of 3.6 degrees, and the first point lies at 45, so all four are still
    // dark. At 50 the points at 45 and 135 degrees are clear, those at 225 and 315 dark.
    expect(await alphaAt(1)).toEqual([true, true, true, true])
    expect(await alphaAt(50)).toEqual([false, false, true, true])
    // at 100 the last drawing stays
    expect(await alphaAt(100)).toEqual([false, false, false, false])
  })

  test('without a tile to cover there is no pie, and the box still counts', async ({ shell }) => {
    const f = await tiles(shell)
    await watch(f)
    await f.evaluate((id) => (window as G).openTile(id, false), OA)
    await expect.poll(() => f.evaluate(() => (window as G).opened.length)).toBe(1)
    const seen = await f.evaluate(() => (window as G).seen)
    expect(seen.pies).toEqual([])
    expect(seen.texts.at(-1)).toBe('加载中100%')
  })
})

test.describe('failures', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: 'tests/pages/updates/Tiles.html' } })

  // Each row holds the test's name, the exact warning, and what goes wrong: a fault on a service,
  // another account or another application id. Whatever a row leaves out keeps its normal value.
  const rows: [string, string, { service?: string; fault?: Fault; appId?: string; user?: string }][] = [
    ['an empty application id', 'AppID配置为空，请联系管理员', { appId: '' }],
    [
      'a request that gets no reply in time',
      '网络超时，请稍候重试！',
      { service: 'GetNewestVersion', fault: { stall: true } },
    ],
    [
      'an HTML error page for a reply',
      '网络超时，请稍候重试！',
      { service: 'GetNewestVersion', fault: { http: 502, body: 'html' } },
    ],
    ['a reply cut short', '网络超时，请稍候重试！', { service: 'GetNewestVersion', fault: { body: 'truncated' } }],
    ['a refused request', '调用更新接口时发生错误！', { user: 'nobody@marvane.example' }],
    ['a package that is not there', '下载失败', { service: 'package', fault: { http: 404 } }],
    ['a package server error', '下载失败', { service: 'package', fault: { http: 500 } }],
    ['a download cut short', '下载失败', { service: 'package', fault: { body: 'truncated' } }],
    ['a damaged zip', '解压失败', { service: 'package', fault: { zip: 'corrupt' } }],
    ['a zip entry that climbs out', '解压失败', { service: 'package', fault: { zip: 'traversal' } }],
    [
      'a package on a host outside the back ends',
      'URIError: package refused, not a back-end host: http://downloads.example.net',
      { appId: '11000291' },
    ],
  ]

  for (const [name, text, how] of rows) {
    test(`${name}: "${text}", the guard released, nothing recorded`, async ({ shell }) => {
      // Only the stalled request reloads the page, with a timeout in its query; the other rows
      // keep the page as it was loaded.
      const f = await tiles(shell, how.fault?.stall ? 'timeout=800' : '')
      if (how.user) await f.evaluate((u) => (window as G).setLocVal('usercode', u), how.user)
      if (how.service) await shell.servers.control.fault(how.service, how.fault!, 1)
      await shell.api((c, v) => c.store('container').set('11000100_VersionInfo', v), BEFORE)
      // "??" and not "||": the first row's empty id must reach the page as it is, and "||" would
      // turn it into OA.
      await f.evaluate((id) => (window as G).openTile(id), how.appId ?? OA)
      // This wait comes first because the warning marks the end of the attempt; the checks below
      // read the state once, without waiting.
      await expect(warning(f)).toHaveText(text)
      await noBoxNorPie(f)
      expect(await stored(shell, 'OpeningWidget')).toBe('N')
      expect(await stored(shell, 'VersionInfo')).toBe(BEFORE)
      expect(await f.evaluate(() => (window as G).opened)).toEqual([])
      expect(await shell.api((c) => c.phone.widgets())).toEqual([])
      // nothing of the package landed outside its folder
      expect(await shell.api((c) => c.phone.fileExists('wgts://escaped.html'))).toBe(false)
      // the prompt goes by itself
      await expect(warning(f)).toHaveCount(0, { timeout: 4500 })
    })
  }

  test('an application the server does not know opens what is installed, then warns', async ({ shell }) => {
    const f = await tiles(shell)
    await f.evaluate(() => (window as G).openTile('11000999'))
    await expect(warning(f)).toHaveText('应用不存在，请联系管理员')
    // Read without polling once the warning shows, so the opening must come before it. The version
    // is empty because this test records none for the application.
    expect(await f.evaluate(() => (window as G).opened)).toEqual([{ appId: '11000999', subversion: '' }])
    expect(await stored(shell, 'OpeningWidget')).toBe('N')
    await noBoxNorPie(f)
  })
})
