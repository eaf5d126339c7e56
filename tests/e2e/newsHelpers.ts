// What the news tests share: the session stored in the news root page, as sign-in leaves it.
import type { Frame } from '@playwright/test'
import type { PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>

/** Resets the services to a scenario with the demo user signed in and stores the session in root. */
export async function signInNews(shell: PhoneDriver, scenario = 'demo'): Promise<Frame> {
  const { session } = await shell.servers.control.reset({ scenario, signedIn: true })
  const root = await shell.frame('root')
  await root.waitForFunction(() => typeof (window as G).openNewsCenter === 'function')
  await root.evaluate(
    (s) =>
      (window as G).signIn({
        userid: s.userid,
        usercode: s.usercode,
        userPutcode: s.usercode,
        STSToken: s.tokens.STSToken,
        EMMToken: s.tokens.EMMToken,
        IsClearUser: 'N',
      }),
    session!,
  )
  return root
}
