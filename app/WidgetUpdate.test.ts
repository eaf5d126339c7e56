// The update window's steps on its own markup, with the downloader, the zip and the app's plug-ins faked:
// the lines in order, the places, the roads of the main package, the finish, and every failure leaving
// its line, the way out and the stored keys as they were.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the window's own import of the kit gets the fake.
// The factory loads its helper dynamically because a hoisted factory cannot rely on the static
// imports.
vi.mock('../container/kit/index.ts', async () => (await import('../test-support/runtime.ts')).kitModule())
import { ANDROID, IPHONE } from '../test-support/devicePage.ts'
import { devSettings, installFakeContainer } from '../test-support/runtime.ts'

/**
 * An untyped view of the global object: the window calls the plug-ins as bare globals such as
 * uexZip, so the fakes have to be put there.
 */
const g = globalThis as Record<string, any>
const OA = '11000201'
const MAIN_URL = 'http://127.0.0.1:4100/packages/main/1.1.0/pages.zip'
const OA_URL = 'http://127.0.0.1:4100/packages/widgets/11000201/3.2.0.zip'
/**
 * The window throws on a missing element id, so the tests run on the real page's body rather than
 * a copy that could drift from it.
 */
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(resolve(__dirname, 'WidgetUpdate.html'), 'utf8'))![1]
/**
 * Holds no OA entry, so a recorded OA version shows up as an added entry, and a failure can be
 * checked by comparing the exact string.
 */
const VERSIONS_BEFORE = JSON.stringify([{ AppID: '11000999', Version: '1.0' }])

/**
 * One captured call to the downloader. Nothing moves until a test calls report: in these tests
 * status 0 is progress, 1 completes the download and 2 fails it.
 */
interface Download {
  url: string
  path: string
  report: (fileSize: number, percent: number, status: number) => void
}
let downloads: Download[]
/**
 * Captured unpack calls, answered by hand: 0 is success, any other number makes the step fail.
 */
let unzips: { zip: string; target: string; answer: (result: number) => void }[]
/**
 * Set by each open() to the getLocVal of the freshly loaded storage module.
 */
let stored: (key: string) => string
let publish: ReturnType<typeof vi.fn>

/**
 * Defaults for an unforced, unconfirmed page package without a restart: opening on them starts the
 * main download at once, so each test overrides only what it is about.
 */
const KEYS = {
  forceupdate: 'F',
  needConfirm: 'F',
  widgetUpdateHints: '<p>修复若干问题</p>',
  description: '',
  MainpkgFileUrl: MAIN_URL,
  MainNewVersion: '1.1.0',
  isMustRestart: 'N',
  [`${OA}pkgFileUrl`]: OA_URL,
  HotVersionInfo: JSON.stringify([
    { AppID: '11000999', Version: '1.0' },
    { AppID: OA, Version: '3.2.0' },
  ]),
  VersionInfo: VERSIONS_BEFORE,
}

/** Opens the window on `keys` over the defaults, on a platform. */
async function open(keys: Record<string, string> = {}, userAgent = ANDROID): Promise<void> {
  // WidgetUpdate.ts does its work while being imported and keeps `started` and `isMustRestart` at
  // module level. Without the reset, a second import would return the cached module and no window
  // would start.
  vi.resetModules()
  document.body.className = 'update-page'
  document.body.innerHTML = BODY
  localStorage.clear()
  // Has to come before the plug-in fakes below, which add to the g.uexWidget object it provides.
  installFakeContainer()
  downloads = []
  unzips = []
  let handles = 0
  // Each created handle gets a new id, and download only records its arguments, so a test decides
  // when and how a transfer ends.
  g.uexDownloaderMgr = {
    create: vi.fn(() => ({ id: ++handles })),
    download: vi.fn((_h, url: string, path: string, _mode, report) => downloads.push({ url, path, report })),
    closeDownloader: vi.fn(),
  }
  g.uexZip = {
    unzip: vi.fn((zip: string, target: string, answer) => unzips.push({ zip, target, answer })),
  }
  g.uexFileMgr = { getFileRealPath: vi.fn(() => '/widget/wgtRes'), deleteFileByPath: vi.fn(() => true) }
  g.uexWidget.installApp = vi.fn()
  g.uexWidgetOne = { restart: vi.fn(), exit: vi.fn() }
  // Imported after the reset, so the config, platform and storage set up here are the same module
  // instances the window then loads. A static import at the top would configure older copies.
  const { installConfig } = await import('./runtime/common/config.ts')
  installConfig(devSettings())
  const { setPlatformForTest } = await import('./runtime/common/platform.ts')
  setPlatformForTest({ userAgent, platform: userAgent === ANDROID ? 'Linux armv8l' : 'iPhone' })
  const storage = await import('./runtime/common/storage.ts')
  // The keys must be stored before the window is imported: isMustRestart is read as the module
  // loads, and start() reads the others right after.
  for (const [k, v] of Object.entries({ ...KEYS, ...keys })) storage.setLocVal(k, v)
  stored = storage.getLocVal
  publish = (await import('../container/kit/index.ts')).kit.window.publish as ReturnType<typeof vi.fn>
  // Drops calls and behaviour left from an earlier opening, so the assertions see only this
  // window's reports.
  publish.mockReset()
  // Last on purpose: this import runs start(), which either shows the confirmation or begins the
  // main download.
  await import('./WidgetUpdate.ts')
}

