// The document previews against the stand-in subscription and document-preview services: a "12" document
// of the subscription tab in "DocPreview" (the watermark, the root's load signal, the attachment count,
// rotation and the re-measure, back to portrait), the attachment list and "DocPreviewForFile" (also from
// the news detail), the configured file of "PreviewFile" from its toolbox tile, every failure row by its
// fault, and hostile values (lists, names, preview and document addresses).
import type { Frame, Locator } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, calls, type G, requestParams, signIn, stored } from './directoryHelpers.ts'
import type { Fault } from '../../services/types.ts'

/**
 * The page loaded as the root window by the tests of this document. It has to define setLocVal,
 * openWin and uexWindow, because the tests drive the app through these globals on the root frame.
 */
const ROOT_PAGE = 'tests/pages/hosted/Root.html'
const DOC_PAGE = '/app/information/fawen/DocPreview.html'
const HR_DEPARTMENT = '信息技术部'

interface Start {
  root: Frame
  username: string
}

/** The demo user signed in, with an HR record naming the department; keys override. */
async function start(shell: PhoneDriver, keys: Record<string, string> = {}, scenario?: string): Promise<Start> {
  // The keys are spread after OpeningWidget, so a caller can replace even that default. A key
  // passed here is handed to signIn and so takes part in the sign-in itself.
  const root = await signIn(shell, { scenario, keys: { OpeningWidget: 'N', ...keys } })
  const name = await stored(root, 'username')
  // The check is for the presence of the key, not its value: a caller passing a malformed
  // HrUserData such as "{bad" keeps it untouched. Otherwise the record is written after sign-in,
  // because its lastname has to equal the username, which is read back from storage just above.
  if (!('HrUserData' in keys))
    await root.evaluate(
      ([n, d]) => (window as G).setLocVal('HrUserData', JSON.stringify([{ lastname: n, departmentname: d }])),
      [name, HR_DEPARTMENT],
    )
  return { root, username: name }
}

async function openDoc(shell: PhoneDriver, root: Frame, fileID: string): Promise<Frame> {
  // The file id is stored before the window opens, within one evaluate, so the new page finds it
  // when it starts. Swapping the two calls would let the page read an old id or none.
  await root.evaluate(
    ([id, page]) => {
      ;(window as G).setLocVal('fileID', id)
      ;(window as G).openWin('DocPreview', page)
    },
    [fileID, DOC_PAGE],
  )
  return shell.frame('DocPreview')
}

/**
 * Gives undefined both when the window is not open and when it has no pop-over of that name. The
 * failure tests rely on this to show that no preview was opened.
 */
const popover = async (shell: PhoneDriver, win: string, name: string) =>
  (await shell.api((c) => c.windows())).find((w) => w.name === win)?.popovers.find((p) => p.name === name)
/**
 * Picks the kit's publish calls for one channel out of the call log and keeps the publishing
 * frame, so that a test can tell a signal sent by the root window from one sent by the document
 * window.
 */
const published = async (shell: PhoneDriver, channel: string) =>
  (await shell.api((c) => c.callLog()))
    .filter((e) => e.object === 'kit' && e.method === 'publish' && e.args[0] === channel)
    .map((e) => ({ frame: e.frame, message: e.args[1] as string }))
const orientation = (shell: PhoneDriver) => shell.api((c) => c.profile.orientation)
/** The message box ends with the prompt (a loading box may show first). */
const expectPrompt = (f: Frame, text: string) =>
  expect(f.locator('#ShowApprovalDiv #ShowApprovalFont')).toHaveText(text, { timeout: 10_000 })
/**
 * Counts visible boxes, so a hidden one left in the page does not matter. The count is retried
 * until it reaches zero, which gives a loading box time to close.
 */
const noBoxShows = (f: Frame) => expect(f.locator('.imgLoading').filter({ visible: true })).toHaveCount(0)

