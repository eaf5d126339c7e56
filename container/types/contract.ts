// The contract between the shell (top document) and the pages (iframes).
// Pages reach the shell only through the kit; the kit reaches it only through this bridge.
import type { LockPatternControls, PhoneApi, WalletRequest } from './phoneApi.ts'
import type { IdentityControls, ImClientControls } from './identityPlugin.ts'
import type { Settings } from '../../lib/settings.ts'

export type { Settings }

/** Record form of a window open (pop-up window types 256 and 260). */
export interface WindowOpenRecord {
  name: string
  url: string
  anim?: number | string
  type?: number | string
  /** free extras a caller passes (data, duration, ...); the shell records them */
  [extra: string]: unknown
}

/** Look and notices of one pull-to-refresh edge set through the kit. */
export interface KitBounceEdge {
  /** "0" top, "1" bottom */
  type: '0' | '1'
  color: string
  look: BounceLook
  onPullStart?: () => void
  onThreshold?: () => void
  /** the edge was pulled past its threshold and has sprung back to rest */
  onSpringBack?: () => void
}

export interface BounceLook {
  imagePath: string
  textColor: string
  pullToReloadText: string
  releaseToReloadText: string
  loadingText: string
}

/** The container kit's window module. */
export interface KitWindow {
  open(name: string, url: string, anim?: number | string, type?: number | string): void
  openWithRecord(record: WindowOpenRecord): void
  /** the kit's own close: -1 when anim is missing or 0 */
  close(anim?: number | string): void
  publish(channel: string, message?: string): void
  subscribe(channel: string, handler: (message: string) => void): void
  /** switches the page's bounce on */
  enableBounce(): void
  setBounceEdge(edge: KitBounceEdge): void
  /** runs the handler when the back key reaches this page */
  watchBackKey(handler: () => void): void
  /** shows an address in the area of a page element (the "TT01" content loader) */
  loadContent(elementId: string, url: string, x: number, y: number): void
  /** this page hosts outside pages in its pop-over `popover`, which may call the named functions of the page */
  hostPopover(popover: string, hooks: readonly string[]): void
  /** asks the hosted page to call `fn` of this page, with its own address as the argument when `withAddress` */
  askHosted(fn: string, withAddress?: boolean): void
  /** one step back in the hosted pop-over's history, never past the first page it showed; false when none */
  stepBackHosted(): boolean
  /** one step forward in the hosted pop-over's history */
  stepForwardHosted(): void
  /** scales the hosted page's body by a step (+0.2 enlarges, -0.2 reduces) */
  scaleHosted(step: number): void
}

export interface Kit {
  /** false when the page runs outside the container (a desktop browser) */
  readonly inContainer: boolean
  readonly settings: Settings
  readonly window: KitWindow
  /** query parameters of the page's own address */
  params(): Record<string, string>
}

// ---------------------------------------------------------------------------------------------------------
// Shell side: the bridge the kit connects through, and the typed API (`window.container`) for tests and
// the device panel.

/** Geometry of a pop-over inside its main window, in CSS px; 0 width or height fills the rest of the window. */
export interface FrameRect {
  x: number
  y: number
  width: number
  height: number
}

/** What the shell gives a page's kit, per page (per document of a frame). */
export interface KitConnection {
  /** the settings record as JSON text, so that the page parses its own copy */
  settingsJson: string
  /** the plug-in objects of this page, by global name (uexWindow, uexWidget, ...) */
  plugins: Record<string, object>
  port: KitPort
  frame: { windowName: string; popoverName?: string; pageName?: string }
}

/** Shell operations behind the kit's window module; addresses are resolved against the calling page. */
export interface KitPort {
  open(name: string, url: string, anim: number | string, type: number | string, record?: WindowOpenRecord): void
  close(anim: number | string): void
  publish(channel: string, message: string): void
  subscribe(channel: string, handler: (message: string) => void): void
  enableBounce(): void
  setBounceEdge(edge: KitBounceEdge): void
  watchBackKey(handler: () => void): void
  /** shows an address as a pop-over over an area of the calling page (rect in the page's own viewport) */
  openContent(name: string, url: string, rect: FrameRect): void
  hostPopover(popover: string, hooks: readonly string[]): void
  askHosted(fn: string, withAddress: boolean): void
  /** false when no step back is possible */
  stepBackHosted(): boolean
  stepForwardHosted(): void
  scaleHosted(step: number): void
}

/** Exposed by the shell document as `window.__tesslyShell`. */
export interface ShellBridge {
  /** binds a page of one of the shell's frames; null for any other window */
  connect(frameWindow: Window): KitConnection | null
}

export type ProfileName = 'android' | 'ios' | 'ipad'

export interface ProfileInfo {
  name: ProfileName
  /** portrait screen size in CSS px (points) */
  screen: { height: number; width: number }
  userAgent: string
  platform: string
  orientation: 'portrait' | 'landscape'
}

export interface WindowInfo {
  name: string
  /** the address as passed to the open call */
  url: string
  /** the address resolved against the opening page */
  href: string
  type: string
  popovers: PopoverInfo[]
}

