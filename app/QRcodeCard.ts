// The business card: the user's own or, while the directory asked for it, a contact's, with a QR code
// that carries the card as vCard text, and a share of the card's picture to a WeChat chat. While it
// shows, a shake opens no further card.
import '../container/kit'
import './styles/base.css'
import './QRcodeCard.css'
import QRCode from 'qrcode'
import { closeWin, getLocVal, platform, setLocVal, shareWeiXin } from './runtime/common'
import { loadingMsg, warningMsg } from './runtime/showmessage'
import { cardFields, sharePaths, vCardText, type CardFields } from './QRcodeCard.rules.ts'
import { blockBox, renderPicture as renderBlock, thumbnailOf, writePicture } from './runtime/kits/picture.ts'

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T

const FAILED = '操作失败请重试！'
const CARD_BACKGROUND = '#eef1fb'
const NOT_INSTALLED = '请先安装微信，分享联系人到好友'

function close(): void {
  setLocVal('QRcodeIsOpen', 'N')
  closeWin()
}

function drawCard(f: CardFields): void {
  $('cardName').textContent = f.name
  $('cardCompany').textContent = f.company
  $('cardDepartment').textContent = f.department
  $('cardTitle').textContent = f.title
  // byte mode over the UTF-8 bytes, so a scanner reads the Chinese text back as it was
  const bytes = new TextEncoder().encode(vCardText(f))
  void QRCode.toCanvas($<HTMLCanvasElement>('qrCode'), [{ data: bytes, mode: 'byte' }], { width: 400, margin: 2 })
  if (f.photo) {
    const img = $<HTMLImageElement>('cardPhoto')
    img.src = `data:image/png;base64,${f.photo}`
    img.hidden = false
    img.parentElement!.classList.add('has-photo')
  }
}

function layout(): void {
  const header = $('cardHeader').offsetHeight
  $('cardArea').style.height = `${window.innerHeight - header - 2}px`
}

/** The card drawn at double density onto its background, as JPEG. */
export function renderPicture(): Promise<string> {
  return renderBlock($('card'), blockBox($('card'), $('cardContainer')), CARD_BACKGROUND)
}

let sharing = false

async function share(): Promise<void> {
  if (sharing) return
  sharing = true
  loadingMsg.ShowLoadingMsg('数据加载中...')
  try {
    const picture = await renderPicture()
    const thumb = await thumbnailOf(picture)
    const paths = sharePaths(platform.isAndroid)
    const first = await writePicture(paths.card, picture)
    const second = await writePicture(paths.thumb, thumb)
    loadingMsg.HideMsg()
    if (first === 0 && second === 0) shareWeiXin(paths.card, NOT_INSTALLED, 2, paths.thumb)
    else warningMsg.ShowPromptMsg(FAILED)
  } catch {
    loadingMsg.HideMsg()
    warningMsg.ShowPromptMsg(FAILED)
  } finally {
    sharing = false
  }
}

window.uexOnload = () => {
  setLocVal('QRcodeIsOpen', 'Y')
  drawCard(
    cardFields({
      showContactQRCode: getLocVal('showContactQRCode'),
      contactQRcode: getLocVal('contactQRcode'),
      HrUserData: getLocVal('HrUserData'),
      Title: getLocVal('Title'),
      UserPhoto: getLocVal('UserPhoto'),
    }),
  )
  document.body.hidden = false
  layout()
  $('closeCard').addEventListener('click', close)
  $('shareBtn').addEventListener('click', () => void share())
  if (platform.isPhone) {
    uexWindow.onKeyPressed = (keyCode) => {
      if (Number(keyCode) === 0) close()
    }
    uexWindow.setReportKey(0, 1)
    uexWindow.setReportKey(1, 1)
  }
}
