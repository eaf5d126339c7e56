// The home content's leader-agenda and meeting cards and the floating assistant, in the Home window against
// the stand-in form, meeting and announcement services: today's agenda of a plain user, a secretary, a
// leader, none; the agenda application opened from "查看全部" and an entry; the meeting's messages, a push
// for another meeting, the three ways into the meeting application and the check-in scan; the assistant's
// drag, snap, clamps and taps; the failures of each service and markup in every server text.
import type { CDPSession, Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, requestParams, shortTimeout, stored, storedKeys, windowNames, type G } from './directoryHelpers.ts'
import { openHome, swipeTo } from './homeHelpers.ts'

const ROOT_PAGE = 'tests/pages/home/Root.html'
const AGENDA_APP = '11000207'
const MEETING_APP = '11000204'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * Opens the Home window and returns its content frame once the column area is visible. `before` is
 * handed on to `openHome`, so that faults can be armed for the requests that the content makes
 * while it loads.
 */
async function openContent(shell: PhoneDriver, scenario?: string, before?: () => Promise<unknown>): Promise<Frame> {
  // the main account id that the sign-in stores
  await openHome(shell, { Mainuserid: '10001' }, before, scenario)
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  return content
}

/** Shows the agenda card, which the demo user keeps as a tile. */
async function agendaCard(content: Frame): Promise<void> {
  await content.locator('#ldrc_Small .hc-tile__expand').click()
  await expect(content.locator('#ldrc')).toBeVisible()
  // The swipe and the screenshot work with what is on the screen, so the card is brought into view
  // after it has been unfolded.
  await content.locator('#ldrc').scrollIntoViewIfNeeded()
}

/**
 * `allTextContents` does not wait and also returns the text of hidden elements. Callers first wait
 * for the expected number of rows or slides, otherwise they could read an empty or half-drawn
 * card.
 */
const rowTexts = (content: Frame, part: string) =>
  content.locator(`#ldrcWrapper .agendaCard__row ${part}`).allTextContents()
/**
 * Calls of the form service are told apart by their `modeId`, so requests for other data do not
 * enter the count of agenda requests.
 */
const agendaAsks = async (shell: PhoneDriver) =>
  (await requestParams(shell, 'getAllModeDataList')).filter((p) => p.modeId === '23')
const widgetIds = (shell: PhoneDriver) => shell.api((c) => c.phone.widgets().map((w) => w.appId))
/**
 * Sends a channel message from inside the given frame, as the app's own pages would. The message
 * is empty by default, for channels where the arrival alone matters.
 */
const publish = (f: Frame, channel: string, message = '') =>
  f.evaluate(([c, m]) => (window as G).uexWindow.publishChannelNotification(c, m), [channel, message])

