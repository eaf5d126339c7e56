// The container's side of a main-package hot update, driven through the plug-ins from the window "root":
// the version the running package reports, a page package downloaded to the main folder that the
// resource path names and unpacked there, the new pages and version after a restart; the Android package
// road (unpacked into the app data, handed to the system installer), the browser hand-off, the end of the
// app, and a package off the back-end hosts.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { signIn, type G } from './directoryHelpers.ts'

const MARK = '#packageVersionMark'

/** Downloads an address to a phone path and unpacks it into a folder; resolves with the statuses and the unpack result. */
function downloadAndUnpack(root: Frame, url: string, zip: string, target: string) {
  return root.evaluate(
    ([u, z, t]) =>
      new Promise<{ statuses: number[]; unzip: number | null }>((done) => {
        const w = window as G
        const statuses: number[] = []
        const d = w.uexDownloaderMgr.create()
        w.uexDownloaderMgr.download(d, u, z, 1, (_size: number, _percent: number, status: number) => {
          if (status === 0) return
          statuses.push(status)
          w.uexDownloaderMgr.closeDownloader(d)
          if (status !== 1) return done({ statuses, unzip: null })
          w.uexZip.unzip(z, t, (result: number) => done({ statuses, unzip: result }))
        })
      }),
    [url, zip, target] as const,
  )
}

const mainFolder = (root: Frame) =>
  root.evaluate(() => {
    const real = String((window as G).uexFileMgr.getFileRealPath('res://'))
    return real.replace('wgtRes/', '').replace('wgtRes', '')
  })

const version = (shell: PhoneDriver) => shell.api((c) => c.widgetInfo().version)

test('a page package unpacked into the main folder runs after the restart, with its version', async ({ shell }) => {
  const root = await signIn(shell, { scenario: 'hotUpdateConfirm' })
  expect(await version(shell)).toBe('1.0.0')
  expect(await root.evaluate(() => (window as G).uexWidgetOne.getCurrentWidgetInfo().version)).toBe('1.0.0')
  await expect(root.locator(MARK)).toHaveCount(0)

  const folder = await mainFolder(root)
  expect(folder).toBe('/widget/')
  const zip = `${folder}UpDate_Main.zip`
  const url = `${shell.servers.services}/packages/main/1.1.0/pages.zip`
  expect(await downloadAndUnpack(root, url, zip, folder)).toEqual({ statuses: [1], unzip: 0 })
  expect(await root.evaluate((z) => (window as G).uexFileMgr.deleteFileByPath(z), zip)).toBe(true)
  // the running app keeps its version until it starts again
  expect(await version(shell)).toBe('1.0.0')

  await root.evaluate(() => (window as G).uexWidgetOne.restart())
  await expect.poll(() => shell.api((c) => c.ready), { timeout: 10_000 }).toBe(true)
  expect(await version(shell)).toBe('1.1.0')
  const fresh = await shell.frame('root')
  await expect(fresh.locator(MARK)).toHaveText('版本 1.1.0')
  expect(await fresh.evaluate(() => (window as G).uexWidgetOne.getCurrentWidgetInfo().version)).toBe('1.1.0')
  // the first window the start opens is a marked page of the new package too
  await expect
    .poll(async () => (await shell.api((c) => c.windows())).map((w) => w.name), { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/^(Home|PortalLogin)$/))
  const first = (await shell.api((c) => c.windows())).find((w) => w.name === 'Home' || w.name === 'PortalLogin')!
  await expect((await shell.frame(first.name)).locator(MARK)).toHaveText('版本 1.1.0')
  // the build's other pages stay as they were
  const page = await shell.page.request.get(`${shell.servers.container}/app/My.html`)
  expect(await page.text()).not.toContain('packageVersionMark')
})

test('a package off the back-end hosts is not downloaded, and the app keeps its pages', async ({ shell }) => {
  const root = await signIn(shell, { scenario: 'hotUpdateOffHost' })
  const zip = 'box://widget/UpDate_Main.zip'
  const result = await downloadAndUnpack(
    root,
    'http://downloads.example.net/packages/main/1.1.0/pages.zip',
    zip,
    'box://widget/',
  )
  expect(result).toEqual({ statuses: [2], unzip: null })
  await shell.api((c) => c.restart())
  await expect.poll(() => shell.api((c) => c.ready)).toBe(true)
  expect(await version(shell)).toBe('1.0.0')
  await expect((await shell.frame('root')).locator(MARK)).toHaveCount(0)
})

test.describe('Android hand-offs', () => {
  test('the Android package is unpacked into the app data and shown by the system installer', async ({ shell }) => {
    const root = await signIn(shell, { scenario: 'hotUpdateApk' })
    const url = `${shell.servers.services}/packages/main/1.1.0/apk.zip`
    expect(await downloadAndUnpack(root, url, 'box://widget/UpDate_Main.zip', 'wgt://')).toEqual({
      statuses: [1],
      unzip: 0,
    })
    await root.evaluate(() => (window as G).uexWidget.installApp('wgt://update.apk'))
    await expect
      .poll(() => shell.api((c) => c.installer()))
      .toMatchObject({ path: 'wgt://update.apk', name: 'update.apk' })
    const installer = shell.page.locator('[data-system-screen="installer"]')
    await expect(installer).toContainText('update.apk')
    await installer.getByRole('button', { name: '安装' }).click()
    await expect(installer).toContainText('应用已安装')
    await installer.getByRole('button', { name: '完成' }).click()
    expect(await shell.api((c) => c.installer())).toBeNull()
    // a package that is not there shows nothing
    await root.evaluate(() => (window as G).uexWidget.installApp('wgt://none.apk'))
    await expect
      .poll(() =>
        shell.api((c) =>
          c
            .callLog()
            .filter((e) => e.method === 'installApp')
            .map((e) => e.note),
        ),
      )
      .toContain('no such file: wgt://none.apk')
    expect(await shell.api((c) => c.installer())).toBeNull()
  })

  test('the browser road opens an http(s) address in the phone browser and refuses another scheme', async ({
    shell,
  }) => {
    const root = await signIn(shell, { scenario: 'hotUpdateBrowser' })
    const url = `${shell.servers.services}/packages/main/1.1.0/download.html`
    const view = (scheme: string) => JSON.stringify({ data: { mimeType: '', scheme } })
    await root.evaluate((v) => (window as G).uexWidget.startApp('1', 'android.intent.action.VIEW', v), view(url))
    expect(await shell.api((c) => c.browser())).toEqual({ url })
    await expect(shell.page.locator('[data-system-screen="browser"]')).toContainText(url)
    // the back key closes the browser before any page hears it
    await shell.api((c) => c.backKey())
    expect(await shell.api((c) => c.browser())).toBeNull()
    const key = await shell.api((c) => c.callLog().filter((e) => e.method === 'backKey'))
    expect(key.map((e) => e.note)).toEqual(["closed the phone's browser"])
    const refused = await root.evaluate((v) => {
      try {
        ;(window as G).uexWidget.startApp('1', 'android.intent.action.VIEW', v)
        return ''
      } catch (e) {
        return String(e)
      }
    }, view('javascript:alert(1)'))
    expect(refused).toMatch(/only http and https/)
    expect(await shell.api((c) => c.browser())).toBeNull()
  })

  test('exit ends the app visibly', async ({ shell }) => {
    const root = await signIn(shell)
    await root.evaluate(() => (window as G).uexWidgetOne.exit(0))
    await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
    await expect(shell.page.locator('#ended')).toBeVisible()
  })
})
