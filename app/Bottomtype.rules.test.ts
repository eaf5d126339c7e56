import { describe, expect, it } from 'vitest'
import { sheetEntries } from './Bottomtype.rules.ts'

const all = { gesture: true, finger: true, face: true }
const none = { gesture: false, finger: false, face: false }

describe('sheetEntries', () => {
  it.each([
    ['GesturePassword', all, ['account', 'finger', 'face']],
    ['Fingerprintloading', all, ['account', 'gesture', 'face']],
    ['Fingerprintloading', { ...none, finger: true }, ['account']],
    ['PortalLogin', all, ['gesture', 'finger', 'face']],
    ['', all, ['account', 'gesture', 'face']],
    ['GesturePassword', none, ['account']],
  ] as const)('opened by %j with %j: %j', (opener, on, entries) => {
    expect(sheetEntries(opener, on)).toEqual(entries)
  })
})
