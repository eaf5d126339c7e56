// Resume and suspend in the window "root" (app/root/lifecycle.ts), raised through the container as the
// phone would: a resume without a suspend, the badge by maker, the reload channels in order, one activity
// report (none after an iOS fingerprint sign-in), the 4-hour gate of the update check, the hot update after
// a report that went through, the signed-out resume, the start-time report handlers and bad input.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { signIn, storedKeys, type G } from './directoryHelpers.ts'

const HOUR = 3_600_000
const RELOADS = ['reloadTodoHome', 'reloadAgendaHome', 'reloadTodoList', 'reloadTodoCenter', 'mettingHomeGetData']

/** The demo user signed in a minute ago, whose tokens the token upkeep of a resume keeps. */
async function signedIn(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  const root = await signIn(shell, {
    keys: {
      loginTime: new Date(Date.now() - 60_000).toString(),
      loginSucceed: 'Y',
      // the identity token was just extended
      IAMUseAppTime: new Date().toString(),
      // a foreground period under way, so that the next resume reports it
      activeStart: '2027-01-01 08:00:00',
      ...keys,
    },
  })
  await shell.servers.control.reply('GetAppToken', { status: 0, ResultCode: '0', ResultMsg: '' })
  return root
}

/** The channels root published since the call log was cleared, in order. */
const published = (shell: PhoneDriver) =>
  shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.frame === 'root' && e.object === 'kit' && e.method === 'publish')
      .map((e) => e.args[0] as string),
  )

const activeReports = (shell: PhoneDriver) => shell.servers.control.reports('active')

const startReports = (shell: PhoneDriver) => shell.api((c) => c.phone.emm().startReports)
const deviceLogHas = (shell: PhoneDriver, text: string) =>
  shell.api((c, t) => c.deviceLog().some((l) => l.includes(t)), text)
/** The hot-update check has started: it asks for the hot-update switches. */
const hotUpdateStarted = async (shell: PhoneDriver) =>
  (await shell.servers.control.requests('AppUpdateConfig')).length > 0

/** A suspend and the resume after it, from a clean call log and request log. */
async function pause(shell: PhoneDriver): Promise<void> {
  await shell.api((c) => c.suspend())
  await shell.servers.control.clearLogs()
  await shell.api((c) => c.clearCallLog())
  await shell.api((c) => c.resume())
}

