// The messages between the container and the script bridge that hosted outside pages include. An outside
// page runs in another origin: it reaches its host window only through these messages, and only as data.

/** Marks the messages of the bridge, so that other messages of a page are left alone. */
export const BRIDGE_TAG = 'tessly-hosted'

/** From the hosted page to the container. */
export type BridgeMessage =
  /** a page with the bridge has loaded; `entry` names its history entry, and stays with it on a step back */
  | { tessly: typeof BRIDGE_TAG; kind: 'hello'; href: string; entry: string }
  /** a call of one function of the host window, with the arguments parsed as JSON */
  | { tessly: typeof BRIDGE_TAG; kind: 'hook'; fn: string; args: unknown[] }
  /** a channel notification the page sends (one of HOSTED_SENDS) */
  | { tessly: typeof BRIDGE_TAG; kind: 'notify'; channel: string; message: string }
  /** the page listens to a channel (one of HOSTED_LISTENS) */
  | { tessly: typeof BRIDGE_TAG; kind: 'listen'; channel: string }

/** From the container to the hosted page. */
export type HostMessage =
  /** asks the page to call `fn` of its host window, with its own address as the one argument when `address` */
  | { tessly: typeof BRIDGE_TAG; kind: 'callBack'; fn: string; address: boolean }
  /** one step back in the page's history */
  | { tessly: typeof BRIDGE_TAG; kind: 'stepBack' }
  /** one step forward in the page's history */
  | { tessly: typeof BRIDGE_TAG; kind: 'stepForward' }
  /** scales the page's body by a step (+0.2 enlarges, -0.2 reduces), from its top left corner */
  | { tessly: typeof BRIDGE_TAG; kind: 'scale'; step: number }
  /** a message of a channel the page listens to: the text, and the record of the JSON form */
  | { tessly: typeof BRIDGE_TAG; kind: 'notification'; channel: string; text: string; value?: unknown }

/** The channel notifications a hosted page may send to the app. */
export const HOSTED_SENDS: ReadonlySet<string> = new Set(['TesslyChooseAlipayInvoice'])
/** The channels a hosted page may listen to. */
export const HOSTED_LISTENS: ReadonlySet<string> = new Set(['H5Loading', 'h5ChooseAlipayInvoice'])

const NAME = /^[A-Za-z_$][\w$]*$/

/** A plain function name, as the host windows' hooks have. */
export function isHookName(fn: unknown): fn is string {
  return typeof fn === 'string' && NAME.test(fn)
}

/** Data that JSON can hold and nothing else: no functions, no objects with prototypes of their own. */
export function isJsonData(value: unknown, depth = 0): boolean {
  if (depth > 8) return false
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true
  if (typeof value === 'number') return Number.isFinite(value)
  if (Array.isArray(value)) return value.every((v) => isJsonData(v, depth + 1))
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value)
    if (proto !== Object.prototype && proto !== null) return false
    return Object.values(value as Record<string, unknown>).every((v) => isJsonData(v, depth + 1))
  }
  return false
}

/** A message of the bridge, checked for its form; anything else is null. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (d.tessly !== BRIDGE_TAG) return null
  if (d.kind === 'hello' && typeof d.href === 'string' && typeof d.entry === 'string' && d.entry.length <= 64)
    return { tessly: BRIDGE_TAG, kind: 'hello', href: d.href, entry: d.entry }
  if (d.kind === 'hook' && isHookName(d.fn) && Array.isArray(d.args) && d.args.length <= 8 && isJsonData(d.args))
    return { tessly: BRIDGE_TAG, kind: 'hook', fn: d.fn, args: d.args }
  if (d.kind === 'notify' && typeof d.channel === 'string' && HOSTED_SENDS.has(d.channel))
    return {
      tessly: BRIDGE_TAG,
      kind: 'notify',
      channel: d.channel,
      message: typeof d.message === 'string' ? d.message.slice(0, 4096) : '',
    }
  if (d.kind === 'listen' && typeof d.channel === 'string' && HOSTED_LISTENS.has(d.channel))
    return { tessly: BRIDGE_TAG, kind: 'listen', channel: d.channel }
  return null
}
