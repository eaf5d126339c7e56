// Window "My": the personal tab. It carries the bottom bar and shows the personal page in the pop-over
// "content" above the bar; the back key ends the app.
import '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/tabs.css'
import { exitApp, platform } from './runtime/common'
import { startBar } from './home'

function barHeight(): number {
  return document.getElementById('tabBar')?.offsetHeight ?? 0
}

window.uexOnload = () => {
  startBar()
  const height = window.innerHeight - barHeight()
  uexWindow.openPopover('content', 0, 'My_content.html', '', 0, 0, window.innerWidth, height)
  window.addEventListener('resize', () =>
    uexWindow.setPopoverFrame('content', 0, 0, window.innerWidth, window.innerHeight - barHeight()),
  )
  if (!platform.isPhone) return
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) exitApp()
  }
}
