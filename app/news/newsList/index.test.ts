/*
 * Checks the news list from rendering to tap: the HTML of the items, their labels, marks and
 * picture slots, the picture requests, the window a tap opens with the values stored for it, and
 * the detection of changed documents. The tests share web storage, the settings, a fixed clock, a
 * stubbed fetch and state kept inside the list module, and beforeEach sets them all up again. Most
 * rendering tests go through the helpers doc and render, which put the HTML into "content" so that
 * the parsed DOM can be examined instead of the string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Hoisted above the imports, hence the dynamic import. The window calls made by the list code land
// in kitWindow.open, which the opening tests read.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow } from '../../../test-support/runtime.ts'
import { config, installConfig } from '../../runtime/common/config.ts'
import { setClockForTest } from '../../runtime/core/clock.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import type { SubscribeDoc } from '../subscribe/index.ts'
import {
  applyPicture,
  checkHaveNewData,
  creationText,
  gethtmlForNewsDetail,
  IsShowNewIcon,
  layoutOf,
  openNewsItem,
  newsItemRoute,
  itemKeys,
  pictureAddress,
  pictureType,
  relabelCategory,
  resetRendererForTest,
} from './index.ts'

const g = globalThis as Record<string, any>
let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  // Settings come before the setLocVal calls below, since stored keys carry the appID as a prefix.
  // The extra category is what the 深改动态 label is compared with.
  installConfig({ ...devSettings(), newsReformCategory: '全面深化改革-改革动态' })
  installFakeContainer()
  g.uexDevice = { getInfo: vi.fn(() => 'samsung') }
  // An answer without picture data: requests can be counted while no slot gets filled.
  fetchMock = vi.fn(async () => new Response('{"status":0,"imgBase64":""}'))
  vi.stubGlobal('fetch', fetchMock)
  // 2021-06-25 09:30 local (the tests run under UTC)
  setClockForTest(Date.UTC(2021, 5, 25, 9, 30))
  // The module remembers that it has rendered, and checkHaveNewData depends on that, so a
  // rendering in one test would change the result in the next.
  resetRendererForTest()
  document.body.innerHTML = '<div id="content"></div>'
  setLocVal('userid', '10001')
  setLocVal('EMMToken', 'emm1')
})
afterEach(() => {
  vi.unstubAllGlobals()
  setClockForTest(null)
})

/**
 * A plain document without pictures, link or pinned mark; each test overrides just the fields it
 * is about.
 */
const doc = (over: Partial<SubscribeDoc> = {}): SubscribeDoc => ({
  id: '10101',
  docSubject: '标题',
  docType: '1',
  versionId: '1',
  doccreatedate: '2021-06-20',
  doccreatetime: '09:15:00',
  doclastmoddate: '2021-06-20',
  doclastmodtime: '10:00:00',
  seccategoryStr: '资讯门户-集团动态',
  docdepartmentStr: '集团办公室',
  imagefileids: '',
  imagefilenames: '',
  mouldid: 0,
  istop: 0,
  ...over,
})

/**
 * The flags are the remaining arguments in call order: "Y" or "N" for asking pictures, the image
 * count, label by department, hide the label. Left out, the first two become "N" and 3.
 */
const render = (docs: SubscribeDoc[], ...flags: unknown[]) => {
  const html = gethtmlForNewsDetail(flags[0] ?? 'N', docs, flags[1] ?? 3, flags[2], flags[3])
  document.getElementById('content')!.innerHTML = html
  return [...document.querySelectorAll('#content .newsDetail2')]
}

// The name has to match in full: with a trailing space it is shown unchanged. A value that is no
// string gives an empty label.
describe('relabelling', () => {
  it.each([
    ['资讯门户-集团动态', '集团动态'],
    ['企业文化工作动态', '企业文化动态'],
    ['企业文化动态', '企业文化动态'],
    ['全面深化改革-改革动态', '深改动态'],
    ['资讯门户-集团动态 ', '资讯门户-集团动态 '],
    [{}, ''],
  ])('%j shows as %j', (name, label) => expect(relabelCategory(name)).toBe(label))

  // Guards the empty name: without a configured category it must not count as equal to the missing
  // setting.
  it('renames nothing to 深改动态 without the setting', () => {
    installConfig(devSettings())
    expect(relabelCategory('')).toBe('')
  })
})

