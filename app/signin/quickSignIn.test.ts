/*
 * Checks the stored gesture pattern and the count of wrong patterns against a fake container,
 * through the storage helpers that the module itself uses. Each test starts from an empty
 * localStorage with three pass keys set, because a pattern can be read back only under the keys it
 * was enciphered with. The pattern tests store, read and decipher; the count test drives the
 * counter to its limit and looks at the keys it leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import {
  countWrongPattern,
  decipherPattern,
  patternKey,
  resetWrongPatterns,
  storedPattern,
  storePattern,
} from './quickSignIn.ts'
import { WRONG_PATTERN_LIMIT } from './quickSignIn.rules.ts'

const USER = 'zhangwei@marvane.example'

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  for (const [k, v] of [
    ['Pass_Key1', 'k1'],
    ['Pass_Key2', 'k2'],
    ['Pass_Key3', 'k3'],
  ])
    setLocVal(k!, v)
})

describe('the stored pattern', () => {
  it('is kept enciphered, in the container store only, and read back as drawn', () => {
    storePattern(USER, '1235')
    const stored = storedPattern(USER)
    expect(stored).toMatch(/^[0-9A-F]+$/)
    expect(Object.values({ ...localStorage }).join(' ')).not.toContain(stored)
    expect(decipherPattern(stored)).toBe('1235')
  })

  it.each([
    ['nothing stored', ''],
    ['not hex', 'PATTERN'],
    ['another text enciphered', 'another'],
  ])('%s matches no drawing', (_c, value) => {
    // The comma expression stores the text first, then reads its enciphered form. It deciphers
    // without an error but fails the test for digits 1 to 9, so it ends as the empty text.
    const stored = value === 'another' ? (storePattern(USER, '<b>x</b>'), storedPattern(USER)) : value
    expect(decipherPattern(stored)).toBe('')
  })

  it('under other keys than those it was stored with it is no pattern; without keys too', () => {
    storePattern(USER, '1235')
    const stored = storedPattern(USER)
    setLocVal('Pass_Key1', 'other')
    expect(decipherPattern(stored)).not.toBe('1235')
    for (const k of ['Pass_Key1', 'Pass_Key2', 'Pass_Key3']) setLocVal(k, '')
    expect(decipherPattern(stored)).toBe('')
  })

  it("another user's pattern is not this user's", () => {
    storePattern('lisi@marvane.example', '1235')
    expect(storedPattern(USER)).toBe('')
  })
})

describe('wrong patterns across loads', () => {
  it(`the ${WRONG_PATTERN_LIMIT}th empties the pattern and switches gesture sign-in off; a reset starts anew`, () => {
    storePattern(USER, '1235')
    setLocVal('UseGesturePW', 'true')
    // i runs from 1 to 8. If the reset did not wipe these eight, the second pattern of the next
    // loop would already reach ten and give true.
    for (let i = 1; i < WRONG_PATTERN_LIMIT - 1; i++) expect(countWrongPattern(USER)).toBe(false)
    resetWrongPatterns(USER)
    for (let i = 1; i < WRONG_PATTERN_LIMIT; i++) expect(countWrongPattern(USER)).toBe(false)
    expect(getLocVal(patternKey(USER))).not.toBe('')
    expect(countWrongPattern(USER)).toBe(true)
    expect([getLocVal(patternKey(USER)), getLocVal('UseGesturePW')]).toEqual(['', 'false'])
    // each user has a count of their own
    expect(countWrongPattern('lisi@marvane.example')).toBe(false)
  })
})
