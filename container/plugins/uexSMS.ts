// uexSMS: opens the phone's message composer for one number or numbers joined by ",".
import { text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexSMS } from '../types/phonePlugins.ts'

/**
 * Splits at commas, trims and drops empty parts, so "12, ,34," gives ["12", "34"]. Order and
 * duplicates stay; text without any number gives an empty list, and open still records that
 * message.
 */
export function recipientList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '')
}

export const uexSMSPlugin: PluginFactory<UexSMS> = {
  name: 'uexSMS',
  create({ frame, shell: { phone } }): Partial<UexSMS> {
    return {
      open(recipients: unknown, body: unknown) {
        phone.log.messages.push({ recipients: recipientList(recipients), text: text(body), frame: frame.label })
        phone.changed()
      },
    }
  },
}
