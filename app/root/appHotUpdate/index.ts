// The hot-update script "marvane.appHotUpdate": the check run in the root window that asks whether hot
// updates are on, compares the main package's version and then the OA sub-application's, stores what is to
// be installed, and opens the update window when the main package's update is forced or to be confirmed.
// A failure stops the run where it is; the next trigger starts afresh, with the stored keys unchanged.
import { config } from '../../runtime/common/config.ts'
import { logs } from '../../runtime/common/debugLog.ts'
import { PACKAGE_TOP } from '../../runtime/common/launch.ts'
import { platform } from '../../runtime/common/platform.ts'
import { callAjaxService, realTimeErrorInfo } from '../../runtime/common/requests.ts'
import { clearLocVal, getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { openWin } from '../../runtime/common/windows.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { newestOf, readVersionList } from '../widgetUpdate/versions.ts'
import { mainUpdate, pendingVersions } from './hotUpdate.rules.ts'

export const HOT_UPDATE_TEXTS = {
  noApp: '未找到应用，请联系管理员',
  serviceError: '调用更新接口时发生错误！',
  timeout: '网络超时，请稍候重试！',
  latest: '已是最新版本',
} as const

/** The main comparison starts this long after the configuration's reply. */
const COMPARE_DELAY_MS = 100

/** The run values; every main comparison starts from these. */
const START = { isMainUpdate: false, forceupdate: 'F', needConfirm: 'F', widgetUpdateHints: '', description: '' }
let run = { ...START }

const g = globalThis as Record<string, any>
type Continuation = () => void

function warn(message: string): void {
  try {
    new g.MarvanePromptMsg('W', 3000).ShowPromptMsg(message)
  } catch (e) {
    logs(String(e), `hot update: ${message}: `)
  }
}

/** A comparison that cannot go on: the page's message box closes and the run stops. */
function stop(message: string, closeBox: boolean): void {
  if (closeBox) {
    try {
      g.loadingMsg?.HideMsg()
    } catch (e) {
      logs(String(e), 'hot update: no message box to close: ')
    }
  }
  setLocVal('OpeningWidget', 'N')
  warn(message)
}

/** Asks the newest version of an application; `onFirst` gets the first record of a good, non-empty reply. */
function askNewest(fields: Record<string, unknown>, onFirst: (first: unknown) => void): void {
  void callAjaxService(
    'GET',
    'GetNewestVersion',
    { userCode: getLocVal('usercode'), ...fields, Platform: platform.isIOS ? 'iphone' : 'android', StrOptions: {} },
    true,
    (reply: unknown) => {
      const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
      if (String(r.ResultCode ?? '') !== '0') return stop(HOT_UPDATE_TEXTS.serviceError, true)
      const list = Array.isArray(r.Data) ? r.Data : []
      if (!list.length) return stop(HOT_UPDATE_TEXTS.noApp, false)
      onFirst(list[0])
    },
    () => stop(HOT_UPDATE_TEXTS.timeout, true),
  )
}

/** The main comparison: `cb` runs when it found an update or none, not on a failure. */
export function checkMainWidgetVersion(cb: Continuation): void {
  run = { ...START }
  if (!platform.isPhone) return cb()
  const installed = String(uexWidgetOne.getCurrentWidgetInfo()?.version ?? '')
  askNewest({ appID: config.appUpdateID, versionID: installed }, (first) => {
    setLocVal('MainNewVersion', newestOf(first).version)
    const update = mainUpdate(installed, first)
    if (update) {
      const { pkgFileUrl, ...values } = update
      run = { ...run, ...values, isMainUpdate: true }
      setLocVal('MainpkgFileUrl', pkgFileUrl)
    }
    cb()
  })
}

function nothingToOffer(cb: Continuation): void {
  setLocVal('isupdates', 'N')
  if (getLocVal('ManualUpdate') === 'true') {
    g.IOSIMFlag = false
    clearLocVal('ManualUpdate')
    uexWindow.alert('提示', HOT_UPDATE_TEXTS.latest, '确定')
  }
  cb()
}

/** The sub-application comparison: `cb` runs only when no window opens and nothing failed. */
export function checkWidgetVersion(appId: string, cb: Continuation): void {
  if (!platform.isPhone) return cb()
  const list = readVersionList(getLocVal('VersionInfo'))
  const installed = list.find((e) => e.AppID === appId)?.Version ?? ''
  askNewest({ appID: appId }, (first) => {
    const newest = newestOf(first)
    if (installed !== '' && installed === newest.version && !run.isMainUpdate) return nothingToOffer(cb)
    setLocVal(`${appId}pkgFileUrl`, newest.pkgFileUrl)
    setLocVal('HotVersionInfo', JSON.stringify(pendingVersions(list, appId, newest.version)))
    setLocVal('widgetUpdateHints', run.widgetUpdateHints)
    setLocVal('forceupdate', run.forceupdate)
    setLocVal('needConfirm', run.needConfirm)
    setLocVal('description', run.description)
    if (run.forceupdate === 'T' || run.needConfirm === 'T') return showAppUpdate()
    nothingToOffer(cb)
  })
}

/** An update is on offer: the red point, and the update window. */
export function showAppUpdate(): void {
  setLocVal('isupdates', 'Y')
  openWin('WidgetUpdate', `${PACKAGE_TOP}WidgetUpdate.html`, 5, 256)
}

/** The check, started by the resume and manual checks and by the window "Home". */
export function startHotUpdate(): void {
  try {
    if (getLocVal('usercode') === '' || getLocVal('OrgCode') === '') return
    void callAjaxService(
      'GET',
      'AppUpdateConfig',
      { userCode: getLocVal('usercode'), OrgCode: getLocVal('OrgCode') },
      true,
      (reply: unknown) => {
        const data = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
        if (data === null || typeof data !== 'object') return
        const d = data as Record<string, unknown>
        setLocVal('isMustRestart', d.isMustRestart ?? '')
        if (d.isUpdateAPP !== 'Y' || getLocVal('usercode') === '') return
        setLocVal('checkUpdate', 'LoginBefore')
        setTimeout(
          () =>
            checkMainWidgetVersion(() =>
              checkWidgetVersion(config.OAWidgetAppId, () => setLocVal('checkUserUpdate', getLocVal('usercode'))),
            ),
          COMPARE_DELAY_MS,
        )
      },
      // a failed request ends the run silently
      () => undefined,
    )
  } catch (e) {
    realTimeErrorInfo(e instanceof Error ? e.name : 'Error', String(e), 'startHotUpdate')
  }
}

exposeGlobals('app/root/appHotUpdate', { startHotUpdate, checkMainWidgetVersion, checkWidgetVersion, showAppUpdate })
