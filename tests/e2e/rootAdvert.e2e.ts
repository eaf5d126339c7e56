// The start-up advert of the root window (app/PortalAdvert.html) and the first window it leads to, on the
// stores as an earlier run left them: the advert parameter of the previous start, the sign-in record, the
// advert list and its pictures in app/wgtRes/advertImages.
import type { Frame } from '@playwright/test'
import { DEMO_PASSWORD } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'

/**
 * Lets a test call the globals of the page's own scripts (getLocVal, redirectPage and so on),
 * which TypeScript knows nothing of, so a misspelt name fails only at run time.
 */
type G = Window & Record<string, any>
/**
 * Prefix of the keys startWith writes into the "container" store: AdvertValue goes in as
 * "11000100_AdvertValue".
 */
const ID = '11000100'
const HOUR = 3_600_000
const DATA_URL = '**/wgtRes/advertImages/advertData.json'

/**
 * Stores the values as an earlier run left them and starts the app again; the root frame once started. On a
 * paused page clock, the clock is moved on while the app starts.
 */
async function startWith(
  shell: PhoneDriver,
  values: Record<string, string> = {},
  clock?: PhoneDriver['page']['clock'],
): Promise<Frame> {
  // Clearing, filling and restarting happen in one call, in this order. Both stores are emptied
  // even when no values are given, so startWith(shell) alone is the start of a fresh phone.
  await shell.api(
    (c, s) => {
      c.store('container').clear()
      c.store('web').clear()
      for (const [k, v] of Object.entries(s.values)) c.store('container').set(`${s.id}_${k}`, v)
      // Emptied before the restart, so that opened() lists the windows of this start and none from
      // the start before it.
      c.clearCallLog()
      c.restart()
    },
    { values, id: ID },
  )
  const ready = () => shell.api((c) => c.ready)
  // On a paused clock the page's timers do not fire by themselves, and a plain wait for "ready"
  // could hang. Each poll therefore moves the clock 50 ms and then looks again.
  if (clock)
    await expect
      .poll(
        async () => {
          await clock.runFor(50)
          return ready()
        },
        { intervals: [10], timeout: 20_000 },
      )
      .toBe(true)
  else await shell.page.waitForFunction(() => (window as any).container.ready === true)
  // Asked for after the restart, because a frame taken before it may belong to the page that was
  // replaced. The wait for redirectPage then makes sure that the page's script has defined its
  // functions before a test uses them.
  const root = await shell.frame('root')
  await root.waitForFunction(() => typeof (window as G).redirectPage === 'function')
  return root
}

/** The windows the start opened, in order. */
const opened = (shell: PhoneDriver) =>
  shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.object === 'kit' && e.method === 'open')
      .map((e) => String(e.args[0])),
  )

/**
 * The values come back in the order of the keys asked for, so a test can compare them with a plain
 * array.
 */
const stored = (root: Frame, ...keys: string[]) =>
  root.evaluate((ks) => ks.map((k) => (window as G).getLocVal(k)), keys)

/**
 * Null stands for a hidden box, which keeps it apart from a visible box with any text. A visible
 * one gives the count and the label together, such as "3跳过".
 */
const skip = (root: Frame) =>
  root.evaluate(() => {
    const box = document.getElementById('skipBox')!
    return box.hidden ? null : box.textContent
  })

/**
 * Reads the attribute as the page wrote it. The src property would give the resolved absolute
 * address, and the comparisons with relative paths would fail.
 */
const slides = (root: Frame) =>
  root.evaluate(() => [...document.querySelectorAll('#advertTrack img')].map((i) => i.getAttribute('src')))

/** Swipes the advert one picture on (1) or back (-1), as a finger would, and lets it settle. */
async function swipe(shell: PhoneDriver, root: Frame, dir: 1 | -1): Promise<void> {
  // The mouse works in coordinates of the whole page, so the swipe is placed by the frame's box
  // there and not by positions inside the frame.
  const box = (await (await root.frameElement()).boundingBox())!
  const y = box.y + box.height / 2
  // One picture on is a drag to the left, from 80% to 20% of the width; back is the reverse. In a
  // frame 400 wide, that is from 320 to 80.
  const [from, to] = dir > 0 ? [0.8, 0.2] : [0.2, 0.8]
  await shell.page.mouse.move(box.x + box.width * from, y)
  await shell.page.mouse.down()
  // The drag is sent as eight moves, so the page sees a finger travelling and not a single jump.
  await shell.page.mouse.move(box.x + box.width * to, y, { steps: 8 })
  await shell.page.mouse.up()
  await root.waitForTimeout(600)
}

