/*
 * Checks the escape form in both directions from one table, then the broken groups that only
 * reading back can meet.
 */
import { describe, expect, it } from 'vitest'
import { escapeText, unescapeText } from './escapeText.ts'

describe('escapeText', () => {
  it.each([
    [
      'the one-row empty form',
      '[{"ColType":"CT01","belongTo":"abc"}]',
      '%5B%7B%22ColType%22%3A%22CT01%22%2C%22belongTo%22%3A%22abc%22%7D%5D',
    ],
    ['a Chinese name', '新闻', '%u65B0%u95FB'],
    ['the kept signs', 'Az09@*_+-./', 'Az09@*_+-./'],
    ['units below 256', ' é~', '%20%E9%7E'],
    // one character outside the basic plane: its two UTF-16 units
    ['a surrogate pair', '😀', '%uD83D%uDE00'],
    ['a lone half of a pair', '\uD83D', '%uD83D'],
  ])('%s', (_title, text, escaped) => {
    expect(escapeText(text)).toBe(escaped)
    expect(unescapeText(escaped)).toBe(text)
  })

  // A group fails by length or by digit: '%4' ends one digit short, while '%u12G4' has its four
  // characters but G is not hex.
  it.each(['%', '%4', '%u12', '%zz', '%u12G4'])('refuses the broken group %j', (text) =>
    expect(unescapeText(text)).toBeNull(),
  )
})
