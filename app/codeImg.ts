// Window "codeImg" ("扫一扫"): the scan page of the QR sign-in service. It confirms the sign-in of another
// system ("确认登录"), confirms a request of the service a second time ("确认"), or scans again; every scan
// started here shows its result on this page. The keys its opener stored are cleared once read.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './home'
import './root/widgetUpdate'
import './toolbox/signcode'
import './styles/base.css'
import './ScannerResult.css'
import './codeImg.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin } from './runtime/common/windows.ts'
import { tryParseJson } from './runtime/core/failures.ts'
import { asText } from './runtime/common/values.ts'
import { affirmLogin, callbackFunctionCommen, funjson, postQR, showSignIn } from './toolbox/signcode/index.ts'

const CLOSE_MS = 2000
const page = globalThis as unknown as Record<string, unknown>
page.openPage = true

const $ = (id: string) => document.getElementById(id)!
let confirming = false

function startFromKeys(): void {
  if (getLocVal('signLoginToken') !== '') return showSignIn()
  if (getLocVal('signconfirmJson') === '') return
  page.confirmData = tryParseJson<unknown>(getLocVal('signconfirmJson'), {}) ?? {}
  const msg = tryParseJson<{ data?: { message?: unknown } } | null>(getLocVal('signconfirmMsg'), null)
  setLocVal('signconfirmJson', '')
  setLocVal('signconfirmMsg', '')
  const message = asText(msg?.data?.message)
  if (message === '') return
  $('signMessage').textContent = message
  $('signMessage').hidden = false
  $('confirmBtn').hidden = false
}

/** "确认": the second confirmation; any reply closes the window 2 s later, a refusal saying so first. */
function confirm(): void {
  if (confirming) return
  confirming = true
  void postQR('commitQR', { ...(page.confirmData as object) }).then((outcome) => {
    if (!outcome.ok) {
      confirming = false
      return funjson.toastMsg!({ type: 'Fail', message: '无法连接至服务器，请检查网络' })
    }
    const r = outcome.data as { status?: unknown; data?: { content?: unknown } } | null
    if (Number(r?.status) === 200) funjson.toastMsg!(r?.data?.content)
    else funjson.toastMsg!({ type: 'Fail', message: '登录失败，请重新扫码' })
    setTimeout(() => closeWin(), CLOSE_MS)
  })
}

function rescan(): void {
  $('confirmBtn').hidden = true
  $('loginBtn').hidden = true
  $('signPicture').hidden = false
  uexScanner.open(callbackFunctionCommen)
}

window.uexOnload = () => {
  $('closeBtn').addEventListener('click', () => closeWin())
  $('loginBtn').addEventListener('click', affirmLogin)
  $('confirmBtn').addEventListener('click', confirm)
  $('rescanBtn').addEventListener('click', rescan)
  startFromKeys()
}
