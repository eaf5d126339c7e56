// Window of the meeting services (named after its column code): the header "智慧会务" over the tiles in
// its pop-over "content".
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './columnPages.css'
import { closeWin } from '../runtime/common/windows.ts'
import { bindLeave, openContentUnderHeader } from './columnWindow.ts'

window.uexOnload = () => {
  openContentUnderHeader('MettingList_content.html')
  bindLeave(() => closeWin(-1))
}
