/*
 * Runs the preview rules on plain values, with no window and no request to set up. Replies, stored
 * texts and file entries arrive as unknown data, so most tables pair well-formed input with
 * malformed input and expect an empty result, a null or a fallback rather than an exception. The
 * rules build on each other: ids, names and messages pass through one text conversion, and the
 * preview decision starts from the extension.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentName,
  canPreview,
  extensionOf,
  isGoodPreview,
  mainFile,
  previewPage,
  refusalText,
  storedAttachments,
  watermark,
} from './preview.rules.ts'

/**
 * The id is a number here and text in `other`; both must come out as text, so 7 is expected as
 * '7'.
 */
const main = { docid: 7, imagefileid: '70' }
const other = { docid: '8', imagefileid: '80' }

describe('the main file', () => {
  // An empty `docAttachment` does not end the search: entry 0 of the object itself is tried next.
  // A bare list takes that same path, having no `docAttachment`.
  it.each([
    ['a non-empty docAttachment', { docAttachment: [main, other] }, { docid: '7', imagefileid: '70' }],
    ['the list itself', [other, main], { docid: '8', imagefileid: '80' }],
    ['an empty docAttachment beside the entry "0"', { docAttachment: [], 0: other }, { docid: '8', imagefileid: '80' }],
    ['an empty docAttachment alone', { docAttachment: [] }, null],
    ['an empty list', [], null],
    ['no extfile', undefined, null],
    ['a text', 'extfile', null],
    ['an entry that is no record', ['x'], null],
  ])('%s gives %j', (_what, extfile, file) => expect(mainFile(extfile)).toEqual(file))
})

describe('the watermark', () => {
  const hr = JSON.stringify([{ departmentname: '信息技术部' }, { departmentname: '财务部' }])
  // The override is not trimmed, so its own leading blank follows the two fixed ones and makes
  // three. Those two blanks stay even when no department is found.
  it.each([
    ['the override verbatim', ' 财务部 ', hr, '张伟   财务部 '],
    ['the first HR record without an override', '', hr, '张伟  信息技术部'],
    ['no department without HR records', '', '', '张伟  '],
    ['no department from HR text that is no JSON', '', '{bad', '张伟  '],
    ['no department from an HR record that is no list', '', '{"departmentname":"x"}', '张伟  '],
    ['no department from an HR record without one', '', '[{}]', '张伟  '],
  ])('%s', (_what, override, hrUserData, text) => expect(watermark('张伟', override, hrUserData)).toBe(text))
})

describe('a good preview reply', () => {
  const data = (code: unknown) => ({ code, mesg: '', data: 'http://x/p' })
  // The outer code may be 0 or '0', but the inner one must be the text '000000'; a number 0 there
  // fails.
  it.each([
    [{ code: 0, data: data('000000') }, true],
    [{ code: '0', data: data('000000') }, true],
    [{ code: 1, data: data('000000') }, false],
    [{ code: 0, data: data('100001') }, false],
    [{ code: 0, data: data(0) }, false],
    [{ code: '0', data: null }, false],
    [{ code: 0 }, false],
    ['not json', false],
    [null, false],
  ])('%j is good: %s', (reply, good) => expect(isGoodPreview(reply)).toBe(good))
})

describe('the refusal text', () => {
  // Once `data` is a record, `message` is no longer consulted: a `mesg` of {} turns into empty
  // text and gives the fallback.
  it.each([
    [{ code: 0, message: 'm', data: { code: '100001', mesg: '<b>无权</b>' } }, '<b>无权</b>'],
    [{ code: 1, message: '令牌已失效', data: null }, '令牌已失效'],
    [{ code: '0', message: '', data: null }, 'fallback'],
    [{ code: 0, data: { code: '1', mesg: {} } }, 'fallback'],
    ['<html>', 'fallback'],
  ])('%j shows %j', (reply, text) => expect(refusalText(reply, 'fallback')).toBe(text))
})

describe('the preview page', () => {
  const trust = { trustedHosts: ['http://127.0.0.1:4100', 'https://docs.marvane.example'], trustPlainHttp: true }
  const reply = (data: unknown) => ({ code: 0, data: { code: '000000', data } })
  // Port 4101 is refused although 4100 on the same host is listed, so the port counts. The number
  // 42 becomes the text '42', which is no trusted address either.
  it.each([
    [
      'http://127.0.0.1:4100/gateway/preview/view.html?ticket=1',
      'http://127.0.0.1:4100/gateway/preview/view.html?ticket=1',
    ],
    ['https://docs.marvane.example/p', 'https://docs.marvane.example/p'],
    ['http://127.0.0.1:4101/p', null],
    ['https://evil.example/p', null],
    ['javascript:alert(1)', null],
    ['/gateway/preview/view.html', null],
    [42, null],
  ])('%j loads %j', (address, page) => expect(previewPage(reply(address), trust)).toBe(page))
})

describe('the stored attachments', () => {
  // Anything but a list yields nothing, while inside a list only the unusable entries drop out.
  it.each([
    ['', []],
    ['not json', []],
    ['{"filename":"a.pdf"}', []],
    ['"a.pdf"', []],
    ['[{"filename":"a.pdf"},"b",null]', [{ filename: 'a.pdf' }]],
  ])('%j holds %j', (zwfj, list) => expect(storedAttachments(zwfj)).toEqual(list))

  it.each([
    [{ filename: 'a.pdf', imagefilename: 'b.pdf' }, 'a.pdf'],
    [{ filename: '', imagefilename: 'b.pdf' }, 'b.pdf'],
    [{ imagefilename: 'b.pdf' }, 'b.pdf'],
    [{ filename: {}, imagefilename: 'b.pdf' }, 'b.pdf'],
    [{}, ''],
  ])('%j is named %j', (entry, name) => expect(attachmentName(entry)).toBe(name))
})

describe('which names can be previewed', () => {
  // Only the name's extension is lower-cased, not the list: 'a.PDF' finds 'pdf', but 'a.png'
  // misses 'PNG'. Configured entries therefore have to be lower case.
  const configured = (ext: string) => ['pdf', 'docx', 'doc', 'PNG'].includes(ext)
  it.each([
    ['a.PDF', 'PDF', true],
    ['a.b.docx', 'docx', true],
    ['报告.pdf', 'pdf', true],
    ['pdf', null, false],
    ['报告', null, false],
    ['a.', '', false],
    ['a.exe', 'exe', false],
    ['a.png', 'png', false],
    ['', null, false],
  ])('%j has the extension %j and previews: %s', (name, ext, ok) => {
    expect(extensionOf(name)).toBe(ext)
    expect(canPreview(name, configured)).toBe(ok)
  })
})
