// The to-do specs' sign-in: a scenario's session stored on the test root page as the sign-in leaves it.
import type { Frame } from '@playwright/test'
import type { PhoneDriver } from './harness.ts'

/**
 * Repeated here because the type is local to each file and not exported.
 */
type G = Window & Record<string, any>

export async function storeSession(shell: PhoneDriver, scenario = 'demo'): Promise<Frame> {
  const { session } = await shell.servers.control.reset({ scenario, signedIn: true })
  const root = await shell.frame('root')
  // The store functions are called right below, so the root page must first have reported itself
  // ready.
  await root.waitForFunction(() => (window as G).ready === true)
  await root.evaluate((s) => {
    const w = window as G
    w.setLocVal('userid', s.userid)
    w.setLocVal('usercode', s.usercode)
    w.setLocVal('userloginname', s.userloginname)
    // Filled from the same login name as the key above; the session has no separate value for it.
    w.setLocVal('userPutcode', s.userloginname)
    w.setLocVal('OrgCode', s.OrgCode)
    w.setLocVal('EMMToken', s.tokens.EMMToken)
    w.setLocVal('STSToken', s.tokens.STSToken)
    w.setLocVal('IAMToken', s.tokens.IAMToken)
    w.setLocVal('headerAuthorization', s.tokens.headerAuthorization)
    w.setLocVal('IsClearUser', 'N')
    // Starts with the guard down; left at "Y", it would block a scenario's first tap.
    w.setLocVal('OpeningWidget', 'N')
  }, session!)
  return root
}
