import { describe, expect, it } from 'vitest'
import { checkIn, checkInOutcome, claimId } from './rules.ts'

const scan = (code: unknown) => JSON.stringify({ code })

describe('the meeting check-in', () => {
  it.each([
    ['an empty code', scan(''), 'M001', { kind: 'empty' }],
    ['no code', '{}', 'M001', { kind: 'empty' }],
    ['SignData not JSON', 'abc', 'M001', { kind: 'empty' }],
    ['a text without QRToken', scan('https://x.test'), 'M001', { kind: 'invalid' }],
    ['QRToken but not JSON', scan('QRToken=1'), 'M001', { kind: 'invalid' }],
    ['a JSON array', scan('["QRToken"]'), 'M001', { kind: 'invalid' }],
    ['another meeting', scan('{"QRToken":"t1","MID":"M002"}'), 'M001', { kind: 'otherMeeting' }],
    ['no stored meeting', scan('{"QRToken":"t1","MID":""}'), '', { kind: 'otherMeeting' }],
    ['this meeting', scan('{"QRToken":"t1","MID":"M001"}'), 'M001', { kind: 'send', qrToken: 't1' }],
    ['escaped quotes', scan('{\\"QRToken\\":\\"t2\\",\\"MID\\":\\"M001\\"}'), 'M001', { kind: 'send', qrToken: 't2' }],
    ['a numeric meeting id', scan('{"QRToken":"t3","MID":7}'), '7', { kind: 'send', qrToken: 't3' }],
  ])('%s', (_label, signData, meeting, step) => {
    expect(checkIn(signData, meeting)).toEqual(step)
  })

  it.each([
    [{ data: { action: 'alert', content: { type: 'Success' } } }, 'success'],
    [{ data: { action: 'alert', content: { type: 'Fail' } } }, 'fail'],
    [{ data: { action: 'alert', content: { type: 'Tips' } } }, 'done'],
    [{ data: { action: 'alert' } }, 'done'],
    [{ data: { action: 'redirect', content: 'x' } }, 'other'],
    [{ status: 200 }, 'other'],
  ])('%j is %s', (reply, outcome) => {
    expect(checkInOutcome(reply)).toBe(outcome)
  })
})

describe('the claim id', () => {
  it.each([
    ['src=OA;id=B1;func=ClaimAssetsService', 'B1'],
    ['src=OA;id=B1;billid=B2', 'B2'],
    ['id=A=B', 'A'],
    ['src=OA;func=x', ''],
    ['', ''],
  ])('%s gives %s', (code, id) => {
    expect(claimId(code)).toBe(id)
  })
})
