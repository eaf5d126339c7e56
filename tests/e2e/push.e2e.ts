// Push messages in the window "root" (app/root/pushRoutes.ts), raised through the container as the push
// service would: each tapped route to its window, sub-application (with its keys) or dialog, the getNodeId
// answers and faults, the expired and the signed-out sign-in, the received routes, the IM view rule per
// platform, the IM client's hook, and bad input.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, signIn, type G } from './directoryHelpers.ts'

/**
 * Each id serves twice: signedIn installs the sub-application under it, and its window is looked
 * up by it, so OA is awaited as widget_11000201.
 */
const IDS = { OA: '11000201', MDMS: '11000202', TMS: '11000203', meeting: '11000204' }

/** The demo user signed in a minute ago, with the pushed sub-applications installed. */
async function signedIn(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  // A test's own keys are spread last and so win over these defaults: passing loginTime or
  // IsClearUser turns the signed-in start into an expired or a signed-out one. OpeningWidget
  // begins as "N", so no earlier start seems to be under way.
  const root = await signIn(shell, {
    keys: { loginTime: new Date(Date.now() - 60_000).toString(), loginSucceed: 'Y', OpeningWidget: 'N', ...keys },
  })
  await shell.api(async (c, ids) => {
    for (const id of ids) await c.phone.installWidget(id)
  }, Object.values(IDS))
  return root
}

const tap = (shell: PhoneDriver, message: string) => shell.api((c, m) => c.pushTapped(m), message)
const tapFixture = (shell: PhoneDriver, name: string) => shell.api((c, n) => c.pushTapped(c.pushFixture(n)), name)
/**
 * Received messages have fixtures of their own: "meetingMessage" is read here as
 * "received.meetingMessage", but by tapFixture under its plain name.
 */
const receive = (shell: PhoneDriver, name: string) =>
  shell.api((c, n) => c.pushReceived(c.pushFixture(`received.${n}`)), name)
const stored = (root: Frame, ...keys: string[]) =>
  root.evaluate((k) => k.map((key) => (window as G).getLocVal(key)), keys)
const dialog = (shell: PhoneDriver) => shell.api((c) => c.dialog())
const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))

/** The keys the demo sub-application shows. */
async function widgetKeys(shell: PhoneDriver, appId: string): Promise<Record<string, string>> {
  // The rows below are read once, not polled, so both the window and its first key must be there
  // before the read.
  const frame = await shell.frame(`widget_${appId}`)
  await frame.waitForSelector('dd[data-key]')
  return frame.$$eval('dd[data-key]', (dds) =>
    Object.fromEntries(dds.map((d) => [(d as HTMLElement).dataset.key!, d.textContent ?? ''])),
  )
}

