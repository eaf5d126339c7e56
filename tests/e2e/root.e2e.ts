// The root window's start (app/PortalAdvert.html) against the stand-in container and services: the cold
// start with the stores as an earlier run left them, the push alias and its reports, the end of a
// pop-over's load, the shake that opens the business card (app/QRcodeCard.html), and the sign-in window
// (app/PortalLogin.html) the start opens.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>
const ID = '11000100'
/**
 * The stores hold keys with the app id in front, while the page's getLocVal and setLocVal take the
 * bare name: "QRcodeIsOpen" there is "11000100_QRcodeIsOpen" here.
 */
const TOKEN = `${ID}_EMMToken`
const PUTCODE = `${ID}_userPutcode`
/**
 * The iOS start must hand both values to the IM setup, yet neither may appear in the call log or
 * the device log. One list serves both checks.
 */
const IM_SECRETS = ['fedcba9876543210fedcba9876543210', 'ffeeddccbbaa99887766554433221100']

/** Sets the stores as an earlier run left them and starts the app again; the root frame once it has started. */
async function coldStart(
  shell: PhoneDriver,
  container: Record<string, string>,
  web: Record<string, string>,
): Promise<Frame> {
  // The order matters: both stores are emptied before they are filled, and the call log is cleared
  // before the restart, so what is logged afterwards belongs to this start.
  await shell.api(
    (c, s) => {
      c.store('container').clear()
      c.store('web').clear()
      for (const [k, v] of Object.entries(s.container)) c.store('container').set(k, v)
      for (const [k, v] of Object.entries(s.web)) c.store('web').set(k, v)
      c.clearCallLog()
      c.restart()
    },
    { container, web },
  )
  await shell.page.waitForFunction(() => (window as any).container.ready === true)
  // The sign-in window is opened by the start itself, so waiting for it ensures that the root
  // script has got that far before its frame is handed out.
  await shell.frame('PortalLogin')
  return shell.frame('root')
}

/**
 * Without an object name the whole log is returned. The name goes in as an argument because the
 * filter runs in the page.
 */
const calls = (shell: PhoneDriver, object?: string) =>
  shell.api((c, o) => c.callLog().filter((e) => !o || e.object === o), object)

