/*
 * Checks that loading the common module puts its members on the page's global object as the very
 * functions and values the module exports. The second test covers isCasualUser, which is no fixed
 * value but follows the OrgCode text in local storage.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { installFakeContainer } from '../../../test-support/runtime.ts'
import * as common from './index.ts'
import { loadedScripts } from '../core/globals.ts'

const g = globalThis as Record<string, unknown>

describe('Quenlo.Common', () => {
  it('installs the block, the flags, storage and windows as page globals', () => {
    const names = loadedScripts()['Quenlo.Common']
    for (const name of [
      'masip',
      'appID',
      'isPhone',
      'isIphoneX',
      'getLocVal',
      'encryptLoginText',
      'openWin',
      'SetPageLoadBounce',
    ]) {
      expect(names).toContain(name)
    }
    expect(g.getLocVal).toBe(common.getLocVal)
    expect(g.openWin).toBe(common.openWin)
    expect(g.masip).toBe(common.config.masip)
  })

  it('tells a temporary user by the stored organisation code', () => {
    installFakeContainer()
    expect(g.isCasualUser).toBe(false)
    common.setLocVal('OrgCode', '1636-CC')
    // Nothing is installed again between the two reads, so the flag has to be worked out when it
    // is read. A value copied at install time would still be false here.
    expect(g.isCasualUser).toBe(true)
    expect(common.config.isCasualUser).toBe(true)
    common.clearLocVal('OrgCode')
    expect(g.isCasualUser).toBe(false)
  })
})