test.describe('tapped, signed in (Android)', () => {
  test('an open OA to-do starts the OA sub-application at its push page with the to-do keys; the guard is freed', async ({
    shell,
  }) => {
    const root = await signedIn(shell)
    await tapFixture(shell, 'oaTodo')
    const keys = await widgetKeys(shell, IDS.OA)
    expect(keys).toMatchObject({
      FirstPage: 'TaskDetail_Push',
      PageCode: 'push',
      requestid: 'R1001',
      workflowid: 'WF01',
      currentNodeId: 'N3',
    })
    // dbczzid defaults to the stored user id
    expect(keys.dbczzid).toBe((await stored(root, 'userid'))[0])
    // Comparing with an array of one element also proves that getNodeId was asked just once. The
    // user id sent must be the same value that the page received as dbczzid.
    const params = (await shell.servers.control.requests('getNodeId')).map((r) => r.params)
    expect(params).toEqual([expect.objectContaining({ requestid: 'R1001', nodeid: '', userid: keys.dbczzid })])
    // The guard returns to "N" some time after the page is up, hence the poll. While it stands at
    // "Y", a tapped sub-application row publishes reloadWidgetPage and waits, as a later test
    // shows.
    await expect.poll(() => stored(root, 'OpeningWidget'), { timeout: 5000 }).toEqual(['N'])
  })

  // The request id picks the answer. Messages are compared as whole strings, so the rows R-other
  // and R-none are told apart by the ending: "locked" follows the fixed text in the first and
  // nothing does in the second.
  for (const [requestid, expected] of [
    ['R1002', { title: '友情提示', message: '当前待办已处理或已过期' }],
    ['R-0', { title: '友情提示', message: '当前待办已处理或已过期' }],
    ['R-s0', { title: '友情提示', message: '当前待办已处理或已过期' }],
    ['R-empty', { title: '友情提示', message: '当前待办已处理或已过期' }],
    ['R-other', { title: '', message: '很抱歉功能暂时无法打开，请联系管理员进行处理locked' }],
    ['R-none', { title: '', message: '很抱歉功能暂时无法打开，请联系管理员进行处理' }],
    ['R-unknown', { title: '友情提示', message: '未获取到待办信息' }],
  ] as const)
    test(`getNodeId for ${requestid}: ${expected.message}`, async ({ shell }) => {
      await signedIn(shell)
      await tap(shell, JSON.stringify({ title: 't', content: 'c', extras: { requestid, workflowid: 'WF01' } }))
      await expect.poll(() => dialog(shell)).toMatchObject(expected)
      // This is checked after the dialog is up, when the answer has been handled; before that the
      // window would be missing in any case.
      expect(await windowNames(shell)).not.toContain(`widget_${IDS.OA}`)
    })

  for (const out of ['R-1', 'R-s1'])
    test(`getNodeId answering ${out} opens the to-do`, async ({ shell }) => {
      await signedIn(shell)
      await tap(shell, JSON.stringify({ extras: { requestid: out, workflowid: 'WF01' } }))
      expect(await widgetKeys(shell, IDS.OA)).toMatchObject({ requestid: out, PageCode: 'push' })
    })

  test('sub-application rows store their keys and start at their pages', async ({ shell }) => {
    const root = await signedIn(shell)
    await tapFixture(shell, 'mdms')
    expect(await widgetKeys(shell, IDS.MDMS)).toMatchObject({ FirstPage: 'taskDetail', taskid: 'T5001' })
    await tapFixture(shell, 'tms')
    const tms = await widgetKeys(shell, IDS.TMS)
    // The TMS keys travel packed in one value as JSON text. Parsing it makes the order of its
    // members irrelevant, while toEqual still refuses a missing or an extra one.
    expect(JSON.parse(tms.ApprovalData!)).toEqual({
      orgcode: 'C01',
      orgname: '马尔文集团',
      rpt: 'PAY',
      date: '2027-01-01',
      taskid: 'TK77',
      pt: 'mobile',
    })
    await tapFixture(shell, 'jiuqi')
    const oa = await widgetKeys(shell, IDS.OA)
    expect([oa.FirstPage, oa.PageCode, JSON.parse(oa.TreasureObj!).SrcCode]).toEqual([
      'ToDoTaskList',
      '报销',
      'CORP_FO',
    ])
    await tapFixture(shell, 'meetingMessage')
    const meeting = await widgetKeys(shell, IDS.meeting)
    expect(meeting).toMatchObject({
      FirstPage: 'ManagerMettingpush',
      MID: 'M2027001',
      MIDName: '年度工作会议',
      MessageID: 'MSG01',
      isCloseMsgDetailWidget: 'Y',
    })
    expect(await calls(shell, 'kit', 'publish')).toContainEqual(['reloadWidgetData', ''])
    // a sub-application already opening: the start waits, with reloadWidgetPage first
    await root.evaluate(() => (window as G).setLocVal('OpeningWidget', 'Y'))
    await tapFixture(shell, 'mdms')
    await expect.poll(() => calls(shell, 'kit', 'publish')).toContainEqual(['reloadWidgetPage', ''])
  })

  test('a tapped face sign-in notifies the sub-applications and shows the sign-in card 1 s later', async ({
    shell,
  }) => {
    await signedIn(shell)
    await tapFixture(shell, 'faceSignIn')
    const card = await shell.frame('MeetingSignSuccess')
    await expect(card.locator('#signName')).toHaveText('陈晓')
    expect(await calls(shell, 'kit', 'publish')).toContainEqual(['reloadWidgetPage', ''])
  })

  test('a meeting message without its meeting sends the user to the toolbox', async ({ shell }) => {
    await signedIn(shell)
    await tap(shell, JSON.stringify({ extras: { platform: 'ManagerMetting', messageId: 'M1' } }))
    await expect
      .poll(() => dialog(shell), { timeout: 5000 })
      .toMatchObject({
        title: '友情提示',
        message: '请前往“百宝箱”点击智慧会务查看',
      })
  })

  test('hosted rows: the form host with the sign-on code, the meeting page; data: addresses open nothing', async ({
    shell,
  }) => {
    // The last three keys start with leftovers of an earlier page, so finding them empty after the
    // tap proves that they were cleared and not merely never set.
    const root = await signedIn(shell, {
      IAMLoginSys: JSON.stringify([{ sysCode: 'OA', clientid: 'marvane-oa' }]),
      WebAppidForGetCode: 'OpenH5BeforeGetCode',
      openH5Type: 'OpenH5NoReturn',
      fmHeaderTitle: 'old',
    })
    await tapFixture(shell, 'h5Plain')
    await shell.frame('formModeling')
    expect(await stored(root, 'H5Source', 'WebAppidForGetCode', 'openH5Type', 'fmHeaderTitle')).toEqual([
      'ELSE',
      '',
      '',
      '',
    ])
    await tapFixture(shell, 'meetingPush')
    await shell.frame('OutsideLinkNoHeader')
    expect(await stored(root, 'WebName', 'WebCode')).toEqual(['年度工作会议', 'M2027001'])

    // This marker goes in after the two hosted rows have run: a refused address that was stored
    // all the same would overwrite "kept".
    await root.evaluate(() => (window as G).setLocVal('OutSideUrl', 'kept'))
    for (const extras of [
      { pushType: 'H5', outSideUrl: 'data:text/html,<script>alert(1)</script>' },
      { platform: 'meetingPush', outSideUrl: 'javascript:alert(1)' },
    ])
      await tap(shell, JSON.stringify({ extras }))
    // A refused address opens no window to wait for, so the device log is the signal that both
    // messages have been handled; reading OutSideUrl before that would prove nothing.
    await expect
      .poll(() => shell.api((c) => c.deviceLog().filter((l) => l.includes('push address refused')).length))
      .toBe(2)
    expect(await stored(root, 'OutSideUrl')).toEqual(['kept'])
  })

  test('an H5 message of a system that signs on through the identity service gets its code first', async ({
    shell,
  }) => {
    // The code is asked of the identity service, so this test takes a session from the server
    // itself and copies its tokens, user id and user code into the window's storage, where the
    // other tests use signedIn.
    const { session } = await shell.servers.control.reset({ signedIn: true })
    const root = await shell.frame('root')
    await root.evaluate(
      (k) => {
        for (const [key, value] of Object.entries(k)) (window as G).setLocVal(key, value)
      },
      {
        ...session!.tokens,
        userid: session!.userid,
        usercode: session!.usercode,
        IsClearUser: 'N',
        loginTime: new Date().toString(),
        IAMLoginSys: JSON.stringify([{ sysCode: 'TMS', clientid: 'tms-h5' }]),
      },
    )
    await tapFixture(shell, 'h5SignOn')
    await shell.frame('formModeling')
    expect(await shell.servers.control.requests('iam/oauth/url')).toHaveLength(1)
    const [url, source] = await stored(root, 'OutSideUrl', 'H5Source')
    // The pattern wants a code that is not empty as the first parameter and H5LoginType=USKToken
    // as the last, with nothing after it.
    expect(url).toMatch(/\/outside\/h5\/index\.html\?code=.+&H5LoginType=USKToken$/)
    // "H5" wins over the platform's own row
    expect(source).toBe('TMS')
  })

  test('a pushed column record opens through the dispatcher; TT01, a missing ColCode and bad JSON do nothing', async ({
    shell,
  }) => {
    await signedIn(shell)
    // Each record is stopped for a reason of its own: the first by its type TT01, the second by
    // the lack of ColCode, the third because moduleData does not parse although the message around
    // it does.
    for (const moduleData of [
      JSON.stringify({ TargetType: 'TT01', TargetValueAppid: 'a', TargetValueHtml: 'Home.html', ColCode: 'x' }),
      JSON.stringify({ TargetType: 'TT11', TargetValueAppid: 'a', TargetValueHtml: 'news/NewsCenter.html' }),
      '{not json',
    ])
      await tap(shell, JSON.stringify({ extras: { pushType: 'openModule', moduleData } }))
    // The good record comes last, so its window gives the test something to wait for after three
    // messages that do nothing.
    await tapFixture(shell, 'openModule')
    await shell.frame('NewsCenter')
    const launches = await calls(shell, 'kit', 'open')
    expect(launches.filter((a) => a[0] !== 'NewsCenter' && a[0] !== 'PortalLogin')).toEqual([])
  })

  test('any other message shows its own title and content as text; one not JSON is dropped', async ({ shell }) => {
    await signedIn(shell)
    await tap(shell, 'not json')
    await tap(shell, JSON.stringify({ title: '<b>通知</b>', content: '<img src=x onerror="alert(1)">"引号"' }))
    await expect
      .poll(() => dialog(shell))
      .toMatchObject({
        title: '<b>通知</b>',
        message: '<img src=x onerror="alert(1)">"引号"',
      })
    // Had the content been put in as markup, the page would now hold an image element with the
    // source "x".
    expect(await shell.page.locator('img[src="x"]').count()).toBe(0)
  })
})

