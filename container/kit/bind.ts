// Binding a page to the shell: the shell is the top document of the same origin, and hands each of its
// frames the page's plug-in objects, which become page globals before any page code runs.
import type { KitConnection, ShellBridge } from '../types/contract.ts'

export function findShell(win: Window): ShellBridge | null {
  try {
    const top = win.top
    if (!top || top === win) return null
    return top.__tesslyShell ?? null
  } catch {
    // a top document of another origin: not our container
    return null
  }
}

export function bindToShell(win: Window): KitConnection | null {
  const conn = findShell(win)?.connect(win) ?? null
  if (conn)
    for (const [name, obj] of Object.entries(conn.plugins)) (win as unknown as Record<string, unknown>)[name] = obj
  return conn
}
