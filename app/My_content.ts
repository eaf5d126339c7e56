// Pop-over "content" of the personal tab: the user card with its photo, the points and year-report rows
// by their services, the switch labels, the fingerprint row by platform, the QR-code hint, the rows
// that open the settings windows, the business card and the two sub-applications, clear cache and sign-out.
import { kit } from '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './My_content.css'
import {
  AJAXRequest,
  callAjaxService,
  config,
  encodeText,
  getLocVal,
  getMasIP,
  logs,
  openWin,
  platform,
  scriptCall,
  setContainerData,
  setLocVal,
  setOpenWidgetOrHtml,
  ueScript,
} from './runtime/common'
import { MarvaneLoadingMsg, MarvanePromptMsg, showConfirm, showMessage } from './runtime/showmessage'
import { nowMs } from './runtime/core/clock.ts'
import { ignoreFailure } from './runtime/core/failures.ts'
import { cstFields } from '../lib/cst.ts'
import './runtime/mobileLog'
import './runtime/des'
import './root/widgetUpdate'
import './root/circleLoading'
import {
  cardLines,
  clearCacheSteps,
  DEFAULT_PHOTO,
  fingerPrintShowsRow,
  fingerPrintUnusable,
  fingerRoute,
  headerFade,
  photoAddress,
  pointsRow,
  reportShown,
  isBillKey,
  switchLabel,
  touchIdShowsRow,
  touchIdUnusable,
} from './My_content.rules.ts'

const $ = (id: string): HTMLElement => document.getElementById(id)!
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const NO_IAM_TOKEN = '请您重新账户名密码或刷脸登录'
const HINT_MS = 8000

const CLEAR_ASK = '确定要清空缓存吗？'
const CLEARING = '正在清空缓存...'
const CLEARED = '清空完成！'
const CLEARED_MS = 2000
const SIGN_OUT_ASK = '确定要退出当前账号吗？'
/** Timers A and B of the sign-out: the tab windows close, then the sign-in page opens. */
const SIGN_OUT_MS = 500
/** Timer C: the personal tab itself closes. */
const CLOSE_MY_MS = 1000
/** The tab windows other than this one, closed at sign-out by script text in each. */
const OTHER_TABS = ['Home', 'TreasureChest', 'AddressList', 'SubscriptionList'] as const

// the name line stays as read when the page loaded; so does the user code of the per-user keys
const username = getLocVal('username')
const userPutcode = getLocVal('userPutcode')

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
  const hide = () => {
    $('reportGroup').hidden = true
  }
  const appid = encodeText(config.appID, hide)
  const user = appid === null ? null : encodeText(getLocVal('userloginname'), hide)
  if (appid === null || user === null) return
  const path = `/summary?appid=${appid}&UserCode=${user}`
  void AJAXRequest(
    'GET',
    getMasIP(config.OtherMasMasIp),
    path,
    '',
    (reply) => {
      $('reportGroup').hidden = !reportShown(reply)
    },
    hide,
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

let clearing = false

export function ClearStor(): void {
  if (clearing) return
  showConfirm(CLEAR_ASK, () => clearup())
}

/** Removes the TMS bill entries from web storage, and their container copies, which would restore them. */
export function clearHistoryLoc(): void {
  let web: Storage
  try {
    web = localStorage
  } catch (e) {
    return ignoreFailure('a page without web storage holds no bill entries', e)
  }
  const bills: string[] = []
  for (let i = 0; i < web.length; i++) {
    const key = web.key(i)
    if (key !== null && isBillKey(key, config.appID)) bills.push(key)
  }
  for (const key of bills) {
    web.removeItem(key)
    setContainerData(key, '')
  }
}

/** Clear cache: the bill entries, then the cache keys and once-only flags in their order. */
export function clearup(): void {
  if (clearing) return
  clearing = true
  try {
    new MarvaneLoadingMsg().ShowLoadingMsg(CLEARING)
    clearHistoryLoc()
    const steps = clearCacheSteps(getLocVal('usercode'), userPutcode, cstFields(nowMs()).year)
    for (const step of steps) {
      if ('publish' in step) kit.window.publish(step.publish, '')
      else setLocVal(step.key, step.value)
    }
    new MarvanePromptMsg('Y', CLEARED_MS).ShowPromptMsg(CLEARED)
  } finally {
    clearing = false
  }
}

let signingOut = false

export function Signout(): void {
  if (signingOut) return
  showConfirm(SIGN_OUT_ASK, () => clearstorage())
}

function fingerprintUnusable(): void {
  drawLabel('fingerLabel', '')
  setLocVal('FingerPW', '')
  setLocVal('fromPage', '')
}

/** Whether the phone can still sign in by fingerprint: the switch is emptied when it cannot. */
function checkFingerprint(): void {
  try {
    if (platform.isAndroid)
      uexFingerPrint.init((error, data) => {
        if (fingerPrintUnusable(error, data)) fingerprintUnusable()
      })
    else if (platform.isIOS && touchIdUnusable(uexTouchID.canAuthenticate())) fingerprintUnusable()
  } catch (e) {
    logs(e instanceof Error ? e.message : String(e), 'sign-out fingerprint check: ')
  }
}

/**
 * Sign-out, all from one moment: the flags, the fingerprint check, the push alias, the IM and identity
 * sign-outs, then the tab windows closed and the sign-in page opened, and this tab closed last.
 */
export function clearstorage(): void {
  if (signingOut) return
  signingOut = true
  setLocVal('fromPage', '')
  setLocVal('IsClearUser', 'Y')
  setTimeout(() => {
    for (const name of OTHER_TABS) ueScript(name, scriptCall('closeWin', 5))
  }, SIGN_OUT_MS)
  checkFingerprint()
  setTimeout(() => {
    if (getLocVal('UseGesturePW') === 'true' || getLocVal('FingerPW') === 'true') setLocVal('FromType', 'Login')
    setLocVal('isLoginOut', 'Y')
    kit.window.publish('closeOtp', '')
    openWin('PortalLogin', 'PortalLogin.html', 10, 4)
  }, SIGN_OUT_MS)
  kit.window.publish('unBindAccount', '')
  setTimeout(() => ueScript('My', scriptCall('closeWin', -1)), CLOSE_MY_MS)
  // root outlives this tab, so a permission reply later than its close still signs the IM out
  ueScript('root', scriptCall('imLoginOutIfPermitted'))
  try {
    uexIAM.loginOut(() => undefined)
  } catch (e) {
    logs(e instanceof Error ? e.message : String(e), 'sign-out identity: ')
  }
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
  clearup,
  clearHistoryLoc,
  Signout,
  clearstorage,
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
