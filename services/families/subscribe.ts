// The subscription service (news and document channels) under `subscribeURL`, the two picture transit
// services of the mobile application server, and the stand-in outside pages news items link to.
// Every subscription call answers only for the user of its token: a stale token, or a `userid` of
// another user, gets `code` 0.
import { paramText } from '../decode.ts'
import type { NewsDocRecord, NewsWorld, SubscribeChannelRecord } from '../fixtures/news.ts'
import { gradientPng } from '../fixtures/news.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { RawReply, serviceFamily, type ServiceContext, type ServiceRequest } from '../registry.ts'

const BASE = '/subscribe/subscribe'
const FEATURE_TEXT =
  '集团各单位围绕年度重点任务，扎实推进改革发展各项工作，在安全生产、科技创新和市场开拓等方面取得新进展。'
const REFUSED = { code: 0, msg: '令牌无效或用户不符', data: '' }

/** The token's user, when the token is live and the request's `userid` (where it has one) is that user. */
function userOf(req: ServiceRequest, ctx: ServiceContext, token: string, withUserId: boolean): UserRecord | undefined {
  const user = ctx.state.userOfToken('STSToken', token)
  if (!user) return undefined
  if (withUserId && paramText(req.params.userid) !== user.uid) return undefined
  return user
}

const news = (ctx: ServiceContext): NewsWorld => ctx.state.world.news

/** The fields of a listed document, as the list call sends them. */
function listed(d: NewsDocRecord): Record<string, unknown> {
  const { column: _c, ownername: _o, doccontent: _b, pictures: _p, attachments: _a, extfile: _e, ...row } = d
  return row
}

