// The yearly and event pop-ups (app/root/popups.ts, app/BirthdayPage, CardPage, YearReport,
// MeetingSignSuccess, QuestionnairePop): a start of "Home" on the user's birthday and work
// anniversary with a questionnaire open brings each, and each closed stays away; the year report's tap
// installs and starts its sub-application or, with the package failing, stays; the faults of the four
// services show nothing; the face sign-in card starts the meeting; bad input stays text.
import { expect, test, type PhoneDriver } from './harness.ts'
import { type G } from './directoryHelpers.ts'
import { openHome, signedIn, stored, windowNames } from './popupHelpers.ts'

/**
 * Drives the pop-ups end to end in a phone driver: a test signs the user in, sets off the checks
 * on root, either by starting Home or by calling them there, then reads window names, stored flags
 * and recorded requests. The flag keys end in the usercode kept in storage, so a test reads that
 * from root before it builds them. Faults are set after sign-in and before the step that should
 * meet them. Where nothing may appear, a test lets a fixed time pass first, because an absence
 * cannot be polled for.
 */
const YEAR_REPORT_APP = '11000206'
const MEETING_APP = '11000204'
const POPUPS = ['CardPage', 'BirthdayPage', 'QuestionnairePop', 'yearReport']

/**
 * Keeps the order in which the driver lists the windows and drops the others, such as root and
 * Home; an empty list therefore means that none of the four is open.
 */
const openPopups = async (shell: PhoneDriver) => (await windowNames(shell)).filter((n) => POPUPS.includes(n))
/**
 * The birthday and card flags are kept per year, so their keys need the year of the run: in 2027
 * the first is birthDayShow2027_ plus the usercode. The year report's key has 2021 written into it
 * instead.
 */
const year = new Date().getFullYear()

for (const profile of ['android', 'ios'] as const)
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { profile } })

    test('Home brings the card, the greeting, the questionnaire and the year report; each closed stays away', async ({
      shell,
    }) => {
      // The name carries bold tags on purpose. toHaveText compares text content, so the tags can
      // be found in the greeting only if the page inserted the name as text; parsed as HTML they
      // would be missing.
      const root = await signedIn(shell, 'yearlyPopups', { username: '张<b>伟</b>' })
      await openHome(root)
      // Both sides are sorted because the order of opening is not under test, and the spread keeps
      // sort() from reordering the shared list. A pop-up opened twice fails here too, as five
      // names do not equal four.
      await expect.poll(() => openPopups(shell).then((l) => l.sort()), { timeout: 8000 }).toEqual([...POPUPS].sort())
      const uc = (await stored(root, 'usercode'))[0]!

      const birthday = await shell.frame('BirthdayPage')
      await expect(birthday.locator('#birthdayWish')).toHaveText('祝:\u00a0\u00a0张<b>伟</b>')
      expect(await stored(root, 'cardImagesUrl')).toEqual(['https://cards.marvane.test/anniversary/8.png'])
      const questionnaire = await shell.frame('QuestionnairePop')
      await expect(questionnaire.locator('#questionnaireTitle')).toHaveText('诚邀您参加综合办公系统使用体验小调查')
      // closed from the top one down, as the user sees them
      const closers: Record<string, string> = {
        BirthdayPage: '#closeBirthday',
        CardPage: '#closeCard',
        QuestionnairePop: '#questionnaireCancel',
        yearReport: '#closeYearReport',
      }
      // The list is read again before each pass, since the stacking order is known only at run
      // time; its last name is the top window. The poll inside waits until that window has gone,
      // or the next pass could pick it again while it is closing.
      for (let left = await openPopups(shell); left.length > 0; left = await openPopups(shell)) {
        const top = left[left.length - 1]!
        await (await shell.frame(top)).locator(closers[top]!).click()
        await expect.poll(() => openPopups(shell)).not.toContain(top)
      }
      await expect.poll(() => openPopups(shell)).toEqual([])

      // Values come back in the order of the keys, so the two lists must be kept in step. The last
      // one is checked for its shape only, four digits.
      expect(
        await stored(
          root,
          `birthDayShow${year}_${uc}`,
          'showBirthday',
          `cardShow${year}_${uc}`,
          `anniversarycard${uc}`,
          `showQuestionnairePop_${uc}`,
          `YearReportShow2021_${uc}`,
          `birthDay${uc}`,
        ),
      ).toEqual(['1', '1', '1', 'true', 'Y', '1', expect.stringMatching(/^\d{4}$/)])

      // every check again, as the resume handler runs them: nothing more shows
      await shell.servers.control.fault('isBirthday', { http: 500 })
      // The loop does not await what the four functions return, so replies can still arrive after
      // evaluate has resolved.
      await root.evaluate(() => {
        for (const f of ['checkBirthDay', 'getQuestionConfig', 'getbrowseCardImage', 'checkYearReport'])
          (window as G)[f]()
      })
      // A poll for an empty list would pass at once, before a late reply could open anything; the
      // fixed wait gives such a window time to show.
      await shell.page.waitForTimeout(2500)
      expect(await openPopups(shell)).toEqual([])
      // the birthday came from storage: the service was asked once only
      expect((await shell.servers.control.requests('isBirthday')).length).toBe(1)
    })
  })

