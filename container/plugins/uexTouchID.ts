// uexTouchID: Touch ID of iOS. The device panel (or a test, through window.container.phone.setBiometrics)
// decides what canAuthenticate returns and what the system sheet of authenticate answers.
import { record, text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { TouchIdOptions, UexTouchID } from '../types/phonePlugins.ts'

export const uexTouchIDPlugin: PluginFactory<UexTouchID> = {
  name: 'uexTouchID',
  create({ frame, shell, page }): Partial<UexTouchID> {
    return {
      canAuthenticate: () => shell.phone.biometrics.touchId,
      authenticate(options: unknown, cb: unknown) {
        if (typeof cb !== 'function') throw page.error('uexTouchID.authenticate needs a callback (code)')
        const opts = record<TouchIdOptions>(options) ?? {}
        // the sheet answers as a separate event of the page, whoever answers it
        shell.phone.openTouchSheet(frame.label, text(opts.hint), (code) => page.run(cb, code))
      },
    }
  },
}
