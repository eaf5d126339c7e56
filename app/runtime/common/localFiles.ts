// A day-stamped local log file and the file routines under it.
import { now } from '../core/clock.ts'
import { exposeGlobals } from '../core/globals.ts'
import { text } from './pageCalls.ts'

const files = {
  filePath: 'wgt://data/locFile.txt',
  fileOpId: Math.floor(Math.random() * 10000),
}

/** Appends a time-stamped line to the day's log file. */
export function writeLog(line: unknown): void {
  const d = now()
  files.filePath = `wgt://data/locFile_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.txt`
  writeFile(`${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}:${d.getMilliseconds()}  ${text(line)}\r\n`, 1)
}

/** Writes to the file in use (mode 0 replaces, 1 appends), creating it first when it is missing. */
export function writeFile(content: unknown, mode: number | string): void {
  uexFileMgr.cbIsFileExistByPath = (_o, _d, data) => {
    if (Number(data) !== 0) return writeIn(content, mode)
    uexFileMgr.cbCreateFile = (_op, _dataType, created) => {
      if (Number(created) === 0) writeIn(content, mode)
    }
    uexFileMgr.createFile(files.fileOpId, files.filePath)
  }
  uexFileMgr.isFileExistByPath(files.fileOpId, files.filePath)
}

export function writeIn(content: unknown, mode: number | string): void {
  const opId = files.fileOpId
  uexFileMgr.openFile(opId, files.filePath, 1)
  uexFileMgr.writeFile(opId, Number(mode) === 1 ? 1 : 0, text(content))
  uexFileMgr.closeFile(opId)
  files.fileOpId++
}

export function readFile(reply: (content: string) => void): void {
  const opId = files.fileOpId
  uexFileMgr.cbReadFile = (_o, _dataType, data) => {
    if (typeof reply === 'function') reply(text(data))
  }
  uexFileMgr.openFile(opId, files.filePath, 1)
  uexFileMgr.readFile(opId, -1)
  uexFileMgr.closeFile(opId)
  files.fileOpId++
}

export function deletFileByPath(reply: (result: string) => void): void {
  const opId = files.fileOpId
  uexFileMgr.cbDeleteFileByPath = (_o, _dataType, data) => {
    if (typeof reply === 'function') reply(Number(data) === 0 ? '删除成功' : '删除失败')
  }
  uexFileMgr.deleteFileByPath(opId, files.filePath)
  uexFileMgr.closeFile(opId)
  files.fileOpId++
}

/** The file functions' page variables, for tests. */
export function fileStateForTest(): typeof files {
  return files
}

exposeGlobals('app/runtime/common', { writeLog, writeFile, writeIn, readFile, deletFileByPath })
