// uexScanner: the camera scanner. The device panel (or a test, through window.container.phone.scan)
// decides what the next scan gives: a code, a cancel or a camera error.
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexScanner } from '../types/phonePlugins.ts'

export const uexScannerPlugin: PluginFactory<UexScanner> = {
  name: 'uexScanner',
  create({ frame, shell, page }): Partial<UexScanner> {
    return {
      open(cb: unknown) {
        if (typeof cb !== 'function') throw page.error('uexScanner.open needs a callback (error, result)')
        shell.phone.openScanner(frame.label, (o) => {
          if ('code' in o) page.run(cb, '', page.copy({ code: String(o.code), type: String(o.type ?? 'QR_CODE') }))
          else page.run(cb, 'cancel' in o ? 'cancel' : String(o.error || 'error'), null)
        })
      },
    }
  },
}
