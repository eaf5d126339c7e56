// The sub-application install "marvane.widgetUpdate": before a sub-application opens, the version the mobile
// server publishes for it is installed when the phone records none or another one; the tapped tile shows a
// progress pie meanwhile, and the page's loading box counts the percentage.
import { kit } from '../../../container/kit/index.ts'
import { openedNothing } from '../../runtime/common/launch.ts'
import { callAjaxService } from '../../runtime/common/requests.ts'
import { settings } from '../../runtime/common/config.ts'
import { logs } from '../../runtime/common/debugLog.ts'
import { platform } from '../../runtime/common/platform.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { checkPackageAddress } from '../shared/packageAddress.ts'
import { decideVersion, newestOf, readVersionList, recordVersion, type VersionEntry } from './versions.ts'

export const WIDGET_TEXTS = {
  opening: '正在打开应用...',
  noAppId: 'AppID配置为空，请联系管理员',
  timeout: '网络超时，请稍候重试！',
  serviceError: '调用更新接口时发生错误！',
  noApp: '应用不存在，请联系管理员',
  downloadFailed: '下载失败',
  unzipFailed: '解压失败',
} as const

interface LoadingBox {
  ShowLoadingMsg(msg?: string): void
  HideMsg(): void
}
interface PromptBox {
  ShowPromptMsg(msg?: string): void
}
interface Pie {
  FigureOutPosition(el: HTMLElement): void
  DrawCircle(percent: number): void
  RemoveLoadingControl(): void
  CanvasId: string
}

type Continuation = () => void

/** The page state of the install: one check at a time. */
const state = {
  AppStorage: 'wgts://',
  VersionInfo: [] as VersionEntry[],
  OldVersion: [] as VersionEntry[],
  loading: null as Pie | null,
  appUpdateLoadingMsg: null as LoadingBox | null,
  warningMsg: null as PromptBox | null,
  appid: '',
  appversion: '',
  /** the check under way; later events of an ended check are dropped */
  running: 0,
  checks: 0,
}

const g = globalThis as Record<string, any>

/** The message boxes of whichever component the page loaded; made at the first check that needs them. */
function loadingBox(): LoadingBox {
  return (state.appUpdateLoadingMsg ??= new g.MarvaneLoadingMsg() as LoadingBox)
}
function warningBox(): PromptBox {
  return (state.warningMsg ??= new g.MarvanePromptMsg('W', 3000) as PromptBox)
}

function closeLoadingBox(): void {
  try {
    loadingBox().HideMsg()
  } catch (e) {
    logs(String(e), 'widgetUpdate: no loading box to close: ')
  }
}

/** The loading box's text is replaced where it stands: showing it again would take the pie's canvas. */
function setLoadingText(message: string): void {
  const font = document.querySelector('#ShowApprovalDiv #ShowApprovalFont')
  if (font) font.textContent = message
}

function removePie(): void {
  state.loading?.RemoveLoadingControl()
}

function warn(message: string): void {
  try {
    warningBox().ShowPromptMsg(message)
  } catch (e) {
    logs(String(e), 'widgetUpdate: no warning prompt: ')
  }
}

function endCheck(): void {
  state.running = 0
}

/** Every failure: no box, no pie, the guard released, the warning. */
function fail(message: string): void {
  logs(message, 'widgetUpdate failed: ')
  endCheck()
  closeLoadingBox()
  removePie()
  openedNothing()
  warn(message)
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}

/** Runs a step of a check; an error ends the check with the error's kind and message. */
function step(check: number, work: () => void): void {
  if (state.running !== check) return logs(check, 'widgetUpdate: an event of an ended check: ')
  try {
    work()
  } catch (e) {
    fail(errorText(e))
  }
}

function backEndOrigins(): string[] {
  return Object.values(settings().hosts)
}

/** Makes sure the sub-application's published version is installed, then `cb` may open it. */
export function checkVersion(appId: unknown, loadEle: unknown, cb: Continuation): void {
  const id = appId === undefined || appId === null ? '' : String(appId)
  if (state.running) return logs(id, 'widgetUpdate: a check is under way on this page, this one is ignored: ')
  if (id === '') {
    openedNothing()
    return warn(WIDGET_TEXTS.noAppId)
  }
  getAppupdate(getLocVal('usercode'), id, loadEle, cb)
}

/** The version request and the comparison; the stored `usercode` is sent whatever the first argument. */
export function getAppupdate(_userCode: unknown, appId: string, loadEle: unknown, cb: Continuation): void {
  const check = ++state.checks
  state.running = check
  logs(appId, 'widgetUpdate: asking for the newest version of ')
  loadingBox().ShowLoadingMsg(WIDGET_TEXTS.opening)
  void callAjaxService(
    'GET',
    'GetNewestVersion',
    { userCode: getLocVal('usercode'), appID: appId, Platform: platform.isIOS ? 'iphone' : 'android' },
    true,
    (reply: unknown) => step(check, () => onNewestVersion(check, appId, loadEle, cb, reply)),
    () => step(check, () => fail(WIDGET_TEXTS.timeout)),
  )
}

