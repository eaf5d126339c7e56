/*
 * Pins the results of the formatting helpers for chosen inputs, with weight on empty, odd and
 * boundary values. The first groups cover single values: money, quantities, sizes, texts and code
 * tables. The later ones cover records, where the same format names, such as Money and Num, are
 * applied through lists of Key and Formate rules. Several record helpers change the object they
 * are given, so those tests check identity as well as content.
 */
import { describe, expect, it, vi } from 'vitest'
// The mocked module is also the source of fakeKit, whose params function the page address test
// replaces.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import { fakeKit } from '../../../test-support/runtime.ts'
import './dates.ts'
import {
  ConvertInt,
  DealHeader,
  DealJson,
  DealJson2,
  FormateValue,
  GetDealJson,
  GetDealObj2,
  GetNetStatusName,
  GetTouchStatusName,
  HashMap,
  ValidFileExt,
  appendFieldValue2,
  format,
  formatMoney,
  formatMoney2,
  formateNum,
  fucCheckLength,
  getFileSize,
  getParamVal,
  getParmValue,
  getYesOrNo,
  isDefine,
  ltrim,
  rtrim,
  sizeText,
  sortworkflowType,
  tran,
  trim,
} from './format.ts'

describe('money texts', () => {
  // Halves round up by their decimal digits: 1.005 gives 1.01, where toFixed(2) gives 1.00 because
  // the stored binary number is slightly smaller. Rounding comes before grouping, so 999.995
  // becomes 1,000.00. Text that is no plain number gives 0.00, and that includes '1,000', so an
  // amount that is already grouped must not be formatted again.
  it.each<[unknown, string]>([
    [1.005, '1.01'],
    [999.995, '1,000.00'],
    [0, '0.00'],
    ['', '0.00'],
    ['  ', '0.00'],
    ['1,000', '0.00'],
    ['$5', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [1000000, '1,000,000.00'],
    [10000.125, '10,000.13'],
    [-12.5, '-12.50'],
    [-0.001, '-0.00'],
    [' 12.3 ', '12.30'],
    ['1e3', '1,000.00'],
    [123, '123.00'],
  ])('formatMoney(%j) is %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })

  // The amount is divided by 10000 before rounding: 50 becomes 0.005 and shows 0.01, while 49
  // becomes 0.0049 and shows 0.00.
  it.each<[unknown, string]>([
    [49, '0.00'],
    [50, '0.01'],
    [10000.125, '1.00'],
    [-123456789, '-12,345.68'],
    ['x', '0.00'],
  ])('formatMoney2(%j) is %s', (amount, text) => {
    expect(formatMoney2(amount)).toBe(text)
  })
})

describe('whole numbers and quantities', () => {
  // Halves go towards the larger number, as with Math.round, so 2.5 gives 3 but -2.5 gives -2.
  // Empty values count as 0.
  it.each<[unknown, number]>([
    ['', 0],
    [undefined, 0],
    [null, 0],
    [false, 0],
    [0.5, 1],
    [100.52, 101],
    [2.5, 3],
    [-2.5, -2],
    ['7.4', 7],
  ])('ConvertInt(%j) is %d', (value, n) => {
    expect(ConvertInt(value)).toBe(n)
  })

  it('ConvertInt of a text that is no number is not a number, and tran leaves it', () => {
    expect(ConvertInt('abc')).toBeNaN()
    // Nothing along this chain turns a bad text into 0, so a caller would show the word "NaN".
    expect(tran(ConvertInt('abc'))).toBe('NaN')
  })

  // Groups the digits without rounding. A minus sign is not counted as a digit, so '-123' gets no
  // comma, commas already present are not doubled, and whatever follows a second dot is dropped.
  it.each<[unknown, string]>([
    ['123', '123'],
    ['1000', '1,000'],
    ['-123', '-123'],
    ['-1000', '-1,000'],
    ['100000.02', '100,000.02'],
    ['1,234,567', '1,234,567'],
    ['1234.5.6', '1,234.5'],
    [1234567, '1,234,567'],
  ])('tran(%j) is %s', (text, out) => {
    expect(tran(text)).toBe(out)
  })

  // Three decimals, with halves away from zero: -1.1255 gives -1.126, unlike ConvertInt on
  // negative halves. The case 1e-7 matters because JavaScript writes that number with an exponent,
  // which digit handling on the text could misread.
  it.each<[unknown, string]>([
    [1.12, '1.120'],
    [1.0004, '1.000'],
    [-1.1255, '-1.126'],
    [9.9995, '10.000'],
    [1.1256, '1.126'],
    [1.1299, '1.130'],
    [12, '12.000'],
    ['0.0005', '0.001'],
    [1e-7, '0.000'],
    ['x', '0.000'],
    ['', '0.000'],
  ])('formateNum(%j) is %s', (value, out) => {
    expect(formateNum(value)).toBe(out)
  })

  // An unknown format name gives undefined, not the value. Empty values, 0 and '无' come back
  // untouched, so a Money of 0 stays the number 0 and does not become '0.00'. For IntMoney,
  // 12345.5 is first rounded to 12346 and then grouped.
  it.each<[string, unknown, unknown]>([
    ['Money', 1234.5, '1,234.50'],
    ['WMoney', 12345678, '1,234.57'],
    ['IntMoney', '12345.5', '12,346'],
    ['IntNum', 999.4, '999'],
    ['Num', '2.5', '2.500'],
    ['Date', '2021-03-04T05:06:07.123', '2021-03-04'],
    ['Unknown', 5, undefined],
    ['Money', '', ''],
    ['Money', 0, 0],
    ['Money', '无', '无'],
    ['Money', null, null],
  ])('FormateValue(%s, %j) is %j', (name, value, out) => {
    expect(FormateValue(name, value)).toEqual(out)
  })
})

describe('byte measure and size text', () => {
  // This is not the UTF-8 length: 'é' counts 1 and a Chinese character 2. The emoji counts 4, as
  // it takes two UTF-16 units of 2 each.
  it.each<[string, number]>([
    ['abc', 3],
    ['é', 1],
    ['中文', 4],
    ['😀', 4],
    ['', 0],
  ])('fucCheckLength(%j) is %d', (text, m) => {
    expect(fucCheckLength(text)).toBe(m)
  })

  // The size follows the byte measure above: 524288 Chinese characters count 1048576 and so reach
  // 1MB. Results are not rounded, as 100 / 1024 shows. The titles use the case index, since some
  // texts are a million characters long.
  it.each<[string, string]>([
    ['a'.repeat(1536), '1.5KB'],
    ['a'.repeat(100), '0.09765625KB'],
    ['', '0KB'],
    ['a'.repeat(1048576), '1MB'],
    ['中'.repeat(524288), '1MB'],
    ['a'.repeat(1048577), `${1048577 / 1048576}MB`],
  ])('getFileSize of %#', (text, size) => {
    expect(getFileSize(text)).toBe(size)
  })

  // A limit belongs to the larger unit: 1073741824 is 1GB, one less is still given in MB. From 1TB
  // on a message takes the place of the size.
  it.each<[number, string]>([
    [1073741823, `${1073741823 / 1048576}MB`],
    [1073741824, '1GB'],
    [1610612736, '1.5GB'],
    [1099511627775, `${1099511627775 / 1073741824}GB`],
    [1099511627776, '文件超过1TB'],
  ])('sizeText(%d) is %s', (m, size) => {
    expect(sizeText(m)).toBe(size)
  })
})

describe('texts and values', () => {
  // The second case lists the less common blanks, such as the ideographic space, the no-break
  // space and the byte order mark, which must go as plain spaces do.
  it.each<[string, string, string, string]>([
    ['  a b  ', 'a b', 'a b  ', '  a b'],
    ['\u3000\u00a0\t\n\r\v\f\u2028\u2029\ufeffx\u3000', 'x', 'x\u3000', '\u3000\u00a0\t\n\r\v\f\u2028\u2029\ufeffx'],
  ])('trims %j', (text, both, left, right) => {
    expect(trim(text)).toBe(both)
    expect(ltrim(text)).toBe(left)
    expect(rtrim(text)).toBe(right)
  })

  it('does not fail on a missing text', () => {
    expect(trim(undefined)).toBe('')
  })

  // Answers whether a value is filled in, not whether it is defined: 0, false and an empty array
  // count as missing, while a single blank and the text 'undefined' count as present. Don't use it
  // on a number that may rightly be 0.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
    [' ', true],
    ['0', true],
    ['undefined', true],
    [{}, true],
    [1, true],
  ])('isDefine(%j) is %s', (value, defined) => {
    expect(isDefine(value)).toBe(defined)
  })

  // The match is exact, so a lower-case 'y' means no.
  it('answers yes only to Y', () => {
    expect([getYesOrNo('Y'), getYesOrNo('y'), getYesOrNo(undefined)]).toEqual(['是', '否', '否'])
  })

  it('reads the parameters of the page address through the kit', () => {
    // A parameter holding the text 'undefined' reads as empty, while one that is absent reads as
    // undefined, so a caller can still tell the two apart.
    vi.spyOn(fakeKit, 'params').mockReturnValue({ KPICode: 'K1', mindex: 'undefined', empty: '' })
    expect(getParamVal('KPICode')).toBe('K1')
    expect(getParamVal('mindex')).toBe('')
    expect(getParamVal('empty')).toBe('')
    expect(getParamVal('type')).toBeUndefined()
  })

  // The extension comes without its dot and in any case.
  it.each<[unknown, boolean]>([
    ['PDF', true],
    ['pdf', true],
    ['JPEG', true],
    ['Jpg', true],
    ['docm', false],
    ['', false],
    [undefined, false],
  ])('ValidFileExt(%j) is %s', (ext, ok) => {
    expect(ValidFileExt(ext)).toBe(ok)
  })
})

