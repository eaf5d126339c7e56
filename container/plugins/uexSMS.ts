// uexSMS: opens the phone's message composer for one number or numbers joined by ",".
import { text } from './args.ts'
import { phone } from './phone.ts'
import type { PluginFactory } from './plugin.ts'

export function recipientList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '')
}

export const uexSMSPlugin: PluginFactory = {
  name: 'uexSMS',
  create({ frame }) {
    return {
      open(recipients: unknown, body: unknown) {
        phone.log.messages.push({ recipients: recipientList(recipients), text: text(body), frame: frame.label })
        phone.changed()
      },
    }
  },
}
