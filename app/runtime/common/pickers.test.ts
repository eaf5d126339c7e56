/*
 * Drives both picker functions against a fake uexControl whose open functions only record their
 * arguments. Opening a picker makes the code under test assign the matching callback on that
 * object, and the test then calls this callback itself to play the device's answer. The field's
 * value and its change event show what was written back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { setClockForTest } from '../core/clock.ts'
import { openInputDatePicker, openInputTimePicker } from './pickers.ts'

const g = globalThis as Record<string, any>

useDevicePage()

describe('pickers', () => {
  let input: HTMLInputElement
  beforeEach(() => {
    input = document.createElement('input')
    input.id = 'begin'
    document.body.append(input)
    // A new object for each test, so a callback assigned in an earlier one cannot be called by
    // mistake.
    g.uexControl = { openDatePicker: vi.fn(), openTimePicker: vi.fn() }
  })
  afterEach(() => input.remove())

  it('opens the date picker at the field date, and writes the answer back padded', () => {
    input.value = '2023-7-9'
    const change = vi.fn()
    input.addEventListener('change', change)
    openInputDatePicker(input)
    expect(uexControl.openDatePicker).toHaveBeenCalledWith(2023, 7, 9)
    uexControl.cbOpenDatePicker!(0, 1, '{"year":2024,"month":3,"day":5}')
    expect(input.value).toBe('2024-03-05')
    expect(change).toHaveBeenCalledTimes(1)
  })

  it('opens at today for an empty field and ignores an answer that is not JSON data', () => {
    // Month 10 of a Date is November, so the picker must receive 11.
    setClockForTest(new Date(2024, 10, 20, 9, 5))
    openInputDatePicker(input)
    expect(uexControl.openDatePicker).toHaveBeenCalledWith(2024, 11, 20)
    // The second argument is the data type. With 0 the answer is dropped before its text is
    // parsed, although the JSON is valid.
    uexControl.cbOpenDatePicker!(0, 0, '{"year":2024,"month":3,"day":5}')
    expect(input.value).toBe('')
  })

  it('opens the time picker at the field time, hour as written and minute as a number', () => {
    input.value = '08:05'
    openInputTimePicker(input)
    expect(uexControl.openTimePicker).toHaveBeenCalledWith('08', 5)
    uexControl.cbOpenTimePicker!(0, 1, '{"hour":9,"minute":7}')
    expect(input.value).toBe('09:07')
  })

  it('opens at the current time for an empty field', () => {
    setClockForTest(new Date(2024, 10, 20, 9, 5))
    // The field may also be named by its id with a leading #.
    openInputTimePicker('#begin')
    expect(uexControl.openTimePicker).toHaveBeenCalledWith(9, 5)
  })
})