/** Position of the first call of a method in the call log. */
async function seqOf(shell: PhoneDriver, object: string, method: string, firstArg?: string): Promise<number> {
  // Leaving out firstArg accepts any arguments. It is needed for methods such as the kit's open,
  // which is called for several windows.
  const entry = (await calls(shell, object)).find(
    (e) => e.method === method && (firstArg === undefined || e.args[0] === firstArg),
  )
  // The label makes a failure name the missing call; without this check the next line would fail
  // with a bare error about undefined.
  expect(entry, `${object}.${method}`).toBeDefined()
  return entry!.seq
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(`cold start on ${profile}`, () => {
    test.use({ shellOptions: { profile } })

    test('carries the token and unit code over, opens the first window before the mobility client, makes its IM calls with no secret logged, registers three shortcuts', async ({
      shell,
    }) => {
      await coldStart(shell, {}, { [TOKEN]: 'emm-from-web', [PUTCODE]: 'P0001', [`${ID}_activeStart`]: '' })
      // Keys are written out in full because this callback runs in the page, where the constants
      // of the test do not exist.
      const stores = await shell.api((c) => ({
        box: [c.store('container').get('11000100_EMMToken'), c.store('container').get('11000100_userPutcode')],
        web: [c.store('web').get('11000100_EMMToken'), c.store('web').get('11000100_userPutcode')],
        flags: ['QRcodeIsOpen', 'PageAllowShake', 'IsResumeShake', 'isupdates'].map((k) =>
          c.store('web').get(`11000100_${k}`),
        ),
        appId: c.store('web').get('appId'),
      }))
      // The two values are treated differently: the token is moved, leaving null in the web store,
      // while the unit code is copied and stays in both.
      expect(stores).toEqual({
        box: ['emm-from-web', 'P0001'],
        web: [null, 'P0001'],
        flags: ['N', 'N', 'Y', 'N'],
        appId: ID,
      })

      expect(await shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root', 'PortalLogin'])
      const open = await seqOf(shell, 'kit', 'open', 'PortalLogin')
      // Sequence numbers run across all objects of the log, so calls of the kit and of the
      // mobility client can be compared directly.
      expect(open).toBeLessThan(await seqOf(shell, 'uexEMM', 'initEMM'))
      // the client's start answer reaches the handler set after the call
      await expect
        .poll(() => shell.api((c) => c.deviceLog().some((l) => l.includes('initEMM: {"status":"success"}'))))
        .toBe(true)

      // Just the names and argument counts are taken from the log. The values passed on iOS are
      // read from the phone's own IM state instead, since the log must not show the secrets.
      const im = (await calls(shell, 'uexTIM')).map((e) => [e.method, e.args.length])
      const setup = await shell.api((c) => c.phone.imSetup())
      // The profiles share no IM call: iOS registers two listeners and sets three configurations,
      // while Android sets an account prefix and leaves the configuration null.
      if (profile === 'ios') {
        expect(im).toEqual([
          ['registerMsgListener', 1],
          ['registerLoginStatusListener', 1],
          ['setImConfigData', 7],
          ['setImTsyConfigData', 3],
          ['setImDtConfigData', 2],
        ])
        // The seven entries correspond to the seven arguments counted above. The last is matched
        // by pattern so that any local port is accepted.
        expect(setup.config).toEqual([
          'im.marvane.test',
          '8085',
          '9888',
          '9090',
          '0123456789abcdef0123456789abcdef',
          IM_SECRETS[0],
          expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
        ])
        expect(setup.dt).toEqual(['00112233445566778899aabbccddeeff', IM_SECRETS[1]])
      } else {
        expect(im).toEqual([['setAccountPrefix', 1]])
        expect((await calls(shell, 'uexTIM'))[0]!.args).toEqual(['marv-'])
        expect(setup.config).toBeNull()
      }
      // Both logs are joined into one text, so a secret nested in any argument or log line would
      // be found.
      const logged = JSON.stringify([await calls(shell), await shell.api((c) => c.deviceLog())])
      for (const secret of IM_SECRETS) expect(logged).not.toContain(secret)

      const shortcuts = await shell.api((c) => c.phone.shortcuts())
      expect(shortcuts.map((s) => [s.type, s.title])).toEqual([
        ['dynamic1', '搜一搜'],
        ['dynamic2', '待办中心'],
        ['dynamic3', '个人名片'],
      ])
      await expect(shell.page.locator('[data-phone="shortcuts"] li')).toHaveCount(3)
    })

    test('a token the container holds stays; without a web token nothing is copied', async ({ shell }) => {
      // With a token in the container nothing is carried over, not even the unit code, though the
      // container lacks it. The web token is still removed.
      await coldStart(shell, { [TOKEN]: 'emm-in-box' }, { [TOKEN]: 'emm-from-web', [PUTCODE]: 'P0001' })
      expect(
        await shell.api((c) => [
          c.store('container').get('11000100_EMMToken'),
          c.store('container').get('11000100_userPutcode'),
        ]),
      ).toEqual(['emm-in-box', null])
      expect(await shell.api((c) => c.store('web').get('11000100_EMMToken'))).toBeNull()

      // The unit code follows the token: when the web store has no token, a code alone is not
      // copied and the container stays empty.
      await coldStart(shell, {}, { [PUTCODE]: 'P0001' })
      expect(
        await shell.api((c) => [
          c.store('container').get('11000100_EMMToken'),
          c.store('container').get('11000100_userPutcode'),
        ]),
      ).toEqual([null, null])
    })

    test(`the activity report of the start: ${profile === 'ios' ? 'sent' : 'none'}`, async ({ shell }) => {
      // The app has already been started once when the test begins, so earlier reports are dropped
      // to count those of the cold start alone.
      await shell.servers.control.clearLogs()
      await coldStart(
        shell,
        {},
        { [`${ID}_activeStart`]: '2021-06-25 10:00:00', [`${ID}_usercode`]: 'zhangwei@marvane.example' },
      )
      const root = await shell.frame('root')
      // On Android the expected result is no report, and an absence cannot be polled for, so both
      // profiles wait the same fixed time.
      await root.waitForTimeout(500)
      const reports = await shell.servers.control.reports('active')
      expect(reports).toHaveLength(profile === 'ios' ? 1 : 0)
      if (profile === 'android')
        expect((await calls(shell)).some((e) => e.frame === 'root' && e.method === 'resume')).toBe(false)
    })
  })
}

test.describe('the push alias', () => {
  test.use({ shellOptions: { profile: 'android' } })

  async function publish(root: Frame, channel: string): Promise<void> {
    // Publishing from the root page runs the handlers its own start subscribed, so the test does
    // not have to call them by name.
    await root.evaluate((ch) => (window as G).tesslyKit.window.publish(ch, ''), channel)
  }

  test('binding and clearing report "succeed" for "0" and 0 and "fail" for "1"; under isTest nothing is set or reported', async ({
    shell,
  }) => {
    const root = await shell.frame('root')
    await root.evaluate(() => (window as G).setLocVal('userloginname', 'zhangwei'))
    await shell.servers.control.clearLogs()
    // The columns are the channel, the result the container gives, the reported type and status,
    // and the alias held afterwards. In the third round the failed binding leaves the alias empty,
    // as the second round had cleared it.
    const rounds = [
      ['registerXGPushAndBindAccount', '0', '绑定账户', 'succeed', 'zhangwei'],
      ['unBindAccount', 0, '解绑账户', 'succeed', ''],
      ['registerXGPushAndBindAccount', '1', '绑定账户', 'fail', ''],
      ['unBindAccount', '1', '解绑账户', 'fail', ''],
    ] as const
    // The rounds build on each other: reports accumulate, so round i waits for i + 1 of them, and
    // each alias depends on the round before.
    for (const [i, [channel, result, type, status, alias]] of rounds.entries()) {
      await shell.api((c, r) => c.phone.setAliasResult(r), result)
      await publish(root, channel)
      await expect.poll(async () => (await shell.servers.control.reports('xgBind')).length).toBe(i + 1)
      const report = (await shell.servers.control.reports('xgBind'))[i]!
      expect(report.body).toMatchObject({ type, status, JPushRid: '1a0018970a8b3c4d5e6' })
      expect((await shell.api((c) => c.phone.push())).alias).toBe(alias)
    }
    // The attempts are recorded whether or not they succeeded, so the two failed rounds appear
    // here although they did not change the alias.
    const sent = (await shell.api((c) => c.phone.push())).aliasCalls.map((a) => a.alias)
    expect(sent).toEqual(['zhangwei', '', 'zhangwei', ''])

    await root.evaluate(() => ((window as G).isTest = true))
    await publish(root, 'registerXGPushAndBindAccount')
    await publish(root, 'unBindAccount')
    // Nothing should happen under isTest, so the test waits a moment and then checks that both
    // counts still stand at four.
    await root.waitForTimeout(400)
    expect((await shell.api((c) => c.phone.push())).aliasCalls).toHaveLength(4)
    expect(await shell.servers.control.reports('xgBind')).toHaveLength(4)
  })
})

test.describe('the end of a pop-over load', () => {
  test('an address equal to OutSideUrl publishes closeWebToast then ModuleLogEndLoad; one character off publishes nothing', async ({
    shell,
  }) => {
    const root = await shell.frame('root')
    await root.evaluate(() => (window as G).setLocVal('OutSideUrl', 'PortalLogin.html?from=a'))
    const published = async () =>
      (await calls(shell, 'kit')).filter((e) => e.frame === 'root' && e.method === 'publish').map((e) => e.args[0])
    // The start publishes on its own account; clearing the log leaves just what the pop-overs
    // below cause.
    await shell.api((c) => c.clearCallLog())
    // The first address differs in its last character and the second merely adds to the right one,
    // so a prefix comparison would be caught. The match comes last, so a wrong publish by an
    // earlier one would show in the list.
    for (const [name, url] of [
      ['p1', 'PortalLogin.html?from=b'],
      ['p2', 'PortalLogin.html?from=a&x'],
      ['p3', 'PortalLogin.html?from=a'],
    ]) {
      await root.evaluate(([n, u]) => (window as G).uexWindow.openPopover(n, '0', u, '', 0, 0, 0, 0), [name, url])
      // Each pop-over must be loaded before the next is opened, which keeps the log in the order
      // of the table.
      await shell.frame('root', name)
    }
    await expect.poll(published).toEqual(['closeWebToast', 'ModuleLogEndLoad'])
    // The poll stops at the first match; the second look after a pause catches a publish that
    // comes late.
    await root.waitForTimeout(200)
    expect(await published()).toEqual(['closeWebToast', 'ModuleLogEndLoad'])
  })
})

test.describe('the business card', () => {
  const HR = JSON.stringify([{ lastname: '张伟', subcompanyname: '集团总部', departmentname: '信息管理部' }])

  test('a shake opens the card; a second shake on the card does not; closing and a restart store QRcodeIsOpen "N"', async ({
    shell,
  }) => {
    const login = await shell.frame('PortalLogin')
    // The values are set in the sign-in window and used by the card, as the windows share the web
    // store. PageAllowShake is "N" after a start, so a shake would do nothing without this.
    await login.evaluate((hr) => {
      const w = window as G
      w.setLocVal('HrUserData', hr)
      w.setLocVal('PageAllowShake', 'Y')
    }, HR)
    await shell.api((c) => c.phone.shake())
    const card = await shell.frame('QRcodeCard')
    await expect(card.locator('#cardName')).toHaveText('张伟')
    await expect(card.locator('#cardCompany')).toHaveText('集团总部')
    await expect.poll(() => card.evaluate(() => (window as G).getLocVal('QRcodeIsOpen'))).toBe('Y')

    // Allowing shakes again leaves QRcodeIsOpen as the one gate set against the second shake, so
    // the test shows that this flag holds it back.
    await card.evaluate(() => (window as G).setLocVal('PageAllowShake', 'Y'))
    await card.waitForTimeout(400)
    await shell.api((c) => c.phone.shake())
    await card.waitForTimeout(400)
    const opens = (await calls(shell, 'kit')).filter((e) => e.method === 'open' && e.args[0] === 'QRcodeCard')
    expect(opens).toHaveLength(1)

    // the card never closed: a restart opens the gate again
    await shell.api((c) => c.restart())
    await shell.page.waitForFunction(() => (window as any).container.ready === true)
    expect(await shell.api((c) => c.store('web').get('11000100_QRcodeIsOpen'))).toBe('N')
  })

  test('with showContactQRCode "Y" the contact\'s card; the close button and the back key store "N"', async ({
    shell,
  }) => {
    const root = await shell.frame('root')
    await root.evaluate((hr) => {
      const w = window as G
      w.setLocVal('HrUserData', hr)
      w.setLocVal('showContactQRCode', 'Y')
      // The markup checks that the company is written as text: inserted as HTML, the tags would
      // vanish from the text content and the comparison below would fail.
      w.setLocVal('contactQRcode', JSON.stringify({ Name: '李娜', Company: '<b>销售公司</b>' }))
      w.tesslyKit.window.publish('shakeAndShare', '')
    }, HR)
    let card = await shell.frame('QRcodeCard')
    await expect(card.locator('#cardName')).toHaveText('李娜')
    await expect(card.locator('#cardCompany')).toHaveText('<b>销售公司</b>')
    await card.click('#closeCard')
    await expect.poll(() => shell.has('QRcodeCard')).toBe(false)
    expect(await shell.api((c) => c.store('web').get('11000100_QRcodeIsOpen'))).toBe('N')

    await root.evaluate(() => (window as G).tesslyKit.window.publish('shakeAndShare', ''))
    card = await shell.frame('QRcodeCard')
    // The first closing left "N" in the store. Waiting for "Y" ensures that the "N" read after the
    // back key comes from this second closing.
    await expect.poll(() => card.evaluate(() => (window as G).getLocVal('QRcodeIsOpen'))).toBe('Y')
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('QRcodeCard')).toBe(false)
    expect(await shell.api((c) => c.store('web').get('11000100_QRcodeIsOpen'))).toBe('N')
  })
})

