import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { setUpDevicePage } from '../../../test-support/devicePage.ts'
import { setClockForTest } from '../core/clock.ts'
import { deletFileByPath, fileStateForTest, readFile, writeLog } from './localFiles.ts'

const g = globalThis as Record<string, any>

beforeEach(() => {
  setUpDevicePage()
})

afterEach(() => {
  vi.useRealTimers()
  setClockForTest(null)
})

describe('writeLog', () => {
  it('appends a time-stamped line to the day file, creating it first', () => {
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    const fm: Record<string, any> = {}
    fm.isFileExistByPath = vi.fn(() => fm.cbIsFileExistByPath(0, 2, 0))
    fm.createFile = vi.fn(() => fm.cbCreateFile(0, 2, 0))
    fm.openFile = vi.fn()
    fm.writeFile = vi.fn()
    fm.closeFile = vi.fn()
    g.uexFileMgr = fm
    writeLog('hello')
    expect(fm.createFile).toHaveBeenCalledWith(expect.any(Number), 'wgt://data/locFile_2024_1_5.txt')
    expect(fm.openFile).toHaveBeenCalledWith(expect.any(Number), 'wgt://data/locFile_2024_1_5.txt', 1)
    expect(fm.writeFile).toHaveBeenCalledWith(expect.any(Number), 1, '7:3:2:9  hello\r\n')
  })

  it.each([
    [0, '删除成功'],
    [1, '删除失败'],
  ])(
    'reads and deletes the file in use under the current operation id, one id per routine (delete answers %j)',
    (answer, said) => {
      const fm: Record<string, any> = {}
      fm.openFile = vi.fn()
      fm.readFile = vi.fn((op: number) => fm.cbReadFile(op, 0, 'a\r\nb'))
      fm.deleteFileByPath = vi.fn((op: number) => fm.cbDeleteFileByPath(op, 2, answer))
      fm.closeFile = vi.fn()
      g.uexFileMgr = fm
      const files = fileStateForTest()
      const first = files.fileOpId
      const read = vi.fn()
      const deleted = vi.fn()
      readFile(read)
      deletFileByPath(deleted)
      expect(fm.openFile).toHaveBeenCalledWith(first, files.filePath, 1)
      expect(fm.readFile).toHaveBeenCalledWith(first, -1)
      expect(read).toHaveBeenCalledWith('a\r\nb')
      expect(fm.deleteFileByPath).toHaveBeenCalledWith(first + 1, files.filePath)
      expect(deleted).toHaveBeenCalledWith(said)
      expect(fm.closeFile.mock.calls).toEqual([[first], [first + 1]])
      expect(files.fileOpId).toBe(first + 2)
    },
  )
})
