// The personal tab's settings windows: about (version, update point, the update check by every report
// the client can give, the policy viewer), feedback (warnings, the exact request, the event report,
// refusal, HTTP error and stall), the reminder settings (the push switch and the rows coupled both
// ways, the phone list by platform, the Huawei guide, failures and hostile rows) and the release notes
// (pages on scroll, the end, bursts, pictures, the refusal text, failures, hostile entries); each opened from its row and left by the back key and the header back,
// after which a shake on "My" opens the card again.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  type G,
  requestParams,
  ROOT_PAGE,
  signIn,
  type SignInOptions,
  stored,
  windowNames,
} from './directoryHelpers.ts'

/**
 * Returns the frame of the "content" popover, not the "My" window itself, because the rows the
 * tests click live in that popover. Waiting for the list here lets callers click a row straight
 * away. The options go to sign-in unchanged, so stored keys and server scenarios are in place
 * before "My" opens.
 */
async function openMy(shell: PhoneDriver, opts: SignInOptions = {}): Promise<Frame> {
  const root = await signIn(shell, opts)
  await root.evaluate(() => (window as G).openWin('My', '/app/My.html', 5))
  const content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  return content
}

/** Opens a settings window from its row of the personal tab. */
async function openFromRow(shell: PhoneDriver, content: Frame, row: string, name: string): Promise<Frame> {
  // The exact window list is the precondition as well as the check: a window left over from an
  // earlier step makes this poll fail, so callers must be back on "My" before opening another row.
  await content.locator(row).click()
  await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', name])
  const frame = await shell.frame(name)
  // A window can be listed before its page script has run. Waiting for the load handler to exist
  // keeps later clicks and evaluate calls from reaching a page that has no functions yet.
  await frame.waitForFunction(() => typeof (window as G).uexOnload === 'function')
  return frame
}

/** The messages published on a channel, oldest first. */
const published = (shell: PhoneDriver, channel: string) =>
  shell.api(
    (c, ch) =>
      c
        .callLog()
        .filter((e) => e.method === 'publish' && e.args[0] === ch)
        .map((e) => e.args[1]),
    channel,
  )

/**
 * The second column is the window name expected on the stack and the third is the header title.
 * The table is run in full for both platforms, so a row added here is also tested for both ways of
 * leaving.
 */
const WINDOWS: [row: string, name: string, title: string][] = [
  ['#rowAbout', 'AboutUs', '关于我们'],
  ['#rowFeedback', 'Feedback', '意见反馈'],
  ['#rowRemind', 'RemindSettings', '消息提醒'],
  ['#rowVersion', 'VersionUpdate', '更新介绍'],
]

for (const profile of ['android', 'ios'] as const) {
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('each window leaves by the back key and the header back; a shake on My then opens the card', async ({
      shell,
    }) => {
      const content = await openMy(shell)
      // Four windows times two ways of leaving gives eight open and close rounds on one sign-in. A
      // round that leaves a window open or the shake flag off would break the next round's
      // expectations, so state that leaks between windows is caught too.
      for (const [row, name, title] of WINDOWS) {
        for (const how of ['back key', 'header back'] as const) {
          const win = await openFromRow(shell, content, row, name)
          await expect(win.locator('.t-header__title')).toHaveText(title)
          // Read once rather than polled: the flag must already be off when the window has its
          // title. After leaving it is polled, since the window can vanish before "My" has turned
          // the flag on again.
          expect(await stored(content, 'PageAllowShake')).toBe('N')
          if (how === 'back key') await shell.api((c) => c.backKey())
          else await win.locator('#back').click()
          await expect.poll(() => windowNames(shell)).toEqual(['root', 'My'])
          await expect.poll(() => stored(content, 'PageAllowShake')).toBe('Y')
        }
      }
      await shell.api((c) => c.phone.shake())
      await expect.poll(() => windowNames(shell)).toContain('QRcodeCard')
    })
  })
}

