import { describe, expect, it } from 'vitest'
import { slideLook } from './slides.ts'

describe('a moving slide', () => {
  it.each([
    [0, 'translate3d(0, 0px, 0) scaleY(1)', 1],
    [0.5, 'translate3d(0, 50px, 0) scaleY(0.75)', 0.75],
    [-1, 'translate3d(0, -100px, 0) scaleY(0.5)', 0.5],
    [3, 'translate3d(0, 300px, 0) scaleY(0)', 0.5],
  ])('at %s', (progress, transform, opacity) => {
    expect(slideLook(progress, 400)).toEqual({ transform, opacity })
  })
})