const line = () => document.getElementById('updateLine')!.textContent
/**
 * Looks at the element's own hidden flag only; a hidden parent goes unnoticed.
 */
const shown = (id: string) => !document.getElementById(id)!.hidden
const percent = () => document.getElementById('updatePercent')!.textContent
const bar = () => document.getElementById('updateBar')!.style.width
const click = (id: string) => document.getElementById(id)!.click()

/** Completes the main package's download and unpack. */
function installMain(): void {
  // The main unpack is requested synchronously inside report, so unzips[0] exists on the next line
  // without advancing a timer. The OA package, by contrast, needs 2000 ms first.
  downloads[0].report(1000, 100, 1)
  unzips[0].answer(0)
}

// Installed before the window opens, so that its 2000 ms unpack delay and 1000 ms finish delay run
// only when a test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the start', () => {
  it('asks first when to be confirmed: the hints made safe, nothing downloaded until "现在更新"', async () => {
    await open({
      needConfirm: 'T',
      widgetUpdateHints: '<p>新功能</p><img src=x onerror="alert(1)"><script>x()</script>',
    })
    expect(shown('confirmBox')).toBe(true)
    expect(shown('progressBox')).toBe(false)
    const hints = document.getElementById('updateHints')!
    expect(hints.querySelector('p')?.textContent).toBe('新功能')
    expect(hints.innerHTML).not.toMatch(/onerror|script/)
    expect(document.getElementById('updateCancel')!.textContent).toBe('以后再说')
    expect(downloads).toHaveLength(0)
    click('updateConfirm')
    // The second click meets the `started` flag and returns; without that guard there would be two
    // downloads.
    click('updateConfirm')
    expect(shown('confirmBox')).toBe(false)
    expect(shown('progressBox')).toBe(true)
    expect(downloads).toHaveLength(1)
  })

  it.each([
    ['F', 'closes the window', 'close'],
    ['T', 'ends the app', 'exit'],
  ])('forceupdate %j: the cancel button %s', async (force, _what, call) => {
    // needConfirm T keeps the window waiting at its question, so the empty download list shows
    // that declining starts nothing.
    await open({ needConfirm: 'T', forceupdate: force })
    expect(document.getElementById('updateCancel')!.textContent).toBe(force === 'T' ? '退出应用' : '以后再说')
    click('updateCancel')
    expect(call === 'exit' ? g.uexWidgetOne.exit : g.uexWindow.close).toHaveBeenCalled()
    if (call === 'exit') expect(g.uexWidgetOne.exit).toHaveBeenCalledWith(0)
    expect(downloads).toHaveLength(0)
  })

  it('the back key ends the app; keys 0 and 1 go to the page', async () => {
    await open({ needConfirm: 'T' })
    expect(g.uexWindow.setReportKey.mock.calls).toEqual([
      [0, 1],
      [1, 1],
    ])
    // The back key runs exitApp, which ends in finishWidget(''), a different call from the exit(0)
    // behind the button of a forced update.
    g.uexWindow.onKeyPressed(0)
    expect(g.uexWidget.finishWidget).toHaveBeenCalledWith('')
  })
})

