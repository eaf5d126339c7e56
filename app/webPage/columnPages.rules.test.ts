import { describe, expect, it } from 'vitest'
import { firstAddress, meetingTiles } from './columnPages.rules.ts'

describe('the meeting tiles of a reply', () => {
  const row = { DisplayName: '会议室预订', ColCode: 'hyyd' }
  it.each([
    ['a list', { Data: { Table: [row, 'junk'] } }, { kind: 'tiles', rows: [row] }],
    ['an empty list', { Data: { Table: [] } }, { kind: 'tiles', rows: [] }],
    ['no Table', { Data: {} }, { kind: 'noData' }],
    ['Table not a list', { Data: { Table: 'x' } }, { kind: 'noData' }],
    ['Data a list', { Data: [row] }, { kind: 'noData' }],
    ['no Data', { status: 0 }, { kind: 'nothing' }],
    ['Data null', { Data: null }, { kind: 'nothing' }],
    ['not a record', 'x', { kind: 'nothing' }],
  ])('%s', (_label, reply, result) => {
    expect(meetingTiles(reply)).toEqual(result)
  })
})

describe('the store address', () => {
  it.each([
    ['https://store.example/a;https://store.example/b', 'https://store.example/a'],
    [' https://store.example/only ', 'https://store.example/only'],
    [';https://store.example/b', ''],
    ['', ''],
    [undefined, ''],
    ['javascript:alert(1);https://store.example/b', ''],
  ])('%s gives %s', (list, address) => {
    expect(firstAddress(list)).toBe(address)
  })
})