test.describe('getNodeId failing', () => {
  // The short limit lets the stalled request run out within the test: 2000 ms here against the
  // pause of 2500 ms before the final checks.
  test.use({ shellOptions: { timeoutMs: 2000 } })

  for (const fault of [{ http: 500 }, { stall: true }, { status: 14504 }, { body: 'notjson' as const }])
    test(`getNodeId failing (${JSON.stringify(fault)}) shows nothing but the expiry dialog of 14504`, async ({
      shell,
    }) => {
      await signedIn(shell)
      await shell.servers.control.fault('getNodeId', fault)
      await tapFixture(shell, 'oaTodo')
      // The request seen at the server proves that the tap got that far; without it, the missing
      // dialog and window would also fit a tap that did nothing at all.
      await expect.poll(() => shell.servers.control.requests('getNodeId').then((r) => r.length)).toBe(1)
      // 14504 brings a dialog of its own. Pressing it away lets the null check below hold for all
      // four faults, and that check then also catches a second dialog.
      if (fault.status === 14504) {
        await expect.poll(() => dialog(shell).then((d) => d?.message ?? '')).toContain('过期')
        await shell.api((c) => c.pressDialog(0))
      }
      await shell.page.waitForTimeout(2500)
      expect(await dialog(shell)).toBeNull()
      expect(await windowNames(shell)).not.toContain(`widget_${IDS.OA}`)
    })
})

