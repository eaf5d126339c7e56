// The shell owns everything app-wide: the window stack, channels, both stores, keys, dialogs, app events
// and the plug-in objects of each page. Pages reach it only through the bridge their kit connects to.
import type {
  CallLogEntry,
  KitConnection,
  KitPort,
  NetworkStatus,
  Settings,
  ShellBridge,
  StoreApi,
} from '../types/contract.ts'
import { plainArgs, text } from '../args.ts'
import type { BounceControl, DeviceState, FrameRef, PluginSet, ShellServices } from '../types/pluginHost.ts'
import { CallLog, storedSecretsOf } from './callLog.ts'
import { ChannelBus } from './channels.ts'
import { DialogLayer } from './dialogs.ts'
import { FrameBounce } from './bounce.ts'
import { HostedPages } from './hosted.ts'
import { Wallet } from './wallet.ts'
import { BrowserScreen, InstallerScreen } from './systemScreens.ts'
import { readPackageManifest } from './manifest.ts'
import type { MainManifest } from '../../lib/mainPackage.ts'
import { Connection, type FrameSlot, type SlotHooks } from './frames.ts'
import { cutOffWhenOffline, offlineAddress } from './offline.ts'
import { pageTask } from './pageTasks.ts'
import { applyProfile, type Profile } from './profile.ts'
import { phone } from './phone.ts'
import { pickKeyTarget } from './stack.ts'
import type { ContainerStore } from './stores.ts'
import { WindowManager } from './windows.ts'

const DEVICE_ID = '866123045678901'
const LOG_LIMIT = 1000

export interface ShellDom {
  phone: HTMLElement
  screen: HTMLElement
  overlay: HTMLElement
  ended: HTMLElement
}

export interface ShellOptions {
  settings: Settings
  profile: Profile
  containerStore: ContainerStore
  webStore: StoreApi
  rootHref: string
  dom: ShellDom
  /** the plug-in objects each page gets */
  plugins: PluginSet
}

const SWIPE_PX = 60

/** Reports a sideways swipe on a page (a touch that moves mostly sideways, far enough): 1 on, -1 back. */
function watchSwipes(win: Window, swiped: (step: 1 | -1) => void): void {
  let start: { x: number; y: number } | null = null
  win.document.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null
    },
    { passive: true },
  )
  win.document.addEventListener('touchend', (e) => {
    const t = e.changedTouches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = t.clientY - start.y
    start = null
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) swiped(dx < 0 ? 1 : -1)
  })
}

/** A mouse drag stands for a finger, which selects no text on its way; fields keep their own selection. */
function noMouseSelection(win: Window): void {
  let pressed = false
  const doc = win.document
  doc.addEventListener('mousedown', (e) => (pressed = e.button === 0), true)
  win.addEventListener('mouseup', () => (pressed = false), true)
  doc.addEventListener(
    'selectstart',
    (e) => {
      // the target is a node of the page's own realm: read it by its fields, not by instanceof
      const el = e.target as Node | null
      const host = el?.nodeType === 1 ? (el as Element) : (el?.parentElement ?? null)
      if (pressed && !host?.closest('input, textarea, [contenteditable]:not([contenteditable="false"])'))
        e.preventDefault()
    },
    true,
  )
}

export type AppEvent = 'onResume' | 'onSuspend' | 'onLoadByOtherApp'

export class Shell {
  readonly callLog = new CallLog(storedSecretsOf(() => this.opts.containerStore))
  readonly deviceLog: string[] = []
  readonly windows: WindowManager
  readonly dialogs: DialogLayer
  readonly device: DeviceState = { network: '0', deviceId: DEVICE_ID }
  readonly services: ShellServices
  readonly bridge: ShellBridge
  readonly hosted: HostedPages
  readonly wallet: Wallet
  readonly browser: BrowserScreen
  readonly installer: InstallerScreen
  /** the main package's manifest as the running app read it at its start */
  manifest: MainManifest = { name: '', version: '' }
  ready = false
  ended = false
  /** between a suspend and the next resume */
  suspended = false
  private readonly readySteps: (() => void)[] = []
  orientation: 'portrait' | 'landscape' = 'portrait'
  private readonly bus = new ChannelBus<Connection>(
    (owner, run) => owner.later(run),
    (owner, to) => owner.windowName === to.windowName && owner.popoverName === to.popoverName,
  )
  private readonly bounces = new WeakMap<Connection, FrameBounce>()
  private readonly settingsJson: string
  private readonly logListeners: ((line: string) => void)[] = []

