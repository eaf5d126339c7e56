// uexFingerPrint: the fingerprint reader of Android. The device panel (or a test, through
// window.container.phone.setBiometrics) decides what init calls back with.
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexFingerPrint } from '../types/phonePlugins.ts'

export const uexFingerPrintPlugin: PluginFactory<UexFingerPrint> = {
  name: 'uexFingerPrint',
  create({ shell, page }): Partial<UexFingerPrint> {
    return {
      init(cb: unknown) {
        if (typeof cb !== 'function') throw page.error('uexFingerPrint.init needs a callback (error, data)')
        const { error, data } = shell.phone.biometrics.fingerPrint
        page.run(cb, error, data)
      },
    }
  },
}
