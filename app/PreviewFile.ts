// Stand-in of the file preview until its screen is built: it shows the address and source it was handed.
// Leaving forces portrait and closes, or, after an advert, hands over to the start window.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import { closeWin, getLocVal, scriptCall, ueScript } from './runtime/common'
import { kit } from '../container/kit'

const keys = document.getElementById('keys')!
for (const key of ['OutSideUrl', 'previewSource']) {
  const row = document.createElement('div')
  row.className = 't-cell'
  row.dataset.key = key
  const name = document.createElement('span')
  name.className = 't-cell__main'
  name.textContent = key
  const value = document.createElement('span')
  value.className = 't-cell__note'
  value.textContent = getLocVal(key)
  row.append(name, value)
  keys.append(row)
}

function leave(): void {
  if (getLocVal('previewSource') === 'advert') return ueScript('root', scriptCall('redirectPage'))
  uexWindow.setOrientation(1)
  closeWin(-1)
}
document.getElementById('back')!.addEventListener('click', leave)
kit.window.watchBackKey(leave)
