import { describe, expect, it } from 'vitest'
import { CircleLoading, pieGeometry, pieSector } from './index.ts'

describe('the pie', () => {
  it('places its parts around a 60 by 60 tile at (100, 200)', () => {
    // o = 12
    expect(pieGeometry(100, 200, 60, 60)).toEqual({
      canvas: { left: 104.8, top: 204.8, width: 50.4, height: 50.4 },
      frame: { left: 94, top: 194, width: 72, height: 72 },
      mark: { left: 12 / 1.36, top: 12 / 1.36, width: 54, height: 54 },
    })
  })

  it.each([
    [0, null],
    [1, { start: 1.5 * Math.PI + 0.0628, end: 1.5 * Math.PI }],
    [50, { start: 1.5 * Math.PI + 3.14, end: 1.5 * Math.PI }],
    [100, null],
  ])('draws at %i %% the sector %j', (percent, sector) => {
    const s = pieSector(percent)
    if (sector === null) expect(s).toBeNull()
    else {
      expect(s!.start).toBeCloseTo(sector.start, 10)
      expect(s!.end).toBe(sector.end)
    }
  })

  it('appends its four parts once, reuses them while the canvas stands, and removes them all', () => {
    document.body.replaceChildren()
    const first = new CircleLoading()
    new CircleLoading()
    const ids = () => [...document.body.querySelectorAll('[id]')].map((e) => `${e.id}.${e.className}`)
    expect(ids()).toEqual(['cFrame.loadingFrame', 'cMark.loadingFrameMark', 'percent.loadingText', 'loading.loading'])
    first.SetCanvas(100, 200, 60, 60)
    expect(document.getElementById('cFrame')!.style.cssText).toContain('left: 94px')
    expect((document.getElementById('loading') as HTMLCanvasElement).width).toBe(50)
    expect([first.X, first.Y, first.R]).toEqual([25, 25, 24])
    // the canvas goes with a closed loading box: a new pie leaves no second frame behind
    document.getElementById('loading')!.remove()
    new CircleLoading()
    expect(ids()).toHaveLength(4)
    first.RemoveLoadingControl()
    expect(ids()).toEqual([])
  })
})
