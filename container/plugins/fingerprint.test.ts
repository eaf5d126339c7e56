import { describe, expect, it, vi } from 'vitest'
import type { PluginContext } from '../types/pluginHost.ts'
import { Phone } from '../shell/phone.ts'
import { uexFingerPrintPlugin } from './uexFingerPrint.ts'
import { uexTouchIDPlugin } from './uexTouchID.ts'

function context(phone: Phone) {
  const run = vi.fn((fn: (...a: unknown[]) => void, ...args: unknown[]) => fn(...args))
  const ctx = {
    frame: { label: 'My/content' },
    shell: { phone },
    page: { run, error: (m: string) => new Error(m), copy: <T>(v: T) => v },
  } as unknown as PluginContext
  return { ctx, run }
}

describe('the fingerprint readers answer what the phone is set to', () => {
  it.each([0, -6, -7])('Touch ID canAuthenticate gives %d', (touchId) => {
    const phone = new Phone()
    phone.setBiometrics({ touchId })
    const touch = uexTouchIDPlugin.create(context(phone).ctx)
    expect(touch.canAuthenticate!()).toBe(touchId)
  })

  it.each([[{ error: 0, data: '' }], [{ error: 1, data: 1 }], [{ error: 2, data: 'This is not Samsung device.' }]])(
    'Android init calls back with %j, as a separate event of the page',
    (fingerPrint) => {
      const phone = new Phone()
      phone.setBiometrics({ fingerPrint })
      const { ctx, run } = context(phone)
      const cb = vi.fn()
      uexFingerPrintPlugin.create(ctx).init!(cb)
      expect(run).toHaveBeenCalledTimes(1)
      expect(cb).toHaveBeenCalledWith(fingerPrint.error, fingerPrint.data)
    },
  )

  it('init without a callback is refused by name; a reset makes both usable again', () => {
    const phone = new Phone()
    expect(() => uexFingerPrintPlugin.create(context(phone).ctx).init!(undefined as never)).toThrow(
      /uexFingerPrint.init/,
    )
    phone.setBiometrics({ touchId: -6, fingerPrint: { error: 1, data: 1 } })
    phone.reset()
    expect(phone.biometrics).toEqual({ touchId: 0, fingerPrint: { error: 0, data: '' } })
  })
})
