/*
 * Checks that a debug line reaches the right output with credentials masked. Secrets are put in
 * the store first, then a line is logged and the text received by the fake device log or the
 * console is compared.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { setPlatformForTest } from './platform.ts'
import { setLocVal } from './storage.ts'
import { logs } from './debugLog.ts'

const g = globalThis as Record<string, any>

useDevicePage()

describe('logs', () => {
  it('writes objects as JSON to the device log and keeps stored credentials out', () => {
    // Two rules meet in this test: the stored token is masked wherever its value appears in the
    // line, while STSToken is masked by its key name, although "abc" was not stored.
    setLocVal('EMMToken', 'tok-123456789')
    logs({ a: 1, url: 'http://h/ProdServer/x/tok-123456789/PortalMasProd', STSToken: 'abc' }, 'req: ')
    expect(g.uexLog.sendLog).toHaveBeenCalledWith(
      'req: {"a":1,"url":"http://h/ProdServer/x/***/PortalMasProd","STSToken":"***"}',
    )
  })

  it.each([
    ['a short pass key', 'Pass_Key2', 'Rt4n', 'key Rt4n', 'key ***'],
    ['an encoded token', 'IAMToken', 'i/a+m=1', 'u=i%2Fa%2Bm%3D1', 'u=***'],
    ['an encoded authorisation header', 'headerAuthorization', 'Bearer zz9', 'h=Bearer%20zz9', 'h=***'],
  ])('masks %s', (_n, key, value, line, out) => {
    // The value is stored raw, yet its percent-encoded form in the line must be masked as well.
    setLocVal(key, value)
    logs(line)
    expect(g.uexLog.sendLog).toHaveBeenLastCalledWith(out)
  })

  it('goes to the console in a desktop browser', () => {
    setPlatformForTest({ platform: 'Win32' })
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    logs('x')
    expect(spy).toHaveBeenCalledWith('x')
    expect(g.uexLog.sendLog).not.toHaveBeenCalled()
    spy.mockRestore()
  })
})
