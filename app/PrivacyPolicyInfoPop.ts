// Pop-over "PrivacyPolicyInfoPop" over "Home": the consent sheet. Only the tick box unlocks "同意"; the policy
// title opens the viewer over the sheet, which stays. Agreeing stores the consent and the version offered and
// lets root run the annual-report check; refusing ends the app. The sheet takes one answer.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './PrivacyPolicyInfo.css'
import { exitApp, getLocVal, openWin, scriptCall, setLocVal, ueScript } from './runtime/common'
import { offeredVersion, storedPolicyRow } from './PrivacyPolicyInfo.rules.ts'

const AFTER_MS = 300
const $ = (id: string) => document.getElementById(id) as HTMLButtonElement

const tick = $('consentTick')
const agree = $('consentAgree')
let answered = false

const close = (): void => uexWindow.closePopover('PrivacyPolicyInfoPop')

function flipTick(): void {
  const ticked = tick.getAttribute('aria-checked') !== 'true'
  tick.setAttribute('aria-checked', String(ticked))
  agree.disabled = !ticked
}

function onAgree(): void {
  if (answered || agree.disabled) return
  answered = true
  setLocVal('isagree', 'true')
  // the version is the one this sheet offered, so one left unanswered is offered again
  const version = offeredVersion(storedPolicyRow(getLocVal('PrivacyPolicyInfo')))
  if (version !== '') setLocVal('DefFlag', version)
  setTimeout(() => {
    ueScript('root', scriptCall('checkYearReport'))
    close()
  }, AFTER_MS)
}

function onCancel(): void {
  if (answered) return
  answered = true
  setLocVal('isagree', 'false')
  uexWidgetOne.exit(0)
  setTimeout(close, AFTER_MS)
}

tick.addEventListener('click', flipTick)
agree.addEventListener('click', onAgree)
$('consentCancel').addEventListener('click', onCancel)
$('policyTitle').addEventListener('click', () => openWin('PrivacyPolicyInfos', 'PrivacyPolicyInfos.html'))
uexWindow.setReportKey(0, 1)
uexWindow.setReportKey(1, 1)
uexWindow.onKeyPressed = (keyCode) => {
  if (Number(keyCode) === 0) exitApp()
}
