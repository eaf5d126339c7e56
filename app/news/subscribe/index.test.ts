/*
 * Exercises the subscription client without a network: replies are handed to the readers as plain
 * values, while the request functions run against a stubbed `fetch` whose recorded calls are then
 * inspected. Before each test the storage, configuration, container and `fetch` stub are set up
 * again, and the three stored values seeded there turn up in the expected bodies and addresses. A
 * change to those seeds therefore has to be carried into the expectations of the request tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import instead of relying on a binding from the top of the file.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../../test-support/runtime.ts'
import { config, installConfig } from '../../runtime/common/config.ts'
import { setLocVal } from '../../runtime/common/storage.ts'
import {
  binaryPictureAddress,
  docAttachmentList,
  fieldText,
  getDocList,
  getPictureBase64,
  getSubscribes,
  outsideLink,
  publicPictureAddress,
  readAddressReply,
  readDocReply,
  readListReply,
  updateSubscribes,
} from './index.ts'

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  // Built anew per call, because a Response body can be read only once and one test sends two
  // requests.
  fetchMock = vi.fn(async () => new Response('{"code":1,"data":"[]"}'))
  vi.stubGlobal('fetch', fetchMock)
  setLocVal('userid', '10001')
  // The "/" and "+" make missing escaping visible: a bare "/" would split the token into two path
  // segments, and a bare "+" in a form body reads as a blank. Escaped, the token is
  // `sts%2F%2Btok`.
  setLocVal('STSToken', 'sts/+tok')
  setLocVal('EMMToken', 'emm1')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Lays the `fetch` options beside the address, in call order, so a test can read `url`, `method`,
 * `headers` and `body` from one object.
 */
const sent = () => fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), ...init }))

describe('reply reader', () => {
  // The outcome hangs on whether `data` is absent or unreadable: a real null is "none", whereas
  // the text "null" parses to null and counts as "failed". The text "[]" is matched before any
  // parsing, and a code other than 1 fails even when `data` holds a good list.
  it.each([
    ['code 1 as number', { code: 1, data: '[{"id":"1"}]' }, { kind: 'data', value: [{ id: '1' }] }],
    ['code 1 as text', { code: '1', data: '{"docSubject":"a"}' }, { kind: 'data', value: { docSubject: 'a' } }],
    ['code 0', { code: 0, data: '[{"id":"1"}]' }, { kind: 'failed' }],
    ['code "0"', { code: '0' }, { kind: 'failed' }],
    ['no code', { data: '[]' }, { kind: 'failed' }],
    ['empty data', { code: 1, data: '' }, { kind: 'none' }],
    ['missing data', { code: 1 }, { kind: 'none' }],
    ['data "[]"', { code: 1, data: '[]' }, { kind: 'none' }],
    ['data null', { code: 1, data: null }, { kind: 'none' }],
    ['non-JSON data', { code: 1, data: '{"cut' }, { kind: 'failed' }],
    ['data "null"', { code: 1, data: 'null' }, { kind: 'failed' }],
    ['data not text', { code: 1, data: [{ id: '1' }] }, { kind: 'failed' }],
    ['a reply that is no record', 'text', { kind: 'failed' }],
  ])('%s', (_what, reply, expected) => expect(readDocReply(reply)).toEqual(expected))

  // A single record is refused as a list, but one bad entry does not spoil the rest: of
  // `{"id":"1"}`, "x" and null only the record is kept.
  it('reads a list reply as records only, an empty list as none', () => {
    expect(readListReply({ code: 1, data: '[]' })).toEqual({ kind: 'none' })
    expect(readListReply({ code: 1, data: '{"id":"1"}' })).toEqual({ kind: 'failed' })
    expect(readListReply({ code: 1, data: '[{"id":"1"},"x",null]' })).toEqual({ kind: 'data', value: [{ id: '1' }] })
  })

  it.each([
    ['"https://h/a.pdf"', 'https://h/a.pdf'],
    ['"https://h/a%20b\\u0041.pdf"', 'https://h/a%20b\\u0041.pdf'],
    ["'x'", 'x'],
  ])('file address %s loses only its first and last character', (data, address) =>
    expect(readAddressReply({ code: '1', data })).toEqual({ kind: 'data', value: address }),
  )

  it.each([
    ['text', 'a', 'a'],
    ['empty object', {}, ''],
    ['missing', undefined, ''],
    ['number', 3, '3'],
    ['null', null, ''],
  ])('a %s field reads as %j', (_w, v, text) => expect(fieldText(v)).toBe(text))

  // A `docAttachment` of null still selects the holder's branch, and the array check then turns it
  // into an empty list.
  it.each([
    ['the list', [{ imagefileid: '1' }], ['1']],
    ['docAttachment', { docAttachment: [{ imagefileid: '1' }, { imagefileid: '2' }] }, ['1', '2']],
    ['empty text', '', []],
    ['missing', undefined, []],
    ['docAttachment null', { docAttachment: null }, []],
  ])('pictures and extfile as %s', (_w, form, ids) =>
    expect(docAttachmentList(form as never).map((p: any) => p.imagefileid)).toEqual(ids),
  )

  // The scheme is matched without regard to case and the link keeps its own spelling. A link
  // starting with "//" is refused because it has no scheme of its own.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://a.example', 'HTTP://a.example'],
    [{}, ''],
    [undefined, ''],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['//a.example/x', ''],
    ['news/page.html', ''],
    ['data:text/html,x', ''],
  ])('outside link %j opens %j', (link, expected) => expect(outsideLink({ docexternallinks: link })).toBe(expected))
})

