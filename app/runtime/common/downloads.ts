// The system browser and a file download into the phone's download folder.
import type { UexWidgetOne } from '../../../container/types/plugins.ts'
import { exposeGlobals } from '../core/globals.ts'
import { logs } from './debugLog.ts'
import { callPageGlobal, text } from './pageCalls.ts'
import { platform } from './platform.ts'

const g = globalThis as Record<string, any>

/** Opens an address in the system browser; one without an http(s) scheme gets "http://" in front. */
export function loadLink(url: unknown): void {
  let address = text(url)
  // Only web addresses go out to the system: anything else becomes a host name under http://.
  if (!/^https?:\/\//i.test(address)) address = `http://${address}`
  const android = (globalThis as { uexWidgetOne?: UexWidgetOne }).uexWidgetOne?.platformName === 'android'
  uexWidget.loadApp(android ? 'android.intent.action.VIEW' : '', android ? 'text/html' : '', address)
}

/** The download operation number, advanced before each native download call. */
const downloads = { did: 1000 }

/** A file name from a record names a file of the download folder, never a path elsewhere on the phone. */
function baseName(fileName: unknown): string {
  const name = text(fileName).split(/[\\/]/).pop() ?? ''
  return name === '.' || name === '..' ? '' : name
}

/** Downloads into the phone's download folder and hands the saved path to the completion function. */
export function downFile(url: string, fileName: string, cb?: (path: string) => void): void {
  const name = baseName(fileName)
  // No file in the name: the save path would be the folder itself, which "exists" without a download.
  // It ends as a failed download does, with no toast left and no completion.
  if (name === '') return logs(text(fileName), 'downFile: no file name in ')
  downloads.did++
  const savePath = (platform.isAndroid ? '/sdcard/download/' : 'wgt://data/') + name
  const done = (path: string) => {
    if (typeof cb === 'function') cb(path)
  }
  // The toast has no time limit, so every ending closes it: a download that failed or was not needed
  // must not leave the page under a loading box.
  const closeToast = () => callPageGlobal('closeToast')
  callPageGlobal('showToast', '正在加载中...')
  uexFileMgr.cbIsFileExistByPath = (_opId, _dataType, data) => {
    if (Number(data) === 1) {
      closeToast()
      return done(savePath)
    }
    downloads.did++
    const id = downloads.did
    uexDownloaderMgr.cbCreateDownloader = (_o, _d, created) => {
      if (Number(created) !== 0) {
        closeToast()
        return void g.alert('创建失败')
      }
      uexDownloaderMgr.onStatus = (_op, fileSize, percent, status) => {
        const s = Number(status)
        if (s === 0)
          callPageGlobal('showToast', Number(fileSize) === -1 ? '下载中，请稍候...' : `下载进度：${percent}%`)
        else if (s === 1) {
          uexDownloaderMgr.closeDownloader(id)
          closeToast()
          done(savePath)
        } else if (s === 2) {
          uexDownloaderMgr.closeDownloader(id)
          closeToast()
        }
      }
      uexDownloaderMgr.download(id, url, savePath, '0')
    }
    uexDownloaderMgr.createDownloader(id)
  }
  uexFileMgr.isFileExistByPath(downloads.did, savePath)
}

exposeGlobals('app/runtime/common', { loadLink, downFile })
