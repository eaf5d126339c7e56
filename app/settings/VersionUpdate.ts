// The window "VersionUpdate": the header "更新介绍" over the release history in its pop-over "content",
// which fills the rest of the window and follows its size.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './settings.css'
import './VersionUpdate.css'
import { closeWin } from '../runtime/common/windows.ts'
import { bindLeave, openContentUnderHeader } from '../webPage/columnWindow.ts'

function leave(): void {
  kit.window.publish('PageAllowShake')
  closeWin(-1)
}

window.uexOnload = () => {
  openContentUnderHeader('VersionUpdate_content.html')
  bindLeave(leave)
}
