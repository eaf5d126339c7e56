// uexContact: the phone's address book. A vCard is added and the result function gets 0; the device
// panel and the tests can script other answers, or none.
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexContact } from '../types/phonePlugins.ts'

export const uexContactPlugin: PluginFactory<UexContact> = {
  name: 'uexContact',
  create({ frame, shell, page }): Partial<UexContact> {
    const { phone } = shell
    return {
      addItemWithVCard(vcard: unknown, _option: unknown, onResult?: unknown) {
        const result = phone.addContact(text(vcard), frame.label)
        if (result === null) return shell.note(frame, 'uexContact', 'addItemWithVCard', 'left unanswered')
        if (result !== 0) shell.note(frame, 'uexContact', 'addItemWithVCard', `answered ${result}`)
        if (typeof onResult === 'function') page.run(onResult, result)
      },
    }
  },
}
