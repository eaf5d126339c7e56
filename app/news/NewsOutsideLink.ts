// Stand-in of the window "NewsOutsideLink" until it is built: shows the keys it reads, as text.
import '../../container/kit'
import '../runtime/common'
import { getLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import '../styles/base.css'
import '../news/standIn.css'

window.uexOnload = () => {
  const rows = ['OutSideUrl'].map((key) => {
    const row = document.createElement('div')
    row.className = 'standIn__row'
    const name = document.createElement('span')
    name.className = 'standIn__key'
    name.textContent = key
    const value = document.createElement('span')
    value.id = key
    value.textContent = getLocVal(key)
    row.append(name, value)
    return row
  })
  document.getElementById('keys')!.replaceChildren(...rows)
  document.getElementById('backBtn')!.addEventListener('click', () => closeWin(-1))
}
