// The stand-in container itself: start, windows and pop-overs, evaluated script, channels, keys, the
// bounce view, dialogs, stores, profiles and the plug-in registry, driven through small probe pages.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

const PROBE = 'tests/pages/container/probe.html'

// The query makes root subscribe to the channel "ping" in each test here that does not set its own
// rootPage; the channel test relies on it.
test.use({ shellOptions: { rootPage: `${PROBE}?sub=ping` } })

type G = Window & Record<string, any>

/** Opens a window from root and waits for its page's load handler. */
async function openWindow(shell: PhoneDriver, name: string, url: string): Promise<Frame> {
  const root = await shell.frame('root')
  await root.evaluate(([n, u]) => (window as G).uexWindow.open(n, '0', u, 0), [name, url])
  const f = await shell.frame(name)
  // The frame can be found before its load handler has run. Waiting for the count lets the tests
  // install hooks or read marks without racing the page's start.
  await f.waitForFunction(() => (window as G).onloadCount === 1)
  return f
}

test('the root window starts and its load handler runs once', async ({ shell }) => {
  const root = await shell.frame('root')
  // Leaves time for a second run of the load handler; without the wait the count could be read as
  // 1 too early.
  await root.waitForTimeout(200)
  expect(await root.evaluate(() => (window as G).onloadCount)).toBe(1)
  const windows = await shell.api((c) => c.windows())
  expect(windows.map((w) => w.name)).toEqual(['root'])
  expect(windows[0]!.popovers).toEqual([])
})

test('script for a loading window waits for its page; for a window that is not open it is dropped', async ({
  shell,
}) => {
  const root = await shell.frame('root')
  const thrown = await root.evaluate(() => {
    const w = window as G
    try {
      // The three calls sit in one script task, so the new page cannot have loaded when its script
      // is sent. The script has to be held back and run last, which gives the marks module,
      // onload, eval. The call for "nowhere" must be dropped without throwing, and the empty
      // return value proves that.
      w.uexWindow.open('second', '0', 'probe.html', 0)
      w.uexWindow.evaluateScript('second', '0', 'marks.push("eval")')
      w.uexWindow.evaluateScript('nowhere', '0', 'marks.push("lost")')
      return ''
    } catch (e) {
      return String(e)
    }
  })
  expect(thrown).toBe('')
  const second = await shell.frame('second')
  await second.waitForFunction(() => (window as G).marks.length === 3)
  expect(await second.evaluate(() => (window as G).marks)).toEqual(['module', 'onload', 'eval'])
  // Root's marks are unchanged, so the dropped script did not fall back to the window that sent
  // it.
  expect(await root.evaluate(() => (window as G).marks)).toEqual(['module', 'onload'])
  const log = await shell.api((c) => c.callLog().filter((e) => e.method === 'evaluateScript'))
  expect(log.map((e) => e.note)).toEqual(['queued', 'dropped: window nowhere is not open'])
})

test('script reaches a pop-over, and the empty window name from a pop-over means its own window', async ({ shell }) => {
  const a = await openWindow(shell, 'a', 'probe.html')
  // The last four arguments are x, y, width and height; the test on closing reads them back from
  // the container in that order.
  await a.evaluate(() => (window as G).uexWindow.openPopover('content', '0', 'probe.html', '', 0, 100, 0, 0))
  const content = await shell.frame('a', 'content')
  await content.waitForFunction(() => (window as G).onloadCount === 1)
  await content.evaluate(() => (window as G).uexWindow.evaluateScript('', '0', 'marks.push("from content")'))
  await (
    await shell.frame('root')
  ).evaluate(() => (window as G).uexWindow.evaluatePopoverScript('a', 'content', 'marks.push("from root")'))
  await expect.poll(() => a.evaluate(() => (window as G).marks)).toEqual(['module', 'onload', 'from content'])
  await expect.poll(() => content.evaluate(() => (window as G).marks)).toEqual(['module', 'onload', 'from root'])
})

