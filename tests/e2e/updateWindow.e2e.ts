// The update window "WidgetUpdate" against the stand-in services and the container's files: the confirmed,
// forced and must-restart roads of a page package (then the new pages and version after the restart), the
// Android package and browser roads, and each failure line with the stored keys unchanged, a way out and
// the same update offered again. On Android and on the iPhone.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { signIn, storedKeys, windowNames, type G } from './directoryHelpers.ts'

const OA = '11000201'
/**
 * An entry for another app, already stored. It must survive an update, and after a failure the
 * string must be the same to the letter.
 */
const BEFORE = JSON.stringify([{ AppID: '11000999', Version: '1.0' }])
/** The keys a failure must leave as they were, so that the next check offers the same update. */
const KEPT = ['VersionInfo', 'MainpkgFileUrl', 'HotVersionInfo', `${OA}pkgFileUrl`, 'isupdates', 'forceupdate']

const line = (win: Frame) => win.locator('#updateLine')
/**
 * The same button under two labels: "以后再说" for an optional update and "退出应用" for a forced one.
 */
const wayOut = (win: Frame) => win.locator('#updateLater')

/** Signs in on a scenario, runs the hot-update check in root and hands back the update window once it opens. */
async function offer(shell: PhoneDriver, scenario: string, keys: Record<string, string> = {}) {
  // The given keys are spread last, so they win over the two defaults.
  const root = await signIn(shell, { scenario, keys: { loginSucceed: 'Y', VersionInfo: BEFORE, ...keys } })
  await root.evaluate(() => (window as G).startHotUpdate())
  const win = await shell.frame('WidgetUpdate')
  // The frame exists before its script has run. Waiting for startUpdate makes sure that a click on
  // the confirm button finds its handler.
  await win.waitForFunction(() => typeof (window as G).startUpdate === 'function')
  return { root, win }
}

/** Records every line the window sets from now on, also those that a later one replaces in the same task. */
async function watchLines(win: Frame): Promise<void> {
  // Must run before the update starts, since earlier lines are not recorded. The list begins with
  // the text already shown. Reading the page from outside could miss a line that is replaced
  // within the same task.
  await win.evaluate(() => {
    const w = window as G
    const el = document.getElementById('updateLine')!
    // The native accessor sits on the prototype. The property defined on the element hides it, so
    // it is fetched here and called from the new getter and setter to keep the page's text
    // working.
    const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!
    w.lines = [el.textContent]
    Object.defineProperty(el, 'textContent', {
      get: () => text.get!.call(el),
      set: (v: string) => {
        w.lines.push(v)
        text.set!.call(el, v)
      },
    })
  })
}
const lines = (win: Frame) => win.evaluate(() => (window as G).lines as string[])

/**
 * Hands back an open assertion on the window names, not a result: the caller adds the matcher,
 * such as not.toContain('WidgetUpdate'), and awaits that.
 */
const closed = (shell: PhoneDriver) => expect.poll(() => windowNames(shell), { timeout: 20_000 })
const version = (shell: PhoneDriver) => shell.api((c) => c.widgetInfo().version)

/** The version marks of the pages the app shows. */
async function marks(shell: PhoneDriver): Promise<string[]> {
  // Looks through every frame of the shell page. A frame without the mark costs at most 200 ms,
  // and one that goes away during a restart counts as having none instead of failing the search.
  const found: string[] = []
  for (const f of shell.page.frames()) {
    const t = await f
      .locator('#packageVersionMark')
      .textContent({ timeout: 200 })
      .catch(() => null)
    if (t) found.push(t)
  }
  return found
}

/** After a restart onto the installed package: its version and its pages. */
async function runsNewPackage(shell: PhoneDriver): Promise<void> {
  // Both are needed: the container can report the new version while the frames are still loading,
  // and the marks show that the pages themselves come from the package.
  await expect.poll(() => version(shell), { timeout: 20_000 }).toBe('1.1.0')
  await expect.poll(() => marks(shell), { timeout: 20_000 }).toContain('版本 1.1.0')
}

