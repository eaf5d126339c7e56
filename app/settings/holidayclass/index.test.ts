import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { setLocVal } from '../../runtime/common/storage.ts'
import { holidayclass } from './index.ts'
import { lookupResult } from './rules.ts'

const g = globalThis as Record<string, any>
useDevicePage()

let body: Response | null
const fetchMock = vi.fn(async (..._a: unknown[]) => {
  if (!body) throw new TypeError('Failed to fetch')
  return body.clone()
})
const settle = () => new Promise((r) => setTimeout(r, 0))
const rows = [
  { TIMEITEMNAME: '年休假', TIMEITEMCODE: 'L01' },
  { TIMEITEMNAME: '事假', TIMEITEMCODE: 'L02' },
]
const pairs = [
  { Name: '年休假', Code: 'L01' },
  { Name: '事假', Code: 'L02' },
]

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockClear()
  g.showalert = vi.fn()
  setLocVal('IsClearUser', 'N')
  holidayclass.parms = {}
})

describe('lookupResult', () => {
  it.each([
    ['two rows in order', { ResultCode: '0', Data: rows }, pairs],
    ['ResultCode 0 as a number', { ResultCode: 0, Data: rows.slice(0, 1) }, pairs.slice(0, 1)],
    ['ResultCode "1"', { ResultCode: '1', Data: rows }, []],
    ['Data empty', { ResultCode: '0', Data: [] }, []],
    ['Data not a list', { ResultCode: '0', Data: { Table: rows } }, []],
    ['rows not records', { ResultCode: '0', Data: ['x', null, rows[0]] }, pairs.slice(0, 1)],
    ['no reply', null, []],
  ])('%s', (_label, reply, data) => expect(lookupResult(reply)).toEqual({ status: 0, msg: '', data }))
})

describe('the lookups', () => {
  const answer = (text: string | null, status = 200) => {
    body = text === null ? null : new Response(text, { status })
  }
  const run = async (which: 'getawayclass' | 'getleaveclass') => {
    const done = vi.fn()
    holidayclass[which]({ userCode: 'zhangwei' }, done)
    await settle()
    await settle()
    return done
  }
  const good = JSON.stringify({ ResultCode: '0', Data: rows })

  it.each(['getawayclass', 'getleaveclass'] as const)('%s: the caller’s fields, GET, pairs in parms', async (which) => {
    answer(good)
    const done = await run(which)
    expect(holidayclass.parms).toEqual({ status: 0, msg: '', data: pairs })
    expect(done).toHaveBeenCalledWith(holidayclass.parms)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toMatch(which === 'getawayclass' ? /\/GetAWayClass\?/ : /\/GetLeaveClass\?/)
    expect(url).toContain('userCode=zhangwei')
    expect(init.method ?? 'GET').toBe('GET')
  })

  it.each([
    ['getawayclass', '', { status: 0, msg: '', data: [] }],
    ['getleaveclass', '', { status: 0, msg: '', data: pairs }],
    ['getawayclass', '{"ResultCode":"1"}', { status: 0, msg: '', data: [] }],
    ['getleaveclass', '{"ResultCode":"1"}', { status: 0, msg: '', data: [] }],
    ['getawayclass', '<html>', { status: 9, msg: '获取数据失败！', data: [] }],
    ['getleaveclass', 'not json', { status: 9, msg: '获取数据失败！', data: [] }],
    ['getawayclass', null, { status: 9, msg: '获取数据失败！', data: [] }],
    ['getleaveclass', null, { status: 9, msg: '获取数据失败！', data: [] }],
  ] as const)('%s after a good reply, then %j: %j', async (which, text, parms) => {
    answer(good)
    await run(which)
    answer(text)
    const done = await run(which)
    expect(holidayclass.parms).toEqual(parms)
    expect(done).toHaveBeenCalledWith(parms)
  })

  it('an HTTP error fails; 14504 fails and asks for a new sign-in', async () => {
    answer('{}', 500)
    await run('getawayclass')
    expect(holidayclass.parms).toMatchObject({ status: 9 })
    answer('{"status":14504}')
    await run('getleaveclass')
    expect(holidayclass.parms).toMatchObject({ status: 9, msg: '获取数据失败！' })
    expect(g.showalert).toHaveBeenCalledOnce()
  })
})
