// The demo walk: the demo user signed in on the real start, then every entry of a surface tapped in turn.
// A tap passes when something opens that the container records (a window, a pop-over, a sub-application, the
// phone's browser, a mini program, the scanner, a native screen) or a prompt shows; when no page error comes,
// no loading box stays, and no frame shows a JSON record, "undefined", "null" or a stand-in not on the list
// below; and when the back key (or closing the prompt, or the bar of a tab window) returns to the windows the
// tap was made from.
import type { Frame, Locator } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { loginPage, submitPassword } from './signinHelpers.ts'

/**
 * Pages the walk may reach that are stand-ins or not built yet (the container's "页面不存在" page), by package
 * path. A page whose own screen lands comes off this list.
 */
export const EXPECTED_STAND_INS: readonly string[] = []

const APP_ID = '11000100'

/** What a frame shows when its page is a stand-in or missing. */
const STAND_IN_MARKS = /尚在建设中|尚未完成|页面不存在/
/** What a frame shows when a value is missing or a record is shown raw. */
const MISSING_VALUE = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/
const RAW_RECORD = /\{\s*"[^"\n]+"\s*:|\[\s*\{\s*"/

/** The loading boxes of the pages: the message box's, the install progress, the lists' and cards' lines. */
const LOADING_BOXES = [
  '#loading',
  '.spinner',
  '.imgLoading',
  '.loadingFrame',
  '.todoLoading',
  '.todoCard__loading',
  '.newsCard__loading',
  '.loadingDiv:not(.loadingDiv--done)',
].join(', ')

/** The address of a page of a sub-application installed on the phone. */
const SUB_APPLICATION = /\/wgts\/\d+\//

/** How long a tap may take to open something, and what opens to settle. */
const OPEN_WAIT_MS = 10_000
const SETTLE_MS = 8_000
const POLL_MS = 150

/** One entry of a surface: its name in the walk's list, and the tap. */
export interface Entry {
  name: string
  /** the tap; a text instead says why there was nothing to tap (a column without items) */
  tap: () => Promise<void | string>
  /** why the Parts give this entry no effect: the walk then checks that nothing opens */
  quiet?: string
  /** how the Parts leave what opened where its back key would end the app (a panel over a tab window) */
  leave?: () => Promise<void>
  /** a check of what opened, before going back */
  check?: (shell: PhoneDriver, outcome: string) => Promise<void>
}

interface FrameInfo {
  key: string
  window: string
  popover: string
  path: string
}

interface Snapshot {
  windows: string[]
  frames: FrameInfo[]
  widgets: string[]
  browser: number
  miniPrograms: number
  scanner: boolean
  nativeViews: string[]
  dialog: string | null
  prompt: string | null
}

/** The package path of a page address ("/app/news/NewsDetail.html?x" reads "news/NewsDetail"). */
function pagePath(href: string): string {
  try {
    const u = new URL(href)
    const m = /^\/app\/(.+?)\.html$/.exec(u.pathname)
    return m ? m[1]! : `${u.origin}${u.pathname}`
  } catch {
    return href
  }
}

