// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useServices } from '../../test-support/services.ts'
import { CONFIGURED_FILE, DOCSVIEW_PATH, FILE_PREVIEW_HTTP, PREVIEW_PAGE_PATH } from './docPreview.ts'

/**
 * Carries no trailing slash, because `issuedFile` compares it with `URL.origin`, which never ends
 * in one. The same text starts the file address, the expected page address and the part that
 * `pathOf` cuts off.
 */
const ORIGIN = 'http://services.test'
const s = useServices()
let sts = ''
let emm = ''

// Signs in afresh before each test. `docsview` and `ask` read `sts` and `emm` when they are
// called, so they pick up the tokens set here.
beforeEach(() => {
  s.state.origin = ORIGIN
  const tokens = s.state.reset({ signedIn: true }).session!.tokens
  sts = tokens.STSToken
  emm = tokens.EMMToken
})

/**
 * Passes `issuedFile`, which wants exactly two segments after `/subscribe/files/`. The query is
 * not part of `pathname`, so the encoded name does not affect the match.
 */
const FILE = `${ORIGIN}/subscribe/files/20102/2010200?name=%E9%99%84%E4%BB%B6`

// the client's form: fields form-encoded under a JSON content type
async function docsview(fields: Record<string, string> = {}): Promise<any> {
  // `fields` is spread last, so a test replaces just the member it names: `{ token: 'stale' }`
  // keeps the good system code and file address.
  const payload = new URLSearchParams({ syscode: 'TSY', furl: FILE, tp: '张伟  财务部', token: sts, ...fields })
  const res = await s.app.inject({
    method: 'POST',
    url: DOCSVIEW_PATH,
    headers: { 'content-type': 'application/json' },
    payload: payload.toString(),
  })
  return JSON.parse(res.body)
}

const pathOf = (address: string) => address.slice(ORIGIN.length)

describe('getDocsview', () => {
  it('names a preview page that shows the file and the watermark as text, once', async () => {
    const reply = await docsview({ tp: '张伟  <b>部</b>' })
    expect(reply).toMatchObject({ code: 0, data: { code: '000000', mesg: '' } })
    const page: string = reply.data.data
    // The ticket is 12 random bytes written as hex, hence 24 digits.
    expect(page).toMatch(new RegExp(`^${ORIGIN}${PREVIEW_PAGE_PATH}\\?ticket=[0-9a-f]{24}$`))
    const first = await s.app.inject({ url: pathOf(page) })
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain(`<p id="furl" style="word-break:break-all">${FILE}</p>`)
    expect(first.body).toContain('张伟  &lt;b&gt;部&lt;/b&gt;')
    expect(first.body).not.toContain('tessly-bridge')
    // The first view deleted the ticket, so the same address now finds none and gets the 403 page.
    const again = await s.app.inject({ url: pathOf(page) })
    expect(again.statusCode).toBe(403)
    expect(again.body).toContain('预览链接已失效')
  })

  // The handler checks token, then system, then address. Each row spoils one field, so the code
  // that comes back shows which check refused it. A bad token changes the outer `code`, while the
  // other refusals keep it at 0 and put theirs in `data.code`.
  it.each([
    ['a stale token', { token: 'stale' }, { code: 1, message: '令牌已失效，请重新登录', data: null }],
    ['another system', { syscode: 'OA' }, { code: 0, data: { code: '100002' } }],
    ['an address it did not issue', { furl: 'https://evil.example/a.pdf' }, { code: 0, data: { code: '100001' } }],
    [
      'a path elsewhere on its origin',
      { furl: `${ORIGIN}/outside/h5/index.html` },
      { code: 0, data: { code: '100001' } },
    ],
    ['no address', { furl: '' }, { code: 0, data: { code: '100001', mesg: '文件不存在或无权查看' } }],
  ])('refuses %s', async (_what, fields, want) => expect(await docsview(fields)).toMatchObject(want))
})

describe('getAppConfigs', () => {
  const ask = async () => {
    const base = `/ProdServer/${s.settings.appIds.appID}/${emm}/PortalMasProd`
    return JSON.parse((await s.app.inject({ url: `${base}/getAppConfigs?userid=zhangwei` })).body)
  }

  it('names the configured file on https, and on http in its scenario', async () => {
    expect(await ask()).toEqual({
      status: 0,
      message: '',
      Data: { resultTitle: CONFIGURED_FILE.resultTitle, resultWord: CONFIGURED_FILE.https },
    })
    // The reset opens a new session, so `emm` has to be taken again before `ask` builds its path
    // from it.
    emm = s.state.reset({ scenario: FILE_PREVIEW_HTTP, signedIn: true }).session!.tokens.EMMToken
    expect((await ask()).Data.resultWord).toBe(CONFIGURED_FILE.http)
  })
})
