// The home content's card "领导日程" (column ldrc): today's agenda of the group's leaders, three entries to a
// slide. Every load runs the whole chain (relations, default leader, agendas) and is numbered, so the replies
// of a chain that a later load replaced are dropped. A tap takes the entry's record, never what it shows.
import './agendaCard.css'
import type { ContentHost } from './host.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { setOpenWidgetOrHtml } from '../runtime/common/launch.ts'
import { callPageGlobal } from '../runtime/common/pageCalls.ts'
import { getNowDate } from '../runtime/common/dates.ts'
import { getHtmlContent } from '../runtime/common/pageTemplates.ts'
import { settings } from '../runtime/common/config.ts'
import { LoadNumbers } from '../runtime/core/loads.ts'
import { createCarousel, type Carousel } from '../runtime/kits/carousel/index.ts'
import { getAllModeDataList, type ModeDataReply } from '../runtime/kits/modeData.ts'
import { renderRows } from '../runtime/kits/templates.ts'
import { closeToast, MarvanePromptMsg, showToast } from '../runtime/showmessage/index.ts'
import { cardLayout } from './todoCard.rules.ts'
import {
  AGENDA_TEXTS,
  agendaConditions,
  defaultLeader,
  leaderCandidates,
  leaderRelations,
  MAX_ENTRIES,
  storedRelations,
  taskList,
  type AgendaItem,
} from './agenda.rules.ts'

export interface AgendaCard {
  /** reloads the card: relations, default leader, today's agendas */
  LAInitList(): void
  GetLeaderMenu(then: () => void): void
  LoadLeaderData(then: () => void): void
  InitLists(date: string): void
  /** opens the agenda application; with a page name, at that page */
  getAgendabtn(page?: string): void
  goToDetail(id: string): void
}

/** The page of the agenda application that shows one entry. */
export const DETAIL_PAGE = 'LeaderCalendarDetail'
const SLIDE_ID = 'ldrcList'
const MESSAGE_MS = 3000
const TIMEOUT_PROMPT_MS = 1000

