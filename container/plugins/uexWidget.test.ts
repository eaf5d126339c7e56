/*
 * Exercises uexWidget and uexWidgetOne against a fake plugin context, with spies in place of the
 * app service and an in-memory folder listing in place of the device client. Each test builds its
 * own plugin, calls a method and checks which spy heard about it. startApp acts during the call,
 * so its results are checked directly. installApp first waits for a folder listing, so its tests
 * poll until the outcome arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import type { DeviceClient } from '../deviceClient.ts'
import { makeProfile } from '../shell/profile.ts'
import type { AppService } from '../types/pluginHost.ts'
import { widgetFactory } from './uexWidget.ts'
import { uexWidgetOnePlugin } from './uexWidgetOne.ts'

/**
 * Drops the optional, typed signatures of the plugin so that a test can call a method directly and
 * with any argument.
 */
type Methods = Record<string, (...a: unknown[]) => unknown>

function plugin(
  opts: { profile?: 'android' | 'ios'; files?: Record<string, { name: string; kind: string; size: number }[]> } = {},
) {
  const app = { openBrowser: vi.fn(), openInstaller: vi.fn(), openWallet: vi.fn() } as unknown as AppService
  const fs = vi.fn(async (_op: string, folder: string) => {
    const entries = opts.files?.[folder]
    // Rejects instead of returning an empty list, which drives the "failed:" branch of installApp.
    if (!entries) throw new Error(`no such folder: ${folder}`)
    return { entries }
  })
  const ctx = fakePluginContext({ shell: { app, profile: makeProfile(opts.profile ?? 'android') } })
  const widget = widgetFactory({ fs } as unknown as DeviceClient).create(ctx) as Methods
  return { widget, app, fs, note: ctx.shell.note as ReturnType<typeof vi.fn>, phone: ctx.shell.phone }
}

/**
 * The extra argument of startApp as JSON text; the plugin reads only data.scheme from it.
 */
const view = (scheme: unknown) => JSON.stringify({ data: { mimeType: '', scheme } })

describe('uexWidget.startApp with the VIEW action', () => {
  it('opens an http(s) address in the phone browser, which shows it', () => {
    const { widget, app, phone } = plugin()
    widget.startApp('1', 'android.intent.action.VIEW', view('https://dl.marvane.example/tessly.apk?v=1.1.0'))
    expect(app.openBrowser).toHaveBeenCalledWith('https://dl.marvane.example/tessly.apk?v=1.1.0')
    // The log is written by the plugin itself, apart from the call to the app service, so both are
    // checked.
    expect(phone.log.browser.map((b) => b.url)).toEqual(['https://dl.marvane.example/tessly.apk?v=1.1.0'])
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', '', 42])('refuses %j and shows nothing', (scheme) => {
    const { widget, app } = plugin()
    expect(() => widget.startApp('1', 'android.intent.action.VIEW', view(scheme))).toThrow(/only http and https/)
    expect(app.openBrowser).not.toHaveBeenCalled()
  })

  it('does nothing on iOS', () => {
    const { widget, app } = plugin({ profile: 'ios' })
    widget.startApp('1', 'android.intent.action.VIEW', view('https://example.com/'))
    expect(app.openBrowser).not.toHaveBeenCalled()
  })
})

describe('uexWidget.installApp', () => {
  const files = {
    '/appdata/': [
      { name: 'update.apk', kind: 'file', size: 2048 },
      { name: 'data', kind: 'dir', size: 0 },
    ],
  }

  it('shows the system installer with the package file and its size', async () => {
    const { widget, app } = plugin({ files })
    widget.installApp('wgt://update.apk')
    // installApp returns before the listing has resolved, so an immediate check would come too
    // early.
    await vi.waitFor(() => expect(app.openInstaller).toHaveBeenCalledWith('wgt://update.apk', 2048))
  })

  // The first two find their folder but no entry of kind 'file' with that name, so the size is
  // null. The third asks for a folder that is not listed, and the rejection becomes the note.
  it.each([
    ['a missing file', 'wgt://other.apk', /no such file/],
    ['a folder', 'wgt://data', /no such file/],
    ['a missing folder', 'wgt://none/update.apk', /failed: no such folder/],
  ])('shows nothing for %s, and notes why', async (_n, path, why) => {
    const { widget, app, note } = plugin({ files })
    widget.installApp(path)
    await vi.waitFor(() =>
      expect(note).toHaveBeenCalledWith(expect.anything(), 'uexWidget', 'installApp', expect.stringMatching(why)),
    )
    // Checked only after the note has arrived; before that it would pass whatever the outcome.
    expect(app.openInstaller).not.toHaveBeenCalled()
  })

  it('refuses a path off the phone at the call, and does nothing on iOS', () => {
    // The path is checked ahead of the platform and outside the promise, so the error is thrown to
    // the caller.
    expect(() => plugin({ files }).widget.installApp('/etc/passwd')).toThrow(/uexWidget.installApp/)
    const ios = plugin({ profile: 'ios', files })
    ios.widget.installApp('wgt://update.apk')
    // The platform check comes before the listing, so on iOS the device client is not even asked.
    expect(ios.fs).not.toHaveBeenCalled()
  })
})

describe('uexWidgetOne', () => {
  it('reports the running package from the shell, restarts and ends the app', () => {
    const app = spyApp({ name: 'Tessly', appId: '11000100', version: '1.1.0' })
    const one = uexWidgetOnePlugin.create(fakePluginContext({ shell: { app } })) as Methods
    expect(one.getCurrentWidgetInfo()).toEqual({ name: 'Tessly', appId: '11000100', version: '1.1.0' })
    one.restart()
    expect(app.restart).toHaveBeenCalledTimes(1)
    one.exit(0)
    expect(app.end).toHaveBeenCalledTimes(1)
  })
})

/**
 * Holds just the three members that uexWidgetOne calls in this test; the cast covers the rest of
 * the service.
 */
function spyApp(info: { name: string; appId: string; version: string }): AppService {
  return { widgetInfo: () => info, restart: vi.fn(), end: vi.fn() } as unknown as AppService
}
