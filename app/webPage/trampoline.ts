// The trampoline pages of the iOS "OpenH5ByContent" opening: a package page in the pop-over that puts the
// outside page in its own place, so that the page loads in the same pop-over.
import { kit } from '../../container/kit/index.ts'
import { getLocVal } from '../runtime/common/storage.ts'
import { loadingMsg } from '../runtime/showmessage/index.ts'
import { isWebAddress, LOADING_TEXT } from './hosting.ts'

/** `boxMs`: the loading box goes at the latest then; `openWindow`: through the web view's open-window operation. */
export function bounce(opts: { boxMs?: number; openWindow?: boolean } = {}): void {
  loadingMsg.ShowLoadingMsg(LOADING_TEXT)
  kit.window.subscribe('closeWebToast', () => loadingMsg.HideMsg())
  if (opts.boxMs !== undefined) setTimeout(() => loadingMsg.HideMsg(), opts.boxMs)
  const url = getLocVal('OutSideUrl').trim()
  // an address of another scheme would run in this package page
  if (!isWebAddress(url)) return
  if (opts.openWindow) window.open(url, '_self')
  else location.replace(url)
}
