// The quick sign-in pages reached from the real start: an expired sign-in of the demo user with the quick
// sign-in switches as a test gives them, and the gesture page once its grid is laid out.
import type { Frame } from '@playwright/test'
import type { SessionInfo } from '../../services/control.ts'
import { expect, type PhoneDriver } from './harness.ts'
import type { G } from './directoryHelpers.ts'

export const PATTERN = '1478963'
export const EXPIRED_HOURS = 168.01

export interface QuickOptions {
  /** the pattern stored under the user's code, enciphered; null for none */
  pattern?: string | null
  gesture?: boolean
  finger?: boolean
  face?: boolean
  keys?: Record<string, string>
}

/**
 * The demo user signed in at the stand-in, the last sign-in older than 168.01 hours, quick sign-in set as
 * given; then the app starts again and its start routing opens the quick sign-in page.
 */
export async function expiredSession(shell: PhoneDriver, opts: QuickOptions = {}): Promise<SessionInfo> {
  const { session } = await shell.servers.control.reset({ signedIn: true })
  const root = await shell.frame('root')
  await root.waitForFunction(() => typeof (window as G).encryptText === 'function')
  await root.evaluate(
    ({ s, o, hours }) => {
      const w = window as G
      const keys: Record<string, string> = {
        userid: s.userid,
        usercode: s.usercode,
        userloginname: s.userloginname,
        userPutcode: s.userloginname,
        username: s.username,
        OrgCode: s.OrgCode,
        ...s.tokens,
        Pass_Key1: 'quick-k1',
        Pass_Key2: 'quick-k2',
        Pass_Key3: 'quick-k3',
        IsClearUser: 'N',
        IsOverTime: 'N',
        loginSucceed: 'Y',
        loginTime: new Date(Date.now() - hours * 3_600_000).toString(),
        LoginNumber: '1',
        UseGesturePW: o.gesture === false ? 'false' : 'true',
        FingerPW: o.finger ? 'true' : 'false',
        FaceIDPW: o.face ? 'true' : 'false',
        ...o.keys,
      }
      for (const [k, v] of Object.entries(keys)) w.setLocVal(k, v)
      w.setLocVal(`${s.usercode}lockPass`, o.pattern === null ? '' : w.encryptText(o.pattern))
    },
    { s: session!, o: { pattern: PATTERN, ...opts }, hours: EXPIRED_HOURS },
  )
  await shell.api((c) => c.restart())
  await shell.page.waitForFunction(() => (window as any).container.ready === true)
  return session!
}

/** The gesture page once its grid (or its want of one) is laid out. */
export async function gesturePage(shell: PhoneDriver, grid: 'init' | 'lock' | null = 'lock'): Promise<Frame> {
  const frame = await shell.frame('GesturePassword')
  await expect(frame.locator('#gestureTitle')).not.toHaveText('')
  if (grid) await expect.poll(() => shell.api((c) => c.lockPattern.grid()?.mode)).toBe(grid)
  return frame
}
