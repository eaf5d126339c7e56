/*
 * Checks how addresses are handed to the system browser and how a file download runs from the
 * existence check to the closed toast. The container plugins are mocks on globalThis, and in the
 * full download cases they answer at once by calling the callbacks downFile has set. A whole
 * download therefore finishes inside one downFile call, and the test fails if a callback is set
 * after the call that needs it.
 */
import { describe, expect, it, vi } from 'vitest'
// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage, IPHONE } from '../../../test-support/devicePage.ts'
import { setPlatformForTest } from './platform.ts'
import { downFile, loadLink } from './downloads.ts'

/**
 * The downloads module looks the plugins up as globals when it runs, so a test can assign them
 * here just before the call.
 */
const g = globalThis as Record<string, any>

useDevicePage()

describe('loadLink', () => {
  it.each([
    ['www.marvane.cn/A?B=C', 'http://www.marvane.cn/A?B=C'],
    ['HTTPS://Marvane.cn/X', 'HTTPS://Marvane.cn/X'],
    ['http://a.cn/Path', 'http://a.cn/Path'],
    ['javascript:alert("http://x")', 'http://javascript:alert("http://x")'],
  ])('%s opens %s', (url, opened) => {
    g.uexWidgetOne = { platformName: 'android' }
    loadLink(url)
    expect(uexWidget.loadApp).toHaveBeenCalledWith('android.intent.action.VIEW', 'text/html', opened)
    g.uexWidgetOne = { platformName: 'iOS' }
    loadLink(url)
    // Both calls land on the same mock, so the second is checked as the last one. Off Android the
    // action and the type are empty.
    expect(uexWidget.loadApp).toHaveBeenLastCalledWith('', '', opened)
  })
})

describe('downFile', () => {
  // Both slash kinds split the name and the last part is kept, so "..\..\appdata\x.txt" becomes
  // "x.txt".
  it.each([
    ['report.pdf', '/sdcard/download/report.pdf'],
    ['../../widget/index.html', '/sdcard/download/index.html'],
    ['..\\..\\appdata\\x.txt', '/sdcard/download/x.txt'],
  ])('saves %j as %s, inside the download folder', (name, path) => {
    // This mock never answers, so the run stops after the check and the path can be read from its
    // arguments.
    const fm: Record<string, any> = { isFileExistByPath: vi.fn() }
    g.uexFileMgr = fm
    downFile('http://127.0.0.1:4100/f', name)
    // The operation number comes from a counter that goes on from test to test, so its value is
    // left open.
    expect(fm.isFileExistByPath).toHaveBeenCalledWith(expect.any(Number), path)
  })

  // "docs/" ends in an empty part and "a/.." in "..", and both count as no name. Otherwise the
  // save path would be the folder itself.
  it.each(['', '..', '.', 'docs/', 'a/..', undefined])(
    'refuses a name with no file in it (%j): nothing is asked or downloaded and no toast stays',
    (name) => {
      g.showToast = vi.fn()
      g.closeToast = vi.fn()
      const fm: Record<string, any> = { isFileExistByPath: vi.fn() }
      g.uexFileMgr = fm
      const dm = { createDownloader: vi.fn(), download: vi.fn() }
      g.uexDownloaderMgr = dm
      const cb = vi.fn()
      downFile('http://127.0.0.1:4100/f', name as string, cb)
      expect(fm.isFileExistByPath).not.toHaveBeenCalled()
      expect(dm.createDownloader).not.toHaveBeenCalled()
      expect(cb).not.toHaveBeenCalled()
      expect(g.closeToast.mock.calls.length).toBeGreaterThanOrEqual(g.showToast.mock.calls.length)
    },
  )

  // exists: the file-exists answer; created: the downloader answer; statuses: what the download reports
  it.each([
    ['already saved', 1, 0, [], ['正在加载中...'], true, false],
    [
      'downloaded',
      0,
      0,
      [
        [5000, 40, 0],
        [5000, 100, 1],
      ],
      ['正在加载中...', '下载进度：40%'],
      true,
      false,
    ],
    [
      'of unknown size',
      0,
      0,
      [
        [-1, 0, 0],
        [-1, 100, 1],
      ],
      ['正在加载中...', '下载中，请稍候...'],
      true,
      false,
    ],
    [
      'failed',
      0,
      0,
      [
        [5000, 10, 0],
        [5000, 10, 2],
      ],
      ['正在加载中...', '下载进度：10%'],
      false,
      false,
    ],
    ['without a downloader', 0, 1, [], ['正在加载中...'], false, true],
  ] as const)('%s: toasts, then closes the toast', (_name, exists, created, statuses, toasts, completed, alerted) => {
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    g.showToast = vi.fn()
    g.closeToast = vi.fn()
    g.alert = vi.fn()
    // The answer is given as text, "1" or "0", as downFile converts it to a number before
    // comparing.
    g.uexFileMgr = { isFileExistByPath: vi.fn(() => uexFileMgr.cbIsFileExistByPath!(0, 2, String(exists))) }
    const dm: Record<string, any> = {}
    dm.createDownloader = vi.fn((id: number) => dm.cbCreateDownloader(id, 2, created))
    // Status 0 is progress, 1 is done and 2 is failed. Done and failed show no toast of their own,
    // so 100 percent is missing from the expected texts.
    dm.download = vi.fn((id: number) => statuses.forEach(([size, pct, st]) => dm.onStatus(id, size, pct, st)))
    dm.closeDownloader = vi.fn()
    g.uexDownloaderMgr = dm
    const cb = vi.fn()
    downFile('http://127.0.0.1:4100/f.pdf', 'f.pdf', cb)
    expect(g.showToast.mock.calls.map(([t]: [string]) => t)).toEqual(toasts)
    // Exactly one close for each ending, including the file that was already there and the refused
    // downloader.
    expect(g.closeToast).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls).toEqual(completed ? [['wgt://data/f.pdf']] : [])
    expect(g.alert.mock.calls).toEqual(alerted ? [['创建失败']] : [])
    if (exists === 0 && created === 0) {
      // The number is read back from the first call, since one id must run through create,
      // download and close.
      const [id] = dm.createDownloader.mock.calls[0]!
      expect(dm.download).toHaveBeenCalledWith(id, 'http://127.0.0.1:4100/f.pdf', 'wgt://data/f.pdf', '0')
      expect(dm.closeDownloader).toHaveBeenCalledWith(id)
    }
  })
})
