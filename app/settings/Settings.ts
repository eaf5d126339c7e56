// The settings menu "设置": its one entry opens the home column settings.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import { openWin } from '../runtime/common'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'

window.uexOnload = () => {
  document
    .getElementById('columnSettings')!
    .addEventListener('click', () => openWin('PortalSettings', 'PortalSettings.html'))
  document.getElementById('back')!.addEventListener('click', () => closeWin(-1))
  takeBackKey(() => closeWin(-1))
}