test('a channel message reaches every open subscriber, the publisher too, later and never a later page', async ({
  shell,
}) => {
  const a = await openWindow(shell, 'a', 'probe.html?sub=ping')
  const seenAtOnce = await a.evaluate(() => {
    const w = window as G
    // The count is read in the same task as the publish, so 0 shows that delivery is put off, even
    // to the publisher itself. A page may therefore finish its current step before its own message
    // comes back.
    w.kit.window.publish('ping', 'hello')
    return w.received.length
  })
  expect(seenAtOnce).toBe(0)
  const b = await openWindow(shell, 'b', 'probe.html?sub=ping')
  const root = await shell.frame('root')
  await expect.poll(() => root.evaluate(() => (window as G).received)).toEqual([['ping', 'hello']])
  await expect.poll(() => a.evaluate(() => (window as G).received)).toEqual([['ping', 'hello']])
  // Root and "a" have their message by now. An empty list in "b", which subscribed to the same
  // channel after the publish, means that the message was not kept for later pages.
  expect(await b.evaluate(() => (window as G).received)).toEqual([])

  // A closed page's subscription ends with it.
  await a.evaluate(() => (window as G).uexWindow.close(-1))
  await b.evaluate(() => (window as G).kit.window.publish('ping', ''))
  await expect.poll(() => b.evaluate(() => (window as G).received)).toEqual([['ping', '']])
  // Root counts 'hello' and the empty message, 1 + 1 = 2: an empty text is delivered like any
  // other.
  await expect.poll(() => root.evaluate(() => (window as G).received.length)).toBe(2)
})

