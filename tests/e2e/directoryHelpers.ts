// What the directory's end-to-end tests share: signing a directory user in at the stand-in, opening the
// directory tab, and reading what the pages and the phone recorded.
import type { Frame, Locator } from '@playwright/test'
import { expect, type PhoneDriver } from './harness.ts'

export type G = Window & Record<string, any>

export const ROOT_PAGE = 'tests/pages/directory/Root.html'

export interface SignInOptions {
  /** account key or login name of a scenario user (default: the demo user) */
  user?: string
  /** stored keys to add or replace */
  keys?: Record<string, string>
  /** scenario of the services to start from (default: "demo") */
  scenario?: string
}

/** Signs a user in at the stand-in and stores the session as the sign-in would, in the root page. */
export async function signIn(shell: PhoneDriver, opts: SignInOptions = {}): Promise<Frame> {
  const { session } = await shell.servers.control.reset({ scenario: opts.scenario, signedIn: opts.user ?? true })
  const s = session!
  const root = await shell.frame('root')
  await root.waitForFunction(() => typeof (window as G).setLocVal === 'function')
  const keys: Record<string, string> = {
    userid: s.userid,
    usercode: s.usercode,
    userloginname: s.userloginname,
    userPutcode: s.userloginname,
    username: s.username,
    OrgCode: s.OrgCode,
    EMMToken: s.tokens.EMMToken,
    STSToken: s.tokens.STSToken,
    LoginIdForIM: s.userloginname,
    IsClearUser: 'N',
    HrUserData: JSON.stringify([{ lastname: s.username, subcompanycode: s.OrgCode }]),
    IsResumeShake: 'Y',
    QRcodeIsOpen: 'N',
    ...opts.keys,
  }
  await root.evaluate((k) => {
    for (const [key, value] of Object.entries(k)) (window as G).setLocVal(key, value)
  }, keys)
  return root
}

/** Opens the directory tab from root as the bottom bar does; resolves with its content pop-over. */
export async function openTab(shell: PhoneDriver, opts: SignInOptions = {}): Promise<Frame> {
  const root = await signIn(shell, opts)
  await root.evaluate(() => (window as G).openWin('AddressList', '/app/AddressList.html', 5))
  const content = await shell.frame('AddressList', 'content')
  await content.waitForFunction(() => typeof (window as G).GetData === 'function')
  return content
}

/** The shown text of the message box in a frame, once one shows. */
export async function boxText(frame: Frame): Promise<string> {
  const font = frame.locator('#ShowApprovalDiv #ShowApprovalFont')
  await expect(font).toBeVisible()
  return (await font.textContent()) ?? ''
}

/** Calls of one plug-in method, their arguments in call order. */
export async function calls(shell: PhoneDriver, object: string, method: string): Promise<unknown[][]> {
  return shell.api(
    (c, a) =>
      c
        .callLog()
        .filter((e) => e.object === a.object && e.method === a.method)
        .map((e) => e.args),
    { object, method },
  )
}

/** The parameters of a service's requests, oldest first. */
export async function requestParams(shell: PhoneDriver, service: string): Promise<Record<string, any>[]> {
  return (await shell.servers.control.requests(service)).map((r) => r.params as Record<string, any>)
}

/** Shortens every page's request time-out: the shell reloads with the changed settings. */
export async function shortTimeout(shell: PhoneDriver, ms: number): Promise<void> {
  await shell.page.route('**/settings.json', async (route) => {
    const res = await route.fetch()
    const settings = await res.json()
    await route.fulfill({ response: res, json: { ...settings, requestTimeoutMs: ms } })
  })
  await shell.page.reload()
  await shell.page.waitForFunction(() => (window as any).container?.ready === true)
}

/** Closes the prompt that covers a frame, as a tap on its cover does. */
export async function dismiss(frame: Frame): Promise<void> {
  const cover = frame.locator('#zhezhao')
  if (await cover.count()) await cover.first().click({ force: true })
  await expect(frame.locator('#ShowApprovalDiv')).toHaveCount(0)
}

/** One stored key of a page, as the page reads it. */
export const stored = (frame: Frame, key: string) => frame.evaluate((k) => (window as G).getLocVal(k) as string, key)

/** Several stored keys of a page, by name. */
export const storedKeys = (frame: Frame, keys: string[]) =>
  frame.evaluate((k) => Object.fromEntries(k.map((key) => [key, (window as G).getLocVal(key) as string])), keys)

/** The names of the open windows, bottom first. */
export const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))

/** The place of a carousel's active dot among its dots (-1 for none). */
export const activeDot = (dots: Locator) =>
  dots.evaluate((el) => [...el.children].findIndex((d) => d.classList.contains('TesslyCarousel__dot--active')))

/** The usual faults of a directory service, with their labels. */
export const SERVICE_FAULTS = [
  ['an HTTP error', { http: 500 }],
  ['a stall past the time-out', { stall: true }],
  ['not JSON', { body: 'notjson' }],
  ['HTML', { body: 'html' }],
  ['14504', { status: 14504 }],
] as const

/** Each phone with the folder its saved files start in. */
export const PHONE_FOLDERS = [
  ['android', 'file:///sdcard/'],
  ['ios', 'wgt://data/'],
] as const

/** The size of a file the phone saved, and whether it starts as a JPEG does. */
export async function jpegAt(shell: PhoneDriver, path: string): Promise<{ size: number; jpeg: boolean }> {
  const url = await shell.api((c, p) => c.phone.fileUrl(p), path)
  return shell.page.evaluate(async (u) => {
    const b = new Uint8Array(await (await fetch(u)).arrayBuffer())
    return { size: b.length, jpeg: b[0] === 0xff && b[1] === 0xd8 }
  }, url)
}
