// Window "QRcodeCard", a stand-in until the business card is built: it names the person whose card it
// would show (`contactQRcode` with `showContactQRCode` "Y", else the user) and keeps `QRcodeIsOpen`.
import '../container/kit'
import './styles/base.css'
import { closeWin, getLocVal, setLocVal } from './runtime/common'

function leave(): void {
  setLocVal('QRcodeIsOpen', 'N')
  closeWin(-1)
}

window.uexOnload = () => {
  setLocVal('QRcodeIsOpen', 'Y')
  let name = getLocVal('username')
  let of = 'user'
  if (getLocVal('showContactQRCode') === 'Y') {
    try {
      name = String((JSON.parse(getLocVal('contactQRcode')) as { Name?: unknown }).Name ?? '')
      of = 'contact'
    } catch {
      of = 'unreadable'
    }
  }
  document.getElementById('cardName')!.textContent = name
  const note = document.getElementById('cardOf')!
  note.textContent = of
  note.dataset.of = of
  document.getElementById('back')!.addEventListener('click', leave)
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}
