// The window "AboutUs": name, logo and installed version, the update check on demand, the pending-update
// point and the policy viewer. The check is the enterprise mobility client's start report; while the
// loading box shows or until its result arrives, further taps on "检查更新" are ignored, so one tap
// starts one report.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import './AboutUs.css'
import { getLocVal, openWin, setLocVal, settings } from '../runtime/common'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'
import { loadingMsg } from '../runtime/showmessage'
import { reportOutcome, showsUpdatePoint, versionLine } from './AboutUs.rules.ts'

const CHECKING = '正在检查，请稍候...'
const BOX_MS = 2000

const $ = (id: string) => document.getElementById(id)!

// the root window clears it too; a check started here sets it, so it must start out off
setLocVal('ManualUpdate', 'false')

let checking = false

function leave(): void {
  kit.window.publish('PageAllowShake')
  closeWin(-1)
}

function onReport(_opId: number, _dataType: number, result: string): void {
  const outcome = reportOutcome(result, getLocVal('ManualUpdate'))
  if (outcome.show === 'alert') return window.alert(outcome.message)
  if (outcome.clearsManual) {
    checking = false
    setLocVal('ManualUpdate', 'false')
  }
  if (outcome.show === 'upToDate') uexWindow.alert('提示', '已是最新版本', '确定')
}

function checkUpdate(): void {
  if (checking) return
  checking = true
  loadingMsg.ShowLoadingMsg(CHECKING)
  setTimeout(() => {
    loadingMsg.HideMsg()
    checking = false
  }, BOX_MS)
  setLocVal('ManualUpdate', 'true')
  uexEMM.onStartReportComplete = () => uexEMM.getWidgetReportResult()
  uexEMM.widgetStartReport(JSON.stringify({ tenantAccount: settings().tenantAccount }))
}

function drawNotice(): void {
  const foot = $('notice')
  for (const line of settings().aboutNotice ?? []) {
    const p = document.createElement('p')
    p.textContent = line
    foot.append(p)
  }
}

window.uexOnload = () => {
  uexWidgetOne.cbGetCurrentWidgetInfo = (_opId, dataType, data) => {
    const line = versionLine(dataType, data)
    if (line !== null) $('versionLine').textContent = line
  }
  uexWidgetOne.getCurrentWidgetInfo()
  uexEMM.cbGetWidgetReportResult = onReport
  $('updateHint').hidden = !showsUpdatePoint(getLocVal('isupdates'))
  drawNotice()
  $('checkUpdate').addEventListener('click', checkUpdate)
  $('privacy').addEventListener('click', () => openWin('PrivacyPolicyInfos', '../PrivacyPolicyInfos.html'))
  $('back').addEventListener('click', leave)
  takeBackKey(leave)
}
