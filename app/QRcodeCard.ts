// Stand-in of the business card: the user's name and company, or the contact's while a contact's detail
// asked for its card. While it shows, a shake opens no further card.
import '../container/kit'
import './styles/base.css'
import './QRcodeCard.css'
import { closeWin, getLocVal, platform, setLocVal } from './runtime/common'
import { tryParseJson } from './runtime/core/failures.ts'

function cardOf(): { name: string; company: string } {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  if (getLocVal('showContactQRCode') === 'Y') {
    const contact = tryParseJson<Record<string, unknown> | null>(getLocVal('contactQRcode'), null)
    return { name: text(contact?.Name), company: text(contact?.Company) }
  }
  const list = tryParseJson<unknown>(getLocVal('HrUserData'), null)
  const user = Array.isArray(list) ? (list[0] as Record<string, unknown> | null | undefined) : undefined
  return { name: text(user?.lastname), company: text(user?.subcompanyname) }
}

function close(): void {
  setLocVal('QRcodeIsOpen', 'N')
  closeWin()
}

window.uexOnload = () => {
  setLocVal('QRcodeIsOpen', 'Y')
  const card = cardOf()
  document.getElementById('cardName')!.textContent = card.name
  document.getElementById('cardCompany')!.textContent = card.company
  document.getElementById('closeCard')!.addEventListener('click', close)
  if (platform.isPhone) {
    uexWindow.onKeyPressed = (keyCode) => {
      if (Number(keyCode) === 0) close()
    }
    uexWindow.setReportKey(0, 1)
    uexWindow.setReportKey(1, 1)
  }
}
