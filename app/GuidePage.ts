// The feature guide, as the pop-over "Popover2" over "Home": five pictures in a cover-flow carousel that
// does not loop; on the last one the next button gives way to the close button. Nothing is stored.
import '../container/kit'
import './runtime/common'
import './runtime/kits/carousel'
import './styles/base.css'
import './GuidePage.css'
import { createCarousel } from './runtime/kits/carousel/index.ts'

const LAST = 4
/** The cover-flow look: rotation, stretch, depth and modifier, without shadows. */
const COVER_FLOW = { rotate: 30, stretch: 10, depth: 60, modifier: 2 }

const next = document.getElementById('guideNext')!
const close = document.getElementById('guideClose')!
const carousel = createCarousel(document.getElementById('guideSlides')!, {
  onSlideShown: (index) => {
    next.hidden = index === LAST
    close.hidden = index !== LAST
  },
  onSlideProgress: (slide, progress) => {
    const p = progress * COVER_FLOW.modifier
    const depth = -COVER_FLOW.depth * Math.abs(p)
    slide.style.transform = `translate3d(${COVER_FLOW.stretch * p}px, 0, ${depth}px) rotateY(${COVER_FLOW.rotate * p}deg)`
  },
})
next.addEventListener('click', () => carousel.scrollTo(Math.min(carousel.selected() + 1, LAST)))
close.addEventListener('click', () => uexWindow.closePopover('Popover2'))
