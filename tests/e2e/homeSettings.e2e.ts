// The home's settings from the home header and grid, against the stand-in services, with a finger (CDP touch
// events): the column settings' long-press drag and tap between the lists, the save and the home reload,
// the leave check; the application settings' add and remove limits, the save and the grid; the failed
// loads and every save reply and fault.
import type { Frame, Locator } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { shortTimeout, stored, type G } from './directoryHelpers.ts'
import { appTile, openHome } from './homeHelpers.ts'
import { centre, finger } from './touchHelpers.ts'

const ROOT_PAGE = 'tests/pages/home/Root.html'
const USER = 'zhangwei'

/**
 * Gives the codes in DOM order, so the result is the order the user sees. It reads the rows
 * present at that moment without waiting, and no rows give an empty array; that is why checks made
 * just after a load or a gesture poll it.
 */
const rowCodes = (list: Locator) =>
  list.locator('.ps-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('ColCode')))
/**
 * Reads a stored JSON array under the user's name joined to the key, such as
 * "zhangweihistoryItem", and keeps only the codes in stored order. Empty text counts as an empty
 * list, so a poll can run before anything is stored.
 */
const workingCodes = async (frame: Frame, key: string) =>
  (JSON.parse((await stored(frame, `${USER}${key}`)) || '[]') as { ColCode: string }[]).map((e) => e.ColCode)

/** Opens Home and its column settings from the header's settings button. */
async function openColumnSettings(shell: PhoneDriver, scenario?: string) {
  // The scenario must reach openHome, because home loads its columns before the settings window is
  // opened from it.
  const { home } = await openHome(shell, {}, undefined, scenario)
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  await content.locator('#settingBtn').click()
  const page = await shell.frame('PortalSettings')
  await expect(page.locator('#lists')).toBeVisible()
  // The two lists are locators bound to this one window's frame. A caller that closes the window
  // and opens it again must fetch the frame and the locators anew.
  return { home, content, page, shown: page.locator('#shownList'), hidden: page.locator('#hiddenList') }
}

/**
 * The codes of the shown list in their loaded order. The drag test builds its expected order from
 * it, so the first four places matter: A is "NetworkMeeting", C is "News" and D is "ldrc".
 */
const DEMO_COLUMNS = ['NetworkMeeting', 'dbzx', 'News', 'ldrc', 'oilps', 'rmbzjp', 'zhwhpj', 'travelNotice']

// The block runs once per profile, and the screenshot name carries the profile so that the second
// run does not overwrite the first picture.
for (const profile of ['android', 'ios'] as const) {
  test.describe(profile, () => {
    // Playwright refuses touchscreen.tap in a context without hasTouch, so the taps below depend
    // on this option.
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE }, hasTouch: true })

    test('drag A between C and D, a tap across, save: home reloads in the saved order and states', async ({
      shell,
    }) => {
      const { content, page, shown, hidden } = await openColumnSettings(shell)
      await expect.poll(() => rowCodes(shown)).toEqual(DEMO_COLUMNS)
      await expect.poll(() => rowCodes(hidden)).toEqual(['gsgg', 'zbap'])
      await shell.page.screenshot({ path: `test-results/home-settings-columns-${profile}.png` })

      // A (the first column) dragged until its top lies between the tops of C and D
      const rows = shown.locator('.ps-row')
      // Both positions are measured before the finger goes down, since the rows shift while A is
      // being dragged.
      const a = await centre(rows.nth(0))
      const d = await centre(rows.nth(3))
      const f = await finger(shell)
      // The travel puts A's top 10 pixels above D's old top. With rows 50 pixels apart the tops
      // are 0, 50, 100 and 150, the travel is 140, and A ends between C at 100 and D at 150, which
      // is third place.
      await f.drag(a.x, a.y, a.y + (d.top - 10 - a.top))
      await expect.poll(() => rowCodes(shown)).toEqual(['dbzx', 'News', 'NetworkMeeting', ...DEMO_COLUMNS.slice(3)])
      // the working copy moved its first entry to the third place
      const moved = await workingCodes(page, 'historyItem')
      // The inner splice runs first and takes the first entry out; the outer one then inserts it
      // at index 2 of the shortened array. [a, b, c, d] becomes [b, c, d] and then [b, c, a, d].
      // "historyItem" still has the loaded order here, while "indexItem" follows the drag.
      moved.splice(2, 0, ...moved.splice(0, 1))
      expect(await workingCodes(page, 'indexItem')).toEqual(moved)

      // a tap moves a column across, to the end of the other list
      const offered = await centre(hidden.locator('.ps-row').first())
      await shell.page.touchscreen.tap(offered.x, offered.y)
      // Eight shown columns and the tapped one make nine. Waiting for that length lets the next
      // line read the last code once, without a poll.
      await expect.poll(() => rowCodes(shown)).toHaveLength(9)
      expect((await rowCodes(shown)).at(-1)).toBe('gsgg')
      await expect(shown.locator('.ps-row').last().locator('.ps-mark--del')).toHaveCount(1)

      // a held press released unmoved changes nothing
      const before = await rowCodes(shown)
      // After the drag the second row is "News". Its point serves both the hold and the nudge,
      // which works because neither may move a row.
      const held = await centre(rows.nth(1))
      await f.hold(held.x, held.y)
      // A fixed wait is needed here: a poll for an unchanged order would pass at once, before a
      // late move could show.
      await page.waitForTimeout(300)
      expect(await rowCodes(shown)).toEqual(before)
      // a move of one pixel before the long press starts no drag, and is no tap either
      await f.nudge(held.x, held.y)
      await page.waitForTimeout(300)
      expect(await rowCodes(shown)).toEqual(before)
      // No row may be left in its lifted state once the finger is gone, even when the order is
      // right.
      await expect(page.locator('.dk-lifted')).toHaveCount(0)

      await page.locator('#save').click()
      await expect(page.getByText('保存成功！')).toBeVisible()
      // The last request is taken, and its model is one text parameter that holds the whole list.
      const model = (await shell.servers.control.requests('SavePortalConfigs')).at(-1)!.params.model as string
      // unescape comes before the parse, as the JSON travels escaped. It also reads the %uXXXX
      // form used for Chinese characters, on which decodeURIComponent would throw.
      const saved = JSON.parse(unescape(model)) as Record<string, unknown>[]
      // The rows sent are the nine shown ones in their displayed order. "zbap", still in the
      // hidden list, is not among them.
      expect(saved.map((r) => r.ColCode)).toEqual(before)
      // The array comparison fixes the order of the keys as well as their names, since JSON.parse
      // keeps the order in which they were sent.
      expect(Object.keys(saved[0]!)).toEqual([
        'belongType',
        'weight',
        'ColID',
        'ColCode',
        'ColName',
        'ColType',
        'appid',
        'orgcode',
        'belongTo',
        'ColState',
      ])
      // The weight is the zero-based place in the list, so nine rows carry 0 to 8 without gaps or
      // repeats.
      expect(saved.map((r) => r.weight)).toEqual(before.map((_c, i) => i))
      // home loads its columns again, in the saved order; the window closes 2 s after the save
      await expect
        .poll(async () => (await workingCodes(content, 'historyItem')).slice(0, 3))
        .toEqual(['dbzx', 'news', 'networkmeeting'])
      // Six seconds leave room for the two-second delay before the window closes itself.
      await expect.poll(() => shell.has('PortalSettings'), { timeout: 6000 }).toBe(false)
      // Home's own frame outlives the settings window, so the reloaded list can still be read
      // through it after the close.
      expect(await workingCodes(content, 'historyItem')).toContain('gsgg')
      expect(saved.at(-1)).toMatchObject({ ColCode: 'gsgg', ColState: 'CS01' })
    })

    test('back without a change closes; after a move it asks, and "确认" restores the working copy', async ({
      shell,
    }) => {
      // Both names are reassigned after the window is opened a second time, hence let.
      let { page, hidden } = await openColumnSettings(shell)
      await page.locator('#back').click()
      await expect.poll(() => shell.has('PortalSettings')).toBe(false)

      const content = await shell.frame('Home', 'content')
      await content.locator('#settingBtn').click()
      page = await shell.frame('PortalSettings')
      hidden = page.locator('#hiddenList')
      await expect(page.locator('#lists')).toBeVisible()
      // The raw text is taken before any change, so the last comparison covers the stored text
      // character by character and not only the codes.
      const history = await stored(page, `${USER}historyItem`)
      const offered = await centre(hidden.locator('.ps-row').first())
      await shell.page.touchscreen.tap(offered.x, offered.y)
      // Back asks only when the working copy differs. Without this wait the press could come
      // before the tap is stored, and the window would close without the question.
      await expect.poll(() => workingCodes(page, 'indexItem')).toContain('gsgg')
      await page.locator('#back').click()
      await expect(page.getByText('首页栏目的调整尚未保存，确认返回上个页面？')).toBeVisible()
      // The question itself contains "确认", so only an exact match picks out the button.
      await page.getByText('确认', { exact: true }).click()
      await expect.poll(() => shell.has('PortalSettings')).toBe(false)
      // The settings window is gone by now, so the key is read through home's content. "indexItem"
      // must equal the history text taken before the tap.
      expect(await stored(content, `${USER}indexItem`)).toBe(history)
      expect(await shell.servers.control.requests('SavePortalConfigs')).toHaveLength(0)
    })
  })
}