describe('code tables', () => {
  // Codes match as number or text, but the empty text must not match 0, which a loose comparison
  // in JavaScript would allow. The trailing blanks are part of the expected texts.
  it.each<[unknown, string]>([
    [0, '操作成功 '],
    ['0', '操作成功 '],
    [-1, '验证失败'],
    ['-1', '验证失败'],
    [-3, '用户已回退  '],
    [-8, '验证指纹识别错误次数过多'],
    [-9, ''],
    ['', ''],
    [undefined, ''],
  ])('GetTouchStatusName(%j) is %j', (code, text) => {
    expect(GetTouchStatusName(code)).toBe(text)
  })

  it('matches network codes as texts only', () => {
    expect(GetNetStatusName('0')).toBe('WiFi')
    expect(GetNetStatusName('3')).toBe('4G网络')
    // Unlike the touch codes above, the number 0 finds nothing here, so a caller has to pass the
    // code as a string.
    expect(GetNetStatusName(0)).toBe('')
    expect(GetNetStatusName('4')).toBe('')
  })

  // The order of the checks decides when a name fits two kinds: '因私出国请假' counts as leave, though
  // '因私出国' is a kind of its own, and '发文' wins over '出差'. In '内部请示' the two characters of the kind
  // need not stand together. A name with a line break falls to '其他'.
  it.each<[unknown, string]>([
    ['关于发文和出差的通知', '发文'],
    ['因私出国请假', '请休假'],
    ['内部请示', '内请'],
    ['印章证照借用', '印章证照'],
    ['因私出国申请', '因私出国'],
    ['年度总结', '其他'],
    ['发文\n通知', '其他'],
    ['', '其他'],
    [undefined, '其他'],
  ])('sortworkflowType(%j) is %s', (name, kind) => {
    // The second argument is the same in each case, and the expected kind follows from the name
    // alone.
    expect(sortworkflowType(name, 'ignored')).toBe(kind)
  })
})

