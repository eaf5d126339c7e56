// What the sign-in specs share: the password sign-in page once its sign-in script runs, and its form.
import type { Frame } from '@playwright/test'
import { DEMO_PASSWORD } from '../../services/fixtures/index.ts'
import type { PhoneDriver } from './harness.ts'
import type { G } from './directoryHelpers.ts'

/** The window "PortalLogin", once its sign-in script has loaded. */
export async function loginPage(shell: PhoneDriver): Promise<Frame> {
  const frame = await shell.frame('PortalLogin')
  await frame.waitForFunction(() => typeof (window as G).getOauthtoken === 'function')
  return frame
}

/** Fills the sign-in form and taps "登录". */
export async function submitPassword(frame: Frame, name: string, password = DEMO_PASSWORD): Promise<void> {
  await frame.fill('#username', name)
  await frame.fill('#password', password)
  await frame.click('#loginBtn')
}
