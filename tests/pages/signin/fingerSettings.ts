// A root page that opens the Android fingerprint overlay in settings mode over itself.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { setLocVal } from '../../../app/runtime/common/storage.ts'

document.getElementById('openOverlay')!.addEventListener('click', () => {
  setLocVal('getfingerType', 'FingerPWSettings')
  uexWindow.openPopover('Popover', 0, '/app/settings/Androidzhezhao.html', '', 0, 0, 0, 0)
})
