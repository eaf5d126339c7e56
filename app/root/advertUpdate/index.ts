// The advert update script "marvane.advertUpdate", as far as sign-in needs it: the check of the advert
// image package for the user's company and screen, then the caller's continuation. Installing a newer
// package is not done here yet; a check that fails runs the failure continuation instead.
import { callAjaxService } from '../../runtime/common/requests.ts'
import { getLocVal } from '../../runtime/common/storage.ts'
import { platform } from '../../runtime/common/platform.ts'
import { callGlobal, exposeGlobals } from '../../runtime/core/globals.ts'
import { ignoreFailure } from '../../runtime/core/failures.ts'

export const UPDATE_ERROR_TEXT = '调用更新接口时发生错误！'

/** The screen class of the advert images: "pad", else by the ratio of height to width. */
export function screenClass(height: number = window.innerHeight, width: number = window.innerWidth): string {
  if (platform.isiPad) return 'pad'
  const r = height / width
  if (r < 1.8) return 'phone/1242-2208'
  if (r < 2) return 'phone/1080-2000'
  if (r < 2.09) return 'phone/1080-2119'
  if (r < 2.16) return 'phone/1080-2225'
  return 'phone/1125-2436'
}

export function checkAdvertVersion(cb?: () => void, onFailure?: () => void): void {
  void callAjaxService(
    'GET',
    'AppUpdate',
    { userCode: getLocVal('usercode'), orgCode: getLocVal('OrgCode'), ModuleCode: screenClass() },
    true,
    (reply) => {
      const code = reply && typeof reply === 'object' ? String((reply as { ResultCode?: unknown }).ResultCode) : ''
      if (code === '0') return cb?.()
      try {
        callGlobal('showToast', UPDATE_ERROR_TEXT, 3000)
      } catch (e) {
        ignoreFailure('a page without the message boxes shows no update error', e)
      }
      onFailure?.()
    },
    () => onFailure?.(),
  )
}

exposeGlobals('app/root/advertUpdate', { checkAdvertVersion })
