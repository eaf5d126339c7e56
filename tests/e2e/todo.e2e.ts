// The to-do centre and the full to-do list against the stand-in pending-task services: rows, the cached
// and the fresh menu with badges, taps through the dispatcher, paging, reloads and failures.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { storeSession } from './todoHelpers.ts'

/**
 * Types the page's window loosely, so evaluate callbacks can reach the functions and flags that
 * the pages define. The compiler checks none of these names; a misspelt one fails only when the
 * test runs.
 */
type G = Window & Record<string, any>

test.use({ shellOptions: { rootPage: 'tests/pages/todo/Root.html' } })

/** Signs the demo user in for a scenario and stores the session as the sign-in does. */
async function signIn(shell: PhoneDriver, scenario = 'demo', before?: (root: Frame) => Promise<void>): Promise<Frame> {
  // The hook runs after the session is stored, so its values win. For example, storeSession writes
  // IsClearUser "N", and a hook that sets "Y" afterwards leaves "Y" for the page to read.
  const root = await storeSession(shell, scenario)
  await before?.(root)
  // Cleared last, so that request counts in a scenario start at zero and leave out whatever
  // signing in or the hook caused.
  await shell.servers.control.clearLogs()
  return root
}

/**
 * The frame may be handed back before its requests are answered, so callers wait for rows, badges
 * or the menu before they tap or count.
 */
async function openCentre(shell: PhoneDriver, root: Frame): Promise<Frame> {
  await root.evaluate(() => (window as G).openTodoCentre())
  return shell.frame('dbzx', 'content')
}

/** Replaces the dispatcher of a page by a recorder of its calls. */
async function recordDispatch(f: Frame): Promise<void> {
  // Both functions write to one array, so its order shows which came first. With the recorder in
  // place a tap opens no window, and the test can go on tapping the same page.
  await f.evaluate(() => {
    const w = window as G
    w.dispatched = []
    // An element cannot travel back through evaluate as a usable value, so it is recorded as its
    // class name in angle brackets; an icon becomes "<menuEntry__icon>".
    w.setOpenWidgetOrHtml = (...args: unknown[]) =>
      w.dispatched.push(args.map((a) => (a instanceof Element ? `<${a.className}>` : a)))
    // The replacement only logs and does not touch OpeningWidget, so a test that needs the guard
    // down again has to store "N" itself.
    w.clearOpeningWidget = () => w.dispatched.push('clear')
  })
}

/**
 * Reads the keys in one trip to the page and returns them as an object, so one toEqual checks the
 * names and values together.
 */
const stored = (f: Frame, keys: string[]) =>
  f.evaluate((k) => Object.fromEntries(k.map((key) => [key, (window as G).getLocVal(key)])), keys)