test.describe('about', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  // Just "N" hides the point. An empty value counts like "Y", so a phone that has stored no answer
  // still shows it.
  for (const [isupdates, shown] of [
    ['', true],
    ['Y', true],
    ['N', false],
  ] as const)
    test(`isupdates ${JSON.stringify(isupdates)}: the update point ${shown ? 'shows' : 'hides'}`, async ({ shell }) => {
      const content = await openMy(shell, { keys: { isupdates } })
      const about = await openFromRow(shell, content, '#rowAbout', 'AboutUs')
      await expect(about.locator('#versionLine')).toHaveText(/^版本：\d+\.\d+/)
      await expect(about.locator('#updateHint')).toBeVisible({ visible: shown })
      expect(await stored(about, 'ManualUpdate')).toBe('false')
      if (isupdates === '') await shell.page.screenshot({ path: 'test-results/about.png' })
    })

  // All the reports run in one open window, so each round has to reset the flag, count its own
  // requests and close its own dialog before the next one starts.
  test('each report gives its outcome once; no answer leaves ManualUpdate on and the box goes at 2 s', async ({
    shell,
  }) => {
    const content = await openMy(shell)
    const about = await openFromRow(shell, content, '#rowAbout', 'AboutUs')
    // The parameter is unknown so that the string "false" can be passed beside the booleans. That
    // string is truthy in JavaScript, yet its row expects the same "up to date" alert as the
    // boolean false, so a plain truth test in the page would fail here.
    const pkg = (needConfirm: unknown) =>
      JSON.stringify({ status: 'success', newAppUrl: 'https://x.example/p.zip', needConfirm })
    // A null report means the client never answers; a null dialog means none may appear. "plain"
    // is a marker for a plain dialog whose message mentions JSON, and other text is the exact
    // alert message. The last column is ManualUpdate afterwards: it stays "true" when the report
    // cannot be parsed or never comes, and returns to "false" otherwise.
    const rows: [name: string, report: string | null, dialog: string | null, manual: string][] = [
      ['up to date', JSON.stringify({ status: 'success', newAppUrl: '' }), '已是最新版本', 'false'],
      ['needConfirm true', pkg(true), null, 'false'],
      ['needConfirm false', pkg(false), '已是最新版本', 'false'],
      ['needConfirm "false"', pkg('false'), '已是最新版本', 'false'],
      ['newAppUrl null', JSON.stringify({ newAppUrl: null }), '已是最新版本', 'false'],
      ['report "abc"', 'abc', 'plain', 'true'],
      ['no answer', null, null, 'true'],
    ]
    for (const [name, report, dialog, manual] of rows) {
      await shell.api((c, r) => c.phone.setEmmReport(r), report)
      // The "abc" row leaves the flag "true". Without this reset the "no answer" row after it
      // would pass on that leftover value, even if the tap set nothing.
      await about.evaluate(() => (window as G).setLocVal('ManualUpdate', 'false'))
      // The client's list of start reports grows over the whole test. Keeping its length lets the
      // check below slice off the calls of this row alone.
      const before = (await shell.api((c) => c.phone.emm())).startReports.length
      await about.locator('#checkUpdate').click()
      // with no result yet, a second tap while the box shows starts nothing
      if (report === null) await about.locator('#checkUpdate').click({ force: true })
      // In the "no answer" row no result arrives to close the box, so it must go by its own timer;
      // 4 s leaves room for the 2 s named in the title.
      await expect(about.locator('#ShowApprovalDiv')).toBeHidden({ timeout: 4000 })
      const emm = await shell.api((c) => c.phone.emm())
      // The slice must hold exactly one call, which also proves that the forced second tap in the
      // "no answer" row started nothing.
      expect(emm.startReports.slice(before), name).toEqual([JSON.stringify({ tenantAccount: 'marvane' })])
      const shown = await shell.api((c) => c.dialog())
      if (dialog === null) expect(shown, name).toBeNull()
      else if (dialog === 'plain')
        expect(shown, name).toMatchObject({ kind: 'plain', message: expect.stringMatching(/JSON/) })
      else expect(shown, name).toMatchObject({ kind: 'alert', title: '提示', message: dialog, buttons: ['确定'] })
      // Closing the first dialog before looking again is what shows there was one outcome: a
      // second dialog raised by the same report would still be there.
      if (shown) await shell.api((c) => c.pressDialog(0))
      expect(await shell.api((c) => c.dialog()), `${name}: one outcome`).toBeNull()
      expect(await stored(about, 'ManualUpdate'), name).toBe(manual)
    }
  })

  test('the device panel sets the report the client gives', async ({ shell }) => {
    // The selector belongs to the shell page around the phone, so it is looked up on the page and
    // not in an app frame, and the test needs no sign-in.
    const choice = shell.page.getByRole('combobox', { name: 'EMM widget report' })
    await choice.selectOption('no answer')
    expect((await shell.api((c) => c.phone.emm())).report).toBeNull()
    await choice.selectOption('package, needs confirming')
    expect(JSON.parse((await shell.api((c) => c.phone.emm())).report!)).toMatchObject({ needConfirm: true })
  })

  test('a result it did not ask for shows nothing; "隐私协议" opens the viewer one folder up', async ({ shell }) => {
    const content = await openMy(shell)
    const about = await openFromRow(shell, content, '#rowAbout', 'AboutUs')
    // Asks the client for its result directly, without tapping the check row first, so the page
    // receives a result while ManualUpdate is still "false". The short fixed wait is needed
    // because a dialog that must not appear gives nothing to poll for.
    await about.evaluate(() => (window as G).uexEMM.getWidgetReportResult())
    await about.waitForTimeout(300)
    expect(await shell.api((c) => c.dialog())).toBeNull()
    await about.locator('#privacy').click()
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'AboutUs', 'PrivacyPolicyInfos'])
    const win = (await shell.api((c) => c.windows())).at(-1)!
    // The path is checked because a bare relative address would resolve inside the folder of the
    // settings pages; the viewer has to come from the folder above.
    expect(new URL(win.href).pathname).toBe('/app/PrivacyPolicyInfos.html')
    await shell.frame('PrivacyPolicyInfos')
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'AboutUs'])
  })
})