/** Where "fawen" belongs: under the header, above the footer (when there is one), as wide as the body. */
async function expectFawenFitted(shell: PhoneDriver, win: Frame, name: string): Promise<void> {
  const want = await win.evaluate(() => {
    // A missing element counts as height 0, so the same formula serves pages without a footer.
    // With a header of 44 and a footer of 50 in a body 640 high, "fawen" must start at y 44 and be
    // 546 high; without the footer it would be 596.
    const h = (id: string) => Math.round(document.getElementById(id)?.getBoundingClientRect().height ?? 0)
    const body = document.body
    return { x: 0, y: h('header'), width: body.clientWidth, height: body.clientHeight - h('header') - h('footer') }
  })
  // Polling repeats the pop-over's rectangle alone, while the expected one was measured once
  // above. Callers therefore wait for a rotation to take effect before calling, or the expected
  // size would be that of the former orientation.
  await expect.poll(async () => (await popover(shell, name, 'fawen'))?.rect).toEqual(want)
}

/** The preview page shown in a window's "fawen": its file address and watermark. */
async function previewShown(shell: PhoneDriver, win: string): Promise<{ furl: string; tp: string }> {
  const page = await shell.frame(win, 'fawen')
  // textContent waits for the element but not for its text, so the wait for a non-empty address
  // comes first. Without it the two reads below could return empty strings from a page still
  // filling in.
  await expect(page.locator('#furl')).not.toBeEmpty()
  return { furl: (await page.locator('#furl').textContent())!, tp: (await page.locator('#tp').textContent())! }
}