test('closing a window closes its pop-overs; closing a pop-over leaves its window', async ({ shell }) => {
  const a = await openWindow(shell, 'a', 'probe.html')
  await a.evaluate(() => {
    const w = window as G
    w.uexWindow.openPopover('content', '0', 'probe.html', '', 0, 50, 0, 0)
    w.uexWindow.openPopover('menu', '0', 'probe.html', '', 100, 50, 200, 300)
  })
  const menu = await shell.frame('a', 'menu')
  // The windows are listed from bottom to top with root first, so index 1 is "a". Rectangles are
  // reported as they were passed: the zero width and height of "content" stay zero here.
  expect(await shell.api((c) => c.windows()[1]!.popovers.map((p) => [p.name, p.rect]))).toEqual([
    ['content', { x: 0, y: 50, width: 0, height: 0 }],
    ['menu', { x: 100, y: 50, width: 200, height: 300 }],
  ])
  // close(-1) acts on the page that calls it: in a pop-over it removes just that pop-over, while
  // in the window's own page, below, it takes the window and its remaining pop-overs.
  await menu.evaluate(() => (window as G).uexWindow.close(-1))
  await expect.poll(() => shell.has('a', 'menu')).toBe(false)
  expect(await shell.has('a', 'content')).toBe(true)

  await a.evaluate(() => (window as G).uexWindow.close(-1))
  await expect.poll(() => shell.has('a')).toBe(false)
  expect(await shell.has('a', 'content')).toBe(false)
  expect(await shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root'])
})

test('opening an open name brings it forward and reloads only for another page', async ({ shell }) => {
  const root = await shell.frame('root')
  await openWindow(shell, 'a', 'probe.html?v=1')
  await openWindow(shell, 'b', 'probe.html')
  // The address is the one "a" already shows, so the window only moves to the top, which is the
  // last place in the list. The load count of 1 proves that the page was not loaded again; the kit
  // call below, with v=2, does replace it.
  await root.evaluate(() => (window as G).uexWindow.open('a', '0', 'probe.html?v=1', 0))
  expect(await shell.api((c) => c.windows().map((w) => w.name))).toEqual(['root', 'b', 'a'])
  expect(await (await shell.frame('a')).evaluate(() => (window as G).onloadCount)).toBe(1)
  await root.evaluate(() => (window as G).kit.window.open('a', 'probe.html?v=2'))
  await expect.poll(async () => (await shell.frame('a')).evaluate(() => location.search)).toBe('?v=2')
})

test('the back key reaches the top window, or its top pop-over when that asked for it', async ({ shell }) => {
  // Runs inside a page and needs both parts: onKeyPressed records the code, and setReportKey(0, 1)
  // asks the container to hand over key 0, the back key. The window "plain" never runs it and so
  // is closed instead.
  const watch = () => {
    const w = window as G
    w.keys = []
    w.uexWindow.onKeyPressed = (code: number) => w.keys.push(code)
    w.uexWindow.setReportKey(0, 1)
  }
  const root = await shell.frame('root')
  await root.evaluate(watch)
  const a = await openWindow(shell, 'a', 'probe.html')
  await a.evaluate(watch)
  await a.evaluate(() => (window as G).uexWindow.openPopover('content', '0', 'probe.html', '', 0, 0, 0, 0))
  const content = await shell.frame('a', 'content')
  await content.waitForFunction(() => (window as G).onloadCount === 1)

  // The pop-over lies on top but has not asked for the key yet, so its window gets it. Once watch
  // has run in the pop-over the next press goes there, and the window's list stays at one entry.
  await shell.api((c) => c.backKey())
  await expect.poll(() => a.evaluate(() => (window as G).keys)).toEqual([0])
  expect(await root.evaluate(() => (window as G).keys)).toEqual([])

  await content.evaluate(watch)
  await shell.api((c) => c.backKey())
  await expect.poll(() => content.evaluate(() => (window as G).keys)).toEqual([0])
  expect(await a.evaluate(() => (window as G).keys)).toEqual([0])

  // A top window whose page takes no key is closed by the container.
  await openWindow(shell, 'plain', 'probe.html')
  await shell.api((c) => c.backKey())
  await expect.poll(() => shell.has('plain')).toBe(false)
})

test('a pull at the top edge reports 0, 1 and 2 on release, and stays refreshing until resetBounceView', async ({
  shell,
}) => {
  const root = await shell.frame('root')
  await topEdgeWithStatuses(root)
  const box = (await shell.page.locator('iframe[data-window="root"]').boundingBox())!
  // Ten moves of 20 pixels take the pointer 200 pixels down, far enough to cross the release
  // threshold. Moving in steps lets the threshold be crossed during the drag, so that the states
  // come one after the other.
  const pull = async () => {
    await shell.page.mouse.move(box.x + 100, box.y + 150)
    await shell.page.mouse.down()
    for (let i = 1; i <= 10; i++) await shell.page.mouse.move(box.x + 100, box.y + 150 + i * 20)
    await shell.page.mouse.up()
  }
  await pull()
  await expect
    .poll(() => root.evaluate(() => (window as G).statuses))
    .toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ])
  const view = shell.page.locator('[data-bounce-for="root"][data-bounce-edge="0"]')
  await expect(view).toHaveAttribute('data-bounce-state', 'loading')
  await expect(view.locator('.bounce-text')).toHaveText('正在刷新，请稍等...')
  await expect(view.locator('.bounce-spinner')).toBeVisible()
  await expect(view.locator('.bounce-arrow')).toBeHidden()
  // The pull was also a press and a release inside the page, and it must not have been taken for a
  // tap.
  expect(await root.evaluate(() => (window as G).taps)).toBe(0)

  await root.evaluate(() => (window as G).uexWindow.resetBounceView(0))
  await expect(view).toHaveCount(0)
  await pull()
  // After the reset a second pull runs through the same three states, so the list grows from 3 to
  // 6 entries.
  await expect.poll(() => root.evaluate(() => (window as G).statuses.length)).toBe(6)
})

/** Switches on the top edge of root's bounce view through uexWindow, recording the states it reports. */
async function topEdgeWithStatuses(root: Frame): Promise<void> {
  await root.evaluate(() => {
    const w = window as G
    w.statuses = []
    // The hook is in place before the edge is switched on, so no state can be missed. Each entry
    // is [edge, status], with edge 0 being the top.
    w.uexWindow.onBounceStateChange = (edge: number, status: number) => w.statuses.push([edge, status])
    w.uexWindow.setBounce('1')
    w.uexWindow.setBounceParams(
      '0',
      JSON.stringify({
        imagePath: 'res://arrow_down.png',
        textColor: '#999999',
        pullToReloadText: '下拉刷新',
        releaseToReloadText: '释放刷新',
        loadingText: '正在刷新，请稍等...',
      }),
    )
    w.uexWindow.showBounceView('0', 'rgba(255,255,255,0)', 1)
    w.uexWindow.notifyBounceEvent('0', 1)
  })
}

