// Home-screen shortcuts, the IM listeners of iOS and the Alipay invoice hand-off. The shortcut items are
// registered at every start. A pick opens its page at once while the sign-in holds, and otherwise waits
// under TouchInfo for the sign-in, which the window "Home" hands on. The invoice hand-off answers only the
// hosted page that asked, and takes Alipay's return only while that one choice is pending.
import { kit } from '../../container/kit/index.ts'
import { isTrusted } from '../../lib/trust.ts'
import { config, settings } from '../runtime/common/config.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { showalert } from '../runtime/common/dialogs.ts'
import { PACKAGE_TOP } from '../runtime/common/launch.ts'
import { callPageGlobal } from '../runtime/common/pageCalls.ts'
import { platform } from '../runtime/common/platform.ts'
import { AJAXRequest, EXPIRED_TEXT, getMasIP, isExpiredReply, realTimeErrorInfo } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { asText } from '../runtime/common/values.ts'
import { openWin } from '../runtime/common/windows.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'
import { checkLoginExpire } from '../signin/index.ts'
import {
  INVOICE_WAIT_MS,
  alipayStartAddress,
  expiredShortcutChoice,
  pickedShortcut,
  readIsvToken,
  returnScheme,
  type ShortcutItem,
} from './shortcuts.rules.ts'
import { finishSubWidget } from '../runtime/common/handover.ts'

export { SHORTCUT_ITEMS, type ShortcutItem } from './shortcuts.rules.ts'

const OPEN_ANIM = 5
const SIGN_IN = 'PortalLogin'
const KICKED_OFF = '您的账号在其它设备登录'
const PORTRAIT = 1

function open(name: string, page: string): void {
  openWin(name, PACKAGE_TOP + page, OPEN_ANIM)
}

function waitForSignIn(item: ShortcutItem): void {
  setLocVal('TouchInfo', JSON.stringify(item.info))
}

function signInAgain(): void {
  setLocVal('IsClearUser', 'Y')
  setLocVal('IsOverTime', 'Y')
  open(SIGN_IN, `${SIGN_IN}.html`)
}

/**
 * The credential probe: true when the server reports the credential expired. Any other reply, and any
 * failure, counts as valid; a later request meets the expiry in the request wrapper.
 */
export function isOverTimeTouch(done: (expired: boolean) => void): void {
  void AJAXRequest(
    'GET',
    getMasIP(config.masip),
    'GetUser',
    { usercode: '' },
    (reply) => done(isExpiredReply(reply)),
    () => done(false),
  )
}

function openShortcut(item: ShortcutItem): void {
  setLocVal('TouchInfo', '')
  finishSubWidget(getLocVal('widgetId'))
  open(item.info.name, item.info.page)
  if (item.info.type === 'log') callPageGlobal('ModuleLogStart', 'module', item.info.tit, '', '', 'mobile')
}

/** A picked home-screen shortcut, as the JSON text of its item. */
export function onShortcutPicked(text: unknown): void {
  const item = pickedShortcut(asText(text))
  if (!item) return logs(asText(text), 'shortcut dropped, no registered item: ')
  if (checkLoginExpire()) {
    waitForSignIn(item)
    setLocVal('FromType', 'Login')
    const choice = expiredShortcutChoice({
      loginTime: getLocVal('loginTime'),
      pattern: getLocVal(`${getLocVal('usercode')}lockPass`),
      UseGesturePW: getLocVal('UseGesturePW'),
      FingerPW: getLocVal('FingerPW'),
    })
    for (const [key, value] of choice.store) setLocVal(key, value)
    return open(choice.window, `${choice.window}.html`)
  }
  if (getLocVal('usercode') === '' || getLocVal('IsClearUser') === 'Y') {
    waitForSignIn(item)
    return signInAgain()
  }
  isOverTimeTouch((expired) => {
    if (!expired) return openShortcut(item)
    waitForSignIn(item)
    uexWindow.alert('提示', EXPIRED_TEXT, '确定')
    signInAgain()
  })
}

// --- IM listeners (iOS) ------------------------------------------------------------------------------

/** The IM client's unread count: stored as reported, and announced while one is stored. */
export function onImUnreadCount(count: unknown): void {
  const text = asText(count)
  console.debug('IM unread count:', text)
  setLocVal('messageNum', text)
  if (getLocVal('messageNum') === '') return
  kit.window.publish('messageNums', '')
  kit.window.publish('messageNum', '')
}

/** The IM client's sign-in status. */
export function onImLoginStatus(status: unknown): void {
  const s = asText(status)
  if (s === 'KICK_OFF') {
    uexTIM.closeImView()
    showalert(KICKED_OFF, () => uexWindow.setOrientation(PORTRAIT), true)
  } else if (s === 'FAIL') realTimeErrorInfo('Zerith', '登录失败', 'FAIL')
}

// --- Alipay invoice hand-off ---------------------------------------------------------------------------

/** The bridged hosted page a channel notification came from, as the container names it. */
export interface NotificationSender {
  windowName: string
  popoverName: string
  origin: string
}

/** The one invoice choice that waits for Alipay's return. */
interface PendingInvoice {
  to: { windowName: string; popoverName: string }
  serial: string
  until: number
}

let pending: PendingInvoice | null = null

function readSender(sender: unknown): NotificationSender | null {
  if (sender === null || typeof sender !== 'object') return null
  const { windowName, popoverName, origin } = sender as Record<string, unknown>
  if (typeof windowName !== 'string' || typeof popoverName !== 'string' || typeof origin !== 'string') return null
  return { windowName, popoverName, origin }
}

function startAlipay(address: string): void {
  if (platform.isIOS) uexWidget.loadApp(address)
  else
    uexWidget.startApp('1', 'android.intent.action.VIEW', JSON.stringify({ data: { mimeType: '', scheme: address } }))
}

/**
 * A hosted page asks for an invoice chosen in Alipay (channel TesslyChooseAlipayInvoice). Only a bridged
 * page of a trusted host is answered; the message itself is not read.
 */
export function onNotification(_message: unknown, sender?: unknown): void {
  const from = readSender(sender)
  if (!from || !isTrusted(from.origin, settings()))
    return logs(JSON.stringify(sender) ?? '', 'invoice: untrusted sender ')
  void AJAXRequest('POST', getMasIP(config.WeiXinMasIp), 'queryIsvToken', {}, (reply) => {
    const token = readIsvToken(reply)
    if (!token) return logs(JSON.stringify(reply) ?? '', 'invoice: no usable token in ')
    pending = {
      to: { windowName: from.windowName, popoverName: from.popoverName },
      serial: token.serial_no,
      until: nowMs() + INVOICE_WAIT_MS,
    }
    const scheme = returnScheme(settings().appSchemePrefix, config.appID)
    startAlipay(alipayStartAddress(config.alipayAppId, scheme, token))
  })
}

/** Alipay's return text: the chosen invoice package, fetched and handed to the page that asked. */
export function getAlipayInvoiceDetail(text: unknown): void {
  const body = asText(text)
  const waiting = pending
  if (!waiting || nowMs() > waiting.until || !body.includes(waiting.serial))
    return logs(body, 'invoice: no choice waits for ')
  pending = null
  uexWindow.publishChannelNotification('H5Loading', '', waiting.to)
  const answer = (value: unknown) =>
    uexWindow.publishChannelNotificationForJson('h5ChooseAlipayInvoice', value, waiting.to)
  void AJAXRequest('POST', getMasIP(config.WeiXinMasIp), 'queryInvoicePackage', body, answer, answer)
}

exposeGlobals('app/root', { onNotification, getAlipayInvoiceDetail })
