// What the pages call on the plug-in objects, as page code sees them.
// Each plug-in has its own interface here; reply slots (cb..., on...) are properties the page sets.

export type Text = string
export type Num = number | string

export interface UexWindow {
  open(
    name: Text,
    dataType: Num,
    url: Text,
    anim?: Num,
    width?: Num,
    height?: Num,
    flag?: Num,
    animDuration?: Num,
  ): void
  close(anim?: Num): void
  openPopover(
    name: Text,
    dataType: Num,
    url: Text,
    data: Text,
    x: Num,
    y: Num,
    width: Num,
    height: Num,
    fontSize?: Num,
    flag?: Num,
    bottom?: Num,
  ): void
  closePopover(name: Text): void
  setPopoverFrame(name: Text, x: Num, y: Num, width: Num, height: Num): void
  openMultiPopover(record: unknown, ...rest: unknown[]): void
  closeMultiPopover(name: Text): void
  setSelectedPopOverInMultiWindow(name: Text, index: Num): void
  /** record {name, x, y, w, h}, or its JSON text */
  setMultiPopoverFrame(record: { name: Text; x?: Num; y?: Num; w?: Num; h?: Num } | Text): void
  /** from a page of a multi-page pop-over: 1 switches swiping between its pages off, 0 on again */
  setMultiPopoverFlipping(flag: Num): void
  evaluateScript(windowName: Text, type: Num, script: Text): void
  evaluatePopoverScript(windowName: Text, popoverName: Text, script: Text): void
  evaluateMultiPopoverScript(record: { windowName: Text; popName: Text; pageName: Text; js: Text }): void
  /**
   * the page's own function of that name gets each message of the channel (text, or the record of the JSON
   * form); a message a bridged hosted page sent comes with that page as second argument
   */
  subscribeChannelNotification(channel: Text, functionName: Text): void
  /** with `to`, only the subscribers in that window's pop-over (a hosted page) get the message */
  publishChannelNotification(channel: Text, message: Text, to?: NotificationTarget): void
  /** a record, or its JSON text */
  publishChannelNotificationForJson(channel: Text, value: unknown, to?: NotificationTarget): void
  putLocalData(key: Text, value: unknown): void
  getLocalData(key: Text): Text | undefined
  setReportKey(keyCode: Num, enable: Num): void
  onKeyPressed?: (keyCode: number) => void
  setBounce(flag: Num): void
  notifyBounceEvent(edge: Num, flag: Num): void
  showBounceView(edge: Num, color: Text, flag: Num): void
  setBounceParams(edge: Num, look: Text): void
  resetBounceView(edge: Num): void
  onBounceStateChange?: (edge: number, status: number) => void
  alert(title: Text, message: Text, button: Text): void
  confirm(title: Text, message: Text, buttons: Text | Text[]): void
  cbConfirm?: (opId: number, dataType: number, buttonIndex: number) => void
  toast(type: Num, position: Num, text: Text, duration: Num): void
  closeToast(): void
  setOrientation(orientation: Num): void
  beginAnimition(): void
  setAnimitionDuration(ms: Num): void
  setAnimitionRepeatCount(n: Num): void
  setAnimitionAutoReverse(flag: Num): void
  makeTranslation(dx: Num, dy: Num, dz: Num): void
  commitAnimition(): void
  onAnimationFinish?: () => void
  /** a swipe moved a multi-page pop-over of this window to another page (its name and the index shown) */
  onMultiPopoverPageShown?: (popoverName: Text, index: number) => void
  /** pop-over load reports reach the window "root" only */
  onPopoverLoadFinishInRootWnd?: (name: Text, url: Text) => void
  /** the channel notifications subscribed by function name reach that function; a page may point this slot at it too */
  onNotification?: (message: unknown, sender?: NotificationSender) => void
}

/** A pop-over of a window, as a channel notification is addressed to it. */
export interface NotificationTarget {
  windowName: Text
  popoverName: Text
}

/** The bridged hosted page that sent a channel notification, with the origin it was sent from. */
export interface NotificationSender extends NotificationTarget {
  origin: Text
}

export interface WidgetInfo {
  name: Text
  appId: Text
  version: Text
}

