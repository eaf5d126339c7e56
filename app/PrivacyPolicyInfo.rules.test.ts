import { describe, expect, it } from 'vitest'
import {
  acceptLabel,
  offeredVersion,
  policyAddress,
  policyRow,
  previewAddress,
  storedPolicyRow,
} from './PrivacyPolicyInfo.rules.ts'

describe('the policy row', () => {
  it.each([
    ['a list of rows', [{ DefFlag: '2' }, { DefFlag: '3' }], { DefFlag: '2' }],
    ['an empty list', [], null],
    ['a record, not a list', { DefFlag: '2' }, null],
    ['a list of text', ['x'], null],
    ['nothing', undefined, null],
  ])('%s gives %j', (_label, rows, row) => expect(policyRow(rows)).toEqual(row))

  it.each([
    ['JSON list', '[{"ParmValue":"https://a.example/p","DefFlag":"10"}]', '10'],
    ['not JSON', '{bad', ''],
    ['empty', '', ''],
    ['a record', '{"DefFlag":"3"}', ''],
    ['a number version', '[{"DefFlag":9}]', '9'],
  ])('stored %s offers version %j', (_label, text, version) =>
    expect(offeredVersion(storedPolicyRow(text))).toBe(version),
  )
})

describe('the policy address', () => {
  it.each([
    ['https://a.example/policy.html', 'https://a.example/policy.html'],
    ['http://127.0.0.1:4100/outside/privacy/policy.html', 'http://127.0.0.1:4100/outside/privacy/policy.html'],
    [' HTTPS://a.example/p ', 'HTTPS://a.example/p'],
    ['javascript:alert(1)', null],
    ['JavaScript://%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//a.example/p', null],
    ['policy.html', null],
    ['https://', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j opens %j', (value, address) => expect(policyAddress({ ParmValue: value })).toBe(address))
})

describe('the preview address', () => {
  const base = 'http://127.0.0.1:4100/gateway/public'
  it.each([
    ['https://a.example/p.pdf', `${base}?ssl=1&furl=https%3A%2F%2Fa.example%2Fp.pdf`],
    ['http://a.example/p.pdf', `${base}?furl=http%3A%2F%2Fa.example%2Fp.pdf`],
    ['http://a.example/https/p.pdf', `${base}?furl=http%3A%2F%2Fa.example%2Fhttps%2Fp.pdf`],
    ['https://a.example/p?x=1&y=2', `${base}?ssl=1&furl=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2`],
    ['https://a.example/p#part', `${base}?ssl=1&furl=https%3A%2F%2Fa.example%2Fp%23part`],
    ['https://a.example/\ud800', null],
  ])('%s previews at %s', (address, preview) => expect(previewAddress(base, address)).toBe(preview))
})

describe('the countdown label', () => {
  it.each([
    [6, '\u20036s后可同意\u2003'],
    [1, '\u20031s后可同意\u2003'],
    [0, '\u2003\u2003\u2003同意\u2003\u2003\u2003'],
    [-1, '\u2003\u2003\u2003同意\u2003\u2003\u2003'],
  ])('%d seconds left read %j', (left, label) => expect(acceptLabel(left)).toBe(label))
})