test.describe('application settings', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE }, hasTouch: true })

  test('"首页应用" opens them: add to 18, remove to 1, save, and the grid follows', async ({ shell }) => {
    const { content, page } = await openColumnSettings(shell, 'appSettings')
    await page.locator('#appRow').click()
    const apps = await shell.frame('ApplicationSetting')
    const chosen = apps.locator('#chosenApps .as-tile')
    // The add loop below counts up from these three, so a scenario with another number of
    // applications would upset its sums.
    await expect(chosen).toHaveCount(3)
    // the grid's "mail" is the catalogue's "Mail": chosen, with the remove mark on the chosen tile
    await expect(apps.locator('.as-group .as-tile[data-code="Mail"] .readyApplication')).toHaveCount(1)
    await expect(chosen.locator('.delApplication')).toHaveCount(3)
    await expect(apps.locator('.as-name--dim')).toHaveCount(1)
    await shell.page.screenshot({ path: 'test-results/home-settings-apps.png' })

    const add = apps.locator('.as-group .addApplication')
    // n runs from 3 to 17, which is fifteen clicks, and 3 + 15 = 18. The locator is resolved again
    // for each click, so each one takes the first entry that can still be added.
    for (let n = 3; n < 18; n++) await add.first().click()
    await expect(chosen).toHaveCount(18)
    // The nineteenth application must be refused with the text, leaving the count at 18.
    await add.first().click()
    await expect(apps.getByText('最多添加18个首页应用！')).toBeVisible()
    await expect(chosen).toHaveCount(18)

    // n runs from 18 down to 2, which is seventeen removals and leaves one tile. The next click
    // must then be refused.
    for (let n = 18; n > 1; n--) await chosen.locator('.delApplication').first().click()
    await expect(chosen).toHaveCount(1)
    await chosen.locator('.delApplication').first().click()
    await expect(apps.getByText('至少保留一项！')).toBeVisible()
    await expect(chosen).toHaveCount(1)
    // The code of the surviving tile is read from the page, so the check of the saved row does not
    // depend on the catalogue's order.
    const last = await chosen.first().getAttribute('data-code')

    await apps.locator('#save').click()
    await expect(apps.getByText('保存成功！')).toBeVisible()
    const model = (await shell.servers.control.requests('SavePortalConfigs')).at(-1)!.params.model as string
    const rows = JSON.parse(unescape(model)) as Record<string, unknown>[]
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ ColType: 'CT03', weight: 0, ColCode: last })
    // Column rows are sent with a "ColState" and application rows without one, although both go
    // through the same service.
    expect(rows[0]).not.toHaveProperty('ColState')
    // the grid reloads: the one application and the two fixed entries
    await expect(content.locator('.hc-app')).toHaveCount(3)
    await expect.poll(() => shell.has('ApplicationSetting'), { timeout: 6000 }).toBe(false)
  })

  test('a failed save keeps "indexApplication", so back still asks', async ({ shell }) => {
    await openHome(shell, {}, undefined, 'appSettings')
    const content = await shell.frame('Home', 'content')
    await expect(content.locator('#columnArea')).toBeVisible()
    // Taken before the settings window opens, as the reference for the check after the failed
    // save.
    const before = await stored(content, `${USER}indexApplication`)
    await appTile(content, '应用设置').click()
    const apps = await shell.frame('ApplicationSetting')
    await apps.locator('.as-group .addApplication').first().click()
    await expect(apps.locator('#chosenApps .as-tile')).toHaveCount(4)
    // The refusal applies to one request only. Its empty ResultMsg leaves "保存失败！" without a reason
    // behind it.
    await shell.servers.control.reply(
      'SavePortalConfigs',
      { status: 0, ResultCode: '1', ResultMsg: '', message: '' },
      { times: 1 },
    )
    await apps.locator('#save').click()
    await expect(apps.getByText('保存失败！')).toBeVisible()
    await expect(apps.locator('#save')).toBeEnabled()
    // Back compares the tiles with this key. Had the failed save written the new list here, back
    // would find no difference and leave without asking.
    expect(await stored(apps, `${USER}indexApplication`)).toBe(before)
    await apps.locator('#back').click()
    await expect(apps.getByText('首页应用的调整尚未保存，确认返回上个页面？')).toBeVisible()
  })
})

