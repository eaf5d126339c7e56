// A root page for the sign-in tests: the library, the message boxes and the sign-in script; at start it
// opens the sign-in page, and loadLogin signs out of the identity plug-in and opens it again.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/signin/index.ts'
import { kit } from '../../../container/kit/index.ts'
import { getLocVal } from '../../../app/runtime/common/storage.ts'
import { openWin } from '../../../app/runtime/common/windows.ts'

const LOGIN_PAGE = '/app/PortalLogin.html'
const page = window as unknown as Window & Record<string, unknown>

page.loadLogin = () => {
  if (getLocVal('IsClearUser') === 'Y') uexIAM.loginOut(() => {})
  kit.window.publish('ReloadLogin', '')
  openWin('PortalLogin', LOGIN_PAGE, 10, 0)
}
page.uexOnload = () => openWin('PortalLogin', LOGIN_PAGE, 10, 0)
