// Window of the business travel (named after its column code): air tickets, hotels and the order centre,
// each opening the tabbed form window for its group. Leaving ends the module's timing, once.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './columnPages.css'
import { openWin, setLocVal } from '../runtime/common'
import { closeWin } from '../runtime/common/windows.ts'
import { bindLeave } from './columnWindow.ts'

let left = false

function leave(): void {
  if (left) return
  left = true
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

for (const tile of document.querySelectorAll<HTMLElement>('[data-group]'))
  tile.addEventListener('click', () => {
    setLocVal('WebGroup', tile.dataset.group!)
    openWin('webPages', 'webPages.html', 10, 0)
  })

window.uexOnload = () => bindLeave(leave)
