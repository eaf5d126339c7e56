// Device, contact and sharing helpers and sub-application runs, through the phone part of the shell's API.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

/**
 * The query string sets up the page for these tests: they read messages of shakeAndShare and
 * GetData from its `received` array, and fetch Content.html as the pop-over with
 * `shell.frame('root', 'content')`.
 */
const ROOT = 'tests/pages/device/Root.html?sub=shakeAndShare&sub=GetData&popover=Content.html'
test.use({ shellOptions: { rootPage: ROOT } })

/**
 * Page globals are reached through this loose type, so a misspelled name compiles and fails only
 * when it runs in the page. Functions given to `evaluate` run there too and cannot see the test's
 * variables; values have to be passed in as arguments.
 */
type G = Window & Record<string, any>

/**
 * Resolves only when both the `received` array and the library's `shareWeiXin` exist. Without this
 * wait a test could call into a page whose scripts have not run yet.
 */
async function root(shell: PhoneDriver): Promise<Frame> {
  const f = await shell.frame('root')
  await f.waitForFunction(
    () => Array.isArray((window as G).received) && typeof (window as G).shareWeiXin === 'function',
  )
  return f
}

/**
 * Stores the values under which a shake counts. `overrides` is spread last, so it replaces a
 * default of the same key or adds a key the defaults lack, such as IsOpenWidgetNoShake. Call it
 * after `root()`, because it uses the page's own `setLocVal`.
 */
async function openGate(f: Frame, overrides: Record<string, string> = {}): Promise<void> {
  await f.evaluate((o) => {
    const w = window as G
    const gate = {
      HrUserData: '[{"subcompanycode":"1001"}]',
      IsResumeShake: 'Y',
      QRcodeIsOpen: 'N',
      PageAllowShake: 'Y',
      ...o,
    }
    for (const [k, v] of Object.entries(gate)) w.setLocVal(k, v)
  }, overrides)
}

/**
 * Counts by prefix because an entry in `received` is the channel name, a colon and then the
 * message text.
 */
const shakes = (f: Frame) =>
  f.evaluate(() => (window as G).received.filter((m: string) => m.startsWith('shakeAndShare')).length)

test.describe('shake', () => {
  test('with the gate open a shake vibrates and publishes shakeAndShare', async ({ shell }) => {
    const f = await root(shell)
    await openGate(f)
    await shell.api((c) => c.phone.shake())
    // The message arrives some time after the shake, so it is polled for. Nothing follows the
    // colon because the message text is empty.
    await expect.poll(() => f.evaluate(() => (window as G).received)).toContain('shakeAndShare:')
    const vibrated = await shell.api((c) =>
      c
        .callLog()
        .filter((e) => e.object === 'uexDevice' && e.method === 'vibrate')
        .map((e) => e.args),
    )
    // the window and its content pop-over both run the library, so each may take the shake
    expect(vibrated.length).toBeGreaterThanOrEqual(1)
    expect(vibrated[0]).toEqual([150])
  })

  test('a second shake inside 300 ms publishes nothing; one after the dead time does', async ({ shell }) => {
    const f = await root(shell)
    const content = await shell.frame('root', 'content')
    // Waits for the pop-over's library as well, so that the page is not still loading while shakes
    // are being counted.
    await content.waitForFunction(() => typeof (window as G).shareWeiXin === 'function')
    await openGate(f)
    // the content page subscribes nothing, so only root's detector counts here
    await shell.api((c) => {
      c.phone.shake()
      c.phone.shake()
    })
    await expect.poll(() => shakes(f)).toBeGreaterThan(0)
    // Gives a message from the second shake time to arrive, so that `first` would include it.
    await f.waitForTimeout(150)
    const first = await shakes(f)
    // Together with the 150 ms above, at least 400 ms have passed since the first message was
    // seen, which is beyond the 300 ms dead time.
    await f.waitForTimeout(250)
    await shell.api((c) => c.phone.shake())
    // The check is relative: one further shake must add as many messages as the first pair did,
    // for example 1 and then 2. Had the second shake of the pair also published, the count would
    // not double.
    await expect.poll(() => shakes(f)).toBe(first * 2)
  })

  // Each row changes one value and leaves the rest of the gate open, so a failure points at that
  // key.
  for (const [key, value] of [
    ['QRcodeIsOpen', 'Y'],
    ['PageAllowShake', 'N'],
    ['IsOpenWidgetNoShake', 'Y'],
  ] as const) {
    test(`with ${key} "${value}" a shake neither vibrates nor publishes`, async ({ shell }) => {
      const f = await root(shell)
      await openGate(f, { [key]: value })
      await shell.api((c) => c.phone.shake())
      // A fixed wait is needed to show that nothing happens: polling for 0 would succeed at once,
      // before a late message could arrive.
      await f.waitForTimeout(300)
      expect(await shakes(f)).toBe(0)
      expect(await shell.api((c) => c.callLog().filter((e) => e.method === 'vibrate').length)).toBe(0)
    })
  }
})

