// The window "SetNotice": a static guide to the Huawei settings that let push messages arrive. It loads
// the container kit alone; its back button refreshes the personal tab's labels and closes half a second
// later, and the back key is left to the container.
import { kit } from '../../container/kit'
import '../styles/base.css'
import './SetNotice.css'

const LEAVE_MS = 500

window.uexOnload = () => {
  document.getElementById('back')!.addEventListener('click', () => {
    kit.window.publish('Reloadsetting', '')
    setTimeout(() => uexWindow.close(-1), LEAVE_MS)
  })
}
