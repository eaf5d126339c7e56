// The document-preview service under `DocumentServerUrl`: `getDocsview` hands out a preview page for a
// file address that the subscription service issued, with the watermark text, for the token's user; the
// preview page shows the file and the watermark once per ticket. Its viewer page (the address with "furl")
// is an outside page of `outside.ts`. `getAppConfigs` of the mobile server names the configured file.
import { randomBytes } from 'node:crypto'
import { paramText } from '../decode.ts'
import { defineScenario } from '../fixtures/scenarios.ts'
import { demoWorld } from '../fixtures/demo.ts'
import { RawReply, serviceFamily, type ServiceContext } from '../registry.ts'
import { escapeHtml, page } from './outside.ts'

export const DOCSVIEW_PATH = '/gateway/public/getDocsview'
export const PREVIEW_PAGE_PATH = '/gateway/preview/view.html'
/** The configured file on a plain http address. */
export const FILE_PREVIEW_HTTP = 'filePreviewHttp'
defineScenario(FILE_PREVIEW_HTTP, demoWorld)

export const CONFIGURED_FILE = {
  resultTitle: '集团员工手册（2027版）',
  https: 'https://files.marvane.example/docs/handbook.pdf',
  http: 'http://files.marvane.example/docs/handbook.pdf',
}

interface Ticket {
  furl: string
  tp: string
}

// one-use tickets of each state (a reset starts a new state's tickets only when the state is new)
const tickets = new WeakMap<object, Map<string, Ticket>>()
const ticketsOf = (ctx: ServiceContext): Map<string, Ticket> => {
  let map = tickets.get(ctx.state)
  if (!map) tickets.set(ctx.state, (map = new Map()))
  return map
}

/** A file address of the subscription stand-in on this origin. */
function issuedFile(furl: string, origin: string): boolean {
  try {
    const u = new URL(furl)
    return u.origin === origin && /^\/subscribe\/files\/[^/]+\/[^/]+$/.test(u.pathname)
  } catch {
    return false
  }
}

const refused = (code: string, mesg: string) => ({ code: 0, message: '', data: { code, mesg, data: '' } })

export const docPreviewFamily = serviceFamily('docPreview', ({ mas, routes }) => {
  routes.define({ service: 'getDocsview', path: DOCSVIEW_PATH, methods: ['POST'], masked: ['token'] }, (req, ctx) => {
    const p = req.params
    if (!ctx.state.userOfToken('STSToken', paramText(p.token)))
      return { code: 1, message: '令牌已失效，请重新登录', data: null }
    if (paramText(p.syscode) !== 'TSY') return refused('100002', '未授权的系统')
    const furl = paramText(p.furl)
    if (!issuedFile(furl, ctx.origin)) return refused('100001', '文件不存在或无权查看')
    const ticket = randomBytes(12).toString('hex')
    ticketsOf(ctx).set(ticket, { furl, tp: paramText(p.tp) })
    return {
      code: 0,
      message: '',
      data: { code: '000000', mesg: '', data: `${ctx.origin}${PREVIEW_PAGE_PATH}?ticket=${ticket}` },
    }
  })

  routes.define(
    { service: 'docs.preview', path: PREVIEW_PAGE_PATH, methods: ['GET'], masked: ['ticket'] },
    (req, ctx) => {
      const key = paramText(req.query.ticket)
      const ticket = ticketsOf(ctx).get(key)
      if (!ticket) {
        const body = '<section><h2>预览</h2><p id="expired">预览链接已失效，请重新打开文档</p></section>'
        const reply = page(req, { heading: '文档预览', body, bridge: false })
        return new RawReply(reply.body, 403, reply.contentType, reply.headers)
      }
      ticketsOf(ctx).delete(key)
      const body = `<section><h2>预览文档</h2><p id="furl" style="word-break:break-all">${escapeHtml(ticket.furl)}</p></section>
<section><h2>水印</h2><p id="tp" style="white-space:pre">${escapeHtml(ticket.tp)}</p></section>`
      return page(req, { heading: '文档预览', body, bridge: false })
    },
  )

  // The file the portal's configuration names, on an https address (on http in its own scenario).
  mas.define(
    'getAppConfigs',
    (_req, ctx) => ({
      status: 0,
      message: '',
      Data: {
        resultTitle: CONFIGURED_FILE.resultTitle,
        resultWord: ctx.state.scenario === FILE_PREVIEW_HTTP ? CONFIGURED_FILE.http : CONFIGURED_FILE.https,
      },
    }),
    { signedIn: true },
  )
})
