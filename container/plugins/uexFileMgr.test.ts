import { describe, expect, it, vi } from 'vitest'
import type { DeviceClient, FileKind } from '../deviceClient.ts'
import type { PluginContext } from '../types/pluginHost.ts'
import { fileMgrFactory } from './uexFileMgr.ts'

type Fm = Record<string, (...a: unknown[]) => unknown>

/** A phone folder of files and folders; every call is held until `flush`, as the device server would. */
function fakeDevice(entries: Record<string, FileKind>, content: Record<string, string> = {}) {
  const held: (() => void)[] = []
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve, reject) =>
      held.push(() => {
        try {
          resolve(work())
        } catch (e) {
          reject(e as Error)
        }
      }),
    )
  const remove = (path: string) => {
    const deleted = path in entries
    delete entries[path]
    delete content[path]
    return { deleted }
  }
  const client = {
    exists: (path: string) => later(() => ({ exists: path in entries, kind: entries[path] ?? '' })),
    writeText: (path: string, data: string, append: boolean) =>
      later(() => {
        entries[path] = 'file'
        content[path] = (append ? (content[path] ?? '') : '') + data
      }),
    readText: (path: string) => later(() => content[path] ?? ''),
    fs: (op: string, path: string) => later(() => (op === 'delete' ? remove(path) : {})),
    fsSync: (op: string, path: string) => (op === 'delete' ? remove(path) : {}),
  } as unknown as DeviceClient
  /** Answers every held call, in order, until none is left. */
  const flush = async () => {
    const tick = () => new Promise((r) => setTimeout(r, 0))
    for (await tick(); held.length; await tick()) held.shift()!()
  }
  return { client, entries, content, flush }
}

function plugin(client: DeviceClient) {
  const callSlot = vi.fn()
  const note = vi.fn()
  const ctx = {
    frame: { label: 'root' },
    shell: { note },
    page: { callSlot, run: vi.fn(), error: (m: string) => new Error(m), copy: <T>(v: T) => v },
  } as unknown as PluginContext
  return { fm: fileMgrFactory(client).create(ctx) as Fm, callSlot, note }
}

describe('uexFileMgr', () => {
  it.each([
    ['a file', 'wgt://data/a.txt', 1],
    ['a folder', 'wgt://data/docs', 0],
    ['nothing', 'wgt://data/none.txt', 0],
  ])('isFileExistByPath answers for %s (%s) with %s', async (_what, path, answer) => {
    const device = fakeDevice({ 'wgt://data/a.txt': 'file', 'wgt://data/docs': 'dir' })
    const { fm, callSlot } = plugin(device.client)
    fm.isFileExistByPath(7, path)
    await device.flush()
    expect(callSlot).toHaveBeenCalledWith('uexFileMgr', 'cbIsFileExistByPath', 7, 2, answer)
  })

  it('deleteFileByPath waits for the earlier file calls: write then delete leaves no file', async () => {
    const path = 'wgt://data/locFile.txt'
    const device = fakeDevice({ [path]: 'file' }, { [path]: 'old' })
    const { fm, callSlot } = plugin(device.client)
    fm.openFile(3, path, 1)
    fm.writeFile(3, 0, 'new')
    fm.closeFile(3)
    fm.deleteFileByPath(4, path)
    expect(device.entries).toHaveProperty([path])
    await device.flush()
    expect(callSlot).toHaveBeenCalledWith('uexFileMgr', 'cbDeleteFileByPath', 4, 2, 0)
    expect(device.entries).toEqual({})
    expect(device.content).toEqual({})
  })

  it('deleteFileByPath with nothing before it answers at once, with its result', async () => {
    const device = fakeDevice({ 'wgt://data/x.zip': 'file' })
    const { fm, callSlot } = plugin(device.client)
    expect(fm.deleteFileByPath('wgt://data/x.zip')).toBe(true)
    expect(fm.deleteFileByPath('wgt://data/x.zip')).toBe(false)
    await device.flush()
    expect(callSlot.mock.calls).toEqual([
      ['uexFileMgr', 'cbDeleteFileByPath', 0, 2, 0],
      ['uexFileMgr', 'cbDeleteFileByPath', 0, 2, 1],
    ])
  })

  it('a read after a delete finds nothing', async () => {
    const path = 'wgt://data/locFile.txt'
    const device = fakeDevice({}, {})
    const { fm, callSlot } = plugin(device.client)
    fm.openFile(1, path, 1)
    fm.writeFile(1, 1, 'line')
    fm.deleteFileByPath(2, path)
    fm.readFile(1, -1)
    await device.flush()
    expect(callSlot.mock.calls.map((c) => [c[1], c[4]])).toEqual([
      ['cbDeleteFileByPath', 0],
      ['cbReadFile', ''],
    ])
  })
})
