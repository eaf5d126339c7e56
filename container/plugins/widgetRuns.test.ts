/*
 * Runs WidgetRuns over an in-memory window stack, where opening and closing really change the list
 * that the runs later read back. A start goes through the client's two answers, then opens a
 * window and records the run; runOf and finish afterwards match pages against that record by
 * window name or by address prefix. Addresses therefore have to be realistic, because the recorded
 * base is cut from the page's full URL.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WindowInfo } from '../types/contract.ts'
import type { DeviceClient } from '../deviceClient.ts'
import type { FrameRef, ShellServices } from '../types/pluginHost.ts'
import { WidgetRuns, widgetStartPage } from './widgetRuns.ts'

const SHELL = 'http://localhost/container/shell.html'
const WGTS = 'http://localhost/__device/d-1/wgts'

/** A window stack of names and addresses, with what the runs need of the shell. */
function fakeShell(): { shell: ShellServices; windows: WindowInfo[] } {
  const windows: WindowInfo[] = [
    { name: 'root', url: '', href: 'http://localhost/app/index.html', type: '0', popovers: [] },
  ]
  // The reply for a name already on the stack begins with "already open", the prefix start()
  // accepts as success; other text would be returned as the reason for failing. A relative url is
  // resolved against the calling page, as a browser would do it.
  const open = vi.fn((caller: FrameRef, name: string, url: string) => {
    if (windows.some((w) => w.name === name)) return 'already open: brought forward'
    windows.push({ name, url, href: new URL(url, caller.window.location.href).href, type: '0', popovers: [] })
    return undefined
  })
  const closeWindow = vi.fn((name: string) => {
    const i = windows.findIndex((w) => w.name === name)
    if (i >= 0) windows.splice(i, 1)
    return i >= 0
  })
  // list() hands out a fresh array, so finish() can close windows while looping over it without
  // the splice making it skip an entry.
  const shell = { windows: { open, closeWindow, list: () => windows.map((w) => ({ ...w })) } }
  return { shell: shell as unknown as ShellServices, windows }
}

function frame(windowName: string, href: string, alive = true): FrameRef & { alive: boolean } {
  return {
    label: windowName,
    windowName,
    isRoot: windowName === 'root',
    alive,
    window: { location: { href } },
  } as never
}

function client(installed: () => Promise<boolean> = async () => true): DeviceClient {
  return {
    installed: vi.fn(installed),
    // With page index.html the address ends in /wgts/11000201/index.html, and start() cuts it
    // after the last slash, so the run's base is /wgts/11000201/ on this host.
    widgetPage: async (appId: string, page = 'index.html') => `${WGTS}/${appId}/${page}`,
  } as unknown as DeviceClient
}

const names = (windows: WindowInfo[]) => windows.map((w) => w.name)

describe('sub-application runs', () => {
  it('a second start of a running sub-application brings it forward, with the result ""', async () => {
    const { shell, windows } = fakeShell()
    const runs = new WidgetRuns(client())
    const root = frame('root', SHELL)
    expect(await runs.start(shell, root, '11000201', 'index.html')).toBe('')
    expect(await runs.start(shell, root, '11000201', 'index.html')).toBe('')
    expect(names(windows)).toEqual(['root', 'widget_11000201'])
    expect(runs.list().map((r) => r.appId)).toEqual(['11000201'])
  })

  it.each(['installed', 'widgetPage'] as const)(
    'a start whose calling page closes while the device answers (%s) opens nothing',
    async (step) => {
      const { shell, windows } = fakeShell()
      const caller = frame('Home', SHELL)
      const device = client()
      const original = device[step].bind(device) as (...a: unknown[]) => Promise<unknown>
      ;(device as unknown as Record<string, unknown>)[step] = async (...a: unknown[]) => {
        // The caller goes before the device answers. start() looks at alive only after both
        // awaits, just ahead of opening, so either step leads to the same refusal.
        caller.alive = false
        return original(...a)
      }
      const runs = new WidgetRuns(device)
      expect(await runs.start(shell, caller, '11000201', 'index.html')).toBe('the page that started it has gone')
      expect(names(windows)).toEqual(['root'])
      expect(runs.list()).toEqual([])
    },
  )

  it('finishing closes every window the run opened, and no other', async () => {
    const { shell, windows } = fakeShell()
    const runs = new WidgetRuns(client())
    await runs.start(shell, frame('root', SHELL), '11000201', 'index.html')
    const page = frame('widget_11000201', `${WGTS}/11000201/index.html`)
    // detail.html resolves to /wgts/11000201/detail.html, under the run's base, while Home
    // resolves under /app/. That difference alone decides which of the two finish() closes, as
    // neither has the run's window name.
    shell.windows.open(page, 'detail', 'detail.html', { anim: 0, type: 0 })
    shell.windows.open(frame('root', SHELL), 'Home', 'http://localhost/app/Home.html', { anim: 0, type: 0 })
    expect(names(windows)).toEqual(['root', 'widget_11000201', 'detail', 'Home'])
    expect(runs.finish(shell, '11000201')).toBe(true)
    expect(names(windows)).toEqual(['root', 'Home'])
    expect(runs.finish(shell, '11000201')).toBe(false)
  })

  it('knows the run of a page: its window, a pop-over of it, a further window it opened', async () => {
    const { shell } = fakeShell()
    const runs = new WidgetRuns(client())
    await runs.start(shell, frame('root', SHELL), '11000201', 'index.html')
    // The first two match by window name. The detail window is not on the fake stack, so only its
    // own location can tie it to the run. 11000202 lies in the same area but does not start with
    // the base ending in 11000201/.
    const cases: [FrameRef, string | undefined][] = [
      [frame('widget_11000201', `${WGTS}/11000201/index.html`), '11000201'],
      [{ ...frame('widget_11000201', `${WGTS}/11000201/list.html`), popoverName: 'content' }, '11000201'],
      [frame('detail', `${WGTS}/11000201/sub/detail.html?id=1`), '11000201'],
      [frame('Home', 'http://localhost/app/Home.html'), undefined],
      [frame('other', `${WGTS}/11000202/index.html`), undefined],
    ]
    for (const [page, appId] of cases) expect([page.label, runs.runOf(shell, page)?.appId]).toEqual([page.label, appId])
  })

  it('ends every run at once', async () => {
    const { shell } = fakeShell()
    const runs = new WidgetRuns(client())
    await runs.start(shell, frame('root', SHELL), '11000201', 'index.html')
    runs.endAll()
    expect(runs.list()).toEqual([])
    // endAll() empties the record without closing windows, so finish() finds no run and answers
    // false.
    expect(runs.finish(shell, '11000201')).toBe(false)
  })
})

describe('widgetStartPage', () => {
  // A prefix such as "http:" or "javascript:" fails the scheme pattern, a leading slash fails its
  // own check, and ".." is refused as a whole path segment.
  it.each([
    [undefined, 'index.html'],
    ['', 'index.html'],
    ['index.html', 'index.html'],
    ['pages/start.html', 'pages/start.html'],
    ['../x.html', null],
    ['/x.html', null],
    ['javascript:alert(1)', null],
    ['http://example.com/', null],
  ])('%j -> %j', (info, page) => expect(widgetStartPage(info)).toBe(page))
})
