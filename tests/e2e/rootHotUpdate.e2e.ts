// The hot-update check of the window "root" (app/root/appHotUpdate) against the stand-in services: the
// switches, the main and OA comparisons and what they store, the update window's opening (its roads are
// tested with the window itself), the manual check's answer, and the failures of both services.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, signIn, storedKeys, windowNames, type G } from './directoryHelpers.ts'

/**
 * The OA package has its own id; it names the entry in the version lists and prefixes its stored
 * address, as in "11000201pkgFileUrl".
 */
const OA = '11000201'

/**
 * Signs in with loginSucceed "Y" but does not start the check, so a test can still set replies and
 * faults before it calls start. Keys passed in come last and win over that default.
 */
async function check(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  const root = await signIn(shell, { keys: { loginSucceed: 'Y', ...keys } })
  return root
}

const start = (root: Frame) => root.evaluate(() => (window as G).startHotUpdate())
const asked = async (shell: PhoneDriver, service: string) => (await shell.servers.control.requests(service)).length

/** A main package newer than the container's 1.0.0, with the record's own flags. */
const newer = (flags: Record<string, string>) => ({
  status: 0,
  ResultCode: '0',
  Data: [
    {
      version: '1.1.0',
      pkgFileUrl: 'http://127.0.0.1:4100/packages/main/1.1.0.zip',
      widgetUpdateHints: '<p>修复若干问题</p>',
      description: '',
      ...flags,
    },
  ],
})

