// Fixture page of the carousel and template tests: a banner carousel over coloured slides, and a list
// drawn from the page's own row template.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { createCarousel, type Carousel } from '../../../app/runtime/kits/carousel/index.ts'
import { SetBannerTmpl } from '../../../app/runtime/common/banner.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { renderRows, type TemplateRecord } from '../../../app/runtime/kits/templates.ts'

const q = new URLSearchParams(location.search)
const w = window as Window & Record<string, any>
const COLOURS = ['#d33', '#3a3', '#33d', '#dd3', '#3dd', '#d3d']

/** A one-colour picture, so the slide in view can be told by its address. */
function picture(i: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="${COLOURS[i]}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

function images(n: number) {
  return Array.from({ length: n }, (_, i) => ({ img: picture(i), imgClass: '' }))
}

w.pictures = Array.from(COLOURS, (_, i) => picture(i))
w.shown = [] as number[]

SetBannerTmpl(images(3), 'banner')
const carousel: Carousel = createCarousel(document.querySelector<HTMLElement>('#banner .Banner')!, {
  loop: true,
  autoplayMs: Number(q.get('ms') || 1000),
  dots: document.querySelector<HTMLElement>('#banner .BannerPage'),
  onSlideShown: (i) => w.shown.push(i),
})
w.carousel = carousel

/** Puts new slides into the track and has the carousel take them up. */
w.newSlides = (n: number) => {
  const track = carousel.root.firstElementChild!
  track.innerHTML = images(n)
    .map((e) => `<div><img class="bannerImg imgUrl" src="${e.img}"></div>`)
    .join('')
  carousel.reInit()
}

/** The address of the picture at the centre of the banner. */
w.pictureInView = () => {
  const r = carousel.root.getBoundingClientRect()
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 80)
  return hit instanceof HTMLImageElement ? hit.getAttribute('src') : null
}

const rowTemplate = getHtmlContent('Row')
w.tapped = [] as TemplateRecord[]
w.drawRows = (records: TemplateRecord[]) =>
  renderRows(document.getElementById('list')!, rowTemplate, records, { onTap: (record) => w.tapped.push(record) })
w.ready = true
