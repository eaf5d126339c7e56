// uexFileMgr: files on the simulated phone, kept by the device server. Two call forms are served:
// - operation ids: isFileExistByPath, createFile, openFile, writeFile(opId, mode, text), readFile,
//   closeFile, answered through cbIsFileExistByPath, cbCreateFile, cbReadFile, cbDeleteFileByPath;
// - file objects: open({path, mode}) gives a file, writeFile(file, option, base64 text, completion).
// A page's calls run one after another in call order. A path outside the phone's folders is refused at
// the call, with the reason.
import { realDevicePath, resolveDevicePath } from '../devicePaths.ts'
import { num, record, text } from '../args.ts'
import { deviceClient, type DeviceClient } from '../deviceClient.ts'
import type { PluginContext, PluginFactory } from '../types/pluginHost.ts'
import type { UexFileMgr } from '../types/phonePlugins.ts'

/** Runs a page's file work in call order, whatever each step's outcome. */
export function serialQueue(): (step: () => Promise<void>) => void {
  let tail: Promise<void> = Promise.resolve()
  return (step) => {
    tail = tail.then(step).catch(() => {})
  }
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
            client
              .exists(p)
              .then(
                (r) => page.callSlot('uexFileMgr', 'cbIsFileExistByPath', num(opId), 2, r.exists ? 1 : 0),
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
          let deleted = false
          try {
            deleted = client.fsSync<{ deleted: boolean }>('delete', p).deleted
          } catch (e) {
            note('deleteFileByPath', `failed: ${(e as Error).message}`)
          }
          page.callSlot('uexFileMgr', 'cbDeleteFileByPath', opId, 2, deleted ? 0 : 1)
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
