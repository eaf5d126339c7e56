// What the two form windows share: the close button (at once), the back key (after "确定" of the
// question), and the reload button, whose icon turns one more full turn per tap.
import { showalert } from '../runtime/common/dialogs.ts'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'

const ASK_CLOSE = '确定要关闭当前页面吗？'

export function bindFormWindow(reload: () => void): void {
  const close = () => closeWin(-1)
  document.getElementById('close')!.addEventListener('click', close)
  takeBackKey(() => showalert(ASK_CLOSE, close))
  const icon = document.getElementById('reloadIcon')!
  let turns = 0
  document.getElementById('reload')!.addEventListener('click', () => {
    turns += 1
    icon.style.transform = `rotate(${turns * 360}deg)`
    reload()
  })
}

/** The top of the pop-over: just below the header. */
export const belowHeader = () => document.getElementById('header')!.offsetHeight
