// What the tests of the pop-up windows over Home share: the demo user signed in as the sign-in leaves it,
// Home started from root, the open windows and the stored values.
import type { Frame } from '@playwright/test'
import { expect, type PhoneDriver } from './harness.ts'
import { signIn, type G } from './directoryHelpers.ts'

/** The demo user signed in (consent given) in a scenario, before Home starts. */
export async function signedIn(
  shell: PhoneDriver,
  scenario: string,
  keys: Record<string, string> = {},
): Promise<Frame> {
  // a first start opens its first window again 4 s later: past that, the sign-in page stays below
  await expect
    .poll(
      () => shell.api((c) => c.callLog().filter((e) => e.method === 'open' && e.args[0] === 'PortalLogin').length),
      { timeout: 10_000 },
    )
    .toBe(2)
  return signIn(shell, {
    scenario,
    keys: {
      IAMToken: 'iam-1',
      workcode: 'M0010001',
      isagree: 'true',
      loginSucceed: 'Y',
      loginTime: new Date().toString(),
      ...keys,
    },
  })
}

export const openHome = (root: Frame) => root.evaluate(() => (window as G).openWin('Home', '/app/Home.html', 10, 4))
export const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
/** Stored values, read through root. */
export const stored = (root: Frame, ...keys: string[]) =>
  root.evaluate((k) => k.map((key) => (window as G).getLocVal(key)), keys)
