// Shared steps of the tests of the hosting windows: the demo user signed in as sign-in leaves it, a caller
// page opened from the stand-in root, and what the root's probe heard.
import type { Frame } from '@playwright/test'
import { scenarioBuilder } from '../../services/fixtures/index.ts'
import type { PhoneDriver } from './harness.ts'

export type G = Window & Record<string, any>

export interface Session {
  root: Frame
  caller: Frame
  userid: string
  loginName: string
  token: string
}

/** Signs the demo user in, stores the session and opens the caller page, once its function `ready` exists. */
export async function signInWithCaller(shell: PhoneDriver, callerPage: string, ready: string): Promise<Session> {
  const { session } = await shell.servers.control.reset({ signedIn: true })
  const s = session!
  const user = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users.find((u) => u.uid === s.userid)!
  const root = await shell.frame('root')
  await root.waitForFunction(() => typeof (window as G).setLocVal === 'function')
  await root.evaluate(
    ({ s, keys, page }) => {
      const w = window as G
      const values: Record<string, string> = {
        userid: s.userid,
        usercode: s.usercode,
        userloginname: s.userloginname,
        IsClearUser: 'N',
        OpeningWidget: 'N',
        ...s.tokens,
        Pass_Key1: keys[0],
        Pass_Key2: keys[1],
        Pass_Key3: keys[2],
      }
      for (const [k, v] of Object.entries(values)) w.setLocVal(k, v)
      w.openWin('Caller', page)
    },
    { s, keys: user.fwKeys, page: callerPage },
  )
  const caller = await shell.frame('Caller')
  await caller.waitForFunction((fn) => typeof (window as G)[fn] === 'function', ready)
  return { root, caller, userid: s.userid, loginName: s.userloginname, token: s.tokens.STSToken }
}

/** An address of the stand-in outside pages. */
export const h5 = (shell: PhoneDriver, path = '/outside/h5/index.html') => `${shell.servers.services}${path}`
