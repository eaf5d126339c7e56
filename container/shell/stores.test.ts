/*
 * Checks the key-value store over a persistence held in memory, and the wrapper around browser
 * storage. Each store test opens its own store, so no values pass between them; the last test uses
 * the shared localStorage and empties it first.
 */
import { describe, expect, it } from 'vitest'
import { ContainerStore, memoryPersistence, webStore } from './stores.ts'

describe('ContainerStore', () => {
  it.each([
    [2, '2'],
    [true, 'true'],
    ['', ''],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('keeps %s as the text %s', async (value, stored) => {
    const store = await ContainerStore.open(memoryPersistence())
    store.write('k', value)
    expect(store.read('k')).toBe(stored)
  })

  it('answers "" for a key it never held, and null through the test API', async () => {
    const store = await ContainerStore.open(memoryPersistence())
    // The same missing key gives two answers: the page's read has no way to tell it from a stored
    // "", the test API's get does.
    expect(store.read('absent')).toBe('')
    expect(store.get('absent')).toBeNull()
  })

  it('starts from what was persisted and writes through', async () => {
    const persist = memoryPersistence([['a', '1']])
    const store = await ContainerStore.open(persist)
    expect(store.read('a')).toBe('1')
    store.write('b', 2)
    store.remove('a')
    expect([...persist.data]).toEqual([['b', '2']])
    store.clear()
    expect(persist.data.size).toBe(0)
  })
})

describe('webStore', () => {
  it('lists and clears the browser storage', () => {
    localStorage.clear()
    const web = webStore(localStorage)
    web.set('x', '1')
    localStorage.setItem('y', '2')
    // Sorted because web storage promises no key order.
    expect(web.keys().sort()).toEqual(['x', 'y'])
    web.clear()
    expect(web.get('x')).toBeNull()
  })
})
