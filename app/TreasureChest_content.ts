// Pop-over "content" of the toolbox tab: the catalogue of applications (column type "CT04") as group
// cards of tiles, the four most recent visits above them, "new" badges that light the toolbox point of
// the bottom bar, the IM unread count on the "im" tiles, and taps through the launch dispatcher. Its head
// is the weather of the city the phone is in, with a bar that fades in as the page scrolls.
import { kit, request } from '../container/kit'
import './styles/base.css'
import './TreasureChest_content.css'
import {
  callAjaxService,
  config,
  credentialExpired,
  GetAjaxRequestFaillHtml,
  getIMPermission,
  getLocVal,
  platform,
  resetBV,
  setLocVal,
  SetPageLoadBounce,
  setOpenWidgetOrHtml,
  settings,
} from './runtime/common'
// the page's loading box is the message boxes' one, which the request layer closes on an expiry too
import { closeToast, promptMsg, showMessage, showToast } from './runtime/showmessage'
import './runtime/mobileLog'
import './runtime/des'
import './root/widgetUpdate'
import './root/circleLoading'
// the OA configuration lookups, loaded here though the page calls none of them
import './todo/taskdetail'
import { ignoreFailure, tryParseJson } from './runtime/core/failures.ts'
import { addVisitTo, badgeText, iconAddress, isNewEntry, noVisits, readVisits } from './TreasureChest.rules.ts'
import { headerState } from './TreasureChest.header.ts'
import { now } from './runtime/core/clock.ts'
import {
  cityOfAddress,
  cityText,
  dateText,
  FALLBACK_CITY,
  locationStarted,
  readWeatherReply,
  weatherFields,
  weatherIconPath,
  weekdayText,
  type WeatherNow,
} from './TreasureChest.weather.ts'

/**
 * A server record with unchecked fields, which is why they are read through str or compared
 * exactly. showHtml adds sortname and showRedPoint to it.
 */
type Entry = Record<string, unknown>
/**
 * One card: model is its heading, modelsub its tiles. asGroups makes sure that both are there.
 */
interface Group {
  model: Entry
  modelsub: Entry[]
}

const LABEL = '百宝箱++'
const LOADING = '数据加载中...'
const SOON = '该功能即将上线，敬请期待！'
const ERROR_TEXT = '系统发生异常，请联系管理员。异常信息：'
/**
 * Stands in for an icon whose address is missing, refused or fails to load. It is inline, so
 * showing it needs no request.
 */
const PLACEHOLDER_ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'%3E%3Crect width='48' height='48' rx='12' fill='%23e6eafb'/%3E%3Crect x='14' y='14' width='8' height='8' rx='2' fill='%234660dd'/%3E%3Crect x='26' y='14' width='8' height='8' rx='2' fill='%238a9bef'/%3E%3Crect x='14' y='26' width='8' height='8' rx='2' fill='%238a9bef'/%3E%3Crect x='26' y='26' width='8' height='8' rx='2' fill='%234660dd'/%3E%3C/svg%3E"

/**
 * The assertion hides a null: the page must contain every id asked for here.
 */
const $ = (id: string) => document.getElementById(id)!
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Read once when the page loads, so visitKey stays the same for the page's life, while seenKey
 * reads the user code anew on each call.
 */
const userPutcode = getLocVal('userPutcode')
const visitKey = () => `${userPutcode}RecentVisit`
const seenKey = (colCode: string) => `${colCode}${getLocVal('usercode')}`

/**
 * Null until the first reply has been read; an empty list means that a reply came with no groups.
 */
let catalogue: Group[] | null = null
/**
 * Codes whose new badge is lit, one entry for each fresh tile, so a code found in two groups
 * stands here twice.
 */
let shownBadges: string[] = []

/**
 * Start and end carry the same text, label plus random key, so the two messages can be paired.
 */
function timing(channel: 'PageLogStart' | 'PageLogEnd'): void {
  kit.window.publish(channel, `${LABEL}${config.randomKey}`)
}

/**
 * Turns any reply into groups that showHtml can read without checks. Something that is not a list
 * gives no groups, a group without a heading keeps an empty model, and entries that are not
 * objects are dropped.
 */
function asGroups(data: unknown): Group[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      model: g.model && typeof g.model === 'object' ? (g.model as Entry) : {},
      modelsub: Array.isArray(g.modelsub) ? (g.modelsub.filter((e) => !!e && typeof e === 'object') as Entry[]) : [],
    }))
}

