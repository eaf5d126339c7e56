// uexWidget: the application layer. Ending the app is simulated here; sub-application runs come with the
// device server.
import { text } from './args.ts'
import type { PluginFactory } from './plugin.ts'
import { notImplementedText } from './stub.ts'

export const uexWidgetPlugin: PluginFactory = {
  name: 'uexWidget',
  create({ shell, page }) {
    return {
      finishWidget(result: unknown) {
        // The empty text ends the app; a record finishes a sub-application.
        if (typeof result === 'string' && result === '') return shell.app.end()
        throw page.error(`${notImplementedText('uexWidget', 'finishWidget')} (sub-application ${text((result as { appId?: unknown })?.appId)})`)
      },
    }
  },
}
