import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { setUpDevicePage } from '../../../test-support/devicePage.ts'
import { setClockForTest } from '../core/clock.ts'
import { setPlatformForTest } from './platform.ts'
import { setLocVal } from './storage.ts'
import { logs } from './debugLog.ts'

const g = globalThis as Record<string, any>

beforeEach(() => {
  setUpDevicePage()
})

afterEach(() => {
  vi.useRealTimers()
  setClockForTest(null)
})

describe('logs', () => {
  it('writes objects as JSON to the device log and keeps stored credentials out', () => {
    setLocVal('EMMToken', 'tok-123456789')
    logs({ a: 1, url: 'http://h/ProdServer/x/tok-123456789/PortalMasProd', STSToken: 'abc' }, 'req: ')
    expect(g.uexLog.sendLog).toHaveBeenCalledWith(
      'req: {"a":1,"url":"http://h/ProdServer/x/***/PortalMasProd","STSToken":"***"}',
    )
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