test.describe('the year report', () => {
  test('its tap installs and starts the report, then it closes with its flag', async ({ shell }) => {
    const root = await signedIn(shell, 'demo')
    // Called on root without starting Home, so no other pop-up check is set off by the test.
    await root.evaluate(() => (window as G).checkYearReport())
    const report = await shell.frame('yearReport')
    await report.locator('#yearReportPicture').click()
    // A started sub-application appears as a frame named widget_ plus its id, here
    // widget_11000206. The PageCode read from it shows that the start parameters arrived.
    const widget = await shell.frame(`widget_${YEAR_REPORT_APP}`)
    await expect(widget.locator('dd[data-key="PageCode"]')).toHaveText('index')
    await expect.poll(() => windowNames(shell), { timeout: 5000 }).not.toContain('yearReport')
    const uc = (await stored(root, 'usercode'))[0]
    expect(await stored(root, `YearReportShow2021_${uc}`, 'IsOpenWidgetNoShake')).toEqual(['1', 'Y'])
    expect(JSON.parse((await stored(root, 'TreasureObj'))[0]!)).toEqual({
      appid: YEAR_REPORT_APP,
      ColTitle: '年度报告',
      htmlurl: 'index',
      pageCode: 'index',
    })
  })

  test('with the package failing it stays open and its flag stays unset', async ({ shell }) => {
    const root = await signedIn(shell, 'demo')
    await shell.servers.control.fault('package', { http: 500 })
    await root.evaluate(() => (window as G).checkYearReport())
    const report = await shell.frame('yearReport')
    await report.locator('#yearReportPicture').click()
    await expect(report.locator('#ShowApprovalDiv')).toContainText('下载失败')
    // The failure message alone does not prove that the window stays, so a delayed close gets 1.5
    // s to happen before the names are read.
    await shell.page.waitForTimeout(1500)
    expect(await windowNames(shell)).toContain('yearReport')
    const uc = (await stored(root, 'usercode'))[0]
    // A key that was never set reads as an empty string through getLocVal, not as null.
    expect(await stored(root, `YearReportShow2021_${uc}`)).toEqual([''])
  })
})

