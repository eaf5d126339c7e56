// A stand-in window of the personal tab whose own page comes later: its title and the way back, which
// publishes what the settings windows publish when they are left.
import { kit } from '../../container/kit'
import '../styles/base.css'
import { closeWin } from '../runtime/common'

function leave(): void {
  kit.window.publish('Reloadsetting', '')
  kit.window.publish('PageAllowShake', '')
  closeWin(-1)
}

window.uexOnload = () => {
  document.getElementById('back')!.addEventListener('click', leave)
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}
