// The advert image package update at two phone screens and on an iPad: the first install into the resource
// folder, served from the phone at the next start; the same version, another screen class, a failed unpack
// that restores the record; a refused request with its toast and the failure continuation.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>
const ACCOUNT = 'zhangwei@marvane.example'
const VERSION = '20250601'
/**
 * Reads the container store under the app's key prefix. A missing key gives '', which is what the
 * tests compare with when nothing was recorded.
 */
const stored = (shell: PhoneDriver, key: string) =>
  shell.api((c, k) => c.store('container').get(k) ?? '', `11000100_${key}`)

/**
 * Opens the page with the account set and, if given, a stored record. Callers must go on with the
 * returned frame, since a record causes a restart and the frame is then looked up again. The wait
 * for `check` makes sure the page's script has run before anything calls it.
 */
async function advertPage(shell: PhoneDriver, record?: string): Promise<Frame> {
  let f = await shell.frame('root')
  await f.waitForFunction(() => typeof (window as G).check === 'function')
  await f.evaluate((account) => (window as G).setLocVal('usercode', account), ACCOUNT)
  if (record !== undefined) {
    // the page reads the record when it loads
    await f.evaluate((r) => (window as G).setLocVal('AdvertVersionInfo', r), record)
    await shell.api((c) => c.restart())
    f = await shell.frame('root')
    await f.waitForFunction(() => typeof (window as G).check === 'function')
  }
  return f
}

/** The stand-in package's picture is 540 pixels wide; the app's own are of their screen class. */
const PACKAGE_PICTURE_WIDTH = 540
/**
 * The natural width is that of the loaded image file, whatever size the page displays it at, and
 * is 0 until the image has loaded.
 */
const width = (f: Frame) => f.locator('#advertImage').evaluate((i: HTMLImageElement) => i.naturalWidth)

const results = (f: Frame) => f.evaluate(() => (window as G).results as string[])

// Each row pairs a screen with the folder the page should choose: 812x375 gives phone/1125-2436,
// 640x360 gives phone/1242-2208, and the iPad needs no screen size to get pad.
for (const [profile, screen, folder] of [
  ['android', '812x375', 'phone/1125-2436'],
  ['android', '640x360', 'phone/1242-2208'],
  ['ipad', undefined, 'pad'],
] as const) {
  test.describe(`${profile} ${screen ?? ''}`, () => {
    test.use({ shellOptions: { profile, screen, rootPage: 'tests/pages/updates/Advert.html' } })

    test(`installs the ${folder} package at its first check and shows its picture at the next start`, async ({
      shell,
    }) => {
      const f = await advertPage(shell)
      await expect(f.locator('#screenClass')).toHaveText(folder)
      // the app's own picture until a package brings another
      await expect.poll(() => width(f)).toBeGreaterThan(0)
      // An image still loading has width 0, which also differs from 540, so this check means
      // something only after the wait for a width above 0.
      expect(await width(f)).not.toBe(PACKAGE_PICTURE_WIDTH)
      await f.evaluate(() => (window as G).check())
      // The continuation is the signal that the check has finished; the request, the record and
      // the files are looked at only after it.
      await expect.poll(() => results(f)).toEqual(['cb'])
      const [asked] = await shell.servers.control.requests('AppUpdate')
      expect(asked.params).toMatchObject({ userCode: ACCOUNT, ModuleCode: folder })
      expect(JSON.parse((await stored(shell, 'AdvertVersionInfo'))!)).toEqual([
        { ModuleCode: folder, VersionNo: VERSION },
      ])
      expect(await stored(shell, 'isLoadAdvert')).toBe('true')
      expect(await shell.api((c, p) => c.phone.fileExists(p), `res://advertImages/${folder}/1.jpg`)).toBe(true)
      expect(await shell.api((c) => c.phone.fileExists('res://UpDate_Main.zip'))).toBe(false)

      await shell.api((c) => c.restart())
      const next = await shell.frame('root')
      await expect(next.locator('#advertImage')).toBeVisible()
      await expect.poll(() => width(next)).toBe(PACKAGE_PICTURE_WIDTH)
      // the next check finds it installed
      await next.evaluate(() => (window as G).check())
      await expect.poll(() => results(next)).toEqual(['cb'])
      // The count covers the whole test, so one request means the first check downloaded the
      // package and the check after the restart did not.
      expect(await shell.servers.control.requests('package')).toHaveLength(1)
    })
  })
}

