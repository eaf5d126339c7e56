import { describe, expect, it } from 'vitest'
import { buttonList, flag, num, record } from './args.ts'

describe('argument forms', () => {
  it.each([
    [
      ['确定', '取消'],
      ['确定', '取消'],
    ],
    ['确定,取消', ['确定', '取消']],
    ['确定', ['确定']],
    ['', []],
    [undefined, []],
  ])('buttons %j', (v, list) => expect(buttonList(v)).toEqual(list))

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('flag %j is %s', (v, on) => expect(flag(v)).toBe(on))

  it('reads numbers given as text and records given as JSON text', () => {
    expect([num('12'), num(''), num('x', 7), num(3)]).toEqual([12, 0, 7, 3])
    expect(record('{"a":1}')).toEqual({ a: 1 })
    expect(record('{')).toBeNull()
    expect(record('"text"')).toBeNull()
  })
})