for (const profile of ['android', 'ios']) {
  test.describe(profile, () => {
    // Playwright's tap() throws in a context without touch, and the ios run uses tap() for the
    // tabs, so touch is switched on for that profile.
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE }, hasTouch: profile === 'ios' })

    test('a "12" document of the subscription tab previews with the watermark, rotates, lists its attachments', async ({
      shell,
    }) => {
      const { root, username } = await start(shell)
      await root.evaluate(() => (window as G).openWin('SubscriptionList', '/app/SubscriptionList.html', 5))
      const tab = await shell.frame('SubscriptionList')
      const press = (l: Locator) => (profile === 'android' ? l.click() : l.tap())
      // nth counts from zero: this is the second channel, and the next line picks its third child
      // tab.
      await press(tab.locator('#channelTrack .subTab').nth(1))
      await press(tab.locator('#childTrack .subChild').nth(2))
      // The list sits in one page of the "content" pop-over, so it is picked by its data-page as
      // well as by window and pop-over name. Waiting for "attached" is enough, since the frame is
      // needed here and not its visibility.
      const handle = await shell.page.waitForSelector(
        'iframe[data-window="SubscriptionList"][data-popover="content"][data-page="content1"]',
        { state: 'attached' },
      )
      const list = (await handle.contentFrame())!
      await expect(list.locator('#newsList .newsDetail2')).toHaveCount(10)
      await list.locator('#newsList .newsDetail2').nth(1).click()

      const win = await shell.frame('DocPreview')
      await expect(win.locator('.t-header__title')).toHaveText('发文详情')
      await expect(win.locator('#fj')).toHaveText('附件（3）')
      const { furl, tp } = await previewShown(shell, 'DocPreview')
      // Takes the latest request to the service. The second row of the list was clicked, and docid
      // 20102 shows that this row's id reached the document window.
      const address = (await requestParams(shell, 'subscribe/getDocInfo/')).at(-1)
      expect(address).toMatchObject({ docid: '20102' })
      expect(furl).toMatch(/^http:\/\/[^"]+\/subscribe\/files\/20102\/2010200\?name=/)
      // The watermark is the username, two spaces and the department. The department comes from
      // the HR record that start() stored, as this test passes no override.
      expect(tp).toBe(`${username}  ${HR_DEPARTMENT}`)
      // The request for the preview must carry the very file address and watermark that the
      // preview page then displays, so neither is altered between the request and the page.
      expect((await requestParams(shell, 'getDocsview')).at(-1)).toMatchObject({ syscode: 'TSY', furl, tp })
      // the root window's signal, heard in the root, ended the box
      await expect.poll(async () => (await published(shell, 'ModuleLogEndLoad')).map((p) => p.frame)).toContain('root')
      // Read once, without polling: closeWebToast has to be in the log already when
      // ModuleLogEndLoad from the root has been seen above.
      expect((await published(shell, 'closeWebToast')).map((p) => p.frame)).toContain('root')
      await noBoxShows(win)
      expect((await popover(shell, 'DocPreview', 'fawen'))?.type).toBe('128')
      // The address kept under OutSideUrl must equal the pop-over's address exactly. A change to
      // how one of them is built has to be made to the other too.
      expect(await stored(win, 'OutSideUrl')).toBe((await popover(shell, 'DocPreview', 'fawen'))?.url)
      await expectFawenFitted(shell, win, 'DocPreview')
      const ends = (await published(shell, 'PageLogEnd')).filter((p) => p.frame === 'DocPreview')
      // Comparing with a list of one element makes a second page log from this window fail the
      // test, not just a wrong message. The digits after "++" are left open because they vary from
      // run to run.
      expect(ends.map((p) => p.message)).toEqual([expect.stringMatching(/^订阅号详情\+\+\d+$/)])
      await shell.page.screenshot({ path: `test-results/docpreview-${profile}.png` })

      // rotate: landscape, and "fawen" again between header and footer
      await win.locator('#rotateBtn').click()
      await expect.poll(() => orientation(shell)).toBe('landscape')
      await expect(win.locator('#page_0')).toHaveClass(/rotateScreenHead/)
      await expectFawenFitted(shell, win, 'DocPreview')
      await shell.page.screenshot({ path: `test-results/docpreview-landscape-${profile}.png` })
      await win.locator('#rotateBtn').click()
      await expect.poll(() => orientation(shell)).toBe('portrait')
      await expectFawenFitted(shell, win, 'DocPreview')
      // The window is left in landscape here because the attachment list opened next is expected
      // to start with its landscape class.
      await win.locator('#rotateBtn').click()
      await expect.poll(() => orientation(shell)).toBe('landscape')

      // the list: "a.PDF" opens in its own window; back shows the list unchanged; "报告" is refused
      await win.locator('#fj').click()
      const pop = await shell.frame('DocPreview', 'Popover')
      await expect(pop.locator('.attRow__name')).toHaveText(['a.PDF', 'b.docx', '报告'])
      // Filtering by the pop-over's name leaves out "fawen", which is opened through the same
      // plug-in. The one-element list then fixes the arguments and also that the attachment list
      // was opened once.
      expect((await calls(shell, 'uexWindow', 'openPopover')).filter((a) => a[0] === 'Popover')).toEqual([
        ['Popover', 0, 'DocAttachment_Pop.html', '', 0, 0, 0, 0, '', '0'],
      ])
      await expect(pop.locator('body')).toHaveClass(/attPop--landscape/)
      // Turns the phone through the plug-in while the list is open, not through the page's button.
      // The list has to drop its landscape class by itself, and "fawen" beneath it has to be
      // measured again.
      await win.evaluate(() => (window as G).uexWindow.setOrientation(1))
      await expect(pop.locator('body')).not.toHaveClass(/attPop--landscape/)
      await expectFawenFitted(shell, win, 'DocPreview')
      await shell.page.screenshot({ path: `test-results/docattachments-${profile}.png` })
      await pop.locator('.attRow__name', { hasText: 'a.PDF' }).click()
      const file = await shell.frame('DocPreviewForFile')
      await expect(file.locator('.t-header__title')).toHaveText('查看附件')
      const shown = await previewShown(shell, 'DocPreviewForFile')
      expect(shown.furl).toMatch(/\/subscribe\/files\/201021\/2010291\?/)
      expect(shown.tp).toBe(`${username}  ${HR_DEPARTMENT}`)
      // The ids stored for the attachment window are the two path parts of the address just
      // checked, 201021 and 2010291. They are how the list hands the chosen file to
      // "DocPreviewForFile".
      expect([await stored(file, 'docid'), await stored(file, 'ImageFileId')]).toEqual(['201021', '2010291'])
      await expectFawenFitted(shell, file, 'DocPreviewForFile')
      await noBoxShows(file)
      await file.locator('#rotateBtn').click()
      await expect.poll(() => orientation(shell)).toBe('landscape')
      await expectFawenFitted(shell, file, 'DocPreviewForFile')
      await file.locator('#backBtn').click()
      await expect.poll(() => shell.has('DocPreviewForFile')).toBe(false)
      // The file window was rotated and then closed with its back button. The orientation is read
      // once as soon as the window is gone, so it must be portrait again by that time.
      expect(await orientation(shell)).toBe('portrait')
      // The frame of the list obtained before the file was opened is used again, so the pop-over
      // must have stayed in place under the file window with its three rows.
      await expect(pop.locator('.attRow__name')).toHaveText(['a.PDF', 'b.docx', '报告'])
      await pop.locator('.attRow__name', { hasText: '报告' }).click()
      // "报告" has no extension, so its format cannot be told from the name, and it gets the same
      // message as an unsupported type.
      expect(await boxText(pop)).toBe('暂不支持该格式，请前往PC端查看')
      await expect.poll(() => shell.has('DocPreviewForFile')).toBe(false)
      await pop.locator('#closeBtn').click()
      await expect.poll(() => shell.has('DocPreview', 'Popover')).toBe(false)

      // back in landscape: portrait, closed
      await win.locator('#rotateBtn').click()
      await expect.poll(() => orientation(shell)).toBe('landscape')
      // Leaves by the phone's back key, where the file window was left by its button. Both ways
      // out of a landscape window must end in portrait.
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('DocPreview')).toBe(false)
      expect(await orientation(shell)).toBe('portrait')
    })
  })
}