test.describe('a mouse pull that starts on', () => {
  test.beforeEach(async ({ shell }) => {
    await (
      await shell.frame('root')
    ).evaluate(() => {
      const img = document.createElement('img')
      img.id = 'pic'
      // The picture has to be encoded: the raw '#' of the fill colour would otherwise start a
      // fragment and cut the data address short.
      img.src = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="#c33"/></svg>')}`
      document.body.prepend(img)
      // evaluate waits for the returned promise, so the picture has its 120 × 60 size before a
      // test measures anything. Without that, a pull could be aimed at an image with no area yet,
      // or at text that the image then pushes down.
      return img.decode()
    })
  })

  // An image would start the browser's own drag, and text would be selected on the way.
  for (const [what, selector] of [
    ['an image', '#pic'],
    ['text', '#name'],
  ] as const) {
    test(`${what} still pulls, and selects nothing`, async ({ shell }) => {
      const root = await shell.frame('root')
      await topEdgeWithStatuses(root)
      const at = (await root.locator(selector).boundingBox())!
      const x = at.x + 10
      const y = at.y + 8
      await shell.page.mouse.move(x, y)
      await shell.page.mouse.down()
      // The path slants, 30 pixels sideways and 200 down. Over plain text such a drag would
      // normally leave a selection, which is what gives the empty selection at the end its
      // meaning.
      for (let i = 1; i <= 10; i++) await shell.page.mouse.move(x + i * 3, y + i * 20)
      await shell.page.mouse.up()
      await expect
        .poll(() => root.evaluate(() => (window as G).statuses))
        .toEqual([
          [0, 0],
          [0, 1],
          [0, 2],
        ])
      expect(await root.evaluate(() => String(getSelection()))).toBe('')
    })
  }
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('a finger pulls the bounce view as the mouse does, and a tap still taps', async ({ shell }) => {
    const root = await shell.frame('root')
    await topEdgeWithStatuses(root)
    const box = (await shell.page.locator('iframe[data-window="root"]').boundingBox())!
    // Playwright's touchscreen offers a tap but no moving finger, so the pull is sent through the
    // Chromium debugging protocol. This ties the test to Chromium.
    const cdp = await shell.page.context().newCDPSession(shell.page)
    const x = box.x + 100
    const y = box.y + 150
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
    const view = shell.page.locator('[data-bounce-for="root"][data-bounce-edge="0"]')
    // Checked while the finger is still down: past the threshold the view asks for the release,
    // and it turns to loading only after touchEnd is sent.
    await expect(view).toHaveAttribute('data-bounce-state', 'release')
    await expect(view.locator('.bounce-text')).toHaveText('释放刷新')
    // A touch event lists the fingers still on the screen, so the empty array means that the last
    // one was lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect
      .poll(() => root.evaluate(() => (window as G).statuses))
      .toEqual([
        [0, 0],
        [0, 1],
        [0, 2],
      ])
    await expect(view).toHaveAttribute('data-bounce-state', 'loading')

    await root.evaluate(() => (window as G).uexWindow.resetBounceView(0))
    await expect(view).toHaveCount(0)
    const tap = (await root.locator('#tap').boundingBox())!
    await shell.page.touchscreen.tap(tap.x + 5, tap.y + 5)
    // One tap in total: the earlier pull added none and this short touch exactly one.
    await expect.poll(() => root.evaluate(() => (window as G).taps)).toBe(1)
  })
})