test('ShowDetail stores the contact and opens its detail; recent contacts keep 30, most called first', async ({
  shell,
}) => {
  const f = await root(shell)
  await f.evaluate(() => (window as G).ShowDetail('p1', '王五', 'S001', '信息部', '工程师', true))
  await expect
    .poll(() => shell.api((c) => c.windows().map((w) => [w.name, w.url])))
    .toContainEqual(['contactQueryDetail', 'addressList/contactQueryDetail.html'])
  // The page's values lie in the container store with 11000100_ before the key. The last argument
  // of ShowDetail, `true`, is stored as the text 'True'.
  const stored = await shell.api((c) =>
    ['ContractID', 'ContractName', 'SCode', 'Department', 'PersonDesc', 'isonline'].map((k) =>
      c.store('container').get(`11000100_${k}`),
    ),
  )
  expect(stored).toEqual(['p1', '王五', 'S001', '信息部', '工程师', 'True'])

  // 31 people called once, then one of them twice more
  await f.evaluate(() => {
    const w = window as G
    // Makes the numbers 13800000000 to 13800000030 for p0 to p30, each followed by a second number
    // after a slash. The list holds 30, so the last of these calls pushes one entry out.
    for (let i = 0; i < 31; i++)
      w.callPhone(`1380000${String(i).padStart(4, '0')}/021-1`, true, `p${i}`, `人${i}`, '', '部', '岗', 'Marvane', '')
    // With the call from the loop, these two bring p5 to a count of 3, while everyone else stays
    // at 1.
    w.callPhone('13800000005', true, 'p5', '人5')
    w.callPhone('13800000005', true, 'p5', '人5')
  })
  const list = JSON.parse(await f.evaluate(() => (window as G).getLocVal('ContactRecentAccess'))) as {
    ID: string
    infoNum: number
    ContactPhone: string
  }[]
  expect(list).toHaveLength(30)
  expect(list[0]).toMatchObject({ ID: 'p5', infoNum: 3, ContactPhone: '13800000005' })
  // the oldest count-1 entry (p0) went when the 31st arrived; the newest count-1 entry comes first among them
  expect(list.map((e) => e.ID)).not.toContain('p0')
  // Entries with equal counts are ordered newest first, so p30, the last new person called,
  // follows p5.
  expect(list[1]!.ID).toBe('p30')
  expect(list.slice(1).every((e) => e.infoNum === 1)).toBe(true)
  const calls = await shell.api((c) => c.phone.log().calls.map((x) => x.number))
  // Only the part before the slash is dialled: '13800000000/021-1' gives 13800000000.
  expect(calls[0]).toBe('13800000000')
  // 31 calls from the loop and 2 more to p5. Dropping an entry from the recent list does not touch
  // the phone's call log.
  expect(calls).toHaveLength(33)
  // Every call publishes one GetData message with empty text, so the count must settle at 33, the
  // number of calls.
  await expect
    .poll(() => f.evaluate(() => (window as G).received.filter((m: string) => m === 'GetData:').length))
    .toBe(33)
})