/** A window of days around today, as the server writes it. */
function windowAround(mode: string, fromDays = -1, toDays = 1): string {
  const day = (n: number) => {
    const d = new Date(Date.now() + n * 24 * HOUR)
    // getMonth counts from 0, hence the + 1. Month and day are not padded: the fifth of March ends
    // in "/3/5".
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
  }
  // The defaults run from yesterday to tomorrow, so today is well inside. With -3 and -1 the
  // window is already over, and with 1 and 3 it has yet to begin.
  return `${mode}:${day(fromDays)}~${day(toDays)}`
}

for (const profile of [undefined, 'android', 'ios'] as const) {
  test.describe(`the advert on ${profile ?? 'chromium'}`, () => {
    // test.use holds for a whole describe block, which is why each profile gets a block of its
    // own. Without a profile, the empty options leave the harness at its defaults.
    test.use({ shellOptions: profile ? { profile } : {} })

    test('a fresh phone: "PortalLogin" at once over the counting advert; 4 s later isLoadAdvert "false" and the choice again', async ({
      shell,
    }) => {
      const root = await startWith(shell)
      await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
      await expect.poll(() => skip(root)).toBe('3跳过')
      expect(await slides(root)).toEqual(['wgtRes/advertImages/phone/1125-2436/1.jpg'])
      expect(await stored(root, 'ConfigVersion', 'isLoadAdvert', 'IsClearUser', 'IsOverTime', 'FromType')).toEqual([
        '20210625',
        '',
        'Y',
        'Y',
        'Login',
      ])
      // the parameter of the next start
      await expect.poll(async () => (await stored(root, 'AdvertValue'))[0]).toMatch(/^1:\d{4}\/\d+\/\d+~/)
      // The countdown takes about 4 s, so the wait is allowed 6 s, more than a poll gets by
      // default.
      await expect.poll(() => stored(root, 'isLoadAdvert'), { timeout: 6000 }).toEqual(['false'])
      // The end of the countdown chooses the first window a second time, so a start nobody touches
      // logs "PortalLogin" twice.
      expect(await opened(shell)).toEqual(['PortalLogin', 'PortalLogin'])
      expect(await skip(root)).toBe('0跳过')
    })
  })
}

test.describe('a first start', () => {
  test.use({ shellOptions: { profile: 'android' } })

  test('a sign-in begun under the countdown keeps its SMS step in front: the second choice opens nothing', async ({
    shell,
  }) => {
    await startWith(shell)
    await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
    const login = await shell.frame('PortalLogin')
    // The form can be on the page before its script has run. Waiting for a function of that script
    // keeps the click on the button from coming too early.
    await login.waitForFunction(() => typeof (window as G).getOauthtoken === 'function')
    await login.fill('#username', 'wangfang')
    await login.fill('#password', DEMO_PASSWORD)
    await login.click('#loginBtn')
    // The last entry of the window list is taken as the one in front; with no window open the
    // result is undefined.
    const front = () => shell.api((c) => c.windows().at(-1)?.name)
    await expect.poll(front).toBe('IdentfyCode_Login')
    const root = await shell.frame('root')
    // isLoadAdvert turning "false" marks the end of the countdown. Only after that can the test
    // tell whether the second choice disturbed the SMS step, and the pause below leaves time for a
    // late opening.
    await expect.poll(() => stored(root, 'isLoadAdvert'), { timeout: 8000 }).toEqual(['false'])
    await root.waitForTimeout(1500)
    expect(await front()).toBe('IdentfyCode_Login')
    // "PortalLogin" stands here once, where the untouched fresh start above logs it twice: the
    // second choice opened nothing over the sign-in.
    expect(await opened(shell)).toEqual(['PortalLogin', 'IdentfyCode_Login'])
  })
})