function onNewestVersion(check: number, appId: string, loadEle: unknown, cb: Continuation, reply: unknown): void {
  state.VersionInfo = readVersionList(getLocVal('VersionInfo'))
  state.OldVersion = readVersionList(getLocVal('VersionInfo'))
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  if (String(r.ResultCode ?? '') !== '0') return fail(WIDGET_TEXTS.serviceError)
  const list = Array.isArray(r.Data) ? r.Data : []
  const newest = newestOf(list[0])
  setLocVal('subversion', list.length ? newest.version : '')
  if (!list.length) {
    logs(appId, 'widgetUpdate: the server knows no such application: ')
    endCheck()
    cb()
    setLocVal('OpeningWidget', 'N')
    return warn(WIDGET_TEXTS.noApp)
  }
  const decision = decideVersion(state.VersionInfo, appId, newest)
  logs(decision, `widgetUpdate: ${appId} ${newest.version}: `)
  if (!decision.install) {
    endCheck()
    closeLoadingBox()
    return cb()
  }
  state.appid = appId
  state.appversion = newest.version
  updateApp(decision.url, appId, loadEle, cb, check)
}

/** The element a caller gave to cover: an element, or the first of a set. */
function targetElement(loadEle: unknown): HTMLElement | null {
  if (loadEle instanceof HTMLElement) return loadEle
  if (loadEle && typeof loadEle === 'object' && (loadEle as ArrayLike<unknown>)[0] instanceof HTMLElement)
    return (loadEle as ArrayLike<HTMLElement>)[0]
  return null
}

/** Downloads and unpacks one package. */
export function updateApp(url: string, appId: string, loadEle: unknown, cb: Continuation, check = state.running): void {
  step(check, () => {
    const savePath = `${state.AppStorage}UpDate_${appId}.zip`
    const el = targetElement(loadEle)
    if (el) {
      if (!state.loading || !document.getElementById(state.loading.CanvasId))
        state.loading = new g.CircleLoading() as Pie
      state.loading.FigureOutPosition(el)
    }
    checkPackageAddress(url, backEndOrigins())
    logs(url, 'widgetUpdate: downloading ')
    downFile(url, savePath, (path) => {
      logs(path, 'widgetUpdate: unpacking ')
      uexZip.unzip(path, state.AppStorage, (result) =>
        step(check, () => {
          if (Number(result) !== 0) return fail(WIDGET_TEXTS.unzipFailed)
          DeleteUpZip(path, cb)
        }),
      )
    })
  })
}

/** The download with progress; `cb` gets the save path once the file is complete. */
export function downFile(downPath: string, savePath: string, cb: (path: string) => void): void {
  const check = state.running
  const downloader = uexDownloaderMgr.create()
  uexDownloaderMgr.download(downloader, downPath, savePath, 1, (_fileSize, percent, status) =>
    step(check, () => {
      const s = Number(status)
      if (s === 0) {
        setLoadingText(`加载中${percent}%`)
        state.loading?.DrawCircle(Number(percent))
      } else if (s === 1) {
        setLoadingText('加载中100%')
        state.loading?.DrawCircle(100)
        try {
          cb(savePath)
        } finally {
          uexDownloaderMgr.closeDownloader(downloader)
        }
      } else if (s === 2) {
        uexDownloaderMgr.closeDownloader(downloader)
        fail(WIDGET_TEXTS.downloadFailed)
      }
    }),
  )
}

/** Removes the zip, records the version, hands over to `cb`, then reports the update. */
export function DeleteUpZip(savePath: string, cb: Continuation): void {
  const check = state.running
  step(check, () => {
    logs(uexFileMgr.deleteFileByPath(savePath), `widgetUpdate: deleted ${savePath}: `)
    // the list as stored now, with only this application's entry changed
    const stored = recordVersion(getLocVal('VersionInfo'), state.appid, state.appversion)
    setLocVal('VersionInfo', JSON.stringify(stored))
    closeLoadingBox()
    removePie()
    endCheck()
    try {
      cb()
    } catch (e) {
      return fail(errorText(e))
    }
    kit.window.publish(
      'realTimeInfo',
      JSON.stringify({
        flag: 'widgetUpdate',
        data: { type: 'SubWidget', subAppid: state.appid, appversion: state.appversion },
      }),
    )
  })
}

exposeGlobals('app/root/widgetUpdate', { checkVersion, getAppupdate, updateApp, downFile, DeleteUpZip })