test.describe('WeChat', () => {
  test('with WeChat not installed the text shows in the content pop-over and nothing is shared', async ({ shell }) => {
    const f = await root(shell)
    const content = await shell.frame('root', 'content')
    // The text is expected in the pop-over, so its `promptMsg` object must exist before the share
    // is tried.
    await content.waitForFunction(() => typeof (window as G).promptMsg === 'object')
    await shell.api((c) => c.phone.setWeixin({ installed: false }))
    // The second argument is the text shown when WeChat is missing; the first is what would have
    // been shared.
    await f.evaluate(() => (window as G).shareWeiXin('姓名：王五', '请先安装微信，分享联系人到好友', 1))
    await expect(content.locator('#ShowApprovalDiv')).toContainText('请先安装微信，分享联系人到好友')
    expect(await shell.api((c) => c.phone.weixin().shares)).toEqual([])
  })

  test('a text share on Android goes out as JSON and says 分享成功', async ({ shell }) => {
    const f = await root(shell)
    await f.evaluate(() => (window as G).shareWeiXin('姓名："王五"\n电话：138', 'x', 1))
    await expect(f.locator('#ShowApprovalDiv')).toContainText('分享成功')
    const shares = await shell.api((c) => c.phone.weixin().shares)
    // The quotes and the line break must come through the JSON unchanged. Matching against an
    // array also checks its length, so exactly one share went out.
    expect(shares).toMatchObject([{ kind: 'text', via: 'shareTextContent', text: '姓名："王五"\n电话：138', scene: 0 }])
  })

  test('offline a share stops with the network text', async ({ shell }) => {
    const f = await root(shell)
    await shell.api((c) => c.setNetwork('-1'))
    await f.evaluate(() => (window as G).shareWeiXin('x', 'y', 1))
    await expect(f.locator('#ShowApprovalDiv')).toContainText('分享失败，请检查网络连接！')
    // No registration means the share stopped before WeChat was contacted at all, not merely
    // before sending.
    expect(await shell.api((c) => c.phone.weixin().registrations)).toEqual([])
  })
})