test('a method the container does not simulate throws by name and is logged', async ({ shell }) => {
  const root = await shell.frame('root')
  const messages = await root.evaluate(() => {
    const w = window as G
    const attempt = (f: () => void) => {
      try {
        f()
        return 'no error'
      } catch (e) {
        return (e as Error).message
      }
    }
    return [
      attempt(() => w.uexWindow.makeSnowfall(1)),
      attempt(() => w.uexTIM.startVideoMeeting('a', 'b')),
      typeof w.uexWindow.cbConfirm,
    ]
  })
  expect(messages).toEqual([
    'uexWindow.makeSnowfall is not implemented in this container',
    'uexTIM.startVideoMeeting is not implemented in this container',
    'undefined',
  ])
  const log = await shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.error)
      .map((e) => [e.frame, e.object, e.method, e.args]),
  )
  expect(log).toEqual([
    ['root', 'uexWindow', 'makeSnowfall', [1]],
    ['root', 'uexTIM', 'startVideoMeeting', ['a', 'b']],
  ])
})

test('a confirm answers the page that asked, with the index of the pressed button', async ({ shell }) => {
  const answers = () => {
    const w = window as G
    w.answers = []
    w.uexWindow.cbConfirm = (...args: unknown[]) => w.answers.push(args)
  }
  const root = await shell.frame('root')
  await root.evaluate(answers)
  const a = await openWindow(shell, 'a', 'probe.html')
  await a.evaluate(answers)
  await a.evaluate(() => (window as G).uexWindow.confirm('提示', '确定要关闭当前页面吗？', '确定,取消'))
  expect(await shell.api((c) => c.dialog())).toEqual({
    kind: 'confirm',
    frame: 'a',
    title: '提示',
    message: '确定要关闭当前页面吗？',
    buttons: ['确定', '取消'],
  })
  await shell.page.locator('[data-dialog="confirm"] button', { hasText: '取消' }).click()
  // The last of the three values is the index of the pressed button: '确定,取消' is split at the
  // comma, and 取消 is the second part, hence 1.
  await expect.poll(() => a.evaluate(() => (window as G).answers)).toEqual([[0, 2, 1]])
  // Root installed the same hook before "a" did, so its empty list shows that the answer is not
  // sent round to all pages.
  expect(await root.evaluate(() => (window as G).answers)).toEqual([])
  expect(await shell.api((c) => c.dialog())).toBeNull()
})

test('the container store keeps text, answers "" for absent keys and outlives a lost web store and a restart', async ({
  shell,
}) => {
  const root = await shell.frame('root')
  expect(
    await root.evaluate(() => {
      const w = window as G
      // The number 2 comes back as the text '2', and a key that was never written comes back as
      // ''. The browser's localStorage, read further down, gives null for an absent key instead.
      w.uexWindow.putLocalData('app_n', 2)
      localStorage.setItem('app_web', 'x')
      return [w.uexWindow.getLocalData('app_n'), w.uexWindow.getLocalData('app_absent')]
    }),
  ).toEqual(['2', ''])
  // The log keeps the key but puts a note in place of the value, so stored data does not spread
  // into it.
  expect(await shell.api((c) => c.callLog().find((e) => e.method === 'putLocalData')?.args)).toEqual([
    'app_n',
    '(value not logged)',
  ])
  await shell.api((c) => c.store('web').clear())
  expect(await root.evaluate(() => localStorage.getItem('app_web'))).toBeNull()
  await shell.api((c) => c.restart())
  await shell.page.waitForFunction(() => window.container.ready)
  expect(await (await shell.frame('root')).evaluate(() => (window as G).uexWindow.getLocalData('app_n'))).toBe('2')
  // A restart renews the windows, while a reload also throws away the memory of the shell page
  // itself. The value must survive both, so it cannot be held in script variables alone. After
  // each of them ready has to be awaited before a frame is used.
  await shell.page.reload()
  await shell.page.waitForFunction(() => window.container.ready)
  expect(await (await shell.frame('root')).evaluate(() => (window as G).uexWindow.getLocalData('app_n'))).toBe('2')
})

test('finishWidget("") ends the app and restart starts root again', async ({ shell }) => {
  await (await shell.frame('root')).evaluate(() => (window as G).uexWidget.finishWidget(''))
  await expect(shell.page.locator('#ended')).toBeVisible()
  expect(await shell.api((c) => [c.ended, c.windows().length])).toEqual([true, 0])
  await shell.page.locator('#restart').click()
  await shell.page.waitForFunction(() => window.container.ready)
  // A count of 1 after the restart shows a newly loaded root, not the old page carried on.
  expect(await (await shell.frame('root')).evaluate(() => (window as G).onloadCount)).toBe(1)
})

