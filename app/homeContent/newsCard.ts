// The home content's card "新闻中心" (column news): column tabs over five slides of five documents.
// Slides load when they come into view; a reply whose column is no longer the selected tab is dropped.
import type { ContentHost } from './host.ts'
import { fieldText, getDocList, readListReply, type NewsColumn, type SubscribeDoc } from '../news/subscribe/index.ts'
import { gethtmlForNewsDetail, itemKeys, openNewsItem } from '../news/newsList/index.ts'
import { createCarousel, type Carousel } from '../runtime/kits/carousel/index.ts'
import { PACKAGE_TOP } from '../runtime/common/launch.ts'
import { domTap } from '../runtime/common/pageHelpers.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { openWin } from '../runtime/common/windows.ts'
import { ModuleLogStart } from '../runtime/mobileLog/index.ts'
import './newsCard.css'

export const LOADING_TEXT = '数据加载中...'
export const SLIDE_COUNT = 5
export const PAGE_SIZE = 5
/** the carousel is set up this long after its slides, once they are laid out */
export const CAROUSEL_DELAY_MS = 500
const SLIDE_CLASS = 'newsDetailSlide'
const SLIDE_ID = 'newsDetailList'

export interface NewsCard {
  LoadNewsTap(columns: NewsColumn[], listContainerId: string, columnName: string): void
  /** every slide back to "数据加载中..." before a reload */
  clearNewsSlides(): void
  LoadNewsDetail(columnId: string, listContainerId: string, columnName: string): void
  /** one page into its slide; with `onlyWhenEmpty` nothing is asked when the slide already shows documents */
  getNewsDetailData(onlyWhenEmpty: boolean, columnId: string, page: number): void
  NewsDetailControl(docs: SubscribeDoc[], page: number): void
}

const byId = (id: string) => document.getElementById(id)

function loadingBlock(): HTMLElement {
  const block = document.createElement('div')
  block.className = 'newsCard__loading'
  block.textContent = LOADING_TEXT
  return block
}

export function createNewsCard(host: ContentHost): NewsCard {
  let columns: NewsColumn[] = []
  /** `mlid` of the selected tab; replies for any other column are dropped */
  let selectedColumn: string | undefined
  let centreName = ''
  let carousel: Carousel | undefined
  let carouselTimer: ReturnType<typeof setTimeout> | undefined
  let moreBound = false

  const wrapper = () => byId('newsWrapper')
  const slides = () => [...(wrapper()?.querySelectorAll<HTMLElement>(`.${SLIDE_CLASS}`) ?? [])]
  const slideOf = (page: number) => byId(`${SLIDE_ID}${page}`)
  const showsDocuments = (slide: Element | null) => slide?.querySelector('.newsDetail2') != null

  function openCentre(): void {
    setLocVal('NewCenterName', centreName)
    ModuleLogStart('module', `栏目：${centreName}`, '', '', 'mobile')
    openWin('NewsCenter', `${PACKAGE_TOP}news/NewsCenter.html`)
  }

  function buildSlides(): void {
    const track = wrapper()
    if (!track) return
    track.replaceChildren(
      ...Array.from({ length: SLIDE_COUNT }, (_, i) => {
        const slide = document.createElement('div')
        slide.className = SLIDE_CLASS
        slide.id = `${SLIDE_ID}${i + 1}`
        slide.append(loadingBlock())
        return slide
      }),
    )
    if (!moreBound) {
      moreBound = true
      domTap(byId('newsListMore'), openCentre)
      domTap(document.querySelectorAll('.newsList_SmallMore'), openCentre)
    }
  }

  function slideShown(index: number): void {
    if (selectedColumn !== undefined) card.getNewsDetailData(true, selectedColumn, index + 1)
  }

  function setUpCarousel(): void {
    const root = byId('newsContainer')
    if (!root?.firstElementChild) return
    if (!carousel) {
      carousel = createCarousel(root, {
        loop: false,
        dots: byId('newsPagination'),
        containTouch: true,
        onTouch: () => host.setPullDown(false),
        onSlideShown: slideShown,
      })
      return
    }
    carousel.reInit()
    // the slide left in view holds new, empty content: it loads as if it had just come into view
    const shown = carousel.selected()
    if (shown > 0) slideShown(shown)
  }

  const card: NewsCard = {
    LoadNewsTap(list, listContainerId, columnName) {
      columns = Array.isArray(list) ? list : []
      setLocVal(`currtIndex${listContainerId}`, 0)
      setLocVal('listContainerID', listContainerId)
      const tabs = byId('newsListTap')
      tabs?.replaceChildren(
        ...columns.map((column, i) => {
          const tab = document.createElement('div')
          tab.className = i === 0 ? 'tabItem tabselect' : 'tabItem'
          tab.textContent = fieldText(column?.mlmc)
          domTap(tab, () => selectTab(i, listContainerId, columnName))
          return tab
        }),
      )
      setLocVal(`${getLocVal('userPutcode')}newsCenterList`, JSON.stringify(columns))
      if (columns.length === 0) {
        selectedColumn = undefined
        return
      }
      card.LoadNewsDetail(fieldText(columns[0]!.mlid), listContainerId, columnName)
    },

    clearNewsSlides() {
      for (const slide of slides()) slide.replaceChildren(loadingBlock())
    },

    LoadNewsDetail(columnId, _listContainerId, columnName) {
      selectedColumn = columnId
      centreName = columnName
      if (slides().length === 0) buildSlides()
      clearTimeout(carouselTimer)
      carouselTimer = setTimeout(setUpCarousel, CAROUSEL_DELAY_MS)
      card.getNewsDetailData(false, columnId, 1)
    },

    getNewsDetailData(onlyWhenEmpty, columnId, page) {
      if (onlyWhenEmpty && showsDocuments(slideOf(page))) return
      void getDocList(
        page,
        PAGE_SIZE,
        columnId,
        (reply) => {
          if (columnId !== selectedColumn) return
          const read = readListReply<SubscribeDoc>(reply)
          if (read.kind !== 'data') return
          if (page === 1) setLocVal('NewsDetailCache', JSON.stringify(read.value))
          card.NewsDetailControl(read.value, page)
        },
        // a failed page keeps what its slide shows until the next start or tab tap
        () => undefined,
      )
    },

    NewsDetailControl(docs, page) {
      const slide = slideOf(page)
      if (!slide) return
      // every value is escaped by the renderer; pictures fill their slots as they arrive
      slide.innerHTML = gethtmlForNewsDetail('Y', docs, 1000, false, true)
    },
  }

  function selectTab(index: number, listContainerId: string, columnName: string): void {
    const column = columns[index]
    if (!column) return
    setLocVal(`currtIndex${listContainerId}`, index)
    wrapper()?.replaceChildren(loadingBlock())
    byId('newsListTap')
      ?.querySelectorAll('.tabItem')
      .forEach((tab, k) => tab.classList.toggle('tabselect', k === index))
    card.LoadNewsDetail(fieldText(column.mlid), listContainerId, columnName)
  }

  // a tapped item opens by the record its own attributes carry
  const track = wrapper()
  if (track)
    domTap(track, (_el, event) => {
      const item = (event.target as Element | null)?.closest?.('.newsDetail2')
      if (item && track.contains(item)) openNewsItem(itemKeys(item))
    })

  return card
}
