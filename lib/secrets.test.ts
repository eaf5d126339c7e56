/*
 * Checks that secrets disappear from text in the forms a log may carry them in, and that text
 * resembling them stays. The first group gives hand-written texts with their exact results, for
 * single texts and for nested data. The second crosses a list of secrets with a list of encoders,
 * so a new secret or encoding needs one more entry only. The helpers between the groups build the
 * encodings independently of the module's own base64 and hex code.
 */
import { describe, expect, it } from 'vitest'
import { ENCODED_MIN_BYTES, MASK, maskSecrets, maskSecretsIn } from './secrets.ts'

/**
 * Holds "+", "/" and "=", the characters that percent-encoding rewrites; the first two also differ
 * between the base64 alphabets.
 */
const TOKEN = 'a1B2+c3/d4=='
/**
 * The part after "Bearer " is searched for as a value of its own, so a text with the credentials
 * alone is masked too.
 */
const HEADER = 'Bearer eyJhbGciOi.x_y-z'

describe('maskSecrets', () => {
  // Each row gives a name, the text, the secrets and the exact result. In the row with "abc" and
  // "abcdef123" the longer secret is tried first; the other order would leave "***def123".
  // Neighbouring rows with the same secrets reuse one cached masker, whose global patterns go
  // through replace and so start from the beginning of each text.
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

  // The letter "q" is 71 in hex and "cQ==" in base64, forms short enough to turn up by chance, so
  // both stay although the raw letter would be masked.
  it('finds hex and base64 forms only in secrets long enough to be told from other text', () => {
    expect(maskSecrets('id 71 and cQ==', ['q'])).toBe('id 71 and cQ==')
    // One byte under the limit: five letters "x", whose hex is 7878787878. The length counts UTF-8
    // bytes, not characters.
    const short = 'x'.repeat(ENCODED_MIN_BYTES - 1)
    expect(maskSecrets(`h=${hex(short)}`, [short])).toBe(`h=${hex(short)}`)
  })

  it('masks the texts inside lists and records, leaving other values', () => {
    // The number and the null come back as they are; texts are reached through the list, the
    // record in it and the list under b.
    expect(maskSecretsIn([1, TOKEN, { a: `x${TOKEN}`, b: [TOKEN], c: null }], [TOKEN])).toEqual([
      1,
      MASK,
      { a: `x${MASK}`, b: [MASK], c: null },
    ])
  })
})

/**
 * The first group's test above already uses hex; that works because test bodies run after the
 * whole module has been evaluated.
 */
const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)]
/**
 * btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first; the
 * secret in non-Latin letters would make it throw otherwise.
 */
const b64 = (s: string): string => btoa(String.fromCharCode(...utf8(s)))
/**
 * Two digits for each byte, padded with a zero, as the module's own hex form has them: "q" is byte
 * 113 and gives "71".
 */
const hex = (s: string): string =>
  utf8(s)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')

describe('the encoded forms of a secret', () => {
  // All have at least ENCODED_MIN_BYTES bytes, the last exactly six, so their hex and base64 forms
  // are looked for. Some, such as the pass key, hold no character that percent-encoding changes;
  // their twice-encoded rows equal the raw text.
  const secrets = [
    ['a server token', 'f3a9c1d27be04a58961c0e7d3b2a4f6e8d1c5b90'],
    ['an authorisation header', 'Bearer 0a1b2c3d4e5f60718293a4b5c6d7e8f9'],
    ['a pass key', 'Mz7kQ2pa'],
    ['a token of base64 letters', 'a1B2+c3/d4=='],
    ['a secret in non-Latin letters', '密钥Secret1'],
    ['a six-byte token', 'Q9x-_.'],
  ] as const
  // whole: the form alone is masked to exactly the mask
  const forms: [string, (s: string) => string, boolean][] = [
    ['base64', b64, true],
    ['base64 without padding', (s) => b64(s).replace(/=+$/, ''), true],
    ['URL-safe base64', (s) => b64(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), true],
    ['base64 percent-encoded', (s) => encodeURIComponent(b64(s)), true],
    [
      'base64 inside a longer text, at each start',
      (s) => `${b64(`x ${s}`)} ${b64(`ab${s}cd`)} ${b64(`abc${s}`)}`,
      false,
    ],
    ['hex', hex, true],
    ['hex in capitals', (s) => hex(s).toUpperCase(), true],
    ['hex inside a longer hex text', (s) => hex(`token=${s};`), false],
    ['percent-encoded twice', (s) => encodeURIComponent(encodeURIComponent(s)), true],
    [
      'percent-encoded twice, hex digits in small letters',
      (s) => encodeURIComponent(encodeURIComponent(s)).replace(/%25[0-9A-F]{2}/g, (m) => m.toLowerCase()),
      true,
    ],
  ]
  // Six secrets by ten forms give 60 rows. The secret's name and the form's name come first
  // because the test title prints the first two values.
  const rows = secrets.flatMap(([name, secret]) =>
    forms.map(([form, encode, whole]) => [name, form, secret, encode, whole] as const),
  )

  it.each(rows)('masks %s as %s', (_n, _f, secret, encode, whole) => {
    const encoded = encode(secret)
    const masked = maskSecrets(`log ${encoded} end`, [secret])
    // An exact comparison also catches leftover "=" padding or a second mask beside the first.
    if (whole) expect(masked).toBe(`log ${MASK} end`)
    else {
      // Base64 digits that mix bits of the secret with bits of its neighbours are not matched and
      // stay. With "ab" in front, 16 bits fill two digits and part of a third, so the first three
      // digits remain.
      expect(masked).toContain(MASK)
      // what stays of each encoded run is too little to give the secret back
      for (const run of encoded.split(' ')) expect(masked).not.toContain(run.slice(2, -2))
    }
  })
})
