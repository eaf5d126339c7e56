// The business card: the user's own or, while the directory asked for it, a contact's, with a QR code
// that carries the card as vCard text, and a share of the card's picture to a WeChat chat. While it
// shows, a shake opens no further card.
import '../container/kit'
import './styles/base.css'
import './QRcodeCard.css'
import QRCode from 'qrcode'
import html2canvas from 'html2canvas-pro'
import { closeWin, getLocVal, platform, setLocVal, shareWeiXin } from './runtime/common'
import { loadingMsg, warningMsg } from './runtime/showmessage'
import { cardFields, sharePaths, vCardText, type CardFields } from './QRcodeCard.rules.ts'

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T

const FAILED = '操作失败请重试！'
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

function jpegOf(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/jpeg')
}

function thumbnailOf(picture: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const c = document.createElement('canvas')
      c.width = Math.max(1, Math.round(img.width * 0.2))
      c.height = Math.max(1, Math.round(img.height * 0.2))
      c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height)
      resolve(jpegOf(c))
    }
    img.onerror = () => reject(new Error('the card picture cannot be read'))
    img.src = picture
  })
}

/** Replaces a file with the bytes of a data address; resolves with the write's error value (0 = written). */
function writePicture(path: string, dataUrl: string): Promise<number> {
  return new Promise((resolve) => {
    try {
      uexFileMgr.deleteFileByPath(path)
      const file = uexFileMgr.open({ path, mode: 3 })
      if (!file) return resolve(1)
      const base64 = dataUrl.slice(dataUrl.indexOf(';base64,') + ';base64,'.length)
      uexFileMgr.writeFile(file, 3, base64, (error) => resolve(Number(error)))
    } catch {
      resolve(1)
    }
  })
}

/** The card drawn at double density onto its background, as JPEG. */
export async function renderPicture(): Promise<string> {
  const container = $('cardContainer')
  const card = $('card')
  const style = getComputedStyle(card)
  const w = container.offsetWidth
  const h = container.offsetHeight
  const t = parseFloat(style.marginTop) || 0
  const b = parseFloat(style.marginBottom) || 0
  const surface = document.createElement('canvas')
  surface.width = 2 * w
  surface.height = 2 * (h + t + b) + b
  surface.style.width = `${w}px`
  surface.style.height = `${h + t + b}px`
  const ctx = surface.getContext('2d')!
  ctx.fillStyle = '#eef1fb'
  ctx.fillRect(0, 0, surface.width, surface.height)
  ctx.scale(2, 2)
  // the surface is already scaled: the renderer draws at 1 onto it
  const drawn = await html2canvas(card, { canvas: surface, scale: 1, backgroundColor: null, logging: false })
  return jpegOf(drawn)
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