test.describe('to-do centre', () => {
  test('shows three rows, the cached menu with placeholder icons, then the fresh one with badges', async ({
    shell,
  }) => {
    // The names here differ from those of the served menu, so the group title alone tells which of
    // the two is on screen.
    const cached = [
      {
        TaskGroupCode: '1',
        TaskGroupName: '缓存的分组',
        PortalTaskGroupChild: [
          { TaskGroupCode: 'WT01', TaskGroupName: '缓存入口', TaskGroupImgUrl: 'https://x/a.png' },
        ],
      },
    ]
    // The cached menu has to be in the store before the centre opens, hence the hook. The same key
    // is read again at the end of the test.
    const root = await signIn(shell, 'demo', async (r) => {
      await r.evaluate((c) => (window as G).setLocVal('PortalTaskListzhangwei', JSON.stringify(c)), cached)
    })
    // hold the group reply, so that the cached menu is what shows first
    await shell.servers.control.fault('GetPortalTaskGroup', { delayMs: 1500 }, 1)
    const f = await openCentre(shell, root)
    await expect(f.locator('.menuGroup__title')).toHaveText(['缓存的分组'])
    // Read at once and without retrying, while the group reply is still held for 1.5 s. The cached
    // entry carries an image address of its own, yet the placeholder has to show.
    const cachedIcon = await f.locator('.menuEntry__img').first().getAttribute('src')
    expect(cachedIcon).toMatch(/noImgIcon_taskCenter/)

    const rows = f.locator('#todoList .todoRow')
    await expect(rows).toHaveCount(3)
    await expect(rows.first().locator('.todoRow__type')).toHaveText('【发文】')
    await expect(rows.nth(1).locator('.todoRow__type')).toHaveText('【TMS】')
    await expect(rows.first().locator('.todoRow__meta')).toContainText('王芳\u00A0\u00A0\u00A0')

    // This retries until the delayed reply has replaced the cached group; the badge and icon
    // checks below rely on that.
    await expect(f.locator('.menuGroup__title')).toHaveText(['待办事项', '常用入口'])
    const badge = (code: string) => f.locator(`.menuEntry__badge[data-code="${code}"]`)
    // WT01 stands in the menu twice, so its locator matches two elements and both must show 5.
    // WT02 is matched against a single text, which fails if a second element turns up.
    await expect(badge('WT01')).toHaveText(['5', '5'])
    await expect(badge('WT02')).toHaveText('2')
    // toBeHidden also passes when there is no such element, so this asserts only that no badge is
    // visible for the code.
    await expect(badge('WT04')).toBeHidden()
    await expect(badge('WT11')).toBeHidden()
    expect(await f.locator('.menuEntry__img').first().getAttribute('src')).toMatch(/\/todo\/icons\/oa\.svg$/)
    expect(await shell.api((c) => c.toast())).toBeNull()
    await expect(f.locator('.imgLoading:visible')).toHaveCount(0)

    const received = await root.evaluate(() => (window as G).received as string[])
    // The start message is looked up, not spelt out, because it has a variable rest. The end
    // message is then derived from it, so exactly one end must exist and match the start in
    // everything but its prefix.
    const start = received.find((m) => m.startsWith('PageLogStart:待办中心++'))
    expect(start).toBeTruthy()
    expect(received.filter((m) => m.startsWith('PageLogEnd:'))).toEqual([start!.replace('PageLogStart', 'PageLogEnd')])

    // the menu now cached is the fresh one
    const cache = JSON.parse(await root.evaluate(() => (window as G).getLocVal('PortalTaskListzhangwei')))
    // The stored cache held only group "1" before, so finding "1" and "2" proves that the fresh
    // reply overwrote it.
    expect(cache.map((g: any) => g.TaskGroupCode)).toEqual(['1', '2'])
    await shell.page.screenshot({ path: 'test-results/todo-centre.png' })
  })

  test('an OA row hands its keys to the dispatcher; another system hands its record', async ({ shell }) => {
    const root = await signIn(shell)
    const f = await openCentre(shell, root)
    await expect(f.locator('#todoList .todoRow')).toHaveCount(3)
    // Installed after the rows show, when the page has its own dispatcher defined, so the recorder
    // is what the taps find.
    await recordDispatch(f)

    await f.locator('#todoList .todoRow').first().click()
    const first = await f.evaluate(() => (window as G).dispatched[0])
    expect(first).toEqual(['TT02', '11000201', 'TaskDetail', 'OA审批', { ColTitle: 'OA系统待办', syscode: 'OA' }])
    // Besides the arguments, the row passes its keys through the store. OpeningWidget is "Y"
    // because the tap raised the guard and the recorder does nothing to lower it.
    expect(
      await stored(f, ['requestid', 'workflowid', 'dbczzid', 'currentNodeId', 'TaskType', 'OpeningWidget']),
    ).toEqual({
      requestid: '880100',
      workflowid: '3100',
      dbczzid: '10001',
      currentNodeId: '7700',
      TaskType: 'Todo',
      OpeningWidget: 'Y',
    })

    // a second tap while the guard stands opens nothing and releases it
    await f.locator('#todoList .todoRow').nth(1).click()
    expect(await f.evaluate(() => (window as G).dispatched[1])).toBe('clear')
    // The second row belongs to another system, which would fill these two keys. That they are
    // still empty shows the blocked tap stopped before storing anything.
    expect(await stored(f, ['ApprovalData', 'H5Source'])).toEqual({ ApprovalData: '', H5Source: '' })

    // Lowers the guard by hand, since the recorded "clear" did not change the store.
    await f.evaluate(() => (window as G).setLocVal('OpeningWidget', 'N'))
    await f.locator('#todoList .todoRow').nth(1).click()
    const second = await f.evaluate(() => (window as G).dispatched[2])
    // Index 2 in the record is the third event: 0 was the OA row, 1 the "clear" of the blocked
    // tap.
    expect(second.slice(0, 2)).toEqual(['TT04', ''])
    expect(second[2]).toMatch(/\/outside\/form\/approve\.html\?todo=/)
    expect(second[4]).toEqual({ ColTitle: '其他系统待办', syscode: 'TMS' })
    const keys = await stored(f, ['ApprovalData', 'H5Source'])
    expect(keys.H5Source).toBe('TMS')
    // The record is handed on with its entity text unchanged: "&nbsp;" stays six characters here
    // and is not turned into a space.
    expect(JSON.parse(keys.ApprovalData)).toMatchObject({ taskType: 'TMS', creatorName: '刘洋&nbsp;&nbsp;&nbsp;' })
  })

  test('an OA row opens through the dispatcher: the demo sub-application starts with the four keys', async ({
    shell,
  }) => {
    const root = await signIn(shell)
    const f = await openCentre(shell, root)
    await expect(f.locator('#todoList .todoRow')).toHaveCount(3)
    // the page's own install step fetches and installs the sub-application first
    await f.locator('#todoList .todoRow').first().click()
    // Waiting for this frame is the proof that the real dispatcher ran; no recorder is installed
    // in this test.
    await shell.frame('widget_11000201')
    expect((await shell.servers.control.requests('GetNewestVersion')).map((r) => r.params.appID)).toEqual(['11000201'])
    expect(
      await stored(f, ['requestid', 'workflowid', 'dbczzid', 'currentNodeId', 'TaskType', 'FirstPage', 'PageCode']),
    ).toEqual({
      requestid: '880100',
      workflowid: '3100',
      dbczzid: '10001',
      currentNodeId: '7700',
      TaskType: 'Todo',
      FirstPage: 'TaskDetail',
      PageCode: 'OA审批',
    })
    // The fifth dispatcher argument reaches the sub-application as JSON under this key; it is the
    // same object that the recorder test sees as an argument.
    expect(JSON.parse(await f.evaluate(() => (window as G).getLocVal('TreasureObj')))).toEqual({
      ColTitle: 'OA系统待办',
      syscode: 'OA',
    })
    // Nothing in the test lowers the guard here. It has to fall back to "N" by itself within the 4
    // s allowed.
    await expect.poll(() => f.evaluate(() => (window as G).getLocVal('OpeningWidget')), { timeout: 4000 }).toBe('N')
  })

  test('another system\'s row opens the form host; 3 s after "同意" the centre and the list reload without it', async ({
    shell,
  }) => {
    // The row is found by its title and not by position, because positions shift when the lists
    // reload.
    const TRIP = '北京—上海差旅费报销单'
    const root = await signIn(shell)
    const centre = await openCentre(shell, root)
    const badge = centre.locator('.menuEntry__badge[data-code="WT02"]')
    await expect(badge).toHaveText('2')
    await expect(centre.locator('#todoList .todoRow', { hasText: TRIP })).toHaveCount(1)
    // The list is opened from the centre and the centre stays open beneath it, so that one
    // approval can be seen to reload both.
    await centre.locator('#allBtn').click()
    const list = await shell.frame('TodoList', 'content')
    const row = list.locator('#todoList .todoRow', { hasText: TRIP })
    await expect(row).toHaveCount(1)

    await row.click()
    const form = await shell.frame('OutSideDetail', 'content')
    await expect(form.locator('#heading')).toHaveText('审批单')
    await expect(form.locator('[data-param="todo"]')).not.toBeEmpty()
    await form.locator('#agree').click()
    await expect.poll(async () => (await shell.servers.control.requests('todo.agree')).length).toBe(1)
    // the form host holds the reloads back for 3000 ms
    await list.waitForTimeout(1500)
    // Half of the 3000 ms hold has passed, so the row must still be there. About 1.5 s remain,
    // well inside the 4 s allowed for the form to close.
    await expect(row).toHaveCount(1)
    await expect.poll(() => shell.has('OutSideDetail'), { timeout: 4000 }).toBe(false)
    await expect(row).toHaveCount(0)
    await expect(list.locator('#todoList .todoRow')).toHaveCount(7)
    await expect(centre.locator('#todoList .todoRow', { hasText: TRIP })).toHaveCount(0)
    // The centre still has three rows after losing one, so the next to-do has moved up into the
    // free place.
    await expect(centre.locator('#todoList .todoRow')).toHaveCount(3)
    await expect(badge).toHaveText('1')
    const received = await root.evaluate(() => (window as G).received as string[])
    // The exact array checks that each message was received once and in this order: home card,
    // centre, then full list.
    expect(received.filter((m) => m.startsWith('reload'))).toEqual([
      'reloadTodoHome:',
      'reloadTodoCenter:',
      'reloadTodoList:',
    ])
  })

  // Both scenarios must lead to the same form, code and client id, so the body does not depend on
  // which one is running.
  for (const scenario of ['demo', 'signOnInRecord']) {
    test(`a TMS row opens its form with the sign-on code of the served system list (${scenario})`, async ({
      shell,
    }) => {
      const root = await signIn(shell, scenario)
      // The system list is fetched and seen in the store before the tap, because the sign-on
      // parameters checked below depend on it. Tapping earlier would race with that request.
      await root.evaluate(() => (window as G).getIAMLoginSys())
      await expect.poll(() => root.evaluate(() => (window as G).getLocVal('IAMLoginSys'))).toContain('"TMS"')
      const centre = await openCentre(shell, root)
      await centre.locator('#todoList .todoRow', { hasText: '北京—上海差旅费报销单' }).click()
      const form = await shell.frame('OutSideDetail', 'content')
      await expect(form.locator('#heading')).toHaveText('审批单')
      await expect(form.locator('[data-param="H5LoginType"]')).toHaveText('USKToken')
      await expect(form.locator('[data-param="code"]')).toHaveText(/^[0-9a-f]{24}$/)
      const asked = await shell.servers.control.requests('iam/oauth/url')
      // One element in the array means that one tap asks for the sign-on address once.
      expect(asked.map((r) => r.params.clientId)).toEqual(['tms-h5'])
    })
  }

  test('a menu entry opens through the dispatcher with its icon element', async ({ shell }) => {
    const root = await signIn(shell)
    const f = await openCentre(shell, root)
    await expect(f.locator('.menuEntry__badge[data-code="WT02"]')).toHaveText('2')
    await recordDispatch(f)
    await f.locator('.menuEntry').nth(1).click()
    // This tap comes while the first one's guard stands. The length of 1 below shows that it
    // neither opened anything nor recorded a "clear", unlike a blocked tap on a row.
    await f.locator('.menuEntry').nth(2).click()
    const calls = await f.evaluate(() => (window as G).dispatched)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toEqual([
      'TT05',
      '',
      expect.stringMatching(/\/outside\/h5\/index\.html\?app=tms$/),
      '差旅审批',
      { ColTitle: '差旅审批', SrcCode: 'TMS', TaskGroupCode: 'WT02', TaskGroupName: '差旅审批' },
      '<menuEntry__icon>',
    ])
  })

  test('the group title toggles, the refresh reloads the home card too, the back arrow ends the module and closes', async ({
    shell,
  }) => {
    const root = await signIn(shell)
    // opened under another name, the back arrow still closes the centre's own window
    await root.evaluate(() => (window as G).openTodoCentre('TodoCenter'))
    const f = await shell.frame('TodoCenter', 'content')
    await expect(f.locator('.menuGroup')).toHaveCount(2)
    const head = f.locator('.menuGroup__head').first()
    await head.click()
    // The label names what the next tap will do, so a folded group reads "展开" and an open one
    // "收起".
    await expect(head.locator('.menuGroup__toggle')).toHaveText('展开')
    await expect(f.locator('.menuGroup__entries').first()).toBeHidden()
    await head.click()
    await expect(head.locator('.menuGroup__toggle')).toHaveText('收起')

    // Drops the requests made on opening, so the single GetPortalTaskList counted below can only
    // come from the refresh button.
    await shell.servers.control.clearLogs()
    await f.locator('#refreshBtn').click()
    await expect.poll(async () => (await shell.servers.control.requests('GetPortalTaskList')).length).toBe(1)
    await expect.poll(() => root.evaluate(() => (window as G).received.includes('reloadTodoHome:'))).toBe(true)

    await f.locator('#backBtn').click()
    await expect.poll(() => shell.has('TodoCenter')).toBe(false)
    // Compared with a whole array, so a second end message from the same tap would fail the test.
    expect(
      await root.evaluate(() => (window as G).received.filter((m: string) => m.startsWith('ModuleLogEnd'))),
    ).toEqual(['ModuleLogEnd:'])
  })

  test('the back key ends the module and closes the window', async ({ shell }) => {
    const root = await signIn(shell)
    await openCentre(shell, root)
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('dbzx')).toBe(false)
    expect(await root.evaluate(() => (window as G).received)).toContain('ModuleLogEnd:')
  })

  // One fault is an HTTP error, the other a reply whose body is HTML. Both have to end in the same
  // placeholder.
  for (const fault of [{ http: 500 }, { body: 'html' as const }]) {
    test(`a failed to-do request (${JSON.stringify(fault)}) shows the retry placeholder and asks for no menu`, async ({
      shell,
    }) => {
      const root = await signIn(shell)
      // The last argument limits the fault to one request, so the tap on the placeholder further
      // down gets a good reply.
      await shell.servers.control.fault('GetPortalTaskList', fault, 1)
      const f = await openCentre(shell, root)
      await expect(f.locator('#noData')).toContainText('网络不给力，请点击重试!')
      await expect(f.locator('#todoList .todoRow')).toHaveCount(0)
      await expect(f.locator('#menuList')).toBeEmpty()
      // These counts are read only after the placeholder shows, when the failed list request has
      // been dealt with. Zero means that neither the menu nor its badges were asked for.
      expect(await shell.servers.control.requests('GetPortalTaskGroup')).toHaveLength(0)
      expect(await shell.servers.control.requests('getAllWorkflowRequestCountByType')).toHaveLength(0)
      expect(await f.locator('.imgLoading:visible').count()).toBe(0)

      await f.locator('#noData [data-tessly-retry]').click()
      await expect(f.locator('#todoList .todoRow')).toHaveCount(3)
      await expect(f.locator('#noData')).toBeEmpty()
      // The retry must bring back the menu as well as the rows, since the failed first load never
      // requested it.
      await expect(f.locator('.menuGroup')).toHaveCount(2)
    })
  }

  test('group and count faults leave the screen as it was; 14504 shows one expiry dialog', async ({ shell }) => {
    const root = await signIn(shell)
    await shell.servers.control.fault('getAllWorkflowRequestCountByType', { http: 500 }, 1)
    const f = await openCentre(shell, root)
    await expect(f.locator('.menuGroup')).toHaveCount(2)
    // The menu is drawn although its counts failed; only the badges stay away.
    await expect(f.locator('.menuEntry__badge:visible')).toHaveCount(0)

    await shell.servers.control.fault('GetPortalTaskGroup', { http: 500 }, 1)
    const groupRequests = async () => (await shell.servers.control.requests('GetPortalTaskGroup')).length
    const before = await groupRequests()
    // Calls the page's bounce handler directly, with the same arguments as the pullDown helper of
    // the list tests, in place of a real gesture.
    await f.evaluate(() => (window as G).uexWindow.onBounceStateChange(0, 2))
    await expect.poll(groupRequests).toBe(before + 1)
    // The failed group reply must not empty the menu that is already drawn.
    await expect(f.locator('.menuGroup')).toHaveCount(2)
    await expect(f.locator('#todoList .todoRow')).toHaveCount(3)

    // Armed for two requests, because two reloads follow straight after each other: one published
    // from the root, one by pulling down.
    await shell.servers.control.fault('GetPortalTaskList', { status: 14504 }, 2)
    await root.evaluate(() => (window as G).publish('reloadTodoCenter', ''))
    await f.evaluate(() => (window as G).uexWindow.onBounceStateChange(0, 2))
    await expect
      .poll(() => shell.api((c) => c.dialog()))
      .toMatchObject({ message: '用户凭证已过期，请重新输入用户密码登录' })
    const confirms = await shell.api((c) =>
      c.callLog().filter((e) => e.object === 'uexWindow' && e.method === 'confirm'),
    )
    // The call log counts every confirm made, not just the one on screen, so a second dialog
    // hidden behind the first would be noticed.
    expect(confirms).toHaveLength(1)
    await expect(f.locator('.imgLoading:visible')).toHaveCount(0)
  })

  test('markup and quotes show as text; a script icon shows the placeholder; counts not numbers show no badge', async ({
    shell,
  }) => {
    const root = await signIn(shell, 'todosHostile', async (r) => {
      // The cached menu is unreadable as JSON here, so the page has to get past it and still draw
      // the served one.
      await r.evaluate(() => (window as G).setLocVal('PortalTaskListzhangwei', 'not json'))
    })
    const f = await openCentre(shell, root)
    const first = f.locator('#todoList .todoRow').first()
    // Comparing the visible text with the literal markup shows that the tags were written as
    // characters. Parsed markup would be missing from the text.
    await expect(first.locator('.todoRow__title')).toHaveText(
      `【发文】<img src=x onerror="window.pwned=1">"报告" & 'x'`,
    )
    await expect(first.locator('.todoRow__meta')).toContainText(`<b>O'Brien</b>`)
    await expect(f.locator('.menuGroup__title').first()).toHaveText('<i>待办</i>事项')
    await expect(f.locator('.menuEntry__name').first()).toHaveText(`<script>window.pwned=1</script>审批"`)
    expect(await f.locator('.menuEntry__img').nth(1).getAttribute('src')).toMatch(/noImgIcon_taskCenter/)
    expect(await f.locator('.menuEntry__img').nth(6).getAttribute('src')).toMatch(/noImgIcon_taskCenter/)
    // A proper count in the same reply still shows, so the hidden badges below are due to their
    // own values and not to a failed count request.
    await expect(f.locator('.menuEntry__badge[data-code="WT02"]')).toHaveText('12')
    for (const code of ['WT01', 'WT03', 'WT04'])
      await expect(f.locator(`.menuEntry__badge[data-code="${code}"]`).first()).toBeHidden()
    expect(await f.locator('#todoList img, #todoList b, #menuList i, #menuList script').count()).toBe(0)
    // The hostile strings set this global if their script or error handler ever runs, so undefined
    // means that none did.
    expect(await f.evaluate(() => (window as G).pwned)).toBeUndefined()
  })
})

