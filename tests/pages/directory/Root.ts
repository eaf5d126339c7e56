// A root page for the directory tests: loadLogin only counts its calls, and shakeAndShare opens the
// business card as the real root does.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { openWin } from '../../../app/runtime/common/index.ts'

const page = window as unknown as Window & { loadLoginCalls: number; loadLogin: () => void }
page.loadLoginCalls = 0
page.loadLogin = () => {
  page.loadLoginCalls++
}

window.uexOnload = () => {
  kit.window.subscribe('shakeAndShare', () => openWin('QRcodeCard', '/app/QRcodeCard.html', 5))
}
