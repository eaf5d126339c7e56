// uexJPush: the live push service. The alias is the phone's, kept for the device panel; an alias call
// answers later, with the result the panel (or a test) has set: "0", 0 or "1".
import { record, text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexJPush } from '../types/plugins.ts'

/** What the service answers when the alias record cannot be read. */
const FAILED = '1'

export const uexJPushPlugin: PluginFactory<UexJPush> = {
  name: 'uexJPush',
  create({ frame, shell, page }): Partial<UexJPush> {
    const { push } = shell.phone
    return {
      setAlias(aliasJson: unknown, onResult?: unknown) {
        const r = record<{ alias?: unknown }>(aliasJson)
        const alias = text(r?.alias)
        const result = r ? push.aliasResult : FAILED
        if (!r) shell.note(frame, 'uexJPush', 'setAlias', 'the argument is not a JSON record {alias}')
        else if (result === '0' || result === 0) push.alias = alias
        push.aliasCalls.push({ alias, result, frame: frame.label })
        shell.phone.changed()
        if (typeof onResult === 'function') page.run(onResult, result)
      },
      getRegistrationID() {
        return push.registrationId
      },
    }
  },
}