test('app events reach root only', async ({ shell }) => {
  const hooks = () => {
    const w = window as G
    w.events = []
    w.uexWidget.onResume = () => w.events.push('resume')
    w.uexWidget.onSuspend = () => w.events.push('suspend')
    w.uexWidget.onLoadByOtherApp = (d: string) => w.events.push(`reopen ${d}`)
  }
  const root = await shell.frame('root')
  await root.evaluate(hooks)
  const a = await openWindow(shell, 'a', 'probe.html')
  await a.evaluate(hooks)
  await shell.api((c) => {
    c.suspend()
    c.resume()
    c.reopen('encryptedUid=1')
  })
  await expect
    .poll(() => root.evaluate(() => (window as G).events))
    .toEqual(['suspend', 'resume', 'reopen encryptedUid=1'])
  // The three events have reached root by now, so the empty list shows that "a" was passed over
  // although it lies on top and has the same hooks.
  expect(await a.evaluate(() => (window as G).events)).toEqual([])
})

test.describe('on a notched iPhone', () => {
  // The screen text gives the height first: '896x414' must reach the page as screen.height 896 and
  // screen.width 414.
  test.use({ shellOptions: { rootPage: PROBE, profile: 'ios', screen: '896x414' } })

  test('pages see the iPhone user agent, platform and screen, and the device answers both ways', async ({ shell }) => {
    const root = await shell.frame('root')
    const seen = await root.evaluate(() => {
      const w = window as G
      w.infos = []
      // getInfo answers twice: its return value is the bare 'apple', and this callback gets the
      // same fact as JSON text. The test holds both forms, since a page may rely on either.
      w.uexDevice.cbGetInfo = (...args: unknown[]) => w.infos.push(args)
      return {
        ua: navigator.userAgent,
        platform: navigator.platform,
        screen: [screen.height, screen.width],
        platformName: w.uexWidgetOne.platformName,
        maker: w.uexDevice.getInfo('2'),
        version: w.uexWidgetOne.getCurrentWidgetInfo().appId !== '',
      }
    })
    expect(seen.ua).toMatch(/\(i[^;]+;( U;)? CPU.+Mac OS X/)
    expect(seen).toMatchObject({
      platform: 'iPhone',
      screen: [896, 414],
      platformName: 'iOS',
      maker: 'apple',
      version: true,
    })
    await expect.poll(() => root.evaluate(() => (window as G).infos)).toEqual([[2, 1, '{"manufacturer":"apple"}']])
  })
})

test('a multi-page pop-over loads every page, shows the selected one and takes script per page', async ({ shell }) => {
  const a = await openWindow(shell, 'a', 'probe.html')
  await a.evaluate(() =>
    (window as G).uexWindow.openMultiPopover({
      name: 'tabs',
      pages: [
        { name: 'news', url: 'probe.html?p=news' },
        { name: 'docs', url: 'probe.html?p=docs' },
      ],
      selected: 1,
      y: 44,
    }),
  )
  const pages = shell.page.locator('iframe[data-window="a"][data-popover="tabs"]')
  await expect(pages).toHaveCount(2)
  await expect(shell.page.locator('iframe[data-page="docs"]')).toBeVisible()
  await expect(shell.page.locator('iframe[data-page="news"]')).toBeHidden()
  // The page "news" is hidden at this point and still has to run the script, so both pages must be
  // loaded whichever one is selected.
  await a.evaluate(() =>
    (window as G).uexWindow.evaluateMultiPopoverScript({
      windowName: 'a',
      popName: 'tabs',
      pageName: 'news',
      js: 'marks.push("news")',
    }),
  )
  // The two pages share their window and pop-over names, so the frame is taken from the iframe
  // element that data-page singles out.
  const news = (await shell.page.locator('iframe[data-page="news"]').elementHandle())!
  await expect
    .poll(async () => (await news.contentFrame())!.evaluate(() => (window as G).marks))
    .toEqual(['module', 'onload', 'news'])
  await a.evaluate(() => (window as G).uexWindow.setSelectedPopOverInMultiWindow('tabs', 0))
  await expect(shell.page.locator('iframe[data-page="news"]')).toBeVisible()
  expect(await shell.api((c) => c.windows()[1]!.popovers[0]!.selected)).toBe(0)
  await a.evaluate(() => (window as G).uexWindow.closeMultiPopover('tabs'))
  await expect(pages).toHaveCount(0)
})

test('root hears of every pop-over load with the address as it was passed, and the content loader covers an element', async ({
  shell,
}) => {
  const root = await shell.frame('root')
  await root.evaluate(() => {
    const w = window as G
    w.loads = []
    w.uexWindow.onPopoverLoadFinishInRootWnd = (name: string, url: string) => w.loads.push([name, url])
  })
  const a = await openWindow(shell, 'a', 'probe.html')
  // The leading './', the query and the fragment must come back in root exactly as written here; a
  // resolved address would fail the comparison.
  await a.evaluate(() => (window as G).uexWindow.openPopover('content', '0', './probe.html?x=1#top', '', 0, 0, 0, 0))
  await expect.poll(() => root.evaluate(() => (window as G).loads)).toEqual([['content', './probe.html?x=1#top']])

  await a.evaluate(() =>
    (window as G).uexWindow.evaluateScript('', '0', 'tesslyKit.window.loadContent("tap", "probe.html?c=1", 0, 0)'),
  )
  await shell.frame('a', 'tap')
  // Playwright measures in coordinates of the whole shell page, while the pop-over's rectangle
  // counts from its window's corner, hence the subtraction of the frame's position. The frame
  // selector leaves out pop-overs because they carry the same data-window. Precision 0 accepts a
  // difference below half a pixel.
  const tap = (await a.locator('#tap').boundingBox())!
  const frameBox = (await shell.page.locator('iframe[data-window="a"]:not([data-popover])').boundingBox())!
  const rect = await shell.api((c) => c.windows()[1]!.popovers.find((p) => p.name === 'tap')!.rect)
  expect(rect.x).toBeCloseTo(tap.x - frameBox.x, 0)
  expect(rect.y).toBeCloseTo(tap.y - frameBox.y, 0)
  expect(rect.width).toBeCloseTo(tap.width, 0)
})

test('a kit edge runs its action once the pulled view has sprung back', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.evaluate(() => {
    const w = window as G
    w.notices = []
    w.kit.window.enableBounce()
    w.kit.window.setBounceEdge({
      type: '0',
      color: '',
      look: {
        imagePath: 'res://arrow_down.png',
        textColor: '#999999',
        pullToReloadText: '下拉刷新',
        releaseToReloadText: '释放刷新',
        loadingText: '正在加载，请稍等...',
      },
      onPullStart: () => w.notices.push('start'),
      onThreshold: () => w.notices.push('threshold'),
      onSpringBack: () => w.notices.push('action'),
    })
  })
  const box = (await shell.page.locator('iframe[data-window="root"]').boundingBox())!
  await shell.page.mouse.move(box.x + 50, box.y + 100)
  await shell.page.mouse.down()
  for (let i = 1; i <= 8; i++) await shell.page.mouse.move(box.x + 50, box.y + 100 + i * 25)
  // Read before the button is let go, when 8 × 25 = 200 pixels have been pulled; the action may
  // run only after the release.
  await expect(shell.page.locator('[data-bounce-for="root"] .bounce-text')).toHaveText('释放刷新')
  await shell.page.mouse.up()
  await expect.poll(() => root.evaluate(() => (window as G).notices)).toEqual(['start', 'threshold', 'action'])
  // The view goes away without the test calling resetBounceView, unlike the edge switched on
  // directly through uexWindow.
  await expect(shell.page.locator('[data-bounce-for="root"]')).toHaveCount(0)
})

