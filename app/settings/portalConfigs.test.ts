import { describe, expect, it } from 'vitest'
import { saveModel, saveOutcome, saveRows } from './portalConfigs.ts'

const owner = { appid: '11000100', orgcode: '1001', belongTo: 'abc' }

describe('saveRows', () => {
  it('home columns: members in order, weight a number, the rest texts, with ColState', () => {
    const rows = saveRows(
      'CT01',
      [
        { ColID: '3', ColCode: 'C', ColName: 'c', ColState: 'CS02' },
        { ColID: 1, ColCode: 'News', ColName: null, ColState: 'CS01' },
      ],
      owner,
    )
    expect(rows.map((r) => Object.keys(r).join())).toEqual([
      'belongType,weight,ColID,ColCode,ColName,ColType,appid,orgcode,belongTo,ColState',
      'belongType,weight,ColID,ColCode,ColName,ColType,appid,orgcode,belongTo,ColState',
    ])
    expect(rows[1]).toEqual({
      belongType: 'U',
      weight: 1,
      ColID: '1',
      ColCode: 'News',
      ColName: '',
      ColType: 'CT01',
      appid: '11000100',
      orgcode: '1001',
      belongTo: 'abc',
      ColState: 'CS01',
    })
  })

  it('applications: no ColState, the server values as given', () => {
    const [row] = saveRows('CT03', [{ ColID: 3001, ColCode: 'mail', ColName: '邮箱' }], owner)
    expect(row).toEqual({
      belongType: 'U',
      weight: 0,
      ColID: 3001,
      ColCode: 'mail',
      ColName: '邮箱',
      ColType: 'CT03',
      appid: '11000100',
      orgcode: '1001',
      belongTo: 'abc',
    })
  })

  it.each(['CT01', 'CT03'] as const)('an empty %s list is the one row of type and owner', (type) => {
    expect(saveRows(type, [], owner)).toEqual([{ ColType: type, belongTo: 'abc' }])
  })

  it('model: the escaped JSON text, as the server expects the empty form', () => {
    expect(saveModel(saveRows('CT01', [], owner))).toBe(
      '%5B%7B%22ColType%22%3A%22CT01%22%2C%22belongTo%22%3A%22abc%22%7D%5D',
    )
  })
})

describe('saveOutcome', () => {
  it.each([
    [
      { message: '维护中', ResultCode: '0' },
      { kind: 'message', text: '维护中' },
    ],
    [{ message: '', ResultCode: '0' }, { kind: 'saved' }],
    [{ ResultCode: 0 }, { kind: 'saved' }],
    [
      { ResultCode: '1', ResultMsg: '栏目不存在' },
      { kind: 'refused', reason: '栏目不存在' },
    ],
    [{ ResultCode: '1' }, { kind: 'refused', reason: '' }],
    ['not a record', { kind: 'refused', reason: '' }],
    [null, { kind: 'refused', reason: '' }],
  ])('%j reads %j', (reply, outcome) => expect(saveOutcome(reply)).toEqual(outcome))
})
