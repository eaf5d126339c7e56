// The annual-report slides: five full-screen slides one above the other, laid out on a 320 × 480 design
// scaled to the window; the arrow at the bottom moves on and, on the last slide, closes the window.
import '../../container/kit'
import '../runtime/common'
import '../runtime/kits/carousel'
import '../styles/base.css'
import './workdetail.css'
import { closeWin } from '../runtime/common/windows.ts'
import { createCarousel } from '../runtime/kits/carousel/index.ts'
import { slideLook } from './slides.ts'

const DESIGN = { width: 320, height: 480 }
const LAST = 4

/** Each marked element's box, from the design's numbers to this window. */
function scaleToWindow(): void {
  const sx = window.innerWidth / DESIGN.width
  const sy = window.innerHeight / DESIGN.height
  for (const el of document.querySelectorAll<HTMLElement>('.resize')) {
    const [left, top, width, height] = (el.dataset.box ?? '').split(',').map(Number)
    if ([left, top, width, height].some((n) => n === undefined || Number.isNaN(n))) continue
    Object.assign(el.style, {
      left: `${left! * sx}px`,
      top: `${top! * sy}px`,
      width: `${width! * sx}px`,
      height: `${height! * sy}px`,
    })
  }
}

const next = document.getElementById('wdNext')!
const carousel = createCarousel(document.getElementById('slides')!, {
  vertical: true,
  onSlideShown: (index) => {
    next.classList.toggle('wd-next--close', index === LAST)
    next.setAttribute('aria-label', index === LAST ? '关闭' : '下一页')
    document.querySelectorAll('.wd-slide').forEach((s, i) => s.classList.toggle('is-shown', i === index))
  },
  onSlideProgress: (slide, progress) => {
    const look = slideLook(progress, window.innerHeight)
    slide.style.transform = look.transform
    slide.style.opacity = String(look.opacity)
  },
})
document.querySelector('.wd-slide')?.classList.add('is-shown')
next.addEventListener('click', () => {
  if (carousel.selected() === LAST) closeWin()
  else carousel.next()
})
scaleToWindow()
window.addEventListener('resize', scaleToWindow)
