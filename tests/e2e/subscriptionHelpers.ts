// What the subscription tab's end-to-end tests share: a signed-in Home that opens the tab through the bar.
import type { Frame, Locator } from '@playwright/test'
import type { PhoneDriver } from './harness.ts'
import { type G, signIn } from './directoryHelpers.ts'

export const ROOT_PAGE = 'tests/pages/home/Root.html'
export const WIN = 'SubscriptionList'

export interface Tab {
  shell: PhoneDriver
  win: Frame
  /** a tap as the profile's finger or mouse gives it */
  press: (target: Locator) => Promise<void>
}

export interface OpenOptions {
  scenario?: string
  /** after Home has opened, before the bar's tap (faults) */
  before?: () => Promise<unknown>
}

/** Signs the demo user in, opens Home as the root window does, then the subscription tab through the bar. */
export async function openTab(shell: PhoneDriver, opts: OpenOptions = {}): Promise<Tab> {
  const root = await signIn(shell, {
    scenario: opts.scenario,
    keys: { IAMToken: 'iam-1', workcode: 'M0010001', Title: '高级工程师', isagree: 'true' },
  })
  await root.evaluate(() => (window as G).openWin('Home', '/app/Home.html', 10, 4))
  const home = await shell.frame('Home')
  await opts.before?.()
  const touch = (await shell.api((c) => c.profile.name)) !== 'android'
  const press = (target: Locator) => (touch ? target.tap() : target.click())
  await home.locator('[data-tab="1"]').click()
  const win = await shell.frame(WIN)
  return { shell, win, press }
}