for (const profile of ['android', 'ios'] as const)
  test.describe(`the IM view on ${profile}`, () => {
    test.use({ shellOptions: { profile } })

    test('"{}" writes the Zerith entry; the IM view closes 1 s later on iOS, stays on Android; any other message closes it', async ({
      shell,
    }) => {
      const root = await signedIn(shell)
      const viewOpen = () => shell.page.locator('.im-view').count()
      await root.evaluate(() => (window as G).uexTIM.conversationView())
      await tapFixture(shell, 'im')
      await expect
        .poll(() => root.evaluate(() => JSON.stringify((window as G).getLocVal('logCounts'))))
        .toContain('Zerith')
      // 1500 ms lies past the 1 s after which iOS closes the view. Android needs a fixed wait too,
      // since a view that stays open gives nothing to poll for.
      await shell.page.waitForTimeout(1500)
      expect(await viewOpen()).toBe(profile === 'ios' ? 0 : 1)
      // On iOS the view has just closed and must be opened again; on Android it is still open.
      // Either way the notice meets an open view.
      await root.evaluate(() => (window as G).uexTIM.conversationView())
      await tapFixture(shell, 'notice')
      await expect.poll(viewOpen, { timeout: 4000 }).toBe(0)
    })
  })

test.describe('tapped on iOS', () => {
  test.use({ shellOptions: { profile: 'ios' } })

  test('a column record with escaped quotes opens through the dispatcher; a sub-application row starts it', async ({
    shell,
  }) => {
    await signedIn(shell)
    // After JSON.parse the inner text still has a backslash before each quote of "TargetType", so
    // moduleData is escaped once more than in a plain record. This confirms that the fixture has
    // that form before it is tapped.
    const sent = JSON.parse(await shell.api((c) => c.pushFixture('openModule')))
    expect(sent.extras.moduleData).toContain('{\\"TargetType\\":')
    await tapFixture(shell, 'openModule')
    await shell.frame('NewsCenter')
    await tapFixture(shell, 'mdms')
    expect(await widgetKeys(shell, IDS.MDMS)).toMatchObject({ taskid: 'T5001' })
  })
})

