// Window "ScannerResult" ("签到提示"): the check-in to the home card's meeting with the code the card's
// scan stored (`SignData`). Only a code of that meeting is sent; the outcome shows for 2 s, then the
// window closes. A refused code, or a failed request, says so in a one-button dialog that closes it.
import { request } from '../container/kit'
import './runtime/common'
import './styles/base.css'
import './ScannerResult.css'
import { closeToast, config, getLocVal, showToast } from './runtime/common'
import { closeWin } from './runtime/common/windows.ts'
import { checkIn, checkInOutcome } from './scanner/rules.ts'

const SHOWN_MS = 2000
const TEXTS = {
  empty: '二维码有误，请重新扫码！',
  invalid: '无效二维码，请重新扫描',
  otherMeeting: '非本次会议二维码，请重新扫描！',
  failed: '签到失败，请您稍后重试',
} as const
const BLOCKS = { success: 'signSuccess', fail: 'signFail', done: 'signDone' } as const

/** The page's dialog "提示": "确定" (and "取消" unless single) runs the callback. */
function alert(text: string, callback?: () => void, single?: boolean): void {
  if (!callback) {
    uexWindow.alert('提示', text, '确定')
    return
  }
  uexWindow.cbConfirm = (_opId, _type, index) => {
    if (Number(index) === 0) callback()
  }
  uexWindow.confirm('提示', text, single ? ['确定'] : ['确定', '取消'])
}

const refuse = (text: string) => alert(text, () => closeWin(), true)

function commenSign(qrToken: string): void {
  const body = { qrToken, appId: config.appID, content: { userCode: getLocVal('usercode') } }
  void request({
    method: 'POST',
    url: `${config.SignCodeUrl}commitQR`,
    data: body,
    jsonBody: true,
    dataType: 'json',
  }).then((outcome) => {
    closeToast()
    if (!outcome.ok) return refuse(TEXTS.failed)
    const shown = checkInOutcome(outcome.data)
    // a reply that is no check-in outcome leaves the user nothing to read: it counts as a failure
    if (shown === 'other') return refuse(TEXTS.failed)
    document.getElementById(BLOCKS[shown])!.hidden = false
    setTimeout(() => closeWin(), SHOWN_MS)
  })
}

function Signin(): void {
  showToast('数据加载中...')
  const step = checkIn(getLocVal('SignData'), getLocVal('MeetingID'))
  if (step.kind === 'send') return commenSign(step.qrToken)
  closeToast()
  refuse(TEXTS[step.kind])
}

window.uexOnload = Signin
