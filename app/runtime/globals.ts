// Each runtime script publishes its functions as globals of the page when it is imported, so that
// later scripts replace earlier ones of the same name and evaluated script text can reach them.

const registry: Record<string, string[]> = {}

/** Installs the functions and values as page globals, replacing any earlier definition of the same name. */
export function exposeGlobals(script: string, members: Record<string, unknown>): void {
  const g = globalThis as Record<string, unknown>
  for (const [name, value] of Object.entries(members)) g[name] = value
  ;(registry[script] ??= []).push(...Object.keys(members))
}

/** The scripts this page has loaded, in load order, with the globals each one installed. */
export function loadedScripts(): Readonly<Record<string, readonly string[]>> {
  return registry
}

/** Calls a page global by name, so that a later script's replacement is the one that runs. */
export function callGlobal<T = unknown>(name: string, ...args: unknown[]): T {
  const fn = (globalThis as Record<string, unknown>)[name]
  if (typeof fn !== 'function') throw new TypeError(`${name} is not defined on this page`)
  return fn(...args) as T
}