async function snapshot(shell: PhoneDriver): Promise<Snapshot> {
  // one call into the shell: package pages are frames of its origin, so their message boxes are read there
  const state = await shell.api((c) => {
    const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).getClientRects().length > 0
    let prompt: string | null = null
    for (const frame of document.querySelectorAll('iframe[data-window]')) {
      let box: HTMLElement | null = null
      try {
        box = (frame as HTMLIFrameElement).contentDocument?.querySelector<HTMLElement>('#ShowApprovalDiv') ?? null
      } catch {
        // an outside page
      }
      // a loading box is no answer yet
      if (box && shown(box) && !box.querySelector('.imgLoading') && box.innerText.trim()) prompt = box.innerText.trim()
    }
    return {
      windows: c.windows().map((w) => ({
        name: w.name,
        href: w.href,
        popovers: w.popovers.map((p) => [p.name, p.href]),
      })),
      widgets: c.phone.widgets().map((r) => r.appId),
      browser: c.phone.log().browser.length,
      miniPrograms: c.phone.weixin().miniPrograms.length,
      scanner: c.phone.scanner() !== null,
      dialog: c.dialog()?.message ?? null,
      nativeViews: [...document.querySelectorAll('[data-native-view]')].map(
        (e) => e.getAttribute('data-native-view') ?? '',
      ),
      prompt,
    }
  })
  const frames: FrameInfo[] = []
  for (const w of state.windows) {
    frames.push({ key: w.name, window: w.name, popover: '', path: pagePath(w.href) })
    for (const [name, href] of w.popovers)
      frames.push({ key: `${w.name}/${name}`, window: w.name, popover: name!, path: pagePath(href!) })
  }
  return { ...state, windows: state.windows.map((w) => w.name), frames }
}

/** The text of a message box shown in any frame of the phone, if one shows. */
const shownPrompt = async (shell: PhoneDriver) => (await snapshot(shell)).prompt

/** What the tap opened, compared with the state before it; null while nothing has. */
function outcomeOf(before: Snapshot, now: Snapshot): string | null {
  const known = new Set(before.frames.map((f) => `${f.key} ${f.path}`))
  const opened = now.frames.filter((f) => !known.has(`${f.key} ${f.path}`))
  const newWidgets = now.widgets.filter((w) => !before.widgets.includes(w))
  if (newWidgets.length) return `sub-application ${newWidgets.join(', ')}`
  if (opened.length) return opened.map((f) => `${f.popover ? 'pop-over' : 'window'} ${f.key} (${f.path})`).join('; ')
  if (now.browser > before.browser) return "the phone's browser"
  if (now.miniPrograms > before.miniPrograms) return 'a mini program'
  if (now.scanner && !before.scanner) return 'the scanner'
  const views = now.nativeViews.filter((v) => !before.nativeViews.includes(v))
  if (views.length) return `native ${views.join(', ')}`
  if (now.dialog && now.dialog !== before.dialog) return `dialog "${now.dialog}"`
  if (now.prompt && now.prompt !== before.prompt) return `prompt "${now.prompt.replace(/\s+/g, ' ')}"`
  return null
}

async function frameOf(shell: PhoneDriver, f: FrameInfo): Promise<Frame | null> {
  const sel = f.popover
    ? `iframe[data-window="${f.window}"][data-popover="${f.popover}"]`
    : `iframe[data-window="${f.window}"]:not([data-popover])`
  const handles = await shell.page.$$(sel)
  // a multi-page pop-over: the page shown
  for (const h of handles) {
    if (!(await h.isVisible())) continue
    return h.contentFrame()
  }
  return handles.length ? handles[0]!.contentFrame() : null
}

/** A frame's state once shown: its text, the loading boxes it shows (empty for none), whether it has loaded. */
async function frameState(frame: Frame): Promise<{ text: string; loading: string; ready: boolean }> {
  return (
    frame
      .evaluate((boxes) => {
        // shown, and not on a carousel slide moved out of the screen
        const visible = (el: Element) => {
          const r = el.getBoundingClientRect()
          const middle = r.left + r.width / 2
          return r.width > 0 && r.height > 0 && middle > 0 && middle < window.innerWidth
        }
        return {
          text: `${document.title}\n${document.body?.innerText ?? ''}`,
          loading: [...document.querySelectorAll(boxes)]
            .filter(visible)
            .map((el) => `${el.tagName}.${el.className}`)
            .join(' '),
          ready: document.readyState === 'complete',
        }
      }, LOADING_BOXES)
      // a frame that navigates while read is read again
      .catch(() => ({ text: '', loading: '', ready: false }))
  )
}