test.describe('failing services show nothing', () => {
  // With 2 s as the time-out, a stalled request is given up within the 3 s wait below, so the
  // stall case covers what follows the time-out as well as the pending request.
  test.use({ shellOptions: { timeoutMs: 2000 } })

  const services = ['summary', 'isBirthday', 'getCongratulateCard', 'GetPortalConfig']
  // Each fault becomes a test of its own, titled with its JSON. The const assertion keeps
  // 'notjson' a literal type instead of widening it to string.
  for (const fault of [{ http: 500 }, { stall: true }, { status: 14504 }, { body: 'notjson' as const }])
    test(`${JSON.stringify(fault)}`, async ({ shell }) => {
      const root = await signedIn(shell, 'yearlyPopups')
      for (const s of services) await shell.servers.control.fault(s, fault)
      await root.evaluate(() => {
        for (const f of ['checkBirthDay', 'getQuestionConfig', 'getbrowseCardImage', 'checkYearReport'])
          (window as G)[f]()
      })
      // Shows that the checks really asked: without this, an empty pop-up list could mean that
      // nothing ran. Exactly one request per service also rules out a repeat up to this point.
      await expect
        .poll(async () => {
          const counts = await Promise.all(services.map((s) => shell.servers.control.requests(s)))
          return counts.map((c) => c.length)
        })
        .toEqual([1, 1, 1, 1])
      await shell.page.waitForTimeout(3000)
      expect(await openPopups(shell)).toEqual([])
      // Counted from the call log, so a dialog that has already been dismissed still counts.
      const dialogs = await shell.api(
        (c) => c.callLog().filter((e) => e.object === 'uexWindow' && ['alert', 'confirm'].includes(e.method)).length,
      )
      // 14504 of the mobile-server services: one expiry dialog for both
      expect(dialogs).toBe(fault.status === 14504 ? 1 : 0)
      expect(await root.locator('#ShowApprovalDiv, #zhezhao').count()).toBe(0)
    })

  test('a card reply without a picture opens nothing', async ({ shell }) => {
    const root = await signedIn(shell, 'yearlyCardNoData')
    await root.evaluate(() => (window as G).getbrowseCardImage())
    await expect.poll(() => shell.servers.control.requests('getCongratulateCard').then((r) => r.length)).toBe(1)
    await shell.page.waitForTimeout(1500)
    expect(await windowNames(shell)).not.toContain('CardPage')
    expect(await stored(root, 'cardImagesUrl')).toEqual([''])
  })

  test('a questionnaire window with times of day opens it while now lies inside', async ({ shell }) => {
    const root = await signedIn(shell, 'yearlyQuestionnaireTimes')
    await root.evaluate(() => (window as G).getQuestionConfig())
    await shell.frame('QuestionnairePop')
    const params = (await shell.servers.control.requests('GetPortalConfig')).map((r) => r.params)
    // One matching request is enough, and further parameters in it are ignored. The userid must be
    // a single space, not an empty string.
    expect(params).toContainEqual(expect.objectContaining({ parmCode: 'dcwj', appCode: 'Portal', userid: ' ' }))
  })
})

test.describe('the face sign-in card', () => {
  test('two meeting lines and the default head; its tap starts the meeting with the meeting id and closes', async ({
    shell,
  }) => {
    const root = await signedIn(shell, 'demo')
    // The data goes in as an argument because the function runs in the page and cannot see the
    // test's variables. It is stored before the window opens, so the card finds it when it starts.
    await root.evaluate(
      (data) => {
        ;(window as G).setLocVal('FaceSignData', data)
        ;(window as G).openWin('MeetingSignSuccess', '/app/MeetingSignSuccess.html', 5, 256)
      },
      JSON.stringify({
        meetingname: '<i>年度会议</i>|第一"会场"',
        userName: '<b>陈晓</b>',
        headUrl: 'javascript:alert(1)',
        meetingid: 'M1',
      }),
    )
    const card = await shell.frame('MeetingSignSuccess')
    await expect(card.locator('#signName')).toHaveText('<b>陈晓</b>')
    // The meeting name is split at the bar into two paragraphs; tags and quotes must come through
    // as plain characters.
    await expect(card.locator('#signMeeting p')).toHaveText(['<i>年度会议</i>', '第一"会场"'])
    // The head address given is a script, so the default picture has to take its place, either as
    // a file or inlined as SVG data.
    expect(await card.locator('#signHead').getAttribute('src')).toMatch(/defaultHead.*\.svg|^data:image\/svg/)
    await card.locator('#signCard').click()
    const widget = await shell.frame(`widget_${MEETING_APP}`)
    // The keys and values here, with their doubled t, are matched exactly as the sub-application
    // receives them.
    await expect(widget.locator('dd[data-key="MeettingID"]')).toHaveText('M1')
    await expect(widget.locator('dd[data-key="FirstPage"]')).toHaveText('ManagerMetting')
    await expect.poll(() => windowNames(shell), { timeout: 5000 }).not.toContain('MeetingSignSuccess')
  })

  test('a pushed face sign-in opens it while signed in; FaceSignData not JSON shows an empty card', async ({
    shell,
  }) => {
    const root = await signedIn(shell, 'demo')
    await shell.api((c) => c.pushReceived(c.pushFixture('received.faceSignIn')))
    const card = await shell.frame('MeetingSignSuccess')
    await expect(card.locator('#signMeeting p')).toHaveText(['2027年度工作会议', '第一会场'])
    // The filled card is closed first because both opens use the same window name.
    await card.locator('#closeSign').click()
    await root.evaluate(() => {
      ;(window as G).setLocVal('FaceSignData', '{bad')
      ;(window as G).openWin('MeetingSignSuccess', '/app/MeetingSignSuccess.html', 5, 256)
    })
    const again = await shell.frame('MeetingSignSuccess')
    await expect(again.locator('#signName')).toHaveText('')
  })
})