  constructor(private readonly opts: ShellOptions) {
    this.settingsJson = JSON.stringify(opts.settings)
    const hooks: SlotHooks = {
      loaded: (slot) => this.loaded(slot),
      scriptDropped: (slot, reason) =>
        void this.callLog.add({
          frame: slot.label,
          object: 'shell',
          method: 'evaluate',
          args: [],
          note: `dropped: ${reason}`,
        }),
      loads: (href) => offlineAddress(href, opts.dom.screen.ownerDocument.location.href, this.device.network === '-1'),
    }
    this.windows = new WindowManager(opts.dom.screen, hooks, () => !this.ended)
    this.hosted = new HostedPages(
      this.windows,
      () => opts.settings,
      (entry) => this.callLog.add(entry),
      (channel, message) => this.bus.publish(channel, message),
    )
    opts.dom.screen.ownerDocument.defaultView?.addEventListener('message', (e) => this.hosted.receive(e))
    this.dialogs = new DialogLayer(opts.dom.overlay)
    this.wallet = new Wallet(opts.dom.overlay, {
      suspend: () => this.appEvent('onSuspend'),
      resume: () => this.appEvent('onResume'),
      reopen: (text) => this.appEvent('onLoadByOtherApp', [text]),
    })
    this.browser = new BrowserScreen(opts.dom.overlay)
    this.installer = new InstallerScreen(opts.dom.overlay)
    this.services = this.makeServices()
    this.bridge = { connect: (win) => this.connect(win) }
    this.applyScreen()
  }

  get profile(): Profile {
    return this.opts.profile
  }

  get settings(): Settings {
    return this.opts.settings
  }

  get plugins(): PluginSet {
    return this.opts.plugins
  }

  get stores(): { container: ContainerStore; web: StoreApi } {
    return { container: this.opts.containerStore, web: this.opts.webStore }
  }

  /** Starts the app: the main package as installed now (its manifest, then its root page). */
  start(): void {
    this.manifest = readPackageManifest()
    this.windows.openRoot(this.opts.rootHref)
  }

  // --- pages ------------------------------------------------------------------------------------------
  private connect(win: Window): KitConnection | null {
    let el: Element | null
    try {
      el = win.frameElement
    } catch {
      return null
    }
    const slot = this.windows.allSlots().find((s) => s.iframe === el)
    if (!slot || slot.closed) return null
    // a preview frame is an outside page even when it shows one of ours: no plug-ins
    if (this.windows.isOutsideFrame(slot)) return null
    slot.conn?.end()
    const conn = new Connection(slot, win)
    slot.conn = conn
    applyProfile(win, this.profile, () => this.orientation)
    this.replacePlainAlert(conn)
    cutOffWhenOffline(
      win,
      () => this.device.network === '-1',
      (address) =>
        void this.callLog.add({
          frame: conn.label,
          object: 'network',
          method: 'fetch',
          args: [address],
          note: 'offline: not sent',
        }),
    )
    conn.onEnd(() => this.bus.dropOwner(conn))
    win.addEventListener('pagehide', () => {
      if (!conn.alive) return
      conn.end()
      // The frame goes on to another page: script for it waits for that page.
      if (!slot.closed) slot.queue.loading()
    })
    const bounce = new FrameBounce(conn)
    this.bounces.set(conn, bounce)
    conn.plugins = this.opts.plugins.create({ frame: conn, shell: this.services, page: conn })
    return {
      settingsJson: this.settingsJson,
      plugins: conn.plugins,
      port: this.port(conn, bounce),
      frame: { ...slot.ids },
    }
  }

  /** After a page has loaded: its load handler, then the script held for it, then (root) the app is ready. */
  private loaded(slot: FrameSlot): void {
    const w = slot.sameOriginWindow()
    const conn = slot.conn && w && slot.conn.doc === w.document ? slot.conn : null
    if (conn) conn.later(() => conn.invoke((w as unknown as { uexOnload?: unknown }).uexOnload, []))
    const afterLoad = () => {
      slot.queue.ready()
      if (slot.isRoot && !slot.closed) {
        this.ready = true
        for (const step of this.readySteps.splice(0)) step()
      }
    }
    if (w) pageTask(w, afterLoad)
    else afterLoad()
    if (w) noMouseSelection(w)
    if (w && slot.ids.pageName !== undefined)
      watchSwipes(w, (step) => this.swipe(slot.ids.windowName, slot.ids.popoverName!, step))
    if (slot.ids.popoverName !== undefined)
      this.rootConn()?.callSlot('uexWindow', 'onPopoverLoadFinishInRootWnd', slot.ids.popoverName, slot.url)
  }

