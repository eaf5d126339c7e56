// Trampoline of the form host (iOS, "OpenH5ByContent"): the form opens in this pop-over through the web
// view's open-window operation; the loading box goes after 3 s at the latest.
import '../../container/kit/index.ts'
import '../styles/base.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { bounce } from '../webPage/trampoline.ts'

window.uexOnload = () => bounce({ boxMs: 3000, openWindow: true })
