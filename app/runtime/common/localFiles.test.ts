/*
 * Runs the log file and its file routines against fake versions of the uexFileMgr plug-in. Some
 * fakes answer inside the call itself, which pins exact arguments and operation ids; phoneFiles
 * answers from later timer events, which shows whether the routines really wait for one another.
 * Both reply through whatever callback sits in the plug-in's cb slot at that moment. The path and
 * operation id are module state shared by the tests, so ids are compared with the current one or
 * just as numbers.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the mock is in place before localFiles.ts loads;
// the factory imports its helper itself because the imports below have not run yet.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { setClockForTest } from '../core/clock.ts'
import { deletFileByPath, fileStateForTest, readFile, writeLog } from './localFiles.ts'
import { setLocVal } from './storage.ts'

const g = globalThis as Record<string, any>

useDevicePage()

describe('writeLog', () => {
  it('appends a time-stamped line to the day file, creating it first', () => {
    // Month 0 is January, and the code adds 1 without padding, hence 2024_1_5 in the path and
    // 7:3:2:9 in the stamp.
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    const fm: Record<string, any> = {}
    // Answering 0 means the file is missing, which sends writeFile on to createFile; the 0 from
    // createFile means success and lets the write follow.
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

  it('keeps stored credentials out of the file, raw or encoded', () => {
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    setLocVal('EMMToken', 'e+m/m=')
    setLocVal('Pass_Key3', 'Lb6')
    const fm: Record<string, any> = {}
    fm.isFileExistByPath = vi.fn(() => fm.cbIsFileExistByPath(0, 2, 1))
    fm.openFile = vi.fn()
    fm.writeFile = vi.fn()
    fm.closeFile = vi.fn()
    g.uexFileMgr = fm
    // The sid is the percent-encoded form of the stored token e+m/m=, so both spellings have to be
    // masked.
    writeLog('sid=e%2Bm%2Fm%3D key=Lb6 raw=e+m/m=')
    expect(fm.writeFile).toHaveBeenCalledWith(expect.any(Number), 1, '7:3:2:9  sid=*** key=*** raw=***\r\n')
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
      // The starting id is random, so everything is measured from it: the read takes first, the
      // delete first + 1, and first + 2 is left for the next routine.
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

/**
 * A file plug-in that answers as the container's does: its calls run one after another, each reply a
 * later event through the page's slot of that moment.
 */
function phoneFiles() {
  const disk = new Map<string, string>()
  const open = new Map<number, string>()
  let tail: Promise<void> = Promise.resolve()
  const later = (step: () => void) => {
    // Each step waits for the one before it and then for a fresh timer, so steps run in call order
    // and no reply arrives in the caller's own tick.
    tail = tail.then(() => new Promise<void>((r) => setTimeout(r, 0))).then(step)
  }
  const fm: Record<string, any> = { disk }
  fm.isFileExistByPath = vi.fn((op: number, path: string) =>
    later(() => fm.cbIsFileExistByPath?.(op, 2, disk.has(path) ? 1 : 0)),
  )
  fm.createFile = vi.fn((op: number, path: string) =>
    later(() => {
      disk.set(path, '')
      fm.cbCreateFile?.(op, 2, 0)
    }),
  )
  // Opening is recorded at once, unlike the other calls, because writeFile and readFile look up
  // their path when called, while the matching close is still queued.
  fm.openFile = vi.fn((op: number, path: string) => open.set(op, path))
  fm.writeFile = vi.fn((op: number, mode: number, t: string) => {
    const path = open.get(op)!
    // The old content is read when the step runs, not when it was asked for, so an append sees the
    // writes queued before it.
    later(() => disk.set(path, (mode === 1 ? (disk.get(path) ?? '') : '') + t))
  })
  fm.readFile = vi.fn((op: number) => {
    const path = open.get(op)!
    later(() => fm.cbReadFile?.(op, 0, disk.get(path) ?? ''))
  })
  fm.closeFile = vi.fn((op: number) => later(() => void open.delete(op)))
  fm.deleteFileByPath = vi.fn((op: number, path: string) =>
    later(() => fm.cbDeleteFileByPath?.(op, 2, disk.delete(path) ? 0 : 1)),
  )
  g.uexFileMgr = fm
  return fm
}