test.describe('an error status is a failure, not an empty list', () => {
  for (const [name, status, keys] of [
    ['status 9', 9, {}],
    ['14504 once IsClearUser is "Y"', 14504, { IsClearUser: 'Y' }],
  ] as const) {
    test(`${name}: the centre and the full list show the retry, never "暂无待办"`, async ({ shell }) => {
      // The keys go in through the hook because storeSession itself writes IsClearUser "N", which
      // would undo a "Y" set earlier.
      const root = await signIn(shell, 'demo', (r) =>
        r.evaluate((k) => {
          for (const [key, value] of Object.entries(k)) (window as G).setLocVal(key, value)
        }, keys),
      )
      // Each fault serves one request, so it is armed once for the centre and again for the full
      // list. None is left for the retry, which therefore succeeds.
      await shell.servers.control.fault('GetPortalTaskList', { status }, 1)
      const centre = await openCentre(shell, root)
      await expect(centre.locator('#noData [data-tessly-retry]')).toContainText('网络不给力，请点击重试!')
      // Checked after the retry placeholder has appeared; before that, a negative check would pass
      // on a page still loading.
      await expect(centre.locator('body')).not.toContainText('暂无待办')

      await shell.servers.control.fault('GetPortalTaskList', { status }, 1)
      await centre.locator('#allBtn').click()
      const list = await shell.frame('TodoList', 'content')
      await expect(list.locator('#msgDiv [data-tessly-retry]')).toContainText('网络不给力，请点击重试!')
      await expect(list.locator('body')).not.toContainText('暂无待办')
      await list.locator('#msgDiv [data-tessly-retry]').click()
      await expect(list.locator('#todoList .todoRow').first()).toBeVisible()
    })
  }
})

