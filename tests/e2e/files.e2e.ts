// The phone's file calls in the container, in the order a page makes them: a delete after a write, and
// the existence check of a folder.
import { expect, test } from './harness.ts'

/**
 * Lets the tests call the page's global functions by name without declaring them.
 */
type G = Window & Record<string, any>
const LOG = 'wgt://data/locFile.txt'

test.use({ shellOptions: { rootPage: 'tests/pages/device/Root.html' } })

test('a write then a delete leaves no file once "删除成功" is reported', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.waitForFunction(() => typeof (window as G).deletFileByPath === 'function')
  // The file exists beforehand, so the delete has something to remove whatever becomes of the
  // write.
  await shell.api((c, p) => c.phone.writeFile(p, 'old'), LOG)
  const result = await root.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const w = window as G
        // The write is not awaited: the delete is issued right behind it. If the write landed
        // after the delete, the file would be back although success was reported, and the last
        // check would find it.
        w.writeIn('new', 0)
        w.deletFileByPath(resolve)
      }),
  )
  expect(result).toBe('删除成功')
  expect(await shell.api((c, p) => c.phone.fileExists(p), LOG)).toBe(false)
})

test('the existence check answers 1 for a file only, not for a folder', async ({ shell }) => {
  const root = await shell.frame('root')
  // Writing a file below it is what brings the folder `docs` into being.
  await shell.api((c) => c.phone.writeFile('wgt://data/docs/a.txt', 'a'))
  const answers = await root.evaluate(async () => {
    const fm = (window as G).uexFileMgr
    const ask = (path: string) =>
      new Promise<unknown>((resolve) => {
        // The answer arrives through one global callback slot. The questions are therefore awaited
        // one by one, as a second one asked early would replace the first one's callback.
        fm.cbIsFileExistByPath = (_op: number, _type: number, data: unknown) => resolve(data)
        fm.isFileExistByPath(1, path)
      })
    return [await ask('wgt://data/docs/a.txt'), await ask('wgt://data/docs'), await ask('wgt://data/docs/')]
  })
  expect(answers).toEqual([1, 0, 0])
})