test.describe('modes and windows', () => {
  test('"N" inside its window: "3", "3", "2", "1" on the clock, then the first window; no window before', async ({
    shell,
  }) => {
    // the app starts on a clock that moves only when the test moves it, in steps, so each step is timed exactly
    const clock = shell.page.clock
    const base = Date.now()
    await clock.install({ time: base })
    // Time stands still from here, 5 s after the installed start, until runFor moves it. The
    // advert window spans a day either way, so these 5 s do not matter to it.
    await clock.pauseAt(base + 5_000)
    const root = await startWith(shell, { AdvertValue: windowAround('N'), isLoadAdvert: 'false' }, clock)
    // The time is read in the page, since the test process runs on the real clock and would
    // measure how fast the polls are instead.
    const now = () => root.evaluate(() => Date.now())
    const step = async () => {
      await clock.runFor(50)
      return skip(root)
    }
    // a step a poll, without the poll's own pauses
    const stepped = { intervals: [10], timeout: 20_000 }
    await expect.poll(step, stepped).toBe('3跳过')
    // Taken when "3" is first seen, so it can lag the real change by about one 50 ms step. The
    // bounds below leave half a second on either side for this.
    const t0 = await now()
    await expect.poll(step, stepped).toBe('2跳过')
    const t2 = (await now()) - t0
    // "3" stays for two ticks of a second: "3" at 0 and 1 s, "2" at 2 s, "1" at 3 s, and the
    // window at 4 s. The change to "2" must thus fall near 2000 ms, not 1000.
    expect(t2).toBeGreaterThan(1500)
    expect(t2).toBeLessThan(2500)
    await expect.poll(step, stepped).toBe('1跳过')
    expect(await opened(shell)).toEqual([])
    await expect
      .poll(async () => {
        await clock.runFor(50)
        return opened(shell)
      }, stepped)
      .toEqual(['PortalLogin'])
    const t4 = (await now()) - t0
    expect(t4).toBeGreaterThan(3500)
    expect(t4).toBeLessThan(4500)
    expect(await stored(root, 'isLoadAdvert')).toEqual(['false'])
  })

  test('a tap on the skip box ends the advert at once; the countdown opens nothing more', async ({ shell }) => {
    const root = await startWith(shell, { AdvertValue: windowAround('N') })
    await expect.poll(() => skip(root)).toBe('3跳过')
    await root.click('#skipBox')
    await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
    expect(await stored(root, 'isLoadAdvert')).toEqual(['false'])
    // Longer than the full 4 s countdown, so a timer still running after the tap would have opened
    // its second window by now.
    await root.waitForTimeout(4500)
    expect(await opened(shell)).toEqual(['PortalLogin'])
  })

  test.describe('no advert: the first window at once', () => {
    // Each case stores only the values given here, on otherwise empty stores. The first differs
    // from the "1" test further down just in isLoadAdvert: "false" here, "true" there, with the
    // same ConfigVersion.
    for (const [name, values] of [
      [
        '"1" already shown for this version',
        { AdvertValue: windowAround('1'), isLoadAdvert: 'false', ConfigVersion: '20210625' },
      ],
      ['"0" inside its window', { AdvertValue: windowAround('0') }],
      ['"N" after its window', { AdvertValue: windowAround('N', -3, -1) }],
      ['"N" before its window', { AdvertValue: windowAround('N', 1, 3) }],
      ['a value without ":"', { AdvertValue: 'abc' }],
      ['an unknown mode', { AdvertValue: windowAround('X') }],
    ] as const) {
      test(name, async ({ shell }) => {
        const root = await startWith(shell, values)
        await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
        // Read without polling, as the choice of the window has already been made; a hidden box
        // and an empty track together show that no advert was built.
        expect(await skip(root)).toBeNull()
        expect(await slides(root)).toEqual([])
      })
    }
  })

  test('"1" shows once after a cleared cache, and not at the start after', async ({ shell }) => {
    let root = await startWith(shell, {
      AdvertValue: windowAround('1'),
      isLoadAdvert: 'true',
      ConfigVersion: '20210625',
    })
    await expect.poll(() => skip(root)).toBe('3跳过')
    await root.click('#skipBox')
    await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
    // the next start, on what this one left
    await shell.api((c) => {
      // The app is restarted directly and not through startWith, which would empty the stores and
      // with them the isLoadAdvert this start has just left.
      c.clearCallLog()
      c.restart()
    })
    await shell.page.waitForFunction(() => (window as any).container.ready === true)
    root = await shell.frame('root')
    await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
    expect(await skip(root)).toBeNull()
  })
})