test.describe('checks', () => {
  test.use({ shellOptions: { profile: 'ios', rootPage: 'tests/pages/updates/Advert.html' } })
  const FOLDER = 'phone/1125-2436'

  test('the same version downloads nothing', async ({ shell }) => {
    const f = await advertPage(shell, JSON.stringify([{ ModuleCode: FOLDER, VersionNo: VERSION }]))
    await f.evaluate(() => (window as G).check())
    await expect.poll(() => results(f)).toEqual(['cb'])
    expect(await shell.servers.control.requests('package')).toEqual([])
  })

  test('a record of another screen class blocks every install', async ({ shell }) => {
    // The record names only pad while this phone's class is phone/1125-2436. The check still runs
    // the continuation, but it neither downloads nor adds an entry for the phone.
    const record = JSON.stringify([{ ModuleCode: 'pad', VersionNo: '1' }])
    const f = await advertPage(shell, record)
    await f.evaluate(() => (window as G).check())
    await expect.poll(() => results(f)).toEqual(['cb'])
    expect(await shell.servers.control.requests('package')).toEqual([])
    expect(await stored(shell, 'AdvertVersionInfo')).toBe(record)
  })

  for (const [name, fault] of [
    ['a damaged zip', { zip: 'corrupt' }],
    ['a zip entry that climbs out', { zip: 'traversal' }],
  ] as const) {
    test(`${name}: the unpack fails, the record is restored, the caller moves on, and the next start tries again`, async ({
      shell,
    }) => {
      // The recorded version 20240101 differs from the offered 20250601, so the check goes as far
      // as downloading and unpacking.
      const record = JSON.stringify([{ ModuleCode: FOLDER, VersionNo: '20240101' }])
      const f = await advertPage(shell, record)
      // The fault serves one request only, so the second check below receives the normal package.
      await shell.servers.control.fault('package', fault, 1)
      await f.evaluate(() => (window as G).check())
      await expect.poll(() => results(f)).toEqual(['cb'])
      // The old text must be back exactly: were 20250601 left in the record, the next check would
      // take the package for installed and download nothing.
      expect(await stored(shell, 'AdvertVersionInfo')).toBe(record)
      expect(await stored(shell, 'isLoadAdvert')).toBe('')
      expect(await shell.api((c) => c.phone.fileExists('res://escaped.html'))).toBe(false)
      expect(await shell.api((c) => c.phone.fileExists('box://widget/escaped.html'))).toBe(false)
      // the same page asks again with the list as it was
      await f.evaluate(() => (window as G).check())
      // There was no restart, so the page's list keeps the first 'cb' and the second check adds
      // another.
      await expect.poll(() => results(f)).toEqual(['cb', 'cb'])
      expect(JSON.parse((await stored(shell, 'AdvertVersionInfo'))!)).toEqual([
        { ModuleCode: FOLDER, VersionNo: VERSION },
      ])
    })
  }

  test('a failed download restores the list and moves on', async ({ shell }) => {
    const f = await advertPage(shell)
    await shell.servers.control.fault('package', { http: 404 }, 1)
    await f.evaluate(() => (window as G).check())
    await expect.poll(() => results(f)).toEqual(['cb'])
    expect(await stored(shell, 'AdvertVersionInfo')).toBe('')
    await f.evaluate(() => (window as G).check())
    await expect.poll(() => results(f)).toEqual(['cb', 'cb'])
    // The request answered with 404 is logged as well, so the failed download and the repeated one
    // make two.
    expect(await shell.servers.control.requests('package')).toHaveLength(2)
  })

  test('a refused request shows its toast for 3 s and runs the failure continuation, not the continuation', async ({
    shell,
  }) => {
    const f = await advertPage(shell)
    // Replaces the account `advertPage` has just stored; the check picks it up without a reload.
    await f.evaluate(() => (window as G).setLocVal('usercode', 'nobody@marvane.example'))
    await f.evaluate(() => (window as G).check())
    await expect(f.locator('#ShowApprovalFont')).toHaveText('调用更新接口时发生错误！')
    // Read once without polling: by the time the toast shows, the failure continuation has run,
    // and the single entry shows that the normal one has not.
    expect(await results(f)).toEqual(['failure'])
    await expect(f.locator('#ShowApprovalFont')).toHaveCount(0, { timeout: 8000 })
    expect(await stored(shell, 'AdvertVersionInfo')).toBe('')
  })

  test('a failed request moves on; an unreadable record counts as none; no continuation is fine', async ({ shell }) => {
    const f = await advertPage(shell, '{not json')
    // Unlike the refused request above, an HTTP error with an HTML body ends in the normal
    // continuation, so 'cb' is expected rather than 'failure'.
    await shell.servers.control.fault('AppUpdate', { http: 502, body: 'html' }, 1)
    await f.evaluate(() => (window as G).check())
    await expect.poll(() => results(f)).toEqual(['cb'])
    await f.evaluate(() => (window as G).check(false))
    // Without a continuation nothing is added to `results`, so the end of the install is seen from
    // the stored flag instead.
    await expect.poll(() => stored(shell, 'isLoadAdvert')).toBe('true')
    expect(JSON.parse((await stored(shell, 'AdvertVersionInfo'))!)).toEqual([
      { ModuleCode: FOLDER, VersionNo: VERSION },
    ])
  })
})
