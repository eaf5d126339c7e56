// uexZip: unpacking a zip of the phone into a folder of the phone, done by the device server with a
// maintained zip library. Files of the zip overwrite those in the folder and nothing is deleted; a missing
// or unreadable zip, or an entry that would land outside its place, unpacks nothing and answers non-zero.
import { text } from '../args.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexZip } from '../types/phonePlugins.ts'
import { checkedPath } from './uexFileMgr.ts'

/** The answer when the device server could not be asked at all. */
const UNREACHABLE = 5

export function zipFactory(client: DeviceClient): PluginFactory<UexZip> {
  return {
    name: 'uexZip',
    create(ctx): Partial<UexZip> {
      const { frame, shell, page } = ctx
      return {
        unzip(zipPath: unknown, targetFolder: unknown, onResult?: unknown) {
          const zip = checkedPath(ctx, 'unzip', zipPath, 'uexZip')
          const target = checkedPath(ctx, 'unzip', targetFolder, 'uexZip')
          const answer = (result: number) => {
            if (typeof onResult === 'function') page.run(onResult, result)
          }
          void client.unzip(zip, target).then(
            (r) => {
              if (r.result !== 0) shell.note(frame, 'uexZip', 'unzip', `failed (${r.result}): ${text(r.reason)}`)
              answer(r.result)
            },
            (e: unknown) => {
              shell.note(frame, 'uexZip', 'unzip', `failed: ${(e as Error).message}`)
              answer(UNREACHABLE)
            },
          )
        },
      }
    },
  }
}

export const uexZipPlugin: PluginFactory<UexZip> = zipFactory(deviceClient)
