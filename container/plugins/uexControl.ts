// uexControl: the native date and time pickers. The shell shows the picker; the chosen value comes back
// through cbOpenDatePicker / cbOpenTimePicker (data type 1, JSON text); a cancelled picker answers nothing.
import { num } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexControl } from '../types/phonePlugins.ts'

export const uexControlPlugin: PluginFactory<UexControl> = {
  name: 'uexControl',
  create({ frame, page, shell: { phone } }): Partial<UexControl> {
    return {
      openDatePicker(year: unknown, month: unknown, day: unknown) {
        phone.openPicker({ kind: 'date', frame: frame.label, year: num(year), month: num(month), day: num(day) }, (a) =>
          page.callSlot('uexControl', 'cbOpenDatePicker', 0, 1, JSON.stringify(a)),
        )
      },
      openTimePicker(hour: unknown, minute: unknown) {
        phone.openPicker({ kind: 'time', frame: frame.label, hour: num(hour), minute: num(minute) }, (a) =>
          page.callSlot('uexControl', 'cbOpenTimePicker', 0, 1, JSON.stringify(a)),
        )
      },
    }
  },
}