describe('file routines of one page', () => {
  const DAY_FILE = 'wgt://data/locFile_2024_1_5.txt'
  // The last line also ends in a line break, which leaves an empty piece after the split; the
  // filter drops it.
  const lines = (t: string) => t.split('\r\n').filter(Boolean)

  it('keeps every line of a burst, in order, and a read in the same tick reads after the writes', async () => {
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    const fm = phoneFiles()
    const read = vi.fn()
    for (const n of [1, 2, 3, 4, 5]) writeLog(`line ${n}`)
    readFile(read)
    await vi.waitFor(() => expect(read).toHaveBeenCalled())
    const expected = [1, 2, 3, 4, 5].map((n) => `7:3:2:9  line ${n}`)
    expect(lines(fm.disk.get(DAY_FILE))).toEqual(expected)
    expect(lines(read.mock.calls[0]![0])).toEqual(expected)
    // the file was created once, by the first line
    expect(fm.createFile).toHaveBeenCalledTimes(1)
  })

  it('deletes after the write that was asked before it', async () => {
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    const fm = phoneFiles()
    const deleted = vi.fn()
    writeLog('gone')
    deletFileByPath(deleted)
    await vi.waitFor(() => expect(deleted).toHaveBeenCalled())
    // The plug-in answers 0 only if the file was on disk, so this text also proves that the write
    // had landed first.
    expect(deleted).toHaveBeenCalledWith('删除成功')
    expect(fm.disk.has(DAY_FILE)).toBe(false)
  })

  it('a routine the plug-in refuses, or one whose reply never comes, does not hold up the next', async () => {
    vi.useFakeTimers()
    setClockForTest(new Date(2024, 0, 5, 7, 3, 2, 9))
    const fm = phoneFiles()
    const silent = vi.fn()
    // The throw comes out of the routine while it is starting; the queue catches it, logs the
    // message and goes on, and the line "refused" is not tried again.
    fm.isFileExistByPath.mockImplementationOnce(() => {
      throw new Error('uexFileMgr.isFileExistByPath: path outside the device folders')
    })
    writeLog('refused')
    // a read whose reply is lost
    fm.readFile.mockImplementationOnce(() => {})
    readFile(silent)
    writeLog('kept')
    // The lost read blocks the queue until FILE_STEP_LIMIT_MS, 10 seconds, has passed; only then
    // does "kept" start, and the remaining time lets its timer steps finish.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(silent).not.toHaveBeenCalled()
    expect(lines(fm.disk.get(DAY_FILE))).toEqual(['7:3:2:9  kept'])
    expect(g.uexLog.sendLog).toHaveBeenCalledWith(expect.stringContaining('path outside the device folders'))
  })
})

it('a reply that asks for the next routine gets it after the routine that answered has closed its file', () => {
  const fm: Record<string, any> = {}
  const calls: string[] = []
  fm.openFile = vi.fn((op: number) => calls.push(`open ${op}`))
  fm.readFile = vi.fn((op: number) => fm.cbReadFile(op, 0, 'x'))
  fm.closeFile = vi.fn((op: number) => calls.push(`close ${op}`))
  g.uexFileMgr = fm
  const first = fileStateForTest().fileOpId
  // The inner call is made while the outer routine is still inside the queue's loop, so it is only
  // queued; it starts once the outer one has returned, after its closeFile.
  readFile(() => readFile(() => {}))
  expect(calls).toEqual([`open ${first}`, `close ${first}`, `open ${first + 1}`, `close ${first + 1}`])
})
