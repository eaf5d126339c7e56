// uexTouchID: Touch ID of iOS. The device panel (or a test, through window.container.phone.setBiometrics)
// decides what canAuthenticate returns.
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexTouchID } from '../types/phonePlugins.ts'

export const uexTouchIDPlugin: PluginFactory<UexTouchID> = {
  name: 'uexTouchID',
  create({ shell }): Partial<UexTouchID> {
    return {
      canAuthenticate: () => shell.phone.biometrics.touchId,
    }
  },
}
