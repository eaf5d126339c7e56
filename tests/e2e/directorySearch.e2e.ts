// The contact search: history, pages by pulls, photos, the click log, queries as data end to end, the
// offline notice, late replies dropped, and the service's faults.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, dismiss, requestParams, ROOT_PAGE, shortTimeout, signIn, type G } from './directoryHelpers.ts'

// Boots the shell with the helpers' root page for each test below; openSearch signs in there and
// opens windows from the frame signIn returns.
test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * The search lives in two frames: win holds the input and the button, content the pop-over with
 * rows, history and message boxes. A locator does not cross frames, so each check has to go to the
 * right one.
 */
interface Search {
  win: Frame
  content: Frame
}

/**
 * Signs in, opens the search window from the root frame and waits for both of its frames. Keys
 * given by the caller are spread after the default, so an SCode among them replaces HR01. Each
 * call signs in anew, so a second one in a test starts with its own stored keys.
 */
async function openSearch(shell: PhoneDriver, keys: Record<string, string> = {}, user?: string): Promise<Search> {
  const root = await signIn(shell, { keys: { SCode: 'HR01', ...keys }, user })
  await root.evaluate(() => (window as G).openWin('contactQuery', '/app/addressList/contactQuery.html'))
  const win = await shell.frame('contactQuery')
  const content = await shell.frame('contactQuery', 'content')
  // A frame can be attached before its scripts have run; a query sent that early would find no
  // search function in the pop-over.
  await content.waitForFunction(() => typeof (window as G).loadReasult === 'function')
  return { win, content }
}

/**
 * fill replaces what the input held, so queries in a row do not pile up. It returns right after
 * the click; the caller has to wait for rows, a request or a box.
 */
async function query(s: Search, q: string): Promise<void> {
  await s.win.locator('#searchInput').fill(q)
  await s.win.locator('#searchBtn').click()
}

/**
 * A locator is evaluated anew at each use, so the same call serves before and after a page is
 * added.
 */
const rows = (content: Frame) => content.locator('#resultList .cq-row')

/** A pull past the threshold at an edge of the content pop-over: 0 down at the top, 1 up at the bottom. */
async function pull(shell: PhoneDriver, content: Frame, edge: 0 | 1): Promise<void> {
  // The mouse works in coordinates of the outer page, so the iframe is measured from there and not
  // from within the frame.
  const box = (await shell.page.locator('iframe[data-window="contactQuery"][data-popover="content"]').boundingBox())!
  // The document is first brought to the edge in question, because a list longer than the frame
  // would otherwise just scroll under the drag.
  if (edge === 1) await content.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  else await content.evaluate(() => window.scrollTo(0, 0))
  const x = box.x + box.width / 2
  // Starts 60 px inside the frame, so that the press lands in the pop-over and not on the window
  // around it.
  const y = edge === 0 ? box.y + 60 : box.y + box.height - 60
  await shell.page.mouse.move(x, y)
  await shell.page.mouse.down()
  // Ten moves of 20 px make 200 px in all: at the top edge the pointer goes from 60 to 260 px
  // below it. The steps give the page a run of move events instead of one jump.
  for (let i = 1; i <= 10; i++) await shell.page.mouse.move(x, y + (edge === 0 ? 1 : -1) * i * 20)
  await shell.page.mouse.up()
}

