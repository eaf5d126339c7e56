// The home content's meeting card (column networkmeeting): the two latest messages of one meeting, and the
// ways into the meeting sub-application (a message, the meeting, its message list) and the meeting check-in
// by scan. Loads are numbered: a reply of a call that a later one replaced is dropped.
import './meetingCard.css'
import { config } from '../runtime/common/config.ts'
import { displayTheDateAsRequired } from '../runtime/common/dates.ts'
import { showalert } from '../runtime/common/dialogs.ts'
import { openWidget, PACKAGE_TOP } from '../runtime/common/launch.ts'
import { callPageGlobal } from '../runtime/common/pageCalls.ts'
import { getHtmlContent } from '../runtime/common/pageTemplates.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { asText } from '../runtime/common/values.ts'
import { openWin } from '../runtime/common/windows.ts'
import { LoadNumbers } from '../runtime/core/loads.ts'
import { renderRows } from '../runtime/kits/templates.ts'
import { checkVersion } from '../root/widgetUpdate/index.ts'

export const MEETING_TEXTS = {
  loading: '正在加载中...',
  none: '暂无消息',
  moduleName: '智慧会务',
  messageModule: '即时消息',
  cameraOff: '摄像头权限已关闭，请手动开启！',
} as const

/** The meeting sub-application's pages (first page and page code alike). */
export const MEETING_PAGES = {
  message: 'ManagerMettingpush',
  meeting: 'ManagerMetting',
  list: 'ManagerMettingMsgList',
} as const

/** Card heights: one message, and two or none. */
export const CARD_HEIGHT = { one: '3.8rem', full: '5.8rem' } as const

export interface MeetingCard {
  getMettingListMsg(meetingId: string): void
  openMettingDesc(messageId: string, meetingId: string): void
  MeettingTitClick(): void
  MeettingMoreClick(): void
  scanner(): void
}

/** A message as the card shows it: the title, the display date and the pin mark. */
export interface MessageView {
  ArID: string
  ArName: string
  date: string
  pin: 'Y' | 'N'
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The messages of a reply (`Data.data`), at most two; null when the reply carries no list. */
export function meetingMessages(reply: unknown): MessageView[] | null {
  const data = isRecord(reply) && isRecord(reply.Data) ? reply.Data.data : undefined
  if (!Array.isArray(data)) return null
  return data
    .filter(isRecord)
    .slice(0, 2)
    .map((m) => {
      const modified = asText(m.ModifiedAt)
      return {
        ArID: asText(m.ArID),
        ArName: asText(m.ArName),
        date: modified === '' ? '' : displayTheDateAsRequired(modified),
        pin: m.ArLevel === 'AL01' ? 'Y' : 'N',
      }
    })
}

export function createMeetingCard(): MeetingCard {
  const doc = document
  const $ = (id: string) => doc.getElementById(id)
  const loads = new LoadNumbers()
  let template: string | undefined

  const appId = () => config.MettingWidgetAppId
  /** the column's meeting, kept on the title by the column engine */
  const titleMeeting = () => $('networkmeetingTitle')?.dataset.meetingid ?? ''

  function setHeight(height: string): void {
    const card = $('networkmeeting')
    if (card) card.style.height = height
  }

  function getMettingListMsg(meetingId: string): void {
    const n = loads.next()
    void callAjaxService(
      'GET',
      'GetMessageByType',
      {
        userCode: getLocVal('usercode'),
        MType: 'AC99',
        MID: meetingId,
        pageSize: 2,
        pageIndex: 1,
        moduleId: getLocVal('MsgModuleId'),
        moduleType: getLocVal('MsgModuleType'),
      },
      true,
      (reply) => {
        if (!loads.isLatest(n)) return
        const messages = meetingMessages(reply)
        // no list: the card shows what it showed
        if (messages) drawMessages(messages, meetingId)
      },
      undefined,
      undefined,
      config.mettingMasIp,
    )
  }

  function drawMessages(messages: MessageView[], meetingId: string): void {
    const list = $('networkmeetingList')
    if (!list) return
    if (messages.length === 0) {
      const empty = doc.createElement('li')
      empty.className = 'meetingCard__empty'
      const text = doc.createElement('span')
      text.textContent = MEETING_TEXTS.none
      empty.append(text)
      list.replaceChildren(empty)
      return setHeight(CARD_HEIGHT.full)
    }
    template ??= getHtmlContent('meetingtemp')
    renderRows(list, template, messages, { onTap: (m) => openMettingDesc(m.ArID, meetingId) })
    setHeight(messages.length === 1 ? CARD_HEIGHT.one : CARD_HEIGHT.full)
  }

  /** Installs or updates the meeting sub-application, times the module and opens it at a page. */
  function openMeeting(page: string): void {
    const id = appId()
    checkVersion(id, '', () => {
      callPageGlobal('ModuleLogStart', 'module', MEETING_TEXTS.moduleName, id, getLocVal('subversion'), 'mobile')
      if (page === MEETING_PAGES.meeting) setLocVal('MeettingID', titleMeeting())
      openWidget(id, page, page)
    })
  }

  function openMettingDesc(messageId: string, meetingId: string): void {
    setLocVal('isCloseMsgDetailWidget', 'Y')
    setLocVal('isMeetingMsgFromTessly', 'Y')
    setLocVal('MessageID', messageId)
    setLocVal('MID', meetingId)
    setLocVal('moduleId', getLocVal('MsgModuleId'))
    setLocVal('moduleType', getLocVal('MsgModuleType'))
    setLocVal('moduleName', MEETING_TEXTS.messageModule)
    openMeeting(MEETING_PAGES.message)
  }

  function MeettingTitClick(): void {
    if (titleMeeting() === '') return
    openMeeting(MEETING_PAGES.meeting)
  }

  function MeettingMoreClick(): void {
    const meetingId = titleMeeting()
    if (meetingId === '') return
    setLocVal('MID', meetingId)
    setLocVal('PageNameFrom', 'ManagerMettingList')
    setLocVal('moduleId', getLocVal('MsgModuleId'))
    setLocVal('moduleType', getLocVal('MsgModuleType'))
    openMeeting(MEETING_PAGES.list)
  }

  function scanner(): void {
    uexScanner.open((error, result) => {
      if (error) return showalert(MEETING_TEXTS.cameraOff)
      setLocVal('SignData', JSON.stringify(result ?? {}))
      openWin('ScannerResult', `${PACKAGE_TOP}ScannerResult.html`)
    })
  }

  $('networkmeetingTitle')?.addEventListener('click', MeettingTitClick)
  $('mettingListMore')?.addEventListener('click', MeettingMoreClick)
  $('mettingScan')?.addEventListener('click', scanner)

  return { getMettingListMsg, openMettingDesc, MeettingTitClick, MeettingMoreClick, scanner }
}
