// The full-window policy page: the stored policy document above a footer whose accept button unlocks after a
// countdown. No screen opens it. Without a readable policy the accept button stays locked.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './styles/base.css'
import './PrivacyPolicyInfo.css'
import { exitApp, getLocVal, listNoData, msg_LoadPage, platform, setLocVal, closeWin } from './runtime/common'
import { closeToast, showToast } from './runtime/showmessage'
import { acceptLabel, COUNTDOWN_S, offeredVersion, policyAddress, storedPolicyRow } from './PrivacyPolicyInfo.rules.ts'

const $ = (id: string) => document.getElementById(id) as HTMLButtonElement
const POLICY_POPOVER = 'fawens'
const SERVER_PAGE = 128
const BOX_MS = 3000
const TICK_MS = 1000

// read once, when the page loads
const row = storedPolicyRow(getLocVal('PrivacyPolicyInfo'))
const accept = $('acceptBtn')

function startCountdown(): void {
  let left = COUNTDOWN_S
  accept.textContent = acceptLabel(left)
  const timer = setInterval(() => {
    left -= 1
    accept.textContent = acceptLabel(left)
    if (left > 0) return
    clearInterval(timer)
    accept.disabled = false
  }, TICK_MS)
}

function onAccept(): void {
  if (accept.disabled) return
  accept.disabled = true
  setLocVal('isagree', 'true')
  const version = offeredVersion(row)
  if (version !== '') setLocVal('DefFlag', version)
  uexWindow.closePopover(POLICY_POPOVER)
  closeWin(-1)
}

function onRefuse(): void {
  setLocVal('isagree', 'false')
  uexWidgetOne.exit(0)
}

window.uexOnload = () => {
  $('footStrip').hidden = !platform.isIphoneX
  showToast(msg_LoadPage)
  setTimeout(closeToast, BOX_MS)
  $('refuseBtn').addEventListener('click', onRefuse)
  accept.addEventListener('click', onAccept)
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) exitApp()
  }
  if (!row) return
  const address = policyAddress(row)
  if (address) {
    const height = window.innerHeight - $('policyFooter').offsetHeight - $('footStrip').offsetHeight
    const fontSize = parseFloat(getComputedStyle(document.body).fontSize) || 16
    uexWindow.openPopover(POLICY_POPOVER, 0, address, '', 0, 0, window.innerWidth, height, fontSize, SERVER_PAGE)
  } else listNoData($('policyArea'), '', 1)
  startCountdown()
}