test.describe('sign-in states', () => {
  test('expired: only reopenlogin, and Home opens the sign-in page', async ({ shell }) => {
    // 200 * 3600_000 ms puts the sign-in 200 hours back, against one minute by default, and this
    // makes it count as expired.
    const root = await signedIn(shell, {
      loginTime: new Date(Date.now() - 200 * 3600_000).toString(),
      IAMToken: 'iam-1',
      isagree: 'true',
    })
    // Home must be open before the tap, because it is the window that answers reopenlogin by
    // opening PortalLogin.
    await root.evaluate(() => (window as G).openWin('Home', '/app/Home.html', 10, 4))
    await shell.frame('Home')
    await shell.api((c) => c.clearCallLog())
    await tapFixture(shell, 'mdms')
    await expect.poll(() => calls(shell, 'kit', 'publish')).toContainEqual(['reopenlogin', ''])
    await expect
      .poll(() => calls(shell, 'kit', 'openWithRecord'))
      .toContainEqual([expect.objectContaining({ name: 'PortalLogin', url: 'PortalLogin.html' })])
    // An expired sign-in drops the message: neither its key nor the message is kept for later,
    // while the signed-out case below stores both.
    expect(await stored(root, 'taskid', 'PushTouchInfo')).toEqual(['', ''])
  })

  test('signed out: the keys, then the sign-in page; after the sign-in Home hands the message back and it opens', async ({
    shell,
  }) => {
    const root = await signedIn(shell, { IsClearUser: 'Y' })
    await shell.api((c) => c.clearCallLog())
    await tapFixture(shell, 'mdms')
    await expect.poll(() => stored(root, 'taskid', 'IsClearUser', 'IsOverTime')).toEqual(['T5001', 'Y', 'Y'])
    // The message is kept because the sub-application does not start before a sign-in; Home later
    // takes it from here without a second tap.
    expect((await stored(root, 'PushTouchInfo'))[0]).toContain('MDMS')
    expect(await calls(shell, 'kit', 'open')).toContainEqual(['PortalLogin', '/app/PortalLogin.html', 5, 0])
    expect(await windowNames(shell)).not.toContain(`widget_${IDS.MDMS}`)
    // the sign-in as saveUserInfo leaves it, then Home
    await root.evaluate(() => {
      ;(window as G).setLocVal('IsClearUser', 'N')
      ;(window as G).setLocVal('IAMToken', 'iam-1')
      ;(window as G).setLocVal('isagree', 'true')
      ;(window as G).openWin('Home', '/app/Home.html', 10, 4)
    })
    expect(await widgetKeys(shell, IDS.MDMS)).toMatchObject({ taskid: 'T5001', FirstPage: 'taskDetail' })
    // The kept message is emptied once used, so a later start of Home has nothing to open again.
    expect(await stored(root, 'PushTouchInfo')).toEqual([''])
  })

  test('signed out, a dialog message still shows at once', async ({ shell }) => {
    await signedIn(shell, { usercode: '' })
    await tapFixture(shell, 'notice')
    await expect.poll(() => dialog(shell)).toMatchObject({ title: '系统通知' })
  })
})

