// Pop-over "content" of the personal tab: the user card with its photo, the points and year-report rows
// by their services, the switch labels, the fingerprint row by platform, the QR-code hint and the rows
// that open the settings windows, the business card and the two sub-applications.
import { kit } from '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './My_content.css'
import {
  AJAXRequest,
  callAjaxService,
  config,
  getLocVal,
  getMasIP,
  logs,
  openWin,
  platform,
  setLocVal,
  setOpenWidgetOrHtml,
} from './runtime/common'
import { showMessage } from './runtime/showmessage'
import './runtime/mobileLog'
import './runtime/des'
import './root/widgetUpdate'
import './root/circleLoading'
import {
  cardLines,
  fingerPrintShowsRow,
  fingerRoute,
  headerFade,
  photoAddress,
  pointsRow,
  reportShown,
  switchLabel,
  touchIdShowsRow,
} from './My_content.rules.ts'

const $ = (id: string): HTMLElement => document.getElementById(id)!
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const NO_IAM_TOKEN = '请您重新账户名密码或刷脸登录'
const HINT_MS = 8000
const DEFAULT_PHOTO =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' fill='%23dfe4fa'/%3E%3Ccircle cx='32' cy='25' r='11' fill='%238a9bef'/%3E%3Cpath d='M12 58c2-11 10-17 20-17s18 6 20 17z' fill='%238a9bef'/%3E%3C/svg%3E"

// the name line stays as read when the page loaded
const username = getLocVal('username')

/** Draws the user card; its lines are set as text. */
export function GetData(): void {
  $('userName').textContent = username
  const lines = cardLines(getLocVal('HrUserData'), getLocVal('usersubcompanyChange'), getLocVal('userdepartmentChange'))
  $('userCompany').textContent = lines.company
  $('userDepartment').textContent = lines.department
}

function drawLabel(id: string, stored: string): void {
  const label = $(id)
  const { text, on } = switchLabel(stored)
  label.textContent = text
  label.classList.toggle('is-on', on)
}

/** The three switch labels; with the fingerprint switch off the sign-in's `fromPage` is emptied. */
export function setting(): void {
  drawLabel('remindLabel', getLocVal('acceptPush'))
  drawLabel('gestureLabel', getLocVal('UseGesturePW'))
  const finger = getLocVal('FingerPW')
  drawLabel('fingerLabel', finger)
  if (finger !== 'true') setLocVal('fromPage', '')
}

export function getImg(): void {
  void callAjaxService('POST', 'GetUserPhotoBase64', { user: `,${getLocVal('email')}` }, true, (reply) => {
    if (!isRecord(reply) || String(reply.ResultCode) !== '0') return
    const first = Array.isArray(reply.Data) && isRecord(reply.Data[0]) ? reply.Data[0] : {}
    const photo = typeof first.userPhotoBase64 === 'string' ? first.userPhotoBase64 : ''
    if (photo === '') {
      setLocVal('UserPhoto', '')
      return
    }
    // a photo that is not base64 text is no photo: the default picture and the stored one stay
    const address = photoAddress(photo)
    if (!address) return
    setLocVal('UserPhoto', photo)
    ;($('userPhoto') as HTMLImageElement).src = address
  })
}

function showPoints(reply: unknown): void {
  const row = pointsRow(reply)
  $('pointsText').textContent = row.text
  $('pointsGroup').hidden = !row.shown
}

export function getIntegral(): void {
  void callAjaxService(
    'GET',
    'getIntegral',
    { UserCode: getLocVal('usercode') },
    true,
    (reply) => showPoints(reply),
    () => showPoints(null),
    false,
    config.OtherMasMasIp,
  )
}

export function loadyearreport(): void {
  const path = `/summary?appid=${encodeURIComponent(config.appID)}&UserCode=${encodeURIComponent(getLocVal('userloginname'))}`
  void AJAXRequest(
    'GET',
    getMasIP(config.OtherMasMasIp),
    path,
    '',
    (reply) => {
      $('reportGroup').hidden = !reportShown(reply)
    },
    () => {
      $('reportGroup').hidden = true
    },
  )
}

/** Decides the fingerprint row once: by platform, then by what the phone's fingerprint plug-in says. */
function fingerRow(): void {
  const row = $('rowFinger')
  row.hidden = true
  const route = fingerRoute(platform)
  try {
    if (route === 'touchId') row.hidden = !touchIdShowsRow(uexTouchID.canAuthenticate())
    else if (route === 'fingerPrint')
      uexFingerPrint.init((error, data) => {
        row.hidden = !fingerPrintShowsRow(error, data)
      })
  } catch (e) {
    // a phone whose fingerprint plug-in fails keeps the row hidden
    logs(e instanceof Error ? e.message : String(e), 'fingerprint row: ')
  }
}

