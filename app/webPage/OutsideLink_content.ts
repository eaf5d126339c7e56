// Trampoline of "OutsideLink" (iOS, "OpenH5ByContent"): the stored address takes this page's place.
import '../../container/kit/index.ts'
import '../styles/base.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { bounce } from './trampoline.ts'

window.uexOnload = () => bounce()