for (const scenario of ['demo', 'signOnInRecord']) {
  test(`the systems list (${scenario}): the list is stored bare, an HTML reply keeps it`, async ({ shell }) => {
    await shell.servers.control.reset(scenario)
    const root = await shell.frame('root')
    const stored = () => root.evaluate(() => (window as G).getLocVal('IAMLoginSys'))
    await root.evaluate(() => (window as G).getIAMLoginSys())
    await expect.poll(stored).toContain('"sysCode":"TMS"')
    const list = await stored()
    await shell.servers.control.fault('IAMLoginSys', { body: 'html' })
    await root.evaluate(() => (window as G).getIAMLoginSys())
    // The second request must have reached the server, and its reply had time to be handled,
    // before an unchanged value means that the HTML was rejected.
    await expect.poll(async () => (await shell.servers.control.requests('IAMLoginSys')).length).toBe(2)
    await root.waitForTimeout(300)
    // Comparing the raw string shows that nothing was rewritten. Parsing it below gives the array
    // itself, with no status or data wrapper around it.
    expect(await stored()).toBe(list)
    // the sign-on service's own table
    expect(JSON.parse(list)).toEqual([
      { sysCode: 'TMS', clientid: 'tms-h5' },
      { sysCode: 'MDMS', clientid: 'mdms-h5' },
    ])
  })
}
