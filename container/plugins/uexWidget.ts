// uexWidget: the application layer. Ending the app, and starting and finishing sub-applications that are
// installed on the phone (see widgetRuns.ts). Outside addresses open in the phone's browser, http and
// https only; an "alipays:" address starts the stand-in Alipay app.
import { record, text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { WalletRequest } from '../types/phoneApi.ts'
import type { UexWidget } from '../types/plugins.ts'
import { notImplementedText } from './stub.ts'
import { widgetRuns } from './widgetRuns.ts'

const HOME_ACTION = 'android.intent.action.MAIN'
const HOME_CATEGORY = 'android.intent.category.HOME'
const VIEW_ACTION = 'android.intent.action.VIEW'

/** The request of an "alipays:" start address; null for any other address. */
export function readWalletAddress(address: string): WalletRequest | null {
  if (!/^alipays:\/\//i.test(address)) return null
  const query = new URLSearchParams(address.slice(address.indexOf('?') + 1))
  const page = query.get('page') ?? ''
  const pageQuery = new URLSearchParams(page.slice(page.indexOf('?') + 1))
  return {
    address,
    appId: query.get('appId') ?? '',
    returnScheme: query.get('thirdPartSchema') ?? '',
    serial: pageQuery.get('isv_serial_no') ?? '',
  }
}

export const uexWidgetPlugin: PluginFactory<UexWidget> = {
  name: 'uexWidget',
  create({ frame, shell, page }): Partial<UexWidget> {
    const openInBrowser = (method: string, url: string): void => {
      const wallet = readWalletAddress(url)
      if (wallet) {
        shell.note(frame, 'uexWidget', method, 'started Alipay (the stand-in wallet): the app goes to the background')
        return shell.app.openWallet(wallet)
      }
      if (!/^https?:\/\//i.test(url))
        throw page.error(`uexWidget.${method} cannot open "${url}": only http and https addresses open in the browser`)
      shell.phone.log.browser.push({ url, frame: frame.label })
      shell.phone.changed()
      shell.note(frame, 'uexWidget', method, `opened in the phone's browser: ${url}`)
    }
    return {
      finishWidget(result: unknown) {
        // A record finishes a sub-application; the empty text ends the app, or, from a page of a
        // sub-application, that sub-application only.
        if (typeof result === 'string' && result === '') {
          const run = widgetRuns.runOf(shell, frame)
          if (!run) return shell.app.end()
          widgetRuns.finish(shell, run.appId)
          return shell.note(frame, 'uexWidget', 'finishWidget', `finished sub-application ${run.appId}`)
        }
        const appId = text(record<{ appId?: unknown }>(result)?.appId)
        if (!widgetRuns.finish(shell, appId))
          shell.note(frame, 'uexWidget', 'finishWidget', `sub-application ${appId} is not running`)
      },
      startWidget(options: unknown, onResult?: unknown) {
        const r = record<{ appId?: unknown; info?: unknown }>(options)
        void widgetRuns.start(shell, frame, r?.appId, r?.info).then((error) => {
          if (error) shell.note(frame, 'uexWidget', 'startWidget', error)
          if (typeof onResult === 'function') page.run(onResult, error)
        })
      },
      startApp(mode: unknown, action: unknown, extra: unknown) {
        // Simulated: the phone's home screen (the app goes to the background, nothing ends) and a web
        // address shown by the phone's browser.
        if (text(action) === VIEW_ACTION && text(mode) === '1') {
          const url = text(record<{ data?: { scheme?: unknown } }>(extra)?.data?.scheme)
          if (shell.profile.name !== 'android')
            return shell.note(frame, 'uexWidget', 'startApp', 'an Android intent on another platform: nothing happens')
          return openInBrowser('startApp', url)
        }
        const categories = record<{ category?: unknown }>(extra)?.category
        const home =
          text(action) === HOME_ACTION && Array.isArray(categories) && categories.map(text).includes(HOME_CATEGORY)
        if (!home || text(mode) !== '1')
          throw page.error(notImplementedText('uexWidget', `startApp (${text(mode)}, ${text(action)})`))
        if (shell.profile.name !== 'android')
          return shell.note(frame, 'uexWidget', 'startApp', 'an Android intent on another platform: nothing happens')
        shell.note(frame, 'uexWidget', 'startApp', "the phone's home screen: the app goes to the background")
      },
      loadApp(...args: unknown[]) {
        // Two forms reach us: (address, null, null) on iOS and (action, type, address) elsewhere.
        const url = args.length >= 3 && args[1] != null ? text(args[2]) : text(args[0])
        openInBrowser('loadApp', url)
      },
    }
  },
}
