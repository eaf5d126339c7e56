// What the Home specs share: the demo user signed in as the Home window expects, and Home opened from root.
import type { Frame } from '@playwright/test'
import type { PhoneDriver } from './harness.ts'
import { signIn, type G } from './directoryHelpers.ts'

/** Signs the demo user in with the keys Home needs, then opens Home as the root window does. */
export async function openHome(
  shell: PhoneDriver,
  keys: Record<string, string> = {},
  // after the sign-in's reset of the services, before Home starts (faults)
  before?: () => Promise<unknown>,
): Promise<{ root: Frame; home: Frame }> {
  const root = await signIn(shell, {
    keys: { IAMToken: 'iam-1', workcode: 'M0010001', Title: '高级工程师', isagree: 'true', ...keys },
  })
  await before?.()
  await root.evaluate(() => (window as G).openWin('Home', '/app/Home.html', 10, 4))
  const home = await shell.frame('Home')
  return { root, home }
}
