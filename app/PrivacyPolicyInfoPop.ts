// Pop-over "PrivacyPolicyInfoPop" over "Home": the consent sheet. Agreeing lets root run the annual-report
// check; refusing ends the app.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './styles/tabs.css'
import { kit } from '../container/kit/index.ts'
import { setLocVal } from './runtime/common/storage.ts'
import { exitApp, ueScript } from './runtime/common/windows.ts'
import { scriptCall } from './runtime/core/script.ts'

const AFTER_MS = 300
const close = (): void => uexWindow.closePopover('PrivacyPolicyInfoPop')

document.getElementById('consentAgree')?.addEventListener('click', () => {
  setLocVal('isagree', 'true')
  setTimeout(() => {
    ueScript('root', scriptCall('checkYearReport'))
    close()
  }, AFTER_MS)
})
document.getElementById('consentCancel')?.addEventListener('click', () => {
  setLocVal('isagree', 'false')
  exitApp()
  setTimeout(close, AFTER_MS)
})
uexWindow.setReportKey(0, 1)
kit.window.watchBackKey(exitApp)