test.describe('resume (Android)', () => {
  test('a resume without a suspend does nothing', async ({ shell }) => {
    await signedIn(shell)
    await shell.api((c) => c.clearCallLog())
    await shell.servers.control.clearLogs()
    await shell.api((c) => c.resume())
    await shell.page.waitForTimeout(1000)
    expect(await published(shell)).toEqual([])
    expect(await activeReports(shell)).toHaveLength(0)
    expect(await startReports(shell)).toEqual([])
  })

  test('after a suspend: the reload channels in order, one activity report, the checks, then the robot', async ({
    shell,
  }) => {
    const root = await signedIn(shell, { ManualUpdate: 'true' })
    await pause(shell)
    await expect.poll(() => published(shell)).toEqual([...RELOADS, 'getNoticeForRobot'])
    await expect.poll(async () => (await activeReports(shell)).length).toBe(1)
    // checkUpdateTime is empty: the report goes at once, naming the tenant
    expect(await startReports(shell)).toEqual([JSON.stringify({ tenantAccount: 'marvane' })])
    await expect.poll(async () => (await shell.servers.control.requests('IAMLoginSys')).length).toBeGreaterThan(0)
    await expect.poll(async () => (await shell.servers.control.requests('GetAppToken')).length).toBeGreaterThan(0)
    expect(await storedKeys(root, ['ManualUpdate', 'IsResumeShake'])).toEqual({ ManualUpdate: '', IsResumeShake: 'Y' })
    // a second resume without a suspend between does nothing
    await shell.api((c) => c.clearCallLog())
    await shell.api((c) => c.resume())
    await shell.page.waitForTimeout(500)
    expect(await published(shell)).toEqual([])
  })

  test('a report that went through stores the time and starts the hot update; the next resume is gated', async ({
    shell,
  }) => {
    const root = await signedIn(shell)
    await pause(shell)
    await expect.poll(() => hotUpdateStarted(shell)).toBe(true)
    const stamp = (await storedKeys(root, ['checkUpdateTime'])).checkUpdateTime
    expect(Number.isFinite(Date.parse(stamp))).toBe(true)
    await pause(shell)
    await expect.poll(() => published(shell)).toContain('getNoticeForRobot')
    expect(await startReports(shell)).toHaveLength(1)
  })

  for (const [label, report] of [
    ['a failed report', JSON.stringify({ status: 'fail' })],
    ['a report that is not JSON', 'not json'],
    ['a whole-package update', JSON.stringify({ status: 'success', newAppUrl: 'https://x.example/a.apk' })],
  ] as const)
    test(`${label}: no hot update${label === 'a whole-package update' ? ', the time stored' : ', the gate stays open'}`, async ({
      shell,
    }) => {
      const root = await signedIn(shell)
      await shell.api((c, r) => c.phone.setEmmReport(r), report)
      await pause(shell)
      await expect.poll(async () => (await startReports(shell)).length).toBe(1)
      await shell.page.waitForTimeout(800)
      expect(await hotUpdateStarted(shell)).toBe(false)
      const stamp = (await storedKeys(root, ['checkUpdateTime'])).checkUpdateTime
      expect(stamp !== '').toBe(label === 'a whole-package update')
      // no plain alert from the periodic handler
      expect((await shell.api((c) => c.dialog()))?.kind).not.toBe('plain')
    })

  test('the gate: 3.99 hours gives no report, 4.00 hours by two decimals and an unreadable time do', async ({
    shell,
  }) => {
    const root = await signedIn(shell)
    const set = (v: string) => root.evaluate((x) => (window as G).setLocVal('checkUpdateTime', x), v)
    await set(new Date(Date.now() - 3.99 * HOUR).toString())
    await pause(shell)
    await expect.poll(() => published(shell)).toContain('getNoticeForRobot')
    expect(await startReports(shell)).toHaveLength(0)
    // 4 hours less 10 seconds is 4.00 to two decimals
    await set(new Date(Date.now() - 4 * HOUR + 10_000).toString())
    await pause(shell)
    await expect.poll(() => startReports(shell)).toHaveLength(1)
    await set('x')
    await pause(shell)
    await expect.poll(() => startReports(shell)).toHaveLength(2)
  })

  test('signed out: the channels, the activity report and the system list only', async ({ shell }) => {
    await signedIn(shell, { IsClearUser: 'Y' })
    await pause(shell)
    await expect.poll(() => published(shell)).toEqual([...RELOADS, 'getNoticeForRobot'])
    await expect.poll(async () => (await activeReports(shell)).length).toBe(1)
    await expect.poll(async () => (await shell.servers.control.requests('IAMLoginSys')).length).toBeGreaterThan(0)
    const asked = (await shell.servers.control.requests()).map((r) => r.service)
    for (const service of ['GetAppToken', 'isBirthday', 'getQuestionConfig']) expect(asked).not.toContain(service)
    expect(await startReports(shell)).toEqual([])
  })

  test('suspend on a Samsung phone: badge through the launcher, activeEnd, closeOtp', async ({ shell }) => {
    const root = await signedIn(shell, { countNum: '3', messageNum: '' })
    await shell.api((c) => c.clearCallLog())
    await shell.api((c) => c.suspend())
    await expect.poll(() => shell.api((c) => c.phone.badge())).toEqual({ count: 3, via: 'showBadge' })
    await expect.poll(() => published(shell)).toEqual(['closeOtp'])
    const keys = await storedKeys(root, ['activeEnd', 'IsResumeShake'])
    expect(keys.IsResumeShake).toBe('N')
    expect(keys.activeEnd).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

test.describe('maker without a badge', () => {
  test.use({ shellOptions: { maker: 'xiaomi' } })
  test('no badge call; a count that is no whole number counts as 0', async ({ shell }) => {
    await signedIn(shell, { countNum: 'abc', messageNum: '2' })
    await shell.api((c) => c.suspend())
    await expect.poll(() => deviceLogHas(shell, 'countNum:2')).toBe(true)
    expect(await shell.api((c) => c.phone.badge())).toEqual({ count: null, via: null })
  })
})

test.describe('iPhone', () => {
  test.use({ shellOptions: { profile: 'ios' } })

  test('suspend sets the icon badge; a resume after a fingerprint sign-in sends no activity report', async ({
    shell,
  }) => {
    const root = await signedIn(shell, { countNum: '3', messageNum: '4', iosFingerLogin: 'Y' })
    await shell.api((c) => c.suspend())
    await expect.poll(() => shell.api((c) => c.phone.badge())).toEqual({ count: 7, via: 'setBadgeNumber' })
    await shell.servers.control.clearLogs()
    await shell.api((c) => c.resume())
    await expect.poll(() => storedKeys(root, ['iosFingerLogin'])).toEqual({ iosFingerLogin: 'N' })
    await expect.poll(() => published(shell)).toContain('getNoticeForRobot')
    await shell.page.waitForTimeout(500)
    expect(await activeReports(shell)).toHaveLength(0)
    // the next pause reports again
    await pause(shell)
    await expect.poll(async () => (await activeReports(shell)).length).toBe(1)
  })
})

test.describe('start-time report handlers', () => {
  const raise = (shell: PhoneDriver) => shell.api((c) => c.phone.raiseEmmReport())

  test('a manual check with no whole-package update starts the hot update', async ({ shell }) => {
    const root = await signedIn(shell, { ManualUpdate: 'true' })
    // held at its first request: a check that runs to its end with nothing on offer clears the flag again
    await shell.servers.control.fault('AppUpdateConfig', { stall: true }, 1)
    await raise(shell)
    await expect.poll(() => hotUpdateStarted(shell)).toBe(true)
    // the report's own steps may land a moment after the hot update has started
    await expect.poll(() => storedKeys(root, ['WidgetReportResult'])).toEqual({ WidgetReportResult: 'success' })
    await expect.poll(() => root.evaluate(() => (window as G).IOSIMFlag)).toBe(true)
  })

  test('a manual check with a package that needs no confirming: "已是最新版本"', async ({ shell }) => {
    const root = await signedIn(shell, { ManualUpdate: 'true' })
    await shell.api((c) =>
      c.phone.setEmmReport(JSON.stringify({ status: 'success', newAppUrl: 'u', needConfirm: 'false' })),
    )
    await raise(shell)
    await expect.poll(() => shell.api((c) => c.dialog())).toMatchObject({ title: '提示', message: '已是最新版本' })
    expect(await storedKeys(root, ['ManualUpdate'])).toEqual({ ManualUpdate: '' })
  })

  for (const [label, report, isupdates] of [
    ['a package to confirm', { status: 'success', newAppUrl: 'u', needConfirm: true }, 'Y'],
    ['no package', { status: 'success' }, 'N'],
  ] as const)
    test(`at start, ${label}: isupdates ${isupdates}`, async ({ shell }) => {
      const root = await signedIn(shell)
      await shell.api((c, r) => c.phone.setEmmReport(r), JSON.stringify(report))
      await raise(shell)
      await expect.poll(() => storedKeys(root, ['isupdates'])).toEqual({ isupdates })
    })

  test('a report that is not JSON: a plain alert', async ({ shell }) => {
    await signedIn(shell)
    await shell.api((c) => c.phone.setEmmReport('not json'))
    await raise(shell)
    await expect.poll(() => shell.api((c) => c.dialog()?.kind)).toBe('plain')
  })
})