export interface UexWidget {
  finishWidget(result: Text | { resultInfo: Text; appId: Text; finishMode: Num }, appId?: Text, finishMode?: Num): void
  startWidget(
    record: { appId: Text; animId?: Num; funcName?: Text; info?: Text; animDuration?: Num },
    onResult?: (error: Text) => void,
  ): void
  startApp(mode: Num, action: Text, extra?: Text, ...rest: unknown[]): void
  loadApp(...args: unknown[]): void
  /** hands an Android package file of the phone to the system installer */
  installApp(path: Text): void
  onResume?: () => void
  onSuspend?: () => void
  /** reopening by another app (URL scheme) */
  onLoadByOtherApp?: (data: Text) => void
}

export interface UexWidgetOne {
  readonly platformName: Text
  readonly platformVersion: Text
  readonly iOS7Style: Text
  readonly isFullScreen: Text
  getCurrentWidgetInfo(): WidgetInfo
  cbGetCurrentWidgetInfo?: (opId: number, dataType: number, data: Text) => void
  /** ends the app, as finishWidget("") does; the code is the process's exit code */
  exit(code?: Num): void
  /** restarts the app, which then runs the main package as installed now */
  restart(): void
  /** the app icon's badge (iOS) */
  setBadgeNumber(count: Num): void
}

export interface UexDevice {
  /** synchronous value; also answers through cbGetInfo with JSON text */
  getInfo(id: Num): Text
  cbGetInfo?: (opId: number, dataType: number, data: Text) => void
  vibrate(ms: Num): void
}

export interface UexLog {
  sendLog(text: Text): void
}

/** uexJPush: the live push service. Its events reach the window "root" only. */
export interface UexJPush {
  /** JSON text {alias}; the result comes later: "0" or 0 when the alias is set, anything else when it failed */
  setAlias(aliasJson: Text, onResult: (result: Num) => void): void
  /** this phone's registration id with the push service */
  getRegistrationID(): Text
  onReceiveMessage?: (message: Text) => void
  onReceiveNotificationOpen?: (message: Text) => void
  onReceiveRegistration?: (data: unknown) => void
}

/**
 * uexMarvaneXGPushPlugin: the XG push service, used only by the push test pages. Each operation answers the
 * calling page's handler of its name (`registerXGPushCallBack`, ...) with JSON text {msg, code, data}.
 */
export interface UexMarvaneXGPushPlugin {
  /** two empty texts, then the Xiaomi channel's app id and app key */
  registerXGPush(accessId: Text, accessKey: Text, xmAppId: Text, xmAppKey: Text): void
  unRegisterXGPush(): void
  bindAccount(account: Text): void
  unBindAccount(account: Text): void
  setXGPushTag(tag: Text): void
  deleteXGPushTag(tag: Text): void
  openXGService(kind?: Text): void
}

/** uexEMM: the enterprise mobility client. */
export interface UexEMM {
  /** starts the client; it answers through cbInitEMM */
  initEMM(): void
  cbInitEMM?: (opId: number, dataType: number, data: Text) => void
  /** starts a report of the app's widget (JSON text {tenantAccount}); it completes through onStartReportComplete */
  widgetStartReport(requestJson: Text): void
  onStartReportComplete?: (opId: number, dataType: number, data: Text) => void
  /** asks for the widget report; it answers through cbGetWidgetReportResult */
  getWidgetReportResult(): void
  cbGetWidgetReportResult?: (opId: number, dataType: number, json: Text) => void
}

/** uex3DTouch: the app's shortcuts on the phone's home screen. */
export interface Uex3DTouch {
  /** JSON text of the list of shortcut items, in the order they show */
  setDynamicShortcutItems(itemsJson: Text): void
  /** a shortcut was picked: the item as JSON text */
  onLoadByShortcutClickEvent?: (itemJson: Text) => void
}

/** uexShortcutBadger: the app icon's badge on the launchers that take one (Samsung, Huawei). */
export interface UexShortcutBadger {
  showBadge(count: Num): void
}

declare global {
  // Present only inside the container; pages test for them before use where a desktop browser matters.
  var uexWindow: UexWindow
  var uexWidget: UexWidget
  var uexWidgetOne: UexWidgetOne
  var uexDevice: UexDevice
  var uexLog: UexLog
  var uexJPush: UexJPush
  var uexMarvaneXGPushPlugin: UexMarvaneXGPushPlugin
  var uexEMM: UexEMM
  var uex3DTouch: Uex3DTouch
  var uexShortcutBadger: UexShortcutBadger
  /** called once by the container when the page and its plug-in objects are ready */
  var uexOnload: ((type?: number) => void) | undefined
}
