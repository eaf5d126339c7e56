import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '../../test-support/sentRequests.ts'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())

/** Requests the cards send, answered by the test. */
const sent = vi.hoisted((): SentRequest[] => [])
vi.mock('../runtime/common/requests.ts', async (original) =>
  (await import('../../test-support/sentRequests.ts')).recordingRequests(await original(), sent),
)
const opened: unknown[][] = []
vi.mock('../runtime/common/launch.ts', async (original) => ({
  ...(await original<typeof import('../runtime/common/launch.ts')>()),
  setOpenWidgetOrHtml: (...args: unknown[]) => opened.push(args),
}))
const checked: string[] = []
vi.mock('../root/widgetUpdate/index.ts', () => ({
  checkVersion: (appId: string, _el: unknown, then: () => void) => {
    checked.push(appId)
    then()
  },
}))
vi.mock('../runtime/kits/carousel/index.ts', () => ({
  createCarousel: (root: HTMLElement) => ({ root, reInit: () => undefined, scrollTo: () => undefined }),
}))

import { devSettings, installFakeContainer } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { setClockForTest } from '../runtime/core/clock.ts'
import { MODE_DECLARATION } from '../runtime/kits/xml.ts'
import { catalogueEntry, createAgendaCard, type AgendaCard } from './agendaCard.ts'
import { createMeetingCard, meetingMessages, type MeetingCard } from './meetingCard.ts'

const MARKUP = `
<section id="ldrc"><button class="Agendabtn">查看全部</button>
<div id="ldrcContainer"><div id="ldrcWrapper"><ul id="ldrcList1"><li>数据加载中...</li></ul></div></div>
<div id="AgendaPagination" hidden></div><div id="ldrcMessage" hidden></div></section>
<!--agendatemp--<li class="row"><p class="text">\${ld}</p><p class="ldName">\${ldName}</p><p class="time">\${hddate}</p></li>--agendatemp-->
<section id="networkmeeting"><span id="networkmeetingTitle" data-meetingid="MT1"></span><button id="mettingListMore"></button>
<ul id="networkmeetingList"><li>正在加载中...</li></ul></section>
<!--meetingtemp--<li class="msg"><i data-pin="\${pin}"></i><p class="title">\${ArName}</p><span class="date">\${date}</span></li>--meetingtemp-->`

const host = { tallScreen: false, setPullDown: vi.fn(), showRetry: vi.fn(), loadColumns: vi.fn() }
const $ = (id: string) => document.getElementById(id)!
const requests = (service: string, form?: string) =>
  sent.filter((s) => s.service === service && (form === undefined || s.fields.modeId === form))
const last = (service: string, form?: string) => requests(service, form).at(-1)!

const f = (name: string, value: string) =>
  `<field><filedname>${name}</filedname><fieldshowname>${value}</fieldshowname><filedvalue>${value}</filedvalue></field>`
const xml = (rows: string[]) => `${MODE_DECLARATION}<ROOT>${rows.join('')}</ROOT>`
const relationRow = (ld: string, ms: string) =>
  `<data id="r${ld}"><maintable>${f('xgld', ld)}${f('dyms', ms)}${f('jc', `J${ld}`)}${f('px', '1')}</maintable></data>`
const agendaRow = (id: string, text: string, start = '09:00') =>
  `<data id="${id}"><maintable>${f('hdnr', text)}${f('ld', 'L1')}${f('rcksrq', '2027-03-02')}${f('rckssj', start)}${f('rcjsrq', '2027-03-02')}${f('rcjssj', '')}</maintable></data>`

let card: AgendaCard

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  setClockForTest(new Date(2027, 2, 2, 10, 0))
  sent.length = 0
  opened.length = 0
  checked.length = 0
  document.body.innerHTML = MARKUP
  setLocVal('Mainuserid', '10001')
  card = createAgendaCard(host)
})
afterEach(() => {
  setClockForTest(null)
  vi.useRealTimers()
})

/** Answers the relations and (without candidates) the agendas of the latest chain. */
function answerChain(relations: string[], agendas: string[]): void {
  last('getAllModeDataList', '21').ok({ message: '', data: xml(relations) })
  last('getAllModeDataList', '23').ok({ message: '', data: xml(agendas) })
}

