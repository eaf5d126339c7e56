// Window "TreasureChest": the toolbox tab. It carries the bottom bar and shows its content in the pop-over
// "content" above the bar; the back key ends the app.
import '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/tabs.css'
import './runtime/common'
import { endAppOnBackKey, openTabContent, startBar } from './home'

window.uexOnload = () => {
  startBar()
  openTabContent('TreasureChest_content.html')
  endAppOnBackKey()
}
