import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { show, useMarkupPage } from '../../../test-support/markupPage.ts'

import { SetBanner, SetBannerTmpl } from './banner.ts'

useMarkupPage()

describe('banner markup', () => {
  it('draws one full-width image without dots for one entry', () => {
    const box = show('')
    SetBannerTmpl([{ img: 'a.png', imgClass: 'BnImg' }], box)
    const imgs = box.querySelectorAll('img')
    expect(imgs.length).toBe(1)
    expect(imgs[0].className).toBe('Banner imgUrl')
    expect(box.querySelector('.BannerPage')).toBeNull()
  })

  it('draws a slide per image in order and the dots for several', () => {
    const box = show('')
    SetBannerTmpl(
      [
        { img: 'a.png', imgClass: 'BnImg' },
        { img: 'b.png', imgClass: '' },
        { img: 'c".png', imgClass: 'BnImg' },
      ],
      box,
    )
    const slider = box.querySelector('.Banner')!
    const imgs = Array.from(slider.firstElementChild!.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png', 'c".png'])
    expect(imgs.map((i) => i.className)).toEqual(['BnImg imgUrl', 'bannerImg imgUrl', 'BnImg imgUrl'])
    expect(slider.lastElementChild!.className).toBe('BannerPage')
  })

  it('draws nothing for no entries', () => {
    const box = show('<p>old</p>')
    SetBannerTmpl([], box)
    expect(box.innerHTML).toBe('')
  })

  it('fills a slider track with slides', () => {
    const track = show('<div>old</div>')
    SetBanner([{ img: 'a.png' }, { img: 'b.png', imgClass: 'x' }], track)
    expect(Array.from(track.querySelectorAll('img')).map((i) => i.className)).toEqual(['bannerImg', 'x'])
  })
})