describe('HashMap', () => {
  it('counts each key once and answers null for a missing key', () => {
    const m = new HashMap()
    expect(m.isEmpty()).toBe(true)
    m.put('a', 1)
    // Putting a key again replaces its value, and the size must stay 1.
    m.put('a', 2)
    expect(m.size()).toBe(1)
    expect(m.get('a')).toBe(2)
    expect(m.get('b')).toBeNull()
    // Removing a key that is not there must not lower the count.
    m.remove('b')
    expect(m.size()).toBe(1)
    m.remove('a')
    expect([m.size(), m.containsKey('a')]).toEqual([0, false])
  })

  it('treats a number key as its text and lists whole-number keys first', () => {
    const m = new HashMap()
    m.put('img/b.png', 'x')
    m.put(10, 'ten')
    m.put('img/a.png', 'y')
    m.put('2', 'two')
    expect(m.get('10')).toBe('ten')
    // Whole-number keys come first in ascending order, then the others in the order they were put,
    // as with the properties of a JavaScript object. The values below follow the same order.
    expect(m.keySet()).toEqual(['2', '10', 'img/b.png', 'img/a.png'])
    expect(m.values()).toEqual(['two', 'ten', 'x', 'y'])
    // Values are searched, not keys, so the key '2' is no match.
    expect(m.containsValue(2)).toBe(false)
    m.put('n', 1)
    // The stored number 1 is found by the text '1', so the comparison ignores the type.
    expect(m.containsValue('1')).toBe(true)
    m.clear()
    expect([m.size(), m.keySet()]).toEqual([0, []])
  })

  it('takes keys that a plain record would mistake for its own members', () => {
    const m = new HashMap()
    // On an ordinary object, assigning this name would address the prototype and add no key, so
    // the size would be wrong.
    m.put('__proto__', 1)
    m.put('toString', 2)
    expect([m.size(), m.get('__proto__'), m.get('toString'), m.containsKey('constructor')]).toEqual([2, 1, 2, false])
  })
})