/** Slides of three entries each ("数据加载中..." until filled), then the entries drawn into them as text. */
export function drawAgendaSlides(
  wrapper: HTMLElement,
  template: string,
  slideCount: number,
  items: readonly AgendaItem[],
  hideLeader: boolean,
  onTap: (item: AgendaItem) => void,
): HTMLElement[] {
  const doc = wrapper.ownerDocument
  const slides = Array.from({ length: slideCount }, (_, i) => {
    const ul = doc.createElement('ul')
    ul.id = SLIDE_ID + (i + 1)
    ul.className = 'agendaCard__slide'
    const loading = doc.createElement('li')
    loading.className = 'agendaCard__loading'
    loading.textContent = AGENDA_TEXTS.loading
    ul.append(loading)
    return ul
  })
  wrapper.replaceChildren(...slides)
  slides.forEach((slide, i) => {
    const part = items.slice(i * 3, i * 3 + 3)
    if (part.length === 0) return
    renderRows(slide, template, part, { onTap })
    if (hideLeader) for (const line of slide.querySelectorAll<HTMLElement>('.ldName')) line.hidden = true
  })
  return slides
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The first catalogue entry of a code, groups in order and entries in order. */
export function catalogueEntry(reply: unknown, code: string): Rec | undefined {
  const groups = isRecord(reply) && Array.isArray(reply.Data) ? reply.Data : []
  for (const group of groups) {
    const entries = isRecord(group) && Array.isArray(group.modelsub) ? group.modelsub : []
    const entry = entries.find((e): e is Rec => isRecord(e) && e.ColCode === code)
    if (entry) return entry
  }
  return undefined
}

/** The account the form is asked as: the main account id, else the deployment's fallback (empty: none). */
function accountId(): string {
  return getLocVal('Mainuserid') || (settings().agendaFallbackUserId ?? '')
}

export function createAgendaCard(host: ContentHost): AgendaCard {
  const doc = document
  const $ = (id: string) => doc.getElementById(id)
  const chains = new LoadNumbers()
  let chain = 0
  let carousel: Carousel | undefined
  let template: string | undefined
  let messageTimer: ReturnType<typeof setTimeout> | undefined

  const rowTemplate = () => (template ??= getHtmlContent('agendatemp'))
  const current = (n: number) => chains.isLatest(n)

  function LAInitList(): void {
    const n = (chain = chains.next())
    GetLeaderMenu(() => {
      if (current(n)) LoadLeaderData(() => current(n) && InitLists(getNowDate()))
    })
  }

  function GetLeaderMenu(then: () => void): void {
    const n = chain
    setLocVal('LeaderShipList', '[]')
    void getAllModeDataList(
      { modeId: '21', pageNo: '1', pageSize: '1000', recordCount: '-1', userid: '1', conditions: '' },
      (reply) => {
        if (!current(n)) return
        if (reply.kind !== 'rows') return closeToast()
        setLocVal('LeaderShipList', JSON.stringify(leaderRelations(reply.rows)))
        setLocVal('LeaderShipDate', getNowDate())
        then()
      },
      () => current(n) && closeToast(),
    )
  }

  function LoadLeaderData(then: () => void): void {
    const n = chain
    for (const key of ['ldname', 'ldid', 'ldjc']) setLocVal(key, '')
    setLocVal('ismsflag', 'false')
    const { secretary, candidates } = leaderCandidates(storedRelations(getLocVal('LeaderShipList')), accountId())
    if (secretary) setLocVal('ismsflag', 'true')
    const first = candidates[0]
    if (!first) return then()
    void callAjaxService(
      'GET',
      'getAccountListByUserId',
      { userId: first.ldid },
      true,
      (reply) => {
        if (!current(n)) return
        const leader = defaultLeader(candidates, isRecord(reply) ? reply.data : undefined)
        if (leader) {
          setLocVal('ldname', leader.ldname)
          setLocVal('ldid', leader.ldid)
          setLocVal('ldjc', leader.jc)
        }
        then()
      },
      () => current(n) && then(),
    )
  }

  function InitLists(date: string): void {
    const n = chain
    const account = accountId()
    void getAllModeDataList(
      {
        modeId: '23',
        pageNo: '1',
        pageSize: String(MAX_ENTRIES),
        recordCount: '-1',
        userid: account,
        userId: account,
        conditions: agendaConditions(date, getLocVal('ldid')),
      },
      (reply) => {
        if (!current(n)) return
        closeToast()
        showAgendas(reply, date)
      },
      () => current(n) && closeToast(),
    )
  }

  function showAgendas(reply: ModeDataReply, date: string): void {
    if (reply.kind === 'message') return showMessage(reply.message)
    if (reply.kind !== 'rows') return
    const wrapper = $('ldrcWrapper')
    const dots = $('AgendaPagination')
    if (!wrapper) return
    const layout = cardLayout(reply.rows.length)
    if (dots) dots.hidden = !layout.dots
    if (layout.slides === 0) {
      const empty = doc.createElement('div')
      empty.className = 'agendaCard__empty'
      empty.textContent = AGENDA_TEXTS.none
      return placeSlides(wrapper, [empty])
    }
    // the relations this load stored, as the leader's short names and ranks
    const items = taskList(reply.rows, storedRelations(getLocVal('LeaderShipList')), date).slice(0, layout.slides * 3)
    const slides = drawAgendaSlides(wrapper, rowTemplate(), layout.slides, items, getLocVal('ldid') !== '', (item) =>
      goToDetail(item.id),
    )
    placeSlides(wrapper, slides)
  }

  /** Puts the slides into the track and has the carousel take them up (created on the first load). */
  function placeSlides(wrapper: HTMLElement, content: HTMLElement[]): void {
    if (content.some((c) => c.parentElement !== wrapper)) wrapper.replaceChildren(...content)
    const container = $('ldrcContainer')
    if (!container) return
    if (!carousel) {
      carousel = createCarousel(container, {
        loop: false,
        autoplayMs: 0,
        dots: $('AgendaPagination'),
        containTouch: true,
        onTouch: () => host.setPullDown(false),
      })
      return
    }
    carousel.reInit()
    carousel.scrollTo(0, true)
  }

  /** The service's message over the card for a while; the entries stay. */
  function showMessage(message: string): void {
    const box = $('ldrcMessage')
    if (!box) return
    box.textContent = message
    box.hidden = false
    clearTimeout(messageTimer)
    messageTimer = setTimeout(() => (box.hidden = true), MESSAGE_MS)
  }

  function getAgendabtn(page?: string): void {
    showToast(AGENDA_TEXTS.loading)
    void callAjaxService(
      'GET',
      'GetPortalColumnsUser',
      { orgCode: getLocVal('OrgCode'), ColType: 'CT04', UserCode: getLocVal('userloginname') },
      true,
      (reply) => {
        closeToast()
        const found = catalogueEntry(reply, 'ldrc')
        if (!found) return
        const entry = page ? { ...found, TargetValueHtml: page } : found
        setOpenWidgetOrHtml(
          entry.TargetType,
          entry.TargetValueAppid,
          entry.TargetValueHtml,
          entry.ColCode,
          entry,
          '',
          () => callPageGlobal('ModuleLogStart', 'module', AGENDA_TEXTS.moduleName, '', '', 'mobile'),
        )
      },
      () => new MarvanePromptMsg('W', TIMEOUT_PROMPT_MS).ShowPromptMsg(AGENDA_TEXTS.timeout),
    )
  }

  function goToDetail(id: string): void {
    setLocVal('CalendarId', id)
    getAgendabtn(DETAIL_PAGE)
  }

  for (const button of doc.querySelectorAll<HTMLElement>('.Agendabtn'))
    button.addEventListener('click', () => getAgendabtn())

  return { LAInitList, GetLeaderMenu, LoadLeaderData, InitLists, getAgendabtn, goToDetail }
}