/** All tiles of one code, found through their data attribute (codes repeat across groups and the row). */
function tilesOf(root: ParentNode, colCode: string): HTMLElement[] {
  // Comparing the data attribute, instead of building a selector from the code, means that a code
  // with quotes or other special characters needs no escaping.
  return [...root.querySelectorAll<HTMLElement>('.tb-tile')].filter((t) => t.dataset.colCode === colCode)
}

function dropShownBadge(colCode: string): void {
  const before = shownBadges.length
  shownBadges = shownBadges.filter((c) => c !== colCode)
  // Publishes only on the step from some badges to none. With ['a', 'b'], dropping 'a' says
  // nothing and dropping 'b' then closes the point; a drop on an empty list stays silent.
  if (before > 0 && shownBadges.length === 0) kit.window.publish('changeHomeRedPoint', 'close')
}

/**
 * Builds one tile from the page's template for the catalogue and the recent row alike. The row
 * passes withMark as false, so its tiles never get the class that onTap checks before it clears a
 * badge.
 */
function tile(entry: Entry, withMark: boolean): HTMLElement {
  const tpl = $('applicationLi') as HTMLTemplateElement
  const li = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  const code = str(entry.ColCode)
  li.dataset.colCode = code
  li.dataset.sortname = str(entry.sortname)
  if (withMark && entry.showRedPoint === 'showRedPoint') li.classList.add('showRedPoint')
  const img = li.querySelector<HTMLImageElement>('.tb-tile__img')!
  img.src = iconAddress(entry.ImageUrl) || PLACEHOLDER_ICON
  img.onerror = () => {
    // Removed before the source changes, so a placeholder that failed too could not start an
    // endless loop.
    img.onerror = null
    img.src = PLACEHOLDER_ICON
  }
  const num = li.querySelector<HTMLElement>('.tb-num')!
  // The code 'im' gives 'imNum', the one id that drawCounts fills.
  num.id = `${code}Num`
  num.dataset.badge = 'count'
  const mark = li.querySelector<HTMLElement>('.tb-new')!
  mark.id = code
  mark.dataset.badge = 'new'
  const title = li.querySelector<HTMLElement>('.tb-tile__title')!
  title.textContent = str(entry.DisplayName)
  // onTap reads these values back from the title and stores them as MID and MIDName.
  title.dataset.colContent = str(entry.ColContent)
  title.dataset.opCode = str(entry.OPCode)
  title.dataset.displayName = str(entry.DisplayName)
  if (entry.OPCode === 'OP02') title.classList.add('is-soon')
  li.addEventListener('click', (ev) => onTap(ev, li))
  return li
}

