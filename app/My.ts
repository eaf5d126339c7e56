// Window "My": the personal tab. It carries the bottom bar and shows the personal page in the pop-over
// "content" above the bar; the back key ends the app.
import '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/tabs.css'
import './runtime/common'
import { endAppOnBackKey, openTabContent, startBar } from './home'

window.uexOnload = () => {
  startBar()
  openTabContent('My_content.html')
  endAppOnBackKey()
}