/**
 * Waits until no frame shows a loading box, then checks what the frames show: those the tap opened and the
 * one it was made in (all of them when `before` is null).
 */
async function settleAndCheck(shell: PhoneDriver, entry: string, before: Snapshot | null): Promise<string[]> {
  const standIns: string[] = []
  const deadline = Date.now() + SETTLE_MS
  const known = new Set(before?.frames.map((f) => `${f.key} ${f.path}`))
  let calm = 0
  for (;;) {
    const snap = await snapshot(shell)
    const looked = snap.frames.filter((f) => !known.has(`${f.key} ${f.path}`) || f === snap.frames.at(-1))
    const states = await Promise.all(
      looked.map(async (f) => {
        const frame = await frameOf(shell, f)
        return { f, s: frame ? await frameState(frame) : { text: '', loading: '', ready: false } }
      }),
    )
    const busy = states.filter(({ s }) => s.loading || !s.ready)
    const toast = await shell.api((c) => c.toast())
    const settled = !busy.length && toast?.type !== '1'
    // once settled, read again a moment later: a page may draw what a reply brought after its load
    if ((!settled || calm++ === 0) && Date.now() < deadline) {
      if (!settled) calm = 0
      await shell.page.waitForTimeout(settled ? 2 * POLL_MS : POLL_MS)
      continue
    }
    expect(
      busy.map(({ f, s }) => `${f.key}${s.loading ? ` ${s.loading}` : ' (not loaded)'}`),
      `${entry}: a loading box stays`,
    ).toEqual([])
    expect(toast?.type, `${entry}: the container's waiting toast stays`).not.toBe('1')
    for (const { f, s } of states) {
      // another app: the demo package stands in for every sub-application and shows what it was handed
      if (SUB_APPLICATION.test(f.path)) continue
      const where = `${entry}: ${f.key} (${f.path})`
      // every page has a title at least: a frame read as empty was not read
      expect(s.text.trim(), `${where}: the frame could not be read`).not.toBe('')
      expect(s.text, where).not.toMatch(MISSING_VALUE)
      expect(s.text, where).not.toMatch(RAW_RECORD)
      if (STAND_IN_MARKS.test(s.text)) {
        expect(EXPECTED_STAND_INS, `${where} is a stand-in or missing page`).toContain(f.path)
        standIns.push(f.path)
      }
    }
    return standIns
  }
}

/** Closes a prompt: a native dialog by its last button, a message box by its cancel or its cover. */
async function closePrompt(shell: PhoneDriver, entry: string): Promise<void> {
  const dialog = await shell.api((c) => c.dialog())
  if (dialog) await shell.api((c, i) => c.pressDialog(i), dialog.buttons.length - 1)
  for (const frame of shell.page.frames()) {
    const box = frame.locator('#ShowApprovalDiv')
    if (!(await box.isVisible().catch(() => false))) continue
    const cancel = box.locator('button, .btnLine > *', { hasText: '取消' })
    if (await cancel.count()) await cancel.first().click()
    else {
      const cover = frame.locator('#zhezhao')
      if (await cover.count()) await cover.first().click({ force: true })
    }
  }
  // a prompt with a display time goes by itself
  const gone = await waitFor(shell, async () => (await shownPrompt(shell)) === null, 8000)
  expect(gone, `${entry}: the prompt stays`).toBe(true)
}

/** Polls until the check holds or the time is up; whether it held. */
async function waitFor(shell: PhoneDriver, check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const deadline = Date.now() + ms; ;) {
    if (await check()) return true
    if (Date.now() > deadline) return false
    await shell.page.waitForTimeout(POLL_MS)
  }
}

/** How long an entry the Parts leave without an effect is watched for one. */
const QUIET_MS = 2000

