// The start of the app: the container calls the root window's uexOnload once, when the page and its
// plug-in objects are ready. One pass, in this order: stored credentials carried over, the navigation and
// shake flags, the back key, the app-level hooks, the token upkeep, the advert decision that opens the first
// window, and only then the enterprise mobility client, the push, channel, IM and shortcut hooks.
import { kit } from '../../container/kit/index.ts'
import { config } from '../runtime/common/config.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { platform } from '../runtime/common/platform.ts'
import { clearLocVal, getContainerData, setContainerData, setLocVal } from '../runtime/common/storage.ts'
import { exitApp, openWin } from '../runtime/common/windows.ts'
import { activeInfo, getBaseInfo } from '../runtime/mobileLog/index.ts'
import { bindAlias, unBindAlias } from './alias.ts'
import { loadLogin, loadpage } from './advert.ts'
import { cbReportResult, onAppResume, onAppSuspend, onStartReportComplete } from './lifecycle.ts'
import { clickPushMessageCallBack, ondestopCallBack } from './pushRoutes.ts'
import { cbInitEMM, onPopoverLoadFinish, openFaceLoginTip } from './served.ts'
import {
  SHORTCUT_ITEMS,
  getAlipayInvoiceDetail,
  onImLoginStatus,
  onImUnreadCount,
  onNotification,
  onShortcutPicked,
} from './shortcuts.ts'
import { checkAppUseTime } from './tokens.ts'
import { lookUpCity } from './ipLookup.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'

/** The flags every start resets, in this order; null removes the key. */
const START_FLAGS: readonly [string, string | null][] = [
  ['showContactQRCode', 'N'],
  ['IsOpenWidgetNoShake', 'N'],
  ['QRcodeIsOpen', 'N'],
  ['IsResumeShake', 'Y'],
  ['PageAllowShake', 'N'],
  ['GesturePasswordError', 'N'],
  ['iosFingerLogin', 'N'],
  ['ManualUpdate', null],
  ['isupdates', 'N'],
]

function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch (e) {
    logs(String(e), 'web storage: ')
    return null
  }
}

function webGet(key: string): string {
  try {
    return webStorage()?.getItem(key) ?? ''
  } catch (e) {
    logs(String(e), 'web storage: ')
    return ''
  }
}

const absent = (v: string) => v === '' || v === 'undefined' || v === 'null'

/**
 * Copies the EMM token and the user's unit code from web storage into the container store when the store
 * has no token yet; afterwards the token's web copy goes, since tokens are kept in the container store only.
 */
export function carryOverStoredValues(): void {
  const token = `${config.appID}_EMMToken`
  const putcode = `${config.appID}_userPutcode`
  const webToken = webGet(token)
  if (absent(getContainerData(token)) && !absent(webToken)) {
    setContainerData(token, webToken)
    // a unit code the container already holds is not overwritten with nothing
    const webPutcode = webGet(putcode)
    if (!absent(webPutcode)) setContainerData(putcode, webPutcode)
  }
  try {
    webStorage()?.removeItem(token)
  } catch (e) {
    logs(String(e), 'web storage: ')
  }
}

function resetStartFlags(): void {
  for (const [key, value] of START_FLAGS) {
    if (value === null) clearLocVal(key)
    else setLocVal(key, value)
  }
}

function setUpIm(): void {
  if (platform.isIOS) {
    uexTIM.registerMsgListener((count) => onImUnreadCount(count))
    uexTIM.registerLoginStatusListener((status) => onImLoginStatus(status))
    uexTIM.setImConfigData(
      config.IM_BASE_IP,
      config.IM_CONNECT_PORT,
      config.IM_LVS_PORT,
      config.IM_FILE_PORT,
      config.IM_APP_ID,
      config.IM_APP_TOKEN,
      config.IM_REST_API,
    )
    uexTIM.setImTsyConfigData(config.TSY_API, config.TSY_APP_ID, config.TSY_PORTAL)
    uexTIM.setImDtConfigData(config.DT_APP_ID, config.DT_APP_SECRET)
  } else {
    uexTIM.setAccountPrefix(config.userCodePrefix1)
  }
}

let started = false

// The device record takes the public address from the lookup's answer, which may come after the start.
void lookUpCity((city) => {
  ;(globalThis as { returnCitySN?: unknown }).returnCitySN = city
  if (started && platform.isPhone) getBaseInfo()
})

/** The start, uexOnload of the root window. */
export function rootStart(): void {
  started = true
  carryOverStoredValues()
  resetStartFlags()
  try {
    webStorage()?.setItem('appId', config.appID)
  } catch (e) {
    logs(String(e), 'web storage: ')
  }
  if (platform.isPhone) {
    getBaseInfo()
    uexWindow.onKeyPressed = (keyCode) => {
      if (Number(keyCode) === 0) exitApp()
    }
    uexWindow.setReportKey('0', '1')
    uexWindow.setReportKey('1', '1')
  }
  uexWidget.onLoadByOtherApp = (data) => {
    if (String(data).includes('encryptedUid')) getAlipayInvoiceDetail(data)
  }
  uexWidget.onResume = () => onAppResume()
  uexWidget.onSuspend = () => onAppSuspend()
  checkAppUseTime()
  loadpage()

  uexEMM.initEMM()
  uexEMM.cbInitEMM = cbInitEMM
  uexEMM.onStartReportComplete = (...a) => onStartReportComplete(...a)
  uexEMM.cbGetWidgetReportResult = (...a) => cbReportResult(...a)
  // Elsewhere the start is not reported: the first report comes with the first return to the foreground.
  if (platform.isIOS) activeInfo()

  kit.window.subscribe('registerXGPushAndBindAccount', () => {
    if (!config.isTest) bindAlias()
  })
  uexJPush.onReceiveMessage = (message) => ondestopCallBack(message)
  uexJPush.onReceiveNotificationOpen = (message) => clickPushMessageCallBack(message)
  uexJPush.onReceiveRegistration = () => {}
  kit.window.subscribe('unBindAccount', () => {
    if (!config.isTest) unBindAlias()
  })
  kit.window.subscribe('loadLogin', () => {
    setLocVal('IsClearUser', 'Y')
    setLocVal('IsOverTime', 'Y')
    loadLogin()
  })
  kit.window.subscribe('shakeAndShare', () => openWin('QRcodeCard', 'QRcodeCard.html', 5))
  kit.window.subscribe('openFaceLoginTip', () => openFaceLoginTip())
  uexWindow.onPopoverLoadFinishInRootWnd = onPopoverLoadFinish
  uexWindow.onNotification = onNotification
  uexWindow.subscribeChannelNotification('TesslyChooseAlipayInvoice', 'onNotification')
  setUpIm()
  uex3DTouch.onLoadByShortcutClickEvent = (item) => onShortcutPicked(item)
  uex3DTouch.setDynamicShortcutItems(JSON.stringify(SHORTCUT_ITEMS))
}

exposeGlobals('app/root', { uexOnload: rootStart })
