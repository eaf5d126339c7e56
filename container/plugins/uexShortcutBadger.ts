// uexShortcutBadger: the app icon's badge on the Android launchers that take one; the panel shows it.
import { num } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexShortcutBadger } from '../types/plugins.ts'

export const uexShortcutBadgerPlugin: PluginFactory<UexShortcutBadger> = {
  name: 'uexShortcutBadger',
  create({ shell }): Partial<UexShortcutBadger> {
    return {
      showBadge(count: unknown) {
        Object.assign(shell.phone.badge, { count: num(count), via: 'showBadge' })
        shell.phone.changed()
      },
    }
  },
}
