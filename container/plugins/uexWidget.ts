// uexWidget: the application layer. Ending the app, and starting and finishing sub-applications that are
// installed on the phone (see widgetRuns.ts). Outside addresses open in the phone's browser, http and
// https only; an "alipays:" address starts the stand-in Alipay app. An Android package file of the phone
// goes to the system installer.
import { record, text } from '../args.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'
import { realDevicePath, resolveDevicePath } from '../devicePaths.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { WalletRequest } from '../types/phoneApi.ts'
import type { UexWidget } from '../types/plugins.ts'
import { notImplementedText } from './stub.ts'
import { checkedPath } from './uexFileMgr.ts'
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

/** The size of a file of the phone, or null when there is no such file. */
async function fileSize(client: DeviceClient, path: string): Promise<number | null> {
  const p = resolveDevicePath(path)
  const cut = p.rel.lastIndexOf('/')
  const folder = realDevicePath({ area: p.area, rel: cut < 0 ? '' : p.rel.slice(0, cut) })
  const { entries } = await client.fs<{ entries: { name: string; kind: string; size: number }[] }>('list', folder)
  const entry = entries.find((e) => e.name === p.rel.slice(cut + 1) && e.kind === 'file')
  return entry ? entry.size : null
}

export function widgetFactory(client: DeviceClient): PluginFactory<UexWidget> {
  return {
    name: 'uexWidget',
    create(ctx): Partial<UexWidget> {
      const { frame, shell, page } = ctx
      /** Whether the phone is no Android phone, so that an Android call does nothing (which is noted). */
      const offAndroid = (method: string, what: string): boolean => {
        if (shell.profile.name === 'android') return false
        shell.note(frame, 'uexWidget', method, `${what} on another platform: nothing happens`)
        return true
      }
      const openInBrowser = (method: string, url: string): void => {
        const wallet = readWalletAddress(url)
        if (wallet) {
          shell.note(frame, 'uexWidget', method, 'started Alipay (the stand-in wallet): the app goes to the background')
          return shell.app.openWallet(wallet)
        }
        if (!/^https?:\/\//i.test(url))
          throw page.error(
            `uexWidget.${method} cannot open "${url}": only http and https addresses open in the browser`,
          )
        shell.phone.log.browser.push({ url, frame: frame.label })
        shell.phone.changed()
        shell.app.openBrowser(url)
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
            if (offAndroid('startApp', 'an Android intent')) return
            return openInBrowser('startApp', url)
          }
          const categories = record<{ category?: unknown }>(extra)?.category
          const home =
            text(action) === HOME_ACTION && Array.isArray(categories) && categories.map(text).includes(HOME_CATEGORY)
          if (!home || text(mode) !== '1')
            throw page.error(notImplementedText('uexWidget', `startApp (${text(mode)}, ${text(action)})`))
          if (offAndroid('startApp', 'an Android intent')) return
          shell.note(frame, 'uexWidget', 'startApp', "the phone's home screen: the app goes to the background")
        },
        loadApp(...args: unknown[]) {
          // Two forms reach us: (address, null, null) on iOS and (action, type, address) elsewhere.
          const url = args.length >= 3 && args[1] != null ? text(args[2]) : text(args[0])
          openInBrowser('loadApp', url)
        },
        installApp(path: unknown) {
          const file = checkedPath(ctx, 'installApp', path, 'uexWidget')
          if (offAndroid('installApp', 'an Android package')) return
          void fileSize(client, file).then(
            (size) => {
              if (size === null) return shell.note(frame, 'uexWidget', 'installApp', `no such file: ${file}`)
              shell.app.openInstaller(file, size)
              shell.note(frame, 'uexWidget', 'installApp', `the system installer shows ${file}`)
            },
            (e: unknown) => shell.note(frame, 'uexWidget', 'installApp', `failed: ${(e as Error).message}`),
          )
        },
      }
    },
  }
}

export const uexWidgetPlugin: PluginFactory<UexWidget> = widgetFactory(deviceClient)