for (const profile of ['android', 'ios'] as const)
  test.describe(`agenda card on ${profile}`, () => {
    // `test.use` replaces `shellOptions` as a whole and does not merge it with the file's setting,
    // so the root page has to be named again beside the profile.
    test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('a plain user: every leader, grouped and sorted, two slides with dots; reloadAgendaHome redraws', async ({
      shell,
    }) => {
      const content = await openContent(shell)
      await agendaCard(content)
      await expect(content.locator('#ldrcWrapper .agendaCard__slide')).toHaveCount(2)
      // The texts, times and names below are parallel lists in drawing order. Entries follow their
      // start time, the two at 09:00 are settled by the leader's rank (赵总 before 周总), an entry
      // with only an end sorts by that end between 09:00 and 14:00, and the all-day and timeless
      // ones come last.
      expect(await rowTexts(content, '.agendaCard__text')).toEqual([
        '主持集团党委会',
        '调研炼化公司生产装置',
        '审阅年度经营报告',
        '安全生产专项检查',
        '出席能源行业峰会',
        '接待来访客户',
      ])
      expect(await rowTexts(content, '.agendaCard__time')).toEqual([
        '09:00-10:30',
        '09:00-11:30',
        '-10:00',
        '14:00-15:30',
        '全天',
        '',
      ])
      expect(await rowTexts(content, '.ldName')).toEqual(['赵总', '周总', '徐总', '高总', '徐总', '王总'])
      await expect(content.locator('#ldrcWrapper .ldName').first()).toBeVisible()
      await expect(content.locator('#AgendaPagination')).toBeVisible()
      await expect(content.locator('#AgendaPagination > *')).toHaveCount(2)
      expect(await storedKeys(content, ['ldid', 'ismsflag'])).toEqual({ ldid: '', ismsflag: 'false' })
      const [ask] = await agendaAsks(shell)
      // The back-reference demands the same day in both bounds, so an agenda that runs from
      // yesterday to tomorrow is included. The anchors also prove that no leader clause stands
      // between the dates and the ordering for a plain user.
      expect(ask!.conditions).toMatch(/^rcksrq <= '(\d{4}-\d{2}-\d{2})' and rcjsrq >= '\1' order by rckssj $/)
      expect(ask).toMatchObject({ pageSize: '15', userid: '10001', userId: '10001', right: 'Y' })
      await content.waitForTimeout(300)
      await shell.page.screenshot({ path: `test-results/home-agenda-${profile}.png` })

      // The card is moved to its second slide first. Six rows are there both before and after the
      // redraw, so the first dot becoming active again is the visible sign that the card was
      // really drawn anew.
      await swipeTo(shell, content.locator('#ldrcContainer'), content.locator('#AgendaPagination'), 1)
      await publish(content, 'reloadAgendaHome')
      await expect.poll(async () => (await agendaAsks(shell)).length).toBe(2)
      await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(6)
      await expect
        .poll(() => content.locator('#AgendaPagination > :first-child').getAttribute('class'))
        .toContain('active')
    })

    test('a secretary of A and B sees only A, without leader lines; "查看全部" and a tap start the application', async ({
      shell,
    }) => {
      const content = await openContent(shell, 'agendaSecretary')
      await agendaCard(content)
      await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(1)
      expect(await rowTexts(content, '.agendaCard__text')).toEqual(['主持集团党委会'])
      await expect(content.locator('#ldrcWrapper .ldName')).toBeHidden()
      await expect(content.locator('#AgendaPagination')).toBeHidden()
      expect(await storedKeys(content, ['ldname', 'ldid', 'ldjc', 'ismsflag'])).toEqual({
        ldname: '赵磊',
        ldid: '10007',
        ldjc: '赵总',
        ismsflag: 'true',
      })
      // The leader clause sits between the date bounds and the ordering, so the service narrows
      // the entries to this leader. It uses the same id that was stored as 'ldid'.
      expect((await agendaAsks(shell))[0]!.conditions).toContain(" and ld='10007' order by rckssj ")
      expect((await requestParams(shell, 'getAccountListByUserId'))[0]).toMatchObject({ userId: '10007' })

      await content.locator('#ldrcWrapper .agendaCard__row').click()
      await expect.poll(() => widgetIds(shell)).toContain(AGENDA_APP)
      // The started application's page lists the values handed to it, which shows that the entry's
      // detail page and its id arrived there and were not merely stored by the card.
      const values = (await shell.frame(`widget_${AGENDA_APP}`)).locator('#values')
      await expect(values).toContainText('LeaderCalendarDetail')
      await expect(values).toContainText('A102')
      expect(await stored(content, 'CalendarId')).toBe('A102')
      // The application now lies over the card, so a real tap would not reach the button; the
      // event is raised on it directly. The start page then changes from the entry's detail page
      // to index.html.
      await content.locator('#ldrc .Agendabtn').dispatchEvent('click')
      await expect.poll(() => stored(content, 'FirstPage')).toBe('index.html')
      // Two parses are needed because 'logCounts' is a JSON text whose `modules` field is again a
      // JSON text.
      const modules = JSON.parse(JSON.parse(await stored(content, 'logCounts')).modules) as { name: string }[]
      expect(modules.map((m) => m.name)).toContain('领导日程')
    })
  })

