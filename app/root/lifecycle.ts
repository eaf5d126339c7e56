// Resume, suspend and the enterprise mobility client's report handlers of the root window. A resume acts
// only after a suspend, so the resume a phone delivers at start reloads and reports nothing. The update
// check reports at most once every 4 hours; a report that did not go through leaves the gate open.
import { kit } from '../../container/kit/index.ts'
import { formatDate } from '../runtime/common/dates.ts'
import { settings } from '../runtime/common/config.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { callPageGlobal } from '../runtime/common/pageCalls.ts'
import { clearLocVal, getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { activeInfo } from '../runtime/mobileLog/index.ts'
import { loadingMsg } from '../runtime/showmessage/index.ts'
import { dateText, hoursSinceLogin } from '../signin/index.ts'
import { badgeCall, badgeSum, readWidgetReport, reportEffect, updateCheckDue } from './lifecycle.rules.ts'
import { checkBirthDay, getQuestionConfig, getbrowseCardImage } from './popups.ts'
import { getIAMLoginSys } from './served.ts'
import { checkAppUseTime } from './tokens.ts'

/** The hot update starts this long after a report, so that the report's handler has finished. */
export const HOT_UPDATE_DELAY_MS = 100

/** The reload channels of a resume, in the order they go out. */
export const RESUME_RELOADS = [
  'reloadTodoHome',
  'reloadAgendaHome',
  'reloadTodoList',
  'reloadTodoCenter',
  'mettingHomeGetData',
] as const

const LATEST = { title: '提示', text: '已是最新版本', ok: '确定' } as const

const g = globalThis as { isOndestop?: boolean; IOSIMFlag?: boolean }
// true at load: no suspend has come yet
g.isOndestop = true
g.IOSIMFlag ??= false

/** The hot update as the page has it last: the hot-update script replaces the root window's own. */
function startHotUpdateLater(): void {
  setTimeout(() => callPageGlobal('startHotUpdate'), HOT_UPDATE_DELAY_MS)
}

function setBadge(sum: number, maker: string): void {
  const call = badgeCall(maker)
  try {
    if (call === 'setBadgeNumber') uexWidgetOne.setBadgeNumber(sum)
    else if (call === 'showBadge') uexShortcutBadger.showBadge(sum)
  } catch (e) {
    ignoreFailure('the badge stays as it was', e)
  }
}

export function onAppSuspend(): void {
  setLocVal('IsResumeShake', 'N')
  g.isOndestop = false
  const sum = badgeSum(getLocVal('countNum'), getLocVal('messageNum'))
  const maker = String(uexDevice.getInfo('2') ?? '').toLowerCase()
  logs(maker, 'systemVersion:')
  logs(sum, 'countNum:')
  setBadge(sum, maker)
  setLocVal('activeEnd', formatDate(nowMs()))
  kit.window.publish('closeOtp', '')
}

export function onAppResume(): void {
  if (g.isOndestop) return
  setLocVal('IsResumeShake', 'Y')
  g.isOndestop = true
  for (const channel of RESUME_RELOADS) kit.window.publish(channel, '')
  // the fingerprint sign-in that just ended this pause has reported the activity itself
  if (getLocVal('iosFingerLogin') === 'Y') setLocVal('iosFingerLogin', 'N')
  else activeInfo()
  checkBirthDay()
  getQuestionConfig()
  getbrowseCardImage()
  checkWidgetUpdate()
  checkAppUseTime()
  getIAMLoginSys()
  clearLocVal('ManualUpdate')
  kit.window.publish('getNoticeForRobot', '')
}

/** The 4-hour gate of the update check, for a signed-in user only. */
export function checkWidgetUpdate(): void {
  if (getLocVal('usercode') === '' || getLocVal('IsClearUser') === 'Y' || getLocVal('loginSucceed') === '') return
  if (updateCheckDue(hoursSinceLogin(getLocVal('checkUpdateTime'), nowMs()))) checkWidgetUpdate_cb()
}

/** The periodic result handler: a report that went through closes the gate and starts the hot update. */
function onPeriodicReport(_opId: unknown, _dataType: unknown, json: unknown): void {
  const report = readWidgetReport(String(json ?? ''))
  if (report?.status !== 'success') return
  setLocVal('checkUpdateTime', dateText())
  if (!report.hasNewApp) startHotUpdateLater()
}

/** Starts a report; from now on the root window's two report slots are the periodic ones. */
export function checkWidgetUpdate_cb(): void {
  try {
    uexEMM.widgetStartReport(JSON.stringify({ tenantAccount: settings().tenantAccount }))
    uexEMM.onStartReportComplete = () => uexEMM.getWidgetReportResult()
    uexEMM.cbGetWidgetReportResult = onPeriodicReport
  } catch (e) {
    ignoreFailure('the next resume checks again', e)
  }
}

/** Start-time completion of a report: the result is asked for, the start's status kept. */
export function onStartReportComplete(_opId: unknown, _dataType: unknown, data: unknown): void {
  uexEMM.getWidgetReportResult()
  const text = String(data ?? '')
  const record = readWidgetReport(text === '' ? '{}' : text)
  if (record) setLocVal('WidgetReportResult', record.status)
  else logs(text, 'start report data is not JSON: ')
}

/** Start-time result of a report: the update flags, and the answer of a check started by hand. */
export function cbReportResult(_opId: unknown, _dataType: unknown, json: unknown): void {
  loadingMsg.HideMsg()
  const report = readWidgetReport(String(json ?? ''))
  if (!report) {
    window.alert(`widget report is not JSON: ${String(json)}`)
    return
  }
  const effect = reportEffect(getLocVal('ManualUpdate'), report)
  if (effect.iosImFlag !== null) g.IOSIMFlag = effect.iosImFlag
  if (effect.isupdates) setLocVal('isupdates', effect.isupdates)
  if (effect.hotUpdate) startHotUpdateLater()
  if (effect.latest) {
    clearLocVal('ManualUpdate')
    uexWindow.alert(LATEST.title, LATEST.text, LATEST.ok)
  }
}
