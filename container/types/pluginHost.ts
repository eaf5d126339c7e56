// What a plug-in factory gets: the page it serves and the shell's app-wide services. One plug-in object
// is made per page (per document of a frame), so reply slots belong to the page that made the call.
import type {
  BounceLook,
  CallLogEntry,
  FrameRect,
  KitBounceEdge,
  NetworkStatus,
  ProfileName,
  Settings,
  StoreApi,
  WindowInfo,
  WindowOpenRecord,
} from './contract.ts'
import type { PhoneApps, WalletRequest, WidgetRun } from './phoneApi.ts'
import type { NotificationSender, NotificationTarget } from './plugins.ts'

/** What each page sees of the device: the platform profile the shell runs. */
export interface Profile {
  name: ProfileName
  /** portrait, CSS px */
  screen: { height: number; width: number }
  userAgent: string
  /** navigator.platform */
  platform: string
  /** uexWidgetOne.platformName / platformVersion */
  platformName: string
  platformVersion: string
  maker: string
  model: string
  carrier: string
  pixelRatio: number
}

/** A message on an app-wide channel. */
export interface ChannelMessage {
  text: string
  /** set when published in the JSON form */
  value?: unknown
  /** the bridged hosted page that sent it */
  sender?: NotificationSender
  /** only the subscribers in this pop-over get it */
  to?: NotificationTarget
}

export interface FrameRef {
  /** "root", "Home/content", "Home/tabs/page1": the frame's name in logs */
  readonly label: string
  readonly windowName: string
  readonly popoverName?: string
  readonly pageName?: string
  /** the main frame of the window "root" */
  readonly isRoot: boolean
  /** the page's own window */
  readonly window: Window
  /** false once the page has gone (closed, reloaded, navigated away) */
  readonly alive: boolean
}

/** Runs things in the page, later and as separate events, and only while the page lives. */
export interface PageRunner {
  /** calls a reply slot (uexX.cbY / uexX.onY) of this page's plug-in object, read at the time of the call */
  callSlot(object: string, slot: string, ...args: unknown[]): void
  /** reads a slot the page has set */
  readSlot(object: string, slot: string): unknown
  /** runs a function of the page with arguments, as a separate event in the page */
  run(fn: unknown, ...args: unknown[]): void
  /** copies plain data into the page's own realm (records the page may inspect freely) */
  copy<T>(value: T): T
  /** an error object of the page's realm */
  error(message: string): Error
}

export interface ScriptTarget {
  /** "" = the caller's own main window */
  window: string
  popover?: string
  page?: string
}

export type EvaluateResult = 'run' | 'queued' | 'dropped'

export interface MultiPopoverSpec {
  name: string
  pages: { name: string; url: string }[]
  selected: number
  rect: FrameRect
}

/** Operations that may have no effect return a note saying why (it goes into the call log). */
export interface WindowService {
  open(
    caller: FrameRef,
    name: string,
    url: string,
    opts: { anim: unknown; type: unknown; record?: WindowOpenRecord },
  ): string | undefined
  /** a pop-over closes alone; a main window closes with its pop-overs; returns a note when nothing closed */
  close(caller: FrameRef, anim: unknown): string | undefined
  openPopover(
    caller: FrameRef,
    name: string,
    url: string,
    rect: FrameRect,
    opts?: { type?: unknown; fontSize?: unknown },
  ): string | undefined
  closePopover(caller: FrameRef, name: string): boolean
  setPopoverFrame(caller: FrameRef, name: string, rect: FrameRect): boolean
  openMultiPopover(caller: FrameRef, multi: MultiPopoverSpec): string | undefined
  closeMultiPopover(caller: FrameRef, name: string): boolean
  selectMultiPopover(caller: FrameRef, name: string, index: number): boolean
  setMultiPopoverFrame(caller: FrameRef, name: string, rect: FrameRect): boolean
  /** a page of a multi-page pop-over switches swiping between its pages off or on; a note when it is in none */
  setMultiPopoverFlipping(caller: FrameRef, off: boolean): string | undefined
  /** script text for another frame; the reason comes back when it is dropped */
  evaluate(caller: FrameRef, target: ScriptTarget, script: string): { result: EvaluateResult; reason?: string }
  /** width and height of a main window */
  size(): { width: number; height: number }
  /** the open main windows, bottom to top */
  list(): WindowInfo[]
  /** closes a main window by name, with its pop-overs */
  closeWindow(name: string): boolean
  /** the caller's window's native browser view (uexWebBrowser), under the pop-overs opened after it */
  openBrowserView(caller: FrameRef, url: string, top: number): string | undefined
  browserCanGoBack(caller: FrameRef): boolean
  browserGoBack(caller: FrameRef): string | undefined
}

