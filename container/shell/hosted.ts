// Hosted outside pages: a hosting window names its pop-over and the functions (hooks) that the page in it
// may call. Pages of another origin reach the host only through the bridge's messages; a hook is taken
// only from that pop-over, from a trusted host, for a hook the host named, with JSON data as arguments,
// and the host's own function is called with them: nothing the page sends is run as script.
import { BRIDGE_TAG, readBridgeMessage, type HostMessage } from '../../lib/hostedBridge.ts'
import { isTrusted, type TrustSettings } from '../../lib/trust.ts'
import type { CallLogEntry } from '../types/contract.ts'
import type { ChannelMessage } from '../types/pluginHost.ts'
import type { Connection, FrameSlot } from './frames.ts'
import type { WindowManager } from './windows.ts'

interface HostedPopover {
  popover: string
  hooks: ReadonlySet<string>
}

/** The history entries of a hosted pop-over that the bridge reported, oldest first, for the page it opened. */
interface Entries {
  href: string
  ids: string[]
}

/** A hosted page that listens to a channel: the frame, the page it showed and the origin it spoke from. */
interface Listener {
  slot: FrameSlot
  href: string
  origin: string
  channel: string
}

export class HostedPages {
  private readonly hosts = new WeakMap<Connection, HostedPopover>()
  private readonly entries = new WeakMap<FrameSlot, Entries>()
  private listeners: Listener[] = []

  constructor(
    private readonly windows: WindowManager,
    private readonly trust: () => TrustSettings,
    private readonly log: (entry: Omit<CallLogEntry, 'seq'>) => CallLogEntry,
    private readonly publish: (channel: string, message: ChannelMessage) => number,
  ) {}

  /**
   * A channel message for the hosted pages that listen to it, each only while it shows the page that
   * asked and only to the origin it asked from; a message addressed to a pop-over reaches that one alone.
   */
  deliver(channel: string, message: ChannelMessage): number {
    this.listeners = this.listeners.filter((l) => !l.slot.closed && l.slot.href === l.href)
    const to = message.to
    const targets = this.listeners.filter(
      (l) =>
        l.channel === channel &&
        (!to || (l.slot.ids.windowName === to.windowName && l.slot.ids.popoverName === to.popoverName)),
    )
    for (const l of targets)
      l.slot.iframe.contentWindow?.postMessage(
        { tessly: BRIDGE_TAG, kind: 'notification', channel, text: message.text, value: message.value },
        l.origin,
      )
    return targets.length
  }

  /** The page of a window hosts outside pages in its pop-over `popover` and serves them these hooks. */
  declare(host: Connection, popover: string, hooks: readonly string[]): void {
    this.hosts.set(host, { popover, hooks: new Set(hooks) })
  }

  /** Whether a pop-over of a window is one that hosts outside pages. */
  isHostedPopover(windowName: string, popover: string): boolean {
    const host = this.hostOf(windowName)
    return !!host && host.hosting.popover === popover
  }

  private hostOf(windowName: string): { conn: Connection; hosting: HostedPopover } | null {
    const conn = this.windows.stack.get(windowName)?.frame.conn
    const hosting = conn?.alive ? this.hosts.get(conn) : undefined
    return conn && hosting ? { conn, hosting } : null
  }

  private hostedSlot(host: Connection): FrameSlot | undefined {
    const hosting = this.hosts.get(host)
    if (!hosting) return undefined
    return this.windows.slotOf({ windowName: host.windowName, popoverName: hosting.popover })
  }

  private post(slot: FrameSlot, message: HostMessage): void {
    // The message holds no secret: whichever page shows in the frame may read it.
    slot.iframe.contentWindow?.postMessage(message, '*')
  }

  /** Asks the page in the host's pop-over to call `fn` of the host, with its address when `address`. */
  callBack(host: Connection, fn: string, address: boolean): string | undefined {
    const slot = this.hostedSlot(host)
    if (!slot) return 'no hosted pop-over is open'
    this.post(slot, { tessly: BRIDGE_TAG, kind: 'callBack', fn, address })
    return undefined
  }

