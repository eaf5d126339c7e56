// The phone's side of the identity and IM clients: the session the identity plug-in holds, the texts the
// identity service sends to the phone, the face and finger outcomes the panel picks, and the IM client's
// sign-in state and listeners. One state per shell document: the clients are app-wide.
import type { FrameRef, PageRunner } from '../types/pluginHost.ts'
import type {
  DeviceVerify,
  IdentityControls,
  ImClientControls,
  ImClientState,
  OtpAnswer,
  SmsMessage,
} from '../types/identityPlugin.ts'
import { OTP_ANSWERS } from '../types/identityPlugin.ts'
import { imStateOf } from './uexTIM.ts'

/** A phone with a fingerprint reader and face recognition, both set up. */
export const DEFAULT_SUPPORT: DeviceVerify[] = [
  { type: 1, enable: true },
  { type: 2, enable: true },
]

/** Keeps no more texts than a phone's inbox shows at a glance. */
const SMS_KEPT = 20

interface Listener<T> {
  frame: FrameRef
  page: PageRunner
  fn: (value: T) => void
}

class IdentityDevice {
  /** the identity service's session id; never shown, never logged */
  session = ''
  readonly sms: SmsMessage[] = []
  face = 'success'
  finger = 'success'
  /** how the next one-time-password requests are answered: by the identity service, or by the phone */
  otp: OtpAnswer = 'service'
  /** what `getDeviceSupportVerify` answers in `data` */
  support: unknown = DEFAULT_SUPPORT
  private readonly watchers = new Set<() => void>()

  receive(mobile: string, code: string, at: number): void {
    this.sms.push({ mobile, code, at, text: `【Marvane】您的验证码为${code}，5分钟内有效，请勿泄露。` })
    if (this.sms.length > SMS_KEPT) this.sms.shift()
    this.changed()
  }

  onChange(fn: () => void): void {
    this.watchers.add(fn)
  }

  changed(): void {
    for (const fn of this.watchers) fn()
  }
}

class ImClient {
  prefix = ''
  account = ''
  status = ''
  loginResult: 'SUCCESS' | 'FAIL' = 'SUCCESS'
  unread = 0
  readonly statusListeners: Listener<string>[] = []
  readonly msgListeners: Listener<number>[] = []
  private readonly watchers = new Set<() => void>()

  /** Listeners of pages that have gone are dropped; one per page, the latest registration. */
  private live<T>(list: Listener<T>[]): Listener<T>[] {
    for (let i = list.length - 1; i >= 0; i--) if (!list[i]!.frame.alive) list.splice(i, 1)
    return list
  }

  listen<T>(list: Listener<T>[], entry: Listener<T>): void {
    const at = this.live(list).findIndex((l) => l.page === entry.page)
    if (at >= 0) list.splice(at, 1)
    list.push(entry)
    this.changed()
  }

  report(status: string): void {
    this.status = status
    for (const l of this.live(this.statusListeners)) l.page.run(l.fn, status)
    this.changed()
  }

  setUnread(count: number): void {
    this.unread = count
    for (const l of this.live(this.msgListeners)) l.page.run(l.fn, count)
    this.changed()
  }

  state(doc: Document): ImClientState {
    const el = imStateOf(doc).view
    const chat = el?.dataset.nativeView === 'uexTIM.chatView'
    return {
      prefix: this.prefix,
      account: this.account,
      status: this.status,
      loginResult: this.loginResult,
      unread: this.unread,
      view: !el
        ? null
        : chat
          ? { kind: 'chat', account: el.dataset.account ?? '', name: el.querySelector('.im-title')?.textContent ?? '' }
          : { kind: 'conversation' },
      statusListeners: this.live(this.statusListeners).length,
      msgListeners: this.live(this.msgListeners).length,
    }
  }

  onChange(fn: () => void): void {
    this.watchers.add(fn)
  }

  changed(): void {
    for (const fn of this.watchers) fn()
  }
}

const identities = new WeakMap<Document, IdentityDevice>()
const imClients = new WeakMap<Document, ImClient>()

export function identityDevice(doc: Document = document): IdentityDevice {
  let d = identities.get(doc)
  if (!d) identities.set(doc, (d = new IdentityDevice()))
  return d
}

export function imClient(doc: Document = document): ImClient {
  let c = imClients.get(doc)
  if (!c) imClients.set(doc, (c = new ImClient()))
  return c
}

export type { IdentityDevice, ImClient }

/** The IM client's hooks into the conversation screen, set by the plug-in that draws it. */
export const imHooks: { kickedOff: (doc: Document) => void } = { kickedOff: () => undefined }

export function identityControls(doc: Document = document): IdentityControls {
  const d = identityDevice(doc)
  return {
    sms: () => d.sms.map((m) => ({ ...m })),
    setFace: (o) => {
      d.face = String(o)
      d.changed()
    },
    setFinger: (o) => {
      d.finger = String(o)
      d.changed()
    },
    setOtp: (answer) => {
      d.otp = (OTP_ANSWERS as readonly string[]).includes(answer) ? answer : 'service'
      d.changed()
    },
    otp: () => d.otp,
    setDeviceSupport: (data) => {
      // a copy: the caller's list is not the phone's
      d.support = data === undefined ? DEFAULT_SUPPORT : structuredClone(data)
      d.changed()
    },
    deviceSupport: () => structuredClone(d.support),
    face: () => d.face,
    finger: () => d.finger,
    signedIn: () => d.session !== '',
  }
}

export function imClientControls(doc: Document = document): ImClientControls {
  const c = imClient(doc)
  return {
    state: () => c.state(doc),
    setLoginResult: (r) => {
      c.loginResult = r === 'FAIL' ? 'FAIL' : 'SUCCESS'
      c.changed()
    },
    kickOff: () => {
      c.account = ''
      imHooks.kickedOff(doc)
      c.report('KICK_OFF')
    },
    setUnread: (n) => c.setUnread(Math.max(0, Math.trunc(Number(n)) || 0)),
  }
}