test.describe('sub-applications', () => {
  test('the demo starts with the hand-over values and finishes back to the portal', async ({ shell }) => {
    const f = await root(shell)
    await f.evaluate(() => {
      const w = window as G
      // The hand-over values are stored before the start, because the sub-application shows them
      // on its own page once it is open.
      w.storeWidgetHandOff(
        'entry',
        { TreasureObj: { ColTitle: '示例', TargetValue: 'index' } },
        { firstPage: 'index', pageCode: 'P01' },
      )
      // The callback gets an error text that is empty on success, so a good start is recorded as
      // exactly 'started:'.
      w.startSubWidget('11000201', (error: string) => w.received.push(`started:${error}`))
    })
    await expect.poll(() => f.evaluate(() => (window as G).received)).toContain('started:')
    const demo = await shell.frame('widget_11000201')
    await expect(demo.locator('dd[data-key="FirstPage"]')).toHaveText('index')
    await expect(demo.locator('dd[data-key="PageCode"]')).toHaveText('P01')
    // The object is shown as JSON text; parsing it keeps the check independent of spacing and key
    // order.
    expect(JSON.parse((await demo.locator('dd[data-key="TreasureObj"]').textContent())!)).toEqual({
      ColTitle: '示例',
      TargetValue: 'index',
    })
    expect(await shell.api((c) => c.phone.widgets().map((r) => r.appId))).toEqual(['11000201'])

    await demo.locator('#finish').click()
    // Finishing takes a moment, so the window list is polled until only root is left; the running
    // list is read after that.
    await expect.poll(() => shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root'])
    expect(await shell.api((c) => c.phone.widgets())).toEqual([])
  })

  test('starting one that is not installed reports an error and opens nothing', async ({ shell }) => {
    const f = await root(shell)
    await f.evaluate(() =>
      (window as G).startSubWidget('99999999', (error: string) => (window as G).received.push(`started:${error}`)),
    )
    // `find` gives undefined until the callback has run, so the poll goes on until the first
    // 'started:' message is there.
    await expect
      .poll(() => f.evaluate(() => (window as G).received.find((m: string) => m.startsWith('started:'))))
      .toBe('started:sub-application 99999999 is not installed')
    expect(await shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root'])
  })
})

test('the date picker writes the chosen day into its field', async ({ shell }) => {
  const f = await root(shell)
  await f.evaluate(() => {
    const input = document.getElementById('day') as HTMLInputElement
    // Month and day are left unpadded on purpose of the case: '2023-7-9' must be read as month 7,
    // day 9, and the picker's own field shows it as 2023-07-09.
    input.value = '2023-7-9'
    ;(window as G).openInputDatePicker(input)
  })
  await expect
    .poll(() => shell.api((c) => c.phone.picker()))
    .toMatchObject({ kind: 'date', year: 2023, month: 7, day: 9 })
  await expect(shell.page.locator('.picker-cover input[name="picker-value"]')).toHaveValue('2023-07-09')
  // Months count from 1 here, and the field is padded on the way back: month 3, day 5 becomes
  // 2024-03-05.
  await shell.api((c) => c.phone.answerPicker({ year: 2024, month: 3, day: 5 }))
  await expect
    .poll(() => f.evaluate(() => (document.getElementById('day') as HTMLInputElement).value))
    .toBe('2024-03-05')
  await expect(shell.page.locator('.picker-cover')).toHaveCount(0)
})

test.describe('files and downloads', () => {
  test('the local log file is written on the phone and read back', async ({ shell }) => {
    const f = await root(shell)
    // a burst of lines and a read, all in one tick: the page's file routines take their turns
    const path = await f.evaluate(() => {
      const w = window as G
      w.writeLog('第一行')
      w.writeLog('第二行')
      w.writeLog('第三行')
      // The read is asked for before the writes have had a chance to finish, yet it must return
      // all three lines in order.
      w.readFile((t: string) => w.received.push(`read:${t}`))
      const d = new Date()
      // The file name carries the day without padding, as in locFile_2023_7_9.txt; `getMonth()`
      // counts from 0, hence the + 1.
      return `wgt://data/locFile_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.txt`
    })
    // One line is four numbers joined by colons, two spaces, the text and a CR LF, for example
    // '9:5:3:12  第一行'. Backslashes are doubled because the pattern is built from a string.
    const lines = ['第一行', '第二行', '第三行'].map((t) => `\\d+:\\d+:\\d+:\\d+ {2}${t}\\r\\n`).join('')
    await expect
      .poll(() => f.evaluate(() => (window as G).received.find((m: string) => m.startsWith('read:')) ?? ''))
      .toMatch(new RegExp(`^read:${lines}$`))
    // The path goes in as a second argument, since the callback cannot read the test's variables.
    // The file on the phone must hold exactly what the page read.
    expect(await shell.api((c, p) => c.phone.readFile(p), path)).toMatch(new RegExp(`^${lines}$`))
  })

  test('a path outside the phone folders is refused with the reason', async ({ shell }) => {
    const f = await root(shell)
    const thrown = await f.evaluate(() => {
      try {
        ;(window as G).uexFileMgr.isFileExistByPath(1, 'wgt://../../../etc/passwd')
        return ''
      } catch (e) {
        return String((e as Error).message)
      }
    })
    expect(thrown).toBe('uexFileMgr.isFileExistByPath: path outside the device folders: wgt://../../../etc/passwd')
  })

  test('a download from a back-end host reports progress and lands in the phone; another host is refused', async ({
    shell,
    servers,
  }) => {
    const f = await root(shell)
    const statuses = await f.evaluate(async (url) => {
      const w = window as G
      // Turns the download's repeated callback into one promise: status 0 means still under way,
      // and the first other status resolves it with all statuses seen so far.
      const run = (address: string, path: string) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = []
          const d = w.uexDownloaderMgr.create()
          w.uexDownloaderMgr.download(d, address, path, 1, (_size: number, _percent: number, status: number) => {
            seen.push(status)
            if (status !== 0) resolve(seen)
          })
        })
      // The downloads run one after the other. The second address is on the page's own origin,
      // which is not a back-end host.
      return [await run(url, 'wgts://UpDate_test.zip'), await run(`${location.origin}/settings.json`, 'wgts://x.zip')]
    }, `${servers.services}/__control/health`)
    expect(statuses[0]!.at(-1)).toBe(1)
    expect(statuses[0]!.slice(0, -1).every((s) => s === 0)).toBe(true)
    // A refusal is a single callback with status 2 and no progress before it.
    expect(statuses[1]).toEqual([2])
    // The saved file must hold the JSON the health address returned, which shows that the body
    // landed and not just a status.
    expect(JSON.parse(await shell.api((c) => c.phone.readFile('wgts://UpDate_test.zip')))).toHaveProperty('scenario')
  })
})

