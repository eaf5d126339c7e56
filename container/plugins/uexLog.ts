// uexLog: the device's debug log.
import { text } from './args.ts'
import type { PluginFactory } from './plugin.ts'

export const uexLogPlugin: PluginFactory = {
  name: 'uexLog',
  create({ frame, shell }) {
    return {
      sendLog(line: unknown) {
        shell.app.sendLog(frame, text(line))
      },
    }
  },
}
