/*
 * Checks which status answers reach each callback: a connected status reaches both, -1 as number
 * or text only checkNet_1, and a missing status or unreadable JSON neither.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { answerNetwork, useDevicePage } from '../../../test-support/devicePage.ts'
import { checkNet, checkNet_1 } from './network.ts'

useDevicePage()

describe('checkNet', () => {
  it.each([
    ['{"connectStatus":"0"}', '0', '0'],
    ['{"connectStatus":"3"}', '3', '3'],
    ['{"connectStatus":-1}', undefined, '-1'],
    ['{"connectStatus":"-1"}', undefined, '-1'],
    ['{}', undefined, undefined],
    ['not json', undefined, undefined],
  ])('%s: checkNet %j, checkNet_1 %j', (data, plain, all) => {
    answerNetwork(data)
    const a = vi.fn()
    const b = vi.fn()
    checkNet(a)
    checkNet_1(b)
    // An undefined column means the callback must not run at all, not that it receives undefined.
    expect(a.mock.calls).toEqual(plain === undefined ? [] : [[plain]])
    expect(b.mock.calls).toEqual(all === undefined ? [] : [[all]])
  })
})
