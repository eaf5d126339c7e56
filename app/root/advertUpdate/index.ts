// The advert image package update "marvane.advertUpdate": the server may publish a newer set of start-up
// advert pictures for the device's screen class; a new one is downloaded into the resource folder, recorded,
// and shown at the next start. Then the caller moves on.
import { callAjaxService } from '../../runtime/common/requests.ts'
import { settings } from '../../runtime/common/config.ts'
import { logs } from '../../runtime/common/debugLog.ts'
import { platform } from '../../runtime/common/platform.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { callGlobal, exposeGlobals } from '../../runtime/core/globals.ts'
import { checkPackageAddress } from '../shared/packageAddress.ts'
import { screenClass, type ScreenClass } from '../shared/screenClass.ts'
import { decideAdvert, packageOf, readAdvertList, resourceFolder, type AdvertEntry } from './adverts.ts'

export const ADVERT_SERVICE_ERROR = '调用更新接口时发生错误！'

/** The class of this page's device and window, as they are now. */
export function deviceScreenClass(): ScreenClass {
  return screenClass(platform.isiPad, window.innerHeight, window.innerWidth)
}

type Continuation = (() => void) | undefined

/** Page state, read when the page loads: the installed list, the list before the check, the target folder. */
const state = {
  installed: readAdvertList(getLocVal('AdvertVersionInfo')),
  previous: [] as AdvertEntry[],
  folder: '',
}
state.previous = [...state.installed]

function run(cb: Continuation): void {
  if (typeof cb === 'function') cb()
}

/** Whatever went wrong after the package was taken: the list as before the check, in memory and stored. */
function restore(cb: Continuation, why: string, stored: boolean): void {
  logs(why, 'advertUpdate failed: ')
  state.installed = [...state.previous]
  if (stored) setLocVal('AdvertVersionInfo', JSON.stringify(state.installed))
  run(cb)
}

/**
 * Asks for the advert package of this screen class and installs a new one; `cb` runs when the caller may
 * move on. Where it never runs (the server refused the request), `onFailure` runs instead.
 */
export function checkAdvertVersion(cb?: Continuation, onFailure?: Continuation): void {
  getAdvertVersionupdate(getLocVal('usercode'), cb, onFailure)
}

export function getAdvertVersionupdate(userCode: unknown, cb?: Continuation, onFailure?: Continuation): void {
  const ModuleCode = deviceScreenClass()
  logs(ModuleCode, 'advertUpdate: asking for the package of ')
  void callAjaxService(
    'GET',
    'AppUpdate',
    {
      userCode: userCode === undefined || userCode === null ? '' : String(userCode),
      orgCode: getLocVal('OrgCode'),
      ModuleCode,
    },
    true,
    (reply: unknown) => {
      try {
        onReply(reply, cb, onFailure)
      } catch (e) {
        restore(cb, String(e), true)
      }
    },
    () => run(cb),
  )
}

function onReply(reply: unknown, cb: Continuation, onFailure: Continuation): void {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  if (String(r.ResultCode ?? '') !== '0') {
    callGlobal('closeToast')
    callGlobal('showToast', ADVERT_SERVICE_ERROR, 3000)
    return run(onFailure)
  }
  const list = Array.isArray(r.Data) ? r.Data : []
  if (!list.length || !platform.isPhone) return run(cb)
  const decision = decideAdvert(state.installed, packageOf(list[0]))
  state.installed = decision.list
  if (decision.url === '') return run(cb)
  updateAdvert(decision.url, 'Main', cb)
}

/** Downloads the package into the resource folder and unpacks it there. */
export function updateAdvert(downurl: string, moudlename: string, cb?: Continuation): void {
  try {
    state.folder = resourceFolder(platform.isAndroid, platform.isAndroid ? '' : uexFileMgr.getFileRealPath('res://'))
    const savePath = `${state.folder}UpDate_${moudlename}.zip`
    checkPackageAddress(downurl, Object.values(settings().hosts))
    downAdvertFile(
      downurl,
      savePath,
      (path) => {
        try {
          uexZip.unzip(path, state.folder, (result) => {
            if (Number(result) !== 0) return restore(cb, `unpack result ${String(result)}`, true)
            DeleteAdvertUpZip(path, cb)
          })
        } catch (e) {
          restore(cb, String(e), true)
        }
      },
      cb,
    )
  } catch (e) {
    restore(cb, String(e), true)
  }
}

/** The download; `cb` gets the save path once complete, `cbParent` runs when it fails. */
export function downAdvertFile(
  downPath: string,
  savePath: string,
  cb: (path: string) => void,
  cbParent?: Continuation,
): void {
  const downloader = uexDownloaderMgr.create()
  uexDownloaderMgr.download(downloader, downPath, savePath, 1, (_fileSize, _percent, status) => {
    const s = Number(status)
    if (s === 1) {
      try {
        cb(savePath)
      } finally {
        uexDownloaderMgr.closeDownloader(downloader)
      }
    } else if (s === 2) {
      uexDownloaderMgr.closeDownloader(downloader)
      restore(cbParent, 'download failed', false)
    }
  })
}

/** Removes the zip and records the package; the next start shows the advert. */
export function DeleteAdvertUpZip(savePath: string, cb?: Continuation): void {
  try {
    logs(uexFileMgr.deleteFileByPath(savePath), `advertUpdate: deleted ${savePath}: `)
    setLocVal('isLoadAdvert', 'true')
    setLocVal('AdvertVersionInfo', JSON.stringify(state.installed))
    state.previous = [...state.installed]
  } catch (e) {
    return restore(cb, String(e), true)
  }
  run(cb)
}

exposeGlobals('app/root/advertUpdate', {
  checkAdvertVersion,
  getAdvertVersionupdate,
  updateAdvert,
  downAdvertFile,
  DeleteAdvertUpZip,
})
