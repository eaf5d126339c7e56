// The annual-report slides for the benchmark: moves through five vertical slides with the page's slide
// effect on the progress hook, beside the bare kit moving the same slides without a hook.
import '../../../container/kit/index.ts'
import '../../../app/runtime/kits/carousel/index.ts'
import { createCarousel, type Carousel } from '../../../app/runtime/kits/carousel/index.ts'
import { slideLook } from '../../../app/workdetail/slides.ts'
import { time } from './todoRecords.ts'

function fill(root: HTMLElement): void {
  const track = document.createElement('div')
  track.append(
    ...Array.from({ length: 5 }, (_, i) => {
      const s = document.createElement('section')
      s.innerHTML = `<h2>年度报告</h2><p>第 ${i + 1} 页</p>`
      return s
    }),
  )
  root.replaceChildren(track)
}

/** One round: to each slide and back to the first, at once. */
function moves(c: Carousel): void {
  for (const i of [1, 2, 3, 4, 0]) c.scrollTo(i, true)
}

Object.assign(window, {
  benchSlides(rounds: number) {
    const hooked = document.getElementById('withHook')!
    const bare = document.getElementById('bare')!
    fill(hooked)
    fill(bare)
    const withHook = createCarousel(hooked, {
      vertical: true,
      onSlideProgress: (slide, progress) => {
        const look = slideLook(progress, window.innerHeight)
        slide.style.transform = look.transform
        slide.style.opacity = String(look.opacity)
      },
    })
    const plain = createCarousel(bare, { vertical: true })
    const hook = time(rounds, () => moves(withHook))
    const kit = time(rounds, () => moves(plain))
    withHook.destroy()
    plain.destroy()
    return { hook, kit }
  },
})
