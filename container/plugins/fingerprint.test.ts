/*
 * Drives the Touch ID and Android fingerprint plug-ins, and the vibration call of the device
 * plug-in, against a real Phone model with a faked plug-in context around it. Each test sets or
 * answers something on the phone and then checks what the page's callback received and what state
 * the phone is left in. Outcomes can be set before the request or given while a sheet or finger
 * check is open, and both orders are covered. Every test makes its own Phone, so no setting
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PluginContext } from '../types/pluginHost.ts'
import { NOT_SAMSUNG, Phone } from '../shell/phone.ts'
import type { FingerOutcome } from '../types/phoneApi.ts'
import { uexDevicePlugin } from './uexDevice.ts'
import { uexFingerPrintPlugin } from './uexFingerPrint.ts'
import { uexTouchIDPlugin } from './uexTouchID.ts'

/**
 * The fake run calls the function at once and records the call, so tests need no timers and can
 * still tell that an answer went through the page. The double cast is needed because only a few
 * members of the context exist here.
 */
function context(phone: Phone) {
  const run = vi.fn((fn: (...a: unknown[]) => void, ...args: unknown[]) => fn(...args))
  const ctx = {
    frame: { label: 'My/content' },
    shell: { phone, note: vi.fn() },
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
      // Calling the callback directly would satisfy the next check but not this one, which holds
      // the plug-in to page.run.
      expect(run).toHaveBeenCalledTimes(1)
      expect(cb).toHaveBeenCalledWith(fingerPrint.error, fingerPrint.data)
    },
  )

  it('init without a callback is refused by name; a reset makes both usable again', () => {
    const phone = new Phone()
    // The cast gets a missing callback past the type checker, as untyped page code could do.
    expect(() => uexFingerPrintPlugin.create(context(phone).ctx).init!(undefined as never)).toThrow(
      /uexFingerPrint.init/,
    )
    phone.setBiometrics({ touchId: -6, fingerPrint: { error: 1, data: 1 } })
    phone.reset()
    expect(phone.biometrics).toEqual({ touchId: 0, fingerPrint: { error: 0, data: '' }, touchIdAnswer: null })
  })
})

describe('Touch ID shows the system sheet until it is answered', () => {
  it.each([
    ['a record', { mode: 1, hint: '请贴手指验证已有指纹' }],
    ['JSON text', JSON.stringify({ mode: 1, hint: '请贴手指验证已有指纹' })],
  ])('options as %s: the sheet shows the hint and the panel answers once', (_form, options) => {
    const phone = new Phone()
    const { ctx } = context(phone)
    const cb = vi.fn()
    uexTouchIDPlugin.create(ctx).authenticate!(options, cb)
    expect(phone.touchSheet()).toEqual({ frame: 'My/content', hint: '请贴手指验证已有指纹' })
    // With no answer set beforehand the request stays open. Setting touchIdAnswer afterwards
    // settles the waiting request and takes the sheet away.
    expect(cb).not.toHaveBeenCalled()
    phone.setBiometrics({ touchIdAnswer: -8 })
    expect(cb).toHaveBeenCalledWith(-8)
    expect(phone.touchSheet()).toBeNull()
  })

  it.each([0, -1, -2, -7, 12])(
    'an answer set beforehand (%d) answers at once; cancel on the sheet answers -2',
    (code) => {
      const phone = new Phone()
      phone.setBiometrics({ touchIdAnswer: code })
      const { ctx } = context(phone)
      const cb = vi.fn()
      uexTouchIDPlugin.create(ctx).authenticate!({}, cb)
      expect(cb).toHaveBeenCalledWith(code)
      // Clearing the preset answer makes the next request wait again. Its options are not valid
      // JSON, yet the sheet still opens and can be cancelled.
      phone.setBiometrics({ touchIdAnswer: null })
      uexTouchIDPlugin.create(ctx).authenticate!('not json', cb)
      phone.answerTouchSheet(-2)
      expect(cb).toHaveBeenLastCalledWith(-2)
    },
  )
})

describe('the Android reader waits for fingers', () => {
  // Without an argument the maxTries field is left out altogether, so the plug-in's own default
  // applies; the undefined row below expects that to be 5.
  const check = (maxTries?: unknown) => {
    const phone = new Phone()
    const { ctx } = context(phone)
    const cb = vi.fn()
    const plugin = uexFingerPrintPlugin.create(ctx)
    plugin.authenticate!(maxTries === undefined ? {} : ({ maxTries } as never), cb)
    return { phone, cb, plugin, ctx }
  }

  it.each<[string, FingerOutcome, [number, string]]>([
    ['a good finger', 'good', [0, '']],
    ['none enrolled', 'notEnrolled', [2, '']],
    ['another sensor', 'notSamsung', [3, NOT_SAMSUNG]],
    ['another error with its text', { error: 7, text: '传感器不可用' }, [7, '传感器不可用']],
  ])('%s ends the check with %j', (_c, outcome, answer) => {
    const { phone, cb } = check(5)
    phone.finger(outcome)
    expect(cb).toHaveBeenCalledWith(...answer)
    expect(phone.fingerCheck()).toBeNull()
  })

  it.each([
    [5, 5],
    ['3', 3],
    [undefined, 5],
  ])('maxTries %j: each wrong finger answers 5 and the check goes on; the last answers 1', (tries, n) => {
    const { phone, cb } = check(tries)
    // For n = 5 this loop gives four wrong fingers, hence four answers of 5 and misses at 4; the
    // fifth, given below, answers 1. The text '3' must come out as the number 3.
    for (let i = 1; i < n; i++) phone.finger('wrong')
    expect(cb.mock.calls).toEqual(Array.from({ length: n - 1 }, () => [5, '']))
    expect(phone.fingerCheck()).toMatchObject({ maxTries: n, misses: n - 1 })
    phone.finger('wrong')
    expect(cb).toHaveBeenLastCalledWith(1, '')
    // The last miss closed the check, so even a good finger now has nothing to answer and the
    // phone throws.
    expect(() => phone.finger('good')).toThrow(/no fingerprint check/)
  })

  it('cancle stops the check, and says so when none ran', () => {
    const { phone, plugin, ctx } = check()
    plugin.cancle!()
    expect(phone.fingerCheck()).toBeNull()
    // The first call already ended the check, so this one only leaves a note and does not throw.
    plugin.cancle!()
    expect(ctx.shell.note).toHaveBeenCalledWith(ctx.frame, 'uexFingerPrint', 'cancle', 'no check was running')
  })

  it('vibrations are recorded with the page that asked', () => {
    const phone = new Phone()
    // The next statement starts with a parenthesis, so without its leading semicolon it would be
    // parsed as a call on this line's result. It adds the app object, which the shared context
    // lacks, before the plug-in is created.
    const { ctx } = context(phone)
    ;(ctx.shell as unknown as { app: unknown; note: unknown }).app = { vibrate: vi.fn() }
    uexDevicePlugin.create(ctx).vibrate!(100)
    expect(phone.vibrations).toEqual([{ ms: 100, frame: 'My/content' }])
  })
})
