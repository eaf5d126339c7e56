// The window "VersionUpdate": the header "更新介绍" over the release history in its pop-over "content",
// which fills the rest of the window and follows its size.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './settings.css'
import './VersionUpdate.css'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'

const header = document.getElementById('header')!
const strip = document.getElementById('headerStrip')!
const top = () => header.offsetHeight - strip.offsetHeight

function leave(): void {
  kit.window.publish('PageAllowShake')
  closeWin(-1)
}

window.uexOnload = () => {
  uexWindow.openPopover(
    'content',
    0,
    'VersionUpdate_content.html',
    '',
    0,
    top(),
    window.innerWidth,
    window.innerHeight - top(),
  )
  const fit = () => uexWindow.setPopoverFrame('content', 0, top(), window.innerWidth, window.innerHeight - top())
  window.addEventListener('resize', fit)
  window.addEventListener('orientationchange', fit)
  document.getElementById('back')!.addEventListener('click', leave)
  takeBackKey(leave)
}
