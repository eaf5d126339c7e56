// A stand-in window of the directory whose own page comes later: its title, the keys it reads, and the
// way back, which publishes what the real window publishes when it is left.
import { kit } from '../../container/kit'
import '../styles/base.css'
import { closeWin, getLocVal } from '../runtime/common'

function leave(): void {
  kit.window.publish('GetData', '')
  kit.window.publish('ModuleLogEnd', '')
  closeWin(-1)
}

window.uexOnload = () => {
  const keys = (document.body.dataset.keys ?? '').split(/\s+/).filter(Boolean)
  const list = document.getElementById('keys')!
  for (const key of keys) {
    const row = document.createElement('div')
    row.className = 't-cell'
    const name = document.createElement('span')
    name.className = 't-cell__main'
    name.textContent = key
    const value = document.createElement('span')
    value.className = 't-cell__note'
    value.dataset.key = key
    value.textContent = getLocVal(key)
    row.append(name, value)
    list.append(row)
  }
  document.getElementById('back')!.addEventListener('click', leave)
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}