test.describe('documents', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE } })

  test('a department override is the watermark verbatim; the main file of each form; a document without one', async ({
    shell,
  }) => {
    // start() still writes an HR record with 信息技术部, as HrUserData is not among these keys. Seeing
    // 财务部 in the watermark therefore shows that the override wins over the record.
    const { root, username } = await start(shell, { userdepartmentChange: '财务部' })
    let win = await openDoc(shell, root, '20107')
    // an empty docAttachment: the entry "0"; "c.exe" is refused, a name only in imagefilename is listed by it
    const shown = await previewShown(shell, 'DocPreview')
    expect(shown.tp).toBe(`${username}  财务部`)
    expect(shown.furl).toMatch(/\/subscribe\/files\/20107\/2010700\?/)
    // The count covers both attachments, including "c.exe", which cannot be opened. The refusal
    // comes when a row is tapped, not when the list is counted.
    await expect(win.locator('#fj')).toHaveText('附件（2）')
    await win.locator('#fileIcon').click()
    const pop = await shell.frame('DocPreview', 'Popover')
    await expect(pop.locator('.attRow__name')).toHaveText(['c.exe', '说明.pdf'])
    await pop.locator('.attRow__name', { hasText: 'c.exe' }).click()
    expect(await boxText(pop)).toBe('暂不支持该格式，请前往PC端查看')
    // A refused row must leave docid unset, which means that the extension is checked before the
    // ids are stored for the file window.
    expect(await stored(pop, 'docid')).toBe('')
    // Playwright clicks the centre of an element by default. The position moves the click near the
    // mask's top left corner, and a tap there closes the list just as its close button does.
    await pop.locator('#mask').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => shell.has('DocPreview', 'Popover')).toBe(false)
    await win.locator('#backBtn').click()
    await expect.poll(() => shell.has('DocPreview')).toBe(false)

    // no main file at all: the prompt, no preview request, the attachments still counted
    const before = (await requestParams(shell, 'getDocsview')).length
    win = await openDoc(shell, root, '20112')
    // Waiting for the prompt first means the page has finished with the missing file before the
    // requests are counted below.
    await expectPrompt(win, '获取文件失败，请稍后重试！')
    await expect(win.locator('#fj')).toHaveText('附件（0）')
    expect(await requestParams(shell, 'getDocsview')).toHaveLength(before)
    await noBoxShows(win)
  })

  test('the news detail footer opens the same list, window and requests', async ({ shell }) => {
    const { root } = await start(shell)
    // NewsDetail takes its article from NewsID, so the id is stored before the window is opened.
    await root.evaluate(() => {
      ;(window as G).setLocVal('NewsID', '10102')
      ;(window as G).openWin('NewsDetail', '/app/news/NewsDetail.html')
    })
    const detail = await shell.frame('NewsDetail')
    await expect(detail.locator('#fj')).toHaveText('附件（1）')
    await detail.locator('#footer').click()
    const pop = await shell.frame('NewsDetail', 'Popover')
    await expect(pop.locator('.attRow__name')).toHaveText(['会议纪要.docx'])
    await pop.locator('.attRow').first().click()
    const shown = await previewShown(shell, 'DocPreviewForFile')
    expect(shown.furl).toMatch(/\/subscribe\/files\/101021\/1010291\?/)
    // The list opened from the news detail must ask for the file with the same two parameters:
    // docid 101021 and imagefileid 1010291, again the two path parts of the address.
    expect((await requestParams(shell, 'subscribe/getAttachmentTotal/')).at(-1)).toMatchObject({
      docid: '101021',
      imagefileid: '1010291',
    })
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('DocPreviewForFile')).toBe(false)
    await expect(pop.locator('.attRow__name')).toHaveText(['会议纪要.docx'])
  })

  test('stored lists that are no list, names with markup and HR records that are no JSON', async ({ shell }) => {
    const { root, username } = await start(shell, { HrUserData: '{bad' })
    const win = await openDoc(shell, root, '20102')
    const { tp } = await previewShown(shell, 'DocPreview')
    // The broken HR record leaves the department empty, but the name and its two spaces remain, so
    // the watermark is the username with two trailing spaces. The preview opens all the same.
    expect(tp).toBe(`${username}  `)
    // The cases are text that is no JSON, JSON that is an object and not an array, and an array
    // whose names hold markup. The first two must show the empty note. In the third the second
    // entry has an empty filename, so its imagefilename is listed.
    for (const [zwfj, names] of [
      ['not json', []],
      ['{"filename":"a.pdf"}', []],
      [
        JSON.stringify([
          { docid: '1', imagefileid: '2', filename: '<img src=x onerror="window.__att=1">x.pdf' },
          { docid: '3', imagefileid: '4', filename: '', imagefilename: '<b>粗</b>.docx' },
        ]),
        ['<img src=x onerror="window.__att=1">x.pdf', '<b>粗</b>.docx'],
      ],
    ] as const) {
      // ZWFJ is replaced while the document stays open. The list reads it when it is opened, so a
      // new value shows without loading the document again.
      await win.evaluate((v) => (window as G).setLocVal('ZWFJ', v), zwfj)
      await win.locator('#fj').click()
      const pop = await shell.frame('DocPreview', 'Popover')
      if (names.length === 0) await expect(pop.locator('.attList__note')).toHaveText('暂无附件信息 ')
      else await expect(pop.locator('.attRow__name')).toHaveText([...names])
      // __att would be set by the image's onerror if the name were inserted as HTML. The count
      // below checks directly that no img or b element was built, so names must be written as
      // text.
      expect(await pop.evaluate(() => (window as G).__att)).toBeUndefined()
      await expect(pop.locator('.attList img, .attList b')).toHaveCount(0)
      await pop.locator('#closeBtn').click()
      await expect.poll(() => shell.has('DocPreview', 'Popover')).toBe(false)
    }
  })

  test('a preview page that is no http(s) address on a trusted host is not loaded', async ({ shell }) => {
    const { root } = await start(shell)
    // The first address fails by its scheme, the second by its host although it is https. Both
    // have to end like a failed authorisation, with the prompt and without a "fawen" pop-over.
    for (const page of ['javascript:parent.__fawen=1', 'https://evil.example/preview.html']) {
      // The reply is set for one request, so each round of the loop sets its own before opening
      // the document.
      await shell.servers.control.reply(
        'getDocsview',
        { code: 0, message: '', data: { code: '000000', mesg: '', data: page } },
        { times: 1 },
      )
      const win = await openDoc(shell, root, '20102')
      await expectPrompt(win, '获取文档预览授权失败')
      expect(await popover(shell, 'DocPreview', 'fawen')).toBeUndefined()
      await noBoxShows(win)
      await win.locator('#backBtn').click()
      await expect.poll(() => shell.has('DocPreview')).toBe(false)
    }
  })
})

