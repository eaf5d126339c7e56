// Window "AddressList": the directory tab. It carries the bottom bar and shows its content in the pop-over
// "content" above the bar; the back key ends the app.
import '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/tabs.css'
import { exitApp } from './runtime/common'
import { openTabContent, startBar } from './home'

window.uexOnload = () => {
  startBar()
  openTabContent('AddressList_content.html')
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) exitApp()
  }
}
