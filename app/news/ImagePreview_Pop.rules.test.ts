/*
 * Checks how the stored gallery text turns into a list of loadable addresses and a starting index,
 * or into null when nothing can be shown.
 */
import { describe, expect, it } from 'vitest'
import { readGallery } from './ImagePreview_Pop.rules.ts'

/**
 * Changes the address visibly, which shows that `current` is matched in its stored form: `c` is
 * found at 2, whereas a search among the resolved addresses would miss it and give 0.
 */
const resolve = (url: string) => url.replace('/public/', '/T0K/')
const a = 'https://mas.example/public/p?imageFileId=1'
const b = 'https://mas.example/public/p?imageFileId=2'
const c = 'https://mas.example/public/p?imageFileId=3'

describe('readGallery', () => {
  it.each([
    ['the third as current', { urls: [a, b, c], current: c }, 2],
    ['no current', { urls: [a, b, c] }, 0],
    ['a current not in the list', { urls: [a, b], current: 'https://elsewhere.example/x.png' }, 0],
    ['a current that is no text', { urls: [a, b], current: 1 }, 0],
  ])('%s opens at %s', (_, record, index) => {
    const gallery = readGallery(JSON.stringify(record), resolve)!
    expect(gallery.index).toBe(index)
    expect(gallery.urls[0]).toBe('https://mas.example/T0K/p?imageFileId=1')
  })

  it('keeps http(s) and package addresses only, in order; the current counts among those kept', () => {
    // Four of the eight entries survive, so `b` moves from position 7 to index 3. The index has to
    // be counted after filtering, or the viewer would open on the wrong picture.
    const urls = [
      'javascript:alert(1)',
      a,
      'data:image/png;base64,AAAA',
      'res://x.png',
      ' JavaScript:x',
      42,
      '../p.png',
      b,
    ]
    expect(readGallery(JSON.stringify({ urls, current: b }), resolve)).toEqual({
      urls: [resolve(a), 'res://x.png', '../p.png', resolve(b)],
      index: 3,
    })
  })

  // In the last row `current` equals a listed address, yet the filter leaves no picture, so the
  // result is null.
  it.each([
    ['not JSON', '{urls:'],
    ['the empty text', ''],
    ['a list', JSON.stringify([a])],
    ['no urls', JSON.stringify({ current: a })],
    ['urls that are no list', JSON.stringify({ urls: a, current: a })],
    ['an empty list', JSON.stringify({ urls: [], current: '' })],
    ['only script addresses', JSON.stringify({ urls: ['javascript:alert(1)'], current: 'javascript:alert(1)' })],
  ])('%s gives nothing to show', (_, stored) => expect(readGallery(stored, resolve)).toBeNull())
})
