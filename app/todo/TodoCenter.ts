// The window "dbzx": the to-do centre draws itself, header included, in its pop-over "content".
import '../../container/kit'
import '../runtime/common'
import { kit } from '../../container/kit'
import { platform } from '../runtime/common/platform.ts'
import { closeWin } from '../runtime/common/windows.ts'

uexWindow.openPopover('content', 0, 'TodoCenter_content.html', '', 0, 0, 0, 0)

if (platform.isPhone) {
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  // the menu key does nothing
  kit.window.watchBackKey(() => {
    kit.window.publish('ModuleLogEnd', '')
    closeWin()
  })
}
