// Trampoline of "OutsideLinkNoHeader" (iOS, "OpenH5ByContent"); its loading box goes after 3 s at the latest.
import '../../container/kit/index.ts'
import '../styles/base.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { bounce } from './trampoline.ts'

window.uexOnload = () => bounce({ boxMs: 3000 })
