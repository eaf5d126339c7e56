// The page's carousel kit: one slide per page of content, moved by swiping, with page dots, optional
// looping and automatic turning, and a notice when a slide starts to show. Markup: a root element whose
// first child is the track; every child of the track is a slide.
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel'
import Autoplay from 'embla-carousel-autoplay'
import { exposeGlobals } from '../../core/globals.ts'
import { ACTIVE_DOT_CLASS, CAROUSEL_CLASS, DOT_CLASS, SLIDE_CLASS, TRACK_CLASS } from '../../core/carouselClasses.ts'

export { ACTIVE_DOT_CLASS, CAROUSEL_CLASS, DOT_CLASS, SLIDE_CLASS, TRACK_CLASS }
/** the root of a carousel whose slides are as wide as their content */
export const FIT_CLASS = 'TesslyCarousel--fit'
/** the root of a carousel whose slides stand one above the other */
export const VERTICAL_CLASS = 'TesslyCarousel--vertical'

const STYLE_ID = 'TesslyCarouselStyle'
const STYLE = `
.${CAROUSEL_CLASS}{overflow:hidden;position:relative}
.${TRACK_CLASS}{display:flex;touch-action:pan-y pinch-zoom}
.${TRACK_CLASS}>*{flex:0 0 100%;min-width:0}
.${FIT_CLASS}>.${TRACK_CLASS}>*{flex:0 0 auto}
.${VERTICAL_CLASS}>.${TRACK_CLASS}{flex-direction:column;height:100%;touch-action:pan-x pinch-zoom}
.${DOT_CLASS}{display:inline-block;width:6px;height:6px;margin:0 3px;border-radius:50%;background:rgba(0,0,0,.2)}
.${ACTIVE_DOT_CLASS}{background:#2d7cf6}
`

export interface CarouselOptions {
  /** after the last slide comes the first again */
  loop?: boolean
  /** milliseconds between automatic turns; 0 or none for no automatic turning. Turning goes on after a swipe. */
  autoplayMs?: number
  /** element that shows one dot per page, the current one marked */
  dots?: HTMLElement | null
  /** a slide starts to show (its position, from 0) */
  onSlideShown?: (index: number) => void
  /** a touch (or press) starts on the carousel */
  onTouch?: (carousel: Carousel) => void
  /** keep touch moves on the carousel from reaching the page (its pull-to-refresh, for one) */
  containTouch?: boolean
  /** a swipe glides on and stops anywhere, instead of settling on a slide (a strip of tabs) */
  freeScroll?: boolean
  /** each slide as wide as its content, instead of the full width */
  fitContent?: boolean
  /** slides one above the other, moved by vertical swipes; the root needs a height */
  vertical?: boolean
  /**
   * while slides move, and once at the start: each slide's distance from its place in slides (0 in place,
   * 1 one slide past, -1 one slide to come)
   */
  onSlideProgress?: (slide: HTMLElement, progress: number, index: number) => void
}

export interface Carousel {
  readonly root: HTMLElement
  /** position of the slide shown, from 0 */
  selected(): number
  /** number of pages (dots) */
  pageCount(): number
  scrollTo(index: number, jump?: boolean): void
  next(): void
  /** takes up the slides the track holds now; options given replace the earlier ones */
  reInit(options?: CarouselOptions): void
  destroy(): void
  /** the carousel library's own object, for what this wrapper does not cover */
  readonly api: EmblaCarouselType
}

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  doc.head.append(style)
}

function libraryOptions(o: CarouselOptions): EmblaOptionsType {
  return {
    loop: Boolean(o.loop),
    align: 'start',
    containScroll: o.loop ? false : 'trimSnaps',
    dragFree: Boolean(o.freeScroll),
    axis: o.vertical ? 'y' : 'x',
  }
}

function plugins(o: CarouselOptions) {
  if (!o.autoplayMs || o.autoplayMs <= 0) return []
  return [Autoplay({ delay: o.autoplayMs, stopOnInteraction: false, stopOnMouseEnter: false })]
}

const stopPropagation = (e: Event) => e.stopPropagation()

/** Starts a carousel on the root element (the page's slider container). */
export function createCarousel(root: HTMLElement, options: CarouselOptions = {}): Carousel {
  const track = root.firstElementChild as HTMLElement | null
  if (!track) throw new TypeError('a carousel needs its track as the first child of its root')
  ensureStyle(root.ownerDocument)
  root.classList.add(CAROUSEL_CLASS)
  root.classList.toggle(FIT_CLASS, Boolean(options.fitContent))
  root.classList.toggle(VERTICAL_CLASS, Boolean(options.vertical))
  track.classList.add(TRACK_CLASS)

  let opts: CarouselOptions = { ...options }
  let destroyed = false
  const api = EmblaCarousel(root, libraryOptions(opts), plugins(opts))

  const drawDots = () => {
    const dots = opts.dots
    if (!dots) return
    const count = api.scrollSnapList().length
    const current = api.selectedScrollSnap()
    if (dots.children.length !== count) {
      dots.replaceChildren(
        ...Array.from({ length: count }, () => {
          const dot = root.ownerDocument.createElement('span')
          dot.className = DOT_CLASS
          return dot
        }),
      )
    }
    Array.from(dots.children).forEach((d, i) => d.classList.toggle(ACTIVE_DOT_CLASS, i === current))
  }

  const onSelect = () => {
    drawDots()
    opts.onSlideShown?.(api.selectedScrollSnap())
  }
  const onScroll = () => {
    const hook = opts.onSlideProgress
    if (!hook) return
    const snaps = api.scrollSnapList()
    const steps = Math.max(1, snaps.length - 1)
    const at = api.scrollProgress()
    api.slideNodes().forEach((slide, i) => hook(slide, (at - (snaps[i] ?? 0)) * steps, i))
  }
  const onTouch = () => opts.onTouch?.(carousel)
  const setTouchContainment = (on: boolean) => {
    root.removeEventListener('touchmove', stopPropagation)
    if (on) root.addEventListener('touchmove', stopPropagation)
  }

  api.on('select', onSelect)
  api.on('reInit', drawDots)
  api.on('scroll', onScroll)
  api.on('reInit', onScroll)
  root.addEventListener('pointerdown', onTouch)
  setTouchContainment(Boolean(opts.containTouch))
  drawDots()
  onScroll()

  const carousel: Carousel = {
    root,
    api,
    selected: () => api.selectedScrollSnap(),
    pageCount: () => api.scrollSnapList().length,
    scrollTo: (index, jump) => api.scrollTo(index, jump),
    next: () => {
      if (api.canScrollNext()) api.scrollNext()
      else api.scrollTo(0)
    },
    // the library's "reInit" notice redraws the dots
    reInit: (next) => {
      if (destroyed) return
      if (!next) return api.reInit()
      opts = { ...next }
      root.classList.toggle(FIT_CLASS, Boolean(opts.fitContent))
      root.classList.toggle(VERTICAL_CLASS, Boolean(opts.vertical))
      setTouchContainment(Boolean(opts.containTouch))
      api.reInit(libraryOptions(opts), plugins(opts))
    },
    destroy: () => {
      if (destroyed) return
      destroyed = true
      root.removeEventListener('pointerdown', onTouch)
      setTouchContainment(false)
      api.destroy()
      opts.dots?.replaceChildren()
    },
  }
  return carousel
}

// A kit of its own in a page's order, with no globals: pages import what they use.
exposeGlobals('app/runtime/kits/carousel', {})
