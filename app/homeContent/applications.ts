// The application grid of the home content: ten to a page, the two fixed entries, taps through the launch
// dispatcher. Its reply starts the column load.
import { kit } from '../../container/kit'
import { callAjaxService, getHtmlContent, getLocVal, openWin, setLocVal, setOpenWidgetOrHtml } from '../runtime/common'
import { promptMsg, showMessage } from '../runtime/showmessage'
import { createCarousel, type Carousel } from '../runtime/kits/carousel'
import { renderRows } from '../runtime/kits/templates.ts'
import { asText } from '../runtime/common/values.ts'
import { imageAddress } from './banner.rules.ts'
import {
  applyFestival,
  festivalRows,
  gridPages,
  guardFree,
  newFlagKey,
  opensNewsCentre,
  pageSpace,
  pullDownWhileTouched,
  serverRows,
  showsDots,
  showsNewMark,
  tapAction,
  withFixedEntries,
  type GridEntry,
} from './grid.ts'
import type { ContentHost } from './host.ts'
import moreWidget from './images/moreWidget.svg'
import settingIndex from './images/settingIndex.svg'
import placeholderIcon from './images/placeholder.svg'
import './applications.css'

export interface ApplicationGrid {
  getApplicationData(isReload?: boolean): void
  /** draws the tiles of the entry list and binds their taps */
  addApplicationHtml(data: GridEntry[]): void
  /** lays the entries out in pages and rows */
  appLoad(data: GridEntry[]): void
}

export const SOON_TEXT = '该功能即将上线，敬请期待！'
export const ERROR_TEXT = '系统发生异常，请联系管理员。异常信息：'
const TILE_TEMPLATE = 'appTile'

/** The package's own pictures of the fixed entries, by the names the entries carry. */
const PICTURES: Record<string, string> = { moreWidget, settingIndex }

/** A tile as drawn: the entry (festival icon applied) and its position in the list. */
type Tile = GridEntry & { tileIndex: number }

function iconOf(entry: GridEntry): string {
  const url = asText(entry.ImageUrl)
  if (Object.hasOwn(PICTURES, url)) return PICTURES[url]!
  return imageAddress(url) || placeholderIcon
}