describe('a page package, then the OA package', () => {
  it.each([
    ['Android', ANDROID, 'box://widget/'],
    ['iPhone', IPHONE, '/widget/'],
  ])('on %s: every line in order, the places, the versions, the report', async (_n, ua, folder) => {
    await open({}, ua)
    expect(shown('progressBox')).toBe(true)
    expect(line()).toBe('正在下载主应用，请稍候...')
    expect(downloads[0]).toMatchObject({ url: MAIN_URL, path: `${folder}UpDate_Main.zip` })
    // Status 0 moves only the number and the bar; the unpack waits for status 1.
    downloads[0].report(1000, 37, 0)
    expect([percent(), bar()]).toEqual(['37%', '37%'])
    downloads[0].report(1000, 100, 1)
    expect(line()).toBe('正在解压缩，请稍候...')
    expect(unzips[0]).toMatchObject({ zip: `${folder}UpDate_Main.zip`, target: folder })
    expect(g.uexDownloaderMgr.closeDownloader).toHaveBeenCalledTimes(1)
    unzips[0].answer(0)
    expect(g.uexFileMgr.deleteFileByPath).toHaveBeenCalledWith(`${folder}UpDate_Main.zip`)
    // The answer 0 runs on synchronously through deleting the zip and the report into the OA step,
    // whose first line is already replaced by the download line.
    expect(line()).toBe('正在下载插件包，请稍候...')
    expect(publish).toHaveBeenCalledWith(
      'realTimeInfo',
      JSON.stringify({ flag: 'widgetUpdate', data: { type: 'MainWidget', subAppid: '11000101', appversion: '1.1.0' } }),
    )
    expect(downloads[1]).toMatchObject({ url: OA_URL, path: `wgts://UpDate_${OA}.zip` })
    downloads[1].report(500, 60, 0)
    expect(percent()).toBe('60%')
    downloads[1].report(500, 100, 1)
    expect(line()).toBe('正在解压缩文件，请稍候...')
    // Stops one millisecond short of the 2000 ms delay, when only the main unpack has been
    // requested; the next millisecond brings the second.
    vi.advanceTimersByTime(1999)
    expect(unzips).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(unzips[1]).toMatchObject({ zip: `wgts://UpDate_${OA}.zip`, target: 'wgts://' })
    // a sub-application installed while the window was open
    const meanwhile = JSON.stringify([
      { AppID: '11000999', Version: '1.0' },
      { AppID: '11000204', Version: '2.0' },
    ])
    ;(await import('./runtime/common/storage.ts')).setLocVal('VersionInfo', meanwhile)
    // DeleteUpZip reads VersionInfo at this moment, not when the window opened, so 11000204
    // survives although the pending list does not name it.
    unzips[1].answer(0)
    expect(g.uexFileMgr.deleteFileByPath).toHaveBeenLastCalledWith(`wgts://UpDate_${OA}.zip`)
    expect(JSON.parse(stored('VersionInfo'))).toEqual([
      { AppID: '11000999', Version: '1.0' },
      { AppID: '11000204', Version: '2.0' },
      { AppID: OA, Version: '3.2.0' },
    ])
    expect(line()).toBe('升级完成，重启应用后生效')
    vi.advanceTimersByTime(1000)
    expect(g.uexWindow.close).toHaveBeenCalled()
    expect(g.uexWidgetOne.restart).not.toHaveBeenCalled()
  })

  it('a must-restart update restarts the app 1000 ms after the last line', async () => {
    await open({ isMustRestart: 'Y' })
    installMain()
    downloads[1].report(500, 100, 1)
    vi.advanceTimersByTime(2000)
    unzips[1].answer(0)
    expect(line()).toBe('升级完成，正在重启应用，请稍候...')
    // 999 ms plus 1 ms pins the finish delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(g.uexWidgetOne.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(g.uexWidgetOne.restart).toHaveBeenCalledTimes(1)
    expect(g.uexWindow.close).not.toHaveBeenCalled()
  })
})

describe('the Android roads', () => {
  it('"apk": unpacked into the data area, reported, then the installer; no OA step', async () => {
    await open({ description: 'apk' })
    installMain()
    expect(unzips[0].target).toBe('wgt://')
    expect(line()).toBe('正在安装，请稍候...')
    expect(g.uexWidget.installApp).toHaveBeenCalledWith('wgt://update.apk')
    expect(publish).toHaveBeenCalledWith('realTimeInfo', expect.stringContaining('"MainWidget"'))
    // Still one download: this road never calls the continuation that would begin the OA step.
    expect(downloads).toHaveLength(1)
    // Well past the 1000 ms finish delay, so a finish scheduled by mistake would have closed the
    // window by now.
    vi.advanceTimersByTime(5000)
    expect(g.uexWindow.close).not.toHaveBeenCalled()
  })

  it('"browser++": the bar hidden, the address opened, the window closed 1000 ms later', async () => {
    // The address is the text between the first and second `++`; the trailing `x` must not reach
    // the scheme.
    await open({ description: 'browser++https://dl.marvane.example/tessly.html++x' })
    expect(line()).toBe('正在跳转安装，请稍候...')
    expect(shown('updateBarTrack')).toBe(false)
    expect(g.uexWidget.startApp).toHaveBeenCalledWith(
      1,
      'android.intent.action.VIEW',
      JSON.stringify({ data: { mimeType: '', scheme: 'https://dl.marvane.example/tessly.html' } }),
    )
    expect(downloads).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(g.uexWindow.close).toHaveBeenCalled()
  })

  it('"apk" and "browser++" on iOS are page packages', async () => {
    // The description that opens a browser on Android leads to an ordinary download here.
    await open({ description: 'browser++https://dl.marvane.example/x' }, IPHONE)
    expect(g.uexWidget.startApp).not.toHaveBeenCalled()
    expect(downloads[0].path).toBe('/widget/UpDate_Main.zip')
  })
})