export function showHtml(groups: Group[]): void {
  // Every draw collects the lit badges anew; codes left from the last one would keep the bottom
  // bar's point open.
  shownBadges = []
  const area = $('catalogue')
  area.replaceChildren()
  const cardTpl = $('groupCard') as HTMLTemplateElement
  // groups that share a code (or have none) share its stored list: each adds its entries to it
  const lists = new Map<string, Entry[]>()
  for (const group of groups) {
    const groupCode = str(group.model.ColCode)
    for (const entry of group.modelsub) {
      // Both marks must be set before the list is stored below: sortname names the stored list in
      // which onTap looks the entry up, and tile reads showRedPoint.
      entry.sortname = groupCode
      const fresh = isNewEntry(entry.VCType, getLocVal(seenKey(str(entry.ColCode))))
      entry.showRedPoint = fresh ? 'showRedPoint' : ''
      if (fresh) shownBadges.push(str(entry.ColCode))
    }
    const list = [...(lists.get(groupCode) ?? []), ...group.modelsub]
    // Groups of 2 and 3 entries under one code store 2 entries first and then all 5, so the last
    // write holds the full list.
    lists.set(groupCode, list)
    setLocVal(`${groupCode}TreasureChest`, JSON.stringify(list))
    const card = (cardTpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
    card.querySelector('.tb-card__name')!.textContent = str(group.model.DisplayName)
    const pic = iconAddress(group.model.ImageUrl)
    // Without a usable address the card's picture keeps the state the template gives it; there is
    // no placeholder for cards.
    if (pic) {
      const img = card.querySelector<HTMLImageElement>('.tb-card__pic')!
      img.src = pic
      img.hidden = false
    }
    const grid = card.querySelector('.tb-grid')!
    for (const entry of group.modelsub) grid.append(tile(entry, true))
    area.append(card)
  }
  for (const li of area.querySelectorAll<HTMLElement>('.tb-tile.showRedPoint')) {
    li.querySelector<HTMLElement>('[data-badge="new"]')!.hidden = false
  }
  // Must come before Visit, which may drop the last lit badge and publish 'close'. In the other
  // order the point would stay open.
  if (shownBadges.length > 0) kit.window.publish('changeHomeRedPoint', 'open')
  if (!noVisits(getLocVal(visitKey()))) Visit()
  closeToast()
  // The tiles were just rebuilt, so the unread count has to be drawn on them again.
  getNum()
}

export function Visit(): void {
  const stored = getLocVal(visitKey())
  const card = $('recentCard')
  // Every form of "no visits" hides the card and is rewritten as '[]'.
  if (noVisits(stored)) {
    card.hidden = true
    setLocVal(visitKey(), '[]')
    return
  }
  card.hidden = false
  const row = $('recentList')
  row.replaceChildren()
  const area = $('catalogue')
  // The outer loop follows the visits, so the row runs newest first. A code the catalogue no
  // longer holds adds no tile, and one found in two groups adds a tile for each.
  for (const visit of readVisits(stored)) {
    for (const group of catalogue ?? []) {
      for (const entry of group.modelsub) {
        if (str(entry.ColCode) !== visit.ColCode) continue
        for (const t of tilesOf(area, visit.ColCode)) {
          // Only the mark is hidden. The class stays on the catalogue tile, so a later tap there
          // still stores the code as seen.
          if (t.classList.contains('showRedPoint')) t.querySelector<HTMLElement>('[data-badge="new"]')!.hidden = true
        }
        if (shownBadges.includes(visit.ColCode)) dropShownBadge(visit.ColCode)
        row.append(tile(entry, false))
      }
    }
  }
  getNum()
}

/**
 * Changes the stored list alone; the row on screen follows at the next Visit.
 */
export function addVisit(entry: Entry): void {
  setLocVal(visitKey(), JSON.stringify(addVisitTo(getLocVal(visitKey()), str(entry.ColCode))))
}

function onTap(ev: Event, li: HTMLElement): void {
  ev.stopPropagation()
  try {
    kit.window.publish('htmlAppLoad', '')
    const title = li.querySelector<HTMLElement>('.tb-tile__title')!
    setLocVal('MID', title.dataset.colContent ?? '')
    setLocVal('MIDName', title.dataset.displayName ?? '')
    const code = li.dataset.colCode ?? ''
    // The stored 'false' is what isNewEntry reads at the next draw, so the badge does not come
    // back after a reload.
    if (li.classList.contains('showRedPoint')) {
      setLocVal(seenKey(code), 'false')
      li.classList.remove('showRedPoint')
      li.querySelector<HTMLElement>('[data-badge="new"]')!.hidden = true
      dropShownBadge(code)
    }
    // The entry is looked up in the list showHtml stored under the group's code. Tiles of the
    // recent row find it the same way, since their entries carry the same sortname.
    const list = tryParseJson<unknown>(getLocVal(`${li.dataset.sortname ?? ''}TreasureChest`), null)
    const entry = Array.isArray(list)
      ? (list.find((e) => !!e && typeof e === 'object' && (e as Entry).ColCode === code) as Entry | undefined)
      : undefined
    if (!entry) return
    // Leaves before the guard and the visit, so a tap on an unfinished feature neither blocks the
    // next tap nor enters the recent list.
    if (entry.OPCode === 'OP02') {
      promptMsg.ShowPromptMsg(SOON)
      return
    }
    // Lets one launch through at a time: '' and 'N' mean free, anything else ends the tap. A
    // launch that returns normally leaves the value at 'Y' here.
    const guard = getLocVal('OpeningWidget')
    if (guard !== '' && guard !== 'N') return
    setLocVal('OpeningWidget', 'Y')
    try {
      // Stored before the launch, so that the Visit run by the callback a second later finds the
      // new code in the list.
      addVisit(entry)
      setOpenWidgetOrHtml(
        entry.TargetType,
        entry.TargetValueAppid,
        entry.TargetValueHtml,
        entry.ColCode,
        entry,
        li.querySelector('.tb-tile__icon'),
        () => setTimeout(Visit, 1000),
      )
    } catch (e) {
      // a launch that threw opened nothing: the guard must not block the next tap
      setLocVal('OpeningWidget', 'N')
      // Passed on to the outer catch, which shows the message to the user.
      throw e
    }
  } catch (e) {
    showMessage(`${ERROR_TEXT}${e instanceof Error ? e.message : String(e)}`)
  }
}

function drawCounts(value: string): void {
  const shown = badgeText(value)
  for (const badge of document.querySelectorAll<HTMLElement>('[data-badge="count"]')) {
    // The same id can occur in the catalogue and in the recent row. Walking all count badges
    // reaches both, where a lookup by id would give only the first.
    if (badge.id !== 'imNum') continue
    badge.hidden = shown === null
    if (shown !== null) badge.textContent = shown
  }
}

/**
 * The stored count is read when the permission callback runs, not when getNum is called, so a
 * count stored in between is the one drawn.
 */
export function getNum(): void {
  getIMPermission(() => drawCounts(getLocVal('messageNum')))
}

export function getGaoxiaoWork(): void {
  // Undoes the failure view of an earlier attempt, since the retry calls this method again.
  $('contentArea').hidden = false
  $('failArea').hidden = true
  void callAjaxService(
    'GET',
    'GetPortalColumnsUser',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT04', UserCode: getLocVal('userloginname') },
    true,
    (reply) => {
      // A reply without a Data list draws an empty catalogue; the failure area is kept for
      // requests that fail.
      const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
      catalogue = asGroups(data)
      showHtml(catalogue)
      // Only the first successful load closes the timing that uexOnload opened; reloads publish
      // nothing.
      if (config.isFirstLoad === 'Y') {
        timing('PageLogEnd')
        config.isFirstLoad = 'N'
      }
    },
    () => {
      closeToast()
      $('contentArea').hidden = true
      const fail = $('failArea')
      fail.hidden = false
      fail.innerHTML = GetAjaxRequestFaillHtml(() => getGaoxiaoWork(), '')
    },
  )
}

/**
 * The loading box shown here is closed by showHtml or by the failure callback of the catalogue
 * request. The weather runs on its own and does not hold it open.
 */
export function reloadData(): void {
  showToast(LOADING)
  resetBV(0)
  getGaoxiaoWork()
  loadLocation()
  getNum()
}

// ---- the weather header --------------------------------------------------------------------------------

/** Draws the weather in both blocks, or hides them and leaves the title alone. Values go in as text. */
export function showWeather(weather: (WeatherNow & { city: string }) | null): void {
  const large = $('weatherLarge')
  const small = $('weatherSmall')
  $('weatherLoading').hidden = weather !== null
  large.hidden = small.hidden = weather === null
  // Past this point there are values to draw; when hiding, the old texts stay in the hidden
  // blocks.
  if (!weather) return
  const today = now()
  const texts: Record<string, string> = {
    tmp: weather.tmp,
    weekday: weekdayText(today),
    date: dateText(today),
    city: weather.city,
  }
  const icon = weatherIconPath(weather.condCode)
  for (const block of [large, small]) {
    // Each element names the value it wants in data-weather, so both blocks are filled by one loop
    // whatever their layout.
    for (const el of block.querySelectorAll<HTMLElement>('[data-weather]')) {
      const name = el.dataset.weather!
      if (name === 'icon') {
        const img = el as HTMLImageElement
        // With no icon for the code the source is removed below, so the picture of an earlier
        // reply cannot stay beside the new values.
        if (icon) img.src = icon
        else img.removeAttribute('src')
        img.classList.toggle('is-empty', !icon)
      } else el.textContent = texts[name] ?? ''
    }
  }
}

/** Asks the weather of a city; a failed request hides it, a refused credential asks for a new sign-in. */
export function loadCity(city: string): void {
  // The cleaned name is used for the request and for the header, so both name the same city.
  const name = cityText(city)
  void request({
    method: 'POST',
    url: config.weatherURL,
    data: weatherFields(name, getLocVal('STSToken')),
    dataType: 'json',
    contentType: 'application/json',
    timeoutMs: settings().requestTimeoutMs,
  }).then((outcome) => {
    if (!outcome.ok) return showWeather(null)
    const reply = readWeatherReply(outcome.data)
    if (reply.kind === 'weather') showWeather({ ...reply.now, city: name })
    else if (reply.kind === 'expired') {
      showWeather(null)
      // An expiry comes as a successful response with code 9 inside, so it has to be reported from
      // here.
      credentialExpired()
    }
  })
}

function closeLocation(): void {
  // A throw is swallowed so that the callers still go on to load the weather.
  try {
    uexLocation.closeLocation()
  } catch (e) {
    ignoreFailure('positioning that cannot be closed has stopped already', e)
  }
}

/** Locating failed, was refused or found no city: the weather of the capital. */
export function onError(): void {
  closeLocation()
  loadCity(FALLBACK_CITY)
}

/** The address of the position arrived: its city, or the fallback. */
export function onComplete(error: unknown, data: unknown): void {
  closeLocation()
  const city = cityOfAddress(error, data)
  // onError closes the location a second time, which closeLocation tolerates.
  if (city === null) onError()
  else loadCity(city)
}

/** Waits for the first position of this start and asks its address. */
export function locationCallBack(): void {
  // One flag for each start: positions may keep coming while locating runs, and only the first
  // asks for an address. A new start installs a new handler with a fresh flag.
  let taken = false
  uexLocation.onChange = (latitude, longitude) => {
    if (taken) return
    taken = true
    try {
      // The coordinate type matches the one given to openLocation, so the position is read in the
      // system it was measured in.
      uexLocation.getAddressByType({ latitude, longitude, type: 'bd09', flag: 1 }, onComplete)
    } catch (e) {
      ignoreFailure('an address that cannot be asked counts as a failed one', e)
      onError()
    }
  }
}

/** Starts locating; every start (ready, pull-down) locates and asks the weather again. */
export function loadLocation(): void {
  try {
    // The position handler is installed only once the start is confirmed; a refusal or a throw
    // leads to the fallback city.
    uexLocation.openLocation('bd09', (error) => {
      if (locationStarted(error)) locationCallBack()
      else onError()
    })
  } catch (e) {
    ignoreFailure('positioning that cannot start counts as a refused one', e)
    onError()
  }
}

/** The header at a scroll offset: the large block at rest, the compact one and the fading bar once scrolled. */
export function headerChange(): void {
  const bar = $('tbBar')
  // With a bar 44 high and a scroll of 22, the large block is off, the right part shows and the
  // opacity is 0.5.
  const state = headerState(window.scrollY, bar.offsetHeight)
  $('tbLarge').classList.toggle('is-off', !state.large)
  $('barRight').hidden = !state.compact
  bar.style.setProperty('--tb-bar-opacity', String(state.opacity))
}

function startImListener(): void {
  getIMPermission(() => {
    if (platform.isAndroid)
      uexTIM.registerMsgListener((count) => {
        // Stored before it is drawn, because getNum reads the stored count when tiles are rebuilt
        // later.
        setLocVal('messageNum', str(count))
        drawCounts(str(count))
      })
    else getNum()
  })
}

window.uexOnload = () => {
  timing('PageLogStart')
  showToast(LOADING)
  getGaoxiaoWork()
  loadLocation()
  SetPageLoadBounce(reloadData)
  kit.window.subscribe('htmlLoadNewT', (message) => {
    // The message is an entry as JSON text. Broken text, a list or a plain value is ignored, so
    // the visit list takes records only.
    const record = tryParseJson<unknown>(str(message), null)
    if (record && typeof record === 'object' && !Array.isArray(record)) addVisit(record as Entry)
  })
  kit.window.subscribe('clearReload', () => {
    // Before the first reply there is no catalogue to take tiles from; showHtml runs Visit itself
    // once it arrives.
    if (catalogue) Visit()
  })
  kit.window.subscribe('ReloadTreasureChect', () => getGaoxiaoWork())
  kit.window.subscribe('messageNums', () => getNum())
  // Both events may fire for one movement. headerChange works from the current offset alone, so
  // repeated calls give the same result.
  document.addEventListener('touchmove', headerChange, { passive: true })
  window.addEventListener('scroll', headerChange, { passive: true })
  uexWindow.setMultiPopoverFlipping(1)
  startImListener()
}
