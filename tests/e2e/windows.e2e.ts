// Window paths of the page library through the real container: reopening a window whose page moved, the
// window root, script from a pop-over to its own window, addresses relative to a sub-folder, and the
// bottom edge of pull-to-refresh.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>
const DIR = 'tests/pages/runtime'

test.use({ shellOptions: { rootPage: `${DIR}/Root.html?sub=hello` } })

async function ready(f: Frame): Promise<Frame> {
  await f.waitForFunction(() => Array.isArray((window as G).received))
  return f
}

/**
 * Opens the window from the root page and returns its frame once the page is ready. For a window
 * that is already open, `ready` can be satisfied by the document still in the frame, so a test
 * expecting a reload has to poll the path instead.
 */
async function openFromRoot(shell: PhoneDriver, name: string, url: string): Promise<Frame> {
  await (await shell.frame('root')).evaluate(([n, u]) => (window as G).openWin(n, u), [name, url] as const)
  return ready(await shell.frame(name))
}

/**
 * Leaves out the origin, so the expected values do not depend on the host or port of the test
 * server.
 */
const pathOf = (f: Frame) => f.evaluate(() => location.pathname + location.search)

test('reopening a window whose page moved itself loads the given page again', async ({ shell }) => {
  const second = await openFromRoot(shell, 'Second', 'Second.html?sub=hello')
  // The page navigates by itself, without `openWin`, so the address the window was opened with and
  // the page it shows now differ.
  await second.evaluate(() => location.assign('Late.html?moved=1'))
  // The frame is looked up again on each try, since the navigation swaps the document at some
  // moment after `assign` returns.
  await expect.poll(async () => pathOf(await ready(await shell.frame('Second')))).toBe(`/${DIR}/Late.html?moved=1`)
  // Puts another window in front, so that the order below can show `Second` moving from the middle
  // to the end.
  await openFromRoot(shell, 'Late', 'Late.html')

  await (await shell.frame('root')).evaluate(() => (window as G).openWin('Second', 'Second.html?sub=hello'))
  await expect.poll(async () => pathOf(await ready(await shell.frame('Second')))).toBe(`/${DIR}/Second.html?sub=hello`)
  expect(await shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root', 'Late', 'Second'])

  // The page it shows is the page asked for: only brought forward.
  await openFromRoot(shell, 'Late', 'Late.html')
  const shown = await shell.frame('Second')
  // A value on the page's global object is lost when the document is loaded again, so finding
  // 'kept' later proves there was no reload.
  await shown.evaluate(() => ((window as G).mark = 'kept'))
  await (await shell.frame('root')).evaluate(() => (window as G).openWin('Second', 'Second.html?sub=hello'))
  // `Late` was last before this reopening, so `Second` in last place means the call has been
  // handled and the mark can be read.
  await expect.poll(() => shell.api((c) => c.windows().at(-1)!.name)).toBe('Second')
  expect(await (await shell.frame('Second')).evaluate(() => (window as G).mark)).toBe('kept')
})

test('no page can replace the window root; the call log says why', async ({ shell }) => {
  const root = await shell.frame('root')
  // The path alone would not reveal a reload of the same page; the mark would be missing after
  // one.
  await root.evaluate(() => ((window as G).mark = 'still root'))
  const second = await openFromRoot(shell, 'Second', 'Second.html')
  // Both ways in are tried, the library's `openWin` and the plug-in call itself; they appear in
  // the log under `kit` and `uexWindow`, in this order.
  await second.evaluate(() => (window as G).openWin('root', 'Late.html'))
  await second.evaluate(() => (window as G).uexWindow.open('root', '0', 'Late.html', 10))
  await expect
    .poll(() =>
      shell.api((c) =>
        c
          .callLog()
          .filter((e) => e.frame === 'Second' && (e.method === 'open' || e.method === 'openWithRecord'))
          .map((e) => [e.object, e.note]),
      ),
    )
    .toEqual([
      ['kit', 'the window root is opened by the container only'],
      ['uexWindow', 'the window root is opened by the container only'],
    ])
  expect(await root.evaluate(() => [location.pathname, (window as G).mark])).toEqual([
    `/${DIR}/Root.html`,
    'still root',
  ])
  expect(await shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root', 'Second'])
})

test("ueScript('') from a pop-over runs in the pop-over's own window", async ({ shell }) => {
  const second = await openFromRoot(shell, 'Second', 'Second.html?popover=Second_content.html')
  const content = await ready(await shell.frame('Second', 'content'))
  // `received` exists separately in the window's page and in the pop-over's page, so the two
  // checks below tell in which of them the script ran.
  await content.evaluate(() => (window as G).ueScript('', (window as G).scriptCall('record', 'from content')))
  await expect.poll(() => second.evaluate(() => (window as G).received)).toEqual(['from content'])
  expect(await content.evaluate(() => (window as G).received)).toEqual([])
})

test('a page in a sub-folder opens a top-folder page through "../"', async ({ shell }) => {
  const deep = await openFromRoot(shell, 'Deep', 'sub/Deep.html')
  expect(await pathOf(deep)).toBe(`/${DIR}/sub/Deep.html`)
  // The address resolves against the calling page's folder: from `/tests/pages/runtime/sub/`,
  // `../Late.html` gives `/tests/pages/runtime/Late.html`. The window's record keeps the text as
  // it was given, which the last check relies on.
  await deep.evaluate(() => (window as G).openWin('Late', '../Late.html?from=deep'))
  const late = await ready(await shell.frame('Late'))
  expect(await pathOf(late)).toBe(`/${DIR}/Late.html?from=deep`)
  expect(await shell.api((c) => c.windows().find((w) => w.name === 'Late')!.url)).toBe('../Late.html?from=deep')
})

test('a pull up at the bottom edge runs the bottom action only, and resetBV ends its refresh', async ({ shell }) => {
  const second = await openFromRoot(shell, 'Second', 'Second.html')
  // Each edge records a different word, so the exact list ['up'] later shows that the bottom
  // action ran once and the top one not at all.
  await second.evaluate(() => {
    const w = window as G
    w.setPageBounce(
      2,
      () => w.record('down'),
      () => w.record('up'),
    )
    // the bottom edge pulls only once the content is scrolled to its end
    scrollTo(0, document.documentElement.scrollHeight)
  })
  // The mouse works in the coordinates of the outer page, so the box is taken from the iframe
  // element there, leaving out the window's pop-overs.
  const box = (await shell.page.locator('iframe[data-window="Second"]:not([data-popover])').boundingBox())!
  const x = box.x + box.width / 2
  // The drag goes 240 pixels upwards: with the frame's bottom at 700, the pointer moves from 640
  // to 540 and then 400. The steps give the page a run of move events rather than a single jump.
  await shell.page.mouse.move(x, box.y + box.height - 60)
  await shell.page.mouse.down()
  await shell.page.mouse.move(x, box.y + box.height - 160, { steps: 8 })
  await shell.page.mouse.move(x, box.y + box.height - 300, { steps: 8 })
  const view = shell.page.locator('[data-bounce-for="Second"][data-bounce-edge="1"]')
  // Checked while the button is still down, because this text belongs to the stage before release;
  // letting go then starts the action.
  await expect(view.locator('.bounce-text')).toHaveText('释放加载')
  await shell.page.mouse.up()
  await expect.poll(() => second.evaluate(() => (window as G).received)).toEqual(['up'])
  await expect(view.locator('.bounce-text')).toHaveText('正在加载，请稍等...')
  // The loading text stays after the action has run; the view goes only when the page ends the
  // refresh for this edge.
  await second.evaluate(() => (window as G).resetBV(1))
  await expect(view).toHaveCount(0)
})