test.describe('agenda card', () => {
  // The filter is built from the browser's current day. A fixed zone keeps that day and the
  // displayed times from depending on the zone of the machine that runs the tests.
  test.use({ timezoneId: 'Asia/Shanghai' })

  for (const [scenario, rows, note] of [
    ['agendaLeader', ['信息化工作例会'], 'a leader sees only the own entries'],
    ['agendaBoth', ['调研炼化公司生产装置'], 'secretary and leader: the secretary relation wins'],
    ['agendaOneRelation', ['主持集团党委会'], 'one relation row'],
  ] as const)
    test(`${note}`, async ({ shell }) => {
      const content = await openContent(shell, scenario)
      await agendaCard(content)
      if (scenario === 'agendaOneRelation') {
        // the user is in no relation: all leaders' entries, with leader lines
        await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(6)
        // A reply with a single relation row still has to be stored as a list, here with one
        // element.
        expect(JSON.parse(await stored(content, 'LeaderShipList'))).toHaveLength(1)
        return
      }
      await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(rows.length)
      expect(await rowTexts(content, '.agendaCard__text')).toEqual([...rows])
    })

  test('no agenda today: "当天没有日程安排" without dots', async ({ shell }) => {
    const content = await openContent(shell, 'agendaNone')
    await agendaCard(content)
    await expect(content.locator('#ldrcWrapper')).toHaveText('当天没有日程安排')
    await expect(content.locator('#AgendaPagination')).toBeHidden()
  })

  test('a leader id with a quote gives no default leader and never enters the filter', async ({ shell }) => {
    const content = await openContent(shell, 'agendaQuotedLeader')
    await agendaCard(content)
    await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(6)
    // The id would stand between quotes in the filter, where a quote of its own would end the
    // value early. It is dropped altogether: the relation is still noted in 'ismsflag', but the
    // card falls back to the entries of all leaders, hence six rows.
    expect(await storedKeys(content, ['ldid', 'ismsflag'])).toEqual({ ldid: '', ismsflag: 'true' })
    for (const ask of await agendaAsks(shell)) expect(ask.conditions).not.toContain(' and ld=')
  })

  test('more than fifteen agendas: five slides of three', async ({ shell }) => {
    const content = await openContent(shell, 'agendaMany')
    await agendaCard(content)
    // The request asks for 15 entries at most, and a slide holds three, which gives five full
    // slides even when the day has more.
    await expect(content.locator('#ldrcWrapper .agendaCard__slide')).toHaveCount(5)
    await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(15)
  })

  test('markup in the texts stays text; a rank that is no number comes last', async ({ shell }) => {
    const content = await openContent(shell, 'agendaHostile')
    await agendaCard(content)
    await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(6)
    // The markup must appear as characters: no picture element may exist, and the text must equal
    // the server's string with its quotes and tags. An element built from it would run its error
    // handler and set `pwned` on the shell page.
    await expect(content.locator('#ldrcWrapper img')).toHaveCount(0)
    const texts = await rowTexts(content, '.agendaCard__text')
    // 赵总 has no rank now: at 09:00 周总 (3) comes first
    expect(texts.slice(0, 2)).toEqual([
      '调研炼化公司生产装置',
      '<img src=x onerror="window.parent.pwned=1">\'"</script>',
    ])
    expect(await shell.page.evaluate(() => (window as G).pwned)).toBeUndefined()
  })

  test('a message shows over the card for a while, the card kept', async ({ shell }) => {
    const content = await openContent(shell, 'agendaMessage')
    await agendaCard(content)
    await expect(content.locator('#ldrcMessage')).toHaveText('日程服务暂不可用，请稍后再试')
    await expect(content.locator('#ldrcMessage')).toBeHidden({ timeout: 6000 })
    // Once the message has gone, the loading text is still in the card, so the message lay over
    // the content and did not replace it.
    await expect(content.locator('#ldrcList1')).toHaveText('数据加载中...')
  })

  for (const scenario of ['agendaBroken', 'agendaDoctype', 'agendaNoData'])
    test(`${scenario}: the reply changes nothing and no box stays`, async ({ shell }) => {
      const content = await openContent(shell, scenario)
      await agendaCard(content)
      // The request is awaited first and then given 300 ms to be handled. Without both, the
      // unchanged loading text would be seen before the reply could have altered it.
      await expect.poll(async () => (await agendaAsks(shell)).length).toBe(1)
      await content.waitForTimeout(300)
      await expect(content.locator('#ldrcList1')).toHaveText('数据加载中...')
      await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
    })

  test('failures of the form service leave no box and keep the entries', async ({ shell }) => {
    const content = await openContent(shell)
    await agendaCard(content)
    await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(6)
    // The running count covers the requests of the first drawing, so each round can tell that its
    // own request went out. It is a lower bound, because the count takes in calls of the service
    // for other data too.
    let asked = (await requestParams(shell, 'getAllModeDataList')).length
    // Three kinds of failure are tried in turn: an HTTP error, a reply that is HTML instead of
    // data, and a well-delivered reply with a refusing status. The first two pass silently; the
    // last also brings the expired-sign-in dialog.
    for (const fault of [{ http: 500 }, { body: 'html' }, { status: 14504 }] as const) {
      await shell.servers.control.fault('getAllModeDataList', fault, 1)
      await publish(content, 'reloadAgendaHome')
      asked += 1
      await expect
        .poll(async () => (await requestParams(shell, 'getAllModeDataList')).length)
        .toBeGreaterThanOrEqual(asked)
      await content.waitForTimeout(300)
      await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
      await expect(content.locator('#ldrcWrapper .agendaCard__row')).toHaveCount(6)
      if ('status' in fault) {
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
        // The dialog is closed so that it does not lie over the card when the button is clicked
        // below.
        await shell.api((c) => c.pressDialog(0))
      }
    }
    // the catalogue request fails: the prompt replaces the loading box, nothing opens
    await shell.servers.control.fault('GetPortalColumnsUser', { http: 500 }, 1)
    await content.locator('#ldrc .Agendabtn').click()
    await expect(content.locator('#ShowApprovalDiv #ShowApprovalFont')).toHaveText('网络超时，请重试！')
    expect(await widgetIds(shell)).toEqual([])
  })
})

