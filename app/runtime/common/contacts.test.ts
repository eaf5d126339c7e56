import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { kitWindow } from '../../../test-support/runtime.ts'
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { setClockForTest } from '../core/clock.ts'
import { getLocVal, setLocVal } from './storage.ts'
import {
  callPhone,
  compare,
  dialNumber,
  readRecentList,
  SetRecentAccess,
  ShowDetail,
  type RecentContact,
} from './contacts.ts'

const g = globalThis as Record<string, any>

useDevicePage()

describe('callPhone', () => {
  it.each([
    ['13800000000', '13800000000'],
    ['13800000000/021-5555', '13800000000'],
    ['0571-8888/139/137', '0571-8888'],
    ['/13800000000', '/13800000000'],
    ['/138/139', '/138/139'],
  ])('%j dials %j', (number, dialled) => {
    expect(dialNumber(number)).toBe(dialled)
    callPhone(number, false)
    expect(uexCall.dial).toHaveBeenCalledWith(dialled)
    expect(getLocVal('ContactRecentAccess')).toBe('')
  })

  it.each([undefined, null, ''])('with no number (%j) shows the prompt and dials nothing', (number) => {
    callPhone(number, true, 'p1', '王五')
    expect(g.promptMsg.ShowPromptMsg).toHaveBeenCalledWith('该联系人没有联系电话！')
    expect(uexCall.dial).not.toHaveBeenCalled()
    expect(getLocVal('ContactRecentAccess')).toBe('')
  })

  it('records the full number text when asked, then dials the first number', () => {
    callPhone('13800000000/021-5555', true, 'p1', '王五', 'S001', '信息部', '工程师', 'Marvane', 'w@m.cn')
    const [entry] = readRecentList()
    expect(entry).toMatchObject({
      ID: 'p1',
      Name: '王五',
      SCode: 'S001',
      PersonDesc: '工程师',
      ContactPhone: '13800000000/021-5555',
      ContactCompany: 'Marvane',
      Department: '信息部',
      email: 'w@m.cn',
      infoNum: 1,
    })
    expect(Object.keys(entry!)).toEqual([
      'ID',
      'Name',
      'SCode',
      'PersonDesc',
      'ContactPhone',
      'ContactCompany',
      'Department',
      'email',
      'infoNum',
      'time',
    ])
    expect(uexCall.dial).toHaveBeenCalledWith('13800000000')
  })

  it('stops the tap from reaching the row', () => {
    const row = document.createElement('div')
    const icon = document.createElement('span')
    row.append(icon)
    document.body.append(row)
    const rowTap = vi.fn()
    row.addEventListener('click', rowTap)
    icon.addEventListener('click', () => callPhone('138', false))
    icon.click()
    expect(uexCall.dial).toHaveBeenCalledWith('138')
    expect(rowTap).not.toHaveBeenCalled()
    row.remove()
  })
})

const person = (ID: string) => ({
  ID,
  Name: `n${ID}`,
  SCode: '',
  PersonDesc: '',
  ContactPhone: '1',
  ContactCompany: '',
  Department: '',
  email: '',
})
const stored = (entries: Partial<RecentContact>[]) =>
  setLocVal(
    'ContactRecentAccess',
    JSON.stringify(entries.map((e) => ({ ...person(e.ID!), time: '2024-01-01 1:2:3', ...e }))),
  )
const order = () => readRecentList().map((e) => `${e.ID}:${e.infoNum}`)

