// uexDownloaderMgr: downloads from the back-end hosts into the phone's files, streamed by the device server
// with real progress. Two call forms are served:
// - operation ids: createDownloader(opId) answers cbCreateDownloader (0 created); download(opId, url,
//   path, mode) reports through onStatus(opId, fileSize, percent, status);
// - handles: create() gives a handle; download(handle, url, path, mode, handler(fileSize, percent, status)).
// Status 0 running, 1 done, 2 failed; a size the server does not know is -1. Closing a downloader that
// still runs stops its download.
import { num, text } from '../args.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexDownloaderMgr } from '../types/phonePlugins.ts'
import { checkedPath } from './uexFileMgr.ts'

export function downloaderFactory(client: DeviceClient): PluginFactory<UexDownloaderMgr> {
  return {
    name: 'uexDownloaderMgr',
    create(ctx): Partial<UexDownloaderMgr> {
      const { frame, shell, page } = ctx
      let nextHandle = 1
      const running = new Map<string, AbortController>()
      const idOf = (v: unknown): string => (v && typeof v === 'object' ? text((v as { id?: unknown }).id) : text(v))

      return {
        createDownloader(opId: unknown) {
          page.callSlot('uexDownloaderMgr', 'cbCreateDownloader', num(opId), 2, 0)
        },
        create() {
          return page.copy({ id: nextHandle++ })
        },
        download(target: unknown, url: unknown, savePath: unknown, _mode?: unknown, onProgress?: unknown) {
          const id = idOf(target)
          const path = checkedPath(ctx, 'download', savePath, 'uexDownloaderMgr')
          running.get(id)?.abort()
          const report = (fileSize: number, percent: number, status: number) => {
            if (typeof onProgress === 'function') page.run(onProgress, fileSize, percent, status)
            else page.callSlot('uexDownloaderMgr', 'onStatus', num(id), fileSize, percent, status)
          }
          if (shell.device.network === '-1') {
            // offline, nothing is fetched: the download fails at once, as on a phone without a network
            shell.note(frame, 'uexDownloaderMgr', 'download', 'failed: offline')
            setTimeout(() => report(-1, 0, 2))
            return
          }
          const abort = new AbortController()
          running.set(id, abort)
          void client
            .download(
              text(url),
              path,
              (p) => {
                if (abort.signal.aborted) return
                if (p.status === 2 && p.error) shell.note(frame, 'uexDownloaderMgr', 'download', `failed: ${p.error}`)
                report(p.fileSize, p.percent, p.status)
              },
              abort.signal,
            )
            .finally(() => {
              if (running.get(id) === abort) running.delete(id)
            })
        },
        closeDownloader(target: unknown) {
          const id = idOf(target)
          running.get(id)?.abort()
          running.delete(id)
        },
      }
    },
  }
}

export const uexDownloaderMgrPlugin: PluginFactory<UexDownloaderMgr> = downloaderFactory(deviceClient)
