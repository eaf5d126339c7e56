// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from './load.ts'

describe('the development settings on a live port', () => {
  it('moves the hosts and the trusted origins of the stand-in to its live port, host names kept', () => {
    // Passing `undefined` still selects the parameter's default, so a set TESSLY_SETTINGS would
    // decide the file here too.
    const s = loadSettings(undefined, 'http://127.0.0.1:39123')
    expect(s.hosts.mas).toBe('http://127.0.0.1:39123')
    // Both entries share port 4100 with the development `hosts.mas`, so only their port changes.
    expect(s.trustedHosts).toEqual(['http://127.0.0.1:39123', 'http://localhost:39123'])
    expect(s.trustPlainHttp).toBe(true)
  })

  it('keeps the file as it is without a live origin', () => {
    expect(loadSettings().trustedHosts).toEqual(['http://127.0.0.1:4100', 'http://localhost:4100'])
  })
})
