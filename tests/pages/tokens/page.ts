// A root page for the token upkeep tests: the library, the upkeep, and a loadLogin that opens the sign-in
// window as the root page's own does.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { openWin } from '../../../app/runtime/common/windows.ts'
import '../../../app/root/tokens.ts'
import { storedDateText } from '../../../app/root/tokens.ts'

const page = window as unknown as Window & Record<string, unknown>
page.storedDateText = storedDateText
page.loadLogin = () => openWin('PortalLogin', 'Login.html', 10)