test('loadLink hands an http address to the phone browser and puts http:// before anything else', async ({ shell }) => {
  const f = await root(shell)
  await f.evaluate(() => {
    const w = window as G
    w.loadLink('https://news.marvane.example/a?b=1')
    w.loadLink('javascript:alert(1)')
  })
  const opened = await shell.api((c) => c.phone.log().browser.map((b) => b.url))
  expect(opened).toEqual(['https://news.marvane.example/a?b=1', 'http://javascript:alert(1)'])
})

test('the device panel steers WeChat and lists the phone apps, address book and sub-applications', async ({
  shell,
}) => {
  const f = await root(shell)
  const panel = shell.page.locator('#panel')
  // Panel and phone state are checked in both directions: the box changes the state here, and a
  // state change through the API ticks the box again below. `exact` keeps longer labels containing
  // the word from matching.
  await panel.getByLabel('installed', { exact: true }).uncheck()
  expect(await shell.api((c) => c.phone.weixin().installed)).toBe(false)
  await shell.api((c) => c.phone.setWeixin({ installed: true }))
  await expect(panel.getByLabel('installed', { exact: true })).toBeChecked()

  await f.evaluate(() => {
    const w = window as G
    w.uexContact.addItemWithVCard('BEGIN:VCARD\nVERSION:3.0\nFN:王五\nTEL:13800000000\nEND:VCARD', 1, () => {})
    w.uexCall.dial('13800000001')
  })
  await expect(panel.locator('[data-phone="address-book"] li')).toHaveText(['王五 13800000000'])
  await expect(panel.locator('[data-phone="apps"] li')).toHaveText(['call 13800000001'])

  const widgets = panel.locator('[data-phone="widgets"] li')
  // A plain string must match the whole text, so this also proves that the row has no running mark
  // yet.
  await expect(widgets.filter({ hasText: '11000201' })).toHaveText('11000201')
  await f.evaluate(() => (window as G).startSubWidget('11000201', () => {}))
  await expect(widgets.filter({ hasText: '11000201' })).toHaveText('11000201 · running')
  await panel.getByRole('button', { name: 'Shake' }).click()
  expect(await shell.api((c) => c.callLog().some((e) => e.object === 'device' && e.method === 'motion'))).toBe(true)
})

test.describe('on an iPhone', () => {
  // `shellOptions` is replaced as a whole, not merged, so `rootPage` has to be repeated next to
  // the profile.
  test.use({ shellOptions: { rootPage: ROOT, profile: 'ios' } })

  test('add20ToHeader adds 20 px to the padding on screen and leaves later device answers alone', async ({ shell }) => {
    const f = await root(shell)
    await f.evaluate(() => {
      const w = window as G
      const header = document.getElementById('header')!
      header.style.fontSize = '16px'
      // 2.5em at a font size of 16px is 40px, so the padding on screen must end at 60px. A sum
      // done on the bare number 2.5 would miss that.
      header.style.padding = '2.5em 0 0'
      // Cleared first, so that the '2' read at the end comes from this run.
      w.clearLocVal('IOS7Plus')
      w.headerRuns = 0
      w.add20ToHeader(() => w.headerRuns++)
    })
    await expect.poll(() => f.evaluate(() => (window as G).headerRuns)).toBe(1)
    const after = await f.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const w = window as G
          // the usage log's device questions come later through the same reply slot; a file question
          // asked after them is answered after them
          for (const id of ['2', '10', '11', '13', '15', '17', '18']) w.uexDevice.getInfo(id)
          // The reply function is set before the question is asked. Its answer marks the point
          // where the device answers have all been delivered.
          w.uexFileMgr.cbIsFileExistByPath = () =>
            resolve({
              runs: w.headerRuns,
              flag: w.getLocVal('IOS7Plus'),
              padding: getComputedStyle(document.getElementById('header')!).paddingTop,
            })
          w.uexFileMgr.isFileExistByPath(1, 'wgt://data/none.txt')
        }),
    )
    // If a later device answer still reached the header's handler, `runs` would pass 1 or the
    // padding would grow again, to 80px for instance.
    expect(after).toEqual({ runs: 1, flag: '2', padding: '60px' })
  })
})
