// Stand-in of the news detail window until its screen is built: it shows the document id it was handed.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import { closeWin, getLocVal } from '../runtime/common'
import { kit } from '../../container/kit'

const keys = document.getElementById('keys')!
for (const key of ['NewsID', 'showNewsTit']) {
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
document.getElementById('back')!.addEventListener('click', () => closeWin(-1))
kit.window.watchBackKey(() => closeWin(-1))
