// uexWidgetOne: what the app knows of itself and of the platform it runs on, ending and restarting the
// app, and the app icon's badge of iOS.
import { num } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexWidgetOne } from '../types/plugins.ts'

export const uexWidgetOnePlugin: PluginFactory<UexWidgetOne> = {
  name: 'uexWidgetOne',
  create({ frame, shell, page }): Partial<UexWidgetOne> {
    const p = shell.profile
    return {
      platformName: p.platformName,
      platformVersion: p.platformVersion,
      iOS7Style: p.platformName === 'iOS' ? '1' : '0',
      isFullScreen: '0',
      /** answers at once and, when the page has set the slot, also through cbGetCurrentWidgetInfo (data type 1, JSON) */
      getCurrentWidgetInfo() {
        const info = shell.app.widgetInfo()
        page.callSlot('uexWidgetOne', 'cbGetCurrentWidgetInfo', 0, 1, JSON.stringify(info))
        return page.copy(info)
      },
      exit(code: unknown) {
        shell.note(frame, 'uexWidgetOne', 'exit', `the app ends (exit code ${String(code ?? 0)})`)
        shell.app.end()
      },
      /** the app starts again from its root page once the calling script has finished, with the pages installed now */
      restart() {
        shell.note(frame, 'uexWidgetOne', 'restart', 'the app restarts')
        shell.app.restart()
      },
      setBadgeNumber(count: unknown) {
        Object.assign(shell.phone.badge, { count: num(count), via: 'setBadgeNumber' })
        shell.phone.changed()
      },
    }
  },
}
