// Pop-over "content" of the Home window: header, banner, grid, the one-time-password card and the column
// cards and tiles.
import { kit } from '../container/kit'
import './styles/base.css'
import './Home_content.css'
import {
  callAjaxService,
  GetAjaxRequestFaillHtml,
  getLocVal,
  openWin,
  platform,
  resetBV,
  setLocVal,
  setPageBounce,
} from './runtime/common'
import { closeToast, showToast, showWarn } from './runtime/showmessage'
import { ModuleLogEnd, ModuleLogStart } from './runtime/mobileLog'
import './runtime/des'
import './root/widgetUpdate'
import './root/circleLoading'
import './runtime/kits/carousel'
import { fadeOutNotice, getNoticeForRobot } from './home/drag/index.ts'
import { tryParseJson } from './runtime/core/failures.ts'
import { getPortalDetail, readListReply, type NewsColumn } from './news/subscribe/index.ts'
import type { ContentHost } from './homeContent/host.ts'
import { createApplicationGrid } from './homeContent/applications.ts'
import { createBanner } from './homeContent/banner.ts'
import { createTodoCard } from './homeContent/todoCard.ts'
import { createNewsCard } from './homeContent/newsCard.ts'
import { createOtpCard } from './homeContent/otp.ts'
import { createAgendaCard } from './homeContent/agendaCard.ts'
import { createMeetingCard } from './homeContent/meetingCard.ts'
import { createOilChart } from './homeContent/market/oilChart.ts'
import { createCardTables } from './homeContent/market/tables.ts'
import {
  MEETING,
  armPullDownAtRelease,
  codeOf,
  columnList,
  fieldText,
  headerLook,
  isBigCard,
  isTallScreen,
  meetingPlacedList,
  meetingValues,
  placedEntry,
  readPlacedList,
  tileMargins,
  type PlacedEntry,
  type PortalColumn,
} from './homeContent/columns.ts'

const LOADING = '数据加载中...'
const LOAD_LIMIT_MS = 20_000

const g = window as unknown as Record<string, unknown>
const $ = (id: string): HTMLElement => document.getElementById(id)!

// Loaders of the cards, each started where its column is placed; those of cards not on this page yet do nothing.
const hooks = {
  loadMeetingMessages: (meetingId: string) => meetingCard.getMettingListMsg(meetingId),
  reloadMeetingMessages: (meetingId: string) => meetingCard.getMettingListMsg(meetingId),
  loadAgenda: () => agendaCard.LAInitList(),
  loadOilChart: () => oilChart.InitTable(true),
  loadCentralParity: () => rateTables.parity.init(true, {}, 3),
  loadExchangeRates: () => rateTables.quotes.init(true, {}, 3),
  readAnnouncement: () => getNoticeForRobot(),
  fadeAnnouncement: () => fadeOutNotice(),
}

// Page state
let pageKey = ''
let timingEnded = false
let columns: PortalColumn[] = []
let position = 0
let placed: PlacedEntry[] = []

const host: ContentHost & { tallScreen: boolean } = {
  tallScreen: false,
  setPullDown: (on) => uexWindow.setBounce(on ? '1' : '0'),
  showRetry,
  loadColumns: () => LoadItem(false, false),
}

const grid = createApplicationGrid(host)
const banner = createBanner(host, grid)
const todoCard = createTodoCard(host)
const newsCard = createNewsCard(host)
const otp = createOtpCard($('otpCard'))
const agendaCard = createAgendaCard(host)
const meetingCard = createMeetingCard()
const oilChart = createOilChart(
  () => $('oilChart'),
  () => ({ sp: '', ep: '' }),
)
const rateTables = createCardTables()

const cardsArea = () => $('cardsArea')
const tilesArea = () => $('tilesArea')

/** The big card or small tile of a column code: only the areas' own children, never another element. */
function cardOf(code: string): HTMLElement | undefined {
  return [...cardsArea().children].find((c): c is HTMLElement => c.id === code)
}
function tileOf(code: string): HTMLElement | undefined {
  return [...tilesArea().children].find((c): c is HTMLElement => c.id === `${code}_Small`)
}

function layoutTiles(): void {
  const shown = [...tilesArea().children].filter((t): t is HTMLElement => (t as HTMLElement).dataset.shown === '1')
  const margins = tileMargins(shown.length)
  shown.forEach((t, k) => (t.style.marginRight = margins[k]!))
}

function showTile(tile: HTMLElement, on: boolean): void {
  tile.hidden = !on
  if (on) tile.dataset.shown = '1'
  else delete tile.dataset.shown
}

function hideAllColumns(): void {
  for (const c of cardsArea().children) (c as HTMLElement).hidden = true
  for (const t of tilesArea().children) showTile(t as HTMLElement, false)
  layoutTiles()
}

