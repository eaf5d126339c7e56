// uexEMM: the enterprise mobility client. Starting it answers cbInitEMM of the calling page, later, so a
// page may set the slot after the call.
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexEMM } from '../types/plugins.ts'

/** What the client reports when it has started. */
export const INIT_ANSWER = JSON.stringify({ status: 'success' })

export const uexEMMPlugin: PluginFactory<UexEMM> = {
  name: 'uexEMM',
  create({ frame, shell, page }): Partial<UexEMM> {
    return {
      initEMM() {
        shell.phone.emm.inits.push(frame.label)
        shell.phone.changed()
        page.callSlot('uexEMM', 'cbInitEMM', 0, 1, INIT_ANSWER)
      },
      getWidgetReportResult() {
        page.callSlot('uexEMM', 'cbGetWidgetReportResult', 0, 1, shell.phone.emm.report)
      },
    }
  },
}
