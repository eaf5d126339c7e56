// Each runtime script publishes its functions as globals of the page when it is imported, so that
// later scripts replace earlier ones of the same name and evaluated script text can reach them.
import { SCRIPT_OF_FOLDER, type ScriptFolder } from './scripts.ts'

/** The page's scripts in the order they first installed globals, with the globals each one installed. */
const registry: Record<string, string[]> = {}

// The container kit is no runtime script: it marks the page with `tesslyKit` when it has bound, and is
// entered in the registry where that mark is first seen.
function noticeKit(): void {
  const g = globalThis as Record<string, unknown>
  if (registry.kit || !g.tesslyKit) return
  registry.kit = ['tesslyKit', 'closeWin'].filter((name) => name in g)
}

/** Installs the functions and values as page globals, replacing any earlier definition of the same name. */
export function exposeGlobals(folder: ScriptFolder, members: Record<string, unknown>): void {
  noticeKit()
  const script = SCRIPT_OF_FOLDER[folder]
  const g = globalThis as Record<string, unknown>
  for (const [name, value] of Object.entries(members)) g[name] = value
  ;(registry[script] ??= []).push(...Object.keys(members))
}

/** The scripts this page has loaded, in load order, with the globals each one installed. */
export function loadedScripts(): Readonly<Record<string, readonly string[]>> {
  noticeKit()
  return registry
}

/** The names of the scripts this page has loaded, in load order ("kit", "Quenlo.Common", ...). */
export function scriptOrder(): string[] {
  return Object.keys(loadedScripts())
}

/** Calls a page global by name, so that a later script's replacement is the one that runs. */
export function callGlobal<T = unknown>(name: string, ...args: unknown[]): T {
  const fn = (globalThis as Record<string, unknown>)[name]
  if (typeof fn !== 'function') throw new TypeError(`${name} is not defined on this page`)
  return fn(...args) as T
}

noticeKit()
// Tests and the device panel read the order from outside the page.
;(globalThis as Record<string, unknown>).tesslyLoadedScripts = scriptOrder