/** Moves the column's card (state "CS02") or tile before what stands at position i of its area. */
function placeColumn(col: PortalColumn, i: number): void {
  const code = codeOf(col)
  if (isBigCard(col)) {
    const card = cardOf(code)
    if (!card) return
    cardsArea().insertBefore(card, cardsArea().children[i] ?? null)
    card.hidden = false
    return
  }
  const tile = tileOf(code)
  if (!tile) return
  tilesArea().insertBefore(tile, tilesArea().children[i] ?? null)
  showTile(tile, true)
  layoutTiles()
}

function startMeeting(col: PortalColumn): void {
  const card = cardOf(MEETING)
  const values = meetingValues(col.TargetValue)
  if (card) {
    const title = card.querySelector<HTMLElement>('.hc-card__title')!
    title.textContent = fieldText(col.ColTitle)
    // the meeting card reads its meeting from the title
    title.dataset.meetingid = values.MeetingID
  }
  for (const [key, value] of Object.entries(values)) setLocVal(key, value)
  hooks.loadMeetingMessages(values.MeetingID)
}

function startLoader(col: PortalColumn): void {
  switch (codeOf(col)) {
    case MEETING:
      return startMeeting(col)
    case 'ldrc':
      return hooks.loadAgenda()
    case 'dbzx':
      return todoCard.getTodo()
    case 'news':
      return getNewsData('newsList', fieldText(col.DisplayName), false)
    case 'oilps':
      return hooks.loadOilChart()
    case 'rmbzjp':
      return hooks.loadCentralParity()
    case 'zhwhpj':
      return hooks.loadExchangeRates()
  }
}

function storePlaced(list: PlacedEntry[]): void {
  const u = getLocVal('userPutcode')
  const textList = JSON.stringify(list)
  setLocVal(`${u}indexItem`, textList)
  setLocVal(`${u}historyItem`, textList)
}

/** Places every remaining column of the list in order and starts its loader, then completes the layout. */
export function LoadItemByDataSort(): void {
  while (position < columns.length) {
    const col = columns[position]!
    placed.push(placedEntry(col))
    placeColumn(col, position)
    position++
    startLoader(col)
  }
  $('columnArea').hidden = false
  if (!timingEnded) {
    timingEnded = true
    ModuleLogEnd('page', pageKey)
  }
  closeToast()
  storePlaced(placed)
}

/** The meeting-only reload: only the meeting card, the meeting values and the placed list's meeting entry. */
export function LoadItemByDataForMeeting(): void {
  const stored = readPlacedList(getLocVal(`${getLocVal('userPutcode')}indexItem`))
  const i = columns.findIndex((c) => codeOf(c) === MEETING)
  if (i < 0) {
    storePlaced(meetingPlacedList(stored, undefined))
    const card = cardOf(MEETING)
    if (card) card.hidden = true
    return
  }
  const meeting = columns[i]!
  placeColumn(meeting, i)
  startMeeting(meeting)
  storePlaced(meetingPlacedList(stored, meeting))
}

/** Requests the home columns; `isLoadCache` is always false. */
export function LoadItem(ismeetingLoad: boolean, _isLoadCache = false): void {
  void callAjaxService(
    'GET',
    'GetUserConfig',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT01', userid: getLocVal('userPutcode') },
    true,
    (reply) => {
      placed = []
      const list = columnList(reply)
      columns = list ?? []
      position = 0
      if (ismeetingLoad) {
        // a reply without a list says nothing about the meeting column
        if (list) LoadItemByDataForMeeting()
        return
      }
      const data = reply && typeof reply === 'object' ? (reply as { Data?: unknown }).Data : undefined
      setLocVal('ControlCache', JSON.stringify(data ?? null))
      hideAllColumns()
      // without a list nothing is placed and the layout is not completed
      if (list) LoadItemByDataSort()
    },
    () => {
      closeToast()
      showWarn('数据加载失败，请重试！')
    },
  )
}

/** Hands the user's news categories to the news card; any other reply leaves its placeholders. */
export function getNewsData(colcode: string, colname: string, _type?: unknown): void {
  void getPortalDetail((reply) => {
    const read = readListReply<NewsColumn>(reply)
    if (read.kind === 'data') newsCard.LoadNewsTap(read.value, colcode, colname)
  })
}

function updateColumnState(code: string, state: 'CS01' | 'CS02'): void {
  void callAjaxService(
    'GET',
    'UpdatePortalColumnState',
    { ColCode: code, ColState: state, userCode: getLocVal('userPutcode') },
    true,
    (reply) => {
      const rc = reply && typeof reply === 'object' ? (reply as { ResultCode?: unknown }).ResultCode : undefined
      if (String(rc ?? '').trim() !== '0') showWarn('更新失败')
    },
    // the card keeps its new state either way; the next load shows what the server holds
    () => showWarn('更新失败'),
  )
}

/** Collapses a column's card to its tile, or expands the tile to the card, and tells the server. */
function showBigCard(code: string, big: boolean): void {
  const card = cardOf(code)
  const tile = tileOf(code)
  if (!card || !tile) return
  card.hidden = !big
  showTile(tile, !big)
  layoutTiles()
  updateColumnState(code, big ? 'CS02' : 'CS01')
}

