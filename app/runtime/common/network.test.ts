import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { setUpDevicePage } from '../../../test-support/devicePage.ts'
import { setClockForTest } from '../core/clock.ts'
import { checkNet, checkNet_1 } from './network.ts'

beforeEach(() => {
  setUpDevicePage()
})

afterEach(() => {
  vi.useRealTimers()
  setClockForTest(null)
})

function answerNet(data: string) {
  ;(uexDevice.getInfo as ReturnType<typeof vi.fn>).mockImplementation((id: string) => {
    expect(id).toBe('13')
    uexDevice.cbGetInfo!(13, 1, data)
  })
}

describe('checkNet', () => {
  it.each([
    ['{"connectStatus":"0"}', '0', '0'],
    ['{"connectStatus":"3"}', '3', '3'],
    ['{"connectStatus":-1}', undefined, '-1'],
    ['{"connectStatus":"-1"}', undefined, '-1'],
    ['{}', undefined, undefined],
    ['not json', undefined, undefined],
  ])('%s: checkNet %j, checkNet_1 %j', (data, plain, all) => {
    answerNet(data)
    const a = vi.fn()
    const b = vi.fn()
    checkNet(a)
    checkNet_1(b)
    expect(a.mock.calls).toEqual(plain === undefined ? [] : [[plain]])
    expect(b.mock.calls).toEqual(all === undefined ? [] : [[all]])
  })
})
