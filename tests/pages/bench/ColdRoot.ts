// Root page of the cold-start benchmark's counterpart: at start it opens the bare page as its first window.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { openWin } from '../../../app/runtime/common/windows.ts'

window.uexOnload = () => openWin('first', 'Bare.html', 10, 0)