function showContent(): void {
  $('failArea').hidden = true
  $('contentArea').hidden = false
  headerChange()
}

function showRetry(): void {
  closeToast()
  $('contentArea').hidden = true
  const fail = $('failArea')
  fail.innerHTML = GetAjaxRequestFaillHtml(reLoadAll, '')
  fail.hidden = false
  // no banner under the header now: its icons turn dark to stay visible
  $('hcHeader').classList.add('is-dark')
}

export function clearNewsSlides(): void {
  newsCard.clearNewsSlides()
}

/** Pull-to-refresh released: everything loads again behind the loading box. */
export function reloadData(): void {
  showToast(LOADING)
  showContent()
  clearNewsSlides()
  banner.LoadBanner(true)
  resetBV(0)
}

/** The failure placeholder's retry. */
export function reLoadAll(): void {
  showToast(LOADING)
  showContent()
  banner.LoadBanner(true)
}

export function openPageWin(pagename: string, pageid: string, pageurl: string): void {
  ModuleLogStart('module', pagename, '', '', 'mobile')
  openWin(pageid, pageurl)
}

export function headerChange(): void {
  const header = $('hcHeader')
  const look = headerLook(window.scrollY, header.offsetHeight)
  header.style.setProperty('--hc-header-opacity', String(look.opacity))
  header.classList.toggle('is-dark', look.dark)
  hooks.fadeAnnouncement()
}

const MARKET_DETAILS: Record<string, [string, string, string]> = {
  oilps: ['原油价格', 'OilsTable', 'homePage/OilsTable.html'],
  rmbzjp: ['人民币中间价', 'IntermediateTable', 'homePage/IntermediateTable.html'],
  zhwhpj: ['中行外汇牌价', 'ForeignTable', 'homePage/ForeignTable.html'],
}

function bindColumns(): void {
  document.addEventListener('click', (e) => {
    const target = e.target as Element | null
    const button = target?.closest<HTMLElement>('.hc-card__collapse, .hc-tile__expand, .hc-card__more, .hc-tile__pic')
    if (!button) return
    const code = button.dataset.col ?? button.closest<HTMLElement>('[data-col]')?.dataset.col ?? ''
    if (button.classList.contains('hc-card__collapse')) showBigCard(code, false)
    else if (button.classList.contains('hc-tile__expand')) showBigCard(code, true)
    else if (Object.hasOwn(MARKET_DETAILS, code)) openPageWin(...MARKET_DETAILS[code]!)
  })
}

function subscribeChannels(): void {
  const sub = (channel: string, fn: (message: string) => void) => kit.window.subscribe(channel, fn)
  sub('reloadIndexItem', () => LoadItem(false, false))
  sub('htmlAppLoad', () => grid.getApplicationData(true))
  sub('reloadTodoHome', () => todoCard.getTodo())
  sub('reloadAgendaHome', () => hooks.loadAgenda())
  sub('mettingHomeGetData', () => LoadItem(true, false))
  sub('getNoticeForRobot', () => hooks.readAnnouncement())
  sub('closeOtp', () => otp.closeOtp())
  sub('ReloadMsg', (message) => {
    const record = tryParseJson<unknown>(String(message), null)
    // a push without a meeting names no list to show
    const meetingid =
      record && typeof record === 'object' && !Array.isArray(record)
        ? fieldText((record as Record<string, unknown>).meetingid)
        : ''
    if (meetingid !== '') hooks.reloadMeetingMessages(meetingid)
  })
}

function start(): void {
  pageKey = `首页++${Math.round(performance.now())}`
  ModuleLogStart('page', pageKey, '', '', 'mobile')
  // the banner's frame takes the tall height; its box, which also clears the header, grows with it
  if (platform.isIOS && isTallScreen(screen.width, screen.height)) host.tallScreen = true
  showToast(LOADING)
  setTimeout(closeToast, LOAD_LIMIT_MS)
  banner.LoadBanner()
  setLocVal('OpeningWidget', 'N')
  subscribeChannels()
  hooks.readAnnouncement()
  setPageBounce(2, reloadData, undefined, true)
  armPullDownAtRelease(document, () => host.setPullDown(true))
  document.addEventListener('touchmove', headerChange, { passive: true })
  window.addEventListener('scroll', headerChange, { passive: true })
  otp.bindEye()
  bindColumns()
  headerChange()
}

Object.assign(g, {
  LoadItem,
  LoadItemByDataSort,
  LoadItemByDataForMeeting,
  getNewsData,
  reloadData,
  reLoadAll,
  openPageWin,
  headerChange,
  clearNewsSlides,
  getOTP: () => otp.getOTP(),
  ...agendaCard,
  ...meetingCard,
  ...oilChart,
  ...rateTables.globals,
})

window.uexOnload = start