describe('bill records', () => {
  it('lays items onto the record with formats, "0" for empty numbers and the mark for the rest', () => {
    // The record covers one case per item: a formatted number, an empty number given as an object,
    // a currency code and a null note.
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
    // The Qty item is an empty NUM, so it becomes '0' and then '0.000' by its rule. CurrencyCode
    // has no format and lands under ReCurrencyCode. Missing has no item and adds no member.
    const out = DealJson(record, [
      { Key: 'Amount', Formate: 'Money' },
      { Key: 'Qty', Formate: 'Num' },
      { Key: 'CurrencyCode' },
      { Key: 'Note' },
      { Key: 'Missing' },
    ])
    // The caller's own record is filled in. Its ExItems end up as the mark, so the items can't be
    // read from it a second time.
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
    // Here the items are one object instead of an array, and it must be read just the same.
    const records = [{ ExItems: { BillDetailExItem: { ParmQLF: 'A', ParmValue: '2' } } }]
    expect(GetDealJson(records, [{ Key: 'A', Formate: 'Num' }])).toBe(records)
    expect(records[0]).toEqual({ ExItems: '&nbsp;', A: '2.000' })
    // A single record comes back inside a new list, so callers can loop over the result in both
    // cases.
    expect(GetDealJson({ B: '' }, [])).toEqual([{ B: '&nbsp;' }])
  })

  // In a list of items the same empty NUM would become '0'; callers must expect the mark here.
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
    // B is empty and first becomes the mark. Money then finds no number in it and gives '0.00', so
    // the mark doesn't survive a money format.
    expect(rows).toEqual([{ A: '5.00', B: '0.00' }])
  })

  it('formats named members in place and marks records but keeps empty texts', () => {
    // Unlike DealJson, which turns an empty text into the mark, B stays empty here; null and the
    // nested object still get the mark.
    const r = { A: '3', B: '', C: null, D: { x: 1 } }
    expect(DealJson2(r, r, [{ Key: 'A', Formate: 'Num' }])).toEqual({ A: '3.000', B: '', C: '&nbsp;', D: '&nbsp;' })
  })

  it('takes the last plain value of a field', () => {
    // The value {} stands last but is not plain, so the search keeps '2' from the item before it.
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
    // The raw '1000' has to be in the element and formatted by its rule by the end, with the item
    // name serving as the element id.
    expect(document.getElementById('Amount')!.innerHTML).toBe('1,000.00')
    // The tag stays but its event attribute is dropped; the quotes around x come from reading
    // innerHTML back.
    expect(document.getElementById('Note')!.innerHTML).toBe('<img src="x">ok')
    expect(document.getElementById('Empty')!.innerHTML).toBe('&nbsp;')
    // No element has the id 'nowhere', and it must be passed over without an error.
    appendFieldValue2('<b onclick="x()">b</b>', ['x', 'nowhere'])
    expect(document.getElementById('x')!.innerHTML).toBe('<b>b</b>')
  })
})

describe('workflow request record', () => {
  it.each([
    ['one record', (t: unknown) => ({ WorkflowRequestTableRecord: [{ workflowRequestTableFields: [t] }] })],
    ['a list', (t: unknown) => [{ WorkflowRequestTableRecord: [{ workflowRequestTableFields: [t] }] }]],
  ])('reduces the fields when the request records come as %s', (_name, wrap) => {
    // The field list is kept in a variable so that the test can look into it after format has run,
    // however deep wrap has put it.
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
    // The list fixes names and order. Members the input lacked, such as view and fieldId, are
    // still present as keys, and extra is gone.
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
    // The base info list of two is replaced by its first entry, while members that format does not
    // know, such as keep, stay as they were.
    expect(out).toMatchObject({ workflowBaseInfo: { id: 1 }, keep: 1 })
    expect(out).not.toHaveProperty('workflowRequestLogs')
    expect(out).not.toHaveProperty('workflowHtmlShow')
  })
})