test.describe('failures', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE }, hasTouch: true })

  // Three faults and two windows make six tests. An opener that begins with "#" is a selector in
  // home's content; another one is the name of a grid tile.
  for (const [name, fault] of [
    ['an HTTP error', { http: 500 }],
    ['an HTML body', { body: 'html' }],
    ['a stall past the time-out', { stall: true }],
  ] as const)
    for (const [windowName, opener, loaded] of [
      ['PortalSettings', '#settingBtn', '#shownList .ps-row'],
      ['ApplicationSetting', '应用设置', '#chosenApps .as-tile'],
    ] as const)
      test(`${windowName}: a load with ${name} shows the retry placeholder, no box; a tap loads again`, async ({
        shell,
      }) => {
        // Only the stall needs the shorter time-out, so that it ends well within the ten seconds
        // allowed for the placeholder.
        if (name.startsWith('a stall')) await shortTimeout(shell, 1500)
        await openHome(shell)
        const content = await shell.frame('Home', 'content')
        await expect(content.locator('#columnArea')).toBeVisible()
        // The fault is set once home shows its columns and lasts for one request. The window's own
        // load meets it, and the load after the tap is answered normally.
        await shell.servers.control.fault('GetPortalColumnsUser', fault, 1)
        if (opener.startsWith('#')) await content.locator(opener).click()
        else await appTile(content, opener).click()
        const page = await shell.frame(windowName)
        const retry = page.getByText('网络不给力，请点击重试!')
        await expect(retry).toBeVisible({ timeout: 10_000 })
        await expect(page.locator('#ShowApprovalDiv')).toHaveCount(0)
        await retry.click()
        await expect(page.locator(loaded).first()).toBeVisible()
        await expect(retry).toHaveCount(0)
      })

  test('each save reply and fault shows its text and gives the controls back', async ({ shell }) => {
    const { page } = await openColumnSettings(shell)
    // Each text is paired with a function and not with a reply already set, so a fault is armed
    // just before the save that should meet it. A filled message shows as it stands, while a
    // ResultMsg is put behind "保存失败！".
    const cases: [string, () => Promise<unknown>][] = [
      [
        '维护中，请稍后保存',
        () => shell.servers.control.reply('SavePortalConfigs', { message: '维护中，请稍后保存' }, { times: 1 }),
      ],
      [
        '保存失败！栏目不存在',
        () =>
          shell.servers.control.reply(
            'SavePortalConfigs',
            { status: 0, ResultCode: '1', ResultMsg: '栏目不存在', message: '' },
            { times: 1 },
          ),
      ],
      ['网络超时，请重试！', () => shell.servers.control.fault('SavePortalConfigs', { http: 500 }, 1)],
    ]
    for (const [text, arrange] of cases) {
      await arrange()
      await page.locator('#save').click()
      await expect(page.getByText(text)).toBeVisible()
      await expect(page.locator('#save')).toBeEnabled()
      await expect(page.locator('#back')).toBeEnabled()
      // The text must vanish before the next round, so that each message is seen on its own.
      await expect(page.getByText(text)).toHaveCount(0, { timeout: 5000 })
    }
    expect(await shell.has('PortalSettings')).toBe(true)
  })

  test('a save answered with 14504 shows one expiry dialog', async ({ shell }) => {
    const { page } = await openColumnSettings(shell)
    await shell.servers.control.fault('SavePortalConfigs', { status: 14504 }, 1)
    await page.locator('#save').click()
    // While no dialog is open the optional chaining gives undefined, and the poll goes on.
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
    // The visible dialog alone would not reveal a second one behind it, so the calls are counted
    // in the host's log.
    const alerts = await shell.api((c) =>
      c.callLog().filter((e) => e.object === 'uexWindow' && (e.method === 'alert' || e.method === 'confirm')),
    )
    expect(alerts).toHaveLength(1)
  })

  test('catalogue texts stay text; a group code "usercode" names no stored key; script icons do not load', async ({
    shell,
  }) => {
    await openHome(shell)
    const content = await shell.frame('Home', 'content')
    await expect(content.locator('#columnArea')).toBeVisible()
    const markup = '<b onclick="window.hacked=1">工具</b>'
    // Both name fields carry the markup, so the check holds whichever of them the page displays.
    const entry = (ColCode: string, ImageUrl: string) => ({
      ColID: '1',
      ColCode,
      ColName: markup,
      DisplayName: markup,
      ImageUrl,
    })
    // Set after home has loaded, so that this one reply goes to the application settings.
    await shell.servers.control.reply(
      'GetPortalColumnsUser',
      {
        status: 0,
        ResultCode: '0',
        Data: [
          {
            model: { ColCode: 'usercode', DisplayName: markup },
            modelsub: [entry('x1', 'javascript:alert(1)'), entry('x2', 'data:image/png;base64,AA')],
          },
        ],
      },
      { times: 1 },
    )
    // The group's code equals the name of this stored key. The group must be kept under
    // "AppGroup_usercode", leaving the value read here unchanged.
    const usercode = await stored(content, 'usercode')
    await appTile(content, '应用设置').click()
    const apps = await shell.frame('ApplicationSetting')
    const group = apps.locator('.as-group')
    await expect(group.locator('.as-tile')).toHaveCount(2)
    await expect(group.locator('.as-title')).toHaveText(markup)
    await expect(group.locator('.as-name').first()).toHaveText(markup)
    // Parsed as HTML, the name would have produced a b element; the matching text alone would not
    // prove that none exists.
    await expect(apps.locator('b')).toHaveCount(0)
    await expect(group.locator('img')).toHaveCount(0)
    expect(await stored(apps, 'usercode')).toBe(usercode)
    expect(JSON.parse(await stored(apps, 'AppGroup_usercode'))).toHaveLength(2)
  })

  test('server texts stay text: markup in a column name', async ({ shell }) => {
    const { content } = await openHome(shell).then(async (o) => ({
      ...o,
      content: await shell.frame('Home', 'content'),
    }))
    await expect(content.locator('#columnArea')).toBeVisible()
    // Parsed as HTML, this picture would fail to load and its handler would set window.hacked,
    // which the end of the test looks for.
    const name = '<img src=x onerror="window.hacked=1">新闻'
    await shell.servers.control.reply(
      'GetPortalColumnsUser',
      {
        Data: { Table: [{ ColID: '9', ColCode: 'x"]#y', ColName: name, DisplayName: name, ColStateCVCode: 'CS01' }] },
      },
      { times: 1 },
    )
    await content.locator('#settingBtn').click()
    const page = await shell.frame('PortalSettings')
    const row = page.locator('#hiddenList .ps-row')
    await expect(row).toHaveCount(1)
    await expect(row.locator('.ps-name')).toHaveText(name)
    await expect(page.locator('img')).toHaveCount(0)
    // The code holds a quote, a bracket and a hash, which would break a selector or an attribute
    // built by plain joining. It must come back from the row unchanged.
    expect(await row.getAttribute('ColCode')).toBe('x"]#y')
    expect(await page.evaluate(() => (window as G).hacked)).toBeUndefined()
  })
})

