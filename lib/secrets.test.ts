import { describe, expect, it } from 'vitest'
import { MASK, maskSecrets, maskSecretsIn } from './secrets.ts'

const TOKEN = 'a1B2+c3/d4=='
const HEADER = 'Bearer eyJhbGciOi.x_y-z'

describe('maskSecrets', () => {
  it.each<[string, string, unknown[], string]>([
    ['a raw secret', `t=${TOKEN}&q=1`, [TOKEN], `t=${MASK}&q=1`],
    ['a secret percent-encoded', `t=${encodeURIComponent(TOKEN)}`, [TOKEN], `t=${MASK}`],
    ['"+", "/" and "=" encoded in lower case', 't=a1B2%2bc3%2fd4%3d%3D', [TOKEN], `t=${MASK}`],
    ['a mix of raw and encoded characters', 't=a1B2%2Bc3/d4%3D=', [TOKEN], `t=${MASK}`],
    ['a "+" read back from a form body as a space', 't=a1B2 c3/d4==', [TOKEN], `t=${MASK}`],
    ['an authorisation header with its blank encoded', `h=Bearer%20eyJhbGciOi.x_y-z`, [HEADER], `h=${MASK}`],
    ['an authorisation header with its blank as "+"', `h=Bearer+eyJhbGciOi.x_y-z`, [HEADER], `h=${MASK}`],
    [
      'the credentials of an authorisation header alone',
      'access_token=eyJhbGciOi.x_y-z',
      [HEADER],
      `access_token=${MASK}`,
    ],
    ['a server message quoting a token', `token ${TOKEN} is not valid`, [TOKEN], `token ${MASK} is not valid`],
    ['a short secret (a pass key of five letters)', 'key=Mz7kQ;', ['Mz7kQ'], `key=${MASK};`],
    ['a one-letter secret', 'x-q', ['q'], `x-${MASK}`],
    ['a secret in non-Latin letters, encoded', `n=${encodeURIComponent('密钥1')}`, ['密钥1'], `n=${MASK}`],
    ['every secret given', 'a=AAAA1111&b=BBBB2222', ['AAAA1111', 'BBBB2222'], `a=${MASK}&b=${MASK}`],
    ['a secret that holds another, masked whole', 'v=abcdef123', ['abc', 'abcdef123'], `v=${MASK}`],
    ['characters that mean something in a pattern', 'v=(.*)[x]?', ['(.*)[x]?'], `v=${MASK}`],
    ['the same secret twice', `${TOKEN}|${TOKEN}`, [TOKEN], `${MASK}|${MASK}`],
    ['a text without secrets, unchanged', 'nothing here', [TOKEN], 'nothing here'],
    ['empty and missing secrets, which mask nothing', 'abc', ['', undefined, null], 'abc'],
    ['letters of another case, which are another secret', 'A1b2+C3/D4==', [TOKEN], 'A1b2+C3/D4=='],
  ])('masks %s', (_n, text, secrets, out) => {
    expect(maskSecrets(text, secrets)).toBe(out)
  })

  it('masks the texts inside lists and records, leaving other values', () => {
    expect(maskSecretsIn([1, TOKEN, { a: `x${TOKEN}`, b: [TOKEN], c: null }], [TOKEN])).toEqual([
      1,
      MASK,
      { a: `x${MASK}`, b: [MASK], c: null },
    ])
  })
})
