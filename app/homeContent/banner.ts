// The banner at the top of the home content and the header buttons it binds.
import { callAjaxService, getLocVal, openWin, setLocVal, setOpenWidgetOrHtml } from '../runtime/common'
import { createCarousel, type Carousel } from '../runtime/kits/carousel'
import '../toolbox/signcode'
import { bannerImages, imageAddress, opensRow, type BannerImage } from './banner.rules.ts'
import type { ContentHost } from './host.ts'
import bannerPlaceholder from './images/bannerPlaceholder.svg'
import './banner.css'

// scans that need a confirmation open the scan page: their results do not show on the home content
;(globalThis as Record<string, unknown>).openPage = false

export interface Banner {
  /** starts the grid, then requests and draws the banner */
  LoadBanner(isReload?: boolean): void
  /** draws the banner from the image records and binds the taps */
  bindData(ImgJson: BannerImage[]): void
}

export const TURN_MS = 5000
/** the banner's height on tall screens */
export const TALL_HEIGHT = '4.83rem'

/** The header's settings and scan buttons and the password card's arrow, by id. */
export const HEADER_CONTROLS = { settings: 'settingBtn', scan: 'scanBtn', otpArrow: 'otpArrow' } as const

type ScanRoutine = (error: unknown, result: unknown) => void

function openSettings(): void {
  setLocVal('settingIndex', '0')
  openWin('PortalSettings', 'settings/PortalSettings.html')
}

function openScanner(): void {
  // the routine in force on the page when the button is tapped (a later script may replace it)
  const routine = (globalThis as { callbackFunctionCommen?: ScanRoutine }).callbackFunctionCommen
  if (typeof routine === 'function') uexScanner.open(routine as Parameters<typeof uexScanner.open>[0])
}

function openSecurityCentre(): void {
  openWin('securityCertificate', 'security/index.html', 10, 4)
}

let headerBound = false

/** Binds the three controls once for the page's life; they may be drawn later, so the page listens. */
function bindHeader(): void {
  if (headerBound) return
  headerBound = true
  const actions: [string, () => void][] = [
    [HEADER_CONTROLS.settings, openSettings],
    [HEADER_CONTROLS.scan, openScanner],
    [HEADER_CONTROLS.otpArrow, openSecurityCentre],
  ]
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null
    for (const [id, action] of actions) {
      if (target?.closest(`#${id}`)) {
        action()
        return
      }
    }
  })
}

export function createBanner(host: ContentHost, grid: { getApplicationData(isReload?: boolean): void }): Banner {
  let carousel: Carousel | null = null

  const box = () => document.getElementById('bannerBox')

  function picture(image: BannerImage, index: number): HTMLElement {
    const slide = document.createElement('div')
    slide.className = 'hc-banner__slide'
    slide.dataset.slide = String(index)
    const img = document.createElement('img')
    img.className = image.imgClass
    img.alt = ''
    img.draggable = false
    img.src = imageAddress(image.img) || bannerPlaceholder
    img.addEventListener('error', () => {
      if (img.src !== bannerPlaceholder) img.src = bannerPlaceholder
    })
    slide.append(img)
    return slide
  }

  function bindData(ImgJson: BannerImage[]): void {
    carousel?.destroy()
    carousel = null
    const frame = document.getElementById('bannerFrame')
    const track = document.getElementById('bannerTrack')
    const dots = document.getElementById('bannerDots')
    if (!frame || !track) return
    const images = Array.isArray(ImgJson) ? ImgJson : []
    track.replaceChildren(...images.map(picture))
    frame.hidden = images.length === 0
    if (dots) dots.hidden = images.length < 2
    frame.classList.toggle('hc-banner__frame--single', images.length < 2)
    if (images.length > 1)
      carousel = createCarousel(frame, {
        loop: true,
        autoplayMs: TURN_MS,
        dots,
        onTouch: () => host.setPullDown(false),
      })
    // a tap finds its row by the slide's position, never by the picture's address
    frame.onclick = (event) => {
      const slide = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-slide]') : null
      const row = slide ? images[Number(slide.dataset.slide)]?.row : undefined
      if (!opensRow(row)) return
      setOpenWidgetOrHtml(row.TargetType, row.TargetValueAppid, row.TargetValueHtml, row.ColCode, row)
    }
    bindHeader()
    if (host.tallScreen) frame.style.height = TALL_HEIGHT
  }

  function LoadBanner(): void {
    grid.getApplicationData(false)
    void callAjaxService(
      'GET',
      'GetPortalColumnsUser',
      { orgCode: getLocVal('OrgCode'), ColType: 'CT06', UserCode: getLocVal('userloginname') },
      true,
      (reply) => {
        const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
        const images = bannerImages(
          data && typeof data === 'object' ? (data as { Table?: unknown }).Table : null,
          host.tallScreen,
        )
        // a reply without rows draws and binds nothing
        if (!images) return
        const b = box()
        if (b) b.hidden = false
        bindData(images)
      },
      () => host.showRetry(),
    )
  }

  return { LoadBanner, bindData }
}
