// uexCall: the phone's dialler. Each dialled number goes into the phone's call list.
import { text } from './args.ts'
import { phone } from './phone.ts'
import type { PluginFactory } from './plugin.ts'

export const uexCallPlugin: PluginFactory = {
  name: 'uexCall',
  create({ frame }) {
    return {
      dial(number: unknown) {
        phone.log.calls.push({ number: text(number), frame: frame.label })
        phone.changed()
      },
    }
  },
}
