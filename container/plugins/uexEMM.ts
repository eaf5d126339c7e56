// uexEMM: the enterprise mobility client. Starting it answers cbInitEMM of the calling page, later, so a
// page may set the slot after the call. A start report completes on the calling page through
// onStartReportComplete; the result it produced is what getWidgetReportResult answers. A client set to
// stay silent answers neither, and a report that names no tenant is refused as the real client does.
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexEMM } from '../types/plugins.ts'

/** What the client reports when it has started. */
export const INIT_ANSWER = JSON.stringify({ status: 'success' })
/** The completion of a start report that went through. */
export const START_ANSWER = JSON.stringify({ status: 'success' })

/** The tenant a start-report request names; empty when the text is no record or names none. */
export function tenantOf(request: unknown): string {
  try {
    const r: unknown = JSON.parse(String(request))
    const t = r !== null && typeof r === 'object' ? (r as Record<string, unknown>).tenantAccount : undefined
    return typeof t === 'string' ? t.trim() : ''
  } catch {
    return ''
  }
}

export const uexEMMPlugin: PluginFactory<UexEMM> = {
  name: 'uexEMM',
  create({ frame, shell, page }): Partial<UexEMM> {
    const emm = shell.phone.emm
    return {
      initEMM() {
        emm.inits.push(frame.label)
        shell.phone.changed()
        page.callSlot('uexEMM', 'cbInitEMM', 0, 1, INIT_ANSWER)
      },
      widgetStartReport(request) {
        emm.startReports.push(String(request))
        shell.phone.changed()
        if (tenantOf(request) === '')
          return shell.note(frame, 'uexEMM', 'widgetStartReport', 'refused: the request names no tenant')
        if (emm.report === null) return shell.note(frame, 'uexEMM', 'widgetStartReport', 'left unanswered')
        page.callSlot('uexEMM', 'onStartReportComplete', 0, 1, START_ANSWER)
      },
      getWidgetReportResult() {
        if (emm.report === null) return shell.note(frame, 'uexEMM', 'getWidgetReportResult', 'left unanswered')
        page.callSlot('uexEMM', 'cbGetWidgetReportResult', 0, 1, emm.report)
      },
    }
  },
}
