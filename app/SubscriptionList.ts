// Window "SubscriptionList": the tab window, for now only with the bottom bar.
import '../container/kit'
import './styles/base.css'
import './styles/tabs.css'
import './runtime/common'
import { startBar } from './home'

window.uexOnload = () => startBar()
