import { describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())

import { atBottom, changeLines, releaseCard } from './VersionUpdate.rules.ts'

describe('changeLines', () => {
  it.each([
    ['a+b+', ['a', 'b']],
    ['a+b', ['a']],
    ['no plus', []],
    ['', []],
    [undefined, []],
    ['+', ['']],
    ['https://x/p.png', []],
  ])('%j gives %j', (content, lines) => expect(changeLines(content)).toEqual(lines))
})

describe('releaseCard', () => {
  it.each([
    [{ VDate: '2026-12-20T10:30:00.123', VCode: '3.2.1', VContenType: 'TEXT', VContent: 'x+' }, '2026-12-20', null],
    [
      { VDate: '2026-12-20 10:30:00', VContenType: 'PIC', VContent: 'https://p.example/a.png' },
      '2026-12-20',
      'https://p.example/a.png',
    ],
    [{ VDate: '2026-12-20', VContenType: 'PIC', VContent: 'javascript:alert(1)' }, '2026-12-20', ''],
    [{ VContenType: 'PIC', VContent: 'res://release.png' }, '', 'res://release.png'],
    [null, '', null],
  ])('%j: date %j, picture %j', (entry, date, picture) => {
    const card = releaseCard(entry)
    expect([card.date, card.picture]).toEqual([date, picture])
  })
  it('keeps markup in the version as text', () => expect(releaseCard({ VCode: '<b>1</b>' }).code).toBe('<b>1</b>'))
})

describe('atBottom', () => {
  it.each([
    [0, 500, 500, true],
    [99.4, 400, 500, true],
    [98.6, 400, 500, false],
    [0, 400, 1000, false],
    [600.2, 400, 1000, true],
  ])('scrolled %d, %d of %d: %s', (top, visible, full, bottom) => expect(atBottom(top, visible, full)).toBe(bottom))
})