export function openWidgetInMyPage(appId: string, title: string, loadEle?: Element | null): void {
  setLocVal('IsOpenWidgetNoShake', 'Y')
  setOpenWidgetOrHtml(
    'TT02',
    appId,
    'index.html',
    'index',
    {
      appid: appId,
      ColTitle: title,
      htmlurl: 'index.html',
      pageCode: 'index',
    },
    loadEle ?? null,
  )
}

export function changePW(): void {
  // a timed prompt: this page's showToast is the loading box, which would stay
  if (getLocVal('IAMToken') === '') return showMessage(NO_IAM_TOKEN)
  openWin('CheckOldPwd', 'settings/CheckOldPwd.html', 10, 4)
}

/** The user's own card, opened by name without openWin. */
export function openQRcode(): void {
  uexWindow.open('QRcodeCard', 0, 'QRcodeCard.html', 5)
}

/** The scan entry of this page; no control calls it. */
export function openScan(): void {
  openWin('codeImg', 'codeImg.html')
}

export function headerChange(): void {
  const header = $('myHeader')
  // the fade starts once the user's name has left the screen, so the header never covers it; the page
  // keeps room to scroll that far
  const passed = Math.max(0, $('userName').getBoundingClientRect().bottom + window.scrollY)
  document.body.style.minHeight = `calc(100vh + ${Math.ceil(passed + header.offsetHeight)}px)`
  const fade = headerFade(window.scrollY - passed, header.offsetHeight)
  $('myTitle').hidden = !fade.title
  header.style.setProperty('--my-header-opacity', String(fade.opacity))
}

/** The QR-code hint: it grows beside the button, and 8 seconds after the message it goes for good. */
export function playQRcodeTip(): void {
  const tip = $('qrTip')
  tip.classList.remove('is-playing')
  void tip.offsetWidth
  tip.classList.add('is-playing')
  setTimeout(() => {
    tip.classList.remove('is-playing')
    setLocVal(`QRcodeTip${getLocVal('usercode')}`, 'true')
  }, HINT_MS)
}

// Clear cache and sign-out come with their own screen; until then they only say that they were asked.
export function ClearStor(): void {
  logs('ClearStor: clear cache is not built yet')
}

export function Signout(): void {
  logs('Signout: sign-out is not built yet')
}

/** Rows that open a settings window of the same name. */
const SETTINGS_ROWS = [
  ['rowRemind', 'RemindSettings'],
  ['rowGesture', 'GesturePWSettings'],
  ['rowFinger', 'FingerPWSettings'],
  ['rowVersion', 'VersionUpdate'],
  ['rowFeedback', 'Feedback'],
  ['rowAbout', 'AboutUs'],
] as const

function onTap(id: string, action: () => void): void {
  $(id).addEventListener('click', action)
}

function bindControls(): void {
  onTap('userCard', () => openWin('MarvaneInfo', 'MarvaneInfo.html'))
  onTap('qrBtn', openQRcode)
  onTap('rowPoints', () =>
    openWidgetInMyPage(config.IntegralWidgetAppId, '我的积分', $('rowPoints').querySelector('.my-icon')),
  )
  for (const [id, name] of SETTINGS_ROWS) onTap(id, () => openWin(name, `settings/${name}.html`))
  onTap('rowPassword', changePW)
  onTap('rowReport', () =>
    openWidgetInMyPage(config.yearReportWidgetAppId, '年度报告', $('rowReport').querySelector('.my-icon')),
  )
  onTap('rowClear', () => ClearStor())
  onTap('signOut', () => Signout())
}

// The page's functions, for script text evaluated here by other windows ("setting();").
Object.assign(window as unknown as Record<string, unknown>, {
  setting,
  GetData,
  getImg,
  getIntegral,
  loadyearreport,
  openWidgetInMyPage,
  changePW,
  openQRcode,
  openScan,
  headerChange,
  ClearStor,
  Signout,
})

;($('userPhoto') as HTMLImageElement).src = DEFAULT_PHOTO
bindControls()

window.uexOnload = () => {
  setLocVal('IsOpenWidgetNoShake', 'N')
  GetData()
  setting()
  getImg()
  getIntegral()
  fingerRow()
  $('myList').hidden = false
  loadyearreport()
  kit.window.subscribe('ReloadUserMsg', () => GetData())
  kit.window.subscribe('Reloadsetting', () => setting())
  kit.window.subscribe('QRcodeAnimate', () => playQRcodeTip())
  document.addEventListener('touchmove', headerChange, { passive: true })
  window.addEventListener('scroll', headerChange, { passive: true })
  headerChange()
  kit.window.subscribe('PageAllowShake', () => setLocVal('PageAllowShake', 'Y'))
  $('aboutPoint').hidden = getLocVal('isupdates') === 'N'
}
