// uexMarvaneXGPushPlugin: the XG push service of the push test pages. Every operation answers later, by
// calling the calling page's handler of its name with {msg, code, data} as JSON text; the pages that used
// the service get the service's messages the device panel raises.
import { text } from '../args.ts'
import type { FrameRef, PageRunner, PluginFactory } from '../types/pluginHost.ts'
import type { UexMarvaneXGPushPlugin } from '../types/plugins.ts'

type Operation = Exclude<keyof UexMarvaneXGPushPlugin, 'openXGService'>

/** The page handler each operation answers. */
export const XG_HANDLERS: Record<Operation, string> = {
  registerXGPush: 'registerXGPushCallBack',
  unRegisterXGPush: 'unRegisterXGPushCallBack',
  bindAccount: 'bindAccountCallBack',
  unBindAccount: 'unBindAccountCallBack',
  setXGPushTag: 'setTagCallBack',
  deleteXGPushTag: 'deleteTagCallBack',
}

/** The service's messages to the pages: a notification tapped, a local message tapped, a message received. */
export type XGMessage = 'clickPushMessageCallBack' | 'clickLocalMessageCallBack' | 'receiveMessageCallBack'

/** The pages that used the service, for its messages. */
const pages = new Set<{ frame: FrameRef; page: PageRunner }>()

/** Raises a message of the service in every page that used it; the number of pages reached. */
export function raiseXGMessage(handler: XGMessage, message: string): number {
  let reached = 0
  for (const entry of pages) {
    if (!entry.frame.alive) {
      pages.delete(entry)
      continue
    }
    const fn = (entry.frame.window as unknown as Record<string, unknown>)[handler]
    if (typeof fn !== 'function') continue
    entry.page.run(fn, message)
    reached++
  }
  return reached
}

const SUCCEEDED = 0
const MISSING_KEYS = -1

export const uexMarvaneXGPushPluginPlugin: PluginFactory<UexMarvaneXGPushPlugin> = {
  name: 'uexMarvaneXGPushPlugin',
  create({ frame, shell, page }): Partial<UexMarvaneXGPushPlugin> {
    const entry = { frame, page }
    const answer = (op: Operation, data: string, code = SUCCEEDED, msg = `${op} success`) => {
      pages.add(entry)
      const handler = (frame.window as unknown as Record<string, unknown>)[XG_HANDLERS[op]]
      if (typeof handler !== 'function')
        return shell.note(frame, 'uexMarvaneXGPushPlugin', op, `the page has no ${XG_HANDLERS[op]}`)
      page.run(handler, JSON.stringify({ msg, code, data }))
    }
    return {
      registerXGPush(_accessId: unknown, _accessKey: unknown, xmAppId: unknown, xmAppKey: unknown) {
        // the token the service gives this phone; the Xiaomi channel needs both of its settings
        if (text(xmAppId) === '' || text(xmAppKey) === '')
          return answer('registerXGPush', '', MISSING_KEYS, 'missing xiaomi app id or key')
        answer('registerXGPush', shell.phone.push.registrationId)
      },
      unRegisterXGPush: () => answer('unRegisterXGPush', ''),
      bindAccount: (account: unknown) => answer('bindAccount', text(account)),
      unBindAccount: (account: unknown) => answer('unBindAccount', text(account)),
      setXGPushTag: (tag: unknown) => answer('setXGPushTag', text(tag)),
      deleteXGPushTag: (tag: unknown) => answer('deleteXGPushTag', text(tag)),
      openXGService(kind?: unknown) {
        pages.add(entry)
        shell.note(
          frame,
          'uexMarvaneXGPushPlugin',
          'openXGService',
          `the service is open for ${text(kind) || 'this app'}`,
        )
      },
    }
  },
}
