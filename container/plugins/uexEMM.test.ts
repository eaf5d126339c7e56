import { describe, expect, it } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { EMM_REPORTS } from '../shell/phone.ts'
import { uexEMMPlugin } from './uexEMM.ts'

function emm() {
  const ctx = fakePluginContext()
  return {
    ctx,
    plugin: uexEMMPlugin.create(ctx),
    slots: (ctx.page.callSlot as unknown as { mock: { calls: unknown[][] } }).mock.calls,
  }
}

describe('uexEMM', () => {
  it('a start report is kept and completes on the calling page; the result is the report set', () => {
    const { ctx, plugin, slots } = emm()
    ctx.shell.phone.emm.report = EMM_REPORTS[1]![1]
    plugin.widgetStartReport!('{"tenantAccount":"marvane"}')
    plugin.getWidgetReportResult!()
    expect(ctx.shell.phone.emm.startReports).toEqual(['{"tenantAccount":"marvane"}'])
    expect(slots).toEqual([
      ['uexEMM', 'onStartReportComplete', 0, 1, '{"status":"success"}'],
      ['uexEMM', 'cbGetWidgetReportResult', 0, 1, EMM_REPORTS[1]![1]],
    ])
  })

  it('a silent client answers neither, and says so', () => {
    const { ctx, plugin, slots } = emm()
    ctx.shell.phone.emm.report = null
    plugin.widgetStartReport!('{}')
    plugin.getWidgetReportResult!()
    expect(slots).toEqual([])
    expect(ctx.shell.note).toHaveBeenCalledTimes(2)
    expect(ctx.shell.phone.emm.startReports).toEqual(['{}'])
  })

  it.each(['{}', '{"tenantAccount":""}', '{"tenantAccount":"  "}', 'not json', '[]'])(
    'a request %s names no tenant: refused, unanswered',
    (request) => {
      const { ctx, plugin, slots } = emm()
      plugin.widgetStartReport!(request)
      expect(slots).toEqual([])
      expect(ctx.shell.note).toHaveBeenCalledWith(
        expect.anything(),
        'uexEMM',
        'widgetStartReport',
        'refused: the request names no tenant',
      )
    },
  )

  it('the panel offers every report the About page handles, one of them silent', () => {
    expect(EMM_REPORTS.map(([, r]) => r).filter((r) => r === null)).toHaveLength(1)
    expect(new Set(EMM_REPORTS.map(([label]) => label)).size).toBe(EMM_REPORTS.length)
  })
})