test.describe('feedback', () => {
  // a stalled request fails within the test's time
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 3000 } })

  const openFeedback = async (shell: PhoneDriver, scenario?: string) => {
    const content = await openMy(shell, { scenario })
    return { content, form: await openFromRow(shell, content, '#rowFeedback', 'Feedback') }
  }
  // Messages on this channel are JSON strings, so they are parsed here and the tests can compare
  // fields. The order of publishing is kept.
  const events = async (shell: PhoneDriver) =>
    (await published(shell, 'realTimeInfo')).map((m) => JSON.parse(String(m)) as { flag: string; data: any })

  test('blank and over-long texts warn and send nothing', async ({ shell }) => {
    const { form } = await openFeedback(shell)
    // The text has characters but only white space, so a test for an empty string alone would let
    // it through.
    await form.locator('#feedbackText').fill(' \n  ')
    await form.locator('#submit').click()
    expect(await boxText(form)).toBe('请输入您的反馈意见！')
    // The value is set by script and only a change event is sent, so the warning has to come from
    // the change handler. 301 is the first length over the limit of 300.
    await form.evaluate(() => {
      const f = document.getElementById('feedbackText') as HTMLTextAreaElement
      f.value = '长'.repeat(301)
      f.dispatchEvent(new Event('change'))
    })
    await expect(form.locator('#ShowApprovalFont')).toHaveText('您输入字符已超过300，请精简后再提交，谢谢！')
    await form.locator('#submit').click({ force: true })
    // Checked once at the end, this covers both attempts: neither the blank text nor the long one
    // may have reached the server.
    expect(await requestParams(shell, 'feedbackMessage')).toHaveLength(0)
  })

  test('the exact request, the thanks, the close and the "Success" report; a double tap sends once', async ({
    shell,
  }) => {
    const { content, form } = await openFeedback(shell)
    // The characters are chosen for the encoding below. Double quotes and the backslash are
    // dropped, braces become square brackets (%5B and %5D), the outer spaces stay as %20, and each
    // Chinese character becomes %u with four hex digits, so 希 gives %u5E0C.
    await form.locator('#feedbackText').fill(' 希望"增加"{夜间模式}\\ ')
    await form.locator('#contact').fill('13800138000')
    await shell.page.screenshot({ path: 'test-results/feedback.png' })
    await form.locator('#submit').dblclick()
    expect(await boxText(form)).toMatch(/感谢/)
    const sent = await requestParams(shell, 'feedbackMessage')
    expect(sent).toHaveLength(1)
    const encoded = '%20%u5E0C%u671B%u589E%u52A0%5B%u591C%u95F4%u6A21%u5F0F%5D%20'
    // One contact field feeds two parameters: a number goes to Tel and leaves Email empty, while
    // the failure tests below enter an address with "@" and expect the reverse.
    expect(sent[0]).toMatchObject({ UserName: '张伟', FeedbackMessage: encoded, Email: '', Tel: '13800138000' })
    expect(sent[0]!.UserCode).toBe(await stored(form, 'userid'))
    await expect.poll(() => windowNames(shell), { timeout: 5000 }).toEqual(['root', 'My'])
    await expect.poll(() => stored(content, 'PageAllowShake')).toBe('Y')
    // The event repeats the encoded message but carries the user name unencoded. Comparing the
    // whole list also proves that the double tap reported once.
    expect(await events(shell)).toEqual([
      {
        flag: 'other',
        data: {
          subType: 'Feedback',
          status: 'Success',
          itemId: '',
          detail: `FeedbackMessage=${encoded};UserName=张伟;Email=;Tel=13800138000`,
        },
      },
    ])
  })

  // The refusal comes from a server scenario chosen at sign-in and lasts for the whole test. The
  // other two are faults put on the request itself and need no scenario.
  const FAILURES: [name: string, scenario: string | undefined, fault: Record<string, unknown> | undefined][] = [
    ['a refusal', 'feedbackRefused', undefined],
    ['HTTP 500', undefined, { http: 500 }],
    ['a stall', undefined, { stall: true }],
  ]
  for (const [name, scenario, fault] of FAILURES)
    test(`${name}: the failure prompt, a "Fail" report, the form back after 2 s with the texts`, async ({ shell }) => {
      const { form } = await openFeedback(shell, scenario)
      // The count of 1 limits the fault to the first submit, so the second submit below meets a
      // server that answers normally.
      if (fault) await shell.servers.control.fault('feedbackMessage', fault, 1)
      await form.locator('#feedbackText').fill('建议')
      await form.locator('#contact').fill('zw@marvane.example')
      await form.locator('#submit').click()
      // The stalled request ends only at the 3 s limit set for this group, so the prompt gets more
      // time than the default wait might leave.
      await expect(form.locator('#ShowApprovalFont')).toHaveText('提交失败，请稍后重试！', { timeout: 8000 })
      // Despite its name, the class is on the button while the prompt shows and gone once the form
      // can be used again. Checking it first as present keeps the second check from passing too
      // early.
      await expect(form.locator('#submit')).toHaveClass(/btnEnable/)
      await expect(form.locator('#submit')).not.toHaveClass(/btnEnable/, { timeout: 5000 })
      await expect(form.locator('#ShowApprovalDiv')).toHaveCount(0)
      await expect(form.locator('#feedbackText')).toHaveValue('建议')
      expect((await events(shell)).map((e) => [e.data.status, e.data.detail])).toEqual([
        ['Fail', 'FeedbackMessage=%u5EFA%u8BAE;UserName=张伟;Email=zw@marvane.example;Tel='],
      ])
      // Sends again without typing anything, which shows that the kept texts are enough for a
      // retry. The failed first attempt is counted as well, hence two requests.
      await form.locator('#submit').click()
      await expect.poll(async () => (await requestParams(shell, 'feedbackMessage')).length).toBe(2)
      expect(await windowNames(shell)).toContain('Feedback')
    })
})

