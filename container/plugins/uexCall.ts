// uexCall: the phone's dialler. Each dialled number goes into the phone's call list.
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexCall } from '../types/phonePlugins.ts'

export const uexCallPlugin: PluginFactory<UexCall> = {
  name: 'uexCall',
  create({ frame, shell: { phone } }): Partial<UexCall> {
    return {
      dial(number: unknown) {
        phone.log.calls.push({ number: text(number), frame: frame.label })
        phone.changed()
      },
    }
  },
}