  /** One step back in the hosted pop-over, never past the first page it showed. */
  stepBack(host: Connection): string | undefined {
    const slot = this.hostedSlot(host)
    if (!slot) return 'no hosted pop-over is open'
    const e = this.entriesOf(slot)
    if (e.ids.length < 2) return 'at the first page of the pop-over'
    this.post(slot, { tessly: BRIDGE_TAG, kind: 'stepBack' })
    return undefined
  }

  /** One step forward in the hosted pop-over. */
  stepForward(host: Connection): string | undefined {
    return this.command(host, { tessly: BRIDGE_TAG, kind: 'stepForward' })
  }

  /** Scales the page in the hosted pop-over by a step. */
  scale(host: Connection, step: number): string | undefined {
    if (!Number.isFinite(step)) return 'the step is no number'
    return this.command(host, { tessly: BRIDGE_TAG, kind: 'scale', step })
  }

  /** A command for the page's bridge; a page without it has said no hello, and the command is only noted. */
  private command(host: Connection, message: HostMessage): string | undefined {
    const slot = this.hostedSlot(host)
    if (!slot) return 'no hosted pop-over is open'
    if (this.entriesOf(slot).ids.length === 0) return 'the hosted page has no bridge'
    this.post(slot, message)
    return undefined
  }

  private entriesOf(slot: FrameSlot): Entries {
    let e = this.entries.get(slot)
    // a new open call starts the pop-over's history afresh
    if (!e || e.href !== slot.href) {
      e = { href: slot.href, ids: [] }
      this.entries.set(slot, e)
    }
    return e
  }

  /** A message posted to the shell document. */
  receive(event: MessageEvent): void {
    const raw = event.data as { tessly?: unknown } | null
    if (!raw || typeof raw !== 'object' || raw.tessly !== BRIDGE_TAG) return
    const slot = this.windows.allSlots().find((s) => !s.closed && s.iframe.contentWindow === event.source)
    const msg = readBridgeMessage(raw)
    const drop = (why: string, method = 'message', args: unknown[] = []) =>
      void this.log({ frame: slot?.label ?? '', object: 'bridge', method, args, note: `dropped: ${why}` })
    if (!slot) return drop('not a frame of the container')
    if (!msg) return drop('not a message of the bridge')
    const host = this.hostOf(slot.ids.windowName)
    const hosted = !!host && slot.ids.popoverName === host.hosting.popover && slot.ids.pageName === undefined
    if (msg.kind === 'hello') {
      if (!hosted) return
      const e = this.entriesOf(slot)
      const at = e.ids.indexOf(msg.entry)
      if (at >= 0) e.ids.length = at + 1
      else e.ids.push(msg.entry)
      return
    }
    const what = msg.kind === 'hook' ? msg.fn : msg.channel
    if (!hosted) return drop('not the pop-over of a hosting window', what, msg.kind === 'hook' ? msg.args : [])
    if (!isTrusted(event.origin, this.trust())) return drop(`${event.origin} is no trusted host`, what)
    if (msg.kind === 'notify') {
      const sender = { windowName: slot.ids.windowName, popoverName: slot.ids.popoverName!, origin: event.origin }
      this.log({ frame: slot.label, object: 'bridge', method: 'publishChannelNotification', args: [msg.channel] })
      return void this.publish(msg.channel, { text: msg.message, sender })
    }
    if (msg.kind === 'listen') {
      this.log({ frame: slot.label, object: 'bridge', method: 'subscribeChannelNotification', args: [msg.channel] })
      const l = { slot, href: slot.href, origin: event.origin, channel: msg.channel }
      if (!this.listeners.some((o) => o.slot === slot && o.channel === l.channel && o.href === l.href))
        this.listeners.push(l)
      return
    }
    if (!host.hosting.hooks.has(msg.fn)) return drop(`${msg.fn} is no hook of this window`, msg.fn, msg.args)
    const fn = (host.conn.window as unknown as Record<string, unknown>)[msg.fn]
    if (typeof fn !== 'function') return drop(`the host page has no function ${msg.fn}`, msg.fn, msg.args)
    this.log({ frame: slot.label, object: 'bridge', method: msg.fn, args: msg.args })
    host.conn.run(fn, ...host.conn.copy(msg.args))
  }
}
