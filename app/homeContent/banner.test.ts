// The banner's drawing and taps: a tap finds its row by the slide's position, pictures only from safe
// addresses, and the header buttons bound once, after the first drawing.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest moves this call above the imports, so the banner's modules load against the test kit. The
// factory imports its helper itself, because the imports of this file are not ready when it is set
// up.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { installFakeContainer, kitWindow } from '../../test-support/runtime.ts'
import { createBanner } from './banner.ts'
import { bannerImages } from './banner.rules.ts'
import type { ContentHost } from './host.ts'

const g = globalThis as Record<string, any>

beforeAll(() => {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  g.ResizeObserver ??= Quiet
  g.IntersectionObserver ??= Quiet
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  })) as unknown as typeof window.matchMedia
})

const MARKUP = `<button id="settingBtn"></button><button id="scanBtn"></button><button id="otpArrow"></button>
<section id="bannerBox"><div id="bannerFrame"><div id="bannerTrack"></div><div id="bannerDots"></div></div></section>`

const host = (tallScreen = false): ContentHost => ({
  tallScreen,
  setPullDown: vi.fn(),
  showRetry: vi.fn(),
  loadColumns: vi.fn(),
})
const grid = { getApplicationData: vi.fn() }
/**
 * The link doubles as the launch target and carries the row's number, so the address found after a
 * tap tells which row was opened.
 */
const row = (n: number, ImageUrl: string, LinkUrl = `https://h/${n}`) => ({
  ColCode: `b${n}`,
  ImageUrl,
  LinkUrl,
  TargetType: 'TT05',
  TargetValueHtml: LinkUrl,
})
const slideImg = (i: number) => document.querySelector<HTMLImageElement>(`[data-slide="${i}"] img`)!

beforeEach(() => {
  installFakeContainer()
  kitWindow.open.mockClear()
  // Fresh elements drop the tap handler that bindData set on the old frame. The header's click
  // listener sits on the document and is bound once, so it outlasts this reset and finds its
  // buttons by id.
  document.body.innerHTML = MARKUP
})

describe('banner', () => {
  // With equal pictures, a search by address would give the first row for both taps. Slide 1 is
  // tapped first, so such a mix-up shows at once.
  it('duplicate pictures: each slide opens its own row', () => {
    const banner = createBanner(host(), grid)
    banner.bindData(bannerImages([row(1, 'https://h/same.jpg'), row(2, 'https://h/same.jpg')], false)!)
    slideImg(1).click()
    expect(g.getLocVal('OutSideUrl')).toBe('https://h/2')
    slideImg(0).click()
    expect(g.getLocVal('OutSideUrl')).toBe('https://h/1')
  })

  // The second address has no scheme, so it passes the address rule and is set as the src
  // property, where it stays text. The first is refused and the placeholder stands in, so the
  // attribute differs from the address given.
  it.each([
    ['javascript:alert(1)', false],
    ['"><img src=x onerror=alert(1)>', true],
    ['https://h/a.jpg', true],
  ])('picture %j is loaded as given: %s; no markup comes from it', (url, loads) => {
    createBanner(host(), grid).bindData(bannerImages([row(1, url), row(2, 'https://h/b.jpg')], false)!)
    expect(document.querySelectorAll('img')).toHaveLength(2)
    expect(document.querySelector('[onerror]')).toBeNull()
    expect(slideImg(0).getAttribute('src') === url).toBe(loads)
  })

  // The empty link stops the tap before the launcher is called, so OutSideUrl stays empty.
  it('an image without a link opens nothing; one image draws no carousel and no dots', () => {
    createBanner(host(), grid).bindData(bannerImages([row(1, 'https://h/a.jpg', '')], false)!)
    expect(document.getElementById('bannerFrame')!.classList.contains('TesslyCarousel')).toBe(false)
    expect(document.getElementById('bannerDots')!.hidden).toBe(true)
    slideImg(0).click()
    expect(g.getLocVal('OutSideUrl')).toBe('')
  })

  it('tall screens: 4.83 rem high, and a tap on the "_X" picture still finds its row', () => {
    createBanner(host(true), grid).bindData(bannerImages([row(1, 'https://h/a.jpg'), row(2, 'https://h/c.jpg')], true)!)
    expect(document.getElementById('bannerFrame')!.style.height).toBe('4.83rem')
    expect(slideImg(0).getAttribute('src')).toBe('https://h/a_X.jpg')
    slideImg(0).click()
    expect(g.getLocVal('OutSideUrl')).toBe('https://h/1')
  })
})
