// The unified scanner "marvane.signcode": the scanner's result routed by the form of its code: a ledger
// claim, a code of the group's QR sign-in service (whose reply names the action: a sign-in to confirm, a
// redirect, a named local method, a message), a web address of a trusted host, or any other text as a
// token for the service. On the scan page (`openPage` true) results show on the page; elsewhere a result
// that needs a confirmation opens the scan page with its keys. A new scan drops the replies of the last.
import { kit, request } from '../../../container/kit'
import {
  callAjaxService,
  config,
  getIAMCode,
  getLocVal,
  openWin,
  setLocVal,
  setOpenWidgetOrHtml,
  settings,
  showalert,
} from '../../runtime/common'
import { closeToast, loadingMsg, MarvanePromptMsg } from '../../runtime/showmessage'
import { asText } from '../../runtime/common/values.ts'
import { closeWin } from '../../runtime/common/windows.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import {
  claimFields,
  claimOutcome,
  claimRequest,
  commitRequest,
  isJSON,
  scanForm,
  toastLetter,
  widgetAddress,
  type CommitRequest,
} from './rules.ts'

export const CAMERA_OFF = '摄像头权限已关闭，请手动开启！'
export const BAD_CODE = '二维码有误，请重新扫码！'
const NET_TEXT = '无法连接至服务器，请检查网络'
const QR_TIMEOUT_MS = 45_000
const TOAST_MS = 3000
const CLOSE_MS = 2000

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const page = globalThis as unknown as Rec
const onScanPage = () => page.openPage === true
const el = (id: string) => document.getElementById(id)

page.loginToken = ''
page.confirmData = {}
let scanSeq = 0

function show(id: string, shown: boolean): void {
  const e = el(id)
  if (e) e.hidden = !shown
}

function toastMsg(arg: unknown): void {
  const a = isRecord(arg) ? arg : {}
  loadingMsg.HideMsg()
  new MarvanePromptMsg(toastLetter(a.type), TOAST_MS).ShowPromptMsg(asText(a.message))
  show('confirmBtn', false)
  show('loginBtn', false)
}

const fail = (message = NET_TEXT) => toastMsg({ type: 'Fail', message })

/** Posts a JSON record to the QR sign-in service with the stored tokens; the loading box ends on every outcome. */
export async function postQR(name: 'commitQR' | 'affirmLogin', body: Rec): Promise<{ ok: boolean; data?: unknown }> {
  loadingMsg.ShowLoadingMsg('加载中...')
  const outcome = await request({
    method: 'POST',
    url: `${config.SignCodeUrl.replace(/\/+$/, '')}/${name}`,
    data: { ...body, oauthToken: getLocVal('STSToken'), iamToken: getLocVal('IAMToken') },
    jsonBody: true,
    dataType: 'json',
    timeoutMs: QR_TIMEOUT_MS,
  })
  loadingMsg.HideMsg()
  return outcome.ok ? { ok: true, data: outcome.data } : { ok: false }
}

function confirmSignIn(token: unknown, systemName: unknown): void {
  setLocVal('signLoginToken', asText(token))
  setLocVal('signLoginName', asText(systemName))
  if (!onScanPage()) return openWin('codeImg', 'codeImg.html')
  showSignIn()
}

/** The sign-in awaiting confirmation, from the stored keys, on the scan page. */
export function showSignIn(): void {
  const message = el('signMessage')
  if (message) message.textContent = `同意使用Tessly账号信息授权登录${getLocVal('signLoginName')}`
  show('signMessage', true)
  show('signHint', true)
  page.loginToken = getLocVal('signLoginToken')
  setLocVal('signLoginToken', '')
  show('loginBtn', true)
}

function openHosted(type: 'H5' | 'H5_NH', url: string, descriptor: Rec): void {
  for (const key of ['WebCode', 'WebAppidForGetCode', 'openH5Type']) setLocVal(key, '')
  if (type === 'H5') setLocVal('WebName', asText(descriptor.widgetname))
  if (descriptor.useIAM === true || descriptor.useIAM === 'true') {
    getIAMCode(descriptor.clientid, type === 'H5' ? 'TT12' : 'TT13', url)
    return
  }
  setLocVal('OutSideUrl', url)
  openWin(
    type === 'H5' ? 'OutsideLink' : 'OutsideLinkNoHeader',
    `webPage/${type === 'H5' ? 'OutsideLink' : 'OutsideLinkNoHeader'}.html`,
  )
}

