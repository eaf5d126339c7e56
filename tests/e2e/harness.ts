// Fixtures of the end-to-end tests: each worker runs its own stand-in services and container on free
// ports; each test starts from a fresh scenario and a fresh shell.
import { test as base, expect, type Frame, type Page } from '@playwright/test'
import { join } from 'node:path'
import { root } from '../../scripts/lib.mjs'
import { startServices } from '../../services/server.ts'
import { startContainer } from '../../container/server/server.ts'
import { controlClient } from '../../services/control.ts'
import { serveTestPages } from './testPages.ts'

export interface Servers {
  container: string
  services: string
  control: ReturnType<typeof controlClient>
}

export interface PhoneDriverOptions {
  /** platform profile of the shell: android, ios or ipad */
  profile?: string
  /** screen as height x width, e.g. "812x375" */
  screen?: string
  /** shell page to start instead of the entry page, for fixture pages (path under the site root) */
  rootPage?: string
  /** the phone's maker (device information item "2") */
  maker?: string
  /** the Android device pixel ratio: 1, 2 or 3 (the default) */
  pixelRatio?: 1 | 2 | 3
  /** request time-out of every page, in ms */
  timeoutMs?: number
}

/** Drives the shell page of one test: its frames and its typed test API (`window.container`). */
export class PhoneDriver {
  constructor(
    readonly page: Page,
    readonly servers: Servers,
  ) {}

  /** The frame of a main window, or of one of its pop-overs. */
  async frame(windowName: string, popover?: string): Promise<Frame> {
    const sel = popover
      ? `iframe[data-window="${windowName}"][data-popover="${popover}"]`
      : `iframe[data-window="${windowName}"]:not([data-popover])`
    const handle = await this.page.waitForSelector(sel, { state: 'attached' })
    const frame = await handle.contentFrame()
    if (!frame) throw new Error(`no frame for ${sel}`)
    await frame.waitForLoadState('load')
    return frame
  }

  /** Whether a window or pop-over frame is present. */
  async has(windowName: string, popover?: string): Promise<boolean> {
    const sel = popover
      ? `iframe[data-window="${windowName}"][data-popover="${popover}"]`
      : `iframe[data-window="${windowName}"]:not([data-popover])`
    return (await this.page.$(sel)) !== null
  }

  /** Runs a function against the shell's typed test API. */
  api<R, A = undefined>(fn: (c: Window['container'], arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.page.evaluate(
      ([src, a]) => {
        const f = new Function(`return (${src})`)() as (c: unknown, a: unknown) => unknown
        return f((window as any).container, a)
      },
      [fn.toString(), arg] as const,
    ) as Promise<R>
  }
}

export const test = base.extend<{ shellOptions: PhoneDriverOptions; shell: PhoneDriver }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      let containerOrigin = ''
      const services = await startServices({ port: 0, allowOrigin: (o) => o === containerOrigin })
      const container = await startContainer({
        port: 0,
        distDir: join(root, 'dist'),
        servicesOrigin: services.origin,
        routes: serveTestPages,
      })
      containerOrigin = container.origin
      await use({ container: container.origin, services: services.origin, control: controlClient(services.origin) })
      await container.close()
      await services.close()
    },
    { scope: 'worker' },
  ],
  shellOptions: [{}, { option: true }],
  shell: async ({ page, servers, shellOptions }, use) => {
    await servers.control.reset('demo')
    const q = new URLSearchParams()
    if (shellOptions.profile) q.set('profile', shellOptions.profile)
    if (shellOptions.screen) q.set('screen', shellOptions.screen)
    if (shellOptions.rootPage) q.set('root', shellOptions.rootPage)
    if (shellOptions.maker) q.set('maker', shellOptions.maker)
    if (shellOptions.pixelRatio) q.set('pixelRatio', String(shellOptions.pixelRatio))
    if (shellOptions.timeoutMs) q.set('timeout', String(shellOptions.timeoutMs))
    page.on('pageerror', (e) => console.log(`[page error] ${e.message}`))
    await page.goto(`${servers.container}/container/shell.html?${q}`)
    await page.waitForFunction(() => (window as any).container?.ready === true)
    await use(new PhoneDriver(page, servers))
  },
})

export { expect }