describe('SetRecentAccess', () => {
  it('starts a list, stamps the time and publishes GetData', () => {
    setClockForTest(new Date(2024, 2, 5, 8, 4, 9))
    SetRecentAccess(person('a'))
    expect(readRecentList()).toEqual([{ ...person('a'), infoNum: 1, time: '2024-03-05 8:4:9' }])
    expect(kitWindow.publish).toHaveBeenCalledWith('GetData', '')
  })

  it('ignores an entry without an ID', () => {
    stored([{ ID: 'a', infoNum: 2 }])
    const before = getLocVal('ContactRecentAccess')
    SetRecentAccess(person(''))
    expect(getLocVal('ContactRecentAccess')).toBe(before)
    expect(kitWindow.publish).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a new contact goes first among count 1',
      [
        ['a', 3],
        ['b', 1],
        ['c', 1],
      ],
      'd',
      ['a:3', 'd:1', 'b:1', 'c:1'],
    ],
    [
      'a known contact counts up and goes before lower or equal counts',
      [
        ['a', 3],
        ['b', 2],
        ['c', 1],
      ],
      'c',
      ['a:3', 'c:2', 'b:2'],
    ],
    [
      'a known contact can overtake',
      [
        ['a', 2],
        ['b', 2],
      ],
      'b',
      ['b:3', 'a:2'],
    ],
  ] as const)('%s', (_name, list, id, expected) => {
    stored(list.map(([ID, infoNum]) => ({ ID, infoNum })))
    SetRecentAccess(person(id))
    expect(order()).toEqual(expected)
  })

  it('a 31st contact drops the stored last entry and keeps the new one before the other count-1 entries', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => ({ ID: `p${i}`, infoNum: i < 10 ? 2 : 1 }))
    stored(thirty)
    SetRecentAccess(person('new'))
    const ids = readRecentList().map((e) => e.ID)
    expect(ids).toHaveLength(30)
    expect(ids).not.toContain('p29')
    expect(ids.slice(0, 11)).toEqual([...thirty.slice(0, 10).map((e) => e.ID), 'new'])
  })

  it('a longer stored list loses only its last entry', () => {
    const stored35 = Array.from({ length: 35 }, (_, i) => ({ ID: `p${i}`, infoNum: 1 }))
    stored(stored35)
    SetRecentAccess(person('new'))
    const ids = readRecentList().map((e) => e.ID)
    expect(ids).toEqual(['new', ...stored35.slice(0, 34).map((e) => e.ID)])
  })

  it('stores every field of a partial record as text', () => {
    SetRecentAccess({ ID: 7, Name: null, ContactPhone: 13800000000 } as unknown as Parameters<
      typeof SetRecentAccess
    >[0])
    const [entry] = JSON.parse(getLocVal('ContactRecentAccess')) as Record<string, unknown>[]
    expect(entry).toEqual({
      ID: '7',
      Name: '',
      SCode: '',
      PersonDesc: '',
      ContactPhone: '13800000000',
      ContactCompany: '',
      Department: '',
      email: '',
      infoNum: 1,
      time: expect.any(String),
    })
  })

  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
  it.each([
    ['not json', 'not json'],
    ['a record', '{"ID":"x"}'],
    ['a text', '"text"'],
    ['a list cut short', '[{"ID":"p1","Name":"王五","ContactPhone":"13800000000"'],
    ['an entry with a member nested too deep', `[{"ID":"p1","Name":${deep(20000)}}]`],
  ])(
    'a stored value that is not a readable list (%s) starts a new one and is logged without its content',
    (_n, value) => {
      setLocVal('ContactRecentAccess', value)
      expect(() => SetRecentAccess(person('a'))).not.toThrow()
      expect(order()).toEqual(['a:1'])
      const logged = g.uexLog.sendLog.mock.calls.map(([line]: [string]) => line).join('\n')
      expect(logged).toContain('ContactRecentAccess')
      for (const content of ['王五', '13800000000', 'not json', 'text', '[[']) expect(logged).not.toContain(content)
    },
  )

  it('a list whose entries are lists nested too deep holds no contact', () => {
    setLocVal('ContactRecentAccess', `[${deep(20000)}, {"ID":"p1","infoNum":2}]`)
    expect(() => SetRecentAccess(person('a'))).not.toThrow()
    expect(order()).toEqual(['p1:2', 'a:1'])
  })

  it('"[]" after an organisation change is an empty list', () => {
    setLocVal('ContactRecentAccess', '[]')
    SetRecentAccess(person('a'))
    expect(order()).toEqual(['a:1'])
  })

  it('compare puts the larger number first', () => {
    expect([{ n: 1 }, { n: '3' }, { n: 2 }].sort(compare('n'))).toEqual([{ n: '3' }, { n: 2 }, { n: 1 }])
  })
})

describe('ShowDetail', () => {
  it.each([
    [true, 'addressList/contactQueryDetail.html'],
    [false, 'contactQueryDetail.html'],
    [undefined, 'contactQueryDetail.html'],
    ['true', 'contactQueryDetail.html'],
    ['Marvane 集团', 'contactQueryDetail.html'],
  ])('flag %j opens %s after storing the hand-off keys', (flag, page) => {
    setLocVal('SCode', 'MY-OWN')
    ShowDetail('p1', '王五', 'S001', '信息部', '工程师', flag)
    expect(['ContractID', 'ContractName', 'SCode', 'Department', 'PersonDesc', 'isonline'].map(getLocVal)).toEqual([
      'p1',
      '王五',
      'S001',
      '信息部',
      '工程师',
      'True',
    ])
    expect(kitWindow.open).toHaveBeenCalledWith('contactQueryDetail', page, 10, 0)
    expect(getLocVal('PageAllowShake')).toBe('N')
  })
})
