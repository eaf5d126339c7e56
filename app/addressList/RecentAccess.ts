// Window "RecentAccess": the recent contacts over their list pop-over, with "清空" while anything is stored.
// The list evaluates SetButton() in the window of this name after clearing.
import { kit } from '../../container/kit'
import '../styles/base.css'
import './lists.css'
import { closeWin, getLocVal, scriptCall, ueppScript } from '../runtime/common'

const $ = (id: string): HTMLElement => document.getElementById(id)!

function leave(): void {
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

/** "清空" shows while the stored list holds any text. */
export function SetButton(): void {
  $('clearBtn').hidden = getLocVal('ContactRecentAccess') === ''
}

window.uexOnload = () => {
  SetButton()
  const top = $('header').offsetHeight
  uexWindow.openPopover(
    'content',
    0,
    'RecentAccess_content.html',
    '',
    0,
    top,
    window.innerWidth,
    window.innerHeight - top,
  )
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}

$('back').addEventListener('click', leave)
$('clearBtn').addEventListener('click', () => ueppScript('RecentAccess', 'content', scriptCall('clear')))

Object.assign(window, { SetButton })