test.describe('the hot-update check (Android)', () => {
  test('main package current, OA not recorded: the OA update stays pending, nothing opens, isupdates "N"', async ({
    shell,
  }) => {
    const root = await check(shell)
    await start(root)
    // The run is awaited through this key. It gets the signed-in account when the run goes
    // through, and stays empty when the update window opens or a version reply fails.
    await expect
      .poll(() => storedKeys(root, ['checkUserUpdate']))
      .toEqual({ checkUserUpdate: 'zhangwei@marvane.example' })
    const keys = await storedKeys(root, [
      'checkUpdate',
      'isupdates',
      'MainNewVersion',
      'HotVersionInfo',
      `${OA}pkgFileUrl`,
      'isMustRestart',
    ])
    expect(keys).toMatchObject({
      checkUpdate: 'LoginBefore',
      isupdates: 'N',
      MainNewVersion: '1.0.0',
      isMustRestart: 'N',
    })
    // HotVersionInfo is a JSON text with the version the server offers, kept for the pending OA
    // update.
    expect(JSON.parse(keys.HotVersionInfo)).toEqual([{ AppID: OA, Version: '3.2.0' }])
    expect(keys[`${OA}pkgFileUrl`]).toMatch(/\/packages\/widgets\/11000201\/3\.2\.0\.zip$/)
    // The order matters: the main package is asked about first and OA second. Only the main
    // request carries the installed version.
    const [main, oa] = (await shell.servers.control.requests('GetNewestVersion')).map((r) => r.params)
    expect(main).toMatchObject({ appID: '11000101', versionID: '1.0.0', Platform: 'android' })
    expect(oa).toMatchObject({ appID: OA, Platform: 'android' })
    expect(oa).not.toHaveProperty('versionID')
    expect(await windowNames(shell)).not.toContain('WidgetUpdate')
  })

  test('a manual check with everything current answers "已是最新版本"', async ({ shell }) => {
    const root = await check(shell, {
      ManualUpdate: 'true',
      VersionInfo: JSON.stringify([{ AppID: OA, Version: '3.2.0' }]),
    })
    await start(root)
    await expect.poll(() => shell.api((c) => c.dialog())).toMatchObject({ title: '提示', message: '已是最新版本' })
    // ManualUpdate is used up by the answer, so a later automatic check does not show the dialog
    // again.
    expect(await storedKeys(root, ['ManualUpdate', 'isupdates'])).toEqual({ ManualUpdate: '', isupdates: 'N' })
  })

  // One "T" among the two flags is enough to open the window. The remaining pair, "F" and "F", is
  // in the table below and opens none.
  for (const flags of [
    { forceupdate: 'F', needConfirm: 'T' },
    { forceupdate: 'T', needConfirm: 'F' },
    { forceupdate: 'T', needConfirm: 'T' },
  ])
    test(`a newer main package, forceupdate ${flags.forceupdate} needConfirm ${flags.needConfirm}: the update window opens`, async ({
      shell,
    }) => {
      const root = await check(shell)
      await shell.servers.control.reply('GetNewestVersion', newer(flags))
      await start(root)
      await expect.poll(() => windowNames(shell)).toContain('WidgetUpdate')
      const keys = await storedKeys(root, [
        'isupdates',
        'forceupdate',
        'needConfirm',
        'MainpkgFileUrl',
        'widgetUpdateHints',
      ])
      expect(keys).toMatchObject({ isupdates: 'Y', ...flags, widgetUpdateHints: '<p>修复若干问题</p>' })
      expect(keys.MainpkgFileUrl).toContain('/packages/main/1.1.0.zip')
      // With the update window open the run is not through, so the account is not recorded as
      // checked.
      expect(await storedKeys(root, ['checkUserUpdate'])).toEqual({ checkUserUpdate: '' })
    })

  // Each record lacks one condition for an update. The equal version is even forced, and in the
  // last one the empty pkgFileUrl replaces the address from newer, because the flags are spread
  // after it.
  for (const [label, record] of [
    ['neither forced nor to confirm', newer({ forceupdate: 'F', needConfirm: 'F' })],
    [
      'equal',
      { status: 0, ResultCode: '0', Data: [{ version: '1.0.0', pkgFileUrl: 'http://h/p.zip', forceupdate: 'T' }] },
    ],
    ['without a package', newer({ forceupdate: 'T', pkgFileUrl: '' })],
  ] as const)
    test(`a main package ${label}: no window, isupdates "N"`, async ({ shell }) => {
      const root = await check(shell)
      await shell.servers.control.reply('GetNewestVersion', record)
      await start(root)
      // Both keys are awaited together. Once the account is recorded the run is through, and the
      // window list can be read without a further wait.
      await expect
        .poll(() => storedKeys(root, ['isupdates', 'checkUserUpdate']))
        .toEqual({
          isupdates: 'N',
          checkUserUpdate: 'zhangwei@marvane.example',
        })
      expect(await windowNames(shell)).not.toContain('WidgetUpdate')
    })

  test('hot updates off: the restart flag is kept, no version is asked', async ({ shell }) => {
    const root = await check(shell)
    await shell.servers.control.reply('AppUpdateConfig', { status: 0, Data: { isUpdateAPP: 'N', isMustRestart: 'Y' } })
    await start(root)
    await expect.poll(() => storedKeys(root, ['isMustRestart'])).toEqual({ isMustRestart: 'Y' })
    // A request that is not made gives nothing to wait for, so the test allows half a second in
    // which a wrong one would show up.
    await shell.page.waitForTimeout(500)
    expect(await asked(shell, 'GetNewestVersion')).toBe(0)
  })

  for (const [label, fault] of [
    ['no Data', { reply: { status: 0, ResultCode: '0' } }],
    ['an HTTP error', { fault: { http: 500 } }],
    ['not JSON', { fault: { body: 'notjson' } }],
  ] as const)
    test(`a switch reply with ${label}: nothing, the restart flag unchanged`, async ({ shell }) => {
      // Starts at "Y" because an ordinary run ends with "N"; a bad reply that was taken for a
      // valid one would show in this key.
      const root = await check(shell, { isMustRestart: 'Y' })
      // The cases carry either a whole reply or a fault, and the "in" test picks the matching
      // control call and narrows the type for it.
      if ('reply' in fault) await shell.servers.control.reply('AppUpdateConfig', fault.reply)
      else await shell.servers.control.fault('AppUpdateConfig', fault.fault)
      await start(root)
      await expect.poll(() => asked(shell, 'AppUpdateConfig')).toBe(1)
      await shell.page.waitForTimeout(500)
      expect(await asked(shell, 'GetNewestVersion')).toBe(0)
      expect(await storedKeys(root, ['isMustRestart'])).toEqual({ isMustRestart: 'Y' })
    })

  for (const [label, how, text] of [
    ['"ResultCode" 1', { reply: { status: 0, ResultCode: '1', ResultMsg: 'x' } }, '调用更新接口时发生错误！'],
    ['an empty list', { reply: { status: 0, ResultCode: '0', Data: [] } }, '未找到应用，请联系管理员'],
    ['an HTTP error', { fault: { http: 500 } }, '网络超时，请稍候重试！'],
  ] as const)
    test(`a version reply with ${label}: "${text}", the run stops, the keys stay`, async ({ shell }) => {
      // "kept" is a marker that no run would write, so finding it afterwards proves the key
      // untouched. OpeningWidget starts at "Y" to show that the failed run does set it back to
      // "N".
      const root = await check(shell, { OpeningWidget: 'Y', HotVersionInfo: 'kept' })
      if ('reply' in how) await shell.servers.control.reply('GetNewestVersion', how.reply)
      else await shell.servers.control.fault('GetNewestVersion', how.fault)
      await start(root)
      expect(await boxText(root)).toBe(text)
      expect(await storedKeys(root, ['OpeningWidget', 'HotVersionInfo', 'checkUserUpdate'])).toEqual({
        OpeningWidget: 'N',
        HotVersionInfo: 'kept',
        checkUserUpdate: '',
      })
      // A full run asks twice, for the main package and for OA. One request means that the failed
      // main reply ended the run before OA was reached.
      expect(await asked(shell, 'GetNewestVersion')).toBe(1)
    })

  test('no OrgCode: nothing is asked', async ({ shell }) => {
    // The empty value replaces the OrgCode in the signed-in state, and the check ends before its
    // first request, the one for the switches.
    const root = await check(shell, { OrgCode: '' })
    await start(root)
    await shell.page.waitForTimeout(500)
    expect(await asked(shell, 'AppUpdateConfig')).toBe(0)
  })
})

test.describe('the hot-update check (iPhone)', () => {
  test.use({ shellOptions: { profile: 'ios' } })
  test('asks for the iPhone versions', async ({ shell }) => {
    const root = await check(shell)
    await start(root)
    // Both requests must have arrived before their platforms are compared, otherwise the list
    // could hold only the main one.
    await expect.poll(() => asked(shell, 'GetNewestVersion')).toBe(2)
    const params = (await shell.servers.control.requests('GetNewestVersion')).map((r) => r.params.Platform)
    expect(params).toEqual(['iphone', 'iphone'])
    // The key may still be empty while polling, and JSON.parse of an empty text throws, so "[]"
    // stands in until it is written. The iPhone gets 3.2.1 where Android gets 3.2.0, which shows
    // that the platform reached the server.
    await expect
      .poll(async () => JSON.parse((await storedKeys(root, ['HotVersionInfo'])).HotVersionInfo || '[]'))
      .toEqual([{ AppID: OA, Version: '3.2.1' }])
  })
})
