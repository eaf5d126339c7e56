/*
 * Pins down the scanner's pure decisions with tables of input and expected result, needing neither
 * a page nor a network. The cases follow a scan through its stages: the text is classified, a
 * ledger code becomes a claim request and its reply a prompt, and another code becomes a commit
 * request. The last group covers what a service reply may lead to, namely the toast letter and the
 * address of a hosted widget.
 */
import { describe, expect, it } from 'vitest'
import {
  claimFields,
  claimOutcome,
  claimRequest,
  commitRequest,
  isJSON,
  narrowHost,
  scanForm,
  toastLetter,
  widgetAddress,
} from './rules.ts'

/**
 * Only this exact host counts as "web"; a sibling under the same domain falls to "other".
 */
const HOSTS = ['scan.marvane.test']

describe('the form of a scanned code', () => {
  // The checks run in order, so the second row, which holds both "src=OA" and "QRToken", is a
  // claim. Host case is ignored, while a port, a query, a fragment, an underscore or a dot in the
  // path makes the address "other".
  it.each([
    ['', 'empty'],
    ['src=OA;id=1;QRToken', 'claim'],
    ['{"QRToken":"t"}', 'qr'],
    ['https://scan.marvane.test/apps/hr', 'web'],
    ['HTTP://SCAN.Marvane.test', 'web'],
    ['https://other.marvane.test/apps', 'other'],
    ['https://scan.marvane.test:8443/apps', 'other'],
    ['https://scan.marvane.test/apps?x=1', 'other'],
    ['https://scan.marvane.test/a_b', 'other'],
    ['https://scan.marvane.test/index.html', 'other'],
    ['https://scan.marvane.test/a#x', 'other'],
    ['6901234567890', 'other'],
  ])('%s is %s', (code, form) => {
    expect(scanForm(code, HOSTS)).toBe(form)
  })

  it('takes the host between "://" and the first "/"', () => {
    expect(narrowHost('https://a-b.c~d.example/x/y')).toBe('a-b.c~d.example')
    // At least one dot is required in the host, so a single label gives null even with a valid
    // scheme.
    expect(narrowHost('https://nodot/x')).toBeNull()
  })
})

describe('the ledger claim', () => {
  // The type decides between the two asset services. A missing type and " 0" both count as zero,
  // since blank text is tested first and `Number` ignores the space; the request then carries the
  // number 0, not the scanned text.
  it.each([
    [
      'src=OA;id=B1;func=ApplicationForCertificate;method=updateStatus',
      'ApplicationUpdateStatus',
      { billid: 'B1', userid: 'u' },
    ],
    [
      'src=OA;id=S1;func=ClaimAssetsService;method=changeAssetStatus',
      'changeAssetStatus',
      { requested: 'S1', userid: 'u', type: 0 },
    ],
    [
      'src=OA;id=S1;func=ClaimAssetsService;method=changeAssetStatus;type= 0',
      'changeAssetStatus',
      { requested: 'S1', userid: 'u', type: 0 },
    ],
    [
      'src=OA;id=S1;func=ClaimAssetsService;method=changeAssetStatus;type=1',
      'ClaimAssetsUpdateStatus',
      { requested: 'S1', userid: 'u', type: 1 },
    ],
  ])('%s claims through %s', (code, service, fields) => {
    expect(claimRequest(claimFields(code), 'u')).toEqual({ service, fields })
  })

  it('reads fields by containment, a later item overwriting; another pair claims nothing', () => {
    // "billid" holds "id": it overwrites the id item before it
    expect(claimFields('src=OA;id=1;billid=2=3').id).toBe('2')
    expect(claimRequest(claimFields('src=OA;id=1;func=Other;method=x'), 'u')).toBeNull()
  })

  // An entry list is judged by its "code" pair and shows its "desc" text. Without a list, 0 and
  // "0" both succeed because data is compared as a string. A status other than zero fails before
  // data is looked at.
  it.each([
    [
      {
        status: 0,
        data: {
          entry: [
            { key: 'code', value: '0000' },
            { key: 'desc', value: '成功' },
          ],
        },
      },
      { type: 'Success', message: '成功', published: true },
    ],
    [
      {
        status: 0,
        data: {
          entry: [
            { key: 'code', value: '1001' },
            { key: 'desc', value: '已领用' },
          ],
        },
      },
      { type: 'Tips', message: '已领用' },
    ],
    [
      { status: 0, data: 0 },
      { type: 'Success', message: '领用成功', published: true },
    ],
    [
      { status: 0, data: '0' },
      { type: 'Success', message: '领用成功', published: true },
    ],
    [
      { status: 0, data: 1 },
      { type: 'Tips', message: '领用失败（暂无数据或已领用）' },
    ],
    [{ status: 7 }, { type: 'Tips', message: '领用失败（暂无数据或已领用）' }],
  ])('%j prompts %j', (reply, prompt) => {
    expect(claimOutcome(reply)).toEqual(prompt)
  })
})

describe('the commit request', () => {
  it('takes token, type and content of a JSON code, escaped quotes or not, and adds the user code', () => {
    const plain = commitRequest('{"QRToken":"t1","type":"x","content":{"a":1}}', 'app', 'zw')
    expect(plain).toEqual({ qrToken: 't1', appId: 'app', type: 'x', content: { a: 1, userCode: 'zw' } })
    // The doubled backslashes in this literal stand for a code whose quotes arrive as \"; they are
    // unescaped before parsing, so both spellings give the same request.
    expect(commitRequest('{\\"QRToken\\":\\"t1\\",\\"type\\":\\"x\\",\\"content\\":{\\"a\\":1}}', 'app', 'zw')).toEqual(
      plain,
    )
  })

  // The second code is valid JSON but an array, and only an object is taken apart, so it is sent
  // whole like plain text.
  it.each([['6901234567890'], ['["QRToken"]'], ['QRToken=abc']])('sends %s whole as the token', (code) => {
    expect(commitRequest(code, 'app', 'zw')).toEqual({
      qrToken: code,
      appId: 'app',
      type: '',
      content: { userCode: 'zw' },
    })
  })

  it.each([
    ['{}', true],
    ['[]', false],
    ['1', false],
    ['{', false],
  ])('isJSON(%s) is %s', (text, json) => {
    expect(isJSON(text)).toBe(json)
  })
})

describe('the local methods', () => {
  // Tips has no branch of its own: it gets "M" from the same fallback as an undefined type.
  it.each([
    ['Success', 'Y'],
    ['Fail', 'N'],
    ['Warn', 'W'],
    ['Tips', 'M'],
    [undefined, 'M'],
  ])('toast type %s is letter %s', (type, letter) => {
    expect(toastLetter(type)).toBe(letter)
  })

  it.each([
    ['https://h5.example/a', { a: '1' }, 'https://h5.example/a?a=1&'],
    ['https://h5.example/a?x=1', { b: 'a b', 'c&d': '=' }, 'https://h5.example/a?x=1&b=a%20b&c%26d=%3D&'],
    ['https://h5.example/a', {}, 'https://h5.example/a'],
    ['https://h5.example/a', undefined, 'https://h5.example/a'],
    ['javascript:alert(1)', { a: '1' }, null],
    ['https://h5.example/a', { a: '\uD800' }, null],
  ])('%s with %j opens %s', (url, params, address) => {
    expect(widgetAddress(url, params)).toBe(address)
  })
})
