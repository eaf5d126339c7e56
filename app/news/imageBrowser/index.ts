// The paging picture carousel "marvane.imageBrowser": one slide per picture of a list of picture elements,
// each at the full width and zoomed by a double tap, with a counter "n/total" and the buttons first,
// previous, next and last, which look disabled where they cannot move. No page of the package loads it.
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { createCarousel, type Carousel } from '../../runtime/kits/carousel/index.ts'
import { loadingMsg } from '../../runtime/showmessage/index.ts'
import { imageAddress } from '../../homeContent/banner.rules.ts'
import { BUTTONS, disabledButtons, type ButtonName } from './buttons.ts'
import './imageBrowser.css'

export const DISABLED_CLASS = 'imageBrowser__btn--disabled'
const ZOOMED_CLASS = 'imageBrowser__slide--zoomed'

export interface ImageBrowser {
  readonly carousel: Carousel
  /** the picture shown, from 0 */
  current(): number
  readonly total: number
  destroy(): void
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  return el
}

/**
 * Builds the carousel inside `root` from the sources of the pictures (addresses that are not http(s) or of
 * the package are left out) and hides the loading box once it stands.
 */
export function imageBrowser(root: HTMLElement, pictures: ArrayLike<HTMLImageElement>): ImageBrowser {
  const sources = Array.from(pictures, (img) => img.getAttribute('src') ?? '').filter((src) => imageAddress(src))
  const viewport = element('div', 'imageBrowser__viewport')
  const track = element('div', 'imageBrowser__track')
  for (const src of sources) {
    const slide = element('div', 'imageBrowser__slide')
    const img = element('img', 'imageBrowser__img')
    img.src = src
    img.alt = ''
    slide.append(img)
    slide.addEventListener('dblclick', () => slide.classList.toggle(ZOOMED_CLASS))
    track.append(slide)
  }
  viewport.append(track)
  const counter = element('div', 'imageBrowser__counter')
  const bar = element('div', 'imageBrowser__bar')
  const buttons = new Map<ButtonName, HTMLButtonElement>()
  for (const [name, text] of BUTTONS) {
    const btn = element('button', `imageBrowser__btn imageBrowser__btn--${name}`)
    btn.type = 'button'
    btn.textContent = text
    buttons.set(name, btn)
    bar.append(btn)
  }
  root.replaceChildren(viewport, counter, bar)

  const total = sources.length
  const draw = (index: number) => {
    counter.textContent = `${total === 0 ? 0 : index + 1}/${total}`
    const off = disabledButtons(index, total)
    for (const [name, btn] of buttons) {
      btn.classList.toggle(DISABLED_CLASS, off.has(name))
      btn.setAttribute('aria-disabled', String(off.has(name)))
    }
  }
  const carousel = createCarousel(viewport, { onSlideShown: draw })
  const go = (name: ButtonName) => {
    if (disabledButtons(carousel.selected(), total).has(name)) return
    const at = carousel.selected()
    carousel.scrollTo(name === 'first' ? 0 : name === 'last' ? total - 1 : name === 'prev' ? at - 1 : at + 1)
  }
  for (const [name, btn] of buttons) btn.addEventListener('click', () => go(name))
  draw(0)
  loadingMsg.HideMsg()
  return { carousel, current: () => carousel.selected(), total, destroy: () => carousel.destroy() }
}

exposeGlobals('app/news/imageBrowser', { imageBrowser })