test.describe('the preview frame', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE } })

  test('a pop-over of type "128" is an outside page even with a package page: no plug-ins, no referrer', async ({
    shell,
  }) => {
    const root = await shell.frame('root')
    // This test does not sign in through start(), so it waits by itself until the root page has
    // defined setLocVal.
    await root.waitForFunction(() => typeof (window as G).setLocVal === 'function')
    await root.evaluate(() => {
      const w = window as G
      w.setLocVal('OutSideUrl', '/app/PreviewFile.html?probe=1')
      // "probe" and "plain" load the same package page and differ in the type, "128" against "0",
      // apart from the query. "plain" is the control: it shows that this page does get the
      // plug-ins when it is not an outside page.
      w.uexWindow.openPopover('probe', 0, '/app/PreviewFile.html?probe=1', '', 0, 0, 0, 0, '', '128')
      w.uexWindow.openPopover('plain', 0, '/app/PreviewFile.html?probe=2', '', 0, 0, 0, 0, '', '0')
    })
    const probe = await shell.frame('root', 'probe')
    const plain = await shell.frame('root', 'plain')
    // Waiting until "plain" has its plug-ins comes first. A check of "probe" alone could pass
    // merely because the plug-ins had not been added yet.
    await expect.poll(() => plain.evaluate(() => typeof (window as G).uexWindow)).toBe('object')
    expect(await probe.evaluate(() => typeof (window as G).uexWindow)).toBe('undefined')
    expect(await probe.evaluate(() => document.referrer)).toBe('')
    expect((await popover(shell, 'root', 'probe'))?.type).toBe('128')
    // the root window still hears that it loaded
    await expect.poll(async () => (await published(shell, 'closeWebToast')).length).toBe(1)
  })
})