for (const profile of ['android', 'ios'] as const)
  test.describe(`a page package (${profile})`, () => {
    test.use({ shellOptions: { profile } })

    test('confirmed: hints made safe, every line, the OA version recorded; after a restart the new pages run', async ({
      shell,
    }) => {
      const { win } = await offer(shell, 'hotUpdateConfirm')
      await expect(win.locator('#confirmBox')).toBeVisible()
      await expect(win.locator('#updateHints li').first()).toHaveText('优化首页加载速度')
      await expect(win.locator('#updateCancel')).toHaveText('以后再说')
      // Placed between the opening of the window and the click, so the record starts with the line
      // shown at rest.
      await watchLines(win)
      await win.locator('#updateConfirm').click()
      await expect(line(win)).toHaveText('升级完成，重启应用后生效', { timeout: 20_000 })
      await expect(win.locator('#updatePercent')).toHaveText('100%')
      // The main package comes first, then the plugin package. Each is downloaded, unpacked and
      // has its temporary file deleted, which is why the deletion line stands twice. The first
      // entry is the text found when recording began, so the update itself sets nine lines.
      expect(await lines(win)).toEqual([
        '正在努力下载中，请等待...',
        '正在更新主应用，请稍候...',
        '正在下载主应用，请稍候...',
        '正在解压缩，请稍候...',
        '正在删除临时文件，请稍候...',
        '正在更新插件，请稍候...',
        '正在下载插件包，请稍候...',
        '正在解压缩文件，请稍候...',
        '正在删除临时文件，请稍候...',
        '升级完成，重启应用后生效',
      ])
      // The window closes by itself after the last line; the stored versions are read from root
      // after that.
      await closed(shell).not.toContain('WidgetUpdate')
      const root = await shell.frame('root')
      // The OA version differs by platform. Its entry is added behind the one already stored,
      // which stays as it was.
      const oaVersion = profile === 'ios' ? '3.2.1' : '3.2.0'
      expect(JSON.parse((await storedKeys(root, ['VersionInfo'])).VersionInfo)).toEqual([
        { AppID: '11000999', Version: '1.0' },
        { AppID: OA, Version: oaVersion },
      ])
      // the pages run on until the app starts again
      expect(await version(shell)).toBe('1.0.0')
      // The new package is installed but not yet in use, so the version must read 1.0.0 before
      // this call and 1.1.0 after it.
      await shell.api((c) => c.restart())
      await runsNewPackage(shell)
    })

    test('must restart: the app restarts by itself onto the new package', async ({ shell }) => {
      const { win } = await offer(shell, 'hotUpdateForceRestart')
      await expect(win.locator('#confirmBox')).toBeHidden()
      await expect(line(win)).toHaveText('升级完成，正在重启应用，请稍候...', { timeout: 20_000 })
      // The test does not call restart here, so a new version and new pages can come about just
      // through the update's own restart.
      await runsNewPackage(shell)
    })
  })

test.describe('forced updates (android)', () => {
  test('forced without confirmation: the update starts at once and offers no way to decline', async ({ shell }) => {
    const { win } = await offer(shell, 'hotUpdateForce')
    await expect(win.locator('#confirmBox')).toBeHidden()
    await expect(win.locator('#progressBox')).toBeVisible()
    await expect(line(win)).toHaveText('升级完成，重启应用后生效', { timeout: 20_000 })
    // Checked after the last line, so the way out stays hidden through to the end of a forced
    // update that succeeds.
    await expect(wayOut(win)).toBeHidden()
  })

  test('forced with confirmation: "退出应用" ends the app and installs nothing', async ({ shell }) => {
    const { win } = await offer(shell, 'hotUpdateForceConfirm')
    await expect(win.locator('#updateCancel')).toHaveText('退出应用')
    await win.locator('#updateCancel').click()
    await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
    // Declining has to end the app before any download: not one package request reached the
    // services.
    expect(await shell.servers.control.requests('package')).toHaveLength(0)
  })

  test('hints carrying script show their text and run nothing', async ({ shell }) => {
    const { win } = await offer(shell, 'hotUpdateHintsScript')
    await expect(win.locator('#updateHints p')).toHaveText('更新')
    // A script or an error handler may run a little after the hints are drawn, so the test waits
    // before it looks for the trace.
    await shell.page.waitForTimeout(500)
    expect(await win.evaluate(() => (window as G).__hintsRan ?? null)).toBeNull()
    // The hints' elements must hold neither a script nor an onerror attribute, whether or not one
    // has run.
    expect(await win.locator('#updateHints script, #updateHints [onerror]').count()).toBe(0)
  })

  test('the back key ends the app', async ({ shell }) => {
    await offer(shell, 'hotUpdateConfirm')
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
  })
})

