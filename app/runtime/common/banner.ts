// The banner of the home page: a slider of images, or a single full-width image.
import { CAROUSEL_CLASS, SLIDE_CLASS, TRACK_CLASS } from '../core/carouselClasses.ts'
import { exposeGlobals } from '../core/globals.ts'
import { escapeHtml } from '../kits/templates.ts'
import { resolveContainer, type Container } from './listPlaceholders.ts'
import { asText } from './values.ts'

export interface BannerImage {
  img: string
  imgClass?: string
}

function bannerImage(entry: BannerImage, extra: string): string {
  const cls = `${asText(entry?.imgClass) || 'bannerImg'} ${extra}`.trim()
  return `<img class="${escapeHtml(cls)}" src="${escapeHtml(asText(entry?.img))}">`
}

/**
 * Banner markup: with more than one image the slider container (class `Banner`) with its track, one
 * slide per image and the page dots (`BannerPage`), for the caller to start the carousel on; with one
 * image (or none) plain full-width images.
 */
export function bannerMarkup(images: readonly BannerImage[] | null | undefined): string {
  const list = Array.isArray(images) ? images : []
  if (list.length > 1) {
    const slides = list.map((e) => `<div class="${SLIDE_CLASS}">${bannerImage(e, 'imgUrl')}</div>`).join('')
    return `<div class="${CAROUSEL_CLASS} Banner"><div class="${TRACK_CLASS}">${slides}</div><div class="BannerPage"></div></div>`
  }
  return list
    .map((e) => `<img class="Banner imgUrl" style="width:100%;display:block" src="${escapeHtml(asText(e?.img))}">`)
    .join('')
}

export function SetBannerTmpl(images: readonly BannerImage[] | null | undefined, container: Container): void {
  const el = resolveContainer(container)
  if (el) el.innerHTML = bannerMarkup(images)
}

export function SetBanner(images: readonly BannerImage[] | null | undefined, track: Container): void {
  const el = resolveContainer(track)
  if (!el) return
  el.innerHTML = (Array.isArray(images) ? images : [])
    .map((e) => `<div class="${SLIDE_CLASS}">${bannerImage(e, '')}</div>`)
    .join('')
}
exposeGlobals('app/runtime/common', { SetBannerTmpl, SetBanner })
