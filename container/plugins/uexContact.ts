// uexContact: the phone's address book. A vCard is added and the result function gets 0; the device
// panel and the tests can script other answers, or none.
import { text } from './args.ts'
import { phone } from './phone.ts'
import type { PluginFactory } from './plugin.ts'

export const uexContactPlugin: PluginFactory = {
  name: 'uexContact',
  create({ frame, shell, page }) {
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
