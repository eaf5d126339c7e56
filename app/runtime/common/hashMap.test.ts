/*
 * Pins down the map's counting, key order, loose value comparison and handling of awkward key
 * names, each test filling its own new map.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import { HashMap } from './hashMap.ts'

describe('HashMap', () => {
  it('counts each key once and answers null for a missing key', () => {
    const m = new HashMap()
    expect(m.isEmpty()).toBe(true)
    m.put('a', 1)
    m.put('a', 2)
    expect(m.size()).toBe(1)
    expect(m.get('a')).toBe(2)
    expect(m.get('b')).toBeNull()
    // Removing an absent key must not lower the count.
    m.remove('b')
    expect(m.size()).toBe(1)
    m.remove('a')
    expect([m.size(), m.containsKey('a')]).toEqual([0, false])
  })

  it('treats a number key as its text and lists whole-number keys first', () => {
    const m = new HashMap()
    m.put('img/b.png', 'x')
    m.put(10, 'ten')
    m.put('img/a.png', 'y')
    m.put('2', 'two')
    expect(m.get('10')).toBe('ten')
    // Whole-number keys come first in rising order, so '2' precedes '10' although it was put
    // later; the others keep insertion order.
    expect(m.keySet()).toEqual(['2', '10', 'img/b.png', 'img/a.png'])
    expect(m.values()).toEqual(['two', 'ten', 'x', 'y'])
    // 2 is present only as a key, while below the stored number 1 is found by the text '1'.
    expect(m.containsValue(2)).toBe(false)
    m.put('n', 1)
    expect(m.containsValue('1')).toBe(true)
    m.clear()
    expect([m.size(), m.keySet()]).toEqual([0, []])
  })

  it('takes keys that a plain record would mistake for its own members', () => {
    const m = new HashMap()
    m.put('__proto__', 1)
    m.put('toString', 2)
    expect([m.size(), m.get('__proto__'), m.get('toString'), m.containsKey('constructor')]).toEqual([2, 1, 2, false])
  })
})
