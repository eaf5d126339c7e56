/*
 * Pins the password rules on worked examples. A table runs one password at a time through
 * `passwordRefusal` and expects the first broken rule, or null; a second test ties the history
 * check to the list `afterChange` keeps.
 */
import { describe, expect, it } from 'vitest'
import { afterChange, passwordRefusal } from './passwordRules.ts'

const USED = ['Tessly#2024demo', 'Older#Pass2023', 'Oldest#Pass2022']

describe('passwordRefusal', () => {
  // Length edges: 11 characters fail, 30 pass and 31 fail. The account name is found in any case,
  // as ZHANGWEI is here.
  it.each([
    ['Abcdef#12345', null],
    ['Abcdefgh1234', null],
    ['abcdef#12345', null],
    ['ABCDEF#12345', null],
    ['Aa1"\'\\/<>{}[]', null],
    ['Aa1~!@#$%^&*_-+=|():;,.?', null],
    ['Abcdef#1234', 'length'],
    ['Abcdef#12345Abcdef#12345Abcdef#', 'length'],
    ['Abcdef#12345Abcdef#12345Abcdef', null],
    ['', 'length'],
    ['Abcdef 12345x', 'characters'],
    ['Abcdef#1234`', 'characters'],
    ['Abcdef#1234密', 'characters'],
    ['abcdefgh1234', 'kinds'],
    ['ABCDEFGH####', 'kinds'],
    ['############', 'kinds'],
    ['ZhangWei#2025', 'account'],
    ['x#1ZHANGWEIabc', 'account'],
    ['Tessly#2024demo', 'history'],
    ['Oldest#Pass2022', 'history'],
  ])('%j: %s', (password, refusal) => {
    expect(passwordRefusal(password, 'zhangwei', USED)).toBe(refusal)
  })

  it('counts only the last five passwords, the current one included', () => {
    const used = ['First#Pass001', 'Second#Pass02', 'Third#Pass003', 'Fourth#Pass04', 'Fifth#Pass005', 'Sixth#Pass006']
    expect(passwordRefusal('First#Pass001', 'zhangwei', used)).toBeNull()
    expect(passwordRefusal('Second#Pass02', 'zhangwei', used)).toBe('history')
    // Five kept passwords plus the new one make six, so the oldest, `Second#Pass02`, falls out.
    expect(afterChange(used.slice(1), 'Seventh#Pass7')).toEqual([...used.slice(2), 'Seventh#Pass7'])
  })
})
