// The server-rendered forms of the single-form and the tabbed form windows: the request of a form type,
// its markup put into the page's element "content" through the sanitiser (form controls, names and ids
// kept; no script of it runs, so the page hides its own loading box once the form is in), and the two
// failures' dialogs.
import { callAjaxService, getLocVal, getSafeHtml } from '../runtime/common'
import { closeToast, showNoZheZhaoAlert } from '../runtime/showmessage'

export const NET_TEXT = '您的网络不给力，请稍候重试'

/** The request's one field: the company, the account, the fixed "token" and the form type, in this order. */
export function formOptions(orgCode: string, account: string, type: string): string {
  return JSON.stringify({ c_name: orgCode, u_no: account, token: 'token', type })
}

/** Requests the form of a type; `done` runs on every outcome, with whether a form came in. */
export function loadForm(type: string, done: (loaded: boolean) => void): void {
  void callAjaxService(
    'GET',
    'GetDXFormInfo',
    { options: formOptions(getLocVal('OrgCode'), getLocVal('userloginname'), type) },
    true,
    (reply) => {
      const r = reply as { ResultCode?: unknown; ResultMsg?: unknown; Data?: unknown } | null
      if (r && String(r.ResultCode) === '0') {
        document.getElementById('content')!.innerHTML = getSafeHtml(r.Data)
        closeToast()
        done(true)
        return
      }
      closeToast()
      showNoZheZhaoAlert(String(r?.ResultMsg ?? ''))
      done(false)
    },
    () => {
      closeToast()
      showNoZheZhaoAlert(NET_TEXT)
      done(false)
    },
  )
}