test.describe('meeting card', () => {
  test('two messages with the pin and their dates; a push for M002 shows its one message and a tap opens it', async ({
    shell,
  }) => {
    const content = await openContent(shell)
    const rows = content.locator('#networkmeetingList .meetingCard__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('.meetingCard__pin')).toBeVisible()
    await expect(rows.nth(1).locator('.meetingCard__pin')).toBeHidden()
    await expect(rows.nth(0).locator('.meetingCard__date')).toHaveText('刚刚')
    // Both forms are accepted: yesterday with a time, or month and day with a time, since the form
    // depends on how far back the message lies when the test runs.
    await expect(rows.nth(1).locator('.meetingCard__date')).toHaveText(/^(昨天 \d\d:\d\d|\d\d-\d\d \d\d:\d\d)$/)
    // The height is read from the inline style, which the card sets according to its rows: 5.8rem
    // for two messages, 3.8rem for one after the push below.
    expect(await content.locator('#networkmeeting').evaluate((e) => (e as HTMLElement).style.height)).toBe('5.8rem')
    expect((await requestParams(shell, 'GetMessageByType'))[0]).toMatchObject({
      MID: 'MT202701',
      MType: 'AC99',
      pageSize: '2',
      pageIndex: '1',
      moduleId: 'MSG8001',
      moduleType: '2',
    })
    await shell.page.screenshot({ path: 'test-results/home-meeting.png' })

    // The push brings its own text 'x', yet the row shows a title from the service. The card takes
    // only the meeting id from the push and asks for that meeting's messages, which replace the
    // earlier two.
    await publish(content, 'ReloadMsg', JSON.stringify({ mcontent: 'x', createTime: '', meetingid: 'M002' }))
    await expect(rows).toHaveCount(1)
    // `toHaveText` reads hidden text too, so the title begins with 置顶 although the pin is not
    // displayed.
    await expect(rows.first().locator('.meetingCard__title')).toHaveText(/^置顶第二会场座位安排$/)
    await expect(rows.first().locator('.meetingCard__pin')).toBeHidden()
    expect(await content.locator('#networkmeeting').evaluate((e) => (e as HTMLElement).style.height)).toBe('3.8rem')
    // a push without a meeting asks nothing
    const asked = (await requestParams(shell, 'GetMessageByType')).length
    await publish(content, 'ReloadMsg', JSON.stringify({ mcontent: 'x' }))
    await content.waitForTimeout(300)
    expect((await requestParams(shell, 'GetMessageByType')).length).toBe(asked)

    await rows.first().click()
    await expect.poll(() => widgetIds(shell)).toContain(MEETING_APP)
    // 'MID' is now the pushed meeting and no longer MT202701 from the first load, so a tap follows
    // the list that is on the card.
    expect(
      await storedKeys(content, ['MID', 'MessageID', 'FirstPage', 'PageCode', 'isMeetingMsgFromTessly', 'moduleName']),
    ).toEqual({
      MID: 'M002',
      MessageID: 'MSG201',
      FirstPage: 'ManagerMettingpush',
      PageCode: 'ManagerMettingpush',
      isMeetingMsgFromTessly: 'Y',
      moduleName: '即时消息',
    })
  })

  test('the title and "查看全部" open the meeting and its list with their keys', async ({ shell }) => {
    const content = await openContent(shell)
    await expect(content.locator('#networkmeetingList .meetingCard__row')).toHaveCount(2)
    await content.locator('#networkmeetingTitle').click()
    await expect.poll(() => widgetIds(shell)).toContain(MEETING_APP)
    expect(await storedKeys(content, ['MeettingID', 'FirstPage'])).toEqual({
      MeettingID: 'MT202701',
      FirstPage: 'ManagerMetting',
    })
    // The meeting application covers the card by now, so the click is raised on the element. Its
    // id is already among the widgets, so the change of 'FirstPage' is awaited as the sign of the
    // second opening before the other keys are read.
    await content.locator('#mettingListMore').dispatchEvent('click')
    await expect.poll(() => stored(content, 'FirstPage')).toBe('ManagerMettingMsgList')
    expect(await storedKeys(content, ['MID', 'PageNameFrom', 'moduleId', 'moduleType'])).toEqual({
      MID: 'MT202701',
      PageNameFrom: 'ManagerMettingList',
      moduleId: 'MSG8001',
      moduleType: '2',
    })
  })

  test('a scan opens "ScannerResult" with the scan; a refusal alerts only', async ({ shell }) => {
    const content = await openContent(shell)
    await content.locator('#mettingScan').click()
    await shell.api((c) => c.phone.scan({ error: 'camera unavailable' }))
    await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('摄像头权限已关闭，请手动开启！')
    // The refusal's dialog is closed before the second scan, and the window list shows that the
    // refusal did not lead to the result page.
    await shell.api((c) => c.pressDialog(0))
    expect(await windowNames(shell)).not.toContain('ScannerResult')

    // a check-in code of the card's meeting: the check-in page signs in with it
    const code = '{"QRToken":"checkin-success","MID":"MT202701"}'
    await content.locator('#mettingScan').click()
    await shell.api((c, a) => c.phone.scan({ code: a }), code)
    const result = await shell.frame('ScannerResult')
    await expect(result.locator('#signSuccess')).toBeVisible()
    // 'SignData' keeps the scanned code as a string inside another JSON text, so a reader has to
    // parse twice to reach the token. The values are read through the page's own `getLocVal`.
    expect(await content.evaluate(() => ['SignData', 'MeetingID'].map((k) => (window as G).getLocVal(k)))).toEqual([
      JSON.stringify({ code, type: 'QR_CODE' }),
      'MT202701',
    ])
  })

  test('no message: the picture and "暂无消息"', async ({ shell }) => {
    const content = await openContent(shell, 'meetingNone')
    await expect(content.locator('#networkmeetingList')).toHaveText('暂无消息')
    expect(await content.locator('#networkmeeting').evaluate((e) => (e as HTMLElement).style.height)).toBe('5.8rem')
  })

  test('a reply without a list keeps "正在加载中..."', async ({ shell }) => {
    const content = await openContent(shell, 'meetingNoData')
    await expect.poll(async () => (await requestParams(shell, 'GetMessageByType')).length).toBe(1)
    await content.waitForTimeout(300)
    await expect(content.locator('#networkmeetingList')).toHaveText('正在加载中...')
  })

  test('markup in a title stays text', async ({ shell }) => {
    const content = await openContent(shell, 'meetingHostile')
    await expect(content.locator('#networkmeetingList .meetingCard__title').first()).toContainText('<img src=x')
    await expect(content.locator('#networkmeetingList img')).toHaveCount(0)
  })

  test('failures of the message service keep the list', async ({ shell }) => {
    const content = await openContent(shell)
    const rows = content.locator('#networkmeetingList .meetingCard__row')
    await expect(rows).toHaveCount(2)
    for (const fault of [{ http: 500 }, { body: 'html' }, { status: 14504 }] as const) {
      // The count is taken anew in each round and must grow by exactly one. A successful push for
      // M002 would leave one row, so two rows afterwards prove that the failed reply left the old
      // list alone.
      const asked = (await requestParams(shell, 'GetMessageByType')).length
      await shell.servers.control.fault('GetMessageByType', fault, 1)
      await publish(content, 'ReloadMsg', JSON.stringify({ meetingid: 'M002' }))
      await expect.poll(async () => (await requestParams(shell, 'GetMessageByType')).length).toBe(asked + 1)
      await content.waitForTimeout(300)
      await expect(rows).toHaveCount(2)
      if ('status' in fault) {
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
        await shell.api((c) => c.pressDialog(0))
      }
    }
  })
})

/** A finger on the phone: touch events at shell coordinates. */
async function finger(shell: PhoneDriver): Promise<CDPSession> {
  // Touches go through the browser's debugging protocol, which Playwright offers for Chromium
  // only. The session belongs to the shell page, so points inside a frame must first be turned
  // into shell coordinates.
  return shell.page.context().newCDPSession(shell.page)
}

/**
 * Moves in eight equal steps, the last one landing exactly on `to`: from x 300 to 100 the finger
 * passes 275, 250 and so on down to 100. The end event carries no points, because the finger has
 * left the screen.
 */
async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Start and end follow at the same place without a move between them, which is what sets a tap
 * apart from a drag.
 */
async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * `boundingBox` gives shell coordinates even for an element in a frame, so the result can be
 * passed straight to `tap` and `drag`. It must be measured again after the assistant has moved.
 */
async function robotCentre(shell: PhoneDriver, content: Frame) {
  const box = (await content.locator('#robot').boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Unlike the centre above, this rectangle is in the frame's own viewport, so its edges can be
 * compared with 0 and with `pageSize`. Rounding removes fractions of a pixel that would break
 * exact comparisons.
 */
const robotRect = (content: Frame) =>
  content.locator('#robot').evaluate((e) => {
    const r = e.getBoundingClientRect()
    return {
      left: Math.round(r.left),
      top: Math.round(r.top),
      right: Math.round(r.right),
      bottom: Math.round(r.bottom),
    }
  })
const pageSize = (content: Frame) =>
  content.evaluate(() => ({ width: document.documentElement.clientWidth, height: window.innerHeight }))
const bubble = (content: Frame) => content.locator('#robot_notice')

for (const profile of ['android', 'ios'] as const)
  test.describe(`assistant on ${profile}`, () => {
    test.use({ shellOptions: { rootPage: ROOT_PAGE, profile }, hasTouch: true })

    test('dragged left it snaps to the left edge with the bubble on its right; both clamps hold', async ({ shell }) => {
      const content = await openContent(shell)
      await expect(bubble(content)).toHaveText('新版差旅报销上线啦！\n点我了解详情')
      await expect(bubble(content)).toHaveClass(/is-shown/)
      await shell.page.screenshot({ path: `test-results/home-assistant-${profile}.png` })
      const page = await pageSize(content)
      const cdp = await finger(shell)
      // The frame's place in the shell is needed to express targets such as a quarter of the
      // page's width as touch points.
      const frameBox = (await shell.page.locator('iframe[data-window="Home"][data-popover="content"]').boundingBox())!
      let at = await robotCentre(shell, content)
      // The finger lets go at a quarter of the width, in the left half, so the assistant must
      // travel the rest of the way to the left edge and its bubble must change sides.
      await drag(cdp, at, { x: frameBox.x + page.width * 0.25, y: at.y - 120 })
      await expect.poll(async () => (await robotRect(content)).left).toBe(0)
      await expect(bubble(content)).toHaveClass(/notice_right/)
      // the bounce goes off while the finger drags and on again at its end
      const bounce = (await calls(shell, 'uexWindow', 'setBounce')).map((a) => a[0])
      expect(bounce).toContain('0')
      expect(bounce.at(-1)).toBe('1')

      // far below the bottom and above the top
      at = await robotCentre(shell, content)
      // The finger ends 300 px below the frame, but the assistant's lower edge must stop at the
      // page's height.
      await drag(cdp, at, { x: at.x + 40, y: frameBox.y + page.height + 300 })
      await expect.poll(async () => (await robotRect(content)).bottom).toBe(page.height)
      at = await robotCentre(shell, content)
      // The finger now ends 300 px above the frame and 10 px from its right edge, which tests the
      // upper limit and the snap to the right together. The upper limit is 30 px on ios and 0 on
      // android.
      await drag(cdp, at, { x: frameBox.x + page.width - 10, y: frameBox.y - 300 })
      await expect.poll(async () => (await robotRect(content)).top).toBe(profile === 'ios' ? 30 : 0)
      await expect.poll(async () => (await robotRect(content)).right).toBe(page.width)
      await expect(bubble(content)).not.toHaveClass(/notice_right/)
    })

    test('taps: a shown announcement opens its target, a hidden bubble shows it again', async ({ shell }) => {
      const content = await openContent(shell)
      await expect(bubble(content)).toHaveClass(/is-shown/)
      // a scroll fades it
      await content.evaluate(() => window.scrollTo(0, 200))
      await expect(bubble(content)).toBeHidden()
      const cdp = await finger(shell)
      // The same tap has two meanings, depending on the bubble. With the bubble faded, the first
      // tap only brings it back; the second finds it shown and opens the announcement's target.
      await tap(cdp, await robotCentre(shell, content))
      await expect(bubble(content)).toHaveClass(/is-shown/)
      await tap(cdp, await robotCentre(shell, content))
      await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
      expect(await stored(content, 'OutSideUrl')).toContain('app=robot')
    })
  })

test('the mouse in the desktop frame drags the assistant to the left edge and taps it', async ({ shell }) => {
  const content = await openContent(shell)
  await expect(bubble(content)).toHaveClass(/is-shown/)
  const frameBox = (await shell.page.locator('iframe[data-window="Home"][data-popover="content"]').boundingBox())!
  const at = await robotCentre(shell, content)
  await shell.page.mouse.move(at.x, at.y)
  await shell.page.mouse.down()
  // Eight steps lead to 40 px from the frame's left edge and 80 px higher. With the frame at x 100
  // and the assistant at 400 the way is 260 px, so each step is 32.5 px and the last ends at 140.
  for (let i = 1; i <= 8; i++) await shell.page.mouse.move(at.x - (i * (at.x - frameBox.x - 40)) / 8, at.y - i * 10)
  await shell.page.mouse.up()
  await expect.poll(async () => (await robotRect(content)).left).toBe(0)
  await expect(bubble(content)).toHaveClass(/notice_right/)
  // The assistant has snapped since the drag, so its centre is measured again; a click at the old
  // point would miss it.
  const snapped = await robotCentre(shell, content)
  await shell.page.mouse.click(snapped.x, snapped.y)
  await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
})

test.describe('assistant taps', () => {
  test.use({ hasTouch: true })

  // Each row names a scenario and the expected outcome of two taps in a row: 'hide', 'open', or
  // 'show:' followed by the bubble's text. An empty second step ends the test, since an opened
  // window then covers the assistant.
  for (const [scenario, first, second] of [
    ['robotNoTarget', 'hide', 'show:本周五下午三点进行消防演练'],
    ['robotOwnOpen', 'open', ''],
    ['robotOwnClosed', 'show:我正在学习更多新知识，敬请期待～', 'hide'],
    ['robotNoContent', 'open', ''],
    ['robotRefused', 'show:我正在学习更多新知识，敬请期待～', 'hide'],
  ] as const)
    test(`${scenario}: ${first}, then ${second || 'nothing more'}`, async ({ shell }) => {
      const content = await openContent(shell, scenario)
      await expect.poll(async () => (await shell.servers.control.requests('getshowAnnounce')).length).toBe(1)
      // A counted request does not mean that its reply has been handled. The pause lets the bubble
      // reach its starting state, on which the meaning of the first tap depends.
      await content.waitForTimeout(400)
      const cdp = await finger(shell)
      for (const step of [first, second]) {
        if (step === '') break
        await tap(cdp, await robotCentre(shell, content))
        if (step === 'hide') await expect(bubble(content)).toBeHidden()
        else if (step === 'open') await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
        else {
          await expect(bubble(content)).toBeVisible()
          // Cutting five characters removes the prefix 'show:' and leaves the expected text.
          await expect(bubble(content)).toHaveText(step.slice(5))
        }
      }
    })

  test('markup in the announcement stays text with its line break, inside the bubble width', async ({ shell }) => {
    const content = await openContent(shell, 'robotHostile')
    await expect(bubble(content)).toContainText('<img src=x')
    await expect(bubble(content).locator('img')).toHaveCount(0)
    // This style keeps the announcement's line breaks visible while the text is still inserted as
    // plain characters, so no markup is needed for them.
    expect(await bubble(content).evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre-wrap')
    // The page is 7.5 rem wide, and the bubble may take 6.12 rem of it plus one pixel for
    // rounding. At a width of 375 px one rem is 50 px, so the limit is 307 px.
    expect(await bubble(content).evaluate((e) => e.getBoundingClientRect().width)).toBeLessThanOrEqual(
      await content.evaluate(() => (document.documentElement.clientWidth / 7.5) * 6.12 + 1),
    )
  })

  for (const fault of [{ http: 500 }, { body: 'html' }] as const)
    test(`an announcement failing with ${JSON.stringify(fault)} hides the bubble`, async ({ shell }) => {
      // The announcement is requested while the content opens, so the fault has to be armed
      // through `before`; set after `openContent` it could come too late.
      const content = await openContent(shell, undefined, () =>
        shell.servers.control.fault('getshowAnnounce', fault, 1),
      )
      await expect.poll(async () => (await shell.servers.control.requests('getshowAnnounce')).length).toBe(1)
      await content.waitForTimeout(400)
      await expect(bubble(content)).toBeHidden()
      await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
    })
})

test.describe('a request that stalls', () => {
  test('past the time-out: no box stays and the cards keep their loading texts', async ({ shell }) => {
    // The time-out is shortened before the content opens so that it governs the stalled requests.
    // The later wait of 3,500 ms is a second longer than it, so the checks look at the state after
    // the requests were given up.
    await shortTimeout(shell, 2500)
    const content = await openContent(shell, undefined, async () => {
      for (const service of ['getAllModeDataList', 'GetMessageByType', 'getshowAnnounce'])
        await shell.servers.control.fault(service, { stall: true }, 1)
    })
    await agendaCard(content)
    await content.waitForTimeout(3500)
    await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
    await expect(content.locator('#ldrcList1')).toHaveText('数据加载中...')
    await expect(content.locator('#networkmeetingList')).toHaveText('正在加载中...')
    // Without an announcement there is nothing to say, so a stalled request must end like a failed
    // one, with the bubble hidden.
    await expect(bubble(content)).toBeHidden()
  })
})
