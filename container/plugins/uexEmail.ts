// uexEmail: opens the phone's mail composer (addresses joined by ",", subject, body, attachments).
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexEmail } from '../types/phonePlugins.ts'
import { recipientList } from './uexSMS.ts'

export const uexEmailPlugin: PluginFactory<UexEmail> = {
  name: 'uexEmail',
  create({ frame, shell: { phone } }): Partial<UexEmail> {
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
