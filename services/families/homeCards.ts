// The home cards' back ends: the leader relations and agendas of the form service (forms "21" and "23" of
// `getAllModeDataList`, which the directory family hands over), a leader's accounts, the meeting messages
// and the assistant's announcement. Every one answers for the token's user only; the agenda filter is read
// by a strict grammar and never run.
import { paramText } from '../decode.ts'
import { homeCardsOf, type AgendaRecord, type LeaderRecord } from '../fixtures/homeCards.ts'
import { serviceFamily, type ServiceContext, type ServiceRequest } from '../registry.ts'

export const MODE_DECLARATION = '<?xml version="1.0"encoding="UTF-8"?>'
export const RELATION_FORM = '21'
export const AGENDA_FORM = '23'

const xmlText = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const field = (name: string, show: string, value: string): string =>
  `<field><filedname>${name}</filedname><fieldshowname>${xmlText(show)}</fieldshowname><filedvalue>${xmlText(value)}</filedvalue></field>`

/** Form rows as the form service writes them: the declaration without a blank, one `data` per row. */
export function formXml(rows: { id: string; fields: string[] }[]): string {
  const data = rows.map((r) => `<data id="${xmlText(r.id)}"><maintable>${r.fields.join('')}</maintable></data>`)
  return `${MODE_DECLARATION}<ROOT>${data.join('')}</ROOT>`
}

export function relationsXml(leaders: readonly LeaderRecord[]): string {
  return formXml(
    leaders.map((l, i) => ({
      id: String(i + 1),
      fields: [
        field('xgld', l.name, l.id),
        field('dyms', l.secretaryName, l.secretaryId),
        field('jc', l.jc, l.jc),
        field('px', l.px, l.px),
      ],
    })),
  )
}

export function agendasXml(agendas: readonly AgendaRecord[]): string {
  return formXml(
    agendas.map((a) => ({
      id: a.id,
      fields: [
        field('hdnr', a.text, a.text),
        field('ld', a.leaderName, a.leaderId),
        field('rcksrq', a.startDate, a.startDate),
        field('rckssj', a.startTime, a.startTime),
        field('rcjsrq', a.endDate, a.endDate),
        field('rcjssj', a.endTime, a.endTime),
        field('hddd', a.place, a.place),
      ],
    })),
  )
}

export interface AgendaFilter {
  date: string
  leaderId: string | null
}

/**
 * The agenda filter, read only in the card's form: "rcksrq <= 'D' and rcjsrq >= 'D'", optionally
 * " and ld='L'" (letters, digits, "_", "-"), then " order by rckssj "; null for anything else.
 */
export function agendaFilter(conditions: string): AgendaFilter | null {
  const m =
    /^rcksrq <= '(\d{4}-\d{2}-\d{2})' and rcjsrq >= '(\d{4}-\d{2}-\d{2})'(?: and ld='([A-Za-z0-9_-]+)')? order by rckssj $/.exec(
      conditions,
    )
  if (!m || m[1] !== m[2]) return null
  return { date: m[1]!, leaderId: m[3] ?? null }
}

const refused = (message: string) => ({ status: 0, message, data: '' })
const ok = (data: string) => ({ status: 0, message: '', data })

/** Forms "21" and "23" for the token's user; undefined for other forms. */
export function agendaForms(req: ServiceRequest, ctx: ServiceContext): unknown {
  const form = paramText(req.params.modeId)
  if (form !== RELATION_FORM && form !== AGENDA_FORM) return undefined
  const user = req.user
  if (!user) return refused('无权查看表单数据')
  const cards = homeCardsOf(ctx.state.world, ctx.now, ctx.origin)
  const conditions = paramText(req.params.conditions)
  // the relations are one list for every signed-in user; the form's own "userid" names no one
  if (form === RELATION_FORM) return conditions === '' ? ok(relationsXml(cards.leaders)) : refused('查询条件无效')
  if (paramText(req.params.userid) !== user.uid || paramText(req.params.userId) !== user.uid)
    return refused('无权查看表单数据')
  switch (cards.agendaReply) {
    case 'message':
      return refused('日程服务暂不可用，请稍后再试')
    case 'noData':
      return { status: 0, message: '' }
    case 'broken':
      return ok(`${MODE_DECLARATION}<ROOT><data id="1"><maintable></ROOT>`)
    case 'doctype':
      return ok(`<!DOCTYPE ROOT [<!ENTITY x "外部">]><ROOT><data id="&x;"><maintable/></data></ROOT>`)
  }
  const filter = agendaFilter(conditions)
  if (!filter) return refused('查询条件无效')
  const size = Number(paramText(req.params.pageSize)) || 15
  const rows = cards.agendas
    .filter((a) => a.startDate <= filter.date && a.endDate >= filter.date)
    .filter((a) => filter.leaderId === null || a.leaderId === filter.leaderId)
    .sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0))
    .slice(0, size)
  return ok(agendasXml(rows))
}

export const homeCardsFamily = serviceFamily('homeCards', ({ mas, routes }) => {
  // A leader's accounts, for the leader or a secretary of the leader only: a side account first, then the
  // main one ("0") under the leader's own id.
  mas.define(
    'getAccountListByUserId',
    (req, ctx) => {
      const id = paramText(req.params.userId)
      const uid = req.user?.uid
      const known = homeCardsOf(ctx.state.world, ctx.now, ctx.origin).leaders.some(
        (l) => l.id === id && (l.id === uid || l.secretaryId === uid),
      )
      const accounts = known
        ? [
            { id: `${id}01`, accounttype: '1' },
            { id, accounttype: '0' },
          ]
        : []
      return { status: 0, message: '', data: JSON.stringify(accounts) }
    },
    { bases: ['masip'], signedIn: true },
  )

  // The latest messages of a meeting for the token's user, a page of `pageSize`.
  mas.define(
    'GetMessageByType',
    (req, ctx) => {
      const user = req.user
      if (!user || paramText(req.params.userCode).toLowerCase() !== user.account.toLowerCase())
        return { status: 0, ResultCode: '1', ResultMsg: '无权查看会议消息', Data: {} }
      const messages = homeCardsOf(ctx.state.world, ctx.now, ctx.origin).meetingMessages[paramText(req.params.MID)]
      if (messages === null) return { status: 0, ResultCode: '0', ResultMsg: '', Data: {} }
      const size = Number(paramText(req.params.pageSize)) || 2
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: { data: (messages ?? []).slice(0, size) } }
    },
    { bases: ['mettingMasIp'], signedIn: true },
  )

  // The assistant's announcement for the holder of the subscription token.
  routes.define(
    {
      service: 'getshowAnnounce',
      path: '/bole/bole-extension/announce/getshowAnnounce',
      methods: ['POST'],
      masked: ['token'],
    },
    (req, ctx) => {
      if (!ctx.state.userOfToken('STSToken', paramText(req.params.token))) return { ret: 401, msg: '未登录' }
      return homeCardsOf(ctx.state.world, ctx.now, ctx.origin).announcement
    },
  )
})
