// uexLog: the device's debug log.
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexLog } from '../types/plugins.ts'

/**
 * Passes each line, converted to text, to the shell's app log with the calling frame; the page
 * gets no answer.
 */
export const uexLogPlugin: PluginFactory<UexLog> = {
  name: 'uexLog',
  create({ frame, shell }): Partial<UexLog> {
    return {
      sendLog(line: unknown) {
        shell.app.sendLog(frame, text(line))
      },
    }
  },
}
