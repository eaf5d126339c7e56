// uexEmail: opens the phone's mail composer (addresses joined by ",", subject, body, attachments).
import { text } from './args.ts'
import { phone } from './phone.ts'
import type { PluginFactory } from './plugin.ts'
import { recipientList } from './uexSMS.ts'

export const uexEmailPlugin: PluginFactory = {
  name: 'uexEmail',
  create({ frame }) {
    return {
      open(to: unknown, subject?: unknown, body?: unknown, attachments?: unknown) {
        phone.log.mails.push({
          to: recipientList(to),
          subject: text(subject),
          body: text(body),
          attachments: text(attachments),
          frame: frame.label,
        })
        phone.changed()
      },
    }
  },
}