test.describe('reminder settings', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  const openReminders = async (shell: PhoneDriver, opts: SignInOptions = {}) => {
    // The order of the spreads matters. The merged keys come after the options so that they
    // replace the caller's own keys object, and inside it the caller's keys come last, so a test
    // can override acceptPush without losing the default when it sets other keys.
    const content = await openMy(shell, { ...opts, keys: { acceptPush: 'true', ...opts.keys } })
    const win = await openFromRow(shell, content, '#rowRemind', 'RemindSettings')
    return { content, win }
  }
  // Role names match by substring unless told otherwise; exact ties each lookup to one whole
  // label.
  const switchOf = (win: Frame, label: string) => win.getByRole('switch', { name: label, exact: true })
  // The saved value runs opposite to the switch: "1" is sent when a row goes off and "0" when it
  // goes on. Each entry is code, value and user code.
  const saves = async (shell: PhoneDriver) =>
    (await requestParams(shell, 'InsertUserConfig')).map((p) => [p.ConfigCode, p.ValueSTR, p.userCode])

  // Three of the four main rows start on, yet four saves are expected: TG04, already off, is saved
  // as "1" too. The phone rows send nothing, and the one that was on stays on.
  test('push off saves "1" for each main row and none for phone rows, clears the alias; back: the label follows', async ({
    shell,
  }) => {
    const { content, win } = await openReminders(shell)
    await expect(win.locator('#content')).toBeVisible()
    await expect(win.locator('#mainList [role=switch]')).toHaveCount(4)
    await expect(win.locator('#phoneList [role=switch]')).toHaveCount(2)
    await expect(switchOf(win, '接收消息提醒')).toHaveAttribute('aria-checked', 'true')
    await expect(switchOf(win, '系统公告提醒')).toHaveText('否')
    await expect(win.locator('#guideRow')).toBeHidden()
    await shell.page.screenshot({ path: 'test-results/remind-settings.png' })
    await switchOf(win, '接收消息提醒').click()
    await expect.poll(() => saves(shell)).toHaveLength(4)
    // Sorted by code because the four saves come from one tap and their order of arrival is not
    // part of the rule.
    expect((await saves(shell)).sort()).toEqual(['TG01', 'TG02', 'TG03', 'TG04'].map((c) => [c, '1', 'zhangwei']))
    await expect(win.locator('#mainList [aria-checked=true]')).toHaveCount(0)
    await expect(win.locator('#phoneList [aria-checked=true]')).toHaveCount(1)
    expect(await stored(win, 'acceptPush')).toBe('false')
    expect(await published(shell, 'unBindAccount')).toEqual([''])
    await shell.api((c) => c.backKey())
    await expect(content.locator('#remindLabel')).toHaveText('未启用')
  })

  test('the last main row off turns push off; a row on turns it on again; phone rows stand apart', async ({
    shell,
  }) => {
    const { win } = await openReminders(shell)
    // These are the three main rows that start on, so push must go off with the third click and
    // not need its own switch.
    for (const label of ['待办审批提醒', '会议通知提醒', '公文传阅提醒']) await switchOf(win, label).click()
    await expect(switchOf(win, '接收消息提醒')).toHaveAttribute('aria-checked', 'false')
    expect(await stored(win, 'acceptPush')).toBe('false')
    expect(await published(shell, 'unBindAccount')).toEqual([''])
    // This phone row goes on while push is off. Push must stay off, which separates it from the
    // main row clicked next, whose turning on brings push back.
    await switchOf(win, '新消息声音提醒').click()
    await expect(switchOf(win, '接收消息提醒')).toHaveAttribute('aria-checked', 'false')
    await switchOf(win, '系统公告提醒').click()
    await expect(switchOf(win, '接收消息提醒')).toHaveAttribute('aria-checked', 'true')
    expect(await stored(win, 'acceptPush')).toBe('true')
    expect(await published(shell, 'registerXGPushAndBindAccount')).toEqual([''])
    // Three rows off, one phone row on and one main row on make five. When push follows a row it
    // must not save the other rows again, or the count would be higher.
    await expect.poll(() => saves(shell)).toHaveLength(5)
    expect(await saves(shell)).toEqual([
      ['TG01', '1', 'zhangwei'],
      ['TG02', '1', 'zhangwei'],
      ['TG03', '1', 'zhangwei'],
      ['PH02', '0', 'zhangwei'],
      ['TG04', '0', 'zhangwei'],
    ])
  })

  test('two flips of a row within 500 ms save once, its last state', async ({ shell }) => {
    const { win } = await openReminders(shell)
    await switchOf(win, '待办审批提醒').click()
    // The row starts on, so the two clicks end where they began. The save is still sent, with "0"
    // for on, rather than skipped as unchanged.
    await switchOf(win, '待办审批提醒').click()
    await expect.poll(() => saves(shell)).toHaveLength(1)
    // Waits past the 500 ms delay, so a separate save for the first flip would have arrived by the
    // time the list is read again.
    await win.waitForTimeout(800)
    expect(await saves(shell)).toEqual([['TG01', '0', 'zhangwei']])
  })

  test('a refused save prompts and keeps the switch; hostile rows draw as text', async ({ shell }) => {
    const { win } = await openReminders(shell, { scenario: 'reminderRefused' })
    await switchOf(win, '会议通知提醒').click()
    expect(await boxText(win)).toBe('设置失败，请稍后重试')
    // The switch was on before the click, so "false" here means the refused change stays on screen
    // and is not rolled back.
    await expect(switchOf(win, '会议通知提醒')).toHaveAttribute('aria-checked', 'false')
  })

  test('hostile labels and codes draw as text', async ({ shell }) => {
    const { win } = await openReminders(shell, { scenario: 'settingsHostile' })
    await expect(win.locator('#mainList .t-cell__main').first()).toHaveText('<img src=x onerror="parent.hostile=1">\'"')
    await expect(win.locator('#mainList img, #mainList b')).toHaveCount(0)
    await win.locator('#mainList [role=switch]').first().click()
    // The code contains a quote and a tag and must come back to the server character for
    // character. Markup built from it without escaping would cut it short at the quote.
    await expect.poll(() => saves(shell)).toEqual([['TG"><b>1', '1', 'zhangwei']])
    // The label's onerror handler would set this property on the parent page. Undefined shows that
    // no such handler ran, not merely that the text looks right.
    expect(await shell.page.evaluate(() => (window as G).hostile)).toBeUndefined()
  })

  test('a failed list shows the header only; both ways back still work', async ({ shell }) => {
    const content = await openMy(shell)
    // Set after "My" is ready but before the row is clicked, since the window asks for its list on
    // opening.
    await shell.servers.control.fault('GetConfigSetList', { http: 500 })
    const win = await openFromRow(shell, content, '#rowRemind', 'RemindSettings')
    // The content is hidden before an answer comes as well. Waiting for the request and then a
    // little longer makes the hidden check speak about the failed answer and not about the time
    // before it.
    await expect.poll(() => requestParams(shell, 'GetConfigSetList')).toHaveLength(1)
    await win.waitForTimeout(300)
    await expect(win.locator('#content')).toBeHidden()
    await win.locator('#back').click()
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'My'])
    expect(await published(shell, 'Reloadsetting')).toEqual([''])
  })
})

