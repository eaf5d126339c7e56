// Window "My": the tab window, for now only with the bottom bar; the back key ends the app.
import '../container/kit'
import './styles/base.css'
import './styles/tabs.css'
import { exitApp } from './runtime/common'
import { startBar } from './home'

window.uexOnload = () => {
  startBar()
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) exitApp()
  }
}