  private rootConn(): Connection | null {
    const conn = this.windows.stack.get('root')?.frame.conn
    return conn && conn.alive ? conn : null
  }

  /** The web view's own alert shows in the shell like a native one, without blocking the page. */
  private replacePlainAlert(conn: Connection): void {
    ;(conn.window as Window & { alert: (m?: unknown) => void }).alert = (message?: unknown) => {
      this.callLog.add({ frame: conn.label, object: 'window', method: 'alert', args: [text(message)] })
      this.dialogs.show({ kind: 'plain', frame: conn.label, title: '', message: text(message), buttons: ['确定'] })
    }
  }

  private port(conn: Connection, bounce: FrameBounce): KitPort {
    const log = (method: string, args: unknown[]): CallLogEntry =>
      this.callLog.add({ frame: conn.label, object: 'kit', method, args: plainArgs(args) })
    /** Logs the call, then notes why it had no effect, if it had none. */
    const act = (method: string, args: unknown[], run: () => string | undefined): void => {
      const entry = log(method, args)
      const why = run()
      if (why) entry.note = why
    }
    return {
      open: (name, url, anim, type, record) =>
        act(record ? 'openWithRecord' : 'open', record ? [record] : [name, url, anim, type], () =>
          this.windows.open(conn, name, url, { anim, type, record }),
        ),
      close: (anim) => act('close', [anim], () => this.windows.close(conn, anim)),
      publish: (channel, message) =>
        act('publish', [channel, message], () =>
          this.bus.publish(channel, { text: message }) ? undefined : 'no subscriber',
        ),
      subscribe: (channel, handler) => {
        log('subscribe', [channel])
        this.bus.subscribe(conn, channel, (m) => conn.invoke(handler, [m.text]))
      },
      enableBounce: () => {
        log('enableBounce', [])
        bounce.setEnabled(true)
      },
      setBounceEdge: (edge) => {
        log('setBounceEdge', [edge])
        bounce.setKitEdge(edge)
      },
      watchBackKey: (handler) => {
        log('watchBackKey', [])
        conn.state.backHandlers.push(handler)
      },
      hostPopover: (popover, hooks) => {
        log('hostPopover', [popover, [...hooks]])
        this.hosted.declare(conn, popover, hooks)
      },
      askHosted: (fn, withAddress) =>
        act('askHosted', [fn, withAddress], () => this.hosted.callBack(conn, fn, withAddress)),
      stepBackHosted: () => {
        let stepped = false
        act('stepBackHosted', [], () => {
          const why = this.hosted.stepBack(conn)
          stepped = why === undefined
          return why
        })
        return stepped
      },
      stepForwardHosted: () => act('stepForwardHosted', [], () => this.hosted.stepForward(conn)),
      scaleHosted: (step) => act('scaleHosted', [step], () => this.hosted.scale(conn, step)),
      openContent: (name, url, rect) =>
        act('loadContent', [name, url, rect], () => {
          const off = this.windows.offsetOf(conn)
          return this.windows.openPopover(conn, name, url, { ...rect, x: rect.x + off.x, y: rect.y + off.y })
        }),
    }
  }

  /** Swipes a multi-page pop-over on; the window is told which page shows now. */
  swipe(windowName: string, popoverName: string, step: 1 | -1): void {
    const entry = this.callLog.add({
      frame: `${windowName}/${popoverName}`,
      object: 'device',
      method: 'swipe',
      args: [step],
    })
    const shown = this.windows.swipeMultiPopover(windowName, popoverName, step)
    if (typeof shown === 'string') return void (entry.note = shown)
    const conn = this.windows.stack.get(windowName)?.frame.conn
    if (conn?.alive) conn.callSlot('uexWindow', 'onMultiPopoverPageShown', popoverName, shown)
  }