/** Walks the entries from where they are; returns the walk's lines, one per entry. */
export async function walk(shell: PhoneDriver, surface: string, entries: Entry[]): Promise<string[]> {
  const errors: string[] = []
  const onError = (e: Error) => errors.push(e.message)
  shell.page.on('pageerror', onError)
  const lines: string[] = []
  try {
    await settleAndCheck(shell, `${surface} before the walk`, null)
    expect(await waitFor(shell, () => guardFree(shell), 5000), `${surface}: the double-tap guard stays`).toBe(true)
    for (const entry of entries) {
      const name = `${surface} › ${entry.name}`
      await test.step(name, async () => {
        try {
          const started = Date.now()
          const before = await snapshot(shell)
          const untapped = await entry.tap()
          if (typeof untapped === 'string') {
            lines.push(`${name}: ${untapped}`)
            return
          }
          let outcome: string | null = null
          await waitFor(
            shell,
            async () => (outcome = outcomeOf(before, await snapshot(shell))) !== null,
            entry.quiet ? QUIET_MS : OPEN_WAIT_MS,
          )
          if (entry.quiet) {
            expect(outcome, `${name}: opens something, where it should not (${entry.quiet})`).toBeNull()
            expect(errors, `${name}: page errors`).toEqual([])
            lines.push(`${name}: nothing, as ${entry.quiet}`)
            return
          }
          expect(outcome, `${name}: nothing opened and no prompt showed`).not.toBeNull()
          const standIns = await settleAndCheck(shell, name, before)
          await entry.check?.(shell, outcome!)
          expect(errors, `${name}: page errors`).toEqual([])
          lines.push(`${name}: ${outcome}${standIns.length ? ` [stand-in ${[...new Set(standIns)].join(', ')}]` : ''}`)
          await entry.leave?.()
          await goBack(shell, name, before)
          expect(errors, `${name}: page errors on the way back`).toEqual([])
          if (process.env.WALK_DEBUG) console.log(`${lines.at(-1)} (${Date.now() - started} ms)`)
        } catch (e) {
          // a failure names the entry it was on, whatever failed
          if (e instanceof Error && !e.message.includes(name)) e.message = `${name}: ${e.message}`
          throw e
        }
      })
    }
  } finally {
    shell.page.off('pageerror', onError)
    await test.info().attach(`walk ${surface}`, { body: lines.join('\n'), contentType: 'text/plain' })
  }
  return lines
}

/** Whether the dispatcher's guard against a double tap is free. */
const guardFree = (shell: PhoneDriver) => shell.api((c, k) => c.store('web').get(k) !== 'Y', `${APP_ID}_OpeningWidget`)

/** The five tab windows' pages, in the order of the bottom bar; their back key ends the app. */
const TAB_PAGES = ['Home', 'SubscriptionList', 'TreasureChest', 'AddressList', 'My']

/**
 * Back to the windows of before: the back key for what opened, a close for a prompt. A tab window's page
 * ends the app on the back key, so from one the walk returns as a user does, by the bottom bar; the tab
 * window stays open below.
 */
