// uexFingerPrint: the fingerprint reader of Android. The device panel (or a test, through
// window.container.phone) decides what init calls back with and puts fingers on the reader while a check
// runs: a good one, a wrong one (5, or 1 once the tries are used up), none enrolled (2), another sensor.
import { num, record } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexFingerPrint } from '../types/phonePlugins.ts'

/** The tries of a check that names none. */
const DEFAULT_TRIES = 5

export const uexFingerPrintPlugin: PluginFactory<UexFingerPrint> = {
  name: 'uexFingerPrint',
  create({ frame, shell, page }): Partial<UexFingerPrint> {
    return {
      init(cb: unknown) {
        if (typeof cb !== 'function') throw page.error('uexFingerPrint.init needs a callback (error, data)')
        const { error, data } = shell.phone.biometrics.fingerPrint
        page.run(cb, error, data)
      },
      authenticate(options: unknown, cb: unknown) {
        if (typeof cb !== 'function') throw page.error('uexFingerPrint.authenticate needs a callback (error, data)')
        const tries = num(record<{ maxTries?: unknown }>(options)?.maxTries, DEFAULT_TRIES)
        shell.phone.startFingerCheck(frame.label, tries, (error, data) => page.run(cb, error, data))
      },
      cancle() {
        if (!shell.phone.cancelFingerCheck()) shell.note(frame, 'uexFingerPrint', 'cancle', 'no check was running')
      },
    }
  },
}
