// uexTIM, what the window "root" hands the client at every start: the server configuration, kept for the
// device panel and the tests (the client's session, uexTIMSession.ts, keeps the account prefix and the
// listeners there too). The call log masks the token and the secret (secretArguments in registry.ts).
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexTIM } from '../types/imPlugin.ts'

export const uexTIMSetupPlugin: PluginFactory<UexTIM> = {
  name: 'uexTIM',
  create({ shell }): Partial<UexTIM> {
    const { im } = shell.phone
    const changed = () => shell.phone.changed()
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
    }
  },
}
