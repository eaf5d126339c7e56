// Window "contactQueryDetail": the header of the person detail. While it is open a shake shows the
// person's business card; the QR-code button opens the card at once.
import '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import { closeWin, getLocVal, openWin, setLocVal } from '../runtime/common'

function leave(): void {
  setLocVal('showContactQRCode', 'N')
  setLocVal('PageAllowShake', 'N')
  closeWin(-1)
}

/** The card's record starts as this person's hand-off, so the card never shows the person opened before. */
function handOffRecord(): string {
  return JSON.stringify({
    ID: getLocVal('ContractID'),
    Name: getLocVal('ContractName'),
    SCode: getLocVal('SCode'),
    Department: getLocVal('Department'),
    PersonDesc: getLocVal('PersonDesc'),
  })
}

function contentFrame(): [number, number, number, number] {
  const top = document.getElementById('header')!.offsetHeight
  return [0, top, window.innerWidth, window.innerHeight - top]
}

window.uexOnload = () => {
  setLocVal('PageAllowShake', 'Y')
  setLocVal('contactQRcode', handOffRecord())
  const [x, y, w, h] = contentFrame()
  uexWindow.openPopover('content', 0, 'contactQueryDetail_content.html', '', x, y, w, h)
  window.addEventListener('resize', () => uexWindow.setPopoverFrame('content', ...contentFrame()))
  document.getElementById('back')!.addEventListener('click', leave)
  document.getElementById('qrBtn')!.addEventListener('click', () => {
    setLocVal('showContactQRCode', 'Y')
    openWin('QRcodeCard', '../QRcodeCard.html', 5)
  })
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => {
    if (Number(code) === 0) leave()
  }
}