test.describe('received', () => {
  test('a meeting message stores its module and notifies the meeting card; an HR answer goes to the assistant', async ({
    shell,
  }) => {
    const root = await signedIn(shell)
    await receive(shell, 'meetingMessage')
    await receive(shell, 'hrAnswer')
    await expect.poll(() => calls(shell, 'kit', 'publish')).toContainEqual(['LoadRobotMsg', '您的年假还有 5 天'])
    const reload = (await calls(shell, 'kit', 'publish')).find((a) => a[0] === 'ReloadMsg')!
    expect(JSON.parse(reload[1] as string)).toEqual({
      mcontent: '会议室已变更为 3 楼 301',
      createTime: '2027-01-01 09:30:00',
      meetingid: 'M2027001',
    })
    expect(await stored(root, 'moduleId', 'moduleType')).toEqual(['MOD01', 'notice'])
  })

  test('a face sign-in stores the card 1 s later and, signed out, shows nothing; not JSON is dropped', async ({
    shell,
  }) => {
    const root = await signedIn(shell, { IsClearUser: 'Y' })
    await shell.api((c) => c.pushReceived('{bad'))
    await receive(shell, 'faceSignIn')
    // The key can still read as empty during the first polls. "v &&" passes the empty value on,
    // where JSON.parse would throw on it.
    await expect
      .poll(() => stored(root, 'FaceSignData').then(([v]) => v && JSON.parse(v)), { timeout: 5000 })
      .toEqual({ meetingname: '2027年度工作会议|第一会场', userName: '陈晓', headUrl: '', meetingid: 'M2027001' })
    // For a signed-in user a tapped face sign-in opens this window, so the pause gives it time to
    // turn up before its absence is checked.
    await shell.page.waitForTimeout(500)
    expect(await windowNames(shell)).not.toContain('MeetingSignSuccess')
    expect(await calls(shell, 'kit', 'publish')).toContainEqual(['reloadWidgetPage', ''])
  })
})

test.describe('the container', () => {
  test('a tap on a suspended app resumes it first; a tap on an ended app starts it and arrives after uexOnload', async ({
    shell,
  }) => {
    await signedIn(shell)
    // The log is cleared between the suspend and the tap, within one call, so the device entries
    // compared below start with the tap and leave out what came before.
    await shell.api((c) => {
      c.suspend()
      c.clearCallLog()
      c.pushTapped(c.pushFixture('notice'))
    })
    await expect.poll(() => dialog(shell)).toMatchObject({ title: '系统通知' })
    const order = await shell.api((c) =>
      c
        .callLog()
        .filter((e) => e.object === 'device')
        .map((e) => e.method),
    )
    expect(order).toEqual(['push.tap', 'onResume'])
    // Both halves of the test expect the same title, so the first dialog must go before the second
    // is waited for.
    await shell.api((c) => c.pressDialog(0))
    // The tap follows the restart in the same evaluate with no wait between them, so the message
    // comes while the app is still starting and has to be held until uexOnload.
    await shell.page.evaluate(() => {
      ;(window as any).container.restart()
      ;(window as any).container.pushTapped((window as any).container.pushFixture('notice'))
    })
    await expect.poll(() => dialog(shell)).toMatchObject({ title: '系统通知' })
  })

  test('the IM client hook opens the conversation list for a user with the IM entry', async ({ shell }) => {
    await signedIn(shell)
    await shell.api((c) => c.imNotification())
    await expect.poll(() => calls(shell, 'uexTIM', 'conversationView')).toHaveLength(1)
  })
})