test.describe('failures', () => {
  // The stall rows end through the page's own time limit. 1500 ms keeps that well inside the 10 s
  // for which expectPrompt and the retry check wait.
  test.use({ shellOptions: { rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  // An empty prompt stands for the retry link. When getDocInfo gives no usable answer (HTTP error,
  // stall, HTML), the footer keeps 加载中... and the retry shows; a readable refusal gives a prompt
  // and 附件（0）. The other two services are asked after the list has arrived, so the footer already
  // reads 附件（3）. A message sent by getDocsview is shown as it came, with "<b>" as plain
  // characters.
  const rows: [string, string, Fault | Record<string, unknown>, string, string][] = [
    // service, what, fault or reply record, prompt, footer
    ['subscribe/getDocInfo/', 'HTTP 500', { http: 500 }, '', '加载中...'],
    ['subscribe/getDocInfo/', 'a stall', { stall: true }, '', '加载中...'],
    ['subscribe/getDocInfo/', 'code 0', { reply: { code: 0, msg: '', data: '' } }, '获取文档数据失败', '附件（0）'],
    ['subscribe/getDocInfo/', 'empty data', { reply: { code: 1, msg: '', data: '' } }, '获取文档数据失败', '附件（0）'],
    ['subscribe/getDocInfo/', 'HTML', { body: 'html' }, '', '加载中...'],
    ['subscribe/getAttachmentTotal/', 'HTTP 500', { http: 500 }, '获取文件失败，请稍后重试！', '附件（3）'],
    [
      'subscribe/getAttachmentTotal/',
      'code 0',
      { reply: { code: 0, msg: '', data: '' } },
      '获取文件失败，请稍后重试！',
      '附件（3）',
    ],
    [
      'subscribe/getAttachmentTotal/',
      'empty data',
      { reply: { code: 1, msg: '', data: '' } },
      '获取文件失败，请稍后重试！',
      '附件（3）',
    ],
    ['getDocsview', 'HTTP 500', { http: 500 }, '获取文档预览授权失败', '附件（3）'],
    ['getDocsview', 'a stall', { stall: true }, '获取文档预览授权失败', '附件（3）'],
    ['getDocsview', 'HTML', { body: 'html' }, '获取文档预览授权失败', '附件（3）'],
    [
      'getDocsview',
      'data.code "100001"',
      { reply: { code: 0, message: '', data: { code: '100001', mesg: '文件<b>不存在</b>', data: '' } } },
      '文件<b>不存在</b>',
      '附件（3）',
    ],
    ['getDocsview', 'code 1', { reply: { code: 1, message: '令牌已失效', data: null } }, '令牌已失效', '附件（3）'],
    [
      'getDocsview',
      'code "0" with null data',
      { reply: { code: '0', message: '预览服务不可用', data: null } },
      '预览服务不可用',
      '附件（3）',
    ],
  ]
  for (const [service, what, fault, prompt, footer] of rows)
    test(`${service} ${what}: ${prompt || 'the retry'}, footer ${footer}`, async ({ shell }) => {
      const { root } = await start(shell)
      // The fault is set after sign-in and before the document opens, and for one request. That is
      // why the retry further down gets the normal reply without any reset.
      await shell.servers.control.fault(service, fault as Fault, 1)
      const win = await openDoc(shell, root, '20102')
      if (prompt) await expectPrompt(win, prompt)
      else {
        const retry = win.locator('#docArea [data-tessly-retry]')
        await expect(retry).toHaveText('网络不给力，请点击重试!', { timeout: 10_000 })
        expect(await stored(win, 'ZWFJ')).toBe('[]')
      }
      await expect(win.locator('#fj')).toHaveText(footer)
      await noBoxShows(win)
      expect(await popover(shell, 'DocPreview', 'fawen')).toBeUndefined()
      // Covers the prompt rows of getDocInfo as well: after a failed load the stored list must be
      // an empty array, so that opening the attachments finds a valid list.
      if (service === 'subscribe/getDocInfo/') expect(await stored(win, 'ZWFJ')).toBe('[]')
      if (!prompt) {
        // the retry loads again, and the page is the whole preview
        await win.locator('#docArea [data-tessly-retry]').click()
        await previewShown(shell, 'DocPreview')
        await expect(win.locator('#fj')).toHaveText('附件（3）')
        await expect(win.locator('#docArea [data-tessly-retry]')).toHaveCount(0)
      }
      await win.locator('#backBtn').click()
      await expect.poll(() => shell.has('DocPreview')).toBe(false)
    })

  test('DocPreviewForFile: a refused address and a refused preview prompt; the window stays and closes', async ({
    shell,
  }) => {
    const { root } = await start(shell)
    // The first fault stops the window at the file's address. The second lets the address through
    // and fails at the preview, so the two rounds cover both requests of this window.
    for (const [service, fault, prompt] of [
      ['subscribe/getAttachmentTotal/', { reply: { code: 0, msg: '', data: '' } }, '获取文件失败，请稍后重试！'],
      ['getDocsview', { http: 500 }, '获取文档预览授权失败'],
    ] as const) {
      await shell.servers.control.fault(service, fault as Fault, 1)
      // Opens the file window directly, without the attachment list. It therefore stores the two
      // ids which the list would otherwise have left for it.
      await root.evaluate(() => {
        ;(window as G).setLocVal('docid', '201021')
        ;(window as G).setLocVal('ImageFileId', '2010291')
        ;(window as G).openWin('DocPreviewForFile', '/app/information/fawen/DocPreviewForFile.html')
      })
      const win = await shell.frame('DocPreviewForFile')
      await expectPrompt(win, prompt)
      await noBoxShows(win)
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('DocPreviewForFile')).toBe(false)
    }
  })
})

test.describe('the configured file', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  async function openFromTile(shell: PhoneDriver, scenario?: string, fault?: Fault): Promise<Frame> {
    const { root } = await start(shell, {}, scenario)
    // Set after sign-in and before the toolbox opens, so a request made while signing in cannot
    // use up the single fault.
    if (fault) await shell.servers.control.fault('getAppConfigs', fault, 1)
    await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
    const content = await shell.frame('TreasureChest', 'content')
    await content.locator('#catalogue .tb-tile[data-col-code="filePreview"]').first().click()
    return shell.frame('filePreview')
  }

  // The scenario decides the scheme of the configured file, and the scheme decides the query:
  // https adds "ssl=1" before furl, http has furl alone.
  for (const [scenario, query] of [
    [undefined, '?ssl=1&furl='],
    ['filePreviewHttp', '?furl='],
  ] as const)
    test(`the toolbox tile shows the title and the viewer with ${query}`, async ({ shell }) => {
      const win = await openFromTile(shell, scenario)
      await expect(win.locator('#title')).toHaveText('集团员工手册（2027版）')
      const viewer = await shell.frame('filePreview', 'fawen')
      const word = `${scenario ? 'http' : 'https'}://files.marvane.example/docs/handbook.pdf`
      // The viewer shows the address decoded, while the pop-over's address below carries it
      // encoded, with "://" as "%3A%2F%2F". Leaving the encoding out would let characters of the
      // file's address mix with the viewer's own query.
      await expect(viewer.locator('#furl')).toHaveText(word)
      const fawen = (await popover(shell, 'filePreview', 'fawen'))!
      expect(fawen.url).toBe(`${shell.servers.services}/gateway/public${query}${encodeURIComponent(word)}`)
      expect(fawen.type).toBe('128')
      await expectFawenFitted(shell, win, 'filePreview')
      await noBoxShows(win)
      if (!scenario) await shell.page.screenshot({ path: 'test-results/previewfile.png' })
      await win.locator('#rotateBtn').click()
      await expect.poll(() => orientation(shell)).toBe('landscape')
      await expectFawenFitted(shell, win, 'filePreview')
      await win.locator('#backBtn').click()
      await expect.poll(() => shell.has('filePreview')).toBe(false)
      expect(await orientation(shell)).toBe('portrait')
    })

  // A failed request, a reply without Data and an address with the file: scheme must all end in
  // the same prompt. The last one shows that a successful reply is not enough: the address in it
  // is checked too.
  for (const [what, fault] of [
    ['HTTP 500', { http: 500 }],
    ['no Data', { reply: { status: 0, message: '' } }],
    ['a file address', { reply: { status: 0, Data: { resultTitle: '手册', resultWord: 'file:///x' } } }],
  ] as const)
    test(`getAppConfigs ${what}: the prompt, no box, back still closes`, async ({ shell }) => {
      const win = await openFromTile(shell, undefined, fault as Fault)
      await expectPrompt(win, '获取文件失败，请稍后重试！')
      await noBoxShows(win)
      expect(await popover(shell, 'filePreview', 'fawen')).toBeUndefined()
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('filePreview')).toBe(false)
    })
})
