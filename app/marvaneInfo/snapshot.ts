// The picture of "我在Marvane": the main block drawn at double density, written with its thumbnail, and the
// picture saved into the phone's album. A renderer or write failure rejects with its reason; the album's
// refusal resolves with its text.
import { blockBox, renderPicture, thumbnailOf, writePicture } from '../runtime/kits/picture.ts'

/** Saves a picture file into the album; resolves with the plug-in's error text, or null when saved. */
export function saveToAlbum(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      uexImage.saveToPhotoAlbum({ localPath: path }, (error, text) => resolve(error ? String(text ?? '') : null))
    } catch (e) {
      resolve(e instanceof Error ? e.message : String(e))
    }
  })
}

/** Draws the block, writes the picture and its thumbnail, then saves the picture into the album. */
export async function savePagePicture(
  main: HTMLElement,
  paths: { picture: string; thumb: string },
): Promise<{ refusal: string | null }> {
  const picture = await renderPicture(main, blockBox(main))
  const thumb = await thumbnailOf(picture)
  if ((await writePicture(paths.picture, picture)) !== 0) throw new Error('图片写入失败')
  if ((await writePicture(paths.thumb, thumb)) !== 0) throw new Error('缩略图写入失败')
  return { refusal: await saveToAlbum(paths.picture) }
}
