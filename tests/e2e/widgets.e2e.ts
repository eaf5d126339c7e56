// Sub-application runs in the container: starting one twice, finishing it from its own pages (with a
// record or the empty text), the further windows a run opens, a start whose page goes, and a restart.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>
const DEMO = '11000201'

test.use({ shellOptions: { rootPage: 'tests/pages/device/Root.html' } })

/**
 * Waits until the page script has set up both `received` and `startSubWidget`, then hands back the
 * same frame, so the call can wrap a frame lookup. Calling into the page earlier could hit an
 * undefined function.
 */
async function ready(f: Frame): Promise<Frame> {
  await f.waitForFunction(
    () => Array.isArray((window as G).received) && typeof (window as G).startSubWidget === 'function',
  )
  return f
}

/** Starts the demo from a page and waits for its result. */
async function start(f: Frame): Promise<string> {
  // `DEMO` goes in as an argument because the function runs inside the page, where this module's
  // constants do not exist. The promise settles with the first value the page's callback gets;
  // without a callback the test waits until it times out.
  return f.evaluate((appId) => new Promise<string>((resolve) => (window as G).startSubWidget(appId, resolve)), DEMO)
}

const names = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
/**
 * A logged call without a note counts as '', so comparing the whole list also shows how many calls
 * were made.
 */
const notes = (shell: PhoneDriver, method: string) =>
  shell.api(
    (c, m) =>
      c
        .callLog()
        .filter((e) => e.object === 'uexWidget' && e.method === m)
        .map((e) => e.note ?? ''),
    method,
  )

test('a second start of a running sub-application brings it forward, with the result ""', async ({ shell }) => {
  const root = await ready(await shell.frame('root'))
  expect(await start(root)).toBe('')
  await shell.frame(`widget_${DEMO}`)
  await root.evaluate(() => (window as G).openWin('Home', 'Root.html'))
  const home = await ready(await shell.frame('Home'))
  expect(await names(shell)).toEqual(['root', `widget_${DEMO}`, 'Home'])
  expect(await start(home)).toBe('')
  // The order carries the proof: the sub-application's window moved from second place to last, and
  // its name appears once, so no second window was made.
  expect(await names(shell)).toEqual(['root', 'Home', `widget_${DEMO}`])
  expect(await shell.api((c) => c.phone.widgets().map((r) => r.appId))).toEqual([DEMO])
})

test('a sub-application that finishes itself with "" ends its run only, with the further windows it opened', async ({
  shell,
}) => {
  const root = await ready(await shell.frame('root'))
  await root.evaluate(() => (window as G).openWin('Home', 'Root.html'))
  await ready(await shell.frame('Home'))
  expect(await start(root)).toBe('')
  const demo = await shell.frame(`widget_${DEMO}`)
  // Opened by the sub-application's own page, so `demoDetail` belongs to its run, while `Home`,
  // opened from the root before the start, must outlive it.
  await demo.evaluate(() => (window as G).uexWindow.open('demoDetail', '0', 'index.html?detail=1', 0))
  const detail = await shell.frame('demoDetail')
  expect(await names(shell)).toEqual(['root', 'Home', `widget_${DEMO}`, 'demoDetail'])

  // The finish is called from the further window, not from the first window of the run, and must
  // still end the whole run.
  await detail.evaluate(() => (window as G).uexWidget.finishWidget(''))
  await expect.poll(() => names(shell)).toEqual(['root', 'Home'])
  expect(await shell.api((c) => c.ended)).toBe(false)
  expect(await shell.api((c) => c.phone.widgets())).toEqual([])
  expect(await notes(shell, 'finishWidget')).toEqual([`finished sub-application ${DEMO}`])

  // From a portal page the empty text still ends the app.
  await root.evaluate(() => (window as G).uexWidget.finishWidget(''))
  expect(await shell.api((c) => c.ended)).toBe(true)
})

test('a start whose calling page closes before the reply opens nothing', async ({ shell }) => {
  const root = await ready(await shell.frame('root'))
  await root.evaluate(() => (window as G).openWin('Home', 'Root.html'))
  const home = await ready(await shell.frame('Home'))
  // Start and close share one evaluate so that the page is closing before a reply can reach it.
  // Two separate round trips would leave time for the reply in between.
  await home.evaluate((appId) => {
    const w = window as G
    w.startSubWidget(appId, () => {})
    w.closeWin()
  }, DEMO)
  // The note is awaited first because it marks the start as dealt with. Checking the windows
  // straight away could pass merely because nothing had happened yet.
  await expect.poll(() => notes(shell, 'startWidget')).toEqual(['the page that started it has gone'])
  expect(await names(shell)).toEqual(['root'])
  expect(await shell.api((c) => c.phone.widgets())).toEqual([])
})

test('a restart ends every run; finishing one afterwards says it is not running', async ({ shell }) => {
  expect(await start(await ready(await shell.frame('root')))).toBe('')
  await shell.frame(`widget_${DEMO}`)
  await shell.api((c) => c.restart())
  // The restart replaces the container's page state, so the test waits for `ready` and then looks
  // the root frame up again instead of reusing an earlier one.
  await shell.page.waitForFunction(() => window.container.ready)
  const root = await ready(await shell.frame('root'))
  await root.evaluate((appId) => (window as G).finishSubWidget(appId), DEMO)
  await expect.poll(() => notes(shell, 'finishWidget')).toEqual([`sub-application ${DEMO} is not running`])
  expect(await names(shell)).toEqual(['root'])
})