export interface PopoverInfo {
  name: string
  url: string
  href: string
  rect: FrameRect
  /** the pop-over type of the open call ("0" when none was given; "128" shows an outside page) */
  type: string
  /** pages of a multi-page pop-over, with the one shown */
  pages?: { name: string; url: string; href: string }[]
  selected?: number
  /** swiping between the pages is switched off */
  noFlipping?: boolean
}

export interface CallLogEntry {
  seq: number
  /** "root", "Home/content", "Home/content/page1" */
  frame: string
  object: string
  method: string
  args: unknown[]
  /** the error the call threw, if any */
  error?: string
  /** what the shell did with a call that had no effect (dropped script, ignored close, ...) */
  note?: string
}

export interface StoreApi {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

export interface DialogInfo {
  kind: 'alert' | 'confirm' | 'plain'
  frame: string
  title: string
  message: string
  buttons: string[]
}

export interface ToastInfo {
  type: '0' | '1'
  text: string
}

/** Network codes as the device reports them: "-1" none, "0" WIFI, "1" 3G, "2" 2G, "3" 4G, "4" 5G. */
export type NetworkStatus = '-1' | '0' | '1' | '2' | '3' | '4'

export interface ContainerApi {
  /** true once the root window's load handler has run */
  readonly ready: boolean
  /** true after the app ended itself (finishWidget("")) until restart() */
  readonly ended: boolean
  readonly profile: ProfileInfo
  windows(): WindowInfo[]
  /** app events; they reach the window "root" only */
  resume(): void
  suspend(): void
  reopen(data: string): void
  /** the device's back key */
  backKey(): void
  /** a sideways swipe on the shown page of a multi-page pop-over: 1 to the next page, -1 to the previous */
  swipePopover(windowName: string, popoverName: string, step: 1 | -1): void
  store(kind: 'container' | 'web'): StoreApi
  callLog(): CallLogEntry[]
  clearCallLog(): void
  /** the dialog on top, if any, and a press on one of its buttons */
  dialog(): DialogInfo | null
  pressDialog(buttonIndex: number): void
  toast(): ToastInfo | null
  /** lines sent through uexLog */
  deviceLog(): string[]
  setNetwork(status: NetworkStatus): void
  /** a push message reaches root: received while the app runs, or its notification tapped */
  pushReceived(message: string): void
  pushTapped(message: string): void
  /** the push message of a named fixture, as the current platform sends it; see pushFixtureNames() */
  pushFixture(name: string): string
  pushFixtureNames(): { received: string[]; tapped: string[] }
  /** a message of the XG push service, to the pages that used it; the number of pages reached */
  xgMessage(
    handler: 'clickPushMessageCallBack' | 'clickLocalMessageCallBack' | 'receiveMessageCallBack',
    message: string,
  ): number
  /**
   * a home-screen shortcut picked: the registered item of that type, or any other text as the phone would
   * hand it over; an ended app starts for it
   */
  pickShortcut(typeOrItem: string): void
  /** the Alipay stand-in's request while it is open */
  wallet(): WalletRequest | null
  /** chooses a demo invoice there by index (the app comes back and is reopened with Alipay's text), or null: back */
  chooseInvoice(index: number | null): void
  /** the IM client's notification hook of root (ImPushMessageCallBack) */
  imNotification(): void
  /** the IM client reports a new total unread count to the listeners the pages registered */
  imUnread(count: number | string): void
  /** tears down every window and starts root again, with both stores kept */
  restart(): void
  /** the running main package's record, as getCurrentWidgetInfo answers it */
  widgetInfo(): { name: string; appId: string; version: string }
  /** the phone's browser while it shows an address the app opened, else null; and closing it */
  browser(): { url: string } | null
  closeBrowser(): void
  /** the system installer while it shows a package (`installed` once "安装" was pressed), else null; and closing it */
  installer(): { path: string; name: string; size: number; installed: boolean } | null
  closeInstaller(): void
  /** reloads the shell with another platform profile (the app restarts) */
  setProfile(name: ProfileName, screen?: string): void
  /** the motion sensor, the phone's own apps, its files and sub-applications */
  readonly phone: PhoneApi
  /** the identity client: texts received, face and finger outcomes, its session */
  readonly identity: IdentityControls
  /** the IM client: sign-in outcome, kick-off, unread count, open screens */
  readonly imClient: ImClientControls
  /** the lock-pattern grids: draw on the top one, raise a report */
  readonly lockPattern: LockPatternControls
}

/** The parts of window.container that the plug-in side provides. */
export interface SigninControls {
  identity: IdentityControls
  imClient: ImClientControls
  lockPattern: LockPatternControls
  xgMessage: ContainerApi['xgMessage']
}

declare global {
  interface Window {
    /** the shell's test and panel API (shell document only) */
    container: ContainerApi
    /** the bridge the kit of each frame connects through (shell document only) */
    __tesslyShell?: ShellBridge
  }
  /** the kit of the page, for script text evaluated from other windows: `tesslyKit.window.loadContent(...)` */
  var tesslyKit: Kit
}
