// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { REFORM_CATEGORY } from '../fixtures/news.ts'

/**
 * Tests the subscription service and the two picture transit services against one app and one
 * state. Each test starts from a reset with a signed-in user, whose STS token goes into the
 * subscription calls and whose EMM token goes into the path of the transit calls. Saved orders and
 * the request log live in the shared state, so the tests that check them depend on that reset.
 * Many replies carry JSON text inside `data`, which is why they are parsed a second time.
 */
const settings = loadSettings()
const mas = (seg: string) => `/ProdServer/${settings.appIds.appID}/${seg}/PortalMasProd`

let state: ServiceState
let app: FastifyInstance
let sts: string
let emm: string

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
beforeEach(() => {
  const session = state.reset({ signedIn: true }).session!
  sts = session.tokens.STSToken
  emm = session.tokens.EMMToken
})

// the client's form: fields form-encoded under a JSON content type
async function post(path: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `/subscribe/subscribe/${path}`,
    headers: { 'content-type': 'application/json' },
    payload: new URLSearchParams(fields).toString(),
  })
  return JSON.parse(res.body)
}

/**
 * The defaults name the signed-in user and the first page of one column. A case overrides single
 * fields, and the user id has to match the token's user or the call is refused.
 */
const list = (fields: Partial<Record<string, string>> = {}) =>
  post('getDocList/', { token: sts, userid: '10001', page: '1', size: '10', seccategory: '101', ...fields })

