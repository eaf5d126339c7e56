import { describe, expect, it } from 'vitest'
import { firstAddress, formTabs, meetingTiles, tabIndex } from './columnPages.rules.ts'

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

describe('the tabs of a form group', () => {
  it.each([
    [
      'two tabs in order',
      {
        ResultCode: '0',
        Data: [
          { KPICode: 'jp01', KPIName: '国内机票' },
          { KPICode: 'jp02', KPIName: '<b>国际</b>' },
        ],
      },
      {
        kind: 'tabs',
        tabs: [
          { KPICode: 'jp01', KPIName: '国内机票' },
          { KPICode: 'jp02', KPIName: '<b>国际</b>' },
        ],
      },
    ],
    ['ResultCode 0 as a number, no list', { ResultCode: 0, Data: null }, { kind: 'empty' }],
    ['an empty list', { ResultCode: '0', Data: [] }, { kind: 'empty' }],
    ['ResultCode 1', { ResultCode: '1', ResultMsg: 'x', Data: [{ KPICode: 'a' }] }, { kind: 'refused' }],
    ['not a record', 'x', { kind: 'refused' }],
  ])('%s', (_label, reply, result) => {
    expect(formTabs(reply)).toEqual(result)
  })

  it.each([
    ['?type=jp01&mindex=2', '2'],
    ['?mindex=10&type=x', '10'],
    ['?type=jp01&mindex=1;x', null],
    ['?type=jp01&mindex=', null],
    ['?type=jp01', null],
  ])('%s is tab %s', (search, index) => {
    expect(tabIndex(search)).toBe(index)
  })
})