export interface ChannelService {
  publish(channel: string, message: ChannelMessage): number
  subscribe(caller: FrameRef, channel: string, deliver: (message: ChannelMessage) => void): void
}

export interface DialogService {
  alert(caller: FrameRef, title: string, message: string, button: string): void
  confirm(caller: FrameRef, title: string, message: string, buttons: string[], onPress: (index: number) => void): void
  toast(caller: FrameRef, type: '0' | '1', text: string, durationMs: number): void
  closeToast(caller: FrameRef): void
}

export interface KeyService {
  /** the page asks for (or stops asking for) a key: 0 back, 1 menu */
  setReport(caller: FrameRef, keyCode: number, enabled: boolean): void
}

export interface BounceNotice {
  edge: 0 | 1
  status: 0 | 1 | 2
}

/** The pull-to-refresh view of one page. */
export interface BounceControl {
  setEnabled(on: boolean): void
  showView(edge: 0 | 1, color: string, shown: boolean): void
  notify(edge: 0 | 1, on: boolean): void
  setLook(edge: 0 | 1, look: BounceLook): void
  /** ends the refreshing state of an edge */
  reset(edge: 0 | 1): void
  /** edges set through the kit: notices go to the edge's own callbacks */
  setKitEdge(edge: KitBounceEdge): void
  /** where notices of edges set through uexWindow go */
  onNotice(listener: (n: BounceNotice) => void): void
}

export interface AppService {
  /** ends the app (the shell shows that it ended) */
  end(): void
  /** tears down every window and starts root again, after the calling script has finished */
  restart(): void
  /** the Alipay stand-in, started at an "alipays:" address: the app goes to the background */
  openWallet(request: WalletRequest): void
  /** the phone's browser over the app, showing an http(s) address */
  openBrowser(url: string): void
  /** the system installer over the app, showing the package file it was given */
  openInstaller(path: string, size: number): void
  setOrientation(orientation: 'portrait' | 'landscape'): void
  vibrate(ms: number): void
  sendLog(caller: FrameRef, text: string): void
  /** the running main package's record; `version` from its manifest as read when the app started */
  widgetInfo(): { name: string; appId: string; version: string }
}

export interface DeviceState {
  network: NetworkStatus
  /** stable per device: the device id reported as "10" and "11" */
  deviceId: string
}

export interface ShellServices {
  readonly settings: Settings
  readonly profile: Profile
  readonly device: DeviceState
  readonly stores: {
    container: StoreApi & { read(key: string): string; write(key: unknown, value: unknown): void }
    web: StoreApi
  }
  readonly windows: WindowService
  readonly channels: ChannelService
  readonly dialogs: DialogService
  readonly keys: KeyService
  readonly app: AppService
  /** the phone's own apps (dialler, messages, mail, address book, WeChat, pickers) */
  readonly phone: PhoneApps
  bounce(caller: FrameRef): BounceControl
  log(entry: Omit<CallLogEntry, 'seq'>): CallLogEntry
  /** adds what the shell did with the caller's current call to its log entry */
  note(caller: FrameRef, object: string, method: string, note: string): void
}

export interface PluginContext {
  frame: FrameRef
  shell: ShellServices
  page: PageRunner
}

/** Methods and values of a plug-in object; reply slots are added by the page. */
export type PluginObject = Record<string, unknown>

/**
 * Makes one page's part of a plug-in object. T is the object as pages see it (`UexWindow`, ...); a factory
 * simulates part of it, and the methods it leaves out throw by name.
 */
export interface PluginFactory<T extends object = object> {
  /** the global name pages use: uexWindow, uexTIM, ... */
  name: string
  create(ctx: PluginContext): Partial<T>
  /** arguments as they may appear in the call log (secrets left out) */
  logArgs?(method: string, args: unknown[]): unknown[]
}

/** What the shell is handed of the plug-in side by the container's entry, so that neither imports the other. */
export interface PluginSet {
  /** the plug-in objects of one page, by global name */
  create(ctx: PluginContext): Record<string, object>
  /** the sub-applications started through uexWidget */
  widgetRuns(): WidgetRun[]
  /** ends every sub-application run (the app ends or restarts) */
  endRuns(): void
  /** closes the native screen drawn over the app, if one shows; true when one closed */
  closeNativeView(): boolean
}
