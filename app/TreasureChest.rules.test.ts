/*
 * Tables run the toolbox's pure rules on stored strings and server values, with no storage or page
 * needed. The visit cases go through addVisitTo, which parses the stored text itself, so they
 * cover readVisits as well. The badge and address cases set accepted values beside near ones that
 * must be refused.
 */
import { describe, expect, it } from 'vitest'
import { addVisitTo, badgeText, iconAddress, isNewEntry, readVisits } from './TreasureChest.rules.ts'

const codes = (list: { ColCode: string }[]) => list.map((v) => v.ColCode)

describe('recent visits', () => {
  it.each([
    ['', 'a', ['a']],
    ['0', 'a', ['a']],
    ['[]', 'a', ['a']],
    ['not json', 'a', ['a']],
    ['{"ColCode":"x"}', 'a', ['a']],
    [JSON.stringify([{ ColCode: 'b' }, { ColCode: 'a' }]), 'a', ['a', 'b']],
    [JSON.stringify(['d', 'c', 'b', 'a'].map((ColCode) => ({ ColCode }))), 'e', ['e', 'd', 'c', 'b']],
  ])('%j + %s gives %j', (stored, code, expected) => {
    expect(codes(addVisitTo(stored, code))).toEqual(expected)
  })

  it('five visits keep the last four, newest first', () => {
    let stored = ''
    // Each round stores its result as JSON, as the page does, so the fifth visit pushes 'a' out of
    // the four kept.
    for (const c of ['a', 'b', 'c', 'd', 'e']) stored = JSON.stringify(addVisitTo(stored, c))
    expect(codes(readVisits(stored))).toEqual(['e', 'd', 'c', 'b'])
  })
})

// An entry counts as opened on the exact text 'false' alone, and a numeric 1 flags it like the
// text '1'.
describe('new badge', () => {
  it.each([
    ['1', '', true],
    ['1', 'true', true],
    ['1', 'false', false],
    ['0', '', false],
    [undefined, '', false],
    [1, '', true],
  ])('VCType %j, seen %j: %s', (vcType, seen, expected) => {
    expect(isNewEntry(vcType, seen)).toBe(expected)
  })
})

describe('count badge', () => {
  it.each([
    ['1000', '999+'],
    ['999', '999'],
    ['1', '1'],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-3', null],
  ])('%j shows %j', (value, expected) => {
    expect(badgeText(value)).toBe(expected)
  })
})

describe('icon address', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['images/tools/a.png', 'images/tools/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(iconAddress(value)).toBe(expected)
  })
})
