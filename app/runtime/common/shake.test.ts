/*
 * Drives the motion handler with hand-made readings and checks when a shake publishes
 * `shakeAndShare` and vibrates. `openGate` stores values that let a shake through, so a test about
 * the gate changes one key and leaves the rest passing. The handler compares a reading with the
 * previous one, which is why the tests send a resting reading of (0, 0, 9.8) first. Fake timers
 * step through the dead time, and the detector's state belongs to the module, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { kitWindow } from '../../../test-support/runtime.ts'
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { setLocVal, getLocVal } from './storage.ts'
import { onDeviceMotion, shakeGateOpen, shakeStateForTest } from './shake.ts'

const page = useDevicePage()

function openGate() {
  setLocVal('HrUserData', '[{"subcompanycode":"1001"}]')
  setLocVal('IsResumeShake', 'Y')
  setLocVal('QRcodeIsOpen', 'N')
  setLocVal('PageAllowShake', 'Y')
}

const motion = (x: number, y: number, z: number) => onDeviceMotion({ accelerationIncludingGravity: { x, y, z } })
/**
 * Counts this channel alone, so a publish on another channel cannot change the result.
 */
const published = () => kitWindow.publish.mock.calls.filter(([c]) => c === 'shakeAndShare').length

describe('shake gesture', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A test that ends within the dead time leaves `isShaking` true; without the reset the next
    // test's readings would be dropped.
    shakeStateForTest(true)
    openGate()
  })

  // The threshold is inclusive on x and strict on y and z: 25 - 0 on x fires, the same change on y
  // does not. The z rows start from 9.8, so 34.9 is a change of 25.1. The last column is the
  // expected number of publishes and of vibrations.
  it.each([
    ['x by exactly 25', [25, 0, 9.8], 1],
    ['x by 24.9', [24.9, 0, 9.8], 0],
    ['y by exactly 25', [0, 25, 9.8], 0],
    ['y by 25.1', [0, 25.1, 9.8], 1],
    ['z by exactly 25', [0, 0, 34.8], 0],
    ['z by 25.1', [0, 0, 34.9], 1],
    ['x down by 30', [-30, 0, 9.8], 1],
  ])('a change of %s after (0, 0, 9.8)', (_name, [x, y, z], count) => {
    motion(0, 0, 9.8)
    motion(x!, y!, z!)
    expect(published()).toBe(count)
    expect(page.win.evaluateScript).not.toHaveBeenCalled()
    expect(uexDevice.vibrate).toHaveBeenCalledTimes(count)
    if (count) expect(uexDevice.vibrate).toHaveBeenCalledWith(150)
  })

  it('publishes once for two shakes 100 ms apart, and again after the 300 ms dead time', () => {
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    vi.advanceTimersByTime(100)
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    expect(published()).toBe(1)
    // 100 + 199 = 299 ms since the shake: the jump from 30 to -10 would count, but the detector is
    // still closed.
    vi.advanceTimersByTime(199)
    motion(-10, 0, 9.8)
    expect(published()).toBe(1)
    vi.advanceTimersByTime(1)
    // events in the dead time did not move lastValue: this one is compared with (30, 0, 9.8)
    motion(0, 0, 9.8)
    expect(published()).toBe(2)
  })

  it('ignores events during the dead time without updating the last reading', () => {
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    motion(99, 99, 99)
    expect(shakeStateForTest().lastValue).toEqual({ x: 30, y: 0, z: 9.8 })
  })

  it.each([
    ['HrUserData', ''],
    ['IsResumeShake', 'N'],
    ['QRcodeIsOpen', 'Y'],
    ['QRcodeIsOpen', ''],
    ['PageAllowShake', ''],
    ['PageAllowShake', 'N'],
    ['IsOpenWidgetNoShake', 'Y'],
  ])('does not vibrate or publish while %s is %j', (key, value) => {
    // Overrides one value of the open gate. The two empty rows for `QRcodeIsOpen` and
    // `PageAllowShake` show that these keys must hold their exact letter, not merely lack the
    // opposite one.
    setLocVal(key, value)
    motion(0, 0, 9.8)
    motion(30, 0, 9.8)
    expect(published()).toBe(0)
    expect(uexDevice.vibrate).not.toHaveBeenCalled()
    // and the reading still moves on
    expect(shakeStateForTest().lastValue.x).toBe(30)
  })

  it('lets a missing IsOpenWidgetNoShake through', () => {
    // A missing key reads as the empty text, and this last condition refuses only "Y".
    expect(getLocVal('IsOpenWidgetNoShake')).toBe('')
    expect(shakeGateOpen()).toBe(true)
    setLocVal('IsOpenWidgetNoShake', 'N')
    expect(shakeGateOpen()).toBe(true)
  })

  it('is armed on the page when the library loads', () => {
    // Goes through the window listener added on import instead of calling the handler. The first
    // event moves x by 0 and z by 9.8, below the threshold; the second moves x by 40.
    const e = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown }
    e.accelerationIncludingGravity = { x: 0, y: 0, z: 9.8 }
    window.dispatchEvent(e)
    const f = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown }
    f.accelerationIncludingGravity = { x: 40, y: 0, z: 9.8 }
    window.dispatchEvent(f)
    expect(published()).toBe(1)
  })
})
