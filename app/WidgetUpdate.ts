// The update window over the app: it asks first when the update is to be confirmed, then installs the main
// package (marvane.mainAppUpdate), then the OA sub-application, and restarts the app or closes. A failure
// keeps the window on its line with a way out; the stored keys stay, so the next check offers it again.
import '../container/kit'
import './runtime/common'
import './root/mainAppUpdate'
import './styles/base.css'
import './WidgetUpdate.css'
import { config } from './runtime/common/config.ts'
import { logs } from './runtime/common/debugLog.ts'
import { getSafeHtml } from './runtime/common/sanitize.ts'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, exitApp, takeBackKey } from './runtime/common/windows.ts'
import { beginMainAPPUpdate } from './root/mainAppUpdate/index.ts'
import { checkBackEndPackage, downloadWithProgress, failUpdate, showLine } from './root/mainAppUpdate/progress.ts'
import { cancelText, startsWithConfirmation, versionsAfterOaStep } from './WidgetUpdate.rules.ts'

export const OA_LINES = {
  updating: '正在更新插件，请稍候...',
  downloading: '正在下载插件包，请稍候...',
  unpacking: '正在解压缩文件，请稍候...',
  deleting: '正在删除临时文件，请稍候...',
  startFailed: '解压缩时发生异常，请联系管理员',
  downloadFailed: '下载插件时发生异常，请联系管理员',
  deleteFailed: '删除临时文件时发生异常，请联系管理员',
} as const

export const FINISH_LINES = {
  restarting: '升级完成，正在重启应用，请稍候...',
  done: '升级完成，重启应用后生效',
} as const

const OA_STORAGE = 'wgts://'
/** The OA package is unpacked this long after its download completed. */
const OA_UNPACK_DELAY_MS = 2000
/** The finish restarts or closes this long after its line shows. */
const FINISH_DELAY_MS = 1000

const isMustRestart = getLocVal('isMustRestart')

const $ = (id: string): HTMLElement => {
  const el = document.getElementById(id)
  if (!el) throw new Error(`the update window has no #${id}`)
  return el
}

type Continuation = () => void

/** The OA step; `cb` (the finish) runs once the OA package is in place and recorded. */
export function beginWidgetUpdate(cb: Continuation): void {
  try {
    showLine(OA_LINES.updating)
    const appId = config.OAWidgetAppId
    updateWidget(getLocVal(`${appId}pkgFileUrl`), `${OA_STORAGE}UpDate_${appId}.zip`, cb)
  } catch (e) {
    failUpdate(OA_LINES.startFailed, e)
  }
}

/** Downloads the OA package, waits, and unpacks it into the sub-application area. */
export function updateWidget(url: string, savePath: string, cb: Continuation): void {
  try {
    showLine(OA_LINES.downloading)
    checkBackEndPackage(url)
    downWidgetFile(url, savePath, (path) => {
      showLine(OA_LINES.unpacking)
      setTimeout(() => {
        try {
          uexZip.unzip(path, OA_STORAGE, (result) => {
            if (Number(result) !== 0) return failUpdate(OA_LINES.deleteFailed, `unpack result ${String(result)}`)
            DeleteUpZip(path, cb)
          })
        } catch (e) {
          failUpdate(OA_LINES.startFailed, e)
        }
      }, OA_UNPACK_DELAY_MS)
    })
  } catch (e) {
    failUpdate(OA_LINES.downloadFailed, e)
  }
}

/** The OA package's download, on the same number and bar as the main step's. */
export function downWidgetFile(downPath: string, savePath: string, cb: (path: string) => void): void {
  downloadWithProgress(downPath, savePath, cb, OA_LINES.downloadFailed)
}

/** Removes the OA zip and records the OA sub-application's new version. */
export function DeleteUpZip(savePath: string, cb: Continuation): void {
  try {
    showLine(OA_LINES.deleting)
    logs(uexFileMgr.deleteFileByPath(savePath), `update window: deleted ${savePath}: `)
    const versions = versionsAfterOaStep(getLocVal('VersionInfo'), getLocVal('HotVersionInfo'), config.OAWidgetAppId)
    if (versions) setLocVal('VersionInfo', JSON.stringify(versions))
    else logs(getLocVal('HotVersionInfo'), 'update window: no pending OA version, nothing recorded: ')
  } catch (e) {
    return failUpdate(OA_LINES.deleteFailed, e)
  }
  cb()
}

function finish(): void {
  if (isMustRestart === 'Y') {
    showLine(FINISH_LINES.restarting)
    setTimeout(() => uexWidgetOne.restart(), FINISH_DELAY_MS)
    return
  }
  showLine(FINISH_LINES.done)
  setTimeout(() => closePop(), FINISH_DELAY_MS)
}

let started = false

/** The main step, then the OA step, then the finish; once per window. */
export function startUpdate(): void {
  if (started) return
  started = true
  $('confirmBox').hidden = true
  $('progressBox').hidden = false
  beginMainAPPUpdate(() => beginWidgetUpdate(finish))
}

export function closePop(): void {
  closeWin()
}

/** Declining: a forced update ends the app, any other closes the window. */
function decline(): void {
  if (getLocVal('forceupdate') === 'T') uexWidgetOne.exit(0)
  else closePop()
}

function start(): void {
  const label = cancelText(getLocVal('forceupdate'))
  for (const id of ['updateCancel', 'updateLater']) {
    $(id).textContent = label
    $(id).addEventListener('click', decline)
  }
  $('updateConfirm').addEventListener('click', startUpdate)
  const version = getLocVal('MainNewVersion')
  $('progressVersion').textContent = version ? `V${version}` : ''
  takeBackKey(exitApp)
  if (startsWithConfirmation(getLocVal('needConfirm'))) {
    $('updateHints').innerHTML = getSafeHtml(getLocVal('widgetUpdateHints'))
    $('confirmBox').hidden = false
  } else startUpdate()
}

Object.assign(window, { startUpdate, beginWidgetUpdate, updateWidget, downWidgetFile, DeleteUpZip, closePop })
start()
