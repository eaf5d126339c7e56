// uexTIM, what the window "root" hands the client at every start: the server configuration, the account
// prefix and the listeners, kept for the device panel and the tests. The call log masks the token and
// the secret (secretArguments in registry.ts). A later factory of the client's session may take over the
// prefix and the listeners.
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexTIM } from '../types/imPlugin.ts'

export const uexTIMSetupPlugin: PluginFactory<UexTIM> = {
  name: 'uexTIM',
  create({ frame, shell }): Partial<UexTIM> {
    const { im } = shell.phone
    const changed = () => shell.phone.changed()
    const listener = (list: string[], method: string, fn: unknown) => {
      if (typeof fn !== 'function') return shell.note(frame, 'uexTIM', method, 'not a function: nothing registered')
      list.push(frame.label)
      changed()
    }
    return {
      setImConfigData(...args: unknown[]) {
        im.config = args.slice(0, 7).map(text)
        changed()
      },
      setImTsyConfigData(...args: unknown[]) {
        im.tsy = args.slice(0, 3).map(text)
        changed()
      },
      setImDtConfigData(...args: unknown[]) {
        im.dt = args.slice(0, 2).map(text)
        changed()
      },
      setAccountPrefix(prefix: unknown) {
        im.prefix = text(prefix)
        changed()
      },
      registerMsgListener(fn: unknown) {
        listener(im.listeners.msg, 'registerMsgListener', fn)
      },
      registerLoginStatusListener(fn: unknown) {
        listener(im.listeners.status, 'registerLoginStatusListener', fn)
      },
    }
  },
}