/** The local methods the service may name; own entries only, so "constructor" and "__proto__" name nothing. */
export const funjson: Record<string, (arg: unknown, params?: unknown) => void> = Object.assign(Object.create(null), {
  toastMsg,
  alertMsg: (arg: unknown) => showalert(asText(isRecord(arg) ? arg.message : '')),
  SecondaryConfirmation: (arg: unknown) => {
    const message = isRecord(arg) && isRecord(arg.data) ? asText(arg.data.message) : ''
    if (onScanPage()) {
      const line = el('signMessage')
      if (line) line.textContent = message
      show('signMessage', true)
      show('confirmBtn', true)
      return
    }
    setLocVal('signconfirmJson', JSON.stringify(page.confirmData))
    setLocVal('signconfirmMsg', JSON.stringify(arg ?? {}))
    openWin('codeImg', 'codeImg.html')
  },
  openH5Widget: (arg: unknown, params?: unknown) => {
    const d = isRecord(arg) ? arg : {}
    const type = asText(d.type)
    if (type === 'WG') {
      setOpenWidgetOrHtml('TT02', d.widgetid, d.widgeturl, d.widgetname, d, null, () => {})
      return
    }
    if (type !== 'H5' && type !== 'H5_NH') return
    const url = widgetAddress(d.widgeturl, params)
    if (url !== null) openHosted(type, url, d)
  },
})

function perform(reply: unknown): void {
  if (!isRecord(reply) || !isRecord(reply.data)) return
  const { action, content, ownParam } = reply.data
  if (action === 'login') {
    const c = isRecord(content) ? content : {}
    return confirmSignIn(c.loginToken, c.originSysName)
  }
  if (action === 'redirect') {
    const url = asText(content).trim()
    if (!/^https?:\/\/[^/?#\s]/i.test(url)) return
    setLocVal('OutSideUrl', url)
    return openWin('OutsideLink', 'webPage/OutsideLink.html', 10)
  }
  if (action === 'alert') return toastMsg(content)
  if (action !== 'executeLocalMethod') return
  const c = isRecord(content) ? content : {}
  page.loginToken = asText(c.loginToken)
  const data = page.confirmData as CommitRequest
  data.content = { ...data.content, loginToken: page.loginToken }
  const p = isRecord(ownParam) ? ownParam : {}
  const name = asText(p.method)
  if (Object.hasOwn(funjson, name)) funjson[name]!(p.message, content)
}

/** Commits a scanned code to the QR sign-in service and performs the action of its reply. */
export function commenSign(code: string): void {
  const seq = ++scanSeq
  const body = commitRequest(code, config.appID, getLocVal('usercode'))
  page.confirmData = body
  void postQR('commitQR', { ...body }).then((outcome) => {
    if (seq !== scanSeq) return
    if (!outcome.ok) return fail()
    perform(outcome.data)
  })
}

/** The claim request of a ledger code, and its prompt. */
export function UpdateStatus(service: string, fields: Rec): void {
  const seq = ++scanSeq
  loadingMsg.ShowLoadingMsg('加载中...')
  void callAjaxService(
    'GET',
    service,
    fields,
    true,
    (reply) => {
      loadingMsg.HideMsg()
      if (seq !== scanSeq) return
      const shown = claimOutcome(reply)
      toastMsg(shown)
      if (shown.published) kit.window.publish('financeList', '')
    },
    () => {
      loadingMsg.HideMsg()
      if (seq === scanSeq) fail()
    },
  )
}

export function XTandCW(code: string): void {
  const req = claimRequest(claimFields(code), getLocVal('userid'))
  if (req) UpdateStatus(req.service, req.fields)
}

/** The scanner's result function: (error, result {code}). */
export function callbackFunctionCommen(error: unknown, data: unknown): void {
  if (error) {
    closeToast()
    loadingMsg.HideMsg()
    // a cancel too: it is an error of the scanner, and no route runs
    showalert(CAMERA_OFF)
    return
  }
  const code = asText(isRecord(data) ? data.code : undefined)
  const form = scanForm(code, settings().scanTrustedHosts ?? [])
  if (form === 'empty') {
    closeToast()
    show('loginBtn', false)
    return toastMsg({ type: 'Warn', message: BAD_CODE })
  }
  if (form === 'claim') return XTandCW(code)
  if (form === 'web') {
    setLocVal('WebName', '')
    return funjson.openH5Widget!({ type: 'H5', widgeturl: code })
  }
  commenSign(code)
}

/** "确认登录": the sign-in of the other system confirmed with the token of this scan. */
export function affirmLogin(): void {
  void postQR('affirmLogin', { loginToken: page.loginToken, appId: config.appID }).then((outcome) => {
    if (!outcome.ok) return fail()
    const r = isRecord(outcome.data) ? outcome.data : {}
    if (r.status !== 'success') return fail('登录失败，请重新扫码')
    toastMsg({ type: 'Success', message: '登录成功' })
    setTimeout(() => closeWin(), CLOSE_MS)
  })
}

exposeGlobals('app/toolbox/signcode', { callbackFunctionCommen, XTandCW, UpdateStatus, commenSign, isJSON, funjson })
