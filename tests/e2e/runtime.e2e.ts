// The page library over the real container: stores, windows and pop-overs, evaluated script,
// channels, pull-to-refresh and the back key.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

/**
 * An index signature over `Window` lets code inside `evaluate` call the page's globals without
 * declaring them. The compiler therefore checks none of these names: a misspelt one fails when the
 * test runs.
 */
type G = Window & Record<string, any>
const DIR = 'tests/pages/runtime'

test.use({ shellOptions: { rootPage: `${DIR}/Root.html?sub=hello&keys=1` } })

/**
 * Waits until the page's `received` is an array and hands the same frame back, so it can wrap a
 * `shell.frame` call. An empty array is enough: it shows that recording is set up, not that
 * something has arrived.
 */
async function ready(f: Frame): Promise<Frame> {
  await f.waitForFunction(() => Array.isArray((window as G).received))
  return f
}

/** Opens the window "Second" from root; with a pop-over unless the query says otherwise. */
async function openSecond(
  shell: PhoneDriver,
  query = 'sub=hello&popover=Second_content.html%3Fsub%3Dhello',
): Promise<[Frame, Frame | null]> {
  const root = await shell.frame('root')
  // The default query holds `popover=Second_content.html%3Fsub%3Dhello`. The escaped `?` and `=`
  // keep the inner query inside that one parameter, so the pop-over gets its own `sub=hello` and
  // subscribes like its window.
  await root.evaluate((u) => (window as G).openWin('Second', u), `Second.html?${query}`)
  const second = await ready(await shell.frame('Second'))
  // The pop-over is awaited when the query contains `popover=`. With `''`, `bounce=1` or `keys=1`
  // the second element is null, so a test may write `opened!` just when it uses the default query.
  const content = query.includes('popover=') ? await ready(await shell.frame('Second', 'content')) : null
  return [second, content]
}

test('values survive in both stores, and a lost web store is restored from the container', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.evaluate(() => {
    const w = window as G
    w.setLocVal('greeting', '你好')
    w.setLocVal('count', 2)
    w.setLocVal('EMMToken', 'secret-token')
  })
  const [second] = await openSecond(shell, '')
  // Values come back as text: the number 2 stored by root is read as `'2'`, and in another window
  // than the one that stored it.
  expect(await second.evaluate(() => [(window as G).getLocVal('greeting'), (window as G).getLocVal('count')])).toEqual([
    '你好',
    '2',
  ])

  // The length of 0 is checked before the read because the read itself writes the value back.
  // Afterwards the entry stands in `localStorage` again under the app id, an underscore and the
  // key.
  await shell.api((c) => c.store('web').clear())
  expect(await second.evaluate(() => localStorage.length)).toBe(0)
  expect(await second.evaluate(() => (window as G).getLocVal('greeting'))).toBe('你好')
  expect(await second.evaluate(() => localStorage.getItem(`${(window as G).appID}_greeting`))).toBe('你好')

  // Tokens stay in the container store only.
  expect(await second.evaluate(() => (window as G).getLocVal('EMMToken'))).toBe('secret-token')
  // This follows a read of the token, so it also covers the write-back seen with `greeting`:
  // reading a token must not copy it into the web store.
  expect(await root.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('EMMToken')))).toBe(false)
  // Cleared in one window, read in the other: both see the same store, and a missing value reads
  // as an empty string rather than null.
  await second.evaluate(() => (window as G).clearLocVal('greeting'))
  expect(await root.evaluate(() => (window as G).getLocVal('greeting'))).toBe('')
})

test('script text reaches root and a pop-over exactly, built from data', async ({ shell }) => {
  const [second, opened] = await openSecond(shell)
  const content = opened!
  // Both kinds of quote, a backslash, a newline, U+2028 and a closing script tag: each could end
  // or change a string literal if the text were pasted into script unescaped.
  const message = 'say "hi" \'there\' \\ back\nnext\u2028line</script>'
  await second.evaluate((m) => {
    const w = window as G
    // `scriptCall` builds the script from a function name and data. `ueScript` takes the target
    // window; `ueppScript` takes a window and a pop-over, and here the empty window name reaches
    // the caller's own pop-over.
    w.ueScript('root', w.scriptCall('record', m))
    w.ueppScript('', 'content', w.scriptCall('record', m))
  }, message)
  const root = await shell.frame('root')
  await expect.poll(() => root.evaluate(() => (window as G).received)).toEqual([message])
  await expect.poll(() => content.evaluate(() => (window as G).received)).toEqual([message])

  // Nothing reaches a window that is not open, and the caller goes on.
  expect(
    await second.evaluate(() => {
      ;(window as G).ueScript('Nowhere', 'record("x")')
      return 'ok'
    }),
  ).toBe('ok')
})

test('a channel reaches every subscriber, the publisher included, and not a later page', async ({ shell }) => {
  const [second, opened] = await openSecond(shell)
  const content = opened!
  await second.evaluate(() => (window as G).kit.window.publish('hello', '{"a":1}'))
  const root = await shell.frame('root')
  // All three pages subscribed through `sub=hello` in their own address: root in the shell
  // options, the window and its pop-over in the default query. Each records the channel name, a
  // colon and the payload.
  for (const f of [root, second, content])
    await expect.poll(() => f.evaluate(() => (window as G).received)).toEqual(['hello:{"a":1}'])
  await root.evaluate(() => (window as G).openWin('Late', 'Late.html?sub=hello'))
  const late = await shell.frame('Late')
  await late.waitForFunction(() => Array.isArray((window as G).received))
  // An absence can't be polled for. The 100 ms give a replayed message time to arrive before the
  // list is found empty.
  await late.waitForTimeout(100)
  expect(await late.evaluate(() => (window as G).received)).toEqual([])
  // A channel nobody subscribed to is no error.
  expect(
    await late.evaluate(() => {
      ;(window as G).kit.window.publish('nobody', '')
      return 'ok'
    }),
  ).toBe('ok')
})