test.describe('tab reorder gesture', () => {
  test.use({ shellOptions: { profile: 'ios', rootPage: ROOT_PAGE }, hasTouch: true })

  test('a tab dragged over its channel row goes first; outside its block or at the same y it stays', async ({
    shell,
  }) => {
    const { root } = await openHome(shell).then(async (o) => ({ root: o.root }))
    await root.evaluate(() => (window as G).openWin('TabReorder', '/tests/pages/settings/TabReorder.html'))
    const page = await shell.frame('TabReorder')
    // The order is read through the page's own function, so the test waits until the page's script
    // has defined it.
    await page.waitForFunction(() => typeof (window as G).tabOrder === 'function')
    const order = () => page.evaluate(() => (window as G).tabOrder(2) as string[])
    // The index is zero-based and matches tabOrder(2): both mean the third block.
    const tabs = page.locator('#added .block').nth(2).locator('.tab')
    const f = await finger(shell)

    // the third tab up over the channel row: first
    const third = await centre(tabs.nth(2))
    const head = await centre(page.locator('#added .block').nth(2).locator('.channel'))
    await f.drag(third.x, third.y, head.y)
    await expect.poll(order).toEqual(['"媒体"#报道', '要闻', '动态', '通知'])

    // down into the next block's ground, below its own: back in its place
    const second = await centre(tabs.nth(1))
    await f.drag(second.x, second.y, second.y + 400)
    await expect.poll(order).toEqual(['"媒体"#报道', '要闻', '动态', '通知'])

    // a press held and let go: no change; the one-tab channel keeps its tab
    await f.hold(second.x, second.y)
    // The block at index 1 has a single tab. Dragging it 20 pixels has nothing to reorder, and the
    // tab must not get lost.
    const only = await centre(page.locator('#added .block').nth(1).locator('.tab'))
    await f.drag(only.x, only.y, only.y + 20)
    expect(await page.evaluate(() => (window as G).tabOrder(1))).toEqual(['公告'])
    expect(await order()).toEqual(['"媒体"#报道', '要闻', '动态', '通知'])
    await expect(page.locator('.dk-marker')).toHaveCount(0)
  })
})
