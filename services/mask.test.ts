/*
 * Checks that the request log's masking hides named parameters both as fields and inside the raw
 * body. Each case builds a record, runs it through `maskRequestRecord` and compares the result.
 * Field values are masked by name, while the raw body is searched for the values those fields
 * held, so the encodings in the raw text matter most.
 */
import { describe, expect, it } from 'vitest'
import { MASK, maskRequestRecord } from './mask.ts'
import type { RequestRecord } from './types.ts'

const record = (over: Partial<RequestRecord>): RequestRecord => ({
  seq: 1,
  time: '',
  method: 'POST',
  path: '/p',
  family: 'route',
  service: 's',
  auth: { form: 'none', uid: null },
  params: {},
  query: {},
  body: {},
  rawBody: '',
  headers: {},
  ...over,
})

describe('maskRequestRecord', () => {
  it('masks the named parameters everywhere the log keeps them, and nothing else', () => {
    // `other` begins with the token's text, so keeping it shows that fields are chosen by name,
    // not by value.
    const body = { bearerToken: 'AB12', usk: 'a b+c', other: 'AB12x' }
    const r = maskRequestRecord(
      record({
        params: { ...body, q: 'AB12' },
        query: { q: 'AB12' },
        body,
        rawBody: 'bearerToken=AB12&usk=a+b%2Bc&other=AB12x',
      }),
      ['bearerToken', 'usk'],
    )
    expect(r.body).toEqual({ bearerToken: MASK, usk: MASK, other: 'AB12x' })
    expect(r.params).toMatchObject({ bearerToken: MASK, usk: MASK })
    expect(r.rawBody).not.toContain('AB12&')
    expect(r.rawBody).not.toContain('a+b%2Bc')
    expect(r.rawBody.startsWith(`bearerToken=${MASK}&usk=${MASK}`)).toBe(true)
  })

  it.each([
    ['hex digits in small letters', 'a b+c', 'usk=a+b%2bc&x=1'],
    ['a space as "+" and a slash left as it is', 'x y/z', 'usk=x+y/z&x=1'],
    ['a mark other encoders leave alone', 'k*1', 'usk=k%2A1&x=1'],
    ['the credentials of an authorisation value', 'Bearer zz9', 'usk=zz9&x=1'],
  ])('masks a value in the raw body written with %s', (_n, value, rawBody) => {
    // The raw body differs from the plain value in each row, so a simple text search would miss
    // it.
    const r = maskRequestRecord(record({ params: { usk: value }, body: { usk: value }, rawBody }), ['usk'])
    expect(r.rawBody).toBe(`usk=${MASK}&x=1`)
  })

  it('keeps empty values, so a missing token still shows as missing', () => {
    const r = maskRequestRecord(record({ body: { usk: '' }, params: { usk: '' }, rawBody: 'usk=' }), ['usk'])
    expect(r.body).toEqual({ usk: '' })
    expect(r.rawBody).toBe('usk=')
  })

  it('without names the record is the same', () => {
    const r = record({ rawBody: 'x=1' })
    // `toBe` demands the same object, not an equal copy.
    expect(maskRequestRecord(r, [])).toBe(r)
  })
})