describe('subscription service', () => {
  it('lists the three columns as JSON text in data', async () => {
    const reply = await post('getPortalDetail/', { token: sts })
    expect(reply.code).toBe(1)
    expect(JSON.parse(reply.data)).toEqual([
      { mlid: '101', mlmc: '集团要闻' },
      { mlid: '102', mlmc: '企业文化' },
      { mlid: '103', mlmc: '深化改革' },
    ])
  })

  // The two rows fail at different checks: the first token belongs to no user, the second request
  // has a live token but names someone else.
  it.each([
    ['a stale token', { token: 'nope' }],
    ["another user's userid", { userid: '10002' }],
  ])('refuses %s with code 0', async (_what, fields) => {
    expect((await list(fields)).code).toBe(0)
  })

  it('pages 25 documents per column, "[]" past the end', async () => {
    // With size 10, page 3 takes rows 20 to 29 and finds 5 of the 25, and page 4 starts at row 30
    // and finds none.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list({ page: String(p) })))
    expect(pages.map((r) => (r.data === '[]' ? 0 : JSON.parse(r.data).length))).toEqual([10, 10, 5, 0])
    const first = JSON.parse(pages[0].data)
    expect(first[0]).toMatchObject({ id: '10101', istop: 1, seccategoryStr: '资讯门户-集团动态' })
    expect(first[0]).not.toHaveProperty('doccontent')
    // Splitting an empty text still gives one empty piece, so the filter is needed to count a
    // document without pictures as 0.
    expect(first.map((d: any) => d.imagefileids.split(',').filter(Boolean).length).slice(0, 6)).toEqual([
      1, 0, 2, 3, 5, 1,
    ])
    expect(first[5].docdepartmentStr).toEqual({})
    // The link field comes in three shapes a reader has to tell apart: an empty object, an
    // address, and no field at all.
    expect(first[7].docexternallinks).toEqual({})
    expect(first[6].docexternallinks).toMatch(/^(http:\/\/.+)?\/outside\/news\/article\.html\?id=10107$/)
    expect(first[8]).not.toHaveProperty('docexternallinks')
    const reform = JSON.parse((await list({ seccategory: '103' })).data)
    expect(reform[0].seccategoryStr).toBe(REFORM_CATEGORY)
  })

  it('lists a channel category of 23 documents with files and links, several categories newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list({ page: String(p), seccategory: '201' })))
    expect(pages.map((r) => (r.data === '[]' ? 0 : JSON.parse(r.data).length))).toEqual([10, 10, 3, 0])
    const first = JSON.parse(pages[0].data)
    // A field that is undefined is dropped from the JSON, so the fifth row stands for a document
    // with no type and the others show whether a link is present as text.
    expect(first.slice(0, 5).map((d: any) => [d.docType, typeof d.docexternallinks])).toEqual([
      ['1', 'undefined'],
      ['12', 'undefined'],
      ['3', 'undefined'],
      ['1', 'string'],
      [undefined, 'undefined'],
    ])
    // More than one category switches the service from stored order to sorting by date before it
    // cuts the page, so these ten rows are the newest of the three together.
    const mixed = JSON.parse((await list({ seccategory: '101,201,203' })).data)
    const dates = mixed.map((d: any) => d.doccreatedate)
    expect(dates).toEqual([...dates].sort().reverse())
    // The first three characters of an id are its category, as in 10101 of 101. More than one
    // prefix proves that the page really mixes categories.
    expect(new Set(mixed.map((d: any) => d.id.slice(0, 3))).size).toBeGreaterThan(1)
  })

  it.each([
    [
      'subscribeNone',
      (data: any) => data.every((c: any) => c.usable === 0 && (c.elements ?? []).every((t: any) => t.usable === 0)),
    ],
    ['subscribeDataText', (data: any) => data === '[{"uuid":"c1"}]'],
  ])('answers getSubscribes in the scenario %s', async (scenario, holds) => {
    // This reset replaces the session from the hook, so the token has to come from its result.
    const token = state.reset({ scenario, signedIn: true }).session!.tokens.STSToken
    const reply = JSON.parse(
      (await app.inject({ method: 'GET', url: `/subscribe/subscribe/getSubscribes/${token}` })).body,
    )
    // `data` is passed on unparsed, because one scenario sends a list and the other a plain text
    // that must arrive as text.
    expect(holds(reply.data)).toBe(true)
  })

  it('gives the detail with pictures and main file in both forms, and the attachment versions', async () => {
    const detail = async (docid: string) =>
      JSON.parse((await post('getDocInfo/', { token: sts, userid: '10001', docid })).data)
    const [a, b, c, d] = await Promise.all(['10101', '10102', '10103', '10104'].map(detail))
    expect(a.pictures.docAttachment).toHaveLength(1)
    expect(a.extfile.docAttachment[0].docid).toBe('10101')
    // The main file is an object with a list in the first document and a bare array in this one,
    // so both forms have to stay in the fixtures.
    expect(Array.isArray(b.extfile)).toBe(true)
    expect(c.attachments.map((x: any) => x.docImageFileId)).toEqual([
      ['101031', '101032'],
      ['101032', '101033'],
    ])
    expect(d.attachments.map((x: any) => x.docImageFileId)).toEqual([['101042'], ['101041', '101042']])
    // the first picture twice in the body
    expect(a.doccontent.split('fileid=1010101').length - 1).toBe(2)
  })

  it('answers the file address in quotes', async () => {
    // This call answers its code as the text "1", where the other calls send a number, and the
    // quotes belong to the value of `data`.
    const reply = await post('getAttachmentTotal/', { token: sts, docid: '10101', userid: '10001', imagefileid: '9' })
    expect(reply.code).toBe('1')
    expect(reply.data).toMatch(/^"(http:\/\/.+)?\/subscribe\/files\/10101\/9\?name=%E9%99%84%E4%BB%B6"$/)
  })

  it('keeps a per-user order of channels and tabs, and masks the token of getSubscribes in the log', async () => {
    // The default is read at each call, so it follows the current `sts`.
    const channels = async (token = sts) =>
      JSON.parse((await app.inject({ method: 'GET', url: `/subscribe/subscribe/getSubscribes/${token}` })).body)
    const before = await channels()
    expect(before.data.map((c: any) => [c.title, c.usable])).toEqual([
      ['集团资讯', 1],
      ['改革动态', 1],
      ['通知公告', 0],
      ['党建工作', 1],
      ['业务动态', 0],
    ])
    // Names two channels with one tab each. The service ranks what is named by its `order` and
    // everything else at 1000 plus its old order, so unnamed channels and tabs fall behind and
    // turn unsubscribed.
    const model = [
      { uuid: 'c2', onlyId: 'ch-c2', order: 0 },
      { uuid: 'c2t1', onlyId: 't-c2t1', order: 1 },
      { uuid: 'c1', onlyId: 'ch-c1', order: 2 },
      { uuid: 'c1t2', onlyId: 't-c1t2', order: 3 },
    ]
    const fields: Record<string, string> = { token: sts }
    // Flattens the rows into bracketed names such as `model[0][uuid]`, from which the service gets
    // its list back.
    model.forEach((m, i) => Object.entries(m).forEach(([k, v]) => (fields[`model[${i}][${k}]`] = String(v))))
    expect(await post('updateSubscribes', fields)).toEqual({ status: 200, message: '保存成功' })
    const after = await channels()
    expect(after.data.map((c: any) => [c.title, c.usable])).toEqual([
      ['改革动态', 1],
      ['集团资讯', 1],
      ['通知公告', 0],
      ['党建工作', 0],
      ['业务动态', 0],
    ])
    expect(after.data[1].elements.map((t: any) => [t.title, t.usable])).toEqual([
      ['企业文化', 1],
      ['集团要闻', 0],
      ['公司公文', 0],
    ])
    expect((await channels('stale')).code).toBe(0)
    const logged = state.requests('subscribe/getSubscribes/')
    // Three calls were made: before the save, after it, and with the stale token. The exact count
    // needs a log that starts empty for this test.
    expect(logged.map((r) => r.path)).toEqual(Array(3).fill('/subscribe/subscribe/getSubscribes/***'))
    // Searches the whole log, so it also covers the token sent in the body of the save.
    expect(JSON.stringify(state.requests())).not.toContain(sts)
  })

  describe('a saved order is checked before it is kept', () => {
    // Each pair has to match a channel or tab of the fixtures, with `a1` under `A` and `b1` under
    // `B`. Otherwise the cases below would stop at the unknown-entry check.
    const A = { uuid: 'c1', onlyId: 'ch-c1' }
    const a1 = { uuid: 'c1t1', onlyId: 't-c1t1' }
    const B = { uuid: 'c2', onlyId: 'ch-c2' }
    const b1 = { uuid: 'c2t1', onlyId: 't-c2t1' }
    const save = (rows: Record<string, unknown>[]) => {
      const fields: Record<string, string> = { token: sts }
      rows.forEach((m, i) => Object.entries(m).forEach(([k, v]) => (fields[`model[${i}][${k}]`] = String(v))))
      return post('updateSubscribes', fields)
    }
    // Numbers the rows from 0 by position, which is the sequence the service demands.
    const ordered = <R extends object>(...rows: R[]) => rows.map((r, order) => ({ ...r, order }))

    // The service checks identity, then duplicates, then the order, then the parent channel, and
    // stops at the first failure. Each row is therefore valid up to the check it aims at: `A, a1,
    // a1` has the orders 0, 1, 2 and fails just for the repeat. The text "x" becomes NaN, which
    // equals no position.
    it.each([
      ['an unknown onlyId', ordered(A, { uuid: 'x', onlyId: 't-x' }), /未知的栏目/],
      ['a uuid of another record', ordered(A, { ...a1, uuid: 'c2t1' }), /未知的栏目/],
      ['an entry named twice', ordered(A, a1, a1), /栏目重复/],
      [
        'a gap in the order',
        [
          { ...A, order: 0 },
          { ...a1, order: 2 },
        ],
        /顺序有误/,
      ],
      [
        'an order from 1',
        [
          { ...A, order: 1 },
          { ...a1, order: 2 },
        ],
        /顺序有误/,
      ],
      ['an order that is no number', [{ ...A, order: 'x' }], /顺序有误/],
      ['a tab before its channel', ordered(a1, A), /所属频道之后/],
      ['a tab under another channel', ordered(A, B, a1), /所属频道之后/],
      ['no entry', [], /至少订阅/],
    ])('%s: status 500 with a message, nothing kept', async (_, rows, message) => {
      const reply = await save(rows)
      expect(reply.status).toBe(500)
      expect(reply.message).toMatch(message)
      // A refusal returns before the write, so the fresh world still holds no saved order.
      expect(state.world.news.saved).toEqual({})
    })

    it("keeps a good order whatever the rows' sequence; the refusal scenario refuses it", async () => {
      const rows = ordered(B, b1, A, a1)
      // Sent as a1, A, b1, B with the orders 3 to 0. The service sorts by `order` before it checks
      // parents and before it keeps the rows, so the stored sequence is B, b1, A, a1.
      expect(await save([...rows].reverse())).toEqual({ status: 200, message: '保存成功' })
      expect(Object.values(state.world.news.saved)[0]!.map((e) => e.onlyId)).toEqual(rows.map((r) => r.onlyId))
      // `save` reads `sts` when called, so the new token must be stored first. This scenario
      // refuses before looking at the rows, which is why the same good order now fails.
      sts = state.reset({ scenario: 'subscribeSaveRefused', signedIn: true }).session!.tokens.STSToken
      expect(await save(rows)).toEqual({ status: 500, message: '<b id="canary">保存失败</b>，请稍后再试' })
    })
  })

  it('transit: Base64 pictures with their type, one empty; the binary picture by address', async () => {
    const b64 = async (imageFileId: string, seg = emm) =>
      JSON.parse(
        (
          await app.inject({
            method: 'GET',
            url: `${mas(seg)}/Transit_ConvertBase64ImgZipNew?fileID=10102&imageFileId=${imageFileId}&e9=y&fileExt=.png&userid=10001`,
          })
        ).body,
      )
    const one = await b64('1010301')
    // The request asks for .png, but the extension of the stored picture wins. The requested one
    // is used just when the picture is not found.
    expect(one).toMatchObject({ status: 0, fileExt: '.jpg', imageFileId: '1010301' })
    // Bytes 1 to 3 of a PNG file spell its name, so the content is PNG even though the reply calls
    // it .jpg.
    expect(Buffer.from(one.imgBase64, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect((await b64('1010202')).imgBase64).toBe('')
    // The path segment carries the sign-in. With `public` in place of a token the service does not
    // run and the reply has this status.
    expect((await b64('1010301', 'public')).status).toBe(14504)
    const bin = await app.inject({
      method: 'GET',
      url: `${mas(emm)}/Transit_ConvertImgZipToBinaryString?fileID=10103&e9=y&fileExt=.jpg&imageFileId=1010301&userid=10001`,
    })
    // The type is fixed by the service, so the .jpg in the query has no effect on it.
    expect([bin.statusCode, bin.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
