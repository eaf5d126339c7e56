// Wraps a plug-in object for one page: every method call is logged, and any method the container does not
// simulate throws by name instead of doing nothing.
import type { CallLogEntry } from '../types/contract.ts'
import { plainArgs } from '../args.ts'
import type { PluginObject } from '../types/pluginHost.ts'

export function notImplementedText(object: string, method: string): string {
  return `${object}.${method} is not implemented in this container`
}

/** Reply slots (cbX, onX) are the page's to set; reading one that is not set gives undefined. */
export function isSlotName(name: string): boolean {
  return /^(cb|on)[A-Z]/.test(name)
}

// Names that generic code probes on any object; answering them with a throwing method would mislead it.
const PROBED = new Set([
  'then',
  'toJSON',
  'constructor',
  'valueOf',
  'toString',
  'nodeType',
  'length',
  'prototype',
  '$$typeof',
])

export interface WrapOptions {
  frame: string
  /** records the call and returns the stored entry, so that an error can be added to it */
  log(entry: Omit<CallLogEntry, 'seq'>): CallLogEntry
  /** errors are made in the page's realm so that page code can inspect them as its own */
  makeError(message: string): Error
  logArgs?(method: string, args: unknown[]): unknown[]
}

export function wrapPlugin(object: string, target: PluginObject, opts: WrapOptions): PluginObject {
  const originals = new Map<string, (...args: unknown[]) => unknown>()
  for (const [k, v] of Object.entries(target))
    if (typeof v === 'function' && !isSlotName(k)) originals.set(k, v as never)
  const wrappers = new Map<string, (...args: unknown[]) => unknown>()

  const logged = (method: string, fn: (...args: unknown[]) => unknown) =>
    function (this: unknown, ...args: unknown[]) {
      // Logged before the call, so that the shell can add notes about what it did with it.
      const entry = opts.log({
        frame: opts.frame,
        object,
        method,
        args: plainArgs(opts.logArgs ? opts.logArgs(method, args) : args),
      })
      try {
        return fn.apply(target, args)
      } catch (e) {
        entry.error = e && typeof e === 'object' && 'message' in e ? String((e as Error).message) : String(e)
        throw e
      }
    }

  const missing = (method: string) =>
    function (...args: unknown[]) {
      const message = notImplementedText(object, method)
      const shown = opts.logArgs ? opts.logArgs(method, args) : args
      opts.log({ frame: opts.frame, object, method, args: plainArgs(shown), error: message })
      throw opts.makeError(message)
    }

  return new Proxy(target, {
    get(t, prop) {
      if (typeof prop !== 'string') return Reflect.get(t, prop)
      const value = Reflect.get(t, prop)
      const original = originals.get(prop)
      if (original && value === original) {
        let w = wrappers.get(prop)
        if (!w) wrappers.set(prop, (w = logged(prop, original)))
        return w
      }
      if (value !== undefined || prop in t) return value
      if (isSlotName(prop) || PROBED.has(prop)) return undefined
      let w = wrappers.get(prop)
      if (!w) wrappers.set(prop, (w = missing(prop)))
      return w
    },
  })
}