test('alerts and toasts show above all windows; a progress toast stays until closed', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.evaluate(() => {
    const w = window as G
    // The duration 0 means no end by itself: this toast has to outlast both dialogs until
    // closeToast, while the one shown at the end goes away after its 150 ms.
    w.uexWindow.toast('1', '5', '加载中...', 0)
    w.uexWindow.alert('提示', '已是最新版本', '确定')
    // The page's own alert returns at once instead of blocking, or evaluate could not finish.
    // Opened last, it lies on top, and the earlier alert shows again once it has been pressed
    // away.
    w.alert('请先安装微信')
  })
  expect(await shell.api((c) => [c.toast(), c.dialog()])).toEqual([
    { type: '1', text: '加载中...' },
    { kind: 'plain', frame: 'root', title: '', message: '请先安装微信', buttons: ['确定'] },
  ])
  await shell.api((c) => c.pressDialog(0))
  expect(await shell.api((c) => c.dialog()?.message)).toBe('已是最新版本')
  await shell.page.locator('[data-dialog="alert"] button').click()
  await root.waitForTimeout(100)
  expect(await shell.api((c) => c.toast())).toEqual({ type: '1', text: '加载中...' })
  await root.evaluate(() => (window as G).uexWindow.closeToast())
  expect(await shell.api((c) => c.toast())).toBeNull()
  await root.evaluate(() => (window as G).uexWindow.toast('0', '5', '已保存', 150))
  await expect.poll(() => shell.api((c) => c.toast())).toBeNull()
})

