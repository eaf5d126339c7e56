/*
 * Follows a feedback submission through its rules, from the typed text and contact to the request
 * fields, the report detail and the reading of the reply. The rules are called directly, with the
 * kit replaced by a test module.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the replacement is in place before the rules
// module loads. The factory imports its helper itself because a hoisted call cannot rely on the
// imports below it.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())

import {
  checkFeedback,
  cleanFeedback,
  feedbackAccepted,
  feedbackDetail,
  feedbackFields,
  splitContact,
} from './Feedback.rules.ts'

describe('cleanFeedback', () => {
  it.each([
    ['say "hi"', 'say hi'],
    ['a\\b', 'ab'],
    ['{x}', '[x]'],
    ['  padded  ', '  padded  '],
    ['"\\"', ''],
  ])('%j is %j', (text, clean) => expect(cleanFeedback(text)).toBe(clean))
})

describe('checkFeedback', () => {
  it.each([
    ['', 'empty'],
    [' \n\t　', 'empty'],
    ['好', 'ok'],
    ['字'.repeat(300), 'ok'],
    ['字'.repeat(301), 'tooLong'],
    // quotes are dropped before the count
    ['字'.repeat(300) + '""', 'ok'],
  ])('%j: %s', (text, result) => expect(checkFeedback(text)).toBe(result))
})

describe('splitContact', () => {
  it.each([
    ['13800138000', { Email: '', Tel: '13800138000' }],
    ['zw@marvane.example', { Email: 'zw@marvane.example', Tel: '' }],
    ['call 138 or @me', { Email: 'call 138 or @me', Tel: '' }],
    ['', { Email: '', Tel: '' }],
  ])('%j splits as %j', (contact, parts) => expect(splitContact(contact)).toEqual(parts))
})

describe('feedbackFields and feedbackDetail', () => {
  it('send the encoded cleaned text and the user id, and the detail carries what was sent', () => {
    // Cleaning comes before encoding: the quotes go and the braces become [a], then a space turns
    // into %20, 好 into %u597D and the brackets into %5B and %5D. The outer spaces survive as %20.
    const f = feedbackFields(' 好 {"a"} ', 'zw@m.example', { username: '张伟', userid: '10001', appID: '11000100' })
    expect(f).toEqual({
      UserName: '张伟',
      FeedbackMessage: '%20%u597D%20%5Ba%5D%20',
      UserCode: '10001',
      APPID: '11000100',
      Email: 'zw@m.example',
      Tel: '',
    })
    expect(feedbackDetail(f)).toBe('FeedbackMessage=%20%u597D%20%5Ba%5D%20;UserName=张伟;Email=zw@m.example;Tel=')
  })
})

describe('feedbackAccepted', () => {
  it.each([
    [{ status: '0' }, true],
    [{ status: 0 }, true],
    [{ status: '1' }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('%j: %s', (reply, ok) => expect(feedbackAccepted(reply)).toBe(ok))
})