describe('agenda card', () => {
  it('draws the entries of the chain asked last; replies of a replaced chain are dropped', () => {
    card.LAInitList()
    const first = last('getAllModeDataList', '21')
    card.LAInitList()
    first.ok({ message: '', data: xml([]) })
    expect(requests('getAllModeDataList', '23')).toHaveLength(0)
    answerChain([relationRow('L1', 'S1')], [agendaRow('1', '会议&lt;b&gt;')])
    expect($('ldrcWrapper').querySelectorAll('.row')).toHaveLength(1)
    expect($('ldrcWrapper').querySelector('.text')!.textContent).toBe('会议<b>')
    expect(last('getAllModeDataList', '23').fields).toMatchObject({
      userid: '10001',
      userId: '10001',
      pageSize: '15',
      conditions: "rcksrq <= '2027-03-02' and rcjsrq >= '2027-03-02' order by rckssj ",
    })
    expect(getLocVal('LeaderShipDate')).toBe('2027-03-02')
  })

  it('a secretary asks the leader accounts; a failed request loads every leader', () => {
    card.LAInitList()
    last('getAllModeDataList', '21').ok({ message: '', data: xml([relationRow('L1', '10001')]) })
    expect(getLocVal('ismsflag')).toBe('true')
    last('getAccountListByUserId').fail!({}, 'error')
    expect(last('getAllModeDataList', '23').fields.conditions).not.toContain(' and ld=')
  })

  it('a message shows over the entries for three seconds; unreadable XML leaves the card', () => {
    vi.useFakeTimers()
    card.LAInitList()
    answerChain([], [agendaRow('1', '一'), agendaRow('2', '二')])
    card.LAInitList()
    last('getAllModeDataList', '21').ok({ message: '', data: xml([]) })
    last('getAllModeDataList', '23').ok({ message: '暂不可用', data: '' })
    expect($('ldrcMessage').hidden).toBe(false)
    expect($('ldrcMessage').textContent).toBe('暂不可用')
    vi.advanceTimersByTime(3000)
    expect($('ldrcMessage').hidden).toBe(true)
    card.LAInitList()
    last('getAllModeDataList', '21').ok({ message: '', data: xml([]) })
    last('getAllModeDataList', '23').ok({ message: '', data: '<!DOCTYPE x><ROOT/>' })
    expect($('ldrcWrapper').querySelectorAll('.row')).toHaveLength(2)
  })

  it('a tap stores the entry id and opens the first ldrc entry at the detail page; none opens nothing', () => {
    card.LAInitList()
    answerChain([], [agendaRow('A7', '一')])
    ;($('ldrcWrapper').querySelector('.row') as HTMLElement).click()
    expect(getLocVal('CalendarId')).toBe('A7')
    const entry = { ColCode: 'ldrc', TargetType: 'TT02', TargetValueAppid: 'X', TargetValueHtml: 'index.html' }
    last('GetPortalColumnsUser').ok({ Data: [{ modelsub: [{ ColCode: 'im' }] }, { modelsub: [entry] }] })
    expect(opened.at(-1)!.slice(0, 4)).toEqual(['TT02', 'X', 'LeaderCalendarDetail', 'ldrc'])
    ;($('ldrc').querySelector('.Agendabtn') as HTMLElement).click()
    last('GetPortalColumnsUser').ok({ Data: [] })
    expect(opened).toHaveLength(1)
  })

  it.each([
    [
      { Data: [{ modelsub: [{ ColCode: 'LDRC' }, { ColCode: 'ldrc', n: 1 }] }, { modelsub: [{ ColCode: 'ldrc' }] }] },
      1,
    ],
    [{ Data: 'x' }, undefined],
    [null, undefined],
  ])('catalogueEntry of %j', (reply, n) => expect(catalogueEntry(reply, 'ldrc')?.n).toBe(n))
})

describe('meeting card', () => {
  let meeting: MeetingCard
  beforeEach(() => {
    setLocVal('usercode', 'zhangwei@marvane.example')
    setLocVal('MsgModuleId', 'MOD')
    setLocVal('MsgModuleType', '2')
    meeting = createMeetingCard()
  })

  it('shows the messages of the call made last; a reply without a list keeps the card', () => {
    meeting.getMettingListMsg('MT1')
    const first = last('GetMessageByType')
    meeting.getMettingListMsg('M2')
    last('GetMessageByType').ok({ Data: { data: [{ ArID: 'b', ArName: '二', ArLevel: 'AL01' }] } })
    first.ok({ Data: { data: [{ ArID: 'a', ArName: '一' }] } })
    expect($('networkmeetingList').querySelectorAll('.msg')).toHaveLength(1)
    expect($('networkmeetingList').textContent).toContain('二')
    expect($('networkmeeting').style.height).toBe('3.8rem')
    meeting.getMettingListMsg('M2')
    last('GetMessageByType').ok({ Data: {} })
    expect($('networkmeetingList').textContent).toContain('二')
    ;($('networkmeetingList').querySelector('.msg') as HTMLElement).click()
    expect([getLocVal('MID'), getLocVal('MessageID'), getLocVal('moduleId')]).toEqual(['M2', 'b', 'MOD'])
    expect(checked).toEqual([devSettings().appIds.MettingWidgetAppId])
  })

  it('"查看全部" without a meeting id does nothing', () => {
    $('networkmeetingTitle').dataset.meetingid = ''
    meeting.MeettingMoreClick()
    meeting.MeettingTitClick()
    expect(checked).toEqual([])
    expect(getLocVal('PageNameFrom')).toBe('')
  })

  it.each([
    [{ Data: { data: [{ ArID: 1, ArName: '<b>x</b>', ArLevel: 'AL01', ModifiedAt: '' }, {}, {}] } }, 2],
    [{ Data: { data: [] } }, 0],
    [{ Data: {} }, null],
    ['<html>', null],
  ])('meetingMessages(%j)', (reply, n) => {
    const read = meetingMessages(reply)
    expect(read === null ? null : read.length).toBe(n)
  })
})