// The data holds 23 matches, so the pages bring 10, 10 and 3 rows.
test('"王" comes in three pages by pulls, then "没有更多数据了"; row 6 of page 2 logs position 15', async ({
  shell,
}) => {
  const s = await openSearch(shell)
  await query(s, '王')
  await expect(rows(s.content)).toHaveCount(10)
  await expect(s.content.locator('#historyArea')).toBeHidden()
  // Each pull waits for the count of the page before it, so no pull begins while a reply is still
  // on its way.
  await pull(shell, s.content, 1)
  await expect(rows(s.content)).toHaveCount(20)
  await pull(shell, s.content, 1)
  await expect(rows(s.content)).toHaveCount(23)
  await pull(shell, s.content, 1)
  expect(await boxText(s.content)).toBe('没有更多数据了')
  // Three pages take four requests: the short third page does not end the paging, only the empty
  // reply to page 4 brings the message.
  const pages = (await requestParams(shell, 'GetContactListAjax')).map((p) => p.pageIndex)
  expect(pages).toEqual(['1', '2', '3', '4'])
  await dismiss(s.content)

  // nth counts from 0, so 15 is the sixteenth row: 10 rows of page 1 plus index 5 on page 2. The
  // logged clickindex is this zero-based position in the whole list, not the one within its page.
  await rows(s.content).nth(15).locator('.d-person__name').click()
  await expect.poll(() => shell.has('contactQueryDetail')).toBe(true)
  // The log entry is sent apart from the opening of the detail window, so it is polled for. The
  // exact count also shows that one tap logs once.
  await expect.poll(async () => (await requestParams(shell, 'espstatic/writelog')).length).toBe(1)
  const [log] = await shell.servers.control.requests('espstatic/writelog')
  expect(log.method).toBe('POST')
  expect(log.params).toMatchObject({ clickindex: '15', query: '王', usercode: 'zhangwei', docId: expect.any(String) })
  const detail = await shell.frame('contactQueryDetail', 'content')
  await expect(detail.locator('#name')).not.toHaveText('')
})

// Ten matches fill page 1 exactly, so page 2 comes back empty. An empty reply still moves the page
// index on, which is why the next pull asks for 3 and not for 2 again.
test('exactly ten people: the pull says "没有更多数据了" and the next pull asks page 3', async ({ shell }) => {
  const s = await openSearch(shell)
  await query(s, '李')
  await expect(rows(s.content)).toHaveCount(10)
  await pull(shell, s.content, 1)
  expect(await boxText(s.content)).toBe('没有更多数据了')
  await dismiss(s.content)
  await pull(shell, s.content, 1)
  // This pull adds no rows, so the request count is the thing to wait for before the indexes are
  // compared.
  await expect.poll(async () => (await requestParams(shell, 'GetContactListAjax')).length).toBe(3)
  expect((await requestParams(shell, 'GetContactListAjax')).map((p) => p.pageIndex)).toEqual(['1', '2', '3'])
  await expect(rows(s.content)).toHaveCount(10)
})

test('one photo fills both rows of a person with two posts; one without base64 keeps the default', async ({
  shell,
}) => {
  const s = await openSearch(shell)
  await query(s, '邓超')
  await expect(rows(s.content)).toHaveCount(2)
  for (const i of [0, 1])
    await expect(rows(s.content).nth(i).locator('.cq-photo')).toHaveAttribute('src', /^data:image\/png;base64,/)
  const [photos] = await requestParams(shell, 'GetUserPhotoBase64')
  // Each row gives one "address,address" pair and the pairs are joined with semicolons. Equal rows
  // are not merged: two posts of one person send the same pair twice.
  expect(photos.user).toBe(
    'dengchao@marvane.example,dengchao@marvane.example;dengchao@marvane.example,dengchao@marvane.example',
  )

  // Answers in the browser in place of the service; the header lets a page from another origin
  // read the reply. The photo value is markup, not base64: put into an attribute unchecked, it
  // would close the quote and start a new element.
  await shell.page.route('**/GetUserPhotoBase64', (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      json: {
        ResultCode: '0',
        Data: [{ email: 'yangjing@marvane.example', userPhotoBase64: '"><img src=x onerror=alert(1)>' }],
      },
    }),
  )
  await query(s, '杨静')
  await expect(rows(s.content)).toHaveCount(1)
  // A rejected photo changes nothing on the page, so there is no condition to wait for; the pause
  // gives the reply time to arrive.
  await s.content.waitForTimeout(300)
  // the default person picture, drawn, never an empty or broken image
  const photo = rows(s.content).first().locator('.cq-photo')
  // The pattern rules out two outcomes at once: a PNG data address built from the bad value, and
  // an empty src.
  expect(await photo.getAttribute('src')).not.toMatch(/^data:image\/png|^$/)
  // decode rejects for an image that cannot be drawn, and a width above 0 shows that there are
  // pixels.
  expect(await photo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0)
})

