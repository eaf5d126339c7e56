// Window "MarvaneInfo", "我在Marvane": the user's card, days with the firm and leave hours from the
// personal-figures service (the hours can be masked), the leave application entry, the business card, and a
// picture of the page saved into the phone's album. Failures leave the page as it was and usable.
import { request } from '../container/kit'
import './styles/base.css'
import './MarvaneInfo.css'
import {
  callAjaxService,
  closeWin,
  config,
  getLocVal,
  platform,
  setLocVal,
  setOpenWidgetOrHtml,
  settings,
} from './runtime/common'
import { closeToast, promptMsg, showMessage, showSucceed, showToast } from './runtime/showmessage'
import './runtime/mobileLog'
import './runtime/des'
import './root/widgetUpdate'
import './root/circleLoading'
import { mountView } from './runtime/kits/view/index.ts'
import { saveToAlbum, savePagePicture } from './marvaneInfo/snapshot.ts'
import InfoView from './marvaneInfo/InfoView.vue'
import type { InfoFields } from './marvaneInfo/fields.ts'
import { DEFAULT_PHOTO, photoAddress } from './My_content.rules.ts'
import {
  eyeShows,
  figuresUpdate,
  infoPaths,
  leaveRow,
  maskedHours,
  NO_FIGURE,
  ownFigure,
  shownHours,
} from './MarvaneInfo.rules.ts'

const $ = (id: string) => document.getElementById(id)!

const SOON = '该功能即将上线，敬请期待！'
const MAKING = '正在生成图片'
const SAVED = '图片已保存到相册'
const NOT_SAVED = '保存失败:'
/** Taps on the share button wait this long after the album has answered. */
const SHARE_PAUSE_MS = 3000

// read before ready: the photo and the name
const photo = photoAddress(getLocVal('UserPhoto')) ?? DEFAULT_PHOTO
const name = getLocVal('username')
// the view's fields: the page's record until the view is made, then the view's reactive record over it
let state: InfoFields = { name, dept: NO_FIGURE, remainingDay: NO_FIGURE, remainingTime: NO_FIGURE, eyeOpen: true }

/** The stored hours, when they are this user's. */
function storedHours(): string {
  return ownFigure(getLocVal('remainingTime'), getLocVal('remainingTimeUser'), getLocVal('usercode'))
}

export function showTime(): void {
  state.remainingTime = shownHours(storedHours())
  state.eyeOpen = true
  setLocVal('clickType', '0')
}

export function hideTime(): void {
  state.remainingTime = maskedHours(state.remainingTime, storedHours())
  state.eyeOpen = false
  setLocVal('clickType', '1')
}

export function showandhide(): void {
  if (eyeShows(getLocVal('clickType'))) showTime()
  else hideTime()
}

/** The figures, by a direct request: no added fields, no status handling; a failure keeps what is shown. */
export function getInfo(): void {
  void request({
    method: 'POST',
    url: config.InfoUrl,
    data: { token: getLocVal('STSToken') },
    dataType: 'json',
    contentType: 'application/json',
    timeoutMs: settings().requestTimeoutMs,
  }).then((outcome) => {
    if (!outcome.ok) return
    const update = figuresUpdate(outcome.data)
    if (update.remainingDay !== undefined) state.remainingDay = update.remainingDay
    if (update.dept !== undefined) state.dept = update.dept
    if (update.remainingTime !== undefined) {
      setLocVal('remainingTime', update.remainingTime)
      setLocVal('remainingTimeUser', getLocVal('usercode'))
      // masked hours stay masked; the figure is in storage for the eye
      if (state.eyeOpen) state.remainingTime = update.remainingTime
      else state.remainingTime = maskedHours(update.remainingTime, update.remainingTime)
    }
  })
}

/** The leave application: a column entry opened through the launch dispatcher. */
export function GetLeaveData(): void {
  void callAjaxService(
    'GET',
    'GetAskForLeave',
    { orgCode: getLocVal('OrgCode'), UserCode: getLocVal('userloginname') },
    true,
    (reply) => {
      const row = leaveRow(reply)
      if (!row) return
      if (row.OPCode === 'OP02') return promptMsg.ShowPromptMsg(SOON)
      setOpenWidgetOrHtml(row.TargetType, row.TargetValueAppid, row.TargetValueHtml, row.ColCode, row)
    },
  )
}

/** The user's own business card. */
export function openQRcode(): void {
  uexWindow.open('QRcodeCard', 0, 'QRcodeCard.html', 5)
}

let sharing = false

/** The page drawn as a picture, written with its thumbnail and saved into the album. */
async function snapshot(): Promise<void> {
  if (sharing) return
  sharing = true
  const before = getLocVal('clickType')
  showToast(MAKING)
  hideTime()
  let albumAnswered = false
  try {
    const { refusal } = await savePagePicture($('infoMain'), infoPaths(platform.isAndroid))
    albumAnswered = true
    closeToast()
    if (refusal !== null) return showMessage(`${NOT_SAVED}${refusal}`)
    showSucceed(SAVED)
    if (before === '0') showTime()
    else hideTime()
  } catch (e) {
    closeToast()
    showMessage(`${NOT_SAVED}${e instanceof Error ? e.message : String(e)}`)
  } finally {
    if (albumAnswered) setTimeout(() => (sharing = false), SHARE_PAUSE_MS)
    else sharing = false
  }
}

// The page's functions, for script text evaluated here by other windows.
/** The album save of a picture file, as the page names it. */
export const saveToPhotoAlbum = saveToAlbum

Object.assign(window, { getInfo, GetLeaveData, saveToPhotoAlbum, openQRcode, showTime, hideTime, showandhide })

window.uexOnload = () => {
  getInfo()
  state = mountView($('infoMain'), InfoView, state, { GetLeaveData, showandhide }).state
  ;($('infoPhoto') as HTMLImageElement).src = photo
  $('shareBtn').addEventListener('click', () => void snapshot())
  $('infoBack').addEventListener('click', () => closeWin(-1))
  $('qrBtn').addEventListener('click', openQRcode)
  if (platform.isPhone) {
    uexWindow.setReportKey(0, 1)
    uexWindow.onKeyPressed = (keyCode) => {
      if (Number(keyCode) === 0) closeWin(-1)
    }
  }
}
