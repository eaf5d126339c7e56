// Window "PrivacyPolicyInfos": the policy viewer. It asks for the policy parameter afresh and lays the policy
// page over the whole window as the pop-over "fawens"; only an http(s) address opens. A failed request leaves
// the retry placeholder; a phone without a back key gets a slim back bar.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './styles/base.css'
import './PrivacyPolicyInfo.css'
import {
  callAjaxService,
  closeWin,
  GetAjaxRequestFaillHtml,
  listNoData,
  msg_LoadPage,
  platform,
} from './runtime/common'
import { closeToast, showToast } from './runtime/showmessage'
import { POLICY_PARAMETER, policyAddress, policyRow } from './PrivacyPolicyInfo.rules.ts'

const $ = (id: string) => document.getElementById(id)!
const POLICY_POPOVER = 'fawens'
/** The pop-over type of a server address. */
const SERVER_PAGE = 128

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const back = (): void => closeWin(-1)

function openPolicy(address: string): void {
  const top = $('backBar').offsetHeight
  const height = window.innerHeight - top - $('footStrip').offsetHeight
  const fontSize = parseFloat(getComputedStyle(document.body).fontSize) || 16
  uexWindow.openPopover(POLICY_POPOVER, 0, address, '', 0, top, window.innerWidth, height, fontSize, SERVER_PAGE)
}

export function loadPolicy(): void {
  $('policyArea').replaceChildren()
  showToast(msg_LoadPage)
  void callAjaxService(
    'GET',
    'GetPortalConfig',
    { ...POLICY_PARAMETER },
    true,
    (reply) => {
      closeToast()
      const address = policyAddress(policyRow(isRecord(reply) ? reply.Data : undefined))
      if (address) openPolicy(address)
      else listNoData($('policyArea'), '', 1)
    },
    () => {
      closeToast()
      $('policyArea').innerHTML = GetAjaxRequestFaillHtml(loadPolicy)
    },
  )
}

window.uexOnload = () => {
  if (!platform.isAndroid) {
    $('backBar').hidden = false
    $('viewerBack').addEventListener('click', back)
  }
  $('footStrip').hidden = !platform.isIphoneX
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) back()
  }
  loadPolicy()
}
