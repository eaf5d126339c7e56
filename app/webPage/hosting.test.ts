import { describe, expect, it, vi } from 'vitest'
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import {
  appendParams,
  completeAddress,
  headerParams,
  isNotched,
  isVoteMain,
  normalAddress,
  noHeaderParams,
  questionnaireAddress,
  withoutCredentials,
  type UserParams,
} from './hosting.ts'

const TRUSTED = { trustedHosts: ['http://127.0.0.1', 'http://h5.marvane.example'], trustPlainHttp: true }
const user: UserParams = { token: 'ab12', userid: '10001', name: 'C0FFEE', time: 'BEEF01' }

describe('the address of a hosted page', () => {
  it.each([
    // window with header: token first, "?" only when the address holds none
    [
      'header',
      'http://h5.marvane.example/a',
      'x',
      false,
      '?token=ab12&loginNum=10001&email=C0FFEE&thirdName=C0FFEE&thirdToken=BEEF01',
    ],
    [
      'header',
      'http://h5.marvane.example/a?q=1',
      'x',
      false,
      '&token=ab12&loginNum=10001&email=C0FFEE&thirdName=C0FFEE&thirdToken=BEEF01',
    ],
    ['header', 'http://h5.marvane.example/a', 'mvfp', false, '?token=ab12'],
    ['header', 'http://h5.marvane.example/a', 'mvfp', true, '?token=ab12&code=c%26d%3D1'],
    // window without header: loginNum first, token fifth, "mvfp" an ordinary code
    [
      'noHeader',
      'http://h5.marvane.example/a',
      'mvfp',
      false,
      '?loginNum=10001&email=C0FFEE&thirdName=C0FFEE&thirdToken=BEEF01&token=ab12',
    ],
    [
      'noHeader',
      'http://h5.marvane.example/a?q',
      'x',
      true,
      '&loginNum=10001&email=C0FFEE&thirdName=C0FFEE&thirdToken=BEEF01&token=ab12&code=c%26d%3D1',
    ],
  ] as const)('%s %s (%s, code %s)', (kind, url, code, withCode, added) => {
    const p = withCode ? { ...user, code: 'c&d=1' } : user
    const params = () => (kind === 'header' ? headerParams(p, code) : noHeaderParams(p))
    expect(completeAddress(url, params, TRUSTED)).toEqual({ kind: 'completed', url: url + added })
  })

  it.each([
    [
      'a completed sign-on address opens as stored',
      'http://x.example/a?code=1&H5LoginType=USKToken',
      { kind: 'asStored', url: 'http://x.example/a?code=1&H5LoginType=USKToken' },
    ],
    [
      'an untrusted host opens bare',
      'https://other.example/a?b=1',
      { kind: 'completed', url: 'https://other.example/a?b=1' },
    ],
    [
      'a host that only ends like a trusted one is untrusted',
      'http://evil127.0.0.1.example/',
      { kind: 'completed', url: 'http://evil127.0.0.1.example/' },
    ],
    [
      'another port of a trusted host opens bare',
      'http://h5.marvane.example:8080/a',
      { kind: 'completed', url: 'http://h5.marvane.example:8080/a' },
    ],
    ['javascript: opens nothing', 'javascript:alert(1)//http://127.0.0.1/', { kind: 'refused' }],
    ['data: opens nothing', 'data:text/html,x', { kind: 'refused' }],
    ['a package path opens nothing', '../../x', { kind: 'refused' }],
    ['an empty address opens nothing', '', { kind: 'refused' }],
  ])('%s', (_what, url, result) => {
    const params = vi.fn(() => headerParams(user, 'x'))
    expect(completeAddress(url, params, TRUSTED)).toEqual(result)
    if (!('url' in result) || result.url === url) expect(params).not.toHaveBeenCalled()
  })

  it('outside development an http address of a trusted host opens bare, its https form completed', () => {
    const deployed = { trustedHosts: ['https://h5.marvane.example', 'http://h5.marvane.example'] }
    const params = () => headerParams(user, 'mvfp')
    expect(completeAddress('http://h5.marvane.example/a', params, deployed)).toEqual({
      kind: 'completed',
      url: 'http://h5.marvane.example/a',
    })
    expect(completeAddress('https://h5.marvane.example/a', params, deployed)).toEqual({
      kind: 'completed',
      url: 'https://h5.marvane.example/a?token=ab12',
    })
  })

  it('a value no address can carry (a lone half of a UTF-16 pair) opens nothing', () => {
    const params = () => headerParams({ ...user, code: 'c\uDC00' }, 'x')
    expect(completeAddress('http://h5.marvane.example/a', params, TRUSTED)).toEqual({ kind: 'refused' })
  })

  it('percent-encodes values, and leaves hex texts as they are', () => {
    expect(
      appendParams('http://a/', [
        ['v', 'a b&c'],
        ['h', '0A1B'],
      ]),
    ).toBe('http://a/?v=a%20b%26c&h=0A1B')
  })

  it('compares a bare host with the address the web view loads', () => {
    expect(normalAddress('http://127.0.0.1:4100?token=1')).toBe(normalAddress('http://127.0.0.1:4100/?token=1'))
    expect(normalAddress('HTTP://H5.Example/a')).toBe('http://h5.example/a')
  })

  it.each([
    ['http://f.example/form?id=7&token=ab12', 'http://f.example/form?id=7'],
    [
      'http://f.example/form?id=7&code=s%26o&H5LoginType=USKToken&token=ab',
      'http://f.example/form?id=7&H5LoginType=USKToken',
    ],
    ['http://f.example/form?token=1#part', 'http://f.example/form#part'],
    ['http://f.example/form', 'http://f.example/form'],
  ])('the approval report of %s gives %s', (url, detail) => expect(withoutCredentials(url)).toBe(detail))

  it.each([
    [812, 375, true],
    [896, 414, true],
    [896, 276, true],
    [667, 375, false],
    [375, 812, false],
  ])('a %s by %s screen is notched: %s', (h, w, notched) => expect(isNotched(h, w)).toBe(notched))
})

describe('the questionnaire', () => {
  it.each([
    ['http://h5.marvane.example/q/start.html', 'http://h5.marvane.example/q/start.html?loginNum=A1B2C3'],
    [' http://h5.marvane.example/q?s=1 ', 'http://h5.marvane.example/q?s=1&loginNum=A1B2C3'],
    // another host opens bare
    ['https://survey.example.net/q', 'https://survey.example.net/q'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s opens as %s', (stored, url) => {
    expect(questionnaireAddress(stored, 'A1B2C3', TRUSTED)).toBe(url)
  })

  it.each([
    ['http://h5.marvane.example/q/vote_main.html', true],
    ['http://h5.marvane.example/q/end?page=vote_main', true],
    ['http://h5.marvane.example/q/second.html', false],
  ])('a back step on %s ends it: %s', (url, ends) => {
    expect(isVoteMain(url)).toBe(ends)
  })
})