test('setOrientation turns the phone, and pages hear of it', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.evaluate(() => {
    const w = window as G
    w.turns = 0
    w.addEventListener('orientationchange', () => w.turns++)
    w.uexWindow.setOrientation(2)
  })
  // The upright phone of 375 × 812 becomes 812 × 375. The page's screen.width has to follow the
  // turn as well as its inner size, and the event must come exactly once.
  await expect
    .poll(() => root.evaluate(() => [innerWidth, innerHeight, screen.width, (window as G).turns]))
    .toEqual([812, 375, 812, 1])
  await root.evaluate(() => (window as G).uexWindow.setOrientation(1))
  await expect.poll(() => root.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812])
})

/** The colour of one pixel of the shell's screen, as [r, g, b]. */
async function pixel(shell: PhoneDriver, x: number, y: number): Promise<number[]> {
  // The screenshot is cut to one pixel and passed back into the browser as a PNG, where a canvas
  // decodes it, so no image library is needed. decode must finish before the drawing, and slice
  // drops the alpha value.
  const png = (await shell.page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64')
  return shell.page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)]
  }, png)
}

test('a pop-up window (type 256 or 260) is drawn over the window below, which shows through its backdrop', async ({
  shell,
}) => {
  const a = await openWindow(shell, 'a', 'probe.html')
  await a.evaluate(() => (document.body.style.background = 'rgb(0, 160, 0)'))
  const screen = (await shell.page.locator('#screen').boundingBox())!
  // The starting value for the comparison below: under the pop-up the green falls from 160 to 160
  // × 0.6 = 96, as under a black cover of 40 percent. An opaque window would let none of it
  // through.
  expect(await pixel(shell, screen.x + 5, screen.y + 5)).toEqual([0, 160, 0])

  for (const type of [256, 260]) {
    await a.evaluate(
      (t) => (window as G).kit.window.openWithRecord({ name: 'pop', url: 'popup.html', anim: 5, type: t }),
      type,
    )
    const pop = await shell.frame('pop')
    await pop.waitForFunction(() => (window as G).onloadCount === 1)
    expect(await shell.api((c) => c.windows().map((w) => [w.name, w.type]))).toEqual([
      ['root', '0'],
      ['a', '0'],
      ['pop', String(type)],
    ])
    // the green of "a" dimmed by the pop-up's own translucent backdrop, not a white window
    await expect.poll(() => pixel(shell, screen.x + 5, screen.y + 5)).toEqual([0, 96, 0])
    // The pop-up has to be gone before the next type is tried: both rounds use the name "pop", and
    // opening a name that is still open would bring the old window forward.
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('pop')).toBe(false)
  }
})