test.describe('the advert list', () => {
  test('three pictures: the skip box on the last only, hidden again on the way back; one tap opens one window', async ({
    shell,
  }) => {
    // Set before the start, so that the restarted page already gets this list when it asks for it.
    await shell.page.route(DATA_URL, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ configAdvertData: [{ img: '/1.jpg' }, { img: '/2.jpg' }, { img: '/3.jpg' }] }),
      }),
    )
    const root = await startWith(shell, { AdvertValue: windowAround('N') })
    await expect.poll(() => slides(root)).toHaveLength(3)
    expect(await skip(root)).toBeNull()
    await swipe(shell, root, 1)
    expect(await skip(root)).toBeNull()
    await swipe(shell, root, 1)
    // The label has no number here, because the count belongs to an advert with a single picture.
    await expect.poll(() => skip(root)).toBe('跳过')
    await swipe(shell, root, -1)
    await expect.poll(() => skip(root)).toBeNull()
    await swipe(shell, root, 1)
    await expect.poll(() => skip(root)).toBe('跳过')
    // no countdown with several pictures
    await root.waitForTimeout(4000)
    expect(await opened(shell)).toEqual([])
    // Both clicks are made in one call, so no timer or other task of the page can run between
    // them. The second has to be ignored by the page's own state.
    await root.evaluate(() => {
      const box = document.getElementById('skipBox')!
      box.click()
      box.click()
    })
    await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
    await root.waitForTimeout(4500)
    expect(await opened(shell)).toEqual(['PortalLogin'])
    expect(await stored(root, 'isLoadAdvert')).toEqual(['false'])
  })

  test('a list that is script, or pictures outside the folder: nothing run, such pictures left out', async ({
    shell,
  }) => {
    await shell.page.route(DATA_URL, (r) =>
      r.fulfill({
        contentType: 'application/javascript',
        body: 'window.advertRan = true; var configAdvertData = [{ img: "/1.jpg" }]',
      }),
    )
    // The reply is not JSON, so the list comes out empty. The advert still appears and counts
    // down, only without pictures.
    let root = await startWith(shell, { AdvertValue: windowAround('N') })
    await expect.poll(() => skip(root)).toBe('3跳过')
    expect(await slides(root)).toEqual([])
    // advertRan would be true had the reply been executed as a script.
    expect(await root.evaluate(() => (window as G).advertRan ?? false)).toBe(false)

    // The handler for the script reply is removed first, so the second start sees only the JSON
    // list.
    await shell.page.unroute(DATA_URL)
    await shell.page.route(DATA_URL, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          configAdvertData: [{ img: '../x.jpg' }, { img: 'https://evil.example/x.jpg' }, { img: '/1.jpg' }],
        }),
      }),
    )
    root = await startWith(shell, { AdvertValue: windowAround('N') })
    // Of the three entries only "/1.jpg" remains, joined to the folder chosen for the screen. The
    // parent path and the foreign address do not become images at all.
    await expect.poll(() => slides(root)).toEqual(['wgtRes/advertImages/phone/1125-2436/1.jpg'])
  })

  // The folder follows the device and the shape of the screen: 667 by 375 is about 1.78, like 2208
  // by 1242, while 900 by 400 is 2.25, nearer to 2436 by 1125 at about 2.17.
  for (const [name, options, folder] of [
    ['an iPad', { profile: 'ipad' }, 'pad'],
    ['a short screen', { profile: 'android', screen: '667x375' }, 'phone/1242-2208'],
    ['a tall screen', { profile: 'android', screen: '900x400' }, 'phone/1125-2436'],
  ] as const) {
    test.describe(name, () => {
      test.use({ shellOptions: options })
      test(`pictures of "${folder}"`, async ({ shell }) => {
        const root = await startWith(shell)
        await expect.poll(() => slides(root)).toEqual([`wgtRes/advertImages/${folder}/1.jpg`])
        // the picture is there to be shown
        expect(
          await root.evaluate(() =>
            (document.querySelector('#advertTrack img') as HTMLImageElement).decode().then(() => true),
          ),
        ).toBe(true)
      })
    })
  }
})

