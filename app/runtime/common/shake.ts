// The shake gesture: a device-motion handler on every page that loads the library, which publishes
// `shakeAndShare` when the phone is shaken on a page that allows it.
import { kit } from '../../../container/kit/index.ts'
import { ignoreFailure } from '../core/failures.ts'
import { getLocVal } from './storage.ts'

interface Motion {
  x: number
  y: number
  z: number
}

export const minValue = 25
/** Dead time after a shake, in ms. */
export const SHAKE_DEAD_TIME = 300

const shake = {
  currentValue: { x: 0, y: 0, z: 0 } as Motion,
  lastValue: { x: 0, y: 0, z: 0 } as Motion,
  isShaking: false,
}

/** The stored conditions under which a shake opens the business card, read in order up to the first that fails. */
export function shakeGateOpen(): boolean {
  if (getLocVal('HrUserData') === '') return false
  if (getLocVal('IsResumeShake') !== 'Y') return false
  if (getLocVal('QRcodeIsOpen') !== 'N') return false
  if (getLocVal('PageAllowShake') !== 'Y') return false
  return getLocVal('IsOpenWidgetNoShake') !== 'Y'
}

function axis(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The device-motion handler: two successive readings are compared, then 300 ms of dead time after a shake. */
export function onDeviceMotion(event: Pick<DeviceMotionEvent, 'accelerationIncludingGravity'>): void {
  if (shake.isShaking) return
  const a = event.accelerationIncludingGravity
  const cur = { x: axis(a?.x), y: axis(a?.y), z: axis(a?.z) }
  shake.currentValue = cur
  const last = shake.lastValue
  const shaken =
    Math.abs(cur.x - last.x) >= minValue || Math.abs(cur.y - last.y) > minValue || Math.abs(cur.z - last.z) > minValue
  if (shaken && shakeGateOpen()) {
    shake.isShaking = true
    try {
      uexDevice.vibrate(150)
    } catch (e) {
      ignoreFailure('a phone that cannot vibrate still shares', e)
    }
    kit.window.publish('shakeAndShare', '')
    setTimeout(() => {
      shake.isShaking = false
    }, SHAKE_DEAD_TIME)
  }
  shake.lastValue = { ...cur }
}

/** The detector's state, for tests. */
export function shakeStateForTest(reset = false): typeof shake {
  if (reset) {
    shake.currentValue = { x: 0, y: 0, z: 0 }
    shake.lastValue = { x: 0, y: 0, z: 0 }
    shake.isShaking = false
  }
  return shake
}

// Armed once when the library loads, for the life of the page.
if (typeof window !== 'undefined') window.addEventListener('devicemotion', onDeviceMotion)
