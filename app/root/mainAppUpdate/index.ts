// The main package's step of the update window, "marvane.mainAppUpdate": the newer main package is downloaded
// into the main folder and unpacked over it, then the OA step follows. On Android the package may instead be
// an Android package to install, or a download page handed to the browser. A failure stops the window on
// its line; nothing stored changes, so the next check offers the same update again.
import { kit } from '../../../container/kit/index.ts'
import { config } from '../../runtime/common/config.ts'
import { logs } from '../../runtime/common/debugLog.ts'
import { platform } from '../../runtime/common/platform.ts'
import { getLocVal } from '../../runtime/common/storage.ts'
import { closeWin } from '../../runtime/common/windows.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { APK_FILE, isWebAddress, mainRoad } from './mainSteps.ts'
import { checkBackEndPackage, downloadWithProgress, failUpdate, hideBar, showLine } from './progress.ts'

export const MAIN_LINES = {
  updating: '正在更新主应用，请稍候...',
  downloading: '正在下载主应用，请稍候...',
  unpacking: '正在解压缩，请稍候...',
  deleting: '正在删除临时文件，请稍候...',
  installing: '正在安装，请稍候...',
  toBrowser: '正在跳转安装，请稍候...',
  downloadFailed: '下载主应用时发生异常，请联系管理员',
  unpackFailed: '解压缩时发生异常，请联系管理员',
  deleteFailed: '删除临时文件时发生异常，请联系管理员',
  badAddress: '安装地址无效，请联系管理员',
} as const

/** The browser hand-off closes the window this long after the browser was asked. */
const BROWSER_CLOSE_MS = 1000

type Continuation = () => void
type PackageMode = 'apk' | ''

/** The main step; `cb` (the OA step) runs once a page package is in place. */
export function beginMainAPPUpdate(cb: Continuation): void {
  try {
    showLine(MAIN_LINES.updating)
    const url = getLocVal('MainpkgFileUrl')
    const resPath = platform.isAndroid ? '' : String(uexFileMgr.getFileRealPath('res://') ?? '')
    const road = mainRoad(platform.isAndroid, getLocVal('description'), resPath)
    logs(road, 'main update: ')
    if (road.road === 'browser') return handToBrowser(road.address)
    updateMainApp(url, road.zip, road.target, road.road === 'apk' ? 'apk' : '', cb)
  } catch (e) {
    failUpdate(MAIN_LINES.downloadFailed, e)
  }
}

/** The download page of a new Android package opens in the browser; the window closes a moment later. */
function handToBrowser(address: string): void {
  hideBar()
  showLine(MAIN_LINES.toBrowser)
  if (!isWebAddress(address)) return failUpdate(MAIN_LINES.badAddress, `not a web address: ${address}`)
  uexWidget.startApp(1, 'android.intent.action.VIEW', JSON.stringify({ data: { mimeType: '', scheme: address } }))
  setTimeout(() => closeWin(), BROWSER_CLOSE_MS)
}

/** Downloads the main package to `savePath` and unpacks it into `target`. */
export function updateMainApp(
  url: string,
  savePath: string,
  target: string,
  mode: PackageMode,
  cb: Continuation,
): void {
  try {
    showLine(MAIN_LINES.downloading)
    checkBackEndPackage(url)
    downMainFile(url, savePath, (path) => {
      try {
        showLine(MAIN_LINES.unpacking)
        uexZip.unzip(path, target, (result) => {
          if (Number(result) !== 0) return failUpdate(MAIN_LINES.unpackFailed, `unpack result ${String(result)}`)
          DeleteMainUpZip(path, mode, cb)
        })
      } catch (e) {
        failUpdate(MAIN_LINES.unpackFailed, e)
      }
    })
  } catch (e) {
    failUpdate(MAIN_LINES.downloadFailed, e)
  }
}

/** The main package's download, the number and bar following it. */
export function downMainFile(downPath: string, savePath: string, cb: (path: string) => void): void {
  downloadWithProgress(downPath, savePath, cb, MAIN_LINES.downloadFailed)
}

function reportMainUpdate(): void {
  kit.window.publish(
    'realTimeInfo',
    JSON.stringify({
      flag: 'widgetUpdate',
      data: { type: 'MainWidget', subAppid: config.appUpdateID, appversion: getLocVal('MainNewVersion') },
    }),
  )
}

/** Removes the zip; an Android package then goes to the installer, a page package on to the OA step. */
export function DeleteMainUpZip(savePath: string, mode: PackageMode, cb: Continuation): void {
  try {
    showLine(MAIN_LINES.deleting)
    logs(uexFileMgr.deleteFileByPath(savePath), `main update: deleted ${savePath}: `)
    if (mode === 'apk') {
      reportMainUpdate()
      showLine(MAIN_LINES.installing)
      uexWidget.installApp(APK_FILE)
      return
    }
  } catch (e) {
    return failUpdate(MAIN_LINES.deleteFailed, e)
  }
  cb()
  reportMainUpdate()
}

exposeGlobals('app/root/mainAppUpdate', { beginMainAPPUpdate, updateMainApp, downMainFile, DeleteMainUpZip })
