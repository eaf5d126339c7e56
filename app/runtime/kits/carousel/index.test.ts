import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACTIVE_DOT_CLASS, DOT_CLASS, FIT_CLASS, TRACK_CLASS, createCarousel, type Carousel } from './index.ts'

const WIDTH = 300
const g = globalThis as Record<string, unknown>
const saved: Record<string, PropertyDescriptor | undefined> = {}

// jsdom lays nothing out: give every element the width of the phone's page, and each slide its place in the track.
beforeAll(() => {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  }
  g.ResizeObserver ??= Quiet
  g.IntersectionObserver ??= Quiet
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }) as unknown as MediaQueryList
  for (const p of ['offsetWidth', 'offsetLeft', 'offsetHeight', 'offsetTop', 'offsetParent'])
    saved[p] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, p)
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => WIDTH })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 100 })
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', { configurable: true, get: () => 0 })
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      const parent = this.parentElement
      return parent?.classList.contains(TRACK_CLASS) ? Array.from(parent.children).indexOf(this) * WIDTH : 0
    },
  })
})

afterAll(() => {
  for (const [p, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, p, d)
})

let carousel: Carousel | undefined

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  })
})

afterEach(() => {
  carousel?.destroy()
  carousel = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function slides(n: number): string {
  return Array.from({ length: n }, (_, i) => `<div class="slide">${i + 1}</div>`).join('')
}

function banner(n: number): { root: HTMLElement; dots: HTMLElement } {
  document.body.innerHTML = `<div class="Banner"><div>${slides(n)}</div><div class="BannerPage"></div></div>`
  return {
    root: document.querySelector<HTMLElement>('.Banner')!,
    dots: document.querySelector<HTMLElement>('.BannerPage')!,
  }
}

function activeDot(dots: HTMLElement): number {
  return Array.from(dots.children).findIndex((d) => d.classList.contains(ACTIVE_DOT_CLASS))
}

describe('carousel', () => {
  it('turns by itself, loops and marks the page dot of the slide shown', () => {
    const { root, dots } = banner(3)
    const shown: number[] = []
    carousel = createCarousel(root, { loop: true, autoplayMs: 5000, dots, onSlideShown: (i) => shown.push(i) })
    expect(carousel.pageCount()).toBe(3)
    expect(dots.querySelectorAll(`.${DOT_CLASS}`).length).toBe(3)
    expect(activeDot(dots)).toBe(0)
    vi.advanceTimersByTime(4999)
    expect(carousel.selected()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(carousel.selected()).toBe(1)
    vi.advanceTimersByTime(10000)
    expect(shown).toEqual([1, 2, 0])
    expect(activeDot(dots)).toBe(0)
  })

  it('keeps turning after the employee swipes it', () => {
    const { root } = banner(3)
    carousel = createCarousel(root, { loop: true, autoplayMs: 5000 })
    const presses = vi.fn()
    carousel.api.on('pointerUp', presses)
    vi.advanceTimersByTime(3000)
    const slide = root.querySelector('.slide')!
    slide.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 200 }))
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, clientX: 200 }))
    expect(presses).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(carousel.selected()).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(carousel.selected()).toBe(2)
  })

  it('stays on its slide without automatic turning, and reports a slide it is moved to', () => {
    const { root, dots } = banner(4)
    const shown: number[] = []
    carousel = createCarousel(root, { dots, onSlideShown: (i) => shown.push(i) })
    vi.advanceTimersByTime(30000)
    expect(carousel.selected()).toBe(0)
    carousel.scrollTo(2, true)
    expect([carousel.selected(), activeDot(dots), shown]).toEqual([2, 2, [2]])
  })

  it('sizes slides by their content and glides freely when asked (a strip of tabs), until re-initialised without', () => {
    const { root } = banner(4)
    carousel = createCarousel(root, { freeScroll: true, fitContent: true })
    expect(root.classList.contains(FIT_CLASS)).toBe(true)
    expect(carousel.api.internalEngine().options.dragFree).toBe(true)
    carousel.reInit({})
    expect(root.classList.contains(FIT_CLASS)).toBe(false)
    expect(carousel.api.internalEngine().options.dragFree).toBe(false)
  })

  it('tells the page when a touch starts on it, and keeps touch moves from the page when asked', () => {
    const { root } = banner(2)
    const onTouch = vi.fn()
    carousel = createCarousel(root, { onTouch, containTouch: true })
    const pageMoves = vi.fn()
    document.addEventListener('touchmove', pageMoves)
    root.querySelector('.slide')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    root.querySelector('.slide')!.dispatchEvent(new Event('touchmove', { bubbles: true }))
    document.removeEventListener('touchmove', pageMoves)
    expect(onTouch).toHaveBeenCalledWith(carousel)
    expect(pageMoves).not.toHaveBeenCalled()
  })

  it('takes up new slides when re-initialised', () => {
    const { root, dots } = banner(2)
    carousel = createCarousel(root, { dots })
    carousel.scrollTo(1, true)
    root.firstElementChild!.innerHTML = slides(5)
    carousel.reInit()
    expect(carousel.pageCount()).toBe(5)
    expect(dots.children.length).toBe(5)
  })

  it('stops turning and clears its dots when destroyed', () => {
    const { root, dots } = banner(3)
    const shown = vi.fn()
    carousel = createCarousel(root, { loop: true, autoplayMs: 5000, dots, onSlideShown: shown })
    carousel.destroy()
    vi.advanceTimersByTime(20000)
    expect(shown).not.toHaveBeenCalled()
    expect(dots.children.length).toBe(0)
  })

  it('needs a track inside its root', () => {
    document.body.innerHTML = '<div id="empty"></div>'
    expect(() => createCarousel(document.getElementById('empty')!)).toThrow(/track/)
  })
})

describe('slide progress', () => {
  it('reports each slide once at the start (0 in place, -n to come) and again as the slides move', () => {
    const { root } = banner(3)
    const seen: [number, number][] = []
    carousel = createCarousel(root, { onSlideProgress: (_s, p, i) => seen.push([i, Math.round(p * 100) / 100]) })
    expect(seen).toEqual([
      [0, 0],
      [1, -1],
      [2, -2],
    ])
    seen.length = 0
    carousel.scrollTo(2, true)
    vi.advanceTimersByTime(100)
    expect(seen.slice(-3)).toEqual([
      [0, 2],
      [1, 1],
      [2, 0],
    ])
  })

  it('stands its slides one above the other on a vertical axis', () => {
    const { root } = banner(2)
    carousel = createCarousel(root, { vertical: true })
    expect(root.classList.contains('TesslyCarousel--vertical')).toBe(true)
    expect(carousel.api.internalEngine().options.axis).toBe('y')
  })
})
