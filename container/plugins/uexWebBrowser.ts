// uexWebBrowser: the native browser view of iOS, a web view over the calling window at a top offset, with
// its own history and no script bridge; it closes with its window.
import { num, text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexWebBrowser } from '../types/phonePlugins.ts'

export const uexWebBrowserPlugin: PluginFactory<UexWebBrowser> = {
  name: 'uexWebBrowser',
  create({ frame, shell, page }): Partial<UexWebBrowser> {
    let ready = false
    const note = (method: string, what: string | undefined) => {
      if (what) shell.note(frame, 'uexWebBrowser', method, what)
    }
    return {
      init() {
        ready = true
      },
      open(top: unknown, url: unknown) {
        if (!ready) return note('open', 'not initialised (init)')
        note('open', shell.windows.openBrowserView(frame, text(url), num(top)))
      },
      canGoBack(cb?: unknown) {
        const can = shell.windows.browserCanGoBack(frame)
        if (typeof cb === 'function') page.run(cb, can)
        return can
      },
      goBack() {
        note('goBack', shell.windows.browserGoBack(frame))
      },
    }
  },
}