  // --- device -----------------------------------------------------------------------------------------
  /** The back key goes to the top window: its top pop-over when that asked for keys, else the window. */
  backKey(): void {
    if (this.ended)
      return void this.callLog.add({
        frame: '',
        object: 'device',
        method: 'backKey',
        args: [],
        note: 'the app has ended',
      })
    // the phone's browser or installer in front takes the key: it closes, and the app is back
    const screen = [this.installer, this.browser].find((s) => s.current())
    if (screen) {
      screen.close()
      return void this.callLog.add({
        frame: '',
        object: 'device',
        method: 'backKey',
        args: [],
        note: `closed the phone's ${screen.kind}`,
      })
    }
    // a native screen over the app takes the key first: it closes, the page beneath stays
    if (this.opts.plugins.closeNativeView())
      return void this.callLog.add({
        frame: '',
        object: 'device',
        method: 'backKey',
        args: [],
        note: 'closed the native screen',
      })
    const wants = (s: FrameSlot) =>
      !!s.conn?.alive && (s.conn.state.reportKeys.has(0) || s.conn.state.backHandlers.length > 0)
    const target = pickKeyTarget(this.windows.stack.keyCandidates(), wants)
    if (target) {
      const c = target.conn!
      this.callLog.add({ frame: target.label, object: 'device', method: 'backKey', args: [] })
      if (c.state.reportKeys.has(0)) c.callSlot('uexWindow', 'onKeyPressed', 0)
      for (const h of c.state.backHandlers) c.run(h)
      return
    }
    // No page takes the key: the container closes the top window, but never root.
    const top = this.windows.stack.top()
    const entry = this.callLog.add({ frame: top?.frame.label ?? '', object: 'device', method: 'backKey', args: [] })
    if (top && top.name !== 'root') {
      this.windows.closeWindow(top.name)
      entry.note = 'no page takes the back key: closed the top window'
    } else entry.note = 'no page takes the back key'
  }

  /** App events reach the window root only. */
  appEvent(slot: AppEvent, args: unknown[] = []): void {
    const entry = this.callLog.add({ frame: 'root', object: 'device', method: slot, args: plainArgs(args) })
    if (slot === 'onSuspend' || slot === 'onResume') this.suspended = slot === 'onSuspend'
    const root = this.rootConn()
    if (this.ended || !root) entry.note = 'root is not running'
    else if (typeof root.readSlot('uexWidget', slot) !== 'function') entry.note = `root has not set uexWidget.${slot}`
    else root.callSlot('uexWidget', slot, ...args)
  }

  /**
   * An event of a plug-in for root: it reaches root's slot once root's load handler has run; with
   * `cold`, an ended app is started for it first.
   */
  rootEvent(object: string, slot: string, args: unknown[], opts: { cold?: boolean } = {}): void {
    const entry = this.callLog.add({
      frame: 'root',
      object: 'device',
      method: `${object}.${slot}`,
      args: plainArgs(args),
    })
    if (this.ended && opts.cold) this.restart()
    else if (this.ended) return void (entry.note = 'root is not running')
    const deliver = () => {
      const root = this.rootConn()
      if (!root) entry.note = 'root is not running'
      else if (typeof root.readSlot(object, slot) !== 'function') entry.note = `root has not set ${object}.${slot}`
      else root.callSlot(object, slot, ...args)
    }
    if (this.ready) deliver()
    else this.readySteps.push(deliver)
  }

  /**
   * A push message for root: received while the app runs, or a notification tapped. A tap resumes a
   * suspended app first, and starts an ended one; a tap that starts the app arrives once root's load
   * handler has run.
   */
  push(mode: 'receive' | 'tap', message: string): void {
    const slot = mode === 'receive' ? 'onReceiveMessage' : 'onReceiveNotificationOpen'
    const entry = this.callLog.add({ frame: 'root', object: 'device', method: `push.${mode}`, args: [message] })
    if (mode === 'receive' && (this.ended || !this.ready)) return void (entry.note = 'root is not running')
    if (mode === 'tap' && this.ended) this.restart()
    else if (mode === 'tap' && this.suspended) this.appEvent('onResume')
    const deliver = () => {
      const root = this.rootConn()
      if (!root) entry.note = 'root is not running'
      else if (typeof root.readSlot('uexJPush', slot) !== 'function') entry.note = `root has not set uexJPush.${slot}`
      else root.callSlot('uexJPush', slot, message)
    }
    if (this.ready) deliver()
    else this.readySteps.push(deliver)
  }

  /** The IM client's notification: it calls root's page-global hook. */
  imNotification(): void {
    const entry = this.callLog.add({ frame: 'root', object: 'device', method: 'imNotification', args: [] })
    const root = this.rootConn()
    const hook = root && (root.window as unknown as { ImPushMessageCallBack?: unknown }).ImPushMessageCallBack
    if (!root || this.ended) entry.note = 'root is not running'
    else if (typeof hook !== 'function') entry.note = 'root has no ImPushMessageCallBack'
    else root.run(hook, '')
  }