async function goBack(shell: PhoneDriver, name: string, before: Snapshot): Promise<void> {
  const top = (s: Snapshot) => s.frames.filter((f) => !f.popover).at(-1)!
  // in any order: a page may open its pop-overs again when it is back in front
  const keys = (s: Snapshot, left: Set<string>) =>
    [...s.frames.filter((f) => !left.has(f.window)).map((f) => f.key), ...s.nativeViews, ...s.widgets].sort().join(', ')
  const tabsLeft = new Set<string>()
  const same = async () => {
    const now = await snapshot(shell)
    return keys(now, tabsLeft) === keys(before, tabsLeft) && top(now).key === top(before).key && !now.scanner
  }
  // the camera screen is left by its cancel, the phone's browser by its done button
  if ((await snapshot(shell)).scanner) await shell.api((c) => c.phone.scan({ cancel: true }))
  await shell.api((c) => c.closeBrowser())
  if ((await shownPrompt(shell)) || (await shell.api((c) => c.dialog()))) await closePrompt(shell, name)
  for (let presses = 0; presses < 3 && !(await same()); presses++) {
    const now = await snapshot(shell)
    const front = top(now)
    // nothing is left open over where the tap was made: a further press would leave it, so only wait
    const had = new Set(keys(before, tabsLeft).split(', '))
    if (
      front.key === top(before).key &&
      keys(now, tabsLeft)
        .split(', ')
        .every((k) => had.has(k))
    ) {
      await waitFor(shell, same, 4000)
      break
    }
    const tab = TAB_PAGES.indexOf(top(before).path)
    if (TAB_PAGES.includes(front.path) && tab >= 0 && !before.windows.includes(front.window)) {
      // under another name it is a second tab window, which a sign-out (closing the five by name) leaves open
      expect(front.window, `${name}: opens the tab page ${front.path} as another window`).toBe(front.path)
      tabsLeft.add(front.window)
      const bar = await frameOf(shell, front)
      await bar!.locator(`[data-tab="${tab}"]`).click()
    } else await shell.api((c) => c.backKey())
    // a page that asks before it closes on the back key ("确定要关闭当前页面吗？") is left by its "确定"
    if (!(await waitFor(shell, same, 4000)) && (await shell.api((c) => c.dialog()))?.kind === 'confirm') {
      await shell.api((c) => c.pressDialog(0))
      await waitFor(shell, same, 4000)
    }
  }
  if (!(await same())) {
    const now = await snapshot(shell)
    expect(
      `${keys(now, tabsLeft)} (top ${top(now).key})`,
      `${name}: the back key does not return to where the tap was made`,
    ).toBe(`${keys(before, tabsLeft)} (top ${top(before).key})`)
  }
  // the dispatcher's guard against a double tap is free again
  expect(await waitFor(shell, () => guardFree(shell), 5000), `${name}: the double-tap guard stays`).toBe(true)
}

/** The entries of a list of elements, named by their text; hidden ones are left out. */
export async function entriesOf(
  items: Locator,
  nameOf: (el: Locator) => Promise<string>,
  tap: (el: Locator) => Promise<void> = (el) => el.click(),
): Promise<Entry[]> {
  const out: Entry[] = []
  for (const el of await items.all()) {
    if (!(await el.evaluate((e) => !(e as HTMLElement).hidden && e.getClientRects().length > 0))) continue
    out.push({ name: (await nameOf(el)).trim() || '(no name)', tap: () => tap(el) })
  }
  return out
}

/** Signs the demo user in on the real start and consents to the privacy policy; resolves with Home's content. */
export async function signedInHome(shell: PhoneDriver): Promise<Frame> {
  // the first start's sign-in page loads before the restart, or its script runs in a frame already gone
  await loginPage(shell)
  await shell.api((c, id) => {
    const web = c.store('web')
    // a start-up advert whose window has passed, and a second sign-in on this phone: Home comes next
    web.set(`${id}_AdvertValue`, '1:2000-01-01~2000-01-02')
    web.set(`${id}_LoginNumber`, '1')
    // the year report's pop-up has its own tests; here it would cover Home
    web.set(`${id}_YearReportShow2021_zhangwei@marvane.example`, '1')
    c.restart()
  }, APP_ID)
  await shell.page.waitForFunction(() => (window as any).container.ready === true)
  await submitPassword(await loginPage(shell), 'zhangwei')
  const content = await shell.frame('Home', 'content')
  await expect(content.locator('#columnArea')).toBeVisible()
  const consent = await shell.frame('Home', 'PrivacyPolicyInfoPop')
  await consent.locator('#consentTick').click()
  await consent.locator('#consentAgree').click()
  await expect.poll(() => shell.has('Home', 'PrivacyPolicyInfoPop')).toBe(false)
  // the sign-in window closes a moment after Home opens
  await expect.poll(() => shell.has('PortalLogin'), { timeout: 10_000 }).toBe(false)
  return content
}
