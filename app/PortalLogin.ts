// Stand-in of the sign-in window: shows the keys the sign-in page decides by.
import '../container/kit'
import './styles/base.css'
import './PortalLogin.css'
import { getLocVal } from './runtime/common'

const KEYS = ['IsClearUser', 'IsOverTime', 'FromType', 'GesturePasswordError'] as const

window.uexOnload = () => {
  const list = document.getElementById('loginKeys')
  if (!list) return
  list.replaceChildren(
    ...KEYS.flatMap((key) => {
      const dt = document.createElement('dt')
      dt.textContent = key
      const dd = document.createElement('dd')
      dd.textContent = getLocVal(key) || '—'
      dd.dataset.key = key
      return [dt, dd]
    }),
  )
}