describe('new mark, creation text, layout, picture type', () => {
  // With the clock at 2021-06-25, the mark covers seven calendar days either way: 06-18 and 07-02
  // have it, 06-17 and 07-03 do not. The time of day plays no part, and an unreadable or missing
  // date gives no mark.
  it.each([
    ['2021-06-25', true],
    ['2021-06-18', true],
    ['2021-06-17', false],
    ['2021-06-18 23:00:00', true],
    ['2021-07-02', true],
    ['2021-07-03', false],
    ['not a date', false],
    ['', false],
    [undefined, false],
  ])('created %j: new %s', (date, mark) => expect(IsShowNewIcon(date)).toBe(mark))

  // The form of the modification date decides: if it carries a time, the creation time is added to
  // the creation date; otherwise the date stands alone.
  it.each([
    ['2021-06-20 10:00:00', '2021-06-20 09:15:00'],
    ['2021-06-20', '2021-06-20'],
    [undefined, '2021-06-20'],
  ])('modified %j gives creation text %j', (mod, text) =>
    expect(creationText(doc({ doclastmoddate: mod as string }))).toBe(text),
  )

  // No pictures give "none", fewer than the image count "one", and as many or more "three". So 5
  // pictures are "three" at a count of 3 but "one" at 1000, and 1 at a count of 1 is already
  // "three".
  it.each([
    [0, 3, 'none'],
    [1, 3, 'one'],
    [2, 3, 'one'],
    [3, 3, 'three'],
    [5, 3, 'three'],
    [5, 1000, 'one'],
    [1, 1, 'three'],
  ])('%i pictures from imageCount %i: %s layout', (n, count, layout) => expect(layoutOf(n, count)).toBe(layout))

  // The type is the part between the first dot and the next, in lower case, so .tar.gz gives tar.
  // Without a dot the answer is jpg, even for "png". Anything but a plain word after the dot gives
  // null, and so does a lone dot.
  it.each([
    ['png', 'jpg'],
    ['.png', 'png'],
    ['.JPG', 'jpg'],
    ['.tar.gz', 'tar'],
    ['', 'jpg'],
    ['.png"><img', null],
    ['.png;x', null],
    ['.', null],
  ])('fileExt %j is type %j', (ext, type) => expect(pictureType(ext)).toBe(type))

  // Both parts end up inside a data address, so a quote in either could end the value early. One
  // bad character refuses the whole picture, and an empty body counts as no picture.
  it('takes a picture only from a plain type and a Base64 body', () => {
    expect(pictureAddress({ imgBase64: 'iVBO+/9=', fileExt: '.png' })).toBe('data:image/png;base64,iVBO+/9=')
    expect(pictureAddress({ imgBase64: 'AA"onerror="x', fileExt: '.png' })).toBeNull()
    expect(pictureAddress({ imgBase64: '', fileExt: '.png' })).toBeNull()
    expect(pictureAddress({ imgBase64: 'AAAA', fileExt: '.png"><i' })).toBeNull()
  })
})