export function createApplicationGrid(host: ContentHost): ApplicationGrid {
  // the entries the tiles stand for, taken before festival tiles are added
  let entries: GridEntry[] = []
  let carousel: Carousel | null = null
  let pageCount = 0

  const box = () => document.getElementById('gridBox')
  const usercode = () => getLocVal('usercode')

  function onTap(tile: Tile, el: HTMLElement): void {
    try {
      kit.window.publish('ReloadTreasureChect', '')
      const name = el.querySelector<HTMLElement>('.hc-app__name')
      setLocVal('MID', name?.dataset.colContent ?? '')
      setLocVal('MIDName', name?.textContent ?? '')
      if (el.classList.contains('showRedPoint')) {
        const key = newFlagKey(tile.ColCode, usercode())
        if (key) setLocVal(key, 'false')
        el.classList.remove('showRedPoint')
        const mark = el.querySelector<HTMLElement>('.hc-app__new')
        if (mark) mark.hidden = true
      }
      const entry = entries[tile.tileIndex]
      switch (tapAction(entry)) {
        case 'soon':
          promptMsg.ShowPromptMsg(SOON_TEXT)
          return
        case 'open': {
          if (!guardFree(getLocVal('OpeningWidget'))) return
          const e = entry!
          setLocVal('OpeningWidget', 'Y')
          // the centre's other opener, the news card, names it the same way
          if (opensNewsCentre(e)) setLocVal('NewCenterName', name?.textContent ?? '')
          try {
            setOpenWidgetOrHtml(
              e.TargetType,
              e.TargetValueAppid,
              e.TargetValueHtml,
              e.ColCode,
              e,
              el.querySelector('.hc-app__icon'),
            )
          } catch (err) {
            // a launch that threw opened nothing: the guard must not block the next tap
            setLocVal('OpeningWidget', 'N')
            throw err
          }
          kit.window.publish('htmlLoadNewT', JSON.stringify(e))
          kit.window.publish('clearReload', JSON.stringify(entries))
          return
        }
        case 'settings':
          setLocVal('settingIndex', '0')
          openWin('ApplicationSetting', 'settings/ApplicationSetting.html')
          return
        case 'more':
          openWin('TreasureChest', 'TreasureChest.html', 5)
          return
        case 'none':
          return
      }
    } catch (e) {
      showMessage(`${ERROR_TEXT}${e instanceof Error ? e.message : String(e)}`)
    }
  }

  function appLoad(data: GridEntry[]): void {
    const root = document.getElementById('appCarousel')
    const track = document.getElementById('appTrack')
    const dots = document.getElementById('appPagination')
    if (!root || !track) return
    const drawn = applyFestival(data, festivalRows(getLocVal('festivalData')))
    if (dots) dots.hidden = !showsDots(drawn)
    const pages = gridPages(drawn)
    pageCount = pages.length
    const template = getHtmlContent(TILE_TEMPLATE)
    const user = usercode()
    let k = 0
    const slides = pages.map((page) => {
      const slide = document.createElement('div')
      slide.className = 'hc-apps__page'
      slide.style.paddingBottom = pageSpace(pages.length)
      for (const row of page.rows) {
        const rowEl = document.createElement('div')
        rowEl.className = 'hc-apps__row'
        const tiles: Tile[] = row.map((entry) => {
          const flag = newFlagKey(entry.ColCode, user)
          const tile: Tile = { ...entry, tileIndex: k++ }
          if (showsNewMark(entry, flag ? getLocVal(flag) : '')) tile.showRedPoint = 'showRedPoint'
          return tile
        })
        renderRows(rowEl, template, tiles, { onTap: (tile, el) => onTap(tile, el) })
        Array.from(rowEl.children).forEach((el, i) => decorate(el as HTMLElement, tiles[i]!))
        slide.append(rowEl)
      }
      if (page.padded) {
        const empty = document.createElement('div')
        empty.className = 'hc-apps__row hc-apps__row--empty'
        slide.append(empty)
      }
      return slide
    })
    track.replaceChildren(...slides)
    if (carousel) carousel.reInit()
    else
      carousel = createCarousel(root, {
        dots,
        onTouch: () => host.setPullDown(pullDownWhileTouched(pageCount)),
      })
  }

  /** Icon as a property, the marks as classes: server text never becomes markup. */
  function decorate(el: HTMLElement, tile: Tile): void {
    const img = el.querySelector<HTMLImageElement>('.hc-app__img')
    if (img) {
      img.src = iconOf(tile)
      img.addEventListener('error', () => {
        if (img.src !== placeholderIcon) img.src = placeholderIcon
      })
    }
    if (tile.festival) el.classList.add('hc-app--festival')
    if (tile.showRedPoint === 'showRedPoint') {
      el.classList.add('showRedPoint')
      const mark = el.querySelector<HTMLElement>('.hc-app__new')
      if (mark) mark.hidden = false
    }
    if (asText(tile.OPCode) === 'OP02') el.querySelector('.hc-app__name')?.classList.add('is-soon')
  }

  function addApplicationHtml(data: GridEntry[]): void {
    document.getElementById('appTrack')?.replaceChildren()
    entries = data.map((e) => ({ ...e }))
    appLoad(data)
  }

  function getApplicationData(): void {
    void callAjaxService(
      'GET',
      'GetUserConfig',
      { orgCode: getLocVal('OrgCode'), ColType: 'CT03', userid: getLocVal('userPutcode') },
      true,
      (reply) => {
        const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
        const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
        const rows = serverRows(d.Table)
        // a reply without rows draws no grid and loads no columns
        if (!rows) return
        // The column list is asked for before the grid is drawn, so its request travels while the grid draws;
        // its reply is handled after this callback, so the columns are still placed after the grid.
        host.loadColumns()
        const grid = box()
        if (grid) grid.hidden = false
        const u = getLocVal('userPutcode')
        const text = JSON.stringify(rows)
        setLocVal(`${u}indexApplication`, text)
        setLocVal(`${u}temporary`, text)
        setLocVal('festivalData', JSON.stringify(d.Table1 ?? ''))
        const list = withFixedEntries(rows)
        setLocVal('ApplicationCache', JSON.stringify(list))
        addApplicationHtml(list)
      },
      () => host.showRetry(),
    )
  }

  return { getApplicationData, addApplicationHtml, appLoad }
}