function positive(value: unknown, fallback: number): number {
  const n = Number(paramText(value))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

type SavedEntry = NewsWorld['saved'][string][number]

/**
 * Why a saved order cannot be kept: an entry the channels do not hold (or under another `uuid`), one named
 * twice, an `order` that is not 0 to n − 1 without gaps, or a tab that does not follow its own channel.
 */
export function modelRefusal(channels: readonly SubscribeChannelRecord[], entries: readonly SavedEntry[]): string {
  const known = new Map<string, { uuid: string; channel: string | null }>()
  for (const c of channels) {
    known.set(c.onlyId, { uuid: c.uuid, channel: null })
    for (const t of c.elements ?? []) known.set(t.onlyId, { uuid: t.uuid, channel: c.onlyId })
  }
  const seen = new Set<string>()
  for (const e of entries) {
    const record = known.get(e.onlyId)
    if (!record || record.uuid !== e.uuid) return `未知的栏目：${e.onlyId}`
    if (seen.has(e.onlyId)) return `栏目重复：${e.onlyId}`
    seen.add(e.onlyId)
  }
  const ordered = [...entries].sort((a, b) => a.order - b.order)
  if (ordered.some((e, i) => e.order !== i)) return '栏目顺序有误'
  let channel: string | null = null
  for (const e of ordered) {
    const parent = known.get(e.onlyId)!.channel
    if (parent === null) channel = e.onlyId
    else if (parent !== channel) return `栏目须排在所属频道之后：${e.onlyId}`
  }
  return ''
}

export const subscribeFamily = serviceFamily('subscription', ({ mas, routes }) => {
  routes.define(
    { service: 'subscribe/getPortalDetail/', path: `${BASE}/getPortalDetail/`, methods: ['POST'], masked: ['token'] },
    (req, ctx) => {
      if (!userOf(req, ctx, paramText(req.params.token), false)) return REFUSED
      const { columns } = news(ctx)
      return { code: 1, msg: '', data: columns.length ? JSON.stringify(columns) : '[]' }
    },
  )

  routes.define(
    { service: 'subscribe/getDocList/', path: `${BASE}/getDocList/`, methods: ['POST'], masked: ['token'] },
    (req, ctx) => {
      if (!userOf(req, ctx, paramText(req.params.token), true)) return REFUSED
      const world = news(ctx)
      const categories = paramText(req.params.seccategory).split(',')
      const raw = categories.length === 1 ? world.rawData?.[categories[0]!] : undefined
      if (raw !== undefined) return { code: 1, msg: '', data: raw }
      const page = positive(req.params.page, 1)
      const size = positive(req.params.size, 10)
      const rows = world.docs
        .filter((d) => categories.includes(d.column))
        // several categories list as one, newest first
        .sort((a, b) => (categories.length > 1 ? b.doccreatedate.localeCompare(a.doccreatedate) : 0))
        .slice((page - 1) * size, page * size)
        .map(listed)
      return { code: 1, msg: '', data: rows.length ? JSON.stringify(rows) : '[]' }
    },
  )

  routes.define(
    { service: 'subscribe/getDocInfo/', path: `${BASE}/getDocInfo/`, methods: ['POST'], masked: ['token'] },
    (req, ctx) => {
      if (!userOf(req, ctx, paramText(req.params.token), true)) return REFUSED
      const doc = news(ctx).docs.find((d) => d.id === paramText(req.params.docid))
      if (!doc) return { code: 1, msg: '', data: '' }
      const { docSubject, doccreatedate, ownername, docdepartmentStr, doccontent, pictures, attachments, extfile } = doc
      const detail = {
        docSubject,
        doccreatedate,
        ownername,
        docdepartmentStr,
        doccontent,
        pictures,
        attachments,
        extfile,
      }
      return { code: 1, msg: '', data: JSON.stringify(detail) }
    },
  )

  routes.define(
    {
      service: 'subscribe/getAttachmentTotal/',
      path: `${BASE}/getAttachmentTotal/`,
      methods: ['POST'],
      masked: ['token'],
    },
    (req, ctx) => {
      if (!userOf(req, ctx, paramText(req.params.token), true)) return REFUSED
      const docid = encodeURIComponent(paramText(req.params.docid))
      const fileid = encodeURIComponent(paramText(req.params.imagefileid))
      // the address keeps its own escapes; the client only drops the quotes around it
      return { code: '1', msg: '', data: `"${ctx.origin}/subscribe/files/${docid}/${fileid}?name=%E9%99%84%E4%BB%B6"` }
    },
  )

  routes.define(
    {
      service: 'subscribe/getSubscribes/',
      path: `${BASE}/getSubscribes/:token`,
      methods: ['GET'],
      logPath: (path) => path.replace(/(\/getSubscribes\/)[^/]+$/, '$1***'),
    },
    (req, ctx) => {
      const token = decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1))
      const user = userOf(req, ctx, token, false)
      if (!user) return REFUSED
      const world = news(ctx)
      if (world.subscribesData !== undefined) return { code: 1, data: world.subscribesData }
      const saved = world.saved[user.uid]
      if (!saved) return { code: 1, data: world.channels }
      // a saved choice: what it names is subscribed, in its order; the rest follows unsubscribed
      const at = (onlyId: string) => saved.find((s) => s.onlyId === onlyId)
      const rank = (onlyId: string, fallback: number) => at(onlyId)?.order ?? 1000 + fallback
      const data = world.channels
        .map((c) => ({
          ...c,
          usable: at(c.onlyId) ? 1 : 0,
          order: rank(c.onlyId, c.order),
          elements:
            c.elements
              ?.map((t) => ({ ...t, usable: at(t.onlyId) ? 1 : 0, order: rank(t.onlyId, t.order) }))
              .sort((a, b) => a.order - b.order) ?? null,
        }))
        .sort((a, b) => a.order - b.order)
      return { code: 1, data }
    },
  )

  routes.define(
    { service: 'subscribe/updateSubscribes', path: `${BASE}/updateSubscribes`, methods: ['POST'], masked: ['token'] },
    (req, ctx) => {
      const user = userOf(req, ctx, paramText(req.params.token), false)
      if (!user) return { status: 401, message: '登录已失效，请重新登录' }
      const world = news(ctx)
      if (world.saveRefusal !== undefined) return { status: 500, message: world.saveRefusal }
      const model = Array.isArray(req.params.model) ? (req.params.model as Record<string, unknown>[]) : []
      const entries = model.map((m) => ({
        uuid: paramText(m?.uuid),
        onlyId: paramText(m?.onlyId),
        order: Number(paramText(m?.order)),
      }))
      if (entries.length === 0) return { status: 500, message: '请至少订阅一个频道' }
      const refusal = modelRefusal(world.channels, entries)
      if (refusal) return { status: 500, message: refusal }
      world.saved[user.uid] = entries.sort((a, b) => a.order - b.order)
      return { status: 200, message: '保存成功' }
    },
  )

  // Pictures of news items as Base64, by picture id; a picture the server cannot convert comes empty.
  mas.define(
    'Transit_ConvertBase64ImgZipNew',
    (req, ctx) => {
      const imageFileId = paramText(req.params.imageFileId)
      const picture = news(ctx).pictures[imageFileId]
      return {
        status: 0,
        message: '',
        imgBase64: picture?.base64 ?? '',
        fileExt: picture?.fileExt ?? paramText(req.params.fileExt),
        imageFileId,
      }
    },
    { bases: ['masip'], signedIn: true },
  )

  // The picture itself, loaded by the web view as an image address.
  mas.define(
    'Transit_ConvertImgZipToBinaryString',
    (req, ctx) => {
      const picture = news(ctx).pictures[paramText(req.params.imageFileId)]
      if (!picture?.base64) return new RawReply(JSON.stringify({ status: 404, message: '图片不存在' }), 404)
      return new RawReply(Buffer.from(picture.base64, 'base64'), 200, 'image/png')
    },
    { bases: ['masip'], signedIn: true },
  )

  // Stand-ins of the outside pages that news items and bodies link to.
  routes.define({ service: 'outside/news/article', path: '/outside/news/article.html', methods: ['GET'] }, (req) => {
    const id = paramText(req.query.id).replace(/[^\w-]/g, '')
    return new RawReply(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>专题报道</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">专题报道</h1><p id="article">文章 ${id}</p></body></html>`,
      200,
      'text/html; charset=utf-8',
    )
  })
  // A longer report with the container's bridge, as hosted pages carry it: its body can be scaled, and it
  // links to its second page.
  routes.define({ service: 'outside/news/feature', path: '/outside/news/feature.html', methods: ['GET'] }, (req) => {
    const id = paramText(req.query.id).replace(/[^\w-]/g, '')
    const second = paramText(req.query.page) === '2'
    const next = second
      ? '<p id="pageNo">第二页</p>'
      : `<p id="pageNo">第一页</p><p><a id="nextPage" href="/outside/news/feature.html?id=${id}&amp;page=2">阅读下一页</a></p>`
    return new RawReply(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>深度报道</title><script src="/outside/tessly-bridge.js"></script></head><body style="margin:0;padding:16px;font:15px/1.7 sans-serif;color:#1f2329"><h1 style="font-size:20px;margin:0 0 12px">深度报道</h1><p id="article">文章 ${id}</p><p>${FEATURE_TEXT}</p>${next}</body></html>`,
      200,
      'text/html; charset=utf-8',
      { 'referrer-policy': 'no-referrer' },
    )
  })
  for (const [name, hue] of [
    ['photo-a', 20],
    ['photo-b', 260],
  ] as const)
    routes.define(
      { service: `outside/news/${name}`, path: `/outside/news/${name}.png`, methods: ['GET'] },
      () => new RawReply(gradientPng(hue, 64, 40), 200, 'image/png'),
    )
})