describe('gethtmlForNewsDetail', () => {
  it('carries every attribute and lays items out by their pictures', () => {
    const items = render([
      doc({ id: 'a', imagefileids: '1,2', imagefilenames: 'a.jpg,b.jpg', mouldid: 1 }),
      doc({ id: 'b', imagefileids: '1,2,3,4', imagefilenames: 'a.jpg,b.jpg,c.jpg,d.jpg' }),
      doc({ id: 'c', docexternallinks: {} as never }),
    ])
    // Two pictures are fewer than the count of 3 and get one slot; four reach it and get three
    // slots.
    expect(items.map((i) => [i.getAttribute('docid'), i.querySelectorAll('.imgDiv').length])).toEqual([
      ['a', 1],
      ['b', 3],
      ['c', 0],
    ])
    expect(items[0].getAttribute('mouldid')).toBe('1')
    expect(items[0].getAttribute('seccategory')).toBe('集团动态')
    // The link of the third document is an object, not a string, and is written as an empty
    // attribute instead of "[object Object]".
    expect(items[2].getAttribute('docexternallinks')).toBe('')
    expect(items[0].getAttribute('versionid')).toBe('1')
    expect(items[0].getAttribute('doctype')).toBe('1')
  })

  // The first flag chooses the department over the category; the second hides the label and wins
  // whatever the first says.
  it.each([
    ['category', [], '集团动态'],
    ['department', [true], '集团办公室'],
    ['nothing when hidden', [true, true], ''],
    ['nothing when hidden without department', [false, true], ''],
  ])('labels with the %s', (_w, flags, label) => {
    const [item] = render([doc()], 'N', 3, ...flags)
    expect(item.querySelector('.newsLabel')!.textContent).toBe(label)
  })

  // The year is dropped when it equals that of the fixed clock: 2021-06-24 shows as 06-24, while
  // 2020-03-02 stays whole. The three non-breaking spaces before the date and the space after it
  // are part of the expected text.
  it('shows the pinned mark before the new mark, then the date of this year', () => {
    const [item] = render([doc({ istop: 1, doccreatedate: '2021-06-24' })])
    expect([...item.querySelectorAll('.newsMeta i')].map((i) => i.className)).toEqual(['newstop', 'newsnew'])
    expect(item.querySelector('.newsDate')!.textContent).toBe('\u00a0\u00a0\u00a006-24 ')
    const [old] = render([doc({ doccreatedate: '2020-03-02' })])
    expect(old.querySelector('.newsDate')!.textContent).toBe('\u00a0\u00a0\u00a02020-03-02 ')
  })

  it('escapes titles, labels and attributes', () => {
    // Starts by closing an attribute and its tag, so a value written unescaped in either place
    // would create a real img element.
    const evil = '"><img src=x onerror="window.__c=1">'
    const [item] = render(
      [doc({ docSubject: `<SCRIPT>window.__c=1</SCRIPT>${evil}`, docdepartmentStr: evil })],
      'N',
      3,
      true,
    )
    expect(item.querySelector('.newsTitle')!.textContent).toBe(`<SCRIPT>window.__c=1</SCRIPT>${evil}`)
    expect(item.getAttribute('name')).toBe(`<SCRIPT>window.__c=1</SCRIPT>${evil}`)
    expect(item.querySelector('.newsLabel')!.textContent).toBe(evil)
    expect(document.querySelectorAll('#content img, #content script')).toHaveLength(0)
  })

  // The device reports its name in capitals here, so the comparison has to ignore case.
  it('uses the taller line on vivo phones', () => {
    g.uexDevice.getInfo = vi.fn(() => 'VIVO')
    const [item] = render([doc()])
    expect(item.querySelector('.newsTitle')!.classList.contains('newsTitle--vivo')).toBe(true)
    expect(g.uexDevice.getInfo).toHaveBeenCalledWith('2')
  })

  // Requests are not tied to the slots: two pictures at a count of 3 get a single slot, yet both
  // are asked for. At 1000 only the first of five is.
  it.each([
    ['the lists ask three of five', 3, 5, 3],
    ['the lists ask both of two', 3, 2, 2],
    ['the home card asks one of five', 1000, 5, 1],
  ])('%s', async (_w, count, pictures, asked) => {
    const ids = Array.from({ length: pictures }, (_, k) => String(k + 1))
    gethtmlForNewsDetail(
      'Y',
      [doc({ imagefileids: ids.join(','), imagefilenames: ids.map((i) => `p${i}.x.png`).join(',') })],
      count,
    )
    // The requests go out after the HTML has been returned, so the test waits for them.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(asked))
    const first = new URL(String(fetchMock.mock.calls[0][0]))
    // fileID is the id of the document, not of the picture. The extension runs from the first dot
    // to the end of the name: p1.x.png gives .x.png.
    expect([first.searchParams.get('fileID'), first.searchParams.get('fileExt')]).toEqual(['10101', '.x.png'])
  })

  it('asks no picture without "Y"', async () => {
    gethtmlForNewsDetail('N', [doc({ imagefileids: '1', imagefilenames: 'a.jpg' })], 3)
    // Gives a request that was started late the time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 10))
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // The id a"] would break an attribute selector built from it. Two documents share the picture,
  // so two slots are filled; the third element with that id lies outside "content" and must stay
  // empty.
  it('fills every slot of the picture inside "content", comparing attributes, not selectors', () => {
    document.body.innerHTML = `<div id="content">${gethtmlForNewsDetail('N', [doc({ imagefileids: 'a"]', imagefilenames: 'x.jpg' }), doc({ id: 'z', imagefileids: 'a"]', imagefilenames: 'x.jpg' })], 3)}</div><div class="imgDiv" imgid='a"]'></div>`
    expect(applyPicture({ imgBase64: 'AAAA', fileExt: '.png', imageFileId: 'a"]' })).toBe(2)
    const pics = [...document.querySelectorAll<HTMLElement>('#content .newsPicture')]
    expect(pics.map((p) => p.style.backgroundImage)).toEqual(Array(2).fill('url("data:image/png;base64,AAAA")'))
    expect(document.querySelector('body > .imgDiv')!.children).toHaveLength(0)
    expect(applyPicture({ imgBase64: '', fileExt: '.png', imageFileId: 'a"]' })).toBe(0)
  })
})

// A web link goes to the link window and leaves NewsID at its old value; an empty or script link
// falls back to the detail window with the document's own id. In both cases mouldid is stored as
// showNewsTit.
describe('opening rule', () => {
  it.each([
    [
      'an outside link',
      { docid: 'd1', docexternallinks: 'https://x.example/a', mouldid: '1' },
      'NewsOutsideLink',
      'old',
    ],
    ['no link', { docid: 'd1', docexternallinks: '', mouldid: '' }, 'NewsDetail', 'd1'],
    ['a script link', { docid: 'd1', docexternallinks: 'javascript:alert(1)', mouldid: '0' }, 'NewsDetail', 'd1'],
  ])('%s', (_w, item, win, newsId) => {
    setLocVal('NewsID', 'old')
    // The mock is shared by the tests, so calls from earlier rows have to go before calls[0] is
    // read.
    kitWindow.open.mockClear()
    openNewsItem(item, { storeReader: true })
    expect(kitWindow.open.mock.calls[0].slice(0, 2)).toEqual([win, `/app/news/${win}.html`])
    expect(getLocVal('NewsID')).toBe(newsId)
    expect(getLocVal('showNewsTit')).toBe(item.mouldid)
    if (win === 'NewsOutsideLink') expect(getLocVal('OutSideUrl')).toBe(item.docexternallinks)
    else expect(getLocVal('dbczzid')).toBe('10001')
  })
})

// A link wins over every docType. Without one, 1 opens the news detail, 12 the preview as .pdf,
// and 3 or a missing type the preview as .doc. newsItemRoute only returns the window and the keys
// to store; openNewsItem is what stores them and opens the window.
describe('tap routing', () => {
  const LINK = 'https://x.example/a'
  const rows: [string, string, string | undefined, string, [string, string][]][] = [
    ['link', LINK, '1', 'NewsOutsideLink', [['OutSideUrl', LINK]]],
    ['link', LINK, '12', 'NewsOutsideLink', [['OutSideUrl', LINK]]],
    ['link', LINK, '3', 'NewsOutsideLink', [['OutSideUrl', LINK]]],
    ['link', LINK, undefined, 'NewsOutsideLink', [['OutSideUrl', LINK]]],
    [
      'none',
      '',
      '1',
      'NewsDetail',
      [
        ['dbczzid', '10001'],
        ['NewsID', 'd1'],
      ],
    ],
    [
      'none',
      '',
      '12',
      'DocPreview',
      [
        ['isShowFile', 'Y'],
        ['fileID', 'd1'],
        ['fileName', '标题"<b>'],
        ['fileExt', '.pdf'],
      ],
    ],
    [
      'none',
      '',
      '3',
      'DocPreview',
      [
        ['isShowFile', 'Y'],
        ['fileID', 'd1'],
        ['fileName', '标题"<b>'],
        ['fileExt', '.doc'],
      ],
    ],
    [
      'none',
      '',
      undefined,
      'DocPreview',
      [
        ['isShowFile', 'Y'],
        ['fileID', 'd1'],
        ['fileName', '标题"<b>'],
        ['fileExt', '.doc'],
      ],
    ],
  ]
  it.each(rows)('%s × docType %s opens %s', (_link, docexternallinks, docType, win, keys) => {
    const item = { docid: 'd1', docexternallinks, mouldid: '1', docType, docSubject: '标题"<b>' }
    expect(newsItemRoute(item, { storeReader: true, documents: true }, '10001')).toMatchObject({
      window: win,
      keys: [['showNewsTit', '1'], ...keys],
    })
  })

  // Same type 12 as above, but without the documents option, so the preview is not chosen.
  it('outside the channel lists every document opens in the news detail', () => {
    expect(newsItemRoute({ docid: 'd1', docexternallinks: '', mouldid: '', docType: '12' }).window).toBe('NewsDetail')
  })

  // Goes the whole way from rendering to opening: the title is escaped into an attribute, read
  // back by itemKeys and must reach storage with its quotes and angle brackets intact.
  it('reads the kind and the title of a rendered item, and opens the preview in its folder', () => {
    document.body.innerHTML = gethtmlForNewsDetail('N', [doc({ docType: '12', docSubject: 'A "quoted" <title>' })], 3)
    const keys = itemKeys(document.querySelector('.newsDetail2')!)
    expect([keys.docType, keys.docSubject]).toEqual(['12', 'A "quoted" <title>'])
    kitWindow.open.mockClear()
    openNewsItem(keys, { storeReader: true, documents: true })
    expect(kitWindow.open.mock.calls[0].slice(0, 3)).toEqual([
      'DocPreview',
      '/app/information/fawen/DocPreview.html',
      10,
    ])
    expect([getLocVal('fileName'), getLocVal('fileExt')]).toEqual(['A "quoted" <title>', '.pdf'])
  })
})

describe('checkHaveNewData', () => {
  const row = (id: string, date: string, time = '10:00:00') => doc({ id, doclastmoddate: date, doclastmodtime: time })
  // Reads web storage directly, because getLocVal would fall back to the container's copy and hide
  // that a key is gone.
  const web = (key: string) => localStorage.getItem(`${config.appID}_${key}`)

  // Each call compares the modification times with the stored ones and then stores the new ones.
  // After the rendering the same list gives false; moving document 1 from 10:00 to 11:00 gives
  // true again.
  it('reports a change until the list stays the same after a rendering', () => {
    const list = [row('1', '2021-06-20'), row('2', '2021-06-21')]
    expect(checkHaveNewData(list)).toBe(true)
    expect(getLocVal('newsDetailLastmodTime_1')).toBe('2021-06-20 10:00:00')
    // nothing rendered yet on this page: still true
    expect(checkHaveNewData(list)).toBe(true)
    gethtmlForNewsDetail('N', list, 3)
    expect(checkHaveNewData(list)).toBe(false)
    expect(checkHaveNewData([row('1', '2021-06-20', '11:00:00'), row('2', '2021-06-21')])).toBe(true)
    expect(getLocVal('newsDetailLastmodTime_1')).toBe('2021-06-20 11:00:00')
    // unreadable times count as equal
    expect(checkHaveNewData([row('1', 'garbage'), row('2', '2021-06-21')])).toBe(false)
    // Document 3 has no stored time yet, which counts as a change.
    expect(checkHaveNewData([row('3', '2021-06-22')])).toBe(true)
  })

  it('prunes the keys of documents no longer listed from web storage only', () => {
    checkHaveNewData([row('1', '2021-06-20'), row('2', '2021-06-21')])
    checkHaveNewData([row('2', '2021-06-21')])
    // Has to come before the getLocVal call at the end, which puts the key back into web storage.
    expect(web('newsDetailLastmodTime_1')).toBeNull()
    expect(web('newsDetailLastmodTime_2')).toBe('2021-06-21 10:00:00')
    // The index lists the keys still in use, and the next call finds from it which ones to remove.
    expect(JSON.parse(getLocVal('cacheKeyImageId'))).toEqual({ newsDetailLastmodTime_2: 1 })
    // the container keeps its copy, which a later read restores
    expect(getLocVal('newsDetailLastmodTime_1')).toBe('2021-06-20 10:00:00')
  })
})