// The trimming is narrower than String.trim, which would also take off U+2028 and U+2029. Those
// two therefore stay part of the query.
test('a query loses only the spaces, tabs and ideographic spaces around it', async ({ shell }) => {
  const s = await openSearch(shell, { historyStr: '' })
  await query(s, '\u3000\t张伟 \u3000')
  await expect.poll(() => s.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe('张伟')
  await query(s, '\u2028张伟\u2029')
  // With its separators kept, the second text differs from the first, so it becomes an entry of
  // its own in front of it in the comma-joined value.
  await expect.poll(() => s.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe('\u2028张伟\u2029,张伟')
})

test('the history keeps 7, newest first; a tap searches the entry; delete and clear-all', async ({ shell }) => {
  const s = await openSearch(shell, { historyStr: 'a1,a2,a3,a4,a5,a6,a7' })
  await expect(s.content.locator('.cq-history-row')).toHaveCount(7)
  await query(s, '  张伟 ')
  // The entry is stored trimmed, and as the eighth it pushes out the oldest, a7.
  await expect.poll(() => s.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe('张伟,a1,a2,a3,a4,a5,a6')
  // The parsed parameter is still percent-encoded, so the page encodes the text itself before it
  // is sent.
  expect((await requestParams(shell, 'GetContactListAjax'))[0].search).toBe(encodeURIComponent('张伟'))
  // a new window starts with the history shown
  await shell.api((c) => c.backKey())
  const again = await openSearch(shell, { historyStr: 'wangfang,x' })
  // Index 1 is the entry x; the one left is then tapped.
  await again.content.locator('.cq-history-row .cq-delete').nth(1).click()
  await expect(again.content.locator('.cq-history-row')).toHaveCount(1)
  await again.content.locator('.cq-history-text').first().click()
  await expect(rows(again.content)).toHaveCount(1)
  // The tap happens in the pop-over, yet the text has to appear in the input of the outer window.
  await expect(again.win.locator('#searchInput')).toHaveValue('wangfang')
  // Searching an entry that is already stored does not add it a second time.
  expect(await again.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe('wangfang')
})

test('clearing the history asks first and then shows "暂无搜索历史"', async ({ shell }) => {
  const s = await openSearch(shell, { historyStr: 'a,b' })
  await s.content.locator('#clearHistory').click()
  expect(await boxText(s.content)).toBe('确定要清空全部搜索历史吗?')
  await s.content.getByText('确认', { exact: true }).click()
  await expect(s.content.getByText('暂无搜索历史')).toBeVisible()
  await expect(s.content.locator('#clearHistory')).toBeHidden()
})

test('a query with quotes, a backslash, </script> and U+2028 travels unchanged end to end', async ({ shell }) => {
  // Each of these characters could end a string, an attribute or a script element if the query
  // were pasted into code between the frames. There is no comma in it, since the stored history is
  // joined with commas.
  const q = `欧阳"明"<b> ' \\ </script>\u2028x`
  const s = await openSearch(shell)
  await query(s, q)
  await expect.poll(async () => (await requestParams(shell, 'GetContactListAjax')).length).toBe(1)
  const [req] = await requestParams(shell, 'GetContactListAjax')
  expect(decodeURIComponent(req.search)).toBe(q)
  expect(await s.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe(q)
  await shell.api((c) => c.backKey())
  const again = await openSearch(shell, { historyStr: q })
  // toHaveText folds white space, U+2028 included, so this is the looser check; the decoded
  // request below is compared exactly.
  await expect(again.content.locator('.cq-history-text')).toHaveText(q)
  await again.content.locator('.cq-history-text').click()
  await expect(again.win.locator('#searchInput')).toHaveValue(q)
  // the second window's sign-in reset the request log
  await expect.poll(async () => (await requestParams(shell, 'GetContactListAjax')).length).toBe(1)
  expect(decodeURIComponent((await requestParams(shell, 'GetContactListAjax'))[0].search)).toBe(q)
  expect(await again.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe(q)
})

test('the window’s checks: empty, a short number, a single character', async ({ shell }) => {
  const s = await openSearch(shell)
  // Blanks alone are trimmed to nothing, and "-1" counts as a number that is too short just as
  // "12" does. A single character that is no digit passes, as the last query shows.
  for (const [q, message] of [
    ['  ', '查询内容不能为空！'],
    ['12', '请输入3位以上号码！'],
    ['-1', '请输入3位以上号码！'],
  ]) {
    await query(s, q)
    expect(await boxText(s.content)).toBe(message)
    await dismiss(s.content)
  }
  expect(await requestParams(shell, 'GetContactListAjax')).toEqual([])
  await query(s, '芳')
  await expect(rows(s.content)).toHaveCount(1)
})

test('a cut emoji, a lone half or a query past 50 characters: a message, no loading box, nothing sent', async ({
  shell,
}) => {
  const s = await openSearch(shell)
  // Sets the value and clicks inside the page in one step. No input event fires this way, so the
  // page has to read the field at the click.
  const setQuery = (q: string) =>
    s.win.evaluate((text) => {
      ;(document.getElementById('searchInput') as HTMLInputElement).value = text
      document.getElementById('searchBtn')!.click()
    }, q)
  // Slicing one unit off the emoji leaves half a surrogate pair, on which encodeURIComponent
  // throws. The last text has 524288 characters against the limit of 50.
  for (const [q, message] of [
    ['王' + '😀'.slice(0, 1), '查询内容含有无效字符！'],
    ['ab\uD800', '查询内容含有无效字符！'],
    ['\uDC00', '查询内容含有无效字符！'],
    ['王'.repeat(512 * 1024), '查询内容不能超过50个字！'],
  ]) {
    await setQuery(q)
    expect(await boxText(s.content)).toBe(message)
    await dismiss(s.content)
  }
  // the pop-over's own search holds to the same, should a caller hand it such a query
  await s.content.evaluate(() => (window as G).search(false, 'ab\uD800'))
  expect(await boxText(s.content)).toBe('查询内容含有无效字符！')
  await dismiss(s.content)
  expect(await requestParams(shell, 'GetContactListAjax')).toEqual([])
  // Refused queries must not reach the history either.
  expect(await s.win.evaluate(() => (window as G).getLocVal('historyStr'))).toBe('')
  // a whole emoji is text like any other, and the page searches on
  await query(s, '芳😀')
  await expect.poll(async () => (await requestParams(shell, 'GetContactListAjax')).length).toBe(1)
  await query(s, '芳')
  await expect(rows(s.content)).toHaveCount(1)
})

test('offline the search says so, and the next search with the network back goes on', async ({ shell }) => {
  const s = await openSearch(shell)
  await shell.api((c) => c.setNetwork('-1'))
  await query(s, '王')
  expect(await boxText(s.content)).toBe('网络连接不可用，请检查网络！')
  // The network state is looked at before sending, so no request goes out at all.
  expect(await requestParams(shell, 'GetContactListAjax')).toEqual([])
  await dismiss(s.content)
  await shell.api((c) => c.setNetwork('0'))
  // The pull at the top repeats the query that was refused offline, without typing it again, and
  // loads its first page.
  await pull(shell, s.content, 0)
  await expect(rows(s.content)).toHaveCount(10)
})

test('a late reply of an earlier search is dropped; each search keeps the SCode of its first page', async ({
  shell,
}) => {
  const s = await openSearch(shell)
  // Delays one request only, so it has to be set before the first query and is used up by it.
  await shell.servers.control.fault('GetContactListAjax', { delayMs: 1500 }, 1)
  await query(s, '王')
  // Lets the first request leave before the second query, so that the delay falls on the right
  // one.
  await s.content.waitForTimeout(200)
  await query(s, '李')
  await expect(rows(s.content)).toHaveCount(10)
  // By now at least 2000 ms have passed since the first query, more than its delay of 1500, so its
  // reply has come in and could have replaced or added rows.
  await s.content.waitForTimeout(1800)
  await expect(rows(s.content).first().locator('.d-person__name')).toHaveText(/李/)
  await expect(rows(s.content)).toHaveCount(10)
  // a person opened meanwhile rewrites SCode; the further page still sends the search's own
  await s.content.evaluate(() => (window as G).setLocVal('SCode', 'HR05'))
  await query(s, '王')
  await expect(rows(s.content).first().locator('.d-person__name')).toHaveText(/王/)
  // Changed between page 1 and page 2 of the same search: a page that read the key at each request
  // would send HR03 with the second.
  await s.content.evaluate(() => (window as G).setLocVal('SCode', 'HR03'))
  await pull(shell, s.content, 1)
  await expect(rows(s.content)).toHaveCount(20)
  const sent = (await requestParams(shell, 'GetContactListAjax')).slice(-2).map((p) => p.SCode)
  expect(sent).toEqual(['HR05', 'HR05'])
})

test('a failed further page keeps the rows and is asked again at the next pull', async ({ shell }) => {
  const s = await openSearch(shell)
  await query(s, '王')
  await expect(rows(s.content)).toHaveCount(10)
  // Set after page 1 has arrived, so the fault hits page 2.
  await shell.servers.control.fault('GetContactListAjax', { http: 502 }, 1)
  await pull(shell, s.content, 1)
  expect(await boxText(s.content)).toBe('数据加载失败，请重试！')
  await expect(rows(s.content)).toHaveCount(10)
  await dismiss(s.content)
  await pull(shell, s.content, 1)
  await expect(rows(s.content)).toHaveCount(20)
  // The page index moves on only with a reply that succeeded; the failed page 2 is asked for again
  // instead of being skipped.
  expect((await requestParams(shell, 'GetContactListAjax')).map((p) => p.pageIndex)).toEqual(['1', '2', '2'])
})

// An empty message marks the case that shows no box text in the page but a dialog of the shell.
for (const [label, fault, message] of [
  ['an HTTP error', { http: 500 }, '数据加载失败，请重试！'],
  ['a stall past the time-out', { stall: true }, '数据加载失败，请重试！'],
  ['14500', { status: 14500 }, '服务器异常，请联系管理员！'],
  ['not JSON', { body: 'notjson' }, '数据加载失败，请重试！'],
  ['14504', { status: 14504 }, ''],
] as const) {
  test(`the search with ${label}: no loading box stays`, async ({ shell }) => {
    // The shorter time-out is put in place before the window opens; 1200 ms then fits well within
    // the 4 s allowed below.
    if ('stall' in fault) await shortTimeout(shell, 1200)
    const s = await openSearch(shell)
    await shell.servers.control.fault('GetContactListAjax', fault, 1)
    await query(s, '王')
    if (message) await expect(s.content.locator('#ShowApprovalFont')).toHaveText(message, { timeout: 4000 })
    else await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
    await expect(s.content.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
  })
}

test('calling a result records a recent contact; no number says so', async ({ shell }) => {
  const s = await openSearch(shell)
  await query(s, '杨帆')
  await rows(s.content).first().locator('.d-call').click()
  // The record holds two numbers parted by a slash; the call goes to the first, while the recent
  // contact keeps both.
  expect((await shell.api((c) => c.phone.log())).calls.map((c) => c.number)).toEqual(['13800010006'])
  const stored = JSON.parse(await s.content.evaluate(() => (window as G).getLocVal('ContactRecentAccess')))
  expect(stored[0]).toMatchObject({ ID: '10006', ContactPhone: '13800010006/13900010006' })
  // The call button sits inside the row, so its tap must not also count as a tap on the row.
  expect(await shell.has('contactQueryDetail')).toBe(false)
  await query(s, 'sunli')
  await rows(s.content).first().locator('.d-call').click()
  expect(await boxText(s.content)).toBe('该联系人没有联系电话！')
})

// openSearch cannot be used here, because it waits for a content frame that never opens for this
// user. The message therefore appears in the window itself, which closes by itself afterwards.
test('a temporary user is refused at the window’s start', async ({ shell }) => {
  const root = await signIn(shell, { user: 'linshi01' })
  await root.evaluate(() => (window as G).openWin('contactQuery', '/app/addressList/contactQuery.html'))
  const win = await shell.frame('contactQuery')
  expect(await boxText(win)).toBe('您暂无权限进行此操作')
  expect(await shell.has('contactQuery', 'content')).toBe(false)
  await expect.poll(() => shell.has('contactQuery'), { timeout: 4000 }).toBe(false)
})
