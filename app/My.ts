// Window "My": the personal tab. It carries the bottom bar and shows the personal page in the pop-over
// "content" above the bar; the back key ends the app.
import '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/tabs.css'
import { exitApp, platform } from './runtime/common'
import { openTabContent, startBar } from './home'

window.uexOnload = () => {
  startBar()
  openTabContent('My_content.html')
  if (!platform.isPhone) return
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) exitApp()
  }
}
