// The page "settings/PasswordRule": an earlier wording of the password rules, with a close button.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './password.css'
import { kit } from '../../container/kit/index.ts'
import { closeWin } from '../runtime/common/windows.ts'

const close = () => closeWin(-1)
document.getElementById('closeBtn')!.addEventListener('click', close)
uexWindow.setReportKey(0, 1)
kit.window.watchBackKey(close)
