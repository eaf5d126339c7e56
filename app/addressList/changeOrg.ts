// Window "changeOrg": "取消" and the title over the grid of second-level units in its pop-over "content".
import '../../container/kit'
import '../styles/base.css'
import './lists.css'
import { closeWin } from '../runtime/common'

const topRow = document.getElementById('topRow')!

function contentFrame(): [number, number, number, number] {
  const top = topRow.offsetHeight
  return [0, top, window.innerWidth, window.innerHeight - top]
}

window.uexOnload = () => {
  uexWindow.openPopover('content', 0, 'changeOrg_content.html', '', ...contentFrame())
  window.addEventListener('resize', () => uexWindow.setPopoverFrame('content', ...contentFrame()))
}

document.getElementById('cancelBtn')!.addEventListener('click', () => closeWin(-1))
