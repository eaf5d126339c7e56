/*
 * Checks the banner's pure rules with plain values, without a page or a server. The address rules
 * are tried one string at a time, then the record builder, which applies the tall-screen rule but
 * leaves the address check to the drawing code. The cases share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { bannerImages, imageAddress, opensRow, tallImage } from './banner.rules.ts'

describe('tall-screen pictures', () => {
  // The query and fragment are cut off before the last slash and dot are sought, so
  // "?next=/b/c.png" still renames a.jpg. A dot at or before the first character of the file name
  // is no extension: "v1.2/picture" and ".hidden" come back unchanged.
  it.each([
    ['https://h/p/a.jpg', 'https://h/p/a_X.jpg'],
    ['https://h/p/name.png?v=1.2', 'https://h/p/name_X.png?v=1.2'],
    ['https://h/p/a.b.jpg#x.y', 'https://h/p/a.b_X.jpg#x.y'],
    ['https://h/v1.2/picture', 'https://h/v1.2/picture'],
    ['https://h/p/.hidden', 'https://h/p/.hidden'],
    ['https://h/p/a.jpg?next=/b/c.png', 'https://h/p/a_X.jpg?next=/b/c.png'],
    ['res://images/banner.svg', 'res://images/banner_X.svg'],
  ])('%s → %s', (url, tall) => expect(tallImage(url)).toBe(tall))
})

describe('picture addresses', () => {
  // Blanks and control characters are dropped for the scheme test alone, so the tab in
  // "java\tscript:" hides nothing. A path without a scheme passes as it stands.
  it.each([
    ['https://h/a.png', 'https://h/a.png'],
    ['HTTP://h/a.png', 'HTTP://h/a.png'],
    ['wgt://data/a.png', 'wgt://data/a.png'],
    ['images/a.png', 'images/a.png'],
    ['javascript:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.png', ''],
    ['', ''],
    [42, ''],
  ])('%j → %j', (url, shown) => expect(imageAddress(url)).toBe(shown))
})

describe('banner records', () => {
  const rows = [
    { ImageUrl: 'https://h/a.jpg', LinkUrl: 'x1' },
    { ImageUrl: 'https://h/a.jpg', LinkUrl: 'x2' },
    { ImageUrl: '"><img src=x onerror=alert(1)>', LinkUrl: '' },
  ]

  // The third address comes through untouched, because records carry the server's text and it is
  // checked when drawn.
  it('one record per row in order, each with its own row, even for equal pictures', () => {
    const images = bannerImages(rows, false)!
    expect(images.map((i) => i.img)).toEqual(['https://h/a.jpg', 'https://h/a.jpg', rows[2]!.ImageUrl])
    expect(images.map((i) => i.row.LinkUrl)).toEqual(['x1', 'x2', ''])
    expect(images.every((i) => i.imgClass === 'BnImg')).toBe(true)
  })

  it('tall screens take the "_X" pictures; the rows stay as the server gave them', () => {
    const images = bannerImages(rows, true)!
    expect(images[0]!.img).toBe('https://h/a_X.jpg')
    expect(images[0]!.row.ImageUrl).toBe('https://h/a.jpg')
  })

  it.each([undefined, null, '', {}, 'rows'])('a reply without a list of rows (%j) draws nothing', (table) =>
    expect(bannerImages(table, false)).toBeNull(),
  )

  it('skips entries that are no records', () => expect(bannerImages([null, 3, rows[0]], false)).toHaveLength(1))

  it.each([
    [{ LinkUrl: 'x' }, true],
    [{ LinkUrl: '' }, false],
    [{}, false],
    [undefined, false],
  ])('row %j opens: %s', (row, opens) => expect(opensRow(row)).toBe(opens))
})
