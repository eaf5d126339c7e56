// Pop-over "content" of the life services: the store tile, which opens the store's web page (the first
// address of the portal parameter "mvsh") in the hosting window. Until the list has come, or when it
// could not, the tile looks inactive and a tap does nothing.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './columnPages.css'
import { callAjaxService, openWin, setLocVal } from '../runtime/common'
import { firstAddress } from './columnPages.rules.ts'

const STORE_NAME = 'Pelmora'

const tile = document.getElementById('storeTile')!
let address = ''

function getUrl(): void {
  void callAjaxService(
    'GET',
    'GetPortalConfig',
    { userid: ' ', appCode: 'Portal', parmCode: 'mvsh' },
    true,
    (reply) => {
      const data = (reply as { Data?: unknown } | null)?.Data
      const first = Array.isArray(data) ? (data[0] as { ParmValue?: unknown } | undefined) : undefined
      address = firstAddress(first?.ParmValue)
      tile.setAttribute('aria-disabled', String(address === ''))
    },
  )
}

tile.addEventListener('click', () => {
  if (address === '') return
  setLocVal('OutSideUrl', address)
  setLocVal('WebName', STORE_NAME)
  openWin('OutsideLink', 'OutsideLink.html', 10, 0)
})

window.uexOnload = getUrl
