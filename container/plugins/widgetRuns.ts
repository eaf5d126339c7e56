// Sub-application runs: a sub-application installed in the phone's sub-application area ("wgts://<appId>/")
// starts over the window stack as a window of its own, showing its first page; its pages share the
// portal's stores, channels and windows (so it can reach the window "root"). Finishing it closes every
// window showing one of its pages, which brings back the portal.
import type { WidgetRun } from '../types/phoneApi.ts'
import type { FrameRef, ShellServices } from '../types/pluginHost.ts'
import { isWidgetAppId } from '../devicePaths.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'

/** The window a sub-application's first page shows in. */
export function widgetWindowName(appId: string): string {
  return `widget_${appId}`
}

/** The start page of a start record: a plain page path inside the package. */
export function widgetStartPage(info: unknown): string | null {
  const page = info === undefined || info === null || info === '' ? 'index.html' : String(info)
  if (/^[a-z][a-z0-9+.-]*:/i.test(page) || page.startsWith('/') || page.split(/[/\\]/).includes('..')) return null
  return page
}

export class WidgetRuns {
  private readonly runs = new Map<string, WidgetRun>()

  constructor(private readonly client: DeviceClient = deviceClient) {}

  list(): WidgetRun[] {
    return [...this.runs.values()]
  }

  /** Starts (or brings forward) a sub-application; the result is "" when it started, else the reason. */
  async start(shell: ShellServices, caller: FrameRef, appId: unknown, info: unknown): Promise<string> {
    if (!isWidgetAppId(appId)) return `not an application id: ${String(appId)}`
    const page = widgetStartPage(info)
    if (page === null) return `not a page of the sub-application: ${String(info)}`
    let installed: boolean
    try {
      installed = await this.client.installed(appId)
    } catch (e) {
      return `the device could not be read: ${(e as Error).message}`
    }
    if (!installed) return `sub-application ${appId} is not installed`
    const url = await this.client.widgetPage(appId, page)
    if (!caller.alive) return 'the page that started it has gone'
    const name = widgetWindowName(appId)
    const base = new URL(url, caller.window.location.href).href.replace(/[^/]*$/, '')
    const why = shell.windows.open(caller, name, url, { anim: 0, type: '0' })
    if (why && !why.startsWith('already open')) return why
    this.runs.set(appId, { appId, window: name, base })
    return ''
  }

  /** The run a page belongs to: shown in the run's window, or one of its pages in a further window. */
  runOf(shell: ShellServices, page: FrameRef): WidgetRun | undefined {
    const shown = (() => {
      try {
        return page.window.location.href
      } catch {
        return ''
      }
    })()
    const opened = shell.windows.list().find((w) => w.name === page.windowName)?.href ?? ''
    for (const run of this.runs.values())
      if (page.windowName === run.window || shown.startsWith(run.base) || opened.startsWith(run.base)) return run
    return undefined
  }

  /** The app ended or started again: no run survives it. */
  endAll(): void {
    this.runs.clear()
  }

  /** Ends a run: every window that shows one of its pages closes. False when it was not running. */
  finish(shell: ShellServices, appId: string): boolean {
    const run = this.runs.get(appId)
    if (!run) return false
    this.runs.delete(appId)
    for (const w of shell.windows.list())
      if (w.name !== 'root' && (w.name === run.window || w.href.startsWith(run.base))) shell.windows.closeWindow(w.name)
    return true
  }
}

/** The runs of this shell document. */
export const widgetRuns = new WidgetRuns()
