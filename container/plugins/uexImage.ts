// uexImage: the phone's photo album. A save copies the named picture file into the album's folder on the
// device; the device panel (or a test, through window.container.phone.failNextAlbumSave) can make the next
// save fail with a text, as a phone refusing album access does.
import { record } from '../args.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexImage } from '../types/phonePlugins.ts'
import { checkedPath } from './uexFileMgr.ts'

/** The folder the album keeps its copies in. */
export const ALBUM_FOLDER = 'file:///sdcard/DCIM/Tessly/'
/** What the album answers for a file that cannot be read. */
export const NO_PICTURE = '图片文件不存在'

const extensionOf = (path: string): string => /\.[A-Za-z0-9]+$/.exec(path)?.[0] ?? '.jpeg'

export function imageFactory(client: DeviceClient): PluginFactory<UexImage> {
  return {
    name: 'uexImage',
    create(ctx): Partial<UexImage> {
      const { frame, shell, page } = ctx
      const album = shell.phone.album
      return {
        saveToPhotoAlbum(options: unknown, onDone?: unknown) {
          const source = checkedPath(
            ctx,
            'saveToPhotoAlbum',
            record<{ localPath?: unknown }>(options)?.localPath,
            'uexImage',
          )
          const answer = (error: boolean, text: string) => {
            if (error) shell.note(frame, 'uexImage', 'saveToPhotoAlbum', `not saved: ${text}`)
            if (typeof onDone === 'function') page.run(onDone, error, text)
          }
          const refusal = album.nextFailure
          if (refusal !== null) {
            album.nextFailure = null
            shell.phone.changed()
            return answer(true, refusal)
          }
          const path = `${ALBUM_FOLDER}IMG_${String(album.pictures.length + 1).padStart(4, '0')}${extensionOf(source)}`
          void client
            .fs<{ data: string }>('read', source, { encoding: 'base64' })
            .then((r) => client.writeBase64(path, r.data))
            .then(
              () => {
                album.pictures.push({ path, source, frame: frame.label })
                shell.phone.changed()
                answer(false, '')
              },
              () => answer(true, NO_PICTURE),
            )
        },
      }
    },
  }
}

export const uexImagePlugin: PluginFactory<UexImage> = imageFactory(deviceClient)
