/*
 * Drives the plugin's unzip call with a faked device client and page context, so what is observed
 * is the result handed to page.run and the notes written to the shell. Each test builds its own
 * plugin with fresh spies. The answer comes through a promise after the call has returned, so the
 * tests wait for it; a bad path is different and throws at the call itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceClient } from '../deviceClient.ts'
import type { PluginContext } from '../types/pluginHost.ts'
import { zipFactory } from './uexZip.ts'

function plugin(unzip: DeviceClient['unzip']) {
  const run = vi.fn()
  const note = vi.fn()
  const ctx = {
    frame: { label: 'root' },
    shell: { note },
    page: { run, error: (m: string) => new Error(m) },
  } as unknown as PluginContext
  const zip = zipFactory({ unzip } as unknown as DeviceClient).create(ctx) as Record<string, (...a: unknown[]) => void>
  return { zip, run, note }
}

describe('uexZip.unzip', () => {
  it.each([
    ['unpacked', { result: 0 }, 0, 0],
    ['refused by the device', { result: 3, reason: 'entry outside the target folder: ../x' }, 3, 1],
  ])('answers the result when %s, later, with a note on failure', async (_n, reply, result, notes) => {
    const { zip, run, note } = plugin(vi.fn(async () => reply))
    const handler = vi.fn()
    zip.unzip('wgts://UpDate_1.zip', 'wgts://', handler)
    // The reply's continuation cannot run before this synchronous code yields, so a recorded call
    // here would mean the page was answered inside its own call.
    expect(run).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith(handler, result))
    expect(note).toHaveBeenCalledTimes(notes)
  })

  it('answers non-zero when the device server cannot be asked', async () => {
    const { zip, run } = plugin(vi.fn(async () => Promise.reject(new Error('offline'))))
    const handler = vi.fn()
    zip.unzip('wgts://UpDate_1.zip', 'wgts://', handler)
    // A rejection carries no result number, so the 5 comes from UNREACHABLE in the plugin.
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith(handler, 5))
  })

  it('refuses a path off the device at the call', () => {
    const { zip } = plugin(vi.fn())
    expect(() => zip.unzip('/etc/passwd', 'wgts://', () => {})).toThrow(/uexZip.unzip/)
  })
})