for (const [maker, guide] of [
  ['HUAWEI', true],
  ['samsung', false],
] as const)
  test.describe(`reminders on a ${maker} phone`, () => {
    test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, maker } })
    test(`the guide row ${guide ? 'shows and opens the guide' : 'stays hidden'}`, async ({ shell }) => {
      const content = await openMy(shell)
      const win = await openFromRow(shell, content, '#rowRemind', 'RemindSettings')
      await expect(win.locator('#content')).toBeVisible()
      await expect(win.locator('#guideRow')).toBeVisible({ visible: guide })
      // On other makers the row is hidden, so there is no guide to open and the test ends here.
      if (!guide) return
      await win.locator('#guideRow').click()
      const notice = await shell.frame('SetNotice')
      await expect(notice.locator('.t-header__title')).toHaveText('新消息提醒设置')
      // An array compares the whole set of headings: a missing, extra or reordered one fails.
      await expect(notice.locator('h3')).toHaveText([
        '1.开启信任应用',
        '2.开启自动运行',
        '3.通知管理设置',
        '4.忽略电池优化设置',
        '5.多任务界面锁定应用',
      ])
      await expect(notice.locator('.sn-note')).toHaveCSS('color', 'rgb(229, 72, 77)')
      // past the opening animation
      await notice.waitForTimeout(800)
      await shell.page.screenshot({ path: 'test-results/set-notice.png' })
      await notice.locator('#back').click()
      await expect.poll(() => windowNames(shell)).toEqual(['root', 'My', 'RemindSettings'])
      // The reminder window is still open at this point, so this message comes from leaving the
      // guide, not from leaving the settings.
      expect(await published(shell, 'Reloadsetting')).toEqual([''])
    })
  })

