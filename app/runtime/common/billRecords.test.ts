import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import {
  DealHeader,
  DealJson,
  DealJson2,
  GetDealJson,
  GetDealObj2,
  appendFieldValue2,
  format,
  getParmValue,
} from './billRecords.ts'

describe('bill records', () => {
  it('lays items onto the record with formats, "0" for empty numbers and the mark for the rest', () => {
    const record = {
      BillNo: 'B1',
      Memo: '',
      ExItems: {
        BillDetailExItem: [
          { ParmQLF: 'Amount', ParmValue: '1234.5', ParmType: 'NUM' },
          { ParmQLF: 'Qty', ParmValue: {}, ParmType: 'NUM' },
          { ParmQLF: 'CurrencyCode', ParmValue: 'CNY' },
          { ParmQLF: 'Note', ParmValue: null },
        ],
      },
    }
    const out = DealJson(record, [
      { Key: 'Amount', Formate: 'Money' },
      { Key: 'Qty', Formate: 'Num' },
      { Key: 'CurrencyCode' },
      { Key: 'Note' },
      { Key: 'Missing' },
    ])
    expect(out).toBe(record)
    expect(out).toEqual({
      BillNo: 'B1',
      Memo: '&nbsp;',
      ExItems: '&nbsp;',
      Amount: '1,234.50',
      Qty: '0.000',
      ReCurrencyCode: 'CNY',
      Note: '&nbsp;',
    })
  })

  it('lays the items onto each record of a list and hands back that list', () => {
    const records = [{ ExItems: { BillDetailExItem: { ParmQLF: 'A', ParmValue: '2' } } }]
    expect(GetDealJson(records, [{ Key: 'A', Formate: 'Num' }])).toBe(records)
    expect(records[0]).toEqual({ ExItems: '&nbsp;', A: '2.000' })
    expect(GetDealJson({ B: '' }, [])).toEqual([{ B: '&nbsp;' }])
  })

  it('gives no "0" for an empty number when the record carries one item only', () => {
    const out = DealJson({ ExItems: { BillDetailExItem: { ParmQLF: 'Qty', ParmValue: null, ParmType: 'NUM' } } }, [
      { Key: 'Qty' },
    ])
    expect(out.Qty).toBe('&nbsp;')
  })

  it('maps rows of items and formats even the mark', () => {
    const rows = GetDealObj2(
      [
        [
          { ParmQLF: 'A', ParmValue: '5' },
          { ParmQLF: 'B', ParmValue: '' },
        ],
      ],
      [
        { Key: 'A', Formate: 'Money' },
        { Key: 'B', Formate: 'Money' },
      ],
    )
    expect(rows).toEqual([{ A: '5.00', B: '0.00' }])
  })

  it('formats named members in place and marks records but keeps empty texts', () => {
    const r = { A: '3', B: '', C: null, D: { x: 1 } }
    expect(DealJson2(r, r, [{ Key: 'A', Formate: 'Num' }])).toEqual({ A: '3.000', B: '', C: '&nbsp;', D: '&nbsp;' })
  })

  it('takes the last plain value of a field', () => {
    const items = [
      { ParmQLF: 'F', ParmValue: '1' },
      { ParmQLF: 'F', ParmValue: '2' },
      { ParmQLF: 'F', ParmValue: {} },
    ]
    expect(getParmValue(items, 'F')).toBe('2')
    expect(getParmValue(items, 'G')).toBeUndefined()
  })

  it('writes items into elements as cleaned markup and formats the rule elements', () => {
    document.body.innerHTML = '<span id="Amount"></span><span id="Note"></span><span id="Empty"></span><p id="x"></p>'
    DealHeader(
      [
        { ParmQLF: 'Amount', ParmValue: '1000' },
        { ParmQLF: 'Note', ParmValue: '<img src=x onerror="alert(1)">ok' },
        { ParmQLF: 'Empty', ParmValue: null },
      ],
      [{ Key: 'Amount', Formate: 'Money' }],
    )
    expect(document.getElementById('Amount')!.innerHTML).toBe('1,000.00')
    expect(document.getElementById('Note')!.innerHTML).toBe('<img src="x">ok')
    expect(document.getElementById('Empty')!.innerHTML).toBe('&nbsp;')
    appendFieldValue2('<b onclick="x()">b</b>', ['x', 'nowhere'])
    expect(document.getElementById('x')!.innerHTML).toBe('<b>b</b>')
  })
})

describe('workflow request record', () => {
  it.each([
    ['one record', (t: unknown) => ({ WorkflowRequestTableRecord: [{ workflowRequestTableFields: [t] }] })],
    ['a list', (t: unknown) => [{ WorkflowRequestTableRecord: [{ workflowRequestTableFields: [t] }] }]],
  ])('reduces the fields when the request records come as %s', (_name, wrap) => {
    const fields = { WorkflowRequestTableField: [{ fieldName: 'a', fieldValue: '1', extra: 'x', edit: true }] }
    const record = {
      workflowMainTableInfo: [{ requestRecords: wrap(fields) }],
      workflowBaseInfo: [{ id: 1 }, { id: 2 }],
      workflowRequestLogs: [],
      workflowHtmlShow: 'x',
      keep: 1,
    }
    const out = format(record)
    expect(out).toBe(record)
    const reduced = fields.WorkflowRequestTableField[0]
    expect(Object.keys(reduced)).toEqual([
      'edit',
      'view',
      'fieldId',
      'fieldName',
      'fieldType',
      'fieldValue',
      'fieldOrder',
      'fieldShowName',
    ])
    expect([reduced.fieldName, reduced.fieldValue]).toEqual(['a', '1'])
    expect(out).toMatchObject({ workflowBaseInfo: { id: 1 }, keep: 1 })
    expect(out).not.toHaveProperty('workflowRequestLogs')
    expect(out).not.toHaveProperty('workflowHtmlShow')
  })
})
