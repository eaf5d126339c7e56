// uexFileMgr: files on the simulated phone, kept by the device server. Two call forms are served:
// - operation ids: isFileExistByPath, createFile, openFile, writeFile(opId, mode, text), readFile,
//   closeFile, answered through cbIsFileExistByPath, cbCreateFile, cbReadFile, cbDeleteFileByPath;
// - file objects: open({path, mode}) gives a file, writeFile(file, option, base64 text, completion).
// A page's calls run one after another in call order; a delete with nothing before it runs at once, so
// that it can return its outcome. A path outside the phone's folders is refused at
// the call, with the reason.
import { realDevicePath, resolveDevicePath } from '../devicePaths.ts'
import { num, record, text } from '../args.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'
import type { PluginContext, PluginFactory } from '../types/pluginHost.ts'
import type { UexFileMgr } from '../types/phonePlugins.ts'

export interface SerialQueue {
  (step: () => Promise<void>): void
  /** steps not yet finished */
  readonly pending: number
}

/** Runs a page's file work in call order, whatever each step's outcome. */
export function serialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve()
  let pending = 0
  const run = (step: () => Promise<void>) => {
    pending++
    tail = tail
      .then(step)
      .catch(() => {})
      .finally(() => void pending--)
  }
  return Object.defineProperty(run, 'pending', { get: () => pending }) as SerialQueue
}

export function checkedPath(ctx: PluginContext, method: string, path: unknown, object = 'uexFileMgr'): string {
  try {
    resolveDevicePath(path)
  } catch (e) {
    throw ctx.page.error(`${object}.${method}: ${(e as Error).message}`)
  }
  return String(path)
}

export function fileMgrFactory(client: DeviceClient): PluginFactory<UexFileMgr> {
  return {
    name: 'uexFileMgr',
    create(ctx): Partial<UexFileMgr> {
      const { frame, shell, page } = ctx
      const run = serialQueue()
      const open = new Map<string, string>()
      const note = (method: string, message: string) => shell.note(frame, 'uexFileMgr', method, message)
      const failed = (method: string) => (e: unknown) => note(method, `failed: ${(e as Error).message}`)

      const openPath = (method: string, opId: unknown): string => {
        const path = open.get(text(opId))
        if (path === undefined)
          throw page.error(`uexFileMgr.${method}: no file is open under operation id ${text(opId)}`)
        return path
      }

      return {
        isFileExistByPath(opId: unknown, path: unknown) {
          const p = checkedPath(ctx, 'isFileExistByPath', path)
          run(() =>
            client.exists(p).then(
              // a folder is no file
              (r) => page.callSlot('uexFileMgr', 'cbIsFileExistByPath', num(opId), 2, r.kind === 'file' ? 1 : 0),
              failed('isFileExistByPath'),
            ),
          )
        },
        createFile(opId: unknown, path: unknown) {
          const p = checkedPath(ctx, 'createFile', path)
          run(() =>
            client.fs('create', p).then(
              () => page.callSlot('uexFileMgr', 'cbCreateFile', num(opId), 2, 0),
              (e: unknown) => {
                failed('createFile')(e)
                page.callSlot('uexFileMgr', 'cbCreateFile', num(opId), 2, 1)
              },
            ),
          )
        },
        openFile(opId: unknown, path: unknown, _mode?: unknown) {
          open.set(text(opId), checkedPath(ctx, 'openFile', path))
        },
        writeFile(target: unknown, mode: unknown, data: unknown, onDone?: unknown) {
          // file-object form: base64 text, written as the bytes it encodes
          const file = target && typeof target === 'object' ? record<{ path?: unknown }>(target) : null
          if (file) {
            const p = checkedPath(ctx, 'writeFile', file.path)
            run(() =>
              client.writeBase64(p, text(data)).then(
                () => {
                  if (typeof onDone === 'function') page.run(onDone, 0)
                },
                (e: unknown) => {
                  failed('writeFile')(e)
                  if (typeof onDone === 'function') page.run(onDone, 1)
                },
              ),
            )
            return
          }
          const p = openPath('writeFile', target)
          run(() => client.writeText(p, text(data), num(mode) === 1).catch(failed('writeFile')))
        },
        readFile(opId: unknown, _length?: unknown) {
          const p = openPath('readFile', opId)
          run(() =>
            client
              .readText(p)
              .then((content) => page.callSlot('uexFileMgr', 'cbReadFile', num(opId), 0, content), failed('readFile')),
          )
        },
        closeFile(opId: unknown) {
          // after the calls made before it
          run(async () => void open.delete(text(opId)))
        },
        deleteFileByPath(a: unknown, b?: unknown) {
          const twoArgs = b !== undefined
          const opId = twoArgs ? num(a) : 0
          const p = checkedPath(ctx, 'deleteFileByPath', twoArgs ? b : a)
          const answer = (deleted: boolean) =>
            page.callSlot('uexFileMgr', 'cbDeleteFileByPath', opId, 2, deleted ? 0 : 1)
          const failure = (e: unknown) => {
            note('deleteFileByPath', `failed: ${(e as Error).message}`)
            return false
          }
          // Behind the page's earlier calls it waits its turn, and only the reply slot can tell the outcome.
          if (run.pending > 0) {
            note('deleteFileByPath', 'after the earlier file calls: the outcome comes through cbDeleteFileByPath')
            run(() =>
              client
                .fs<{ deleted: boolean }>('delete', p)
                .then((r) => r.deleted, failure)
                .then(answer),
            )
            return false
          }
          let deleted = false
          try {
            deleted = client.fsSync<{ deleted: boolean }>('delete', p).deleted
          } catch (e) {
            failure(e)
          }
          answer(deleted)
          return deleted
        },
        open(options: unknown) {
          const r = record<{ path?: unknown; mode?: unknown }>(options)
          if (!r) throw page.error('uexFileMgr.open needs a record {path, mode}')
          const p = checkedPath(ctx, 'open', r.path)
          return page.copy({ path: p, mode: num(r.mode) })
        },
        getFileRealPath(path: unknown) {
          return realDevicePath(resolveDevicePath(checkedPath(ctx, 'getFileRealPath', path)))
        },
      }
    },
  }
}

export const uexFileMgrPlugin: PluginFactory<UexFileMgr> = fileMgrFactory(deviceClient)