  setNetwork(status: NetworkStatus): void {
    this.device.network = status
  }

  /** The phone's own screens over the app close with it. */
  private closeSystemScreens(): void {
    this.wallet.close()
    this.browser.close()
    this.installer.close()
  }

  end(): void {
    this.closeSystemScreens()
    this.ended = true
    this.opts.plugins.endRuns()
    this.opts.plugins.closeNativeView()
    this.windows.closeAll()
    this.dialogs.clear()
    this.opts.dom.ended.hidden = false
  }

  restart(): void {
    this.closeSystemScreens()
    this.ended = false
    this.ready = false
    this.suspended = false
    this.opts.plugins.endRuns()
    this.opts.plugins.closeNativeView()
    this.windows.closeAll()
    this.dialogs.clear()
    this.opts.dom.ended.hidden = true
    this.setOrientation('portrait')
    this.start()
  }

  setOrientation(o: 'portrait' | 'landscape'): void {
    if (o === this.orientation) return
    this.orientation = o
    this.applyScreen()
    for (const slot of this.windows.allSlots()) {
      const c = slot.conn
      if (c?.alive)
        c.later(() =>
          c.window.dispatchEvent(new (c.window as Window & { Event: typeof Event }).Event('orientationchange')),
        )
    }
  }

  private applyScreen(): void {
    const { width, height } = this.profile.screen
    const land = this.orientation === 'landscape'
    const s = this.opts.dom.phone.style
    s.setProperty('--screen-w', `${land ? height : width}px`)
    s.setProperty('--screen-h', `${land ? width : height}px`)
    this.opts.dom.phone.dataset.orientation = this.orientation
  }

  onDeviceLog(listener: (line: string) => void): void {
    this.logListeners.push(listener)
  }

  // --- what plug-ins get ------------------------------------------------------------------------------
  private makeServices(): ShellServices {
    const conn = (f: FrameRef) => f as Connection
    return {
      settings: this.opts.settings,
      profile: this.opts.profile,
      device: this.device,
      stores: this.stores,
      windows: this.windows,
      channels: {
        publish: (channel, message) => this.bus.publish(channel, message) + this.hosted.deliver(channel, message),
        subscribe: (caller, channel, deliver) => this.bus.subscribe(conn(caller), channel, deliver),
      },
      dialogs: {
        alert: (caller, title, message, button) =>
          this.dialogs.show({ kind: 'alert', frame: caller.label, title, message, buttons: [button] }),
        confirm: (caller, title, message, buttons, onPress) =>
          this.dialogs.show({ kind: 'confirm', frame: caller.label, title, message, buttons }, onPress),
        toast: (_caller, type, message, ms) => this.dialogs.toast({ type, text: message }, ms),
        closeToast: () => this.dialogs.closeToast(),
      },
      keys: {
        setReport: (caller, keyCode, enabled) => {
          const keys = conn(caller).state.reportKeys
          if (enabled) keys.add(keyCode)
          else keys.delete(keyCode)
        },
      },
      app: {
        end: () => this.end(),
        // the calling page's script finishes before its frame goes
        restart: () => void setTimeout(() => this.restart()),
        openWallet: (request) => this.wallet.open(request),
        openBrowser: (url) => this.browser.open(url),
        openInstaller: (path, size) => this.installer.open(path, size),
        setOrientation: (o) => this.setOrientation(o),
        vibrate: (ms) => {
          const phone = this.opts.dom.phone
          if (typeof phone.animate === 'function')
            phone.animate(
              [
                { transform: 'translateX(0)' },
                { transform: 'translateX(-4px)' },
                { transform: 'translateX(4px)' },
                { transform: 'translateX(0)' },
              ],
              {
                duration: Math.min(Math.max(ms, 50), 600),
                iterations: 2,
              },
            )
        },
        sendLog: (caller, line) => {
          const entry = `${caller.label}: ${line}`
          this.deviceLog.push(entry)
          if (this.deviceLog.length > LOG_LIMIT) this.deviceLog.splice(0, this.deviceLog.length - LOG_LIMIT)
          for (const l of this.logListeners) l(entry)
        },
        widgetInfo: () => ({
          name: this.manifest.name || 'Tessly',
          appId: this.opts.settings.appIds.appID,
          version: this.manifest.version,
        }),
      },
      phone,
      bounce: (caller): BounceControl => this.bounces.get(conn(caller))!,
      log: (entry) => this.callLog.add(entry),
      note: (caller, object, method, note) => this.callLog.note(caller.label, object, method, note),
    }
  }
}
