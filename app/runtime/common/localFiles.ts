// A day-stamped local log file and the file routines under it.
import { now } from '../core/clock.ts'
import { exposeGlobals } from '../core/globals.ts'
import { logs } from './debugLog.ts'
import { text } from './pageCalls.ts'
import { maskStoredSecrets } from './storage.ts'

const files = {
  filePath: 'wgt://data/locFile.txt',
  fileOpId: Math.floor(Math.random() * 10000),
}

// The plug-in has one reply slot per kind and a page, so a routine that sets a slot while an earlier one
// still waits for its answer would take that answer. The routines of this page therefore run one at a
// time, in call order: each starts when the one before it has had its answer.
type Step = (done: () => void) => void

/** How long a routine may wait for its answer before the next one starts anyway. */
export const FILE_STEP_LIMIT_MS = 10_000

const steps: Step[] = []
let running = false
let pumping = false

function pump(): void {
  // a routine that answers at once, or a reply that asks for the next routine, lands in the loop below
  if (pumping) return
  pumping = true
  try {
    while (!running) {
      const step = steps.shift()
      if (!step) return
      running = true
      let finished = false
      const done = () => {
        if (finished) return
        finished = true
        clearTimeout(limit)
        running = false
        pump()
      }
      const limit = setTimeout(() => {
        logs('no answer in time, going on with the next one', 'local file: ')
        done()
      }, FILE_STEP_LIMIT_MS)
      try {
        step(done)
      } catch (e) {
        logs(e instanceof Error ? e.message : e, 'local file: ')
        done()
      }
    }
  } finally {
    pumping = false
  }
}

function enqueue(step: Step): void {
  steps.push(step)
  pump()
}

/** Appends a time-stamped line to the day's log file. */
export function writeLog(line: unknown): void {
  const d = now()
  files.filePath = `wgt://data/locFile_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.txt`
  const stamp = `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}:${d.getMilliseconds()}`
  writeFile(`${stamp}  ${maskStoredSecrets(text(line))}\r\n`, 1)
}

/** Writes to the file in use (mode 0 replaces, 1 appends), creating it first when it is missing. */
export function writeFile(content: unknown, mode: number | string): void {
  const path = files.filePath
  enqueue((done) => {
    uexFileMgr.cbIsFileExistByPath = (_o, _d, data) => {
      if (Number(data) !== 0) {
        writeNow(path, content, mode)
        return done()
      }
      uexFileMgr.cbCreateFile = (_op, _dataType, created) => {
        if (Number(created) === 0) writeNow(path, content, mode)
        done()
      }
      uexFileMgr.createFile(files.fileOpId, path)
    }
    uexFileMgr.isFileExistByPath(files.fileOpId, path)
  })
}

/** Open, write, close: the plug-in runs the three in order, so nothing waits for an answer. */
function writeNow(path: string, content: unknown, mode: number | string): void {
  const opId = files.fileOpId
  files.fileOpId++
  uexFileMgr.openFile(opId, path, 1)
  uexFileMgr.writeFile(opId, Number(mode) === 1 ? 1 : 0, text(content))
  uexFileMgr.closeFile(opId)
}

export function writeIn(content: unknown, mode: number | string): void {
  const path = files.filePath
  enqueue((done) => {
    writeNow(path, content, mode)
    done()
  })
}

export function readFile(reply: (content: string) => void): void {
  const path = files.filePath
  enqueue((done) => {
    const opId = files.fileOpId
    files.fileOpId++
    uexFileMgr.cbReadFile = (_o, _dataType, data) => {
      done()
      if (typeof reply === 'function') reply(text(data))
    }
    uexFileMgr.openFile(opId, path, 1)
    uexFileMgr.readFile(opId, -1)
    uexFileMgr.closeFile(opId)
  })
}

export function deletFileByPath(reply: (result: string) => void): void {
  const path = files.filePath
  enqueue((done) => {
    const opId = files.fileOpId
    files.fileOpId++
    uexFileMgr.cbDeleteFileByPath = (_o, _dataType, data) => {
      done()
      if (typeof reply === 'function') reply(Number(data) === 0 ? '删除成功' : '删除失败')
    }
    uexFileMgr.deleteFileByPath(opId, path)
    uexFileMgr.closeFile(opId)
  })
}

/** The file functions' page variables, for tests. */
export function fileStateForTest(): typeof files {
  return files
}

exposeGlobals('app/runtime/common', { writeLog, writeFile, writeIn, readFile, deletFileByPath })