test.describe('reminders on an iPhone', () => {
  test.use({ shellOptions: { profile: 'ios', rootPage: ROOT_PAGE } })
  test('no phone list', async ({ shell }) => {
    const content = await openMy(shell)
    const win = await openFromRow(shell, content, '#rowRemind', 'RemindSettings')
    // Waiting for the four main rows first proves the list has been drawn; before that, a hidden
    // phone list would mean nothing.
    await expect(win.locator('#mainList [role=switch]')).toHaveCount(4)
    await expect(win.locator('#phoneList')).toBeHidden()
  })
})

test.describe('release notes', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  // The cards are in the popover, so that frame is returned. The fault is set between sign-in and
  // opening because the first page is requested on opening, and it hits that one request only.
  const openNotes = async (shell: PhoneDriver, scenario?: string, fault?: Record<string, unknown>) => {
    const content = await openMy(shell, { scenario })
    if (fault) await shell.servers.control.fault('GetPortalThePrevious', fault, 1)
    await openFromRow(shell, content, '#rowVersion', 'VersionUpdate')
    const list = await shell.frame('VersionUpdate', 'content')
    expect(new URL(list.url()).pathname).toBe('/app/settings/VersionUpdate_content.html')
    await list.waitForFunction(() => typeof (window as G).uexOnload === 'function')
    return list
  }
  /** Scrolls the list to its end: a burst of scroll events there. */
  const toBottom = (list: Frame) =>
    list.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight)
      // The five events fire in one go, before any answer can arrive, so the page must turn the
      // burst into a single request. A repeated index in the list below would show that it did
      // not.
      for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('scroll'))
    })
  const indexes = async (shell: PhoneDriver) =>
    (await requestParams(shell, 'GetPortalThePrevious')).map((p) => p.PageIndex)

  test('23 releases arrive as 10, 10 and 3 cards; one more arrival asks index 3, then none', async ({ shell }) => {
    const list = await openNotes(shell)
    const cards = list.locator('.vu-card')
    await expect(cards).toHaveCount(10)
    await shell.page.screenshot({ path: 'test-results/release-notes.png' })
    const [first] = await requestParams(shell, 'GetPortalThePrevious')
    expect(first).toMatchObject({ PageIndex: '0', PageSize: '10' })
    expect(first!.Versioncode).toMatch(/^\d+\.\d+/)
    // Each round waits for its cards before scrolling again, so requests do not overlap: index 1
    // brings the count to 20 and index 2 adds the last 3.
    for (const n of [20, 23]) {
      await toBottom(list)
      await expect(cards).toHaveCount(n)
    }
    // A page of 3 cards, though shorter than the page size of 10, does not end the list. Index 3
    // is still asked, and only after its empty answer does a further scroll ask nothing.
    await toBottom(list)
    await expect.poll(() => indexes(shell)).toEqual(['0', '1', '2', '3'])
    await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0)
    await toBottom(list)
    await list.waitForTimeout(600)
    expect(await indexes(shell)).toEqual(['0', '1', '2', '3'])
    await expect(cards).toHaveCount(23)
    // the first card of each page has the dot; pictures from the served addresses; "+" items as lines
    await expect(list.locator('.vu-circle--dot')).toHaveCount(3)
    const pictures = list.locator('.vu-picture')
    await expect(pictures).toHaveCount(3)
    // An image that failed to load also reports complete; a natural width above zero shows that a
    // picture was really decoded.
    expect(await pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(cards.nth(1).locator('.vu-date')).toHaveText(/^更新时间：\d{4}-\d\d-\d\d$/)
    await expect(cards.nth(1).locator('.vu-line')).toHaveCount(3)
    await expect(cards.nth(0).locator('.vu-line')).toHaveCount(0)
    // The log is JSON within JSON: the pages field is itself a string and needs a second parse.
    // One entry is expected for the visit, however many pages of releases were fetched.
    const log = JSON.parse(await stored(list, 'logCounts'))
    const pages = JSON.parse(log.pages) as { name: string; duration: number }[]
    expect(pages.filter((p) => p.name === '历次更新介绍')).toHaveLength(1)
  })

  test('the list sits under the header, less its strip, and follows a turn of the phone', async ({ shell }) => {
    await openNotes(shell)
    const box = (sel: string) => shell.page.locator(sel).boundingBox()
    const pop = 'iframe[data-window="VersionUpdate"][data-popover="content"]'
    const win = await shell.frame('VersionUpdate')
    // The strip is part of the header's height but is left out of the popover's offset, so the
    // expected top is taken from both elements instead of a fixed number.
    const top = await win.evaluate(
      () => document.getElementById('header')!.offsetHeight - document.getElementById('headerStrip')!.offsetHeight,
    )
    const frame = (await box('iframe[data-window="VersionUpdate"]:not([data-popover])'))!
    // Both boxes are measured from the shell page, so the window's own position is subtracted to
    // get the offset inside it.
    await expect.poll(async () => (await box(pop))!.y - frame.y).toBe(top)
    expect((await box(pop))!.width).toBe(frame.width)
    await win.evaluate(() => (window as G).uexWindow.setOrientation(2))
    // The width is polled first because the layout follows the turn with a delay. Once it is 812
    // the height can be read directly: 375 less the same top as before.
    await expect.poll(async () => (await box(pop))!.width).toBe(812)
    expect((await box(pop))!.height).toBe(375 - top)
  })

  // An HTTP error and a good answer with no content have different prompts, but both must leave
  // the page index at 0 and the list open to another try.
  for (const [name, fault, prompt] of [
    ['HTTP 500', { http: 500 }, '网络超时，请重试！'],
    ['an empty body', { body: 'empty' }, '获取版本信息失败！'],
  ] as const)
    test(`${name} on the first page: its prompt, and the next arrival asks index 0 again`, async ({ shell }) => {
      const list = await openNotes(shell, undefined, fault)
      expect(await boxText(list)).toBe(prompt)
      await expect(list.locator('.vu-card')).toHaveCount(0)
      await toBottom(list)
      await expect(list.locator('.vu-card')).toHaveCount(10)
      expect(await indexes(shell)).toEqual(['0', '0'])
    })

  test('a refusal text shows as timed text and adds no card', async ({ shell }) => {
    const list = await openNotes(shell, 'releasesRefused')
    expect(await boxText(list)).toBe('版本信息暂不可查看，请稍后再试')
    await expect(list.locator('.vu-card')).toHaveCount(0)
    // The box has to leave by itself, since nothing here presses or closes it.
    await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0, { timeout: 4000 })
  })

  test('hostile entries draw as text; a "javascript:" picture shows the placeholder', async ({ shell }) => {
    const list = await openNotes(shell, 'settingsHostile')
    const cards = list.locator('.vu-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).locator('.vu-code')).toHaveText('版本号：<img src=x onerror="parent.hostile=1">\'"')
    await expect(cards.nth(0).locator('.vu-line')).toHaveText(['<img src=x onerror="parent.hostile=1">\'"'])
    expect(await cards.nth(1).locator('.vu-picture').getAttribute('src')).not.toContain('javascript')
    // The cards' own pictures carry the class, so an image without it could only come from release
    // text read as markup.
    await expect(list.locator('.vu-card img:not(.vu-picture)')).toHaveCount(0)
    expect(await shell.page.evaluate(() => (window as G).hostile)).toBeUndefined()
  })
})