test('closeWin of a window closes its pop-overs; of a pop-over, the pop-over alone', async ({ shell }) => {
  const [second, opened] = await openSecond(shell)
  const content = opened!
  await content.evaluate(() => (window as G).closeWin())
  await expect.poll(() => shell.has('Second', 'content')).toBe(false)
  expect(await shell.has('Second')).toBe(true)
  // The pop-over was closed above, so it is opened again to give the window's own `closeWin` one
  // to take along.
  await second.evaluate(() => (window as G).uexWindow.openPopover('content', 0, 'Second_content.html', '', 0, 44, 0, 0))
  await shell.frame('Second', 'content')
  await second.evaluate(() => (window as G).closeWin())
  await expect.poll(() => shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root'])
  expect(await shell.has('Second', 'content')).toBe(false)
})

test('pull-to-refresh runs the page action and resetBV ends the refresh', async ({ shell }) => {
  await openSecond(shell, 'bounce=1')
  const second = await shell.frame('Second')
  await second.waitForFunction(() => Array.isArray((window as G).received))
  // Pop-overs of the window are excluded by `data-popover`. The box is needed in coordinates of
  // the outer page, since the mouse is driven there and not inside the frame.
  const box = (await (await shell.page.$('iframe[data-window="Second"]:not([data-popover])'))!.boundingBox())!
  const x = box.x + box.width / 2
  await shell.page.mouse.move(x, box.y + 60)
  await shell.page.mouse.down()
  // The finger goes from 60 to 260 px below the top edge, 200 px in all. The steps send
  // intermediate moves, so the page sees a drag and not one jump.
  await shell.page.mouse.move(x, box.y + 140, { steps: 8 })
  await shell.page.mouse.move(x, box.y + 260, { steps: 8 })
  await shell.page.mouse.up()
  await expect.poll(() => second.evaluate(() => (window as G).received)).toEqual(['pulled'])
  await expect(shell.page.getByText('正在刷新，请稍等...')).toBeVisible()
  // The refresh text stays up after the action has run; it goes when the page itself calls
  // `resetBV`.
  await second.evaluate(() => (window as G).resetBV(0))
  await expect(shell.page.getByText('正在刷新，请稍等...')).toBeHidden()
})

test('the back key reaches the top window only', async ({ shell }) => {
  const [second] = await openSecond(shell, 'keys=1')
  await second.waitForFunction(() => Array.isArray((window as G).received))
  await shell.api((c) => c.backKey())
  await expect.poll(() => second.evaluate(() => (window as G).received)).toEqual(['key:0'])
  // Root was opened with `keys=1` as well, so it would have recorded a key that reached it. That
  // makes its empty list a real result.
  expect(await (await shell.frame('root')).evaluate(() => (window as G).received)).toEqual([])
})

test('goHome on Android sends the app to the home screen on the back key, without ending it', async ({ shell }) => {
  const [second] = await openSecond(shell, '')
  await second.evaluate(() => (window as G).goHome())
  // Cleared after `goHome`, so that the log read below holds just what the back key causes.
  await shell.api((c) => c.clearCallLog())
  await shell.api((c) => c.backKey())
  await expect
    .poll(() =>
      shell.api((c) =>
        c
          .callLog()
          .filter((e) => e.method === 'startApp')
          .map((e) => [e.frame, e.args, e.error ?? '']),
      ),
    )
    .toEqual([['Second', [1, 'android.intent.action.MAIN', '{"category":["android.intent.category.HOME"]}'], '']])
  expect(await shell.api((c) => c.ended)).toBe(false)
  expect(await shell.has('Second')).toBe(true)
})

test('disShowAnim moves the window and runs its callback when the animation ends', async ({ shell }) => {
  const [second] = await openSecond(shell, '')
  await second.evaluate(() => (window as G).disShowAnim(30, 0, () => (window as G).record('moved')))
  await expect.poll(() => second.evaluate(() => (window as G).received)).toEqual(['moved'])
  // Read after the callback has run; during the animation the transform would still be on its way.
  // The last two numbers of the matrix are the shift in x and y, here 30 and 0.
  const moved = await shell.page
    .locator('iframe[data-window="Second"]:not([data-popover])')
    .evaluate((el) => getComputedStyle(el).transform)
  expect(moved).toBe('matrix(1, 0, 0, 1, 30, 0)')
  expect(
    await shell.api((c) =>
      c
        .callLog()
        .filter((e) => e.error)
        .map((e) => e.method),
    ),
  ).toEqual([])
})

test('SetPageLoadBounce runs the top action once the pulled edge has sprung back', async ({ shell }) => {
  const [second] = await openSecond(shell, '')
  await second.evaluate(() => (window as G).SetPageLoadBounce(() => (window as G).record('reloaded')))
  const box = (await shell.page.locator('iframe[data-window="Second"]:not([data-popover])').boundingBox())!
  const x = box.x + box.width / 2
  await shell.page.mouse.move(x, box.y + 60)
  await shell.page.mouse.down()
  await shell.page.mouse.move(x, box.y + 260, { steps: 16 })
  // Checked while the button is still down: this text belongs to the held pull, and the action is
  // recorded after the release.
  await expect(shell.page.locator('[data-bounce-for="Second"] .bounce-text')).toHaveText('释放刷新')
  await shell.page.mouse.up()
  await expect.poll(() => second.evaluate(() => (window as G).received)).toEqual(['reloaded'])
})