test.describe('the Android roads', () => {
  test('"apk": the Android package unpacked into the data area and given to the installer; no OA step', async ({
    shell,
  }) => {
    const { win } = await offer(shell, 'hotUpdateApk')
    await win.locator('#updateConfirm').click()
    await expect(line(win)).toHaveText('正在安装，请稍候...', { timeout: 20_000 })
    await expect.poll(() => shell.api((c) => c.installer()?.path)).toBe('wgt://update.apk')
    // The update window stays open behind the installer, unlike on the browser road, where it
    // closes.
    expect(await windowNames(shell)).toContain('WidgetUpdate')
    const root = await shell.frame('root')
    // Compared as the raw string: this road does not touch the stored versions.
    expect(await storedKeys(root, ['VersionInfo'])).toEqual({ VersionInfo: BEFORE })
    // Exactly one package was fetched, the Android one, which also shows that no OA package was
    // downloaded.
    expect((await shell.servers.control.requests('package')).map((r) => r.path)).toEqual([
      expect.stringContaining('/apk.zip'),
    ])
  })

  test('"browser++": the download page opens in the browser and the window closes', async ({ shell }) => {
    const { win } = await offer(shell, 'hotUpdateBrowser')
    await win.locator('#updateConfirm').click()
    await expect(line(win)).toHaveText('正在跳转安装，请稍候...')
    // Nothing is downloaded inside the app on this road, so there is no progress to draw.
    await expect(win.locator('#updateBarTrack')).toBeHidden()
    await expect.poll(() => shell.api((c) => c.browser()?.url)).toMatch(/\/packages\/main\/1\.1\.0\/download\.html$/)
    await closed(shell).not.toContain('WidgetUpdate')
  })
})

test.describe('failures keep the line, leave the keys and offer the update again (android)', () => {
  // Each row holds the label, the scenario, a step that breaks something and the line expected at
  // the end. The step runs once the update window is open and before the confirmation. Rows that
  // break a stored address change a key, the others a service's answer, and those with an empty
  // step rely on the scenario alone.
  const rows: [string, string, (shell: PhoneDriver, root: Frame) => Promise<void>, string][] = [
    ['a package off the back-end hosts', 'hotUpdateOffHost', async () => {}, '下载主应用时发生异常，请联系管理员'],
    [
      'the main package answering HTTP 500',
      'hotUpdateConfirm',
      async (shell) => void (await shell.servers.control.fault('package', { http: 500 })),
      '下载主应用时发生异常，请联系管理员',
    ],
    [
      'a corrupt main package',
      'hotUpdateConfirm',
      async (shell) => void (await shell.servers.control.fault('package', { zip: 'corrupt' })),
      '解压缩时发生异常，请联系管理员',
    ],
    [
      'a browser address that is no web address',
      'hotUpdateBrowserUnsafe',
      async () => {},
      '安装地址无效，请联系管理员',
    ],
    [
      'an OA package that is not there',
      'hotUpdateConfirm',
      async (shell, root) =>
        root.evaluate(
          ([key, url]) => (window as G).setLocVal(key, url),
          [`${OA}pkgFileUrl`, `${shell.servers.services}/packages/widgets/99999999/1.zip`],
        ),
      '下载插件时发生异常，请联系管理员',
    ],
    [
      'an OA package that is no zip',
      'hotUpdateConfirm',
      async (shell, root) =>
        root.evaluate(
          ([key, url]) => (window as G).setLocVal(key, url),
          [`${OA}pkgFileUrl`, `${shell.servers.services}/packages/main/1.1.0/download.html`],
        ),
      '删除临时文件时发生异常，请联系管理员',
    ],
  ]

  for (const [label, scenario, breakIt, text] of rows)
    test(`${label}: "${text}"`, async ({ shell }) => {
      const { root, win } = await offer(shell, scenario)
      await breakIt(shell, root)
      // Taken after the breaking step, so an address that the step itself changed belongs to the
      // state that must be kept.
      const before = await storedKeys(root, KEPT)
      const forced = before.forceupdate === 'T'
      // A forced update starts without being asked, so there is nothing to confirm.
      if (!forced) await win.locator('#updateConfirm').click()
      await expect(line(win)).toHaveText(text, { timeout: 20_000 })
      await expect(wayOut(win)).toHaveText(forced ? '退出应用' : '以后再说')
      // The line must outlast the failure: after the pause the window still has to be open with
      // the same text.
      await shell.page.waitForTimeout(1500)
      await expect(line(win)).toHaveText(text)
      // With the keys unchanged the next check comes to the same answer, which the second offer
      // below relies on.
      expect(await storedKeys(root, KEPT)).toEqual(before)
      expect(await version(shell)).toBe('1.0.0')
      await wayOut(win).click()
      // Leaving a forced update ends the app, so there is no second offer to look at.
      if (forced) {
        await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
        return
      }
      // The first window has to be gone before the next check, or the frame found afterwards could
      // still be the old one.
      await closed(shell).not.toContain('WidgetUpdate')
      // With the fault lifted the same scenario is checked again, and the confirm box must come
      // back just as it did the first time.
      await shell.servers.control.clearFault()
      await root.evaluate(() => (window as G).startHotUpdate())
      const again = await shell.frame('WidgetUpdate')
      await expect(again.locator('#confirmBox')).toBeVisible()
    })
})
