// Page "mettingSign" ("扫一扫"): claims a seal of the trust side from a scanned ledger code, with one
// request. The scanner opens at once and again on "点击扫码"; once a code has been read the prompt goes.
// A failed request, or a reply that is neither outcome, gives the scan button back.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './styles/base.css'
import './ScannerResult.css'
import { callAjaxService, getLocVal, showalert } from './runtime/common'
import { closeWin, takeBackKey } from './runtime/common/windows.ts'
import { loadingMsg } from './runtime/showmessage'
import { claimId } from './scanner/rules.ts'

const $ = (id: string) => document.getElementById(id)!
const NET_TEXT = '无法连接至服务器，请检查网络'

function claimed(reply: unknown): void {
  loadingMsg.HideMsg()
  const r = reply as { status?: unknown; data?: unknown } | null
  const outcome = r && Number(r.status) === 0 ? String(r.data) : ''
  if (outcome === '0') $('claimSuccess').hidden = false
  else if (outcome === '1') $('claimFail').hidden = false
  else $('scanPrompt').hidden = false
}

function onScan(error: unknown, result: { code?: unknown } | null): void {
  loadingMsg.ShowLoadingMsg('加载中...')
  if (error) {
    loadingMsg.HideMsg()
    showalert('摄像头权限已关闭，请手动开启！')
    return
  }
  const code = typeof result?.code === 'string' ? result.code : ''
  if (code === '') {
    loadingMsg.HideMsg()
    $('scanPrompt').hidden = false
    showalert('二维码有误，请重新扫码！')
    return
  }
  $('scanPrompt').hidden = true
  void callAjaxService(
    'GET',
    'changeAssetStatus',
    { requested: claimId(code), userid: getLocVal('userid'), type: 0 },
    true,
    claimed,
    () => {
      loadingMsg.HideMsg()
      $('scanPrompt').hidden = false
      showalert(NET_TEXT)
    },
  )
}

const scan = () => uexScanner.open(onScan)

window.uexOnload = () => {
  $('back').addEventListener('click', () => closeWin())
  takeBackKey(() => closeWin())
  $('scanBtn').addEventListener('click', scan)
  scan()
}