describe('failures: the line stays, the way out shows, the keys stay', () => {
  // Each case gives a name, keys laid over the defaults, the steps after opening and the line
  // expected. An empty step function means that opening alone already fails.
  const failAt: [string, Record<string, string>, () => void, string][] = [
    [
      'a package off the back-end hosts',
      { MainpkgFileUrl: 'http://downloads.example.net/p.zip' },
      () => {},
      '下载主应用时发生异常，请联系管理员',
    ],
    ['the main download', {}, () => downloads[0].report(-1, 0, 2), '下载主应用时发生异常，请联系管理员'],
    [
      'the main unpack',
      {},
      () => {
        downloads[0].report(1000, 100, 1)
        unzips[0].answer(2)
      },
      '解压缩时发生异常，请联系管理员',
    ],
    [
      'a browser address that is no web address',
      { description: 'browser++javascript:alert(1)' },
      () => {},
      '安装地址无效，请联系管理员',
    ],
    [
      'an OA package off the back-end hosts',
      { [`${OA}pkgFileUrl`]: 'file:///sdcard/x.zip' },
      installMain,
      '下载插件时发生异常，请联系管理员',
    ],
    [
      'the OA download',
      {},
      () => {
        installMain()
        downloads[1].report(-1, 0, 2)
      },
      '下载插件时发生异常，请联系管理员',
    ],
    [
      'the OA unpack',
      {},
      () => {
        installMain()
        downloads[1].report(500, 100, 1)
        // Without this wait the OA unpack has not been requested and unzips[1] does not exist.
        vi.advanceTimersByTime(2000)
        unzips[1].answer(3)
      },
      '删除临时文件时发生异常，请联系管理员',
    ],
    [
      'the OA zip that cannot be deleted',
      {},
      () => {
        installMain()
        downloads[1].report(500, 100, 1)
        vi.advanceTimersByTime(2000)
        // Replaced only now, after the main step has deleted its own zip through the same fake, so
        // the throw hits the OA zip alone. It comes before the version is stored, and the finish
        // is not reached.
        g.uexFileMgr.deleteFileByPath.mockImplementation(() => {
          throw new Error('busy')
        })
        unzips[1].answer(0)
      },
      '删除临时文件时发生异常，请联系管理员',
    ],
  ]

  it.each(failAt)('%s', async (_n, keys, steps, text) => {
    await open(keys)
    steps()
    expect(line()).toBe(text)
    expect(shown('updateLater')).toBe(true)
    expect(document.getElementById('updateLater')!.textContent).toBe('以后再说')
    // Longer than both delays together, so a timer still pending after the failure would change
    // the line or close the window.
    vi.advanceTimersByTime(5000)
    expect(line()).toBe(text)
    expect(g.uexWindow.close).not.toHaveBeenCalled()
    expect(g.uexWidget.startApp).not.toHaveBeenCalled()
    // The version is written only after the OA unpack and the deletion succeed, so every failure
    // leaves the exact string from before.
    expect(stored('VersionInfo')).toBe(VERSIONS_BEFORE)
    for (const key of ['MainpkgFileUrl', 'HotVersionInfo', 'forceupdate', 'needConfirm'])
      expect(stored(key)).toBe({ ...KEYS, ...keys }[key])
    // No case sets forceupdate to T, so this button closes the window; the forced variant follows
    // below.
    click('updateLater')
    expect(g.uexWindow.close).toHaveBeenCalled()
  })

  it('a forced update offers "退出应用" after a failure, which ends the app', async () => {
    await open({ forceupdate: 'T' })
    downloads[0].report(-1, 0, 2)
    // start() put this label on the button while it opened; the failure only brings the button
    // into view. The click reads forceupdate again, which is why the key has to outlive the
    // failure.
    expect(document.getElementById('updateLater')!.textContent).toBe('退出应用')
    click('updateLater')
    expect(g.uexWidgetOne.exit).toHaveBeenCalledWith(0)
  })
})
