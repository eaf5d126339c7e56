// Stand-in of the sign-in method sheet: it shows which quick sign-in page opened it (`PageToType`) and
// offers the password sign-in; the other methods come with the sheet itself.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './Bottomtype.css'
import { getLocVal } from './runtime/common/storage.ts'
import { closeWin, openWin } from './runtime/common/windows.ts'

const CLOSE_AFTER_MS = 500

document.getElementById('pageToType')!.textContent = getLocVal('PageToType') || '（空）'
document.getElementById('accountLogin')!.addEventListener('click', () => {
  openWin('PortalLogin', 'PortalLogin.html', 10, 4)
  setTimeout(() => closeWin(), CLOSE_AFTER_MS)
})
document.getElementById('sheetCancel')!.addEventListener('click', () => closeWin())
