// uex3DTouch: the app's shortcuts on the phone's home screen. The items registered last replace the
// earlier ones; the device panel lists them.
import { text } from '../args.ts'
import type { HomeShortcut } from '../types/phoneApi.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { Uex3DTouch } from '../types/plugins.ts'

/** The item list of a registration; null when the text is no JSON list. */
export function readShortcutItems(itemsJson: unknown): HomeShortcut[] | null {
  let list: unknown
  try {
    list = typeof itemsJson === 'string' ? JSON.parse(itemsJson) : itemsJson
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  return list.map((item: unknown) => {
    const r = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    return {
      type: text(r.type),
      title: text(r.title),
      subtitle: text(r.subtitle),
      iconType: text(r.iconType),
      info: r.info === undefined ? null : JSON.parse(JSON.stringify(r.info)),
    }
  })
}

export const uex3DTouchPlugin: PluginFactory<Uex3DTouch> = {
  name: 'uex3DTouch',
  create({ frame, shell }): Partial<Uex3DTouch> {
    return {
      setDynamicShortcutItems(itemsJson: unknown) {
        const items = readShortcutItems(itemsJson)
        if (!items)
          return shell.note(frame, 'uex3DTouch', 'setDynamicShortcutItems', 'not a JSON list: the shortcuts stay')
        shell.phone.shortcuts.splice(0, shell.phone.shortcuts.length, ...items)
        shell.phone.changed()
      },
    }
  },
}
