import { describe, expect, it, vi } from 'vitest'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import type { DeviceClient } from '../deviceClient.ts'
import { downloaderFactory } from './uexDownloaderMgr.ts'

describe('uexDownloaderMgr.download', () => {
  it.each([
    ['offline', '-1', 0, [-1, 0, 2]],
    ['online', '0', 1, [10, 100, 1]],
  ] as const)('%s: asks the device server %i time(s) and reports %j', async (_n, network, asked, last) => {
    const download = vi.fn(async (_url: string, _path: string, onProgress: (p: unknown) => void) => {
      const done = { fileSize: 10, percent: 100, status: 1 }
      onProgress(done)
      return done
    })
    const run = vi.fn()
    const ctx = fakePluginContext({
      shell: { device: { network, deviceId: '1' } },
      page: { run, error: (m: string) => new Error(m) },
    })
    const mgr = downloaderFactory({ download } as unknown as DeviceClient).create(ctx) as Record<
      string,
      (...a: unknown[]) => unknown
    >
    const handler = vi.fn()
    mgr.download({ id: 1 }, 'http://127.0.0.1:4100/pkg.zip', 'wgts://UpDate_1.zip', 1, handler)
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith(handler, ...last))
    expect(download).toHaveBeenCalledTimes(asked)
  })
})
