// Window of the life services (named after its column code): the picture header "Marvane生活+" over the
// store tile in its pop-over "content".
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './columnPages.css'
import { closeWin } from '../runtime/common/windows.ts'
import { bindLeave, openContentUnderHeader } from './columnWindow.ts'

window.uexOnload = () => {
  openContentUnderHeader('MarvaneLife_content.html')
  bindLeave(() => closeWin(-1))
}
