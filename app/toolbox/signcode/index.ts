// The toolbox's scan routine "marvane.signcode", as far as the home scan button needs it: a scanner error
// and an empty code are answered; any other code is left alone until the unified scanner routes it. A
// scanned text is never opened, sent or run here.
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { showalert } from '../../runtime/common'
import { closeToast, warningMsg } from '../../runtime/showmessage'
import { asText } from '../../runtime/common/values.ts'

export const CAMERA_OFF = '摄像头权限已关闭，请手动开启！'
export const BAD_CODE = '二维码有误，请重新扫码！'

/** The scanner's result function: (error, result {code}). */
export function callbackFunctionCommen(error: unknown, data: unknown): void {
  if (error) {
    closeToast()
    showalert(CAMERA_OFF)
    return
  }
  const code = data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
  if (asText(code) === '') {
    closeToast()
    warningMsg.ShowPromptMsg(BAD_CODE)
  }
}

exposeGlobals('app/toolbox/signcode', { callbackFunctionCommen })
