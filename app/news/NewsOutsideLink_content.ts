// Trampoline of "NewsOutsideLink" (iOS): the stored outside address takes this page's place in the pop-over.
import '../../container/kit/index.ts'
import '../styles/base.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { getLocVal } from '../runtime/common/storage.ts'
import { MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import { CANNOT_OPEN_TEXT, isWebAddress } from '../webPage/hosting.ts'
import { bounce } from '../webPage/trampoline.ts'

window.uexOnload = () => {
  if (isWebAddress(getLocVal('OutSideUrl'))) bounce()
  else new MarvanePromptMsg('N', 3000).ShowPromptMsg(CANNOT_OPEN_TEXT)
}