test.describe('to-do list', () => {
  // Opening the list passes through the centre, which also requests GetPortalTaskList. Tests that
  // compare exact pages therefore clear the logs once the first rows are there.
  async function openList(shell: PhoneDriver, scenario: string): Promise<{ root: Frame; list: Frame }> {
    const root = await signIn(shell, scenario)
    const centre = await openCentre(shell, root)
    await centre.locator('#allBtn').click()
    const list = await shell.frame('TodoList', 'content')
    return { root, list }
  }
  // The first argument picks the edge, 1 for the bottom and 0 for the top. Calling the handler
  // directly avoids depending on gesture timing.
  const pullUp = (f: Frame) => f.evaluate(() => (window as G).uexWindow.onBounceStateChange(1, 2))
  const pullDown = (f: Frame) => f.evaluate(() => (window as G).uexWindow.onBounceStateChange(0, 2))
  // Gives each request as page and page size in the order logged, so "2/10" is the second page of
  // ten.
  const pages = async (shell: PhoneDriver) =>
    (await shell.servers.control.requests('GetPortalTaskList')).map((r) => `${r.params.in0}/${r.params.in1}`)

  test('pages by pull-up to "没有更多数据了", the page number still advancing, and back by pull-down', async ({
    shell,
  }) => {
    const { list } = await openList(shell, 'todosSixteen')
    // Without "content" this is the outer window, which holds the header; the rows live in its
    // content frame.
    const window = await shell.frame('TodoList')
    await expect(window.locator('.t-header__title')).toHaveText('全部待办')
    const rows = list.locator('#todoList .todoRow')
    await expect(rows).toHaveCount(10)
    await shell.servers.control.clearLogs()
    // Sixteen to-dos fill page 1 with 10 and page 2 with 6. Page 3 is empty and brings the prompt,
    // and one more pull still asks for page 4, because an empty page advances the number too.
    await pullUp(list)
    await expect(rows).toHaveCount(16)
    await pullUp(list)
    await expect(list.locator('body')).toContainText('没有更多数据了')
    await pullUp(list)
    await expect.poll(() => pages(shell)).toEqual(['2/10', '3/10', '4/10'])
    await pullDown(list)
    // Pulling down starts again at page 1, and the rows drop from 16 to 10 because the list is
    // replaced and not added to.
    await expect.poll(() => pages(shell)).toEqual(['2/10', '3/10', '4/10', '1/10'])
    await expect(rows).toHaveCount(10)
    await shell.page.screenshot({ path: 'test-results/todo-list.png' })
  })

  test('exactly ten: a pull-up prompts and hides the loading box', async ({ shell }) => {
    const { list } = await openList(shell, 'todosTen')
    await expect(list.locator('#todoList .todoRow')).toHaveCount(10)
    // A full first page cannot show that it is the last, so page 2 is requested, and its empty
    // reply gives the prompt.
    await pullUp(list)
    await expect(list.locator('body')).toContainText('没有更多数据了')
    await expect(list.locator('.imgLoading:visible')).toHaveCount(0)
  })

  test('no to-dos shows "暂无待办信息"', async ({ shell }) => {
    const { list } = await openList(shell, 'todosNone')
    await expect(list.locator('#todoList')).toContainText('暂无待办信息')
  })

  test('a failed later page keeps the rows, shows the placeholder below and is asked again', async ({ shell }) => {
    const { list } = await openList(shell, 'todosSixteen')
    const rows = list.locator('#todoList .todoRow')
    await expect(rows).toHaveCount(10)
    // Two requests fail: the first pull-up and the second. The tap on the placeholder makes the
    // third, which is answered.
    await shell.servers.control.fault('GetPortalTaskList', { http: 500 }, 2)
    await shell.servers.control.clearLogs()
    await pullUp(list)
    await expect(list.locator('body > #msgDiv')).toContainText('网络不给力，请点击重试!')
    await expect(rows).toHaveCount(10)
    await pullUp(list)
    // A failed page does not advance the number: the second pull-up asks for page 2 again, where
    // an advance would have skipped six rows.
    await expect.poll(() => pages(shell)).toEqual(['2/10', '2/10'])
    await list.locator('#msgDiv [data-tessly-retry]').click()
    await expect(rows).toHaveCount(16)
    await expect(list.locator('body > #msgDiv')).toBeEmpty()
    expect(await pages(shell)).toEqual(['2/10', '2/10', '2/10'])
  })

  test('a pull-up while a page loads asks for nothing: the pages land in order', async ({ shell }) => {
    const { list } = await openList(shell, 'todosSixteen')
    const rows = list.locator('#todoList .todoRow')
    await expect(rows).toHaveCount(10)
    await shell.servers.control.clearLogs()
    await shell.servers.control.fault('GetPortalTaskList', { delayMs: 2000 }, 1)
    await pullUp(list)
    // Sent while page 2 is still held for 2 s, so it must be ignored. Otherwise page 3 would be
    // requested, and could be answered before page 2.
    await pullUp(list)
    await expect(rows).toHaveCount(16, { timeout: 6000 })
    // Leaves time for a stray request or prompt to appear before the two negative checks.
    await list.waitForTimeout(500)
    expect(await pages(shell)).toEqual(['2/10'])
    await expect(list.locator('body')).not.toContainText('没有更多数据了')
    await pullUp(list)
    // The next pull asks for page 3, not 4, so the ignored one left the page number alone.
    await expect.poll(() => pages(shell)).toEqual(['2/10', '3/10'])
  })

  test('a later page answered after a reload is dropped, so a tap opens the row it shows', async ({ shell }) => {
    const { list, root } = await openList(shell, 'todosSixteen')
    const rows = list.locator('#todoList .todoRow')
    await expect(rows).toHaveCount(10)
    // Holds page 2 for 1.5 s, so the reload published below overtakes it.
    await shell.servers.control.fault('GetPortalTaskList', { delayMs: 1500 }, 1)
    await pullUp(list)
    await root.evaluate(() => (window as G).publish('reloadTodoList', ''))
    // The logs were last cleared at sign-in, so the first loads of the centre and the list already
    // make two; anything above that comes from the pull-up or the reload.
    await expect.poll(async () => (await shell.servers.control.requests('GetPortalTaskList')).length).toBeGreaterThan(2)
    // Outlasts the 1.5 s delay, so the late page has arrived by now. Had it been added, there
    // would be more than ten rows.
    await list.waitForTimeout(2000)
    await expect(rows).toHaveCount(10)
    await recordDispatch(list)
    await rows.nth(1).click()
    const shownTitle = await rows.nth(1).locator('.todoRow__title').textContent()
    const handed = JSON.parse(await list.evaluate(() => (window as G).getLocVal('ApprovalData')))
    // The row's title can carry a type prefix such as "【发文】", so the handed title need only be
    // contained in it. A mismatch would mean that the rows and the records behind them had drifted
    // apart.
    expect(shownTitle).toContain(handed.Title)
  })
})