describe('requests', () => {
  it('posts the list fields form-encoded, in table order, under the JSON content type', async () => {
    await getDocList(2, 10, '101', () => {})
    const [req] = sent()
    expect(req.url).toBe(`${config.subscribeURL}/subscribe/getDocList/`)
    expect(req.method).toBe('POST')
    expect((req.headers as Record<string, string>)['Content-Type'] ?? (req.headers as any)['content-type']).toMatch(
      /application\/json/,
    )
    // Compared as one string, so reordering the fields in `getDocList` breaks this test even
    // though the values stay the same.
    expect(req.body).toBe('token=sts%2F%2Btok&userid=10001&page=2&size=10&seccategory=101')
  })

  it('sends the model in bracket form and getSubscribes with the token as the last path segment', async () => {
    await updateSubscribes(
      [
        { uuid: 'c1', onlyId: 'o1', order: 0 },
        { uuid: 't1', onlyId: 'o2', order: 1 },
      ],
      () => {},
    )
    await getSubscribes(() => {})
    const [update, channels] = sent()
    // Decoded before comparing, so the check covers names, order and indexes but not how the
    // brackets are escaped.
    expect(decodeURIComponent(String(update.body))).toBe(
      'token=sts/+tok&model[0][uuid]=c1&model[0][onlyId]=o1&model[0][order]=0&model[1][uuid]=t1&model[1][onlyId]=o2&model[1][order]=1',
    )
    expect(update.url.endsWith('/subscribe/updateSubscribes')).toBe(true)
    expect([channels.method, channels.url]).toEqual([
      'GET',
      `${config.subscribeURL}/subscribe/getSubscribes/sts%2F%2Btok`,
    ])
  })

  // `userid` and `appID` are not among the fields `getPictureBase64` passes, so their presence
  // shows that `callAjaxService` adds them; `toMatchObject` leaves room for further parameters.
  it('asks the Base64 picture by GET on the mobile server with the token in its address', async () => {
    await getPictureBase64('10101', '1010101', '.jpg', () => {})
    const [req] = sent()
    expect(req.method).toBe('GET')
    const url = new URL(req.url)
    expect(url.pathname).toMatch(/\/emm1\/PortalMasProd\/Transit_ConvertBase64ImgZipNew$/)
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      fileID: '10101',
      imageFileId: '1010101',
      e9: 'y',
      fileExt: '.jpg',
      userid: '10001',
      appID: config.appID,
    })
  })

  it('builds the binary picture address, and its public form without the token', () => {
    // "PNG" goes in and `.png` comes out: the query builder lowercases the extension and supplies
    // the dot, so callers pass it without one. The stored EMM token takes the place of the
    // `public` segment.
    expect(binaryPictureAddress('10101', 'PNG', '7')).toBe(
      `${config.masip.replace('/public/', '/emm1/')}/Transit_ConvertImgZipToBinaryString?fileID=10101&e9=y&fileExt=.png&imageFileId=7&userid=10001`,
    )
    expect(publicPictureAddress('10101', 'png', '7')).not.toContain('emm1')
  })
})