test.describe('the first window', () => {
  test.use({ shellOptions: { profile: 'android' } })

  /** A session of the stand-in as sign-in leaves it, signed in some hours ago; its tokens refreshed just now. */
  async function signedIn(shell: PhoneDriver, hoursAgo: number, more: Record<string, string> = {}) {
    const { session } = await shell.servers.control.reset({ signedIn: true })
    const s = session!
    // A complete sign-in record, from which a case takes away or adds what it is about. The advert
    // mode "0" keeps the advert out of the way, so the first window is chosen at once.
    const values: Record<string, string> = {
      userid: s.userid,
      usercode: s.usercode,
      userloginname: s.userloginname,
      ...s.tokens,
      Pass_Key1: 'k1',
      Pass_Key2: 'k2',
      Pass_Key3: 'k3',
      IsClearUser: 'N',
      loginTime: new Date(Date.now() - hoursAgo * HOUR).toString(),
      IAMUseAppTime: new Date().toString(),
      AdvertValue: windowAround('0'),
    }
    // The user code is known only after the reset, so cases write "<usercode>lockPass" and the
    // real code is put in here. These entries come last and replace the defaults, as the empty
    // Pass_Key3 does.
    for (const [k, v] of Object.entries(more)) values[k.replace('<usercode>', s.usercode)] = v
    return values
  }
  const pattern = { '<usercode>lockPass': '1,2,5,8', UseGesturePW: 'true' }

  // The hours lie close to the limit but leave room for the run itself: 167.9 is 6 minutes short
  // of 168, and 168.02 is 36 seconds past 168.01.
  for (const [name, hours, more, window, fromPage] of [
    ['within 168 hours: "Home"', 167.9, pattern, 'Home', ''],
    [
      'past 168.01 hours with a pattern: "GesturePassword"',
      168.02,
      { ...pattern, FingerPW: 'true' },
      'GesturePassword',
      'GesturePassword',
    ],
    [
      'past 168.01 hours with fingerprint only: "Fingerprintloading"',
      168.02,
      { FingerPW: 'true' },
      'Fingerprintloading',
      '',
    ],
    ['past 168.01 hours with neither: "PortalLogin"', 168.02, {}, 'PortalLogin', ''],
    ['a key missing: "PortalLogin", whatever else is stored', 1, { ...pattern, Pass_Key3: '' }, 'PortalLogin', ''],
  ] as const) {
    test(`a restart ${name}`, async ({ shell }) => {
      const root = await startWith(shell, await signedIn(shell, hours, more))
      await expect.poll(() => opened(shell)).toEqual([window])
      expect(await stored(root, 'FromType', 'fromPage')).toEqual(['Login', fromPage])
    })
  }

  test('a failed GetPortalConfig keeps the parameter stored and still reaches a first window', async ({ shell }) => {
    await shell.servers.control.fault('GetPortalConfig', { http: 500 })
    const value = windowAround('0')
    const asked = () => shell.servers.control.requests('GetPortalConfig')
    // Counted before the restart, since the service may have been asked earlier; the check below
    // is for exactly one request more.
    const before = (await asked()).length
    const root = await startWith(shell, { AdvertValue: value })
    await expect.poll(() => opened(shell)).toEqual(['PortalLogin'])
    await expect.poll(async () => (await asked()).length).toBe(before + 1)
    // The request is logged before its failure has reached the page, so the page gets a moment in
    // which it could wrongly overwrite the value.
    await root.waitForTimeout(300)
    expect(await stored(root, 'AdvertValue')).toEqual([value])
    const sent = (await asked()).at(-1)!
    expect(sent.params).toMatchObject({ userid: ' ', appCode: 'Portal', parmCode: 'PortalDiaoChaPage' })
  })

  test('loadLogin: with IsClearUser "Y" the identity sign-out, then ReloadLogin and "PortalLogin"', async ({
    shell,
  }) => {
    const root = await startWith(shell, await signedIn(shell, 1))
    await expect.poll(() => opened(shell)).toEqual(['Home'])
    await root.evaluate(() => (window as G).loadLogin())
    await expect.poll(() => opened(shell)).toEqual(['Home', 'PortalLogin'])
    const iam = () =>
      shell.api((c) => c.callLog().filter((e) => e.object === 'uexIAM' && e.method === 'loginOut').length)
    // The record was stored with IsClearUser "N", so the first loadLogin opened "PortalLogin"
    // without the identity sign-out. The second call differs only in that flag.
    expect(await iam()).toBe(0)
    await root.evaluate(() => {
      ;(window as G).setLocVal('IsClearUser', 'Y')
      ;(window as G).loadLogin()
    })
    await expect.poll(iam).toBe(1)
  })
})
