/*
 * Saves pictures through the album plug-in with an in-memory device client, then checks the copy
 * written, the album's record and the arguments given to the page's callback. Reading and writing
 * are asynchronous, so those outcomes are waited for, while a preset refusal or a bad path shows
 * at the call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceClient } from '../deviceClient.ts'
import { fakePluginContext } from '../../test-support/pluginContext.ts'
import { ALBUM_FOLDER, imageFactory, NO_PICTURE } from './uexImage.ts'

type Img = Record<string, (...a: unknown[]) => unknown>

/**
 * `files` maps a path to its base64 content; a read of another path rejects, which stands for a
 * missing picture. Copies land in `written`, apart from the sources.
 */
function plugin(files: Record<string, string>) {
  const written: Record<string, string> = {}
  const client = {
    fs: vi.fn(async (_op: string, path: string) => {
      if (!(path in files)) throw new Error('not found')
      return { data: files[path] }
    }),
    writeBase64: vi.fn(async (path: string, data: string) => void (written[path] = data)),
  } as unknown as DeviceClient
  const run = vi.fn()
  const ctx = fakePluginContext({ page: { run } })
  const image = imageFactory(client).create(ctx) as Img
  return { image, run, written, album: ctx.shell.phone.album, note: ctx.shell.note }
}

describe('uexImage.saveToPhotoAlbum', () => {
  it('copies the picture into the album and answers no error', async () => {
    const { image, run, written, album } = plugin({ 'file:///sdcard/InfoPage.jpeg': '/9j/AAA=' })
    const done = vi.fn()
    image.saveToPhotoAlbum({ localPath: 'file:///sdcard/InfoPage.jpeg' }, done)
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith(done, false, ''))
    // The number is the album's count plus one, padded to four digits, so an empty album gives
    // 0001; the extension comes from the source.
    const path = `${ALBUM_FOLDER}IMG_0001.jpeg`
    expect(written).toEqual({ [path]: '/9j/AAA=' })
    expect(album.pictures).toEqual([{ path, source: 'file:///sdcard/InfoPage.jpeg', frame: 'root' }])
  })

  it('fails the next save with the text set, once; a missing file fails with its own text', async () => {
    const { image, run, album, note } = plugin({ 'wgt://data/InfoPage.jpeg': '/9j/AAA=' })
    album.nextFailure = '无法访问相册'
    const done = vi.fn()
    image.saveToPhotoAlbum({ localPath: 'wgt://data/InfoPage.jpeg' }, done)
    // No wait is needed: the preset failure is answered before any file is read, and is cleared by
    // that same save.
    expect(run).toHaveBeenCalledWith(done, true, '无法访问相册')
    expect(album.nextFailure).toBeNull()
    image.saveToPhotoAlbum({ localPath: 'wgt://data/none.jpeg' }, done)
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith(done, true, NO_PICTURE))
    expect(album.pictures).toEqual([])
    // One note for each of the two failures.
    expect(note).toHaveBeenCalledTimes(2)
    image.saveToPhotoAlbum({ localPath: 'wgt://data/InfoPage.jpeg' }, done)
    await vi.waitFor(() => expect(run).toHaveBeenLastCalledWith(done, false, ''))
  })

  it('refuses a path off the phone at the call', () => {
    const { image } = plugin({})
    // The path is checked before the callback is used, so the page gets an exception naming the
    // method.
    expect(() => image.saveToPhotoAlbum({ localPath: '/etc/passwd' }, () => {})).toThrow(/uexImage.saveToPhotoAlbum/)
  })
})
