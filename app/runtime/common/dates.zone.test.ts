// The same routines on devices set to other zones: report times stay in China Standard Time, screen
// texts follow the device.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setClockForTest } from '../core/clock.ts'
import {
  displayTheDateAsRequired,
  formatDate,
  formatedate,
  getNowDateTime,
  isDateBetween,
  readDateText,
} from './dates.ts'

const MOMENT = Date.UTC(2021, 5, 25, 1, 30, 0)
/**
 * Read while the module loads, before any beforeAll changes the variable, so that afterAll can put
 * the original zone back.
 */
const machineZone = process.env.TZ

afterEach(() => setClockForTest(null))
afterAll(() => {
  process.env.TZ = machineZone
})

describe.each([
  ['Asia/Shanghai', -480],
  ['America/New_York', 240],
])('device zone %s', (zone, offsetMinutes) => {
  // The zone is set in a hook because describe bodies all run during collection; set there, the
  // second zone would overwrite the first before any test ran.
  beforeAll(() => {
    process.env.TZ = zone
  })

  // Guards the tests below: if the change of TZ had no effect, they would run in the machine's
  // zone and prove nothing about this one.
  it('is in force', () => {
    expect(new Date(MOMENT).getTimezoneOffset()).toBe(offsetMinutes)
  })

  it('formatDate still writes China Standard Time', () => {
    expect(formatDate(MOMENT)).toBe('2021-06-25 09:30:00')
    expect(formatDate(MOMENT, 2)).toBe('20210625')
    expect(formatDate(Date.UTC(2021, 5, 24, 16, 0, 0), 2)).toBe('20210625')
  })

  it('reads slashed and "T" texts as local time, a hyphenated day as UTC', () => {
    // Local time plus the offset gives UTC: 10:00 is 14:00 UTC in New York (+240) and 02:00 UTC in
    // Shanghai (-480).
    expect(readDateText('2021/06/25 10:00')).toBe(Date.UTC(2021, 5, 25, 10) + offsetMinutes * 60000)
    expect(readDateText('2021-06-25T10:00:00')).toBe(Date.UTC(2021, 5, 25, 10) + offsetMinutes * 60000)
    expect(readDateText('2021-06-25')).toBe(Date.UTC(2021, 5, 25))
    // with a blank beside it the day is no longer the UTC form: the platform reads it as local midnight
    expect(readDateText('2021-06-25 ')).toBe(Date.UTC(2021, 5, 25) + offsetMinutes * 60000)
    expect(readDateText(' 2021-06-25')).toBe(Date.UTC(2021, 5, 25) + offsetMinutes * 60000)
  })

  it('formatedate keeps the wall-clock time of the server text', () => {
    expect(formatedate('2021-06-25T10:20:30.0')).toBe('2021-06-25 10:20:30')
  })

  it('getNowDateTime writes the local wall clock', () => {
    setClockForTest(MOMENT)
    // Shifting the moment by the offset lets the UTC getters read the local wall clock: 09:30 on
    // 25 June in Shanghai, 21:30 on 24 June in New York. Both offsets are whole hours, so the
    // minutes stay 30.
    const local = new Date(MOMENT - offsetMinutes * 60000)
    const hh = String(local.getUTCHours()).padStart(2, '0')
    expect(getNowDateTime()).toBe(`${local.toISOString().slice(0, 10)} ${hh}:30:00`)
  })

  it('yesterday is the local yesterday', () => {
    // 10:00 local on 25 June
    setClockForTest(Date.UTC(2021, 5, 25, 10) + offsetMinutes * 60000)
    expect(displayTheDateAsRequired('2021-06-24 23:10:00')).toBe('昨天 23:10')
    expect(displayTheDateAsRequired('2021-06-25 09:55:00')).toBe('刚刚')
  })

  // One calendar day thus opens at two different moments, 4 hours apart in New York and 8 in
  // Shanghai, depending on how the bound is written.
  it('a slashed window opens at local midnight, a hyphenated one at 00:00 UTC', () => {
    const localMidnight = Date.UTC(2021, 5, 25) + offsetMinutes * 60000
    expect(isDateBetween(localMidnight + 1, '2021/06/25', '2021/06/30')).toBe(true)
    expect(isDateBetween(localMidnight - 1, '2021/06/25', '2021/06/30')).toBe(false)
    expect(isDateBetween(Date.UTC(2021, 5, 25) + 1, '2021-06-25', '2021-06-30')).toBe(true)
  })
})