for (const profile of ['android', 'ios'] as const)
  test.describe(`on ${profile}`, () => {
    // This value replaces the file's shellOptions and is not merged with it, so rootPage has to be
    // repeated.
    test.use({ shellOptions: { profile, rootPage: 'tests/pages/todo/Root.html' } })

    test('a tap whose page closes at once leaves the guard to root: 1.5 s later a tap opens again', async ({
      shell,
    }) => {
      const root = await signIn(shell)
      // Keeps the version request waiting for 3 s, so the centre can be closed before the
      // sub-application opens.
      await shell.servers.control.fault('GetNewestVersion', { delayMs: 3000 }, 1)
      let centre = await openCentre(shell, root)
      await centre.locator('#todoList .todoRow').first().click()
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('dbzx')).toBe(false)
      // Read once, right after the centre has gone: the guard is still up although the page that
      // raised it no longer exists.
      expect(await root.evaluate(() => (window as G).getLocVal('OpeningWidget'))).toBe('Y')
      // With the centre closed, only something outside it can lower the guard. Without that, the
      // tap after reopening would be blocked.
      await expect
        .poll(() => root.evaluate(() => (window as G).getLocVal('OpeningWidget')), { timeout: 5000 })
        .toBe('N')
      centre = await openCentre(shell, root)
      await centre.locator('#todoList .todoRow').first().click()
      await shell.frame('widget_11000201')
    })
  })
